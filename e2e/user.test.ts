/*
 * Walks the account side of the app in a real browser page, from registering and logging in to
 * balance, favourites, messages and agreements. Tests that need an existing account get one from
 * the server through `freshAccount`, and the registration test types in a fresh number, so no test
 * depends on another's data. Where login is not the subject, `loggedInAs` runs before the app is
 * opened, and `start` then leads to the me tab. Locators with `expect` wait for the screen to
 * catch up; plain reads such as `count()` and `page.evaluate` look once, so they come after an
 * expectation that has settled the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { alertButton, api, expectToast, loggedInAs, loginThroughModal, openFromTab, slideAside, start as startApp, tapEntry, tapTab } from './helpers';
import { DEV_CODE, freshAccount, freshMobile } from './user-helpers';
import { longPress } from './touch';

/** Opens the app on the home tab, then the me tab. */
async function start(page: Page): Promise<void> {
  await startApp(page);
  await tapTab(page, 'user');
}

/**
 * A locator is looked up anew at each use, so this can be called before the tab is drawn and still
 * works after `page.reload()`.
 */
const user = (page: Page) => page.locator('app-user');

test('logged out the me tab offers "登录"; after logging in the top and the twelve entries show; logout returns to the logged-out view', async ({ page, request }) => {
  const account = await freshAccount(request);
  await start(page);
  await expect(user(page).locator('.guest img')).toBeVisible();
  await user(page).locator('ion-button.login').tap();
  await loginThroughModal(page, account);
  await expect(user(page).locator('.top .mobile')).toHaveText(account.mobile);
  // Given a list, `toHaveText` checks number, wording and order together: a menu entry added,
  // removed or moved fails here until the list is changed with it.
  await expect(user(page).locator('.menu .title')).toHaveText([
    '完善个人资料',
    '我的余额',
    '我的收藏',
    '我的订单',
    '我的体质',
    '我的咨询',
    '我的反馈',
    '我的设置',
    '我的分享',
    '我的消息',
    '协议条款',
    '关于我们',
  ]);

  // The consultation and feedback entries both open `app-records`, so only the title tells which
  // one was reached. Going back each time matters, because `tapEntry` looks for its entry on the
  // me tab.
  await tapEntry(page, 'user', '我的咨询');
  await expect(page.locator('app-records ion-title')).toHaveText('我的咨询');
  await page.locator('app-records ion-back-button').tap();
  await tapEntry(page, 'user', '我的反馈');
  await expect(page.locator('app-records ion-title')).toHaveText('我的反馈');
  await page.locator('app-records ion-back-button').tap();

  await tapEntry(page, 'user', '关于我们');
  await expect(page.locator('app-userabout app-rich-text')).toContainText('专注于艾灸与中医养生');
  await page.locator('app-userabout ion-back-button').tap();

  await tapEntry(page, 'user', '我的设置');
  await page.locator('app-userset ion-item', { hasText: '版本信息' }).tap();
  // Four labels in this order. The patterns are open at the end, so a version such as 1.0.0
  // passes, and so would 1.0.0 with a suffix; 1.0 would not.
  await expect(page.locator('app-userversion ion-label')).toHaveText([/^AppName: \S+/, /^PackageName: \S+/, /^VersionCode: \d+/, /^VersionNumber: \d+\.\d+\.\d+/]);
  await page.locator('app-userversion ion-back-button').tap();
  await page.locator('app-userset ion-item', { hasText: '退出登录' }).tap();
  await expect(user(page).locator('.guest ion-button.login')).toBeVisible();
  await expect(user(page).locator('.menu')).toHaveCount(0);
  // Read once without retrying, so it has to follow the logged-out view; asked right after the
  // tap, it could still find the token.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('register a new account with the development code, then log in with it', async ({ page }) => {
  // Only a number is made up here, 139 and eight digits; the account itself has to come from the
  // form below.
  const mobile = freshMobile();
  await start(page);
  await user(page).locator('ion-button.login').tap();
  const login = page.locator('ion-modal app-login');
  await login.getByText('注 册').tap();
  const form = page.locator('ion-modal app-register');
  await expect(form.locator('ion-title')).toHaveText('注册');
  await form.locator('a.agreement').tap();
  await expect(page.locator('ion-modal app-useragreedetail ion-title')).toHaveText('用户注册协议');
  await page.locator('ion-modal app-useragreedetail ion-back-button').tap();

  // Pressed while the phone field is still empty, to see the format error; filling in the number
  // first would skip that case.
  await form.locator('ion-button.get-code').tap();
  await expect(form.locator('.error')).toHaveText('手机号格式不正确');
  await form.locator('ion-input[type=tel] input').fill(mobile);
  await form.locator('ion-button.get-code').tap();
  // The label must be the bare number. 59 is accepted beside 60 because a second may pass before
  // the first look.
  await expect(form.locator('ion-button.get-code')).toHaveText(/^(60|59)$/);
  await form.locator('ion-input.code input').fill(DEV_CODE);
  await form.locator('ion-input[type=password] input').fill('qing2026');
  await form.getByText('注 册').tap();
  // Only the registration modal closes. The login modal beneath stays open, which is why `login`
  // is used next without opening it again.
  await expect(page.locator('ion-modal app-register')).toHaveCount(0);

  await login.locator('ion-input[type=tel] input').fill(mobile);
  await login.locator('ion-input[type=password] input').fill('qing2026');
  await login.getByText('登 录').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(user(page).locator('.top .mobile')).toHaveText(mobile);
});

