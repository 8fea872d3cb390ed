// Start-up and navigation figures of our production build beside the tabs starter's, as the browser
// sees them: headless Chromium, Pixel 7, 4x CPU throttling, a fresh browser context every run, runs
// interleaved in ABBA order. Every figure is also given as a ratio to the starter's. Builds nothing.
//
//   node bench/startup.mjs --starter=<starter build folder> [ours=www] [--runs=11] [--taps=7] [--files] [--screens]
//                          [--only=<part of a tap's name>] [--trace=<folder>]
//   node bench/startup.mjs --against=<an earlier build of ours> [ours=www] --only=<taps> [--taps=9]
//
// Each tap comes once the screen before it has received nothing for half a second and is idle,
// as a person's tap comes after reading; the starter's taps wait alike.
// --screens adds a tap into each of the screens below the table's first three (tabs, favourites,
// consultation form, lecture, orders, product detail, wallet), logged in as the demo account.
// --only keeps the taps whose name holds the text (of every screen; several texts apart by commas) and
// skips the cold starts;
// --trace also records one more tap of each app in a Chromium trace, writes it to the folder and
// prints where the main thread went between the tap and the content (self time by kind).
//
// --against puts an earlier build of ours in the starter's column, served and answered alike, and
// measures each tap against the same tap there: a change side by side with the build before it.
//
// The starter's folder may also come from STARTER_BUILD. Our build talks to a development API
// server that this script starts on loopback with a fresh seed, so the version check and the home
// tab's data are answered as a live server answers them.
import { chromium, devices } from '@playwright/test';
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromiumPath, serve, startApi } from './harness.mjs';

const args = process.argv.slice(2);
const flag = (name, fallback) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(flag('runs', 11));
const tapRuns = Number(flag('taps', 7));
const listFiles = args.includes('--files');
const only = flag('only');
const everyScreen = args.includes('--screens') || only !== undefined;
const traceDir = flag('trace');
const against = flag('against');
const starterArg = against ?? flag('starter', process.env.STARTER_BUILD);
if (!starterArg) throw new Error('Give the starter build folder: --starter=<dir> (or STARTER_BUILD); its README says how to build it');
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const oursDir = buildDir(args.find((a) => !a.startsWith('--')) ?? join(root, 'www'));
const starterDir = buildDir(starterArg);

/** A build folder: the given one, or its `browser/` folder when the build put the app there. */
function buildDir(dir) {
  const abs = resolve(dir);
  for (const d of [abs, join(abs, 'browser'), join(abs, 'dist/app/browser')]) if (existsSync(join(d, 'index.html'))) return d;
  throw new Error(`No built app in ${dir}`);
}

/** A login token of the demo account, asked of the API server as the app asks it (signed). */
async function login(url, key) {
  const timeStamp = Math.floor(Date.now() / 1000);
  const sign = createHash('sha1').update(`${timeStamp}${key}`).digest('hex');
  const res = await fetch(`${url}/login/index`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ timeStamp, sign, params: { mobile: '13800138000', password: 'moxa123456' } }),
  });
  const answer = await res.json();
  if (!answer.data?.token) throw new Error(`The demo account's login failed: ${JSON.stringify(answer)}`);
  return answer.data.token;
}

/**
 * Installed before any of the app's code: marks when `selector` is first shown (laid out, on
 * screen, and neither it nor anything around it transparent or hidden) and which web components
 * were defined by then. `min` asks for that many matches (a list's first page).
 */
