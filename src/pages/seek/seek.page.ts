/*
 * Takes a consultation record from the navigation parameters and hands it straight to the item
 * component for display.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { ComponentsModule } from '../../components/components.module';
import type { ConsultRecord } from '../../components/item/records';

/** One consultation in full, exactly as the list it was opened from holds it; nothing is fetched. */
@Component({
  selector: 'app-seek',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ComponentsModule],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>咨询详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <item [item]="params.item" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeekPage {
  /**
   * Where the back button leads when there is no earlier page in the history to return to.
   */
  protected readonly backHref = inject(Nav).rootUrl();
  /**
   * The type is a compile-time promise only. Whoever opens this page must pass the whole record
   * under `item`; an id alone would not do, as there is no request here to fill in the rest.
   */
  protected readonly params = injectParams<{ item: ConsultRecord }>();
}
