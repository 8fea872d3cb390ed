/*
 * Collects phone and password, checks them locally, and exchanges them for a session token. On
 * opening, the remembered values are read from ordinary and secure storage into the form's
 * signals. Submitting then runs in a fixed order: validate, store or delete the remembered pair,
 * send the request, save the token, dismiss the modal. A failure at validation, at the request or
 * at saving the token leaves the screen open, with the form still filled in.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Nav } from '../../app/nav';
import { BindTextDirective } from '../../components/bind-text/bind-text.directive';
import { BaseProvider } from '../../providers/base/base.provider';
import { PlatformPort } from '../../providers/base/ports/platform.port';
import { SecurePort } from '../../providers/base/ports/secure.port';
import { Session } from '../../providers/base/session';
import { singleRequest } from '../../providers/base/single-request';
import { isPhone } from '../../components/sms-code-form/account-rules';

/** The first rule the login form breaks, or undefined when it may be sent. */
export function loginProblem(phone: string, password: string): string | undefined {
  // The phone is checked first, so '1380013800' with '12345' reports only the phone although both
  // are wrong.
  if (!isPhone(phone)) return '手机号码格式不正确';
  // The length is taken without trimming, so spaces count as characters; exactly six is enough.
  if (password.length < 6) return '密码长度不能少于6位';
  return undefined;
}

/** Logs in with phone and password; always shown as a modal. */
@Component({
  selector: 'app-login',
  imports: [BindTextDirective, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonCheckbox],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly session = inject(Session);
  private readonly secure = inject(SecurePort);
  protected readonly ios = inject(PlatformPort).isIos();
  /** A double tap must not log in twice (two tokens, two refusals). */
  private readonly sender = singleRequest();

  protected readonly phone = signal('');
  protected readonly password = signal('');
  /**
   * Remembering is the default; the stored pair is deleted only when a login is submitted with
   * this switched off.
   */
  protected readonly remember = signal(true);
  protected readonly error = signal('');

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Not awaited, so the form can be drawn before the stored values have been read; the signals
    // fill it in afterwards.
    void this.restore();
  }

  /**
   * submit writes messages but does not empty an earlier one before its checks; that happens here.
   */
  protected clearError(): void {
    this.error.set('');
  }

  protected close(): void {
    void this.nav.dismiss();
  }

  protected forget(): void {
    void this.nav.push('ForgetPage');
  }

  protected register(): void {
    void this.nav.push('RegisterPage');
  }

  protected async submit(): Promise<void> {
    // Both values are read once, so what is validated, remembered and sent is the same pair even
    // if a field is edited during the awaits below.
    const phone = this.phone();
    const password = this.password();
    const problem = loginProblem(phone, password);
    if (problem) {
      this.error.set(problem);
      return;
    }
    // Remembered (or forgotten) before the answer, whatever it is.
    if (this.remember()) {
      // The phone goes to ordinary storage, the password only to the secure one. Both writes
      // finish before the request starts.
      await Promise.all([this.base.storage.set('tel', phone), this.secure.set('pwd', password)]);
    } else {
      await Promise.all([this.base.storage.remove('tel'), this.secure.remove('pwd')]);
    }
    const outcome = await this.sender.send<{ token?: unknown } | null | undefined>('login/index', { mobile: phone, password });
    if (!outcome.ok) return;
    // The token is typed unknown because the answer is not checked elsewhere here: missing data, a
    // missing token or a number all become an empty string and are caught by the next test.
    const token = typeof outcome.data?.token === 'string' ? outcome.data.token : '';
    // A success without a token cannot sign anyone in: say so and keep the screen.
    if (!token) return this.error.set('登录失败，请稍后再试');
    try {
      // The modal is dismissed only after the save has resolved; if it throws, the user stays here
      // with a message and can submit again.
      await this.session.save(token);
    } catch {
      return this.error.set('登录信息未能保存，请重试');
    }
    await this.nav.dismiss();
  }

  private async restore(): Promise<void> {
    const [tel, pwd] = await Promise.all([this.base.storage.get<string>('tel'), this.secure.get('pwd')]);
    // Each value is applied on its own, so a remembered phone is filled in even when no password
    // is stored.
    if (typeof tel === 'string') this.phone.set(tel);
    if (typeof pwd === 'string') this.password.set(pwd);
  }
}
