import { InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import type { ScreenLoader } from '../providers/base/registry';
import { whenIdle } from '../providers/base/screen-changes';

/**
 * Settles once the first screen is in place and the phone is idle: the moment for start-up work
 * that no first screen shows, so that none of it competes with drawing that screen.
 */
export const AFTER_FIRST_SCREEN = new InjectionToken<Promise<void>>('after the first screen', {
  providedIn: 'root',
  factory: () => firstValueFrom(inject(Router).events.pipe(filter((e) => e instanceof NavigationEnd))).then(() => whenIdle()),
});

/**
 * Loads the screens' code once the first tab is shown, one screen per idle moment, so that a tap
 * opens a screen without first fetching and running its code. On a phone the files are local
 * to the app: this costs no data, only spare time. A screen that fails to load is left for its
 * first opening, which reports it. (Given `whenSettled`, it pauses while a screen is being opened.)
 */
export async function preloadScreens(loaders: readonly ScreenLoader[], idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const load of loaders) {
    await idle();
    await load().catch(() => undefined);
  }
}

/**
 * The controls a screen may show at its first frame. The first one of each kind the app ever draws
 * costs more than the next (its styles parsed, its code compiled, its rules matched): that cost is
 * paid here, one kind per idle moment, out of sight, rather than in the tap that opens a screen.
 */
export const WARM_ELEMENTS: readonly string[] = [
  'ion-toolbar',
  'ion-buttons',
  'ion-back-button',
  'ion-title',
  'ion-button',
  'ion-icon',
  'ion-label',
  'ion-footer',
  'ion-list',
  'ion-item',
  'ion-input',
  'ion-textarea',
  'ion-radio-group',
  'ion-radio',
  'ion-checkbox',
  'ion-searchbar',
];

/** Draws and removes one of each defined element of `tags`, one per idle moment; undefined ones are left. */
export async function warmUpElements(doc: Document, tags: readonly string[], idle: () => Promise<void> = whenIdle): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none';
  doc.body.appendChild(box);
  try {
    for (const tag of tags) {
      if (!customElements.get(tag)) continue;
      await idle();
      const el = doc.createElement(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> };
      el.textContent = '字';
      box.appendChild(el);
      await el.componentOnReady?.().catch(() => undefined);
      // One frame with it laid out, so that its rules are matched and drawn once too (a hidden page
      // draws no frames: then a short wait instead).
      await new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(resolve));
        setTimeout(resolve, 100);
      });
      el.remove();
    }
  } finally {
    box.remove();
  }
}
