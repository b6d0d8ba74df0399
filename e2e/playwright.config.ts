/*
 * Sets up the journeys to run in Chromium as a Pixel 7 phone, without retries, after a global
 * setup step.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './chromium'

/**
 * With fullyParallel off, tests within a file run in order, but two workers can run two files at
 * once, so journeys must not share accounts.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.journey.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  globalSetup: './global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    baseURL: process.env.E2E_BASE_URL,
    // the marketplace's phones and its service keep China Standard Time
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
