import {
  ApplicationConfig,
  ErrorHandler,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideQuendaHttp } from './auth/auth.providers';
import { appRoutes } from './shell/app.routes';
import { AfterFirstPaintPreloading } from './shell/root/after-first-paint-preloading';
import { provideIonic } from './shell/root/ionic.providers';
import { provideQuendaTranslations } from './shell/i18n/translations.providers';
import { ChunkLoadErrorHandler } from './shell/root/chunk-load-error.handler';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      appRoutes,
      // Every screen's code is fetched in the background once the first screen has painted.
      withPreloading(AfterFirstPaintPreloading),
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
