import {
  ApplicationConfig,
  ErrorHandler,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideQuendaHttp } from './auth/auth.providers';
import { appRoutes } from './shell/app.routes';
import { provideQuendaTranslations } from './shell/i18n/translations.providers';
import { ChunkLoadErrorHandler } from './shell/root/chunk-load-error.handler';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      appRoutes,
      // Every screen's code is fetched in the background after the first navigation.
      withPreloading(PreloadAllModules),
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
    ),
    provideQuendaHttp(),
    provideQuendaTranslations(),
    { provide: ErrorHandler, useClass: ChunkLoadErrorHandler },
    // The worker keeps the app's files for the next start and reports new versions; off in development.
    provideServiceWorker('sw-master.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
