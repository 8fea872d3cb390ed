import type { Feature } from '../feature.js';

export const consult: Feature = {
  name: 'consult',
  schema: '',
  routes: {},
};
