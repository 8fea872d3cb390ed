/*
 * Stands in for the app's ports, notices and navigation so that a test runs without a phone, a
 * network or real storage. provideFakes builds a fresh set of fakes, registers them with TestBed
 * and hands the same instances back, so what a test sets on a fake is what the injected code
 * meets, and what that code does can be read from the fake's arrays, maps and counters. Calls that
 * need an outcome either take it from a field or handler, or stay pending until the test settles
 * them. The order is provideFakes, then restoreSession where a session is needed, then mount and
 * its render.
 */
import { TestBed } from '@angular/core/testing';
import type { Provider, Type } from '@angular/core';
import { APP_CONFIG, type AppConfig } from '../providers/base/app-config';
import { Nav, type NavRecord } from '../app/nav';
import { NAV_RECORD } from '../providers/base/nav-record';
import type { ScreenName } from '../providers/base/registry';
import { Navigator } from '../providers/base/navigator';
import { Notices, type SheetButton } from '../providers/base/notices';
import { AppInfoPort, type AppInfo } from '../providers/base/ports/app-info.port';
import { DialerPort } from '../providers/base/ports/dialer.port';
import { ExternalPort } from '../providers/base/ports/external.port';
import { HttpPort, type HttpAnswer, type UploadForm } from '../providers/base/ports/http.port';
import { LinkPort } from '../providers/base/ports/link.port';
import { TextZoomPort } from '../providers/base/ports/text-zoom.port';
import { NotificationsPort, type NotificationPermission, type Reminder } from '../providers/base/ports/notifications.port';
import { SpeechPort } from '../providers/base/ports/speech.port';
import { PlatformPort } from '../providers/base/ports/platform.port';
import { SecurePort } from '../providers/base/ports/secure.port';
import { StorePort } from '../providers/base/ports/store.port';
import { SystemUiPort } from '../providers/base/ports/system-ui.port';
import { Session } from '../providers/base/session';
import { SCREEN_ENTERING, SCREEN_SETTLED } from '../providers/base/screen-changes';

/**
 * The trailing slash of `api` matters: FakeHttp cuts this exact text off a URL to get the short
 * path that handlers and `last` compare with.
 */
export const TEST_CONFIG: AppConfig = { api: 'https://api.test/', key: '0123456789abcdef0123456789abcdef' };

/** A promise with its resolve handle, to answer a call when the test says so. */
export function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both handles are
  // assigned before the function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise continuations run. */
