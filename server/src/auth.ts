import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { User } from './envelope.js';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Database, userId: number, days: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, Date.now() + days * 86_400_000);
  return token;
}

export function userForToken(db: Database, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const row = db
    .prepare('SELECT u.id, u.mobile FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?')
    .get(tokenHash(token), Date.now()) as User | undefined;
  return row;
}

/** SHA-1 of the decimal timestamp followed by the key, as the app signs. */
export function signatureOf(timeStamp: number, key: string): string {
  return createHash('sha1').update(`${timeStamp}${key}`).digest('hex');
}

export function signatureValid(sign: unknown, timeStamp: unknown, key: string, skewSeconds: number): 'ok' | 'missing' | 'stale' | 'wrong' {
  if (typeof sign !== 'string' || sign === '' || timeStamp === undefined || timeStamp === null) return 'missing';
  const ts = typeof timeStamp === 'number' ? timeStamp : typeof timeStamp === 'string' && /^\d+$/.test(timeStamp) ? Number(timeStamp) : NaN;
  if (!Number.isSafeInteger(ts)) return 'wrong';
  const expected = signatureOf(ts, key);
  if (sign.length !== expected.length || !timingSafeEqual(Buffer.from(sign), Buffer.from(expected))) return 'wrong';
  if (Math.abs(Date.now() / 1000 - ts) > skewSeconds) return 'stale';
  return 'ok';
}
