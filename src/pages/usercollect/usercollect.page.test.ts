/*
 * Exercises the favourites page over fake HTTP: its four tabs, paging, opening an entry, deleting
 * one and clearing a tab. Setup answers requests from a fixed table keyed by tab type, mounts the
 * page and returns helpers that act and then wait for rendering. The table is not changed by a
 * delete, so an entry that disappears was removed by the page itself. Requests, pushed screens,
 * dialogs and toasts are read from the fakes.
 */
import { By } from '@angular/platform-browser';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { UsercollectPage } from './usercollect.page';

/**
 * Keyed by the type sent with the request. The kinds name their picture and title fields
 * differently, which is why each has its own sample.
 */
const FAVOURITES: Record<string, Record<string, unknown>[]> = {
  '0': [
    { p_id: 11, pic: 'https://api.test/p1.png', name: '清艾条', price: '19.90' },
    { p_id: 12, pic: 'https://api.test/p2.png', name: '艾灸盒', price: '39.00' },
  ],
  '1': [{ p_id: 21, image: 'https://api.test/b.png', title: '黄帝内经' }],
  '2': [{ p_id: 31, imgvideo: 'https://api.test/v.png', name: '艾灸基础', type: '1' }],
  '3': [{ p_id: 41, title: '冬至灸', desc: '冬至前后施灸' }],
};

async function setup(pages = 1) {
  const f = provideFakes({ token: 't' });
  f.http.handler = (path, params) => {
    // Each page repeats the same entries with p_id raised by 100 per page, so 11 on page 1 is 111
    // on page 2 and no id occurs twice.
    if (path === 'my/myCollect')
      return { code: 0, data: { list: FAVOURITES[String(params['type'])].map((x) => ({ ...x, p_id: Number(x['p_id']) + (Number(params['page']) - 1) * 100 })), pageInfo: { page_count: pages } } };
    if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
    if (path === 'operate/judgeHall') return { code: 0, data: { is_jump: 1 } };
    return { code: 0, data: {} };
  };
  await restoreSession();
  const { fixture, el, render } = mount(UsercollectPage);
  await render();
  const tab = async (code: string) => {
    el.querySelector<HTMLButtonElement>(`app-segment button[value="${code}"]`)!.click();
    await render();
  };
  // All white space is removed, so name and price of a tile read as one string whatever the
  // template's line breaks.
  const entries = () => [...el.querySelectorAll('.entry')].map((e) => e.textContent?.replace(/\s+/g, ''));
  // Emits the directive's output directly, so no press has to be timed; n counts the directives in
  // page order.
  const press = async (n: number) => {
    fixture.debugElement.queryAll(By.directive(LongPressDirective))[n].injector.get(LongPressDirective).longPress.emit();
    await render();
  };
  const tap = async (n: number) => {
    el.querySelectorAll<HTMLElement>('.entry')[n].click();
    await render();
  };
  const clear = async () => {
    el.querySelector<HTMLElement>('button.clear')!.click();
    await render();
  };
  const collectCalls = () => f.http.calls.filter((c) => c.path === 'my/myCollect').map((c) => c.body.params);
  return { f, el, render, tab, entries, press, tap, clear, collectCalls };
}

