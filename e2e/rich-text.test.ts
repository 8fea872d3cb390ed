/*
 * Feeds HTML to the app's rich-text view and checks what is left of it after rendering. `show`
 * installs counters and network answers, then opens the agreement screen with the HTML in its
 * address; `dangerous` scans the rendered elements, while the `ran` and `errors` that `show`
 * returns tell whether something executed. The hostile cases run through one shared test body, so
 * a new row in the table is a new test. The last test guards the other side: ordinary formatting,
 * pictures and links must survive the same view.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { open } from './helpers';

// Server HTML in the one rich-text view, in the real build: the agreement screen shows the `content`
// it is opened with, so a screen opened by its address carries the HTML under test.
const hostile: [string, string][] = [
  ['script tag', '<script>alert(1)</script>'],
  ['script in a paragraph', '<p>x<script src="https://evil.example/x.js"></script></p>'],
  ['onerror on a picture', '<img src="https://evil.example/missing.png" onerror="alert(1)">'],
  ['onclick on a link', '<a href="https://evil.example/ok" onclick="alert(1)">链接</a>'],
  ['javascript: link', '<a href="javascript:alert(1)">链接</a>'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">链接</a>'],
  ['entity-encoded javascript: link', '<a href="&#106;&#97;vascript:alert(1)">链接</a>'],
  ['whitespace-prefixed javascript: link', '<a href=" &#x09;&#x0A; javascript:alert(1)">链接</a>'],
  ['tab inside javascript:', '<a href="java&#x09;script:alert(1)">链接</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">链接</a>'],
  ['data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>'],
  ['svg onload', '<svg onload="alert(1)"><circle r="5"></circle></svg>'],
  ['svg animate', '<svg><animate onbegin="alert(1)" attributeName="x" dur="1s"></animate></svg>'],
  ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text y="20">点</text></a></svg>'],
  ['MathML link', '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">点</maction></math>'],
  ['iframe', '<iframe src="javascript:alert(1)"></iframe><iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
  ['frameset', '<frameset><frame src="javascript:alert(1)"></frameset>'],
  ['form', '<form action="javascript:alert(1)"><input name="pwd" autofocus onfocus="alert(1)"><button formaction="javascript:alert(1)">提交</button></form>'],
  ['style sheet', '<style>*{display:none!important}</style><link rel="stylesheet" href="https://evil.example/x.css">'],
  ['style attribute', '<div style="position:fixed;inset:0;background:url(javascript:alert(1))">盖住</div>'],
  ['details ontoggle', '<details open ontoggle="alert(1)"><summary>摘要</summary></details>'],
  ['media onerror', '<video><source onerror="alert(1)"></video><audio src="x" onerror="alert(1)"></audio>'],
  ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
  ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:alert(1)//">'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['svg/style mutation', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
  ['MathML table mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['nested form mutation', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['template', '<template><img src=x onerror=alert(1)></template>'],
  ['unclosed tag', '<img src=x onerror=alert(1)//'],
];

/** Opens the agreement screen with `html` as its content; alert, confirm and prompt are counted, not shown. */
async function show(page: Page, context: BrowserContext, html: string): Promise<{ ran: () => Promise<number>; errors: string[] }> {
  // The listeners push into this array after `show` has returned, so the caller has to read it at
  // the end of its test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    errors.push(`dialog ${d.message()}`);
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself; one left open
    // would block the page.
    void d.dismiss();
  });
  // Both hosts are answered here, so no request to them leaves the machine. A png from the cdn
  // host gets a tiny drawing, and the rest gets an empty 404. That 404 makes a picture fail to
  // load, which is what would set off an `onerror` that had survived.
  await context.route(/^https:\/\/(evil|cdn)\.example\//, (route) =>
    route.request().url().endsWith('.png') && route.request().url().includes('cdn.')
      ? route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' })
      : route.fulfill({ status: 404, body: '' }),
  );
  // Init scripts run before the page's own, so the counters are in place before the app renders
  // the HTML. The three dialog functions share one trap and therefore one count.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w['__ran'] = 0;
    const trap = () => void (w['__ran'] = (w['__ran'] as number) + 1);
    w['alert'] = w['confirm'] = w['prompt'] = trap;
  });
  // Without encoding, the HTML would break the address apart: the & in `&#106;` would begin a new
  // parameter and the # would begin the fragment.
  await open(page, `user/useragreedetail?title=${encodeURIComponent('协议')}&content=${encodeURIComponent(html)}`);
  await expect(page.locator('app-useragreedetail ion-title')).toHaveText('协议');
  return { ran: () => page.evaluate(() => (window as unknown as { __ran: number }).__ran), errors };
}

