import { InjectionToken } from '@angular/core';
import type { Params } from '../providers/base/api';
import type { NavRecord } from '../providers/base/nav-record';
import type { ScreenName } from '../providers/base/registry';

/** One read: the path and the very keys the screen sends (ids as the screen receives them, as text). */
export type Read = readonly [path: string, params: Params];

export interface FirstReads {
  /** What the screen asks first, from the record it is opened with. */
  reads: (record: NavRecord) => readonly Read[];
  /** A tab's root that reads again each time it comes into view, not only when it is made. */
  everyEntry?: true;
}

const id = (r: NavRecord) => String(r['id'] ?? '');

/**
 * The reads that a screen's data waits for, asked at the tap while its code loads and its page is
 * built, instead of after. Each must be exactly what the screen sends (a test holds them to it);
 * a screen left out simply asks when it is built.
 */
export const SCREEN_FIRST_READS: Partial<Record<ScreenName, FirstReads>> = {
  HomePage: { reads: () => [['index/index', {}]], everyEntry: true },
  ShopPage: { reads: () => [['mall/index', {}]] },
  ArticledetailPage: {
    reads: (r) => [
      ['study/detailArticle', { id: id(r) }],
      ['study/articleEvaluate', { id: id(r), page: 1, page_number: 20 }],
    ],
  },
  MedicatelistPage: {
    reads: (r) => [
      ['study/detailBook', { id: id(r) }],
      ['study/bookList', { id: id(r), page: 1, page_number: 20 }],
    ],
  },
  VideoPage: {
    reads: (r) => [
      ['study/hallDetail', { id: id(r) }],
      ['study/hallEvaluate', { id: id(r), page: 1, page_number: 10 }],
    ],
  },
  ProductdetailPage: { reads: (r) => [['mall/detailProduct', { product_id: id(r) }]] },
  UsermoneyPage: { reads: () => [['my/index', {}]] },
  FamousdetailPage: { reads: () => [['my/index', {}]] },
  UsercollectPage: { reads: () => [['my/myCollect', { type: '0', page: 1, page_number: 6 }]] },
  UserorderPage: { reads: () => [['my/myOrder', { type: '2', page: 1, page_number: 6, order_state: '' }]] },
};

export const FIRST_READS = new InjectionToken<Partial<Record<ScreenName, FirstReads>>>('screens’ first reads', {
  providedIn: 'root',
  factory: () => SCREEN_FIRST_READS,
});
