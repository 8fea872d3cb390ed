import { member, open, readOnly } from '../src/envelope.js';
import type { Feature } from '../src/feature.js';
import { balanceOf, fen, moveMoney, yuan } from '../src/money.js';
import { paged } from '../src/paging.js';

/** Paths that exist only in tests: a members-only one, a list, a payment, and handlers that go wrong. */
export const probe: Feature = {
  name: 'probe',
  schema: 'CREATE TABLE IF NOT EXISTS probe_items (id INTEGER PRIMARY KEY, title TEXT NOT NULL);',
  routes: {
    my: {
      probeWhoami: member(({ user }) => ({ id: user.id, mobile: user.mobile })),
      // Pays, then (when asked) fails before the answer, as a handler that crashes halfway would.
      probePay: member(({ db, user, params }) => {
        moveMoney(db, user.id, -fen(params.str('amount')), '测试付款');
        if (params.str('fail', '0') === '1') throw new Error('order table is locked');
        return { amount: yuan(balanceOf(db, user.id)) };
      }),
    },
    study: {
      probeList: open(({ db, params }) => {
        const { rows, pageInfo } = paged(db, 'SELECT id, title FROM probe_items ORDER BY id', [], params, 10);
        return { probe_list: rows, pageInfo };
      }),
      probeCrash: open(() => {
        throw new Error('boom in handler');
      }),
      probeAsync: open(async () => {
        throw new Error('async boom');
      }),
      // Says whether the handler ran inside a transaction.
      probeWriting: open(({ db }) => ({ inTransaction: db.inTransaction })),
      probeReading: readOnly(open(({ db }) => ({ inTransaction: db.inTransaction }))),
      // Marked as reading, but writes.
      probeSneakyWrite: readOnly(open(({ db }) => void db.prepare("INSERT INTO probe_items (title) VALUES ('sneaky')").run())),
    },
  },
};
