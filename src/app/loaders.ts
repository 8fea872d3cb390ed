/*
 * Maps registry names to functions that load page classes, and remembers each class once it has
 * arrived. `IMPORTS` holds the bare dynamic imports; `LOADERS` wraps them so that each successful
 * load also writes to the shared `loaded` map. `routeLoader` reads that map first and falls back
 * to the wrapped loader. Loading has to go through `LOADERS` for this to work: a page imported in
 * another way is not in the map, and its route still waits for a promise.
 */
import type { Type } from '@angular/core';
import type { ScreenLoader, ScreenLoaders, ScreenName } from '../providers/base/registry';

/** How each built screen is loaded, as its own lazy chunk. A new screen is one line here. */
const IMPORTS: ScreenLoaders = {
  // The path is written out as a literal so the bundler can see it and split the page into its own
  // chunk; a path put together from the name at run time could not be resolved that way. The
  // `then` step takes the class out of the module, so callers receive a component type and not a
  // module object. If the import fails, the promise rejects and nothing is remembered for the
  // name.
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  // The login screen is presented as a modal, yet it is loaded like the others: the class resolved
  // here is what the modal host takes as its `screen` input.
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  ForgetPage: () => import('../pages/forget/forget.page').then((m) => m.ForgetPage),
  UserinfoPage: () => import('../pages/userinfo/userinfo.page').then((m) => m.UserinfoPage),
  UsersetPage: () => import('../pages/userset/userset.page').then((m) => m.UsersetPage),
  UserversionPage: () => import('../pages/userversion/userversion.page').then((m) => m.UserversionPage),
  UseraboutPage: () => import('../pages/userabout/userabout.page').then((m) => m.UseraboutPage),
  UseragreePage: () => import('../pages/useragree/useragree.page').then((m) => m.UseragreePage),
  UseragreedetailPage: () => import('../pages/useragreedetail/useragreedetail.page').then((m) => m.UseragreedetailPage),
  StudyPage: () => import('../pages/study/study.page').then((m) => m.StudyPage),
  ArticlePage: () => import('../pages/article/article.page').then((m) => m.ArticlePage),
  ArticledetailPage: () => import('../pages/articledetail/articledetail.page').then((m) => m.ArticledetailPage),
  AcupointPage: () => import('../pages/acupoint/acupoint.page').then((m) => m.AcupointPage),
  AcupointdetailPage: () => import('../pages/acupointdetail/acupointdetail.page').then((m) => m.AcupointdetailPage),
  MedicatePage: () => import('../pages/medicate/medicate.page').then((m) => m.MedicatePage),
  MedicatelistPage: () => import('../pages/medicatelist/medicatelist.page').then((m) => m.MedicatelistPage),
  MedicatedetailPage: () => import('../pages/medicatedetail/medicatedetail.page').then((m) => m.MedicatedetailPage),
  MarkPage: () => import('../pages/mark/mark.page').then((m) => m.MarkPage),
  MarkdetailPage: () => import('../pages/markdetail/markdetail.page').then((m) => m.MarkdetailPage),
  MarkeditPage: () => import('../pages/markedit/markedit.page').then((m) => m.MarkeditPage),
  VideolistPage: () => import('../pages/videolist/videolist.page').then((m) => m.VideolistPage),
  VideoPage: () => import('../pages/video/video.page').then((m) => m.VideoPage),
  VideopayPage: () => import('../pages/videopay/videopay.page').then((m) => m.VideopayPage),
  BroadPage: () => import('../pages/broad/broad.page').then((m) => m.BroadPage),
  ListenbroadPage: () => import('../pages/listenbroad/listenbroad.page').then((m) => m.ListenbroadPage),
  ApplybroadPage: () => import('../pages/applybroad/applybroad.page').then((m) => m.ApplybroadPage),
  SeekPage: () => import('../pages/seek/seek.page').then((m) => m.SeekPage),
  // Four names share `RecordsPage`: this one, `MoxPage`, `UserseekPage` and `UserbackPage`. The
  // module is evaluated once, so the later names get the same class without new code being
  // fetched.
  FamousPage: () => import('../pages/records/records.page').then((m) => m.RecordsPage),
  FamousdetailPage: () => import('../pages/famousdetail/famousdetail.page').then((m) => m.FamousdetailPage),
  // The class is remembered per name, not per module. After `FamousPage` has loaded, `loaded`
  // still has no entry for `MoxPage`, so its first opening goes through a promise once more.
  MoxPage: () => import('../pages/records/records.page').then((m) => m.RecordsPage),
  MoxdetailPage: () => import('../pages/moxdetail/moxdetail.page').then((m) => m.MoxdetailPage),
  EvalPage: () => import('../pages/eval/eval.page').then((m) => m.EvalPage),
  EvaldetailPage: () => import('../pages/evaldetail/evaldetail.page').then((m) => m.EvaldetailPage),
  // The loader passes nothing to the class about the name it was asked for, so the shared page has
  // to learn from elsewhere which of its lists to show.
  UserseekPage: () => import('../pages/records/records.page').then((m) => m.RecordsPage),
  UserbackPage: () => import('../pages/records/records.page').then((m) => m.RecordsPage),
  ShopPage: () => import('../pages/shop/shop.page').then((m) => m.ShopPage),
  ProductPage: () => import('../pages/product/product.page').then((m) => m.ProductPage),
  ProductdetailPage: () => import('../pages/productdetail/productdetail.page').then((m) => m.ProductdetailPage),
  ProductorderPage: () => import('../pages/productorder/productorder.page').then((m) => m.ProductorderPage),
  ProductorderconfirmPage: () => import('../pages/productorderconfirm/productorderconfirm.page').then((m) => m.ProductorderconfirmPage),
  ServicePage: () => import('../pages/service/service.page').then((m) => m.ServicePage),
  ServicedetailPage: () => import('../pages/servicedetail/servicedetail.page').then((m) => m.ServicedetailPage),
  ServiceorderPage: () => import('../pages/serviceorder/serviceorder.page').then((m) => m.ServiceorderPage),
  AddressPage: () => import('../pages/address/address.page').then((m) => m.AddressPage),
  AddressnewPage: () => import('../pages/addressnew/addressnew.page').then((m) => m.AddressnewPage),
  UserPage: () => import('../pages/user/user.page').then((m) => m.UserPage),
  UsermoneyPage: () => import('../pages/usermoney/usermoney.page').then((m) => m.UsermoneyPage),
  UsermoneydetailPage: () => import('../pages/usermoneydetail/usermoneydetail.page').then((m) => m.UsermoneydetailPage),
  UsercollectPage: () => import('../pages/usercollect/usercollect.page').then((m) => m.UsercollectPage),
  UsernewPage: () => import('../pages/usernew/usernew.page').then((m) => m.UsernewPage),
  UsersuggestPage: () => import('../pages/usersuggest/usersuggest.page').then((m) => m.UsersuggestPage),
  UserorderPage: () => import('../pages/userorder/userorder.page').then((m) => m.UserorderPage),
  UserorderdetailPage: () => import('../pages/userorderdetail/userorderdetail.page').then((m) => m.UserorderdetailPage),
  UserexpressPage: () => import('../pages/userexpress/userexpress.page').then((m) => m.UserexpressPage),
  UserevalPage: () => import('../pages/usereval/usereval.page').then((m) => m.UserevalPage),
  UserrecordPage: () => import('../pages/userrecord/userrecord.page').then((m) => m.UserrecordPage),
  UserrecordevalPage: () => import('../pages/userrecordeval/userrecordeval.page').then((m) => m.UserrecordevalPage),
};

