/*
 * Checks the kept answers at three levels: through BaseProvider with a network that can be
 * switched off, on KeptAnswers directly for its limits and order of use, and on a store that runs
 * out of room. The usual path is to read online, which leaves a copy in the store, and then to ask
 * again and see whether the copy, nothing or a newer answer comes back. Entries lie under "kept:"
 * plus the call's key, while the index with their order and sizes lies under "kept", so some tests
 * read or fill the store itself.
 */
import { TestBed } from '@angular/core/testing';
import { BaseProvider } from './base.provider';
import { OFFLINE_TEXT } from './api';
import { KEPT_BYTES, KEPT_MAX, KeptAnswers, keptKey } from './kept-answers';
import { FakeStore, flush, provideFakes, restoreSession } from '../../testing/fakes';
import { StorePort } from './ports/store.port';

/** A phone whose network can be switched off; the server answers with `answers[path]` when it is on. */
async function setup(token?: string) {
  const f = provideFakes({ token });
  await restoreSession();
  const net = { online: true };
  const answers: Record<string, unknown> = {};
  // Replaces the fake's own answering so that one switch decides between an answer and a rejection
  // with a TypeError, which is how fetch reports a lost network. A path without a prepared answer
  // succeeds with empty data.
  f.http.postJson = (url: string, body: unknown) => {
    const path = url.replace('https://api.test/', '');
    f.http.calls.push({ url, path, body: body as never, answer: undefined as never });
    if (!net.online) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve({ status: 200, statusText: 'OK', body: JSON.stringify(answers[path] ?? { code: 0, data: {} }) });
  };
  const base = TestBed.inject(BaseProvider);
  /** What a `post` completed with, or 'pending' when it never completed (a failure). */
  const post = async (path: string, params: Record<string, unknown> = {}) => {
    // Starts as a marker because a failed post does not settle; awaiting it directly would hang,
    // so the result is read after a flush.
    let result: unknown = 'pending';
    void base.post(path, params).then((d) => (result = d));
    await flush();
    return result;
  };
  return { f, net, answers, post };
}

describe('reading without a network', () => {
  it('shows an article read once, with one notice for a screen of several kept answers', async () => {
    const { f, net, answers, post } = await setup('tok');
    answers['study/detailArticle'] = { code: 0, data: { title: '艾灸入门', content: '<p>温通经络</p>' } };
    answers['study/article'] = { code: 0, data: { article_list: [{ id: 1 }], pageInfo: { page_count: 1 } } };
    await post('study/detailArticle', { id: '1' });
    await post('study/article', { page: 1 });
    net.online = false;
    expect(await post('study/detailArticle', { id: '1' })).toEqual({ title: '艾灸入门', content: '<p>温通经络</p>' });
    expect(await post('study/article', { page: 1 })).toEqual({ article_list: [{ id: 1 }], pageInfo: { page_count: 1 } });
    expect(f.notices.toasts).toEqual([OFFLINE_TEXT]);
    // The token is not part of what is kept.
    expect(JSON.stringify([...f.store.values].filter(([k]) => k.startsWith('kept')))).not.toContain('tok');
  });

  it.each([
    ['a reading path never read', 'study/detailArticle', { id: '2' }],
    ['the same path with other keys', 'study/detailArticle', { id: '1', page: 2 }],
    ['a member’s own data', 'my/index', {}],
    ['an order', 'my/myOrder', { page: 1 }],
  ])('fails as usual offline for %s', async (_what, path, params) => {
    // The last two cases are read online first as well, so their failure offline comes from the
    // path not being in KEPT_PATHS. In the second case the kept key ends in id="1" and the asked
    // one in id="1"&page=2, which do not match.
    const { f, net, answers, post } = await setup('tok');
    answers[path] = { code: 0, data: { x: 1 } };
    answers['study/detailArticle'] = { code: 0, data: { title: 't' } };
    await post('study/detailArticle', { id: '1' });
    await post('my/index');
    await post('my/myOrder', { page: 1 });
    net.online = false;
    expect(await post(path, params)).toBe('pending');
    expect(f.notices.toasts).toEqual(['网络连接失败，请检查网络']);
  });

  it('lets the fresh answer win and replace the kept one; a refusal is never covered by a kept answer', async () => {
    const { f, net, answers, post } = await setup();
    answers['study/Bookdetail'] = { code: 0, data: { content: '旧' } };
    await post('study/Bookdetail', { id: '7' });
    answers['study/Bookdetail'] = { code: 0, data: { content: '新' } };
    expect(await post('study/Bookdetail', { id: '7' })).toEqual({ content: '新' });
    // A refusal is an answer from a working network, so it neither falls back to the copy nor
    // replaces it; the last step still finds the newer text offline.
    answers['study/Bookdetail'] = { code: 1, msg: '章节已下架' };
    expect(await post('study/Bookdetail', { id: '7' })).toBe('pending');
    expect(f.notices.toasts).toEqual(['章节已下架']);
    net.online = false;
    expect(await post('study/Bookdetail', { id: '7' })).toEqual({ content: '新' });
  });

  it('keeps no member’s own part of a reading answer', async () => {
    const { net, answers, post } = await setup('tok');
    // Only names starting with my_ are left out, so mark_list stays in the copy while my_mark_list
    // goes.
    answers['study/detailacupoint'] = { code: 0, data: { name: '足三里', mark_list: [{ id: 1 }], my_mark_list: [{ id: 9, content: '我的笔记' }] } };
    await post('study/detailacupoint', { id: '3' });
    net.online = false;
    expect(await post('study/detailacupoint', { id: '3' })).toEqual({ name: '足三里', mark_list: [{ id: 1 }] });
  });

  it('keeps a lecture’s detail without its recording', async () => {
    const { net, answers, post } = await setup('tok');
    answers['study/hallDetail'] = { code: 0, data: { hall_info: { id: 5, name: '艾灸基础', video: 'https://media.test/5.mp4' } } };
    // The online screen gets the full answer with its video; only the copy in the store is
    // reduced.
    expect(await post('study/hallDetail', { id: '5' })).toEqual({ hall_info: { id: 5, name: '艾灸基础', video: 'https://media.test/5.mp4' } });
    net.online = false;
    expect(await post('study/hallDetail', { id: '5' })).toEqual({ hall_info: { id: 5, name: '艾灸基础' } });
  });
});

