import type { Route, Routes } from '../envelope.js';
import type { Feature } from '../feature.js';
import { common, Common } from './common.js';
import { index } from './index-area.js';
import { login } from './login.js';
import { mall } from './mall.js';
import { my } from './my.js';
import { operate } from './operate.js';
import { study } from './study.js';

/** Every path the server answers, as `area/action`, matched exactly (capitals included). */
export function areaRoutes(extra: Feature[] = []): Map<string, Route> {
  const areas: Record<string, Routes> = { Common, common, index, login, mall, my, operate, study };
  const table = new Map<string, Route>();
  for (const [area, routes] of Object.entries(areas)) {
    for (const [action, route] of Object.entries(routes)) table.set(`${area}/${action}`, route);
  }
  // Features given at build time (tests) join the same table, under the same rule: one owner per path.
  for (const f of extra) {
    for (const [area, routes] of Object.entries(f.routes)) {
      for (const [action, route] of Object.entries(routes ?? {})) {
        const path = `${area}/${action}`;
        if (table.has(path)) throw new Error(`${path} is registered twice (${f.name})`);
        table.set(path, route);
      }
    }
  }
  return table;
}
