import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { OrderProductComponent, type OrderExpress, type OrderProduct } from '../../components/order-product/order-product.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { singleRequest } from '../../providers/base/single-request';
import type { AddressRecord } from '../../components/address-record/address-record';
import { deliveryText } from '../../components/order-product/delivery-text';

/** What the checkout hands over; also, unchanged, the keys of `operate/buyProductStep2`. */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- a type alias, so it fits as a navigation record (an interface has no index signature)
export type OrderChoice = {
  product_id: string;
  address_id: string;
  number: string;
  message: string;
};

export interface BuyProductStep2 {
  address_info?: AddressRecord;
  product_info?: OrderProduct;
  express_info?: OrderExpress;
  info?: {
    order_id?: number | string;
    number?: number | string;
    message?: string;
    order_amount?: number | string;
    amount?: number | string;
  };
}

/** "确认订单": creates the order as soon as it opens, and pays it from the balance with "确定". */
@Component({
  selector: 'app-productorderconfirm',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, OrderProductComponent],
  templateUrl: './productorderconfirm.page.html',
  styleUrl: '../productorder/productorder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductorderconfirmPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  protected readonly deliveryText = deliveryText;
  protected readonly params = injectParams<OrderChoice>();
  protected readonly order = signal<BuyProductStep2>({});
  /** Step 2 failed or its answer was lost: the screen says so and offers to send it again. */
  protected readonly failed = signal(false);
  /** A repeated step 2 is answered with the order the first one made, so a retry makes no second order. */
  private readonly creator = singleRequest();
  /** One payment at a time: a double tap must not pay twice or go back twice. */
  protected readonly payer = singleRequest();
  /** Paid and going back: later taps do nothing. */
  private paid = false;

  constructor() {
    void this.create();
  }

  protected async create(): Promise<void> {
    const p = this.params;
    const choice = { product_id: p.product_id ?? '', address_id: p.address_id ?? '', number: p.number ?? '', message: p.message ?? '' };
    this.failed.set(false);
    const outcome = await this.creator.send<BuyProductStep2 | undefined>('operate/buyProductStep2', choice);
    if (outcome.ok) this.order.set(outcome.data ?? {});
    else this.failed.set(true);
  }

  protected async sure(): Promise<void> {
    // Without the created order there is nothing to pay yet.
    const orderId = this.order().info?.order_id;
    if (this.paid || orderId === undefined || orderId === null || orderId === '') return;
    if (!(await this.payer.send('operate/pay', { type: 2, order_id: orderId })).ok) return;
    this.paid = true;
    void this.base.showToast('购买成功');
    await this.nav.popToRoot();
  }
}
