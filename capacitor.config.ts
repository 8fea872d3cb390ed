import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.moxa.app',
  appName: '灸学堂',
  webDir: 'www',
  // The app runs from its own files (no server.url); every API call goes out over HTTPS,
  // so plain HTTP and mixed content stay off.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  // The phone's text size reaches the app on iPads too only in the phone layout.
  ios: {
    preferredContentMode: 'mobile',
  },
};

export default config;
