/*
 * Shows consultations in a paged list, with a footer button that opens the request form. A single
 * list object serves both child components: seeks receives its current items, while the paging
 * component receives the object itself. Loading hangs on the Ionic enter hook instead of the
 * constructor, because the page instance survives while the form lies on top of it.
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
import type { ConsultRecord } from '../../components/item/records';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { ComponentsModule } from '../../components/components.module';

/** "咨询名师": answered consultations in full, and the way into the request form. */
@Component({
  selector: 'app-famous',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, ComponentsModule, PagedMoreComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref" /></ion-buttons>
        <ion-title>咨询名师</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <seeks [list]="list.items()" />
      <app-paged-more [list]="list" />
    </ion-content>
    <ion-footer>
      <ion-toolbar><ion-button expand="block" class="ask" (click)="go()">我要咨询</ion-button></ion-toolbar>
    </ion-footer>
  `,
  styles: `ion-footer ion-toolbar { --padding-start: 12px; --padding-end: 12px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamousPage {
  private readonly nav = inject(Nav);
  /**
   * Field initialisers run from top to bottom, so nav has to stay declared above this line.
   */
  protected readonly backHref = this.nav.rootUrl();
  protected readonly list = pagedList<ConsultRecord>({ path: 'index/moreConsult', listKey: 'consult_list', pageNumber: 5, firstWithoutPaging: true });

  /** Each visit, the way back from the form included, starts again at the first page. */
  ionViewWillEnter(): void {
    void this.list.load();
  }

  /**
   * The form is pushed on top and pops itself after a successful request; that return fires
   * ionViewWillEnter, which reloads the list.
   */
  protected go(): void {
    void this.nav.push('FamousdetailPage');
  }
}
