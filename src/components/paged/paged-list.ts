import { inject, signal } from '@angular/core';
import { BaseProvider } from '../../providers/base/base.provider';
import type { Params } from '../../providers/base/api';

/** What an Ionic infinite-scroll or refresher event carries: a control to tell it loading has finished. */
export interface CompletableEvent {
  target: { complete(): void | Promise<void> } | EventTarget | null;
}

export interface PagedAnswer {
  pageInfo?: { page_count?: number | string };
  [key: string]: unknown;
}

/** Page information shared by several lists (tabs that keep one page count between them). */
export class PageInfoHolder {
  pageCount: number | undefined;
  /** The latest first-page load that may store its page count here. */
  claim = 0;
}

export interface PagedOptions {
  path: string;
  /** Key of the entries in the answer's `data`. */
  listKey: string;
  /** Page size, `page_number`. */
  pageNumber: number;
  /** The screen's own keys, read at every request. */
  keys?: () => Params;
  /** Builds the whole request record instead (for screens whose keys stand in a given order). */
  params?: (page: number, pageNumber: number) => Params;
  /** Leave the paging keys out of the first request (screens that load their first page without them). */
  firstWithoutPaging?: boolean;
  /** Shared page information (tabs with one page count); each list keeps its own otherwise. */
  pageInfo?: PageInfoHolder;
  /** Runs with the whole `data` of every first-page answer that was stored (for fields beside the list). */
  onFirstPage?: (data: PagedAnswer) => void;
  /** An entry's identity, for merging a page into the rows shown (`id` unless given). */
  id?: (item: unknown) => unknown;
}

function complete(ev?: CompletableEvent): void {
  const target = ev?.target as { complete?: () => unknown } | null | undefined;
  void target?.complete?.();
}

/**
 * One paged list: counter, entries, page information and the load-more switch.
 * Only the latest first-page load may replace the entries; a load-more answer that arrives after a newer
 * first-page load is dropped; a failed page leaves the counter where it was and finishes the spinner.
 */
export class PagedList<T> {
  /** The entries shown, in server order. */
  readonly items = signal<T[]>([]);
  /** Load-more switched off (the last page has been reached). */
  readonly ended = signal(false);
  /** A first page has been stored. */
  readonly loaded = signal(false);
  /** The last first-page load failed and nothing is shown: the list offers a retry in its place. */
  readonly failed = signal(false);

  private page = 1;
  private generation = 0;
  private loadingMore = false;
  /** A first-page load is under way: a load-more now would ask a page of the load being replaced. */
  private loadingFirst = false;
  private readonly info: PageInfoHolder;

  constructor(
    private readonly base: BaseProvider,
    private readonly opts: PagedOptions,
  ) {
    this.info = opts.pageInfo ?? new PageInfoHolder();
  }

  /** The current page counter. */
  get counter(): number {
    return this.page;
  }

  /** Pages beyond the last one stored remain, by the latest page count. */
  hasMorePages(): boolean {
    const pageCount = this.info.pageCount;
    return pageCount !== undefined && this.page < pageCount;
  }

  /** First page: counter to 1, load-more on again, entries and page information replaced. */
  async load(): Promise<boolean> {
    const gen = ++this.generation;
    const claim = ++this.info.claim;
    this.loadingMore = false;
    this.loadingFirst = true;
    this.failed.set(false);
    const params = this.opts.firstWithoutPaging ? (this.opts.keys?.() ?? {}) : this.request(1);
    const outcome = await this.base.request<PagedAnswer>(this.opts.path, params);
    if (gen !== this.generation) return false;
    this.loadingFirst = false;
    // A failed first page leaves counter, entries and switch as they were, so no page is fetched twice.
    if (!outcome.ok) {
      this.failed.set(this.items().length === 0);
      return false;
    }
    const data = outcome.data ?? {};
    this.page = 1;
    this.ended.set(false);
    this.items.set(listOf<T>(data, this.opts.listKey));
    // Shared by tabs: a tab answered late does not overwrite the count of the tab loaded after it.
    if (claim === this.info.claim) this.info.pageCount = Number(data.pageInfo?.page_count ?? 0) || 0;
    this.loaded.set(true);
    this.opts.onFirstPage?.(data);
    return true;
  }

