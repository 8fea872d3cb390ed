import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import type { ScreenName } from '../../providers/base/registry';
import { BannerComponent, type BannerSlide } from '../../components/banner/banner.component';
import { ServiceCardComponent, type ServiceSummary } from '../../components/service-card/service-card.component';
import { LoadRetryComponent } from '../../components/load-retry/load-retry.component';
import { singleRequest } from '../../providers/base/single-request';

interface ProductTile {
  product_id: number | string;
  pic?: string;
  name?: string;
  price?: string | number;
}

interface MallIndex {
  ad_list?: BannerSlide[];
  product_list?: ProductTile[];
  service_list?: ServiceSummary[];
}

/** The two large doors of the mall, in their order. */
const ENTRIES = [
  { image: 'assets/imgs/shop_tab1.svg', text: '商品', page: 'ProductPage' },
  { image: 'assets/imgs/shop_tab2.svg', text: '服务', page: 'ServicePage' },
] as const;

const listOf = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

/** Root screen of the "商城" tab: the mall's shop window, loaded once. */
@Component({
  selector: 'app-shop',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BannerComponent, ServiceCardComponent, LoadRetryComponent],
  templateUrl: './shop.page.html',
  styleUrl: './shop.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage implements OnInit {
  private readonly nav = inject(Nav);

  protected readonly entries = ENTRIES;
  protected readonly ads = signal<BannerSlide[]>([]);
  protected readonly products = signal<ProductTile[]>([]);
  protected readonly services = signal<ServiceSummary[]>([]);
  /** The shop window could not be loaded: a retry stands in its place. */
  protected readonly failed = signal(false);
  private readonly loader = singleRequest();

  ngOnInit(): void {
    void this.load();
  }

  protected link(page: ScreenName): void {
    void this.nav.push(page);
  }

  /** A product tile opens the product, anything else the practitioner's service. */
  protected go(type: string, id: number | string): void {
    void this.nav.push(type === 'product' ? 'ProductdetailPage' : 'ServicedetailPage', { id });
  }

  protected async load(): Promise<void> {
    this.failed.set(false);
    const outcome = await this.loader.send<MallIndex>('mall/index');
    if (!outcome.ok) {
      // A second tap while one load is under way is no failure.
      if (!this.loader.sending()) this.failed.set(true);
      return;
    }
    const data = outcome.data;
    this.ads.set(listOf(data?.ad_list));
    this.products.set(listOf(data?.product_list));
    this.services.set(listOf(data?.service_list));
  }
}
