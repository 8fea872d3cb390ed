/// <reference types="node" />
import { readFileSync } from 'node:fs';

/** One call that reached `cordova.exec`, with the plugin's own callbacks to answer it. */
export interface ExecCall {
  service: string;
  action: string;
  args: unknown[];
  ok: (result?: unknown) => void;
  fail: (error: unknown) => void;
}

/**
 * Loads an installed Cordova plugin's own JavaScript the way the phone's cordova.js does: each
 * js-module of its plugin.xml runs with `require('cordova')`/`require('cordova/exec')` and lands
 * at its clobbers target on `root`. Every `exec` is recorded in `calls` and answered by the test.
 * Returns the clobbers targets, so a test can check the names the app looks the SDKs up by.
 */
export function loadCordovaPlugin(pkg: string, root: Record<string, unknown>, calls: ExecCall[]): string[] {
  const dir = `node_modules/${pkg}`;
  const xml = readFileSync(`${dir}/plugin.xml`, 'utf8');
  const exec = (ok: ExecCall['ok'], fail: ExecCall['fail'], service: string, action: string, args: unknown[] = []) => calls.push({ service, action, args, ok, fail });
  const cordova = (root['cordova'] ??= {}) as Record<string, unknown>;
  Object.assign(cordova, { exec, addConstructor: (fn: () => void) => fn() });
  const targets: string[] = [];
  for (const [, attrs, body] of xml.matchAll(/<js-module\s([^>]*)>([\s\S]*?)<\/js-module>/g)) {
    const src = /src="([^"]+)"/.exec(attrs)?.[1];
    if (!src) continue;
    const module = { exports: {} as unknown };
    const require = (id: string) => (id === 'cordova/exec' ? exec : id === 'cordova' ? cordova : undefined);
    new Function('require', 'module', 'exports', 'cordova', 'window', readFileSync(`${dir}/${src}`, 'utf8'))(require, module, module.exports, cordova, root);
    for (const [, target] of body.matchAll(/<clobbers\s+target="([^"]+)"/g)) {
      const path = target.split('.');
      const last = path.pop()!;
      const parent = path.reduce((o, k) => (o[k] ??= {}) as Record<string, unknown>, root);
      parent[last] = module.exports;
      targets.push(target);
    }
  }
  return targets;
}
