import { InjectionToken, type Type } from '@angular/core';

/**
 * The 58 screen names, the navigation keys. Which of them are built, and how each is loaded,
 * is the loaders' business (`loaders.ts`), so that navigating needs no page file.
 */
export const SCREEN_NAMES = [
  'HomePage',
  'LoginPage',
  'RegisterPage',
  'ForgetPage',
  'UserinfoPage',
  'UsersetPage',
  'UserversionPage',
  'UseraboutPage',
  'UseragreePage',
  'UseragreedetailPage',
  'StudyPage',
  'ArticlePage',
  'ArticledetailPage',
  'AcupointPage',
  'AcupointdetailPage',
  'MedicatePage',
  'MedicatelistPage',
  'MedicatedetailPage',
  'MarkPage',
  'MarkdetailPage',
  'MarkeditPage',
  'VideolistPage',
  'VideoPage',
  'VideopayPage',
  'BroadPage',
  'ListenbroadPage',
  'ApplybroadPage',
  'SeekPage',
  'FamousPage',
  'FamousdetailPage',
  'MoxPage',
  'MoxdetailPage',
  'EvalPage',
  'EvaldetailPage',
  'UserseekPage',
  'UserbackPage',
  'ShopPage',
  'ProductPage',
  'ProductdetailPage',
  'ProductorderPage',
  'ProductorderconfirmPage',
  'ServicePage',
  'ServicedetailPage',
  'ServiceorderPage',
  'AddressPage',
  'AddressnewPage',
  'UserPage',
  'UsermoneyPage',
  'UsermoneydetailPage',
  'UsercollectPage',
  'UsernewPage',
  'UsersuggestPage',
  'UserorderPage',
  'UserorderdetailPage',
  'UserexpressPage',
  'UserevalPage',
  'UserrecordPage',
  'UserrecordevalPage',
] as const satisfies readonly `${string}Page`[];

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** The URL segment: the name without `Page`, in lower case. */
export function segmentOf(name: ScreenName): string {
  return name.slice(0, -'Page'.length).toLowerCase();
}

/** The route data member that holds the registry name of a route's screen. */
export const SCREEN_KEY = 'screen';

export type ScreenLoader = () => Promise<Type<unknown>>;

/** Loaders of the built screens, by name; a name without one is not built yet. */
export type ScreenLoaders = Partial<Record<ScreenName, ScreenLoader>>;

/** The loaders, as the app provides them to navigation (routes import them directly). */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS');

/** A name whose screen is not built yet opens nothing; a development build says so, and tests fail on it. */
export function reportNotBuilt(name: ScreenName, dev: boolean): void {
  if (dev) console.error(`${NOT_BUILT} ${name}`);
}

/** The start of the error text, which the unit-test setup watches for. */
export const NOT_BUILT = 'Screen not built yet:';
