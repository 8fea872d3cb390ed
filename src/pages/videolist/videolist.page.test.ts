/*
 * Drives the lecture list page through its rendered elements and checks both the requests it sends
 * and the rows it shows. `setup` installs the route parameters and an answering handler, restores
 * the session, mounts the page and waits for its first load, so each test starts from a filled
 * list. Tests about ordering then swap the handler for one that answers nothing and resolve the
 * recorded calls by hand. The small helpers below read sent parameters, visible texts and fire
 * Ionic events.
 */
import { ActivatedRoute } from '@angular/router';
import { mount, ok, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { VideolistPage } from './videolist.page';

/**
 * Keyed by media type, with ids and names that differ between the two, so a row shown under the
 * wrong tab is noticed. No id is 0, the page's value for no category.
 */
const CLASSES: Record<string, { id: number; name: string }[]> = {
  '0': [
    { id: 1, name: '艾灸入门' },
    { id: 2, name: '穴位精讲' },
  ],
  '1': [
    { id: 4, name: '经典诵读' },
    { id: 5, name: '养生讲座' },
  ],
};
const row = (id: number, desc = '<p>简介</p>') => ({ id, name: `讲${id}`, imgvideo: '', desc, view_num: 3, amount: '0.00' });

async function setup(params: Record<string, string> = {}, token?: string) {
  const f = provideFakes({
    token,
    extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: params } } }],
  });
  // The row id encodes the request, page * 10 + type: page 1 of type '1' gives 11, page 2 of type
  // '0' gives 20. A `page_count` of 2 leaves one further page for load-more.
  f.http.handler = (path, p) => {
    if (path === 'study/hallClass') return { code: 0, data: { hallclass_list: CLASSES[String(p['type'])] } };
    if (path === 'study/moreHall') return { code: 0, data: { list: [row(Number(p['page']) * 10 + Number(p['type']))], pageInfo: { page_count: 2 } } };
    return { code: 0, data: { is_login: 0, is_jump: 1 } };
  };
  // Comes before mounting, because the page sends its first requests as soon as it is initialised.
  await restoreSession();
  const { fixture, el, render } = mount(VideolistPage);
  await render();
  // load-more as its control fires it at the list's end
  const more = async () => {
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
  };
  // `disabled` is read as a property of the custom element, which the plain `Element` type does
  // not declare, hence the cast.
  const ended = () => (el.querySelector('ion-infinite-scroll') as unknown as { disabled: boolean }).disabled;
  return { f, fixture, el, render, more, ended };
}

/**
 * Parameters come back in the order of the calls, so comparing the whole array also proves that no
 * extra request was sent.
 */
const sent = (f: Fakes, path = 'study/moreHall') => f.http.calls.filter((c) => c.path === path).map((c) => c.body.params);
const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.trim());
const emit = (el: HTMLElement, sel: string, name: string, value: unknown) => el.querySelector(sel)!.dispatchEvent(new CustomEvent(name, { detail: { value } }));

