/*
 * Pins down how paged lists load, append, refresh, fail and recover, using a fake HTTP layer that
 * records each request. Tests either let serve answer automatically or use byHand and resolve
 * recorded calls by index, which lets answers arrive late or out of order. Entries encode their
 * page (page 2 holds 20 and 21), so a list's content shows which answers were accepted. The later
 * groups cover lists kept per tab and the return to a list after a row was opened.
 */
import { TestBed } from '@angular/core/testing';
import { flush, ok, provideFakes, type Fakes } from '../../testing/fakes';
import { pagedList, pagedTabs, type PagedList, type PagedOptions } from './paged-list';

let fakes: Fakes;
/**
 * The keys are a function whose result is merged with the paging, giving e.g. type 1, page 1,
 * page_number 10.
 */
const OPTS: PagedOptions = { path: 'my/amount', listKey: 'log_list', pageNumber: 10, keys: () => ({ type: '1' }) };

/**
 * Built inside an injection context, so that inject() works although no component is involved.
 */
function make(opts: Partial<PagedOptions> = {}): PagedList<number> {
  return TestBed.runInInjectionContext(() => pagedList<number>({ ...OPTS, ...opts }));
}

/** Answers every page request with entries `page*10+i` of a list with `pages` pages. */
function serve(pages: number, perPage = 2): void {
  fakes.http.handler = (_path, params) => {
    // A request without paging keys counts as page 1, which the firstWithoutPaging test relies on.
    const page = Number(params['page'] ?? 1);
    return { code: 0, data: { log_list: Array.from({ length: perPage }, (_, i) => page * 10 + i), pageInfo: { page_count: pages } } };
  };
}

/** Calls are answered by hand: `fakes.http.calls[n].answer.resolve(...)`. */
function byHand(): void {
  fakes.http.handler = () => undefined;
}
/**
 * A successful answer for byHand tests: page(2) carries 20 and 21 and a page count of 3. The tab
 * tests pass another key because their lists are read from list.
 */
const page = (n: number, pages = 3, key = 'log_list') => ok({ code: 0, data: { [key]: [n * 10, n * 10 + 1], pageInfo: { page_count: pages } } });

/**
 * Stands for the event of a scroll or refresh control and counts complete() calls. Tests expect
 * exactly 1: with 0 the spinner would hang.
 */
function control() {
  let completed = 0;
  return { ev: { target: { complete: () => void completed++ } }, completed: () => completed };
}

beforeEach(() => {
  // New fakes for each test, so call indexes start at 0 and no toasts carry over.
  fakes = provideFakes();
});

