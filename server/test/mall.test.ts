/*
 * Calls the catalogue, practitioner, shop front and home paths on one running server and checks
 * paging, sorting, searching and the shape of the answers. Expected totals and level ranks are
 * read straight from the server's database, so the checks follow the seeded data instead of fixed
 * counts. The tests share that database: a favourite or a physique result stored in one stays for
 * the rest of the run, so the unmarked state is checked before each such write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * Product rows carry `product_id` and service rows `service_id`; whichever is present is taken.
 */
const ids = (list: { product_id?: number; service_id?: number }[]) => list.map((r) => r.product_id ?? r.service_id);

describe('product catalogue', () => {
  it.each(['0', '1', '2', '3'])('sort %s pages through every product once, in its order, over more than one page', async (order) => {
    const first = await s.call('mall/productIndex', { searchText: '', order, page: 1, page_number: 4 });
    expect(first.code).toBe(0);
    const pages = first.data.pageInfo.page_count;
    expect(pages).toBeGreaterThan(1);
    const rows = [...first.data.list];
    // Page 1 is already in `rows` and supplied the page count, so the loop starts at 2.
    for (let page = 2; page <= pages; page++) rows.push(...(await s.call('mall/productIndex', { searchText: '', order, page, page_number: 4 })).data.list);
    const total = (s.db.prepare('SELECT COUNT(*) AS n FROM mall_products').get() as { n: number }).n;
    // The set drops repeats. If a product showed on two pages and pushed another out, the number
    // of different ids would fall below the table's count.
    expect(new Set(ids(rows)).size).toBe(total);
    // Prices arrive as text and must become numbers before comparing, since '9.90' sorts after
    // '12.50' as text.
    const prices = rows.map((r) => Number(r.price));
    const sales = rows.map((r) => r.num);
    // Sort 1 is by units sold and 2 by price, both falling; 3 is by price, rising. The arrays are
    // copied because `sort` works in place and would otherwise compare an array with itself. Sort
    // 0 has no order check here, only the paging one.
    if (order === '1') expect(sales).toEqual([...sales].sort((a, b) => b - a));
    if (order === '2') expect(prices).toEqual([...prices].sort((a, b) => b - a));
    if (order === '3') expect(prices).toEqual([...prices].sort((a, b) => a - b));
    for (const r of rows) expect(r.pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/mall\/.+\.webp$/);
  });

  it('searches names, treats LIKE signs as text, and refuses an unknown sort', async () => {
    const hits = (await s.call('mall/productIndex', { searchText: '艾条', order: '0' })).data.list;
    expect(hits.length).toBeGreaterThan(1);
    for (const r of hits) expect(r.name).toContain('艾条');
    // `%` would match every name if it reached LIKE as a wildcard. An empty result has a page
    // count of 0, not 1.
    expect((await s.call('mall/productIndex', { searchText: '%' })).data).toMatchObject({ list: [], pageInfo: { page_count: 0 } });
    expect(await s.call('mall/productIndex', { order: '9' })).toMatchObject({ code: 1, msg: '排序方式不存在' });
  });

  it('serves the pictures it names', async () => {
    const { list, ad_list } = (await s.call('mall/productIndex', {})).data;
    expect(ad_list.length).toBeGreaterThan(0);
    // `fetch` in Node needs an absolute address, so using the answered one unchanged also proves
    // it is complete.
    for (const url of [list[0].pic, ad_list[0].image]) {
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/webp']);
    }
  });

  it('answers a product with its prices, stock and favourite mark, and its reviews with pictures', async () => {
    const token = await s.login();
    const detail = await s.call('mall/detailProduct', { product_id: 1 });
    // Without a token the mark is 0; the same product read with one shows 1 after the favourite is
    // stored. Type 0 is the product kind in `operate/collect`.
    expect(detail.data).toMatchObject({ product_id: 1, is_collect: 0, stock: expect.any(Number) });
    expect(detail.data.price).toMatch(/^\d+\.\d{2}$/);
    expect(detail.data.content).toContain(`${s.base}/media/mall/`);
    await s.call('operate/collect', { token, type: 0, p_id: 1 });
    expect((await s.call('mall/detailProduct', { token, product_id: 1 })).data.is_collect).toBe(1);
    expect(await s.call('mall/detailProduct', { product_id: 999 })).toMatchObject({ code: 1, msg: '商品不存在' });

    const reviews = await s.call('mall/evaluate', { type: 0, p_id: 1, page: 1, page_number: 4 });
    expect(reviews.data.pageInfo.page_count).toBeGreaterThan(1);
    // `image` is optional on a review, so only those that have it are counted, while the fields in
    // the loop below are required of each row on the page.
    const withPictures = reviews.data.list.filter((r: { image?: string[] }) => r.image);
    expect(withPictures.length).toBeGreaterThan(0);
    for (const r of reviews.data.list) expect(Object.keys(r)).toEqual(expect.arrayContaining(['headimgurl', 'name', 'create_time', 'content']));
  });

  it('refuses a favourite of a product that does not exist', async () => {
    const token = await s.login();
    expect(await s.call('operate/collect', { token, type: 0, p_id: 999 })).toMatchObject({ code: 1, msg: '收藏的内容不存在' });
  });
});

