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

/** The per-screen checks (large text, accessibility, touch targets, safe areas), run in every look and size. */
const perScreen = /(screens|safe-area)\.test\.ts$/;

// Phones as the app meets them: Android draws Ionic's md look, iPhones its ios look (picked from the
// user agent), each with touch input and the whole screen as the app's viewport.
const android = devices['Pixel 7'];
const iphone = (name: 'iPhone SE (3rd gen)' | 'iPhone 14' | 'iPhone 15 Pro Max', width: number, height: number) => ({
  ...devices[name],
  viewport: { width, height },
  screen: { width, height },
  defaultBrowserType: 'chromium' as const,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/chinese-font.ts',
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  // No retries anywhere: a test that fails once is a defect to find, not noise to hide.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      // Without the last flag a finger swiping rightwards makes headless Chromium go back a page.
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=OverscrollHistoryNavigation'],
    },
  },
  projects: [
    // The main roads, on an Android phone.
    { name: 'md', use: android, testIgnore: perScreen },
    // The purchase road once more on an iPhone, after the Android run has bought the same product.
    { name: 'ios', use: iphone('iPhone 14', 390, 844), grep: /@ios/, testIgnore: perScreen, dependencies: ['md'] },
    // Every screen on a small Android phone and on a small and a large iPhone.
    { name: 'md 360×640', use: { ...android, viewport: { width: 360, height: 640 }, screen: { width: 360, height: 640 } }, testMatch: perScreen },
    { name: 'ios 375×667', use: iphone('iPhone SE (3rd gen)', 375, 667), testMatch: perScreen },
    { name: 'ios 430×932', use: iphone('iPhone 15 Pro Max', 430, 932), testMatch: perScreen },
  ],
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
