import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import type { ScreenLoader } from '../providers/base/registry';

/** Resolves in the browser's next idle moment (or soon, where there is no idle callback). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/**
 * Settles once the first screen is in place and the phone is idle: the moment for start-up work
 * that no first screen shows, so that none of it competes with drawing that screen.
 */
export const AFTER_FIRST_SCREEN = new InjectionToken<Promise<void>>('after the first screen', {
  providedIn: 'root',
  factory: () => firstValueFrom(inject(Router).events.pipe(filter((e) => e instanceof NavigationEnd))).then(() => whenIdle()),
});

/** How long a change of screens may take before it is taken as over anyway (an animation that never told its end). */
const CHANGE_LIMIT_MS = 3000;

/**
 * Whether a screen is being opened: from the start of a navigation until the outlet has finished
 * animating the new screen in. Work that can wait (preloading) waits meanwhile, so that it does not
 * compete with fetching, building and drawing the screen just tapped.
 */
@Injectable({ providedIn: 'root' })
export class ScreenChanges {
  private navigating = false;
  private animating = 0;
  private waiting: (() => void)[] = [];

  constructor() {
    inject(Router).events.subscribe((e) => {
      if (e instanceof NavigationStart) this.navigating = true;
      else if (e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped) {
        this.navigating = false;
        this.wake();
      }
    });
    // The outlet's own events do not bubble: they are caught on their way down instead.
    const doc = inject(DOCUMENT);
    doc.addEventListener('ionNavWillChange', () => this.animating++, true);
    doc.addEventListener(
      'ionNavDidChange',
      () => {
        this.animating = Math.max(0, this.animating - 1);
        this.wake();
      },
      true,
    );
  }

  get busy(): boolean {
    return this.navigating || this.animating > 0;
  }

  /** Resolves once no screen is being opened. */
  atRest(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.navigating = false;
        this.animating = 0;
        this.wake();
      }, CHANGE_LIMIT_MS);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private wake(): void {
    if (this.busy) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }
}

/** An idle moment while no screen is being opened. */
export async function whenSettled(changes: ScreenChanges): Promise<void> {
  do {
    await changes.atRest();
    await whenIdle();
  } while (changes.busy);
}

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
