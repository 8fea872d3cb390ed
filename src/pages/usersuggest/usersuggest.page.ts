/*
 * Takes a free text and sends it as a suggestion. Each input event writes the text area's value
 * into the `content` signal, with null turned into an empty string; submit reads that signal,
 * refuses an empty text and sends the rest. Success brings a toast and closes the page, while any
 * other outcome leaves both page and text as they are.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';

/** A suggestion about the app, sent to the service. */
@Component({
  selector: 'app-usersuggest',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonTextarea, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>意见反馈</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item lines="full">
        <ion-textarea label="意见反馈" labelPlacement="stacked" placeholder="请写下您的评价" [autoGrow]="true" [rows]="6" [value]="content()" (ionInput)="content.set($event.detail.value ?? '')" />
      </ion-item>
      <ion-button expand="block" class="submit" (click)="submit()">提 交</ion-button>
    </ion-content>
  `,
  styles: `.submit { margin-top: 24px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersuggestPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly sender = singleRequest();
  protected readonly backHref = this.nav.rootUrl();
  protected readonly content = signal('');

  /** Blanks count as a suggestion; after a refusal the text stays for another try. */
  protected async submit(): Promise<void> {
    // Read once, so the text that was checked is the very text that is sent.
    const content = this.content();
    // Compares with the empty string without trimming; an untouched field fails here and no
    // request goes out.
    if (content === '') {
      void this.base.showToast('反馈内容不能为空');
      return;
    }
    // A result that is not ok ends here, before the success toast and the way back.
    if (!(await this.sender.send('my/suggest', { content })).ok) return;
    void this.base.showToast('提交成功');
    // Nothing follows the navigation, so neither it nor the toast is awaited.
    void this.nav.pop();
  }
}
