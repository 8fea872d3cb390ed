import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { RegionPickerComponent } from '../../components/region-picker/region-picker.component';
import { util, type RegionColumns } from '../../components/region-picker/regions';
import { BaseProvider } from '../../providers/base/base.provider';
import { radioGroupName } from '../../providers/base/radio-group-name';
import { injectEntering, injectSettled } from '../../providers/base/screen-changes';
import { singleRequest } from '../../providers/base/single-request';
import { DateHourPickerComponent } from '../../components/date-hour-picker/date-hour-picker.component';

type Field = 'present_img' | 'tongue_img';

/** "咨询名医": the consultation request. Everything starts empty at each opening. */
@Component({
  selector: 'app-famousdetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCheckbox, IonButton, IonIcon, DateHourPickerComponent, RegionPickerComponent],
  templateUrl: './famousdetail.page.html',
  styleUrl: './famousdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamousdetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  protected readonly entering = injectEntering();
  protected readonly settled = injectSettled();
  protected readonly form = radioGroupName('consult');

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
  private readonly sender = singleRequest();

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    void this.base.post<{ amount?: string | number }>('my/index').then((d) => this.amount.set(d?.amount ?? ''));
  }

  /** The regions (a large file) only once the screen is in: only the two pickers need them, and not at once. */
  ionViewDidEnter(): void {
    if (this.columns()) return;
    void this.base.get<RegionColumns>('assets/json/city.json').then((cols) => this.columns.set(cols));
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
    // One consultation per tap: each one is paid, so a second tap while the first is under way would pay twice.
    if (!(await this.sender.send('operate/consult', this.json())).ok) return;
    await this.nav.pop();
  }
}
