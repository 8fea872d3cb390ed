/*
 * Drives the attendance screen through its two buttons, with HTTP, navigation and notices replaced
 * by fakes, and checks what was sent, popped and toasted. Each test calls setup with the answer
 * the fake server is to give, then taps buttons by CSS class. The last test withholds the answers
 * and resolves them by hand, so it can watch the screen while a request is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { flush, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { ListenbroadPage } from './listenbroad.page';

async function setup(answer: unknown = { code: 0, data: {} }) {
  const f = provideFakes({ token: 't', extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: { id: '3', money: '10.00' } } } }] });
  f.http.handler = () => answer;
  // The session is restored before the component exists, so the token 't' is in the request
  // parameters that the first test compares.
  await restoreSession();
  const fixture = TestBed.createComponent(ListenbroadPage);
  const el = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const tap = async (cls: string) => {
    el.querySelector<HTMLElement>(`ion-button.${cls}`)!.click();
    await flush();
    fixture.detectChanges();
  };
  return { f, el, tap };
}

describe('ListenbroadPage', () => {
  it('shows the fee and the note; 确定 attends and closes without a toast', async () => {
    const { f, el, tap } = await setup();
    expect([...el.querySelectorAll('.line, .note')].map((n) => n.textContent?.replace(/\s+/g, ''))).toEqual(['本次旁听', '需支付10.00灸币', '备注：直播地址稍后会发送到我的消息']);
    await tap('sure');
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['operate/attend', { token: 't', id: '3' }]]);
    expect(f.nav.popped).toBe(1);
    expect(f.notices.toasts).toEqual([]);
  });

  it('a refusal stays open with its text; 取消 closes without a request', async () => {
    const { f, tap } = await setup({ code: 1, msg: '余额不足，请先充值' });
    await tap('sure');
    expect([f.nav.popped, f.notices.toasts]).toEqual([0, ['余额不足，请先充值']]);
    await tap('cancel');
    expect(f.nav.popped).toBe(1);
    expect(f.http.calls).toHaveLength(1);
  });

  it('a second tap while attending sends nothing more; after a refusal 确定 works again', async () => {
    const { f, el, tap } = await setup(undefined);
    f.http.handler = () => undefined; // answered by hand below
    // No flush follows this click, so the next tap arrives while the first attendance is still
    // under way.
    el.querySelector<HTMLElement>('ion-button.sure')!.click();
    await tap('sure');
    expect(f.http.calls).toHaveLength(1);
    f.http.calls[0].answer.resolve(ok({ code: 1, msg: '余额不足，请先充值' }));
    await flush();
    await tap('sure');
    f.http.calls[1].answer.resolve(ok({ code: 0, data: {} }));
    await flush();
    // Three taps give two calls: the second tap was dropped, the third went out after the refusal.
    // Only the second answer pops the screen.
    expect([f.http.calls.length, f.nav.popped]).toEqual([2, 1]);
  });
});
