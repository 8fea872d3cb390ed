/*
 * Reads the app's details once from the app-info port and shows them in four fixed rows. ngOnInit
 * starts the read, and its result lands in a signal that the template follows. Until then, or if
 * the read fails, the signal is undefined and the rows show their labels without values.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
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
import { AppInfoPort, type AppInfo } from '../../providers/base/ports/app-info.port';

/** The installed app's name, package, version code and version number. */
@Component({
  selector: 'app-userversion',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回" [defaultHref]="backHref" /></ion-buttons>
        <ion-title>版本信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item><ion-label>AppName: {{ info()?.name }}</ion-label></ion-item>
        <ion-item><ion-label>PackageName: {{ info()?.id }}</ion-label></ion-item>
        <ion-item><ion-label>VersionCode: {{ info()?.build }}</ion-label></ion-item>
        <ion-item><ion-label>VersionNumber: {{ info()?.version }}</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserversionPage implements OnInit {
  private readonly appInfo = inject(AppInfoPort);
  protected readonly backHref = inject(Nav).rootUrl();
  /**
   * The template reads it with `?.`, and Angular renders undefined as empty text, so a missing
   * value leaves 'AppName: ' and not the word undefined.
   */
  protected readonly info = signal<AppInfo | undefined>(undefined);

  ngOnInit(): void {
    // Safe to leave unawaited, as read() catches a failure itself and no rejection escapes.
    void this.read();
  }

  private async read(): Promise<void> {
    try {
      // The await belongs inside the try: without it a rejected promise would slip past the catch.
      this.info.set(await this.appInfo.info());
    } catch {
      // Without the facility the rows keep their labels alone.
    }
  }
}