describe('paged list', () => {
  // A count of 0 is treated like a single page: after page 1 there is nothing further to ask for.
  it.each([0, 1])('with page_count %i the first load-more ends the list and sends nothing', async (pages) => {
    serve(pages);
    const list = make();
    await list.load();
    const c = control();
    await list.more(c.ev);
    expect(fakes.http.calls).toHaveLength(1);
    expect(list.ended()).toBe(true);
    expect(fakes.notices.toasts).toEqual(['数据已加载完毕！']);
    expect(c.completed()).toBe(1);
  });

  it('with page_count 3 appends pages 2 and 3, then ends; every request carries the paging and own keys', async () => {
    serve(3);
    const list = make();
    await list.load();
    await list.more();
    await list.more();
    expect(list.items()).toEqual([10, 11, 20, 21, 30, 31]);
    expect(fakes.http.calls.map((c) => c.body.params)).toEqual([
      { type: '1', page: 1, page_number: 10 },
      { type: '1', page: 2, page_number: 10 },
      { type: '1', page: 3, page_number: 10 },
    ]);
    // The counter now equals the page count of 3, so this call sends nothing and shows the end
    // notice instead.
    await list.more();
    expect(fakes.http.calls).toHaveLength(3);
    expect(fakes.notices.toasts).toEqual(['数据已加载完毕！']);
    expect(list.ended()).toBe(true);
  });

  it('pull-to-refresh after the end loads page 1 again, replaces the entries and lets load-more fire again', async () => {
    serve(2);
    const list = make();
    await list.load();
    await list.more();
    await list.more();
    expect(list.ended()).toBe(true);
    const c = control();
    await list.refresh(c.ev);
    expect(c.completed()).toBe(1);
    expect(list.items()).toEqual([10, 11]);
    expect(list.ended()).toBe(false);
    await list.more();
    // Page 2 again, not 3: the refresh has set the counter back to 1.
    expect(fakes.http.last()?.body.params['page']).toBe(2);
  });

  it('sends nothing on load-more before the first page information has arrived', async () => {
    byHand();
    const list = make();
    void list.load();
    const c = control();
    // The page count is still unknown, so the list can neither ask for page 2 nor claim to have
    // ended. It stays silent but still completes the control.
    await list.more(c.ev);
    expect(fakes.http.calls).toHaveLength(1);
    expect(c.completed()).toBe(1);
    expect(fakes.notices.toasts).toEqual([]);
  });

  it('can leave the paging keys out of the first request only', async () => {
    serve(2);
    const list = make({ keys: undefined, firstWithoutPaging: true, pageNumber: 5 });
    await list.load();
    await list.more();
    expect(fakes.http.calls.map((c) => c.body.params)).toEqual([{}, { page: 2, page_number: 5 }]);
  });

  // The failures are wrapped in functions because this table is built before beforeEach has
  // assigned fakes.
  it.each<[string, () => void]>([
    ['refused', () => fakes.http.calls[1].answer.resolve(ok({ code: 1, msg: '服务器繁忙，请稍后再试' }))],
    ['lost', () => fakes.http.calls[1].answer.reject(new Error('timeout'))],
  ])('a %s page keeps the counter and finishes the spinner, so the same page is asked again', async (_name, fail) => {
    byHand();
    const list = make();
    const first = list.load();
    fakes.http.calls[0].answer.resolve(page(1));
    await first;
    const c = control();
    const more = list.more(c.ev);
    fail();
    await more;
    expect(c.completed()).toBe(1);
    // The counter names the last page that arrived, so it moves on success only; a retry therefore
    // asks for page 2 and leaves no gap.
    expect(list.counter).toBe(1);
    expect(list.items()).toEqual([10, 11]);
    expect(fakes.notices.toasts).toHaveLength(1);
    void list.more();
    expect(fakes.http.calls[2].body.params['page']).toBe(2);
  });

  it('a failed refresh keeps counter and entries, so the next load-more does not fetch a page twice', async () => {
    byHand();
    const list = make();
    const first = list.load();
    fakes.http.calls[0].answer.resolve(page(1));
    await first;
    const more = list.more();
    fakes.http.calls[1].answer.resolve(page(2));
    await more;
    const c = control();
    const refresh = list.refresh(c.ev);
    fakes.http.calls[2].answer.resolve(ok({ code: 1, msg: '网络不稳定' }));
    await refresh;
    expect(c.completed()).toBe(1);
    expect(list.items()).toEqual([10, 11, 20, 21]);
    void list.more();
    // The counter was 2 before the failed refresh and stays there. Had it been reset to 1, page 2
    // would be fetched and appended a second time.
    expect(fakes.http.calls[3].body.params['page']).toBe(3);
  });

  it('drops a load-more answer that arrives after a newer first-page load', async () => {
    byHand();
    const list = make();
    const first = list.load();
    fakes.http.calls[0].answer.resolve(page(1));
    await first;
    const c = control();
    const more = list.more(c.ev);
    const reload = list.load();
    // Call 1 is the load-more still waiting and call 2 the reload. Answering the reload first
    // makes the load-more's answer stale.
    fakes.http.calls[2].answer.resolve(page(1, 4));
    await reload;
    fakes.http.calls[1].answer.resolve(page(2));
    await more;
    expect(list.items()).toEqual([10, 11]);
    expect(list.counter).toBe(1);
    // Even a dropped answer has to finish the control that asked for it.
    expect(c.completed()).toBe(1);
    void list.more();
    expect(fakes.http.calls[3].body.params['page']).toBe(2);
  });

  it('sends nothing on load-more while a refresh is on its way, so pages of two loads never mix', async () => {
    byHand();
    const list = make();
    const first = list.load();
    fakes.http.calls[0].answer.resolve(page(1));
    await first;
    const more = list.more();
    fakes.http.calls[1].answer.resolve(page(2));
    await more;
    const refresh = list.refresh();
    const c = control();
    await list.more(c.ev);
    // The three calls are load, page 2 and refresh. A page 3 requested now would otherwise be
    // appended behind the refreshed page 1, leaving out page 2.
    expect(fakes.http.calls).toHaveLength(3);
    expect(c.completed()).toBe(1);
    fakes.http.calls[2].answer.resolve(page(1));
    await refresh;
    expect(list.items()).toEqual([10, 11]);
    void list.more();
    expect(fakes.http.calls[3].body.params['page']).toBe(2);
  });

  it('after a failed refresh load-more works again from the counter it had', async () => {
    byHand();
    const list = make();
    const first = list.load();
    fakes.http.calls[0].answer.resolve(page(1));
    await first;
    const refresh = list.refresh();
    fakes.http.calls[1].answer.reject(new Error('timeout'));
    await refresh;
    void list.more();
    expect(fakes.http.calls[2].body.params['page']).toBe(2);
  });

  it('lets only the latest first-page load replace the entries, whatever order the answers come in', async () => {
    byHand();
    const list = make();
    const a = list.load();
    const b = list.load();
    fakes.http.calls[1].answer.resolve(ok({ code: 0, data: { log_list: [2], pageInfo: { page_count: 2 } } }));
    await b;
    fakes.http.calls[0].answer.resolve(ok({ code: 0, data: { log_list: [1], pageInfo: { page_count: 9 } } }));
    // A load that was overtaken resolves to false, so its caller can tell that its answer was not
    // used.
    expect(await a).toBe(false);
    expect(list.items()).toEqual([2]);
  });

  it('does not fire again while a page is loading', async () => {
    serve(3);
    const list = make();
    await list.load();
    // Switched after the first page is in, so that page 2 stays pending while the second load-more
    // is tried.
    byHand();
    void list.more();
    await list.more();
    expect(fakes.http.calls).toHaveLength(2);
  });
});

