/*
 * Shows the price of attending with a confirm and a cancel button, and reports taps through
 * outputs without sending any payment itself. The parent passes in the amount, starts the request
 * when sure fires, and holds busy true while it runs. Whatever the parent projects lands between
 * the price line and the buttons.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BusyDirective } from '../busy/busy.directive';

/** The fee confirmation of the lecture payment and the broadcast attendance: the price, "确定" and "取消". */
@Component({
  selector: 'app-fee-sheet',
  imports: [IonButton, BusyDirective],
  template: `
    <img class="fee" src="assets/imgs/fee.svg" alt="" />
    <p class="line">本次旁听</p>
    <p class="line">需支付<em class="amount">{{ amount() }}</em>灸币</p>
    <ng-content />
    <ion-button expand="block" class="sure" [appBusy]="busy()" (click)="sure.emit()">确定</ion-button>
    <ion-button expand="block" fill="outline" class="cancel" (click)="cancelled.emit()">取消</ion-button>
  `,
  styles: `
    :host { display: block; }
    .fee { display: block; width: 96px; height: 96px; margin: 24px auto 8px; }
    .line { text-align: center; margin: 6px 0; font-size: 1rem; }
    .amount { font-style: normal; color: var(--ion-color-primary); font-size: 1.375rem; font-weight: 600; margin: 0 4px; }
    ion-button { margin-top: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeeSheetComponent {
  /**
   * Printed as given, with no formatting; while it is empty the sentence shows no number.
   */
  readonly amount = input('');
  /** The payment is being sent. */
  readonly busy = input(false);
  readonly sure = output<void>();
  /**
   * The cancel button is not bound to busy, so this can fire while a payment is under way.
   */
  readonly cancelled = output<void>();
}
