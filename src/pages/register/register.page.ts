import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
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
import { PHONE_WRONG, accountProblem, isPhone } from './account-rules';

/** A new account from phone number, SMS code and password; opens on top of the login screen. */
@Component({
  selector: 'app-register',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonCheckbox],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  private readonly sender = singleRequest();
  protected readonly backHref = this.nav.rootUrl();
  protected readonly timer = countdown();

  protected readonly phone = signal('');
  protected readonly code = signal('');
  protected readonly password = signal('');
  protected readonly agreed = signal(true);
  protected readonly error = signal('');

  protected clearError(): void {
    this.error.set('');
  }

  /** The countdown starts only once the server has sent the code. */
  protected async getCode(): Promise<void> {
    const mobile = this.phone();
    if (!isPhone(mobile)) {
      this.phone.set('');
      this.error.set(PHONE_WRONG);
      return;
    }
    if (this.timer.running) return;
    await this.base.post('common/sendvercode', { mobile, type: 'register' });
    this.timer.start();
  }

  protected async submit(): Promise<void> {
    const form = { phone: this.phone(), code: this.code(), password: this.password(), agreed: this.agreed() };
    const problem = accountProblem(form);
    if (problem) {
      this.error.set(problem);
      return;
    }
    const outcome = await this.sender.send('login/register', { mobile: form.phone, code: form.code, password: form.password });
    if (outcome.ok) void this.nav.pop();
  }

  protected async agreement(): Promise<void> {
    const data = await this.base.post<{ title?: string; content?: string }>('common/articleInfo', { type: 'register' });
    void this.nav.push('UseragreedetailPage', { ...(data ?? {}) });
  }
}
