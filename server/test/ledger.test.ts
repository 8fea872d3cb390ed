/*
 * Checks that a user's kept balance and kept count of shown statement lines agree with what the
 * ledger's own rows give, and that the database's store of prepared statements keeps its rules.
 * books() gathers the kept, computed and listed numbers and consistent() compares them; the main
 * test repeats that comparison after every step that moves money. The tests share one server, and
 * the later ones alter its counts and statements.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account } from '../src/account/feature.js';
import { readerOf } from '../src/dispatch.js';
import { STATEMENTS_KEPT } from '../src/db/statements.js';
import { start, type Running } from './harness.js';
import { probe } from './probe.js';

let s: Running;
beforeAll(async () => {
  s = await start({ features: [probe] });
});
afterAll(() => s.close());

describe('the balance and the statement', () => {
  const mobile = '13800138120';
  let token: string;
  beforeAll(async () => {
    token = await s.login(mobile);
  });

  /** The kept balance and count beside what the ledger itself says, and what the wallet list answers. */
  async function books() {
    const id = s.userId(mobile);
    const sum = (s.db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM ledger WHERE user_id = ?').get(id) as { n: number }).n;
    // A hidden line is left out here but still counts in the sum above, so hiding one changes the
    // count and not the balance.
    const shown = (s.db.prepare('SELECT COUNT(*) AS n FROM ledger l WHERE user_id = ? AND NOT EXISTS (SELECT 1 FROM ledger_hidden h WHERE h.ledger_id = l.id)').get(id) as { n: number }).n;
    const kept = (s.db.prepare('SELECT shown FROM ledger_counts WHERE user_id = ?').get(id) as { shown: number }).shown;
    const { pageInfo } = (await s.call('my/amount', { token, page: 1 })).data;
    return { balance: s.balance(mobile), sum, shown, kept, listed: pageInfo.total as number };
  }
  const consistent = (b: Awaited<ReturnType<typeof books>>) => expect([b.balance, b.kept, b.listed]).toEqual([b.sum, b.shown, b.shown]);

  it('stay together through payments, a recharge, refunds, a failed payment and a hidden line', async () => {
    const start = await books();
    consistent(start);
    const steps: [string, () => Promise<unknown>][] = [
      [
        'a service paid, then refunded',
        async () => {
          const options = (await s.call('operate/buyServiceStep1', { token, service_id: 6 })).data.service_price_list;
          const { order_id } = (await s.call('operate/buyServiceStep2', { token, service_id: 6, service_price_id: options[1].id })).data;
          expect((await s.call('operate/pay', { token, type: 1, order_id })).code).toBe(0);
          // Checked between payment and refund as well: a wrong debit undone by an equally wrong
          // refund would not show at the end.
          consistent(await books());
          expect((await s.call('my/refundService', { token, order_id })).code).toBe(0);
        },
      ],
      [
        'a product paid, then refunded',
        async () => {
          if ((await s.call('my/getAddressList', { token })).data.list.length === 0) {
            await s.call('my/addAddress', { token, name: '林小满', mobile: '13912345678', address: '浙江省杭州市西湖区文三路 90 号' });
          }
          const [a] = (await s.call('my/getAddressList', { token })).data.list;
          const id = (await s.call('operate/buyProductStep2', { token, product_id: 9, address_id: a.id, number: '1', message: '' })).data.info.order_id;
          expect((await s.call('operate/pay', { token, type: 2, order_id: id })).code).toBe(0);
          consistent(await books());
          expect((await s.call('my/refundProduct', { token, order_id: id })).code).toBe(0);
        },
      ],
      [
        'a recharge confirmed',
        async () => {
          // The amount is given in yuan but kept in fen, so '30' appears as 3,000 in the balance
          // below.
          const { prepayid } = (await s.call('my/recharge', { token, type: 'wxpay', amount: '30' })).data;
          expect((await s.call('common/devPayConfirm', { token, trade_no: prepayid })).code).toBe(0);
        },
      ],
      ['a payment that fails halfway', async () => expect((await s.call('my/probePay', { token, amount: '1.00', fail: '1' })).code).not.toBe(0)],
    ];
    for (const [what, step] of steps) {
      await step();
      const now = await books();
      // The same comparison as consistent, with the step's name as the message on failure.
      expect([now.balance, now.kept, now.listed], what).toEqual([now.sum, now.shown, now.shown]);
    }
    const moved = await books();
    // Two payments and their refunds make 4 lines and the recharge the fifth; the payment that
    // fails halfway must leave none.
    expect(moved.shown).toBe(start.shown + 5);
    // Both orders came back in full; the recharge stays.
    expect(moved.balance).toBe(start.balance + 3_000);

    const [line] = (await s.call('my/amount', { token, page: 1 })).data.log_list;
    expect((await s.call('my/delAmount', { token, id: line.id })).code).toBe(0);
    // A line can be hidden once. A second success could lower the count twice for one line.
    expect((await s.call('my/delAmount', { token, id: line.id })).code).not.toBe(0);
    const hidden = await books();
    consistent(hidden);
    expect([hidden.shown, hidden.balance]).toEqual([moved.shown - 1, moved.balance]);
  });

  it('are counted afresh when the server starts, as a data folder from before the count needs', () => {
    const wrong =
      'SELECT COUNT(*) AS n FROM users u WHERE COALESCE((SELECT shown FROM ledger_counts c WHERE c.user_id = u.id), 0) <> (SELECT COUNT(*) FROM ledger l WHERE l.user_id = u.id AND NOT EXISTS (SELECT 1 FROM ledger_hidden h WHERE h.ledger_id = l.id))';
    // Damages the counts in two ways: users with even ids lose their row, the others get 7 too
    // many. The query reads a missing row as 0, so an even user with no shown lines is not
    // reported.
    s.db.exec('DELETE FROM ledger_counts WHERE user_id % 2 = 0; UPDATE ledger_counts SET shown = shown + 7');
    expect((s.db.prepare(wrong).get() as { n: number }).n).toBeGreaterThan(50);
    // Running the schema again is what repairs the counts, so it must recount existing users and
    // not only create tables.
    s.db.exec(account.schema);
    expect((s.db.prepare(wrong).get() as { n: number }).n).toBe(0);
  });
});

describe('prepared statements', () => {
  it('are compiled once per text, the least recently used going past the bound', () => {
    const first = s.db.prepare('SELECT 1 AS one');
    expect(s.db.prepare('SELECT 1 AS one')).toBe(first);
    // Fills the store with other texts up to its bound. At i = 1 the text ends in 'AS n', not 'AS
    // one', so the first statement is not used again and drops out.
    for (let i = 0; i < STATEMENTS_KEPT; i++) s.db.prepare(`SELECT ${i} AS n`);
    expect(s.db.prepare('SELECT 1 AS one')).not.toBe(first);
    expect(s.db.prepare('SELECT 1 AS one').get()).toEqual({ one: 1 });
  });

  it('still refuse a write in a read-only path when the statement was kept by a writing one', () => {
    const sql = "INSERT INTO probe_items (title) VALUES ('kept')";
    // Prepared here first, so that readerOf meets a text already kept. The refusal comes at
    // prepare, and as nothing runs the statement, no row is inserted.
    expect(s.db.prepare(sql).readonly).toBe(false);
    expect(() => readerOf(s.db).prepare(sql)).toThrow('a writing statement in a read-only path');
  });
});
