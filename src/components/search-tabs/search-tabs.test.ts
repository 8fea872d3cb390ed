/*
 * Runs the same scenarios against both catalogue pages, each mounted whole with fake providers in
 * place of the server. A scenario sets `http.handler` to decide what the following requests get,
 * acts through DOM events, then compares the logged request params with the rows drawn. Since
 * every generated row is named after its request, an answer that lands in the wrong tab or arrives
 * too late is visible in the row text. The handler has to be set before the action that sends the
 * request.
 */
import type { Type } from '@angular/core';
import { mount, ok, provideFakes, type Fakes } from '../../testing/fakes';
import { ProductPage } from '../../pages/product/product.page';
import { ServicePage } from '../../pages/service/service.page';

/**
 * What differs between the two pages. `id` is the key under which a row carries its identifier,
 * and `tabs` lists the labels in the order they are drawn.
 */
interface Catalogue {
  page: Type<unknown>;
  path: string;
  id: string;
  detail: string;
  tabs: string[];
}

const CATALOGUES: [string, Catalogue][] = [
  ['ProductPage', { page: ProductPage, path: 'mall/productIndex', id: 'product_id', detail: 'ProductdetailPage', tabs: ['综合搜索', '销量优先', '价格高到低', '价格低到高'] }],
  ['ServicePage', { page: ServicePage, path: 'mall/serviceIndex', id: 'service_id', detail: 'ServicedetailPage', tabs: ['综合搜索', '次数优先', '级别高到低', '级别低到高'] }],
];

const ADS = [{ image: 'https://api.test/a1.png' }, { image: 'https://api.test/a2.png' }];

/** Rows named after the request they answer: `<order>/<text>/<page>`. */
function answer(c: Catalogue, p: Record<string, unknown>, pages = 3, ads = ADS) {
  // Order '2', text '灸' and page 1 give '2/灸/1'; with an empty text the middle part vanishes, as
  // in '0//1'.
  const name = `${p['order']}/${p['searchText']}/${p['page']}`;
  // The name doubles as the row's id, so a test can tell from the pushed params which row was
  // opened. Each page holds one row, whatever `page_number` asks for.
  return { code: 0, data: { list: [{ [c.id]: name, name }], ad_list: ads, pageInfo: { page_count: pages } } };
}

/**
 * The handler goes in before the mount, because the search tabs send their first request while
 * they initialise.
 */
