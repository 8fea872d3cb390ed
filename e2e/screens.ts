import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { LINKS } from '../src/app/links';
import { LOADERS } from '../src/app/loaders';
import { SCREEN_NAMES, segmentOf, type ScreenName } from '../src/providers/base/registry';
import { TABS } from '../src/app/tabs';
import { loggedIn } from './helpers';

/** Demo parameters of screens whose links need them (ids of the seeded content). */
const DEMO_PARAMS: Partial<Record<ScreenName, Record<string, string>>> = {
  ArticledetailPage: { id: '1' },
  AcupointdetailPage: { id: '1', name: '中府' },
  MedicatelistPage: { id: '1', name: '黄帝内经·素问' },
  MedicatedetailPage: { id: '1', title: '上古天真论篇第一' },
  MarkPage: { id: '1', type: '1', index: '0' },
  MarkdetailPage: { id: '1', type: '1' },
  MarkeditPage: { id: '1', type: '1' },
  VideolistPage: { type: '0' },
  VideoPage: { id: '1', type: '0' },
  VideopayPage: { id: '2', amount: '9.90' },
  ListenbroadPage: { id: '1', money: '10.00' },
  ApplybroadPage: { money: '50.00' },
  EvalPage: { gender: '1' },
  ProductdetailPage: { id: '1' },
  ProductorderPage: { id: '1' },
  ServicedetailPage: { id: '1' },
  ServiceorderPage: { id: '1' },
  // The demo account's orders: 7 is on its way, 5 waits for a review; service order 3 has appointments.
  UserorderdetailPage: { id: '7' },
  UserexpressPage: { order_id: '7' },
  UserevalPage: { id: '5' },
  UserrecordPage: { id: '3' },
  UserrecordevalPage: { id: '5', mark: 'false' },
  UsermoneyPage: { money: '500.00' },
  UserorderPage: { tel: '400-800-1234' },
};

/** Which tab a screen is usually opened in. */
function tabOf(name: ScreenName): string {
  const root = TABS.find((t) => t.root === name);
  if (root) return root.tab;
  if (/^(Study|Article|Acupoint|Medicate|Mark|Video|Broad|Listenbroad|Applybroad)/.test(name)) return 'study';
  if (/^(Shop|Product|Service|Address)/.test(name)) return 'shop';
  if (/^User/.test(name) && name !== 'UseragreedetailPage') return 'user';
  return 'home';
}

/** Screens a link cannot open (a record, a long text, an order placed on opening): reached by a tap from a screen before. */
const REACHED_BY_TAP: Partial<Record<ScreenName, (page: Page) => Promise<void>>> = {
  SeekPage: async (page) => {
    await open(page, 'UserseekPage');
    await page.locator('app-records seek .record').first().tap();
  },
  // It places an order as it opens, so no link leads there.
  ProductorderconfirmPage: async (page) => {
    await open(page, 'ProductorderPage');
    await page.locator('app-productorder ion-button.submit').tap();
  },
  UseragreedetailPage: async (page) => {
    await open(page, 'FamousdetailPage');
    await page.locator('app-famousdetail .agree .title').tap();
  },
};

/** Every built screen, with how the browser checks reach it. */
export const BUILT: ScreenName[] = SCREEN_NAMES.filter((n) => LOADERS[n]);

export function linkOf(name: ScreenName): string {
  const tab = tabOf(name);
  const isRoot = TABS.some((t) => t.root === name);
  const query = new URLSearchParams(DEMO_PARAMS[name] ?? {}).toString();
  return `/tabs/${tab}${isRoot ? '' : '/' + segmentOf(name)}${query ? '?' + query : ''}`;
}

async function open(page: Page, name: ScreenName): Promise<void> {
  await page.goto(linkOf(name));
  await expect(page).toHaveURL(new RegExp(linkOf(name).split('?')[0] + '(\\?|$)'));
}

/** Opens a screen the way the link feature does (or by its tap), logged in, and waits until it has drawn its data. */
export async function reach(page: Page, request: APIRequestContext, name: ScreenName): Promise<void> {
  await loggedIn(page, request);
  if (LINKS[name].modal) {
    await page.goto(linkOf(name));
    await expect(page.locator('ion-modal .ion-page').last()).toBeVisible();
  } else {
    const tap = REACHED_BY_TAP[name];
    if (tap) {
      await tap(page);
      await expect(page).toHaveURL(new RegExp(`/${segmentOf(name)}(\\?|$)`));
    } else await open(page, name);
  }
  await page.waitForLoadState('networkidle');
  // Entering animations and pictures settle.
  await page.waitForTimeout(400);
}
