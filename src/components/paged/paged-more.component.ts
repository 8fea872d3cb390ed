import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { PagedList } from './paged-list';

/** The load-more control at a list's end: fires within 20 px of the end, off once the last page is in. */
@Component({
  selector: 'app-paged-more',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll threshold="20px" [disabled]="list().ended()" (ionInfinite)="list().more($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedMoreComponent {
  readonly list = input.required<PagedList<unknown>>();
}
