import type { Feature } from '../feature.js';

export const library: Feature = {
  name: 'library',
  schema: '',
  routes: {},
};
