import type { Routes } from '@angular/router';
import { linkGuard, unknownScreen } from './link-guard';
import { routeLoader } from './loaders';
import { SCREEN_KEY, SCREEN_NAMES, segmentOf, type ScreenName } from '../providers/base/registry';
import { TABS } from './tabs';

/** Every built screen under every tab, so a screen stays in the tab it was opened from. */
export function buildRoutes(): Routes {
  const roots = new Set<ScreenName>(TABS.map((t) => t.root));
  const built = SCREEN_NAMES.flatMap((name) => {
    const load = routeLoader(name);
    return load && !roots.has(name) ? [{ path: segmentOf(name), loadComponent: load, data: { [SCREEN_KEY]: name }, canActivate: [linkGuard(name)] }] : [];
  });
  // A link to a tab's root screen under another tab opens that tab.
  const rootLinks = TABS.map((t) => ({ path: segmentOf(t.root), redirectTo: `/tabs/${t.tab}`, pathMatch: 'full' as const }));
  return [
    {
      path: 'tabs',
      loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
      children: [
        ...TABS.map((t) => ({
          path: t.tab,
          children: [{ path: '', loadComponent: routeLoader(t.root), data: { [SCREEN_KEY]: t.root } }, ...built, ...rootLinks, { path: '**', canActivate: [unknownScreen], children: [] }],
        })),
        { path: '', redirectTo: 'home', pathMatch: 'full' as const },
        { path: '**', canActivate: [unknownScreen], children: [] },
      ],
    },
    { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    { path: '**', canActivate: [unknownScreen], children: [] },
  ];
}
