/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read answer fields as the app does, without a type per path */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './harness.js';

/**
 * One server serves the whole run, so likes, favourites, comments and notes left by one test are
 * still there for the next. Users and titles below are picked with that in mind.
 */
let s: Running;
const tokens: Record<string, string> = {};
const call = (path: string, params: Record<string, unknown> = {}) => s.call(path, params);
/**
 * Asserts success and hands back only `data`, with the path and parameters as the failure label.
 * Calls that are meant to be refused go through `call` instead, because any code other than 0
 * fails here.
 */
async function ok(path: string, params: Record<string, unknown> = {}) {
  const answer = await call(path, params);
  expect(answer, `${path} ${JSON.stringify(params)}`).toMatchObject({ code: 0 });
  return answer.data;
}
/**
 * The token is looked up when this runs, so call it inside a test body. In an `it.each` table it
 * would run while tests are being collected, before any login has filled `tokens`.
 */
const as = (who: string, params: Record<string, unknown> = {}) => ({ token: tokens[who], ...params });
const userId = (mobile: string) => s.userId(mobile);
/**
 * `file` is regular expression source, not a plain name: callers escape the dot themselves and may
 * pass a pattern such as `.+\\.webp`. Both ends are anchored, so a relative path or a trailing
 * query does not match.
 */
const media = (file: string) => new RegExp(`^${s.base}/media/library/${file}$`);

// The server has to be up before the list is built, since the demo number is read from its
// settings.
beforeAll(async () => {
  s = await start();
  for (const [who, mobile] of [
    ['demo', s.settings.demoMobile],
    ['a', '13800138103'],
    ['b', '13800138104'],
  ])
    tokens[who] = await s.login(mobile);
});
afterAll(() => s.close());

