// Screenshots of a built app (www/) at the text size 特大, for the README: the development API server
// on a fresh seed serves the build, Chromium from PATH (or CHROMIUM_PATH) opens it at 360x640.
//   npm run build && node scripts/screenshot.mjs [--port=8899]
import { execSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

const port = Number(/--port=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 8899);
const base = `http://127.0.0.1:${port}`;
const browserPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset', `--port=${port}`, `--data=reports/shot-data-${port}`, '--app=www', '--app-version=1.0.0'], {
  stdio: 'ignore',
  env: { ...process.env, MOXA_LOG: 'warn' },
});

async function up() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${base}/tabs/home`)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the development server did not start');
}

try {
  await up();
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.addInitScript(() => localStorage.setItem('textSize', JSON.stringify('xlarge')));
  mkdirSync('docs', { recursive: true });
  const shots = [
    ['docs/xlarge-study.png', '/tabs/study'],
    ['docs/xlarge-article.png', '/tabs/study/articledetail?id=1'],
  ];
  for (const [file, address] of shots) {
    await page.goto(base + address);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await page.screenshot({ path: file });
    console.log(`${file}  ${address}`);
  }
  await browser.close();
} finally {
  server.kill();
}
