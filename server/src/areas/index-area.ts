import type { Routes } from '../envelope.js';
import { merge } from './merge.js';
import { core } from '../core/feature.js';
import { consult } from '../consult/feature.js';
import { library } from '../library/feature.js';
import { hall } from '../hall/feature.js';
import { mall as mallFeature } from '../mall/feature.js';

/** The `index/...` paths. */
export const index: Routes = merge('index', core, consult, library, hall, mallFeature);