test('reset a forgotten password with the development code, then log in with the new one', async ({ page, request }) => {
  const account = await freshAccount(request);
  await start(page);
  await user(page).locator('ion-button.login').tap();
  const login = page.locator('ion-modal app-login');
  await login.locator('.forget').tap();
  const form = page.locator('ion-modal app-forget');
  await expect(form.locator('ion-title')).toHaveText('忘记密码');
  await form.locator('ion-input[type=tel] input').fill(account.mobile);
  await form.locator('ion-button.get-code').tap();
  await expect(form.locator('ion-button.get-code')).toHaveText(/^(60|59)$/);
  await form.locator('ion-input.code input').fill(DEV_CODE);
  await form.locator('ion-input[type=password] input').fill('newpass26');
  await form.getByText('提 交').tap();
  // The toast and the closed form come first, then the login in the modal that is still open. It
  // uses the password typed into the form instead of `account.password`, so the change must have
  // reached the server.
  await expectToast(page, '密码修改成功');
  await expect(page.locator('ion-modal app-forget')).toHaveCount(0);
  await loginThroughModal(page, { mobile: account.mobile, password: 'newpass26' });
  await expect(user(page).locator('.top .mobile')).toHaveText(account.mobile);
});

test('check in: "签到" becomes "已签到" and stays so', async ({ page, request }) => {
  // A new account has not checked in yet, so the 签到 button is there to tap; an account reused on
  // the same day could already show 已签到.
  await loggedInAs(page, request, await freshAccount(request));
  await start(page);
  await user(page).locator('.top button.sign').tap();
  await expect(user(page).locator('.top .signed')).toHaveText('已签到');
  await expect(user(page).locator('.top button.sign')).toHaveCount(0);
  // The reload throws away what the page held in memory, so the label has to be restored from
  // stored data.
  await page.reload();
  await expect(user(page).locator('.top .signed')).toHaveText('已签到');
});

