/*
 * Walks the home and shop tabs by taps and checks which screen each path ends on: search results,
 * product and service details, quick entries, the favourite mark. Each test begins from the start
 * helper, and where an account is needed from the beginning, loggedInAs runs before it. Both tabs
 * open the same detail components, so the URL checks tell which tab a screen was opened under.
 * Three tests sign in as testAccount(9), so whatever one run leaves on the server is met by the
 * next. Screens are left through their back buttons, since the following step taps something on
 * the tab's root.
 */
import { expect, test } from '@playwright/test';
import { alertButton, api, expectToast, loggedInAs, loginThroughModal, start, tapEntry, testAccount } from './helpers';

test('a product found from the home search opens to its detail', async ({ page }) => {
  await start(page);
  const home = page.locator('app-home');
  // Attached is enough here: the test needs the banner to have rendered a slide, wherever that
  // slide stands at the moment.
  await expect(home.locator('app-banner img.slide').first()).toBeAttached();
  // The search without a match runs first, so the row found afterwards can only come from the
  // second text.
  await home.locator('input.text').fill('没有这样的东西');
  await home.locator('button.go').tap();
  await expect(home.locator('app-empty-state')).toHaveText('未找到相关内容');
  await home.locator('input.text').fill('艾条');
  await home.locator('button.go').tap();
  const result = home.locator('.result', { hasText: '五年陈艾条' });
  await expect(result).toBeVisible();
  await result.tap();

  const detail = page.locator('app-productdetail');
  await expect(detail.locator('.name')).toContainText('五年陈艾条');
  // The pattern covers the whole text and wants exactly two decimals: ￥58.00 passes, ￥58 and ￥58.5
  // do not.
  await expect(detail.locator('.cost')).toHaveText(/^￥\d+\.\d{2}$/);
  await expect(detail.locator('.buy .now')).toContainText('我要购买 ￥');
  // The path must stay under the home tab and end with a numeric id, so a missing or undefined id
  // fails here.
  await expect(page).toHaveURL(/\/tabs\/home\/productdetail\?id=\d+$/);
  await detail.locator('app-segment button[value="1"]').tap();
  await expect(detail.locator('.section .heading')).toHaveText('商品评价');
  await expect(detail.locator('.review').first()).toBeVisible();

  // Back on the home tab the results are gone and the text stays.
  await detail.locator('ion-back-button').tap();
  await expect(home.locator('.result')).toHaveCount(0);
  await expect(home.locator('input.text')).toHaveValue('艾条');

  // So does another tab: the results are cleared and the category list is closed.
  await home.locator('button.go').tap();
  // Waits until the results are back before leaving the tab. Otherwise the count of zero after the
  // return could pass simply because the answer had not arrived yet.
  await expect(home.locator('.result')).not.toHaveCount(0);
  await page.locator('.tab-button[data-tab=study]').tap();
  await expect(page.locator('app-study')).toBeVisible();
  await page.locator('.tab-button[data-tab=home]').tap();
  await expect(home.locator('.result')).toHaveCount(0);
  await home.locator('.category').tap();
  // The four choices prove that the list is open; without this, finding no list after the tab
  // change would show nothing.
  await expect(home.locator('.choice')).toHaveCount(4);
  await page.locator('.tab-button[data-tab=shop]').tap();
  await page.locator('.tab-button[data-tab=home]').tap();
  await expect(home.locator('.categories')).toHaveCount(0);
});

test("the shop's entries and tiles open the catalogues and the details", async ({ page }) => {
  await start(page);
  await page.locator('.tab-button[data-tab=shop]').tap();
  const shop = page.locator('app-shop');
  await expect(shop.locator('.product').first()).toBeVisible();

  await shop.locator('.entry', { hasText: '商品' }).tap();
  const products = page.locator('app-product');
  await expect(products.locator('.row').first()).toBeVisible();
  // The field and its clear button are named in Chinese, as its placeholder reads.
  await expect(products.getByRole('searchbox', { name: '搜索：请输入商品名称' })).toBeVisible();
  await products.locator('ion-searchbar input').fill('艾绒');
  // An array of one pattern demands exactly one row, so this fails on a second row as well as on a
  // wrong name.
  await expect(products.locator('.row .name')).toHaveText([/艾绒/]);
  await expect(products.getByRole('button', { name: '清除' })).toBeVisible();
  // Emptying the list between two equal searches makes the next row check wait for a new answer,
  // as the old row is gone by then.
  await products.locator('ion-searchbar input').fill('没有这样的商品');
  await expect(products.locator('app-empty-state')).toHaveText('未找到相关内容');
  await products.locator('ion-searchbar input').fill('艾绒');
  await expect(products.locator('.row .name')).toHaveText([/艾绒/]);
  await products.locator('app-segment button', { hasText: '销量优先' }).tap();
  // Changing the sort order must keep the search text: the list still holds the one matching row,
  // not the whole catalogue.
  await expect(products.locator('.row .name')).toHaveText([/艾绒/]);
  await products.locator('.row').first().tap();
  await expect(page.locator('app-productdetail .name')).toContainText('艾绒');
  await page.locator('app-productdetail ion-back-button').tap();
  // The second step back, from the catalogue to the shop's root, where the next entry can be
  // tapped.
  await products.locator('ion-back-button').tap();

  await shop.locator('.entry', { hasText: '服务' }).tap();
  const services = page.locator('app-service');
  const first = services.locator('app-service-card').first();
  await expect(first).toBeVisible();
  // Keeps the part before the first space, since the card's name element may hold more than the
  // name: "甲 乙" becomes "甲". The detail must then equal it exactly.
  const name = (await first.locator('.name').textContent())!.trim().split(' ')[0];
  await first.tap();
  const service = page.locator('app-servicedetail');
  await expect(service.locator('.name')).toHaveText(name);
  await expect(service.locator('.buy')).toHaveText('立即购买');
  await service.locator('ion-back-button').tap();
  await services.locator('ion-back-button').tap();

  const tile = shop.locator('.product').first();
  const product = (await tile.locator('.name').textContent())!.trim();
  await tile.tap();
  await expect(page.locator('app-productdetail .name')).toHaveText(product);
  // The same component was reached under the home tab in the search test; opened from a shop tile
  // it has to stay in the shop tab's path.
  await expect(page).toHaveURL(/\/tabs\/shop\/productdetail/);
  await page.locator('app-productdetail ion-back-button').tap();
  await shop.locator('app-service-card').first().tap();
  await expect(page.locator('app-servicedetail .name')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/shop\/servicedetail/);
});

