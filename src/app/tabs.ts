import type { LineIconName } from '../components/line-icon/line-icons';
import type { ScreenName } from '../providers/base/registry';

/** The four tabs, in order: the first is selected at start. */
export const TABS = [
  { tab: 'home', root: 'HomePage', title: '首页', icon: 'my-home' },
  { tab: 'study', root: 'StudyPage', title: '学习', icon: 'my-study' },
  { tab: 'shop', root: 'ShopPage', title: '商城', icon: 'my-shop' },
  { tab: 'user', root: 'UserPage', title: '我', icon: 'my-user' },
] as const satisfies readonly { tab: string; root: ScreenName; title: string; icon: LineIconName }[];

export type TabName = (typeof TABS)[number]['tab'];

/** The tab an address is in (`/tabs/<tab>/...`), if it is in one. */
export function tabOf(url: string): TabName | undefined {
  const m = /^\/tabs\/([^/?#]+)/.exec(url);
  return TABS.find((t) => t.tab === m?.[1])?.tab;
}
