import type { Routes } from '@angular/router';
import { LOADERS } from './loaders';
import { SCREEN_KEY, SCREEN_NAMES, segmentOf, type ScreenLoader, type ScreenName } from './registry';
import { TABS } from './tabs';

/** Every built screen under every tab, so a screen stays in the tab it was opened from. */
export function buildRoutes(): Routes {
  const roots = new Set<ScreenName>(TABS.map((t) => t.root));
  const built = SCREEN_NAMES.flatMap((name) => {
    const load = LOADERS[name];
    return load && !roots.has(name) ? [{ path: segmentOf(name), loadComponent: load, data: { [SCREEN_KEY]: name } }] : [];
  });
  return [
    {
      path: 'tabs',
      loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
      children: [
        ...TABS.map((t) => ({
          path: t.tab,
          children: [{ path: '', loadComponent: LOADERS[t.root] as ScreenLoader, data: { [SCREEN_KEY]: t.root } }, ...built],
        })),
        { path: '', redirectTo: 'home', pathMatch: 'full' as const },
      ],
    },
    { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    { path: '**', redirectTo: 'tabs/home' },
  ];
}
