/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read answer fields as the app does, without a type per path */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import type { Db } from '../src/db/database.js';
import type { Feature } from '../src/feature.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { signatureOf } from '../src/signing.js';

export interface Running {
  base: string;
  settings: Settings;
  db: Db;
  /** Every log line written so far. */
  logs: string[];
  /** A signed call, as the app makes it. */
  call(path: string, params?: Record<string, unknown>): Promise<Answer>;
  /** A signed call that must succeed; its `data`. */
  ok(path: string, params?: Record<string, unknown>): Promise<any>;
  /** POSTs a raw body as it is. */
  post(path: string, body: string, contentType?: string): Promise<{ status: number; type: string; text: string }>;
  /** A token for an account with the demo password (the demo account by default). */
  login(mobile?: string): Promise<string>;
  /** An account's balance in fen. */
  balance(mobile: string): number;
  userId(mobile: string): number;
  /** An account's ledger lines, oldest first. */
  ledger(mobile: string): { amount: number; title: string }[];
  close(): Promise<void>;
}

export interface Answer {
  code: number;
  msg: string;
  data?: any;
}

export const seconds = () => Math.floor(Date.now() / 1000);

export function envelope(params: unknown, key: string, timeStamp = seconds()) {
  return { timeStamp, sign: signatureOf(timeStamp, key), params };
}

/** A server on 127.0.0.1 with a fresh in-memory database and its own data folder. */
export async function start(options: { settings?: Partial<Settings>; features?: Feature[] } = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'moxa-test-'));
  // Started for development, as `npm start` does, with limits the tests shorten where they need to.
  const settings: Settings = { ...loadSettings(['--dev'], {}), dataDir, port: 0, ...options.settings };
  const logs: string[] = [];
  const { app, db } = await buildServer(settings, ':memory:', {
    features: options.features,
    logStream: { write: (line) => void logs.push(line) },
  }).catch((err: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  settings.publicUrl = base;

  const post: Running['post'] = async (path, body, contentType = 'application/json') => {
    const res = await fetch(`${base}/${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });
    return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
  };
  const call: Running['call'] = async (path, params = {}) => JSON.parse((await post(path, JSON.stringify(envelope(params, settings.key)))).text);
  const account = (mobile: string) => {
    const row = db.prepare('SELECT id, balance FROM users WHERE mobile = ?').get(mobile) as { id: number; balance: number } | undefined;
    if (!row) throw new Error(`no account ${mobile}`);
    return row;
  };
  return {
    base,
    settings,
    db,
    logs,
    post,
    call,
    async ok(path, params = {}) {
      const answer = await call(path, params);
      if (answer.code !== 0) throw new Error(`${path} refused: ${answer.code} ${answer.msg}`);
      return answer.data;
    },
    balance: (mobile) => account(mobile).balance,
    userId: (mobile) => account(mobile).id,
    ledger: (mobile) => db.prepare('SELECT amount, title FROM ledger WHERE user_id = ? ORDER BY id').all(account(mobile).id) as { amount: number; title: string }[],
    async login(mobile = settings.demoMobile) {
      const answer = await call('login/index', { mobile, password: settings.demoPassword });
      if (answer.code !== 0) throw new Error(`login failed: ${answer.msg}`);
      return answer.data.token as string;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
