/*
 * Walks the shop's buying roads in a real page and checks the outcome on the server as well as on
 * the screen. The page does what a buyer does, while a second channel, the `request` fixture,
 * reads balance, stock and addresses and prepares data before the page starts. Each test has an
 * account number of its own, because the expected sums start from a balance of 200.00 and from a
 * known address list. The two product purchases share the last stretch, from the order form to the
 * success toast. Steps build on each other within a test, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { alertButton, api, balance, expectToast, loggedInAs, loginThroughModal, slideAside, start, testAccount, tokenOf } from './helpers';
import { product, screen } from './checkout-helpers';

/** From the order form through the confirmation to the payment; ends back on the tab's root. */
async function submitAndPay(page: Page, total: string, amount: string, before: string) {
  // Locators look the element up at every use, so this one can be made before the screen has
  // finished opening.
  const order = screen(page, 'app-productorder');
  await expect(order.locator('.total')).toHaveText(`合计金额 ￥${total}`);
  await order.locator('.submit').tap();
  const confirm = screen(page, 'app-productorderconfirm');
  await expect(confirm.locator('.amount')).toHaveText(amount);
  // The balance is compared before the last tap, so a confirmation showing a stale or foreign
  // account fails before anything is paid.
  await expect(confirm.locator('.balance')).toHaveText(before);
  await confirm.locator('.sure').tap();
  await expectToast(page, '购买成功');
}

// The purchase road, in both looks (the ios project runs only what is tagged for it).
test('buying from the shop: log in at the gate, add an address on the way, pay from the balance', { tag: '@ios' }, async ({ page, request }, testInfo) => {
  // The ios project and the others get different accounts: the test expects an empty address list
  // and 200.00 to spend, and a first purchase would leave neither for a second.
  const account = testAccount(testInfo.project.name === 'ios' ? 27 : 20);
  const name = '竹制随身灸盒 单孔';
  // Stock is read before the purchase, since the check at the end is a difference and not a fixed
  // number. Nothing else may buy this product in the meantime.
  const { id, stock } = await product(request, name);
  await start(page);
  await page.locator('.tab-button[data-tab=shop]').tap();
  await screen(page, 'app-shop').locator('.product', { hasText: name }).tap();

  const detail = screen(page, 'app-productdetail');
  await expect(detail.locator('.name')).toHaveText(name);
  await detail.locator('.buy').tap();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('您还没有登录，去登陆');
  await alertButton(page, '确定');
  await loginThroughModal(page, account);
  // After the login the action does not resume: the buyer taps again.
  await detail.locator('.buy').tap();

  const order = screen(page, 'app-productorder');
  await expect(order.locator('ion-title')).toHaveText('提交订单');
  await expect(order.locator('.address')).toHaveText('添加地址');
  // The order is submitted once without an address. The refusal leaves the form open, so the next
  // tap still finds it.
  await order.locator('.submit').tap();
  await expectToast(page, '收货地址不能为空');
  await order.locator('.address').tap();

  const list = screen(page, 'app-address');
  await expect(list.locator('ion-title')).toHaveText('地址管理');
  await list.locator('.add').tap();
  const form = screen(page, 'app-addressnew');
  await form.locator('input.name').fill('周雨桐');
  // Ten digits, one short of a mobile number. The address is still empty as well at this save, so
  // the toast also shows that the phone complaint is the one reported. The name is not typed again
  // afterwards: the refused form has to keep it.
  await form.locator('input.mobile').fill('1391234567');
  await form.locator('.save').tap();
  await expectToast(page, '电话格式不正确');
  await form.locator('input.mobile').fill('13912345678');
  await form.locator('input.address').fill('浙江省杭州市拱墅区湖墅南路 88 号 3 幢 502 室');
  await form.locator('.save').tap();

  // Back on the list the new address is there and chosen; going back without a tap takes it along.
  await expect(list.locator('ion-item.row')).toHaveCount(1);
  await expect(list.locator('ion-item.row.chosen .name')).toHaveText('收货人周雨桐');
  await list.locator('ion-back-button').tap();
  await expect(order.locator('.address .name')).toHaveText('收货人： 周雨桐');
  await expect(order.locator('.where')).toHaveText('收货地址：浙江省杭州市拱墅区湖墅南路 88 号 3 幢 502 室');

  await expect(order.locator('.express')).toHaveText('快递 8.00元');
  // Raises the quantity from one to two, which is why the stock must fall by 2 at the end.
  await order.locator('.more').tap();
  await order.locator('.message').fill('请用纸箱包装');
  // The page logged in through the modal, so the test fetches a token for its own balance query.
  const token = await tokenOf(request, account);
  await submitAndPay(page, '144', '144.00', '200.00');
  // The purchase drops the whole pile of pushed screens and returns to the tab it began in. This
  // one began in the shop; the purchase from the home search ends on the home tab.
  await expect(page).toHaveURL(/\/tabs\/shop$/);
  await expect(screen(page, 'app-shop')).toBeVisible();

  // 200.00 less the 144.00 paid leaves 56.00.
  expect(await balance(request, token)).toBe('56.00');
  expect((await product(request, name)).stock).toBe(stock - 2);
  expect((await api<{ stock: number }>(request, 'mall/detailProduct', { product_id: id })).data.stock).toBe(stock - 2);
});

