import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { pagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { ReviewerComponent } from '../../components/reviewer/reviewer.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { addFavourite } from '../../providers/favourite/add-favourite';
import { SwipeDirective } from '../../components/swipe/swipe.directive';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';
import { injectEntering } from '../../providers/base/screen-changes';

interface ProductDetail {
  product_id?: number | string;
  pic?: string;
  name?: string;
  price?: string | number;
  cost_price?: string | number;
  stock?: string | number;
  content?: string;
  is_collect?: number | string;
}

interface ProductReview {
  headimgurl?: string;
  name?: string;
  create_time?: string;
  content?: string;
  image?: string[];
}

type DetailTab = '0' | '1';

function soldOut(stock: unknown): boolean {
  if (typeof stock === 'string' && stock.trim() === '') return false;
  return (typeof stock === 'number' || typeof stock === 'string') && Number(stock) <= 0;
}

/** One product: picture, prices, description, reviews on a second tab, favourite and buy. */
@Component({
  selector: 'app-productdetail',
  imports: [
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    PagedMoreComponent,
    RichTextComponent,
    ReviewerComponent,
    SwipeDirective,
    SegmentComponent,
  ],
  templateUrl: './productdetail.page.html',
  styleUrl: './productdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductdetailPage implements OnInit {
  protected readonly entering = injectEntering();
  protected readonly choices: readonly SegmentOption[] = [
    { value: '0', label: '商品详情' },
    { value: '1', label: '购物评价' },
  ];
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly rootUrl = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string }>();

  protected readonly detail = signal<ProductDetail | undefined>(undefined);
  protected readonly tab = signal<DetailTab>('0');
  /** Nothing left to sell: the buy button says so and opens no checkout. */
  protected readonly soldOut = computed(() => soldOut(this.detail()?.stock));
  protected readonly reviews = pagedList<ProductReview>({
    path: 'mall/evaluate',
    listKey: 'list',
    pageNumber: 4,
    keys: () => ({ type: 0, p_id: this.detail()?.product_id }),
  });
  /** The review list has been asked for (it is loaded once per opening). */
  private reviewsAsked = false;
  private detailRequest = 0;

  constructor() {
    addIcons({ heart, heartOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  protected isCollected(): boolean {
    return Number(this.detail()?.is_collect) === 1;
  }

  protected mytabs(value: unknown): void {
    if (value === '0' || value === '1') this.choose(value);
  }

  /** Left brings the reviews, right the description; either as if the tab were chosen. */
  protected swipe(code: DetailTab): void {
    this.choose(code);
  }

  protected collect(): void {
    void this.base.mybase(
      async () => {
        await addFavourite(this.base, 'product', this.detail()?.product_id);
        this.detail.update((d) => (d ? { ...d, is_collect: 1 } : d));
      },
      () => void this.load(),
    );
  }

  protected buy(): void {
    if (this.soldOut()) return;
    void this.base.mybase(
      // After a login the product is loaded again, and may be sold out by then.
      () => {
        if (!this.soldOut()) void this.nav.push('ProductorderPage', { id: this.detail()?.product_id });
      },
      () => void this.load(),
    );
  }

  private choose(code: DetailTab): void {
    this.tab.set(code);
    if (code !== '1') return;
    void this.loadReviews();
    // Load-more on again with the reviews, also after their last page was reached.
    this.reviews.ended.set(false);
  }

  private async load(): Promise<void> {
    const request = ++this.detailRequest;
    const data = await this.base.post<ProductDetail>('mall/detailProduct', { product_id: this.params.id });
    // After a login the detail is asked again; only the latest answer counts.
    if (request !== this.detailRequest) return;
    this.detail.set(data ?? {});
    if (this.tab() === '1') void this.loadReviews();
  }

  /** First review page once; chosen before the detail arrived, it waits for the product's key. */
  private async loadReviews(): Promise<void> {
    if (this.reviewsAsked || !this.detail()) return;
    this.reviewsAsked = true;
    // A failed first page may be asked again by choosing the tab again.
    if (!(await this.reviews.load())) this.reviewsAsked = this.reviews.loaded();
  }
}
