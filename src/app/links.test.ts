/*
 * Checks the link rules and the two route guards without a real router. The first block calls the
 * pure functions of the table directly. The second runs each guard in an injection context with
 * faked Router, NavController and Gate, then looks at three results: what the guard returned,
 * which toasts were shown and which address was opened later. Order matters for members-only
 * screens: run the guard, then emit the end of the navigation, then look at what opened.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationEnd, Router, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { Gate } from '../providers/base/gate';
import { Session } from '../providers/base/session';
import { flush, provideFakes } from '../testing/fakes';
import { LINK_STATE, linkGuard, unknownScreen } from './link-guard';
import { LINKS, LINK_INCOMPLETE, LINK_TAP_ONLY, LINK_UNKNOWN, linkAddress, missingParams } from './links';
import { SCREEN_NAMES, type ScreenName } from '../providers/base/registry';

describe('the link table', () => {
  it('has a rule for every registry name, and asks no screen for a record it could get in a link but the consultation', () => {
    // Both lists are sorted because only membership matters; a registry name without a rule and a
    // rule without a name both fail here.
    expect(Object.keys(LINKS).sort()).toEqual([...SCREEN_NAMES].sort());
    const needsRecord = SCREEN_NAMES.filter((n) => LINKS[n].needs?.includes('item'));
    // Pins the exact list, so a new rule that needs `item` has to be added here on purpose.
    expect(needsRecord).toEqual(['SeekPage']);
  });

  // Every screen that needs parameters: with them it opens, without any one of them it does not.
  const withNeeds = SCREEN_NAMES.filter((n) => LINKS[n].needs?.length).map((n) => [n, LINKS[n].needs ?? []] as const);
  it.each(withNeeds)('%s opens with %j and not without one of them', (name, needs) => {
    const full = Object.fromEntries(needs.map((k) => [k, '1']));
    expect(missingParams(name, full)).toEqual([]);
    // A single space stands for an empty value: `missingParams` trims texts, so for `needs` of id
    // and amount, an id of one space gives exactly `['id']`.
    for (const k of needs) expect(missingParams(name, { ...full, [k]: ' ' })).toEqual([k]);
    expect(missingParams(name, {})).toEqual([...needs]);
  });

  // The pattern takes up to three slashes after the scheme and the result gets one back, so two
  // and three slashes give the same form of address. Upper case passes because the match ignores
  // case, a bare scheme leaves an empty rest and gives `/`, and another scheme gives undefined.
  it.each([
    ['moxa://tabs/study/articledetail?id=1', '/tabs/study/articledetail?id=1'],
    ['moxa:///tabs/user/usermoney', '/tabs/user/usermoney'],
    ['MOXA://tabs/home', '/tabs/home'],
    ['moxa://', '/'],
    ['https://evil.example/tabs/home', undefined],
    ['javascript:alert(1)', undefined],
  ])('the phone link %s is the address %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });
});

describe('the link guard', () => {
  // With no options this is a cold link of a logged-out user: `navigated` is false, which alone
  // makes the guard treat the navigation as a link.
  function setup(opts: { navigated?: boolean; token?: string; state?: Record<string, unknown> } = {}) {
    const f = provideFakes({ token: opts.token });
    const events = new Subject<unknown>();
    const serializer = new DefaultUrlSerializer();
    const router = {
      navigated: opts.navigated ?? false,
      events,
      // Without `opts.state` the link mark is absent, so a test with `navigated: true` counts as a
      // navigation inside the app.
      currentNavigation: () => ({ extras: { state: opts.state } }),
      parseUrl: (url: string) => serializer.parse(url),
    };
    const navCtrl = { navigateForward: vi.fn(async () => true) };
    // Stands in for the sign-in gate: with a token it runs the action at once, without one it goes
    // straight to the after-login callback.
    const gate = { mybase: vi.fn(async (action: () => void, afterLogin: () => void) => (opts.token ? action() : afterLogin())) };
    TestBed.overrideProvider(Router, { useValue: router });
    TestBed.overrideProvider(NavController, { useValue: navCtrl });
    TestBed.overrideProvider(Gate, { useValue: gate });
    // The guard calls `inject`, so it needs an injection context. It reads parameters from `query`
    // and the tab from `url`; nothing here derives one from the other, so a test must keep them in
    // step.
    const run = (name: ScreenName, url: string, query: Record<string, string> = {}) =>
      TestBed.runInInjectionContext(() => linkGuard(name)({ queryParams: query } as unknown as ActivatedRouteSnapshot, { url } as RouterStateSnapshot));
    // A Subject does not replay, so this has an effect only after `run` has subscribed; it must be
    // a real NavigationEnd because the guard filters by class.
    const ended = () => events.next(new NavigationEnd(1, '/', '/'));
    // A guard answers with true or a UrlTree; the tree is turned into text so it can be compared
    // with an address.
    return { f, run, navCtrl, gate, ended, serialize: (v: unknown) => (typeof v === 'boolean' ? v : serializer.serialize(v as never)) };
  }

  it('lets a navigation inside the app through untouched, needs or not', () => {
    const { run, f } = setup({ navigated: true });
    expect(run('ArticledetailPage', '/tabs/study/articledetail')).toBe(true);
    expect(run('UsermoneyPage', '/tabs/user/usermoney')).toBe(true);
    expect(f.notices.toasts).toEqual([]);
  });

  it.each([
    ['a cold link', { navigated: false }],
    ['a phone link', { navigated: true, state: { [LINK_STATE]: true } }],
  ])('%s missing an id opens the tab root with a toast', (_what, opts) => {
    const { run, f, serialize } = setup(opts);
    // The query goes too: only the first segment after `/tabs/` is kept for the root.
    expect(serialize(run('ArticledetailPage', '/tabs/study/articledetail?name=x', { name: 'x' }))).toBe('/tabs/study');
    expect(f.notices.toasts).toEqual([LINK_INCOMPLETE]);
  });

  it('never opens the order confirmation, which creates an order as it opens, from a link', () => {
    const { run, f, serialize } = setup({ token: 't1' });
    // Every needed parameter and a token are given, so nothing but the `tapOnly` rule can turn
    // this link away.
    const full = { product_id: '1', address_id: '1', number: '1' };
    expect(serialize(run('ProductorderconfirmPage', '/tabs/shop/productorderconfirm?product_id=1&address_id=1&number=1', full))).toBe('/tabs/shop');
    expect(f.notices.toasts).toEqual([LINK_TAP_ONLY]);
    expect(SCREEN_NAMES.filter((n) => LINKS[n].tapOnly)).toEqual(['ProductorderconfirmPage']);
  });

  it('opens a public screen with its id at once', () => {
    const { run } = setup();
    expect(run('ArticledetailPage', '/tabs/study/articledetail?id=1', { id: '1' })).toBe(true);
  });

  it('opens a members-only screen from the tab root after the gate, when logged in', async () => {
    const { run, navCtrl, gate, ended, serialize } = setup({ token: 't1' });
    await TestBed.inject(Session).restore();
    expect(serialize(run('UsermoneyPage', '/tabs/user/usermoney'))).toBe('/tabs/user');
    expect(gate.mybase).not.toHaveBeenCalled(); // only once the root is shown
    ended();
    await flush();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/user/usermoney');
  });

  it.each([
    ['closed without a login', false],
    ['after a login', true],
  ])('logged out: the root and the prompt; the screen opens only %s', async (_what, login) => {
    const { run, navCtrl, ended, gate } = setup();
    // Both cases end in the after-login callback, as when the prompt closes either way; only the
    // saved token differs, and the guard opens the screen only if the session has one.
    gate.mybase.mockImplementation(async (_action: () => void, afterLogin: () => void) => {
      if (login) await TestBed.inject(Session).save('new-token');
      afterLogin();
    });
    run('UsermoneyPage', '/tabs/user/usermoney?money=1.00', { money: '1.00' });
    ended();
    // With a login the callback waits for the save, so the navigation comes some promise turns
    // after `ended()`.
    await flush();
    expect(navCtrl.navigateForward.mock.calls).toEqual(login ? [['/tabs/user/usermoney?money=1.00']] : []);
  });

  it('an unknown screen opens the tab root with a toast', () => {
    // Even a navigation inside the app gets the toast, since this guard does not ask how the
    // navigation began.
    const { f, serialize } = setup({ navigated: true });
    const tree = TestBed.runInInjectionContext(() => unknownScreen({} as ActivatedRouteSnapshot, { url: '/tabs/shop/nosuchpage?id=2' } as RouterStateSnapshot));
    expect(serialize(tree)).toBe('/tabs/shop');
    expect(f.notices.toasts).toEqual([LINK_UNKNOWN]);
  });
});
