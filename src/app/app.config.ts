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
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideQuendaHttp, provideQuendaSignIn } from './auth/auth.providers';
import { SessionScripts } from './auth/login/session-scripts';
import { ShellCollaborators } from './shell/session-navigation/shell-collaborators';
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
    provideQuendaSignIn(),
    { provide: SessionScripts, useExisting: ShellCollaborators },
    provideQuendaTranslations(),
    { provide: ErrorHandler, useClass: ChunkLoadErrorHandler },
    // The worker keeps the app's files for the next start and reports new versions; off in development.
    provideServiceWorker('sw-master.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
