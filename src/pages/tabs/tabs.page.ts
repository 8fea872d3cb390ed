import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { filter, map } from 'rxjs';
import { TABS } from '../../app/tabs';
import { LineIconComponent } from '../../components/line-icon/line-icon.component';
import { TabsOutlet } from './tabs-outlet';

/** Whether an address is one of the four root screens (`/tabs/<tab>` with no further segment). */
export function isRootUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return /^\/tabs\/[^/]+$/.test(path) || path === '' || path === '/tabs';
}

/** The four-tab shell; each tab keeps its own stack, and the bar shows only on the root screens. */
@Component({
  selector: 'app-tabs',
  imports: [TabsOutlet, IonTabBar, IonTabButton, IonLabel, LineIconComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly router = inject(Router);
  protected readonly tabs = TABS;
  protected readonly showBar = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => isRootUrl(e.urlAfterRedirects)),
    ),
    { initialValue: isRootUrl(this.router.url) },
  );
}
