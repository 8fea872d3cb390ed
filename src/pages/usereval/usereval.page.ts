import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { LongPressDirective } from '../../components/long-press/long-press.directive';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';

const MAX_PICTURES = 3;

/** The review of a received product order: a text and up to three pictures, sent in one request. */
@Component({
  selector: 'app-usereval',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton, LongPressDirective],
  templateUrl: './usereval.page.html',
  styleUrl: './usereval.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserevalPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ id: string }>();
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly text = signal('');
  /** Uploaded pictures' addresses, in the order added. */
  protected readonly pictures = signal<string[]>([]);
  private readonly sender = singleRequest();

  protected upload(): void {
    if (this.pictures().length >= MAX_PICTURES) {
      void this.base.showToast('最多上传3张图片');
      return;
    }
    this.base.showSheet((url) => {
      // Two sheets answered late could otherwise push the list past three.
      if (url) this.pictures.update((list) => (list.length < MAX_PICTURES ? [...list, url] : list));
    });
  }

  protected remove(index: number): void {
    this.pictures.update((list) => list.filter((_, i) => i !== index));
  }

  protected async submit(): Promise<void> {
    const sent = await this.sender.send('my/evaluateOrder', { order_id: this.params.id, content: this.text(), image: this.pictures() });
    if (!sent.ok) return;
    void this.base.showToast('提交成功');
    await this.nav.pop();
  }
}
