import type { ScreenLoader } from './registry';

/** Resolves in the browser's next idle moment (or soon, where there is no idle callback). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads the screens' code once the first tab is shown, one screen per idle moment, so that a tap
 * opens a screen without first fetching and running its code. On a phone the files are local
 * to the app: this costs no data, only spare time. A screen that fails to load is left for its
 * first opening, which reports it.
 */
export async function preloadScreens(loaders: readonly ScreenLoader[], idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const load of loaders) {
    await idle();
    await load().catch(() => undefined);
  }
}
