/*
 * Renders the consultation and feedback lists on their own, one input each, and compares the label
 * and value pairs found in the DOM. `seeks` and `item` share their cases because they show the
 * same rows and differ in input shape and picture class. The feedback list keeps its open or
 * closed state in the record objects, so those tests look at the passed records as well as at the
 * screen. Recorded navigation and requests show what a tap did or didn't set off.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { provideFakes, type Fakes } from '../../testing/fakes';
import { BackComponent } from '../back/back.component';
import { ItemComponent } from '../item/item.component';
import type { ConsultRecord, FeedbackRecord } from '../item/records';
import { SeeksComponent } from '../seeks/seeks.component';
import { SeekComponent } from './seek.component';

/**
 * Repeated so that the question is well over two lines long.
 */
const LONG = '夜尿多，一晚起来三四次，腰膝酸软，怕冷，耳朵有时嗡嗡响。'.repeat(6);
/**
 * Overrides are spread last, so an explicit `undefined` replaces the default too; that is how a
 * record without an avatar or a reply is made.
 */
const consult = (over: Partial<ConsultRecord> = {}): ConsultRecord => ({
  id: 1,
  headimgurl: 'https://api.test/media/a.svg',
  name: '晴川',
  symptom_desc: LONG,
  tongue_img: 'https://api.test/media/t.svg',
  replay: '肾阳不足',
  doctor_replay: '艾灸关元、肾俞',
  ...over,
});

let fakes: Fakes;
/**
 * The input is set before the first change detection, so the first render already has its data.
 */
function render<T>(type: Type<T>, input: string, value: unknown): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput(input, value);
  fixture.detectChanges();
  return fixture;
}
/**
 * Label and value texts of one record's rows, in screen order. A picture has no text, so its row
 * reads as an empty value.
 */
const rows = (f: ComponentFixture<unknown>, record = 0) =>
  [...(f.nativeElement as HTMLElement).querySelectorAll('.record')[record].querySelectorAll('.row')].map((r) => [
    r.querySelector('.label')?.textContent?.trim(),
    r.querySelector('.value')?.textContent?.trim(),
  ]);
const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;

beforeEach(() => {
  fakes = provideFakes();
});

describe('seek', () => {
  it('shows the header only with a non-empty avatar, the question cut to two lines, and opens the whole record', () => {
    const withAvatar = consult();
    // One record with an avatar, one with an empty address and one with none: the last two are
    // both falsy, and the name goes together with the picture.
    const f = render(SeekComponent, 'list', [withAvatar, consult({ headimgurl: '', name: '不显示' }), consult({ headimgurl: undefined })]);
    const records = el(f).querySelectorAll('.record');
    expect(records).toHaveLength(3);
    expect(records[0].querySelector('.head .name')?.textContent).toBe('晴川');
    expect(records[1].querySelector('.head')).toBeNull();
    expect(records[1].textContent).not.toContain('不显示');
    expect(records[2].querySelector('.head')).toBeNull();
    // The DOM holds the full question even where it is shown cut; the cut is purely a matter of
    // the `two-lines` class checked next.
    expect(rows(f)).toEqual([['咨询问题', LONG]]);
    expect(records[0].querySelector('.value')?.classList).toContain('two-lines');

    (records[0] as HTMLElement).click();
    expect(fakes.nav.pushed).toEqual([{ name: 'SeekPage', params: { item: withAvatar } }]);
    // `toEqual` would accept a copy; this asserts that the very same record object is handed on.
    expect(fakes.nav.pushed[0].params['item']).toBe(withAvatar);
  });

  // Each outer entry is an argument list, so the second case passes an empty array, not a missing
  // argument.
  it.each([[undefined], [[]]])('shows nothing for %j', (list) => {
    expect(el(render(SeekComponent, 'list', list)).textContent?.trim()).toBe('');
  });
});

