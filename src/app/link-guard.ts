import { inject } from '@angular/core';
import { NavigationEnd, Router, type CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, take } from 'rxjs';
import { Gate } from '../providers/base/gate';
import { Notices } from '../providers/base/notices';
import { Session } from '../providers/base/session';
import { LINKS, LINK_INCOMPLETE, LINK_TAP_ONLY, LINK_UNKNOWN, missingParams } from './links';
import { Nav } from './nav';
import type { ScreenName } from '../providers/base/registry';
import { TABS } from './tabs';

/** Navigation state member that marks a navigation as opened from a phone link. */
export const LINK_STATE = 'link';

/** A link opens the app cold (the first navigation, as a typed address does) or arrives from the phone. */
function openedByLink(router: Router): boolean {
  return !router.navigated || router.currentNavigation()?.extras.state?.[LINK_STATE] === true;
}

/** The root address of the tab an address is under. */
function tabRoot(url: string): string {
  const m = /^\/tabs\/([^/?#]+)/.exec(url);
  return `/tabs/${m && TABS.some((t) => t.tab === m[1]) ? m[1] : TABS[0].tab}`;
}

/** Runs once the navigation under way has ended, so that what it opens lands on top. */
function afterNavigation(router: Router, then: () => void): void {
  router.events
    .pipe(
      filter((e) => e instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => then());
}

/**
 * In front of every screen: a link that lacks what the screen needs opens the tab's root with a toast;
 * a members-only screen passes the sign-in gate from the tab's root and, after a login, opens.
 * Navigation inside the app is left alone (its screens gate their own actions).
 */
export function linkGuard(name: ScreenName): CanActivateFn {
  return (route, state) => {
    const router = inject(Router);
    if (!openedByLink(router)) return true;
    const rule = LINKS[name];
    const root = router.parseUrl(tabRoot(state.url));
    // A link must not place an order on the user's behalf.
    if (rule.tapOnly) {
      void inject(Notices).showToast(LINK_TAP_ONLY);
      return root;
    }
    if (missingParams(name, route.queryParams).length) {
      void inject(Notices).showToast(LINK_INCOMPLETE);
      return root;
    }
    if (rule.modal) {
      const nav = inject(Nav);
      afterNavigation(router, () => void nav.modal(name));
      return root;
    }
    if (!rule.members) return true;
    const gate = inject(Gate);
    const session = inject(Session);
    const navCtrl = inject(NavController);
    const open = () => void navCtrl.navigateForward(state.url);
    afterNavigation(router, () => void gate.mybase(open, () => session.token() && open()));
    return root;
  };
}

/** An address that names no built screen opens its tab's root with a toast, never a blank page. */
export const unknownScreen: CanActivateFn = (_route, state) => {
  void inject(Notices).showToast(LINK_UNKNOWN);
  return inject(Router).parseUrl(tabRoot(state.url));
};
