import type { Database } from 'better-sqlite3';
import type { Routes } from './envelope.js';
import type { Settings } from './settings.js';

export type Area = 'Common' | 'common' | 'index' | 'login' | 'mall' | 'my' | 'operate' | 'study';

/** One subject of the server: its tables, its demo content and its paths by area. */
export interface Feature {
  name: string;
  /** CREATE TABLE statements; run on every start (use IF NOT EXISTS). */
  schema: string;
  /** Demo content, run once on a fresh database, after every feature's schema. */
  seed?: (db: Database, settings: Settings) => void;
  routes: Partial<Record<Area, Routes>>;
}
