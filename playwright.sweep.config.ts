import { defineConfig } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from './e2e/browser'
import { SWEEP } from './sweep/ports'

/** The sweep's build (scripts/sweep.mjs makes it) and where its results go. */
const DIST = process.env.SWEEP_DIST || 'dist-sweep'
const OUTPUT = process.env.SWEEP_OUTPUT || 'test-results-sweep'

export default defineConfig({
  testDir: 'sweep',
  testMatch: '**/*.sweep.ts',
  outputDir: OUTPUT,
  // Every worker has its own stand-in (sweep/fixtures.ts), so the windows are swept side by side.
  fullyParallel: true,
  workers: Number(process.env.SWEEP_WORKERS || 6),
  retries: 0,
  timeout: 300_000,
  reporter: [['list'], ['json', { outputFile: `${OUTPUT}/playwright.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${SWEEP.app}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    // A control that cannot be tapped fails its case, not the window's whole test.
    actionTimeout: 10_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...BROWSER_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/vite preview --outDir ${DIST} --host 127.0.0.1 --port ${SWEEP.app} --strictPort`,
      url: `http://127.0.0.1:${SWEEP.app}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
