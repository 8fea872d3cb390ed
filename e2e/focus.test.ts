import { expect, test, type Page } from '@playwright/test';

/** Where the keyboard focus is, as the element (or shadow host) a screen reader would announce. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) if (e.matches(sel)) return true;
    return false;
  }, selector);

test('a dialog takes the focus and gives it back to the button that opened it', async ({ page }) => {
  await page.goto('/tabs/shop');
  // Reached by taps from the shop tab, as a user does.
  await page.locator('app-shop .product').first().tap();
  const favourite = page.locator('app-productdetail button.collect');
  await favourite.focus();
  await favourite.press('Enter');
  await expect(page.locator('ion-alert')).toContainText('您还没有登录，去登陆');
  await expect.poll(() => focusIn(page, 'ion-alert')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => focusIn(page, 'app-productdetail button.collect')).toBe(true);
});
