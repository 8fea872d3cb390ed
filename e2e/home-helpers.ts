import { type Page } from '@playwright/test';
import { openFromTab } from './helpers';

/** From the home tab, "我的体质" for a user without a result, then the gender in the sheet. */
export async function constitutionFromHome(page: Page, gender: '男' | '女'): Promise<void> {
  await openFromTab(page, 'home', '我的体质');
  await page.locator('ion-action-sheet button', { hasText: gender }).tap();
}
