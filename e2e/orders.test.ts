/*
 * Follows orders and courses through their states on the order screens: paying, refunding,
 * receiving, reviewing, booking. The starting state is made through the API by the order helpers,
 * the step under test is tapped in the app, and the outcome is read from the cards, the toasts and
 * the account's balance. Orders of earlier runs may remain on an account, so most card counts are
 * compared with a count taken from the server beforehand. Whether that count or balance is read
 * before or after the purchase decides what the test expects later.
 */
import { expect, test } from '@playwright/test';
import { alertButton, balance, expectToast, loggedInAs, testAccount } from './helpers';
import { buyCourse, buyProduct, cardButton, countIn, openOrders, popularProduct, productAt, productCards, serviceCard, statusTab } from './orders-helpers';
import { solidPng } from './png';
import { press } from './touch';

// Each test its own account (60 up), so that the orders and the balance it sees are its own.
const account = (n: number) => testAccount(60 + n);

test('an unpaid order is paid from "待付款" and moves to "待发货"', async ({ page, request }) => {
  // account(0) is testAccount(60); the tests below take 61 to 64 in turn.
  const token = await loggedInAs(page, request, account(0));
  const product = await productAt(request, 0);
  await buyProduct(request, token, product.id);
  // Read after ordering but before paying, so that only the payment can lower it.
  const before = await balance(request, token);
  // State 20 is what the 待发货 tab lists. Counted before the payment: with two such orders already
  // there, the tab must show three afterwards.
  const shipping = await countIn(request, token, 20, product.name);
  await openOrders(page);
  await statusTab(page, '待付款');
  const card = productCards(page, product.name);
  // Exactly one card, so the account must have no other unpaid order of this product when the test
  // begins.
  await expect(card).toHaveCount(1);
  await expect(cardButton(card, '联系客服')).toBeVisible();
  await cardButton(card, '付款').tap();
  await expectToast(page, '付款成功');
  // The locator is evaluated anew at each use: here it finds nothing in the unpaid list, and after
  // the tab change it counts the cards of the next one.
  await expect(card).toHaveCount(0);
  expect(Number(await balance(request, token))).toBeLessThan(Number(before));
  await statusTab(page, '待发货');
  await expect(card).toHaveCount(shipping + 1);
  await expect(cardButton(card.first(), '退款')).toBeVisible();
  await expect(cardButton(card.first(), '付款')).toHaveCount(0);
  await card.first().locator('.block').tap();
  const detail = page.locator('app-userorderdetail');
  await expect(detail).toContainText('订单状态: 待发货');
  await expect(detail).toContainText('付款时间：');
  // Checked after the two lines that must be present, so an empty detail that is still loading
  // cannot satisfy it.
  await expect(detail).not.toContainText('发货时间：');
});

test('a paid order is refunded from "待发货" and the money is back', async ({ page, request }) => {
  const token = await loggedInAs(page, request, account(1));
  const product = await productAt(request, 1);
  // Read before the purchase, as the refund has to bring the balance back to exactly this value.
  const before = await balance(request, token);
  await buyProduct(request, token, product.id, 'paid');
  // Taken after paying, so it already includes the new order: the tab shows this number, and one
  // fewer after the refund.
  const shipping = await countIn(request, token, 20, product.name);
  await openOrders(page);
  await statusTab(page, '待发货');
  const card = productCards(page, product.name);
  await expect(card).toHaveCount(shipping);
  // The newest order comes first.
  await cardButton(card.first(), '退款').tap();
  await expectToast(page, '退款成功');
  await expect(card).toHaveCount(shipping - 1);
  expect(await balance(request, token)).toBe(before);
  await statusTab(page, '全部');
  // A refunded order remains under 全部 but offers no further action.
  await expect(card.first().locator('.actions button')).toHaveCount(0);
});

/** A moxa-brown square. */
const moxaPng = () => solidPng([0x9a, 0x6b, 0x3f]);

