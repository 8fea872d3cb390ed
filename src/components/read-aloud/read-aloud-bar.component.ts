import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SegmentComponent, type SegmentOption } from '../segment/segment.component';
import { READ_SPEEDS, type ReadAloudHandle, type ReadSpeed } from './read-aloud';

/** Under the title bar while a screen is read: the speed and "停止". */
@Component({
  selector: 'app-read-aloud-bar',
  imports: [IonToolbar, IonButtons, IonButton, SegmentComponent],
  template: `
    @if (reader().state() !== 'idle') {
      <ion-toolbar class="read-aloud-bar">
        <app-segment aria-label="朗读语速" [options]="speeds" [value]="reader().speed()" (changed)="choose($event)" />
        <ion-buttons slot="end"><ion-button class="read-stop" (click)="reader().stop()">停止</ion-button></ion-buttons>
      </ion-toolbar>
    }
  `,
  // The speeds in body-text size: they are read by the same eyes that asked for the reading.
  styles: `
    app-segment { --segment-font-size: 1rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudBarComponent {
  readonly reader = input.required<ReadAloudHandle>();
  protected readonly speeds: readonly SegmentOption[] = READ_SPEEDS.map((s) => ({ ...s, class: s.value }));

  protected choose(value: unknown): void {
    if (READ_SPEEDS.some((s) => s.value === value)) this.reader().setSpeed(value as ReadSpeed);
  }
}
