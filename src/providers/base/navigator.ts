import type { NavRecord } from './nav-record';
import type { ScreenName } from './registry';

/**
 * Opening a screen by its registry name, for the pieces below the app shell (the sign-in prompt,
 * the lecture opening, the list views). The app's navigation implements it and is provided as it.
 */
export abstract class Navigator {
  abstract push(name: ScreenName, params?: NavRecord): Promise<boolean>;
  abstract modal(name: ScreenName, params?: NavRecord, onClose?: (data?: unknown) => void): Promise<void>;
}
