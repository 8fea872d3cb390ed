import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { PickerSheetComponent } from '../picker-sheet/picker-sheet.component';
import { belonging, util, type RegionColumns } from './regions';

/**
 * The three-column linked region picker. Its value is the chosen entries' keys joined by single blanks,
 * empty before a choice; the second and third columns offer only what belongs to the entry chosen before.
 */
@Component({
  selector: 'app-region-picker',
  imports: [PickerSheetComponent, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <app-picker-sheet [shown]="shown()" [placeholder]="placeholder()" sheetClass="region-modal" (opening)="open()" (confirmed)="confirm()">
      <ng-template>
        <ion-picker>
          <ion-picker-column class="province" [value]="chosen()[0]" (ionChange)="pick(0, $event.detail.value)">
            @for (o of provinces(); track o.value) {
              <ion-picker-column-option [value]="o.value"><span class="name" [class.long]="o.text.length > 3">{{ o.text }}</span></ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="city" [value]="chosen()[1]" (ionChange)="pick(1, $event.detail.value)">
            @for (o of cities(); track o.value) {
              <ion-picker-column-option [value]="o.value"><span class="name" [class.long]="o.text.length > 5">{{ o.text }}</span></ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column class="area" [value]="chosen()[2]" (ionChange)="pick(2, $event.detail.value)">
            @for (o of areas(); track o.value) {
              <ion-picker-column-option [value]="o.value"><span class="name" [class.long]="o.text.length > 7">{{ o.text }}</span></ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </app-picker-sheet>
  `,
  // The three columns share the narrowest phone's width by how long their names run (a province has
  // at most 8 characters, a district 15); a name longer than its column holds at 16 px takes two
  // smaller lines of its row instead of pushing the columns off the screen.
  styles: `
    ion-picker-column {
      min-width: 0;
      font-size: 16px;
    }
    .province {
      flex: 3 1 0;
    }
    .city {
      flex: 4 1 0;
    }
    .area {
      flex: 5 1 0;
    }
    .name.long {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 34px;
      padding: 0 2px;
      font-size: 13px;
      line-height: 17px;
      white-space: normal;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionPickerComponent {
  readonly columns = input.required<RegionColumns>();
  readonly value = model('');
  readonly placeholder = input('点击选择地址');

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