describe('practitioners', () => {
  it('pages the services in every sort and sorts the levels', async () => {
    for (const order of ['0', '1', '2', '3']) {
      const first = await s.call('mall/serviceIndex', { searchText: '', order, page: 1, page_number: 4 });
      expect(first.data.pageInfo.page_count, order).toBeGreaterThan(1);
    }
    // A page size of 100 is meant to bring all services in one answer, so the order is checked
    // across page borders.
    const all = (await s.call('mall/serviceIndex', { order: '2', page_number: 100 })).data.list;
    // The answer has only the level's text, so its rank comes from the table. Several services may
    // share a level, and one row is enough to give the number.
    const rank = (level: string) => (s.db.prepare('SELECT level_rank FROM mall_services WHERE level = ? LIMIT 1').get(level) as { level_rank: number }).level_rank;
    const ranks = all.map((r: { level: string }) => rank(r.level));
    // Sort 2 means level here, highest first, whereas for products the same value means price.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    expect((await s.call('mall/serviceIndex', { searchText: '明德' })).data.list).toHaveLength(1);
  });

  it('answers the detail, the reviews with their total, and the course options behind a login', async () => {
    const detail = await s.call('mall/detailService', { service_id: 1 });
    // The key list is exact, so a field added to the detail has to be added here as well.
    expect(Object.keys(detail.data).sort()).toEqual(['address', 'desc', 'goods_at', 'level', 'name', 'num', 'pic', 'service_year']);
    const reviews = await s.call('mall/serviceEvaluate', { service_id: 1, page: 1, page_number: 5 });
    expect(reviews.data.service_list).toHaveLength(5);
    // This list also reports `total`, the number of reviews over all pages, hence more than the
    // five on this one.
    expect(reviews.data.pageInfo.total).toBeGreaterThan(5);
    expect(['满意', '不满意']).toContain(reviews.data.service_list[0].service_state_msg);

    // Course options need a login: without a token the answer is code 9, although the detail and
    // reviews above are open.
    expect((await s.call('operate/buyServiceStep1', { service_id: 1 })).code).toBe(9);
    const token = await s.login();
    const step1 = await s.call('operate/buyServiceStep1', { token, service_id: 1 });
    expect(step1.data.service_info).toMatchObject({ store_name: expect.any(String), score: expect.any(Number), mobile: expect.any(String) });
    expect(step1.data.service_info.store_img.length).toBeGreaterThan(0);
    // The first option is a single treatment, with its price as text with two decimals.
    expect(step1.data.service_price_list[0]).toMatchObject({ id: expect.any(Number), number: 1, price: expect.stringMatching(/^\d+\.\d{2}$/) });
  });
});

describe('home and shop front', () => {
  it('answers slides, popular products, featured practitioners and the latest consultations', async () => {
    const shop = (await s.call('mall/index')).data;
    expect([shop.ad_list.length > 0, shop.product_list.length > 0, shop.service_list.length > 0]).toEqual([true, true, true]);
    expect(Object.keys(shop.service_list[0])).toEqual(expect.arrayContaining(['service_id', 'pic', 'name', 'gender', 'level', 'store_name', 'num', 'address']));
    const home = (await s.call('index/index')).data;
    expect(home.ad_list.length).toBeGreaterThan(0);
    expect(home.consult_list.length).toBeGreaterThan(0);
    expect(home.is_physique).toBe(0);

    const token = await s.login('13800138100');
    expect((await s.ok('index/index', { token })).is_physique).toBe(0);
    // The result is written straight into the table to skip the questionnaire. The line before
    // must see 0 first, which requires a user without any result.
    s.db.prepare("INSERT INTO physique_results (user_id, gender, score, evaluate, create_time) VALUES (?, 1, 60, '平和质', '2026-12-01 10:00')").run(s.userId('13800138100'));
    expect((await s.ok('index/index', { token })).is_physique).toBe(1);
  });
});
