/*
 * Loads one product order and holds it for the template. The order id comes from the navigation
 * parameters; ngOnInit posts it once per page instance and puts the answer into the order signal,
 * which the template reads.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';

/** The answer of `my/orderDetail`: one product order. */
export interface OrderDetail {
  /**
   * Each field is optional, so an empty object is a valid OrderDetail; ngOnInit relies on that.
   */
  name?: string;
  mobile?: string;
  address?: string;
  order_state_msg?: string;
  pic?: string;
  product_name?: string;
  order_amount?: string | number;
  order_sn?: string;
  create_time?: string;
  payment_time?: string;
  send_time?: string;
  /** Spelled so by the server. */
  finnshed_time?: string;
}

/** One product order: consignee, status, product, amount, number and the times of its steps. */
@Component({
  selector: 'app-userorderdetail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './userorderdetail.page.html',
  styleUrl: './userorderdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserorderdetailPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ id: string }>();
  protected readonly rootUrl = this.nav.rootUrl();
  /**
   * Undefined until the request resolves, and still undefined if it rejects.
   */
  protected readonly order = signal<OrderDetail | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    const data = await this.base.post<OrderDetail>('my/orderDetail', { order_id: this.params.id });
    // A null or undefined answer becomes {}, so the signal then means "answered, nothing to show"
    // instead of "still waiting".
    this.order.set(data ?? {});
  }
}
