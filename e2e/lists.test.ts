import { expect, test } from '@playwright/test';
import { openFromTab } from './helpers';

test('中医典籍: a first page that fits the screen still brings the rest of the shelf, with no end toast unasked', async ({ page }) => {
  await openFromTab(page, 'study', '中医典籍');
  const books = page.locator('app-medicate .book');
  // 12 books a page; the 13th comes from page 2 without any scrolling.
  await expect.poll(() => books.count()).toBeGreaterThan(12);
  await expect(page.locator('ion-toast').filter({ hasText: '数据已加载完毕！' })).toHaveCount(0);
});

test('the study hub keeps its first row clear of a notch or status bar', async ({ page }) => {
  await openFromTab(page, 'study');
  const entries = page.locator('app-study .entries');
  await expect(entries).toBeVisible();
  const before = (await entries.boundingBox())!.y;
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '44px'));
  await expect.poll(async () => (await entries.boundingBox())!.y).toBeGreaterThanOrEqual(before + 44);
});
