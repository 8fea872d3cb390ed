/*
 * Lets a user set a new password by delegating the phone number, code and password entry to the
 * shared SMS form and adding only the submit button. The button asks that form to send to the
 * reset path; success shows a toast and pops the page, while failure leaves the user on it. The
 * styles come from the register page, so a change there shows here too.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { SmsCodeFormComponent } from '../../components/sms-code-form/sms-code-form.component';
import { BaseProvider } from '../../providers/base/base.provider';

/** A new password for a phone number after the SMS check; opens on top of the login screen. */
@Component({
  selector: 'app-forget',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, SmsCodeFormComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>忘记密码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-sms-code-form purpose="forget" countFrom="tap" passwordPlaceholder="请输入新密码,不能少于6位" />
      <ion-button expand="block" class="submit" (click)="submit()">提 交</ion-button>
    </ion-content>
  `,
  styleUrl: '../register/register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  /**
   * A required view child throws when read before the view exists; submit() reads it only on a
   * click, when the form is there.
   */
  private readonly form = viewChild.required(SmsCodeFormComponent);

  protected async submit(): Promise<void> {
    if (!(await this.form().send('login/forgotPassword'))) return;
    // Neither the toast nor the pop is awaited, so leaving does not wait for the message.
    void this.base.showToast('密码修改成功');
    void this.nav.pop();
  }
}