async function setup(c: Catalogue) {
  const f = provideFakes();
  f.http.handler = (_path, p) => answer(c, p);
  const { el, render } = mount(c.page);
  await render();
  // The event carries the whole text of the field, not the added character, which is what the
  // component reads from `detail.value`.
  const type = async (text: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  // Goes through the segment's real button, so choosing the tab already shown would report nothing
  // and send nothing.
  const choose = async (code: string) => {
    el.querySelector<HTMLButtonElement>(`app-segment button[value="${code}"]`)!.click();
    await render();
  };
  const more = async () => {
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
  };
  const rows = () => [...el.querySelectorAll('.row')].map((r) => r.querySelector('.name')?.textContent?.trim());
  return { f, el, render, type, choose, more, rows };
}

/**
 * Keeps only the catalogue's own path, so other requests a page may make don't disturb the counts.
 */
const sent = (f: Fakes, c: Catalogue) => f.http.calls.filter((x) => x.path === c.path).map((x) => x.body.params);

describe.each(CATALOGUES)('%s search and sort tabs', (_name, c) => {
  it('loads tab "0" with the empty text, shows the four tabs and the pictures, and opens a row by its id', async () => {
    const { f, el, rows } = await setup(c);
    // Comparing the whole array also proves that opening the page sends one catalogue request, not
    // two.
    expect(sent(f, c)).toEqual([{ searchText: '', order: '0', page: 1, page_number: 4 }]);
    expect([...el.querySelectorAll('app-segment button')].map((b) => b.textContent?.trim())).toEqual(c.tabs);
    expect(el.querySelectorAll('app-banner img.slide')).toHaveLength(2);
    expect(rows()).toEqual(['0//1']);
    el.querySelector<HTMLElement>('.row')!.click();
    expect(f.nav.pushed).toEqual([{ name: c.detail, params: { id: '0//1' } }]);
  });

  it("sends one search per character, from page 1 after scrolling, and ends load-more at the search's own page count", async () => {
    const { f, type, more, rows } = await setup(c);
    // Two scrolls after the first load make three requests, which is why the searches below are
    // read from index 3. Page 3 of 3 is reached without a toast.
    await more();
    await more();
    expect(rows()).toEqual(['0//1', '0//2', '0//3']);
    // A page count of 2 differs from the 3 of the first list, so load-more can stop at the right
    // place only if the search's own count replaced the old one.
    f.http.handler = (_p, p) => answer(c, p, 2);
    await type('艾');
    await type('艾灸');
    await type('艾灸师');
    expect(sent(f, c).slice(3)).toEqual(['艾', '艾灸', '艾灸师'].map((t) => ({ searchText: t, order: '0', page: 1, page_number: 4 })));
    expect(rows()).toEqual(['0/艾灸师/1']);
    await more();
    await more();
    // Three pages, three searches and page 2 of the last search make 7. The second scroll finds
    // page 2 of 2 already loaded, so it sends nothing and shows the toast instead.
    expect(sent(f, c)).toHaveLength(7);
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
    await type('');
    expect(sent(f, c).at(-1)).toEqual({ searchText: '', order: '0', page: 1, page_number: 4 });
  });

  it('an empty answer says "暂无内容", or "未找到相关内容" for a search', async () => {
    const { f, el, type } = await setup(c);
    const empty = () => el.querySelector('app-empty-state')?.textContent?.trim();
    expect(empty()).toBeUndefined();
    f.http.handler = () => ({ code: 0, data: { list: [], pageInfo: { page_count: 0 } } });
    await type('没有的');
    expect(empty()).toBe('未找到相关内容');
    await type('');
    expect(empty()).toBe('暂无内容');
  });

  it('keeps each tab its own list: back and forth costs one request, until a new text drops all four', async () => {
    const { f, choose, type, rows } = await setup(c);
    // Tab '2' has no list yet and costs a request; the return to '0' finds its list held and costs
    // none.
    await choose('2');
    expect(rows()).toEqual(['2//1']);
    await choose('0');
    expect(rows()).toEqual(['0//1']);
    expect(sent(f, c).map((p) => p['order'])).toEqual(['0', '2']);
    // A new text reloads just the tab on screen, '0'. Tab '2' has lost its list too, but asks
    // again only when chosen, hence the two requests in this order.
    await type('灸');
    await choose('2');
    expect(sent(f, c).slice(2)).toEqual([
      { searchText: '灸', order: '0', page: 1, page_number: 4 },
      { searchText: '灸', order: '2', page: 1, page_number: 4 },
    ]);
    expect(rows()).toEqual(['2/灸/1']);
  });

  it('applies only answers to the latest text, and takes the pictures from the first answer only', async () => {
    const { f, el, render, type, rows } = await setup(c);
    expect(el.querySelectorAll('app-banner')).toHaveLength(1);
    f.http.handler = () => undefined; // answered by hand
    await type('一');
    await type('一二');
    // The last two calls are the searches for '一' and '一二', in sending order.
    const [older, latest] = f.http.calls.slice(-2);
    // Answered in reverse: the older answer comes last and would replace the rows with '0/一/1' if
    // it were still applied. Both answers carry an empty picture list, so the two slides counted
    // below must come from the first answer.
    latest.answer.resolve(ok(answer(c, latest.body.params, 1, [])));
    older.answer.resolve(ok(answer(c, older.body.params, 1, [])));
    await render();
    expect(rows()).toEqual(['0/一二/1']);
    expect(el.querySelectorAll('app-banner img.slide')).toHaveLength(2);
  });

  it('a first answer without pictures leaves no strip, and a later one does not bring it back; a failed tab asks again', async () => {
    const f0 = provideFakes();
    // An empty `ad_list` still counts as the first answer: the pictures become an empty array
    // rather than staying undefined, and no banner is drawn.
    f0.http.handler = (_p, p) => answer(c, p, 1, []);
    const { el, render } = mount(c.page);
    await render();
    f0.http.handler = (_p, p) => (p['order'] === '1' ? { code: 1, msg: '服务器繁忙' } : answer(c, p));
    const choose = async (code: string) => {
      el.querySelector<HTMLButtonElement>(`app-segment button[value="${code}"]`)!.click();
      await render();
    };
    await choose('1');
    await choose('0');
    await choose('1');
    expect(el.querySelector('app-banner')).toBeNull();
    // The failed load leaves tab '1' without a list, so its second choice sends again, while '0'
    // still holds its list: '0', '1', '1', with one toast per failure.
    expect(sent(f0, c).map((p) => p['order'])).toEqual(['0', '1', '1']);
    expect(f0.notices.toasts).toEqual(['服务器繁忙', '服务器繁忙']);
  });
});
