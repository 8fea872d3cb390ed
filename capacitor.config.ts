import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The ids the app is registered under with each SDK, from the environment at `cap sync`; never
 * committed. Names are the plugins' own preference names; unset ones are left out, and the app
 * then says that SDK is not configured (scripts/cap-sync-after.mjs carries them into the app).
 */
function sdkPreferences(env: NodeJS.ProcessEnv): Record<string, string> {
  const prefs: Record<string, string | undefined> = {
    alipayid: env['ALIPAY_APP_ID'],
    WECHATAPPID: env['WECHAT_APP_ID'],
    QQ_APP_ID: env['QQ_APP_ID'],
    WEIBO_APP_ID: env['WEIBO_APP_KEY'],
    redirecturi: env['WEIBO_REDIRECT_URL'],
  };
  const set = Object.entries(prefs).filter((e): e is [string, string] => !!e[1]?.trim());
  // Written into config.xml as they are: only plain ids and an https address get through.
  for (const [name, value] of set) {
    const fine = name === 'redirecturi' ? /^https:\/\/[\w.\-/]+$/.test(value.trim()) : /^[\w.-]+$/.test(value.trim());
    if (!fine) throw new Error(`SDK setting for ${name} is not a plain id or https address`);
  }
  return Object.fromEntries(set.map(([k, v]) => [k, v.trim()]));
}

const config: CapacitorConfig = {
  appId: 'com.moxa.app',
  appName: '云岫灸典',
  webDir: 'www',
  // The app runs from its own files (no server.url); every API call goes out over HTTPS,
  // so plain HTTP and mixed content stay off.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Android 15+ draws the app edge to edge (from API 36 without a way out). The WebView is kept
    // between the status and navigation bars by margins from the real window insets: a WebView
    // older than the phone does not pass those insets on to env(safe-area-inset-*), and many
    // phones here get their WebView updates late. The web layer's own safe-area padding then
    // reads 0 on Android, and does the work on iOS.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  cordova: {
    preferences: sdkPreferences(process.env),
  },
  // The phone's text size reaches the app on iPads too only in the phone layout.
  ios: {
    preferredContentMode: 'mobile',
  },
};

export default config;