describe('per-tab paged lists', () => {
  // The factory receives the tab's type and builds its options; shared chooses one page count for
  // both tabs instead of one each.
  const tabs = (shared: boolean) =>
    TestBed.runInInjectionContext(() => pagedTabs<number, '0' | '1'>((type) => ({ path: 'my/myCollect', listKey: 'list', pageNumber: 6, keys: () => ({ type }) }), shared));

  it('stores every answer into the tab it was asked for', async () => {
    byHand();
    const t = tabs(false);
    const a = t.tab('0').load();
    const b = t.tab('1').load();
    // Answered in reverse order: tab 1 gets 50 and 51 with one page, then tab 0 gets 70 and 71
    // with three.
    fakes.http.calls[1].answer.resolve(page(5, 1, 'list'));
    fakes.http.calls[0].answer.resolve(page(7, 3, 'list'));
    await Promise.all([a, b]);
    expect(t.tab('0').items()).toEqual([70, 71]);
    expect(t.tab('1').items()).toEqual([50, 51]);
    expect(fakes.http.calls.map((c) => c.body.params['type'])).toEqual(['0', '1']);
    await t.tab('1').more();
    expect(t.tab('1').ended()).toBe(true);
    void t.tab('0').more();
    expect(fakes.http.last()?.body.params).toEqual({ type: '0', page: 2, page_number: 6 });
  });

  it('with one shared page count keeps that of the tab loaded last, even when an earlier tab answers late', async () => {
    byHand();
    const t = tabs(true);
    const a = t.tab('0').load();
    const b = t.tab('1').load();
    fakes.http.calls[1].answer.resolve(page(5, 1, 'list'));
    await b;
    // This late answer says 3 pages. If it replaced the shared count of 1, the load-more on tab 1
    // would send a third request.
    fakes.http.calls[0].answer.resolve(page(7, 3, 'list'));
    await a;
    void t.tab('1').more();
    // Not awaited directly above, because a wrongly sent request would never be answered here and
    // the test would hang instead of failing on its expectations.
    await flush();
    expect(t.tab('1').ended()).toBe(true);
    expect(fakes.http.calls).toHaveLength(2);
  });
});

