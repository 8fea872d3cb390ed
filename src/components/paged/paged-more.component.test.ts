/*
 * Drives the load-more control and a paged list together over faked requests and toasts, checking
 * when the control asks for a page by itself, when it waits for a scroll and when it offers a
 * retry. The test DOM has no layout, so the position of the list's end comes from a mocked
 * getBoundingClientRect. Each successful answer holds its own page number as its one entry, so the
 * entries shown tell which pages were stored and in what order. The fakes are renewed before every
 * test, and each test sets its handler before it loads.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { deferred, flush, mount, provideFakes, type Fakes } from '../../testing/fakes';
import { SCREEN_SETTLED } from '../../providers/base/screen-changes';
import { pagedList, type PagedList } from './paged-list';
import { PagedMoreComponent } from './paged-more.component';

@Component({
  selector: 'app-test-host',
  imports: [IonContent, PagedMoreComponent],
  template: `<ion-content class="area"><app-paged-more [list]="list" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly list: PagedList<number> = pagedList<number>({ path: 'study/book', listKey: 'list', pageNumber: 12 });
}

@Component({
  selector: 'app-test-off-host',
  imports: [IonContent, PagedMoreComponent],
  template: `<ion-content class="area"><app-paged-more [list]="list" [off]="true" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OffHostComponent {
  readonly list: PagedList<number> = pagedList<number>({ path: 'study/book', listKey: 'list', pageNumber: 12 });
}

/** A row that, like Ionic's own elements, draws itself a moment after it is put in place. */
class TestRow extends HTMLElement {
  /**
   * The timer starts when the element is created, so a row counts as drawn about 10 ms later, well
   * after Angular has placed it.
   */
  private readonly ready = new Promise<void>((resolve) =>
    setTimeout(() => {
      // The layout mock counts `drawn`; `hydrated` takes the row out of the control's search for
      // elements it still has to wait for.
      this.classList.add('drawn', 'hydrated');
      resolve();
    }, 10),
  );
  componentOnReady(): Promise<void> {
    return this.ready;
  }
}
// A custom element name can be defined only once per registry; a second define throws. The control
// waits only for tags that begin with ION-, hence the name.
if (!customElements.get('ion-test-row')) customElements.define('ion-test-row', TestRow);

@Component({
  selector: 'app-test-rows-host',
  imports: [IonContent, PagedMoreComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content class="area">
    @for (n of list.items(); track n) {
      <ion-test-row>{{ n }}</ion-test-row>
    }
    <app-paged-more [list]="list" />
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RowsHostComponent {
  readonly list: PagedList<number> = pagedList<number>({ path: 'study/book', listKey: 'list', pageNumber: 12 });
}

let fakes: Fakes;

/** Lays the page out: the list's end at `endTop` px inside a visible area 600 px high (0 = not laid out). */
function layout(endTop: number, areaHeight = 600): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The control compares the end's top with the area's bottom plus 20 px: 300 is within 620 and
    // counts as in view, 621 does not.
    const box = this.classList.contains('area') ? { top: 0, height: areaHeight } : { top: endTop, height: 0 };
    return { ...box, bottom: box.top + box.height, left: 0, right: 360, width: 360, x: 0, y: box.top, toJSON: () => box } as DOMRect;
  });
}

function serve(pages: number): void {
  fakes.http.handler = (_path, params) => ({ code: 0, data: { list: [Number(params['page'])], pageInfo: { page_count: pages } } });
}

async function setup() {
  const { fixture, el, render } = mount(HostComponent);
  const list = fixture.componentInstance.list;
  return { list, el, render };
}

beforeEach(() => {
  fakes = provideFakes();
  TestBed.configureTestingModule({ imports: [HostComponent, RowsHostComponent] });
});

// The spies sit on HTMLElement.prototype, so without this one test's positions would carry over
// into the next.
afterEach(() => vi.restoreAllMocks());

