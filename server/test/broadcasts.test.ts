/*
 * Checks live broadcasts from the listing to the paid actions: listening in on one and applying
 * for one. Each paid test compares balance, statement lines and messages before and after, so a
 * refusal has to leave all the places it looks at unchanged. One server and database serve the
 * whole run, and the first account's charges and messages carry over from test to test. The second
 * account is the one whose balance gets lowered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATTEND_FEE, BROADCAST_FEE } from '../src/hall/broadcasts.js';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

const A = '13800138104';
const B = '13800138105';

interface Live {
  id: number;
  content: string;
  address: string;
  broadcast_time: string;
}

/**
 * Ordered by id, so the oldest message comes first; the tests below rely on this to pair messages
 * with the calls that caused them.
 */
const messagesOf = (mobile: string) => s.db.prepare('SELECT title, content FROM messages WHERE user_id = ? ORDER BY id').all(s.userId(mobile)) as { title: string; content: string }[];

/**
 * Collects the live items of every page, asking for the next until the page number reaches the
 * reported page count. A count of zero also ends it after the first request. Without a token it
 * shows the list as a visitor sees it.
 */
async function live(token?: string): Promise<Live[]> {
  const out: Live[] = [];
  for (let page = 1; ; page++) {
    const { data } = await s.call('study/broadcast', { token, type: '1', page, page_number: 12 });
    out.push(...data.list);
    if (page >= data.pageInfo.page_count) return out;
  }
}

describe('study/broadcast', () => {
  it('answers the fees beside each tab, live items over more than one page, and replays with their recording', async () => {
    const first = (await s.call('study/broadcast', { type: '1', page: 1, page_number: 12 })).data;
    expect(first.detal_info).toEqual({ broadcast_amount: '50.00', attend_amount: '10.00' });
    expect(first.list).toHaveLength(12);
    // Two pages at 12 a page means 13 to 24 live items, so the loop in `live` really has to turn a
    // page.
    expect(first.pageInfo.page_count).toBe(2);
    expect(first.list[0]).toEqual({ id: expect.any(Number), content: expect.any(String), address: expect.any(String), broadcast_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });

    const replays = (await s.call('study/broadcast', { type: '2', page: 1, page_number: 12 })).data;
    expect(replays.detal_info.attend_amount).toBe('10.00');
    expect(replays.list.length).toBeGreaterThan(3);
    expect(replays.list[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), imgvideo: expect.stringMatching(/\.webp$/), video: expect.stringMatching(/^http.*\/replay-\d+\.mp4\?for=replay-\d+&expires=/) }),
    );
    expect((await s.call('study/broadcast', { type: '3' })).code).toBe(1);
  });

  it('lists broadcasts with and without an address; an address opens a live room page of this server', async () => {
    const items = await live();
    const withAddress = items.find((i) => i.address !== '')!;
    expect(withAddress.address).toMatch(/^https?:\/\/.+\/media\/hall\/live-\d+\.html$/);
    expect(items.some((i) => i.address === '')).toBe(true);
    // Fetched over HTTP rather than compared as text, so the address must lead to a page that is
    // really served and names this broadcast.
    const page = await fetch(withAddress.address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(withAddress.content);
  });
});

