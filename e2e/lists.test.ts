import { expect, test } from '@playwright/test';
import { api, loggedIn, openFromTab } from './helpers';
import { flickUp, pullDown } from './touch';

test('中医典籍: a first page that fits the screen still brings the rest of the shelf, with no end toast unasked', async ({ page }) => {
  await openFromTab(page, 'study', '中医典籍');
  const books = page.locator('app-medicate .book');
  // 12 books a page; the 13th comes from page 2 without any scrolling.
  await expect.poll(() => books.count()).toBeGreaterThan(12);
  await expect(page.locator('ion-toast').filter({ hasText: '数据已加载完毕！' })).toHaveCount(0);
});

for (const [tab, first] of [
  ['study', 'app-study .entries'],
  ['home', 'app-home .search'],
] as const) {
  test(`the ${tab} tab, without a title bar, keeps its content clear of a notch or status bar`, async ({ page }) => {
    await openFromTab(page, tab);
    const row = page.locator(first).first();
    await expect(row).toBeVisible();
    const before = (await row.boundingBox())!.y;
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '44px'));
    await expect.poll(async () => (await row.boundingBox())!.y).toBeGreaterThanOrEqual(before + 44);
  });
}

test('艾灸知识: a finger pulling the list down reads "松开即可刷新", and letting go reloads it with "努力加载中..."', async ({ page }) => {
  await openFromTab(page, 'study', '艾灸知识');
  const screen = page.locator('app-article');
  await expect(screen.locator('.card').first()).toBeVisible();
  // The reload answers slowly, so that its text can be seen.
  let release = () => {};
  const answered = new Promise<void>((r) => (release = r));
  await page.route('**/study/article', async (route) => {
    await answered;
    await route.continue();
  });
  const refresher = screen.locator('ion-refresher-content');
  // A finger put down while the screen still slides in moves the screen, not the list.
  await expect(screen).toHaveCSS('transform', 'none');
  // Far enough to be ready, not so far that it starts by itself.
  await pullDown(page, screen.locator('ion-content'), {
    distance: 100,
    hold: async () => {
      await expect(refresher.getByText('松开即可刷新')).toBeVisible();
    },
  });
  await expect(refresher.getByText('努力加载中...')).toBeVisible();
  release();
  await expect(refresher.getByText('努力加载中...')).toBeHidden();
  await expect(screen.locator('.card').first()).toBeVisible();
});

test('余额明细 asks only the pages that fill the screen, then one page per scroll to the end', async ({ page, request }) => {
  const token = await loggedIn(page, request);
  const { data } = await api<{ pageInfo: { page_count: number } }>(request, 'my/amount', { token, page: 1, page_number: 10 });
  expect(data.pageInfo.page_count).toBeGreaterThanOrEqual(3);
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/my/amount')) asked.push(Number(JSON.parse(r.postData() ?? '{}').params?.page));
  });
  await openFromTab(page, 'user', '我的余额');
  await page.locator('app-usermoney .detail').tap();
  const statement = page.locator('app-usermoneydetail');
  await expect(statement.locator('ion-item-sliding').first()).toBeVisible();
  // Long enough for any self-filling request to have gone out and been drawn.
  await page.waitForTimeout(1500);
  const settled = asked.length;
  const ends = await statement.evaluate((screen, pages) => {
    const area = screen.querySelector('ion-content')!.getBoundingClientRect();
    const rows = [...screen.querySelectorAll('ion-item-sliding')];
    // The end before the last page asked, and the end now.
    const before = pages > 1 ? rows[(pages - 1) * 10 - 1].getBoundingClientRect().bottom : 0;
    return { before, now: rows[rows.length - 1].getBoundingClientRect().bottom, bottom: area.bottom };
  }, settled);
  expect(ends.before).toBeLessThanOrEqual(ends.bottom + 20);
  expect(ends.now).toBeGreaterThan(ends.bottom);

  await statement.locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await page.waitForTimeout(1500);
  expect(asked).toEqual(Array.from({ length: settled + 1 }, (_, i) => i + 1));
});

test('学习: a lecture title takes up to two lines before it is cut', async ({ page }) => {
  await openFromTab(page, 'study');
  const captions = page.locator('app-study .lecture .caption');
  await expect(captions.first()).toBeVisible();
  const shown = await captions.evaluateAll((all) =>
    all.map((c) => {
      const style = getComputedStyle(c);
      return {
        lines: Math.round(c.clientHeight / parseFloat(style.lineHeight)),
        whole: c.scrollHeight <= c.clientHeight + 1 && c.scrollWidth <= c.clientWidth + 1,
        length: [...(c.textContent ?? '')].length,
      };
    }),
  );
  expect(shown.every((c) => c.lines <= 2)).toBe(true);
  // A title of ten characters with its brackets fits whole in two lines of a quarter of the screen.
  expect(shown.filter((c) => c.length <= 10).every((c) => c.whole)).toBe(true);
  expect(shown.some((c) => c.length > 7 && c.lines === 2)).toBe(true);
});

test('艾灸知识: deep in the list only the rows near the screen are drawn, and back from an article the same card stands where it stood', async ({ page }) => {
  await openFromTab(page, 'study', '艾灸知识');
  const screen = page.locator('app-article');
  const content = screen.locator('ion-content');
  await expect(screen.locator('.card').first()).toBeVisible();
  // Each drawn row tells how many are loaded: most of them are not in the page.
  const loaded = async () => Number(await screen.locator('.paged-row').first().getAttribute('aria-setsize'));
  // Four pages of 12, each asked as the finger brings the list's end near.
  await expect
    .poll(
      async () => {
        await flickUp(page, content);
        return loaded();
      },
      { timeout: 30_000, intervals: [200] },
    )
    .toBeGreaterThanOrEqual(48);
  await expect(screen.locator('.paged-row[data-index="0"]')).toHaveCount(0);
  expect(await screen.locator('.card').count()).toBeLessThan(30);

  const card = screen.locator('.paged-row[data-index="40"]');
  await card.scrollIntoViewIfNeeded();
  const title = await card.locator('.title').innerText();
  const before = (await card.boundingBox())!.y;
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/study/article')) asked.push(Number(JSON.parse(r.postData() ?? '{}').params?.page));
  });
  await card.locator('.upper').tap();
  await expect(page.locator('app-articledetail ion-title')).toHaveText(title);
  await page.locator('app-articledetail ion-back-button').tap();
  await expect(card.locator('.title')).toHaveText(title);
  await expect(card).toBeInViewport();
  expect(Math.abs((await card.boundingBox())!.y - before)).toBeLessThan(2);
  // Fresh counts: the first page and the page holding the opened card (page 4) are asked again.
  await expect.poll(() => asked.sort()).toEqual([1, 4]);
  await expect(screen.locator('.paged-row[data-index="0"]')).toHaveCount(0);
});
