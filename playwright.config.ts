import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.')
}

import { BASE_PORT as port, WORKERS } from './e2e/support/ports'
import { PHONE } from './e2e/support/phone'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Files run in parallel, each worker against its own sandbox (e2e/support/test.ts).
  fullyParallel: false,
  workers: WORKERS,
  // A list's settling after a pull in a window much taller than a phone's sometimes waits for
  // an idle moment the page does not get (shortLists.e2e.ts): in CI a test gets two more tries.
  retries: process.env.CI ? 2 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // Every test runs as a phone in the platform's time zone (dates are shown in local time).
    ...PHONE,
    // The installed app's worker stays out of the tests of screens: it would take the page's
    // navigations out of reach of their request interception and spend each fresh context's
    // bandwidth on keeping the whole build. Its own tests (e2e/pwa.e2e.ts) allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `tsx e2e/support/serve.ts`,
    url: `http://127.0.0.1:${port}/__control/health`,
    env: { E2E_PORT: String(port), E2E_WORKERS: String(WORKERS) },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
})
