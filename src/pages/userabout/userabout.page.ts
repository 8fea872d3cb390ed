/*
 * Shows the about text it was opened with under a title bar with a back button; it makes no
 * request of its own, so what appears is what the user page had loaded when the entry was tapped.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';

/** The about text the user centre passes on (`about_us` of its `my/index`). */
@Component({
  selector: 'app-userabout',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RichTextComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>关于我们</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-rich-text [content]="params.content" />
    </ion-content>
  `,
  styles: `ion-content { --padding-start: 16px; --padding-end: 16px; --padding-top: 8px; --padding-bottom: 16px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UseraboutPage {
  /**
   * Read once, when the page is created. The back button falls back to it when there is no earlier
   * page to return to.
   */
  protected readonly backHref = inject(Nav).rootUrl();
  /**
   * UserPage passes about_us as it stands, so content can be missing if my/index has not answered
   * yet.
   */
  protected readonly params = injectParams<{ content: string }>();
}
