import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { fileURLToPath, URL } from 'node:url'

import { contentPolicy } from './build-tools/content-policy-plugin'
import { preloadStartChunks } from './build-tools/preload-start-chunks'
import { trackLazyLoads } from './build-tools/track-lazy-loads'

// Development and end-to-end runs talk to the stand-in through this origin's /standin prefix, so
// every server address (and the embedded test pages) is same-origin with the app, but for the
// shop web site: it has an origin of its own (the stand-in's next port), as on phones.
const appPort = Number(process.env.APP_PORT ?? 5173)
const standinPort = Number(process.env.STANDIN_PORT ?? 4010)
const shopPort = Number(process.env.STANDIN_SHOP_PORT ?? standinPort + 1)

export default defineConfig(({ mode }) => {
  if (mode === 'development') {
    // Settings of the development build that depend on the ports (process.env wins over .env files).
    process.env.VITE_URL_SHOP_WEB ||= `http://127.0.0.1:${shopPort}/shopweb`
    // The stand-in's own origins: the page's policy admits them in development only. "localhost"
    // is the shop port reached as another site (its foreign test pages).
    process.env.VITE_STANDIN_ORIGINS ||= [
      `http://127.0.0.1:${standinPort}`,
      `http://127.0.0.1:${shopPort}`,
      `http://localhost:${shopPort}`,
    ].join(',')
  }
  return {
    plugins: [
      react(),
      contentPolicy(),
      // The plugins' own browser versions that every start imports after the entry (the settings,
      // the app's events): listed in the page, they are fetched alongside the entry.
      preloadStartChunks([/\/@capacitor\/(preferences|app)\/dist\/esm\/web\.js$/]),
      // Unit tests wait for the lazy module loads a test started (src/test/setup.ts).
      ...(process.env.VITEST ? [trackLazyLoads()] : []),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      port: appPort,
      strictPort: true,
      proxy: {
        '/standin': {
          target: `http://127.0.0.1:${standinPort}`,
          ws: true,
          // Lets the stand-in build addresses the app can load (uploaded pictures) on this origin.
          headers: { 'x-forwarded-prefix': '/standin' },
          rewrite: (path) => path.replace(/^\/standin/, ''),
        },
      },
    },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    build: {
      target: 'es2022',
      manifest: true,
      chunkSizeWarningLimit: 600,
      // The first screen's icon sprites come inside their style sheets, whatever their size.
      assetsInlineLimit: (file) => (/\/sprite\.png$/.test(file) ? true : undefined),
      // A release build prints nothing: the console calls left (LogUtil's, silent there anyway,
      // and the libraries') are dropped.
      rolldownOptions: { output: { minify: { compress: { dropConsole: true }, mangle: true } } },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      // Room for a loaded machine: a test that waits on the page fails by its assertions, not by the clock.
      testTimeout: 20_000,
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'build-tools/**/*.test.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
    },
  }
})
