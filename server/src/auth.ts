import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from './db/statements.js';
import type { User } from './envelope.js';
import { signatureOf } from './signing.js';

/** For the seed, which runs once before the server listens; calls use `hashPasswordAsync`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Node's scrypt runs on the thread pool, so a login does not stop every other call for its 40 ms.
const scryptAsync = (password: string, salt: Buffer, length: number) => new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** A stored password nobody has: an unknown number is checked against it, so that it takes as long as a known one. */
const NOBODY = hashPassword(randomBytes(16).toString('hex'));

/** Checks a password against the stored one, or against nobody's when there is none (always false then). */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? NOBODY).split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual) && stored !== undefined;
}

/** Ends one login; an unknown or expired token changes nothing. */
export function endToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash(token));
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Database, userId: number, days: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, Date.now() + days * 86_400_000);
  return token;
}

export function userForToken(db: Database, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const row = prepared(db, 'SELECT u.id, u.mobile FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?').get(tokenHash(token), Date.now()) as User | undefined;
  return row;
}

export type Signed = 'ok' | 'missing' | 'stale' | 'wrong';

export function signatureValid(sign: unknown, timeStamp: unknown, key: string, skewSeconds: number): Signed {
  if (typeof sign !== 'string' || sign === '' || timeStamp === undefined || timeStamp === null || timeStamp === '') return 'missing';
  const ts = typeof timeStamp === 'number' ? timeStamp : typeof timeStamp === 'string' && /^\d+$/.test(timeStamp) ? Number(timeStamp) : NaN;
  if (!Number.isSafeInteger(ts)) return 'wrong';
  const expected = Buffer.from(signatureOf(ts, key));
  // Compare bytes, not characters: a sign of 40 non-ASCII characters has another byte length.
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'wrong';
  // Whole seconds on both sides, so that exactly the allowed skew still counts.
  if (Math.abs(Math.floor(Date.now() / 1000) - ts) > skewSeconds) return 'stale';
  return 'ok';
}

/** The text the app shows for a refused signature. */
export const SIGN_MSG: Record<Exclude<Signed, 'ok'>, string> = {
  missing: '签名缺失',
  wrong: '签名错误',
  stale: '请求已过期，请校准手机时间',
};
