/*
 * Sends a typed question to the server as an application and closes the page once it is accepted.
 * The text travels from the textarea's event into the `content` signal, and sure() reads it from
 * there. The fee on show comes from the route parameter and is not part of the request. Any result
 * that is not ok leaves the page open with the text in place, so the user can try again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav, injectParams } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { singleRequest } from '../../providers/base/single-request';

/** Applying for a live broadcast of one's own; the server charges the fee. */
@Component({
  selector: 'app-applybroad',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>预约直播</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="sheet">
      <label class="label" for="apply-content">咨询内容</label>
      <ion-textarea
        id="apply-content"
        class="content"
        [rows]="6"
        [maxlength]="500"
        placeholder="请写下您要咨询的内容"
        [value]="content()"
        (ionInput)="content.set($event.detail.value ?? '')"
      />
      <p class="fee">*预约直播需要支付 <em class="amount">{{ money }}</em> 灸币</p>
      <p class="note">备注：直播地址稍后会发送到我的消息</p>
      <ion-button expand="block" class="sure" [appBusy]="sender.sending()" (click)="sure()">确定</ion-button>
      <ion-button expand="block" fill="outline" class="cancel" (click)="cancel()">取消</ion-button>
    </ion-content>
  `,
  styles: `
    .sheet { --padding-start: 16px; --padding-end: 16px; --padding-top: 12px; --padding-bottom: 12px; }
    .label { display: block; font-weight: 600; margin: 4px 0 8px; }
    .content { border: 1px solid #ddd; border-radius: 6px; --padding-start: 10px; --padding-end: 10px; }
    .fee { margin: 14px 0 4px; color: #666; }
    .amount { font-style: normal; color: var(--ion-color-primary); font-weight: 600; }
    .note { margin: 4px 0 12px; color: #666; font-size: 0.8125rem; }
    ion-button { margin-top: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplybroadPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  private readonly params = injectParams<{ money: string }>();
  /**
   * Shown as received, so '50.00' keeps its two decimals; without the parameter the amount is
   * blank rather than "undefined".
   */
  protected readonly money = this.params.money ?? '';
  /**
   * The template turns a missing event value into '', so this is a string at all times and sure()
   * can trim it without a check.
   */
  protected readonly content = signal('');
  /**
   * One object serves both sides: its sending() marks the button busy, and its send() carries the
   * request.
   */
  protected readonly sender = singleRequest();

  /**
   * The trim serves the check alone: ' 头痛 ' passes and is sent with its spaces, while '   ' gets
   * the toast and no request leaves. The page is popped only on ok, since popping earlier would
   * lose the text when the server refuses.
   */
  protected async sure(): Promise<void> {
    const content = this.content();
    // Spaces alone say nothing to the practitioner.
    if (content.trim() === '') {
      void this.base.showToast('请输入您要咨询的内容');
      return;
    }
    // One application at a time: a second tap would be refused as a repeat after the first was paid.
    if ((await this.sender.send('operate/applyBroadcast', { content })).ok) void this.nav.pop();
  }

  /**
   * Leaves without a request. The typed text lives only in this page's signal and is not stored
   * anywhere for a later visit.
   */
  protected cancel(): void {
    void this.nav.pop();
  }
}
