/*
 * Answers the mall's product requests: a searchable, paged list, the details of one product, and
 * its reviews. Each handler reads its parameters, queries the database and reshapes the rows for
 * the client, with prices going through yuan and stored picture paths through the media helpers.
 * Unknown products and unsupported review types end in an ApiError before any list is built.
 */
import { ApiError, open, readOnly, type Routes } from '../envelope.js';
import { AUTHOR_SQL, author, withMedia, type AuthorRow } from '../library/shared.js';
import { FAVOURITE } from '../shared.js';
import { yuan } from '../money.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { shownPicture } from '../upload.js';
import { ads, likeContains, mediaUrl, pictureList, searchText, sortCode } from './shared.js';

/**
 * Describes the columns read here, with the three price fields in fen. Rows are cast to it without
 * a runtime check, so a renamed column must be changed here by hand as well.
 */
export interface ProductRow {
  id: number;
  name: string;
  pic: string;
  price: number;
  cost_price: number;
  stock: number;
  sales: number;
  express_price: number;
  content: string;
}

/** The tile of a product in lists: the shop front, the catalogue and the favourites. */
export function productTile(settings: Settings, r: Pick<ProductRow, 'id' | 'name' | 'pic' | 'price' | 'sales'>) {
  // The client's num is the sales count, not the stock.
  return { product_id: r.id, pic: mediaUrl(settings, r.pic), name: r.name, price: yuan(r.price), num: r.sales };
}

// Ties broken by id so that pages never repeat or skip a product.
const PRODUCT_ORDER = ['sort, id', 'sales DESC, id', 'price DESC, id', 'price ASC, id'];

interface ReviewRow extends AuthorRow {
  content: string;
  images: string;
  create_time: string;
}

export const productRoutes: { mall: Routes } = {
  mall: {
    productIndex: readOnly(
      open(({ params, db, settings }) => {
        const text = searchText(params);
        // ORDER BY cannot take a bound parameter, so the request only selects an index into the
        // fixed list. That index must be between 0 and 3.
        const order = PRODUCT_ORDER[sortCode(params)];
        // The search text is bound twice: an empty string satisfies the first test and lets every
        // product through, otherwise the LIKE pattern decides. The doubled backslash reaches
        // SQLite as one, the escape character for the pattern.
        const { rows, pageInfo } = paged<ProductRow>(db, `SELECT * FROM mall_products WHERE (? = '' OR name LIKE ? ESCAPE '\\') ORDER BY ${order}`, [text, likeContains(text)], params, 10);
        return { list: rows.map((r) => productTile(settings, r)), ad_list: ads(db, settings, 'product'), pageInfo };
      }),
    ),
    detailProduct: readOnly(
      open(({ params, db, settings, user }) => {
        const id = params.int('product_id');
        const r = db.prepare('SELECT * FROM mall_products WHERE id = ?').get(id) as ProductRow | undefined;
        if (!r) throw new ApiError('商品不存在');
        // Without a signed-in user the lookup is skipped and is_collect comes out as 0. The type
        // has to be part of the condition because p_id alone does not say what kind of thing was
        // collected.
        const collected = user ? db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND p_id = ?').get(user.id, FAVOURITE.product, id) : undefined;
        return {
          product_id: r.id,
          pic: mediaUrl(settings, r.pic),
          name: r.name,
          price: yuan(r.price),
          cost_price: yuan(r.cost_price),
          stock: r.stock,
          content: withMedia(settings, r.content),
          is_collect: collected ? 1 : 0,
        };
      }),
    ),
    // Reviews of one product; `type` 0 is the only kind the mall lists.
    evaluate: readOnly(
      open(({ params, db, settings }) => {
        if (params.int('type', 0) !== 0) throw new ApiError('评价类型错误');
        const id = params.int('p_id');
        // Without this check an unknown product would look just like one that has no reviews yet.
        if (!db.prepare('SELECT 1 FROM mall_products WHERE id = ?').get(id)) throw new ApiError('商品不存在');
        // The LEFT JOIN keeps seeded reviews, which have no user; an inner join would drop them.
        // Ordering by id after the time keeps pages stable when two reviews share a timestamp.
        const { rows, pageInfo } = paged<ReviewRow>(
          db,
          `SELECT e.content, e.images, e.create_time, ${AUTHOR_SQL('e')}
         FROM product_evaluates e LEFT JOIN users u ON u.id = e.user_id WHERE e.product_id = ? ORDER BY e.create_time DESC, e.id DESC`,
          [id],
          params,
          4,
        );
        const list = rows.map((r) => {
          const by = author(settings, r);
          // Uploaded review pictures go out at signed addresses; a public review's are public that way.
          const images = pictureList(settings, r.images).map((url) => shownPicture(settings, url));
          // The image key is left out entirely when a review has no pictures, so clients must not
          // expect an empty array.
          return {
            headimgurl: by.img,
            name: by.name,
            create_time: r.create_time,
            content: r.content,
            ...(images.length ? { image: images } : {}),
          };
        });
        return { list, pageInfo };
      }),
    ),
  },
};
