/// <reference types="node" />
import { readFileSync } from 'node:fs';

/** One call that crossed the bridge to the phone, with the answers the phone would give. */
export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** For a promise method: settles the plugin's promise. */
  resolve: (value?: unknown) => void;
  reject: (error: unknown) => void;
  /** For a listener: delivers an event to the plugin's callback. */
  callback?: (data: unknown) => void;
}

/**
 * Loads an installed Capacitor plugin's own JavaScript over a fresh copy of Capacitor's core as
 * it runs inside the Android app: the plugin's methods are announced by the phone (here: from the
 * plugin's own docs.json) and every call to them reaches the bridge, recorded in `calls`.
 */
export function loadCapacitorPlugin<T>(pkg: string, exportName: string, calls: BridgeCall[]): T {
  const docs = JSON.parse(readFileSync(`node_modules/${pkg}/dist/docs.json`, 'utf8')) as { api: { methods: { name: string }[] } };
  const pluginName = /registerPlugin\('([^']+)'/.exec(readFileSync(`node_modules/${pkg}/dist/plugin.cjs.js`, 'utf8'))?.[1] ?? '';
  const methods = [...new Set(docs.api.methods.map((m) => m.name)), 'removeListener'].map((name) => ({ name, rtype: name === 'addListener' || name === 'removeListener' ? 'callback' : 'promise' }));
  let callbacks = 0;
  const win: Record<string, unknown> = {
    androidBridge: {},
    console,
    Capacitor: {
      PluginHeaders: [{ name: pluginName, methods }],
      nativePromise: (plugin: string, method: string, options: Record<string, unknown> = {}) => new Promise((resolve, reject) => calls.push({ plugin, method, options, resolve, reject })),
      nativeCallback: (plugin: string, method: string, options: Record<string, unknown> = {}, callback?: (data: unknown) => void) => {
        const id = String(++callbacks);
        calls.push({ plugin, method, options, resolve: () => undefined, reject: () => undefined, callback });
        return id;
      },
    },
  };
  const core = run(readFileSync('node_modules/@capacitor/core/dist/index.cjs.js', 'utf8'), win, () => undefined);
  const plugin = run(readFileSync(`node_modules/${pkg}/dist/plugin.cjs.js`, 'utf8'), win, (id) => (id === '@capacitor/core' ? core : undefined));
  return plugin[exportName] as T;
}

/** A CommonJS module with `globalThis` and `window` pointing at the fake web view. */
function run(source: string, win: Record<string, unknown>, require: (id: string) => unknown): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  new Function('require', 'module', 'exports', 'globalThis', 'window', source)(require, module, module.exports, win, win);
  return module.exports;
}
