import type { Feature } from '../feature.js';

export const hall: Feature = {
  name: 'hall',
  schema: '',
  routes: {},
};
