import { account } from './account/feature.js';
import { consult } from './consult/feature.js';
import { core } from './core/feature.js';
import type { Feature } from './feature.js';
import { hall } from './hall/feature.js';
import { library } from './library/feature.js';
import { mall } from './mall/feature.js';
import { orders } from './orders/feature.js';

/** Every subject of the server, in seeding order; account last, as its seed writes the statement of what the others seeded. */
export const features: Feature[] = [core, consult, library, hall, mall, orders, account];
