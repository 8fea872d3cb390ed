/*
 * Lists, adds and deletes a user's delivery addresses. Every query is bound to the user's id or
 * follows a check that is, and the checkout in the buy steps reads addresses through the same two
 * helpers.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, member, readOnly, type Routes } from '../envelope.js';
import { now } from '../money.js';
import { MOBILE } from '../shared.js';

export const MAX_ADDRESSES = 5;

export interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  address: string;
}

/**
 * Ordered by id, which fixes the address the first buy step proposes: the one with the lowest id.
 */
export function addressesOf(db: Database, userId: number): AddressRow[] {
  return db.prepare('SELECT id, name, mobile, address FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];
}

/** One of the user's own addresses; another user's id reads as missing. */
export function ownAddress(db: Database, userId: number, id: number): AddressRow {
  const row = db.prepare('SELECT id, name, mobile, address FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;
  if (!row) throw new ApiError('收货地址不存在');
  return row;
}

export const addressRoutes: { my: Routes } = {
  my: {
    getAddressList: readOnly(member(({ db, user }) => ({ list: addressesOf(db, user.id) }))),
    addAddress: member(({ params, db, user }) => {
      const name = params.str('name', '').trim();
      const mobile = params.str('mobile', '').trim();
      const address = params.str('address', '').trim();
      if (name === '') throw new ApiError('姓名不能为空');
      // Spreading counts code points, so a rare character stored as two UTF-16 units counts as
      // one.
      if ([...name].length > 20) throw new ApiError('姓名不能超过20个字');
      if (!MOBILE.test(mobile)) throw new ApiError('电话格式不正确');
      if (address === '') throw new ApiError('地址不能为空');
      if ([...address].length > 100) throw new ApiError('地址不能超过100个字');
      // Counted before the insert: with four addresses a fifth is accepted, with five the next is
      // refused.
      const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n;
      if (count >= MAX_ADDRESSES) throw new ApiError(`最多添加${MAX_ADDRESSES}个地址`);
      const id = Number(db.prepare('INSERT INTO addresses (user_id, name, mobile, address, create_time) VALUES (?, ?, ?, ?, ?)').run(user.id, name, mobile, address, now()).lastInsertRowid);
      return { id };
    }),
    // Orders keep a copy of their address, so deleting one changes no order.
    delAddress: member(({ params, db, user }) => {
      // The ownership check comes first, so a foreign or unknown id is reported as missing before
      // the count matters, and the delete below can use the id alone.
      const row = ownAddress(db, user.id, params.int('id'));
      const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n;
      // A user who has added an address keeps at least one; replacing the last means adding the
      // new one first.
      if (count <= 1) throw new ApiError('至少要有一个地址');
      db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
    }),
  },
};