describe('UsercollectPage', () => {
  it('opens on "商城" and each tab shows its tiles; every change of tab loads page 1 again', async () => {
    const { el, tab, entries, collectCalls } = await setup();
    expect([...el.querySelectorAll('app-segment button')].map((b) => b.textContent)).toEqual(['商城', '中医典籍', '视频音频', '艾灸知识']);
    expect(entries()).toEqual(['清艾条购买价19.90灸币', '艾灸盒购买价39.00灸币']);
    await tab('1');
    expect(entries()).toEqual(['黄帝内经']);
    await tab('2');
    expect(entries()).toEqual(['艾灸基础']);
    await tab('3');
    expect(entries()).toEqual(['冬至灸冬至前后施灸']);
    await tab('0');
    // The last '0' shows that returning to a tab asks the server again instead of reusing the
    // earlier list.
    expect(collectCalls()).toEqual(['0', '1', '2', '3', '0'].map((type) => ({ token: 't', type, page: 1, page_number: 6 })));
  });

  it('after three pages of "商城", another tab and back shows page 1 again and load-more then fetches page 2', async () => {
    const { tab, collectCalls, el, render } = await setup(3);
    // Nothing scrolls in the test, so Ionic's event is sent to the element by hand.
    const more = async () => {
      el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      await render();
    };
    await more();
    await more();
    await tab('1');
    await tab('0');
    await more();
    // Coming back restarts the count: the request after the second ['0', 1] is page 2, not page 4.
    expect(collectCalls().map((p) => [p['type'], p['page']])).toEqual([
      ['0', 1],
      ['0', 2],
      ['0', 3],
      ['1', 1],
      ['0', 1],
      ['0', 2],
    ]);
  });

  // The entry's p_id travels as id to each screen; only the video screen also gets the entry's own
  // type.
  it.each<[string, string, Record<string, unknown>]>([
    ['0', 'ProductdetailPage', { id: 11 }],
    ['1', 'MedicatelistPage', { id: 21 }],
    ['2', 'VideoPage', { id: 31, type: '1' }],
    ['3', 'ArticledetailPage', { id: 41 }],
  ])('a tap in tab %s opens %s with %j', async (code, page, params) => {
    const { f, tab, tap } = await setup();
    // Tab 0 is already selected when the page opens.
    if (code !== '0') await tab(code);
    await tap(0);
    expect(f.nav.pushed).toEqual([{ name: page, params }]);
    expect(f.notices.dialogs).toEqual([]);
    // Opening a video also involves a judgeHall request carrying the entry's id.
    if (code === '2') expect(f.http.last('operate/judgeHall')?.body.params).toEqual({ token: 't', id: 31 });
  });

  it('long press asks "删除提示"; "确定" deletes with is_delall 2, the tab\'s type and p_id, and the entry leaves only that tab', async () => {
    const { f, tab, press, entries, render } = await setup();
    await tab('2');
    await press(0);
    expect(f.nav.pushed).toEqual([]);
    const dialog = f.notices.lastDialog()!;
    expect([dialog.title, dialog.message]).toEqual(['删除提示', '您是否确定删除']);
    dialog.press('确定');
    await render();
    // is_delall 2 goes with the p_id of one entry; clearing a whole tab sends 1 and no p_id.
    expect(f.http.last('my/delCollect')?.body.params).toEqual({ token: 't', is_delall: 2, type: '2', p_id: 31 });
    expect(f.notices.toasts).toEqual(['删除成功']);
    expect(entries()).toEqual([]);
  });

  it.each(['0', '3'])('tab %s: each entry has a labelled delete button that asks the same question', async (code) => {
    const { f, el, tab, render } = await setup();
    await tab(code);
    const remove = el.querySelector<HTMLButtonElement>('button.corner-remove')!;
    // The pattern demands some text after the colon, so a label without the entry's name fails.
    expect(remove.getAttribute('aria-label')).toMatch(/^删除收藏：.+/);
    remove.click();
    await render();
    // A click on the button must not also count as a tap on the entry, which would open its
    // screen.
    expect(f.nav.pushed).toEqual([]);
    expect(f.notices.lastDialog()?.title).toBe('删除提示');
    f.notices.lastDialog()!.press('确定');
    await render();
    expect(f.http.last('my/delCollect')?.body.params).toMatchObject({ is_delall: 2, type: code });
  });

  it('"返回" in the dialog deletes nothing; a refused delete keeps the entry', async () => {
    const { f, press, entries, render } = await setup();
    await press(1);
    f.notices.lastDialog()!.press('返回');
    await render();
    expect(f.http.paths()).not.toContain('my/delCollect');
    // From here every request is refused, so the second dialog's delete fails and the page must
    // keep both entries and show the server's text.
    f.http.handler = () => ({ code: 1, msg: '收藏不存在' });
    await press(1);
    f.notices.lastDialog()!.press('确定');
    await render();
    expect(entries()).toHaveLength(2);
    expect(f.notices.toasts).toEqual(['收藏不存在']);
  });

  it('"全部清空" asks "清空提示" and clears only the selected kind; on an empty tab it still asks, posts and shows "清空成功"', async () => {
    const { f, tab, clear, entries, render } = await setup();
    await tab('1');
    await clear();
    const dialog = f.notices.lastDialog()!;
    expect([dialog.title, dialog.message]).toEqual(['清空提示', '您是否确定清空']);
    dialog.press('确定');
    await render();
    expect(f.http.last('my/delCollect')?.body.params).toEqual({ token: 't', is_delall: 1, type: '1' });
    expect(entries()).toEqual([]);
    // The tab is empty by now, yet the page neither skips the question nor the request: two posts
    // and two toasts are expected.
    await clear();
    f.notices.lastDialog()!.press('确定');
    await render();
    expect(f.http.calls.filter((c) => c.path === 'my/delCollect')).toHaveLength(2);
    expect(f.notices.toasts).toEqual(['清空成功', '清空成功']);
  });
});