  /**
   * A return to the screen: the first page is asked again as on every showing, but once more than one
   * page is in, its answer is merged into the rows by id (fresh counts), keeping the counter, the later
   * rows and so the reader's place. The page holding the row that was opened is asked too, when it lies
   * beyond the first, so that row's counts are fresh as well. With one page in, a plain first-page load.
   */
  async revisit(opened?: unknown): Promise<boolean> {
    if (!this.loaded() || this.page <= 1) return this.load();
    const gen = this.generation;
    const claim = ++this.info.claim;
    const id = this.opts.id ?? ((item: unknown) => (item as { id?: unknown }).id);
    const at = opened === undefined ? -1 : this.items().findIndex((item) => id(item) === opened);
    const held = at < 0 ? 1 : Math.floor(at / this.opts.pageNumber) + 1;
    const pages = held > 1 && held <= this.page ? [1, held] : [1];
    const params = (page: number) => (page === 1 && this.opts.firstWithoutPaging ? (this.opts.keys?.() ?? {}) : this.request(page));
    const [first, other] = await Promise.all(pages.map((page) => this.base.request<PagedAnswer>(this.opts.path, params(page))));
    // A refresh or another first-page load meanwhile: its answer counts.
    if (gen !== this.generation) return false;
    const fresh = new Map<unknown, T>();
    for (const outcome of [first, other]) {
      if (outcome?.ok) for (const item of listOf<T>(outcome.data ?? {}, this.opts.listKey)) fresh.set(id(item), item);
    }
    if (fresh.size) this.items.update((items) => items.map((item) => fresh.get(id(item)) ?? item));
    if (!first.ok) return false;
    const data = first.data ?? {};
    if (claim === this.info.claim) this.info.pageCount = Number(data.pageInfo?.page_count ?? 0) || 0;
    // As after any first page: load-more on again.
    this.ended.set(false);
    this.opts.onFirstPage?.(data);
    return true;
  }

  /** Pull-to-refresh: the first page again; the refresher is told when the answer is in (or the call failed). */
  async refresh(ev?: CompletableEvent): Promise<void> {
    try {
      await this.load();
    } finally {
      complete(ev);
    }
  }

  /** Load-more at the list's end. */
  async more(ev?: CompletableEvent): Promise<void> {
    const pageCount = this.info.pageCount;
    // Two events at the end together: the first switched the control off, the second is ignored.
    if (this.ended()) return complete(ev);
    // No page count yet, or a first page on its way that will replace the entries: send nothing.
    if (pageCount === undefined || this.loadingMore || this.loadingFirst) return complete(ev);
    if (this.page >= pageCount) {
      this.ended.set(true);
      complete(ev);
      void this.base.showToast('数据已加载完毕！');
      return;
    }
    const gen = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    const outcome = await this.base.request<PagedAnswer>(this.opts.path, this.request(next));
    if (gen !== this.generation) return complete(ev);
    this.loadingMore = false;
    if (outcome.ok) {
      this.page = next;
      this.items.update((items) => [...items, ...listOf<T>(outcome.data ?? {}, this.opts.listKey)]);
    }
    complete(ev);
  }

  /** Drops the list as if it had never been loaded; answers still on their way are dropped when they arrive. */
  reset(): void {
    this.generation++;
    this.page = 1;
    this.loadingMore = false;
    this.loadingFirst = false;
    this.items.set([]);
    this.ended.set(false);
    this.loaded.set(false);
    this.failed.set(false);
  }

  /** Changes entries in place (a like, a favourite), keeping the list's paging as it is. */
  update(fn: (items: T[]) => T[]): void {
    this.items.update(fn);
  }

  private request(page: number): Params {
    if (this.opts.params) return this.opts.params(page, this.opts.pageNumber);
    return { ...(this.opts.keys?.() ?? {}), page, page_number: this.opts.pageNumber };
  }
}

function listOf<T>(data: PagedAnswer, key: string): T[] {
  const list = data[key];
  return Array.isArray(list) ? (list as T[]) : [];
}

/** A paged list for the calling screen; call it in a field initializer. */
export function pagedList<T>(opts: PagedOptions): PagedList<T> {
  return new PagedList<T>(inject(BaseProvider), opts);
}

/**
 * Per-tab lists, keyed by the tab's code: each tab its own counter and entries, every answer stored
 * into the tab it was asked for. With `sharedPageCount` the tabs share the page count of the tab
 * whose first page was loaded last.
 */
export class PagedTabs<T, K extends string = string> {
  private readonly lists = new Map<K, PagedList<T>>();
  private readonly shared?: PageInfoHolder;

  constructor(
    private readonly base: BaseProvider,
    private readonly make: (tab: K) => PagedOptions,
    sharedPageCount = false,
  ) {
    if (sharedPageCount) this.shared = new PageInfoHolder();
  }

  /** Drops every tab's list (a new search): each loads again when next shown. */
  reset(): void {
    for (const list of this.lists.values()) list.reset();
  }

  tab(code: K): PagedList<T> {
    let list = this.lists.get(code);
    if (!list) {
      const opts = this.make(code);
      list = new PagedList<T>(this.base, this.shared ? { ...opts, pageInfo: this.shared } : opts);
      this.lists.set(code, list);
    }
    return list;
  }
}

/** Per-tab paged lists for the calling screen; call it in a field initializer. */
export function pagedTabs<T, K extends string = string>(make: (tab: K) => PagedOptions, sharedPageCount = false): PagedTabs<T, K> {
  return new PagedTabs<T, K>(inject(BaseProvider), make, sharedPageCount);
}
