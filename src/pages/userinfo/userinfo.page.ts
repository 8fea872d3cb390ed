import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { singleRequest } from '../../providers/base/single-request';
import { DateHourPickerComponent } from '../../components/date-hour-picker/date-hour-picker.component';

/** The profile as `my/improveInfo` gives it; any further members go back unchanged. */
export interface Profile {
  headimgurl?: string;
  nickname?: string;
  name?: string;
  address?: string;
  qq?: string | number;
  /** "1" 男, "2" 女. */
  sex?: string | number;
  /** YYYY-MM-DD. */
  birth?: string;
  [key: string]: unknown;
}

type TextField = 'nickname' | 'name' | 'address' | 'qq';

/** Profile editing: avatar through the picture sheet, the text fields, sex and birth date. */
@Component({
  selector: 'app-userinfo',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonRadioGroup, IonRadio, IonButton, DateHourPickerComponent],
  templateUrl: './userinfo.page.html',
  styleUrl: './userinfo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserinfoPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly sender = singleRequest();
  protected readonly backHref = this.nav.rootUrl();
  protected readonly record = signal<Profile | undefined>(undefined);
  protected readonly texts: { field: TextField; label: string; type: 'text' | 'number' }[] = [
    { field: 'nickname', label: '昵称', type: 'text' },
    { field: 'name', label: '真实姓名', type: 'text' },
    { field: 'address', label: '所在地', type: 'text' },
    { field: 'qq', label: 'QQ号码', type: 'number' },
  ];

  ngOnInit(): void {
    void this.load();
  }

  protected text(field: TextField): string {
    const v = this.record()?.[field];
    return v === undefined || v === null ? '' : String(v);
  }

  protected sex(): string {
    const v = this.record()?.sex;
    return v === undefined || v === null ? '' : String(v);
  }

  protected set(field: keyof Profile, value: unknown): void {
    this.record.update((r) => (r ? { ...r, [field]: value } : r));
  }

  /** A failed upload yields nothing, and the avatar stays. */
  protected avatar(): void {
    this.base.showSheet((url) => {
      if (url) this.set('headimgurl', url);
    });
  }

  protected async save(): Promise<void> {
    const record = this.record();
    // Before the record has arrived there is nothing to save: sending would blank the profile.
    if (!record) return;
    if (!(await this.sender.send('my/improve', { ...record })).ok) return;
    void this.base.showToast('保存成功');
    await this.base.storage.set('url', record.headimgurl ?? '');
    void this.nav.pop();
  }

  private async load(): Promise<void> {
    const data = await this.base.post<Profile>('my/improveInfo');
    this.record.set({ ...(data ?? {}) });
  }
}
