import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { OrderProductComponent, type OrderExpress, type OrderProduct } from '../../components/order-product/order-product.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { hasId, type AddressRecord } from '../../components/address-record/address-record';
import { deliveryText } from '../../components/order-product/delivery-text';
import { orderTotal } from './order-total';
import { BusyDirective } from '../../components/busy/busy.directive';

export interface BuyProductStep1 {
  address_info?: AddressRecord;
  product_info?: OrderProduct;
  express_info?: OrderExpress;
}

/** The quantity as the field holds it: a number, or empty while the field is cleared. */
type Quantity = number | '';

/** What is wrong with a quantity against the stock, or undefined when it can be ordered. */
export function quantityProblem(quantity: Quantity, stock: unknown): string | undefined {
  const most = Number(stock);
  if (Number.isFinite(most) && most <= 0) return '已售罄';
  const bound = Number.isFinite(most) ? Math.floor(most) : Infinity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > bound) {
    return bound === Infinity ? '购买数量须为正整数' : `购买数量须为1到${bound}之间的整数`;
  }
  return undefined;
}

/** "提交订单": delivery address, quantity and message for one product, before the order is created. */
@Component({
  selector: 'app-productorder',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, OrderProductComponent],
  templateUrl: './productorder.page.html',
  styleUrl: './productorder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductorderPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  protected readonly deliveryText = deliveryText;
  private readonly params = injectParams<{ id: string }>();

  protected readonly step1 = signal<BuyProductStep1>({});
  /** The address chosen on the address list; it wins over the proposal, whichever arrives last. */
  private readonly picked = signal<AddressRecord | undefined>(undefined);
  protected readonly address = computed<AddressRecord>(() => this.picked() ?? this.step1().address_info ?? {});
  protected readonly hasAddress = computed(() => hasId(this.address()));
  protected readonly quantity = signal<Quantity>(1);
  protected readonly message = signal('');
  protected readonly total = computed(() => orderTotal(this.step1().product_info?.price, this.quantity(), this.step1().express_info?.price));
  /** Why the quantity cannot be ordered: a whole number from 1 to the stock, or nothing is sold out. */
  /** A total only for a quantity that can be counted: no "￥-128" for "-2", no delivery alone for an empty field. */
  protected readonly wholeQuantity = computed(() => {
    const q = this.quantity();
    return typeof q === 'number' && Number.isInteger(q) && q >= 1;
  });
  protected readonly quantityProblem = computed(() => quantityProblem(this.quantity(), this.step1().product_info?.stock));

  constructor() {
    addIcons({ locationOutline, chevronForward });
  }

  async ngOnInit(): Promise<void> {
    const data = await this.base.post<BuyProductStep1 | undefined>('operate/buyProductStep1', { product_id: this.params.id });
    this.step1.set(data ?? {});
  }

  // Coming back from the address list brings the choice under `addressId`.
  async ionViewWillEnter(): Promise<void> {
    const chosen = await this.base.storage.get<AddressRecord>('addressId');
    if (!chosen || typeof chosen !== 'object') return;
    this.picked.set(chosen);
    await this.base.storage.remove('addressId');
  }

  protected less(): void {
    const q = Number(this.quantity());
    if (q > 1) this.quantity.set(q - 1);
  }

  protected more(): void {
    // A cleared field counts as 0, so "+" starts again from 1.
    const q = Number(this.quantity());
    const stock = Number(this.step1().product_info?.stock);
    if (q < stock) this.quantity.set(q + 1);
  }

  /** A typed quantity is taken as it is, outside the bounds of the buttons too. */
  protected typed(text: string): void {
    const n = Number(text);
    this.quantity.set(text.trim() === '' || !Number.isFinite(n) ? '' : n);
  }

  protected pickAddress(): void {
    const a = this.address();
    void this.nav.push('AddressPage', hasId(a) ? { id: a.id } : {});
  }

  /** A confirmation on its way: a second tap would create a second order. */
  protected readonly opening = signal(false);

  protected async submit(): Promise<void> {
    const a = this.address();
    if (!hasId(a)) {
      void this.base.showToast('收货地址不能为空');
      return;
    }
    const problem = this.quantityProblem();
    if (problem) {
      void this.base.showToast(problem);
      return;
    }
    if (this.opening()) return;
    this.opening.set(true);
    try {
      await this.nav.push('ProductorderconfirmPage', { product_id: this.params.id, address_id: a.id, number: this.quantity(), message: this.message() });
    } finally {
      this.opening.set(false);
    }
  }
}
