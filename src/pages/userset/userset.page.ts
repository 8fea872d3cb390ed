import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../app/nav';
import type { ScreenName } from '../../providers/base/registry';
import { BaseProvider } from '../../providers/base/base.provider';
import { TextSizeComponent } from '../../components/text-size/text-size.component';

/** Settings: version, suggestions and logout. */
@Component({
  selector: 'app-userset',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TextSizeComponent],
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
    </ion-content>
  `,
  styles: `.logout ion-label { color: var(--ion-color-primary); text-align: center; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersetPage {
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(Nav);
  protected readonly backHref = this.nav.rootUrl();

  protected go(page: ScreenName): void {
    void this.nav.push(page);
  }

  /** No confirmation: the server is told (best effort), the token goes, and the user centre learns of it from `logout`. */
  protected async logout(): Promise<void> {
    await this.base.logout();
    await this.base.storage.set('logout', true);
    await this.nav.popToRoot();
  }
}
