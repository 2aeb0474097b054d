/*
 * Builds the surroundings in which the catalogue's calls run without a server or a device, and
 * checks table rows of requests against them. `setUpCatalogue` replaces the platform and utility
 * services with recording fakes, selects an account and returns the call classes beside those same
 * fakes, so a test can act on one side and inspect the other. `observeRequest` takes a row through
 * a fresh setup, answers its single request with a 503 and reports what happened; `expectedOf`
 * puts the row's own claims in the same shape for comparison. User data goes through the real
 * localStorage, which the tests have to clear themselves.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isObservable, lastValueFrom, Observable } from 'rxjs';
import { TrackingField } from '../../analytics/analytics.model';
import { SegmentService } from '../../analytics/segment.service';
import {
  HE_UNSUPPORTED_COUNTRIES_FOR_WEB,
  valueForCountry,
} from '../../constants/country-switches';
import { Environment } from '../../environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../environment/environment.token';
import { DeviceFiles } from '../../platform/device-files';
import { FakeDeviceFiles } from '../../platform/device-files.fake';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { NativeHttp } from '../../platform/native-http';
import { FakeNativeHttp } from '../../platform/native-http.fake';
import { SecureStore } from '../../platform/secure-store';
import { FakeSecureStore } from '../../platform/secure-store.fake';
import { AccountRecord } from '../../session/account-record';
import { DataService } from '../../session/data.service';
import { SERVER_RESPONSE_FAILED } from '../api-call.model';
import { RequestUtils } from '../request-utils';
import { FakeSessionUi, TEST_ENVIRONMENT, TEST_HOSTED_IDENTITY } from '../request-path.fake';
import { SessionUi } from '../session-ui';
import { AccountsApi } from './accounts.api';
import { BalancesApi } from './balances.api';
import { CardsApi } from './cards.api';
import { CatalogueUtils } from './catalogue-utils';
import { FakeCatalogueUtils } from './catalogue-utils.fake';
import { ConfigurationApi } from './configuration.api';
import { ExpressApi } from './express.api';
import { FilesApi } from './files.api';
import { HeaderEnrichmentApi } from './header-enrichment.api';
import { IdentityApi } from './identity.api';
import { OffersApi } from './offers.api';
import { OneTimeCodesApi } from './one-time-codes.api';
import { OrdersApi } from './orders.api';
import { PlansApi } from './plans.api';
import { TemplatesApi } from './templates.api';
import { DataEvent, nameOf } from '../../events/typed-names';

/**
 * The addresses are read from the environment that the calls use by default, so expected URLs
 * follow it. A setup with its own `env` keeps them valid only while it leaves these fields
 * unchanged.
 */
export const SELF_CARE = TEST_ENVIRONMENT.DRUPAL_SERVER_URL ?? '';
export const ALT_SELF_CARE = TEST_ENVIRONMENT.ALT_SERVER_URL ?? '';
export const IDENTITY = TEST_ENVIRONMENT.COGNITO_SERVER_URL ?? '';
export const ANON_ID = 'anon-7f3a';
export const DEVICE_ID = '5b8e2c7a-1f4d-4c3b-9a2e-7d6f1e0b3a9c-Chrome';
/**
 * The id of the signed-in user unless a setup names another; it appears in the addresses that
 * contain `/uuid/`.
 */
export const USER_UUID = '3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42';

/** The accounts of the tests, as the account list gives them. */
export const ACCOUNTS = {
  prepaid: {
    businessUnit: 'mobile',
    msisdn: '595981234567',
    billingAccountId: '1100234567',
    billingType: 'PRE',
  },
  postpaid: {
    businessUnit: 'mobile',
    msisdn: '595982345678',
    billingAccountId: '1100345678',
    billingType: 'POS',
  },
  hybrid: {
    businessUnit: 'mobile',
    msisdn: '595983456789',
    billingAccountId: '1100456789',
    billingType: 'HIB',
  },
  home: {
    businessUnit: 'home',
    billingAccountId: '7001234567',
    billingType: 'home',
    primarySubscriberId: '88123',
  },
  temp: { businessUnit: 'home', billingAccountId: 'T-99', billingType: 'Temp' },
} as const satisfies Record<string, AccountRecord>;

/** The utility-service members that the catalogue and the API service use, with what they were given. */
export class FakeAppUtils extends RequestUtils {
  /**
   * Every event in order of arrival, whatever its name; `failures` picks the failed responses out
   * of it.
   */
  readonly tracked: { event: string; fields: TrackingField[] }[] = [];
  /**
   * Holds the latest value for each event name, so a second publication under the same name
   * replaces the first and leaves `size` unchanged.
   */
  readonly dataEvents = new Map<string, unknown>();
  /**
   * Shows and hides share one list, which lets a test check their order as well as their tags.
   */
  readonly loading: string[] = [];
  get heUnSupportedCountriesForWeb(): readonly string[] {
    return HE_UNSUPPORTED_COUNTRIES_FOR_WEB;
  }
  /**
   * Can be changed after construction; `setUpCatalogue` sets it before any call class is created.
   */
  browser = true;

