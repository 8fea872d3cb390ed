/*
 * Drives reading aloud and reminders through the screens a user would tap. The read-aloud test
 * installs a fake speech engine before the app loads and then steps it by hand: pieces handed over
 * pile up in `__spoken`, `__finishPiece()` ends the current one, and the page's CSS highlight is
 * compared with the text last spoken. Since no piece ends by itself, the states between two pieces
 * can be checked without racing a real voice. The two reminder tests differ in the notification
 * permission: one grants it and books a service, the other leaves it ungranted and looks at the
 * settings.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { alertButton, expectToast, loggedInAs, openFromTab, testAccount } from './helpers';
import { checkLayout } from './layout-check';
import { buyCourse, cardButton, openOrders, serviceCard } from './orders-helpers';

const shown = (page: Page, screen: string) => page.locator(`app-${screen}`).last();

/**
 * A speech engine in place of the browser's: it has a Mandarin voice, records what it is handed,
 * and reads a piece until the test calls `__finishPiece()`; cancel cuts the piece as Chromium does.
 */
function fakeSpeech(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module; the results are left on `window`, where `spoken` and the tests pick them up.
  const w = window as unknown as Record<string, unknown>;
  const spoken: string[] = [];
  let current: { onend?: () => void; onerror?: (e: { error: string }) => void } | undefined;
  class Utterance {
    text: string;
    lang = '';
    rate = 1;
    voice: unknown = null;
    onend?: () => void;
    onerror?: (e: { error: string }) => void;
    constructor(text: string) {
      this.text = text;
    }
  }
  w['SpeechSynthesisUtterance'] = Utterance;
  // `speechSynthesis` is a read-only property of the window, so a plain assignment would leave the
  // browser's engine in place.
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      getVoices: () => [{ lang: 'zh-CN', name: '普通话', default: true, localService: true, voiceURI: 'zh' }],
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      speak: (u: Utterance) => {
        spoken.push(u.text);
        current = u;
      },
      cancel: () => {
        // The current piece is cleared before its handler runs. A handler that calls `speak` at
        // once then keeps its new piece, which clearing afterwards would wipe out.
        const u = current;
        current = undefined;
        w['__cancels'] = ((w['__cancels'] as number) ?? 0) + 1;
        u?.onerror?.({ error: 'interrupted' });
      },
    },
  });
  w['__spoken'] = spoken;
  w['__finishPiece'] = () => {
    // The same order as in `cancel`: `onend` may hand over the next piece straight away. With
    // nothing being read, the call does nothing.
    const u = current;
    current = undefined;
    u?.onend?.();
  };
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice());
const highlighted = (page: Page) =>
  page.evaluate(() => {
    // The registry has no entry for a name that is not highlighted, so undefined means no
    // highlight, while an empty string would mean one that covers no text.
    const h = (CSS as unknown as { highlights: Map<string, Set<Range>> }).highlights.get('read-aloud');
    return h ? [...h].map((r) => r.toString()).join('') : undefined;
  });

