/*
 * Shows a lecture's price and, on confirmation, sends the payment and closes the screen. The price
 * comes from the route parameters or, if absent there, from the lecture's record, and it is for
 * display: `sure` sends the lecture id alone. `sender` tracks the running payment and also drives
 * the busy state of the fee sheet.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { FeeSheetComponent } from '../../components/fee-sheet/fee-sheet.component';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';

/** Payment of a priced lecture from the balance; the server charges the price. */
@Component({
  selector: 'app-videopay',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, FeeSheetComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>视频支付</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="sheet">
      <app-fee-sheet [amount]="amount()" [busy]="sender.sending()" (sure)="sure()" (cancelled)="cancel()" />
    </ion-content>
  `,
  styles: `.sheet { --padding-start: 16px; --padding-end: 16px; --padding-top: 12px; --padding-bottom: 12px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideopayPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string; amount: string }>();

  /** The price shown; an opener without one (the favourites) leaves it to the lecture's own record. */
  protected readonly amount = signal(this.params.amount === undefined ? '' : String(this.params.amount));

  ngOnInit(): void {
    // Tests for undefined alone, so a price of '0' or '' passed by the opener counts as given and
    // is not looked up.
    if (this.params.amount === undefined) void this.priceFromLecture();
  }

  /** A payment under way: a second tap must not close the opener behind this screen as well. */
  protected readonly sender = singleRequest();

  protected async sure(): Promise<void> {
    // Closes after a successful payment and no other outcome. A refusal, or a tap during a running
    // payment, leaves the screen open so the user can try again.
    if ((await this.sender.send('operate/payHall', { id: this.params.id })).ok) void this.nav.pop();
  }

  protected cancel(): void {
    void this.nav.pop();
  }

  /**
   * Runs beside the rendered page, so the amount is '' until the answer arrives, and stays so if
   * the request fails, because `post` then never completes.
   */
  private async priceFromLecture(): Promise<void> {
    const data = await this.base.post<{ hall_info?: { amount?: unknown } }>('study/hallDetail', { id: this.params.id });
    const amount = data?.hall_info?.amount;
    // Checking the type instead of truthiness lets the number 0 through as '0', while null or a
    // missing amount leaves the price blank.
    if (typeof amount === 'string' || typeof amount === 'number') this.amount.set(String(amount));
  }
}
