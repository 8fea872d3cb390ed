/*
 * Hosts the shared SMS code form for a new account and adds the agreement tick and the link to its
 * text. Submitting hands the path and the tick to the form, which does the checking and sending,
 * and the page leaves only when the form reports success. The agreement text is fetched here and
 * passed on as navigation parameters.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import { SmsCodeFormComponent } from '../../components/sms-code-form/sms-code-form.component';
import { BaseProvider } from '../../providers/base/base.provider';

/** A new account from phone number, SMS code and password; opens on top of the login screen. */
@Component({
  selector: 'app-register',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonCheckbox, SmsCodeFormComponent],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  /**
   * A required view child throws when read before the view exists, so it is read inside submit and
   * not while fields are initialised.
   */
  private readonly form = viewChild.required(SmsCodeFormComponent);
  protected readonly agreed = signal(true);

  // Success goes back to the login screen with no notice.
  protected async submit(): Promise<void> {
    // A falsy result keeps the page open with the entries in place.
    if (await this.form().send('login/register', this.agreed())) void this.nav.pop();
  }

  protected async agreement(): Promise<void> {
    const data = await this.base.post<{ title?: string; content?: string }>('common/articleInfo', { type: 'register' });
    // Without data the spread yields an empty object, so the agreement page still opens, just with
    // no title or content.
    void this.nav.push('UseragreedetailPage', { ...(data ?? {}) });
  }
}
