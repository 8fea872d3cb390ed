// Start-up figures of production builds: the first download (gzip bytes) and the cold start to the
// first tab's content in headless Chromium (Pixel 7, 4x CPU throttling), median of several runs.
// Builds nothing: run `npx ng build` first.
//
//   node bench/startup.mjs [buildDir ...] [--runs=7]
//
// With several build folders the runs are interleaved and the medians are also given as ratios to
// the first folder, since single figures drift on shared machines.
import { chromium, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 7);
const dirs = args.filter((a) => !a.startsWith('--')).map(buildDir);
if (dirs.length === 0) dirs.push(buildDir('www'));

/** A build folder: the given one, or its `browser/` folder when the build put the app there. */
function buildDir(dir) {
  const abs = resolve(dir);
  const inner = join(abs, 'browser');
  const found = existsSync(join(abs, 'index.html')) ? abs : existsSync(join(inner, 'index.html')) ? inner : undefined;
  if (!found) throw new Error(`No built app in ${dir}: run npx ng build first`);
  return found;
}

/** The files a cold start downloads before any lazy chunk: index, styles, main and its static imports. */
function initialFiles(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  const queue = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import"./x.js"` and `from"./x.js"`; `import("./x.js")` is lazy.
    for (const m of code.matchAll(/(?:\bimport\s*|\bfrom\s*)["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return [...files];
}

function download(dir) {
  let js = 0;
  let css = 0;
  let estimate = 0;
  const files = initialFiles(dir);
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (f.endsWith('.css')) css += gz;
    else js += gz;
    // What `ng build` prints as "Estimated transfer size": brotli, files under 1 kB counted raw.
    estimate += bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length;
  }
  const index = gzipSync(readFileSync(join(dir, 'index.html')), { level: 9 }).length;
  return { files: files.length, js, css, index, total: js + css, estimate };
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves a build folder with the app's own address fallback, so `/tabs/home` loads index.html. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** One cold start: a fresh context (empty cache), 4x CPU throttling, until the home screen is laid out. */
async function coldStart(browser, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // The server the shipped settings name is not running here; the first screen does not wait for it.
  await page.route('**/Common/version', (route) => route.abort());
  await page.addInitScript(() => {
    // The home screen is shown: attached, past its entering state, with its bar or content laid out.
    const check = () => {
      const home = document.querySelector('app-home');
      const part = home?.querySelector('ion-toolbar, ion-content');
      const shown = home && !home.classList.contains('ion-page-invisible') && part && part.getBoundingClientRect().height > 0;
      if (shown) window.__firstContent = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/tabs/home`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContent !== undefined, undefined, { timeout: 30_000, polling: 100 });
  const ms = await page.evaluate(() => window.__firstContent);
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const servers = await Promise.all(dirs.map(serve));
const origins = servers.map((s) => `http://127.0.0.1:${s.address().port}`);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = dirs.map(() => []);
try {
  for (let i = 0; i < dirs.length; i++) await coldStart(browser, origins[i]); // warm-up, not counted
  for (let r = 0; r < runs; r++) for (let i = 0; i < dirs.length; i++) times[i].push(await coldStart(browser, origins[i]));
} finally {
  await browser.close();
  servers.forEach((s) => s.close());
}

const first = { dl: download(dirs[0]).total, start: median(times[0]) };
for (let i = 0; i < dirs.length; i++) {
  const d = download(dirs[i]);
  const m = median(times[i]);
  console.log(`build ${dirs[i]}`);
  console.log(`  initial download: ${d.total} bytes gzip (JS ${d.js} + CSS ${d.css}, ${d.files} files; index.html ${d.index} more)`);
  console.log(`  initial download as ng build estimates it: ${d.estimate} bytes (brotli)`);
  console.log(`  cold start to first tab content: median ${m.toFixed(0)} ms of ${runs} (min ${Math.min(...times[i]).toFixed(0)}, max ${Math.max(...times[i]).toFixed(0)}), 4x CPU throttling`);
  if (i > 0) console.log(`  ratio to the first build: download ${(d.total / first.dl).toFixed(3)}, cold start ${(m / first.start).toFixed(3)}`);
}
