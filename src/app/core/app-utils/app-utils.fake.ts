import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, Platform, ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { DeviceFiles } from '../platform/device-files';
import { FakeDeviceFiles } from '../platform/device-files.fake';
import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser.fake';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/native-http.fake';
import { RuntimePermissions } from '../platform/runtime-permissions';
import { FakeRuntimePermissions } from '../platform/runtime-permissions.fake';
import { SpeedTest } from '../platform/speed-test';
import { FakeSpeedTest } from '../platform/speed-test.fake';
import { LazyAlertController } from './alerts';
import { provideAppUtilsViews } from './app-utils.providers';
import { providePreviousScreenRecord } from './app-state.service';
import { AppUtils } from './app-utils.service';
import { LazyLoadingController } from './lazy-loading-controller';
import { LazyToastController } from './toasts';
import {
  FakeAlertController,
  FakeLoadingController,
  FakePlatform,
  FakeToastController,
} from './ionic-controllers.fake';

/** A browser build of Paraguay, as the unit tests start from. */
export const TEST_ENVIRONMENT: Environment = {
  APP_VERSION: '3.19.0',
  PLATFORM: 'web',
  IS_WEB: 'true',
  DEFAULT_COUNTRY: 'PY',
  OMNIVO_SERVER_URL: 'https://selfcare.example',
  TERMS_URL: 'https://operator.example/terms',
  PORTAL_LOGIN_URL: 'https://portal.example/apps/login?',
  DEBUG_LOGS: 'false',
};

/** The fakes behind a utility service built by `createAppUtils`. */
export interface AppUtilsFakes {
  loading: FakeLoadingController;
  alerts: FakeAlertController;
  toasts: FakeToastController;
  platform: FakePlatform;
  browser: FakeInAppBrowser;
  files: FakeDeviceFiles;
  deviceInfo: FakeDeviceInfo;
  permissions: FakeRuntimePermissions;
  speedTest: FakeSpeedTest;
  nativeHttp: FakeNativeHttp;
  keyValueStore: FakeKeyValueStore;
}

/**
 * A test bed of the utility services over fakes for a build with the given settings;
 * `translations` becomes the text table of the build's country.
 */
export function configureOwnerTestBed(
  environment: Environment = {},
  translations: TranslationObject = {},
): AppUtilsFakes {
  const env = { ...TEST_ENVIRONMENT, ...environment };
  const fakes: AppUtilsFakes = {
    loading: new FakeLoadingController(),
    alerts: new FakeAlertController(),
    toasts: new FakeToastController(),
    platform: new FakePlatform(),
    browser: new FakeInAppBrowser(),
    files: new FakeDeviceFiles(),
    deviceInfo: new FakeDeviceInfo(),
    permissions: new FakeRuntimePermissions(),
    speedTest: new FakeSpeedTest(),
    nativeHttp: new FakeNativeHttp(),
    keyValueStore: new FakeKeyValueStore(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      // The narrow views of the request path and the identity helpers, bound as in the app.
      ...provideAppUtilsViews(),
      providePreviousScreenRecord(),
      { provide: ENVIRONMENT, useValue: env },
      { provide: LoadingController, useValue: fakes.loading },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: ToastController, useValue: fakes.toasts },
      // The service's own controllers are these fakes at once, without a chunk to wait for.
      { provide: LazyLoadingController, useValue: fakes.loading },
      { provide: LazyAlertController, useValue: fakes.alerts },
      { provide: LazyToastController, useValue: fakes.toasts },
      { provide: Platform, useValue: fakes.platform },
      { provide: InAppBrowser, useValue: fakes.browser },
      { provide: DeviceFiles, useValue: fakes.files },
      { provide: DeviceInfo, useValue: fakes.deviceInfo },
      { provide: RuntimePermissions, useValue: fakes.permissions },
      { provide: SpeedTest, useValue: fakes.speedTest },
      { provide: NativeHttp, useValue: fakes.nativeHttp },
      { provide: KeyValueStore, useValue: fakes.keyValueStore },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const language = (env.DEFAULT_COUNTRY ?? 'py').toLowerCase();
  translate.setTranslation(language, translations);
  translate.use(language);
  return fakes;
}

/**
 * The utility facade over fakes for a build with the given settings; `translations` becomes the
 * text table of the build's country.
 */
export function createAppUtils(
  environment: Environment = {},
  translations: TranslationObject = {},
): { appUtils: AppUtils; fakes: AppUtilsFakes } {
  const fakes = configureOwnerTestBed(environment, translations);
  return { appUtils: TestBed.inject(AppUtils), fakes };
}
