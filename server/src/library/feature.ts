/*
 * Joins the library's schema, seed and routes into one feature for the server. The handlers stay
 * in their own modules; a new group of routes has to be added to the `mergeRoutes` call to be
 * served.
 */
import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { acupointRoutes } from './acupoints.js';
import { articleRoutes } from './articles.js';
import { bookRoutes } from './books.js';
import { collectRoutes } from './collect.js';
import { markRoutes } from './marks.js';
import { librarySchema } from './schema.js';
import { seedLibrary } from './seed.js';
import { shareRoutes } from './share.js';

export const library: Feature = {
  name: 'library',
  schema: librarySchema,
  seed: seedLibrary,
  routes: mergeRoutes('library', articleRoutes, acupointRoutes, bookRoutes, markRoutes, collectRoutes, shareRoutes),
};
