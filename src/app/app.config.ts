import { provideAppInitializer, inject, type ApplicationConfig } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Session } from '../providers/base/session';
import { providePlatformPorts } from '../providers/base/ports/provide-ports';
import { APP_CONFIG, type AppConfig } from '../providers/base/app-config';
import { Navigator } from '../providers/base/navigator';
import { buildRoutes } from './app.routes';
import { Nav } from './nav';
import { provideIonic } from './ionic';
import { LOADERS } from './loaders';
import { TextSizes } from '../providers/base/text-size';
import { SCREEN_LOADERS } from '../providers/base/registry';
import { screenTransition } from './transition';

export function appConfig(config: AppConfig): ApplicationConfig {
  const ios = Capacitor.getPlatform() === 'ios';
  return {
    providers: [
      { provide: APP_CONFIG, useValue: config },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // On iOS a pushed screen's back button reads "返回"; Android keeps the platform's arrow.
      provideIonic({ backButtonText: ios ? '返回' : '', useSetInputAPI: true, navAnimation: screenTransition }),
      provideRouter(buildRoutes()),
      { provide: SCREEN_LOADERS, useValue: LOADERS },
      // What the pieces below the shell open screens through.
      { provide: Navigator, useExisting: Nav },
      ...providePlatformPorts(),
      provideAppInitializer(() => inject(Session).restore()),
      // The chosen text size is in place before the first screen draws.
      provideAppInitializer(() => inject(TextSizes).restore()),
    ],
  };
}
