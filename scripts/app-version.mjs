// package.json's version is the app's one version. Both stores want a growing whole number beside
// it as well (Android's versionCode, iOS's CURRENT_PROJECT_VERSION): major*10000 + minor*100 + patch,
// the rule the web build's version screen follows too (src/providers/base/ports/app-info.port.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The version of package.json under root; only plain major.minor.patch with minor and patch below 100. */
export function appVersion(root = process.cwd()) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version ?? ''));
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99 || Number(parts[1]) > 20999) {
    throw new Error(`package.json version "${version}" is not major.minor.patch with minor and patch 0-99 (the phones' build number is made from it)`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}
