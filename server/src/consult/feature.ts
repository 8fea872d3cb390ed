import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { constitutionRoutes } from './constitution.js';
import { consultRoutes } from './consult.js';
import { feedbackRoutes } from './feedback.js';
import { consultSchema } from './schema.js';
import { seedConsult } from './seed.js';

/** Consultations with practitioners, treatment feedback and the constitution test. */
export const consult: Feature = {
  name: 'consult',
  schema: consultSchema,
  seed: seedConsult,
  routes: mergeRoutes('consult', consultRoutes, feedbackRoutes, constitutionRoutes),
};