test('an article read aloud: sentence by sentence with the one being read highlighted, pause and continue, and a stop on leaving', async ({ page }) => {
  await page.addInitScript(fakeSpeech);
  await openFromTab(page, 'study', '艾灸知识');
  await shown(page, 'article').locator('app-segment button', { hasText: '节气灸' }).tap();
  await shown(page, 'article').locator('.card .upper').first().tap();
  const article = shown(page, 'articledetail');
  await expect(article.locator('app-rich-text')).toContainText('一阳来复');

  const button = article.locator('ion-toolbar .read-aloud');
  await expect(button).toHaveText('朗读');
  await button.tap();
  await expect(button).toHaveText('暂停');
  // The title is read as a piece of its own; the second piece is the first sentence of the body.
  await expect.poll(() => spoken(page)).toEqual(['冬至一阳生：三伏贴之外的三九灸']);
  await page.evaluate(() => (window as unknown as { __finishPiece(): void }).__finishPiece());
  await expect.poll(() => spoken(page)).toHaveLength(2);
  const [, first] = await spoken(page);
  expect(first).toContain('一阳来复');
  await expect.poll(() => highlighted(page)).toBe(first);

  // The tap cuts the first body sentence, and continuing hands over the same text again, so the
  // list grows from two pieces to three.
  await button.tap();
  await expect(button).toHaveText('继续');
  await button.tap();
  await expect(button).toHaveText('暂停');
  // Continuing starts the cut-off sentence again.
  await expect.poll(() => spoken(page)).toEqual(['冬至一阳生：三伏贴之外的三九灸', first, first]);

  // The speed bar under the title bar, at the largest text: every control a full finger wide.
  await page.evaluate(() => document.documentElement.setAttribute('data-text-size', 'xlarge'));
  await expect(article.locator('.read-aloud-bar app-segment button')).toHaveCount(3);
  expect((await checkLayout(page, 48)).small, 'touch targets').toEqual([]);
  await page.evaluate(() => document.documentElement.setAttribute('data-text-size', 'standard'));
  // The tap's ripple lightens the button for a moment: the colours are checked once it has faded.
  await expect(article.locator('ion-header .ripple-effect')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).include('app-articledetail ion-header').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  await article.locator('ion-back-button').tap();
  await expect(shown(page, 'article')).toBeVisible();
  // Leaving must remove the highlight and end the reading. `__finishPiece()` then tries to provoke
  // a next piece, and after 300 ms the count must still be three: the title and the first sentence
  // twice.
  await expect.poll(() => highlighted(page)).toBeUndefined();
  await page.evaluate(() => (window as unknown as { __finishPiece(): void }).__finishPiece());
  await page.waitForTimeout(300);
  expect(await spoken(page)).toHaveLength(3);
});

test('after a booking, a reminder an hour ahead is set from the typed time in a browser that allows notifications', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications']);
  const token = await loggedInAs(page, request, testAccount(93));
  const course = await buyCourse(request, token);
  await openOrders(page);
  const card = await serviceCard(page, course);
  await cardButton(card, '预约').tap();
  // Next year keeps 5 March in the future on whatever day the test runs.
  const year = new Date().getFullYear() + 1;
  await page.locator('ion-alert input').fill(`${year}年3月5日 下午3点`);
  await alertButton(page, '提交');
  await expectToast(page, '预约成功');

  const offer = page.locator('ion-modal.reminder-offer');
  await expect(offer.locator('h2')).toHaveText('是否设置提醒？');
  // The typed text is parsed into the picker's own form: 下午3点 becomes 15时, and month and day are
  // padded to 03-05.
  await expect(offer.locator('app-date-hour-picker .field')).toHaveText(`${year}-03-05 15时`);
  const { violations } = await new AxeBuilder({ page }).include('ion-modal.reminder-offer').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  expect((await checkLayout(page, 44)).small, 'touch targets').toEqual([]);
  await offer.locator('ion-button.hour').tap();
  await expectToast(page, '提醒已设置');
  // The dismissed modal stays in the document and is marked with a class, so the test looks for
  // that class instead of a count of zero.
  await expect(offer).toHaveClass(/overlay-hidden/);
});

test('where the browser has not allowed notifications, the daily reminder says it is for phones', async ({ page, request }) => {
  await loggedInAs(page, request, testAccount(94));
  await openFromTab(page, 'user', '我的设置');
  const settings = shown(page, 'userset');
  await expect(settings.locator('ion-toggle.daily-toggle')).toHaveText('每日艾灸提醒');
  // The switch must also be off, so the screen doesn't promise a reminder that this browser cannot
  // show.
  await expect(settings.locator('ion-toggle.daily-toggle')).toHaveAttribute('aria-checked', 'false');
  await expect(settings.locator('.phone-only')).toHaveText('提醒仅在手机上可用');
});
