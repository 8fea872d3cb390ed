import type { Routes } from '../envelope.js';
import { merge } from './merge.js';
import { core } from '../core/feature.js';
import { consult } from '../consult/feature.js';
import { library } from '../library/feature.js';
import { hall } from '../hall/feature.js';
import { mall as mallFeature } from '../mall/feature.js';

/** The `common/...` paths. */
export const common: Routes = merge('common', core, consult, library, hall, mallFeature);

/** `Common/version` is the one path spelled with a capital. */
export const Common: Routes = merge('Common', core);
