import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { PAY_UNKNOWN, PayFailure, failureText } from '../../providers/base/ports/pay.port';
import { singleRequest } from '../../providers/base/single-request';
import { radioGroupName } from '../../providers/base/radio-group-name';
import { injectEntering } from '../../providers/base/screen-changes';

export type PayType = 'alipay' | 'wxpay';

/** The answer of `my/recharge`: the Alipay order text, or the WeChat Pay record as a whole. */
export interface RechargeAnswer {
  orderString?: string;
  [key: string]: unknown;
}

/**
 * The order text as Alipay must receive it. Our server sends it in the JSON answer without escaping
 * any of < > & " ', so nothing is undone: the text reaches Alipay exactly as the signature covers it.
 */
export function unescapeHTML(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Balance and recharge through Alipay or WeChat Pay. */
@Component({
  selector: 'app-usermoney',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>我的余额</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- Built once the screen has begun to slide in: the tap's first frame is its title bar. -->
      @if (entering()) {
        <div class="plain-row balance">
          <span>我的余额</span>
          <span class="end money">{{ money() }}元</span>
        </div>
        <button type="button" class="plain-row detail" (click)="detail()">余额明细</button>
        <label class="plain-row">
          <span>充值金额</span>
          <input #field class="plain-field amount" type="number" inputmode="decimal" placeholder="请输入金额" [value]="amount()" (input)="amount.set(field.value)" />
        </label>
        <div role="radiogroup" aria-label="支付方式">
          @for (p of payTypes; track p.value) {
            <label class="plain-row plain-radio">
              <input type="radio" [name]="group" [value]="p.value" [checked]="type() === p.value" (change)="type.set(p.value)" />{{ p.label }}<span class="mark end"></span>
            </label>
          }
        </div>
        <div class="ion-padding">
          <button type="button" class="plain-button block pay" [appBusy]="paying()" (click)="pay()">支付</button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './usermoney.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsermoneyPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly params = injectParams<{ money: string }>();
  /** A double tap must not make two recharge orders. */
  private readonly sender = singleRequest();
  protected readonly backHref = this.nav.rootUrl();

  protected readonly money = signal(this.params.money === undefined ? '' : String(this.params.money));
  protected readonly amount = signal('');
  protected readonly entering = injectEntering();
  protected readonly type = signal<PayType>('alipay');
  protected readonly group = radioGroupName('pay-type');
  protected readonly payTypes: readonly { value: PayType; label: string }[] = [
    { value: 'alipay', label: '支付宝' },
    { value: 'wxpay', label: '微信' },
  ];
  /** The recharge order or its payment app is under way. */
  protected readonly paying = signal(false);

  ngOnInit(): void {
    void this.balance();
  }

  protected detail(): void {
    void this.nav.push('UsermoneydetailPage');
  }

  protected async pay(): Promise<void> {
    const amount = this.amount().trim();
    if (amount === '' || Number(amount) === 0) {
      void this.base.showToast('请输入充值金额');
      return;
    }
    if (this.paying()) return;
    this.paying.set(true);
    let done: boolean;
    try {
      done = await this.recharge(this.type(), amount);
    } finally {
      this.paying.set(false);
    }
    // Whatever the payment said, the server's balance is the truth: money can arrive although
    // the answer was lost, and the user must not pay again on an old figure.
    if (done) await this.balance();
  }

  /** The recharge order and its payment app, whatever the payment's outcome; false when no order was made. */
  private async recharge(type: PayType, amount: string): Promise<boolean> {
    const outcome = await this.sender.send<RechargeAnswer>('my/recharge', { type, amount });
    if (!outcome.ok) return false;
    const data = outcome.data ?? {};
    try {
      if (type === 'wxpay') await this.base.wxpay(data);
      else await this.base.alipay(unescapeHTML(data.orderString));
    } catch (err) {
      const unknown = err instanceof PayFailure && err.unknown;
      void this.base.showToast(unknown ? PAY_UNKNOWN : type === 'wxpay' ? '支付失败' : failureText(err));
    }
    return true;
  }

  private async balance(): Promise<void> {
    const data = await this.base.post<{ amount?: string | number }>('my/index');
    if (data?.amount !== undefined && data.amount !== null) this.money.set(String(data.amount));
  }
}
