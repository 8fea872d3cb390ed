import type { Database } from 'better-sqlite3';
import { ApiError } from './envelope.js';

/** Integer fen as the text the app shows: 1250 -> "12.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "12.5", "12.50" or 12.5 -> 1250 fen. */
export function fen(amount: string | number): number {
  const text = String(amount).trim();
  // At most 12 digits of yuan, so the fen stay exact integers.
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text)) throw new ApiError('金额格式错误');
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

export function balanceOf(db: Database, userId: number): number {
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

/**
 * Moves money on the user's balance together with its statement line.
 * `delta` is negative for a payment. Runs inside the caller's transaction when there is one,
 * so that a payment and the record it pays for land together or not at all.
 */
export function moveMoney(db: Database, userId: number, delta: number, title: string): void {
  // A fraction of a fen would turn the balance column into a float: a programming error, not a refusal.
  if (!Number.isSafeInteger(delta)) throw new Error(`moveMoney: ${delta} is not a whole number of fen`);
  const apply = db.transaction(() => {
    if (delta < 0) {
      const res = db.prepare('UPDATE users SET balance = balance + ? WHERE id = ? AND balance >= ?').run(delta, userId, -delta);
      if (res.changes !== 1) throw new ApiError('余额不足，请先充值');
    } else {
      const res = db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(delta, userId);
      if (res.changes !== 1) throw new Error(`moveMoney: no user ${userId}`);
    }
    db.prepare('INSERT INTO ledger (user_id, amount, title, create_time) VALUES (?, ?, ?, ?)').run(userId, delta, title, now());
  });
  apply();
}

/** Date and time as the service writes it: "2026-12-23 14:05". */
export function now(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}
