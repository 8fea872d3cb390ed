/*
 * Checks how `Nav` turns screen names into navigations, and how `injectParams` reads back what was
 * passed. The real `Nav` runs against a fake router, navigation controller and modal controller,
 * so the tests compare the calls those fakes receive. Without a modal, a push ends in
 * `navigateForward`; with one open, it ends in the `ion-nav` stack inside the modal element. The
 * page classes come from the real loaders unless a test passes its own table.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Nav, injectParams } from './nav';
import { MODALS } from './modals';
import { ModalHost } from './modal-host';
import { NAV_RECORD } from '../providers/base/nav-record';
import { LOADERS } from './loaders';
import { NOT_BUILT, SCREEN_LOADERS, type ScreenLoaders, type ScreenName } from '../providers/base/registry';
import { LoginPage } from '../pages/login/login.page';
import { HomePage } from '../pages/home/home.page';
import { deferred } from '../testing/fakes';
import { FIRST_READS, type FirstReads } from './first-reads';
import { ApiClient } from '../providers/base/api';

/** A modal element as the controller makes it, with the `ion-nav` stack that its host holds. */
function fakeModal() {
  const el = document.createElement('ion-modal') as unknown as HTMLElement & Record<string, unknown>;
  const stack = document.createElement('ion-nav') as unknown as HTMLElement & Record<string, unknown>;
  // The stack sits inside the modal element, as the template of `ModalHost` puts it, so it can be
  // reached from the element the controller returns.
  el.appendChild(stack);
  const closed = deferred<{ data?: unknown }>();
  // One page is there from the start, so `canGoBack` is false until something is pushed, just as
  // on the first screen of a real modal.
  const pages: unknown[] = ['root'];
  const pushed: { component: unknown; props: unknown }[] = [];
  Object.assign(stack, {
    push: async (component: unknown, props: unknown) => (pushed.push({ component, props }), pages.push(component), true),
    pop: async () => (pages.pop(), true),
    // Removing from index 1 onwards leaves only the root.
    popToRoot: async () => (pages.splice(1), true),
    canGoBack: async () => pages.length > 1,
  });
  Object.assign(el, { present: async () => undefined, onDidDismiss: () => closed.promise });
  // Settles the promise that `onDidDismiss` handed out; until a test or the fake `dismiss` calls
  // this, the modal counts as open.
  return { el, pushed, pages, close: (data?: unknown) => closed.resolve({ data }) };
}

/**
 * Passing undefined for `url` picks the default tab, which lets a test replace only the loaders.
 */
function setup(url = '/tabs/shop', loaders: ScreenLoaders = LOADERS, firstReads: Partial<Record<ScreenName, FirstReads>> = {}) {
  const early = vi.fn();
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const made: { options: { component: unknown; componentProps: Record<string, unknown> }; modal: ReturnType<typeof fakeModal> }[] = [];
  const modals = {
    create: vi.fn(async (options: (typeof made)[number]['options']) => {
      const modal = fakeModal();
      made.push({ options, modal });
      return modal.el;
    }),
    dismiss: vi.fn(async () => {
      // Closes the modal made last, with a fixed text as its data so that a test can follow it to
      // the on-close callback. With no modal made, nothing closes and the answer is still true.
      made.at(-1)?.modal.close('dismissed');
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { url, currentNavigation: () => null } },
      { provide: NavController, useValue: navCtrl },
      { provide: MODALS, useValue: async () => modals },
      { provide: SCREEN_LOADERS, useValue: loaders },
      { provide: FIRST_READS, useValue: firstReads },
      { provide: ApiClient, useValue: { early } },
    ],
  });
  // `Nav` is created only after the module is configured, so it receives the fakes.
  return { nav: TestBed.inject(Nav), navCtrl, made, modals, early };
}

