import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One live server on a fresh database for the whole run; workers inherit these from the main process.
process.env.E2E_PORT ??= String(18000 + Math.floor(Math.random() * 1000));
const dataDir = (process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velto-e2e-')));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

// With a PostgreSQL cluster (VT_TEST_DATABASE_URL), the main buying road runs a second time against
// a server of its own on a fresh database there.
const pgAdminUrl = process.env.VT_TEST_DATABASE_URL?.trim() || undefined;
if (pgAdminUrl) process.env.E2E_PG_PORT ??= String(port + 1000);
const pgBaseURL = `http://127.0.0.1:${process.env.E2E_PG_PORT}`;

// Unpaid orders that run out of time in seconds, on a server of their own so no other road sees them
// expire: the countdowns and what follows them are watched to the end.
process.env.E2E_EXPIRY_PORT ??= String(port + 2000);
const expiryDataDir = (process.env.E2E_EXPIRY_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velto-e2e-expiry-')));
const expiryBaseURL = `http://127.0.0.1:${process.env.E2E_EXPIRY_PORT}`;
const EXPIRY_UNPAID_MINUTES = '0.3';

// The server as `npm start` runs it: built JavaScript, straight on node. Built here, once, before
// any server of the run starts (a build that is up to date is skipped).
execFileSync(process.execPath, [join(__dirname, 'scripts', 'build-server.mjs')], { stdio: 'inherit' });
// The operator console's build, served at /admin (a few seconds).
execFileSync(process.execPath, [join(__dirname, 'scripts', 'build-console.mjs')], { stdio: 'inherit' });
const SERVER_COMMAND = 'node server/dist/main.js';

type WebServer = Exclude<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>;

function devServer(
  serverPort: number,
  serverDataDir: string,
  command: string,
  extraEnv: Record<string, string> = {},
): WebServer {
  return {
    command,
    url: `http://127.0.0.1:${serverPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      VT_DEV: '1',
      VT_DATA_DIR: serverDataDir,
      VT_WEB_DIR: join(__dirname, 'dist'),
      // Every browser of the run is the same client address; the limits have their own server tests.
      VT_LIMIT_SMS_PER_CLIENT: '100000',
      VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '100000',
      VT_LIMIT_REGISTRATIONS_PER_CLIENT: '100000',
      VT_LIMIT_BUYER_ORDERS_PER_CLIENT: '100000',
      VT_LIMIT_BUYER_HELD_UNITS: '100000',
      ...extraEnv,
    },
  };
}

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
  projects: [
    { name: 'sqlite', testIgnore: 'unpaid-expiry.spec.ts' },
    { name: 'expiry', testMatch: 'unpaid-expiry.spec.ts', use: { baseURL: expiryBaseURL } },
    ...(pgAdminUrl
      ? [
          {
            name: 'postgres',
            testMatch: 'buying.spec.ts',
            grep: /two suppliers in the cart/,
            use: { baseURL: pgBaseURL },
          },
        ]
      : []),
  ],
  webServer: [
    devServer(port, dataDir, SERVER_COMMAND),
    devServer(Number(process.env.E2E_EXPIRY_PORT), expiryDataDir, SERVER_COMMAND, {
      VT_UNPAID_MINUTES: EXPIRY_UNPAID_MINUTES,
      VT_SWEEP_SECONDS: '1',
    }),
    ...(pgAdminUrl
      ? [
          {
            ...devServer(
              Number(process.env.E2E_PG_PORT),
              (process.env.E2E_PG_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velto-e2e-pg-'))),
              `node scripts/pg/with-fresh-database.mjs ${SERVER_COMMAND}`,
            ),
            // A moment to stop: the wrapper drops its database once the server has gone.
            gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
          },
        ]
      : []),
  ],
});
