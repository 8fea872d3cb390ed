import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { BaseProvider } from '../../providers/base/base.provider';
import { singleRequest } from '../../providers/base/single-request';
import { PHONE_WRONG, accountProblem, isPhone } from './account-rules';
import { countdown } from '../countdown/countdown';
import { BindTextDirective } from '../bind-text/bind-text.directive';

/**
 * The error line, phone, SMS code with its countdown button, and password of the registration
 * and reset screens, with the checks and the one-at-a-time sending they share.
 */
@Component({
  selector: 'app-sms-code-form',
  imports: [BindTextDirective, IonList, IonItem, IonInput, IonButton],
  template: `
    <p class="error" role="alert">{{ error() }}</p>
    <ion-list lines="full">
      <ion-item>
        <ion-input type="tel" inputmode="tel" placeholder="请输入手机号" name="phone" [appBindText]="phone" (ionFocus)="clearError()" />
      </ion-item>
      <ion-item>
        <ion-input class="code" inputmode="numeric" placeholder="请输入短信验证码" name="code" [appBindText]="code" (ionFocus)="clearError()" />
        <ion-button slot="end" fill="outline" size="small" class="get-code" (click)="getCode()">{{ timer.text() }}</ion-button>
      </ion-item>
      <ion-item>
        <ion-input type="password" [placeholder]="passwordPlaceholder()" name="password" [appBindText]="password" (ionFocus)="clearError()" />
      </ion-item>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .error {
      color: #d32f2f;
      min-height: 1.4em;
      margin: 0 0 8px;
    }
    .get-code {
      min-width: 88px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmsCodeFormComponent {
  private readonly base = inject(BaseProvider);
  private readonly sender = singleRequest();
  protected readonly timer = countdown();

  /** `type` of `common/sendvercode`. */
  readonly purpose = input.required<'register' | 'forget'>();
  /** Registration counts down once the server has sent the code; the reset counts at the tap and ignores a refusal. */
  readonly countFrom = input.required<'answer' | 'tap'>();
  readonly passwordPlaceholder = input.required<string>();

  protected readonly phone = signal('');
  protected readonly code = signal('');
  protected readonly password = signal('');
  protected readonly error = signal('');

  protected clearError(): void {
    this.error.set('');
  }

  protected async getCode(): Promise<void> {
    const mobile = this.phone();
    if (!isPhone(mobile)) {
      this.phone.set('');
      this.error.set(PHONE_WRONG);
      return;
    }
    if (this.timer.running) return;
    const sent = this.base.post('common/sendvercode', { mobile, type: this.purpose() });
    if (this.countFrom() === 'answer') await sent;
    this.timer.start();
  }

  /**
   * Tests the form in its fixed order (the agreement only where the screen has one) and shows the first
   * failure in the error line; otherwise sends `mobile`, `code` and `password` to the path. True once accepted.
   */
  async send(path: string, agreed?: boolean): Promise<boolean> {
    const form = { phone: this.phone(), code: this.code(), password: this.password(), agreed };
    const problem = accountProblem(form);
    if (problem) {
      this.error.set(problem);
      return false;
    }
    return (await this.sender.send(path, { mobile: form.phone, code: form.code, password: form.password })).ok;
  }
}
