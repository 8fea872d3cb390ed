/*
 * Runs the same two checks on each name in `BUILT`: the layout at the largest text size, and
 * accessibility and touch targets at the standard one. `reach` logs in and opens the screen, and
 * `checkLayout` or axe then measures what is drawn. The tests are generated while the file loads,
 * so a screen added to that list is covered without a change here. A separate test opens the
 * region picker, which lies behind a tap that `reach` doesn't make.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { loggedIn, openFromTab } from './helpers';
import { checkLayout } from './layout-check';
import { BUILT, reach } from './screens';

/** The look Ionic must have picked for the phone this project emulates. */
const lookOf = (userAgent: string) => (/iPhone|iPad/.test(userAgent) ? 'ios' : 'md');

/** The app's text size, as the settings row stores it, in place before the app starts. */
const atSize = (size: string) => (s: string) => localStorage.setItem('textSize', JSON.stringify(s || size));

for (const name of BUILT) {
  test.describe(name, () => {
    test('at 特大: no text cut or covered, body text 18 px or more, touch targets 48 px', async ({ page, request, userAgent }) => {
      // The size is given twice for a reason: the inner function runs in the page, where `size`
      // doesn't exist. The second 'xlarge' arrives as `s`, so `s || size` stops before reading it.
      await page.addInitScript(atSize('xlarge'), 'xlarge');
      await reach(page, request, name);
      await expect(page.locator('html')).toHaveAttribute('data-text-size', 'xlarge');
      await expect(page.locator('html')).toHaveAttribute('mode', lookOf(userAgent ?? ''));
      const report = await checkLayout(page, 48);
      // Soft expectations let one run report cut, covered and small items together.
      expect.soft(report.clipped, 'text cut').toEqual([]);
      expect.soft(report.overlapped, 'text covered').toEqual([]);
      expect.soft(report.small, 'touch targets').toEqual([]);
      // A screen with no text of its own besides its bars has no body text to measure.
      if (report.bodyPx) expect(report.bodyPx, `body text size ${report.bodyPx} px`).toBeGreaterThanOrEqual(18);
    });

    test('at 标准: no serious or critical accessibility violation, touch targets 44 px', async ({ page, request }) => {
      await reach(page, request, name);
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      // Each violation becomes one readable line, such as `color-contrast: .a | .b`, with at most
      // five of its elements.
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(' '))
              .slice(0, 5)
              .join(' | ')}`,
        );
      expect.soft(grave).toEqual([]);
      expect((await checkLayout(page, 44)).small, 'touch targets').toEqual([]);
    });
  });
}

test('the region picker of the consultation form: three columns on the screen, no name cut, at 特大', async ({ page, request }) => {
  await page.addInitScript(atSize('xlarge'), 'xlarge');
  await loggedIn(page, request);
  await openFromTab(page, 'home', '咨询名师');
  await page.locator('app-records.famous ion-button', { hasText: '我要咨询' }).tap();
  await page.locator('app-famousdetail app-region-picker.birth-region .field').tap();
  const sheet = page.locator('ion-modal.region-modal:not(.overlay-hidden)');
  await expect(sheet.locator('ion-picker-column')).toHaveCount(3);
  // 内蒙古 and its longest district names.
  await sheet.locator('ion-picker-column.province ion-picker-column-option', { hasText: '内蒙古自治区' }).tap();
  // The columns get time to settle after the province changes, before they are measured.
  await page.waitForTimeout(600);
  const width = page.viewportSize()!.width;
  for (const column of await sheet.locator('ion-picker-column').all()) {
    const box = (await column.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: on a screen 390 wide, a right edge at 390.4
    // passes and 391 fails.
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  }
  const report = await checkLayout(page, 48);
  expect(report.clipped, 'names cut').toEqual([]);
});
