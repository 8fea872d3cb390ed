import type { Database } from 'better-sqlite3';
import { prepared } from './db/statements.js';
import type { Params } from './envelope.js';

export interface PageInfo {
  page: number;
  page_number: number;
  page_count: number;
  total: number;
}

export interface Page<T> {
  rows: T[];
  pageInfo: PageInfo;
}

/**
 * Serves one page of a list. `sql` selects the whole list in its order (no LIMIT);
 * `page` counts from 1 and `page_number` falls back to the path's own default,
 * so a first request without paging keys answers the first page. `total`, when the caller keeps
 * the count, saves counting the whole list.
 */
export function paged<T>(db: Database, sql: string, args: unknown[], params: Params, defaultSize: number, total?: number): Page<T> {
  const size = Math.min(Math.max(params.int('page_number', defaultSize), 1), 100);
  const page = Math.max(params.int('page', 1), 1);
  total ??= (prepared(db, `SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n;
  const rows = prepared(db, `${sql} LIMIT ? OFFSET ?`).all(...args, size, (page - 1) * size) as T[];
  return { rows, pageInfo: { page, page_number: size, page_count: Math.ceil(total / size), total } };
}
