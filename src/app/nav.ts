import { Injectable, Injector, inject, isDevMode } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SCREEN_KEY, SCREEN_LOADERS, reportNotBuilt, segmentOf, type ScreenLoader, type ScreenName } from '../providers/base/registry';
import type { ModalScreenProps } from './modal-host';
import { MODALS } from './modals';
import { NAV_RECORD, type NavRecord } from '../providers/base/nav-record';
import type { Navigator } from '../providers/base/navigator';
import { tabOf } from './tabs';
import { ApiClient } from '../providers/base/api';
import { FIRST_READS } from './first-reads';

export type { NavRecord } from '../providers/base/nav-record';

const STATE_KEY = 'navRecords';

/** Longer texts (an agreement's HTML) stay out of the address, which would grow unwieldy. */
const ADDRESS_TEXT_MAX = 200;

/** Ids and short texts travel in the address; records (a consultation, an address) and long texts as navigation state. */
function split(params: NavRecord): { query: Record<string, string>; records: NavRecord } {
  const query: Record<string, string> = {};
  const records: NavRecord = {};
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'object') records[k] = v;
    else if (String(v).length > ADDRESS_TEXT_MAX) records[k] = String(v);
    else query[k] = String(v);
  }
  return { query, records };
}

/** A record as a screen receives it: ids and texts as text, records as they are. */
function asArrived(params: NavRecord): NavRecord {
  const { query, records } = split(params);
  return { ...query, ...records };
}

/** The parts of an `ion-nav` element that a modal's stack needs. */
interface ModalStack {
  push(component: unknown, props?: ModalScreenProps): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Opening screens by registry name inside the current tab, going back, and modals. */
@Injectable({ providedIn: 'root' })
export class Nav implements Navigator {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modals = inject(MODALS);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly firstReads = inject(FIRST_READS);
  // Asked when first needed: the API client's sign-in prompt navigates, so it needs this service.
  private readonly injector = inject(Injector);
  /** Modals open now, the top one last. While one is open, screens open inside it. */
  private readonly open: HTMLElement[] = [];

  /** The current tab, from the address (`/tabs/<tab>/...`). */
  currentTab(): string {
    return tabOf(this.router.url) ?? 'home';
  }

  /** Address of the current tab's root screen. */
  rootUrl(): string {
    return `/tabs/${this.currentTab()}`;
  }

  /**
   * Opens a screen on top of the current stack: the top modal's when one is open, otherwise
   * the current tab's. A screen not built yet is not opened.
   */
  async push(name: ScreenName, params: NavRecord = {}): Promise<boolean> {
    return this.forward(name, params, false);
  }

  /**
   * Opens a screen in place of the current one (a result in place of its form), so that every
   * way back (title bar, Android's back key, iOS's swipe) leads to what was under the form.
   */
  async replace(name: ScreenName, params: NavRecord = {}): Promise<boolean> {
    return this.forward(name, params, true);
  }

  /**
   * Starts what the screen will read first, so that its answer is on its way while the screen's
   * code loads and its page is built. `entering` an existing screen (a tab's root shown again)
   * starts only what that screen reads on every entry.
   */
  early(name: ScreenName, params: NavRecord = {}, entering = false): void {
    const first = this.firstReads[name];
    if (!first || (entering && !first.everyEntry)) return;
    for (const [path, keys] of first.reads(asArrived(params))) this.injector.get(ApiClient).early(path, keys);
  }

  /** Loads the code of screens the one in view is likely to open, so that a tap on them does not wait for it. */
  prepare(names: readonly ScreenName[]): void {
    for (const name of names) void this.loaders[name]?.().catch(() => undefined);
  }

  private async forward(name: ScreenName, params: NavRecord, replaceUrl: boolean): Promise<boolean> {
    const load = this.loader(name);
    if (!load) return false;
    this.early(name, params);
    const stack = this.modalStack();
    if (stack) return stack.push(await load(), { record: asArrived(params) });
    const { query, records } = split(params);
    return this.navCtrl.navigateForward([this.rootUrl(), segmentOf(name)], {
      queryParams: query,
      state: { [STATE_KEY]: records },
      ...(replaceUrl ? { replaceUrl } : {}),
    });
  }

  /**
   * Back one screen; on a modal's first screen, back closes the modal. A screen opened straight
   * from its address has nothing under it: back then goes to the tab's root instead of staying.
   */
  async pop(): Promise<boolean> {
    const stack = this.modalStack();
    if (!stack) return (await this.navCtrl.pop()) || this.popToRoot();
    return (await stack.canGoBack()) ? stack.pop() : this.dismiss();
  }

  popToRoot(): Promise<boolean> {
    const stack = this.modalStack();
    if (stack) return stack.popToRoot();
    return this.navCtrl.navigateRoot(this.rootUrl(), { animationDirection: 'back' });
  }

  /** Presents a screen as a modal above everything; on-close runs when it closes, for whatever reason. */
  async modal(name: ScreenName, params: NavRecord = {}, onClose: (data?: unknown) => void = () => undefined): Promise<void> {
    const load = this.loader(name);
    if (!load) return;
    this.early(name, params);
    const [component, { ModalHost }, modals] = await Promise.all([load(), import('./modal-host'), this.modals()]);
    const modal = await modals.create({ component: ModalHost, componentProps: { screen: component, record: asArrived(params) } });
    this.open.push(modal);
    let data: unknown;
    try {
      await modal.present();
      ({ data } = await modal.onDidDismiss());
    } finally {
      // Gone from the stacks before on-close runs, so that what it opens lands below.
      this.open.splice(this.open.indexOf(modal), 1);
    }
    onClose(data);
  }

  /** Closes the modal the calling screen is shown in. */
  async dismiss(data?: unknown): Promise<boolean> {
    // Outside a modal there is nothing to close.
    if (this.open.length === 0) return false;
    return (await this.modals()).dismiss(data).catch(() => false);
  }

  private loader(name: ScreenName): ScreenLoader | undefined {
    const load = this.loaders[name];
    if (!load) reportNotBuilt(name, isDevMode());
    return load;
  }

  private modalStack(): ModalStack | undefined {
    return (this.open.at(-1)?.querySelector('ion-nav') as unknown as ModalStack | null) ?? undefined;
  }
}

/**
 * The parameter record a screen was opened with; call it in a field initializer.
 * Ids and texts come from the address, records from the navigation state; a modal screen's is given to it whole.
 */
export function injectParams<T extends NavRecord = NavRecord>(): Partial<T> {
  const modal = inject(NAV_RECORD, { optional: true });
  if (modal) return modal as Partial<T>;
  const route = inject(ActivatedRoute, { optional: true });
  const router = inject(Router);
  const state = (router.currentNavigation()?.extras.state ?? history.state ?? {}) as Record<string, unknown>;
  const records = (state[STATE_KEY] ?? {}) as NavRecord;
  return { ...(route?.snapshot.queryParams ?? {}), ...records } as Partial<T>;
}

/** The registry name the calling screen was opened by (for a screen that serves several names). */
export function injectScreenName<T extends ScreenName = ScreenName>(): T {
  return inject(ActivatedRoute).snapshot.data[SCREEN_KEY] as T;
}
