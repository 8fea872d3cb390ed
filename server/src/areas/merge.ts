import type { Routes } from '../envelope.js';
import type { Area, Feature } from '../feature.js';

/** One area's paths from every feature; a path claimed twice is a programming error, caught at start. */
export function merge(area: Area, ...features: Feature[]): Routes {
  const out: Routes = {};
  for (const f of features) {
    for (const [action, route] of Object.entries(f.routes[area] ?? {})) {
      if (out[action]) throw new Error(`${area}/${action} is registered twice (${f.name})`);
      out[action] = route;
    }
  }
  return out;
}
