/*
 * Checks what happens up to the first answered request: flags and environment become settings, the
 * database file is created, kept, reset or upgraded, and main runs as a real process. The settings
 * tests are plain function calls, the database tests open real files in temporary folders, and the
 * main tests spawn a child and read its output.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database.js';
import { DEMO_USER_ID } from '../src/db/seed.js';
import { features } from '../src/features.js';
import { loadSettings } from '../src/settings.js';
import { DEV_KEY } from '../src/signing.js';
import { envelope } from './harness.js';

/**
 * Climbs from server/test to the folder above server, because the spawned commands name
 * server/src/main.ts relative to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dirs: string[] = [];
/**
 * Each call makes a new folder, so no test sees another's database file, and notes it in dirs for
 * removal at the end.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'moxa-start-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('settings', () => {
  it('take flags before the environment before the defaults', () => {
    // The empty environment keeps variables of the machine that runs the tests from changing the
    // defaults.
    const defaults = loadSettings([], {});
    expect(defaults).toMatchObject({ port: 8787, key: DEV_KEY, smsCode: '123456', reset: false, publicUrl: 'http://127.0.0.1:8787' });
    expect(defaults.faults).toEqual({ latencyMs: 0, jitterMs: 0, fail500: 0, brokenJson: 0, drop: 0 });
    // The port is given twice, 9001 as a flag and 9002 in the environment, and the flag wins.
    // publicUrl follows the final port, not the default 8787.
    const s = loadSettings(['--port=9001', '--reset', '--sms-code=654321'], { MOXA_PORT: '9002', MOXA_APP_VERSION: '3.0.1', MOXA_FAIL500: '0.2' });
    expect(s).toMatchObject({ port: 9001, reset: true, smsCode: '654321', appVersion: '3.0.1', publicUrl: 'http://127.0.0.1:9001' });
    expect(s.faults.fail500).toBe(0.2);
  });

  // it.each spreads a row into arguments, so the flag list needs its own array inside the row;
  // otherwise argv would be a plain string.
  it.each([[['--key=secret']], [['--port=abc']], [['--port=']], [['--reset=maybe']]])('refuse a bad value: %j', (argv) => {
    expect(() => loadSettings(argv, {})).toThrow();
  });

  it('take a value after the flag or after an equals sign', () => {
    // --reset takes no value, so what follows it is read as the next flag.
    const spaced = loadSettings(['--port', '9310', '--data', 'other-folder', '--reset', '--sms-code', '000111'], {});
    expect(spaced).toMatchObject({ port: 9310, reset: true, smsCode: '000111', dataDir: resolve('other-folder') });
    // The slash at the end of the public URL is dropped from the setting.
    const joined = loadSettings(['--port=9310', '--data=other-folder', '--public-url=http://10.0.0.2:9310/'], {});
    expect(joined).toMatchObject({ port: 9310, reset: false, dataDir: resolve('other-folder'), publicUrl: 'http://10.0.0.2:9310' });
  });

  it.each([
    [['--prot=9310'], 'unknown flag --prot'],
    [['--port'], 'flag --port needs a value'],
    [['--data', '--reset'], 'flag --data needs a value'],
    [['9310'], 'unexpected argument "9310"'],
    [['--reset', 'true'], 'unexpected argument "true"'],
  ])('stop on a mistake in the flags: %j', (argv, message) => {
    // toThrow with a text passes when the message contains it. For --data followed by --reset the
    // value counts as missing, so a flag is not taken as a folder name.
    expect(() => loadSettings(argv, {})).toThrow(message);
  });
});

describe('database file', () => {
  it('keeps its content across starts and starts from a fresh seed with reset', () => {
    const settings = { ...loadSettings([], {}), dataDir: tempDir() };
    const balance = (db: ReturnType<typeof openDatabase>) => (db.prepare('SELECT balance FROM users WHERE id = ?').get(DEMO_USER_ID) as { balance: number }).balance;

    // The folder is still empty, so this first open creates the file and seeds it.
    let db = openDatabase(settings, features);
    const seeded = balance(db);
    expect(seeded).toBe(50_000);
    // Changes a seeded row and adds a user and a picture, so the later opens show what happens to
    // both seeded and added content.
    db.prepare('UPDATE users SET balance = 1 WHERE id = ?').run(DEMO_USER_ID);
    db.prepare("INSERT INTO users (mobile, password) VALUES ('13900000001', 'x')").run();
    db.close();
    // mkdirSync throws when the folder exists, so this line relies on openDatabase not having made
    // uploads.
    mkdirSync(join(settings.dataDir, 'uploads'));
    const picture = join(settings.dataDir, 'uploads', 'old.png');
    writeFileSync(picture, 'x');

    // Without reset the existing file must not be seeded again, or the balance would read 50000
    // instead of 1.
    db = openDatabase(settings, features);
    expect(balance(db)).toBe(1);
    db.close();

    // Reset discards the old content as a whole: the balance returns to its seeded value, and the
    // added user and the uploaded file are gone.
    db = openDatabase({ ...settings, reset: true }, features);
    expect(balance(db)).toBe(seeded);
    expect(db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13900000001'").get()).toEqual({ n: 0 });
    expect(existsSync(picture)).toBe(false);
    db.close();
  });
});

describe('older data folders', () => {
  it('gain the owner column of uploads and keep their rows', () => {
    const settings = { ...loadSettings([], {}), dataDir: tempDir() };
    const file = join(settings.dataDir, 'moxa.sqlite');
    // Builds the old layout directly with better-sqlite3, so that openDatabase meets an uploads
    // table without user_id.
    const old = new Database(file);
    old.exec("CREATE TABLE uploads (name TEXT PRIMARY KEY, mime TEXT NOT NULL, size INTEGER NOT NULL, create_time TEXT NOT NULL); INSERT INTO uploads VALUES ('a.png', 'image/png', 1, 'then')");
    old.close();
    const db = openDatabase(settings, features, file);
    // Nothing in the old row says who uploaded it, so the added column holds null.
    expect(db.prepare('SELECT name, user_id FROM uploads').all()).toEqual([{ name: 'a.png', user_id: null }]);
    db.close();
  });

  it('keep an avatar picture open to all, and gain the columns of code tries and waiting refunds', () => {
    const settings = { ...loadSettings([], {}), dataDir: tempDir() };
    const file = join(settings.dataDir, 'moxa.sqlite');
    const old = new Database(file);
    // Both pictures belong to user 900, but headimgurl names only the first. That is the one
    // difference the upgrade can use to tell an avatar from a private picture.
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, password TEXT NOT NULL, nickname TEXT NOT NULL DEFAULT '',
      headimgurl TEXT NOT NULL DEFAULT '', sex INTEGER NOT NULL DEFAULT 0, birthday TEXT NOT NULL DEFAULT '', balance INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL DEFAULT '');
      CREATE TABLE uploads (name TEXT PRIMARY KEY, mime TEXT NOT NULL, size INTEGER NOT NULL, create_time TEXT NOT NULL, user_id INTEGER REFERENCES users(id));
      CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
      INSERT INTO users (id, mobile, password, headimgurl) VALUES (900, '13900009000', 'x', 'http://old.example:8787/uploads/${'a'.repeat(32)}.png');
      INSERT INTO uploads VALUES ('${'a'.repeat(32)}.png', 'image/png', 1, 'then', 900), ('${'b'.repeat(32)}.png', 'image/png', 1, 'then', 900);`);
    old.close();
    const db = openDatabase(settings, features, file);
    // Sorted by name, the avatar comes first and becomes public (1), while the other picture gets
    // 0.
    expect(db.prepare('SELECT public FROM uploads ORDER BY name').all()).toEqual([{ public: 1 }, { public: 0 }]);
    const columns = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    // sms_codes existed and gains tries, whereas product_orders is not in the old file, so opening
    // it has to create that table.
    expect([columns('sms_codes'), columns('product_orders')]).toEqual([expect.arrayContaining(['tries']), expect.arrayContaining(['refund_from'])]);
    db.close();
  });
});

describe('main', () => {
  it('stops with a clear message on a flag it does not know', async () => {
    // process.execPath runs the child on the same Node as the tests, and tsx lets it load
    // TypeScript directly.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--prot', '9310'], { cwd: root, env: { ...process.env, MOXA_LOG: 'warn' } });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    const code = await new Promise((r) => child.once('exit', r));
    expect(code).toBe(2);
    // The whole of stderr is compared, so a stack trace or an extra log line would fail here.
    expect(err.trim()).toBe('Cannot start: unknown flag --prot');
  }, 20_000);

  it('prints the address, the demo account and the SMS code, then answers there', async () => {
    // Port 0 lets the system pick a free port, so the test cannot clash with a server already
    // running; the real number is read from the printed address.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset', '--port=0', `--data=${tempDir()}`], {
      cwd: root,
      env: { ...process.env, MOXA_LOG: 'warn' },
    });
    try {
      let out = '';
      // Waits until the collected output mentions the SMS code. Output can arrive in several
      // chunks, so the search runs over all text so far.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if (out.includes('SMS code')) resolve();
        });
        // An early exit fails the test at once with the output, not after 20 seconds. The exit at
        // the end also lands here, but the promise is settled by then and ignores it.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      expect(out).toContain('13800138000 / moxa123456');
      expect(out).toMatch(/SMS code accepted:\s+123456/);
      const address = /Development API server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
      expect(address).toBeDefined();
      // The printed port must be the one really bound, not the 0 that was asked for.
      expect(address).not.toMatch(/:0$/);
      const res = await fetch(`${address}/Common/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(envelope({ client: 'android' }, DEV_KEY)),
      });
      expect(await res.json()).toMatchObject({ code: 0, data: { version_code: '1.0.0' } });
    } finally {
      // The listener is attached before the signal is sent, so the exit it causes cannot be
      // missed. Waiting for it lets the child release its data folder before afterAll deletes it.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20_000);
});
