import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { PickerSheetComponent } from '../picker-sheet/picker-sheet.component';

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The wire form "YYYY-MM-DD HH:00" as shown: "YYYY-MM-DD HH时". */
export function birthShown(birth: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2})/.exec(birth);
  return m ? `${m[1]} ${m[2]}时` : '';
}

/**
 * Date-and-hour picker: year, month, day and hour wheels, "取消" and "确定". Its value is the wire form
 * "YYYY-MM-DD HH:00" (the hour is all that is asked), empty before a choice. With `withHour` false it is
 * a date picker whose value and display are "YYYY-MM-DD". With `ahead` it offers this year and the
 * next (an appointment) instead of the years back to 1900 (a birth date).
 */
@Component({
  selector: 'app-date-hour-picker',
  imports: [PickerSheetComponent, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <app-picker-sheet [shown]="shown()" placeholder="点击选择日期" [sheetClass]="sheetClass()" (opening)="open()" (confirmed)="confirm()">
      <ng-template>
        <ion-picker>
          <ion-picker-column class="year" [value]="year()" (ionChange)="year.set(+$event.detail.value!)">
            @for (y of years(); track y) {
              <ion-picker-column-option [value]="y">{{ y }}年</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="month" [value]="month()" (ionChange)="month.set(+$event.detail.value!)">
            @for (m of months; track m) {
              <ion-picker-column-option [value]="m">{{ m }}月</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="day" [value]="dayShown()" (ionChange)="day.set(+$event.detail.value!)">
            @for (d of days(); track d) {
              <ion-picker-column-option [value]="d">{{ d }}日</ion-picker-column-option>
            }
          </ion-picker-column>
          @if (withHour()) {
            <ion-picker-column class="hour" [value]="hour()" (ionChange)="hour.set(+$event.detail.value!)">
              @for (h of hours; track h) {
                <ion-picker-column-option [value]="h">{{ pad(h) }}时</ion-picker-column-option>
              }
            </ion-picker-column>
          }
        </ion-picker>
      </ng-template>
    </app-picker-sheet>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateHourPickerComponent {
  readonly value = model('');
  readonly withHour = input(true);
  readonly ahead = input(false);
  /** Class of the wheels' sheet, for a page or test to tell it from another. */
  readonly sheetClass = input('date-modal');

  protected readonly pad = pad;
  protected readonly years = computed(() => {
    const now = new Date().getFullYear();
    return this.ahead() ? [now, now + 1] : range(1900, now).reverse();
  });
  protected readonly months = range(1, 12);
  protected readonly hours = range(0, 23);
  protected readonly year = signal(1990);
  protected readonly month = signal(1);
  protected readonly day = signal(1);
  protected readonly hour = signal(0);
  protected readonly days = computed(() => range(1, daysIn(this.year(), this.month())));
  /** 31 chosen, then a shorter month: the month's last day. */
  protected readonly dayShown = computed(() => Math.min(this.day(), daysIn(this.year(), this.month())));
  protected readonly shown = computed(() => (this.withHour() ? birthShown(this.value()) : (/^\d{4}-\d{2}-\d{2}/.exec(this.value())?.[0] ?? '')));

  protected open(): void {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}))?/.exec(this.value());
    const [y, mo, d, h] = m ? m.slice(1).map((v) => Number(v ?? 0)) : [new Date().getFullYear() - 30, 1, 1, 0];
    this.year.set(y);
    this.month.set(mo);
    this.day.set(d);
    this.hour.set(h);
  }

  protected confirm(): void {
    const date = `${this.year()}-${pad(this.month())}-${pad(this.dayShown())}`;
    this.value.set(this.withHour() ? `${date} ${pad(this.hour())}:00` : date);
  }
}
