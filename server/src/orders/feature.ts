import type { Feature } from '../feature.js';
import { expressRoutes } from './express.js';
import { orderRoutes } from './orders.js';
import { reviewRoutes } from './reviews.js';
import { ordersSchema } from './schema.js';
import { seedOrders } from './seed.js';

/** The user's orders and after-sales: receipt, refunds, bookings, tracking and reviews. */
export const orders: Feature = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  routes: {
    my: { ...orderRoutes.my, ...expressRoutes.my, ...reviewRoutes.my },
    common: { ...expressRoutes.common },
  },
};