function watcher({ selector, min }) {
  const defined = [];
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ...rest) => {
    defined.push(name);
    return define(name, ...rest);
  };
  const opaque = (el) => {
    for (let n = el; n; n = n.parentElement ?? n.getRootNode()?.host) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 1) return false;
    }
    return true;
  };
  const shown = (sel, count) => {
    const all = document.querySelectorAll(sel);
    if (all.length < count) return false;
    const el = all[0];
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && opaque(el);
  };
  const watch = (sel, count, done) => {
    const check = () => (shown(sel, count) ? done(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  // Every fetch counts for `settle`, however many the page makes.
  performance.setResourceTimingBufferSize(100_000);
  window.__bench = { defined, shown, watch };
  if (selector) {
    watch(selector, min ?? 1, (t) => {
      window.__firstContent = t;
      window.__definedByThen = [...defined];
    });
  }
}

async function newPage(browser, watch, token) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(watcher, watch);
  if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** One cold start: time to the first tab's content, and every response received until then. */
async function coldStart(browser, build) {
  const { context, page, cdp } = await newPage(browser, { selector: build.content });
  const requests = new Map();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, sent: e.timestamp, wall: e.wallTime, type: e.type }));
  cdp.on('Network.responseReceived', (e) => Object.assign(requests.get(e.requestId) ?? {}, { status: e.response.status }));
  cdp.on('Network.loadingFinished', (e) => Object.assign(requests.get(e.requestId) ?? {}, { finished: e.timestamp, wire: e.encodedDataLength }));
  await page.goto(`${build.origin}/tabs/home`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContent !== undefined, undefined, { timeout: 60_000, polling: 50 });
  const { t, origin, defined } = await page.evaluate(() => ({ t: window.__firstContent, origin: performance.timeOrigin, defined: window.__definedByThen }));
  // Chromium's clock to the page's: the document request's monotonic time against its wall time.
  const doc = [...requests.values()].find((r) => r.type === 'Document');
  const until = origin + t;
  const counted = [];
  for (const [id, r] of requests) {
    if (!r.url.startsWith('http') || r.finished === undefined) continue;
    if ((doc.wall + (r.finished - doc.sent)) * 1000 > until) continue;
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: id }).catch(() => ({ body: '', base64Encoded: false }));
    const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
    counted.push({
      url: new URL(r.url).pathname.replace(/^\//, '') || '(document)',
      api: !r.url.startsWith(build.origin),
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      wire: r.wire,
    });
  }
  await context.close();
  return { ms: t, files: counted, defined: defined.filter((n) => n.startsWith('ion-')) };
}

/**
 * Waits until the page has received nothing for half a second and is idle: a person reads a screen
 * before tapping on it, so a tap lands on a screen that has finished loading.
 */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((res) => {
        let count = -1;
        let since = 0;
        const check = () => {
          const n = performance.getEntriesByType('resource').length;
          if (n !== count) [count, since] = [n, performance.now()];
          if (performance.now() - since >= 500) requestIdleCallback(() => res(), { timeout: 1000 });
          else setTimeout(check, 50);
        };
        check();
      }),
  );
}

/** One tap: reach the screen before, tap, and time until the next screen's content shows. */
async function tap(browser, build, scenario, tracePath) {
  const { context, page } = await newPage(browser, {}, scenario.loggedIn ? demoToken : undefined);
  await page.goto(`${build.origin}${scenario.from}`, { waitUntil: 'commit' });
  const target = await scenario.reach(page);
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const pending = page.evaluate(
    ({ selector, min }) =>
      new Promise((res) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            performance.mark('bench-tap');
            window.__bench.watch(selector, min, (t) => {
              performance.mark('bench-shown');
              res(t - start);
            });
          },
          { capture: true, once: true },
        );
      }),
    { selector: scenario.content, min: scenario.min ?? 1 },
  );
  if (tracePath) await browser.startTracing(page, { categories: traceCategories });
  await target.click();
  const ms = await Promise.race([pending, new Promise((_, rej) => setTimeout(() => rej(new Error(`${scenario.name}: no content`)), 60_000))]);
  let busy;
  if (tracePath) {
    const trace = await browser.stopTracing();
    writeFileSync(tracePath, trace);
    busy = mainThread(JSON.parse(trace.toString()));
  }
  await context.close();
  return tracePath ? { ms, busy } : ms;
}

const traceCategories = [
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'disabled-by-default-v8.cpu_profiler',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'loading',
];
const kinds = [
  [
    'script',
    /^(EvaluateScript|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|V8\.|v8\.|XHRReadyStateChange|XHRLoad|MajorGC|MinorGC|GCEvent|BlinkGC|CpuProfiler)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation|StyleInvalidator)/],
  ['layout', /^(Layout|UpdateLayer|InvalidateLayout|IntersectionObserverController)/],
  ['paint', /^(Paint|PrePaint|PaintImage|RasterTask|CompositeLayers|Layerize|Commit|Decode|ImageDecodeTask|UpdateLayerTree)/],
  ['parse', /^(ParseHTML|ParseStyle|ResourceReceivedData|ResourceFinish)/],
];