describe('the kept answers', () => {
  it('hold the last 200, the least recently used going first, and survive a restart', async () => {
    const f = provideFakes();
    const kept = TestBed.inject(KeptAnswers);
    for (let i = 0; i < KEPT_MAX; i++) await kept.keep('study/detailArticle', { id: String(i) }, { n: i });
    expect(await kept.find('study/detailArticle', { id: '0' })).toEqual({ n: 0 }); // used again: now the most recent
    // This is entry 201, so one has to go. Reading id 0 moved it to the end of the order, which
    // leaves id 1 as the oldest.
    await kept.keep('study/detailArticle', { id: 'new' }, { n: 'new' });
    expect(await kept.find('study/detailArticle', { id: '1' })).toBeUndefined();
    expect(await kept.find('study/detailArticle', { id: '0' })).toEqual({ n: 0 });
    expect([...f.store.values.keys()].filter((k) => k.startsWith('kept:'))).toHaveLength(KEPT_MAX);
    // A new run reads the index back from the store.
    const again = TestBed.runInInjectionContext(() => new KeptAnswers());
    // The second instance has no index in memory and must load the stored one. Its order now
    // begins with id 2, so that is the entry dropped, while id 0 is kept because its later use was
    // written too.
    await again.keep('study/detailArticle', { id: 'newer' }, { n: 'newer' });
    expect(await again.find('study/detailArticle', { id: '2' })).toBeUndefined();
    expect(await again.find('study/detailArticle', { id: '0' })).toEqual({ n: 0 });
  });

  it('keys a call by path and keys in any order, without the token', () => {
    // Both calls give study/bookList?id="2"&page=1. Values are written as JSON, so the string "2"
    // and the number 2 make different keys.
    expect(keptKey('study/bookList', { token: 'x', page: 1, id: '2' })).toBe(keptKey('study/bookList', { id: '2', page: 1 }));
    expect(keptKey('study/bookList', { id: '2' })).not.toBe(keptKey('study/bookList', { id: 2 }));
  });

  it('stay within the byte budget, the least recently used going first; an answer over the budget is not kept', async () => {
    const f = provideFakes();
    const kept = TestBed.inject(KeptAnswers);
    // A long chapter: about 100 kB in the store.
    const chapter = (n: number) => ({ n, content: '灸'.repeat(50_000) });
    // With key and prefix a chapter takes about 100,100 bytes, so 14 fit in 1,500,000 and a
    // fifteenth would reach about 1,501,500. After 30 chapters ids 16 to 29 remain; the extra use
    // of id 0 only put it behind id 5 and delayed its removal.
    for (let i = 0; i < 30; i++) {
      await kept.keep('study/Bookdetail', { id: String(i) }, chapter(i));
      if (i === 5) expect(await kept.find('study/Bookdetail', { id: '0' })).toEqual(chapter(0)); // used again
    }
    const entries = [...f.store.values].filter(([k]) => k.startsWith('kept:'));
    const bytes = entries.reduce((n, [k, v]) => n + 2 * (k.length + JSON.stringify(v).length), 0);
    expect(bytes).toBeLessThanOrEqual(KEPT_BYTES);
    expect(bytes).toBeGreaterThan(KEPT_BYTES - 250_000);
    expect(await kept.find('study/Bookdetail', { id: '29' })).toEqual(chapter(29));
    expect(await kept.find('study/Bookdetail', { id: '0' })).toBeUndefined();
    expect(await kept.find('study/Bookdetail', { id: '1' })).toBeUndefined();

    // At two bytes a character this text takes twice the budget. Only the older copy of id 29 is
    // removed, as it would be stale; the check comes before the making of room, which would
    // otherwise empty the whole index for nothing.
    await kept.keep('study/Bookdetail', { id: '29' }, { content: '灸'.repeat(KEPT_BYTES) });
    expect(await kept.find('study/Bookdetail', { id: '29' })).toBeUndefined();
    expect(await kept.find('study/Bookdetail', { id: '28' })).toEqual(chapter(28));
  });

  it('measures the entries of an index kept before sizes were recorded', async () => {
    const f = provideFakes();
    const big = { content: '灸'.repeat(300_000) };
    // Entries and index are written straight into the store, before the first call loads the
    // index, since it is read once per instance. Each entry takes about 600 kB, so with the new
    // one only two fit in the budget: ids 0 to 3 go, ids 4 and 5 stay.
    for (let i = 0; i < 5; i++) f.store.values.set(`kept:study/Bookdetail?id="${i}"`, big);
    f.store.values.set(
      'kept',
      [0, 1, 2, 3, 4].map((i) => `study/Bookdetail?id="${i}"`),
    );
    const kept = TestBed.inject(KeptAnswers);
    await kept.keep('study/Bookdetail', { id: '5' }, big);
    expect(await kept.find('study/Bookdetail', { id: '0' })).toBeUndefined();
    expect(await kept.find('study/Bookdetail', { id: '1' })).toBeUndefined();
    expect(await kept.find('study/Bookdetail', { id: '4' })).toEqual(big);
    expect(await kept.find('study/Bookdetail', { id: '5' })).toEqual(big);
  });
});

