// Whether a long list costs what a short one does: the article list of one category grown to 5,000
// rows (in the bench's own fresh database only), in headless Chromium, Pixel 7, 4x CPU throttling, a
// fresh browser context every run. Near row 5,000 and again near row 50 it measures three load-mores
// (from the scroll to the end until the next page's first row is drawn), the DOM nodes and the JS heap
// after a garbage collection, and three taps into a row until the article's text shows, each time going
// back and checking that the row tapped is on screen again. Builds nothing.
//
//   node bench/lists.mjs [build=www] [--runs=7] [--rows=5000]
import { chromium, devices } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, serve, startApi } from './harness.mjs';

const args = process.argv.slice(2);
const flag = (name, fallback) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(flag('runs', 7));
const rows = Number(flag('rows', 5000));
const PAGE = 12;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const buildArg = resolve(args.find((a) => !a.startsWith('--')) ?? join(root, 'www'));
const dir = [buildArg, join(buildArg, 'browser')].find((d) => existsSync(join(d, 'index.html')));
if (!dir) throw new Error(`No built app in ${buildArg}: npm run build first`);

/**
 * Grows the category with the fewest articles to `rows`, in this bench's database only: the seed's own
 * articles of every category again, each a day older than the last, so the list reads as the demo does.
 */
function growCategory(file) {
  const db = new Database(file);
  const { type, n } = db.prepare('SELECT type, COUNT(*) AS n FROM lib_articles GROUP BY type ORDER BY n LIMIT 1').get();
  const seed = db.prepare('SELECT title, img, desc, content, praise_base FROM lib_articles ORDER BY id').all();
  const oldest = new Date(db.prepare('SELECT MIN(create_time) AS t FROM lib_articles').get().t.slice(0, 10));
  const insert = db.prepare('INSERT INTO lib_articles (type, title, img, desc, content, praise_base, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < rows - n; i++) {
      const a = seed[i % seed.length];
      const day = new Date(oldest.getTime() - (i + 1) * 86_400_000).toISOString().slice(0, 10);
      insert.run(type, a.title, a.img, a.desc, a.content, a.praise_base, `${day} 08:00:00`);
    }
  })();
  db.close();
  return { type, name: { 1: '节气灸', 2: '灸技点窍', 3: '灸感反应' }[type] };
}

/**
 * Installed before the app: `__drawn(sel, onScreen)` resolves with the time `sel` is first laid out
 * (and on screen, if asked: a new page's first row may lie just below the visible area).
 */
function probe() {
  const shown = (sel, onScreen) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (!onScreen || (r.bottom > 0 && r.top < innerHeight));
  };
  window.__drawn = (sel, onScreen) =>
    new Promise((res) =>
      requestAnimationFrame(function check() {
        if (shown(sel, onScreen)) res(performance.now());
        else requestAnimationFrame(check);
      }),
    );
}

const LIST = 'app-article:not(.ion-page-hidden)';
const scroller = (page) => page.locator(`${LIST} ion-content`);
/** Rows loaded so far, as every drawn row tells (most rows are not drawn). */
const count = (page) => page.evaluate((sel) => Number(document.querySelector(`${sel} .paged-row`)?.getAttribute('aria-setsize') ?? 0), LIST);
const toEnd = (page) => scroller(page).evaluate(async (c) => (await c.getScrollElement()).scrollTo(0, 1e9));

/** Scrolls to the end until at least `n` rows are loaded, unthrottled: only the figures after it count. */
async function fill(page, cdp, n) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let last = await count(page);
  for (let stuck = 0; last < n && stuck < 50;) {
    await toEnd(page);
    await page.waitForTimeout(40);
    const now = await count(page);
    stuck = now > last ? 0 : stuck + 1;
    last = now;
  }
  if (last < n) throw new Error(`The list stopped at ${last} rows, short of ${n}`);
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(300);
}

/** A wait in the page that gives up after a minute, naming what it waited for. */
const within = (what, promise) => Promise.race([promise, new Promise((_, rej) => setTimeout(() => rej(new Error(`${what}: nothing after 60 s`)), 60_000))]);

/** One load-more: from the scroll to the end until the first row of the next page is drawn. */
async function loadMore(page) {
  const n = await count(page);
  return within(
    `the load-more after row ${n}`,
    scroller(page).evaluate(
      async (c, { n, list }) => {
        const el = await c.getScrollElement();
        const start = performance.now();
        const drawn = window.__drawn(`${list} .paged-row[data-index="${n}"]`);
        el.scrollTo(0, 1e9);
        return (await drawn) - start;
      },
      { n, list: LIST },
    ),
  );
}

/** What the heap snapshot calls compiled code and the page's own C++ objects (DOM, layout): left out of `objects`. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/**
 * DOM nodes and JS heap after garbage collection; and, from a heap snapshot, the heap's objects and
 * strings without compiled code, which grows with how long the page has been running, not with its rows.
 */
async function weigh(page, cdp) {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (!NOT_OBJECTS.has(kinds[nodes[i + type]])) objects += nodes[i + size];
  return { nodes: metrics.find((m) => m.name === 'Nodes').value, heap: usedSize, objects };
}

/** The index of a row wholly on screen, below the title bars. */
const onScreen = (page) =>
  page.evaluate((sel) => {
    const rows = [...document.querySelectorAll(`${sel} .paged-row`)];
    const row = rows.find((r) => r.getBoundingClientRect().top > 160 && r.getBoundingClientRect().bottom < innerHeight - 20);
    return Number((row ?? rows[0]).dataset.index);
  }, LIST);

