import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BaseProvider } from '../providers/base/base.provider';
import { AppInfoPort } from '../providers/base/ports/app-info.port';
import { ExternalPort } from '../providers/base/ports/external.port';
import { LinkPort } from '../providers/base/ports/link.port';
import { NotificationsPort } from '../providers/base/ports/notifications.port';
import { PlatformPort } from '../providers/base/ports/platform.port';
import { SystemUiPort } from '../providers/base/ports/system-ui.port';
import { TextZoomPort } from '../providers/base/ports/text-zoom.port';
import { LINK_STATE } from './link-guard';
import { linkAddress } from './links';
import { AFTER_FIRST_SCREEN } from './preload';
import { ScrollRegions } from './scroll-regions';
import { NextScreens } from './next-screens';

interface VersionAnswer {
  version_code?: string | number;
  content?: string;
  downloadurl?: string;
}

/** The root: the tab shell at once, then the version check when the platform is ready and the first screen drawn. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements OnInit {
  private readonly base = inject(BaseProvider);
  private readonly platform = inject(PlatformPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly systemUi = inject(SystemUiPort);
  private readonly external = inject(ExternalPort);
  private readonly links = inject(LinkPort);
  private readonly notifications = inject(NotificationsPort);
  private readonly router = inject(Router);
  private readonly textZoom = inject(TextZoomPort);
  private readonly scrollRegions = inject(ScrollRegions);
  private readonly nextScreens = inject(NextScreens);
  private readonly afterFirstScreen = inject(AFTER_FIRST_SCREEN);

  ngOnInit(): void {
    this.links.listen((url) => this.openLink(url));
    // A tapped reminder opens its screen as a phone link does.
    this.notifications.onTap((url) => this.openLink(url));
    this.scrollRegions.watch();
    this.nextScreens.watch();
    void this.platform.ready().then(() => this.onReady());
  }

  private onReady(): void {
    const client = this.platform.isIos() ? 'ios' : 'android';
    const installed = this.appInfo.info();
    // Neither waits for the version number nor for the server.
    void this.systemUi.statusBarDefault().catch(() => undefined);
    void this.systemUi.hideSplash().catch(() => undefined);
    void this.textZoom.followSystem().catch(() => undefined);
    // The check is signed and sent once the first screen is drawn: it must not hold that up.
    void Promise.all([installed, this.afterFirstScreen])
      .then(([{ version }]) => this.checkVersion(client, version))
      .catch(() => undefined);
  }

  /** A phone link opens its screen as a typed address would, through the same checks. */
  private openLink(url: string): void {
    const address = linkAddress(url);
    if (address) void this.router.navigateByUrl(address, { state: { [LINK_STATE]: true } });
  }

  private async checkVersion(client: string, installed: string): Promise<void> {
    const answer = await this.base.post<VersionAnswer>('Common/version', { client });
    // Compared as text: a server may write the version as a JSON number.
    if (installed === String(answer?.version_code ?? '')) return;
    this.base._alert('版本更新', answer?.content ?? '', () => void this.external.open(answer?.downloadurl ?? ''));
  }
}
