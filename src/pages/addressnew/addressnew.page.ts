/*
 * Checks three typed texts on the device, posts them as one record and returns to the screen
 * before it. Each input writes its signal as the user types, and submit() reads all three at the
 * moment of the tap. A text from addressProblem() is shown as a toast and ends the attempt, and so
 * does an answer that is not ok; the form then stays open with its values. After a success the
 * order matters: first the mark in storage, then the way back, because AddressPage looks for that
 * mark when it is entered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { BaseProvider } from '../../providers/base/base.provider';
import { BusyDirective } from '../../components/busy/busy.directive';
import { singleRequest } from '../../providers/base/single-request';
import { isPhone } from '../../components/sms-code-form/account-rules';

/** The first failing check's text, or undefined when the form may be sent. */
export function addressProblem(name: string, mobile: string, address: string): string | undefined {
  // The order of the checks decides which text is shown: with a name of two spaces and a malformed
  // number, only '姓名不能为空' comes back.
  if (name.trim() === '') return '姓名不能为空';
  // The number is tested exactly as typed and submit() sends the same string, so what passed here
  // is what the server receives.
  if (!isPhone(mobile)) return '电话格式不正确';
  if (address.trim() === '') return '地址不能为空';
  return undefined;
}

/** "新增收货地址": one new address; the list notices it through the key `address`. */
@Component({
  selector: 'app-addressnew',
  imports: [BusyDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>新增收货地址</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <label class="field">
        <span>收货姓名</span>
        <input #n class="name" type="text" autocomplete="name" [value]="name()" (input)="name.set(n.value)" />
      </label>
      <label class="field">
        <span>手机号码</span>
        <input #m class="mobile" type="text" inputmode="tel" autocomplete="tel" [value]="mobile()" (input)="mobile.set(m.value)" />
      </label>
      <label class="field">
        <span>收货地址</span>
        <input #a class="address" type="text" autocomplete="street-address" [value]="address()" (input)="address.set(a.value)" />
      </label>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="save" [appBusy]="sender.sending()" (click)="submit()">保存</ion-button>
    </ion-footer>
  `,
  styles: `
    .field { display: flex; flex-direction: column; gap: 6px; margin-bottom: 16px; font-size: 0.875rem; color: #555; }
    .field input { padding: 10px; border: 1px solid #ddd; border-radius: 4px; font: inherit; font-size: 0.9375rem; color: #222; }
    ion-footer ion-button { margin: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressnewPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  /**
   * The back button uses this address only when there is no earlier page to return to, for example
   * after a reload on this form.
   */
  protected readonly backHref = this.nav.rootUrl();
  protected readonly name = signal('');
  protected readonly mobile = signal('');
  protected readonly address = signal('');
  /** A double tap must not save the address twice. */
  protected readonly sender = singleRequest();
  /** Saved and going back: a tap meanwhile would save the address again. */
  private saved = false;

  protected async submit(): Promise<void> {
    const problem = addressProblem(this.name(), this.mobile(), this.address());
    if (problem) {
      void this.base.showToast(problem);
      return;
    }
    // The flag takes over where the sender stops: a request under way is the sender's matter,
    // while this covers the time from its success until the page is gone. It is not set back,
    // since a saved form has nothing more to send.
    if (this.saved) return;
    // Name and address go out trimmed, matching the trimmed check above. A refusal returns with
    // `saved` still false, so the user can correct the form and tap again.
    if (!(await this.sender.send('my/addAddress', { name: this.name().trim(), mobile: this.mobile(), address: this.address().trim() })).ok) return;
    this.saved = true;
    // Awaited before the pop: AddressPage reads and removes the key in ionViewWillEnter, and a
    // later write would leave its old rows on show. It only tests for undefined and null, so
    // `true` is enough.
    await this.base.storage.set('address', true);
    await this.nav.pop();
  }
}
