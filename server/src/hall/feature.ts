import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { broadcastRoutes } from './broadcasts.js';
import { lectureRoutes } from './lectures.js';
import { hallSchema } from './schema.js';
import { seedHall } from './seed.js';

/** Recorded lectures with paid access, and live broadcasts with their replays. */
export const hall: Feature = {
  name: 'hall',
  schema: hallSchema,
  seed: seedHall,
  routes: mergeRoutes('hall', lectureRoutes, broadcastRoutes),
};
