import type { Routes } from '@angular/router';
import { SCREENS, screen } from './registry';
import { TABS } from './tabs';

/** Every built screen under every tab, so a screen stays in the tab it was opened from. */
export function buildRoutes(): Routes {
  const screens = SCREENS.filter((s) => s.load && !TABS.some((t) => t.root === s.name));
  return [
    {
      path: 'tabs',
      loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
      children: [
        ...TABS.map((t) => ({
          path: t.tab,
          children: [
            { path: '', loadComponent: screen(t.root)!.load! },
            ...screens.map((s) => ({ path: s.segment, loadComponent: s.load! })),
          ],
        })),
        { path: '', redirectTo: 'home', pathMatch: 'full' as const },
      ],
    },
    { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    { path: '**', redirectTo: 'tabs/home' },
  ];
}
