/*
 * Loads a shop with its courses, lets the customer choose one, and turns the choice into an order
 * and then a payment. Step 1 fills a signal from which the options, the chosen course and the
 * stars are derived, so choosing only moves an index. Paying runs in a fixed order: sure() creates
 * the order, the confirmation follows, and pay() settles that order by its id. Two separate
 * request guards and the paid flag keep repeated taps from doing either step twice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, star, starOutline } from 'ionicons/icons';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { singleRequest } from '../../providers/base/single-request';

/** A course on offer: `number` treatments for `price` moxa coins. */
export interface CourseOption {
  /**
   * Sent as service_price_id when the order is created.
   */
  id: number | string;
  number?: number | string;
  price?: number | string;
}

export interface BuyServiceStep1 {
  service_info?: {
    store_name?: string;
    work_time?: string;
    score?: number | string;
    store_img?: string[];
    address?: string;
    mobile?: string;
  };
  service_price_list?: CourseOption[];
}

/** Star k of five is filled when k is at most the score: 3.5 fills three. */
export function stars(score: unknown): boolean[] {
  // Number(undefined) is NaN and fails the finite check, so a missing score fills no star, while
  // the string '4' becomes 4 and fills four.
  const s = Number(score);
  return [1, 2, 3, 4, 5].map((k) => Number.isFinite(s) && k <= s);
}

/** Booking a course of treatments at a practitioner's shop, paid from the balance. */
@Component({
  selector: 'app-serviceorder',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonCheckbox],
  templateUrl: './serviceorder.page.html',
  styleUrl: './serviceorder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceorderPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string }>();

  protected readonly step1 = signal<BuyServiceStep1>({});
  /**
   * A missing or non-array list becomes an empty one, which leaves chosen undefined and sure()
   * with nothing to order.
   */
  protected readonly options = computed(() => (Array.isArray(this.step1().service_price_list) ? this.step1().service_price_list! : []));
  protected readonly chosenIndex = signal(0);
  /**
   * Derived from the index, so a new list or a new choice can't leave an outdated course behind.
   * An index outside the list gives undefined.
   */
  protected readonly chosen = computed<CourseOption | undefined>(() => this.options()[this.chosenIndex()]);
  protected readonly stars = computed(() => stars(this.step1().service_info?.score));
  protected readonly agreed = signal(true);
  /** One order and one payment at a time: a double tap must not create or pay twice. */
  protected readonly orderer = singleRequest();
  protected readonly payer = singleRequest();
  /** Paid and going back: a tap meanwhile would create another order. */
  protected readonly paid = signal(false);

  constructor() {
    addIcons({ star, starOutline, locationOutline, callOutline });
  }

  async ngOnInit(): Promise<void> {
    const data = await this.base.post<BuyServiceStep1 | undefined>('operate/buyServiceStep1', { service_id: this.params.id });
    // An answer without data clears the page to an empty object, so the derived values need no
    // null check of step1 itself.
    this.step1.set(data ?? {});
    this.chosenIndex.set(0);
  }

  protected choose(index: number): void {
    this.chosenIndex.set(index);
  }

  protected call(): void {
    const mobile = this.step1().service_info?.mobile;
    if (mobile) void this.base.call(mobile);
  }

  /**
   * The checks run from cheapest to last: already paid, agreement not ticked, no course. Just the
   * missing agreement is told to the customer.
   */
  protected async sure(): Promise<void> {
    if (this.paid()) return;
    if (!this.agreed()) {
      void this.base.showToast('请勾选同意客户艾灸协议');
      return;
    }
    // Before step 1 (or with nothing on offer) there is no course to buy.
    const option = this.chosen();
    if (!option) return;
    // The order exists before the customer is asked to confirm. Declining leaves it unpaid, and
    // the next tap creates another: 701 first, then 702 in the tests.
    const created = await this.orderer.send<{ order_id?: number | string } | undefined>('operate/buyServiceStep2', { service_id: this.params.id, service_price_id: option.id });
    if (!created.ok) return;
    const orderId = created.data?.order_id;
    // Compared value by value instead of by truthiness, so a numeric id of 0 would still go on to
    // payment.
    if (orderId === undefined || orderId === null || orderId === '') return;
    this.base.confirm(() => void this.pay(orderId));
  }

  private async pay(orderId: number | string): Promise<void> {
    // The paid check comes first and short-circuits, so a late confirmation from an older dialog
    // sends no second payment. A refused payment ends here with paid still false, and the customer
    // can try again.
    if (this.paid() || !(await this.payer.send('operate/pay', { type: 1, order_id: orderId })).ok) return;
    this.paid.set(true);
    void this.base.showToast('支付成功');
    await this.nav.popToRoot();
  }
}
