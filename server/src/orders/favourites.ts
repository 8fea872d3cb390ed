import type { Database } from 'better-sqlite3';
import { DEMO_USER_ID } from '../db/seed.js';
import { now } from '../money.js';
import { FAVOURITE } from '../shared.js';

/** How many of each kind the demo account keeps: more products than one page of six. */
const COUNTS: [number, string, number][] = [
  [FAVOURITE.product, 'mall_products', 8],
  [FAVOURITE.book, 'lib_books', 4],
  [FAVOURITE.lecture, 'hall_lectures', 5],
  [FAVOURITE.article, 'lib_articles', 4],
];

/** The demo account's favourites of every kind, picked from the seeded content, added a day apart. */
export function seedFavourites(db: Database): void {
  const add = db.prepare('INSERT OR IGNORE INTO collects (user_id, type, p_id, create_time) VALUES (?, ?, ?, ?)');
  for (const [type, table, count] of COUNTS) {
    const ids = db.prepare(`SELECT id FROM "${table}" ORDER BY id LIMIT ?`).all(count) as { id: number }[];
    ids.forEach(({ id }, i) => add.run(DEMO_USER_ID, type, id, now(new Date(Date.now() - (count - i) * 86_400_000))));
  }
}
