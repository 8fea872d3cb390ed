import { account } from './account/feature.js';
import { consult } from './consult/feature.js';
import { core } from './core/feature.js';
import type { Feature } from './feature.js';
import { hall } from './hall/feature.js';
import { library } from './library/feature.js';
import { mall } from './mall/feature.js';
import { orders } from './orders/feature.js';

/** Every subject of the server, in seeding order. */
export const features: Feature[] = [core, account, consult, library, hall, mall, orders];
