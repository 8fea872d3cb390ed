import { ChangeDetectionStrategy, Component, effect, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';
import type { ReminderLead } from '../../providers/reminders/schedule';
import { DateHourPickerComponent } from '../date-hour-picker/date-hour-picker.component';

/** The user's answer: how long ahead (none for "不提醒") and the time picked, "YYYY-MM-DD HH:00". */
export interface ReminderChoice {
  lead?: ReminderLead;
  time: string;
}

/**
 * After a booking: "是否设置提醒？" with the treatment time on the app's own picker, then
 * 提前1小时 / 提前1天 / 不提醒.
 */
@Component({
  selector: 'app-reminder-offer',
  imports: [IonModal, IonButton, DateHourPickerComponent],
  template: `
    <!-- Built at the first offer: the orders screen opens without it. -->
    @if (used()) {
      <ion-modal [isOpen]="open()" (didDismiss)="closed()" [initialBreakpoint]="1" [breakpoints]="[0, 1]" class="reminder-offer">
        <ng-template>
          <section class="offer">
            <h2>是否设置提醒？</h2>
            <p class="time-label">预约时间</p>
            <div class="time"><app-date-hour-picker [(value)]="time" [ahead]="true" sheetClass="reminder-time-modal" /></div>
            <div class="choices">
              <ion-button class="hour" (click)="choose('hour')">提前1小时</ion-button>
              <ion-button class="day" (click)="choose('day')">提前1天</ion-button>
              <ion-button class="none" fill="outline" color="medium" (click)="choose(undefined)">不提醒</ion-button>
            </div>
          </section>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    ion-modal { --height: auto; }
    .offer { padding: 16px 16px calc(16px + var(--ion-safe-area-bottom, 0px)); }
    h2 { margin: 0 0 12px; font-size: 1.125rem; }
    .time-label { margin: 0; color: #555; font-size: 0.875rem; }
    .time { border-bottom: 1px solid #ddd; margin-bottom: 16px; }
    .choices { display: flex; flex-wrap: wrap; gap: 8px; }
    .choices ion-button { flex: 1 1 auto; margin: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderOfferComponent {
  readonly open = input(false);
  /** The time to start from, "YYYY-MM-DD HH:00". */
  readonly initial = input('');
  readonly chosen = output<ReminderChoice>();

  protected readonly time = linkedSignal(() => this.initial());
  /** Answered, or closed by the page: the dismissal that follows says nothing more. */
  private answered = false;
  private wasOpen = false;
  /** Offered once: the sheet stays built, so that its closing plays and the next offer is quick. */
  protected readonly used = linkedSignal<boolean, boolean>({ source: this.open, computation: (open, previous) => open || (previous?.value ?? false) });

  constructor() {
    // The page closed the offer itself; its dismissal may arrive after the next offer has opened.
    effect(() => {
      const open = this.open();
      if (this.wasOpen && !open) this.answered = true;
      this.wasOpen = open;
    });
  }

  protected choose(lead: ReminderLead | undefined): void {
    this.answered = true;
    this.chosen.emit({ lead, time: this.time() });
  }

  /** Swiped away or closed otherwise: the same as "不提醒". */
  protected closed(): void {
    if (!this.answered) this.chosen.emit({ time: this.time() });
    this.answered = false;
  }
}
