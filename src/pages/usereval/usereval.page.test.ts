import { LONG_PRESS_MS } from '../../components/long-press/long-press.directive';
import { CameraPort } from '../../providers/base/ports/camera.port';
import { FakeCamera } from '../../providers/base/ports/camera.fake';
import { flush, mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { UserevalPage } from './usereval.page';

async function setup() {
  const f = provideFakes({ token: 'tok', params: { id: '12' }, extra: [{ provide: CameraPort, useValue: new FakeCamera() }] });
  await restoreSession();
  const { el, render } = mount(UserevalPage);
  // A finger's tap: the pointer goes down before the click (a long press swallows a click without one).
  const tap = async (text: string) => {
    const button = [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text)!;
    button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    button.click();
    await render();
  };
  /** "上传图片", then the library; the upload answers with the address given. */
  const add = async (url: string) => {
    f.http.uploadHandler = () => ok({ code: 0, data: { url } });
    await tap('上传图片');
    f.notices.shownSheets.at(-1)?.press('从图片库中选择');
    await render();
  };
  const hold = async (index: number, ms = LONG_PRESS_MS + 50) => {
    const img = el.querySelectorAll('.picture')[index];
    img.dispatchEvent(new MouseEvent('pointerdown', { clientX: 10, clientY: 10 }));
    await new Promise((r) => setTimeout(r, ms));
    img.dispatchEvent(new MouseEvent('pointerup', { clientX: 10, clientY: 10 }));
    await render();
  };
  const shown = () => [...el.querySelectorAll('.picture')].map((i) => i.getAttribute('src'));
  const sent = () => f.http.calls.filter((c) => c.path === 'my/evaluateOrder').map((c) => c.body.params);
  await render();
  return { f, el, render, tap, add, hold, shown, sent };
}

const u = (n: number) => `https://api.test/uploads/${n}.jpg`;

describe('UserevalPage', () => {
  it('takes three pictures, then says "最多上传3张图片" without a sheet; a long press frees a place', async () => {
    const { f, tap, add, hold, shown } = await setup();
    for (const n of [1, 2, 3]) await add(u(n));
    expect(shown()).toEqual([u(1), u(2), u(3)]);
    const sheets = f.notices.shownSheets.length;
    await tap('上传图片');
    expect(f.notices.toasts).toEqual(['最多上传3张图片']);
    expect(f.notices.shownSheets).toHaveLength(sheets);
    await hold(1, 100);
    expect(shown()).toHaveLength(3);
    await hold(1);
    expect(shown()).toEqual([u(1), u(3)]);
    await add(u(4));
    expect(shown()).toEqual([u(1), u(3), u(4)]);
  });

  it('each picture has a labelled delete button, for a keyboard and a screen reader', async () => {
    const { el, add, render, shown } = await setup();
    await add(u(1));
    await add(u(2));
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('button.corner-remove')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['删除第1张图片', '删除第2张图片']);
    buttons[0].click();
    await render();
    expect(shown()).toEqual([u(2)]);
  });

  it('sends an empty text and no pictures as they are, then says "提交成功" and goes back', async () => {
    const { f, tap, sent } = await setup();
    await tap('提 交');
    expect(sent()).toEqual([{ token: 'tok', order_id: '12', content: '', image: [] }]);
    expect(f.notices.toasts).toEqual(['提交成功']);
    expect(f.nav.popped).toBe(1);
  });

  it('sends the pictures left in the order added; a refusal keeps the form for another try', async () => {
    const { f, el, tap, add, hold, render, sent } = await setup();
    el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '艾条燃烧均匀，烟少' } }));
    await add(u(1));
    await add(u(2));
    await hold(0);
    f.http.handler = () => ({ code: 1, msg: '该订单已评价' });
    await tap('提 交');
    expect(f.notices.toasts).toEqual(['该订单已评价']);
    expect(f.nav.popped).toBe(0);
    f.http.handler = () => ({ code: 0, data: {} });
    await tap('提 交');
    await render();
    await flush();
    expect(sent()).toEqual([
      { token: 'tok', order_id: '12', content: '艾条燃烧均匀，烟少', image: [u(2)] },
      { token: 'tok', order_id: '12', content: '艾条燃烧均匀，烟少', image: [u(2)] },
    ]);
    expect(f.nav.popped).toBe(1);
  });

  it('adds nothing when the upload fails', async () => {
    const { f, tap, render, shown } = await setup();
    f.http.uploadHandler = () => ok({ code: 1, msg: '图片不能超过4MB' });
    await tap('上传图片');
    f.notices.shownSheets.at(-1)!.press('使用相机');
    await render();
    expect(shown()).toEqual([]);
    expect(f.notices.toasts).toEqual(['图片不能超过4MB']);
  });
});
