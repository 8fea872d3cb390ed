/*
 * Sets up the shared search and tabs component for services and opens the detail page of the one
 * tapped. That component is given the path, the placeholder and the tabs, and the page supplies
 * the template for a single row. Each row is a real button around a service card, so it can be
 * reached by keyboard.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { SearchTabsComponent, type SortTab } from '../../components/search-tabs/search-tabs.component';
import { ServiceCardComponent, type ServiceSummary } from '../../components/service-card/service-card.component';

/**
 * The labels read: general search, most times first, level high to low, level low to high. The
 * codes are strings, as SortTab expects.
 */
const TABS: readonly SortTab[] = [
  { code: '0', label: '综合搜索' },
  { code: '1', label: '次数优先' },
  { code: '2', label: '级别高到低' },
  { code: '3', label: '级别低到高' },
];

/** The catalogue of practitioners' services: search, sort tabs and a growing list. */
@Component({
  selector: 'app-service',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SearchTabsComponent, ServiceCardComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title>艾灸师服务</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-search-tabs path="mall/serviceIndex" placeholder="搜索：请输入艾灸师名称" [tabs]="tabs">
        <ng-template let-s>
          <button type="button" class="row" (click)="go(s)"><app-service-card [service]="s" /></button>
        </ng-template>
      </app-search-tabs>
    </ion-content>
  `,
  styles: `
    .row { display: block; width: 100%; padding: 0; border: none; background: none; font: inherit; color: inherit; text-align: left; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePage {
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  /**
   * Templates see only class members, so the constant is exposed through a field; it stays the
   * same array for every instance.
   */
  protected readonly tabs = TABS;

  protected go(s: ServiceSummary): void {
    // Only the key travels, renamed from service_id to `id`, the name under which the detail page
    // looks for it.
    void this.nav.push('ServicedetailPage', { id: s.service_id });
  }
}