/** A store that refuses a write past its capacity, as the browser's does. */
class FullStore extends FakeStore {
  /**
   * The capacity is public so that a test can fill the store first and lower the limit afterwards.
   */
  constructor(public capacity: number) {
    super();
  }
  /**
   * Counts two bytes a character for key and JSON text, the same measure KeptAnswers uses for its
   * budget.
   */
  used(): number {
    return [...this.values].reduce((n, [k, v]) => n + 2 * (k.length + JSON.stringify(v).length), 0);
  }
  override async set(key: string, value: unknown): Promise<void> {
    // The value is written first and the total measured afterwards, so replacing a key counts only
    // its new size. A refused write puts the earlier value back, which is why KeptAnswers has to
    // remove an outdated copy itself.
    const before = this.values.get(key);
    await super.set(key, value);
    if (this.used() > this.capacity) {
      if (before === undefined) this.values.delete(key);
      else this.values.set(key, before);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
  }
}

describe('a full store', () => {
  function setup(capacity: number) {
    const store = new FullStore(capacity);
    provideFakes({ extra: [{ provide: StorePort, useValue: store }] });
    return { store, kept: TestBed.inject(KeptAnswers) };
  }

  it('still answers a read when the order of use cannot be written', async () => {
    const { store, kept } = setup(1_000_000);
    await kept.keep('study/detailArticle', { id: '1' }, { title: '艾灸入门' });
    await kept.keep('study/detailArticle', { id: '2' }, { title: '温通经络' });
    store.capacity = 0; // now every write fails
    // The entry is read before the index is written, so the refused write is caught when the data
    // is already in hand.
    expect(await kept.find('study/detailArticle', { id: '1' })).toEqual({ title: '艾灸入门' });
    expect(await kept.find('study/detailArticle', { id: '2' })).toEqual({ title: '温通经络' });
  });

  it('gives up older copies for a new one, and never serves a stale copy it could not replace', async () => {
    const { store, kept } = setup(400_000);
    for (let i = 0; i < 4; i++) await kept.keep('study/Bookdetail', { id: String(i) }, { content: String(i).repeat(40_000) });
    // Something else of the app fills the rest of the store.
    store.values.set('other', 'x'.repeat(400_000 / 2 - store.used() / 2 - 10));
    // The filler leaves only a few bytes free, so the first write is refused although the budget
    // has room. The older half of four copies, ids 0 and 1, is then dropped, which frees about 160
    // kB for the 80 kB entry, and the second try succeeds.
    await kept.keep('study/Bookdetail', { id: '4' }, { content: '4'.repeat(40_000) });
    expect(await kept.find('study/Bookdetail', { id: '4' })).toEqual({ content: '4'.repeat(40_000) });
    expect(await kept.find('study/Bookdetail', { id: '0' })).toBeUndefined();
    expect(await kept.find('study/Bookdetail', { id: '3' })).toEqual({ content: '3'.repeat(40_000) });

    store.capacity = 0;
    // Both tries and the index write are refused here, yet keep resolves, so a caller does not see
    // the failure. The old copy of id 3 is removed because it no longer matches the latest answer.
    await expect(kept.keep('study/Bookdetail', { id: '3' }, { content: 'new' })).resolves.toBeUndefined();
    expect(await kept.find('study/Bookdetail', { id: '3' })).toBeUndefined();
    // Room is made only from kept entries; what the rest of the app stored is left alone.
    expect(store.values.get('other')).toBeDefined();
  });
});
