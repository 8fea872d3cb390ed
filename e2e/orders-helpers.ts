import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { api, openFromTab } from './helpers';

async function ok<T>(request: APIRequestContext, path: string, params: Record<string, unknown>): Promise<T> {
  const answer = await api<T>(request, path, params);
  expect(answer.code, `${path}: ${answer.msg}`).toBe(0);
  return answer.data;
}

/** The account's first address, added when it has none. */
async function addressOf(request: APIRequestContext, token: string): Promise<number> {
  const { list } = await ok<{ list: { id: number }[] }>(request, 'my/getAddressList', { token });
  if (list.length) return list[0].id;
  return (await ok<{ id: number }>(request, 'my/addAddress', { token, name: '周晓梅', mobile: '13912345678', address: '浙江省杭州市西湖区文三路 90 号' })).id;
}

// The cheapest goods, so that a test account's balance covers several purchases.

/** A product of the mall by its place in the list from the cheapest, with its name. */
export async function productAt(request: APIRequestContext, index: number): Promise<{ id: number; name: string }> {
  const { list } = await ok<{ list: { product_id: number; name: string }[] }>(request, 'mall/productIndex', { page: 1, page_number: 10, searchText: '', order: '3' });
  return { id: list[index].product_id, name: list[index].name };
}

/** The cheapest product of the shop front's popular list (what the shop tab shows), with its name. */
export async function popularProduct(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const { product_list } = await ok<{ product_list: { product_id: number; name: string; price: string }[] }>(request, 'mall/index', {});
  const [cheapest] = [...product_list].sort((a, b) => Number(a.price) - Number(b.price));
  return { id: cheapest.product_id, name: cheapest.name };
}

/** Orders one piece of the product, awaiting payment; `paid` pays it, `shipped` also hands it to the carrier. */
export async function buyProduct(request: APIRequestContext, token: string, productId: number, until: 'unpaid' | 'paid' | 'shipped' = 'unpaid'): Promise<number> {
  const address_id = await addressOf(request, token);
  const { info } = await ok<{ info: { order_id: number } }>(request, 'operate/buyProductStep2', { token, product_id: productId, address_id, number: '1', message: '' });
  if (until !== 'unpaid') await ok(request, 'operate/pay', { token, type: 2, order_id: info.order_id });
  if (until === 'shipped') await ok(request, 'common/devShip', { token, order_id: info.order_id });
  return info.order_id;
}

/** Buys and pays the first practitioner's cheapest course; the practitioner's name and the treatments. */
export async function buyCourse(request: APIRequestContext, token: string): Promise<{ name: string; number: number }> {
  const { list } = await ok<{ list: { service_id: number; name: string }[] }>(request, 'mall/serviceIndex', { page: 1, page_number: 4, searchText: '', order: '0' });
  const { service_id, name } = list[0];
  const { service_price_list } = await ok<{ service_price_list: { id: number; number: number; price: string }[] }>(request, 'operate/buyServiceStep1', { token, service_id });
  const [course] = [...service_price_list].sort((a, b) => Number(a.price) - Number(b.price));
  const { order_id } = await ok<{ order_id: number }>(request, 'operate/buyServiceStep2', { token, service_id, service_price_id: course.id });
  await ok(request, 'operate/pay', { token, type: 1, order_id });
  return { name, number: course.number };
}

/** How many of the account's orders of the product are in the state, as the status tab lists them. */
export async function countIn(request: APIRequestContext, token: string, state: number, name: string): Promise<number> {
  const { order_list } = await ok<{ order_list: { name: string }[] }>(request, 'my/myOrder', { token, type: 2, page_number: 100, order_state: String(state) });
  return order_list.filter((o) => o.name === name).length;
}

/** From the me tab to "我的订单", as a user taps. */
export async function openOrders(page: Page): Promise<void> {
  await openFromTab(page, 'user', '我的订单');
  await expect(page.locator('app-userorder ion-title')).toHaveText('我的订单');
}

export async function statusTab(page: Page, text: string): Promise<void> {
  const tab = page.locator('app-userorder .status button', { hasText: text });
  await tab.tap();
  await expect(tab).toHaveClass(/selected/);
}

/** The product cards of the shown list that hold the product's name. */
export function productCards(page: Page, name: string) {
  return page.locator('app-userorder .card.product').filter({ hasText: name });
}

/** The "服务" tab's card of a course just bought, found by its treatments left. */
export async function serviceCard(page: Page, course: { number: number }) {
  await page.locator('app-userorder app-segment button[value="1"]').tap();
  return page
    .locator('app-userorder .card.service')
    .filter({ hasText: `剩余次数${course.number}` })
    .first();
}

/** A button of a card, by its exact text ("付款" is not "确认付款"), plain or Ionic. */
export function cardButton(card: ReturnType<Page['locator']>, text: string) {
  return card.locator('button.plain-button, ion-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
}
