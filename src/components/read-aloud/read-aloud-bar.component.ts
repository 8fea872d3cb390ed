import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { READ_SPEEDS, type ReadAloudHandle, type ReadSpeed } from './read-aloud';

/** Under the title bar while a screen is read: the speed and "停止". */
@Component({
  selector: 'app-read-aloud-bar',
  imports: [IonToolbar, IonSegment, IonSegmentButton, IonLabel, IonButtons, IonButton],
  template: `
    @if (reader().state() !== 'idle') {
      <ion-toolbar class="read-aloud-bar">
        <ion-segment aria-label="朗读语速" [value]="reader().speed()" (ionChange)="choose($event.detail.value)">
          @for (s of speeds; track s.value) {
            <ion-segment-button [value]="s.value" [class]="s.value"><ion-label>{{ s.label }}</ion-label></ion-segment-button>
          }
        </ion-segment>
        <ion-buttons slot="end"><ion-button class="read-stop" (click)="reader().stop()">停止</ion-button></ion-buttons>
      </ion-toolbar>
    }
  `,
  // The speeds in body-text size: they are read by the same eyes that asked for the reading.
  styles: `
    ion-segment-button ion-label { font-size: 1rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudBarComponent {
  readonly reader = input.required<ReadAloudHandle>();
  protected readonly speeds = READ_SPEEDS;

  protected choose(value: unknown): void {
    if (READ_SPEEDS.some((s) => s.value === value)) this.reader().setSpeed(value as ReadSpeed);
  }
}
