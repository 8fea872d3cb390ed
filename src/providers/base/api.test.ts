/*
 * Pins down how the API client wraps, signs and answers calls, using `BaseProvider` for the calls
 * a page makes and `ApiClient` for reads started early. A call is recorded as soon as `post` is
 * invoked, so tests read `calls[0]` without waiting and may resolve its answer by hand. The
 * central contract is that `post` completes on success alone; after a failure the user is told and
 * the promise stays pending, so code behind an `await` does not run. `request` is the variant that
 * reports the outcome instead.
 */
import { TestBed } from '@angular/core/testing';
import { type HttpAnswer } from './ports/http.port';
import { ApiClient, EARLY_MS } from './api';
import { BaseProvider } from './base.provider';
import { Session } from './session';
import { flush, ok, provideFakes, restoreSession, TEST_CONFIG, type Fakes } from '../../testing/fakes';

/** Whether a pending result has completed after the answer was handled. */
async function settles(p: Promise<unknown>): Promise<boolean> {
  // `flush` gives the answer time to be handled; a flag still false afterwards means the promise
  // is pending, which cannot be asked of a promise directly.
  let done = false;
  void p.then(() => (done = true));
  await flush();
  return done;
}

function setup(token?: string): { f: Fakes; base: BaseProvider } {
  const f = provideFakes({ token });
  return { f, base: TestBed.inject(BaseProvider) };
}

describe('post: the envelope', () => {
  // Puts the real `Date.now` back, so the fixed clock of one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('signs the whole seconds of the call with the key, which itself never leaves', async () => {
    const { f, base } = setup();
    await restoreSession();
    // The 999 milliseconds show that the time is cut, not rounded: 1700000000.999 seconds must
    // become 1700000000, and rounding would give 1700000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    void base.post('my/index');
    const { url, body } = f.http.calls[0];
    expect(url).toBe(`${TEST_CONFIG.api}my/index`);
    expect(body.timeStamp).toBe(1_700_000_000);
    // SHA-1 of "1700000000" followed by the key, computed independently.
    expect(body.sign).toBe('da467c94fa3d14774f7bad51f4a3cf61e1b6b7b8');
    // Searches the whole serialised body, so the key would be found in any field.
    expect(JSON.stringify(body)).not.toContain(TEST_CONFIG.key);
  });

  it('sends the caller params unchanged without a token, and {} for a call without keys', async () => {
    const { f, base } = setup();
    await restoreSession();
    void base.post('a/b');
    void base.post('a/c', { page: 1, type: '0' });
    expect(f.http.calls[0].body.params).toEqual({});
    // Compares key names as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(f.http.calls[1].body.params)).toEqual(['page', 'type']);
  });

  it('puts a stored token first, and reads the current token at every call', async () => {
    const { f, base } = setup('tok-1');
    await restoreSession();
    void base.post('a/b', { page: 2, type: '1' });
    // Entries are compared for the same reason: the token must come before the caller's own
    // parameters.
    expect(Object.entries(f.http.calls[0].body.params)).toEqual([
      ['token', 'tok-1'],
      ['page', 2],
      ['type', '1'],
    ]);
    // Saving and then removing the token between calls shows that it is looked up for each call,
    // not remembered from the first.
    await TestBed.inject(Session).save('tok-2');
    void base.post('a/b');
    expect(f.http.calls[1].body.params).toEqual({ token: 'tok-2' });
    await base.remove();
    void base.post('a/b');
    expect(f.http.calls[2].body.params).toEqual({});
  });
});

