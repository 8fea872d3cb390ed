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

/** The app-info plugin has no web implementation: the build's own package data stands in. */
export class WebAppInfo extends AppInfoPort {
  async info(): Promise<AppInfo> {
    return { name, id: 'com.moxa.app', build: version.replaceAll('.', ''), version };
  }
}
