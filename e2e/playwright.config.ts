import { defineConfig } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An empty data folder for one product. The folder is made by the runner's own process and kept in
 * the environment, so that the test workers (which load this file again) read the same one; the
 * runner removes it when it exits, after the servers have stopped. A folder given by the caller stays.
 */
function dataFolder(variable: string, prefix: string): string {
  const given = process.env[variable];
  if (given) return given;
  const made = mkdtempSync(join(tmpdir(), prefix));
  process.env[variable] = made;
  process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  return made;
}

// The product under test: `npm start` on an empty data folder, on a port of its own.
const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = dataFolder('E2E_DATA_DIR', 'velmora-e2e-');
const preAlphaPort = port + 1;
process.env.E2E_PRE_ALPHA_URL ??= `http://127.0.0.1:${preAlphaPort}`;
const preAlphaDataDir = dataFolder('E2E_PRE_ALPHA_DATA_DIR', 'velmora-e2e-prealpha-');

/** `npm start` on an empty data folder of its own. */
function product(options: { port: number; dataDir: string; env?: Record<string, string> }) {
  return {
    command: 'npm start',
    cwd: '..',
    url: `http://127.0.0.1:${options.port}/`,
    timeout: 600_000,
    reuseExistingServer: false,
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
    env: {
      ...(process.env as Record<string, string>),
      HOST: '127.0.0.1',
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      DATABASE_URL: '',
      // The access log of every request would bury a failure's report; warnings and errors stay.
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      ...options.env,
    },
  };
}
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The shipped build, and a build with the course tab (EXPO_PUBLIC_IS_PRE_ALPHA) on a second port.
  // Playwright starts them one after the other, so the two web exports never run at once.
  webServer: [
    product({ port, dataDir }),
    product({
      port: preAlphaPort,
      dataDir: preAlphaDataDir,
      env: { EXPO_PUBLIC_IS_PRE_ALPHA: '1', WEB_DIR: 'mobile/dist-prealpha' },
    }),
  ],
});
