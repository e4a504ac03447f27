/*
 * Sets up the browser tests: Playwright starts the site's server itself, waits until the base
 * address answers, then runs the test files in parallel in desktop Chromium.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * An empty PORT_BASE also gives 4173; the server's PORT and the tests' address both come from this
 * number, so they agree.
 */
const portBase = Number(process.env.PORT_BASE || 4173);
/**
 * The closing slash keeps relative addresses under brenox.app/; without it they would resolve
 * against the root.
 */
const baseURL = `http://127.0.0.1:${portBase}/brenox.app/`;

/**
 * Runs side by side need their own PORT_BASE, as a server already answering at the address fails
 * the run, and their own BRENOX_OUT, which also names the results folder (out gives out-results).
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.BRENOX_OUT ? `${process.env.BRENOX_OUT}-results` : 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 8 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['line']],
  use: {
    baseURL,
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: {
    command: 'node server/start.mjs',
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(portBase),
      BRENOX_SKIP_BUILD: '1',
      BRENOX_OUT: process.env.BRENOX_OUT || 'dist',
      // The stand-ins' and the site's test controls answer only under this flag.
      BRENOX_TEST_CONTROLS: '1',
    },
  },
});
