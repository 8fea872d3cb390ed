import type { Route, Routes } from '../envelope.js';
import { common, Common } from './common.js';
import { index } from './index-area.js';
import { login } from './login.js';
import { mall } from './mall.js';
import { my } from './my.js';
import { operate } from './operate.js';
import { study } from './study.js';

/** Every path the server answers, as `area/action`, matched exactly (capitals included). */
export function areaRoutes(): Map<string, Route> {
  const areas: Record<string, Routes> = { Common, common, index, login, mall, my, operate, study };
  const table = new Map<string, Route>();
  for (const [area, routes] of Object.entries(areas)) {
    for (const [action, route] of Object.entries(routes)) table.set(`${area}/${action}`, route);
  }
  return table;
}