  constructor(private readonly country: string) {
    super();
  }

  segmentTrack(event: string, fields: readonly TrackingField[] | null = []): void {
    // The fields are copied, so a caller that changes its array later does not alter the record;
    // null is recorded as an empty list.
    this.tracked.push({ event, fields: [...(fields ?? [])] });
  }
  setDataEvent(event: string | DataEvent<unknown>, value: unknown): void {
    // Typed events and plain strings are stored under the same string key, so a test can look up
    // 'coreBalanceData' however the event was published.
    this.dataEvents.set(nameOf(event), value);
  }
  getDeviceId(): string {
    return DEVICE_ID;
  }
  isPlatformBrowser(): boolean {
    return this.browser;
  }
  getCountry<T>(forCO: T, forGT: T, forProgramme: T): T | undefined {
    // Uses the app's own country rule with the country of this setup, so the calls branch here as
    // they would in that country's build.
    return valueForCountry(this.country, forCO, forGT, forProgramme);
  }
  async showLoading(callerId: string): Promise<void> {
    // The entry is made before the returned promise settles, so it is visible even to a test that
    // does not await the call.
    this.loading.push(`show ${callerId}`);
  }
  async hideLoading(_once = false, callerTag = ''): Promise<void> {
    this.loading.push(`hide ${callerTag}`);
  }

  /** The `error_event` and `endpoint` of every "Server Response Failed". */
  failures(): [unknown, unknown][] {
    // Each result is a pair such as `['validate_HE', address]`. The order of the failures is kept,
    // and a field that was not tracked shows up as `undefined` instead of dropping the pair.
    return this.tracked
      .filter((call) => call.event === SERVER_RESPONSE_FAILED)
      .map((call) => {
        const value = (name: string) => call.fields.find((field) => field.field === name)?.value;
        return [value('error_event'), value('endpoint')];
      });
  }
}

/**
 * Every member is optional. Without any, the setup is a browser in the default test environment
 * with a signed-in user and no selected account.
 */
export interface CatalogueSetup {
  env?: Environment;
  account?: AccountRecord;
  browser?: boolean;
  thirdPartyNumber?: string;
  /**
   * Three cases: absent stores the default id, a string stores that id, and null stores none.
   */
  userUUID?: string | null;
}

/** The call classes, a fake utility service and the testing backend, for one build and selection. */
export function setUpCatalogue(setup: CatalogueSetup = {}) {
  const env = setup.env ?? TEST_ENVIRONMENT;
  // The fakes are created here and passed as values, so the object that a test inspects is the
  // very one that the calls use.
  const appUtils = new FakeAppUtils(env.DEFAULT_COUNTRY ?? '');
  appUtils.browser = setup.browser ?? true;
  const files = new FakeDeviceFiles();
  const nativeHttp = new FakeNativeHttp();
  const sessionUi = new FakeSessionUi();
  // Has to come before the first `TestBed.inject`, which creates the module and closes it to
  // further configuration. One test can therefore call `setUpCatalogue` only once unless it resets
  // the test bed.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: env },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: TEST_HOSTED_IDENTITY },
      { provide: RequestUtils, useValue: appUtils },
      { provide: CatalogueUtils, useClass: FakeCatalogueUtils },
      {
        provide: SegmentService,
        useValue: {
          // Both ways of asking give the same id, but the second through a promise, so a call that
          // uses it sends its request only after a microtask.
          getAnonymousId: () => ANON_ID,
          whenAnonymousId: () => Promise.resolve(ANON_ID),
        },
      },
      { provide: SessionUi, useValue: sessionUi },
      { provide: DeviceFiles, useValue: files },
      { provide: NativeHttp, useValue: nativeHttp },
      { provide: SecureStore, useValue: new FakeSecureStore() },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    ],
  });
  // The comparison with `undefined` keeps null apart; `??` would turn a requested null into the
  // default id. Null only skips the write, so the storage has to be empty beforehand for a run
  // without a user.
  const uuid = setup.userUUID === undefined ? USER_UUID : setup.userUUID;
  if (uuid !== null) {
    localStorage.setItem('userUUID', uuid);
  }
  const dataService = TestBed.inject(DataService);
  // The account is copied because `ACCOUNTS` is shared by the tests, and a change to the selected
  // record would otherwise carry over.
  dataService.setSelectedData(setup.account ? { ...setup.account } : null);
  dataService.getCurrentAccountType();
  dataService.thirdPartyPaymentNumber = setup.thirdPartyNumber;
  // Everything comes from one injector, so the call classes share the data service, the fakes and
  // the testing backend returned beside them.
  return {
    appUtils,
    files,
    nativeHttp,
    sessionUi,
    dataService,
    utils: TestBed.inject(CatalogueUtils) as FakeCatalogueUtils,
    http: TestBed.inject(HttpTestingController),
    api: {
      accounts: TestBed.inject(AccountsApi),
      balances: TestBed.inject(BalancesApi),
      plans: TestBed.inject(PlansApi),
      offers: TestBed.inject(OffersApi),
      templates: TestBed.inject(TemplatesApi),
      configuration: TestBed.inject(ConfigurationApi),
      identity: TestBed.inject(IdentityApi),
      oneTimeCodes: TestBed.inject(OneTimeCodesApi),
      headerEnrichment: TestBed.inject(HeaderEnrichmentApi),
      cards: TestBed.inject(CardsApi),
      orders: TestBed.inject(OrdersApi),
      files: TestBed.inject(FilesApi),
      express: TestBed.inject(ExpressApi),
    },
  };
}

