/*
 * Checks the login rules as a plain function first, then the whole screen against fake HTTP,
 * storage, secure storage, platform and navigation. The screen tests prepare the fakes through
 * open, act through the small input and tap helpers, and then look at the error line, the two
 * stores and the recorded requests. Much of it concerns order: what is stored before the server
 * answers, and what happens only after it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LoginPage, loginProblem } from './login.page';
import { flush, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';

// The table covers both sides of the password limit: '12345' has five characters and is refused,
// '123456' has six and passes. The row that breaks both rules fixes their order.
describe('the login rules', () => {
  it.each([
    ['1380013800', 'moxa123456', '手机号码格式不正确'], // 10 digits
    ['138001380001', 'moxa123456', '手机号码格式不正确'], // 12 digits
    ['12800138000', 'moxa123456', '手机号码格式不正确'],
    ['11800138000', 'moxa123456', '手机号码格式不正确'],
    ['1380013800a', 'moxa123456', '手机号码格式不正确'],
    ['138 0013800', 'moxa123456', '手机号码格式不正确'],
    ['１３８００１３８０００', 'moxa123456', '手机号码格式不正确'], // full-width digits
    ['1380013800', '12345', '手机号码格式不正确'], // the phone rule comes first
    ['13800138000', '12345', '密码长度不能少于6位'],
    ['13800138000', '', '密码长度不能少于6位'],
    ['13800138000', '123456', undefined],
    ['14800138000', 'abcdef', undefined],
    ['15800138000', 'abcdef', undefined],
    ['17800138000', 'abcdef', undefined],
    ['18800138000', 'abcdef', undefined],
    ['16800138000', 'abcdef', undefined],
    ['19800138000', 'abcdef', undefined],
  ])('%j / %j → %s', (phone, password, problem) => {
    expect(loginProblem(phone, password)).toBe(problem);
  });
});

describe('LoginPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<LoginPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  const input = (type: string) => el().querySelector(`ion-input[type=${type}]`) as HTMLElement & { value: string };
  const errorLine = () => el().querySelector('.error')!.textContent!.trim();

  async function open(setup: (f: Fakes) => void = () => undefined): Promise<void> {
    f = provideFakes();
    // The fakes are adjusted before the session is restored and the page is created, because the
    // page reads the platform on construction and the remembered data in ngOnInit.
    setup(f);
    await restoreSession();
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await flush();
    await fixture.whenStable();
  }

  // Ionic inputs report typing through ionInput, so the value is set first and the event is then
  // dispatched by hand.
  function type(kind: 'tel' | 'password', value: string): void {
    const i = input(kind);
    i.value = value;
    i.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  }

  function untick(): void {
    el()
      .querySelector('ion-checkbox')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
  }

  async function tap(selector: string): Promise<void> {
    (el().querySelector(selector) as HTMLElement).click();
    await flush();
    fixture.detectChanges();
  }

  it('shows the first broken rule in the error line and sends nothing; focus clears it', async () => {
    await open();
    // Phone and password are both invalid here, yet only the phone message is expected. Correcting
    // the phone alone then brings up the password message, since '123' is still in the other
    // field.
    type('tel', '12800138000');
    type('password', '123');
    await tap('ion-button.login');
    expect(errorLine()).toBe('手机号码格式不正确');
    type('tel', '13800138000');
    await tap('ion-button.login');
    expect(errorLine()).toBe('密码长度不能少于6位');
    input('password').dispatchEvent(new CustomEvent('ionFocus'));
    fixture.detectChanges();
    expect(errorLine()).toBe('');
    expect(f.http.calls).toEqual([]);
    // A broken rule ends submit before the remember step, so the store stays as untouched as the
    // network.
    expect(f.store.values.has('tel')).toBe(false);
  });

  it('remembers phone and password before the answer, stores the token and closes on success', async () => {
    // A handler that returns undefined leaves the request open, which lets the test inspect both
    // stores before any answer exists.
    await open((f) => (f.http.handler = () => undefined));
    type('tel', '13800138000');
    type('password', 'moxa123456');
    await tap('ion-button.login');
    await tap('ion-button.login'); // a double tap sends once
    expect(f.http.calls.filter((c) => c.path === 'login/index')).toHaveLength(1);
    expect(f.store.values.get('tel')).toBe('13800138000');
    expect(f.secure.values.get('pwd')).toBe('moxa123456');
    // The password is a secret: never in the ordinary store.
    expect([...f.store.values.values()]).not.toContain('moxa123456');
    const call = f.http.last('login/index')!;
    expect(call.body.params).toEqual({ mobile: '13800138000', password: 'moxa123456' });
    // Closing waits for the answer: the modal is still open here and is dismissed only after the
    // token has been stored.
    expect(f.nav.dismissed).toBe(0);
    call.answer.resolve({ status: 200, statusText: 'OK', body: JSON.stringify({ code: 0, data: { token: 'tok-new' } }) });
    await flush();
    expect(f.store.values.get('token')).toBe('tok-new');
    expect(f.nav.dismissed).toBe(1);
  });

  it('with the box cleared deletes earlier remembered data, even when the server refuses', async () => {
    await open((f) => {
      f.store.values.set('tel', '13800138001');
      f.secure.values.set('pwd', 'old-secret');
      f.http.handler = () => ({ code: 1, msg: '手机号或密码错误' });
    });
    // Clearing the box makes submit delete the remembered pair before it sends, so the refusal
    // that follows cannot bring it back.
    untick();
    type('password', 'wrong-pass');
    await tap('ion-button.login');
    expect(f.store.values.has('tel')).toBe(false);
    expect(f.secure.values.has('pwd')).toBe(false);
    expect(f.notices.toasts).toEqual(['手机号或密码错误']);
    expect(f.store.values.has('token')).toBe(false);
    expect(f.nav.dismissed).toBe(0);
    // Only the stored copy is gone; the phone restored on opening stays in the field, and it is
    // also what was sent, since this test types just the password.
    expect(input('tel').value).toBe('13800138001');
    await tap('ion-button.login'); // after a refusal it can be sent again
    expect(f.http.calls.filter((c) => c.path === 'login/index')).toHaveLength(2);
  });

  // Each answer has code 0 and so counts as a success, but submit reduces all three shapes to an
  // empty token and stops before saving or dismissing.
  it.each([
    ['no data', undefined],
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('a success with %s says so in the error line and keeps the screen open', async (_case, data) => {
    await open((f) => (f.http.handler = () => ({ code: 0, data })));
    type('tel', '13800138000');
    type('password', 'moxa123456');
    await tap('ion-button.login');
    expect(errorLine()).toBe('登录失败，请稍后再试');
    expect(f.nav.dismissed).toBe(0);
    expect(f.store.values.has('token')).toBe(false);
  });

  it('fills both inputs from remembered data when it opens', async () => {
    await open((f) => {
      f.store.values.set('tel', '13800138000');
      f.secure.values.set('pwd', 'moxa123456');
    });
    expect(input('tel').value).toBe('13800138000');
    expect(input('password').value).toBe('moxa123456');
  });

  it.each([
    [true, '取消'],
    [false, ''],
  ])('ios %s: the close button reads %j and closes leaving the token as it was', async (ios, text) => {
    await open((f) => {
      // This has to happen inside setup: the page asks for the platform once, in a field
      // initialiser, and would not notice a later change.
      f.platform.ios = ios;
      f.store.values.set('token', 'keep');
    });
    const close = el().querySelector('ion-buttons[slot=start] ion-button') as HTMLElement;
    expect(close.textContent!.trim()).toBe(text);
    expect(!!close.querySelector('ion-icon')).toBe(!ios);
    await tap('ion-buttons[slot=start] ion-button');
    expect(f.nav.dismissed).toBe(1);
    expect(f.store.values.get('token')).toBe('keep');
  });

  it('"忘记密码" and "注 册" open their screens', async () => {
    await open();
    await tap('.forget');
    await tap('ion-button.register');
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['ForgetPage', 'RegisterPage']);
  });
});
