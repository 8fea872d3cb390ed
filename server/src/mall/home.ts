/*
 * Answers the two landing pages, the home tab and the shop, each in one read-only call that works
 * without a login. Rows come straight from the tables, and the shop's pass through the tile and
 * card builders of the product and service modules.
 */
import { open, readOnly, type Routes } from '../envelope.js';
import { CONSULT_ROW } from '../consult/consult.js';
import type { ProductRow } from './products.js';
import { productTile } from './products.js';
import type { ServiceRow } from './services.js';
import { serviceCard } from './services.js';
import { ads } from './shared.js';

export const homeRoutes: { index: Routes; mall: Routes } = {
  index: {
    // Open to everyone; the constitution flag is 0 until a signed-in user has a result.
    index: readOnly(
      open(({ db, settings, user }) => {
        // Takes only consultations that have a reply, newest first, with the id settling equal
        // times.
        const consults = db.prepare(`${CONSULT_ROW} WHERE c.replay <> '' ORDER BY c.create_time DESC, c.id DESC LIMIT 5`).all();
        // `get` gives undefined when no row matches, so the comparison turns the row's presence
        // into a boolean.
        const tested = user ? db.prepare('SELECT 1 FROM physique_results WHERE user_id = ?').get(user.id) !== undefined : false;
        return { ad_list: ads(db, settings, 'home'), consult_list: consults, is_physique: tested ? 1 : 0 };
      }),
    ),
  },
  mall: {
    index: readOnly(
      open(({ db, settings }) => {
        const products = db.prepare('SELECT * FROM mall_products WHERE is_hot = 1 ORDER BY sort, id LIMIT 6').all() as ProductRow[];
        const services = db.prepare('SELECT * FROM mall_services WHERE is_featured = 1 ORDER BY sort, id LIMIT 4').all() as ServiceRow[];
        return {
          ad_list: ads(db, settings, 'shop'),
          product_list: products.map((r) => productTile(settings, r)),
          service_list: services.map((r) => serviceCard(settings, r)),
        };
      }),
    ),
  },
};
