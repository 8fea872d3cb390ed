import { InjectionToken } from '@angular/core';

/** Settings shipped beside the build in assets/config.json, read once at start. */
export interface AppConfig {
  /** API base address: https, ending in "/" (http only for 127.0.0.1 and localhost). */
  api: string;
  /** Signing key: 32 lowercase hex characters. Only its use in the signature leaves the phone. */
  key: string;
  /** Development build: enables the simulated payment sheet against the development server. */
  dev?: boolean;
  /** The payment and share SDKs on a phone; defaults in `DEFAULT_SDK`. */
  sdk?: Partial<SdkSettings>;
}

/**
 * Where each installed SDK plugin is found (a global object path such as "cordova.plugins.alipay",
 * or a Capacitor plugin name) and the identifiers the app is registered under with each service.
 */
export interface SdkSettings {
  alipay: string;
  wechat: string;
  qq: string;
  weibo: string;
  alipayAppId: string;
  wechatAppId: string;
  qqAppId: string;
  weiboAppKey: string;
}

export const DEFAULT_SDK: SdkSettings = {
  alipay: 'cordova.plugins.alipay',
  wechat: 'Wechat',
  qq: 'QQSDK',
  weibo: 'WeiboSDK',
  alipayAppId: '',
  wechatAppId: '',
  qqAppId: '',
  weiboAppKey: '',
};

export function sdkSettings(config: AppConfig): SdkSettings {
  return { ...DEFAULT_SDK, ...(config.sdk ?? {}) };
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/** Checks the settings; returns the reason they are unusable, or undefined when they are fine. */
export function configProblem(raw: unknown): string | undefined {
  if (!raw || typeof raw !== 'object') return '配置文件格式错误';
  const { api, key } = raw as Partial<AppConfig>;
  if (typeof api !== 'string' || !api.endsWith('/')) return '接口地址必须以 "/" 结尾';
  let url: URL;
  try {
    url = new URL(api);
  } catch {
    return '接口地址格式错误';
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return '接口地址必须使用 HTTPS';
  if (typeof key !== 'string' || !/^[0-9a-f]{32}$/.test(key)) return '签名密钥必须是 32 位小写十六进制字符';
  return undefined;
}
