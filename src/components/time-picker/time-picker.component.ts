/*
 * Lets the user pick a time in a sheet with two wheels. Opening copies the bound value into the
 * wheel signals, turning a wheel changes only those, and confirming writes them back as text. A
 * sheet left without confirming therefore leaves the value as it was.
 */
import { ChangeDetectionStrategy, Component, model, signal } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { PickerSheetComponent } from '../picker-sheet/picker-sheet.component';

/**
 * Gives both the labels and the value their two digits: 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 0 to 23, matching the 24-hour text.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
/** Every five minutes: a daily reminder needs no finer choice. */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/** A time of day on hour and minute wheels; the value is "HH:MM". */
@Component({
  selector: 'app-time-picker',
  imports: [PickerSheetComponent, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <app-picker-sheet [shown]="value()" placeholder="点击选择时间" sheetClass="time-modal" (opening)="open()" (confirmed)="confirm()">
      <ng-template>
        <ion-picker>
          <ion-picker-column class="hour" [value]="hour()" (ionChange)="hour.set(+$event.detail.value!)">
            @for (h of hours; track h) {
              <ion-picker-column-option [value]="h">{{ pad(h) }}时</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="minute" [value]="minute()" (ionChange)="minute.set(+$event.detail.value!)">
            @for (m of minutes; track m) {
              <ion-picker-column-option [value]="m">{{ pad(m) }}分</ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </app-picker-sheet>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimePickerComponent {
  /**
   * Two-way for the parent; the empty string stands for no time chosen yet.
   */
  readonly value = model('');

  /**
   * The template can reach only members of the class, so the module's helper and lists are
   * repeated here.
   */
  protected readonly pad = pad;
  protected readonly hours = HOURS;
  protected readonly minutes = MINUTES;
  /**
   * The wheels' working copy, set afresh at each opening.
   */
  protected readonly hour = signal(20);
  protected readonly minute = signal(0);

  protected open(): void {
    // Text that is not two digits, a colon and two digits, the empty string included, opens the
    // wheels at 20:00. For "08:47" the hour is 8 and the minute is floor(47 / 5) * 5 = 45.
    const m = /^(\d{2}):(\d{2})$/.exec(this.value());
    this.hour.set(m ? Number(m[1]) : 20);
    // A time between the wheel's steps opens on the step before it.
    this.minute.set(m ? Math.floor(Number(m[2]) / 5) * 5 : 0);
  }

  protected confirm(): void {
    // Writing the model also notifies the parent. With the wheels at 8 and 5 it becomes "08:05",
    // which the pattern in open reads back.
    this.value.set(`${pad(this.hour())}:${pad(this.minute())}`);
  }
}
