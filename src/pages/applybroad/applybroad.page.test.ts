/*
 * Drives ApplybroadPage through its rendered elements and checks three effects: requests sent,
 * pages popped and toasts shown. setup() signs in with a token, passes the fee as a query
 * parameter and returns helpers that act and then render. Network, navigation and notices are
 * fakes, so a test can answer at once or hold an answer back.
 */
import { ActivatedRoute } from '@angular/router';
import { flush, mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { ApplybroadPage } from './applybroad.page';

async function setup(answer: unknown = { code: 0, data: {} }) {
  // The token reappears in the request's params, and `money` is the amount the fee line must show
  // unchanged.
  const f = provideFakes({ token: 't', extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: { money: '50.00' } } } }] });
  f.http.handler = () => answer;
  await restoreSession();
  const { el, render } = mount(ApplybroadPage);
  await render();
  const type = async (value: string) => {
    // The page reads `detail.value` of Ionic's own event, so a plain DOM input event would not
    // fill its signal.
    el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const tap = async (cls: string) => {
    el.querySelector<HTMLElement>(`ion-button.${cls}`)!.click();
    await render();
  };
  return { f, el, type, tap };
}

describe('ApplybroadPage', () => {
  it('shows the fee; 确定 sends the text and closes without a toast', async () => {
    const { f, el, type, tap } = await setup();
    expect(el.querySelector('.fee')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('*预约直播需要支付 50.00 灸币');
    expect(el.querySelector('.label')!.textContent).toBe('咨询内容');
    expect(el.querySelector('ion-textarea')!.getAttribute('placeholder')).toBe('请写下您要咨询的内容');
    await type('手脚冰凉');
    await tap('sure');
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['operate/applyBroadcast', { token: 't', content: '手脚冰凉' }]]);
    expect([f.nav.popped, f.notices.toasts]).toEqual([1, []]);
  });

  it.each(['', '   '])('refuses %j on the device and sends nothing', async (text) => {
    const { f, type, tap } = await setup();
    await type(text);
    await tap('sure');
    expect(f.notices.toasts).toEqual(['请输入您要咨询的内容']);
    expect([f.http.calls, f.nav.popped]).toEqual([[], 0]);
  });

  it('a refusal keeps the screen and the typed text; 取消 closes without a request', async () => {
    const { f, el, type, tap } = await setup({ code: 1, msg: '余额不足，请先充值' });
    await type('头痛');
    await tap('sure');
    expect([f.nav.popped, f.notices.toasts]).toEqual([0, ['余额不足，请先充值']]);
    expect((el.querySelector('ion-textarea') as unknown as { value: string }).value).toBe('头痛');
    await tap('cancel');
    expect([f.nav.popped, f.http.calls.length]).toEqual([1, 1]);
  });

  it('a second tap while applying sends nothing more; after a refusal 确定 works again', async () => {
    const { f, el, type, tap } = await setup();
    // Replaced after setup(), because passing undefined to setup() would select its default answer
    // instead.
    f.http.handler = () => undefined; // answered by hand below
    await type('腰膝酸冷');
    // Clicked without a render, so the second click follows in the same turn, before the button
    // can be redrawn as busy.
    el.querySelector<HTMLElement>('ion-button.sure')!.click();
    await tap('sure');
    expect(f.http.calls).toHaveLength(1);
    // The refusal ends the first request; only then may the next tap create calls[1].
    f.http.calls[0].answer.resolve(ok({ code: 1, msg: '余额不足，请先充值' }));
    await flush();
    await tap('sure');
    f.http.calls[1].answer.resolve(ok({ code: 0, data: {} }));
    await flush();
    expect([f.http.calls.length, f.nav.popped]).toEqual([2, 1]);
  });
});
