import { expect, test } from '@playwright/test';
import { openFromTab } from './helpers';
import { pullDown } from './touch';

test('中医典籍: a first page that fits the screen still brings the rest of the shelf, with no end toast unasked', async ({ page }) => {
  await openFromTab(page, 'study', '中医典籍');
  const books = page.locator('app-medicate .book');
  // 12 books a page; the 13th comes from page 2 without any scrolling.
  await expect.poll(() => books.count()).toBeGreaterThan(12);
  await expect(page.locator('ion-toast').filter({ hasText: '数据已加载完毕！' })).toHaveCount(0);
});

for (const [tab, first] of [
  ['study', 'app-study .entries'],
  ['home', 'app-home .search'],
] as const) {
  test(`the ${tab} tab, without a title bar, keeps its content clear of a notch or status bar`, async ({ page }) => {
    await openFromTab(page, tab);
    const row = page.locator(first).first();
    await expect(row).toBeVisible();
    const before = (await row.boundingBox())!.y;
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '44px'));
    await expect.poll(async () => (await row.boundingBox())!.y).toBeGreaterThanOrEqual(before + 44);
  });
}

test('艾灸知识: a finger pulling the list down reads "松开即可刷新", and letting go reloads it with "努力加载中..."', async ({ page }) => {
  await openFromTab(page, 'study', '艾灸知识');
  const screen = page.locator('app-article');
  await expect(screen.locator('.card').first()).toBeVisible();
  // The reload answers slowly, so that its text can be seen.
  let release = () => {};
  const answered = new Promise<void>((r) => (release = r));
  await page.route('**/study/article', async (route) => {
    await answered;
    await route.continue();
  });
  const refresher = screen.locator('ion-refresher-content');
  // A finger put down while the screen still slides in moves the screen, not the list.
  await expect(screen).toHaveCSS('transform', 'none');
  // Far enough to be ready, not so far that it starts by itself.
  await pullDown(page, screen.locator('ion-content'), {
    distance: 100,
    hold: async () => {
      await expect(refresher.getByText('松开即可刷新')).toBeVisible();
    },
  });
  await expect(refresher.getByText('努力加载中...')).toBeVisible();
  release();
  await expect(refresher.getByText('努力加载中...')).toBeHidden();
  await expect(screen.locator('.card').first()).toBeVisible();
});
