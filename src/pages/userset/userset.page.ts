/*
 * Gathers the app's settings on one screen and passes the work on: rows open other screens, logout
 * goes through the base provider, and the daily reminder through the reminders service. The
 * `daily` signal is the state behind the toggle and the time row. It starts with the default,
 * takes the stored choice when that arrives, and is changed before each save so that the screen
 * responds at once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LINK_SCHEME } from '../../app/links';
import { Nav } from '../../app/nav';
import type { ScreenName } from '../../providers/base/registry';
import { BaseProvider } from '../../providers/base/base.provider';
import { TextSizeComponent } from '../../components/text-size/text-size.component';
import { TimePickerComponent } from '../../components/time-picker/time-picker.component';
import { REMINDERS_PHONE_ONLY } from '../../providers/base/ports/notifications.port';
import { DAILY_DEFAULT, Reminders, type DailyChoice } from '../../providers/reminders/reminders';

/**
 * Two digits for the time picker: 7 becomes '07', 20 stays '20'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Settings: version, suggestions, logout, the text size and the daily moxibustion reminder. */
@Component({
  selector: 'app-userset',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonToggle, TextSizeComponent, TimePickerComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>我的设置</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item button detail class="version" (click)="go('UserversionPage')"><ion-label>版本信息</ion-label></ion-item>
        <ion-item button detail class="suggest" (click)="go('UsersuggestPage')"><ion-label>意见反馈</ion-label></ion-item>
        <ion-item button class="logout" (click)="logout()"><ion-label>退出登录</ion-label></ion-item>
      </ion-list>
      <app-text-size />
      <ion-list lines="full" class="daily">
        <ion-item>
          <ion-toggle class="daily-toggle" [checked]="daily().on" [disabled]="!remindersAvailable" (ionChange)="turnDaily($event.detail.checked)">每日艾灸提醒</ion-toggle>
        </ion-item>
        @if (!remindersAvailable) {
          <ion-item class="phone-only"><ion-label color="medium">{{ phoneOnly }}</ion-label></ion-item>
        } @else if (daily().on) {
          <ion-item class="daily-time">
            <ion-label>提醒时间</ion-label>
            <app-time-picker slot="end" [value]="dailyTime()" (valueChange)="changeDailyTime($event)" />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .logout ion-label { color: var(--ion-color-primary); text-align: center; }
    .daily { margin-top: 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersetPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();
  private readonly reminders = inject(Reminders);
  /**
   * Read once when the page is created. When false, the toggle is disabled and a note takes the
   * place of the time row.
   */
  protected readonly remindersAvailable = this.reminders.available();
  protected readonly phoneOnly = REMINDERS_PHONE_ONLY;
  protected readonly daily = signal<DailyChoice>(DAILY_DEFAULT);
  /** A tap on the daily reminder opens the app on its home tab. */
  private readonly dailyLink = `${LINK_SCHEME}//tabs/home`;

  constructor() {
    // The constructor cannot wait, so the default shows until the stored choice arrives.
    void this.reminders.daily().then((d) => this.daily.set(d));
  }

  protected dailyTime(): string {
    // Builds the picker's text from the two numbers: hour 7 and minute 30 give '07:30'.
    // changeDailyTime does the reverse.
    return `${pad(this.daily().hour)}:${pad(this.daily().minute)}`;
  }

  /** On asks for permission the first time; a refusal leaves it off. */
  protected async turnDaily(on: boolean): Promise<void> {
    // Copies the current choice and replaces `on` alone, so hour and minute survive switching off
    // and on.
    const choice = { ...this.daily(), on };
    // Set before the save. A refusal can then take the toggle's binding from true back to false;
    // had it stayed false throughout, Angular would see no change and leave the switch as the user
    // put it.
    this.daily.set(choice);
    if (!(await this.reminders.setDaily(choice, this.dailyLink))) this.daily.set({ ...choice, on: false });
  }

  protected async changeDailyTime(time: string): Promise<void> {
    // '07:30' splits into '07' and '30', which Number turns into 7 and 30.
    const [hour, minute] = time.split(':').map(Number);
    const choice = { ...this.daily(), hour, minute };
    this.daily.set(choice);
    // Saves the whole choice again, with `on` as it stands; the time row is shown just while the
    // reminder is on.
    await this.reminders.setDaily(choice, this.dailyLink);
  }

  protected go(page: ScreenName): void {
    void this.nav.push(page);
  }

  /** No confirmation: the server is told (best effort), the token goes, and the user centre learns of it from `logout`. */
  protected async logout(): Promise<void> {
    // The account's treatment reminders name its practitioners: they go with it, never holding logout up.
    void this.reminders.forgetAccount().catch(() => undefined);
    await this.base.logout();
    // Stored before the way back to the root, so the flag is already there when the root screen
    // comes into view.
    await this.base.storage.set('logout', true);
    await this.nav.popToRoot();
  }
}