describe('return to a paged list', () => {
  interface Row {
    id: number;
    likes: number;
  }
  // Read when a request is answered, so raising it between loads shows which rows were fetched
  // again.
  let likes = 0;
  /** Pages of 2 rows with ids `page*10+i`, each row answered with the current `likes`. */
  function serveRows(pages: number): void {
    fakes.http.handler = (_path, params) => {
      const page = Number(params['page'] ?? 1);
      return { code: 0, data: { log_list: [0, 1].map((i) => ({ id: page * 10 + i, likes })), pageInfo: { page_count: pages } } };
    };
  }
  // The page size matches the two rows served per page, so a row's position tells its page: id 30
  // is the fifth row and lies on page 3.
  const rows = () => TestBed.runInInjectionContext(() => pagedList<Row>({ ...OPTS, pageNumber: 2 }));
  const pagesAsked = () => fakes.http.calls.map((c) => c.body.params['page']);

  beforeEach(() => (likes = 0));

  it("merges the first page and the opened row's page into the rows in place, keeping the later rows and the counter", async () => {
    serveRows(5);
    const list = rows();
    await list.load();
    await list.more();
    await list.more();
    likes = 7;
    expect(await list.revisit(30)).toBe(true);
    // Three loads, then the return asks for page 1 and page 3. Page 2 is not asked for, which is
    // why rows 20 and 21 keep 0 likes below.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 3]);
    expect(list.items()).toEqual([
      { id: 10, likes: 7 },
      { id: 11, likes: 7 },
      { id: 20, likes: 0 },
      { id: 21, likes: 0 },
      { id: 30, likes: 7 },
      { id: 31, likes: 7 },
    ]);
    expect(list.counter).toBe(3);
    await list.more();
    expect(fakes.http.last()?.body.params['page']).toBe(4);
  });

  it.each([
    ['an opened row on the first page', 11],
    ['no row opened', undefined],
    ['an opened row no longer in the list', 99],
  ])('asks the first page only for %s', async (_name, opened) => {
    serveRows(5);
    const list = rows();
    await list.load();
    await list.more();
    await list.revisit(opened);
    // No second page follows: row 11 is already covered by page 1, and for a missing or unknown
    // row there is no page to look up.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(list.items()).toHaveLength(4);
  });

  it('with only the first page in (or none yet), it is a plain first-page load', async () => {
    serveRows(5);
    const list = rows();
    await list.revisit();
    expect(list.items().map((r) => r.id)).toEqual([10, 11]);
    fakes.http.handler = () => ({ code: 0, data: { log_list: [{ id: 12, likes: 0 }], pageInfo: { page_count: 5 } } });
    await list.revisit(10);
    // With a single page loaded the answer replaces the rows instead of being merged, so 10 and 11
    // are gone.
    expect(list.items().map((r) => r.id)).toEqual([12]);
  });

  it('switches load-more on again at the end, and takes the fresh page count', async () => {
    serveRows(2);
    const list = rows();
    await list.load();
    await list.more();
    await list.more();
    expect(list.ended()).toBe(true);
    // The list has grown from 2 to 3 pages. The return must take over the new count, or load-more
    // would stay ended at page 2.
    serveRows(3);
    await list.revisit();
    expect(list.ended()).toBe(false);
    await list.more();
    expect(fakes.http.last()?.body.params['page']).toBe(3);
    expect(list.items().map((r) => r.id)).toEqual([10, 11, 20, 21, 30, 31]);
  });

  it("a pull-to-refresh meanwhile wins: the return's answers are dropped and the list is the refreshed first page", async () => {
    serveRows(5);
    const list = rows();
    await list.load();
    await list.more();
    byHand();
    const back = list.revisit(20);
    const refresh = list.refresh();
    // Calls 0 and 1 loaded the list, 2 and 3 belong to the return, and 4 is the refresh, which is
    // answered first.
    fakes.http.calls[4].answer.resolve(page(1, 5));
    await refresh;
    fakes.http.calls[2].answer.resolve(ok({ code: 0, data: { log_list: [{ id: 10, likes: 9 }], pageInfo: { page_count: 5 } } }));
    fakes.http.calls[3].answer.resolve(ok({ code: 0, data: { log_list: [{ id: 20, likes: 9 }], pageInfo: { page_count: 5 } } }));
    expect(await back).toBe(false);
    expect(list.items()).toEqual([10, 11]);
  });

  it("a failed first page keeps every row as it was; the opened row's page still freshens it", async () => {
    serveRows(5);
    const list = rows();
    await list.load();
    await list.more();
    likes = 3;
    const answer = fakes.http.handler;
    // Refuses page 1 alone and passes other pages on to the saved handler, so the two requests of
    // the return have different outcomes.
    fakes.http.handler = (path, params) => (params['page'] === 1 ? { code: 1, msg: '服务器繁忙' } : answer(path, params));
    // False reports the failed first page, even though page 2, holding row 21, was merged and now
    // shows 3 likes.
    expect(await list.revisit(21)).toBe(false);
    expect(list.items().map((r) => r.likes)).toEqual([0, 0, 3, 3]);
    expect(list.counter).toBe(2);
  });
});
