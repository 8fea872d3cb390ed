/*
 * Shows the user's consultations as a list that grows by pages. One paged list holds the state:
 * ngOnInit starts its first load, `seek` draws the items it has so far, and the component below
 * receives the list object itself. Both work on the same object, so further items reach `seek`
 * through the `items()` signal.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import type { ConsultRecord } from '../../components/item/records';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { ComponentsModule } from '../../components/components.module';

/** "我的咨询": the user's own consultations; a tap opens one in full. Loaded once, when opened. */
@Component({
  selector: 'app-userseek',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ComponentsModule, PagedMoreComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref" /></ion-buttons>
        <ion-title>我的咨询</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <seek [list]="list.items()" />
      <app-paged-more [list]="list" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserseekPage implements OnInit {
  protected readonly backHref = inject(Nav).rootUrl();
  /**
   * Built in a field initializer, hence inside Angular's injection context and ready before
   * ngOnInit calls it.
   */
  protected readonly list = pagedList<ConsultRecord>({ path: 'my/myConsult', listKey: 'consult_list', pageNumber: 5, firstWithoutPaging: true });

  ngOnInit(): void {
    // Not awaited: the page renders at once and the items follow when the answer is in.
    void this.list.load();
  }
}
