/*
 * Ties each screen's name to its URL segment and to the function that fetches its component class.
 * A caller goes from a name through `screen` to an entry, and from the entry to `load`, which
 * yields the class to show. Evaluating the table fetches no page code, because every `import()`
 * sits inside an arrow function and runs only when that function is called. An entry may lack
 * `load`, so finding a screen by name does not yet mean that it can be shown.
 */
import type { Type } from '@angular/core';

/**
 * One row of the table. `name` and `segment` are written out separately and nothing here derives
 * one from the other, so a new or renamed row must keep them in step: `UserorderdetailPage` goes
 * with `userorderdetail`. `load` resolves to the component class, not to its module, which is why
 * each row picks the named export in `.then`; renaming a page class means changing its row too. A
 * failed import is not caught in the row: the promise rejects and the caller has to handle it.
 * Calling `load` again after a success gives the same class, since a module is evaluated once.
 */
export interface ScreenEntry {
  /** Registry name, ending in `Page`. */
  name: string;
  /** URL segment: the name without `Page`, in lower case. */
  segment: string;
  /** Loads the screen's own chunk; absent while the screen is not built yet (it is then not opened). */
  load?: () => Promise<Type<unknown>>;
}

/** Every screen of the app. Each one is its own lazy chunk, built when first opened. */
export const SCREENS: readonly ScreenEntry[] = [
  { name: 'HomePage', segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'RegisterPage', segment: 'register' },
  { name: 'ForgetPage', segment: 'forget' },
  { name: 'UserinfoPage', segment: 'userinfo' },
  { name: 'UsersetPage', segment: 'userset', load: () => import('../pages/userset/userset.page').then((m) => m.UsersetPage) },
  { name: 'UserversionPage', segment: 'userversion', load: () => import('../pages/userversion/userversion.page').then((m) => m.UserversionPage) },
  { name: 'UseraboutPage', segment: 'userabout', load: () => import('../pages/userabout/userabout.page').then((m) => m.UseraboutPage) },
  { name: 'UseragreePage', segment: 'useragree', load: () => import('../pages/useragree/useragree.page').then((m) => m.UseragreePage) },
  { name: 'UseragreedetailPage', segment: 'useragreedetail', load: () => import('../pages/useragreedetail/useragreedetail.page').then((m) => m.UseragreedetailPage) },
  { name: 'StudyPage', segment: 'study', load: () => import('../pages/study/study.page').then((m) => m.StudyPage) },
  { name: 'ArticlePage', segment: 'article', load: () => import('../pages/article/article.page').then((m) => m.ArticlePage) },
  { name: 'ArticledetailPage', segment: 'articledetail', load: () => import('../pages/articledetail/articledetail.page').then((m) => m.ArticledetailPage) },
  { name: 'AcupointPage', segment: 'acupoint', load: () => import('../pages/acupoint/acupoint.page').then((m) => m.AcupointPage) },
  { name: 'AcupointdetailPage', segment: 'acupointdetail', load: () => import('../pages/acupointdetail/acupointdetail.page').then((m) => m.AcupointdetailPage) },
  { name: 'MedicatePage', segment: 'medicate', load: () => import('../pages/medicate/medicate.page').then((m) => m.MedicatePage) },
  { name: 'MedicatelistPage', segment: 'medicatelist', load: () => import('../pages/medicatelist/medicatelist.page').then((m) => m.MedicatelistPage) },
  { name: 'MedicatedetailPage', segment: 'medicatedetail', load: () => import('../pages/medicatedetail/medicatedetail.page').then((m) => m.MedicatedetailPage) },
  { name: 'MarkPage', segment: 'mark', load: () => import('../pages/mark/mark.page').then((m) => m.MarkPage) },
  { name: 'MarkdetailPage', segment: 'markdetail', load: () => import('../pages/markdetail/markdetail.page').then((m) => m.MarkdetailPage) },
  { name: 'MarkeditPage', segment: 'markedit', load: () => import('../pages/markedit/markedit.page').then((m) => m.MarkeditPage) },
  { name: 'VideolistPage', segment: 'videolist', load: () => import('../pages/videolist/videolist.page').then((m) => m.VideolistPage) },
  { name: 'VideoPage', segment: 'video', load: () => import('../pages/video/video.page').then((m) => m.VideoPage) },
  { name: 'VideopayPage', segment: 'videopay', load: () => import('../pages/videopay/videopay.page').then((m) => m.VideopayPage) },
  { name: 'BroadPage', segment: 'broad', load: () => import('../pages/broad/broad.page').then((m) => m.BroadPage) },
  { name: 'ListenbroadPage', segment: 'listenbroad', load: () => import('../pages/listenbroad/listenbroad.page').then((m) => m.ListenbroadPage) },
  { name: 'ApplybroadPage', segment: 'applybroad', load: () => import('../pages/applybroad/applybroad.page').then((m) => m.ApplybroadPage) },
  { name: 'SeekPage', segment: 'seek', load: () => import('../pages/seek/seek.page').then((m) => m.SeekPage) },
  { name: 'FamousPage', segment: 'famous', load: () => import('../pages/famous/famous.page').then((m) => m.FamousPage) },
  { name: 'FamousdetailPage', segment: 'famousdetail', load: () => import('../pages/famousdetail/famousdetail.page').then((m) => m.FamousdetailPage) },
  { name: 'MoxPage', segment: 'mox', load: () => import('../pages/mox/mox.page').then((m) => m.MoxPage) },
  { name: 'MoxdetailPage', segment: 'moxdetail', load: () => import('../pages/moxdetail/moxdetail.page').then((m) => m.MoxdetailPage) },
  { name: 'EvalPage', segment: 'eval', load: () => import('../pages/eval/eval.page').then((m) => m.EvalPage) },
  { name: 'EvaldetailPage', segment: 'evaldetail', load: () => import('../pages/evaldetail/evaldetail.page').then((m) => m.EvaldetailPage) },
  { name: 'UserseekPage', segment: 'userseek', load: () => import('../pages/userseek/userseek.page').then((m) => m.UserseekPage) },
  { name: 'UserbackPage', segment: 'userback', load: () => import('../pages/userback/userback.page').then((m) => m.UserbackPage) },
  { name: 'ShopPage', segment: 'shop', load: () => import('../pages/shop/shop.page').then((m) => m.ShopPage) },
  { name: 'ProductPage', segment: 'product', load: () => import('../pages/product/product.page').then((m) => m.ProductPage) },
  { name: 'ProductdetailPage', segment: 'productdetail', load: () => import('../pages/productdetail/productdetail.page').then((m) => m.ProductdetailPage) },
  { name: 'ProductorderPage', segment: 'productorder', load: () => import('../pages/productorder/productorder.page').then((m) => m.ProductorderPage) },
  { name: 'ProductorderconfirmPage', segment: 'productorderconfirm', load: () => import('../pages/productorderconfirm/productorderconfirm.page').then((m) => m.ProductorderconfirmPage) },
  { name: 'ServicePage', segment: 'service', load: () => import('../pages/service/service.page').then((m) => m.ServicePage) },
  { name: 'ServicedetailPage', segment: 'servicedetail', load: () => import('../pages/servicedetail/servicedetail.page').then((m) => m.ServicedetailPage) },
  { name: 'ServiceorderPage', segment: 'serviceorder' },
  { name: 'AddressPage', segment: 'address' },
  { name: 'AddressnewPage', segment: 'addressnew' },
  { name: 'UserPage', segment: 'user', load: () => import('../pages/user/user.page').then((m) => m.UserPage) },
  { name: 'UsermoneyPage', segment: 'usermoney', load: () => import('../pages/usermoney/usermoney.page').then((m) => m.UsermoneyPage) },
  { name: 'UsermoneydetailPage', segment: 'usermoneydetail', load: () => import('../pages/usermoneydetail/usermoneydetail.page').then((m) => m.UsermoneydetailPage) },
  { name: 'UsercollectPage', segment: 'usercollect', load: () => import('../pages/usercollect/usercollect.page').then((m) => m.UsercollectPage) },
  { name: 'UsernewPage', segment: 'usernew' },
  { name: 'UsersuggestPage', segment: 'usersuggest' },
  { name: 'UserorderPage', segment: 'userorder', load: () => import('../pages/userorder/userorder.page').then((m) => m.UserorderPage) },
  { name: 'UserorderdetailPage', segment: 'userorderdetail', load: () => import('../pages/userorderdetail/userorderdetail.page').then((m) => m.UserorderdetailPage) },
  { name: 'UserexpressPage', segment: 'userexpress', load: () => import('../pages/userexpress/userexpress.page').then((m) => m.UserexpressPage) },
  { name: 'UserevalPage', segment: 'usereval', load: () => import('../pages/usereval/usereval.page').then((m) => m.UserevalPage) },
  { name: 'UserrecordPage', segment: 'userrecord', load: () => import('../pages/userrecord/userrecord.page').then((m) => m.UserrecordPage) },
  { name: 'UserrecordevalPage', segment: 'userrecordeval', load: () => import('../pages/userrecordeval/userrecordeval.page').then((m) => m.UserrecordevalPage) },
];

/**
 * Taken from the element type of `SCREENS`. The table is annotated as `readonly ScreenEntry[]`,
 * and that annotation, not the literals in the rows, decides the type: `name` is declared as
 * `string`, so this resolves to `string`. The compiler therefore accepts any text as a
 * `ScreenName`, and whether a screen of that name exists is known only at run time, by looking it
 * up with `screen`.
 */
export type ScreenName = (typeof SCREENS)[number]['name'];

/**
 * Looks an entry up by its full registry name. The match is exact, including case and the `Page`
 * ending: `screen('RegisterPage')` finds a row, while `screen('register')`, which is that row's
 * segment, gives undefined, as does an empty string. There are two separate outcomes to check for:
 * undefined means that no such screen is listed, while an entry whose `load` is undefined means
 * that the screen is listed but has no code to load. `RegisterPage` is of the second kind, so
 * `screen(name)?.load?.()` covers both.
 */
export function screen(name: string): ScreenEntry | undefined {
  // Scans from the top and stops at the first match, so if two rows shared a name the later one
  // could never be reached; names have to stay unique. The entry returned is the table's own
  // object, not a copy, so a change made to it would be seen by every later lookup.
  return SCREENS.find((s) => s.name === name);
}
