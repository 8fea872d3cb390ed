/*
 * Checks the payment screen by tapping its buttons and looking at the requests, the number of
 * closed screens and the toasts. `setup` always stores a token, so the expected parameters include
 * it, and paths without a prepared answer succeed with empty data. The tests cover a price passed
 * by the opener, a price fetched from the lecture, refusal, cancelling and a repeated tap.
 */
import { ActivatedRoute } from '@angular/router';
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { VideopayPage } from './videopay.page';

async function setup(params: Record<string, string>, answers: Record<string, unknown> = {}) {
  const f = provideFakes({ token: 't', extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: params } } }] });
  f.http.handler = (path) => answers[path] ?? { code: 0, data: {} };
  await restoreSession();
  const { el, render } = mount(VideopayPage);
  await render();
  const button = (cls: string) => el.querySelector<HTMLElement>(`ion-button.${cls}`)!;
  // Whitespace is removed so that line breaks and indentation in the template do not matter to the
  // comparison.
  const lines = () => [...el.querySelectorAll('.line')].map((n) => n.textContent?.replace(/\s+/g, ''));
  return { f, el, render, button, lines };
}

describe('VideopayPage', () => {
  it('shows the price it was given, pays with the lecture id only and closes without a toast', async () => {
    const { f, render, button, lines } = await setup({ id: '7', amount: '19.90' });
    expect(lines()).toEqual(['本次旁听', '需支付19.90灸币']);
    // With a price in the parameters there is nothing to fetch, so no request goes out before the
    // tap.
    expect(f.http.calls).toEqual([]);
    button('sure').click();
    await render();
    // The amount is absent from the request: the displayed price never takes part in the payment.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['operate/payHall', { token: 't', id: '7' }]]);
    expect(f.nav.popped).toBe(1);
    expect(f.notices.toasts).toEqual([]);
  });

  it('a refused payment stays open with the server text', async () => {
    const { f, render, button } = await setup({ id: '7', amount: '19.90' }, { 'operate/payHall': { code: 1, msg: '余额不足，请先充值' } });
    button('sure').click();
    await render();
    expect(f.notices.toasts).toEqual(['余额不足，请先充值']);
    expect(f.nav.popped).toBe(0);
  });

  it('a second tap while paying sends nothing more and closes only this screen; after a refusal 确定 works again', async () => {
    const { f, render, button } = await setup({ id: '7', amount: '19.90' });
    f.http.handler = () => undefined; // answered by hand below
    button('sure').click();
    // Tapped while the first payment is unanswered. It must neither send a second request nor pop
    // the screen.
    button('sure').click();
    await render();
    expect(f.http.calls).toHaveLength(1);
    f.http.calls[0].answer.resolve(ok({ code: 1, msg: '网络不给力' }));
    await render();
    expect(f.nav.popped).toBe(0);
    // The refusal ended the first attempt, so this tap sends call number two, whose success pops
    // exactly once.
    button('sure').click();
    await render();
    f.http.calls[1].answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect([f.http.calls.length, f.nav.popped]).toEqual([2, 1]);
  });

  it('取消 closes with no request', async () => {
    const { f, render, button } = await setup({ id: '7', amount: '19.90' });
    button('cancel').click();
    await render();
    expect(f.nav.popped).toBe(1);
    expect(f.http.calls).toEqual([]);
  });

  // The second case has a lecture without an amount: the signal stays '' and the line is shown
  // without a number.
  it.each<[unknown, string]>([
    [{ code: 0, data: { hall_info: { amount: '12.00' } } }, '需支付12.00灸币'],
    [{ code: 0, data: { hall_info: {} } }, '需支付灸币'],
  ])('opened without a price, shows the lecture’s own price when it has one and never a made-up number', async (detail, line) => {
    const { f, lines } = await setup({ id: '7' }, { 'study/hallDetail': detail });
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['study/hallDetail', { token: 't', id: '7' }]]);
    expect(lines()[1]).toBe(line);
  });
});
