import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { singleRequest } from '../../providers/base/single-request';

/** Attending a live broadcast as a listener; the server charges the fee. */
@Component({
  selector: 'page-listenbroad',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref" /></ion-buttons>
        <ion-title>预约直播</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="sheet">
      <img class="fee" src="assets/imgs/fee.svg" alt="" />
      <p class="line">本次旁听</p>
      <p class="line">需支付<em class="amount">{{ money }}</em>灸币</p>
      <p class="note">备注：直播地址稍后会发送到我的消息</p>
      <ion-button expand="block" class="sure" (click)="sure()">确定</ion-button>
      <ion-button expand="block" fill="outline" class="cancel" (click)="cancel()">取消</ion-button>
    </ion-content>
  `,
  styles: `
    .sheet { --padding-start: 16px; --padding-end: 16px; --padding-top: 12px; --padding-bottom: 12px; }
    .fee { display: block; width: 96px; height: 96px; margin: 24px auto 8px; }
    .line { text-align: center; margin: 6px 0; font-size: 16px; }
    .amount { font-style: normal; color: var(--ion-color-primary); font-size: 22px; font-weight: 600; margin: 0 4px; }
    .note { text-align: center; color: #999; font-size: 13px; margin: 12px 0; }
    ion-button { margin-top: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListenbroadPage {
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  private readonly params = injectParams<{ id: string; money: string }>();
  protected readonly money = this.params.money ?? '';

  /** One attendance at a time: a second tap would be refused as a repeat after the first was paid. */
  private readonly sender = singleRequest();

  protected async sure(): Promise<void> {
    if ((await this.sender.send('operate/attend', { id: this.params.id })).ok) void this.nav.pop();
  }

  protected cancel(): void {
    void this.nav.pop();
  }
}
