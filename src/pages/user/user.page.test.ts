/*
 * Mounts the user page over fake HTTP, storage, navigation and notices, then drives it by clicks
 * and by calling its Ionic enter hook. Each test starts from setup, which installs the HTTP
 * handler before mounting because the page starts its first load in ngOnInit. Page and test share
 * the fake store: the token, logout and url keys are the hand-overs under test. A test that
 * changes the token itself calls restoreSession before the page next looks at the login. Results
 * are read from the rendered elements, the recorded requests, the pushed screens and what is left
 * in the store.
 */
import { flush, mount, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { UserPage } from './user.page';

/**
 * The default my/index data: no check-in yet and no stored constitution result. Tests override
 * single fields through the index option.
 */
const INDEX = { headimgurl: 'https://api.test/a.png', mobile: '13800138000', is_sign: 0, is_physique: 0, amount: '500.00', service_phone: '400-800-1234', about_us: '<p>云岫灸典</p>' };

/**
 * With valid set to false the token check answers is_login 1, the rejection; 0 is the answer for a
 * good token. The store option fills keys before the page exists, so they are already there at its
 * first visit.
 */
async function setup(opts: { token?: string; index?: Record<string, unknown>; valid?: boolean; store?: Record<string, unknown>; indexFails?: boolean } = {}) {
  const f = provideFakes({ token: opts.token });
  for (const [k, v] of Object.entries(opts.store ?? {})) f.store.values.set(k, v);
  // Reassigned by my/signToday below, so the reload after a check-in reads is_sign 1 just as a
  // real second my/index would.
  let index: Record<string, unknown> = { ...INDEX, ...opts.index };
  f.http.handler = (path) => {
    if (path === 'common/validateToken') return { code: 0, data: { is_login: opts.valid === false ? 1 : 0 } };
    if (path === 'my/index') return opts.indexFails ? { code: 1, msg: '服务器繁忙' } : { code: 0, data: index };
    if (path === 'my/signToday') {
      index = { ...index, is_sign: 1 };
      return { code: 0, data: {} };
    }
    return { code: 0, data: {} };
  };
  // Has to come before mount: the first load asks for the login state as soon as the page is
  // created.
  await restoreSession();
  const { fixture, el, render } = mount(UserPage);
  const page = fixture.componentInstance as unknown as { ionViewWillEnter(): void };
  await render();
  // Angular does not call Ionic's hook by itself here, so each return to the screen is simulated
  // by hand. Mounting alone runs only ngOnInit.
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  const titles = () => [...el.querySelectorAll('.menu .title')].map((l) => l.textContent);
  // Matches on part of the entry's text; a title that is not in the menu makes the test throw here
  // instead of passing silently.
  const tap = async (title: string) => {
    [...el.querySelectorAll<HTMLElement>('.menu .entry')].find((i) => i.textContent?.includes(title))!.click();
    await render();
  };
  return { f, el, render, enter, titles, tap };
}

/**
 * Leaves out the token check that precedes a load, so expectations list only the requests that
 * matter to the test.
 */
const mainPaths = (f: Fakes) => f.http.paths().filter((p) => p !== 'common/validateToken');

describe('UserPage', () => {
  // Without a token the load ends in the logged-out callback and sends nothing, not even the token
  // check. The modal's close callback always calls load, so closing it without a login simply
  // repeats that.
  it('logged out: only the picture and "登录", no my/index; the login modal reloads when it closes, however it closes', async () => {
    const { f, el, render } = await setup();
    expect(el.querySelector('.guest img')).not.toBeNull();
    expect(el.querySelector('.menu')).toBeNull();
    expect(f.http.calls).toEqual([]);
    el.querySelector<HTMLElement>('ion-button.login')!.click();
    await render();
    expect(f.nav.modals.map((m) => m.name)).toEqual(['LoginPage']);
    f.nav.modals[0].close(); // closed without logging in
    await render();
    expect(el.querySelector('.guest')).not.toBeNull();
    expect(f.http.calls).toEqual([]);

    el.querySelector<HTMLElement>('ion-button.login')!.click();
    await render();
    // The token must be in place before the modal closes, since closing is what starts the load
    // that picks it up.
    f.store.values.set('token', 'new');
    await restoreSession();
    f.nav.modals[1].close();
    await render();
    expect(mainPaths(f)).toEqual(['my/index']);
    expect(el.querySelector('.top .mobile')?.textContent).toBe('13800138000');
  });

  // The old data stays in the signal through a logout. Fetch clears it when it finds the page
  // logged out, before asking for the new user's, and this test holds that answer back to see the
  // gap between the two.
  it('after a logout, the next login shows no top until its own my/index answers', async () => {
    const { f, el, render, enter } = await setup({ token: 't' });
    expect(el.querySelector('.top .mobile')?.textContent).toBe('13800138000');
    f.store.values.delete('token');
    await restoreSession();
    // Without this flag the visit would leave the logged-in view standing: logged is still true,
    // and the branch that rechecks a login runs only while it is false.
    f.store.values.set('logout', true);
    await enter();
    expect(el.querySelector('.guest')).not.toBeNull();

    f.http.handler = (path) => (path === 'my/index' ? undefined : { code: 0, data: { is_login: 0 } }); // my/index unanswered
    el.querySelector<HTMLElement>('ion-button.login')!.click();
    await render();
    f.store.values.set('token', 'other');
    await restoreSession();
    f.nav.modals[0].close();
    await render();
    // Fetch sets logged before it posts, so the menu is back at once, while the top, whose data
    // was just cleared, stays away.
    expect(el.querySelector('.menu')).not.toBeNull();
    expect(el.querySelector('.top')).toBeNull();
  });

  // Only the logged-out callback of the check runs, so fetch is not reached and my/index is not
  // asked.
  it('a token the server rejects is removed and the logged-out view shows', async () => {
    const { f, el } = await setup({ token: 'old', valid: false });
    expect(f.store.values.has('token')).toBe(false);
    expect(el.querySelector('.guest')).not.toBeNull();
    expect(mainPaths(f)).toEqual([]);
  });

  it('shows the menu before my/index answers and the top only after it; a failed my/index leaves the top out', async () => {
    const { f, el, titles } = await setup({ token: 't' });
    expect(titles()).toEqual(['完善个人资料', '我的余额', '我的收藏', '我的订单', '我的体质', '我的咨询', '我的反馈', '我的设置', '我的分享', '我的消息', '协议条款', '关于我们']);
    expect(el.querySelector('.top img.avatar')?.getAttribute('src')).toBe('https://api.test/a.png');
    // The page posts my/index without parameters of its own; the token is added on the way.
    expect(f.http.last('my/index')?.body.params).toEqual({ token: 't' });
  });

  // The menu depends on logged, which is set before the request, so a failed answer costs only the
  // top. The toast is the server's own msg.
  it('a failed my/index shows the menu without the top', async () => {
    const { f, el, titles } = await setup({ token: 't', indexFails: true });
    expect(titles()).toHaveLength(12);
    expect(el.querySelector('.top')).toBeNull();
    expect(f.notices.toasts).toEqual(['服务器繁忙']);
  });

  // Numbers and numeric strings are treated alike. An empty string must not pass through Number,
  // which would turn it into 0 and offer a check-in; it becomes NaN, as undefined does, and
  // matches neither label. 2 is a number but has no label either.
  it.each<[unknown, string | null]>([
    [0, '签到'],
    ['0', '签到'],
    [1, '已签到'],
    ['1', '已签到'],
    [2, null],
    ['', null],
    [undefined, null],
  ])('is_sign %j shows %j', async (is_sign, text) => {
    const { el } = await setup({ token: 't', index: { is_sign } });
    const shown = el.querySelector('.top .sign, .top .signed');
    expect(shown?.textContent ?? null).toBe(text);
    // Only the open check-in is a button; the done state is plain text that cannot be pressed
    // again.
    expect(!!el.querySelector('.top button.sign')).toBe(text === '签到');
  });

  // The new label comes from the second my/index, not from the page changing its own data: the
  // fake switches is_sign to 1 when it receives my/signToday.
  it('"签到" posts my/signToday and reloads to "已签到" without a toast', async () => {
    const { f, el, render } = await setup({ token: 't' });
    el.querySelector<HTMLElement>('.top .sign')!.click();
    await render();
    expect(mainPaths(f)).toEqual(['my/index', 'my/signToday', 'my/index']);
    expect(el.querySelector('.top .signed')?.textContent).toBe('已签到');
    expect(f.notices.toasts).toEqual([]);
  });

  it('a refused check-in shows the server text and reloads nothing', async () => {
    const { f, el, render } = await setup({ token: 't' });
    // Replaced only after setup, so the first load still had its normal answers and the check-in
    // button is there to press.
    f.http.handler = (path) => (path === 'my/signToday' ? { code: 1, msg: '今日已签到' } : { code: 0, data: { is_login: 0 } });
    el.querySelector<HTMLElement>('.top .sign')!.click();
    await render();
    expect(mainPaths(f)).toEqual(['my/index', 'my/signToday']);
    expect(f.notices.toasts).toEqual(['今日已签到']);
  });

  // Columns are the menu title, the my/index overrides, the screen and its parameters. Balance,
  // orders and about hand on a field of the loaded data: amount becomes money, service_phone
  // becomes tel, about_us becomes content. The constitution entry leads to the stored result only
  // because is_physique '1' is read as the number 1.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['完善个人资料', {}, 'UserinfoPage', {}],
    ['我的余额', {}, 'UsermoneyPage', { money: '500.00' }],
    ['我的收藏', {}, 'UsercollectPage', {}],
    ['我的订单', {}, 'UserorderPage', { tel: '400-800-1234' }],
    ['我的体质', { is_physique: '1' }, 'EvaldetailPage', {}],
    ['我的咨询', {}, 'UserseekPage', {}],
    ['我的反馈', {}, 'UserbackPage', {}],
    ['我的设置', {}, 'UsersetPage', {}],
    ['我的消息', {}, 'UsernewPage', {}],
    ['协议条款', {}, 'UseragreePage', {}],
    ['关于我们', {}, 'UseraboutPage', { content: '<p>云岫灸典</p>' }],
  ])('"%s" (%j) opens %s with %j', async (title, index, page, params) => {
    const { f, tap } = await setup({ token: 't', index });
    await tap(title);
    expect(f.nav.pushed).toEqual([{ name: page, params }]);
  });

  // 0 and a missing value (NaN) both differ from 1, so both lead to the gender question instead of
  // the result screen.
  it.each([0, undefined])('"我的体质" without a result (%s) asks the gender first and opens its questionnaire', async (physique) => {
    const { f, tap } = await setup({ token: 't', index: { is_physique: physique } });
    await tap('我的体质');
    expect(f.nav.pushed).toEqual([]);
    const sheet = f.notices.shownSheets[0];
    expect([sheet.header, sheet.buttons]).toEqual(['请选择性别', ['男', '女', '取消']]);
    // Both buttons of the same sheet are pressed to cover both genders at once; the pushes below
    // follow the order of the presses, 女 giving 2 and then 男 giving 1.
    sheet.press('女');
    sheet.press('男');
    expect(f.nav.pushed).toEqual([
      { name: 'EvalPage', params: { gender: 2 } },
      { name: 'EvalPage', params: { gender: 1 } },
    ]);
  });

  // This entry has no page, so go falls through to the share call instead of a push.
  it('"我的分享" opens the share sheet and no screen', async () => {
    const { f, tap } = await setup({ token: 't' });
    f.http.handler = (path) => (path === 'common/shareInfo' ? { code: 0, data: { share_title: '云岫灸典', share_url_android: 'https://x.test/' } } : { code: 0, data: {} });
    await tap('我的分享');
    await flush();
    expect(f.nav.pushed).toEqual([]);
    expect(f.notices.shownSheets.map((s) => s.header)).toEqual(['分享']);
  });

  // The logout branch returns before url is looked at, so with both keys set one visit uses up
  // logout and leaves url for a later one.
  it('on becoming visible: logout reloads into the logged-out view and is removed before url is read', async () => {
    const { f, el, enter } = await setup({ token: 't' });
    f.store.values.delete('token');
    await restoreSession();
    f.store.values.set('logout', true);
    f.store.values.set('url', 'https://api.test/new.png');
    await enter();
    expect(el.querySelector('.guest')).not.toBeNull();
    expect(f.store.values.has('logout')).toBe(false);
    expect(f.store.values.get('url')).toBe('https://api.test/new.png');
  });

  // The first visit finds no token and sends nothing. Once a token is stored, the next visit
  // starts one load, and the visit after that starts none because logged is then true. The
  // unfiltered paths are compared so that a repeated token check would show up too.
  it('on becoming visible logged out with a token stored meanwhile (a login elsewhere), checks it and shows the user', async () => {
    const { f, el, enter } = await setup();
    await enter();
    expect(mainPaths(f)).toEqual([]);
    f.store.values.set('token', 't');
    await restoreSession();
    await enter();
    expect(f.http.paths()).toEqual(['common/validateToken', 'my/index']);
    expect(el.querySelector('.guest')).toBeNull();
    expect(el.querySelector('.top')).not.toBeNull();
    await enter();
    expect(f.http.paths()).toHaveLength(2);
  });

  it('on becoming visible: url replaces the avatar without a reload and is removed', async () => {
    const { f, el, enter } = await setup({ token: 't' });
    // Counted after the first load, so any request caused by the visit itself makes the last
    // expectation fail.
    const calls = f.http.calls.length;
    f.store.values.set('url', 'https://api.test/new.png');
    await enter();
    expect(el.querySelector('.top img.avatar')?.getAttribute('src')).toBe('https://api.test/new.png');
    expect(f.store.values.has('url')).toBe(false);
    expect(f.http.calls).toHaveLength(calls);
  });

  // Three visits in turn: the first finds no data and keeps url; the second is used up by the
  // logout reload, which brings the server's a.png; the third finds data and replaces it with
  // new.png. An empty object stored after the failed my/index would already have let the first
  // visit use up the key.
  it('a url found before any data stays in the store and is applied at a later visit', async () => {
    const { f, el, enter } = await setup({ token: 't', indexFails: true, store: { url: 'https://api.test/new.png' } });
    await enter();
    expect(f.store.values.get('url')).toBe('https://api.test/new.png');
    f.http.handler = (path) => (path === 'my/index' ? { code: 0, data: INDEX } : { code: 0, data: { is_login: 0 } });
    f.store.values.set('logout', true); // any later load, e.g. after a logout and login
    await enter();
    expect(el.querySelector('.top img.avatar')?.getAttribute('src')).toBe('https://api.test/a.png');
    await enter();
    expect(el.querySelector('.top img.avatar')?.getAttribute('src')).toBe('https://api.test/new.png');
    expect(f.store.values.has('url')).toBe(false);
  });
});