/** Self time on the page's main thread between the tap's and the content's marks, by kind and by event name. */
function mainThread({ traceEvents: events }) {
  const tapMark = events.find((e) => e.name === 'bench-tap');
  const shownMark = events.find((e) => e.name === 'bench-shown');
  if (!tapMark || !shownMark) return undefined;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === tapMark.pid);
  const from = tapMark.ts;
  const to = shownMark.ts;
  const xs = events.filter((e) => e.ph === 'X' && e.pid === tapMark.pid && (!main || e.tid === main.tid) && e.ts < to && e.ts + (e.dur ?? 0) > from).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time: an event's span within the window, less its children's.
  const self = new Map();
  const stack = [];
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  let top = 0;
  for (const e of xs) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const c = clip(e);
    if (parent) self.set(parent, (self.get(parent) ?? 0) - c);
    else top += c;
    self.set(e, (self.get(e) ?? 0) + c);
    stack.push(e);
  }
  const byKind = {};
  const byName = {};
  for (const [e, us] of self) {
    const kind = kinds.find(([, re]) => re.test(e.name))?.[0] ?? 'other';
    byKind[kind] = (byKind[kind] ?? 0) + us / 1000;
    byName[e.name] = (byName[e.name] ?? 0) + us / 1000;
  }
  return { window: (to - from) / 1000, busy: top / 1000, byKind, byName };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.9) - 1)];
const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** ABBA: starter, ours, ours, starter, ... so that a drift of the machine hits both alike. */
async function interleave(n, pair) {
  const out = { starter: [], ours: [] };
  for (let i = 0; i < n; i++) {
    const order = i % 2 === 0 ? ['starter', 'ours'] : ['ours', 'starter'];
    for (const which of order) out[which].push(await pair[which]());
  }
  return out;
}

const data = mkdtempSync(join(tmpdir(), 'moxa-startup-'));
const key = randomBytes(16).toString('hex');
const api = await startApi(data, key);
// Stopped from outside: the API server and its data go too.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    api.child.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
    process.exit(1);
  });
const demoToken = await login(api.url, key);
/** A build of ours, pointed at the development server started above. */
const apiConfig = (dir) => {
  const file = join(dir, 'assets/config.json');
  return { [file]: Buffer.from(JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), api: `${api.url}/`, key })) };
};
const oursServer = await serve(oursDir, apiConfig(oursDir));
const starterServer = await serve(starterDir, against ? apiConfig(starterDir) : {});
const origin = (s) => `http://127.0.0.1:${s.address().port}`;
const ours = { origin: origin(oursServer), content: flag('content', 'app-home ion-content') };
const starter = { origin: origin(starterServer), content: against ? ours.content : '[data-testid="home-welcome"]' };
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// What the taps open, found in the seed: the article with the longest thread, the longest book.
const db = new Database(join(data, 'moxa.sqlite'), { readonly: true });
const article = db.prepare('SELECT a.id, a.title, COUNT(e.id) AS n FROM lib_articles a JOIN lib_article_evaluates e ON e.article_id = a.id GROUP BY a.id ORDER BY n DESC LIMIT 1').get();
const book = db.prepare('SELECT b.id, b.title, b.type, COUNT(c.id) AS n FROM lib_books b JOIN lib_chapters c ON c.book_id = b.id GROUP BY b.id ORDER BY n DESC LIMIT 1').get();
// ...and the first entry of page 11 of the longest category, in the list's own order (12 a page).
const category = db.prepare('SELECT type, COUNT(*) AS n FROM lib_articles GROUP BY type ORDER BY n DESC LIMIT 1').get();
const deep = db.prepare('SELECT id, title FROM lib_articles WHERE type = ? ORDER BY create_time DESC, id DESC LIMIT 1 OFFSET 120').get(category.type);
if (!deep) throw new Error(`The longest article category has ${category.n} articles: the seed needs at least 121 for 11 pages`);
db.close();

