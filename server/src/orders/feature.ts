import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { expressRoutes } from './express.js';
import { seedFavourites } from './favourites.js';
import { orderRoutes } from './orders.js';
import { reviewRoutes } from './reviews.js';
import { ordersSchema } from './schema.js';
import { seedOrders } from './seed.js';

/** The user's orders and after-sales (receipt, refunds, bookings, tracking, reviews), and the demo account's favourites. */
export const orders: Feature = {
  name: 'orders',
  schema: ordersSchema,
  seed: (db) => {
    seedOrders(db);
    seedFavourites(db);
  },
  routes: mergeRoutes('orders', orderRoutes, expressRoutes, reviewRoutes),
};
