import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { now } from '../money.js';
import type { Settings } from '../settings.js';

/** Id of the demo account; features seed its own content against it. */
export const DEMO_USER_ID = 1;

export function seedCore(db: Database, settings: Settings): void {
  db.prepare('INSERT INTO users (id, mobile, password, nickname, headimgurl, balance, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    DEMO_USER_ID,
    settings.demoMobile,
    hashPassword(settings.demoPassword),
    '灸友小艾',
    '',
    50_000,
    now(),
  );
  // Test accounts 13800138100..13800138199 with the demo password: browser tests that move money use their own.
  const hash = hashPassword(settings.demoPassword);
  const insert = db.prepare('INSERT INTO users (mobile, password, nickname, balance, create_time) VALUES (?, ?, ?, ?, ?)');
  for (let n = 0; n < 100; n++) insert.run(`13800138${100 + n}`, hash, `测试用户${n}`, 20_000, now());
}
