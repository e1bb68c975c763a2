import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

const appPort = Number(process.env.APP_PORT ?? 5173)
const standinPort = Number(process.env.STANDIN_PORT ?? 4010)

/**
 * CHROMIUM_PATH wins; otherwise the first name found on the PATH is used. `command -v` exits
 * non-zero for an unknown name, which makes execSync throw and moves the loop on. It runs while
 * the config loads, so a missing browser stops everything early.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

// The phones' zone: the browser's clock, and the zone the stand-in writes its times in.
const phoneZone = 'Asia/Shanghai'

/**
 * The computed values come after the spread so that they override inherited ones, defaults
 * included.
 */
const env = {
  ...process.env,
  APP_PORT: String(appPort),
  STANDIN_PORT: String(standinPort),
  STANDIN_TIME_ZONE: phoneZone,
} as Record<string, string>

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in holds the state every test resets: the journeys run one after the other.
  workers: 1,
  fullyParallel: false,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: phoneZone,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx standin/main.ts',
      url: `http://127.0.0.1:${standinPort}/health`,
      env,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'npx vite',
      url: `http://127.0.0.1:${appPort}/`,
      env,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
