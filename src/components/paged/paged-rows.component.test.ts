/*
 * Checks that a long list draws only the rows near the visible area and that spacers take the
 * place of the others. A faked scroller supplies the sizes and the scroll position, and each test
 * moves it, waits for a frame and renders before reading the row indexes and spacer heights back
 * from the DOM.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { mount } from '../../testing/fakes';
import { PagedRowsComponent } from './paged-rows.component';

interface Row {
  id: number;
}

@Component({
  selector: 'app-test-rows',
  imports: [PagedRowsComponent],
  template: `<div class="scroller">
    <app-paged-rows [items]="items()"
      ><ng-template let-row><p class="item">{{ row.id }}</p></ng-template></app-paged-rows
    >
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly items = signal<Row[]>(Array.from({ length: 1000 }, (_, i) => ({ id: i })));
}

/** A scroller 600 px high over rows of 100 px each; jsdom lays nothing out. */
function layout(scroller: HTMLElement) {
  let top = 0;
  // Defined on this one element, over the prototype's getter, which would give 0 without layout.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let box = { top: 0, height: 0 };
    // Scrolling down by `top` moves the start of the rows that far above the scroller, whose own
    // top stays at 0.
    if (this.tagName === 'APP-PAGED-ROWS') box = { top: -top, height: 0 };
    else if (this.classList.contains('paged-row')) box = { top: 0, height: 100 };
    return { ...box, bottom: box.top + box.height, left: 0, right: 360, width: 360, x: 0, y: box.top, toJSON: () => box } as DOMRect;
  });
  return {
    scrollTo: (y: number) => {
      top = y;
      // Changing `top` moves nothing by itself, so the event has to be sent by hand for the scroll
      // to be noticed.
      scroller.dispatchEvent(new Event('scroll'));
    },
  };
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

async function setup() {
  const { fixture, el, render } = mount(HostComponent);
  const scroller = el.querySelector<HTMLElement>('.scroller')!;
  const area = layout(scroller);
  await render();
  const drawn = () => [...el.querySelectorAll<HTMLElement>('.paged-row')].map((r) => Number(r.dataset['index']));
  const spacers = () => [...el.querySelectorAll<HTMLElement>('.spacer')].map((s) => parseFloat(s.style.height));
  const scrollTo = async (y: number) => {
    area.scrollTo(y);
    await frame();
    await render();
    await render();
  };
  return { fixture, el, drawn, spacers, scrollTo, render };
}

beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));
afterEach(() => vi.restoreAllMocks());

describe('rows near the visible area', () => {
  it('draws only the rows of the visible area and one screen beyond each edge, whatever the length', async () => {
    const { drawn, spacers, scrollTo } = await setup();
    await scrollTo(0);
    // 0..1200 px: rows 0 to 11.
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    // Rows 0 to 493 are left out above, 494 × 100 = 49,400 px, and rows 512 to 999 below, 488 ×
    // 100 = 48,800 px.
    await scrollTo(50_000);
    // 49,400..51,200 px of rows 100 px high: rows 494 to 511, with the rest stood in for above and below.
    expect(drawn()).toEqual(Array.from({ length: 18 }, (_, i) => 494 + i));
    // The rows left out count at the average measured (100 px): the scroll height stays that of 1,000 rows.
    expect(spacers()).toEqual([49_400, 48_800]);
  });

  it('follows the list: appended and removed rows change the spacers, not the rows in view', async () => {
    const { fixture, drawn, spacers, scrollTo } = await setup();
    await scrollTo(10_000);
    const before = drawn();
    const below = spacers()[1];
    fixture.componentInstance.items.update((rows) => [...rows, ...Array.from({ length: 12 }, (_, i) => ({ id: 1000 + i }))]);
    await scrollTo(10_000);
    expect(drawn()).toEqual(before);
    // At 10,000 px rows 94 to 111 are drawn, so 888 rows lie below; the 12 appended make it 900,
    // about 90,000 px instead of 88,800.
    expect(spacers()[1]).toBeGreaterThan(below);
    // The scroll position stays at 10,000 px while the list empties, so it now points far past the
    // end and no row may be left over.
    fixture.componentInstance.items.set([]);
    await scrollTo(10_000);
    expect(drawn()).toEqual([]);
  });
});
