import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TEXT_SIZES, TextSizes, type TextSize } from '../../providers/base/text-size';

/** The settings row "字体大小": the app's own text size, applied at once and kept. */
@Component({
  selector: 'app-text-size',
  imports: [IonItem, IonLabel, IonSegment, IonSegmentButton],
  template: `
    <ion-item class="text-size" lines="full">
      <ion-label id="text-size-label">字体大小</ion-label>
    </ion-item>
    <ion-segment class="text-size-choice" aria-labelledby="text-size-label" [value]="sizes.current()" (ionChange)="choose($event.detail.value)">
      @for (s of options; track s.value) {
        <ion-segment-button [value]="s.value" [class]="s.value"><ion-label>{{ s.label }}</ion-label></ion-segment-button>
      }
    </ion-segment>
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
  protected readonly options = TEXT_SIZES;

  protected choose(value: unknown): void {
    if (TEXT_SIZES.some((s) => s.value === value)) void this.sizes.choose(value as TextSize);
  }
}
