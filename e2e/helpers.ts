import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEV_KEY, signatureOf } from '../server/src/signing';
import { centreOf, swipeLeft } from './touch';

export const DEMO = { mobile: '13800138000', password: 'moxa123456' };

/** Opens a screen by its address, e.g. open(page, 'study/articledetail?id=1'): only for tests about the address itself; others tap in. */
export async function open(page: Page, address: string): Promise<void> {
  await page.goto(`/tabs/${address.replace(/^\/+/, '')}`);
  await page.locator('ion-app').waitFor();
}

/** Starts the app where a user does, at its address, and waits for the home tab. */
export async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
}

/** Taps a tab of the bar, e.g. tapTab(page, 'study'); waits for its root screen. */
export async function tapTab(page: Page, tab: 'home' | 'study' | 'shop' | 'user'): Promise<void> {
  await page.locator(`.tab-button[data-tab=${tab}]`).tap();
  await expect(page.locator(`app-${tab}`)).toBeVisible();
}

/** Taps the entry with that label on a tab's root screen showing now. */
export async function tapEntry(page: Page, tab: 'home' | 'study' | 'shop' | 'user', entry: string): Promise<void> {
  // The me tab lists its entries as menu rows; the other roots show them as tiles.
  await page.locator(`app-${tab} ${'.entry'}`, { hasText: entry }).tap();
}

/** Starts the app, taps the tab and then, when given, an entry of its root screen, e.g. openFromTab(page, 'study', '中医典籍'). */
export async function openFromTab(page: Page, tab: 'home' | 'study' | 'shop' | 'user', entry?: string): Promise<void> {
  await start(page);
  await tapTab(page, tab);
  if (entry) await tapEntry(page, tab, entry);
}

/** A signed call straight to the development server (for setting up or checking data). */
export async function api<T = unknown>(request: APIRequestContext, path: string, params: Record<string, unknown> = {}): Promise<{ code: unknown; msg: string; data: T }> {
  const timeStamp = Math.floor(Date.now() / 1000);
  const res = await request.post(`/${path}`, { data: { timeStamp, sign: signatureOf(timeStamp, DEV_KEY), params } });
  return res.json();
}

/** A login token for the account, from the server. */
export async function tokenOf(request: APIRequestContext, account: { mobile: string; password: string }): Promise<string> {
  const { data } = await api<{ token: string }>(request, 'login/index', account);
  return data.token;
}

/** A token for the demo account, from the server. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  return tokenOf(request, DEMO);
}

/** Starts the page logged in as the demo account (the token in the browser's storage, as after a login). */
export async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return token;
}

/** Seeded test accounts 0..99 besides the demo one (same password), so a test that moves money has its own. */
export function testAccount(n: number): { mobile: string; password: string } {
  return { mobile: `13800138${100 + n}`, password: DEMO.password };
}

/** Logs in a test account through the server and puts its token in the browser, as after a login. */
export async function loggedInAs(page: Page, request: APIRequestContext, account: { mobile: string; password: string }): Promise<string> {
  const token = await tokenOf(request, account);
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return token;
}

/** The account's balance as the server reports it (`amount` of `my/index`). */
export async function balance(request: APIRequestContext, token: string): Promise<string> {
  const { data } = await api<{ amount: string }>(request, 'my/index', { token });
  return data.amount;
}

/** Logs in through the login modal (the sign-in prompt must already be showing or the modal open). */
export async function loginThroughModal(page: Page, account = DEMO): Promise<void> {
  const modal = page.locator('ion-modal app-login');
  await expect(modal).toBeVisible();
  await modal.locator('ion-input[type=tel] input').fill(account.mobile);
  await modal.locator('ion-input[type=password] input').fill(account.password);
  await modal.getByText('登 录').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Taps a button of the alert showing now. */
export async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).tap();
}

/** Waits for a toast with the text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeAttached();
  await expect.poll(async () => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message ?? '').join('|'))).toContain(text);
}

/** Slides a list row aside with a finger to uncover its buttons, once its screen has stopped moving in. */
export async function slideAside(page: Page, row: Locator): Promise<void> {
  await expect(row.locator('xpath=ancestor::*[contains(concat(" ", normalize-space(@class), " "), " ion-page ")][1]')).toHaveCSS('transform', 'none');
  await swipeLeft(page, row);
}

/** Two taps in quick succession at the element's centre, as an impatient finger makes them. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const at = await centreOf(target);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}
