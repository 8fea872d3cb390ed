/*
 * Runs the sign-in gate through BaseProvider against fakes for the HTTP calls, the token store,
 * the notices and the modals. Setup chooses the stored token and the answer to
 * common/validateToken; the tests then call check or mybase and read which callback ran, what was
 * shown and whether the token is still held. The session has to be restored before the gate is
 * called, because the gate looks for a token there first and asks the server only when it finds
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { BaseProvider } from './base.provider';
import { flush, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';

/**
 * The default answer accepts the token, since is_login 0 means it still counts; tests of a
 * rejection or a failure pass their own answer.
 */
async function setup(token?: string, validate: unknown = { code: 0, data: { is_login: 0 } }): Promise<{ f: Fakes; base: BaseProvider }> {
  const f = provideFakes({ token });
  f.http.handler = (path) => (path === 'common/validateToken' ? validate : { code: 0, data: {} });
  await restoreSession();
  return { f, base: TestBed.inject(BaseProvider) };
}

function spies() {
  return { action: vi.fn(), afterLogin: vi.fn(), onBack: vi.fn(), valid: vi.fn(), invalid: vi.fn() };
}

describe('the sign-in gate', () => {
  // Both methods return before validate when there is no token, so the list of calls stays empty.
  // The one dialog comes from mybase; check leaves any prompt to its on-invalid callback.
  it('without a token, prompts and calls nothing; check runs on-invalid without a call', async () => {
    const { f, base } = await setup();
    const s = spies();
    await base.mybase(s.action, s.afterLogin);
    await base.check(s.valid, s.invalid);
    expect(f.http.calls).toEqual([]);
    expect(s.action).not.toHaveBeenCalled();
    expect(s.invalid).toHaveBeenCalledTimes(1);
    expect(f.notices.dialogs.map((d) => d.title)).toEqual(['提示']);
  });

  it.each([0, '0'])('a token the server accepts (is_login %j) runs the action and on-valid', async (isLogin) => {
    const { f, base } = await setup('good', { code: 0, data: { is_login: isLogin } });
    const s = spies();
    await base.mybase(s.action, s.afterLogin);
    await base.check(s.valid, s.invalid);
    // Two gate calls make two requests: the verdict is not remembered between them.
    expect(f.http.paths()).toEqual(['common/validateToken', 'common/validateToken']);
    expect(f.http.calls[0].body.params).toEqual({ token: 'good' });
    expect(s.action).toHaveBeenCalledTimes(1);
    expect(s.valid).toHaveBeenCalledTimes(1);
    expect(f.notices.dialogs).toEqual([]);
    expect(base.isLogin()).toBe('good');
  });

  it('a rejected token is deleted before the prompt shows, so later calls go without it', async () => {
    const { f, base } = await setup('stale', { code: 0, data: { is_login: 1 } });
    // A deleted token reads as undefined, so the start value must differ for a prompt that did not
    // appear to be noticed.
    let storedAtPrompt: unknown = 'not shown';
    const alert = f.notices.signInPrompt.bind(f.notices);
    f.notices.signInPrompt = (...args) => {
      storedAtPrompt = f.store.values.get('token');
      alert(...args);
    };
    const s = spies();
    await base.mybase(s.action, s.afterLogin);
    expect(storedAtPrompt).toBeUndefined();
    expect(s.action).not.toHaveBeenCalled();
    expect(base.isLogin()).toBeUndefined();
    void base.post('my/index');
    expect(f.http.last('my/index')!.body.params).toEqual({});
  });

  it('check removes a rejected token and runs on-invalid', async () => {
    const { f, base } = await setup('stale', { code: 0, data: { is_login: '1' } });
    const s = spies();
    await base.check(s.valid, s.invalid);
    expect(s.invalid).toHaveBeenCalledTimes(1);
    expect(s.valid).not.toHaveBeenCalled();
    expect(f.store.values.has('token')).toBe(false);
  });

  it('a rejected token the store cannot remove still logs out, says so and goes on to the prompt', async () => {
    const { f, base } = await setup('stale', { code: 0, data: { is_login: '1' } });
    f.store.remove = () => Promise.reject(new Error('disk full'));
    const s = spies();
    await base.check(s.valid, s.invalid);
    expect(s.invalid).toHaveBeenCalledTimes(1);
    expect(base.isLogin()).toBeUndefined();
    // Puts the token back and restores the session, so that mybase also starts with a token and
    // meets the same failing removal.
    f.store.values.set('token', 'stale');
    await restoreSession();
    await base.mybase(s.action, s.afterLogin);
    expect(f.notices.toasts).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录']);
    expect(f.notices.dialogs.map((d) => d.message)).toEqual(['您还没有登录，去登陆']);
  });

  // The missing data becomes an empty object in validate, so is_login is undefined, which is
  // neither 0 nor '0'.
  it('a validation answered without data counts as a rejected token, not a crash', async () => {
    const { f, base } = await setup('odd', { code: 0, msg: 'ok' });
    const s = spies();
    await base.check(s.valid, s.invalid);
    expect(s.invalid).toHaveBeenCalledTimes(1);
    expect(base.isLogin()).toBeUndefined();
    f.store.values.set('token', 'odd');
    await restoreSession();
    await base.mybase(s.action, s.afterLogin);
    expect(s.action).not.toHaveBeenCalled();
    expect(f.notices.dialogs.map((d) => d.message)).toEqual(['您还没有登录，去登陆']);
  });

  it('a failed validation shows its toast; no action, no on-invalid, no prompt, and the token stays', async () => {
    const { f, base } = await setup('kept', { code: 3, msg: '服务器繁忙' });
    const s = spies();
    // A failed post does not complete, so awaiting these calls would hang the test; flush lets the
    // pending work run instead.
    void base.mybase(s.action, s.afterLogin);
    void base.check(s.valid, s.invalid);
    await flush();
    expect(f.notices.toasts).toEqual(['服务器繁忙', '服务器繁忙']);
    expect(f.notices.dialogs).toEqual([]);
    expect(s.action).not.toHaveBeenCalled();
    expect(s.invalid).not.toHaveBeenCalled();
    expect(base.isLogin()).toBe('kept');
  });

  it('a validation answered 9 brings the prompt without the caller after-login', async () => {
    const { f, base } = await setup('kept', { code: 9 });
    const s = spies();
    void base.mybase(s.action, s.afterLogin);
    await flush();
    // Confirming and closing the modal is what would run after-login had mybase passed it on;
    // mybase is still waiting in validate, so this prompt is not its own.
    f.notices.lastDialog()!.press('确定');
    f.nav.modals[0].close();
    expect(s.afterLogin).not.toHaveBeenCalled();
    expect(s.action).not.toHaveBeenCalled();
    expect(f.notices.dialogs).toHaveLength(1);
    expect(base.isLogin()).toBe('kept');
  });

  it('the prompt: "返回" runs on-back; "确定" opens the login modal and after-login runs however it closes', async () => {
    const { f, base } = await setup();
    const s = spies();
    await base.mybase(s.action, s.afterLogin, s.onBack);
    f.notices.lastDialog()!.press('返回');
    expect(s.onBack).toHaveBeenCalledTimes(1);
    expect(f.nav.modals).toEqual([]);

    await base.mybase(s.action, s.afterLogin, s.onBack);
    f.notices.lastDialog()!.press('确定');
    expect(f.nav.modals.map((m) => m.name)).toEqual(['LoginPage']);
    expect(s.afterLogin).not.toHaveBeenCalled();
    f.nav.modals[0].close(); // "取消" or a login: the same for the gate
    // Closing is the only signal the gate gets, so after-login cannot take it as proof of a login.
    expect(s.afterLogin).toHaveBeenCalledTimes(1);
    expect(s.action).not.toHaveBeenCalled();
  });
});
