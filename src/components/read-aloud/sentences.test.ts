/*
 * Checks how text is cut into pieces for speech, first on plain strings through splitSentences,
 * then on HTML attached to the page and read with readPieces and flatten. The string cases turn
 * the returned offsets back into words, so a wrong start or end shows up as wrong text. The page
 * cases also compare the joined pieces with the element's textContent, white space aside, to show
 * that nothing is lost, doubled or moved.
 */
import { flatten, readPieces } from './page-text';
import { PIECE_MAX, splitSentences } from './sentences';

/**
 * An omitted max arrives as undefined, which makes splitSentences fall back to PIECE_MAX.
 */
const pieces = (text: string, max?: number) => splitSentences(text, max).map((s) => text.slice(s.start, s.end));
/** Everything that can be said, without white space: what must come out of the pieces, in order. */
const sayable = (text: string) => text.replace(/\s+/g, '');

// The first seeded article as the server sends it, picture and table included.
const ARTICLE = `<p>《易经》以冬至为复卦，"一阳来复"。自然界阴气盛极而衰，阳气开始萌动，人体也是如此。趁着这一点初生的阳气温养一番，往往事半功倍。</p>
<p>三九灸一般从冬至当天开始，每九天为一"九"，共灸三次。比起大家熟悉的三伏贴，三九灸更侧重温补，适合平时手脚冰凉、容易感冒、腰膝酸软的朋友。</p>
<h3>常用穴位</h3>
<ul>
<li><strong>关元</strong>：脐下三寸，培元固本；</li>
<li><strong>气海</strong>：脐下一寸半，补益元气；</li>
<li><strong>足三里</strong>：外膝眼下三寸，健脾和胃；</li>
<li><strong>大椎</strong>：第七颈椎棘突下，振奋阳气。</li>
</ul>
<p><img src="https://cdn.test/library/art-winter.svg" alt="冬至温灸示意"></p>
<table><tr><th>穴位</th><th>时长</th></tr><tr><td>关元</td><td>15 分钟</td></tr></table>
<p>每穴温和灸 10～15 分钟，以局部皮肤温热微红为度。灸后喝一杯温水，两小时内不要洗冷水、吹冷风。</p>`;

/**
 * Attaches the element to the live document, so each caller has to remove it or its content stays
 * there for the next test.
 */
