/*
 * Lists feedback reports page by page and offers a button to the form for a new one. A single
 * paged list feeds both the `back` element, which draws the records, and the loader of further
 * pages below it. Loading hangs on Ionic's enter event instead of `ngOnInit`: the page stays alive
 * under the form, so `ngOnInit` would not run again on the way back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { ComponentsModule } from '../../components/components.module';
import type { FeedbackRecord } from '../../components/item/records';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';

/** "艾灸反馈": answered feedback reports, each opening in place, and the way into the report form. */
@Component({
  selector: 'app-mox',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, ComponentsModule, PagedMoreComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref" /></ion-buttons>
        <ion-title>艾灸反馈</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <back [list]="list.items()" />
      <app-paged-more [list]="list" />
    </ion-content>
    <ion-footer>
      <ion-toolbar><ion-button expand="block" class="report" (click)="go()">我要反馈</ion-button></ion-toolbar>
    </ion-footer>
  `,
  styles: `ion-footer ion-toolbar { --padding-start: 12px; --padding-end: 12px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoxPage {
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  /**
   * Creating the list here sends no request by itself in this class; the first one is asked for
   * when the view is entered. The object stays the same across visits, so the template's bindings
   * to it remain valid.
   */
  protected readonly list = pagedList<FeedbackRecord>({ path: 'index/moreFeedback', listKey: 'feedback_list', pageNumber: 5, firstWithoutPaging: true });

  /** Each visit, the way back from the form included, starts again at the first page. */
  ionViewWillEnter(): void {
    // Not awaited, so entering the page is not held up by the request.
    void this.list.load();
  }

  protected go(): void {
    // Pushed without params, since the form starts empty. The push keeps this page in the stack,
    // and the form's `pop` leads back to it.
    void this.nav.push('MoxdetailPage');
  }
}
