/*
 * Tests the lecture lists, paid access, likes and comments, and the recordings behind signed
 * addresses, over HTTP against one shared server. Payments and comments made by one test are still
 * there for the next, so tests compare with values read beforehand or use an account that has not
 * paid yet. Seeded rows are read straight from the database to pick lectures and check answers.
 * The paid path runs from judgeHall through payHall to hallDetail, which then hands out the
 * address of the recording.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

const A = '13800138102';
const B = '13800138103';

/** Ids of seeded lectures: the first free and the first priced one of a media type. */
function lectureOf(type: number, priced: boolean): { id: number; amount: number; name: string } {
  // The comparison sign cannot be a bound parameter, so it is chosen from the boolean, while the
  // type is bound. ORDER BY id makes repeated calls return the same lecture, which the tests rely
  // on when they ask for it more than once.
  return s.db.prepare(`SELECT id, amount, name FROM hall_lectures WHERE type = ? AND amount ${priced ? '>' : '='} 0 ORDER BY id LIMIT 1`).get(type) as never;
}

describe('lecture lists', () => {
  it('study/index gives banners and recommended lectures of both types, prices as text', async () => {
    const { data } = await s.call('study/index');
    expect(data.ad_list.length).toBeGreaterThan(0);
    expect(data.ad_list[0].image).toMatch(new RegExp(`^${s.base}/media/hall/.+\\.webp$`));
    expect(data.video_list.every((l: { type: string }) => l.type === '0')).toBe(true);
    expect(data.voice_list.every((l: { type: string }) => l.type === '1')).toBe(true);
    expect(data.video_list[0]).toEqual(expect.objectContaining({ amount: '0.00', name: expect.any(String), imgvideo: expect.stringMatching(/^http/) }));
    expect(data.video_list.some((l: { amount: string }) => l.amount !== '0.00')).toBe(true);
  });

  it('study/hallClass lists the categories of one media type and refuses another code', async () => {
    const video = (await s.call('study/hallClass', { type: '0' })).data.hallclass_list;
    const audio = (await s.call('study/hallClass', { type: 1 })).data.hallclass_list;
    expect(video.length).toBeGreaterThan(1);
    expect(audio.length).toBeGreaterThan(1);
    expect(video.map((c: { id: number }) => c.id)).not.toEqual(expect.arrayContaining([audio[0].id]));
    expect((await s.call('study/hallClass', { type: '2' })).code).toBe(1);
  });

  it('study/moreHall pages by 12, filters by category and searchText, and escapes LIKE signs', async () => {
    for (const type of ['0', '1']) {
      const first = (await s.call('study/moreHall', { type, hc_id: 0, page: 1, page_number: 12 })).data;
      expect(first.list).toHaveLength(12);
      expect(first.pageInfo.page_count).toBe(2);
      const second = (await s.call('study/moreHall', { type, hc_id: 0, page: 2, page_number: 12 })).data;
      expect(second.list.length).toBeGreaterThan(0);
      // A lecture on both pages would make the set smaller than the two lists together: 12 and 5
      // rows must give 17 different ids.
      expect(new Set([...first.list, ...second.list].map((l: { id: number }) => l.id)).size).toBe(first.list.length + second.list.length);
    }
    const cls = (await s.call('study/hallClass', { type: '0' })).data.hallclass_list[1];
    const inClass = (await s.call('study/moreHall', { type: '0', hc_id: cls.id, page: 1, page_number: 12 })).data.list;
    const expected = s.db.prepare('SELECT COUNT(*) AS n FROM hall_lectures WHERE hc_id = ?').get(cls.id) as { n: number };
    // Holds only while the category has at most 12 lectures, since one page is compared with the
    // whole count.
    expect(inClass).toHaveLength(expected.n);

    const search = async (searchText: string) => (await s.call('study/moreHall', { type: '0', hc_id: 0, searchText, page: 1, page_number: 12 })).data.list.map((l: { name: string }) => l.name);
    expect(await search('足三里')).toEqual(['足三里：强身第一穴']);
    // Unescaped, the percent sign would match every name and fill the page. Escaped, it is looked
    // for as a plain character, which no video lecture's name holds.
    expect(await search('%')).toEqual([]);
    expect(await search("' OR 1=1 --")).toEqual([]);
    // An empty text means no filter, so a full first page comes back.
    expect((await search('')).length).toBe(12);
  });
});

