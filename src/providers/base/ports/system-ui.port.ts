/** Status bar and splash screen. */
export abstract class SystemUiPort {
  abstract statusBarDefault(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class CapacitorSystemUi extends SystemUiPort {
  async statusBarDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** A browser has neither. */
export class WebSystemUi extends SystemUiPort {
  async statusBarDefault(): Promise<void> {
    // no status bar in a browser
  }
  async hideSplash(): Promise<void> {
    // no splash screen in a browser
  }
}
