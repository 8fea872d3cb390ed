import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';

/** The moxibustion feedback form: how the symptoms changed, and a tongue picture. */
@Component({
  selector: 'app-moxdetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonIcon, IonButton],
  templateUrl: './moxdetail.page.html',
  styleUrl: './moxdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoxdetailPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();

  /** The report, sent as `content`. */
  protected readonly text = signal('');
  /** The uploaded tongue picture's address, sent as `tongue_img`. */
  protected readonly url = signal('');
  private readonly sender = singleRequest();

  constructor() {
    addIcons({ camera });
  }

  protected upload(): void {
    this.base.showSheet((url) => {
      if (url) this.url.set(url);
    });
  }

  protected async submit(): Promise<void> {
    if (this.text() === '') {
      void this.base.showToast('症状改善反馈不能为空');
      return;
    }
    if (this.url() === '') {
      void this.base.showToast('请上传图片');
      return;
    }
    // One report per tap: a second tap while the first is under way would send it twice.
    if (!(await this.sender.send('operate/feedback', { content: this.text(), tongue_img: this.url() })).ok) return;
    void this.base.showToast('提交成功');
    await this.nav.pop();
  }
}
