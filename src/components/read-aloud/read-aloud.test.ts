/*
 * Drives the shared reader through real article and chapter screens, with faked speech, store and
 * HTTP underneath. `setup` builds a screen, `tap` presses its button and `next` lets the engine
 * finish a piece, each followed by a render. The tests then compare what the engine was given, how
 * often it was stopped and what the button shows.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { ArticledetailPage } from '../../pages/articledetail/articledetail.page';
import { MedicatedetailPage } from '../../pages/medicatedetail/medicatedetail.page';
import { NO_CHINESE_VOICE } from '../../providers/base/ports/speech.port';
import { flush, provideFakes, type Fakes } from '../../testing/fakes';
import { READ_SPEED_KEY, ReadAloud } from './read-aloud';

// The reader through the article screen, with a speech engine that reads each piece until told.
const ARTICLE = '<p>艾灸温通经络。<b>关元</b>培元固本！</p><p><img src="https://cdn.test/a.png" alt="关元位置"></p><p>每次十分钟。</p>';
/**
 * Shown on the same screen as the article, so that the first test can tell that only the article's
 * body is read.
 */
const COMMENT = { id: 1, from_user_name: '王阿姨', content: '写得真好。', create_time: 't', evaluate_type: 0, to_user_name: '', to_content: '' };

async function setup(options: { chinese?: boolean; speed?: string } = {}) {
  const f = provideFakes({ params: { id: '9', title: '第一章' } });
  f.speech.chinese = options.chinese ?? true;
  // The reader loads its saved speed once, in its constructor, so the value has to be in the store
  // before the screen is created.
  if (options.speed) f.store.values.set(READ_SPEED_KEY, options.speed);
  f.http.handler = (path) =>
    path === 'study/detailArticle'
      ? { code: 0, data: { title: '冬至灸', content: ARTICLE, is_collect: 0 } }
      : path === 'study/Bookdetail'
        ? { code: 0, data: { content: '<p>黄帝问曰。</p>' } }
        : { code: 0, data: { evaluate_list: [COMMENT], pageInfo: { page_count: 1 } } };
  const fixture = TestBed.createComponent(ArticledetailPage);
  const el = fixture.nativeElement as HTMLElement;
  // Two rounds: the first draws what the pending promises delivered, the second what that drawing
  // set going in turn.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  await render();
  const button = () => el.querySelector<HTMLElement>('ion-toolbar .read-aloud')!;
  const tap = async (target: HTMLElement | null = button()) => {
    target!.click();
    await render();
  };
  /** The engine comes to the end of the piece it reads. */
  const next = async () => {
    f.speech.finish();
    await render();
  };
  return { f, fixture, el, render, button, tap, next, reader: TestBed.inject(ReadAloud) };
}

const said = (f: Fakes) => f.speech.spoken.map((s) => s.text);

