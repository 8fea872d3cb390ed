/*
 * Covers the phone, SMS code and password form that the register and forget pages share: the order
 * of its checks, the code button with its countdown, and submitting. The checks are tested
 * directly through accountProblem, the rest through mounted pages. Requests stay open until a test
 * answers them by their position in the call list, which lets it look at the screen before and
 * after an answer. The code button tests run for both pages and branch where the two differ.
 */
import type { Type } from '@angular/core';
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { ForgetPage } from '../forget/forget.page';
import { accountProblem } from '../../components/sms-code-form/account-rules';
import { RegisterPage } from './register.page';

describe('the registration checks, in their order', () => {
  // Passes every check; each row below overrides some fields, so a row shows what its change alone
  // causes. The password has exactly the six characters required.
  const good = { phone: '13800138000', code: '123456', password: 'abcdef', agreed: true };
  // Rows with several bad fields pin the order phone, code, password, agreement: the first row
  // breaks all four and must report the phone.
  it.each<[Partial<typeof good>, string | undefined]>([
    [{ phone: '', code: '', password: '', agreed: false }, '手机号格式不正确'],
    [{ phone: '12800138000' }, '手机号格式不正确'],
    [{ phone: '11800138000' }, '手机号格式不正确'],
    [{ phone: '16600138000' }, undefined],
    [{ phone: '19900138000' }, undefined],
    [{ phone: '1380013800' }, '手机号格式不正确'],
    [{ code: '', password: '', agreed: false }, '验证码不能为空'],
    [{ code: 'x' }, undefined], // only emptiness is checked
    [{ password: '', agreed: false }, '密码长度不能少于6位'],
    [{ password: 'abcde' }, '密码长度不能少于6位'],
    [{ agreed: false }, '请同意用户协议'],
    [{}, undefined],
  ])('%j → %s', (change, problem) => {
    expect(accountProblem({ ...good, ...change })).toBe(problem);
  });

  it('the reset form has no agreement to check', () => {
    // With agreed left out the agreement check is skipped; only an explicit false is refused, as
    // the table above shows.
    expect(accountProblem({ phone: '13800138000', code: '1', password: 'abcdef' })).toBeUndefined();
  });
});

type Screen = 'register' | 'forget';
/**
 * Keyed by the screen name, which the tests also expect as the type parameter of the SMS request.
 */
const PAGES: Record<Screen, Type<unknown>> = { register: RegisterPage, forget: ForgetPage };

async function setup(screen: Screen) {
  const f = provideFakes();
  f.http.handler = () => undefined; // answered by hand
  await restoreSession();
  const { el, render } = mount(PAGES[screen]);
  await render();
  const input = (sel: string) => el.querySelector(sel) as HTMLElement & { value: string };
  // Sets the value and then sends the event Ionic's input would emit, since assigning the value
  // alone tells the form nothing.
  const type = async (sel: string, value: string) => {
    const i = input(sel);
    i.value = value;
    i.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await render();
  };
  const tap = async (sel: string) => {
    el.querySelector<HTMLElement>(sel)!.click();
    await render();
  };
  const button = () => el.querySelector('ion-button.get-code')!.textContent!.trim();
  const errorLine = () => el.querySelector('.error')!.textContent!.trim();
  const codeCalls = () => f.http.calls.filter((c) => c.path === 'common/sendvercode');
  // The index counts all requests of the test, not just those for a code. The envelope is what the
  // server would say, so a refusal is also a resolved request, with a code other than 0.
  const answer = async (n: number, envelope: unknown) => {
    f.http.calls[n].answer.resolve(ok(envelope));
    await render();
  };
  return { f, el, render, input, type, tap, button, errorLine, codeCalls, answer };
}

