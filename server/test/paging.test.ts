/*
 * Checks paged lists through a running server that has the probe feature added. One server and one
 * table serve the whole run, so a test refills the table before it calls study/probeList, then
 * compares the ids and the page count in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './harness.js';
import { probe } from './probe.js';

let s: Running;
beforeAll(async () => {
  s = await start({ features: [probe] });
});
afterAll(() => s.close());

/**
 * Clears the table first, so rows of an earlier case cannot leak into this one, then inserts ids 1
 * to n; with 0 the table stays empty.
 */
function fill(n: number) {
  s.db.prepare('DELETE FROM probe_items').run();
  const insert = s.db.prepare('INSERT INTO probe_items (id, title) VALUES (?, ?)');
  for (let i = 1; i <= n; i++) insert.run(i, `第${i}条`);
}

describe('paged lists', () => {
  // rows in the list, request keys, ids answered, page_count
  it.each([
    ['empty list', 0, {}, [], 0],
    ['no paging keys: first page at the default size', 25, {}, [1, 10], 3],
    ['one short page', 7, { page: 1 }, [1, 7], 1],
    ['exactly one full page', 10, { page: 1, page_number: 10 }, [1, 10], 1],
    ['last page short', 25, { page: 3, page_number: 10 }, [21, 25], 3],
    ['own page size, keys as texts', 25, { page: '2', page_number: '5' }, [6, 10], 5],
    ['past the end', 25, { page: 4 }, [], 3],
    ['page 0 counts as the first', 3, { page: 0 }, [1, 3], 1],
  ] as const)('%s', async (_name, rows, keys, span, pageCount) => {
    fill(rows);
    const answer = await s.call('study/probeList', keys);
    expect(answer.code).toBe(0);
    const ids = answer.data.probe_list.map((r: { id: number }) => r.id);
    // span holds the first and last id, both included: [21, 25] gives a length of 5 and the ids 21
    // to 25.
    const expected = span.length ? Array.from({ length: span[1] - span[0] + 1 }, (_, i) => span[0] + i) : [];
    expect(ids).toEqual(expected);
    expect(answer.data.pageInfo.page_count).toBe(pageCount);
  });

  it('refuses paging keys of the wrong type', async () => {
    fill(3);
    for (const keys of [{ page: 1.5 }, { page_number: {} }, { page: '2a' }]) {
      expect(await s.call('study/probeList', keys), JSON.stringify(keys)).toEqual({ code: 2, msg: '参数格式错误' });
    }
  });
});
