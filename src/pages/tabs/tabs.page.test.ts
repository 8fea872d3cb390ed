/*
 * Checks two pure functions against tables of addresses: one decides whether the bar shows, the
 * other names the tab an address belongs to, or gives undefined when it names none of the known
 * tabs.
 */
import { tabOf } from '../../app/tabs';
import { isRootUrl } from './tabs.page';

describe('the tab bar', () => {
  // Query, fragment and trailing slashes are cut before matching, so '/tabs/user/' counts as
  // '/tabs/user'.
  it.each([
    ['/tabs/home', true],
    ['/tabs/user/', true],
    ['/tabs/shop?x=1', true],
    ['/tabs', true],
    ['/tabs/home/articledetail?id=1', false],
    ['/tabs/shop/productdetail/', false],
    ['/tabs/study/videolist#top', false],
  ])('%s shows it: %s', (url, shown) => {
    expect(isRootUrl(url)).toBe(shown);
  });
});

describe('the selected tab', () => {
  it.each([
    ['/tabs/home', 'home'],
    ['/tabs/study/medicatelist?id=3', 'study'],
    ['/tabs/user#top', 'user'],
    ['/tabs', undefined],
    ['/tabs/elsewhere', undefined],
    ['/', undefined],
  ])('%s is in %s', (url, tab) => {
    expect(tabOf(url)).toBe(tab);
  });
});
