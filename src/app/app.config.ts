import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideQuendaHttp, provideQuendaSignIn } from './auth/auth.providers';
import { SessionScripts } from './auth/login/session-scripts';
import { ShellCollaborators } from './shell/session-navigation/shell-collaborators';
import { provideAppUtilsViews } from './core/app-utils/app-utils.providers';
import { providePreviousScreenRecord } from './core/app-utils/app-state.service';
import { appRoutes } from './shell/app.routes';
import { AfterFirstScreenPreloading } from './shell/root/after-first-screen-preloading';
import { provideIonic } from './shell/root/ionic.providers';
import { provideQuendaTranslations } from './shell/i18n/translations.providers';
import { ChunkLoadErrorHandler } from './shell/root/chunk-load-error.handler';
import { environment } from '../environments/environment';
import { serviceWorkerEnabled } from './shell/root/service-worker';
import { StartShell } from './shell/root/start-shell';
import { provideStartRequests } from './shell/root/start-requests';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The page's static first frame goes once the first screen can be drawn.
    provideAppInitializer(() => inject(StartShell).watch()),
    // The first screen's request does not wait for its page's code.
    provideStartRequests(),
    // Ionic picks the mode of the platform (the iOS look and swipe-back on iPhones).
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      appRoutes,
      // Every screen's code is fetched in the background once the first screen is complete.
      withPreloading(AfterFirstScreenPreloading),
      withRouterConfig({ onSameUrlNavigation: 'reload' }),
      // A screen whose code failed to load opens as a new page.
      withNavigationErrorHandler((error) =>
        inject(ChunkLoadErrorHandler).afterNavigationError(error),
      ),
    ),
    provideQuendaHttp(),
    provideAppUtilsViews(),
    providePreviousScreenRecord(),
    provideQuendaSignIn(),
    { provide: SessionScripts, useExisting: ShellCollaborators },
    provideQuendaTranslations(),
    { provide: ErrorHandler, useExisting: ChunkLoadErrorHandler },
    // The worker keeps the app's files for the next start and reports new versions; off in development
    // and in the device builds, whose files ship inside the app.
    provideServiceWorker('sw-master.js', {
      enabled: serviceWorkerEnabled(environment, isDevMode()),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
