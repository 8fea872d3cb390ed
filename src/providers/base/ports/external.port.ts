/** Opens a web address outside the app (the system browser or the platform's handler). */
export abstract class ExternalPort {
  abstract open(url: string): Promise<void>;
}

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is not opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class CapacitorExternal extends ExternalPort {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}

export class WebExternal extends ExternalPort {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
