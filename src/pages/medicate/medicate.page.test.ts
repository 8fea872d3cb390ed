/*
 * Follows a reader through three pages: the book shelves, one book with its chapters, and one
 * chapter's text. Every suite installs the fakes first, then creates the page, because the page
 * takes its services and params while it is constructed. A handler that returns undefined leaves
 * requests open, so a test can answer them later and in an order of its choosing. After answers,
 * `flush` lets the promises settle and `detectChanges` draws the result. Expected pushes show
 * which params each page hands to the next.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flush, ok, provideFakes, type Fakes } from '../../testing/fakes';
import { MedicatedetailPage } from '../medicatedetail/medicatedetail.page';
import { MedicatelistPage } from '../medicatelist/medicatelist.page';
import { MedicatePage } from './medicate.page';

/**
 * Builds one full answer for a shelf: `books([21])` gives a single book titled "书21", on the only
 * page there is.
 */
const books = (ids: number[]) => ({ code: 0, data: { list: ids.map((id) => ({ id, title: `书${id}`, image: '' })), pageInfo: { page_count: 1 } } });

/**
 * Plays a one-finger swipe that starts at x 200 and ends at 200 + dx, with 5 pixels of vertical
 * drift. A dx of -120 ends at 80, a swipe to the left; 150 ends at 350, a swipe to the right.
 */
function swipe(target: HTMLElement, dx: number): void {
  const at = (x: number) => Object.assign(new Event('touchstart'), { changedTouches: [{ clientX: x, clientY: 100 }] });
  target.dispatchEvent(at(200));
  target.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: 200 + dx, clientY: 105 }] }));
}

describe('MedicatePage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<MedicatePage>;
  const el = () => fixture.nativeElement as HTMLElement;
  // The `type` of every request so far, in sending order. It is a function so that each
  // expectation sees the calls made since the last one.
  const shelves = () => f.http.calls.map((c) => c.body.params['type']);

  beforeEach(async () => {
    f = provideFakes();
    // Nothing is answered by itself; the test below resolves calls by their index.
    f.http.handler = () => undefined;
    fixture = TestBed.createComponent(MedicatePage);
    // The first change detection runs `ngOnInit`, which sends the request for shelf "0". That is
    // call 0 in the test.
    fixture.detectChanges();
    await flush();
  });

  it('swipes select a shelf and reload it, also when it is the shelf shown; answers go to their own shelf', async () => {
    const content = el().querySelector('ion-content') as HTMLElement;
    swipe(content, -120); // left: 经方
    swipe(content, -120); // again: reloads 经方
    swipe(content, 20); // too short: nothing
    // "0" comes from opening, then one "1" for each long swipe. The move of 20 pixels adds
    // nothing.
    expect(shelves()).toEqual(['0', '1', '1']);
    // The newer of the two requests for shelf "1" is answered, and call 1 stays open to the end.
    f.http.calls[2].answer.resolve(ok(books([21])));
    // A late answer for shelf "0" arrives while "1" is on screen. It must fill its own list and
    // leave the visible one alone, hence only "书21" below.
    f.http.calls[0].answer.resolve(ok(books([1, 2])));
    await flush();
    fixture.detectChanges();
    expect([...el().querySelectorAll('.title')].map((t) => t.textContent)).toEqual(['《书21》']);
    swipe(content, 150); // right: 经书
    await flush();
    fixture.detectChanges();
    expect(shelves()).toEqual(['0', '1', '1', '0']);
    // The fourth request is still open, so these two books come from the answer to call 0: a shelf
    // keeps its items while it reloads.
    expect([...el().querySelectorAll('.title')].map((t) => t.textContent)).toEqual(['《书1》', '《书2》']);
    (el().querySelector('.book') as HTMLElement).click();
    expect(f.nav.pushed).toEqual([{ name: 'MedicatelistPage', params: { id: 1, name: '书1' } }]);
  });
});

describe('MedicatelistPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<MedicatelistPage>;
  const el = () => fixture.nativeElement as HTMLElement;

  async function open(detail: object): Promise<void> {
    f = provideFakes({ params: { id: '3', name: '伤寒论' } });
    // Answers the two opening requests with content and everything else, such as the favourite,
    // with empty data.
    f.http.handler = (path) =>
      path === 'study/detailBook'
        ? { code: 0, data: detail }
        : path === 'study/bookList'
          ? { code: 0, data: { book_list: [{ id: 31, title: '辨太阳病' }], pageInfo: { page_count: 1 } } }
          : { code: 0, data: {} };
    fixture = TestBed.createComponent(MedicatelistPage);
    fixture.detectChanges();
    await flush();
    // The second pass draws what the answers brought; the first one only started the requests.
    fixture.detectChanges();
  }

  it('shows nothing below the title while the detail has no title, not even the chapters', async () => {
    await open({ title: '', image: '', desc: 'x', is_collect: 0 });
    // The chapters are requested although the missing title will keep them hidden, since neither
    // request waits for the other.
    expect(f.http.paths()).toEqual(['study/detailBook', 'study/bookList']);
    // This title comes from the `name` param, because an empty title in the answer does not
    // replace it.
    expect(el().querySelector('ion-title')!.textContent).toBe('伤寒论');
    expect(el().querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  it('the book with "请联系管理员添加" for no description; favourite every time; share; a chapter opens', async () => {
    await open({ title: '伤寒论', image: 'https://cdn.test/c.svg', desc: '', is_collect: 1 });
    expect(el().querySelector('.desc')!.textContent).toBe('请联系管理员添加');
    expect(el().querySelector('.collect')!.textContent).toBe('已收藏');
    (el().querySelector('.collect') as HTMLElement).click();
    await flush();
    // The book was already a favourite, yet the tap sends the request again.
    expect(f.http.last()!.body.params).toEqual({ type: 1, p_id: '3' });
    expect(f.notices.toasts).toEqual(['收藏成功']);
    (el().querySelector('.share') as HTMLElement).click();
    await flush();
    expect(f.http.last()!.path).toBe('common/shareInfo');
    expect(f.notices.shownSheets.map((s) => s.header)).toEqual(['分享']);
    (el().querySelector('.chapters li') as HTMLElement).click();
    expect(f.nav.pushed).toEqual([{ name: 'MedicatedetailPage', params: { id: 31, title: '辨太阳病' } }]);
  });
});

describe('MedicatedetailPage', () => {
  it('shows "暂无数据" while the text is on its way and when it is empty; "相关笔记" opens the chapter\'s notes', async () => {
    const f = provideFakes({ params: { id: '31', title: '辨太阳病' } });
    f.http.handler = () => undefined;
    const fixture = TestBed.createComponent(MedicatedetailPage);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await flush();
    expect(f.http.calls[0].path).toBe('study/Bookdetail');
    // The request is still open here, so the placeholder stands for a text that has not arrived.
    expect(el.querySelector('.empty')!.textContent).toBe('暂无数据');
    f.http.calls[0].answer.resolve(ok({ code: 0, data: { content: '<p>太阳之为病</p>' } }));
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('.empty')).toBeNull();
    expect(el.querySelector('app-rich-text')!.textContent).toBe('太阳之为病');
    (el.querySelector('.notes') as HTMLElement).click();
    expect(f.nav.pushed).toEqual([{ name: 'MarkPage', params: { id: '31' } }]);
  });
});