describe('VideolistPage', () => {
  it('starts on the tab of its parameter, asking its categories and first page together, without a search text', async () => {
    const { f, el } = await setup({ type: '1' });
    // The order follows `fullLoad`, which asks for the categories before the list without waiting
    // in between.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([
      ['study/hallClass', { type: '1' }],
      ['study/moreHall', { type: '1', hc_id: 0, page: 1, page_number: 12 }],
    ]);
    expect(el.querySelector('app-segment [aria-selected="true"]')?.getAttribute('value')).toBe('1');
    expect(texts(el, '.class')).toEqual(['经典诵读', '养生讲座']);
    // `hcId` starts at 0, which equals no category id, so nothing is underlined.
    expect(el.querySelectorAll('.class.current')).toHaveLength(0);
    expect(texts(el, 'ion-title')).toEqual(['有声讲堂']);
  });

  // Anything but '1' falls back to '0', whether the parameter is missing or unknown.
  it.each([[{}], [{ type: '7' }]])('starts on video with %j', async (params) => {
    const { f } = await setup(params);
    expect(sent(f, 'study/hallClass')).toEqual([{ type: '0' }]);
  });

  it('a category reloads the list only and underlines itself; a search is sent from then on, load-more included', async () => {
    const { f, el, render, more } = await setup();
    el.querySelectorAll<HTMLButtonElement>('.class')[1].click();
    await render();
    expect(texts(el, '.class.current')).toEqual(['穴位精讲']);
    // Two inputs without a render between them still give two requests, since `search` loads at
    // once for each event. The texts 足 and 足三 therefore both appear in the expected list, and
    // load-more repeats the latest one with page 2.
    emit(el, 'ion-searchbar', 'ionInput', '足');
    emit(el, 'ion-searchbar', 'ionInput', '足三');
    await render();
    await more();
    expect(sent(f)).toEqual([
      { type: '0', hc_id: 0, page: 1, page_number: 12 },
      { type: '0', hc_id: 2, page: 1, page_number: 12 },
      { type: '0', hc_id: 2, searchText: '足', page: 1, page_number: 12 },
      { type: '0', hc_id: 2, searchText: '足三', page: 1, page_number: 12 },
      { type: '0', hc_id: 2, searchText: '足三', page: 2, page_number: 12 },
    ]);
    // Still the single request from the first load: neither a category nor a search asks for the
    // categories again.
    expect(sent(f, 'study/hallClass')).toHaveLength(1);
  });

  it('the other tab sets the category back to 0, keeps the search text, and asks its own categories', async () => {
    const { f, el, render } = await setup();
    // Selecting category 1 first gives the tab change something to reset; without it `hc_id` 0
    // would prove nothing.
    el.querySelectorAll<HTMLButtonElement>('.class')[0].click();
    emit(el, 'ion-searchbar', 'ionInput', '灸');
    await render();
    el.querySelector<HTMLButtonElement>('app-segment button[value="1"]')!.click();
    await render();
    expect(f.http.calls.slice(-2).map((c) => [c.path, c.body.params])).toEqual([
      ['study/hallClass', { type: '1' }],
      ['study/moreHall', { type: '1', hc_id: 0, searchText: '灸', page: 1, page_number: 12 }],
    ]);
    expect(texts(el, '.class')).toEqual(['经典诵读', '养生讲座']);
    expect(el.querySelectorAll('.class.current')).toHaveLength(0);
    expect(texts(el, '.row .name')).toEqual(['讲11']);
  });

  it('only the answer to the latest search text replaces the list, and a late category row of the left tab is dropped', async () => {
    const { f, el, render } = await setup();
    f.http.handler = () => undefined; // answered by hand below
    // Resolves the first recorded call that matches path, type and search text, so it suits calls
    // whose combination is unique in the test.
    const answer = (path: string, type: string, searchText: string | undefined, data: unknown) =>
      f.http.calls.find((c) => c.path === path && c.body.params['type'] === type && c.body.params['searchText'] === searchText)!.answer.resolve(ok({ code: 0, data }));
    emit(el, 'ion-searchbar', 'ionInput', '一');
    emit(el, 'ion-searchbar', 'ionInput', '一二');
    // The newer search is answered before the older one. Row 1 arrives last and must not replace
    // row 2.
    answer('study/moreHall', '0', '一二', { list: [row(2)], pageInfo: { page_count: 1 } });
    answer('study/moreHall', '0', '一', { list: [row(1)], pageInfo: { page_count: 1 } });
    await render();
    expect(texts(el, '.row .name')).toEqual(['讲2']);

    el.querySelector<HTMLButtonElement>('app-segment button[value="1"]')!.click();
    el.querySelector<HTMLButtonElement>('app-segment button[value="0"]')!.click();
    // Picked by position, because `answer` would find the type '0' category call from `setup`,
    // which has already been answered.
    const classCalls = f.http.calls.filter((c) => c.path === 'study/hallClass').slice(-2);
    expect(classCalls.map((c) => c.body.params['type'])).toEqual(['1', '0']);
    // Answered in reverse again. `classRequest` was 1 after the first load, 2 for the audio tab
    // and 3 for the return to video, so the late answer carrying 2 no longer matches and is
    // dropped.
    classCalls[1].answer.resolve(ok({ code: 0, data: { hallclass_list: CLASSES['0'] } }));
    classCalls[0].answer.resolve(ok({ code: 0, data: { hallclass_list: CLASSES['1'] } }));
    await render();
    expect(texts(el, '.class')).toEqual(['艾灸入门', '穴位精讲']);
  });

  it('shows 暂无简介 for an empty description, ends load-more with the toast, and a new search switches it on again', async () => {
    const { f, el, render, more, ended } = await setup();
    f.http.handler = (path) => (path === 'study/moreHall' ? { code: 0, data: { list: [row(1, ''), row(2)], pageInfo: { page_count: 1 } } } : { code: 0, data: { hallclass_list: [] } });
    // An empty text still counts as a search event, so this reloads the list with the rows of the
    // new handler.
    emit(el, 'ion-searchbar', 'ionInput', '');
    await render();
    expect(texts(el, '.row .desc')).toEqual(['暂无简介', '简介']);
    // Page 1 of 1 is already shown, so asking for more ends in the toast and a disabled control.
    await more();
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
    expect(ended()).toBe(true);
    emit(el, 'ion-searchbar', 'ionInput', '艾');
    await render();
    expect(ended()).toBe(false);
    // The new search starts at page 1 again, not after the page where the previous list ended.
    expect(sent(f).at(-1)).toEqual({ type: '0', hc_id: 0, searchText: '艾', page: 1, page_number: 12 });
  });

  it('opens a lecture with the selected media type', async () => {
    const { f, el, render } = await setup({ type: '1' });
    el.querySelector<HTMLButtonElement>('.row')!.click();
    await render();
    // The id 11 shows that the row came from page 1 of the audio list, and `type` is the selected
    // tab's value.
    expect(f.nav.pushed).toEqual([{ name: 'VideoPage', params: { id: 11, type: '1' } }]);
  });
});
