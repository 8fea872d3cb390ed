import type { Database } from 'better-sqlite3';
import type { Routes } from './envelope.js';
import type { Settings } from './settings.js';

export type Area = 'Common' | 'common' | 'index' | 'login' | 'mall' | 'my' | 'operate' | 'study';

/** Paths by area, each keyed by its action. */
export type AreaRoutes = Partial<Record<Area, Routes>>;

/** One subject of the server: its tables, its demo content and its paths by area. */
export interface Feature {
  name: string;
  /** CREATE TABLE statements; run on every start (use IF NOT EXISTS). */
  schema: string;
  /** Demo content, run once on a fresh database, after every feature's schema. */
  seed?: (db: Database, settings: Settings) => void;
  /** Several files' routes are joined with `mergeRoutes`, which refuses a path claimed twice. */
  routes: AreaRoutes;
}
