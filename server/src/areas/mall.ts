import type { Routes } from '../envelope.js';
import { merge } from './merge.js';
import { core } from '../core/feature.js';
import { consult } from '../consult/feature.js';
import { library } from '../library/feature.js';
import { hall } from '../hall/feature.js';
import { mall as mallFeature } from '../mall/feature.js';

/** The `mall/...` paths. */
export const mall: Routes = merge('mall', core, consult, library, hall, mallFeature);
