import { Injectable, inject } from '@angular/core';
import { StorePort } from './ports/store.port';

/** A call's own keys, as the screen sent them. */
type Params = Record<string, unknown>;

/**
 * The reading paths whose answers are kept for reading without a network: the study hub, articles,
 * acupoints, books with their contents and chapters, and lecture details (the media stream is not kept).
 * Nothing of a member's own records, payments or orders is among them.
 */
export const KEPT_PATHS: ReadonlySet<string> = new Set([
  'study/index',
  'study/article',
  'study/detailArticle',
  'study/acupoint',
  'study/detailacupoint',
  'study/book',
  'study/detailBook',
  'study/bookList',
  'study/Bookdetail',
  'study/hallDetail',
]);

/** How many answers are kept; the least recently used goes first. */
export const KEPT_MAX = 200;

const INDEX_KEY = 'kept';
const ENTRY_PREFIX = 'kept:';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Members' own parts of a reading answer (`my_mark_list`, a member's notes) are never kept, nor a
 * lecture's recording address, which only a buyer receives.
 */
function keepable(path: string, data: unknown): unknown {
  if (!isRecord(data)) return data;
  const out = Object.fromEntries(Object.entries(data).filter(([k]) => !k.startsWith('my_')));
  if (path === 'study/hallDetail' && isRecord(out['hall_info'])) {
    const info = { ...out['hall_info'] };
    delete info['video'];
    out['hall_info'] = info;
  }
  return out;
}

/** A stable key of the call: the path and the screen's keys in order of name; never the token. */
export function keptKey(path: string, params: Params): string {
  const keys = Object.keys(params)
    .filter((k) => k !== 'token')
    .sort();
  return path + '?' + keys.map((k) => `${k}=${JSON.stringify(params[k])}`).join('&');
}

/**
 * The last answers of the reading paths, in the key-value store: one entry each and an index in
 * order of use. Writes never hold up or break a screen; a full store only costs the copy.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(StorePort);
  /** Keys, least recently used first. */
  private order?: Promise<string[]>;

  kept(path: string): boolean {
    return KEPT_PATHS.has(path);
  }

  async keep(path: string, params: Params, data: unknown): Promise<void> {
    if (!this.kept(path) || data === undefined) return;
    try {
      const key = keptKey(path, params);
      const order = await this.touch(key);
      await this.store.set(ENTRY_PREFIX + key, keepable(path, data));
      const dropped = order.splice(0, Math.max(0, order.length - KEPT_MAX));
      await Promise.all(dropped.map((k) => this.store.remove(ENTRY_PREFIX + k)));
      await this.store.set(INDEX_KEY, order);
    } catch {
      // The copy is a convenience; the screen already has its answer.
    }
  }

  /** The kept answer of the call, or undefined. */
  async find<T>(path: string, params: Params): Promise<T | undefined> {
    if (!this.kept(path)) return undefined;
    try {
      const key = keptKey(path, params);
      const data = await this.store.get<T>(ENTRY_PREFIX + key);
      if (data === undefined) return undefined;
      await this.store.set(INDEX_KEY, await this.touch(key));
      return data;
    } catch {
      return undefined;
    }
  }

  /** Moves a key to the most recent end of the index. */
  private async touch(key: string): Promise<string[]> {
    this.order ??= this.store.get<unknown>(INDEX_KEY).then(
      (v) => (Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []),
      () => [],
    );
    const order = await this.order;
    const at = order.indexOf(key);
    if (at >= 0) order.splice(at, 1);
    order.push(key);
    return order;
  }
}