describe('articles', () => {
  it('lists every category and each one alone, 12 to a page, with absolute picture addresses', async () => {
    // A full first page plus a second one shows that the page size is honoured and that more rows
    // remain.
    const all = await ok('study/article', { type: '0', page: 1, page_number: 12 });
    expect(all.article_list).toHaveLength(12);
    expect(all.pageInfo.page_count).toBeGreaterThan(1);
    for (const type of ['1', '2', '3']) {
      const one = await ok('study/article', { type, page: 1, page_number: 12 });
      expect(one.article_list.length).toBeGreaterThan(3);
    }
    const card = all.article_list[0];
    // Both sides are sorted, so field order is free, but a missing or an extra field fails. A new
    // card field has to be added here too.
    expect(Object.keys(card).sort()).toEqual(['create_time', 'desc', 'evaluate_num', 'id', 'img', 'is_collect', 'is_praise', 'praise_num', 'title'].sort());
    expect(card.img).toMatch(media('.+\\.webp'));
    expect((await call('study/article', { type: '4' })).code).toBe(1);
  });

  it('灸技点窍 runs to 11 pages, the hand-written articles first and every title its own', async () => {
    // Page 11 is read first because its answer also carries the page count that the loop below
    // needs. With 12 to a page, eleven pages mean at least 10 × 12 + 1 = 121 articles.
    const last = await ok('study/article', { type: '2', page: 11, page_number: 12 });
    expect(last.pageInfo.page_count).toBeGreaterThanOrEqual(11);
    expect(last.article_list.length).toBeGreaterThan(0);
    const everything = [];
    // Collects the whole category in page order. A card that turned up on two pages would repeat
    // its title, so the comparison below covers paging as well as the titles themselves.
    for (let page = 1; page <= last.pageInfo.page_count; page++) everything.push(...(await ok('study/article', { type: '2', page, page_number: 12 })).article_list);
    expect(new Set(everything.map((c: { title: string }) => c.title)).size).toBe(everything.length);
    const first = (await ok('study/article', { type: '0', page: 1, page_number: 12 })).article_list;
    // The times are compared as text. '2026-03-01' sorts after '2026' because it is the longer
    // string with the same start, so any stamp from that year or a later one passes.
    expect(first.every((c: { create_time: string }) => c.create_time >= '2026')).toBe(true);
  });

  it('a like flips per user and the counts follow', async () => {
    // Fetches the first card afresh on each call, as seen by that user. The comparisons hold only
    // while a like does not change which article comes first.
    const card = async (who: string) => (await ok('study/article', as(who, { type: '0' }))).article_list[0];
    const before = await card('a');
    await ok('operate/praiseArticle', as('a', { article_id: before.id }));
    expect(await card('a')).toMatchObject({ is_praise: 1, praise_num: before.praise_num + 1 });
    // The count is shared while the mark belongs to one user: if the article had 7 likes, both
    // users now read 8, but only a has `is_praise` 1.
    expect(await card('b')).toMatchObject({ is_praise: 0, praise_num: before.praise_num + 1 });
    // The same call takes the like back, which also returns the article to its starting count for
    // the tests that follow.
    await ok('operate/praiseArticle', as('a', { article_id: before.id }));
    expect(await card('a')).toMatchObject({ is_praise: 0, praise_num: before.praise_num });
    // Code 9 is the answer to a call that needs a login and has no token, as opposed to code 1 for
    // a refused value.
    expect((await call('operate/praiseArticle', { article_id: before.id })).code).toBe(9);
  });

  it('comments: top level, answers quoting their comment, no answer to an answer, newest first', async () => {
    const id = (await ok('study/article', { type: '1' })).article_list[1].id;
    await ok('operate/evaluateArticle', as('a', { article_id: id, content: '顶层评论' }));
    let list = (await ok('study/articleEvaluate', { id, page: 1, page_number: 20 })).evaluate_list;
    expect(list[0]).toMatchObject({ content: '顶层评论', evaluate_type: 0, to_content: '', from_user_name: '测试用户3' });
    expect(list[0].from_user_headimgurl).toMatch(/avatar\.webp$/);
    // Naming a comment in `evaluate_id` makes this an answer, while the empty string in the next
    // call still counts as top level.
    await ok('operate/evaluateArticle', as('b', { article_id: id, evaluate_id: list[0].id, content: '回复一下' }));
    await ok('operate/evaluateArticle', as('b', { article_id: id, evaluate_id: '', content: '又是顶层' }));
    list = (await ok('study/articleEvaluate', { id })).evaluate_list;
    // Only the two newest rows are compared, since a's first comment and whatever the article had
    // before follow them. The answer carries the name and text of the comment it replies to; a
    // top-level comment has both empty.
    expect(list.slice(0, 2).map((c: any) => [c.content, c.evaluate_type, c.to_user_name, c.to_content])).toEqual([
      ['又是顶层', 0, '', ''],
      ['回复一下', 1, '测试用户3', '顶层评论'],
    ]);
    // `list[1]` is b's answer, because the top-level comment written after it took position 0.
    expect((await call('operate/evaluateArticle', as('a', { article_id: id, evaluate_id: list[1].id, content: 'x' }))).msg).toBe('回复不能再被回复');
    // Spaces alone count as no content.
    expect((await call('operate/evaluateArticle', as('a', { article_id: id, content: '  ' }))).msg).toBe('评论内容不能为空');
    expect((await call('operate/evaluateArticle', { article_id: id, content: '未登录' })).code).toBe(9);
  });

  it('the long thread pages by 20', async () => {
    const cards = (await ok('study/article', { type: '0', page_number: 100 })).article_list;
    // Picks the first article with more than 40 comments. At 20 to a page, exactly three pages
    // then means 41 to 60 comments, so adding many to this thread would break the count below.
    const long = cards.find((c: any) => c.evaluate_num > 40);
    const first = await ok('study/articleEvaluate', { id: long.id, page: 1, page_number: 20 });
    expect(first.evaluate_list).toHaveLength(20);
    expect(first.pageInfo.page_count).toBe(3);
  });
});

describe('favourites', () => {
  it('stores kinds 0..3, accepts a second favourite and shows on the detail screens', async () => {
    const article = (await ok('study/article', { type: '0' })).article_list[0].id;
    const book = (await ok('study/book', { type: '0' })).list[0].id;
    // The article is sent twice on purpose. The repeat must succeed, and must neither remove the
    // favourite nor store it again: five calls leave the four rows checked at the end.
    for (const [type, p_id] of [
      [3, article],
      [3, article],
      [1, book],
      [0, 5],
      [2, 1],
    ])
      await ok('operate/collect', as('a', { type, p_id }));
    // The same article read by a and by b shows that the mark depends on the token and not on the
    // article.
    expect((await ok('study/detailArticle', as('a', { id: article }))).is_collect).toBe(1);
    expect((await ok('study/detailArticle', as('b', { id: article }))).is_collect).toBe(0);
    expect((await ok('study/detailBook', as('a', { id: book }))).is_collect).toBe(1);
    expect((await ok('study/article', as('a', { type: '0' }))).article_list[0].is_collect).toBe(1);
    // Reads the table directly, because the screens above show only kinds 1 and 3. Sorting by
    // `type` gives the rows a fixed order to compare.
    const rows = s.db.prepare('SELECT type, p_id FROM collects WHERE user_id = ? ORDER BY type').all(userId('13800138103'));
    expect(rows).toEqual([
      { type: 0, p_id: 5 },
      { type: 1, p_id: book },
      { type: 2, p_id: 1 },
      { type: 3, p_id: article },
    ]);
  });

  // The rows fail for different reasons: 4 is a number but no known kind, 99999 and 0 are ids with
  // nothing behind them, and the text in the last row is not a number at all, so it gets the
  // format message.
  it.each([
    [{ type: 4, p_id: 1 }, '收藏类型错误'],
    [{ type: 3, p_id: 99999 }, '收藏的内容不存在'],
    [{ type: 1, p_id: 0 }, '收藏的内容不存在'],
    [{ type: '1; DROP TABLE collects', p_id: 1 }, '参数格式错误'],
  ])('refuses %j', async (params, msg) => {
    expect((await call('operate/collect', as('a', params))).msg).toBe(msg);
  });
});

