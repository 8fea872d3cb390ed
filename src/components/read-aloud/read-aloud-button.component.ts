/*
 * Shows a screen's reading state as a button and passes taps to its handle, which reports idle
 * while another screen owns the reader, so the label falls back to "朗读" there.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ReadAloudHandle } from './read-aloud';

/** The title-bar button: "朗读", and while reading "暂停" / "继续". */
@Component({
  selector: 'app-read-aloud-button',
  imports: [IonButton],
  template: `<ion-button class="read-aloud" [attr.aria-pressed]="reader().state() === 'reading'" (click)="reader().toggle()">{{ label() }}</ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudButtonComponent {
  readonly reader = input.required<ReadAloudHandle>();
  /**
   * The lookup needs an entry for every `ReadState`.
   */
  protected readonly label = computed(() => ({ idle: '朗读', reading: '暂停', paused: '继续' })[this.reader().state()]);
}
