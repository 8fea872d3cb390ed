import { expect, test } from '@playwright/test';
import { open } from './helpers';

test('the app starts on the home tab with four tabs', async ({ page }) => {
  await open(page, 'home');
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await expect(page.locator('ion-tab-button[tab=home]')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-home ion-title')).toHaveText('首页');
});
