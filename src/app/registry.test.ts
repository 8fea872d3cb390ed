import { SCREENS, screen } from './registry';
import { TABS } from './tabs';

describe('the screen registry', () => {
  it('lists the 58 screens once each, every segment the name without Page in lower case', () => {
    expect(SCREENS).toHaveLength(58);
    expect(new Set(SCREENS.map((s) => s.name)).size).toBe(58);
    for (const s of SCREENS) {
      expect(s.name).toMatch(/^[A-Z][a-z]+Page$/);
      expect(s.segment).toBe(s.name.slice(0, -'Page'.length).toLowerCase());
    }
  });

  it('has the four tab roots and the login screen built', () => {
    expect(TABS.map((t) => [t.tab, t.root, t.title, t.icon])).toEqual([
      ['home', 'HomePage', '首页', 'my-home'],
      ['study', 'StudyPage', '学习', 'my-study'],
      ['shop', 'ShopPage', '商城', 'my-shop'],
      ['user', 'UserPage', '我', 'my-user'],
    ]);
    for (const name of [...TABS.map((t) => t.root), 'LoginPage']) expect(screen(name)?.load).toBeTypeOf('function');
    expect(screen('NoSuchPage')).toBeUndefined();
  });
});
