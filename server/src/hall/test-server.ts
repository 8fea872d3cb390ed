/*
 * Starts a throwaway server for tests, with a temporary data folder and an in-memory database, and
 * sends requests to it without a network socket. `login` goes through `call`, which signs requests
 * with the key the server was built with, while `balance` and `db` look straight into the
 * database. Pair each `hallServer()` with `close()`, or the folder stays behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signatureOf } from '../auth.js';
import { buildServer } from '../app.js';
import type { Db } from '../db/database.js';
import { loadSettings, type Settings } from '../settings.js';

export interface Answer {
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answer fields without a type per path
  data?: any;
}

export interface HallServer {
  settings: Settings;
  db: Db;
  call(path: string, params?: Record<string, unknown>): Promise<Answer>;
  login(mobile: string): Promise<string>;
  balance(mobile: string): number;
  close(): Promise<void>;
}

/** A fresh seeded server in memory, with its own data folder, answering through Fastify's inject. */
export async function hallServer(): Promise<HallServer> {
  // `??=` keeps a value already set in the environment.
  process.env.MOXA_LOG ??= 'silent';
  const dataDir = mkdtempSync(join(tmpdir(), 'moxa-hall-'));
  const settings: Settings = { ...loadSettings([], {}), dataDir, publicUrl: 'http://127.0.0.1:9' };
  const { app, db } = await buildServer(settings, ':memory:');
  const call = async (path: string, params: Record<string, unknown> = {}) => {
    // Whole seconds; the sign is made from this same number, so both must go out together.
    const timeStamp = Math.floor(Date.now() / 1000);
    const res = await app.inject({ method: 'POST', url: `/${path}`, payload: { timeStamp, sign: signatureOf(timeStamp, settings.key), params } });
    return res.json() as Answer;
  };
  return {
    settings,
    db,
    call,
    async login(mobile) {
      const a = await call('login/index', { mobile, password: settings.demoPassword });
      // A refused login stops the test here, not later at a missing token.
      if (a.code !== 0) throw new Error(a.msg);
      return a.data.token as string;
    },
    balance: (mobile) => (db.prepare('SELECT balance FROM users WHERE mobile = ?').get(mobile) as { balance: number }).balance,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
