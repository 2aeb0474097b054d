/*
 * Builds the app's single loading overlay and its single alerts object, each on first injection
 * and then shared from the root injector. The alerts factory injects the overlay token, so a
 * `hideLoading` from an alert works on the same overlay stack as the screens.
 */
import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalStorageKeys } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { DataService } from '../session/data.service';
import { AppAlerts, LazyAlertController } from './alerts';
import { DataEventStore } from './data-events';
import { setAlertIds } from './dom-ids';
import { LazyLoadingController } from './lazy-loading-controller';
import { LoadingOverlay } from './loading-overlay';
import { dialableNumber, phoneNumberLength } from './phone-numbers';
import { translationText } from './translation-text';
import { LocalStorageService } from '../storage/local-storage.service';

/** The app's one loading overlay; off while the test-mode switch is stored. */
export const LOADING_OVERLAY = new InjectionToken<LoadingOverlay>('LOADING_OVERLAY', {
  providedIn: 'root',
  factory: () => {
    // `inject` works only while the factory runs, so the service is taken here and the closure
    // keeps it. The closure reads storage at each question: the switch takes effect at once, and
    // whatever value is stored counts as on.
    const local = inject(LocalStorageService);
    return new LoadingOverlay(
      inject(LazyLoadingController),
      () => local.get(LocalStorageKeys.testMode) !== null,
    );
  },
});

/** The app's alerts, prompts and notices. */
export const APP_ALERTS = new InjectionToken<AppAlerts>('APP_ALERTS', {
  providedIn: 'root',
  factory: () => {
    const env = inject(ENVIRONMENT);
    const document = inject(DOCUMENT);
    const translate = inject(TranslateService);
    const dataService = inject(DataService);
    const overlay = inject(LOADING_OVERLAY);
    return new AppAlerts({
      alertCtrl: inject(LazyAlertController),
      dataEvents: inject(DataEventStore),
      translate: (key, params) => translationText(translate, key, params),
      isDebugBuild: () => isSwitchOn(env, 'DEBUG_LOGS'),
      // Without arguments `hide` goes on until no overlay is left, not only the topmost.
      hideLoading: () => overlay.hide(),
      setIds: () => setAlertIds(document),
      numberList: (number) =>
        dialableNumber(number, phoneNumberLength(dataService.countryCode).max),
    });
  },
});
