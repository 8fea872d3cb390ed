/*
 * Checks how favourites of the four kinds are listed, paged and deleted. Tests add entries through
 * operate/collect and read them back through my/myCollect with the list helper. The server is
 * shared, so the deletion test uses accounts other than the demo one, whose seeded favourites the
 * first tests need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

const list = async (token: string, type: number | string, page = 1) =>
  (await s.ok('my/myCollect', { token, type, page, page_number: 6 })) as { list: Record<string, unknown>[]; pageInfo: { page_count: number } };

describe('favourites', () => {
  it.each([
    [0, ['p_id', 'pic', 'name', 'price']],
    [1, ['p_id', 'image', 'title']],
    [2, ['p_id', 'imgvideo', 'name', 'type']],
    [3, ['p_id', 'title', 'desc']],
  ])('kind %i lists the seeded favourites with their tile fields', async (type, keys) => {
    const { list: rows } = await list(await s.login(), String(type));
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // Both sides are sorted, so the order of keys is free but a missing or extra field fails.
      expect(Object.keys(r).sort()).toEqual([...keys].sort());
      for (const v of Object.values(r)) expect(v).not.toBe('');
    }
    if (type === 0) expect(rows[0].price).toMatch(/^\d+\.\d{2}$/);
    if (type === 2) expect(['0', '1']).toContain(rows[0].type);
  });

  it('pages the products by six, newest first', async () => {
    const token = await s.login();
    const first = await list(token, '0');
    // A full page of six and two pages in all mean seven to twelve seeded products.
    expect([first.list.length, first.pageInfo.page_count]).toEqual([6, 2]);
    await s.ok('operate/collect', { token, type: 0, p_id: 13 });
    expect((await list(token, '0')).list[0].p_id).toBe(13);
  });

  it('deletes one favourite or clears one kind, of the own account only', async () => {
    const mine = await s.login('13800138100');
    const other = await s.login('13800138101');
    for (const token of [mine, other]) {
      // Product 1 and the entries of kinds 2 and 3 share the id 1, so a deletion that ignored the
      // kind would remove too much.
      for (const [type, p_id] of [
        [0, 1],
        [0, 2],
        [2, 1],
        [3, 1],
      ])
        await s.ok('operate/collect', { token, type, p_id });
    }
    // Mode 2 deletes the one entry named by p_id; mode 1, used below, clears the whole kind and
    // needs no id.
    await s.ok('my/delCollect', { token: mine, is_delall: 2, type: '0', p_id: 1 });
    expect((await list(mine, 0)).list.map((r) => r.p_id)).toEqual([2]);
    expect((await list(mine, 2)).list).toHaveLength(1);
    await s.ok('my/delCollect', { token: mine, is_delall: 1, type: '2' });
    expect((await list(mine, 2)).list).toEqual([]);
    expect((await list(mine, 3)).list).toHaveLength(1);
    // Clearing a kind that is already empty still succeeds.
    await s.ok('my/delCollect', { token: mine, is_delall: 1, type: '2' });
    for (const type of [0, 2, 3]) expect((await list(other, type)).list.length, `${type}`).toBeGreaterThan(0);
    // The other account holds the same ids and keeps both products, so deletions are bound to the
    // token's owner.
    expect((await list(other, 0)).list).toHaveLength(2);
  });

  it('refuses an unknown kind or way of deleting, and asks for a login', async () => {
    const token = await s.login('13800138102');
    expect(await s.call('my/myCollect', { token, type: '4' })).toMatchObject({ code: 1, msg: '收藏类型错误' });
    expect(await s.call('my/delCollect', { token, type: '0', is_delall: 3 })).toMatchObject({ code: 1, msg: '删除方式错误' });
    expect((await s.call('my/myCollect', { type: '0' })).code).toBe(9);
  });
});
