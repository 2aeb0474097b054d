import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { FakePlatform } from '../app-utils/ionic-controllers.fake';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { TagManagerDataLayer } from '../platform/data-layer';
import { FakeDataLayer } from '../platform/data-layer.fake';
import { DeviceDetails } from '../platform/device-details';
import { FakeDeviceDetails } from '../platform/device-details.fake';
import { FirebaseAnalyticsSdk } from '../platform/firebase-analytics';
import { FakeFirebaseAnalytics } from '../platform/firebase-analytics.fake';
import { MixpanelClient } from '../platform/mixpanel-client';
import { FakeMixpanelClient } from '../platform/mixpanel-client.fake';
import { SegmentNative } from '../platform/segment-native';
import { FakeSegmentNative } from '../platform/segment-native.fake';
import { SegmentWebLibrary } from '../platform/segment-web';
import { FakeSegmentWebLibrary } from '../platform/segment-web.fake';
import { AnalyticsDispatcher } from './analytics-dispatcher';

/** A browser build with every analytics provider configured. */
export const ANALYTICS_TEST_ENVIRONMENT: Environment = {
  APP_VERSION: '3.19.0',
  IS_WEB: 'true',
  PLATFORM: 'web',
  DEFAULT_COUNTRY: 'PY',
  APP_DISPLAY_NAME: 'Quenda PY Ionic Web',
  VYRA_IDP_ENABLED: 'true',
  DEBUG_LOGS: 'false',
  MIXPANEL_TOKEN: '0123456789abcdef0123456789abcdef',
  MIXPANEL_API_HOST: 'https://collect.example/mixpanel',
  SEGMENT_WRITE_KEY: 'segment-key',
  FIREBASE_API_KEY: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  FIREBASE_PROJECT_ID: 'quenda-test',
  FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  FIREBASE_MEASUREMENT_ID: 'G-ABCDE12345',
};

/** The outside services behind the dispatcher. */
export interface AnalyticsFakes {
  mixpanel: FakeMixpanelClient;
  firebase: FakeFirebaseAnalytics;
  segmentWeb: FakeSegmentWebLibrary;
  segmentNative: FakeSegmentNative;
  device: FakeDeviceDetails;
  platform: FakePlatform;
  dataLayer: FakeDataLayer;
}

/** A test module of a build with the given settings, with fakes of every outside service of analytics. */
export function configureAnalytics(environment: Environment = {}): AnalyticsFakes {
  const fakes: AnalyticsFakes = {
    mixpanel: new FakeMixpanelClient(),
    firebase: new FakeFirebaseAnalytics(),
    segmentWeb: new FakeSegmentWebLibrary(),
    segmentNative: new FakeSegmentNative(),
    device: new FakeDeviceDetails(),
    platform: new FakePlatform(),
    dataLayer: new FakeDataLayer(),
  };
  if (environment.IS_WEB === 'false') {
    fakes.device.record = {
      platform: 'android',
      model: 'Pixel 8',
      manufacturer: 'Google',
      osVersion: '14',
    };
    fakes.device.connection = '4g';
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { ...ANALYTICS_TEST_ENVIRONMENT, ...environment } },
      { provide: Platform, useValue: fakes.platform },
      { provide: MixpanelClient, useValue: fakes.mixpanel },
      { provide: FirebaseAnalyticsSdk, useValue: fakes.firebase },
      { provide: SegmentWebLibrary, useValue: fakes.segmentWeb },
      { provide: SegmentNative, useValue: fakes.segmentNative },
      { provide: DeviceDetails, useValue: fakes.device },
      { provide: TagManagerDataLayer, useValue: fakes.dataLayer },
    ],
  });
  return fakes;
}

/** The dispatcher of a build with the given settings, over fakes of every outside service. */
export function createDispatcher(environment: Environment = {}): {
  service: AnalyticsDispatcher;
  fakes: AnalyticsFakes;
} {
  const fakes = configureAnalytics(environment);
  return { service: TestBed.inject(AnalyticsDispatcher), fakes };
}

/** Lets the providers' waits (the Firebase client id) finish. */
export function settleAnalytics(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
