import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SCREEN_NAMES, segmentOf, type ScreenName } from '../providers/base/registry';
import { Nav } from './nav';
import { whenIdle } from '../providers/base/screen-changes';

/**
 * The screens that a screen's rows and menu open most, whose code is loaded as soon as it is in
 * view: a tap on one then builds it at once, instead of first fetching and running its code. The
 * idle preloading gets to every screen in the end, in no particular order; these come first.
 */
export const SCREEN_NEXT: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  ShopPage: ['ProductdetailPage', 'ServicedetailPage'],
  StudyPage: ['VideoPage', 'VideopayPage'],
  UserPage: ['UsermoneyPage', 'UsercollectPage', 'UserorderPage'],
  ArticlePage: ['ArticledetailPage'],
  MedicatePage: ['MedicatelistPage'],
  FamousPage: ['FamousdetailPage'],
  ProductPage: ['ProductdetailPage'],
  ServicePage: ['ServicedetailPage'],
};

const BY_SEGMENT = new Map<string, ScreenName>(SCREEN_NAMES.map((n) => [segmentOf(n), n]));

/** Loads the code of `SCREEN_NEXT` when its screen has come into view. */
@Injectable({ providedIn: 'root' })
export class NextScreens {
  private readonly document = inject(DOCUMENT);
  private readonly nav = inject(Nav);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  watch(next: Partial<Record<ScreenName, readonly ScreenName[]>> = SCREEN_NEXT): void {
    const shown = (e: Event) => {
      const name = this.screenOf(e.target as Element | null);
      const names = name && next[name];
      // Once the screen's own first answer is drawn: it comes first.
      if (names) void whenIdle().then(() => this.nav.prepare(names));
    };
    // Ionic tells a screen it is in view by an event on its element that does not bubble.
    this.document.addEventListener('ionViewDidEnter', shown, true);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('ionViewDidEnter', shown, true));
  }

  /** A screen's element is `app-` and its address segment; one view serving several screens goes by the address. */
  private screenOf(el: Element | null): ScreenName | undefined {
    const tag = el?.tagName.toLowerCase() ?? '';
    const byTag = tag.startsWith('app-') ? BY_SEGMENT.get(tag.slice(4)) : undefined;
    if (byTag) return byTag;
    const path = this.router.url.split(/[?#]/)[0];
    return BY_SEGMENT.get(path.slice(path.lastIndexOf('/') + 1));
  }
}
