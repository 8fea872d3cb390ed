/*
 * Offers the known text sizes as a segment and passes the choice on to the shared TextSizes
 * provider. The row keeps no size itself: the selected button follows the provider's current
 * value, so a choice comes back to the segment through there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { SegmentComponent, type SegmentOption } from '../segment/segment.component';
import { TEXT_SIZES, TextSizes, type TextSize } from '../../providers/base/text-size';

/** The settings row "字体大小": the app's own text size, applied at once and kept. */
@Component({
  selector: 'app-text-size',
  imports: [IonItem, IonLabel, SegmentComponent],
  template: `
    <ion-item class="text-size" lines="full">
      <ion-label id="text-size-label">字体大小</ion-label>
    </ion-item>
    <app-segment class="text-size-choice" aria-labelledby="text-size-label" [options]="options" [value]="sizes.current()" (changed)="choose($event)" />
  `,
  styles: `
    .text-size-choice {
      margin: 8px 16px 12px;
      width: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextSizeComponent {
  protected readonly sizes = inject(TextSizes);
  /**
   * Each entry is copied with its own value added as class, which leaves the shared TEXT_SIZES
   * list unchanged.
   */
  protected readonly options: readonly SegmentOption[] = TEXT_SIZES.map((s) => ({ ...s, class: s.value }));

  protected choose(value: unknown): void {
    // The segment reports an unknown value; the lookup proves it is one of the sizes, and the cast
    // relies on that.
    if (TEXT_SIZES.some((s) => s.value === value)) void this.sizes.choose(value as TextSize);
  }
}
