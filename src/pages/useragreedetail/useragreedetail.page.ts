/*
 * Shows a title and a piece of formatted server text, both taken from the navigation parameters;
 * nothing is fetched, so whoever opens the screen must pass the full content, as the agreement
 * list does.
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

/** One agreement or article: `title` in the title bar, `content` (server HTML) as formatted text. */
@Component({
  selector: 'app-useragreedetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RichTextComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title><span class="title-text">{{ params.title }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-rich-text [content]="params.content" />
    </ion-content>
  `,
  styles: `ion-content { --padding-start: 16px; --padding-end: 16px; --padding-top: 8px; --padding-bottom: 16px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UseragreedetailPage {
  /**
   * Fixed at creation; used by the back button only when the stack has no page to go back to.
   */
  protected readonly backHref = inject(Nav).rootUrl();
  /**
   * Either field may be absent at run time: the agreement list passes optional values on, and a
   * missing title renders as an empty title bar.
   */
  protected readonly params = injectParams<{ title: string; content: string }>();
}