describe.each<Screen>(['register', 'forget'])('the code button of %s', (screen) => {
  // Only the interval functions are faked, so the countdown moves by hand while promises and other
  // timers that rendering may wait on keep running normally.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('a broken phone number is cleared and reported, and nothing is sent', async () => {
    const s = await setup(screen);
    // The phone is still empty here, and that is reported as a wrong format too.
    await s.tap('ion-button.get-code');
    expect(s.errorLine()).toBe('手机号格式不正确');
    await s.type('ion-input[type=tel]', '1380013800');
    await s.tap('ion-button.get-code');
    // The code button empties a broken number, whereas submitting leaves it in place.
    expect(s.input('ion-input[type=tel]').value).toBe('');
    expect(s.codeCalls()).toEqual([]);
    // Focusing a field clears the error line.
    s.input('ion-input.code').dispatchEvent(new CustomEvent('ionFocus'));
    await s.render();
    expect(s.errorLine()).toBe('');
  });

  it('counts 60 to 0 once a second, then "点击获取"; during it a tap sends nothing but still checks the phone', async () => {
    const s = await setup(screen);
    await s.type('ion-input[type=tel]', '13800138000');
    await s.tap('ion-button.get-code');
    expect(s.codeCalls().map((c) => c.body.params)).toEqual([{ mobile: '13800138000', type: screen }]);
    // Registering starts the countdown only once the server accepts; the reset form starts it with
    // the tap, so it needs no answer here.
    if (screen === 'register') {
      expect(s.button()).toBe('点击获取');
      await s.answer(0, { code: 0, data: {} });
    }
    expect(s.button()).toBe('60');
    vi.advanceTimersByTime(1000);
    await s.render();
    expect(s.button()).toBe('59');
    // The number is valid, so only the running countdown can be what holds this request back.
    await s.tap('ion-button.get-code');
    expect(s.codeCalls()).toHaveLength(1);
    // Together with the first second this makes 60 ticks, and 60 minus 60 shows 0, which is still
    // part of the countdown.
    vi.advanceTimersByTime(59_000);
    await s.render();
    expect(s.button()).toBe('0');
    await s.type('ion-input[type=tel]', '123');
    // The phone check comes before the countdown check, so a broken number is reported and cleared
    // even while the button is counting.
    await s.tap('ion-button.get-code');
    expect([s.errorLine(), s.input('ion-input[type=tel]').value]).toEqual(['手机号格式不正确', '']);
    // The 61st tick ends the countdown and brings the label back; from here a tap sends again.
    vi.advanceTimersByTime(1000);
    await s.render();
    expect(s.button()).toBe('点击获取');
    await s.type('ion-input[type=tel]', '13800138000');
    await s.tap('ion-button.get-code');
    expect(s.codeCalls()).toHaveLength(2);
  });

  it(screen === 'register' ? 'before the answer a second tap sends again; a refusal starts no countdown' : 'a second tap is blocked at once; a refusal leaves the countdown running', async () => {
    const s = await setup(screen);
    await s.type('ion-input[type=tel]', '13800138000');
    await s.tap('ion-button.get-code');
    await s.tap('ion-button.get-code');
    // The register page blocks only while counting, and counting waits for the answer, so both
    // taps go out.
    expect(s.codeCalls()).toHaveLength(screen === 'register' ? 2 : 1);
    // Answers the first request alone; on the register page the second one stays open.
    await s.answer(0, { code: 1, msg: '发送太频繁，请稍后再试' });
    expect(s.f.notices.toasts).toEqual(['发送太频繁，请稍后再试']);
    // The refusal is shown on both pages, but the reset form's countdown was already running and
    // is not taken back.
    expect(s.button()).toBe(screen === 'register' ? '点击获取' : '60');
  });
});

describe('submitting', () => {
  // Leaves the form ready to send: the agreement needs no tap because the register page starts
  // with it ticked.
  async function filled(screen: Screen) {
    const s = await setup(screen);
    await s.type('ion-input[type=tel]', '13800138000');
    await s.type('ion-input.code', '123456');
    await s.type('ion-input[type=password]', 'abcdef');
    return s;
  }

  it('"注 册" shows the first failure in the error line (the phone stays), then registers and goes back with no notice', async () => {
    const s = await filled('register');
    // Nine valid digits after the first are replaced by a number one digit short, so only the
    // phone check can fail.
    await s.type('ion-input[type=tel]', '1380013800');
    await s.tap('ion-button.submit');
    expect(s.errorLine()).toBe('手机号格式不正确');
    expect(s.input('ion-input[type=tel]').value).toBe('1380013800');
    await s.type('ion-input[type=tel]', '13800138000');
    // Unticked through the event detail, which is where the new state is read from.
    s.el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await s.tap('ion-button.submit');
    expect(s.errorLine()).toBe('请同意用户协议');
    // Neither failed attempt reached the server, so the next request is number 0.
    expect(s.f.http.calls).toEqual([]);
    s.el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await s.tap('ion-button.submit');
    expect(s.f.http.last()?.body.params).toEqual({ mobile: '13800138000', code: '123456', password: 'abcdef' });
    await s.answer(0, { code: 0, data: {} });
    // One step back, no notice and no stored token: registering does not sign the user in.
    expect([s.f.nav.popped, s.f.notices.toasts, s.f.store.values.has('token')]).toEqual([1, [], false]);
  });

  it('a refused registration shows the server text and stays', async () => {
    const s = await filled('register');
    await s.tap('ion-button.submit');
    await s.answer(0, { code: 1, msg: '验证码错误或已过期' });
    // Nothing was popped, so the entries can be corrected and sent again.
    expect([s.f.nav.popped, s.f.notices.toasts]).toEqual([0, ['验证码错误或已过期']]);
  });

  it('"提 交" resets the password, shows "密码修改成功" and goes back', async () => {
    const s = await filled('forget');
    await s.tap('ion-button.submit');
    expect(s.f.http.last()?.path).toBe('login/forgotPassword');
    expect(s.f.http.last()?.body.params).toEqual({ mobile: '13800138000', code: '123456', password: 'abcdef' });
    await s.answer(0, { code: 0, data: {} });
    // Unlike registering, a successful reset does show a notice.
    expect([s.f.nav.popped, s.f.notices.toasts]).toEqual([1, ['密码修改成功']]);
  });

  it('the agreement link opens the register agreement with the whole data as parameters', async () => {
    const s = await setup('register');
    await s.tap('a.agreement');
    // The text is fetched first and the agreement page opens only after the answer.
    expect(s.f.http.last()?.body.params).toEqual({ type: 'register' });
    await s.answer(0, { code: 0, data: { title: '用户注册协议', content: '<p>协议</p>' } });
    expect(s.f.nav.pushed).toEqual([{ name: 'UseragreedetailPage', params: { title: '用户注册协议', content: '<p>协议</p>' } }]);
  });
});
