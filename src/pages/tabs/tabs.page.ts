import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { Nav } from '../../app/nav';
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
  private readonly nav = inject(Nav);
  /** Tabs whose root screen has been made: showing one again makes it read only what it reads on every entry. */
  private readonly made = new Set<TabName>();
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

  constructor() {
    effect(() => {
      const tab = this.selected();
      if (tab) this.made.add(tab);
    });
  }

  /** Ionic's tab logic: another tab opens where it was left; the current one goes back to its root. */
  protected select(tab: TabName): void {
    // Its data is on its way while the tab's screen is made or brought back.
    if (tab !== this.selected()) this.nav.early(TABS.find((t) => t.tab === tab)!.root, {}, this.made.has(tab));
    void this.shell().select(tab);
  }
}
