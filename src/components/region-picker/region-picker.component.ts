import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { belonging, util, type RegionColumns } from './regions';

/**
 * The three-column linked region picker. Its value is the chosen entries' keys joined by single blanks,
 * empty before a choice; the second and third columns offer only what belongs to the entry chosen before.
 */
@Component({
  selector: 'app-region-picker',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <div class="field" role="button" [class.placeholder]="!shown()" tabindex="0" (click)="open()" (keyup.enter)="open()">{{ shown() || placeholder() }}</div>
    <ion-modal [isOpen]="opened()" (didDismiss)="opened.set(false)" [initialBreakpoint]="1" [breakpoints]="[0, 1]" class="region-modal">
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button (click)="opened.set(false)">取消</ion-button></ion-buttons>
          <ion-buttons slot="end"><ion-button strong (click)="confirm()">确定</ion-button></ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column class="province" [value]="chosen()[0]" (ionChange)="pick(0, $event.detail.value)">
            @for (o of provinces(); track o.value) {
              <ion-picker-column-option [value]="o.value">{{ o.text }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="city" [value]="chosen()[1]" (ionChange)="pick(1, $event.detail.value)">
            @for (o of cities(); track o.value) {
              <ion-picker-column-option [value]="o.value">{{ o.text }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="area" [value]="chosen()[2]" (ionChange)="pick(2, $event.detail.value)">
            @for (o of areas(); track o.value) {
              <ion-picker-column-option [value]="o.value">{{ o.text }}</ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .field { padding: 10px 0; min-height: var(--tap, 44px); box-sizing: border-box; cursor: pointer; }
    .placeholder { color: var(--ion-color-medium); }
    .region-modal { --height: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionPickerComponent {
  readonly columns = input.required<RegionColumns>();
  readonly value = model('');
  readonly placeholder = input('点击选择地址');

  protected readonly opened = signal(false);
  /** The keys chosen in the open picker, column by column. */
  protected readonly chosen = signal<[string?, string?, string?]>([]);

  protected readonly provinces = computed(() => belonging(this.columns(), 0, undefined));
  protected readonly cities = computed(() => belonging(this.columns(), 1, this.chosen()[0]));
  protected readonly areas = computed(() => belonging(this.columns(), 2, this.chosen()[1]));
  protected readonly shown = computed(() => {
    const names = util(this.columns(), this.value());
    return [names.province, names.city, names.area].filter(Boolean).join(' ');
  });

  protected open(): void {
    const [p, c, a] = this.value() === '' ? [] : this.value().split(' ');
    this.chosen.set(this.settle([p, c, a]));
    this.opened.set(true);
  }

  protected pick(column: 0 | 1 | 2, key: unknown): void {
    const next = [...this.chosen()] as [string?, string?, string?];
    next[column] = String(key);
    // A new province or city starts the columns after it at their first entry.
    for (let i = column + 1; i < 3; i++) next[i] = undefined;
    this.chosen.set(this.settle(next));
  }

  protected confirm(): void {
    const [p, c, a] = this.chosen();
    if (p && c && a) this.value.set(`${p} ${c} ${a}`);
    this.opened.set(false);
  }

  /** Fills each column with a key that belongs to the one before, the first entry where none does. */
  private settle(keys: (string | undefined)[]): [string?, string?, string?] {
    const out: [string?, string?, string?] = [];
    let parent: string | undefined;
    for (let i = 0; i < 3; i++) {
      const options = belonging(this.columns(), i, parent);
      const key = options.some((o) => o.value === keys[i]) ? keys[i] : options[0]?.value;
      out[i] = key;
      parent = key;
    }
    return out;
  }
}
