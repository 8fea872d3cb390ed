import { expect, test } from '@playwright/test';
import { openFromTab } from './helpers';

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
