/*
 * Binds each abstract port class, which doubles as the injection token, to one concrete class, so
 * code that injects a port never checks the platform itself. The choice is made once, while the
 * provider list is built, from a single flag that defaults to Capacitor's answer and can be passed
 * in to force one side. Angular creates each chosen class when its port is first injected, inside
 * an injection context, which the `inject()` calls in classes such as `CapacitorPay` need.
 */
import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppInfoPort, CapacitorAppInfo, WebAppInfo } from './app-info.port';
import { CameraPort, NativeCamera, WebCamera } from './camera.port';
import { NativeDialer } from './dialer.native';
import { DialerPort, WebDialer } from './dialer.port';
import { CapacitorExternal, ExternalPort, WebExternal } from './external.port';
import { CapacitorHttpPort, FetchHttp, HttpPort } from './http.port';
import { CapacitorLinks, LinkPort, WebLinks } from './link.port';
import { NativeNotifications } from './notifications.native';
import { NotificationsPort, WebNotifications } from './notifications.port';
import { CapacitorPay, PayPort, WebPay } from './pay.port';
import { CapacitorPlatform, PlatformPort } from './platform.port';
import { CapacitorSecure, MemorySecure, SecurePort } from './secure.port';
import { CapacitorShare, SharePort, WebShare } from './share.port';
import { NativeSpeech } from './speech.native';
import { SpeechPort, WebSpeech } from './speech.port';
import { CapacitorStore, StorePort, WebStore } from './store.port';
import { CapacitorSystemUi, SystemUiPort, WebSystemUi } from './system-ui.port';
import { CapacitorTextZoom, TextZoomPort, WebTextZoom } from './text-zoom.port';

/** The real platform behind every port: Capacitor plugins on a phone, web fallbacks in a browser. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  // `PlatformPort` has no branch because `CapacitorPlatform` asks Capacitor on each call and works
  // on both sides. It therefore ignores `native`: with `true` passed in a browser, `PayPort`
  // becomes `CapacitorPay` while `isNative()` still answers false.
  return [
    { provide: PlatformPort, useClass: CapacitorPlatform },
    { provide: HttpPort, useClass: native ? CapacitorHttpPort : FetchHttp },
    { provide: StorePort, useClass: native ? CapacitorStore : WebStore },
    { provide: SecurePort, useClass: native ? CapacitorSecure : MemorySecure },
    { provide: AppInfoPort, useClass: native ? CapacitorAppInfo : WebAppInfo },
    { provide: SystemUiPort, useClass: native ? CapacitorSystemUi : WebSystemUi },
    { provide: ExternalPort, useClass: native ? CapacitorExternal : WebExternal },
    { provide: SharePort, useClass: native ? CapacitorShare : WebShare },
    { provide: PayPort, useClass: native ? CapacitorPay : WebPay },
    { provide: CameraPort, useClass: native ? NativeCamera : WebCamera },
    { provide: DialerPort, useClass: native ? NativeDialer : WebDialer },
    { provide: LinkPort, useClass: native ? CapacitorLinks : WebLinks },
    { provide: TextZoomPort, useClass: native ? CapacitorTextZoom : WebTextZoom },
    { provide: SpeechPort, useClass: native ? NativeSpeech : WebSpeech },
    { provide: NotificationsPort, useClass: native ? NativeNotifications : WebNotifications },
  ];
}
