import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { TABS, tabOf, type TabName } from '../../app/tabs';
import { LineIconComponent } from '../../components/line-icon/line-icon.component';
import { TabsOutlet } from './tabs-outlet';

/** Whether an address is one of the four root screens (`/tabs/<tab>` with no further segment). */
export function isRootUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return /^\/tabs\/[^/]+$/.test(path) || path === '' || path === '/tabs';
}

/**
 * The four-tab shell; each tab keeps its own stack, and the bar shows only on the root screens.
 * The bar is plain buttons rather than Ionic's tab bar: the first tab cannot show before every
 * component in it has rendered, and Ionic's bar is a dozen of them.
 */
@Component({
  selector: 'app-tabs',
  imports: [TabsOutlet, LineIconComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // As Ionic's bar does: out of the way while the phone's keyboard is up.
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
  },
})
export class TabsPage {
  private readonly router = inject(Router);
  private readonly shell = viewChild.required(TabsOutlet);
  protected readonly tabs = TABS;
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  protected readonly showBar = computed(() => isRootUrl(this.url()));
  protected readonly selected = computed(() => tabOf(this.url()));
  protected readonly keyboardOpen = signal(false);

  /** Ionic's tab logic: another tab opens where it was left; the current one goes back to its root. */
  protected select(tab: TabName): void {
    void this.shell().select(tab);
  }
}