describe('paid access', () => {
  it('judgeHall needs a login, and is 1 for a free lecture and 0 for an unpaid priced one', async () => {
    const token = await s.login(A);
    // Code 9 is the answer to a missing token, even where the lecture is free.
    expect((await s.call('operate/judgeHall', { id: lectureOf(0, false).id })).code).toBe(9);
    expect((await s.call('operate/judgeHall', { token, id: lectureOf(0, false).id })).data).toEqual({ is_jump: 1 });
    expect((await s.call('operate/judgeHall', { token, id: lectureOf(1, true).id })).data).toEqual({ is_jump: 0 });
    expect((await s.call('operate/judgeHall', { token, id: 99999 })).msg).toBe('该讲堂不存在');
  });

  it('payHall debits the price once with a statement line, then opens the lecture and its recording', async () => {
    const token = await s.login(A);
    const lecture = lectureOf(0, true);
    const before = s.balance(A);
    expect((await s.call('study/hallDetail', { token, id: lecture.id })).data.hall_info.video).toBe('');

    expect((await s.call('operate/payHall', { token, id: lecture.id })).code).toBe(0);
    // The second payment succeeds without a debit. With a price of 990 fen the balance falls by
    // 990, not 1980, and the statement holds a single line of -990.
    expect((await s.call('operate/payHall', { token, id: lecture.id })).code).toBe(0);
    expect(s.balance(A)).toBe(before - lecture.amount);
    const lines = s.db.prepare("SELECT amount, title FROM ledger WHERE user_id = (SELECT id FROM users WHERE mobile = ?) AND title LIKE '购买讲堂%'").all(A);
    expect(lines).toEqual([{ amount: -lecture.amount, title: `购买讲堂《${lecture.name}》` }]);

    expect((await s.call('operate/judgeHall', { token, id: lecture.id })).data.is_jump).toBe(1);
    // The address names the lecture it is for, its expiry and a signature of 64 hex digits. The
    // recordings tests below alter these parts to see the address refused.
    expect((await s.call('study/hallDetail', { token, id: lecture.id })).data.hall_info.video).toMatch(/\/hall\/lecture-\d+\.mp4\?for=lecture-\d+&expires=\d+&sig=[0-9a-f]{64}$/);
    // another user has not paid
    expect((await s.call('study/hallDetail', { token: await s.login(B), id: lecture.id })).data.hall_info.video).toBe('');
  });

  it('refuses a payment the balance cannot cover and changes nothing', async () => {
    const token = await s.login(B);
    const lecture = lectureOf(1, true);
    // One fen short is the nearest case that must be refused. The balance is set directly, without
    // a ledger line, so B's statement does not account for the change.
    s.db.prepare('UPDATE users SET balance = ? WHERE mobile = ?').run(lecture.amount - 1, B);
    expect(await s.call('operate/payHall', { token, id: lecture.id })).toEqual({ code: 1, msg: '余额不足，请先充值' });
    expect(s.balance(B)).toBe(lecture.amount - 1);
    expect((await s.call('operate/judgeHall', { token, id: lecture.id })).data.is_jump).toBe(0);
  });

  it('pays nothing for a free lecture', async () => {
    const token = await s.login(B);
    const before = s.balance(B);
    expect((await s.call('operate/payHall', { token, id: lectureOf(0, false).id })).code).toBe(0);
    expect(s.balance(B)).toBe(before);
  });
});

