/*
 * Shows the product catalogue as rows that can be tapped. The page keeps no list of its own: it
 * gives the search component a request path, a placeholder, the sort tabs and a row template. The
 * component hands each row to that template as `p`. A tap passes the same row to `go`, which opens
 * the detail page with the row's key.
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

/**
 * Only the key is required, because `go` passes it on. The other fields are just printed, and
 * Angular prints a missing one as empty text, so a row without `num` reads "人付款".
 */
interface ProductRow {
  product_id: number | string;
  pic?: string;
  name?: string;
  price?: string | number;
  num?: string | number;
}

/**
 * A module constant shared by page instances, so it is readonly.
 */
const TABS: readonly SortTab[] = [
  { code: '0', label: '综合搜索' },
  { code: '1', label: '销量优先' },
  { code: '2', label: '价格高到低' },
  { code: '3', label: '价格低到高' },
];

/** The product catalogue: search, sort tabs and a growing list. */
@Component({
  selector: 'app-product',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SearchTabsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="rootUrl" /></ion-buttons>
        <ion-title>商品</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-search-tabs path="mall/productIndex" placeholder="搜索：请输入商品名称" [tabs]="tabs">
        <ng-template let-p>
          <button type="button" class="row" (click)="go(p)">
            <img class="pic" [src]="p.pic" alt="" />
            <span class="text">
              <span class="name">{{ p.name }}</span>
              <span class="foot"><span class="price">￥{{ p.price }}</span><span class="num">{{ p.num }}人付款</span></span>
            </span>
          </button>
        </ng-template>
      </app-search-tabs>
    </ion-content>
  `,
  styles: `
    .row { display: flex; gap: 10px; width: 100%; padding: 10px 12px; border: none; border-bottom: 1px solid #f0f0f0; background: none; font: inherit; color: inherit; text-align: left; }
    .pic { flex: none; width: 90px; height: 90px; object-fit: cover; border-radius: 6px; background: #eee; }
    .text { display: flex; flex-direction: column; justify-content: space-between; flex: 1; min-width: 0; }
    .name { font-size: 0.9375rem; line-height: 1.4; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2; overflow: hidden; }
    .foot { display: flex; justify-content: space-between; align-items: baseline; }
    .price { color: #c8372d; font-size: 1rem; }
    .num { color: #666; font-size: 0.75rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductPage {
  /**
   * Must stay above `rootUrl`: field initialisers run in order, and the next one already uses it.
   */
  private readonly nav = inject(Nav);
  /**
   * Read once when the page is built. The back button goes here when there is no earlier page to
   * return to.
   */
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly tabs = TABS;

  protected go(p: ProductRow): void {
    // The key travels under the name `id`, which is what the detail page reads from its params.
    // Nothing here waits for the navigation.
    void this.nav.push('ProductdetailPage', { id: p.product_id });
  }
}