/**
 * Scrolls a paged list down most of a screen at a time, as a thumb does (at its end each time firing
 * its load-more), until `locator` is there. Only the rows near the screen are drawn, so a jump to
 * the end could pass the row by without it ever being in the page.
 */
async function scrollTo(page, locator, { limit = 400 } = {}) {
  for (let i = 0; i < limit && (await locator.count()) === 0; i++) {
    const atEnd = await page
      .locator('ion-content:visible')
      .last()
      .evaluate(async (c) => {
        const el = await c.getScrollElement();
        el.scrollBy(0, el.clientHeight * 0.8);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
    // At the end the next page is on its way; elsewhere the window redraws within a frame or two.
    await page.waitForTimeout(atEnd ? 400 : 100);
  }
  if ((await locator.count()) === 0) throw new Error(`Not found after ${limit} scrolls: ${locator}; the list shows ${await page.locator('ion-content:visible .card').count()} cards`);
  return locator.first();
}

const starterTap = {
  name: 'starter home → detail',
  from: '/tabs/home',
  reach: async (page) => page.locator('[data-testid="home-item-1"]'),
  content: '[data-testid="detail-text"]',
};
const starterTabTap = {
  name: 'starter home → shop tab',
  from: '/tabs/home',
  reach: async (page) => page.locator('ion-tab-button[tab="shop"]'),
  content: 'app-shop ion-item',
};
/** A row of the me tab's menu, logged in. */
const menu = (entry) => async (page) => page.locator('app-user .menu .entry', { hasText: entry });
const screenTaps = [
  { name: 'shop (tab)', tab: true, from: '/tabs/home', reach: async (page) => page.locator('.tab-button[data-tab=shop]'), content: 'app-shop .product' },
  { name: 'home (tab)', tab: true, from: '/tabs/study', reach: async (page) => page.locator('.tab-button[data-tab=home]'), content: 'app-home seek .record' },
  { name: 'favourites', loggedIn: true, from: '/tabs/user', reach: menu('我的收藏'), content: 'app-usercollect .remove-box' },
  {
    name: 'consultation form',
    loggedIn: true,
    from: '/tabs/home/famous',
    reach: async (page) => page.locator('app-records.famous ion-button', { hasText: '我要咨询' }).first(),
    content: 'app-famousdetail .row',
  },
  { name: 'lecture', from: '/tabs/study', reach: async (page) => page.locator('app-study .videos .lecture').first(), content: 'app-video .player' },
  { name: 'orders', loggedIn: true, from: '/tabs/user', reach: menu('我的订单'), content: 'app-userorder .card' },
  { name: 'product detail', from: '/tabs/shop', reach: async (page) => page.locator('app-shop .product').first(), content: 'app-productdetail .name' },
  { name: 'wallet', loggedIn: true, from: '/tabs/user', reach: menu('我的余额'), content: 'app-usermoney .money' },
];
const taps = [
  {
    name: `article with the longest thread (${article.n} comments)`,
    from: '/tabs/study/article',
    reach: (page) => scrollTo(page, page.locator('app-article .card .upper', { hasText: article.title })),
    // The thread's first page is in once a comment shows: only the rows near the screen are drawn.
    content: 'app-articledetail .comment',
  },
  {
    name: `contents of the longest book (${book.n} chapters)`,
    from: '/tabs/study/medicate',
    reach: async (page) => {
      if (book.type !== 0) await page.locator('app-medicate app-segment button[value="1"]').click();
      return scrollTo(page, page.locator('app-medicate .book', { hasText: book.title }));
    },
    content: 'app-medicatelist .chapters li',
  },
  {
    name: `article on page 11 of a list, after 10 load-mores (${category.n} articles)`,
    from: '/tabs/study/article',
    reach: async (page) => {
      await page.locator('app-article app-segment button', { hasText: { 1: '节气灸', 2: '灸技点窍', 3: '灸感反应' }[category.type] }).click();
      return scrollTo(page, page.locator('app-article .card .upper', { hasText: deep.title }));
    },
    content: 'app-articledetail app-rich-text .rich-text > *',
  },
];

const report = [];
try {
  // Warm-up, not counted: the machine's and the servers' first runs are slow.
  await coldStart(browser, starter);
  await coldStart(browser, ours);
  const cold = await interleave(only === undefined ? runs : 0, { starter: () => coldStart(browser, starter), ours: () => coldStart(browser, ours) });
  const tapTimes = [];
  const all = (everyScreen ? [...taps, ...screenTaps] : taps).filter((t) => only === undefined || only.split(',').some((part) => t.name.includes(part)));
  // A tab is measured against the starter's own tab tap, every other screen against its detail tap.
  const yardstick = (t) => (against ? t : t.tab ? starterTabTap : starterTap);
  if (tapRuns > 0) for (const t of all) tapTimes.push({ t, times: await interleave(tapRuns, { starter: () => tap(browser, starter, yardstick(t)), ours: () => tap(browser, ours, t) }) });
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    for (const [i, t] of all.entries()) {
      for (const [which, build, scenario] of [
        ['starter', starter, yardstick(t)],
        ['ours', ours, t],
      ]) {
        const file = join(traceDir, `tap-${i}-${which}.json`);
        const { ms, busy } = await tap(browser, build, scenario, file);
        if (!busy) continue;
        const f = (n) => `${n.toFixed(0)} ms`;
        const names = Object.entries(busy.byName)
          .sort((x, y) => y[1] - x[1])
          .slice(0, 8)
          .map(([n, v]) => `${n} ${f(v)}`)
          .join(', ');
        const byKind = Object.entries(busy.byKind)
          .sort((x, y) => y[1] - x[1])
          .map(([n, v]) => `${n} ${f(v)}`)
          .join(', ');
        console.log(`trace ${which}, ${scenario.name}: ${f(ms)} to content, main thread busy ${f(busy.busy)} (${byKind}); most: ${names}  [${file}]`);
      }
    }
  }

  // The download of the run with the median gzip total stands for all (they differ by what raced).
  if (only !== undefined) {
    report.push(`| figure | ${against ? 'earlier build' : 'tabs starter'} | ours | ours ÷ ${against ? 'earlier' : 'starter'} |`, '|---|---:|---:|---:|');
    const ms = (xs) => `${median(xs).toFixed(0)} ms (p90 ${p90(xs).toFixed(0)})`;
    for (const { t, times } of tapTimes) report.push(`| tap: ${t.name}, ${tapRuns} runs each | ${ms(times.starter)} | ${ms(times.ours)} | **${ratio(median(times.ours), median(times.starter))}** |`);
    console.log(report.join('\n'));
  } else {
    const typical = (list) => [...list].sort((a, b) => sum(a.files, 'gzip') - sum(b.files, 'gzip'))[Math.floor(list.length / 2)];
    const a = typical(cold.starter);
    const b = typical(cold.ours);
    const row = (name, s, o, note = '') => report.push(`| ${name} | ${s} | ${o} | ${note} |`);
    report.push(`| figure | ${against ? 'earlier build' : 'tabs starter'} | ours | ours ÷ ${against ? 'earlier' : 'starter'} |`, '|---|---:|---:|---:|');
    row('first download, gzip', `${kb(sum(a.files, 'gzip'))}`, `${kb(sum(b.files, 'gzip'))}`, `**${ratio(sum(b.files, 'gzip'), sum(a.files, 'gzip'))}** (budget ≤ 1.05×)`);
    row('first download, brotli', kb(sum(a.files, 'brotli')), kb(sum(b.files, 'brotli')), ratio(sum(b.files, 'brotli'), sum(a.files, 'brotli')));
    row('first download, on the wire (gzip served)', kb(sum(a.files, 'wire')), kb(sum(b.files, 'wire')), ratio(sum(b.files, 'wire'), sum(a.files, 'wire')));
    row('first download, uncompressed', kb(sum(a.files, 'raw')), kb(sum(b.files, 'raw')), ratio(sum(b.files, 'raw'), sum(a.files, 'raw')));
    row('files received before the first tab shows', a.files.length, `${b.files.length} (${b.files.filter((f) => f.api).length} API answers)`, ratio(b.files.length, a.files.length));
    row('Ionic components defined by then', a.defined.length, b.defined.length, '');
    const ms = (xs) => `${median(xs).toFixed(0)} ms (p90 ${p90(xs).toFixed(0)})`;
    const cs = cold.starter.map((r) => r.ms);
    const co = cold.ours.map((r) => r.ms);
    row(`cold start to the first tab's content, ${runs} runs each`, ms(cs), ms(co), `**${ratio(median(co), median(cs))}** (p90 ${ratio(p90(co), p90(cs))}; budget ≤ 1.00×)`);
    for (const { t, times } of tapTimes) {
      row(`tap: ${t.name}, ${tapRuns} runs each`, ms(times.starter), ms(times.ours), `**${ratio(median(times.ours), median(times.starter))}**${t === taps[0] ? ' (budget ≤ 1.00×)' : ''}`);
    }
    console.log(`Pixel 7, 4x CPU throttling, fresh context per run, ABBA order. Starter: ${starterDir}; ours: ${oursDir} (API ${api.url}).`);
    console.log(`Taps are measured against the starter's home → detail (tabs: its home → shop tab); the starter's tap is its own column in each row.\n`);
    console.log(report.join('\n'));
    console.log(`\nIonic components defined before the first tab, ours: ${b.defined.join(' ')}`);
    console.log(`Ionic components defined before the first tab, starter: ${a.defined.join(' ')}`);
    if (listFiles) {
      for (const [name, run] of [
        ['starter', a],
        ['ours', b],
      ]) {
        console.log(`\nFirst download of the ${name} (gzip, brotli, wire):`);
        for (const f of [...run.files].sort((x, y) => y.gzip - x.gzip)) console.log(`  ${String(f.gzip).padStart(7)} ${String(f.brotli).padStart(7)} ${String(f.wire).padStart(7)}  ${f.url}`);
      }
    }
    // Each lazily loaded chunk with what it imports in turn, beyond what the first tab loaded.
    const lazy = lazyCosts(oursDir, new Set(b.files.map((f) => f.url)));
    const top = (key) => [...lazy].sort((x, y) => y[key] - x[key]).slice(0, 4);
    console.log(
      `\nLargest lazy chunks of their own (gzip; budget 25 kB each): ${top('own')
        .map((c) => `${kb(c.own)} ${c.names || c.file}`)
        .join(', ')}`,
    );
    console.log(
      `Largest first openings, with the shared chunks not loaded yet: ${top('all')
        .map((c) => `${kb(c.all)} ${c.names || c.file}`)
        .join(', ')}`,
    );
  }
} finally {
  await browser.close();
  oursServer.close();
  starterServer.close();
  api.child.kill('SIGTERM');
  rmSync(data, { recursive: true, force: true });
}

/** For every chunk that some `import("./x.js")` names: gzip of it and its static imports not already loaded. */
function lazyCosts(dir, loaded) {
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const code = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const size = new Map(files.map((f) => [f, gzipSync(code.get(f), { level: 9 }).length]));
  const statics = (f) => [...code.get(f).matchAll(/(?:\bimport\s*|\bfrom\s*)["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
  const entries = new Set(files.flatMap((f) => [...code.get(f).matchAll(/\bimport\(\s*["']\.\/([^"']+\.js)["']\s*\)/g)].map((m) => m[1])));
  const cost = (entry) => {
    const seen = new Set();
    const queue = [entry];
    while (queue.length) {
      const f = queue.shift();
      if (seen.has(f) || loaded.has(f) || !code.has(f)) continue;
      seen.add(f);
      queue.push(...statics(f));
    }
    return [...seen].reduce((n, f) => n + size.get(f), 0);
  };
  const names = (f) => [...new Set([...code.get(f).matchAll(/selectors:\[\["(app-[a-z-]+)"\]\]/g)].map((m) => m[1]))].join(' ');
  return [...entries].map((e) => ({ file: e, own: size.get(e) ?? 0, all: cost(e), names: names(e) }));
}