describe('Nav', () => {
  it('opens a screen inside the current tab: ids and short texts in the address, records and long texts as state', async () => {
    const { nav, navCtrl } = setup('/tabs/shop/product?type=1');
    const address = { id: 7, name: '张三', mobile: '13800138000', address: '北京市' };
    // 407 characters of markup: 3 for the opening tag, 400 of text and 4 for the closing tag. That
    // is long enough to travel as state, while the two-character name goes into the address.
    const content = '<p>' + '协议正文'.repeat(100) + '</p>';
    // The number 12 arrives as the text `'12'`, and `none` appears in neither place. The query of
    // the current address, `type=1`, is not carried over either.
    await expect(nav.push('HomePage', { id: 12, name: '艾条', address, content, none: undefined })).resolves.toBe(true);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/tabs/shop', 'home'], {
      queryParams: { id: '12', name: '艾条' },
      state: { navRecords: { address, content } },
    });
    await nav.popToRoot();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/tabs/shop', { animationDirection: 'back' });
  });

  it('asks what a screen reads first as it starts opening it, from the record the screen will get', async () => {
    const reads: Partial<Record<ScreenName, FirstReads>> = {
      HomePage: { reads: (r) => [['a/detail', { id: r['id'] }]] },
      LoginPage: { reads: () => [['a/root', {}]], everyEntry: true },
    };
    const { nav, early } = setup('/tabs/home', LOADERS, reads);
    const opened = nav.push('HomePage', { id: 12 });
    // Looked at before `opened` is awaited: the request has to go out in the same turn as the
    // push, not after the page code has loaded. The id is already text, as the screen will read
    // it.
    expect(early.mock.calls).toEqual([['a/detail', { id: '12' }]]);
    await opened;
    // A tab root shown again asks only what it reads on every entry.
    nav.early('HomePage', { id: 3 }, true);
    nav.early('LoginPage', {}, true);
    // `HomePage` has reads but no `everyEntry`, so the first of the two calls asks nothing.
    expect(early.mock.calls.slice(1)).toEqual([['a/root', {}]]);
  });

  it('loads the code of screens about to be needed, leaving out those not built', async () => {
    // The real loader is wrapped so that its calls can be counted; the `!` is needed because the
    // table type allows a name without a loader.
    const home = vi.fn(LOADERS.HomePage!);
    const { nav } = setup('/tabs/home', { HomePage: home });
    nav.prepare(['HomePage', 'ProductdetailPage']);
    // `prepare` is not awaited, so the load must start at once. `ProductdetailPage` is not in this
    // table and must be passed over without an error.
    expect(home).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back one screen when there is one', true, 0],
    ['goes to the tab root from a screen opened straight from its address', false, 1],
  ])('back %s', async (_case, wentBack, roots) => {
    const { nav, navCtrl } = setup('/tabs/study/applybroad');
    // False means the controller had no screen to go back to; `pop` must then fall back to the tab
    // root and still report true.
    navCtrl.pop.mockResolvedValueOnce(wentBack);
    await expect(nav.pop()).resolves.toBe(true);
    expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(roots);
    if (roots) expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/tabs/study', { animationDirection: 'back' });
  });

  it('opens a result in place of its form, so that every way back skips the form', async () => {
    const { nav, navCtrl } = setup('/tabs/home/eval');
    await nav.replace('HomePage');
    // `replaceUrl` puts the new address in the history entry of the form instead of adding one
    // after it.
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/tabs/home', 'home'], { queryParams: {}, state: { navRecords: {} }, replaceUrl: true });
  });

  it('does not open a screen that is not built yet, and says so', async () => {
    const { nav, navCtrl, modals } = setup(undefined, { HomePage: LOADERS.HomePage });
    // Captures the message and keeps the expected errors out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.push('ProductdetailPage', { id: 1 })).resolves.toBe(false);
    await nav.modal('RegisterPage');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
    expect(logged.mock.calls).toEqual([[`${NOT_BUILT} ProductdetailPage`], [`${NOT_BUILT} RegisterPage`]]);
  });

  it('takes registry names only', () => {
    // @ts-expect-error a name outside the registry does not compile
    const typo: ScreenName = 'Typo';
    // The real check is made by the type checker: if `ScreenName` became a plain string, the line
    // above would no longer be an error and the directive itself would be reported. This line only
    // uses the variable.
    expect(typo).toBe('Typo');
  });

  it('a modal has its own stack: screens opened from it land inside it, back returns, and on-close runs once it is gone', async () => {
    const { nav, navCtrl, made } = setup();
    const onClose = vi.fn();
    const shown = nav.modal('LoginPage', { from: 'gate' }, onClose);
    // `modal` is not awaited here, because the test still has to act while the modal is open; the
    // controller is reached only after some asynchronous steps, hence the wait.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const [{ options, modal }] = made;
    expect(options.component).toBe(ModalHost);
    expect(options.componentProps).toEqual({ screen: LoginPage, record: { from: 'gate' } });

    await nav.push('HomePage', { id: 3 });
    // Inside a modal the record goes along as a property instead of an address, but the id is
    // still turned into text.
    expect(modal.pushed).toEqual([{ component: HomePage, props: { record: { id: '3' } } }]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    await nav.pop();
    expect(modal.pages).toEqual(['root']);

    // Back on the modal's first screen closes it; what on-close opens goes to the tab again.
    onClose.mockImplementation(() => void nav.push('HomePage'));
    // The stack is down to its root, so this second `pop` dismisses the modal, and the fake then
    // settles with `'dismissed'`.
    await nav.pop();
    await shown;
    expect(onClose).toHaveBeenCalledWith('dismissed');
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
    // Still the one push from before: the push made by on-close reached the tab, so the modal no
    // longer counted as open when the callback ran.
    expect(modal.pushed).toHaveLength(1);
  });
});

describe('injectParams', () => {
  // Each test supplies its own source of parameters, a route or a modal record; `state` plays the
  // part of the state of the navigation under way. `injectParams` calls `inject`, so it has to run
  // in an injection context.
  function paramsWith(providers: unknown[], state: unknown = {}) {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } }, ...(providers as [])] });
    return runInInjectionContext(TestBed.inject(Injector), () => injectParams());
  }

  it('reads ids from the address and records from the navigation state', () => {
    const address = { id: 1, name: '李四' };
    const route = { snapshot: { queryParams: { id: '5', type: '0' } } };
    // The two sources merge into one flat record. Values from the address stay text, so `type` is
    // `'0'`, while the record keeps its numeric id.
    expect(paramsWith([{ provide: ActivatedRoute, useValue: route }], { navRecords: { address } })).toEqual({ id: '5', type: '0', address });
  });

  it('reads a modal screen record as it was given', () => {
    expect(paramsWith([{ provide: NAV_RECORD, useValue: { id: '9' } }])).toEqual({ id: '9' });
  });
});
