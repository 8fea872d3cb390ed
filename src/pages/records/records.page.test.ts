/*
 * Runs the one records page under each of its four registry names against a fake server and checks
 * paging, reloading, the empty text and the footer button. The CASES table drives a shared block
 * of tests, and a second block covers behaviour of single lists. The setup function installs the
 * fakes and restores the session before mounting, then does the first render and the first visit.
 * It hands back helpers that scroll, visit again and list the requests sent so far.
 */
import { ActivatedRoute } from '@angular/router';
import { SCREEN_KEY } from '../../providers/base/registry';
import { mount, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { RecordsPage, type RecordListName } from './records.page';

/** Twelve records, five a page: pages 1 and 2 hold five, page 3 two. */
function answer(listKey: string, params: Record<string, unknown>) {
  // The first request carries no page key, so a missing page counts as page 1.
  const page = Number(params['page'] ?? 1);
  // Page 2 slices indexes 5 to 9 and gives ids 6 to 10; page 3 asks for indexes 10 to 14 but slice
  // stops at the end, leaving 11 and 12.
  const ids = Array.from({ length: 12 }, (_, i) => i + 1).slice((page - 1) * 5, page * 5);
  const list = ids.map((id) => ({ id, headimgurl: 'https://api.test/a.svg', name: `用户${id}`, symptom_desc: `症状${id}`, content: `反馈${id}`, replay: `回复${id}` }));
  return { code: 0, data: { [listKey]: list, pageInfo: { page_count: 3 } } };
}

/**
 * The expectations are written out here instead of being read from RECORD_LISTS, so a changed
 * path, key or target in the page's own table makes a test fail.
 */
interface Case {
  name: RecordListName;
  path: string;
  listKey: string;
  /** Reloads on each visit (first page again) rather than once when opened. */
  everyVisit: boolean;
  /**
   * The leading element name (seeks, seek or back) also proves that the right view was rendered.
   */
  row: string;
  /**
   * Button text and the screen it opens; a list without a footer leaves this out and gets no
   * footer test.
   */
  foot?: [string, string];
}

/**
 * The order matters: the last describe block picks CASES[2] and CASES[3] by position.
 */
const CASES: Case[] = [
  { name: 'FamousPage', path: 'index/moreConsult', listKey: 'consult_list', everyVisit: true, row: 'seeks .record', foot: ['我要咨询', 'FamousdetailPage'] },
  { name: 'MoxPage', path: 'index/moreFeedback', listKey: 'feedback_list', everyVisit: true, row: 'back .record', foot: ['我要反馈', 'MoxdetailPage'] },
  { name: 'UserseekPage', path: 'my/myConsult', listKey: 'consult_list', everyVisit: false, row: 'seek .record' },
  { name: 'UserbackPage', path: 'my/myFeedback', listKey: 'feedback_list', everyVisit: false, row: 'back .record' },
];

const EMPTY: Record<RecordListName, string> = { FamousPage: '暂无咨询', MoxPage: '暂无反馈', UserseekPage: '暂无咨询记录', UserbackPage: '暂无反馈记录' };

async function setup(c: Case) {
  // Opened by its registry name, as the route of that name does.
  const route = { snapshot: { data: { [SCREEN_KEY]: c.name }, queryParams: {} } };
  const f: Fakes = provideFakes({ token: 'tok', extra: [{ provide: ActivatedRoute, useValue: route }] });
  // Records come back for the expected path alone, so a page that asks elsewhere gets empty data
  // and its row counts fail.
  f.http.handler = (path, params) => (path === c.path ? answer(c.listKey, params) : { code: 0, data: {} });
  await restoreSession();
  const { fixture, el, render } = mount(RecordsPage);
  const visit = async () => {
    // The Ionic lifecycle hook is called by hand here, since no router outlet drives the page.
    (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    await render();
  };
  const more = async () => {
    // Stands in for scrolling to the end, which makes Ionic emit this event.
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
  };
  // This render runs ngOnInit, which loads the lists that load once; the visit after it loads the
  // others. Either way setup ends with exactly one request sent.
  await render();
  await visit();
  // Blanking the token keeps it out of the comparisons; toEqual treats an undefined key like an
  // absent one.
  const sent = () => f.http.calls.filter((x) => x.path === c.path).map((x) => ({ ...x.body.params, token: undefined }));
  return { f, el, render, visit, more, sent };
}

describe.each(CASES)('$name', (c) => {
  it('an empty list says so once its answer is in', async () => {
    // Built without setup, because the empty answer must already be in place for the first
    // request, which setup sends itself.
    const route = { snapshot: { data: { [SCREEN_KEY]: c.name }, queryParams: {} } };
    const f = provideFakes({ token: 'tok', extra: [{ provide: ActivatedRoute, useValue: route }] });
    f.http.handler = () => ({ code: 0, data: { [c.listKey]: [], pageInfo: { page_count: 0 } } });
    await restoreSession();
    const { fixture, el, render } = mount(RecordsPage);
    await render();
    (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    await render();
    expect(el.querySelector('app-empty-state')?.textContent?.trim()).toBe(EMPTY[c.name]);
  });

  it('asks for the first page without paging keys, then pages 2 and 3, then says the list is complete', async () => {
    const { f, el, more, sent } = await setup(c);
    expect(sent()).toEqual([{ token: undefined }]);
    expect(el.querySelectorAll(c.row)).toHaveLength(5);
    await more();
    await more();
    expect(el.querySelectorAll(c.row)).toHaveLength(12);
    expect(sent().slice(1)).toEqual([
      { token: undefined, page: 2, page_number: 5 },
      { token: undefined, page: 3, page_number: 5 },
    ]);
    // Page 3 was the last of page_count 3, so this pull sends nothing and shows the notice
    // instead.
    await more();
    expect(sent()).toHaveLength(3);
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
  });

  it(c.everyVisit ? 'starts again at the first page on each visit' : 'keeps its list when it becomes visible again', async () => {
    const { el, visit, more, sent } = await setup(c);
    await more();
    await more();
    await visit();
    if (c.everyVisit) {
      expect(el.querySelectorAll(c.row)).toHaveLength(5);
      await more();
      // The opening visit, two pulls, the second visit and one more pull: the page counter starts
      // over together with the list.
      expect(sent().map((p) => (p as { page?: number }).page)).toEqual([undefined, 2, 3, undefined, 2]);
    } else {
      expect(el.querySelectorAll(c.row)).toHaveLength(12);
      expect(sent()).toHaveLength(3);
    }
  });

  // Checked while the tests are being collected, so the two lists without a button register no
  // test here.
  if (c.foot) {
    const [text, target] = c.foot;
    it(`"${text}" opens ${target} with no parameters`, async () => {
      const { f, el, render } = await setup(c);
      const button = [...el.querySelectorAll<HTMLElement>('ion-footer ion-button')].find((b) => b.textContent?.trim() === text)!;
      button.click();
      await render();
      expect(f.nav.pushed).toEqual([{ name: target, params: {} }]);
    });
  }
});

describe('my feedback reports', () => {
  it('stay open while further pages are appended', async () => {
    const { el, more, render } = await setup(CASES[3]);
    // Opens the second report before the next page arrives.
    el.querySelectorAll<HTMLElement>('back .toggle')[1].click();
    await render();
    await more();
    const toggles = [...el.querySelectorAll('back .toggle')].map((t) => t.textContent);
    // Two pages of five; the one open report must keep both its place and its state when the list
    // grows.
    expect(toggles).toHaveLength(10);
    expect(toggles[1]).toBe('收起信息');
    expect(toggles.filter((t) => t === '收起信息')).toHaveLength(1);
  });

  it('a consultation of "我的咨询" opens SeekPage with the whole record', async () => {
    const { f, el, render } = await setup(CASES[2]);
    el.querySelectorAll<HTMLElement>('seek .record')[0].click();
    await render();
    // The record itself travels as the parameter, not just its id, because the target page fetches
    // nothing.
    expect(f.nav.pushed[0]).toEqual({ name: 'SeekPage', params: { item: expect.objectContaining({ id: 1, replay: '回复1' }) } });
  });
});
