import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { addressRoutes } from './addresses.js';
import { homeRoutes } from './home.js';
import { payRoutes } from './pay.js';
import { productRoutes } from './products.js';
import { mallSchema } from './schema.js';
import { seedMall } from './seed.js';
import { serviceRoutes } from './services.js';

/** Products, practitioners' services, the home tab and shop slides, addresses and the buy steps. */
export const mall: Feature = {
  name: 'mall',
  schema: mallSchema,
  seed: seedMall,
  routes: mergeRoutes('mall', homeRoutes, productRoutes, serviceRoutes, payRoutes, addressRoutes),
};
