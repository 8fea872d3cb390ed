import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { countdown } from '../../components/countdown/countdown';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { PHONE_WRONG, accountProblem, isPhone } from '../register/account-rules';

/** A new password for a phone number after the SMS check; opens on top of the login screen. */
@Component({
  selector: 'app-forget',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>忘记密码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="error" role="alert">{{ error() }}</p>
      <ion-list lines="full">
        <ion-item>
          <ion-input type="tel" inputmode="tel" placeholder="请输入手机号" name="phone" [ngModel]="phone()" (ngModelChange)="phone.set($event ?? '')" (ionFocus)="clearError()" />
        </ion-item>
        <ion-item>
          <ion-input class="code" inputmode="numeric" placeholder="请输入短信验证码" name="code" [ngModel]="code()" (ngModelChange)="code.set($event ?? '')" (ionFocus)="clearError()" />
          <ion-button slot="end" fill="outline" size="small" class="get-code" (click)="getCode()">{{ timer.text() }}</ion-button>
        </ion-item>
        <ion-item>
          <ion-input type="password" placeholder="请输入新密码,不能少于6位" name="password" [ngModel]="password()" (ngModelChange)="password.set($event ?? '')" (ionFocus)="clearError()" />
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="submit" (click)="submit()">提 交</ion-button>
    </ion-content>
  `,
  styleUrl: '../register/register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly sender = singleRequest();
  protected readonly backHref = this.nav.rootUrl();
  protected readonly timer = countdown();

  protected readonly phone = signal('');
  protected readonly code = signal('');
  protected readonly password = signal('');
  protected readonly error = signal('');

  protected clearError(): void {
    this.error.set('');
  }

  /** The countdown starts at once and runs on even if the server refuses to send. */
  protected getCode(): void {
    const mobile = this.phone();
    if (!isPhone(mobile)) {
      this.phone.set('');
      this.error.set(PHONE_WRONG);
      return;
    }
    if (this.timer.running) return;
    this.timer.start();
    void this.base.post('common/sendvercode', { mobile, type: 'forget' });
  }

  protected async submit(): Promise<void> {
    const form = { phone: this.phone(), code: this.code(), password: this.password() };
    const problem = accountProblem(form);
    if (problem) {
      this.error.set(problem);
      return;
    }
    const outcome = await this.sender.send('login/forgotPassword', { mobile: form.phone, code: form.code, password: form.password });
    if (!outcome.ok) return;
    void this.base.showToast('密码修改成功');
    void this.nav.pop();
  }
}
