import type { Route, Routes } from './envelope.js';
import type { Area, AreaRoutes, Feature } from './feature.js';

/** Every path, as `area/action`, matched exactly (capitals included). */
export type RouteTable = Map<string, Route>;

/** Adds paths to a table; a path claimed twice is a programming error, caught at start. */
export function addRoutes(table: RouteTable, routes: AreaRoutes, owner: string): void {
  for (const [area, actions] of Object.entries(routes)) {
    for (const [action, route] of Object.entries(actions ?? {})) {
      const path = `${area}/${action}`;
      if (table.has(path)) throw new Error(`${path} is registered twice (${owner})`);
      table.set(path, route);
    }
  }
}

/** One feature's routes from several files, through the same check. */
export function mergeRoutes(owner: string, ...parts: AreaRoutes[]): AreaRoutes {
  const table: RouteTable = new Map();
  for (const part of parts) addRoutes(table, part, owner);
  const out: AreaRoutes = {};
  for (const [path, route] of table) {
    const [area, action] = path.split('/') as [Area, string];
    (out[area] ??= {} as Routes)[action] = route;
  }
  return out;
}

/** The server's paths, built once from its features; the development-only ones only when asked for. */
export function routeTable(features: Feature[], dev = true): RouteTable {
  const table: RouteTable = new Map();
  for (const f of features) addRoutes(table, f.routes, f.name);
  if (!dev) for (const [path, route] of table) if (route.dev) table.delete(path);
  return table;
}
