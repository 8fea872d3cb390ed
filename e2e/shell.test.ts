/*
 * Tests the frame around the screens: start-up, tabs, the version dialog, failures and login. Many
 * cases steer the app through its start-up call to `Common/version`, whose answer is replaced or
 * altered by a route that must be registered before the app is opened. `versionAnswer` keeps the
 * real server's answer and changes parts of it; other tests supply an error or the code that asks
 * for a login. What follows is then checked on the screen, in new pages, in the browser's storage
 * or in the next request.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_KEY } from '../server/src/signing';
import { DEMO, alertButton, api, expectToast, loginThroughModal, openFromTab, start } from './helpers';

/** Answers the start-up version check with the real server's answer, changed by `change`. */
async function versionAnswer(page: Page, change: (answer: { code: unknown; data: Record<string, unknown> }) => unknown): Promise<void> {
  await page.route('**/Common/version', async (route) => {
    // The request still reaches the real server, so `change` works on a genuine answer. Its status
    // and headers are kept, and the body is replaced.
    const real = await route.fetch();
    await route.fulfill({ response: real, json: change(await real.json()) });
  });
}

test('the app starts on the home tab with four tabs', async ({ page }) => {
  await start(page);
  await expect(page.locator('.tab-button')).toHaveCount(4);
  await expect(page.locator('.tab-button[data-tab=home]')).toHaveClass(/tab-selected/);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  // The home screen has no title bar: its own content shows instead.
  await expect(page.locator('app-home .heading')).toHaveText('咨询信息');
});

test('the tabs switch in order, and the same version brings no dialog', async ({ page }) => {
  // Listening starts before the navigation, because the version call goes out during start-up and
  // could be over by the time the page has loaded.
  const version = page.waitForResponse('**/Common/version');
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect((await (await version).json()).code).toBe(0);
  await expect(page.locator('.tab-button')).toHaveText(['首页', '学习', '商城', '我']);
  // Each root screen's own content comes with its screen; the shell shows the right one.
  for (const tab of ['study', 'shop', 'user', 'home']) {
    // The app starts on home, so home comes last in the loop; that way each tap is a real change
    // of tab.
    await page.locator(`.tab-button[data-tab=${tab}]`).tap();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(page.locator(`app-${tab}`)).toBeVisible();
    await expect(page.locator(`.tab-button[data-tab=${tab}]`)).toHaveClass(/tab-selected/);
  }
  // The version answer arrived before the tabs were tapped, so a dialog has had time to appear.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the tab bar steps aside while the phone keyboard is up', async ({ page }) => {
  await start(page);
  const bar = page.locator('.tab-bar');
  await expect(bar).toBeVisible();
  // An emulated phone has no on-screen keyboard, so the test sends the window events that Ionic
  // uses to announce one.
  await page.evaluate(() => window.dispatchEvent(new Event('ionKeyboardDidShow')));
  await expect(bar).toBeHidden();
  await page.evaluate(() => window.dispatchEvent(new Event('ionKeyboardDidHide')));
  await expect(bar).toBeVisible();
});

