import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  viewChildren,
} from '@angular/core';
import { rowWindow, type RowWindow } from './row-window';

/** What a row's template is given: the entry, and its place in the whole list. */
export interface RowContext<T> {
  $implicit: T;
  index: number;
}

type Scrollable = HTMLElement & { componentOnReady?: () => Promise<unknown>; getScrollElement?: () => Promise<HTMLElement> };

/** Rows drawn beyond each edge of the visible area, as a share of its height: enough for a fling's first frames. */
const MARGIN = 1;

/**
 * A long list inside `ion-content` that keeps only the rows near the visible area in the page: the
 * others are stood in for by two spacers of their heights (measured once drawn, estimated by the
 * average before), so the scroll height, the position and the load-more at the real end stay as
 * they were. Scrolling and resizing re-window once a frame.
 *
 *     <app-paged-rows [items]="list.items()"><ng-template let-card>…</ng-template></app-paged-rows>
 */
@Component({
  selector: 'app-paged-rows',
  imports: [NgTemplateOutlet],
  template: `
    <div class="spacer" aria-hidden="true" [style.height.px]="view().above"></div>
    @for (item of shown(); track key()(item); let i = $index) {
      <div
        #row
        class="paged-row"
        [attr.data-index]="view().start + i"
        [attr.role]="roles() ? 'listitem' : null"
        [attr.aria-posinset]="roles() ? view().start + i + 1 : null"
        [attr.aria-setsize]="roles() ? items().length : null"
      >
        <ng-container *ngTemplateOutlet="template(); context: { $implicit: item, index: view().start + i }" />
      </div>
    }
    <div class="spacer" aria-hidden="true" [style.height.px]="view().below"></div>
  `,
  // A list whose rows tell their place in the whole, since most of them are not in the page.
  host: { '[attr.role]': "roles() ? 'list' : null" },
  styles: `
    :host {
      display: block;
    }
    /* Its own block, so that a row's margins lie inside the height measured. */
    .paged-row {
      display: flow-root;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedRowsComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** A row's identity: its height stays with it when the list is reloaded or merged. */
  readonly key = input<(item: T) => unknown>((item) => (item as { id?: unknown }).id ?? item);
  /** Off inside a list whose rows carry their own roles (Ionic's `ion-list` of `ion-item`s). */
  readonly roles = input(true);

  protected readonly template = contentChild.required<TemplateRef<RowContext<T>>>(TemplateRef);
  private readonly rows = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Measured heights by key; a change of the visible band or of a height re-windows. */
  private readonly heights = new Map<unknown, number>();
  private readonly measured = signal(0);
  /** The band to draw, in px from the list's top; until the scroller is known, the first screen. */
  private readonly band = signal({ from: 0, to: 800 });
  private scroller: HTMLElement | undefined;
  private frame = 0;
  private readonly observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.onResize(entries));
  /** The rows in the page now: a row that leaves is no longer observed, so nothing holds it. */
  private observed = new Set<Element>();

  protected readonly view = computed<RowWindow>(() => {
    this.measured();
    const items = this.items();
    const key = this.key();
    const { from, to } = this.band();
    return rowWindow(items.length, (i) => this.heights.get(key(items[i])), from, to);
  });
  protected readonly shown = computed(() => {
    const { start, end } = this.view();
    return this.items().slice(start, end);
  });

  constructor() {
    afterNextRender({ read: () => void this.attach() });
    // New rows: measured by the observer as soon as they are laid out (and again when they change size).
    afterRenderEffect({
      read: () => {
        const rows = this.rows();
        if (!this.observer) return this.measureAll(rows.map((r) => r.nativeElement));
        const now = new Set<Element>(rows.map((r) => r.nativeElement));
        for (const el of this.observed) if (!now.has(el)) this.observer.unobserve(el);
        for (const el of now) if (!this.observed.has(el)) this.observer.observe(el);
        this.observed = now;
      },
    });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.observer?.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
      window.removeEventListener('resize', this.onScroll);
    });
  }

  private async attach(): Promise<void> {
    // Ionic's element gets its methods once it has been defined and drawn.
    const content = this.host.closest<Scrollable>('ion-content');
    await content?.componentOnReady?.();
    const scroller = content?.getScrollElement ? await content.getScrollElement() : this.host.parentElement;
    if (!scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.onScroll, { passive: true });
    // The observer's first report (after the frame's layout) places the band: read here, in the
    // middle of the screen being built, the same read would lay the whole page out an extra time.
    if (this.observer) this.observer.observe(scroller);
    else this.place();
  }

  private readonly onScroll = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.place();
    });
  };

  /** Reads where the visible area stands over the list; a hidden screen (height 0) keeps its rows. */
  private place(): void {
    const scroller = this.scroller;
    if (!scroller || scroller.clientHeight === 0) return;
    const listTop = this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const margin = scroller.clientHeight * MARGIN;
    const from = Math.max(0, -listTop - margin);
    const to = -listTop + scroller.clientHeight + margin;
    const band = this.band();
    if (band.from !== from || band.to !== to) this.band.set({ from, to });
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) {
        this.place();
        continue;
      }
      changed = this.store(entry.target as HTMLElement, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height) || changed;
    }
    if (changed) this.measured.update((n) => n + 1);
  }

  private measureAll(rows: HTMLElement[]): void {
    let changed = false;
    for (const el of rows) changed = this.store(el, el.getBoundingClientRect().height) || changed;
    if (changed) this.measured.update((n) => n + 1);
  }

  /** Keeps a row's height; a row of a hidden screen (0) or one no longer in the list is skipped. */
  private store(el: HTMLElement, height: number): boolean {
    if (!height || !el.isConnected) return false;
    const index = Number(el.dataset['index']);
    const items = this.items();
    if (!(index >= 0 && index < items.length)) return false;
    const key = this.key()(items[index]);
    if (this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    return true;
  }
}
