import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { RegionPickerComponent } from '../../components/region-picker/region-picker.component';
import { util, type RegionColumns } from '../../components/region-picker/regions';
import { BaseProvider } from '../../providers/base/base.provider';

type Field = 'present_img' | 'tongue_img';

/** "YYYY-MM-DDTHH..." from the date picker, or the wire text, as "YYYY-MM-DD HH时". */
export function birthShown(birth: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2})/.exec(birth);
  return m ? `${m[1]} ${m[2]}时` : '';
}

/** The date picker's value on the wire: "YYYY-MM-DD HH:00" (the hour is all the form asks for). */
export function birthWire(picked: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2})/.exec(picked);
  return m ? `${m[1]} ${m[2]}:00` : '';
}

/** Today at the current hour, in local time, as the date picker's latest choice. */
function latest(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T${p(now.getHours())}:00:00`;
}

/** "咨询名医": the consultation request. Everything starts empty at each opening. */
@Component({
  selector: 'page-famousdetail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    RegionPickerComponent,
  ],
  templateUrl: './famousdetail.page.html',
  styleUrl: './famousdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamousdetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();

  protected readonly category = signal('');
  protected readonly gender = signal('');
  /** The wire form, "YYYY-MM-DD HH:00". */
  protected readonly birth = signal('');
  protected readonly birthType = signal('');
  /** Region pickers' values: keys joined by blanks, empty before a choice. */
  protected readonly birthRegion = signal('');
  protected readonly birthAddress = signal('');
  protected readonly region = signal('');
  protected readonly address = signal('');
  protected readonly occupation = signal('');
  protected readonly symptom = signal('');
  protected readonly pictures = { present_img: signal(''), tongue_img: signal('') };
  protected readonly check = signal(false);
  protected readonly amount = signal<string | number>('');
  protected readonly columns = signal<RegionColumns | undefined>(undefined);

  protected readonly dateOpen = signal(false);
  protected readonly maxDate = latest();
  protected readonly birthText = computed(() => birthShown(this.birth()));

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    void this.base.get<RegionColumns>('assets/json/city.json').then((cols) => this.columns.set(cols));
    void this.base.post<{ amount?: string | number }>('my/index').then((d) => this.amount.set(d?.amount ?? ''));
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked) this.birth.set(birthWire(picked));
    this.dateOpen.set(false);
  }

  /** A picture tile: the address replaces the field's value; a failed choice or upload leaves it. */
  protected upload(field: Field): void {
    this.base.showSheet((url) => {
      if (url) this.pictures[field].set(url);
    });
  }

  /** The agreement; tapping its title does not tick the box. */
  protected async link(): Promise<void> {
    const data = await this.base.post<{ title?: string; content?: string }>('common/articleInfo', { type: 'service' });
    await this.nav.push('UseragreedetailPage', { content: data?.content, title: data?.title });
  }

  /** The request in its order; a region whose names cannot be worked out leaves its keys out. */
  protected json(): Record<string, string> {
    const born = util(this.columns(), this.birthRegion());
    const lives = util(this.columns(), this.region());
    const out: Record<string, string | undefined> = {
      category: this.category(),
      gender: this.gender(),
      birth: this.birth(),
      birth_type: this.birthType(),
      birth_area: born.area,
      birth_city: born.city,
      birth_province: born.province,
      birth_address: this.birthAddress(),
      area: lives.area,
      city: lives.city,
      province: lives.province,
      address: this.address(),
      occupation: this.occupation(),
      symptom_desc: this.symptom(),
      present_img: this.pictures.present_img(),
      tongue_img: this.pictures.tongue_img(),
    };
    return Object.fromEntries(Object.entries(out).filter((e): e is [string, string] => e[1] !== undefined));
  }

  protected async submit(): Promise<void> {
    if (!this.check()) {
      void this.base.showToast('请勾选协议');
      return;
    }
    await this.base.post('operate/consult', this.json());
    await this.nav.pop();
  }
}
