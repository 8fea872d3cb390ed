import { type APIRequestContext, type Page } from '@playwright/test';
import { api } from './helpers';

/** A seeded product found by its name, with its stock as the server holds it now. */
export async function product(request: APIRequestContext, name: string): Promise<{ id: number; stock: number }> {
  const { data } = await api<{ list: { product_id: number; name: string }[] }>(request, 'mall/productIndex', { searchText: name, order: '0', page: 1, page_number: 10 });
  const found = data.list.find((p) => p.name === name);
  if (!found) throw new Error(`no product named ${name}`);
  const detail = await api<{ stock: number }>(request, 'mall/detailProduct', { product_id: found.product_id });
  return { id: found.product_id, stock: Number(detail.data.stock) };
}

/** The visible screen of the given element name (pushed screens stay in the page below the top one). */
export function screen(page: Page, name: string) {
  return page.locator(`${name}:not(.ion-page-hidden)`);
}