describe('post: the answers', () => {
  const json = (status: number, statusText: string, body: unknown): HttpAnswer => ({ status, statusText, body: JSON.stringify(body) });

  // The code counts as success both as the number 0 and as the text "0". A success without `data`
  // completes with undefined, so callers have to allow for that.
  it.each<[string, HttpAnswer, unknown]>([
    ['code 0', json(200, 'OK', { code: 0, msg: '', data: { a: 1 } }), { a: 1 }],
    ['code "0"', json(200, 'OK', { code: '0', data: [1, 2] }), [1, 2]],
    ['code 0 without data', json(200, 'OK', { code: 0 }), undefined],
  ])('%s completes with data and shows nothing', async (_, answer, data) => {
    const { f, base } = setup();
    f.http.handler = () => undefined;
    const result = base.post('a/b');
    f.http.calls[0].answer.resolve(answer);
    await expect(result).resolves.toEqual(data);
    expect(f.notices.toasts).toEqual([]);
    expect(f.notices.dialogs).toEqual([]);
  });

  // A refusal shows the server's `msg`, or a general text if that is missing or just spaces. An
  // error status is shown as status, status text and the `error` member, or the whole body as JSON
  // when there is no such member. With an empty status text both separating spaces remain, hence
  // the two spaces in '503 -  busy'.
  it.each<[string, HttpAnswer | Error, string]>([
    ['a refusal', json(200, 'OK', { code: 1, msg: '余额不足，请先充值' }), '余额不足，请先充值'],
    ['a refusal without msg', json(200, 'OK', { code: 1 }), '操作失败，请稍后再试'],
    ['a refusal with a blank msg', json(200, 'OK', { code: 1, msg: '  ' }), '操作失败，请稍后再试'],
    ['500 with an error member', json(500, 'Internal Server Error', { error: 'database is locked' }), '500 - Internal Server Error database is locked'],
    ['an error status without an error member', json(502, 'Bad Gateway', { reason: 'x' }), '502 - Bad Gateway {"reason":"x"}'],
    ['an error status without a status text', json(503, '', { error: 'busy' }), '503 -  busy'],
  ])('%s shows its toast and never completes', async (_, answer, toast) => {
    const { f, base } = setup();
    f.http.handler = () => undefined;
    const result = base.post('a/b');
    f.http.calls[0].answer.resolve(answer as HttpAnswer);
    expect(await settles(result)).toBe(false);
    expect(f.notices.toasts).toEqual([toast]);
  });

  it.each<[string, (f: Fakes) => void]>([
    ['an answer that is not JSON', (f) => f.http.calls[0].answer.resolve({ status: 200, statusText: 'OK', body: '<html>' })],
    ['no connection', (f) => f.http.calls[0].answer.reject(new TypeError('Failed to fetch'))],
  ])('%s shows a failure text and never completes', async (_, answer) => {
    const { f, base } = setup();
    f.http.handler = () => undefined;
    const result = base.post('a/b');
    answer(f);
    expect(await settles(result)).toBe(false);
    // The wording is left open here; what counts is exactly one toast, and the next check requires
    // it to have text.
    expect(f.notices.toasts).toHaveLength(1);
    expect(f.notices.toasts[0]).not.toBe('');
  });

  it('code 9 brings the sign-in prompt instead of a toast, and the action does not resume after a login', async () => {
    const { f, base } = setup('old');
    await restoreSession();
    f.http.handler = () => ({ code: 9, msg: '请先登录' });
    const result = base.post('my/index');
    expect(await settles(result)).toBe(false);
    expect(f.notices.toasts).toEqual([]);
    expect(f.notices.lastDialog()).toMatchObject({ title: '提示', message: '您还没有登录，去登陆', buttons: ['返回', '确定'] });
    // Confirming opens the login as a modal. Closing that modal must not complete the earlier
    // call, so the user has to start the action again.
    f.notices.lastDialog()!.press('确定');
    expect(f.nav.modals.map((m) => m.name)).toEqual(['LoginPage']);
    f.nav.modals[0].close();
    expect(await settles(result)).toBe(false);
    // The prompt leaves the token; only the gate removes it.
    expect(base.isLogin()).toBe('old');
  });

  it('two calls answered 9 bring two prompts', async () => {
    const { f, base } = setup();
    f.http.handler = () => ({ code: 9 });
    void base.post('a/b');
    void base.post('a/c');
    await flush();
    // Prompts are not merged: each refused call raises its own.
    expect(f.notices.dialogs).toHaveLength(2);
  });

  it('request tells the infrastructure how a call ended, while the user sees the same', async () => {
    const { f, base } = setup();
    f.http.handler = (path) => (path === 'ok/x' ? { code: 0, data: { n: 1 } } : { code: 2, msg: '失败' });
    await expect(base.request('ok/x')).resolves.toEqual({ ok: true, data: { n: 1 } });
    // `refused: true` means the server answered and said no. The unreadable answer further down
    // gives `ok: false` without it, so a caller can tell a definite refusal from an unknown
    // result.
    await expect(base.request('bad/x')).resolves.toEqual({ ok: false, refused: true });
    expect(f.notices.toasts).toEqual(['失败']);
    // Without a readable answer nobody knows whether the call did anything.
    f.http.handler = () => ({ code: 0, data: {} });
    // Replaces the method itself, because the handler's values are objects and could not produce
    // this cut-off JSON.
    f.http.postJson = async () => ({ status: 200, statusText: 'OK', body: '{"code":0,' });
    await expect(base.request('ok/x')).resolves.toEqual({ ok: false });
  });
});

