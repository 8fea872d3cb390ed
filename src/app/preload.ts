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