describe('meridians and acupoints', () => {
  it('answers the fourteen meridians with their points', async () => {
    const groups = await ok('study/acupoint');
    expect(groups).toHaveLength(14);
    expect(groups[0]).toMatchObject({ name: '手太阴肺经', desc: expect.any(String) });
    // `toEqual` pins the child to an id and a name, so the heavier detail text stays out of this
    // list.
    expect(groups[0].child[0]).toEqual({ id: expect.any(Number), name: '中府' });
  });

  // The search matches inside a name, so '三里' finds both points. Empty text finds nothing rather
  // than everything, and `%` and `_`, which are wildcards in SQL LIKE, have to be taken literally.
  it.each([
    ['三里', ['足三里', '手三里']],
    ['', []],
    ['%', []],
    ['_', []],
    ['不存在的穴', []],
  ])('search %j', async (searchText, names) => {
    const hits = await ok('study/searchAcupoint', { searchText });
    // Both lists are sorted first, so the order of the hits is left open.
    expect(hits.map((h: any) => h.name).sort()).toEqual([...names].sort());
  });

  it("the detail has its sections and notes; a note written shows under the user's own", async () => {
    const [{ id }] = await ok('study/searchAcupoint', { searchText: '足三里' });
    const anon = await ok('study/detailacupoint', { id });
    // The section order is part of the check, as `toEqual` compares arrays position by position.
    expect(anon.list.map((s: any) => s.name)).toEqual(['定位', '主治', '灸法', '配伍']);
    expect(anon.mark_list.length).toBeGreaterThan(0);
    // `mark_list` is filled even without a login, whereas `my_mark_list` depends on the token and
    // is empty for a caller without one.
    expect(anon.my_mark_list).toEqual([]);
    await ok('operate/markAcupoint', as('a', { acupoint_id: id, content: '新笔记' }));
    const mine = await ok('study/detailacupoint', as('a', { id }));
    expect(mine.my_mark_list[0]).toMatchObject({ content: '新笔记', user_name: '测试用户3', view_num: 0, praise_num: 0 });
    // User b gets an empty list for the same point, so the new note is tied to its writer.
    expect((await ok('study/detailacupoint', as('b', { id }))).my_mark_list).toEqual([]);
    expect((await call('study/detailacupoint', { id: 99999 })).msg).toBe('穴位不存在');
  });
});

describe('classics', () => {
  it('two shelves, a book, its table of contents over several pages, a chapter', async () => {
    const shelf0 = await ok('study/book', { type: '0', page: 1, page_number: 12 });
    const shelf1 = await ok('study/book', { type: '1', page: 1, page_number: 12 });
    // Two pages of 12 mean 13 to 24 books on this shelf. Both books looked up by title below must
    // be on the first page, or `find` gives undefined and the next line throws.
    expect(shelf0.pageInfo.page_count).toBe(2);
    expect(shelf1.list.length).toBeGreaterThan(0);
    const suwen = shelf0.list.find((b: any) => b.title === '黄帝内经·素问');
    expect(await ok('study/detailBook', { id: suwen.id })).toMatchObject({ title: '黄帝内经·素问', is_collect: 0, image: expect.stringMatching(/cover-1\.webp$/) });
    const toc = await ok('study/bookList', { id: suwen.id, page: 1, page_number: 20 });
    expect(toc.book_list[0].title).toBe('上古天真论篇第一');
    // Five pages of 20 fit 81 to 100 chapters; 81 would be four full pages and one more row.
    expect(toc.pageInfo.page_count).toBe(5);
    // `study/Bookdetail` takes a chapter id from the table of contents, while `study/detailBook`
    // takes the id of the book. The names are easily swapped.
    expect((await ok('study/Bookdetail', { id: toc.book_list[0].id })).content).toContain('法于阴阳');
    // Index 19 is the last row of the first page, so the twentieth chapter is checked for text of
    // its own.
    expect((await ok('study/Bookdetail', { id: toc.book_list[19].id })).content).toContain('三部九候');
    const qianjin = shelf0.list.find((b: any) => b.title === '备急千金要方');
    expect((await ok('study/detailBook', { id: qianjin.id })).desc).toContain('孙思邈');
  });
});

