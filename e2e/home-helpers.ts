import { expect, type Page } from '@playwright/test';
import { start } from './helpers';

/** Starts on the home tab and taps one of its quick entries ("我的体质", "咨询名师", "艾灸反馈"). */
export async function fromHome(page: Page, caption: string): Promise<void> {
  await start(page);
  await tapHomeEntry(page, caption);
}

/** Taps a quick entry of the home tab shown now. */
export async function tapHomeEntry(page: Page, caption: string): Promise<void> {
  const entry = page.locator('app-home .entry', { hasText: caption });
  await expect(entry).toBeVisible();
  await entry.click();
}

/** From the home tab, "我的体质" for a user without a result, then the gender in the sheet. */
export async function constitutionFromHome(page: Page, gender: '男' | '女'): Promise<void> {
  await fromHome(page, '我的体质');
  await page.locator('ion-action-sheet button', { hasText: gender }).click();
}
