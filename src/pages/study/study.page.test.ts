/*
 * Drives the study tab's root screen on fakes, from one study/index answer to the banner, the
 * entries and the two lecture lists. Taps are then checked by the screens pushed and the requests
 * made, which separates lectures that open directly from those that pass through the paid-access
 * check first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flush, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { StudyPage } from './study.page';

/**
 * The name comes without title marks: lecture 1 is '讲1' here and '《讲1》' in the expected captions,
 * so the page has to add them.
 */
const lecture = (id: number, amount: string) => ({ id, name: `讲${id}`, imgvideo: `https://api.test/c${id}.svg`, amount });

async function setup(index: unknown, token?: string): Promise<{ f: Fakes; fixture: ComponentFixture<StudyPage>; el: HTMLElement }> {
  const f = provideFakes({ token });
  // The answers for common/validateToken and operate/judgeHall serve the priced lecture; with them
  // the flow ends on VideopayPage.
  f.http.handler = (path) => {
    if (path === 'study/index') return { code: 0, data: index };
    if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
    if (path === 'operate/judgeHall') return { code: 0, data: { is_jump: 0 } };
    return { code: 0, data: {} };
  };
  // Done before the component exists, since its first change detection already triggers the load.
  await restoreSession();
  const fixture = TestBed.createComponent(StudyPage);
  // The first pass runs ngOnInit and sends the request, flush lets the answer arrive, and the
  // second pass draws the lists. Without the second one the page would still show its empty state.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  return { f, fixture, el: fixture.nativeElement as HTMLElement };
}

const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.trim());

describe('StudyPage', () => {
  it('asks study/index once and shows the banner, the entries, and the lectures four to a row', async () => {
    const { f, el } = await setup({
      ad_list: [{ image: 'https://api.test/a1.svg' }, { image: 'https://api.test/a2.svg' }],
      video_list: [1, 2, 3, 4, 5].map((i) => lecture(i, '0.00')),
      voice_list: [lecture(9, '6.60')],
    });
    // Without a token the request goes out with empty params.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['study/index', {}]]);
    expect(el.querySelectorAll('app-banner img.slide')).toHaveLength(2);
    expect(texts(el, '.entry .label')).toEqual(['经络穴位', '中医典籍', '艾灸知识', '互动直播']);
    expect(texts(el, 'h2.hall')).toEqual(['有声讲堂']);
    expect(texts(el, '.section span')).toEqual(['视频', '音频']);
    expect(texts(el, '.section .more')).toEqual(['更多视频', '更多音频']);
    expect(texts(el, '.videos .caption')).toEqual(['《讲1》', '《讲2》', '《讲3》', '《讲4》', '《讲5》']);
    expect(texts(el, '.voices .caption')).toEqual(['《讲9》']);
  });

  // Covers a missing list, an empty list and null data; in each of them the fixed parts of the
  // page must remain.
  it.each([[{}], [{ ad_list: [] }], [null]])('hides the banner without slides (%j), keeping the entries and headings', async (index) => {
    const { el } = await setup(index);
    expect(el.querySelector('app-banner')).toBeNull();
    expect(el.querySelectorAll('.entry')).toHaveLength(4);
    expect(el.querySelectorAll('.lecture')).toHaveLength(0);
    expect(texts(el, '.more')).toEqual(['更多视频', '更多音频']);
  });

  it('opens the entries, the lists by media type and the lectures with their media type', async () => {
    // Both '0.00' and '0' have to count as free, so the amount can't be judged by comparing its
    // text with one spelling.
    const { f, el } = await setup({ video_list: [lecture(1, '0.00')], voice_list: [lecture(9, '0')] });
    el.querySelectorAll<HTMLButtonElement>('.entry').forEach((b) => b.click());
    el.querySelectorAll<HTMLButtonElement>('.more').forEach((b) => b.click());
    el.querySelector<HTMLButtonElement>('.videos .lecture')!.click();
    el.querySelector<HTMLButtonElement>('.voices .lecture')!.click();
    await flush();
    expect(f.nav.pushed).toEqual([
      { name: 'AcupointPage', params: {} },
      { name: 'MedicatePage', params: {} },
      { name: 'ArticlePage', params: {} },
      { name: 'BroadPage', params: {} },
      { name: 'VideolistPage', params: { type: '0' } },
      { name: 'VideolistPage', params: { type: '1' } },
      { name: 'VideoPage', params: { id: 1, type: '0' } },
      { name: 'VideoPage', params: { id: 9, type: '1' } },
    ]);
    // Neither free lecture caused a request, so no paid-access check took place.
    expect(f.http.paths()).toEqual(['study/index']);
  });

  it('a priced audio lecture goes through the paid-access check with its media type', async () => {
    const { f, el } = await setup({ voice_list: [lecture(9, '6.60')] }, 't');
    el.querySelector<HTMLButtonElement>('.voices .lecture')!.click();
    await flush();
    // The order matters: the token is validated before the hall is asked about access.
    expect(f.http.paths()).toEqual(['study/index', 'common/validateToken', 'operate/judgeHall']);
    // The payment screen receives the id and the amount as the string it came in, without the
    // media type.
    expect(f.nav.pushed).toEqual([{ name: 'VideopayPage', params: { id: 9, amount: '6.60' } }]);
  });
});
