/*
 * Follows notes through three screens: the tabbed list, the single note and the editor, after
 * first checking the path table they depend on. The navigation parameters passed to each screen
 * choose between acupoint and book-chapter paths, and the recorded requests show which were used.
 * The fakes also record pushes, pops and toasts, which is how the tests see a screen open another
 * or close itself.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flush, provideFakes, type Fakes } from '../../testing/fakes';
import { MarkdetailPage } from '../markdetail/markdetail.page';
import { MarkeditPage } from '../markedit/markedit.page';
import { markPaths } from '../../components/note-card/kinds';
import { MarkPage } from './mark.page';

/**
 * Builds a note whose content carries its id, so note(3) reads '笔记3' and can be recognised on
 * screen. Passing '' as the name gives the kind of note the screens leave out.
 */
const note = (id: number, user_name = '灸友') => ({ mark_id: id, user_headimgurl: '', user_name, create_time: 't', view_num: 4, is_praise: 0, praise_num: 1, content: `笔记${id}` });

function withParams(navParams: Record<string, string>): Fakes {
  return provideFakes({ params: navParams });
}

// Text '1' and number 1 both select the acupoint paths; a missing or unknown kind falls back to
// the book paths.
describe('note paths by kind', () => {
  it.each([
    ['1', 'operate/acupointMarkList', 'study/viewAcupointMark', 'operate/praiseAcupoint', 'operate/markAcupoint'],
    [1, 'operate/acupointMarkList', 'study/viewAcupointMark', 'operate/praiseAcupoint', 'operate/markAcupoint'],
    ['2', 'operate/bookMarkList', 'study/viewBookMark', 'operate/praiseBook', 'operate/markBook'],
    [undefined, 'operate/bookMarkList', 'study/viewBookMark', 'operate/praiseBook', 'operate/markBook'],
    ['x', 'operate/bookMarkList', 'study/viewBookMark', 'operate/praiseBook', 'operate/markBook'],
  ])('kind %j', (kind, list, view, praise, write) => {
    expect(markPaths(kind)).toEqual({ list, view, praise, write });
  });
});

describe('MarkPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<MarkPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  const screen = () => fixture.componentInstance as unknown as { ionViewWillEnter(): void };

  async function open(params: Record<string, string>): Promise<void> {
    f = withParams(params);
    f.http.handler = () => ({ code: 0, data: { mark_list: [note(1), note(2, ''), note(3)], pageInfo: { page_count: 1 } } });
    fixture = TestBed.createComponent(MarkPage);
    fixture.detectChanges();
    // TestBed creates the component without Ionic's page outlet, so the enter hook that triggers
    // the first load has to be called by hand.
    screen().ionViewWillEnter();
    await flush();
    fixture.detectChanges();
  }

  it('from a chapter: "我的", book-chapter notes with both ids; a note without a name is not drawn', async () => {
    await open({ id: '31' });
    // One id fills both book_id and acupoint_id. With no index parameter the tab is '1', which is
    // also sent as type.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['operate/bookMarkList', { book_id: '31', acupoint_id: '31', type: '1', page: 1, page_number: 10 }]]);
    expect(el().querySelector('app-segment [aria-selected="true"]')?.getAttribute('value')).toBe('1');
    // Three notes arrive and two are drawn: the second has an empty name.
    expect([...el().querySelectorAll('app-note-card .content')].map((n) => n.textContent)).toEqual(['笔记1', '笔记3']);
    (el().querySelector('app-note-card') as HTMLElement).click();
    (el().querySelector('.write') as HTMLElement).click();
    // The default kind is the number 2, because no type was given; the acupoint test below gets
    // its own '1' back as the string it passed in.
    expect(f.nav.pushed).toEqual([
      { name: 'MarkdetailPage', params: { id: 1, type: 2 } },
      { name: 'MarkeditPage', params: { id: '31', type: 2 } },
    ]);
  });

  it('from an acupoint with index "0": "精选" with the acupoint paths; the kind is passed on; every return reloads', async () => {
    await open({ id: '7', type: '1', index: '0' });
    expect(f.http.last()!.path).toBe('operate/acupointMarkList');
    expect(f.http.last()!.body.params['type']).toBe('0');
    (el().querySelector('app-note-card') as HTMLElement).click();
    expect(f.nav.pushed).toEqual([{ name: 'MarkdetailPage', params: { id: 1, type: '1' } }]);
    screen().ionViewWillEnter();
    await flush();
    // Both requests ask for page 1, so a return starts the list again instead of fetching the next
    // page.
    expect(f.http.calls.map((c) => [c.body.params['type'], c.body.params['page']])).toEqual([
      ['0', 1],
      ['0', 1],
    ]);
  });
});

describe('MarkdetailPage and MarkeditPage', () => {
  it('draws the note once it has a name; a like says "操作成功" and closes the screen', async () => {
    const f = withParams({ id: '5', type: '1' });
    // Only the view path returns a note; the like receives a plain success with empty data.
    f.http.handler = (path) => (path === 'study/viewAcupointMark' ? { code: 0, data: { info: note(5) } } : { code: 0, data: {} });
    const fixture = TestBed.createComponent(MarkdetailPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(f.http.calls[0].body.params).toEqual({ mark_id: '5' });
    expect(el.querySelector('app-note-card .content')!.textContent).toBe('笔记5');
    (el.querySelector('.likes') as HTMLElement).click();
    await flush();
    expect(f.http.last()!.path).toBe('operate/praiseAcupoint');
    expect(f.notices.toasts).toEqual(['操作成功']);
    expect(f.nav.popped).toBe(1);
  });

  it('a note without a name is not drawn', async () => {
    const f = withParams({ id: '5' });
    f.http.handler = () => ({ code: 0, data: { info: note(5, '') } });
    const fixture = TestBed.createComponent(MarkdetailPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    // Without a type the detail screen uses the book path, and the request does go out: the note
    // is left out when drawing, not when loading.
    expect(f.http.calls[0].path).toBe('study/viewBookMark');
    expect((fixture.nativeElement as HTMLElement).querySelector('app-note-card')).toBeNull();
  });

  it('refuses an empty note, writes with both ids, "笔记已提交" and closes; a failure keeps the text and the screen', async () => {
    const f = withParams({ id: '31' });
    const fixture = TestBed.createComponent(MarkeditPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const submit = async () => {
      (el.querySelector('.submit') as HTMLElement).click();
      await flush();
      fixture.detectChanges();
    };
    await submit();
    expect(f.notices.toasts).toEqual(['内容不能为空']);
    // The empty note is stopped on the screen itself, so the message appears without any request.
    expect(f.http.calls).toEqual([]);
    const field = el.querySelector('textarea') as HTMLTextAreaElement;
    field.value = '读后感';
    field.dispatchEvent(new Event('input'));
    f.http.handler = () => ({ code: 1, msg: '网络繁忙' });
    await submit();
    expect(f.nav.popped).toBe(0);
    expect(field.value).toBe('读后感');
    f.http.handler = () => ({ code: 0, data: {} });
    await submit();
    // The second submit follows the failure without retyping, so two identical bodies show that
    // the text was kept.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([
      ['operate/markBook', { book_id: '31', acupoint_id: '31', content: '读后感' }],
      ['operate/markBook', { book_id: '31', acupoint_id: '31', content: '读后感' }],
    ]);
    expect(f.notices.toasts).toEqual(['内容不能为空', '网络繁忙', '笔记已提交']);
    expect(f.nav.popped).toBe(1);
  });
});