test('the quick entries ask a signed-out user to sign in; the login refreshes the flag and opens nothing by itself', async ({ page }) => {
  await start(page);
  await tapEntry(page, 'home', '我的体质');
  await expect(page.locator('ion-alert')).toContainText('您还没有登录，去登陆');
  await alertButton(page, '确定');
  // Registered before the login, because the request goes out during it and a later wait could
  // miss it. The predicate looks for the word token anywhere in the serialized params; a request
  // without a body counts as {} and does not match.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/index/index') && JSON.stringify(r.postDataJSON()?.params ?? {}).includes('token'));
  await loginThroughModal(page, testAccount(9));
  await refreshed;
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The entry tapped before the login is not resumed: the gender sheet stays away until the entry
  // is tapped a second time.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await tapEntry(page, 'home', '我的体质');
  await page.locator('ion-action-sheet button', { hasText: '男' }).tap();
  await expect(page.locator('app-eval .question').first()).toBeVisible();
  // The sheet's choice travels in the URL: 男 becomes gender=1 here, and 女 becomes gender=2 in the
  // next test.
  await expect(page).toHaveURL(/\/tabs\/home\/eval\?gender=1$/);
});

test('every consultation, feedback and constitution screen is reached from the home tab by tapping', async ({ page, request }) => {
  await loggedInAs(page, request, testAccount(9));
  await start(page);
  const home = page.locator('app-home');
  await expect(home.locator('.heading')).toHaveText('咨询信息');
  // In this selector seek is an element name, not a class, as are item and back further down.
  await home.locator('seek .record').first().tap();
  await expect(page.locator('app-seek item')).toBeVisible();
  await page.locator('app-seek ion-back-button').tap();

  await tapEntry(page, 'home', '咨询名师');
  // The consultation and feedback lists are the same app-records component, told apart by the
  // classes famous and mox. Without the class a locator could match both while one slides over the
  // other.
  await page.locator('app-records.famous ion-button', { hasText: '我要咨询' }).tap();
  await expect(page.locator('app-famousdetail')).toBeVisible();
  await page.locator('app-famousdetail ion-back-button').tap();
  await page.locator('app-records.famous ion-back-button').tap();

  await tapEntry(page, 'home', '艾灸反馈');
  await expect(page.locator('app-records.mox back .record').first()).toBeVisible();
  await page.locator('app-records.mox ion-button', { hasText: '我要反馈' }).tap();
  await expect(page.locator('app-moxdetail')).toBeVisible();
  await page.locator('app-moxdetail ion-back-button').tap();
  await page.locator('app-records.mox ion-back-button').tap();
  // Confirms that both screens were left before the next quick entry is tapped.
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await tapEntry(page, 'home', '我的体质');
  await page.locator('ion-action-sheet button', { hasText: '女' }).tap();
  await expect(page).toHaveURL(/\/tabs\/home\/eval\?gender=2$/);
  await expect(page.locator('app-eval .question').first()).toBeVisible();
});

test('a product becomes a favourite from its detail, and stays one when opened again', async ({ page, request }) => {
  const token = await loggedInAs(page, request, testAccount(9));
  // A popular product this account has not kept yet (earlier runs on the same data may have kept some).
  const { data: shopFront } = await api<{ product_list: { product_id: number }[] }>(request, 'mall/index');
  // Stays -1 when every popular product is already a favourite of the account.
  let index = -1;
  for (const [i, p] of shopFront.product_list.entries()) {
    // Asked with the token, so that is_collect answers for this account.
    const { data } = await api<{ is_collect: number }>(request, 'mall/detailProduct', { token, product_id: p.product_id });
    if (data.is_collect !== 1) {
      index = i;
      break;
    }
  }
  // Stops here when nothing is left to keep. Passed on to nth, -1 would quietly pick the last
  // tile.
  expect(index).toBeGreaterThanOrEqual(0);

  await start(page);
  await page.locator('.tab-button[data-tab=shop]').tap();
  // The position in the server's list serves as the position among the tiles, so the test relies
  // on the shop tab drawing product_list in the order it was sent.
  const tile = page.locator('app-shop .product').nth(index);
  await expect(tile).toBeVisible();
  await tile.tap();
  const detail = page.locator('app-productdetail');
  // A plain string has to equal the whole text, so 已收藏 does not pass for 收藏.
  await expect(detail.locator('.collect')).toHaveText('收藏');
  await detail.locator('.collect').tap();
  await expectToast(page, '收藏成功');
  await expect(detail.locator('.collect')).toHaveText('已收藏');
  await detail.locator('ion-back-button').tap();
  await tile.tap();
  // The detail was closed and opened again, so the mark has to outlive the screen on which it was
  // set.
  await expect(page.locator('app-productdetail .collect')).toHaveText('已收藏');
});
