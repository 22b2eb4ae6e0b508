import { defineConfig } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from './e2e/browser'
import { E2E } from './e2e/ports'

export default defineConfig({
  testDir: 'e2e',
  // The journeys are e2e/*.e2e.ts; the unit and screen tests (*.test.ts) are Vitest's.
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E.app}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx sandbox/main.ts`,
      env: { SANDBOX_PORT: String(E2E.api), SANDBOX_REALTIME_PORT: String(E2E.realtime) },
      url: `http://127.0.0.1:${E2E.api}/__sandbox/state`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E.app} --strictPort`,
      url: `http://127.0.0.1:${E2E.app}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
