import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LINK_SCHEME } from '../../app/links';
import { Nav, injectParams } from '../../app/nav';
import { pagedList, type PagedList } from '../../components/paged/paged-list';
import { PagedMoreComponent } from '../../components/paged/paged-more.component';
import { PagedRowsComponent } from '../../components/paged/paged-rows.component';
import { ReminderOfferComponent, type ReminderChoice } from '../../components/reminder-offer/reminder-offer.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { singleRequest } from '../../providers/base/single-request';
import { SwipeDirective } from '../../components/swipe/swipe.directive';
import { parseAppointment, type WallTime } from '../../providers/reminders/appointment-time';
import { Reminders, type BookingOutcome } from '../../providers/reminders/reminders';
import { SegmentComponent, type SegmentOption } from '../../components/segment/segment.component';
import { injectEntering } from '../../providers/base/screen-changes';

/** "2" product orders, "1" service orders. */
export type OrderTab = '2' | '1';
/** The status tabs of the product tab; the empty code is "全部". */
export type OrderStatus = '' | '10' | '20' | '30' | '35';

/** One product order of `order_list`. */
export interface ProductOrder {
  order_id: number | string;
  create_time?: string;
  order_state: number | string;
  order_state_msg?: string;
  pic?: string;
  name?: string;
  price?: string | number;
  number?: string | number;
  order_amount?: string | number;
}

/** One service order (a course of treatments) of `order_list`. */
export interface ServiceOrder {
  order_id: number | string;
  pic?: string;
  name?: string;
  gender?: string;
  level?: string;
  store_name?: string;
  number?: string | number;
  last_number: string | number;
  /** "0" none asked, "1" in progress, "2" refunded. */
  refund_state: string | number;
}

export type ProductAction = 'pay' | 'confirm' | 'eval' | 'express' | 'call' | 'refund';

interface ActionButton {
  action: ProductAction;
  text: string;
  highlighted: boolean;
}

const BUTTONS: readonly (ActionButton & { when: (state: number) => boolean })[] = [
  { action: 'pay', text: '付款', highlighted: true, when: (s) => s === 10 },
  { action: 'confirm', text: '确认收货', highlighted: true, when: (s) => s === 30 },
  { action: 'eval', text: '评价', highlighted: true, when: (s) => s === 35 },
  { action: 'express', text: '查看物流', highlighted: false, when: afterPayment },
  { action: 'call', text: '联系客服', highlighted: false, when: (s) => s === 10 },
  { action: 'refund', text: '退款', highlighted: false, when: afterPayment },
];

function afterPayment(state: number): boolean {
  return state > 10 && state !== 21 && state !== 22;
}

/** The buttons a product card shows for its status, in display order. */
export function productButtons(state: number | string): ActionButton[] {
  const s = Number(state);
  return BUTTONS.filter((b) => b.when(s)).map(({ action, text, highlighted }) => ({ action, text, highlighted }));
}

