import { afterRenderEffect, ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadRetryComponent } from '../load-retry/load-retry.component';
import { injectSettled } from '../../providers/base/screen-changes';
import type { PagedList } from './paged-list';

/** How close to the visible area the list's end must be for the next page to be asked. */
const THRESHOLD_PX = 20;

/** Ionic's own elements, until they have drawn themselves. */
type Upgrading = HTMLElement & { componentOnReady?: () => Promise<unknown> };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The load-more control at a list's end: fires within 20 px of the end, off once the last page is in.
 * Ionic's control reacts to scrolling only, so a page that leaves the end in view (a short first page on
 * a tall screen) asks for the next one by itself while more pages remain; the end toast stays for the
 * user's own scroll to the end. After a failed first page it offers a retry instead.
 */
@Component({
  selector: 'app-paged-more',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, LoadRetryComponent],
  template: `
    @if (list().failed()) {
      <app-load-retry (retry)="list().load()" />
    }
    <!-- Nobody reaches a list's end while its screen slides in: the control is built after. -->
    @if (settled()) {
      <ion-infinite-scroll [threshold]="threshold" [disabled]="off() || list().ended()" (ionInfinite)="list().more($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedMoreComponent {
  readonly list = input.required<PagedList<unknown>>();
  /** Switched off whatever the list says (a tab of the screen that is not this list). */
  readonly off = input(false);

  protected readonly threshold = `${THRESHOLD_PX}px`;
  protected readonly settled = injectSettled();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // After every render of a new page (or the first), look whether the end is still in view; and once
    // the control is built, since a user who reached the end before it was there scrolls no more.
    afterRenderEffect({
      read: () => {
        const list = this.list();
        const items = list.items();
        if (this.settled() && this.wantsMore(list)) void this.fillAfterLayout(list, items);
      },
    });
  }

  private wantsMore(list: PagedList<unknown>): boolean {
    return !this.off() && list.loaded() && !list.ended() && !list.failed() && list.hasMorePages();
  }

  /**
   * Measures once the new rows are laid out: Angular has put them in place, but Ionic's elements among
   * them draw themselves a frame later, and until then the end looks nearer than it is.
   */
  private async fillAfterLayout(list: PagedList<unknown>, items: unknown[]): Promise<void> {
    const area = this.area();
    const upgrading = area ? [...area.querySelectorAll<Upgrading>('*:not(.hydrated)')].filter((e) => e.tagName.startsWith('ION-') && e.componentOnReady) : [];
    await Promise.all(upgrading.map((e) => e.componentOnReady!()));
    await nextFrame();
    // Another page, a refresh or a tab change meanwhile: their own render looks again.
    if (list !== this.list() || items !== list.items() || !this.wantsMore(list)) return;
    if (this.endInView()) void list.more();
  }

  private area(): HTMLElement | null {
    const host = this.host.nativeElement;
    return host.closest('ion-content') ?? host.parentElement;
  }

  private endInView(): boolean {
    const host = this.host.nativeElement;
    const area = this.area();
    if (!area) return false;
    const box = area.getBoundingClientRect();
    // A screen that is hidden (under another one in the stack) or not laid out has no visible area.
    if (box.height === 0) return false;
    return host.getBoundingClientRect().top <= box.bottom + THRESHOLD_PX;
  }
}
