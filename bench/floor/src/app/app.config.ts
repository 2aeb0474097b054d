/*
 * Assembles the root providers: error listeners, Ionic's custom-element setup, a router, an HTTP
 * client and translations. The initializer sets up Ionic during application start, before the root
 * component is created. HTTP requests pass through one interceptor that asks for JSON, while the
 * translation table bypasses HTTP and comes through `TableLoader` as a dynamic import.
 */
import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { from, map, Observable } from 'rxjs';
import { routes } from './app.routes';

/** The default country's table, fetched as a unit of its own as the app fetches it. */
class TableLoader implements TranslateLoader {
  /**
   * The language parameter is left out, so a request for whichever language yields this same
   * table.
   */
  getTranslation(): Observable<TranslationObject> {
    return from(import('../../../../src/assets/i18n/py.json')).pipe(
      map((unit) => unit.default as TranslationObject),
    );
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Ionic's providers as the app makes them (the custom-element build, no overlay controllers).
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: {} },
      provideAppInitializer(() => {
        // Ionic's structure stylesheet hides the body until the lazy build reports itself
        // hydrated; this class lifts that rule for custom elements.
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize({});
      }),
      provideComponentInputBinding(),
      AngularDelegate,
    ]),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
    provideHttpClient(
      withInterceptors([
        (request, next) => next(request.clone({ setHeaders: { Accept: 'application/json' } })),
      ]),
    ),
    ...provideTranslateService({ loader: provideTranslateLoader(TableLoader) }),
  ],
};
