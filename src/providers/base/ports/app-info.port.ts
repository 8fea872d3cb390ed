import { name, version } from '../../../../package.json';

export interface AppInfo {
  name: string;
  id: string;
  /** Version code (the build number). */
  build: string;
  /** Version number, such as "1.0.0". */
  version: string;
}

/** The installed app's name, package, version code and version number. */
export abstract class AppInfoPort {
  abstract info(): Promise<AppInfo>;
}

export class CapacitorAppInfo extends AppInfoPort {
  async info(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app');
    return App.getInfo();
  }
}

/**
 * The build number beside a version, as `cap sync` writes it into both phone projects
 * (scripts/app-version.mjs): major*10000 + minor*100 + patch.
 */
export function versionCode(v: string): string {
  const [major = 0, minor = 0, patch = 0] = v.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return String(major * 10000 + minor * 100 + patch);
}

/** The app-info plugin has no web implementation: package.json's version, the phones' one source, stands in. */
export class WebAppInfo extends AppInfoPort {
  async info(): Promise<AppInfo> {
    return { name, id: 'com.moxa.app', build: versionCode(version), version };
  }
}
