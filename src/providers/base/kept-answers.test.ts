import { TestBed } from '@angular/core/testing';
import { BaseProvider } from './base.provider';
import { OFFLINE_TEXT } from './api';
import { KEPT_MAX, KeptAnswers, keptKey } from './kept-answers';
import { flush, provideFakes, restoreSession } from '../../testing/fakes';

/** A phone whose network can be switched off; the server answers with `answers[path]` when it is on. */
async function setup(token?: string) {
  const f = provideFakes({ token });
  await restoreSession();
  const net = { online: true };
  const answers: Record<string, unknown> = {};
  f.http.postJson = (url: string, body: unknown) => {
    const path = url.replace('https://api.test/', '');
    f.http.calls.push({ url, path, body: body as never, answer: undefined as never });
    if (!net.online) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve({ status: 200, statusText: 'OK', body: JSON.stringify(answers[path] ?? { code: 0, data: {} }) });
  };
  const base = TestBed.inject(BaseProvider);
  /** What a `post` completed with, or 'pending' when it never completed (a failure). */
  const post = async (path: string, params: Record<string, unknown> = {}) => {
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
    answers['study/Bookdetail'] = { code: 1, msg: '章节已下架' };
    expect(await post('study/Bookdetail', { id: '7' })).toBe('pending');
    expect(f.notices.toasts).toEqual(['章节已下架']);
    net.online = false;
    expect(await post('study/Bookdetail', { id: '7' })).toEqual({ content: '新' });
  });

  it('keeps no member’s own part of a reading answer', async () => {
    const { net, answers, post } = await setup('tok');
    answers['study/detailacupoint'] = { code: 0, data: { name: '足三里', mark_list: [{ id: 1 }], my_mark_list: [{ id: 9, content: '我的笔记' }] } };
    await post('study/detailacupoint', { id: '3' });
    net.online = false;
    expect(await post('study/detailacupoint', { id: '3' })).toEqual({ name: '足三里', mark_list: [{ id: 1 }] });
  });

  it('keeps a lecture’s detail without its recording', async () => {
    const { net, answers, post } = await setup('tok');
    answers['study/hallDetail'] = { code: 0, data: { hall_info: { id: 5, name: '艾灸基础', video: 'https://media.test/5.mp4' } } };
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
    await kept.keep('study/detailArticle', { id: 'new' }, { n: 'new' });
    expect(await kept.find('study/detailArticle', { id: '1' })).toBeUndefined();
    expect(await kept.find('study/detailArticle', { id: '0' })).toEqual({ n: 0 });
    expect([...f.store.values.keys()].filter((k) => k.startsWith('kept:'))).toHaveLength(KEPT_MAX);
    // A new run reads the index back from the store.
    const again = TestBed.runInInjectionContext(() => new KeptAnswers());
    await again.keep('study/detailArticle', { id: 'newer' }, { n: 'newer' });
    expect(await again.find('study/detailArticle', { id: '2' })).toBeUndefined();
    expect(await again.find('study/detailArticle', { id: '0' })).toEqual({ n: 0 });
  });

  it('keys a call by path and keys in any order, without the token', () => {
    expect(keptKey('study/bookList', { token: 'x', page: 1, id: '2' })).toBe(keptKey('study/bookList', { id: '2', page: 1 }));
    expect(keptKey('study/bookList', { id: '2' })).not.toBe(keptKey('study/bookList', { id: 2 }));
  });
});