describe('get', () => {
  it('reads a shipped file without envelope, and a failure shows a toast and never completes', async () => {
    const { f, base } = setup('t');
    f.http.getHandler = (url) => (url === 'assets/json/city.json' ? { status: 200, statusText: 'OK', body: '[{"name":"北京"}]' } : { status: 404, statusText: 'Not Found', body: 'missing' });
    await expect(base.get('assets/json/city.json')).resolves.toEqual([{ name: '北京' }]);
    const missing = base.get('assets/json/none.json');
    expect(await settles(missing)).toBe(false);
    // The body is not JSON and has no `error` member, so the text itself is shown serialised,
    // which adds the quotation marks.
    expect(f.notices.toasts).toEqual(['404 - Not Found "missing"']);
    // Neither read appears among the recorded posts, so a shipped file is fetched without a signed
    // body or token.
    expect(f.http.calls).toEqual([]);
  });
});

describe('reads started ahead of their screen', () => {
  afterEach(() => vi.restoreAllMocks());
  const api = () => TestBed.inject(ApiClient);

  it('the screen’s identical read takes the answer on its way, once; any other read asks for itself', async () => {
    const { f, base } = setup('t');
    await restoreSession();
    f.http.handler = () => undefined;
    // Sends call 0 at once. The first identical `post` takes over its answer and uses it up, so
    // the last identical one has to send its own: three calls in total instead of four.
    api().early('study/detailArticle', { id: '7' });
    const taken = base.post('study/detailArticle', { id: '7' });
    void base.post('study/detailArticle', { id: '8' });
    void base.post('study/detailArticle', { id: '7' });
    expect(f.http.calls.map((c) => c.body.params)).toEqual([
      { token: 't', id: '7' },
      { token: 't', id: '8' },
      { token: 't', id: '7' },
    ]);
    // Answering the early call completes `taken`, which proves that the screen was attached to
    // that very request.
    f.http.calls[0].answer.resolve(ok({ code: 0, data: { title: '艾灸' } }));
    await expect(taken).resolves.toEqual({ title: '艾灸' });
  });

  // The first change moves the clock one millisecond past `EARLY_MS`; the second swaps the stored
  // token, since an answer for one account must not be shown to another.
  it.each<[string, (f: Fakes) => Promise<void>]>([
    ['it is older than the time it stays usable', async () => void vi.spyOn(Date, 'now').mockReturnValue(Date.now() + EARLY_MS + 1)],
    ['the account changed since', async () => TestBed.inject(Session).save('other')],
  ])('a read started ahead is not taken when %s', async (_, change) => {
    const { f, base } = setup('t');
    await restoreSession();
    api().early('my/index');
    await change(f);
    void base.post('my/index');
    // One call for the early read and one for the screen, which did not take it.
    expect(f.http.calls).toHaveLength(2);
  });

  it('a failure is told only to a screen that takes it, and once', async () => {
    const { f, base } = setup();
    f.http.handler = () => undefined;
    api().early('mall/index');
    api().early('my/index');
    f.http.calls[0].answer.reject(new TypeError('Failed to fetch'));
    f.http.calls[1].answer.resolve(ok({ code: 2, msg: '失败' }));
    await flush();
    // Both early reads have failed by now, yet nothing is shown, because no screen has asked for
    // them.
    expect(f.notices.toasts).toEqual([]);
    const result = base.post('my/index');
    expect(await settles(result)).toBe(false);
    expect(f.notices.toasts).toEqual(['失败']);
    // The failed early read was handed over instead of repeated, so its toast appears once and no
    // third call is made. The failure of 'mall/index' is never shown, as no screen takes it.
    expect(f.http.calls).toHaveLength(2);
  });
});
