import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

// A journey mostly waits on the page and the stand-in, so a worker takes well under a core: three
// workers for every four cores on CI (11 of 15, 6 of 8), half that on a machine shared with other
// work. E2E_WORKERS names the number outright.
const cores = availableParallelism()
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor((cores * 3) / (process.env.CI ? 4 : 8)))

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['iPhone X'],
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
})
