/*
 * Drives the acupoint list and the detail screen against fake requests, navigation and notices.
 * For the searches the handler gives no answer, so the test settles each request itself and can
 * choose the order in which answers arrive. The detail tests instead answer at once from a
 * variable they change between loads, to see what a reload keeps and what it replaces.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flush, ok, provideFakes, type Fakes } from '../../testing/fakes';
import { AcupointdetailPage } from '../acupointdetail/acupointdetail.page';
import { AcupointPage } from './acupoint.page';

describe('AcupointPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<AcupointPage>;
  // Looked up at each call, because the fixture is built anew before each test.
  const el = () => fixture.nativeElement as HTMLElement;
  const suggestions = () => [...el().querySelectorAll('.suggestions li')].map((li) => li.textContent);
  // Searches in the order they were sent; the index is what answer takes to pick one.
  const searches = () => f.http.calls.filter((c) => c.path === 'study/searchAcupoint');

  // Types as the user would: the value goes in first, since the event carries no text and the page
  // can only get it from the element.
  async function type(text: string): Promise<void> {
    const bar = el().querySelector('ion-searchbar') as HTMLElement & { value: string };
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await flush();
    fixture.detectChanges();
  }

  // Settles the i-th search, then lets the page's continuation run before redrawing.
  async function answer(i: number, hits: { id: number; name: string }[]): Promise<void> {
    searches()[i].answer.resolve(ok({ code: 0, data: hits }));
    await flush();
    fixture.detectChanges();
  }

  beforeEach(async () => {
    f = provideFakes();
    // Only the meridian list is answered. Returning undefined leaves a search pending until answer
    // settles it.
    f.http.handler = (path) =>
      path === 'study/acupoint'
        ? {
            code: 0,
            data: [
              {
                name: '足阳明胃经',
                desc: '多气多血',
                child: [
                  { id: 1, name: '足三里' },
                  { id: 2, name: '天枢' },
                ],
              },
            ],
          }
        : undefined;
    fixture = TestBed.createComponent(AcupointPage);
    // The first pass runs ngOnInit, which sends the request; after the flush the second pass draws
    // the groups.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  });

  it('shows the meridian groups; an acupoint opens with its id and name', () => {
    expect(el().querySelector('.band')!.textContent).toBe('多气多血');
    expect([...el().querySelectorAll('.point')].map((p) => p.textContent)).toEqual(['足三里', '天枢']);
    (el().querySelector('.point') as HTMLElement).click();
    expect(f.nav.pushed).toEqual([{ name: 'AcupointdetailPage', params: { id: 1, name: '足三里' } }]);
  });

  it("searches on every change; only the latest text's answer fills the suggestions", async () => {
    await type('足');
    await type('足三');
    expect(searches().map((c) => c.body.params)).toEqual([{ searchText: '足' }, { searchText: '足三' }]);
    // The answers arrive in reverse: 足三 first, then the older 足. If the late one were accepted,
    // 足临泣 would show up as well.
    await answer(1, [{ id: 1, name: '足三里' }]);
    await answer(0, [
      { id: 1, name: '足三里' },
      { id: 9, name: '足临泣' },
    ]);
    expect(suggestions()).toEqual(['足三里']);
    // A search without hits must also remove the suggestions of the text before it.
    await type('不存在');
    await answer(2, []);
    expect(suggestions()).toEqual([]);
  });

  it('clearing the field empties the suggestions at once, sends nothing, and drops a late answer', async () => {
    // This first search stays unanswered until the end, so its answer arrives after the field has
    // been emptied.
    await type('关');
    await type('关元');
    await answer(1, [{ id: 5, name: '关元' }]);
    await type('');
    // Still the two searches from the typing; the emptied field added none.
    expect(searches()).toHaveLength(2);
    expect(suggestions()).toEqual([]);
    await answer(0, [
      { id: 5, name: '关元' },
      { id: 6, name: '关冲' },
    ]);
    expect(suggestions()).toEqual([]);
  });
});

describe('AcupointdetailPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<AcupointdetailPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  // The hook is called by hand, as no Ionic outlet is there to run it.
  const screen = () => fixture.componentInstance as unknown as { ionViewWillEnter(): void };
  // The content can be set so that a test can tell a newly written note from the others.
  const note = (id: number, content = '笔记') => ({ mark_id: id, user_headimgurl: '', user_name: '灸友', create_time: 't', content, view_num: 3, is_praise: 1, praise_num: 2 });
  const SECTIONS = [
    { name: '定位', content: '<p>定位内容</p>' },
    { name: '主治', content: '<p>主治内容</p>' },
    { name: '灸法', content: '<p>灸法内容</p>' },
  ];
  // The handler reads this at each request, so assigning a new object changes what the next load
  // returns.
  let detail: { list: object[]; mark_list: object[]; my_mark_list: object[] };

  async function render(): Promise<void> {
    await flush();
    fixture.detectChanges();
  }

  // The data must be assigned to detail before this runs, because entering the screen requests it
  // at once.
  async function open(): Promise<void> {
    f = provideFakes({ params: { id: '7', name: '足三里' } });
    // Other paths, such as sending a note, get an accepted answer with empty data.
    f.http.handler = (path) => (path === 'study/detailacupoint' ? { code: 0, data: detail } : { code: 0, data: {} });
    fixture = TestBed.createComponent(AcupointdetailPage);
    fixture.detectChanges();
    screen().ionViewWillEnter();
    await render();
  }

  it('keeps the third section selected when a written note reloads the acupoint, and shows it under "我的笔记"', async () => {
    detail = { list: SECTIONS, mark_list: [note(1)], my_mark_list: [] };
    await open();
    expect(el().querySelector('ion-title')!.textContent).toBe('足三里');
    expect([...el().querySelectorAll('.tab')].map((t) => t.textContent)).toEqual(['定位', '主治', '灸法']);
    // With no own notes the block is missing altogether, so its appearance further down comes from
    // the reload.
    expect(el().querySelector('.mine')).toBeNull();
    (el().querySelectorAll('.tab')[2] as HTMLElement).click();
    await render();
    expect(el().querySelector('.section')!.textContent).toBe('灸法内容');

    const field = el().querySelector('ion-footer input') as HTMLInputElement;
    field.value = '今天灸了';
    field.dispatchEvent(new Event('input'));
    await render();
    // Replaced before the tap, because the reload follows the accepted note without a further step
    // from the test.
    detail = { ...detail, my_mark_list: [note(2, '今天灸了')] };
    (el().querySelector('ion-footer .send') as HTMLElement).click();
    await render();
    expect(f.http.calls.find((c) => c.path === 'operate/markAcupoint')!.body.params).toEqual({ acupoint_id: '7', content: '今天灸了' });
    expect(f.notices.toasts).toEqual(['提交成功']);
    // One load on entering and one after the note.
    expect(f.http.paths().filter((p) => p === 'study/detailacupoint')).toHaveLength(2);
    expect(el().querySelector('.mine .content')!.textContent).toBe('今天灸了');
    // The new answer replaced the sections, yet the third tab and its text are still the ones
    // shown.
    expect(el().querySelector('.tab.selected')!.textContent).toBe('灸法');
    expect(el().querySelector('.section')!.textContent).toBe('灸法内容');
    expect(field.value).toBe('');
  });

  it('refuses an empty note; "查看更多 >" and a note open the notes screens with kind 1', async () => {
    detail = { list: SECTIONS, mark_list: [note(1)], my_mark_list: [note(2)] };
    await open();
    // The field was left untouched, so its text is empty and the page answers with the notice
    // instead of a request.
    (el().querySelector('ion-footer .send') as HTMLElement).click();
    await render();
    expect(f.notices.toasts).toEqual(['评论不能为空！']);
    (el().querySelector('.mine .more') as HTMLElement).click();
    (el().querySelector('.featured .more') as HTMLElement).click();
    (el().querySelector('.featured .note') as HTMLElement).click();
    // The index tells the lists apart: '1' for the user's own notes, '0' for the featured ones. A
    // single note passes its own mark_id, here 1, and not the acupoint's 7.
    expect(f.nav.pushed).toEqual([
      { name: 'MarkPage', params: { id: '7', index: '1', type: 1 } },
      { name: 'MarkPage', params: { id: '7', index: '0', type: 1 } },
      { name: 'MarkdetailPage', params: { id: 1, type: 1 } },
    ]);
  });

  // An answer with three empty lists also hides the footer, and with it the note input.
  it('an acupoint without sections or notes shows no tabs, no note blocks and no footer', async () => {
    detail = { list: [], mark_list: [], my_mark_list: [] };
    await open();
    expect(el().querySelector('.tabs')).toBeNull();
    expect(el().querySelector('.notes')).toBeNull();
    expect(el().querySelector('ion-footer')).toBeNull();
  });
});