export async function flush(times = 5): Promise<void> {
  // Each round waits for a timer, and the promise callbacks queued by then run before it fires;
  // several rounds cover chains where one answer starts another wait. The global setTimeout is
  // looked up on each round, so under fake timers this stays pending until the test advances them.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * One POST as the test sees it. The body is the object the caller passed, cast and not checked, so
 * its fields hold only if the caller built it in this shape.
 */
export interface SentCall {
  url: string;
  path: string;
  body: { timeStamp: number; sign: string; params: Record<string, unknown> };
  answer: ReturnType<typeof deferred<HttpAnswer>>;
}

/** HTTP that records every call; each is answered by a scripted handler or by hand through `answer`. */
export class FakeHttp extends HttpPort {
  readonly calls: SentCall[] = [];
  readonly uploads: { url: string; form: UploadForm }[] = [];
  /** Answers a call at once when it returns an envelope; return undefined to answer by hand later. */
  handler: (path: string, params: Record<string, unknown>) => unknown = () => ({ code: 0, msg: 'ok', data: {} });
  /**
   * GETs answer 404 until a test replaces this, so code that fetches something unplanned meets a
   * failed answer and not an empty success.
   */
  getHandler: (url: string) => HttpAnswer | Promise<HttpAnswer> = () => ({ status: 404, statusText: 'Not Found', body: '' });
  uploadHandler: (form: UploadForm) => HttpAnswer | Promise<HttpAnswer> = () => ok({ code: 0, data: { url: 'https://api.test/uploads/x.jpg' } });

  /**
   * The call is recorded before the handler runs, so a handler can already find it through `last`.
   * Only undefined leaves the promise pending; null counts as a scripted envelope and is sent as
   * the text "null". Once a handler has answered, resolving `answer` by hand changes nothing.
   */
  postJson(url: string, body: unknown): Promise<HttpAnswer> {
    const call: SentCall = { url, path: url.replace(TEST_CONFIG.api, ''), body: body as SentCall['body'], answer: deferred<HttpAnswer>() };
    this.calls.push(call);
    const scripted = this.handler(call.path, call.body?.params ?? {});
    if (scripted !== undefined) call.answer.resolve(ok(scripted));
    return call.answer.promise;
  }
  async get(url: string): Promise<HttpAnswer> {
    return this.getHandler(url);
  }
  async upload(url: string, form: UploadForm): Promise<HttpAnswer> {
    this.uploads.push({ url, form });
    return this.uploadHandler(form);
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
  /**
   * Finds the newest match, or the newest call of any path when none is given. It reverses a copy
   * because `reverse` works in place and would upset the recorded order.
   */
  last(path?: string): SentCall | undefined {
    return [...this.calls].reverse().find((c) => path === undefined || c.path === path);
  }
}

/**
 * Wraps an envelope as a successful transport answer, with the body as text like a real response.
 * An API error is therefore told by the envelope alone: ok({ code: 1 }) still has status 200.
 */
export function ok(envelope: unknown): HttpAnswer {
  return { status: 200, statusText: 'OK', body: JSON.stringify(envelope) };
}

export class FakeStore extends StorePort {
  /**
   * Values are kept by reference with no serialising, so an object changed after `set` is also
   * changed here. A test may fill or read the map directly, without going through the async
   * methods.
   */
  readonly values = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | undefined> {
    return this.values.get(key) as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeSecure extends SecurePort {
  readonly values = new Map<string, string>();
  async get(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }
  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/**
 * The two flags are independent: by default isNative() is false while isAndroid() is true, since
 * Android here just means not iOS. A test for an iPhone sets both `ios` and `native`.
 */
export class FakePlatform extends PlatformPort {
  ios = false;
  native = false;
  isNative(): boolean {
    return this.native;
  }
  isIos(): boolean {
    return this.ios;
  }
  isAndroid(): boolean {
    return !this.ios;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakeAppInfo extends AppInfoPort {
  value: AppInfo = { name: 'moxa', id: 'com.moxa.app', build: '100', version: '1.0.0' };
  async info(): Promise<AppInfo> {
    return this.value;
  }
}

export class FakeSystemUi extends SystemUiPort {
  statusBar = 0;
  splashHidden = 0;
  async statusBarDefault(): Promise<void> {
    this.statusBar++;
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
}

export class FakeExternal extends ExternalPort {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Records the cleaned numbers that would have been dialled. */
export class FakeDialer extends DialerPort {
  readonly dialled: string[] = [];
  /**
   * Being protected, this is reached through the base class and not by a test, which reads
   * `dialled` instead.
   */
  protected async dial(number: string): Promise<void> {
    this.dialled.push(number);
  }
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: string[];
  /**
   * Acts as a tap on the button with this label; `input` is the text typed into the dialog. A
   * label without an action, such as 返回 in a plain confirmation, does nothing.
   */
  press(text: string, input?: string): void;
}

/** Notices that record what the user would see, and let a test press dialog buttons. */
export class FakeNotices implements Pick<Notices, 'warmUp' | 'showToast' | 'showLoading' | 'dismissLoading' | 'askToConfirm' | 'signInPrompt' | 'confirmPayment' | 'askAppointmentTime' | 'sheet'> {
  readonly toasts: string[] = [];
  readonly dialogs: ShownDialog[] = [];
  async warmUp(): Promise<void> {
    // nothing to load
  }
  readonly shownSheets: { header: string; buttons: string[]; press(text: string): void }[] = [];
  loadingShown: string[] = [];
  loadingOpen = false;
  /**
   * True from the first showLoading until the next dismissLoading; it makes repeated shows count
   * as one.
   */
  private remembered = false;

  async showToast(message: string) {
    this.toasts.push(message);
    // Satisfies the declared return type without a toast element; a caller that used the result
    // would get undefined.
    return undefined as never;
  }
  /**
   * Shows are not counted: after showLoading('A') and showLoading('B'), `loadingShown` holds just
   * 'A', and a single dismissLoading closes it.
   */
  showLoading(text = '正在加载中'): void {
    if (this.remembered) return;
    this.remembered = true;
    this.loadingOpen = true;
    this.loadingShown.push(text);
  }
  async dismissLoading(): Promise<void> {
    if (!this.remembered) return;
    this.loadingOpen = false;
    this.remembered = false;
  }
  askToConfirm(title: string, message: string, onConfirm: () => void = () => undefined): void {
    this.dialog(title, message, ['返回', '确定'], { 确定: onConfirm });
  }
  signInPrompt(onConfirm: () => void = () => undefined, onCancel: () => void = () => undefined): void {
    this.dialog('提示', '您还没有登录，去登陆', ['返回', '确定'], { 确定: onConfirm, 返回: onCancel });
  }
  confirmPayment(onConfirm: () => void = () => undefined): void {
    this.dialog('提示', '您是否确认支付', ['返回', '确定'], { 确定: onConfirm });
  }
  /**
   * Submitting without typed text passes an empty string to `onSubmit`, not undefined.
   */
  askAppointmentTime(onSubmit: (time: string) => void): void {
    this.dialog('预约信息', '', ['取消', '提交'], { 提交: (input?: string) => onSubmit(input ?? '') });
  }
  /**
   * The cancel entry is added to a copy, so the caller's array stays as it was. It has no handler,
   * so pressing it has no effect; if two buttons share a label, the first one is pressed.
   */
  sheet(header: string, buttons: SheetButton[], cancelText = '取消'): void {
    const all = [...buttons, { text: cancelText }];
    this.shownSheets.push({ header, buttons: all.map((b) => b.text), press: (text) => all.find((b) => b.text === text)?.handler?.() });
  }
  lastDialog(): ShownDialog | undefined {
    return this.dialogs.at(-1);
  }
  /**
   * Actions are looked up by label, so the keys must match the texts in `buttons`. Pressing does
   * not remove the dialog: it stays in the list, and a second press runs the action again.
   */
  private dialog(title: string, message: string, buttons: string[], actions: Record<string, (input?: string) => void>): void {
    this.dialogs.push({ title, message, buttons, press: (text, input) => actions[text]?.(input) });
  }
}

/** Navigation that records what was opened; modals close when the test says so. */
export class FakeNav {
  readonly pushed: { name: ScreenName; params: NavRecord }[] = [];
  readonly modals: { name: ScreenName; params: NavRecord; close: (data?: unknown) => void }[] = [];
  popped = 0;
  poppedToRoot = 0;
  dismissed = 0;
  currentTab(): string {
    return 'home';
  }
  rootUrl(): string {
    return '/tabs/home';
  }
  /**
   * Resolves to true without creating the screen, so the calling code goes on as after a
   * successful opening.
   */
  async push(name: ScreenName, params: NavRecord = {}): Promise<boolean> {
    this.pushed.push({ name, params });
    return true;
  }
  /** Screens opened in place of the calling one. */
  readonly replaced: { name: ScreenName; params: NavRecord }[] = [];
  async replace(name: ScreenName, params: NavRecord = {}): Promise<boolean> {
    this.replaced.push({ name, params });
    return true;
  }
  async pop(): Promise<boolean> {
    this.popped++;
    return true;
  }
  async popToRoot(): Promise<boolean> {
    this.poppedToRoot++;
    return true;
  }
  /**
   * Resolves at once, not when the modal closes. The recorded `close` is the caller's own
   * callback, so a test ends the modal with modals[0].close(data); `dismiss` merely counts and
   * does not run it.
   */
  async modal(name: ScreenName, params: NavRecord = {}, onClose: (data?: unknown) => void = () => undefined): Promise<void> {
    this.modals.push({ name, params, close: onClose });
  }
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

/** Phone links, delivered when a test says so. */
export class FakeLinks extends LinkPort {
  /**
   * Does nothing until `listen` is called, so a link that arrives earlier is dropped and not
   * queued. A later `listen` replaces the earlier listener.
   */
  private onLink: (url: string) => void = () => undefined;
  listen(onLink: (url: string) => void): void {
    this.onLink = onLink;
  }
  arrive(url: string): void {
    this.onLink(url);
  }
}

export class FakeTextZoom extends TextZoomPort {
  followed = 0;
  async followSystem(): Promise<void> {
    this.followed++;
  }
}

/** A speech engine that reads nothing: each piece waits until the test finishes it (or stop cuts it). */
export class FakeSpeech extends SpeechPort {
  chinese = true;
  readonly spoken: { text: string; rate: number }[] = [];
  stops = 0;
  /**
   * Resolver of the piece being read, undefined when nothing is.
   */
  private current?: () => void;
  async hasChinese(): Promise<boolean> {
    return this.chinese;
  }
  /**
   * Holds one piece at a time: speaking again before `finish` or `stop` replaces the stored
   * resolver, and the earlier promise then stays pending.
   */
  speak(text: string, rate: number): Promise<void> {
    this.spoken.push({ text, rate });
    return new Promise((resolve) => (this.current = resolve));
  }
  /**
   * Counts even when nothing is being read. A cut piece resolves just like a finished one, so the
   * awaiting code cannot tell the two apart from the promise.
   */
  async stop(): Promise<void> {
    this.stops++;
    this.finish();
  }
  /** The piece being read comes to its end. */
  finish(): void {
    // Clearing the resolver first leaves the fake idle, so a further `finish` is a no-op.
    const done = this.current;
    this.current = undefined;
    done?.();
  }
}

/** Reminders kept in a map; the permission answer is the test's. */
export class FakeNotifications extends NotificationsPort {
  canShow = true;
  state: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';
  asked = 0;
  readonly scheduled = new Map<number, Reminder>();
  private tapped: (link: string) => void = () => undefined;
  available(): boolean {
    return this.canShow;
  }
  async permission(): Promise<NotificationPermission> {
    return this.state;
  }
  /**
   * The user is asked only while the state is 'prompt'. With the defaults, the first request
   * raises `asked` to 1 and stores 'granted'; a second returns 'granted' with `asked` still 1. Set
   * `state` to 'denied' to play a user who refused earlier.
   */
  async requestPermission(): Promise<NotificationPermission> {
    if (this.state === 'prompt') {
      this.asked++;
      this.state = this.answer;
    }
    return this.state;
  }
  /**
   * Keyed by id, so scheduling id 7 twice leaves one entry, the later. Cancelling an id that is
   * not in the map is harmless.
   */
  async schedule(reminders: Reminder[]): Promise<void> {
    for (const r of reminders) this.scheduled.set(r.id, r);
  }
  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
  onTap(handler: (link: string) => void): void {
    this.tapped = handler;
  }
  tap(link: string): void {
    this.tapped(link);
  }
}

export interface Fakes {
  http: FakeHttp;
  store: FakeStore;
  secure: FakeSecure;
  platform: FakePlatform;
  appInfo: FakeAppInfo;
  systemUi: FakeSystemUi;
  external: FakeExternal;
  dialer: FakeDialer;
  notices: FakeNotices;
  nav: FakeNav;
  links: FakeLinks;
  textZoom: FakeTextZoom;
  speech: FakeSpeech;
  notifications: FakeNotifications;
}

/**
 * Configures TestBed with fakes behind every port, the notices and the navigation.
 * Pass `token` to start logged in, `params` for the record the screen is opened with;
 * `extra` adds providers (e.g. fakes of later ports).
 */
export function provideFakes(options: { token?: string; params?: NavRecord; extra?: Provider[] } = {}): Fakes {
  const fakes: Fakes = {
    http: new FakeHttp(),
    store: new FakeStore(),
    secure: new FakeSecure(),
    platform: new FakePlatform(),
    appInfo: new FakeAppInfo(),
    systemUi: new FakeSystemUi(),
    external: new FakeExternal(),
    dialer: new FakeDialer(),
    notices: new FakeNotices(),
    nav: new FakeNav(),
    links: new FakeLinks(),
    textZoom: new FakeTextZoom(),
    speech: new FakeSpeech(),
    notifications: new FakeNotifications(),
  };
  // Only seeds the store; the session picks the token up when restoreSession runs.
  if (options.token) fakes.store.values.set('token', options.token);
  // Must come before anything is injected, as TestBed refuses new configuration once its module is
  // created. Nav and Navigator share one fake, so openings through either land in the same arrays.
  // `extra` goes last because Angular lets the later provider of a token win, so it can also
  // replace a fake listed above. NAV_RECORD is provided only when `params` is given.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: TEST_CONFIG },
      { provide: HttpPort, useValue: fakes.http },
      { provide: StorePort, useValue: fakes.store },
      { provide: SecurePort, useValue: fakes.secure },
      { provide: PlatformPort, useValue: fakes.platform },
      { provide: AppInfoPort, useValue: fakes.appInfo },
      { provide: SystemUiPort, useValue: fakes.systemUi },
      { provide: ExternalPort, useValue: fakes.external },
      { provide: DialerPort, useValue: fakes.dialer },
      { provide: Notices, useValue: fakes.notices as unknown as Notices },
      { provide: Nav, useValue: fakes.nav as unknown as Nav },
      { provide: Navigator, useValue: fakes.nav as unknown as Navigator },
      { provide: LinkPort, useValue: fakes.links },
      { provide: TextZoomPort, useValue: fakes.textZoom },
      { provide: SpeechPort, useValue: fakes.speech },
      { provide: NotificationsPort, useValue: fakes.notifications },
      // No screen is ever being opened here: parts built after the opening are built at once.
      { provide: SCREEN_SETTLED, useValue: () => Promise.resolve() },
      { provide: SCREEN_ENTERING, useValue: () => Promise.resolve() },
      ...(options.params ? [{ provide: NAV_RECORD, useValue: options.params }] : []),
      ...(options.extra ?? []),
    ],
  });
  return fakes;
}

/** Restores the session from the fake store (as start-up does). Call after provideFakes. */
export async function restoreSession(): Promise<void> {
  await TestBed.inject(Session).restore();
}

/** Creates a screen and a `render()` that runs change detection around pending answers. Call after provideFakes. */
export function mount<T>(component: Type<T>) {
  // The component's constructor runs here but its template bindings do not, so answers needed by
  // the constructor must be set before mount, and those for ngOnInit can still be set before the
  // first render.
  const fixture = TestBed.createComponent(component);
  const el = fixture.nativeElement as HTMLElement;
  // The first pass runs ngOnInit and so starts its requests, the flush lets scripted answers
  // arrive, and the second pass draws them. After answering a call by hand, call render again to
  // see the result in `el`.
  const render = async () => {
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  return { fixture, el, render };
}
