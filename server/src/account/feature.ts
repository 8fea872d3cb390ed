import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { accountSchema } from './schema.js';
import { seedAccount } from './seed.js';
import { summaryRoutes } from './summary.js';
import { textRoutes } from './texts.js';

/** The user's account: the summary of the user centre, and the agreements and about texts. */
export const account: Feature = {
  name: 'account',
  schema: accountSchema,
  seed: seedAccount,
  routes: mergeRoutes('account', summaryRoutes, textRoutes),
};