describe('reading a screen aloud', () => {
  it('reads the title, then the article sentence by sentence with the caption, never the comments, and ends by itself', async () => {
    const { f, el, button, tap, next, reader } = await setup();
    expect(el.querySelector('.read-aloud-bar')).toBeNull();
    await tap();
    expect(button().textContent).toBe('暂停');
    expect(el.querySelector('.read-aloud-bar')).not.toBeNull();
    expect(said(f)).toEqual(['冬至灸']);
    // Five pieces are expected, so four endings bring the reader to the last one. The second
    // sentence spans the `<b>` and the text after it, yet is spoken as one.
    for (let i = 0; i < 4; i++) await next();
    expect(said(f)).toEqual(['冬至灸', '艾灸温通经络。', '关元培元固本！', '关元位置', '每次十分钟。']);
    expect(reader.current()?.text).toBe('每次十分钟。');
    expect(reader.current()?.range?.toString()).toBe('每次十分钟。');
    // The fifth ending moves the index to 5, the number of pieces, and the loop halts the reader
    // without a tap.
    await next();
    expect(said(f)).not.toContain('写得真好。');
    expect(button().textContent).toBe('朗读');
    expect(el.querySelector('.read-aloud-bar')).toBeNull();
  });

  it('pauses, continues from the start of the same sentence, and stops', async () => {
    const { f, el, button, tap, next } = await setup();
    await tap();
    await next();
    await tap();
    expect(button().textContent).toBe('继续');
    // Only the pause counts: starting from idle has no earlier reading to stop, so the engine is
    // not called then.
    expect(f.speech.stops).toBe(1);
    // The cut-off sentence does not count as read.
    await flush();
    expect(said(f)).toEqual(['冬至灸', '艾灸温通经络。']);
    await tap();
    expect(button().textContent).toBe('暂停');
    expect(said(f)).toEqual(['冬至灸', '艾灸温通经络。', '艾灸温通经络。']);
    await tap(el.querySelector<HTMLElement>('.read-stop'));
    expect(button().textContent).toBe('朗读');
    expect(f.speech.stops).toBe(2);
    // The stop raised the run number, so an ending that arrives late finds its loop outdated and
    // speaks nothing more.
    await next();
    expect(said(f)).toHaveLength(3);
  });

  it('a new speed reads the current sentence again at once, and is kept for the next time', async () => {
    const { f, tap, next, reader } = await setup();
    await tap();
    expect(f.speech.spoken[0].rate).toBe(1);
    // Mid-sentence, the change stops the engine and plays the same index again, which is why the
    // title appears twice below.
    await reader.setSpeed('slow');
    await flush();
    expect(f.speech.spoken.map((s) => [s.text, s.rate])).toEqual([
      ['冬至灸', 1],
      ['冬至灸', 0.75],
    ]);
    expect(f.store.values.get(READ_SPEED_KEY)).toBe('slow');
    await next();
    expect(f.speech.spoken.at(-1)).toEqual({ text: '艾灸温通经络。', rate: 0.75 });
    // Discards the root reader with its speed in memory, so the second setup can get "fast" only
    // from the store.
    TestBed.resetTestingModule();
    const again = await setup({ speed: 'fast' });
    await again.tap();
    expect(again.f.speech.spoken[0].rate).toBe(1.3);
  });

  it('without a Chinese voice says so once and reads nothing', async () => {
    const { f, button, tap } = await setup({ chinese: false });
    await tap();
    // The voice check comes before the state turns to reading, so the button never leaves "朗读" and
    // the engine gets no text.
    expect(f.notices.toasts).toEqual([NO_CHINESE_VOICE]);
    expect(f.speech.spoken).toEqual([]);
    expect(button().textContent).toBe('朗读');
  });

  it('stops when the screen is left, navigated away from or closed', async () => {
    const { f, fixture, button, tap } = await setup();
    await tap();
    // No Ionic outlet surrounds the fixture, so the leave hook is called by hand.
    (fixture.componentInstance as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    await flush();
    fixture.detectChanges();
    expect(button().textContent).toBe('朗读');
    expect(f.speech.stops).toBe(1);
    await tap();
    // The handle looks only at the event's class; the id and the URL make no difference.
    (TestBed.inject(Router).events as unknown as { next(e: unknown): void }).next(new NavigationStart(2, '/tabs/study'));
    await flush();
    fixture.detectChanges();
    expect(button().textContent).toBe('朗读');
    expect(f.speech.stops).toBe(2);
    await tap();
    fixture.destroy();
    // Destruction calls the engine's stop synchronously, so no flush is needed before counting.
    expect(f.speech.stops).toBe(3);
  });

  it('opening another screen to read stops the first', async () => {
    const { f, fixture, button, tap } = await setup();
    await tap();
    // Both screens share the root reader but hold separate handles. Starting the second stops
    // whatever is being read and takes over ownership, so the first handle reports idle.
    const chapter = TestBed.createComponent(MedicatedetailPage);
    chapter.detectChanges();
    await flush();
    chapter.detectChanges();
    const other = (chapter.nativeElement as HTMLElement).querySelector<HTMLElement>('.read-aloud')!;
    other.click();
    await flush();
    fixture.detectChanges();
    chapter.detectChanges();
    expect(button().textContent).toBe('朗读');
    expect(other.textContent).toBe('暂停');
    expect(f.speech.stops).toBe(1);
    expect(said(f).at(-1)).toBe('第一章');
  });
});
