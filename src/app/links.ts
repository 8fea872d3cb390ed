import type { ScreenName } from '../providers/base/registry';
import type { NavRecord } from '../providers/base/nav-record';

/**
 * How a screen is opened from a link (`moxa://tabs/<tab>/<segment>?…` on a phone, the same path in a
 * browser): the parameters it cannot do without, whether it is for members only, and, for the
 * login screen, that it is presented as a modal rather than pushed.
 */
export interface LinkRule {
  /** Parameters without which the screen shows nothing useful. Records (a consultation) can never come by link. */
  readonly needs?: readonly string[];
  readonly members?: boolean;
  readonly modal?: boolean;
  /** A screen that acts as soon as it opens (creates an order): only a tap inside the app opens it. */
  readonly tapOnly?: boolean;
}

/** Every registry name; a name missing here would fail to compile. */
export const LINKS: Record<ScreenName, LinkRule> = {
  HomePage: {},
  LoginPage: { modal: true },
  RegisterPage: {},
  ForgetPage: {},
  UserinfoPage: { members: true },
  UsersetPage: {},
  UserversionPage: {},
  UseraboutPage: {},
  UseragreePage: {},
  UseragreedetailPage: { needs: ['title', 'content'] },
  StudyPage: {},
  ArticlePage: {},
  ArticledetailPage: { needs: ['id'] },
  AcupointPage: {},
  AcupointdetailPage: { needs: ['id'] },
  MedicatePage: {},
  MedicatelistPage: { needs: ['id'] },
  MedicatedetailPage: { needs: ['id'] },
  MarkPage: { needs: ['id'] },
  MarkdetailPage: { needs: ['id'] },
  MarkeditPage: { needs: ['id'], members: true },
  VideolistPage: {},
  VideoPage: { needs: ['id'] },
  VideopayPage: { needs: ['id', 'amount'], members: true },
  BroadPage: {},
  ListenbroadPage: { needs: ['id', 'money'], members: true },
  ApplybroadPage: { needs: ['money'], members: true },
  SeekPage: { needs: ['item'] },
  FamousPage: {},
  FamousdetailPage: {},
  MoxPage: {},
  MoxdetailPage: {},
  EvalPage: { members: true },
  EvaldetailPage: { members: true },
  UserseekPage: { members: true },
  UserbackPage: { members: true },
  ShopPage: {},
  ProductPage: {},
  ProductdetailPage: { needs: ['id'] },
  ProductorderPage: { needs: ['id'], members: true },
  ProductorderconfirmPage: { needs: ['product_id', 'address_id', 'number'], members: true, tapOnly: true },
  ServicePage: {},
  ServicedetailPage: { needs: ['id'] },
  ServiceorderPage: { needs: ['id'], members: true },
  AddressPage: { members: true },
  AddressnewPage: { members: true },
  UserPage: {},
  UsermoneyPage: { members: true },
  UsermoneydetailPage: { members: true },
  UsercollectPage: { members: true },
  UsernewPage: { members: true },
  UsersuggestPage: { members: true },
  UserorderPage: { members: true },
  UserorderdetailPage: { needs: ['id'], members: true },
  UserexpressPage: { needs: ['order_id'], members: true },
  UserevalPage: { needs: ['id'], members: true },
  UserrecordPage: { needs: ['id'], members: true },
  UserrecordevalPage: { needs: ['id', 'mark'], members: true },
};

export const LINK_SCHEME = 'moxa:';

/** The app address of a phone link: `moxa://tabs/study/articledetail?id=1` → `/tabs/study/articledetail?id=1`. */
export function linkAddress(link: string): string | undefined {
  const m = /^moxa:\/{0,3}(.*)$/i.exec(link.trim());
  if (!m) return undefined;
  const rest = m[1].replace(/^\/+/, '');
  return `/${rest}`;
}

/** The parameters a link lacks to open the screen (an empty text counts as missing). */
export function missingParams(name: ScreenName, params: NavRecord): string[] {
  return (LINKS[name].needs ?? []).filter((k) => {
    const v = params[k];
    return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
  });
}

/** The texts shown when a link cannot open its screen; the tab's root opens instead. */
export const LINK_UNKNOWN = '链接中的页面不存在，已为您打开本栏目首页';
export const LINK_INCOMPLETE = '链接缺少必要的信息，已为您打开本栏目首页';
export const LINK_TAP_ONLY = '此页面不能通过链接打开，已为您打开本栏目首页';