describe('load-more control', () => {
  it('keeps asking while the end of a short list is in view and pages remain; the end toast waits for a scroll', async () => {
    // With the end at 300 px, page 1 of 3 leads to page 2 and that to page 3; there 3 < 3 is
    // false, so the control stops without calling `more` and no toast appears.
    serve(3);
    layout(300);
    const { list, render, el } = await setup();
    await list.load();
    // Each page waits for the rows to be drawn and a frame: on a busy machine that takes a while.
    await vi.waitFor(async () => {
      await render();
      expect(fakes.http.calls.map((c) => c.body.params['page'])).toEqual([1, 2, 3]);
    });
    expect(list.items()).toEqual([1, 2, 3]);
    expect(fakes.notices.toasts).toEqual([]);
    // Stands in for the user's scroll: `more` finds page 3 of 3 reached, switches the list off and
    // shows the toast without sending a request.
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
    expect(list.ended()).toBe(true);
    expect(fakes.notices.toasts).toEqual(['数据已加载完毕！']);
  });

  it('measures once the new rows are laid out: a page whose rows fill the screen only once drawn asks nothing more', async () => {
    serve(5);
    // Each drawn row pushes the end 400 px down; a row draws itself a moment after it is put in place.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const drawn = document.querySelectorAll('ion-test-row.drawn').length;
      const box = this.classList.contains('area') ? { top: 0, height: 600 } : { top: 100 + 400 * drawn, height: 0 };
      return { ...box, bottom: box.top + box.height, left: 0, right: 360, width: 360, x: 0, y: box.top, toJSON: () => box } as DOMRect;
    });
    const { fixture, render } = mount(RowsHostComponent);
    await fixture.componentInstance.list.load();
    const pages = () => fakes.http.calls.map((c) => c.body.params['page']);
    await vi.waitFor(async () => {
      await render();
      expect(pages()).toEqual([1, 2]);
    });
    // Page 1 leaves the end at 500 px, in view; with page 2 drawn it stands at 900 px, out of view.
    for (let i = 0; i < 4; i++) {
      // Four rounds of at least 30 ms outlast the 10 ms a row takes to draw, so a wrongly sent
      // third request would show up here.
      await render();
      await new Promise((r) => setTimeout(r, 30));
    }
    expect(pages()).toEqual([1, 2]);
  });

  it('a one-page list that fits the screen asks nothing more and shows no toast', async () => {
    // The end is in view here too; what holds the control back is the page count, since 1 < 1
    // leaves no page to ask.
    serve(1);
    layout(300);
    const { list, render } = await setup();
    await list.load();
    await render();
    await render();
    expect(fakes.http.calls).toHaveLength(1);
    expect(fakes.notices.toasts).toEqual([]);
  });

  // The first case lies one pixel past the 620 px limit. In the second, 0 would pass the
  // comparison with 0 + 20, so only the check for a zero-height area keeps the control quiet.
  it.each([
    ['the end is below the visible area', 621, 600],
    ['the screen is hidden or not laid out', 0, 0],
  ])('asks nothing by itself when %s', async (_case, endTop, areaHeight) => {
    serve(3);
    layout(endTop, areaHeight);
    const { list, render } = await setup();
    await list.load();
    await render();
    await render();
    expect(fakes.http.calls).toHaveLength(1);
  });

  it('after a failed first page offers a retry in place of the list, and the retry is a first-page load', async () => {
    fakes.http.handler = () => ({ code: 1, msg: '服务器繁忙' });
    const { list, el, render } = await setup();
    await list.load();
    await render();
    const retry = el.querySelector<HTMLButtonElement>('.load-retry');
    expect(retry?.textContent).toContain('加载失败，点击重试');
    serve(2);
    retry?.click();
    await flush();
    await render();
    // No layout is mocked in this test, so the area's height is 0 and page 2 is not asked by
    // itself; the last call is therefore the retry's own.
    expect(fakes.http.last()?.body.params).toMatchObject({ page: 1, page_number: 12 });
    expect(list.items()).toEqual([1]);
    expect(el.querySelector('.load-retry')).toBeNull();
  });

  it('a failed refresh over a shown list keeps the list and offers no retry', async () => {
    serve(2);
    const { list, el, render } = await setup();
    await list.load();
    fakes.http.handler = () => ({ code: 1, msg: '服务器繁忙' });
    // `failed` is set only when no entries are shown; page 1's entry is still there, so it stays
    // false.
    await list.load();
    await render();
    expect(list.items()).toEqual([1]);
    expect(el.querySelector('.load-retry')).toBeNull();
  });

  it('switched off, it asks nothing even with the end in view', async () => {
    serve(3);
    layout(300);
    const { fixture, el, render } = mount(OffHostComponent);
    await fixture.componentInstance.list.load();
    await render();
    await render();
    expect(fakes.http.calls).toHaveLength(1);
    expect((el.querySelector('ion-infinite-scroll') as unknown as { disabled: boolean }).disabled).toBe(true);
  });

  it('two end events together show the end toast once', async () => {
    serve(1);
    const { list } = await setup();
    await list.load();
    // The first call runs up to its toast before the second starts, because nothing is awaited on
    // that path; the second then finds the list ended and returns.
    await Promise.all([list.more(), list.more()]);
    expect(fakes.notices.toasts).toEqual(['数据已加载完毕！']);
  });

  it('is built only once its screen has finished opening, then asks at once if the end is already in view', async () => {
    const opened = deferred<void>();
    // The override has to come before the host is mounted, since providers can no longer be
    // changed once the test injector exists.
    TestBed.overrideProvider(SCREEN_SETTLED, { useValue: () => opened.promise });
    serve(3);
    layout(300);
    const { list, el, render } = await setup();
    await list.load();
    await render();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(fakes.http.calls).toHaveLength(1);
    // No new rows arrive at this point: the control's effect also reads `settled`, and that change
    // alone makes it measure again and go on to pages 2 and 3.
    opened.resolve();
    await vi.waitFor(async () => {
      await render();
      expect(list.items()).toEqual([1, 2, 3]);
    });
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});