describe('detail, likes and comments', () => {
  it('hallDetail shows the favourite of this user from the favourites table, and the like flips', async () => {
    const token = await s.login(A);
    const id = lectureOf(0, false).id;
    const userId = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(A) as { id: number }).id;
    // With t undefined JSON.stringify drops the token key, so info() is a call without a login.
    const info = async (t?: string) => (await s.call('study/hallDetail', { token: t, id })).data.hall_info;
    const start = await info(token);
    expect(start).toEqual(expect.objectContaining({ is_collect: 0, is_praise: 0, video: expect.stringMatching(/\.mp4\?/), desc: expect.any(String) }));
    s.db.prepare("INSERT INTO collects (user_id, type, p_id, create_time) VALUES (?, 2, ?, '')").run(userId, id);
    s.db.prepare("INSERT INTO collects (user_id, type, p_id, create_time) VALUES (?, 3, ?, '')").run(userId, id + 1);
    expect((await info(token)).is_collect).toBe(1);
    expect((await info()).is_collect).toBe(0);

    // The same call sets the like and takes it back. With 8 likes at the start it answers 1 and 9,
    // then 0 and 8, so the count ends as it was found.
    expect((await s.call('operate/praiseHall', { token, hall_id: id })).data).toEqual({ is_praise: 1, praise_num: start.praise_num + 1 });
    expect((await info(token)).is_praise).toBe(1);
    expect((await s.call('operate/praiseHall', { token, hall_id: id })).data).toEqual({ is_praise: 0, praise_num: start.praise_num });
  });

  it('hallEvaluate pages by 10, newest first, with answers quoting what they answer', async () => {
    const id = lectureOf(0, false).id;
    const first = (await s.call('study/hallEvaluate', { id, page: 1, page_number: 10 })).data;
    expect(first.evaluate_list).toHaveLength(10);
    expect(first.pageInfo.page_count).toBeGreaterThan(1);
    // Both pages are read because an answer may stand on either. The quoted texts are then
    // compared in list order, so the order is checked as well.
    const all = [...first.evaluate_list, ...(await s.call('study/hallEvaluate', { id, page: 2, page_number: 10 })).data.evaluate_list];
    const answers = all.filter((c: { evaluate_type: number }) => c.evaluate_type !== 0);
    expect(answers.map((a: { to_content: string }) => a.to_content)).toEqual(['蕲艾和普通艾草真的差别很大吗？想请教一下。', '请问艾条用完剩下的灰要怎么处理？']);
    expect(answers.every((a: { to_user_name: string }) => a.to_user_name !== '')).toBe(true);
    const top = all.find((c: { evaluate_type: number }) => c.evaluate_type === 0);
    expect(top).toEqual(expect.objectContaining({ to_user_name: '', to_content: '', from_user_headimgurl: expect.stringMatching(/^http/) }));
  });

  it('evaluateHall writes a comment or an answer, and refuses what cannot be a comment', async () => {
    const token = await s.login(A);
    const id = lectureOf(1, true).id; // comments need no paid access
    const list = async () => (await s.call('study/hallEvaluate', { id, page: 1, page_number: 10 })).data.evaluate_list;
    expect((await s.call('operate/evaluateHall', { token, hall_id: id, content: '  讲得好  ' })).code).toBe(0);
    // Newest first puts the comment just written at the head of page one. The spaces around its
    // text have been cut off.
    const [mine] = await list();
    expect(mine).toEqual(expect.objectContaining({ content: '讲得好', from_user_name: '测试用户2', evaluate_type: 0 }));

    expect((await s.call('operate/evaluateHall', { token, hall_id: id, content: '谢谢', evaluate_id: mine.id })).code).toBe(0);
    // An empty evaluate_id counts as none: the text becomes a comment of its own, not an answer.
    expect((await s.call('operate/evaluateHall', { token, hall_id: id, content: '再来', evaluate_id: '' })).code).toBe(0);
    const [again, answer] = await list();
    expect(again).toEqual(expect.objectContaining({ content: '再来', evaluate_type: 0 }));
    expect(answer).toEqual(expect.objectContaining({ content: '谢谢', evaluate_type: 1, to_user_name: '测试用户2', to_content: '讲得好' }));

    const other = lectureOf(0, false).id;
    // Each row breaks one rule: blanks only, 501 characters where 500 are allowed, an answer to an
    // answer, a comment of another lecture, an id that is not a number. mine.id does exist, but
    // under the lecture id, so naming it together with other must fail.
    const refusals: [Record<string, unknown>, string][] = [
      [{ hall_id: id, content: '   ' }, '评论内容不能为空'],
      [{ hall_id: id, content: '长'.repeat(501) }, '评论内容不能超过500字'],
      [{ hall_id: id, content: '答', evaluate_id: answer.id }, '只能回复评论，不能回复回复'],
      [{ hall_id: other, content: '答', evaluate_id: mine.id }, '回复的评论不存在'],
      [{ hall_id: id, content: '答', evaluate_id: 'x' }, '参数格式错误'],
    ];
    for (const [params, msg] of refusals) expect((await s.call('operate/evaluateHall', { token, ...params })).msg).toBe(msg);
    expect((await s.call('operate/evaluateHall', { hall_id: id, content: '匿名' })).code).toBe(9);
  });
});

