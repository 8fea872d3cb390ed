import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { checkLayout } from './layout-check';
import { BUILT, reach } from './screens';

test.use({ viewport: { width: 360, height: 640 } });

/** The app's text size, as the settings row stores it, in place before the app starts. */
const atSize = (size: string) => (s: string) => localStorage.setItem('textSize', JSON.stringify(s || size));

for (const name of BUILT) {
  test.describe(name, () => {
    test('at 特大: no text cut or covered, body text 18 px or more, touch targets 48 px', async ({ page, request }) => {
      await page.addInitScript(atSize('xlarge'), 'xlarge');
      await reach(page, request, name);
      await expect(page.locator('html')).toHaveAttribute('data-text-size', 'xlarge');
      const report = await checkLayout(page, 48);
      expect.soft(report.clipped, 'text cut').toEqual([]);
      expect.soft(report.overlapped, 'text covered').toEqual([]);
      expect.soft(report.small, 'touch targets').toEqual([]);
      // A screen with no text of its own besides its bars has no body text to measure.
      if (report.bodyPx) expect(report.bodyPx, `body text size ${report.bodyPx} px`).toBeGreaterThanOrEqual(18);
    });

    test('at 标准: no serious or critical accessibility violation, touch targets 44 px', async ({ page, request }) => {
      await reach(page, request, name);
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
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