test('edit the profile with a new avatar and see it in the user centre', async ({ page, request }) => {
  await loggedInAs(page, request, await freshAccount(request));
  await start(page);
  await tapEntry(page, 'user', '完善个人资料');
  const info = page.locator('app-userinfo');
  await expect(info.locator('ion-input.nickname')).toBeVisible();
  await info.locator('ion-input.nickname input').fill('晴川');
  await info.locator('ion-item.avatar').tap();
  // The wait is set up before the tap that opens the chooser and awaited only afterwards. Awaiting
  // it here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '从图片库中选择' }).tap();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png });
  const avatar = info.locator('ion-item.avatar img');
  // The address is read only once it points to an upload; read earlier, `src` could be taken from
  // before the upload finished and the comparison in the user centre would use the wrong picture.
  await expect(avatar).toHaveAttribute('src', /\/uploads\//);
  const src = await avatar.getAttribute('src');
  await info.locator('ion-button.save').tap();
  await expectToast(page, '保存成功');
  await expect(user(page).locator('.top img.avatar')).toHaveAttribute('src', src!);

  await tapEntry(page, 'user', '完善个人资料');
  await expect(info.locator('ion-input.nickname input')).toHaveValue('晴川');
});

test('recharge through the development payment sheet: new balance, and the statement line', async ({ page, request }) => {
  await loggedInAs(page, request, await freshAccount(request));
  await start(page);
  await tapEntry(page, 'user', '我的余额');
  const wallet = page.locator('app-usermoney');
  // The balance is kept as a number, "5.00元" giving 5, so the later checks are relative to
  // whatever the account starts with.
  const before = Number((await wallet.locator('.money').textContent())!.replace('元', ''));
  await wallet.locator('button.pay').tap();
  await expectToast(page, '请输入充值金额');
  await wallet.locator('input.amount').fill('19.90');
  await wallet.locator('button.pay').tap();
  await expect(page.locator('ion-alert')).toContainText('模拟支付宝支付');
  await alertButton(page, '确认支付');
  // `toFixed(2)` restores the trailing zero and hides floating-point remainders: 0 + 19.9 becomes
  // "19.90元".
  await expect(wallet.locator('.money')).toHaveText(`${(before + 19.9).toFixed(2)}元`);

  // The amount is not typed again, so this payment relies on the field keeping its value after the
  // first one.
  await wallet.locator('.plain-radio', { hasText: '微信' }).tap();
  await wallet.locator('button.pay').tap();
  await expect(page.locator('ion-alert')).toContainText('模拟微信支付');
  await alertButton(page, '取消');
  await expectToast(page, '支付失败');
  // Checked after the failure toast, because an unchanged balance would match at once, even before
  // the cancelled payment had been dealt with.
  await expect(wallet.locator('.money')).toHaveText(`${(before + 19.9).toFixed(2)}元`);

  await wallet.locator('.detail').tap();
  const statement = page.locator('app-usermoneydetail');
  await expect(statement.locator('ion-item-sliding').first()).toContainText('充值');
});

test('favourite an article and a product elsewhere, then delete them in "我的收藏"', async ({ page, request }) => {
  await loggedInAs(page, request, await freshAccount(request));
  await openFromTab(page, 'study', '艾灸知识');
  const card = page.locator('app-article article.card').first();
  // Title and product name are noted while their cards are on screen, as they are the only way to
  // find the same items again among the favourites.
  const title = (await card.locator('.title').textContent())!;
  await card.locator('button.collect').tap();
  await expectToast(page, '收藏成功');

  await page.locator('app-article ion-back-button').tap();

  await page.locator('.tab-button[data-tab=shop]').tap();
  const shopTile = page.locator('app-shop .product').first();
  const name = (await shopTile.locator('.name').textContent())!.trim();
  await shopTile.tap();
  const detail = page.locator('app-productdetail');
  await expect(detail.locator('.name')).toHaveText(name);
  await detail.locator('button.collect').tap();
  await expectToast(page, '收藏成功');
  await expect(detail.locator('button.collect')).toContainText('已收藏');
  await detail.locator('ion-back-button').tap();
  await tapTab(page, 'user');
  await tapEntry(page, 'user', '我的收藏');
  const favourites = page.locator('app-usercollect');
  const tile = favourites.locator('.tile', { hasText: name });
  await expect(tile).toBeVisible();
  await tile.tap();
  await expect(page.locator('app-productdetail .name')).toHaveText(name);
  await page.locator('app-productdetail ion-back-button').tap();
  // Pressed only once the detail has slid away, or the press lands on the leaving screen.
  await expect(page.locator('app-productdetail')).toHaveCount(0);
  // `longPress` measures the centre once and holds that point of the screen, so the tile must be
  // in place and uncovered before it starts.
  await longPress(page, tile);
  await expect(page.locator('ion-alert')).toContainText('您是否确定删除');
  await alertButton(page, '确定');
  await expectToast(page, '删除成功');
  await expect(tile).toHaveCount(0);

  await favourites.locator('app-segment button', { hasText: '艾灸知识' }).tap();
  const row = favourites.locator('.row', { hasText: title });
  await expect(row).toBeVisible();
  await longPress(page, row);
  await alertButton(page, '确定');
  await expectToast(page, '删除成功');
  await expect(row).toHaveCount(0);
  // Switching to the other segment and back draws the list again, to see that the deleted article
  // does not return.
  await favourites.locator('app-segment button', { hasText: '商城' }).tap();
  await favourites.locator('app-segment button', { hasText: '艾灸知识' }).tap();
  await expect(favourites.locator('.row', { hasText: title })).toHaveCount(0);
});

test('messages slide aside to be deleted; a suggestion is sent from the settings; agreements open in full', async ({ page, request }) => {
  const account = await freshAccount(request);
  const token = await loggedInAs(page, request, account);
  // A paid recharge leaves a message.
  const recharge = await api<{ orderString: string }>(request, 'my/recharge', { token, type: 'alipay', amount: '0.10' });
  // `orderString` is a query string whose `biz_content` value is JSON:
  // `biz_content={"out_trade_no":"T1"}` gives T1, the number the confirmation needs.
  const trade = JSON.parse(new URLSearchParams(recharge.data.orderString).get('biz_content')!).out_trade_no as string;
  expect((await api(request, 'common/devPayConfirm', { token, trade_no: trade })).code).toBe(0);

  await start(page);
  await tapEntry(page, 'user', '我的消息');
  const messages = page.locator('app-usernew');
  // `row` means whichever message is first at the time. After the deletion it would point to the
  // next one, so success is judged by the count.
  const row = messages.locator('ion-item-sliding').first();
  await expect(row).toContainText('系统消息');
  // `count()` does not wait; the expectation on the first row has already made sure that the list
  // is loaded. With one message, the deletion must leave 0.
  const count = await messages.locator('ion-item-sliding').count();
  await slideAside(page, row);
  await row.locator('ion-item-option', { hasText: '删除' }).tap();
  await expect(messages.locator('ion-item-sliding')).toHaveCount(count - 1);
  await messages.locator('ion-back-button').tap();

  await tapEntry(page, 'user', '我的设置');
  await page.locator('app-userset ion-item', { hasText: '意见反馈' }).tap();
  const suggest = page.locator('app-usersuggest');
  await suggest.locator('ion-button.submit').tap();
  await expectToast(page, '反馈内容不能为空');
  await suggest.locator('ion-textarea textarea').fill('希望增加节气灸的提醒功能');
  await suggest.locator('ion-button.submit').tap();
  await expectToast(page, '提交成功');
  // A sent suggestion closes its own screen, so the next back button is that of the settings.
  await expect(page.locator('app-usersuggest')).toHaveCount(0);
  await page.locator('app-userset ion-back-button').tap();

  await tapEntry(page, 'user', '协议条款');
  const agreements = page.locator('app-useragree ion-item');
  await expect(agreements.first()).toHaveText(/^《.+》$/);
  const first = (await agreements.first().textContent())!.trim();
  await agreements.first().tap();
  // The list shows titles in 《》 and the detail page without them; `slice(1, -1)` turns 《用户协议》 into
  // 用户协议. `trim()` has to come first, or the cut would take spaces instead of the brackets.
  await expect(page.locator('app-useragreedetail ion-title')).toHaveText(first.slice(1, -1));
  await expect(page.locator('app-useragreedetail app-rich-text p').first()).toBeVisible();
});