describe('notes', () => {
  let chapter: number;
  // Hooks of the whole file run before those of a `describe`, so the server is already up here.
  beforeAll(async () => {
    const suwen = (await ok('study/book', { type: '0' })).list[0];
    chapter = (await ok('study/bookList', { id: suwen.id })).book_list[0].id;
  });
  // Sends the chapter id as both `book_id` and `acupoint_id`. The caller's parameters are spread
  // last and can override any default.
  const list = (path: string, params: Record<string, unknown>) => call(path, { book_id: chapter, acupoint_id: chapter, page: 1, page_number: 10, ...params });

  it('"我的" needs a login, "精选" does not; a written note shows under "我的" only for its writer', async () => {
    expect((await list('operate/bookMarkList', { type: '1' })).code).toBe(9);
    const featured = (await list('operate/bookMarkList', { type: '0' })).data;
    expect(featured.mark_list.length).toBeGreaterThan(2);
    expect(featured.mark_list.every((m: any) => m.user_name !== '')).toBe(true);
    await ok('operate/markBook', as('a', { book_id: chapter, acupoint_id: chapter, content: '读书笔记' }));
    // An exact list, so it holds only while user a has no other note on this chapter.
    expect((await list('operate/bookMarkList', as('a', { type: '1' }))).data.mark_list.map((m: any) => m.content)).toEqual(['读书笔记']);
    expect((await list('operate/bookMarkList', as('b', { type: '1' }))).data.mark_list).toEqual([]);
    expect((await call('operate/markBook', as('a', { book_id: chapter, content: '' }))).msg).toBe('内容不能为空');
  });

  it('a note is read by its writer or when featured; reading counts a view; likes flip; kinds do not mix', async () => {
    // The note is kept as first listed, and the later numbers are measured against this copy.
    // Further down, `own` is the note user a wrote in the previous test, so the two tests must run
    // in this order.
    const featured = (await list('operate/bookMarkList', { type: '0' })).data.mark_list[0];
    const read = await ok('study/viewBookMark', { mark_id: featured.mark_id });
    // The answer already includes the view it causes: a note listed with 10 views reads 11. Later
    // reads add more, so `view_num` is not compared again.
    expect(read.info).toMatchObject({ content: featured.content, view_num: featured.view_num + 1 });
    await ok('operate/praiseBook', as('b', { mark_id: featured.mark_id }));
    expect((await ok('study/viewBookMark', as('b', { mark_id: featured.mark_id }))).info).toMatchObject({ is_praise: 1, praise_num: featured.praise_num + 1 });
    await ok('operate/praiseBook', as('b', { mark_id: featured.mark_id }));
    expect((await ok('study/viewBookMark', as('b', { mark_id: featured.mark_id }))).info).toMatchObject({ is_praise: 0, praise_num: featured.praise_num });

    const own = (await list('operate/bookMarkList', as('a', { type: '1' }))).data.mark_list[0];
    expect((await ok('study/viewBookMark', as('a', { mark_id: own.mark_id }))).info.content).toBe('读书笔记');
    // Someone else's note that is not featured gets the same message as one that does not exist,
    // for reading and for liking alike.
    expect((await call('study/viewBookMark', as('b', { mark_id: own.mark_id }))).msg).toBe('笔记不存在');
    expect((await call('operate/praiseBook', as('b', { mark_id: own.mark_id }))).msg).toBe('笔记不存在');
    // The id belongs to a book note, so the acupoint path must not find it, even though the note
    // is featured.
    expect((await call('study/viewAcupointMark', { mark_id: featured.mark_id })).msg).toBe('笔记不存在');
  });
});

describe('share information', () => {
  it('answers the share information with a link per platform', async () => {
    const info = await ok('common/shareInfo');
    // `/.+/` requires a title that is not empty, while the content may be any string.
    expect(info).toMatchObject({ share_title: expect.stringMatching(/.+/), share_content: expect.any(String) });
    expect(info.share_url_ios).toContain('platform=ios');
    expect(info.share_url_android).toContain('platform=android');
    expect(info.share_pic).toMatch(media('share\\.webp'));
  });
});

it('writes the seeded pictures into the data folder and serves them as photos', async () => {
  expect(existsSync(join(s.settings.dataDir, 'media', 'library', 'cover-1.webp'))).toBe(true);
  const res = await fetch(`${s.base}/media/library/avatar.webp`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/webp');
  // A WebP file starts with 'RIFF' and a four-byte size, then 'WEBP' in bytes 8 to 11. Looking
  // there checks the body itself and not just the header that describes it.
  expect(
    Buffer.from(await res.arrayBuffer())
      .subarray(8, 12)
      .toString('latin1'),
  ).toBe('WEBP');
});
