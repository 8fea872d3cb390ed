// Runs after each `cap sync <platform>` (npm script capacitor:sync:after). Writes package.json's
// version into the native project, and carries the SDK ids from the Cordova preferences in
// capacitor.config.ts into the places Capacitor leaves without them: the app's own settings (so its
// bridges know which SDKs are configured) and, on Android, the plugins' manifest schemes and
// Weibo's prefixed key.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appVersion } from './app-version.mjs';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const prefs = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}').cordova?.preferences ?? {};
const ids = { alipayAppId: prefs.alipayid ?? '', wechatAppId: prefs.WECHATAPPID ?? '', qqAppId: prefs.QQ_APP_ID ?? '', weiboAppKey: prefs.WEIBO_APP_ID ?? '' };

function edit(file, change) {
  const path = join(root, file);
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

const version = appVersion(root);
if (platform === 'android') {
  edit('android/app/build.gradle', (text) => text.replace(/^(\s*versionCode )\d+$/m, `$1${version.code}`).replace(/^(\s*versionName )"[^"]*"$/m, `$1"${version.name}"`));
}
if (platform === 'ios') {
  edit('ios/App/App.xcodeproj/project.pbxproj', (text) => text.replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version.name};`).replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${version.code};`));
}
console.log(`[version] ${platform}: ${version.name} (${version.code})`);

const publicDir = platform === 'ios' ? 'ios/App/App/public' : 'android/app/src/main/assets/public';
// Only ids that were given replace what the build's own settings say.
edit(join(publicDir, 'assets/config.json'), (text) => {
  const config = JSON.parse(text);
  const given = Object.fromEntries(Object.entries(ids).filter(([, v]) => v !== ''));
  config.sdk = { ...(config.sdk ?? {}), ...given };
  return `${JSON.stringify(config, null, 2)}\n`;
});

if (platform === 'android') {
  // Capacitor fills the plugins' $QQ_APP_ID and $WECHATAPPID with "undefined".
  edit('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml', (text) => {
    let out = text;
    if (ids.qqAppId) out = out.replaceAll('android:scheme="tencentundefined"', `android:scheme="tencent${ids.qqAppId}"`);
    if (ids.wechatAppId) out = out.replaceAll('android:scheme="undefined"', `android:scheme="${ids.wechatAppId}"`);
    return out;
  });
  // The Weibo plugin on Android reads its key with one leading character cut off ("a" + key).
  if (ids.weiboAppKey) edit('android/app/src/main/res/xml/config.xml', (text) => text.replace(/(<preference name="WEIBO_APP_ID" value=")([^"]*)"/, `$1a${ids.weiboAppKey}"`));
}

const missing = Object.entries({ 支付宝: ids.alipayAppId, 微信: ids.wechatAppId, QQ: ids.qqAppId, 微博: ids.weiboAppKey })
  .filter(([, v]) => v === '')
  .map(([k]) => k);
console.log(`[sdk] ${platform}: ${missing.length === 0 ? 'all SDK ids set' : `not configured: ${missing.join(', ')} (the app says so when used)`}`);
