/*
 * Builds and previews the blank baseline page, taking its output directory from BENCH_OUT and its
 * port from BENCH_PORT.
 */
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * `strictPort` makes a taken port an error instead of a silent move to the next one.
 */
export default defineConfig({
  root,
  plugins: [react()],
  build: { target: 'es2022', outDir: process.env.BENCH_OUT, emptyOutDir: true },
  preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT), strictPort: true },
})