describe('operate/attend', () => {
  it('charges the fee once with a statement line, leaves a message, and shows a listener-only address afterwards', async () => {
    const token = await s.login(A);
    const hidden = (await live(token)).filter((i) => i.address === '');
    // The listing answers an empty address in two situations, and only the table tells them apart.
    // This one has a stored address that is held back until the listener has paid; the next has
    // none stored at all.
    const privateOne = hidden.find((i) => (s.db.prepare('SELECT address FROM broadcasts WHERE id = ?').get(i.id) as { address: string }).address !== '')!;
    const noAddress = hidden.find((i) => i !== privateOne && (s.db.prepare('SELECT address FROM broadcasts WHERE id = ?').get(i.id) as { address: string }).address === '')!;
    const before = s.balance(A);

    expect((await s.call('operate/attend', { token, id: privateOne.id })).code).toBe(0);
    expect(await s.call('operate/attend', { token, id: privateOne.id })).toEqual({ code: 1, msg: '您已预约旁听该直播，无需重复支付' });
    expect((await s.call('operate/attend', { token, id: noAddress.id })).code).toBe(0);
    // Three calls were made but only two are charged: the repeated one for the same broadcast was
    // refused. Leaving it out of the sum would hide a double charge.
    expect(s.balance(A)).toBe(before - 2 * ATTEND_FEE);
    expect(s.ledger(A).filter((l) => l.amount < 0)).toEqual([
      { amount: -ATTEND_FEE, title: '直播旁听' },
      { amount: -ATTEND_FEE, title: '直播旁听' },
    ]);
    // The messages come in the order of the two successful calls, the private broadcast first. The
    // refused repeat must leave none, or the second entry here would be the wrong one.
    const [m1, m2] = messagesOf(A);
    expect(m1.content).toMatch(/直播地址：https?:\/\/\S+\/media\/hall\/live-\d+\.html/);
    expect(m2.content).toContain('直播地址稍后会发送到我的消息');

    const after = await live(token);
    expect(after.find((i) => i.id === privateOne.id)!.address).toMatch(/^https?:\/\/.+\/media\/hall\/live-\d+\.html$/);
    // Asked again without a token: the payment opens the address to this listener, not to the
    // public list.
    expect((await live()).find((i) => i.id === privateOne.id)!.address).toBe('');
  });

  it('refuses without a login, for a replay or an unknown id, and when the balance is too small', async () => {
    const token = await s.login(B);
    const replayId = (await s.call('study/broadcast', { type: '2' })).data.list[0].id;
    const liveId = (await live())[0].id;
    expect((await s.call('operate/attend', { id: liveId })).code).toBe(9);
    expect((await s.call('operate/attend', { token, id: replayId })).msg).toBe('该直播不存在或已结束');
    expect((await s.call('operate/attend', { token, id: 99999 })).msg).toBe('该直播不存在或已结束');
    // One unit below the fee, the largest balance that must still be refused. From here on this
    // account stays poor for the rest of the run.
    s.db.prepare('UPDATE users SET balance = ? WHERE mobile = ?').run(ATTEND_FEE - 1, B);
    expect((await s.call('operate/attend', { token, id: liveId })).msg).toBe('余额不足，请先充值');
    // Covers the refusals above together: none may leave a booking behind, nor a message.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM broadcast_attends WHERE user_id = ?').get(s.userId(B))).toEqual({ n: 0 });
    expect(messagesOf(B)).toEqual([]);
  });
});

describe('operate/applyBroadcast', () => {
  it('charges the application fee, leaves a message, and refuses the same text twice', async () => {
    const token = await s.login(A);
    // Read here rather than assumed, since the listening fees of the earlier test have already
    // been taken from this account.
    const before = s.balance(A);
    // The outer spaces are deliberate: the stored text is compared with the trimmed form at the
    // end of the test.
    const content = '  最近总是腰膝酸冷，想请灸师看看  ';
    expect((await s.call('operate/applyBroadcast', { token, content })).code).toBe(0);
    expect(await s.call('operate/applyBroadcast', { token, content })).toEqual({ code: 1, msg: '您已提交过相同的预约，请耐心等待安排' });
    expect(s.balance(A)).toBe(before - BROADCAST_FEE);
    expect(s.ledger(A).at(-1)).toEqual({ amount: -BROADCAST_FEE, title: '预约直播' });
    expect(messagesOf(A).at(-1)!.content).toContain('直播地址稍后会发送到我的消息');
    // State 0 picks out the applications. Exactly one row may exist, so the refused repeat must
    // not have been stored either.
    expect(s.db.prepare('SELECT content, state FROM broadcasts WHERE user_id = ? AND state = 0').all(s.userId(A))).toEqual([{ content: content.trim(), state: 0 }]);
  });

  it.each([
    ['', '请输入您要咨询的内容'],
    ['   ', '请输入您要咨询的内容'],
    ['痛'.repeat(501), '咨询内容不能超过500字'],
  ])('refuses the text %j', async (content, msg) => {
    // Same account as above, so the balance is compared with its value just before the call. The
    // 501 characters in the last case are one over the limit of 500, and a text of spaces counts
    // as empty.
    const token = await s.login(A);
    const before = s.balance(A);
    expect((await s.call('operate/applyBroadcast', { token, content })).msg).toBe(msg);
    expect(s.balance(A)).toBe(before);
  });

  it('refuses when the balance is too small, keeping nothing', async () => {
    const token = await s.login(B);
    s.db.prepare('UPDATE users SET balance = ? WHERE mobile = ?').run(BROADCAST_FEE - 1, B);
    expect((await s.call('operate/applyBroadcast', { token, content: '头痛' })).msg).toBe('余额不足，请先充值');
    // The application must not outlive the failed charge; a row left here would be a broadcast
    // requested without payment.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM broadcasts WHERE user_id = ? AND state = 0').get(s.userId(B))).toEqual({ n: 0 });
  });
});