test('each tab keeps its own stack, and the tab bar shows only on the root screens', async ({ page }) => {
  const bar = page.locator('.tab-bar');
  // A tab button that the hidden bar still holds: how the shell switches tabs from a sub-screen.
  const switchTo = (tab: string) => page.locator(`.tab-button[data-tab=${tab}]`).evaluate((b) => (b as HTMLElement).click());

  await openFromTab(page, 'study', '中医典籍');
  await page.locator('app-medicate .book', { hasText: '《黄帝内经·灵枢》' }).tap();
  await expect(page.locator('app-medicatelist ion-title')).toHaveText('黄帝内经·灵枢');
  await expect(bar).toBeHidden();

  // This has to be a click made inside the page: Playwright's own tap waits for a visible button,
  // and the bar is hidden on a sub-screen.
  await switchTo('home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  await expect(bar).toBeVisible();

  // Back in the study tab, its sub-screen is where it was, with its parameters.
  await page.locator('.tab-button[data-tab=study]').tap();
  // The `id` in the address shows that the tab came back to its sub-screen with the parameter it
  // was opened with, not to its root.
  await expect(page).toHaveURL(/\/tabs\/study\/medicatelist\?id=/);
  await expect(page.locator('app-medicatelist ion-title')).toHaveText('黄帝内经·灵枢');
  await expect(bar).toBeHidden();

  await page.locator('app-medicatelist ion-back-button').tap();
  // A screen that was left by going back is removed, whereas one left by switching tabs is kept.
  await expect(page.locator('app-medicatelist')).toHaveCount(0);
  await page.locator('app-medicate ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/study$/);
  await expect(page.locator('app-medicate')).toHaveCount(0);
  await expect(bar).toBeVisible();
  await expect(page.locator('.tab-button[data-tab=study]')).toHaveClass(/tab-selected/);
});

test('another server version brings the update dialog; "返回" leaves the app usable and "确定" opens the download outside', async ({ page, context }) => {
  // The spreads keep the other fields of the real answer, so the version, the text and the
  // download address are the parts that differ.
  await versionAnswer(page, (a) => ({ ...a, data: { ...a.data, version_code: '9.9.9', content: '新版本 9.9.9 已发布', downloadurl: 'https://download.moxa.example/app.apk' } }));
  // The download opens in a new page, so its route belongs to the context.
  await context.route('https://download.moxa.example/**', (route) => route.fulfill({ body: 'apk' }));
  await start(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('版本更新');
  await expect(dialog.locator('.alert-message')).toHaveText('新版本 9.9.9 已发布');
  await expect(dialog.locator('button')).toHaveText(['返回', '确定']);
  await alertButton(page, '返回');
  await expect(dialog).toHaveCount(0);
  await page.locator('.tab-button[data-tab=shop]').tap();
  await expect(page.locator('app-shop')).toBeVisible();

  // Closing the dialog isn't remembered: the next start asks again, which gives the test a second
  // dialog for the other button.
  await page.reload();
  await expect(dialog).toBeVisible();
  const opened = context.waitForEvent('page');
  await alertButton(page, '确定');
  expect((await opened).url()).toBe('https://download.moxa.example/app.apk');
});

test('an update dialog whose download is not a web address opens nothing', async ({ page, context }) => {
  // The number need not be high: 0.0.1 is expected to bring the dialog too, so the test relies on
  // a version that is different, not newer.
  await versionAnswer(page, (a) => ({ ...a, data: { ...a.data, version_code: '0.0.1', downloadurl: 'javascript:alert(1)' } }));
  await start(page);
  let opened = 0;
  // Both ways the address could take effect feed one counter: a new page, or a dialog from the
  // script running. The listeners are set before the button is tapped.
  context.on('page', () => opened++);
  page.on('dialog', () => opened++);
  await alertButton(page, '确定');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(opened).toBe(0);
});

test('a transport failure shows its composed text as a toast', async ({ page }) => {
  // The expected toast joins the status, its standard text and the `error` field of the body: 500,
  // Internal Server Error, database is locked.
  await page.route('**/Common/version', (route) => route.fulfill({ status: 500, json: { error: 'database is locked' } }));
  await start(page);
  await expectToast(page, '500 - Internal Server Error database is locked');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a bad setting stops start-up with a message, not a blank page', async ({ page }) => {
  // The address uses plain http, and the message expected below names that as the reason for
  // refusing to start.
  await page.route('**/assets/config.json', (route) => route.fulfill({ json: { api: 'http://api.moxa.example/', key: DEV_KEY } }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('应用无法启动：接口地址必须使用 HTTPS');
  await expect(page.locator('ion-app')).toHaveCount(0);
});

test('a login through the modal stores the token, and later calls carry it', async ({ page, request }) => {
  // The first start's version check is answered with code 9, which brings the sign-in prompt.
  let first = true;
  await page.route('**/Common/version', async (route) => {
    // After the first call, requests fall through to the real server; otherwise the reload at the
    // end would bring the sign-in prompt again.
    if (!first) return route.fallback();
    // Cleared before the answer is awaited, so a second call arriving meanwhile already gets the
    // real one.
    first = false;
    await route.fulfill({ json: { code: 9, msg: '请先登录' } });
  });
  await start(page);
  await expect(page.locator('ion-alert .alert-message')).toHaveText('您还没有登录，去登陆');
  // Code 9 leads to the prompt alone; its `msg` must not also appear as an error toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await alertButton(page, '确定');
  const modal = page.locator('ion-modal app-login');
  await expect(modal.locator('ion-title')).toHaveText('用户登录');
  // A number of five digits is refused in the modal, which stays open for the proper login that
  // follows.
  await modal.locator('ion-input[type=tel] input').fill('12345');
  await modal.getByText('登 录').tap();
  await expect(modal.locator('.error')).toHaveText('手机号码格式不正确');
  await loginThroughModal(page);

  // Spreading copies the stored entries into a plain object, which can be passed back from the
  // page.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  const token = JSON.parse(stored['token']) as string;
  // For the token just stored, 0 is the expected value, so `is_login` must not be read here as a
  // flag where 1 means logged in.
  expect((await api<{ is_login: number }>(request, 'common/validateToken', { token })).data.is_login).toBe(0);
  expect(JSON.parse(stored['tel'])).toBe(DEMO.mobile);
  // The remembered password is a secret: never in the browser's storage.
  expect(Object.values(stored).join('\n')).not.toContain(DEMO.password);

  // The wait is set up before the reload, since the call goes out as the app starts.
  const call = page.waitForRequest('**/Common/version');
  await page.reload();
  const { params } = (await call).postDataJSON() as { params: Record<string, unknown> };
  // Comparing the list of keys fixes their order too and fails on an extra parameter.
  expect(Object.keys(params)).toEqual(['token', 'client']);
  expect(params['token']).toBe(token);
});

test('the login modal closes with its close button and leaves no token', async ({ page }) => {
  const warnings: string[] = [];
  // Listening begins before the app starts, so warnings from start-up are collected as well.
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
  await page.route('**/Common/version', (route) => route.fulfill({ json: { code: 9 } }));
  await start(page);
  await alertButton(page, '确定');
  const modal = page.locator('ion-modal app-login');
  await expect(modal).toBeVisible();
  await modal.locator('ion-buttons[slot=start] ion-button').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Null means there is no such entry at all; an empty token left in storage would fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // The app stays usable without a login: the user tab opens after the modal has been closed.
  await page.locator('.tab-button[data-tab=user]').tap();
  await expect(page.locator('app-user')).toBeVisible();
  // The modal hands its screen over as inputs, not through the deprecated NavParams.
  expect(warnings.filter((w) => w.includes('NavParams'))).toEqual([]);
});