function body(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

describe('splitSentences', () => {
  it.each([
    ['Chinese marks, a closing quote stays with its sentence', '他说："灸足三里。"随后又灸关元！可以吗？可以；', ['他说："灸足三里。"', '随后又灸关元！', '可以吗？', '可以；']],
    ['line ends break, white space at the edges goes', '  第一行\n\n  第二行  \n', ['第一行', '第二行']],
    ['ASCII marks as well', 'Moxa works! Does it? Yes; surely.', ['Moxa works!', 'Does it?', 'Yes;', 'surely.']],
    ['a run of marks ends one sentence', '真的吗？！……好。', ['真的吗？！……', '好。']],
    ['nothing sayable makes no piece', '。。\n  ——\n', []],
    ['no mark at the end: the rest is a piece', '艾灸温通经络', ['艾灸温通经络']],
    ['empty', '', []],
  ])('%s', (_case, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('cuts a long sentence at its last pause before the limit, else at the limit, never inside a character', () => {
    const commas = `${'温'.repeat(50)}，${'通'.repeat(50)}，${'经'.repeat(50)}。`;
    // The text has 153 characters. The search runs back from index 119 and meets the second comma
    // at 101, so the first piece ends at 102 and the remaining 51 characters fit whole.
    expect(pieces(commas, 120)).toEqual([`${'温'.repeat(50)}，${'通'.repeat(50)}，`, `${'经'.repeat(50)}。`]);
    // 𠮷 lies outside the basic plane: two code units that must stay together.
    const wide = `${'灸'.repeat(119)}𠮷${'灸'.repeat(10)}`;
    const cut = pieces(wide, 120);
    // With no pause to cut at, the limit of 120 would fall between the two code units at 119 and
    // 120, so the cut moves back to 119 and the whole character opens the second piece.
    expect(cut).toEqual([`${'灸'.repeat(119)}`, `𠮷${'灸'.repeat(10)}`]);
    expect(cut.join('')).toBe(wide);
  });
});

describe('the pieces of a rendered article', () => {
  it('title first, the body in order without markup, the picture caption once, nothing lost at the edges', () => {
    const el = body(ARTICLE);
    const read = readPieces('冬至一阳生：三伏贴之外的三九灸', el);
    const texts = read.map((p) => p.text);
    expect(texts.slice(0, 4)).toEqual([
      '冬至一阳生：三伏贴之外的三九灸',
      '《易经》以冬至为复卦，"一阳来复"。',
      '自然界阴气盛极而衰，阳气开始萌动，人体也是如此。',
      '趁着这一点初生的阳气温养一番，往往事半功倍。',
    ]);
    expect(texts).toContain('关元：脐下三寸，培元固本；');
    expect(texts.filter((t) => t.includes('冬至温灸示意'))).toEqual(['冬至温灸示意']);
    expect(texts.some((t) => /[<>]/.test(t))).toBe(false);
    // Table cells are pieces of their own, not one run-on line.
    expect(texts).toEqual(expect.arrayContaining(['穴位', '时长', '关元', '15 分钟']));
    // The title is dropped because it is not part of the element, and the caption because it comes
    // from an alt attribute, which textContent leaves out.
    expect(sayable(texts.slice(1).join('')).replace('冬至温灸示意', '')).toBe(sayable(el.textContent!));
    // Every body piece points at its own words on the page.
    for (const p of read.slice(1)) expect(sayable(p.range!.toString() || p.text)).toBe(sayable(p.text));
    el.remove();
  });

  it('a 45 kB chapter: every piece within the limit, in order, and together the whole text', () => {
    // The repeated clause varies the length: at i % 7 = 6 the closing sentence has at least 7 + 60
    // + 1 = 68 characters, more than PIECE_MAX, so it has to be cut.
    const paragraphs = Array.from({ length: 150 }, (_, i) => `<p>第${i + 1}段：${ARTICLE.replace(/<[^>]+>/g, '').slice(0, 120)}<b>灸后</b>喝一杯温水${'，两小时内不要洗冷水'.repeat(i % 7)}。</p>`);
    const html = paragraphs.join('\n');
    expect(new TextEncoder().encode(html).length).toBeGreaterThan(45_000);
    const el = body(html);
    const read = readPieces('', el);
    expect(read.every((p) => p.text.length <= PIECE_MAX)).toBe(true);
    expect(sayable(read.map((p) => p.text).join(''))).toBe(sayable(el.textContent!));
    // Comparing the paragraph numbers with 1 to 150 catches a skipped, repeated or misplaced
    // paragraph.
    const starts = read.filter((p) => /^第\d+段/.test(p.text)).map((p) => Number(/^第(\d+)段/.exec(p.text)![1]));
    expect(starts).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
    el.remove();
  });

  it.each([
    ['a figure whose caption repeats the picture text', '<figure><img alt="艾条悬灸" src="x"><figcaption>艾条悬灸</figcaption></figure>', ['艾条悬灸']],
    ['a picture and a different caption', '<figure><img alt="悬灸" src="x"><figcaption>图1 艾条悬灸</figcaption></figure>', ['悬灸', '图1 艾条悬灸']],
    ['a caption line after its picture', '<p><img alt="隔姜灸" src="x"></p><p>隔姜灸</p>', ['隔姜灸']],
    ['a picture without text, hidden parts and scripts', '<p>正文<img src="x"><span hidden>隐藏</span><span aria-hidden="true">★</span><script>x()</script>。</p>', ['正文。']],
  ])('%s', (_case, html, expected) => {
    const el = body(html);
    expect(readPieces('', el).map((p) => p.text)).toEqual(expected);
    el.remove();
  });

  it('keeps every offset: white space inside the page text keeps its length', () => {
    const el = body('<p>艾\n灸<b>温 通</b>。</p>');
    const { text } = flatten(el);
    // The line break inside the paragraph becomes one space: same length, so later offsets hold,
    // but no longer a line end at which splitSentences would break the sentence.
    expect(text).toBe('\n\n艾 灸温 通。\n\n');
    el.remove();
  });
});
