/*
 * Loads the built app in headless Chromium and prints, as JSON, the computed styles that given
 * HTML snippets end up with, once in Ionic's md mode and once in ios. The snippets come from the
 * first command-line argument, a JSON array of [name, html, inner]. The API server has to be up
 * first, because its address and key go into the config the web server hands out; the page then
 * opens against that pair, and each snippet is mounted in turn in an overlay on the live page,
 * under the app's own global styles.
 */
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromiumPath, serve, startApi } from '/work/main/bench/harness.mjs';
const data = mkdtempSync(join(tmpdir(), 'shot-'));
const key = randomBytes(16).toString('hex');
const api = await startApi(data, key);
const www = '/work/main/www';
const shipped = JSON.parse(readFileSync(join(www, 'assets/config.json'), 'utf8'));
/**
 * The override is looked up by this joined path, so the config on disk stays untouched. The later
 * api and key replace the shipped values in the spread.
 */
const srv = await serve(www, { [join(www, 'assets/config.json')]: Buffer.from(JSON.stringify({ ...shipped, api: `${api.url}/`, key })) });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const variants = JSON.parse(process.argv[2]);
const props = ['display','width','height','min-height','margin-top','margin-bottom','margin-left','margin-right','padding-top','padding-bottom','padding-left','padding-right','font-size','font-weight','letter-spacing','text-transform','line-height','border-radius','border-top-width','border-top-color','border-top-style','background-color','color','box-shadow','opacity','font-family'];
for (const mode of ['md', 'ios']) {
  const ctx = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await ctx.newPage();
  await page.goto(`http://127.0.0.1:${srv.address().port}/tabs/home?ionic:mode=${mode}`);
  await page.locator('ion-content').first().waitFor();
  await page.waitForTimeout(1500);
  const out = await page.evaluate(async ({ variants, props }) => {
    const host = document.createElement('div'); host.style.cssText='position:fixed;top:0;left:0;right:0;z-index:99999;background:#fff;padding:0';
    document.body.append(host);
    const res = {};
    for (const [name, html, inner] of variants) {
      // Replacing the markup removes the previous snippet, so each one is measured alone.
      host.innerHTML = html;
      const el = host.firstElementChild;
      // Lazily loaded Ionic elements offer this method; plain elements lack it and pass straight
      // through.
      await el.componentOnReady?.();
      await new Promise((r) => setTimeout(r, 100));
      // A snippet with an inner selector needs an open shadow root containing a match; the host's
      // own box is reported either way.
      const t = inner ? el.shadowRoot.querySelector(inner) : el;
      const cs = getComputedStyle(t); const hs = getComputedStyle(el);
      res[name] = { host: Object.fromEntries(['margin-top','margin-bottom','margin-left','margin-right','height','width','display'].map((p) => [p, hs.getPropertyValue(p)])), inner: Object.fromEntries(props.map((p) => [p, cs.getPropertyValue(p)])) };
    }
    return res;
  }, { variants, props });
  console.log(mode, JSON.stringify(out, null, 1));
  await ctx.close();
}
await browser.close(); srv.close(); api.child.kill();
