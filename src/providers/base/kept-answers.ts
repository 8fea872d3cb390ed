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

/**
 * How much they may take, counted as the store counts (two bytes a character, key and text): well
 * under the web store's quota of about 5 MB, which the session and settings share.
 */
export const KEPT_BYTES = 1_500_000;

const INDEX_KEY = 'kept';
const ENTRY_PREFIX = 'kept:';

/** The size of one kept answer in the store. */
const bytesOf = (key: string, text: string) => 2 * (ENTRY_PREFIX.length + key.length + text.length);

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
 * order of use with each entry's size. Writes never hold up or break a screen; a full store only
 * costs the copy, and a read never fails for a write that did not go through.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(StorePort);
  /** Size of each kept answer by key, least recently used first. */
  private index?: Promise<Map<string, number>>;

  kept(path: string): boolean {
    return KEPT_PATHS.has(path);
  }

  async keep(path: string, params: Params, data: unknown): Promise<void> {
    if (!this.kept(path) || data === undefined) return;
    try {
      const key = keptKey(path, params);
      const value = keepable(path, data);
      const bytes = bytesOf(key, JSON.stringify(value));
      const index = await this.load();
      index.delete(key);
      // An answer the budget cannot hold is not kept; an older copy of it would be stale.
      if (bytes > KEPT_BYTES) {
        await this.drop(index, [key]);
        return;
      }
      await this.drop(index, this.overBudget(index, bytes));
      if (!(await this.write(key, value))) {
        // The store is full of something else: give up the older half of the copies and try once more.
        await this.drop(index, [...index.keys()].slice(0, Math.ceil(index.size / 2)));
        if (!(await this.write(key, value))) {
          // A failed write leaves the older copy in place, which must not stand in for the new one.
          await this.drop(index, [key]);
          await this.store.set(INDEX_KEY, [...index]);
          return;
        }
      }
      index.set(key, bytes);
      await this.store.set(INDEX_KEY, [...index]);
    } catch {
      // The copy is a convenience; the screen already has its answer.
    }
  }

  /** The kept answer of the call, or undefined. */
  async find<T>(path: string, params: Params): Promise<T | undefined> {
    if (!this.kept(path)) return undefined;
    let data: T | undefined;
    try {
      const key = keptKey(path, params);
      data = await this.store.get<T>(ENTRY_PREFIX + key);
      if (data === undefined) return undefined;
      const index = await this.load();
      const bytes = index.get(key);
      if (bytes !== undefined) {
        index.delete(key);
        index.set(key, bytes);
        await this.store.set(INDEX_KEY, [...index]);
      }
    } catch {
      // Only the order of use was not written.
    }
    return data;
  }

  private write(key: string, value: unknown): Promise<boolean> {
    return this.store.set(ENTRY_PREFIX + key, value).then(
      () => true,
      () => false,
    );
  }

  /** The oldest keys to let go so that `bytes` more fit within the count and the budget. */
  private overBudget(index: Map<string, number>, bytes: number): string[] {
    let total = bytes;
    for (const b of index.values()) total += b;
    let count = index.size + 1;
    const out: string[] = [];
    for (const [k, b] of index) {
      if (count <= KEPT_MAX && total <= KEPT_BYTES) break;
      out.push(k);
      total -= b;
      count--;
    }
    return out;
  }

  /** Removes kept answers, from the index first so that it never names one that is gone. */
  private async drop(index: Map<string, number>, keys: string[]): Promise<void> {
    for (const k of keys) index.delete(k);
    await Promise.all(keys.map((k) => this.store.remove(ENTRY_PREFIX + k)));
  }

  /**
   * The index, read once. Entries kept before sizes were recorded (a bare list of keys) are
   * measured from the store.
   */
  private load(): Promise<Map<string, number>> {
    this.index ??= (async () => {
      const index = new Map<string, number>();
      let saved: unknown;
      try {
        saved = await this.store.get<unknown>(INDEX_KEY);
      } catch {
        return index;
      }
      if (!Array.isArray(saved)) return index;
      for (const item of saved) {
        if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number') index.set(item[0], item[1]);
        else if (typeof item === 'string') {
          const value = await this.store.get<unknown>(ENTRY_PREFIX + item).catch(() => undefined);
          if (value !== undefined) index.set(item, bytesOf(item, JSON.stringify(value)));
        }
      }
      return index;
    })();
    return this.index;
  }
}
