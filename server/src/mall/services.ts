/*
 * Answers the practitioner side of the mall: a searchable list, a detail page, customer
 * evaluations and the first booking step. Handlers that take a service id go through one lookup,
 * which either returns the row or refuses the request, so the code after it needs no missing-row
 * check. Rows are then cut down to the fields a screen needs, with stored picture paths and prices
 * converted on the way out. The three mall handlers are wrapped in `open`, the booking step in
 * `member`.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, member, open, readOnly, type Routes } from '../envelope.js';
import { AUTHOR_SQL, author, withMedia, type AuthorRow } from '../library/shared.js';
import { yuan } from '../money.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { ads, likeContains, mediaUrl, pictureList, searchText, sortCode } from './shared.js';

export interface ServiceRow {
  id: number;
  name: string;
  gender: string;
  pic: string;
  level: string;
  /**
   * The sortable counterpart of `level`: sort codes 2 and 3 order by this number, while cards show
   * the `level` text.
   */
  level_rank: number;
  service_year: string;
  goods_at: string;
  desc: string;
  store_name: string;
  /**
   * JSON text holding a list of pictures, unlike `pic`, which is a single path.
   */
  store_img: string;
  work_time: string;
  score: number;
  address: string;
  mobile: string;
  num: number;
}

/** A practitioner's card in lists: the shop front, the service catalogue, the home search. */
export function serviceCard(settings: Settings, r: ServiceRow) {
  return {
    service_id: r.id,
    pic: mediaUrl(settings, r.pic),
    name: r.name,
    gender: r.gender,
    level: r.level,
    store_name: r.store_name,
    num: r.num,
    address: r.address,
  };
}

/**
 * Indexed by the sort code, so the positions are part of the API: code 2 gives `level_rank DESC,
 * id`. Ending on `id` fixes the order of equal rows, which keeps them from moving between pages.
 */
const SERVICE_ORDER = ['sort, id', 'num DESC, id', 'level_rank DESC, id', 'level_rank ASC, id'];

export function serviceById(db: Database, id: number): ServiceRow {
  const r = db.prepare('SELECT * FROM mall_services WHERE id = ?').get(id) as ServiceRow | undefined;
  if (!r) throw new ApiError('艾灸师不存在');
  return r;
}

interface ReviewRow extends AuthorRow {
  service_state: number;
  content: string;
  evaluate_time: string;
}

/**
 * Indexed by `service_state`: 0 gives the first label, 1 the second, and any other number gives
 * undefined.
 */
export const SATISFACTION = ['不满意', '满意'];

export const serviceRoutes: { mall: Routes; operate: Routes } = {
  mall: {
    // Searches the practitioner's name and the shop's.
    serviceIndex: readOnly(
      open(({ params, db, settings }) => {
        const text = searchText(params);
        // The clause goes into the SQL as text because a bound value cannot name sort columns.
        // `sortCode` throws on anything but 0 to 3, so only the fixed strings above get there.
        const order = SERVICE_ORDER[sortCode(params)];
        const like = likeContains(text);
        const { rows, pageInfo } = paged<ServiceRow>(
          db,
          `SELECT * FROM mall_services WHERE (? = '' OR name LIKE ? ESCAPE '\\' OR store_name LIKE ? ESCAPE '\\') ORDER BY ${order}`,
          [text, like, like],
          params,
          10,
        );
        return { list: rows.map((r) => serviceCard(settings, r)), ad_list: ads(db, settings, 'service'), pageInfo };
      }),
    ),
    detailService: readOnly(
      open(({ params, db, settings }) => {
        const r = serviceById(db, params.int('service_id'));
        return {
          pic: mediaUrl(settings, r.pic),
          name: r.name,
          level: r.level,
          service_year: r.service_year,
          num: r.num,
          goods_at: r.goods_at,
          address: r.address,
          desc: withMedia(settings, r.desc),
        };
      }),
    ),
    serviceEvaluate: readOnly(
      open(({ params, db, settings }) => {
        // Looking the service up first turns an unknown id into an error instead of an empty list.
        const id = serviceById(db, params.int('service_id')).id;
        // The LEFT JOIN keeps an evaluation whose user row is gone; `id` settles equal times.
        const { rows, pageInfo } = paged<ReviewRow>(
          db,
          `SELECT e.service_state, e.content, e.evaluate_time, ${AUTHOR_SQL('e')}
         FROM service_evaluates e LEFT JOIN users u ON u.id = e.user_id WHERE e.service_id = ? ORDER BY e.evaluate_time DESC, e.id DESC`,
          [id],
          params,
          5,
        );
        const list = rows.map((r) => {
          const by = author(settings, r);
          return {
            headimgurl: by.img,
            name: by.name,
            evaluate_time: r.evaluate_time,
            service_state_msg: SATISFACTION[r.service_state],
            content: r.content,
          };
        });
        return { service_list: list, pageInfo };
      }),
    ),
  },
  operate: {
    buyServiceStep1: readOnly(
      member(({ params, db, settings }) => {
        // The booking screen holds the service key as `id`; `service_id` is the mall's own name for it.
        const r = serviceById(db, params.int(params.has('service_id') ? 'service_id' : 'id'));
        // Prices are integer fen here and become text through `yuan` below: 1250 is answered as
        // "12.50".
        const prices = db.prepare('SELECT id, number, price FROM mall_service_prices WHERE service_id = ? ORDER BY sort, id').all(r.id) as {
          id: number;
          number: number;
          price: number;
        }[];
        return {
          service_info: {
            store_name: r.store_name,
            work_time: r.work_time,
            score: r.score,
            store_img: pictureList(settings, r.store_img),
            address: r.address,
            mobile: r.mobile,
          },
          service_price_list: prices.map((p) => ({ id: p.id, number: p.number, price: yuan(p.price) })),
        };
      }),
    ),
  },
};
