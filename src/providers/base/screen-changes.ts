import { DOCUMENT, ElementRef, Injectable, InjectionToken, afterNextRender, inject, signal, type Signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';

/** Resolves in the browser's next idle moment (or soon, where there is no idle callback). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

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

/** Resolves once no screen is being opened and the phone is idle; tests put an answer of their own. */
export const SCREEN_SETTLED = new InjectionToken<() => Promise<void>>('screen settled', {
  providedIn: 'root',
  factory: () => {
    const changes = inject(ScreenChanges);
    return () => whenSettled(changes);
  },
});

/**
 * True once the screen around the caller has finished opening: for parts that nobody sees while
 * a screen slides in (a list's load-more and pull-to-refresh), so that they are not built in the
 * time the tap waits for the screen's first frame.
 */
export function injectSettled(): Signal<boolean> {
  const settled = signal(false);
  const wait = inject(SCREEN_SETTLED);
  afterNextRender(() => void wait().then(() => settled.set(true)));
  return settled.asReadonly();
}

/** How long a screen waits for its transition to begin before it draws its body anyway (shown without one). */
const ENTER_LIMIT_MS = 400;

/**
 * Resolves once the transition that shows `page` has begun: the outlet tells the page
 * `ionViewWillEnter` just before it plays the transition, in the frame that starts it, so the
 * answer comes in the next task, once that frame is on its way. Tests put an answer of their own.
 */
export const SCREEN_ENTERING = new InjectionToken<(page: HTMLElement) => Promise<void>>('screen entering', {
  providedIn: 'root',
  factory: () => (page) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(limit);
        page.removeEventListener('ionViewWillEnter', entering);
        resolve();
      };
      const entering = () => setTimeout(done);
      page.addEventListener('ionViewWillEnter', entering, { once: true });
      const limit = setTimeout(done, ENTER_LIMIT_MS);
    }),
});

/**
 * True once the calling screen has begun to slide in: for the body of a pushed screen, so that
 * the tap's first frame (its title bar, the transition's start) does not wait for the body to be
 * built. Call it in a screen's field initializer.
 */
export function injectEntering(): Signal<boolean> {
  const entering = signal(false);
  const wait = inject(SCREEN_ENTERING);
  void wait(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement).then(() => entering.set(true));
  return entering.asReadonly();
}
