/*
 * Takes the text of a new note in a plain textarea and posts it to the write path that fits the
 * type in the page's params. Each keystroke goes into the `text` signal, and `submit` reads that
 * signal rather than the element. A blank text is stopped by a toast before any request. An ok
 * answer brings a toast and a step back, while any other outcome leaves the page open with the
 * text still in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { markPaths } from '../../components/note-card/kinds';

/** Writes a new note on a chapter or an acupoint; closes once it is stored. */
@Component({
  selector: 'app-markedit',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title>写笔记</ion-title>
        <ion-buttons slot="end">
          <ion-button class="submit" aria-label="提交" (click)="submit()"><ion-icon aria-hidden="true" slot="icon-only" name="checkmark" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <textarea #field class="field" rows="10" placeholder="请输入内容" [value]="text()" (input)="text.set(field.value)"></textarea>
    </ion-content>
  `,
  styles: `
    .field { width: 100%; min-height: 240px; border: 1px solid #e5e5e5; border-radius: 6px; padding: 10px; font-size: 0.9375rem; line-height: 1.6; resize: vertical; background: #fff; color: inherit; box-sizing: border-box; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkeditPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly params = injectParams<{ id: string; type: string }>();
  /**
   * The fallback covers a page opened without a type. `??` replaces only null and undefined, so an
   * empty string or "0" would go to `markPaths` as it is.
   */
  private readonly paths = markPaths(this.params.type ?? 2);
  protected readonly text = signal('');
  private readonly sender = singleRequest();

  constructor() {
    // `ion-icon` finds its drawing by name, so the key registered here has to match
    // `name="checkmark"` in the template.
    addIcons({ checkmark });
  }

  protected async submit(): Promise<void> {
    // Read once, so the text that is checked is the text that is sent.
    const content = this.text();
    // Trimming serves the check alone: "   " is refused, while "  abc " is sent with its blanks.
    // The return comes before the sender is touched, so a refused tap does not block the next one.
    if (content.trim() === '') {
      void this.base.showToast('内容不能为空');
      return;
    }
    // One note per tap: a second tap while sending would store it twice.
    if (!(await this.sender.send(this.paths.write, { book_id: this.params.id, acupoint_id: this.params.id, content })).ok) return;
    // The toast is not awaited, so the page closes at once instead of waiting for it.
    void this.base.showToast('笔记已提交');
    void this.nav.pop();
  }
}