test('a shipped order is received, tracked and reviewed with a picture; the review shows on the product', async ({ page, request }) => {
  const token = await loggedInAs(page, request, account(2));
  const product = await popularProduct(request);
  // The review is looked up later among the shop tab's tiles, so the product has to come from the
  // popular list, not from the catalogue as in the tests above.
  const orderId = await buyProduct(request, token, product.id, 'shipped');
  const text = `第${orderId}单：艾条燃烧均匀，烟少味正，灸后周身温暖`;
  // The shipped order is already in the first count (30) but not yet in the second (35). Receiving
  // it therefore gives one card fewer in 待收货 and one more in 待评价.
  const [receiving, reviewing] = [await countIn(request, token, 30, product.name), await countIn(request, token, 35, product.name)];
  await openOrders(page);
  await statusTab(page, '待收货');
  const card = productCards(page, product.name);
  await expect(card).toHaveCount(receiving);
  await cardButton(card.first(), '查看物流').tap();
  // Three patterns require exactly three paragraphs in this order, each with a value after its
  // colon.
  await expect(page.locator('app-userexpress .waybill p')).toHaveText([/^物流公司：\S+$/, /^运单号码：\w+$/, /^发货时间：\S/]);
  await expect(page.locator('app-userexpress .track li').first()).toBeVisible();
  await page.locator('app-userexpress ion-back-button').tap();

  await cardButton(card.first(), '确认收货').tap();
  await expectToast(page, '操作成功');
  await expect(card).toHaveCount(receiving - 1);
  await statusTab(page, '待评价');
  await expect(card).toHaveCount(reviewing + 1);
  await cardButton(card.first(), '评价').tap();
  const form = page.locator('app-usereval');
  await form.locator('ion-textarea textarea').fill(text);
  const picture = form.locator('.picture');
  const upload = async () => {
    await form.locator('ion-button', { hasText: '上传图片' }).tap();
    // The wait starts before the tap that opens the chooser and is awaited only after it. Awaited
    // here, it would block the tap it depends on.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: '从图片库中选择' }).tap();
    await (await chooser).setFiles({ name: 'moxa.png', mimeType: 'image/png', buffer: moxaPng() });
    // Waits for an address under /uploads/, so the upload has been answered before the test goes
    // on.
    await expect(picture).toHaveAttribute('src', /\/uploads\//);
    // A picture picked at once, while the sheet still slides away, leaves the app visible to screen readers.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  };
  await upload();
  // A long press takes the picture away again at once.
  const finger = await press(page, picture);
  // The finger is still down at this point, so the picture has to go during the press, not on
  // release.
  await expect(picture).toHaveCount(0);
  // Lifting the finger opens nothing.
  await finger.lift();
  // A fixed wait, because a count of zero would pass at once and miss a sheet that opens a little
  // later.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await upload();
  // Read before submitting, since the form is left afterwards.
  const src = await picture.getAttribute('src');
  await form.locator('ion-button', { hasText: '提 交' }).tap();
  await expectToast(page, '提交成功');
  await expect(page.locator('app-userorder')).toBeVisible();

  // Back to the tab's root, where the tab bar shows, and over to the shop.
  await page.locator('app-userorder ion-back-button').tap();
  await page.locator('.tab-button[data-tab=shop]').tap();
  await page.locator('app-shop .product', { hasText: product.name }).first().tap();
  await page.locator('app-productdetail app-segment button[value="1"]').tap();
  const review = page.locator('app-productdetail .review').filter({ hasText: text });
  // The text carries the order's id, so order 812 is found by 第812单 and reviews of earlier runs do
  // not match.
  await expect(review).toHaveCount(1);
  // The same picture, at a signed address of its own, and drawn.
  const shown = review.locator('.images img');
  // Compares the address without its query: a.png?x=1 is cut to a.png, its dot is escaped, and a
  // fresh expires and a sig of 64 hex digits must follow.
  await expect(shown).toHaveAttribute('src', new RegExp(`^${src!.split('?')[0].replace(/\./g, '\\.')}\\?expires=\\d+&sig=[0-9a-f]{64}$`));
  // An image that failed to load also reports complete, but its natural width is 0.
  await expect.poll(() => shown.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
});

test('a course treatment is booked, then its appointment is reviewed and the review viewed', async ({ page, request }) => {
  const token = await loggedInAs(page, request, account(3));
  const course = await buyCourse(request, token);
  await openOrders(page);
  // Switches to the 服务 tab and finds the card by its number of treatments left, so it must run
  // before the booking changes that number.
  const card = await serviceCard(page, course);
  await expect(card).toContainText(course.name);
  await cardButton(card, '预约').tap();
  await page.locator('ion-alert input').fill('周六上午十点');
  await alertButton(page, '提交');
  await expectToast(page, '预约成功');
  // Booking uses up one treatment: a course of 10 now reads 剩余次数9. The earlier locator looks for
  // the old number, hence a new one.
  const booked = page
    .locator('app-userorder .card.service')
    .filter({ hasText: `剩余次数${course.number - 1}` })
    .first();
  await expect(booked).toBeVisible();

  await booked.locator('.block').tap();
  const record = page.locator('app-userrecord .record').filter({ hasText: '预约时间：周六上午十点' });
  await expect(record).toHaveCount(1);
  await cardButton(record, '评价').tap();
  await expect(page.locator('app-userrecordeval ion-title')).toHaveText('服务评价');
  // Submitted once without a choice, to see that the form refuses and stays open.
  await page.locator('app-userrecordeval ion-button.submit').tap();
  await expectToast(page, '请选择满意度');
  // Anchored at both ends, so that a longer label containing 满意 is not taken.
  await page.locator('app-userrecordeval ion-radio', { hasText: /^满意$/ }).tap();
  await page.locator('app-userrecordeval ion-textarea textarea').fill('李医师手法娴熟，灸后腰背轻松');
  await page.locator('app-userrecordeval ion-button.submit').tap();
  await expectToast(page, '提交成功');
  await expect(page.locator('app-userrecord')).toBeVisible();
  // The reviewed record now offers 查看评价. As cardButton matches the whole text, it does not confuse
  // this with 评价.
  await cardButton(record, '查看评价').tap();
  await expect(page.locator('app-userrecordeval .view')).toContainText('服务是否满意\u00a0\u00a0满意');
  await expect(page.locator('app-userrecordeval .view')).toContainText('李医师手法娴熟，灸后腰背轻松');
});

test('a course is refunded from "服务": the card shows "已退款" as the server answered, and the money is back', async ({ page, request }) => {
  const token = await loggedInAs(page, request, account(4));
  // Read before buyCourse, which also pays, so the last check demands the full price back.
  const before = await balance(request, token);
  const course = await buyCourse(request, token);
  await openOrders(page);
  await page.locator('app-userorder app-segment button[value="1"]').tap();
  // The newest course comes first.
  const card = page.locator('app-userorder .card.service').first();
  await expect(card).toContainText(`剩余次数${course.number}`);
  await cardButton(card, '退款').tap();
  // The list is not reopened: the card already on the screen has to change by itself.
  await expect(card.locator('.label')).toHaveText('已退款');
  await expect(cardButton(card, '预约')).toHaveCount(0);
  await expect(cardButton(card, '退款')).toHaveCount(0);
  await expect(cardButton(card, '投诉')).toBeVisible();
  expect(await balance(request, token)).toBe(before);
});
