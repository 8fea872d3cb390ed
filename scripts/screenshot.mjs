// Screenshots of a built app (www/) at the text size 特大, for the README: the development API server
// on a fresh seed serves the build, Chromium from PATH (or CHROMIUM_PATH) opens it at 360x640, logged in
// as the demo account with a course bought, notifications allowed and a stand-in for the speech engine.
//   npm run build && node scripts/screenshot.mjs [--port=8899]
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const port = Number(/--port=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 8899);
const base = `http://127.0.0.1:${port}`;
const browserPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset', `--port=${port}`, `--data=reports/shot-data-${port}`, '--app=www', '--app-version=1.0.0'], {
  stdio: 'ignore',
  env: { ...process.env, MOXA_LOG: 'warn' },
});

/** A signed call to the server, with the signing key the build carries. */
async function api(path, params) {
  const { key } = JSON.parse(readFileSync('www/assets/config.json', 'utf8'));
  const timeStamp = Math.floor(Date.now() / 1000);
  const sign = createHash('sha1').update(`${timeStamp}${key}`).digest('hex');
  const answer = await (await fetch(`${base}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ timeStamp, sign, params }) })).json();
  if (answer.code !== 0) throw new Error(`${path}: ${answer.msg}`);
  return answer.data;
}

/** The demo account with a paid course of treatments; its login token. */
async function withCourse() {
  const { token } = await api('login/index', { mobile: '13800138000', password: 'moxa123456' });
  const { list } = await api('mall/serviceIndex', { page: 1, page_number: 4, searchText: '', order: '0' });
  const { service_price_list } = await api('operate/buyServiceStep1', { token, service_id: list[0].service_id });
  const [course] = [...service_price_list].sort((a, b) => Number(a.price) - Number(b.price));
  const { order_id } = await api('operate/buyServiceStep2', { token, service_id: list[0].service_id, service_price_id: course.id });
  await api('operate/pay', { token, type: 1, order_id });
  return token;
}

/** A speech engine with a Mandarin voice that reads a piece until `__finishPiece()`, so a sentence stays lit. */
function fakeSpeech() {
  let current;
  globalThis.SpeechSynthesisUtterance = class {
    constructor(text) {
      this.text = text;
    }
  };
  Object.defineProperty(globalThis, 'speechSynthesis', {
    value: {
      getVoices: () => [{ lang: 'zh-CN', name: '普通话' }],
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      speak: (u) => (current = u),
      cancel: () => current?.onerror?.({ error: 'interrupted' }),
    },
  });
  globalThis.__finishPiece = () => current?.onend?.();
}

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
  // Notifications allowed, as on a phone where the user said yes: the reminders are offered.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, permissions: ['notifications'] });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('textSize', JSON.stringify('xlarge')));
  await page.addInitScript(fakeSpeech);
  mkdirSync('docs', { recursive: true });
  const year = new Date().getFullYear() + 1;
  const shots = [
    ['docs/xlarge-study.png', '/tabs/study'],
    ['docs/xlarge-article.png', '/tabs/study/articledetail?id=1'],
    [
      'docs/read-aloud.png',
      '/tabs/study/articledetail?id=1',
      async () => {
        await page.locator('ion-toolbar .read-aloud').tap();
        for (let i = 0; i < 2; i++) {
          await page.waitForTimeout(300);
          await page.evaluate(() => globalThis.__finishPiece());
        }
      },
    ],
    [
      'docs/reminder-offer.png',
      '/tabs/user/userorder',
      async () => {
        await page.locator('app-userorder ion-segment-button[value="1"]').tap();
        await page.locator('app-userorder .card.service ion-button', { hasText: '预约' }).first().tap();
        await page.locator('ion-alert input').fill(`${year}年3月5日 下午3点`);
        await page.locator('ion-alert button', { hasText: '提交' }).tap();
        await page.locator('ion-modal.reminder-offer h2').waitFor();
      },
    ],
    [
      'docs/daily-reminder.png',
      '/tabs/user/userset',
      async () => {
        await page.locator('ion-toggle.daily-toggle').tap();
        await page.locator('.daily-time').waitFor();
      },
    ],
  ];
  const token = await withCourse();
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  for (const [file, address, act] of shots) {
    await page.goto(base + address);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    if (act) {
      await act();
      await page.waitForTimeout(800);
    }
    await page.screenshot({ path: file });
    console.log(`${file}  ${address}`);
  }
  await browser.close();
} finally {
  server.kill();
}