test('buying a product found through the home search, with an address already kept', async ({ page, request }) => {
  const account = testAccount(21);
  const token = await loggedInAs(page, request, account);
  // The address is stored before the page starts, so the order form opens with it filled in and
  // the address screens are never visited.
  await api(request, 'my/addAddress', { token, name: '陈思远', mobile: '13712345678', address: '上海市徐汇区漕溪北路 335 号' });
  const name = '艾叶姜茶 12袋';
  const { stock } = await product(request, name);

  await start(page);
  const home = screen(page, 'app-home');
  // Only part of the product's name is typed, so the result depends on a search inside names. The
  // full name then picks the right row.
  await home.locator('.search input.text').fill('姜茶');
  await home.locator('.search .go').tap();
  await home.locator('.results .result', { hasText: name }).tap();
  await screen(page, 'app-productdetail').locator('.buy').tap();

  const order = screen(page, 'app-productorder');
  await expect(order.locator('.address .name')).toHaveText('收货人： 陈思远');
  await submitAndPay(page, '32', '32.00', '200.00');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The quantity is left at one: 200.00 - 32.00 = 168.00, and the stock falls by 1.
  expect(await balance(request, token)).toBe('168.00');
  expect((await product(request, name)).stock).toBe(stock - 1);
});

test('booking a service course through the confirmation dialog', async ({ page, request }) => {
  const token = await loggedInAs(page, request, testAccount(22));
  await start(page);
  await page.locator('.tab-button[data-tab=shop]').tap();
  await screen(page, 'app-shop').locator('.entry', { hasText: '服务' }).tap();
  await screen(page, 'app-service').locator('.row', { hasText: '李明德' }).tap();
  await screen(page, 'app-servicedetail').locator('.buy').tap();

  const booking = screen(page, 'app-serviceorder');
  await expect(booking.locator('.store')).toHaveText('明德艾灸馆 (09:00-21:00)');
  await expect(booking.locator('.score')).toHaveText('4.9 分');
  await expect(booking.locator('.tile')).toHaveCount(3);
  await expect(booking.locator('.tile.chosen .times')).toHaveText('1次/疗程');
  await booking.locator('.tile', { hasText: '5次/疗程' }).tap();
  await expect(booking.locator('.total')).toHaveText('合计: 450.00');
  // 450 灸币 is more than the account holds: refused, and the screen stays.
  await booking.locator('.pay').tap();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('您是否确认支付');
  await alertButton(page, '确定');
  await expect(booking).toBeVisible();
  // Asked of the server, because a refused payment must leave the account untouched and not merely
  // keep the screen open.
  expect(await balance(request, token)).toBe('200.00');

  await booking.locator('.tile', { hasText: '1次/疗程' }).tap();
  // The agreement starts ticked: the payment above got as far as its dialog without a tap here.
  // This tap clears it, and the one after the toast sets it again.
  await booking.locator('ion-checkbox').tap();
  await booking.locator('.pay').tap();
  await expectToast(page, '请勾选同意客户艾灸协议');
  await booking.locator('ion-checkbox').tap();
  await booking.locator('.pay').tap();
  await alertButton(page, '确定');
  await expectToast(page, '支付成功');
  await expect(page).toHaveURL(/\/tabs\/shop$/);
  // The single session takes 98.00, so 102.00 is left; the refused 450.00 has left no trace.
  expect(await balance(request, token)).toBe('102.00');
});

test('choosing another address on the way to the order, and deleting one by sliding its row', async ({ page, request }) => {
  const token = await loggedInAs(page, request, testAccount(26));
  // The order of these three matters. The first one stored is what the order form proposes, and it
  // is also the one chosen again after the deletion below.
  for (const [name, mobile, address] of [
    ['陈思远', '13712345678', '上海市徐汇区漕溪北路 335 号'],
    ['周雨桐', '13912345678', '浙江省杭州市拱墅区湖墅南路 88 号'],
    ['林晓梅', '15012345678', '江苏省苏州市姑苏区人民路 1200 号'],
  ]) {
    await api(request, 'my/addAddress', { token, name, mobile, address });
  }
  await start(page);
  await page.locator('.tab-button[data-tab=shop]').tap();
  // Any product will do, as nothing is bought here.
  await screen(page, 'app-shop').locator('.product').first().tap();
  await screen(page, 'app-productdetail').locator('.buy').tap();

  const order = screen(page, 'app-productorder');
  await expect(order.locator('.address .name')).toHaveText('收货人： 陈思远');
  await order.locator('.address').tap();
  const list = screen(page, 'app-address');
  await expect(list.locator('ion-item.row')).toHaveCount(3);
  await expect(list.locator('ion-item.row.chosen .name')).toHaveText('收货人陈思远');
  // A tap on a row both chooses the address and returns to the order, so no back button is needed.
  await list.locator('ion-item.row', { hasText: '周雨桐' }).tap();
  await expect(order.locator('.address .name')).toHaveText('收货人： 周雨桐');

  await order.locator('.address').tap();
  await expect(list.locator('ion-item.row.chosen .name')).toHaveText('收货人周雨桐');
  const row = list.locator('ion-item-sliding', { hasText: '周雨桐' });
  await slideAside(page, row);
  await row.locator('ion-item-option', { hasText: '删除' }).tap();
  await expect(list.locator('ion-item.row')).toHaveCount(2);
  // The deleted row was the chosen one. The choice must move to a remaining address, or the order
  // would go on carrying one that no longer exists.
  await expect(list.locator('ion-item.row.chosen .name')).toHaveText('收货人陈思远');
  await list.locator('ion-back-button').tap();
  await expect(order.locator('.address .name')).toHaveText('收货人： 陈思远');
  // Confirms that the row is gone on the server too, and that the other two kept their order.
  const left = await api<{ list: { name: string }[] }>(request, 'my/getAddressList', { token });
  expect(left.data.list.map((a) => a.name)).toEqual(['陈思远', '林晓梅']);
});