/**
 * Derived from the returned object, so a call class added there becomes available to the table
 * rows without a second declaration.
 */
export type Catalogue = ReturnType<typeof setUpCatalogue>['api'];

/** A promise of the call's outcome, subscribing to a stream. */
export function outcome(result: Promise<unknown> | Observable<unknown>): Promise<unknown> {
  // A stream sends only once it is subscribed to, which `lastValueFrom` does; a promise belongs to
  // a call that is already under way and is returned as it is.
  return isObservable(result) ? lastValueFrom(result) : result;
}

/** One row of a request table: the call, what it sends, and how its failure is tracked (null: not at all). */
export interface RequestCase {
  /**
   * Also passed to `expectOne` as the description, so a failed match names the row.
   */
  name: string;
  setup?: CatalogueSetup;
  /** Sets the utility state (order in hand, renewal flag) before the call. */
  prepare?: (utils: FakeCatalogueUtils) => void;
  /**
   * Receives the call classes only; utility state that the call depends on is set in `prepare`.
   */
  call: (api: Catalogue) => Promise<unknown> | Observable<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * The whole address with its query string, since a string given to `expectOne` is compared with
   * the URL including parameters.
   */
  url: string;
  /** The `noToken` pseudo-header; absent: none. */
  noToken?: 'true' | 'false';
  /**
   * The tag is expected as the tracked `error_event` and the template as its `endpoint`.
   */
  tracked: readonly [tag: string, template: string] | null;
}

/** What a row's call did: what it sent, whether the failure reached the caller, and what was tracked. */
export interface ObservedRequest {
  method: string;
  noToken: string | null;
  /**
   * Covers both styles of call: those that reject and those that resolve with a `failure` member.
   */
  failedToCaller: boolean;
  tracked: [unknown, unknown][];
}

/** The facts a row states, in the shape of `observeRequest`. */
export function expectedOf(row: RequestCase): ObservedRequest {
  // `failedToCaller` is fixed to true because each row is answered with a failure. An absent
  // `noToken` becomes null, which is what reading a missing header returns.
  return {
    method: row.method,
    noToken: row.noToken ?? null,
    failedToCaller: true,
    tracked: row.tracked === null ? [] : [[row.tracked[0], row.tracked[1]]],
  };
}

/**
 * Runs a row's call against the testing backend: exactly one request for the row's address
 * (`expectOne` fails otherwise, listing what was sent), answered with a failure.
 */
export async function observeRequest(row: RequestCase): Promise<ObservedRequest> {
  // Works for calls that go through Angular's client; one that uses the device client never
  // reaches the testing backend, so `expectOne` would fail.
  const t = setUpCatalogue(row.setup);
  // Runs after the setup, because the utility object does not exist before it, and ahead of the
  // call that reads its state.
  row.prepare?.(t.utils);
  // Both outcomes are turned into a value straight away. `settled` thus never rejects, and an
  // early failure does not surface as an unhandled rejection while the request is still being
  // looked for.
  const settled = outcome(row.call(t.api)).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // A call may wait for something of its own (the analytics id) before it sends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The match is by address alone; a wrong method is still found here and shows up later in the
  // comparison with the row.
  const request = t.http.expectOne(row.url, row.name);
  const failure = { message: 'Servicio no disponible' };
  // The testing backend does not convert a plain object for a request that expects a blob, so the
  // failure has to be wrapped in one for downloads.
  request.flush(
    request.request.responseType === 'blob' ? new Blob([JSON.stringify(failure)]) : failure,
    {
      status: 503,
      statusText: 'Service Unavailable',
    },
  );
  const result = await settled;
  // Finds requests sent after the failure, such as a retry, which would otherwise go unnoticed.
  t.http.verify();
  // A resolved value counts as a failure only if it is an object with a `failure` member. The null
  // check is needed because `typeof null` is also "object" and `in` throws on null.
  return {
    method: request.request.method,
    noToken: request.request.headers.get('noToken'),
    failedToCaller:
      'error' in result ||
      (typeof result.value === 'object' && result.value !== null && 'failure' in result.value),
    tracked: t.appUtils.failures(),
  };
}
