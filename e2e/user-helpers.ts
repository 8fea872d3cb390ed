import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { api, DEMO } from './helpers';

/** The SMS code the development server accepts. */
export const DEV_CODE = '123456';

/** A phone number nobody has used yet in this run. */
export function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Registers a new account through the server (code request, then registration). */
export async function freshAccount(request: APIRequestContext): Promise<{ mobile: string; password: string }> {
  const account = { mobile: freshMobile(), password: DEMO.password };
  expect((await api(request, 'common/sendvercode', { mobile: account.mobile, type: 'register' })).code).toBe(0);
  const registered = await api(request, 'login/register', { ...account, code: DEV_CODE });
  expect(registered.code, registered.msg).toBe(0);
  return account;
}

/** Opens the me tab by tapping it. */
export async function meTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=user]').click();
  await expect(page.locator('app-user ion-title')).toHaveText('我');
}

/** Logs in through the login modal that "登录" of the me tab opened. */
export async function loginWith(page: Page, account: { mobile: string; password: string }): Promise<void> {
  const modal = page.locator('ion-modal app-login');
  await expect(modal).toBeVisible();
  await modal.locator('ion-input[type=tel] input').fill(account.mobile);
  await modal.locator('ion-input[type=password] input').fill(account.password);
  await modal.getByText('登 录').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Taps one of the user centre's menu entries. */
export async function entry(page: Page, title: string): Promise<void> {
  await page.locator('app-user .menu ion-item', { hasText: title }).click();
}
