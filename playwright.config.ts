import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Chromium from CHROMIUM_PATH or PATH; Playwright's own browser download is never used. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8797);
// Several people may run browser tests at once: each run its own port, build folder and data folder.
const appDir = process.env.E2E_APP_DIR ?? 'www';
const CLIENT_LIMITS = '--codes-per-client=1000 --code-fails-per-client=1000 --login-fails-per-client=1000 --login-delay=0';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 4,
  // No retries anywhere: a test that fails once is a defect to find, not noise to hide.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The development API server on a fresh database, serving the built app (www/) beside the API.
  webServer: {
    // Every browser test calls from 127.0.0.1, so the limits counted per client would add up across them.
    command: `node --import tsx server/src/main.ts --reset --dev --port=${port} --data=reports/e2e-data-${port} --app=${appDir} --app-version=1.0.0 ${CLIENT_LIMITS}`,
    url: `http://127.0.0.1:${port}/tabs/home`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { MOXA_LOG: 'warn' },
  },
});
