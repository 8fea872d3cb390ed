/*
 * Checks the screen names, the tabs and the loaders against each other, so that a name added or
 * changed in one place without the others shows up here.
 */
import { LOADERS, routeLoader } from './loaders';
import { SCREEN_NAMES, segmentOf } from '../providers/base/registry';
import { TABS } from './tabs';

describe('the screen registry', () => {
  it('lists the 58 screens once each, every segment the name without Page in lower case', () => {
    expect(SCREEN_NAMES).toHaveLength(58);
    expect(new Set(SCREEN_NAMES).size).toBe(58);
    // One capital, then lower case up to `Page`, so lowercasing cannot make two different names
    // collide.
    for (const name of SCREEN_NAMES) expect(name).toMatch(/^[A-Z][a-z]+Page$/);
    expect(segmentOf('UserorderdetailPage')).toBe('userorderdetail');
  });

  it('has the four tab roots and the login screen built', () => {
    expect(TABS.map((t) => [t.tab, t.root, t.title, t.icon])).toEqual([
      ['home', 'HomePage', '首页', 'my-home'],
      ['study', 'StudyPage', '学习', 'my-study'],
      ['shop', 'ShopPage', '商城', 'my-shop'],
      ['user', 'UserPage', '我', 'my-user'],
    ]);
    for (const name of [...TABS.map((t) => t.root), 'LoginPage' as const]) expect(LOADERS[name]).toBeTypeOf('function');
  });

  it('hands a route the screen itself once its code is in, whoever loaded it first', async () => {
    const route = routeLoader('UseraboutPage')!;
    const screen = await LOADERS.UseraboutPage!();
    // Compared without awaiting: once loaded, the route function returns the class itself, not a
    // promise for it.
    expect(route()).toBe(screen);
    expect(routeLoader('NotARealPage' as never)).toBeUndefined();
  });
});
