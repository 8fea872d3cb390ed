/*
 * Shows one of two shelves of books and switches between them by segment or by swipe. `shelf`
 * holds the code of the visible one, and `current` turns it into that shelf's list, which the
 * refresher, the grid and the loader of further pages all share. Opening, choosing and swiping all
 * end in a load of the current list. A tap on a book pushes the page with its chapters.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { pagedTabs, type PagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRefreshComponent } from '../../components/paged/paged-refresh.component';
import { SwipeDirective } from '../../components/swipe/swipe.directive';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';

/** "0" 经书, "1" 经方. */
export type Shelf = '0' | '1';

/**
 * `id` tells the entries of the grid apart and is also what the next page asks the server with. It
 * may come as a number or a string and is passed on unchanged.
 */
export interface ShelfBook {
  id: number | string;
  title: string;
  image: string;
}

/** The two shelves of classic books; each shelf keeps its own list and pages. */
@Component({
  selector: 'app-medicate',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PagedRefreshComponent, PagedMoreComponent, SwipeDirective, SegmentComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title>中医典籍</ion-title>
      </ion-toolbar>
      <div class="plain-toolbar">
        <app-segment [options]="choices" [value]="shelf()" (changed)="mytabs($event)" />
      </div>
    </ion-header>
    <ion-content appSwipe (swipeLeft)="swipe('1')" (swipeRight)="swipe('0')">
      <app-paged-refresh [list]="current()" />
      <div class="books">
        @for (b of current().items(); track b.id) {
          <button type="button" class="book" (click)="go(b)">
            <img [src]="b.image" alt="" />
            <span class="title">《{{ b.title }}》</span>
          </button>
        }
      </div>
      <app-paged-more [list]="current()" />
    </ion-content>
  `,
  styles: `
    .books { display: grid; grid-template-columns: repeat(4, 1fr); gap: 14px 10px; padding: 14px 10px; }
    .book { display: flex; flex-direction: column; align-items: center; gap: 6px; background: none; border: none; padding: 0; min-width: 0; }
    .book img { width: 100%; aspect-ratio: 2 / 3; object-fit: cover; border-radius: 3px; box-shadow: 0 2px 5px rgba(0, 0, 0, 0.18); background: #eee3d6; }
    .title { font-size: 0.75rem; color: #4a3426; text-align: center; word-break: break-all; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicatePage implements OnInit {
  protected readonly choices: readonly SegmentOption[] = [
    { value: '0', label: '经书' },
    { value: '1', label: '经方' },
  ];
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly shelf = signal<Shelf>('0');
  /**
   * Makes a list for a shelf code, with that code sent as `type` in its requests. The code is
   * bound to the list, not read from `shelf`, so an answer that arrives after a switch still
   * belongs to the shelf that asked.
   */
  protected readonly lists = pagedTabs<ShelfBook, Shelf>((type) => ({ path: 'study/book', listKey: 'list', pageNumber: 12, keys: () => ({ type }) }));

  /**
   * Reads the `shelf` signal on every call, so a template that uses it is drawn again when the
   * shelf changes.
   */
  protected current(): PagedList<ShelfBook> {
    return this.lists.tab(this.shelf());
  }

  ngOnInit(): void {
    void this.current().load();
  }

  /**
   * The segment hands over an unknown value, and the check narrows it to `Shelf`. Anything but the
   * strings "0" and "1" is ignored, the number 1 included.
   */
  protected mytabs(code: unknown): void {
    if (code !== '0' && code !== '1') return;
    this.shelf.set(code);
    // Has to follow the `set`: `current` looks the list up by the shelf code, so the other order
    // would reload the shelf being left.
    void this.current().load();
  }

  /** Left selects "经方", right "经书"; either reloads, also when the shelf stays. */
  protected swipe(code: Shelf): void {
    // Needs no check like the one in `mytabs`, because the template passes fixed codes.
    this.shelf.set(code);
    void this.current().load();
  }

  protected go(b: ShelfBook): void {
    // The title travels along as `name`, so the next page has a heading before its own request is
    // answered.
    void this.nav.push('MedicatelistPage', { id: b.id, name: b.title });
  }
}
