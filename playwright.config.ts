/*
 * Runs the browser tests in a phone-sized Chromium against two local servers that Playwright
 * starts and waits for: the backend, and the built app pointed at that backend. A single worker
 * runs the tests one after another, so they do not use the shared backend at the same time.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { findChromium, quietChromiumArgs } from './scripts/chromium.mjs';

/**
 * The ports can be moved through the environment, for example when 4173 is taken; the addresses
 * and start commands below follow.
 */
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const apiPort = Number(process.env.E2E_API_PORT ?? 8788);
export const API_URL = `http://127.0.0.1:${apiPort}`;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: `node --import tsx server/main.ts --port ${apiPort} --memory --dev-outbox --test-hooks`,
      url: `${API_URL}/__dev/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve-build.mjs --port ${appPort} --api ${API_URL}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
