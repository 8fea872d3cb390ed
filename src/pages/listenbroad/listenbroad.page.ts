/*
 * Shows the fee for listening in and posts the attendance once the user agrees. Both values come
 * from the navigation parameters: money is only displayed, while id is what this screen sends, so
 * the shown amount plays no part in the request. The sender runs the request and its sending state
 * feeds the sheet's busy input; a successful answer pops the screen, and cancelling pops it
 * without any request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { FeeSheetComponent } from '../../components/fee-sheet/fee-sheet.component';
import { singleRequest } from '../../providers/base/single-request';

/** Attending a live broadcast as a listener; the server charges the fee. */
@Component({
  selector: 'app-listenbroad',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, FeeSheetComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>预约直播</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="sheet">
      <app-fee-sheet [amount]="money" [busy]="sender.sending()" (sure)="sure()" (cancelled)="cancel()">
        <p class="note">备注：直播地址稍后会发送到我的消息</p>
      </app-fee-sheet>
    </ion-content>
  `,
  styles: `
    .sheet { --padding-start: 16px; --padding-end: 16px; --padding-top: 12px; --padding-bottom: 12px; }
    .note { text-align: center; color: #666; font-size: 0.8125rem; margin: 12px 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListenbroadPage {
  private readonly nav = inject(Nav);
  /**
   * Field initialisers run from top to bottom, so nav must stand above this line, just as params
   * must stand above money.
   */
  protected readonly backHref = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string; money: string }>();
  protected readonly money = this.params.money ?? '';

  /** One attendance at a time: a second tap would be refused as a repeat after the first was paid. */
  protected readonly sender = singleRequest();

  protected async sure(): Promise<void> {
    // Popping depends on ok: after a refusal the sheet stays open and the user can confirm again.
    if ((await this.sender.send('operate/attend', { id: this.params.id })).ok) void this.nav.pop();
  }

  protected cancel(): void {
    void this.nav.pop();
  }
}
