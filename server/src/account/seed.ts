import type { Database } from 'better-sqlite3';
import { AGREEMENTS } from './agreements.js';

export function seedAccount(db: Database): void {
  const addAgreement = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)');
  for (const [type, a] of Object.entries(AGREEMENTS)) addAgreement.run(type, a.title, a.content);
}