export const STATUS_TABS: readonly { code: OrderStatus; text: string }[] = [
  { code: '', text: '全部' },
  { code: '10', text: '待付款' },
  { code: '20', text: '待发货' },
  { code: '30', text: '待收货' },
  { code: '35', text: '待评价' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's form of a time, "YYYY-MM-DD HH:00". */
function pickerTime(w: WallTime): string {
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:00`;
}

/**
 * The time the reminder is for: the picked day and hour, with the typed minutes when the user kept
 * the hour that was read from the typed text (the picker offers whole hours only).
 */
export function reminderTime(picked: string, typed: ReturnType<typeof parseAppointment>): WallTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})/.exec(picked);
  if (!m) return undefined;
  const [year, month, day, hour] = m.slice(1).map(Number);
  const minute = typed && pickerTime(typed) === picked ? typed.minute : 0;
  return { year, month, day, hour, minute };
}

const OUTCOME_TOAST: Record<BookingOutcome, string | undefined> = {
  set: '提醒已设置',
  again: '这次预约已有提醒，已按新的选择更新',
  past: '提醒时间已过，未设置提醒',
  refused: undefined,
};

/** What the reminder offer is for: the course booked and the text typed for it. */
interface Offer {
  order: ServiceOrder;
  typed: ReturnType<typeof parseAppointment>;
  initial: string;
}

/** The user's product and service orders with their after-sales actions. */
@Component({
  selector: 'app-userorder',
  imports: [
    BusyDirective,
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PagedMoreComponent,
    SwipeDirective,
    ReminderOfferComponent,
    PagedRowsComponent,
    SegmentComponent,
  ],
  templateUrl: './userorder.page.html',
  styleUrl: './userorder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserorderPage {
  protected readonly entering = injectEntering();
  protected readonly choices: readonly SegmentOption[] = [
    { value: '2', label: '商品' },
    { value: '1', label: '服务' },
  ];
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ tel: string }>();
  protected readonly rootUrl = this.nav.rootUrl();
  protected readonly statusTabs = STATUS_TABS;

  protected readonly tab = signal<OrderTab>('2');
  protected readonly status = signal<OrderStatus>('');
  private readonly productList = pagedList<ProductOrder>({
    path: 'my/myOrder',
    listKey: 'order_list',
    pageNumber: 6,
    params: (page, page_number) => ({ type: '2', page, page_number, order_state: this.status() }),
  });
  private readonly serviceList = pagedList<ServiceOrder>({
    path: 'my/myOrder',
    listKey: 'order_list',
    pageNumber: 6,
    params: (page, page_number) => ({ type: '1', page, page_number, order_state: '' }),
  });
  /** The orders of a status tab other than "全部", all at once; absent while a paged list is shown. */
  private readonly whole = signal<ProductOrder[] | undefined>(undefined);
  /** Bumped on every change of the tab selection, so that an answer to an earlier one is dropped. */
  private selection = 0;
  protected readonly sender = singleRequest();
  /** The order whose action is being sent: its buttons show it, every other action waits. */
  protected readonly actingOn = signal<unknown>(undefined);
  private readonly reminders = inject(Reminders);
  protected readonly offer = signal<Offer | undefined>(undefined);

  protected readonly paged = computed(() => this.whole() === undefined);
  protected readonly products = computed(() => (this.tab() === '2' ? (this.whole() ?? this.productList.items()) : []));
  protected readonly orderKey = (o: { order_id: unknown }) => o.order_id;
  protected readonly services = computed(() => (this.tab() === '1' ? this.serviceList.items() : []));
  /** What the tab says with no orders to show, once its answer is in. */
  protected readonly emptyText = computed(() => {
    if (this.tab() === '1') return this.serviceList.loaded() && this.services().length === 0 ? '暂无服务订单' : undefined;
    const loaded = this.whole() !== undefined || this.productList.loaded();
    return loaded && this.products().length === 0 ? '暂无商品订单' : undefined;
  });

  constructor() {
    void this.productList.load();
  }

  protected list(code: OrderTab = this.tab()): PagedList<ProductOrder> | PagedList<ServiceOrder> {
    return code === '2' ? this.productList : this.serviceList;
  }

  protected buttons(order: ProductOrder): ActionButton[] {
    return productButtons(order.order_state);
  }

  protected mytabs(code: unknown): void {
    if (code === '1' || code === '2') this.showTab(code);
  }

  /** Left selects "服务", right "商品"; either reloads, also when the tab stays. */
  protected swipe(code: OrderTab): void {
    this.showTab(code);
  }

  protected choose(code: OrderStatus): void {
    if (code === this.status()) return;
    this.status.set(code);
    this.reload();
  }

  protected go(order: ProductOrder): void {
    void this.nav.push('UserorderdetailPage', { id: order.order_id });
  }

  protected link(order: ServiceOrder): void {
    void this.nav.push('UserrecordPage', { id: order.order_id });
  }

  protected act(action: ProductAction, order: ProductOrder): void {
    switch (action) {
      case 'pay':
        return void this.send('operate/pay', { type: this.tab(), order_id: order.order_id }, '付款成功');
      case 'confirm':
        return void this.send('my/confirmOrder', { order_id: order.order_id }, '操作成功');
      case 'refund':
        // Goods already sent wait for their return (退款中): the toast says what the server did.
        return void this.send('my/refundProduct', { order_id: order.order_id }, (data) =>
          Number((data as { order_state?: unknown } | undefined)?.order_state) === 21 ? '退款申请已提交，等待商家处理' : '退款成功',
        );
      case 'eval':
        return void this.nav.push('UserevalPage', { id: order.order_id });
      case 'express':
        return void this.nav.push('UserexpressPage', { order_id: order.order_id });
      case 'call':
        return this.call();
    }
  }

  protected canBook(order: ServiceOrder): boolean {
    return Number(order.last_number) > 0 && Number(order.refund_state) === 0;
  }

  protected refundState(order: ServiceOrder): number {
    return Number(order.refund_state);
  }

  protected book(order: ServiceOrder): void {
    this.base.time(async (time) => {
      if (!(await this.sender.send('my/appointService', { order_id: order.order_id, service_time: time })).ok) return;
      void this.base.showToast('预约成功');
      this.changeService(order.order_id, (o) => ({ ...o, last_number: Number(o.last_number) - 1 }));
      this.offerReminder(order, time);
    });
  }

  /**
   * "是否设置提醒？", the picker set to the typed time when it reads as one, else tomorrow at nine.
   * Not offered where reminders cannot be shown (a browser not allowed to); the settings say so.
   */
  private offerReminder(order: ServiceOrder, time: string): void {
    if (!this.reminders.available()) return;
    const now = new Date();
    const typed = parseAppointment(time, now);
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9);
    const initial = pickerTime(typed ?? { year: tomorrow.getFullYear(), month: tomorrow.getMonth() + 1, day: tomorrow.getDate(), hour: 9, minute: 0 });
    this.offer.set({ order, typed, initial });
  }

  protected async remind(choice: ReminderChoice): Promise<void> {
    const offer = this.offer();
    this.offer.set(undefined);
    const wall = offer && choice.lead ? reminderTime(choice.time, offer.typed) : undefined;
    if (!offer || !choice.lead || !wall) return;
    const { order } = offer;
    const outcome = await this.reminders.remindTreatment({
      orderId: order.order_id,
      practitioner: order.name ?? '',
      shop: order.store_name ?? '',
      wall,
      lead: choice.lead,
      // A tap on the reminder opens the course's records through the app's own links.
      link: `${LINK_SCHEME}//tabs/${this.nav.currentTab()}/userrecord?id=${encodeURIComponent(String(order.order_id))}`,
    });
    const toast = OUTCOME_TOAST[outcome];
    if (toast) void this.base.showToast(toast);
  }

  /** The card shows the state the server answers (refunded at once, or in progress); its reminders go. */
  protected async refundService(order: ServiceOrder): Promise<void> {
    if (this.sender.sending()) return;
    this.actingOn.set(order.order_id);
    const outcome = await this.sender.send<{ refund_state?: unknown } | undefined>('my/refundService', { order_id: order.order_id });
    if (!outcome.ok) return;
    const answered = outcome.data?.refund_state;
    const state = typeof answered === 'string' || typeof answered === 'number' ? String(answered) : '1';
    this.changeService(order.order_id, (o) => ({ ...o, refund_state: state, ...(state === '2' ? { last_number: 0 } : {}) }));
    void this.reminders.forgetCourse(order.order_id);
  }

  /** Customer service, from the number the user centre passed on. */
  protected call(): void {
    const tel = this.params.tel;
    if (tel) void this.base.call(String(tel));
  }

  private showTab(code: OrderTab): void {
    this.tab.set(code);
    this.selection++;
    this.whole.set(undefined);
    void this.list(code).load();
  }

  /** What choosing the selected status tab does: page 1 for "全部", all orders of the status otherwise. */
  private reload(): void {
    const code = this.status();
    const selection = ++this.selection;
    if (code === '') {
      this.whole.set(undefined);
      void this.productList.load();
      return;
    }
    // Load-more goes off at once; the rows stay until the answer replaces them.
    this.whole.set(this.products());
    void this.base.post<{ order_list?: ProductOrder[] }>('my/myOrder', { type: 2, page_number: 100, order_state: code }).then((data) => {
      if (selection !== this.selection) return;
      this.whole.set(Array.isArray(data?.order_list) ? data.order_list : []);
    });
  }

  private async send(path: string, params: Record<string, unknown>, done: string | ((data: unknown) => string)): Promise<void> {
    if (this.sender.sending()) return;
    this.actingOn.set(params['order_id']);
    const outcome = await this.sender.send(path, params);
    if (!outcome.ok) return;
    void this.base.showToast(typeof done === 'string' ? done : done(outcome.data));
    // After a switch to "服务" meanwhile, the list shown is no longer the one acted on.
    if (this.tab() === '2') this.reload();
  }

  private changeService(id: ServiceOrder['order_id'], change: (o: ServiceOrder) => ServiceOrder): void {
    this.serviceList.update((items) => items.map((o) => (o.order_id === id ? change(o) : o)));
  }
}
