/*
 * Exercises the home screen end to end over fakes: the content from index/index, the search in its
 * four categories and the three quick entries with their login and questionnaire rules. Setup
 * answers by path, enters the page once as Ionic would and returns helpers that click and render.
 * Many checks compare the exact list of requested paths, so an extra or reordered request in the
 * page breaks them.
 */
import { mount, ok, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { HomePage } from './home.page';

const CONSULT = { id: 1, name: '王女士', headimgurl: 'https://api.test/h.png', symptom_desc: '手脚冰凉，睡眠不好' };
/**
 * One hit per search path, in the differing shapes the page must cope with: the acupoint search
 * answers with a bare array, the others with a list inside an object, and the id is called
 * product_id, service_id or id.
 */
const RESULTS: Record<string, unknown> = {
  'mall/productIndex': { list: [{ product_id: 7, name: '清艾条' }] },
  'mall/serviceIndex': { list: [{ service_id: 3, name: '李秀英' }] },
  'study/searchAcupoint': [{ id: 36, name: '足三里' }],
  'study/moreHall': { list: [{ id: 5, name: '艾灸入门', amount: '0.00', type: '1' }] },
};

async function setup(opts: { token?: string; physique?: number[]; ads?: number } = {}) {
  const f = provideFakes({ token: opts.token });
  // Successive values of is_physique, copied so that shift leaves the caller's array alone. The
  // last value repeats: [0, 1] answers 0 first and 1 from then on, while [0] answers 0 throughout.
  const flags = [...(opts.physique ?? [0])];
  f.http.handler = (path) => {
    if (path === 'index/index') {
      const ad_list = Array.from({ length: opts.ads ?? 2 }, (_, i) => ({ image: `https://api.test/s${i}.png` }));
      return { code: 0, data: { ad_list, consult_list: [CONSULT], is_physique: flags.length > 1 ? flags.shift() : flags[0] } };
    }
    if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
    return { code: 0, data: RESULTS[path] ?? { list: [] } };
  };
  await restoreSession();
  const { fixture, el, render } = mount(HomePage);
  const page = fixture.componentInstance as unknown as { ionViewWillEnter(): void };
  const enter = async () => {
    // Ionic's hook is called by hand; a second call in a test stands for coming back to the screen
    // and requests index/index again.
    page.ionViewWillEnter();
    await render();
  };
  await enter();
  const tap = async (sel: string, i = 0) => {
    el.querySelectorAll<HTMLElement>(sel)[i].click();
    await render();
  };
  // The category is a zero-based index into the choices, so 2 picks 文章咨询. The text goes in through
  // an input event before the search button is tapped.
  const search = async (category: number, text: string) => {
    await tap('.category');
    await tap('.choice', category);
    const input = el.querySelector<HTMLInputElement>('input.text')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await tap('.go');
  };
  const all = (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.trim());
  return { f, el, render, enter, tap, search, all };
}

/**
 * nth-child counts from 1, unlike the zero-based index that tap takes.
 */
const entry = (n: number) => `.entry:nth-child(${n})`;
const paths = (f: Fakes) => f.http.paths();

describe('HomePage', () => {
  it('shows slides, the four categories, the quick entries and the consultations from index/index', async () => {
    const { f, el, all, tap } = await setup();
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['index/index', {}]]);
    expect(el.querySelectorAll('app-banner img.slide')).toHaveLength(2);
    expect(all('.category')).toEqual(['商品']);
    expect(el.querySelector<HTMLInputElement>('input.text')!.placeholder).toBe('请输入要搜索的内容');
    await tap('.category');
    expect(all('.choice')).toEqual(['商品', '艾灸师', '文章咨询', '视频音频']);
    expect(all('.entry')).toEqual(['我的体质', '咨询名师', '艾灸反馈']);
    expect(all('.heading')).toEqual(['咨询信息']);
    expect(el.querySelectorAll('seek .record')).toHaveLength(1);
  });

  it('leaves no slide area with an empty ad_list', async () => {
    const { el } = await setup({ ads: 0 });
    expect(el.querySelector('app-banner')).toBeNull();
  });

  it.each([
    [0, 'mall/productIndex', '清艾条', { name: 'ProductdetailPage', params: { id: 7 } }],
    [1, 'mall/serviceIndex', '李秀英', { name: 'ServicedetailPage', params: { id: 3 } }],
    [2, 'study/searchAcupoint', '足三里', { name: 'AcupointdetailPage', params: { id: 36, name: '足三里' } }],
    [3, 'study/moreHall', '艾灸入门', { name: 'VideoPage', params: { id: 5, type: '1' } }],
  ])('category %i searches %s with searchText only, and a result opens its screen', async (category, path, name, opened) => {
    const { f, all, search, tap } = await setup();
    await search(category, '艾');
    expect(f.http.last()).toMatchObject({ path, body: { params: { searchText: '艾' } } });
    // toMatchObject accepts additional keys, so this line is what rules out any parameter besides
    // searchText.
    expect(Object.keys(f.http.last()!.body.params)).toEqual(['searchText']);
    expect(all('.result')).toEqual([name]);
    await tap('.result');
    expect(f.nav.pushed).toEqual([opened]);
  });

  it('says "未找到相关内容" when a search finds nothing; the category button and coming back clear it', async () => {
    const { f, el, all, search, tap, enter, render } = await setup();
    await search(0, '艾');
    // From here each search finds nothing, so the hit shown before has to give way to the empty
    // message.
    f.http.handler = (path) => ({ code: 0, data: path === 'index/index' ? {} : { list: [] } });
    await tap('.go');
    expect(all('.result')).toEqual([]);
    expect(el.querySelector('.search app-empty-state')?.textContent?.trim()).toBe('未找到相关内容');
    await tap('.category');
    expect(all('.result')).toEqual([]);
    expect(el.querySelector('.search app-empty-state')).toBeNull();
    await tap('.category');
    // a search still on its way when the screen is left does not come back with it
    f.http.handler = () => undefined;
    await tap('.go');
    await tap('.category');
    await enter();
    // Entering again made index/index the last call, so the search left open is the one before it.
    // Its late answer holds a product, which would appear if the page still accepted it.
    f.http.calls.at(-2)!.answer.resolve(ok({ code: 0, data: RESULTS['mall/productIndex'] }));
    await render();
    expect(el.querySelector('.categories')).toBeNull();
    expect(all('.result')).toEqual([]);
    // Coming back clears the results but keeps the typed text.
    expect(el.querySelector<HTMLInputElement>('input.text')!.value).toBe('艾');
  });

  it('a quick entry, signed out, asks for a login and afterwards refreshes only the flag, opening nothing', async () => {
    // The flag turns to 1 on the second answer, so a page that resumed the tapped entry after the
    // login would open the result and fail the check on pushed screens.
    const { f, el, tap, render } = await setup({ physique: [0, 1] });
    await tap(entry(1));
    expect(paths(f)).toEqual(['index/index']);
    f.notices.lastDialog()!.press('确定');
    await render();
    expect(f.nav.modals.map((m) => m.name)).toEqual(['LoginPage']);
    f.nav.modals[0].close();
    await render();
    expect(paths(f)).toEqual(['index/index', 'index/index']);
    expect(f.nav.pushed).toEqual([]);
    expect(el.querySelectorAll('seek .record')).toHaveLength(1);
  });

  // With the flag at 1 only the token is checked. With 0 the page asks index/index once more after
  // that check, since the flag may have changed since it was loaded.
  it.each([
    ['flag already 1', [1], ['index/index', 'common/validateToken'], 'EvaldetailPage'],
    ['flag 1 on asking again', [0, 1], ['index/index', 'common/validateToken', 'index/index'], 'EvaldetailPage'],
  ])('我的体质 with %s opens the stored result', async (_name, physique, asked, opened) => {
    const { f, tap } = await setup({ token: 'tok', physique });
    await tap(entry(1));
    expect(paths(f)).toEqual(asked);
    expect(f.nav.pushed).toEqual([{ name: opened, params: {} }]);
  });

  it('我的体质 with flag 0 in both answers shows the gender sheet; 男 and 女 open the questionnaire for it', async () => {
    // The default flag list holds a single 0, so asking again gives 0 as well and the page turns
    // to the sheet.
    const { f, tap } = await setup({ token: 'tok' });
    await tap(entry(1));
    const sheet = f.notices.shownSheets[0];
    expect([sheet.header, sheet.buttons]).toEqual(['请选择性别', ['男', '女', '取消']]);
    // All three buttons are pressed on the same sheet: 男 gives gender 1, 女 gives 2, and 取消 opens
    // nothing, hence two pushes.
    sheet.press('男');
    sheet.press('女');
    sheet.press('取消');
    expect(f.nav.pushed).toEqual([
      { name: 'EvalPage', params: { gender: 1 } },
      { name: 'EvalPage', params: { gender: 2 } },
    ]);
  });

  it.each([
    [2, 'FamousPage'],
    [3, 'MoxPage'],
  ])('entry %i, signed in, opens %s', async (n, name) => {
    const { f, tap } = await setup({ token: 'tok' });
    await tap(entry(n));
    expect(f.nav.pushed).toEqual([{ name, params: {} }]);
  });
});
