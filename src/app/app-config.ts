import { InjectionToken } from '@angular/core';

/** Settings shipped beside the build in assets/config.json, read once at start. */
export interface AppConfig {
  /** API base address: https, ending in "/" (http only for 127.0.0.1 and localhost). */
  api: string;
  /** Signing key: 32 lowercase hex characters. Only its use in the signature leaves the phone. */
  key: string;
  /** Development build: enables the simulated payment sheet against the development server. */
  dev?: boolean;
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