describe('lecture recordings', () => {
  // Every body is read, so that no connection stays open past the test.
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const res = await fetch(url.startsWith('http') ? url : `${s.base}${url}`, { headers });
    return { status: res.status, type: res.headers.get('content-type'), bytes: (await res.arrayBuffer()).byteLength };
  };

  it('are served only through the signed address that study/hallDetail hands to a user with access', async () => {
    // No other test here pays with this account, so the lecture is still closed to it although A
    // has bought the same one.
    const token = await s.login('13800138106');
    const lecture = lectureOf(0, true);
    const file = (s.db.prepare('SELECT video FROM hall_lectures WHERE id = ?').get(lecture.id) as { video: string }).video;
    const name = file.split('/').pop()!;
    // The bare addresses, under the public media folder or the recordings', answer nothing.
    for (const bare of [`/media/hall/${name}`, `/${file}`, `/${file}?expires=9999999999&sig=${'0'.repeat(64)}`]) {
      expect((await get(bare)).status, bare).not.toBe(200);
    }
    await s.call('operate/payHall', { token, id: lecture.id });
    const url: string = (await s.call('study/hallDetail', { token, id: lecture.id })).data.hall_info.video;
    // No token goes with this request: the signed address alone opens the file.
    const full = await get(url);
    expect(full).toMatchObject({ status: 200, type: 'video/mp4' });
    expect(full.bytes).toBeGreaterThan(10_000);
    // Players seek with ranges.
    expect(await get(url, { range: 'bytes=0-99' })).toMatchObject({ status: 206, bytes: 100 });
  });

  it('are one file per lecture and replay, so that a free lecture opens no paid one', () => {
    // UNION ALL keeps duplicates. Plain UNION would merge two rows naming the same file, and the
    // comparison with the set below could never fail.
    const files = (s.db.prepare("SELECT video FROM hall_lectures WHERE video != '' UNION ALL SELECT video FROM broadcasts WHERE video != ''").all() as { video: string }[]).map((r) => r.video);
    expect(files.length).toBeGreaterThan(20);
    expect(new Set(files).size).toBe(files.length);
  });

  it('refuse a signed address that was changed or has expired', async () => {
    const free = lectureOf(0, false);
    const url = new URL((await s.call('study/hallDetail', { id: free.id })).data.hall_info.video);
    expect((await get(url.href)).status).toBe(200);
    // Copies of a working address with one part altered. For lecture 5 the path becomes lecture-6
    // in the first and the for parameter does in the second, while the third raises expires by 1.
    // The signature stays the old one, so they must be refused.
    const other = new URL(url.href);
    other.pathname = other.pathname.replace(/lecture-(\d+)/, (_m, n) => `lecture-${Number(n) + 1}`);
    const otherLecture = new URL(url.href);
    otherLecture.searchParams.set('for', `lecture-${free.id + 1}`);
    const later = new URL(url.href);
    later.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1));
    const climbing = new URL(url.href);
    climbing.pathname = `/recordings/../moxa.sqlite`;
    for (const bad of [other, otherLecture, later, climbing]) expect((await get(bad.href)).status, bad.href).not.toBe(200);
    // The spy still calls the real clock until mockReturnValue sets a value, so the argument is
    // now plus 7 hours. The server runs in this process and reads the same Date, which takes it
    // past the expiry.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 7 * 3_600_000);
    try {
      expect((await get(url.href)).status).not.toBe(200);
    } finally {
      // In finally, because a failed expectation would otherwise leave the clock fixed for what
      // runs after it.
      vi.restoreAllMocks();
    }
  });
});
