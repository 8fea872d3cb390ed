/*
 * Loads the app directly at an address and checks where it lands: on the linked screen, at the
 * sign-in prompt first, or back on a tab root with a toast. The article and lecture tests ask the
 * server for a record first, so they rely on no fixed id, only on a list that isn't empty.
 */
import { expect, test } from '@playwright/test';
import { alertButton, api, expectToast, loginThroughModal } from './helpers';

// Links are the feature here, so these tests open the app by address, cold.
test('a link to an article opens it, and back leads to the tab root', async ({ page, request }) => {
  const { data } = await api<{ article_list: { id: number; title: string }[] }>(request, 'study/article', { type: '0' });
  const first = data.article_list[0];
  await page.goto(`/tabs/study/articledetail?id=${first.id}`);
  const article = page.locator('app-articledetail');
  await expect(article.locator('ion-title')).toHaveText(first.title);
  // The app was loaded on the detail screen, so no earlier app screen exists to return to; back
  // must still find the tab root.
  await article.locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/study$/);
  await expect(page.locator('app-study')).toBeVisible();
});

test('a link to a lecture opens its detail', async ({ page, request }) => {
  const { data } = await api<{ list: { id: number; name: string }[] }>(request, 'study/moreHall', { type: '0' });
  const lecture = data.list[0];
  await page.goto(`/tabs/study/video?id=${lecture.id}&type=0`);
  await expect(page.locator('app-video .name').first()).toHaveText(lecture.name);
});

test('a link to the wallet while logged out passes the sign-in gate and opens after the login', async ({ page }) => {
  await page.goto('/tabs/user/usermoney');
  await expect(page).toHaveURL(/\/tabs\/user$/);
  await expect(page.locator('ion-alert')).toContainText('您还没有登录，去登陆');
  await alertButton(page, '确定');
  await loginThroughModal(page);
  // The address asked for at the start must survive the login: nothing here navigates to the
  // wallet again.
  await expect(page).toHaveURL(/\/tabs\/user\/usermoney/);
});

test.describe('links that cannot open their screen land on the tab root with a toast', () => {
  for (const [what, address, root, text] of [
    ['an unknown screen', '/tabs/shop/nosuchscreen?id=1', '/tabs/shop', '链接中的页面不存在'],
    ['a missing id', '/tabs/study/articledetail', '/tabs/study', '链接缺少必要的信息'],
    ['a record that links cannot carry', '/tabs/home/seek?id=3', '/tabs/home', '链接缺少必要的信息'],
    ['an address outside the tabs', '/whatever', '/tabs/home', '链接中的页面不存在'],
  ] as const) {
    test(what, async ({ page }) => {
      await page.goto(address);
      // The `$` matters: without it `/tabs/shop` would already match
      // `/tabs/shop/nosuchscreen?id=1`, before the app has moved to the root.
      await expect(page).toHaveURL(new RegExp(`${root}$`));
      await expectToast(page, text);
      await expect(page.locator('.tab-bar')).toBeVisible();
    });
  }
});
