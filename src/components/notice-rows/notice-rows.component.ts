/*
 * Lists rows that slide open to a delete button, and shows an empty text once loading is known to
 * have finished with no rows. Rows come in from the parent and a deletion goes out as the row's
 * key; nothing is removed here, so the row stays until the parent passes a list without it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EmptyStateComponent } from '../empty-state/empty-state.component';
import { PagedRowsComponent } from '../paged/paged-rows.component';

export interface NoticeRow {
  /**
   * Identifies the row in the list and is all that a deletion reports, so it must be unique among
   * the rows.
   */
  key: number | string;
  /** The row's heading; "系统消息" when it has none of its own. */
  kind?: string;
  /**
   * Shown as given; any formatting is done by whoever builds the row.
   */
  time?: string;
  text?: string;
}

/** Rows headed by their kind (or "系统消息") with their time, each sliding left to uncover "删除" (statement lines, messages). */
@Component({
  selector: 'app-notice-rows',
  imports: [PagedRowsComponent, IonList, IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, EmptyStateComponent],
  template: `
    <ion-list lines="full">
      <app-paged-rows [items]="rows()" [key]="keyOf" [roles]="false">
        <ng-template let-r>
          <ion-item-sliding>
            <ion-item>
              <ion-label class="ion-text-wrap">
                <div class="head"><strong>{{ r.kind || '系统消息' }}</strong><span class="time">{{ r.time }}</span></div>
                <p class="text">{{ r.text }}</p>
              </ion-label>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" class="del" (click)="del.emit(r.key)">删除</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        </ng-template>
      </app-paged-rows>
    </ion-list>
    @if (loaded() && rows().length === 0) {
      <app-empty-state [text]="empty()" />
    }
  `,
  styles: `
    .head { display: flex; justify-content: space-between; align-items: baseline; gap: 8px; margin-bottom: 4px; }
    .time { color: #666; font-size: 0.75rem; }
    .text { color: #555; font-size: 0.875rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeRowsComponent {
  /**
   * Replace the array rather than changing it in place: the input signal notifies only on a new
   * reference.
   */
  readonly rows = input.required<NoticeRow[]>();
  /** Whether a first page has arrived, so that an empty list can say so. */
  readonly loaded = input(false);
  /**
   * Appears only when loaded is true and there are no rows, so it does not flash up while the
   * first page is still on its way.
   */
  readonly empty = input('暂无记录');
  /**
   * The key of the row whose delete button was tapped, sent at once and without asking for
   * confirmation.
   */
  readonly del = output<number | string>();

  /**
   * An arrow function held in a field, so the template hands down the same reference at every
   * check and it needs no binding to this.
   */
  protected readonly keyOf = (r: NoticeRow) => r.key;
}
