import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * An installed SDK plugin, found by the name in the settings: a global object path
 * ("Wechat", "cordova.plugins.alipay") answers through success/failure callbacks, a Capacitor
 * plugin through a returned promise.
 */
export type Sdk = { kind: 'callbacks'; obj: Record<string, unknown> } | { kind: 'promise'; obj: Record<string, unknown> };

export function findSdk(name: string, root: unknown = globalThis): Sdk | undefined {
  const found = name.split('.').reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), root);
  if (found && typeof found === 'object') return { kind: 'callbacks', obj: found as Record<string, unknown> };
  if (Capacitor.isPluginAvailable(name)) return { kind: 'promise', obj: registerPlugin<Record<string, unknown>>(name) };
  return undefined;
}

/**
 * The SDK plugin for `service`, once the app's id with that service is set (a build setting,
 * carried into the app's settings at `cap sync`). Throws when the plugin or the id is missing.
 */
export function readySdk(name: string, appId: string, service: string): Sdk {
  const sdk = findSdk(name);
  if (!sdk) throw new Error('未安装相应的应用或插件');
  if (appId.trim() === '') throw new Error(`${service}SDK未配置`);
  return sdk;
}

/** Where a callback-style plugin wants its two callbacks: after the arguments, or before them. */
export type CallbackOrder = 'last' | 'first';

/**
 * Hands one request to the SDK. Throws when it cannot be handed over (no plugin, no such
 * method, the call itself throws); the returned promise settles with the SDK's answer.
 */
export function callSdk(sdk: Sdk | undefined, method: string, args: unknown, order: CallbackOrder = 'last'): Promise<unknown> {
  if (!sdk) throw new Error('未安装相应的应用或插件');
  const fn = sdk.obj[method];
  if (typeof fn !== 'function') throw new Error(`插件不支持 ${method}`);
  if (sdk.kind === 'promise') return Promise.resolve(fn.call(sdk.obj, args));
  let settle!: { ok: (v: unknown) => void; fail: (e: unknown) => void };
  const answer = new Promise<unknown>((ok, fail) => (settle = { ok, fail }));
  if (order === 'last') fn.call(sdk.obj, args, settle.ok, settle.fail);
  else fn.call(sdk.obj, settle.ok, settle.fail, args);
  return answer;
}

/** A constant of a callback-style plugin (`Wechat.Scene.TIMELINE`), or the documented value. */
export function sdkConstant(sdk: Sdk | undefined, group: string, name: string, fallback: number): number {
  const g = sdk?.kind === 'callbacks' ? (sdk.obj[group] as Record<string, unknown> | undefined) : undefined;
  const v = g?.[name];
  return typeof v === 'number' ? v : fallback;
}
