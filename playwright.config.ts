import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One live server on a fresh database for the whole run; workers inherit these from the main process.
process.env.E2E_PORT ??= String(18000 + Math.floor(Math.random() * 1000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velto-e2e-'));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One retry on CI absorbs a browser hiccup; a real fault still fails twice.
  retries: process.env.CI ? 1 : 0,
  workers: 2,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  webServer: {
    // The server as `npm start` runs it: built JavaScript, straight on node.
    command: 'node scripts/build-server.mjs && node server/dist/main.js',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      VT_DEV: '1',
      VT_DATA_DIR: process.env.E2E_DATA_DIR,
      VT_WEB_DIR: join(__dirname, 'dist'),
      // Every browser of the run is the same client address; the limits have their own server tests.
      VT_LIMIT_SMS_PER_CLIENT: '100000',
      VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '100000',
      VT_LIMIT_REGISTRATIONS_PER_CLIENT: '100000',
      VT_LIMIT_BUYER_ORDERS_PER_CLIENT: '100000',
    },
  },
});