describe('seeks and item', () => {
  // `wrap` turns one record into what the component takes: a list for `seeks`, the bare record for
  // `item`. The picture class tells the thumbnail from the full picture.
  it.each<[string, Type<unknown>, string, (r: ConsultRecord) => unknown, string]>([
    ['seeks', SeeksComponent, 'list', (r) => [r], 'thumb'],
    ['item', ItemComponent, 'item', (r) => r, 'full'],
  ])('%s shows the five rows in full, empty values as empty rows', (_n, type, input, wrap, pictureClass) => {
    // One reply filled and one empty: a single reply is enough to keep both reply rows and
    // suppress the waiting line, with `replay` under 专家回复 and `doctor_replay` under 专家建议.
    const f = render(type, input, wrap(consult({ doctor_replay: '每日艾灸足三里', replay: '' })));
    expect(rows(f)).toEqual([
      ['咨询问题', LONG],
      ['舌象图片', ''],
      ['专家回复', ''],
      ['专家建议', '每日艾灸足三里'],
    ]);
    expect(el(f).querySelector('.pending')).toBeNull();
    expect(el(f).querySelector('.two-lines')).toBeNull();
    expect(el(f).querySelector(`img.${pictureClass}`)?.getAttribute('src')).toBe('https://api.test/media/t.svg');
    // Unlike in `seek`, a tap on these records must not navigate.
    (el(f).querySelector('.record') as HTMLElement).click();
    expect(fakes.nav.pushed).toEqual([]);
  });

  it.each<[string, Type<unknown>, string, (r: ConsultRecord) => unknown]>([
    ['seeks', SeeksComponent, 'list', (r) => [r]],
    ['item', ItemComponent, 'item', (r) => r],
  ])('%s: a consultation without any reply says it is awaited instead of two empty rows', (_n, type, input, wrap) => {
    // A missing reply and an empty one count alike, so both rows give way to the waiting line.
    const f = render(type, input, wrap(consult({ doctor_replay: undefined, replay: '' })));
    expect(rows(f).map((r) => r[0])).toEqual(['咨询问题', '舌象图片']);
    expect(el(f).querySelector('.pending')?.textContent).toBe('专家尚未回复，请耐心等待');
  });
});

describe('back', () => {
  // By default a report has neither `status` nor a reply: it starts closed, and shows the waiting
  // line once opened.
  const report = (over: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
    headimgurl: 'https://api.test/media/a.svg',
    name: '林木森',
    create_time: '2026-12-01 20:07',
    content: LONG,
    tongue_img: 'https://api.test/media/t.svg',
    ...over,
  });
  // Renders again after the tap, so the caller can read the new rows straight away.
  const toggle = (f: ComponentFixture<unknown>, i: number) => {
    (el(f).querySelectorAll('.record')[i].querySelector('.toggle') as HTMLElement).click();
    f.detectChanges();
  };

  it('an opened report without any reply says it is awaited', () => {
    const f = render(BackComponent, 'list', [report({ status: true })]);
    expect(rows(f, 0).map((r) => r[0])).toEqual(['反馈信息', '舌象图片']);
    expect(el(f).querySelector('.pending')?.textContent).toBe('专家尚未回复，请耐心等待');
  });

  it('opens and closes one report in place, keeping the flag in the record and the others as they were', () => {
    // A closed report, one already opened and answered, and one without an avatar, so a toggle of
    // the first can be checked against two different neighbours.
    const list = [report(), report({ status: true, replay: '有效' }), report({ headimgurl: '' })];
    const f = render(BackComponent, 'list', list);
    expect(el(f).querySelectorAll('.record')[0].querySelector('.head .time')?.textContent).toBe('2026-12-01 20:07');
    expect(el(f).querySelectorAll('.record')[2].querySelector('.head')).toBeNull();
    expect(rows(f, 0)).toEqual([['反馈信息', LONG]]);
    expect(el(f).querySelectorAll('.record')[0].querySelector('.toggle')?.textContent).toBe('展开信息');
    // A status sent by the server decides how the record is first shown.
    expect(rows(f, 1).map((r) => r[0])).toEqual(['反馈信息', '舌象图片', '专家回复', '专家建议']);

    toggle(f, 0);
    // The flag is written into the caller's own record, not into state held by the component.
    expect(list[0].status).toBe(true);
    expect(rows(f, 0)).toEqual([
      ['反馈信息', LONG],
      ['舌象图片', ''],
    ]);
    expect(el(f).querySelectorAll('.record')[0].querySelector('.pending')).not.toBeNull();
    expect(el(f).querySelectorAll('.record')[0].querySelector('.toggle')?.textContent).toBe('收起信息');
    expect(list[1].status).toBe(true);
    // Still undefined rather than false: toggling one report doesn't write to the others.
    expect(list[2].status).toBeUndefined();

    toggle(f, 0);
    // Closing stores false, so a toggled record no longer returns to the undefined it began with.
    expect(list[0].status).toBe(false);
    expect(rows(f, 0)).toEqual([['反馈信息', LONG]]);
    // Everything an opened report shows was already in the record; no request is made for it.
    expect(fakes.http.calls).toEqual([]);
  });

  it('keeps opened reports open when a further page is appended', () => {
    const first = [report(), report()];
    const f = render(BackComponent, 'list', first);
    toggle(f, 1);
    // A new array around the same two objects, as paging would give: the second report stays open
    // because its flag travels with the record, and the added one starts closed.
    f.componentRef.setInput('list', [...first, report()]);
    f.detectChanges();
    expect(el(f).querySelectorAll('.toggle')[1].textContent).toBe('收起信息');
    expect(el(f).querySelectorAll('.toggle')[2].textContent).toBe('展开信息');
  });
});
