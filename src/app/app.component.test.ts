/*
 * Checks what the root component does at start-up and on a tapped reminder, with fakes in place of
 * the platform, the server and the dialogs. `start` prepares the fakes, creates the component and
 * lets pending promises settle, so a test can read at once what was sent or shown. The cases
 * separate the steps that may not wait, splash and status bar, from the version check, which needs
 * both the installed version and the drawn first screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MyApp } from './app.component';
import { LINK_STATE } from './link-guard';
import { AFTER_FIRST_SCREEN } from './preload';
import { deferred, flush, provideFakes, restoreSession, type Fakes } from '../testing/fakes';

/**
 * Starts the root with the platform ready at once and, unless given, the first screen drawn; the
 * shell itself is left out (the browser tests cover it).
 */
async function start(setup: (f: Fakes) => void, firstScreen: Promise<void> = Promise.resolve()): Promise<Fakes> {
  // The order matters: overrides and the test's own setup come before the session is restored and
  // the component created, because a stored token is read at the former and ngOnInit runs with the
  // first detectChanges.
  const f = provideFakes();
  TestBed.overrideProvider(AFTER_FIRST_SCREEN, { useValue: firstScreen });
  setup(f);
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  await restoreSession();
  TestBed.createComponent(MyApp).detectChanges();
  await flush();
  return f;
}

const version = (code: unknown) => ({ code: 0, data: { version_code: code, content: '修复已知问题', downloadurl: 'https://moxa.example/app.apk' } });

describe('start-up', () => {
  it.each([
    [false, 'android'],
    [true, 'ios'],
  ])('ios %s: hides the splash and sets the status bar without waiting, and asks with client %s', async (ios, client) => {
    const f = await start((f) => {
      f.platform.ios = ios;
      f.http.handler = () => undefined; // the server never answers
    });
    expect(f.systemUi.splashHidden).toBe(1);
    expect(f.systemUi.statusBar).toBe(1);
    expect(f.http.paths()).toEqual(['Common/version']);
    expect(f.http.calls[0].body.params).toEqual({ client });
    expect(f.notices.dialogs).toEqual([]);
  });

  it('asks for the version only once the first screen is drawn; the splash and status bar do not wait', async () => {
    const drawn = deferred<void>();
    const f = await start(() => undefined, drawn.promise);
    expect(f.systemUi.splashHidden).toBe(1);
    expect(f.systemUi.statusBar).toBe(1);
    // start() has already flushed, so an empty list means the request is really held back by the
    // undrawn screen.
    expect(f.http.calls).toEqual([]);
    drawn.resolve();
    await flush();
    expect(f.http.paths()).toEqual(['Common/version']);
  });

  it('still hides the splash when the version number never arrives', async () => {
    const f = await start((f) => (f.appInfo.info = () => new Promise(() => undefined)));
    expect(f.systemUi.splashHidden).toBe(1);
    expect(f.http.calls).toEqual([]);
  });

  // The second case answers with the number 2 for an installed "2"; the comparison is made on
  // text, so they count as equal.
  it.each([
    ['1.0.0', '1.0.0'],
    ['2', 2],
  ])('the same version (%s, answered as %j) brings no dialog', async (installed, answered) => {
    const f = await start((f) => {
      f.appInfo.value = { ...f.appInfo.value, version: installed };
      f.http.handler = () => version(answered);
    });
    expect(f.notices.dialogs).toEqual([]);
  });

  // Versions are only compared for equality, not ranked, so a server version older than the
  // installed one prompts as well.
  it.each(['1.0.1', '0.9.0'])('version %s (newer or older) brings the update dialog; "确定" opens the download outside', async (code) => {
    const f = await start((f) => (f.http.handler = () => version(code)));
    expect(f.notices.dialogs.map((d) => [d.title, d.message])).toEqual([['版本更新', '修复已知问题']]);
    f.notices.lastDialog()!.press('确定');
    expect(f.external.opened).toEqual(['https://moxa.example/app.apk']);
  });

  it('"返回" only closes the dialog', async () => {
    const f = await start((f) => (f.http.handler = () => version('2.0.0')));
    f.notices.lastDialog()!.press('返回');
    expect(f.external.opened).toEqual([]);
  });

  it('a failed version call shows its toast and no dialog', async () => {
    const f = await start((f) => (f.http.handler = () => ({ code: 1, msg: '参数格式错误' })));
    expect(f.notices.toasts).toEqual(['参数格式错误']);
    // An empty answer would differ from the installed version and open the dialog, so its absence
    // shows that the check ended at the failed call.
    expect(f.notices.dialogs).toEqual([]);
    expect(f.systemUi.splashHidden).toBe(1);
  });

  it('carries a stored token', async () => {
    const f = await start((f) => f.store.values.set('token', 't1'));
    // Compared as a list of entries because that also fixes the order, token before client, which
    // an object comparison would ignore.
    expect(Object.entries(f.http.calls[0].body.params)).toEqual([
      ['token', 't1'],
      ['client', 'android'],
    ]);
  });
});

describe('a tapped reminder', () => {
  it('opens the course records through the same checks as a phone link', async () => {
    const f = await start(() => undefined);
    const router = TestBed.inject(Router);
    // The mocked navigation keeps the router from loading the real screen.
    const go = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    f.notifications.tap('moxa://tabs/user/userrecord?id=31');
    expect(go).toHaveBeenCalledWith('/tabs/user/userrecord?id=31', { state: { [LINK_STATE]: true } });
    f.notifications.tap('https://evil.example/');
    // The count stays at one: an address outside the app's own scheme is dropped before it reaches
    // the router.
    expect(go).toHaveBeenCalledTimes(1);
  });
});