/** A tap on the row `index` (drawn on screen) until the article's text shows; then back, and whether that row is on screen again. */
async function tapInto(page, index) {
  const row = page.locator(`${LIST} .paged-row[data-index="${index}"] .upper`);
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const pending = page.evaluate(
    () =>
      new Promise((res) =>
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            void window.__drawn('app-articledetail:not(.ion-page-hidden) app-rich-text .rich-text > *', true).then((t) => res(t - start));
          },
          { capture: true, once: true },
        ),
      ),
  );
  await row.tap();
  const ms = await within(`the article of row ${index}`, pending);
  await page.locator('app-articledetail ion-back-button').tap();
  await page.locator(LIST).waitFor();
  await page.waitForTimeout(800);
  const kept = await page.locator(`${LIST} .paged-row[data-index="${index}"]`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight;
  });
  return { ms, kept };
}

/** Back to the top, another category and this one again: its first page replaces every row. */
async function reloadCategory(page, category) {
  await scroller(page).evaluate(async (c) => (await c.getScrollElement()).scrollTo(0, 0));
  await page.locator(`${LIST} app-segment button`, { hasText: '全部分类' }).tap();
  await page.waitForTimeout(500);
  await page.locator(`${LIST} app-segment button`, { hasText: category.name }).tap();
  await page.waitForFunction((sel) => document.querySelector(`${sel} .paged-row`)?.getAttribute('aria-setsize') === '12', LIST);
}

async function run(browser, origin, category) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/tabs/study/article`);
  await page.locator(`${LIST} app-segment button`, { hasText: category.name }).tap();
  await page.waitForTimeout(500);
  // Not counted: the first opening of an article fetches its screen's code.
  await tapInto(page, await onScreen(page));
  const out = {};
  // The far point first; then the category is loaded afresh (its 5,000 rows let go) for the near one,
  // so both are measured on code the browser has already compiled and only the list's length differs.
  for (const [at, n] of [
    // Far enough from the end that the three load-mores and any page the scrolling asked find pages left.
    ['far', Math.floor(rows / PAGE) * PAGE - 6 * PAGE],
    ['near', 48],
  ]) {
    if (at === 'near') await reloadCategory(page, category);
    await fill(page, cdp, n);
    const from = await count(page);
    const mores = [await loadMore(page), await loadMore(page), await loadMore(page)];
    const more = median(mores);
    const { nodes, heap, objects } = await weigh(page, cdp);
    const taps = [];
    for (let i = 0; i < 3; i++) taps.push(await tapInto(page, await onScreen(page)));
    const tap = median(taps.map((t) => t.ms));
    out[at] = { more, nodes, heap, objects, tap, kept: taps.every((t) => t.kept), rows: from };
  }
  await context.close();
  return out;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs, f) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;

const data = mkdtempSync(join(tmpdir(), 'moxa-lists-'));
const key = randomBytes(16).toString('hex');
const api = await startApi(data, key);
const category = growCategory(join(data, 'moxa.sqlite'));
const shipped = JSON.parse(readFileSync(join(dir, 'assets/config.json'), 'utf8'));
const app = await serve(dir, { [join(dir, 'assets/config.json')]: Buffer.from(JSON.stringify({ ...shipped, api: `${api.url}/`, key })) });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const origin = `http://127.0.0.1:${app.address().port}`;
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await run(browser, origin, category));
    process.stderr.write(`run ${i + 1}/${runs}: ${JSON.stringify(results.at(-1))}\n`);
  }
  const pick = (at, k) => results.map((r) => r[at][k]);
  const ms = (x) => `${x.toFixed(0)} ms`;
  const mb = (x) => `${(x / 1e6).toFixed(1)} MB`;
  const int = (x) => `${Math.round(x)}`;
  const near = median(pick('near', 'rows'));
  const far = median(pick('far', 'rows'));
  const lines = [`| figure, median of ${runs} runs (range) | near row ${near} | near row ${far} | ${far} ÷ ${near} (budget ≤ 1.2×) |`, '|---|---:|---:|---:|'];
  for (const [name, k, f] of [
    ['load-more, from the scroll to the next page drawn (middle of 3)', 'more', ms],
    ['tap into a row, to the article text (middle of 3)', 'tap', ms],
    ['DOM nodes', 'nodes', int],
    ['JS heap after garbage collection', 'heap', mb],
    ['of it objects and strings, without compiled code', 'objects', mb],
  ]) {
    const a = pick('near', k);
    const b = pick('far', k);
    const ratios = results.map((r) => r.far[k] / r.near[k]);
    lines.push(`| ${name} | ${f(median(a))} (${spread(a, f)}) | ${f(median(b))} (${spread(b, f)}) | **${median(ratios).toFixed(2)}×** (${spread(ratios, (x) => x.toFixed(2))}) |`);
  }
  const kept = results.every((r) => r.near.kept && r.far.kept);
  console.log(`Pixel 7, 4x CPU throttling (unthrottled while scrolling down to each point), fresh context per run. Category ${category.name}, ${rows} articles. Build: ${dir}.\n`);
  console.log(lines.join('\n'));
  console.log(`\nBack from the article, the row tapped on screen again: ${kept ? 'every run' : 'NOT in every run'}.`);
} finally {
  await browser.close();
  app.close();
  api.child.kill('SIGTERM');
  rmSync(data, { recursive: true, force: true });
}
