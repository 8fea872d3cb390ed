import type { BaseProvider } from '../base/base.provider';

/** The kinds of favourite: the `type` of `operate/collect`, sent as a number. */
export const FAVOURITE_KIND = { product: 0, book: 1, lecture: 2, article: 3 } as const;
export type FavouriteKind = keyof typeof FAVOURITE_KIND;

/** Adds the content to the user's favourites and says so; like `post`, it completes only on success. */
export async function addFavourite(base: BaseProvider, kind: FavouriteKind, id: unknown): Promise<void> {
  await base.post('operate/collect', { type: FAVOURITE_KIND[kind], p_id: id });
  void base.showToast('收藏成功');
}
