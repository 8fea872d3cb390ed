import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Makes the scrolling area of every screen reachable from a keyboard or switch control, so that
 * a screen of text alone (an agreement, a chapter) can be scrolled without a finger. The area
 * sits inside the content element's own shadow tree, where templates cannot reach.
 */
@Injectable({ providedIn: 'root' })
export class ScrollRegions {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  watch(): void {
    const view = this.document.defaultView;
    if (!view?.MutationObserver) return;
    const observer = new view.MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof view.HTMLElement)) continue;
          const found = node.tagName === 'ION-CONTENT' ? [node] : [...node.querySelectorAll('ion-content')];
          for (const content of found) void this.focusable(content as ScrollHost);
        }
    });
    observer.observe(this.document.body, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private async focusable(content: ScrollHost): Promise<void> {
    const area = await content.getScrollElement?.().catch(() => undefined);
    if (area && !area.hasAttribute('tabindex')) area.setAttribute('tabindex', '0');
  }
}
