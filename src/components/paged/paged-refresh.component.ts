import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { CompletableEvent, PagedList } from './paged-list';
import { injectSettled } from '../../providers/base/screen-changes';

/** Pull-to-refresh above a list: reloads its first page and finishes when the answer is stored. */
@Component({
  selector: 'app-paged-refresh',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <!-- No pulling spinner: with one, Ionic draws the platform's own refresher, which shows no text. -->
    <!-- Built once the screen is in: nobody pulls a screen that is still sliding in. -->
    @if (settled()) {
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
        <ion-refresher-content [pullingIcon]="null" pullingText="松开即可刷新" refreshingText="努力加载中..." />
      </ion-refresher>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedRefreshComponent {
  /** The list to reload; leave it out and handle `refresh` to reload something else. */
  readonly list = input<PagedList<unknown>>();
  readonly refresh = output<CompletableEvent>();
  protected readonly settled = injectSettled();

  protected onRefresh(ev: CompletableEvent): void {
    const list = this.list();
    if (list) void list.refresh(ev);
    else this.refresh.emit(ev);
  }
}
