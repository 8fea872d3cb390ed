/*
 * Checks that text and controls stay out of the screen areas taken by a notch and a home
 * indicator. Each test emulates the insets with `withNotch`, opens a screen, sheet or picker and
 * hands it to `expectClear`, which expects an empty list of offenders. The insets are set before
 * the screen under test is opened, so it is laid out with them from the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { loggedIn, loggedInAs, openFromTab } from './helpers';
import { freshAccount } from './user-helpers';
import { checkSafeAreas, type Insets } from './layout-check';

/** A notch and a home indicator, as the phone's web view reports them. */
const NOTCH: Insets = { top: 47, bottom: 34, left: 0, right: 0 };

async function withNotch(page: Page): Promise<void> {
  // The override is a DevTools command, so these tests need a Chromium browser. It applies to this
  // page, and a test that opened another would have to call this again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH });
}

async function expectClear(page: Page): Promise<void> {
  // Overlays and screens settle before they are looked at.
  await page.waitForTimeout(400);
  // The same insets are emulated and measured against; if the two differed, the check would look
  // at the wrong strips.
  expect(await checkSafeAreas(page, NOTCH)).toEqual([]);
}

for (const tab of ['home', 'study', 'shop', 'user'] as const) {
  test(`the ${tab} tab: nothing to read or tap under the notch or the home indicator`, async ({ page }) => {
    await withNotch(page);
    await openFromTab(page, tab);
    await expectClear(page);
  });
}

test('sheets and the login keep clear of the notch and the home indicator', async ({ page, request }) => {
  await loggedInAs(page, request, await freshAccount(request));
  await withNotch(page);
  // The gender sheet of the constitution test, for a user without a result.
  await openFromTab(page, 'home', '我的体质');
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectClear(page);
  await page.locator('ion-action-sheet button', { hasText: '取消' }).tap();
  // The sheet has to go away after cancelling as well.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});

test('the login, full screen, keeps clear of the notch and the home indicator', async ({ page }) => {
  await withNotch(page);
  await openFromTab(page, 'user');
  await page.locator('app-user ion-button.login').tap();
  await expect(page.locator('ion-modal app-login')).toBeVisible();
  await expectClear(page);
});

test('the region and date pickers of the consultation form keep clear of the home indicator', async ({ page, request }) => {
  await loggedIn(page, request);
  await withNotch(page);
  await openFromTab(page, 'home', '咨询名师');
  await page.locator('app-records.famous ion-button', { hasText: '我要咨询' }).tap();
  const form = page.locator('app-famousdetail');
  await form.locator('app-region-picker.region .field').tap();
  // A dismissed Ionic overlay can stay in the document with the class `overlay-hidden`; excluding
  // it makes the locator find the open one.
  const regions = page.locator('ion-modal.region-modal:not(.overlay-hidden)');
  await expect(regions).toBeVisible();
  await expectClear(page);
  // The region sheet is confirmed first, so that it no longer covers the date field tapped next.
  await regions.locator('ion-button', { hasText: '确定' }).tap();
  await form.locator('app-date-hour-picker .field').tap();
  await expect(page.locator('ion-modal.date-modal:not(.overlay-hidden)')).toBeVisible();
  await expectClear(page);
});
