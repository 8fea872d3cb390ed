/*
 * Checks that cleanHtml strips what could run or load from foreign HTML while keeping ordinary
 * formatting, and that RichTextComponent handles clicks on the links that remain. The cleaning
 * cases parse the result a second time and inspect the elements and attributes, not the string,
 * because that tree is what a page would hold. The component case renders content, sends real
 * click events and reads the opened addresses from the fake.
 */
import { TestBed } from '@angular/core/testing';
import { RichTextComponent, cleanHtml } from './rich-text.component';
import { provideFakes } from '../../testing/fakes';

/** The cleaned HTML parsed again, to look at what would be in the page. */
function parsed(html: string): HTMLElement {
  // Parsing the cleaned string again matters for the rows with misnested noscript, svg and math:
  // markup can form a different tree on a second parse, and an element that appears only then must
  // be caught too.
  const box = document.createElement('div');
  box.innerHTML = cleanHtml(html);
  return box;
}

/**
 * Returns a label for each finding instead of a boolean, so a failed case shows which element or
 * attribute was left. One attribute may be listed twice, which does no harm as the tests expect an
 * empty list.
 */
function dangerous(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (/^(script|style|iframe|frame|form|object|embed|svg|math|link|meta|base|input|button)$/i.test(el.localName)) found.push(el.localName);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name) || a.name === 'style' || a.name === 'srcset') found.push(`${el.localName}@${a.name}`);
      if (/^(poster|background)$/i.test(a.name) && !/^https:/i.test(a.value.trim())) found.push(`${el.localName}@${a.name}=${a.value}`);
      // Stricter than the next check: a link may use http, but a source is fetched without a click
      // and must be https. Relative and empty values count as findings as well.
      if (/^src$/i.test(a.name) && !/^https:/i.test(a.value.trim())) found.push(`${el.localName}@${a.name}=${a.value}`);
      // Lists the schemes that are allowed, not those that are forbidden, so a scheme written in
      // an unusual way is reported without having to be recognised.
      if (/^(href|src|action|formaction|xlink:href)$/i.test(a.name) && !/^(https?:|mailto:|tel:)/i.test(a.value.trim())) found.push(`${el.localName}@${a.name}=${a.value}`);
    }
  }
  return found;
}

describe('cleanHtml', () => {
  // Each row is also its own test title through %s, and none states an expected output: cleanHtml
  // is free to drop or rewrite the markup as long as dangerous finds nothing.
  it.each([
    ['<p>前<script>alert(1)</script>后</p>'],
    ['<img src="https://x.example/a.png" onerror="alert(1)">'],
    ['<a href="javascript:alert(1)">点我</a>'],
    ['<a href=" &#x09;java&#x0A;script:alert(1)">点我</a>'],
    ['<a href="&#106;avascript:alert(1)">点我</a>'],
    ['<a href="vbscript:msgbox(1)">点我</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>'],
    ['<svg><script>alert(1)</script></svg>'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['<form action="https://evil.example/"><input name="pwd"><button formaction="javascript:alert(1)">提交</button></form>'],
    ['<iframe src="https://evil.example/"></iframe><frameset><frame src="https://evil.example/"></frameset>'],
    ['<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">'],
    ['<div style="position:fixed;inset:0">盖住</div>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['<img src="http://evil.example/track.png"><img srcset="https://x.example/a.png 1x">'],
    ['<video src="http://evil.example/v.mp4" poster="http://evil.example/p.png"></video>'],
    ['<audio src="http://evil.example/a.mp3"></audio><video><source src="http://evil.example/s.mp4"></video>'],
    ['<table background="http://evil.example/t.png"><tr><td background="http://evil.example/c.png">格</td></tr></table>'],
    ['<video poster="data:image/png;base64,iVBORw0KGgo="><source src="data:video/mp4;base64,AAAA"></video><audio src="data:audio/wav;base64,UklGRg=="></audio>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
  ])('%s leaves nothing that can run or load a page', (html) => {
    expect(dangerous(parsed(html))).toEqual([]);
  });

  it('keeps formatting, lists, tables, https pictures and safe links', () => {
    const box = parsed(
      '<h3>艾灸</h3><p><b>温</b><i>通</i><u>经</u><br><strong>络</strong></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
        '<table><tr><th>穴位</th><td>足三里</td></tr></table><img src="https://cdn.moxa.example/a.png" alt="图">' +
        '<a href="https://moxa.example/">官网</a><a href="tel:4000000000">电话</a><a href="mailto:a@moxa.example">邮件</a>',
    );
    for (const tag of ['h3', 'b', 'i', 'u', 'br', 'strong', 'ul', 'ol', 'li', 'table', 'th', 'td']) expect(box.querySelector(tag)).not.toBeNull();
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.moxa.example/a.png');
    expect(Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['https://moxa.example/', 'tel:4000000000', 'mailto:a@moxa.example']);
    // The input link has no rel, so this value must have been added by the cleaning.
    expect(box.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    expect(cleanHtml(html)).toBe('');
  });
});

describe('RichTextComponent', () => {
  it('opens web links outside the app and keeps the page where it is', async () => {
    const f = provideFakes();
    const fixture = TestBed.createComponent(RichTextComponent);
    fixture.componentRef.setInput('content', '<p>见<a href="https://moxa.example/a"><b>官网</b></a>与<a href="javascript:alert(1)">坏</a></p>');
    fixture.detectChanges();
    const links = (fixture.nativeElement as HTMLElement).querySelectorAll('a');
    // The click starts on the bold text inside the link, so the event's target is not the anchor
    // itself and the handler has to find the link around it.
    const inner = links[0].querySelector('b')!;
    // Stands for a clickable parent, such as a list row, that must not react when a link within it
    // is tapped.
    const row = vi.fn();
    (fixture.nativeElement as HTMLElement).parentElement?.addEventListener('click', row);
    // Both flags are needed: without bubbles the event would never get from the b element to the
    // link, and without cancelable defaultPrevented would stay false whatever the handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(row).not.toHaveBeenCalled();
    // The second link is still an anchor after cleaning, but clicking it must open nothing, so the
    // list below holds the first address alone.
    links[1].click();
    expect(f.external.opened).toEqual(['https://moxa.example/a']);
  });
});
