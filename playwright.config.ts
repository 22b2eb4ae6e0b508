import { defineConfig } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from './e2e/browser'
import { E2E } from './e2e/ports'

/** Where the journeys' build is and where their results go; moved by a variable so that two runs can share a tree. */
const DIST = process.env.E2E_DIST || 'dist-e2e'
const OUTPUT = process.env.E2E_OUTPUT || 'test-results'

export default defineConfig({
  testDir: 'e2e',
  // The journeys are e2e/*.e2e.ts; the unit and screen tests (*.test.ts) are Vitest's.
  testMatch: '**/*.e2e.ts',
  outputDir: OUTPUT,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: `${OUTPUT}/e2e.json` }]],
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
      // The stand-in packages the journeys' build, signed with the run's key (scripts/test-all.mjs makes it).
      env: { SANDBOX_PORT: String(E2E.api), SANDBOX_REALTIME_PORT: String(E2E.realtime), SANDBOX_PACKAGE_DIR: DIST, SANDBOX_UPDATE_KEY: process.env.SANDBOX_UPDATE_KEY ?? '' },
      url: `http://127.0.0.1:${E2E.api}/__sandbox/state`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir ${DIST} --host 127.0.0.1 --port ${E2E.app} --strictPort`,
      url: `http://127.0.0.1:${E2E.app}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
