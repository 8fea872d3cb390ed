import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on. */
export abstract class PlatformPort {
  abstract isNative(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  /** Resolves when the platform is ready for plugin calls. */
  abstract ready(): Promise<void>;
}

export class CapacitorPlatform extends PlatformPort {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((r) => document.addEventListener('DOMContentLoaded', () => r(), { once: true }));
  }
}