/**
 * An entry is written only when a load succeeds and is not removed afterwards, so it lasts as long
 * as this module does. Loading a name twice writes the same class again, which does no harm.
 */
const loaded = new Map<ScreenName, Type<unknown>>();

/** Each screen's loader; whoever loads a screen first (a preload, a tap), the screen is remembered. */
export const LOADERS: ScreenLoaders = Object.fromEntries(Object.entries(IMPORTS).map(([name, load]) => [name, () => load().then((screen) => (loaded.set(name as ScreenName, screen), screen))]));

/**
 * The loader a route gets: the screen itself once its code is in, which the router takes at once.
 * Even for code already loaded, a dynamic import waits on several of the browser's tasks, and
 * behind a tap that came to ~90 ms before the new screen began to be built.
 */
export function routeLoader(name: ScreenName): (() => Type<unknown> | Promise<Type<unknown>>) | undefined {
  // The annotation keeps `undefined` in the type: a registry name with no line in `IMPORTS` has no
  // key in `LOADERS`, and the `load &&` below then returns undefined instead of a loader that
  // would fail when called.
  const load: ScreenLoader | undefined = LOADERS[name];
  // The map is read inside the returned function, at each call. Read outside it, the answer would
  // be fixed when the route is defined, usually before the page has loaded. On a first visit to
  // `ShopPage` the lookup gives undefined and `load()` returns a promise; on the next visit the
  // class itself comes back synchronously. A call made while a load is still under way also calls
  // `load()`, and the browser shares the one module between both.
  return load && (() => loaded.get(name) ?? load());
}