/** Elements, attributes and addresses in the rendered view that could run or load something. */
function dangerous(page: Page): Promise<string[]> {
  return page.locator('app-useragreedetail app-rich-text').evaluate((root) => {
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // The pattern is anchored at both ends, so `a` and `img` pass while `base` and `svg` are
      // reported. Form controls count as well, because they could pose as the app's own.
      if (/^(script|style|iframe|frame|frameset|form|input|button|object|embed|link|meta|base|svg|math|template|noscript)$/i.test(el.localName)) found.push(el.localName);
      for (const a of Array.from(el.attributes)) {
        // An attribute starting with "on" is reported whatever event it names, so the list of
        // handlers needs no upkeep.
        if (/^on/i.test(a.name) || /^(style|srcdoc|srcset)$/i.test(a.name)) found.push(`${el.localName}@${a.name}`);
        // This is a list of allowed schemes, not of forbidden ones: a relative address such as `x`
        // is reported too, and so is one with leading blanks. The values are read from the parsed
        // document, where an entity-encoded `&#106;&#97;vascript:` already reads `javascript:`.
        if (/^(href|src|action|formaction|data|xlink:href)$/i.test(a.name) && !/^(https?:|mailto:|tel:)/i.test(a.value)) found.push(`${el.localName}@${a.name}=${a.value}`);
      }
    }
    return found;
  });
}

test.describe('the rich-text view against hostile HTML', () => {
  for (const [name, html] of hostile) {
    test(name, async ({ page, context }) => {
      // The HTML under test sits between two harmless paragraphs. Seeing the bold text shows that
      // the view has rendered, so the scan that follows doesn't pass merely because the view is
      // still empty.
      const { ran, errors } = await show(page, context, `<p><b>前文</b></p>${html}<p><i>后文</i></p>`);
      const view = page.locator('app-useragreedetail app-rich-text');
      await expect(view.locator('b')).toHaveText('前文');
      expect(await dangerous(page)).toEqual([]);
      // Clicking whatever link survived runs nothing either.
      for (const link of await view.locator('a').all()) await link.tap({ force: true }).catch(() => undefined);
      // Load errors and similar events arrive later than the markup, so they get a moment before
      // the counter is read.
      await page.waitForTimeout(300);
      expect(await ran()).toBe(0);
      expect(errors).toEqual([]);
      // The app's page must not have been navigated away, as a refresh tag or a followed link
      // could do.
      await expect(page).toHaveURL(/\/tabs\/user\/useragreedetail/);
      // The trailing formatting survives unless the hostile markup swallowed it as text of its own.
      if (!/mutation|unclosed/.test(name)) await expect(view.locator('i')).toHaveText('后文');
    });
  }
});

test('formatting, lists, tables and https pictures are kept, and links open outside the app', async ({ page, context }) => {
  const html =
    '<h3>艾灸须知</h3><p><strong>温通</strong>经络，<em>调和</em>气血。</p><ul><li>足三里</li><li>关元</li></ul><ol><li>一</li></ol>' +
    '<table><tr><th>穴位</th><th>时长</th></tr><tr><td>神阙</td><td>15分钟</td></tr></table>' +
    '<img src="https://cdn.example/moxa.png" alt="艾条"><p><a href="https://moxa.example/about">官网</a></p>';
  const { ran, errors } = await show(page, context, html);
  // The route is set on the context because the link opens a new page, which a route on `page`
  // would not cover.
  await context.route('https://moxa.example/**', (route) => route.fulfill({ body: 'outside' }));
  const view = page.locator('app-useragreedetail app-rich-text');
  await expect(view.locator('h3')).toHaveText('艾灸须知');
  await expect(view.locator('strong')).toHaveText('温通');
  await expect(view.locator('ul li')).toHaveText(['足三里', '关元']);
  await expect(view.locator('table td')).toHaveText(['神阙', '15分钟']);
  await expect(view.locator('img')).toHaveAttribute('src', 'https://cdn.example/moxa.png');
  // The wait starts before the tap; started afterwards, it could miss the new page.
  const outside = context.waitForEvent('page');
  await view.getByText('官网').tap();
  expect((await outside).url()).toBe('https://moxa.example/about');
  // The link opened beside the app, so the agreement screen is still showing.
  await expect(page).toHaveURL(/\/tabs\/user\/useragreedetail/);
  expect(await ran()).toBe(0);
  expect(errors).toEqual([]);
});
