/*
 * Drives the root component through its start-up and the events that follow, with fakes for the
 * platform, the server calls and the utility service. `createRoot` wires the fakes and builds the
 * component, `start` also runs `ngOnInit` and waits for the promise chains, and the tests then
 * push into the returned subjects or publish on the event bus. Results are read from what the
 * fakes recorded, from the data events and from the real `localStorage`. Because the start-up
 * reads the address and the storage, a test must set both before it calls `start`. Local storage
 * and path are reset before each test, but the mocks of `refreshHandler` are shared and keep their
 * calls until a test clears them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import type { AlertButton } from '@ionic/angular';
import {
  AlertController,
  MenuController,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { provideRefreshHandler } from '../../auth/token/refresh-handler-loader.fake';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { DataEvent, nameOf } from '../../core/events/typed-names';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionEnding } from '../../core/app-utils/session-ending';
import { DataEvents, KeyValueStorageKeys, Topics } from '../../core/constants';
import { OttRefreshLink } from '../../core/storage/ott-refresh-link';
import { ShellCollaborators } from '../session-navigation/shell-collaborators';
import { Environment } from '../../core/environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import { AdvertisingId } from '../../core/platform/advertising-id';
import { FakeAdvertisingId } from '../../core/platform/advertising-id.fake';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store.fake';
import { Network } from '../../core/platform/network';
import { FakeNetwork } from '../../core/platform/network.fake';
import { SplashScreen } from '../../core/platform/splash-screen';
import { FakeSplashScreen } from '../../core/platform/splash-screen.fake';
import { StatusBar } from '../../core/platform/status-bar';
import { FakeStatusBar } from '../../core/platform/status-bar.fake';
import { DataService } from '../../core/session/data.service';
import { AppUnderMaintenanceComponent } from '../network/app-under-maintenance.component';
import { RootComponent } from './root.component';
import { DeepLinkIntake } from '../../auth/deep-links/deep-link-intake';
import { FakeDeepLinkIntake } from '../../auth/deep-links/deep-link-intake.fake';
import { ShellDataEvents, ShellTopics } from './root-keys';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * Names Chrome 78 and EdgA 78; the test of the unsupported-browser notice starts with it.
 */
const EDGE_ANDROID_78 =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Mobile Safari/537.36 EdgA/78.0.276.19';

/**
 * A Safari on a phone, for the test that needs a resume to read the configuration a second time.
 */
const SAFARI_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * What a test can see of an alert. Its buttons are kept as objects, so that a test can press one
 * by calling its handler.
 */
interface PresentedAlert {
  header: string | undefined;
  message: string;
  buttons: AlertButton[];
}

/** The members of the utility service that the root and its session check use. */
type RootUtils = Pick<
  AppUtils,
  | 'USER_ACCOUNT_DATA'
  | 'token'
  | 'isWebviewOpen'
  | 'isDeeplinkInprogress'
  | 'browserName'
  | 'deeplinkUrl'
  | 'selectedTabRoute'
  | 'clearSession'
  | 'getDataEvent'
  | 'setDataEvent'
  | 'isPlatformBrowser'
  | 'isDesktop'
  | 'isIOS'
  | 'presentCustomAlert'
  | 'getTranslationText'
  | 'segmentTrack'
  | 'segmentTrackWithAccountDetails'
  | 'sessionFailedTrack'
  | 'showLoading'
  | 'hideLoading'
  | 'openBrowser'
  | 'checkForWcRefresh'
  | 'getUnviewedCardCount'
  | 'updateMedaliaMaintainanceMode'
  | 'setNetworkBackgroundTestEnabled'
  | 'setNetworkBackgroundTestDisabled'
  | 'setBrazeData'
  | 'clearUTMParams'
  | 'setMedaliaWindowVariable'
  | 'setMedaliaFormData'
  | 'initializeBraze'
  | 'setCurrentSelectedPlanId'
  | 'setTabListFromTemplateApi'
  | 'getModalPopupRoutePath'
  | 'getTabIndex'
  | 'getTabRoute'
  | 'getSelectedTabName'
  | 'setInvalidSignatureTrack'
  | 'isHEOTPUserLoggedIn'
  | 'isExpressPaymentAuth'
  | 'isVyraIdPLoggedInSession'
  | 'validateAuth0OmnivoCountries'
  | 'navigateToSignUpForSetPassword'
  | 'isAndroid'
>;

/** The utility service as the root uses it, over a real data-event store. */
class FakeUtils implements RootUtils {
  /**
   * A real store rather than a stub, so a value set by the root can be read back by its
   * subscribers and by `current`.
   */
  readonly events = new DataEventStore();
  readonly alerts: PresentedAlert[] = [];
  /**
   * Tracking calls in the order they were made, with their own copy of the field list.
   */
  readonly tracked: { event: string; fields: TrackingField[] }[] = [];
  /**
   * Address, title and target of each `openBrowser` call; nothing is really opened.
   */
  readonly opened: [string, string, string | undefined][] = [];
  readonly USER_ACCOUNT_DATA = KeyValueStorageKeys.user_account_data;
  token = '';
  isWebviewOpen = true;
  isDeeplinkInprogress = false;
  browserName = '';
  deeplinkUrl = '';
  selectedTabRoute = '';
  /**
   * Turns the fake into an iOS device: `isIOS` returns it, and `isAndroid` is false while it is
   * set.
   */
  ios = false;
  /**
   * A spy that leaves the storage alone, so a test can tell a requested end of the session from
   * values that the root removed itself.
   */
  clearSession = vi.fn(async () => undefined);
  /**
   * One shared empty function for the members whose calls these tests do not look at.
   */
  readonly noop = (): void => undefined;
  checkForWcRefresh = this.noop;
  getUnviewedCardCount = this.noop;
  updateMedaliaMaintainanceMode = this.noop;
  setBrazeData = this.noop;
  clearUTMParams = this.noop;
  setMedaliaWindowVariable = this.noop;
  setMedaliaFormData = this.noop;
  initializeBraze = this.noop;
  setCurrentSelectedPlanId = this.noop;
  setTabListFromTemplateApi = this.noop;
  setNetworkBackgroundTestEnabled = async (): Promise<void> => undefined;
  setNetworkBackgroundTestDisabled = async (): Promise<void> => undefined;
  getModalPopupRoutePath = (): string => '/movil/Compras';
  getTabIndex = (): number => -1;
  getTabRoute = (): string => '';
  getSelectedTabName = (): string | undefined => undefined;
  setInvalidSignatureTrack = vi.fn();
  navigateToSignUpForSetPassword = vi.fn();
  /**
   * The caller ids passed to `showLoading`, so a test can tell which step asked for the loader.
   */
  readonly loadingShown: string[] = [];
  /**
   * Read from the storage at each call, so a test chooses the kind of session by setting the key.
   * A missing key gives null and therefore false.
   */
  isHEOTPUserLoggedIn(): boolean {
    return localStorage.getItem('secureLogin') === 'false';
  }
  isExpressPaymentAuth(): boolean {
    return localStorage.getItem('has_previous_sessions') === 'true';
  }
  /**
   * Compares with a fixed client id and not with the environment: a test needs `aud` set to
   * 'idp-client' to get true.
   */
  isVyraIdPLoggedInSession(): boolean {
    return localStorage.getItem('aud') === 'idp-client';
  }
  /**
   * Switches are texts here: only 'true' turns this one on, and an environment without the key
   * counts as off.
   */
  validateAuth0OmnivoCountries(): boolean {
    return this.env.ENABLE_AUTH0 === 'true';
  }
  /**
   * With the `device` environment this is true unless `ios` is set; with the default environment
   * `IS_WEB` is 'true', so it is false.
   */
  isAndroid(): boolean {
    return !this.ios && this.env.IS_WEB === 'false';
  }

  /**
   * The translation service comes as a function because this fake is built before the testing
   * module is configured. Injecting it at once would create the module too early, and configuring
   * it afterwards would throw.
   */
  constructor(
    private readonly env: Environment,
    private readonly translate: () => TranslateService,
  ) {}

  /**
   * `nameOf` reduces a typed event to its name, so a reader with the typed event and a writer with
   * the plain name meet in one stream.
   */
  getDataEvent<T>(event: string | DataEvent<T>): Observable<T> {
    return this.events.get<T>(nameOf(event));
  }
  setDataEvent(event: string | DataEvent<unknown>, value: unknown): void {
    this.events.set(nameOf(event), value);
  }
  /**
   * The latest value of a data event without subscribing, or undefined when the store has no
   * stream of that name.
   */
  current(event: string | DataEvent<unknown>): unknown {
    return this.events.streams.get(nameOf(event))?.getValue();
  }
  isPlatformBrowser(): boolean {
    return this.env.IS_WEB === 'true';
  }
  isDesktop(): boolean {
    return true;
  }
  isIOS(): boolean {
    return this.ios;
  }
  /**
   * Records the alert and resolves at once, without waiting for a button. A button given as plain
   * text becomes an object without a handler.
   */
  async presentCustomAlert(
    header: string | undefined,
    message: string,
    buttons: (AlertButton | string)[],
  ): Promise<void> {
    this.alerts.push({
      header,
      message,
      buttons: buttons.map((b) => (typeof b === 'string' ? { text: b } : b)),
    });
  }
  /**
   * A key that leads to a group of texts yields an object, not a string; the key itself is
   * returned then.
   */
  getTranslationText(key: string): string {
    const value: unknown = this.translate().instant(key);
    return typeof value === 'string' ? value : key;
  }
  /**
   * Null fields count as none. The list is copied, so a caller that changes its array afterwards
   * does not alter the record.
   */
  segmentTrack(event: string, fields: readonly TrackingField[] | null = []): void {
    this.tracked.push({ event, fields: [...(fields ?? [])] });
  }
  segmentTrackWithAccountDetails(event: string, fields: readonly TrackingField[] = []): void {
    this.segmentTrack(event, fields);
  }
  /**
   * Recorded as an ordinary tracking call, so the test of an earlier login road finds its reason
   * among the tracked events.
   */
  sessionFailedTrack(reason: unknown): void {
    this.segmentTrack('Session Failed Loaded', [{ field: 'interrupted_reason', value: reason }]);
  }
  async showLoading(callerId: string): Promise<void> {
    this.loadingShown.push(callerId);
  }
  async hideLoading(): Promise<void> {
    return undefined;
  }
  async openBrowser(url: string, title: string, target?: string): Promise<void> {
    this.opened.push([url, title, target]);
  }
}

/**
 * Counts calls instead of showing anything. A modal that was created but not shown has `presented`
 * at 0, which tells preparation from display.
 */
class FakeModal {
  presented = 0;
  dismissed = 0;
  /**
   * The options stay readable, so a test can find a modal by its component and check the
   * properties passed to it.
   */
  constructor(readonly options: { component: unknown; componentProps?: Record<string, unknown> }) {}
  async present(): Promise<void> {
    this.presented++;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
  /**
   * Never settles, even after `dismiss`, so code that waits for the modal to close stays waiting
   * for the whole test.
   */
  onDidDismiss(): Promise<unknown> {
    return new Promise(() => undefined);
  }
}

/**
 * The built root together with the handles a test needs: subjects to push events in, and fakes to
 * read the results from.
 */
interface Harness {
  root: RootComponent;
  utils: FakeUtils;
  modals: FakeModal[];
  platform: { resume: Subject<void>; pause: Subject<void>; resize: Subject<void> };
  queryParams: BehaviorSubject<Params>;
  versionUpdates: Subject<VersionEvent>;
  storage: FakeKeyValueStore;
  userDetails: ReturnType<typeof vi.fn>;
}

/**
 * The texts the tests compare with, under the keys by which they are looked up. A key missing here
 * would come back as the key itself, so an alert would show the key in place of its text.
 */
const TABLE = {
  VERSION_UPDATE: {
    MANDATORY_TITLE: 'Actualización requerida',
    MANDATORY_MESSAGE: 'Se requiere una actualización de Quenda para continuar.',
    OPTIONAL_TITLE: 'Actualización disponible',
    OPTIONAL_MESSAGE: 'Hay una actualización disponible para Quenda. ¿Te gustaría actualizar?',
  },
  MAINTENANCE_MESSAGE: { INVALIDBRWSERTEXT1: 'Tu navegador no es compatible.' },
  REFRESH_TOKEN: {
    SESSION_EXPIRY_TITLE: 'Tu sesión ha caducado',
    SESSION_EXPIRY_DESC: 'Restablece tu sesión para seguir gestionando tus productos Vyra.',
    AWS_ASYNC_TIME_MSG:
      'La fecha del dispositivo es incorrecta. Ajusta el reloj e intenta de nuevo.',
  },
  TRANSACTION: { RETRY_BUTTON: 'REINTENTAR' },
  SW_UPDATE_POPUP: {
    TITLE: 'Hay una actualización disponible para este sitio',
    POPUP_BTN_CONTINUE: 'ACTUALIZAR',
  },
};

/** The refresh handler as the root uses it. */
const refreshHandler = {
  // The object lives for the whole spec and its mocks collect calls across tests. A test that
  // counts refresh calls must clear them first.
  resetApiCallStarted: () => undefined,
  // The token never counts as expired here, so a test brings about the expiry by publishing its
  // topic.
  isTokenExpired: () => false,
  getCallRefreshToken: vi.fn(),
  callAuth0RefreshToken: vi.fn(),
};

/**
 * A server reply carries its settings under `data`. It has no `status` key, which the
 * configuration stub would take for a failure.
 */
const configuration = (data: Record<string, unknown>) => ({ data });
/**
 * An enabled version rule with the lowest accepted and the newest version. With the app at 3.19.0,
 * a minimum of 4.0.0 forces an update, while minimum 3.0.0 with latest 3.20.0 only offers one.
 */
const updateRule = (minimum: string, latest: string) => ({
  version: { enable: true, minimum, latest, android_url: 'market://details?id=com.vyra.quenda.py' },
});

/**
 * Builds the root without running `ngOnInit`. The order matters: fakes first, then the testing
 * module, then the translations, and the component last, because its construction already injects
 * from the module.
 */
function createRoot(
  options: {
    env?: Environment;
    configurations?: unknown[];
    userAgent?: string;
    userDetails?: () => Promise<unknown>;
    /** How many modal creations fail first (their code could not be fetched). */
    failedModals?: number;
  } = {},
): Harness {
  // The given environment overrides single defaults. With `device`, `IS_WEB` and `PLATFORM`
  // change, while `APP_VERSION` stays 3.19.0, the version that the update tests rely on.
  const env: Environment = {
    APP_VERSION: '3.19.0',
    IS_WEB: 'true',
    PLATFORM: 'web',
    DEFAULT_COUNTRY: 'PY',
    ...options.env,
  };
  // Copied, because the stub takes entries off the front; the caller's array stays whole. Without
  // any given, each reading answers with empty settings.
  const configurations = [...(options.configurations ?? [configuration({})])];
  // Modals in the order of their successful creation; a creation that failed leaves no entry.
  const modals: FakeModal[] = [];
  let failedModals = options.failedModals ?? 0;
  // Plain subjects do not replay: a resume or pause sent before the root has subscribed is lost,
  // so tests send them after `start`.
  const platform = {
    resume: new Subject<void>(),
    pause: new Subject<void>(),
    resize: new Subject<void>(),
    ready: async () => 'dom',
    is: () => false,
    backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
  };
  // Hands the empty query to a new subscriber at once, as a route without parameters would; tests
  // push later queries with `next`.
  const queryParams = new BehaviorSubject<Params>({});
  const versionUpdates = new Subject<VersionEvent>();
  const storage = new FakeKeyValueStore();
  // A spy around the given answer, so the identity call can fail or succeed per test; by default
  // it answers with an empty object.
  const userDetails = vi.fn(options.userDetails ?? (async () => ({})));
  const utils = new FakeUtils(env, () => TestBed.inject(TranslateService));
  // `userAgent` is a read-only getter, so it is redefined on the navigator object. It must stay
  // configurable, or the next `createRoot` could not replace it.
  Object.defineProperty(navigator, 'userAgent', {
    value: options.userAgent ?? 'Mozilla/5.0 Chrome/131.0.0.0',
    configurable: true,
  });

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: DeepLinkIntake, useClass: FakeDeepLinkIntake },
      { provide: ENVIRONMENT, useValue: env },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: { AUTH0_CLIENT_ID: 'hosted-client' } },
      ...provideOwnerStubs(utils),
      { provide: Platform, useValue: platform },
      { provide: NavController, useValue: { navigateRoot: async () => true } },
      {
        provide: MenuController,
        useValue: {
          enable: async () => undefined,
          isOpen: async () => false,
          close: async () => true,
        },
      },
      { provide: AlertController, useValue: { getTop: async () => undefined } },
      {
        provide: ModalController,
        useValue: {
          create: async (modalOptions: FakeModal['options']) => {
            // The first `failedModals` creations throw as a failed fetch of code would. With 1,
            // the first attempt fails and the second becomes `modals[0]`.
            if (failedModals > 0) {
              failedModals--;
              throw new TypeError('Failed to fetch dynamically imported module');
            }
            const modal = new FakeModal(modalOptions);
            modals.push(modal);
            return modal;
          },
        },
      },
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: SwUpdate, useValue: { versionUpdates, activateUpdate: async () => true } },
      {
        provide: ConfigurationApi,
        useValue: {
          checkAppUpdateVersion: async () => {
            // The last entry is never taken off. With entries A and B the readings give A, B, B
            // and so on; a single entry answers each reading.
            const next = configurations.length > 1 ? configurations.shift() : configurations[0];
            // An entry that is an `Error` or an object with a `status` key is thrown, as a failed
            // request would be. `{ status: 504 }` therefore fails the reading, while `{ data: {}
            // }` is an answer.
            if (
              next instanceof Error ||
              (typeof next === 'object' && next !== null && 'status' in next)
            )
              throw next;
            return next;
          },
        },
      },
      { provide: IdentityApi, useValue: { fectchUserDetailsByUDID: userDetails } },
      {
        provide: TemplatesApi,
        useValue: {
          getAccountTemplatesDataFromApi: () => of({}),
          getAlertTemplatesDataFromApi: () => of({}),
        },
      },
      {
        provide: QuendaApiService,
        useValue: { getServerURL: () => 'https://selfcare.example', getData: () => of({}) },
      },
      ...provideRefreshHandler(refreshHandler),
      {
        provide: SegmentService,
        useValue: {
          setPage: vi.fn(),
          setTracking: vi.fn(),
          getAnonymousId: vi.fn(),
          checkUTMParamsSession: vi.fn(),
          setTimerForUTMParams: vi.fn(),
        },
      },
      { provide: KeyValueStore, useValue: storage },
      { provide: Network, useValue: new FakeNetwork() },
      { provide: SplashScreen, useValue: new FakeSplashScreen() },
      { provide: StatusBar, useValue: new FakeStatusBar() },
      { provide: AdvertisingId, useValue: new FakeAdvertisingId() },
    ],
  });
  // The texts are set before the root is built, so a look-up during its construction or start-up
  // already finds them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('py', TABLE);
  translate.use('py');
  // The class is constructed directly, without rendering its template. `inject` works only in an
  // injection context, which this call supplies to the root and to the helpers constructed along
  // with it.
  const root = TestBed.runInInjectionContext(() => new RootComponent());
  return { root, utils, modals, platform, queryParams, versionUpdates, storage, userDetails };
}

/** Lets the start-up's promise chains and zero-delay timers run. */
async function settleStartUp(): Promise<void> {
  // Each round waits for one timer, and the promise callbacks queued before it run first. Five
  // rounds cover chains in which a timer leads to further promises and timers. The wait needs real
  // timers: under fake ones it would hang.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Angular does not call the lifecycle hook on an object made with `new`, so it is called here.
 * Only the start-up's short chains are awaited; code fetched later needs `vi.waitFor`.
 */
async function start(options: Parameters<typeof createRoot>[0] = {}): Promise<Harness> {
  const harness = createRoot(options);
  harness.root.ngOnInit();
  await settleStartUp();
  return harness;
}

/**
 * Replaces the browser defaults, for the rules that apply only on a device.
 */
const device: Environment = { IS_WEB: 'false', PLATFORM: 'android' };

// The storage and the address outlive a testing module, so a skipped version or a token of one
// test would reach the next one. `sessionStorage` is not cleared here; a test that depends on it
// clears it itself.
beforeEach(() => {
  localStorage.clear();
  window.history.replaceState({}, '', '/pago-express');
});

describe('the version rules on a device', () => {
  // The notice's code comes in its own file: fetched once here, so that a start applies it at once.
  beforeAll(() => import('./version-notice'));

  // The app is at 3.19.0, below the minimum of 4.0.0, so the update button is the only one
  // offered.
  it('asks for a mandatory update below a minimum of 4.0.0 and keeps the notice open', async () => {
    const { utils } = await start({
      env: device,
      configurations: [configuration(updateRule('4.0.0', '4.0.0'))],
    });
    expect(utils.alerts).toHaveLength(1);
    const [alert] = utils.alerts;
    expect(alert.header).toBe('Actualización requerida');
    expect(alert.message).toBe('Se requiere una actualización de Quenda para continuar.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['ACTUALIZAR']);
    const handler = alert.buttons[0].handler as () => unknown;
    // Ionic closes an alert after a button unless its handler returns false. Returning false keeps
    // the mandatory notice in place after the store was opened.
    expect(handler()).toBe(false);
    // The target '_system' asks for the address to be opened outside the app, and the address is
    // the one from the version rule.
    expect(utils.opened).toEqual([['market://details?id=com.vyra.quenda.py', '', '_system']]);
  });

  // 3.19.0 meets the minimum of 3.0.0 but is older than 3.20.0, so the update is optional and can
  // be skipped.
  it('offers an optional update once: "AHORA NO" is remembered at the next start', async () => {
    const first = await start({
      env: device,
      configurations: [configuration(updateRule('3.0.0', '3.20.0'))],
    });
    expect(first.utils.alerts.map((a) => a.header)).toEqual(['Actualización disponible']);
    const skip = first.utils.alerts[0].buttons.find((b) => b.text === 'AHORA NO');
    (skip?.handler as () => unknown)();
    // The stored value is the running version, not the offered 3.20.0.
    expect(localStorage.getItem('skipupdate')).toBe('3.19.0');

    // A second root needs a fresh testing module, because one in use cannot be configured again.
    // `localStorage` survives the reset, which makes this a restart of the same app.
    TestBed.resetTestingModule();
    const second = await start({
      env: device,
      configurations: [configuration(updateRule('3.0.0', '3.20.0'))],
    });
    expect(second.utils.alerts).toEqual([]);
  });

  // The reply carries both maintenance and a rule that would by itself force an update;
  // maintenance wins and no alert appears.
  it('shows the maintenance modal instead of any update notice', async () => {
    const { utils, modals } = await start({
      env: device,
      configurations: [
        configuration({
          maintenance: { enable: true, message: 'Volvemos pronto' },
          ...updateRule('4.0.0', '4.0.0'),
        }),
      ],
    });
    expect(utils.alerts).toEqual([]);
    // The notice's code is fetched when it is first shown.
    const maintenance = await vi.waitFor(() => {
      // Throws until the modal exists, so `vi.waitFor` tries again; the found modal is then its
      // result. The search goes by component because other modals may be in the list.
      const found = modals.find((m) => m.options.component === AppUnderMaintenanceComponent);
      expect(found).toBeDefined();
      return found;
    });
    expect(maintenance?.options.componentProps?.['text']).toBe('Volvemos pronto');
    expect(maintenance?.presented).toBe(1);
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('true');
  });

  // The same rule that forces an update on a device, here with the default environment, where
  // `IS_WEB` is 'true'.
  it('never applies the rules in the browser', async () => {
    const { utils } = await start({
      configurations: [configuration(updateRule('4.0.0', '4.0.0'))],
    });
    expect(utils.alerts).toEqual([]);
  });
});

describe('maintenance and the unsupported browser in the browser', () => {
  // The unsupported-browser notice uses the same flag as maintenance, so ending maintenance must
  // not remove it. Both events that could end it are tried: a resume, followed by the retry topic.
  it('keeps the unsupported-browser notice when a later configuration has no maintenance', async () => {
    const { root, utils, platform } = await start({ userAgent: EDGE_ANDROID_78 });
    expect(root.isMaintenanceModeEnabled).toBe(true);
    expect(root.isInValidBrowserFlag).toBe(true);
    // The data event tells the rest of the app that the notice has replaced it.
    expect(utils.current(ShellDataEvents.disable_header)).toBe(true);

    platform.resume.next();
    await settleStartUp();
    TestBed.inject(EventsService).publish(ShellTopics.toggleUnderMaintenance, { status: true });
    expect(root.isMaintenanceModeEnabled).toBe(true);
  });

  // Each row gives the case name, the maintenance part, further settings and the key whose write
  // is refused. One row makes the maintenance message too large, the other the help entry.
  it.each([
    ['message', { message: 'x'.repeat(6_000_000) }, {}, 'underMaintenanceTextMessage'],
    [
      'help entry',
      { message: 'En mantenimiento' },
      { help: { help_url: 'y'.repeat(6_000_000) } },
      'zendesk_help_object',
    ],
  ])(
    'shows the maintenance screen when the storage refuses a huge %s, and tracks the refused write',
    async (_case, maintenance, extra, refusedKey) => {
      // The real method is kept before it is replaced; calling it by name inside the replacement
      // would call the replacement again without end.
      const setItem = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key: string,
        value: string,
      ) {
        // Refuses by the length of the value: the 6,000,000 characters of a row exceed the limit
        // of 1,000,000, while short values such as the maintenance flag are still written.
        if (value.length > 1_000_000)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Passes on the storage object it was called on, which the real method needs as its
        // `this`.
        setItem.call(this, key, value);
      });
      const { root } = await start({
        configurations: [
          configuration({ maintenance: { enable: true, ...maintenance }, ...extra }),
        ],
      });
      // The real storage comes back before the checks, so a failed check cannot leave the limit in
      // place for later tests.
      vi.restoreAllMocks();
      expect(root.isMaintenanceModeEnabled).toBe(true);
      // The message in memory comes from the reply and not from the storage, so it is complete
      // even where its write was refused.
      expect(root.underMaintenanceMessage).toBe(maintenance.message);
      // The short flag is still stored after the refused write: one failed key does not stop the
      // others.
      expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('true');
      const tracked = (TestBed.inject(SegmentService).setTracking as ReturnType<typeof vi.fn>).mock
        .calls;
      // A refused write surfaces as a tracked event that names its key, and the start-up goes on.
      expect(tracked).toContainEqual([
        {
          event: 'Server Response Failed',
          properties: expect.objectContaining({
            error_event: 'Local storage write failed',
            endpoint: refusedKey,
            error_message: 'QuotaExceededError: The quota has been exceeded.',
          }),
        },
      ]);
    },
  );

  // The first reading brings maintenance and the second has none. Maintenance is ended first by
  // the topic, then the resume confirms it with the second reading.
  it('leaves maintenance on the retry topic and on a configuration without it', async () => {
    const { root, platform } = await start({
      configurations: [
        configuration({ maintenance: { enable: true, message: 'En mantenimiento' } }),
        configuration({}),
      ],
    });
    expect(root.isMaintenanceModeEnabled).toBe(true);
    expect(root.underMaintenanceMessage).toBe('En mantenimiento');
    TestBed.inject(EventsService).publish(ShellTopics.toggleUnderMaintenance, { status: true });
    expect(root.isMaintenanceModeEnabled).toBe(false);

    platform.resume.next();
    await settleStartUp();
    expect(root.isMaintenanceModeEnabled).toBe(false);
    // The flag in memory was already false before the resume, so the stored value is checked as
    // well.
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('false');
  });

  // `RemoteConfiguration.read` takes status 0 and 504 for a missing connection. A 500 also fails
  // the reading, but shows and tracks nothing.
  it.each([
    [0, true],
    [504, true],
    [500, false],
  ])(
    'a configuration failure with status %d shows the offline screen: %s',
    async (status, shown) => {
      const { modals, utils } = await start({ configurations: [{ status }] });
      // The offline screen is prepared after the first screen, or when it is first needed.
      await vi.waitFor(() => {
        // The 0 for status 500 needs an existing modal, since a missing one would give undefined.
        // The check therefore waits until the screen has been prepared and then finds it not
        // shown.
        expect(modals[0]?.presented).toBe(shown ? 1 : 0);
        // The event is tracked after the screen was presented, so both checks are repeated
        // together until they hold.
        expect(utils.tracked.some((t) => t.event === 'No Connection Login Notified')).toBe(shown);
      });
    },
  );

  // The first creation fails, and the failure must not be kept as the final result: a later
  // attempt has to create the modal.
  it('prepares the offline screen again after a preparation failed, for its next need', async () => {
    // Silences the expected error and counts it at the same time.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Safari reads the configuration again on every resume.
    const { modals, platform } = await start({
      configurations: [{ status: 0 }, { status: 0 }],
      failedModals: 1,
      userAgent: SAFARI_IOS,
    });
    // The failed preparation is reported exactly once.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // The failed creation left no entry, so this modal comes from the later attempt, and it has
    // not been shown yet.
    expect(modals[0].presented).toBe(0);

    // The resume reads the configuration again and gets the second `{ status: 0 }`, which now
    // finds a prepared screen to show.
    platform.resume.next();
    await vi.waitFor(() => expect(modals[0].presented).toBe(1));
    errors.mockRestore();
  });
});

describe('the route query', () => {
  // `tagHtml` comes from the address, so it may hold any text. Only a plain custom-element name,
  // which contains a hyphen, may pick the element to refresh.
  it('refreshes only a custom element named by tagHtml', async () => {
    const { queryParams } = await start();
    const component = document.createElement('wc-notifications');
    const other = document.createElement('div');
    // Both elements are in the document, so that a value matching the plain `div` would show up on
    // it.
    document.body.append(component, other);

    queryParams.next({ tagHtml: 'wc-notifications', force_update: 'true' });
    // The attribute receives a number written in digits; the test fixes its form, not its value.
    expect(component.getAttribute('refresh-wc')).toMatch(/^\d+$/);

    // In order: an ordinary element, a list of selectors that includes the valid name, the valid
    // name with an attribute condition, and markup. None may set the attribute.
    for (const tagHtml of [
      'div',
      'div, wc-notifications',
      'wc-notifications[onclick]',
      '<img src=x>',
    ]) {
      // Removed in each round, so that the mark of the valid query or of an earlier round cannot
      // be taken for a new one.
      component.removeAttribute('refresh-wc');
      expect(() => queryParams.next({ tagHtml, force_update: 'true' })).not.toThrow();
      expect(component.hasAttribute('refresh-wc')).toBe(false);
      expect(other.hasAttribute('refresh-wc')).toBe(false);
    }
    // The document is shared by the tests of this file, so the elements are taken out again.
    component.remove();
    other.remove();
  });
});

describe('the identity record', () => {
  // A successful reply with two documents, one of them verified, which gives a total of 2 and
  // `hasVerifiedDocument` true.
  const answer = {
    success: true,
    body: {
      digitalIdentity: {
        uuid: 'u-1',
        party: { givenName: 'María', familyName: 'González', gender: 'F' },
        email: 'maria@correo.test',
        phone: '+595981234567',
        identificationList: [{ documentVerified: false }, { documentVerified: true }],
      },
      customerAccountList: [{ id: 'A' }],
    },
  };

  it('is kept, published and stored on success', async () => {
    const { root, utils, storage } = await start({ userDetails: async () => answer });
    // The refresh topic starts the identity call. Its payload is no input to the record; it is
    // handed on unchanged to the dashboard.
    TestBed.inject(EventsService).publish(Topics.user_accounts_refresh, {
      calledFromDashboard: true,
    });
    await settleStartUp();
    const record = utils.current(ShellDataEvents.user_account_data) as Record<string, unknown>;
    // The record renames parts of the reply: `givenName` becomes `firstName`, `familyName` becomes
    // `lastName`, and `uuid` becomes `id`.
    expect(record).toMatchObject({
      firstName: 'María',
      lastName: 'González',
      id: 'u-1',
      customerAccountList: [{ id: 'A' }],
    });
    expect(root.accountInfo).toEqual(record);
    expect(TestBed.inject(DataService).identificationData).toEqual({
      totalAccountDocumentAssociated: 2,
      hasVerifiedDocument: true,
    });
    // The stored text is encoded twice: parsing it once gives the JSON text of the record, not the
    // record itself. A reader must parse twice.
    expect(JSON.parse(storage.entries.get('user_account_data') ?? '""')).toBe(
      JSON.stringify(record),
    );
    // The payload of the refresh topic arrives here as the same value.
    expect(utils.current(DataEvents.CALL_IDENTITY_AFTER_ME)).toEqual({ calledFromDashboard: true });
  });

  // A listener may read the record from the storage as soon as it hears the topic, so the write
  // has to be finished before the announcement.
  it('has stored the new record when it announces it', async () => {
    const { storage } = await start({ userDetails: async () => answer });
    const events = TestBed.inject(EventsService);
    const seen: unknown[] = [];
    // Reads the storage inside the listener, at the moment of the announcement. A look after the
    // start-up would not show which came first.
    events.subscribe(Topics.refresh_header_name, () =>
      seen.push(storage.entries.get('user_account_data')),
    );
    events.publish(Topics.user_accounts_refresh, true);
    await settleStartUp();
    expect(seen).toHaveLength(1);
    // Parsed twice, because the stored value is JSON text within JSON text.
    expect(JSON.parse(JSON.parse(String(seen[0])) as string)).toMatchObject({ id: 'u-1' });
  });

  // Null tells a failed call from a user with no documents, whose total would be 0.
  it('leaves null values and still tells the dashboard when the call fails', async () => {
    const { utils, storage } = await start({
      userDetails: async () => Promise.reject(new Error('401')),
    });
    TestBed.inject(EventsService).publish(Topics.user_accounts_refresh, 'again');
    await settleStartUp();
    expect(TestBed.inject(DataService).identificationData).toEqual({
      totalAccountDocumentAssociated: null,
      hasVerifiedDocument: null,
    });
    // The dashboard gets the payload even after a failure, so it is not left waiting for the
    // identity call.
    expect(utils.current(DataEvents.CALL_IDENTITY_AFTER_ME)).toBe('again');
    // A failed call writes no record, not even an empty one.
    expect(storage.entries.has('user_account_data')).toBe(false);
  });
});

describe('the session-expired notice', () => {
  /** The notice's code is fetched when it is due: its alert follows a moment later. */
  const shown = async (utils: FakeUtils, count = 1) =>
    vi.waitFor(() => expect(utils.alerts).toHaveLength(count));
  // Puts the user on a page with a stored token. It must run before `start`, because the start-up
  // already reads the token.
  const onPage = (path = '/mis-servicios') => {
    window.history.replaceState({}, '', path);
    localStorage.setItem('IdToken', 'a.b.c');
  };
  // Only switches the hosted service on; whether a session belongs to it is decided by the stored
  // `aud`.
  const hosted: Environment = { ENABLE_AUTH0: 'true' };

  // Several failed requests can report the same expiry, so two events must lead to one notice.
  it('shows the expiry texts once and ends the session with its button', async () => {
    onPage();
    const { utils } = await start();
    const events = TestBed.inject(EventsService);
    events.publish(Topics.session_clear_on_token_expired, {});
    events.publish(Topics.session_clear_on_token_expired, {});
    await shown(utils);
    // A second alert would appear a moment later, so the test waits once more before it compares
    // the full list.
    await settleStartUp();
    expect(utils.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Tu sesión ha caducado', 'Restablece tu sesión para seguir gestionando tus productos Vyra.'],
    ]);
    (utils.alerts[0].buttons[0].handler as () => unknown)();
    expect(utils.clearSession).toHaveBeenCalledWith({ isExpired: true });
  });

  // Each row gives the event as published, the optional environment and stored values, and the
  // texts and button order that must follow. The last two rows differ only in `aud`: with the
  // hosted service on, a session without its client id gets the update notice instead of the
  // expiry texts.
  it.each([
    {
      name: 'an expired session',
      event: { isSignatureExpired: false, isShowRetryButton: false },
      header: 'Tu sesión ha caducado',
      message: 'Restablece tu sesión para seguir gestionando tus productos Vyra.',
      buttons: ['CERRAR'],
    },
    {
      name: 'a failure that may be retried',
      event: { isSignatureExpired: false, isShowRetryButton: true },
      header: 'Tu sesión ha caducado',
      message: 'Restablece tu sesión para seguir gestionando tus productos Vyra.',
      buttons: ['CERRAR', 'REINTENTAR'],
    },
    {
      name: 'a device-clock fault',
      event: { isSignatureExpired: true, isShowRetryButton: false },
      header: '',
      message: 'La fecha del dispositivo es incorrecta. Ajusta el reloj e intenta de nuevo.',
      buttons: ['OK'],
    },
    {
      name: 'a failed server logout',
      event: {
        isSignatureExpired: false,
        isShowRetryButton: true,
        auth0MagicLinkLogoutRetry: true,
      },
      header: 'Ha ocurrido un error durante tu cierre de sesión.',
      message: 'Por favor, vuelve a intentarlo en unos minutos.',
      buttons: ['ENTENDIDO', 'REINTENTAR'],
    },
    {
      name: 'a session from before the hosted identity service',
      env: hosted,
      event: { isSignatureExpired: false, isShowRetryButton: false },
      header: '¡Se ha completado la actualización de Quenda!',
      message: 'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.',
      buttons: ['CERRAR'],
    },
    {
      name: 'a session of the hosted identity service',
      env: hosted,
      stored: { aud: 'hosted-client' },
      event: { isSignatureExpired: false, isShowRetryButton: false },
      header: 'Tu sesión ha caducado',
      message: 'Restablece tu sesión para seguir gestionando tus productos Vyra.',
      buttons: ['CERRAR'],
    },
  ])(
    'after $name shows its texts and buttons',
    async ({ env, stored, event, header, message, buttons }) => {
      // The session's values are stored before the start; the event follows once the root listens.
      onPage();
      for (const [key, value] of Object.entries(stored ?? {})) localStorage.setItem(key, value);
      const { utils } = await start({ env });
      TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, event);
      await shown(utils);
      expect(utils.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
        [header, message, buttons],
      ]);
      // Only the device-clock fault is tracked as an invalid signature, once; the other rows must
      // not call it.
      expect(utils.setInvalidSignatureTrack).toHaveBeenCalledTimes(
        event.isSignatureExpired ? 1 : 0,
      );
    },
  );

  // A retry keeps the session and releases the rule of one notice at a time; otherwise a second
  // failure would pass unseen.
  it('"REINTENTAR" asks for a new token and lets a new failure show the notice again', async () => {
    onPage();
    // The mock is shared by the whole spec, so calls from earlier tests would be counted here.
    refreshHandler.getCallRefreshToken.mockClear();
    const { utils } = await start();
    const events = TestBed.inject(EventsService);
    const retryable = { isSignatureExpired: false, isShowRetryButton: true };
    events.publish(Topics.session_clear_on_token_expired, retryable);
    await shown(utils);
    const retry = utils.alerts[0].buttons.find((b) => b.text === 'REINTENTAR');
    (retry?.handler as () => unknown)();
    // The loader appears under the root's own caller id before the answer to the refresh is known.
    expect(utils.loadingShown).toContain('app-2');
    expect(refreshHandler.getCallRefreshToken).toHaveBeenCalledWith(true);
    // Neither the end of the session nor the removal of the token may happen while the retry is
    // open.
    expect(utils.clearSession).not.toHaveBeenCalled();
    expect(localStorage.getItem('IdToken')).toBe('a.b.c');
    events.publish(Topics.session_clear_on_token_expired, retryable);
    // The fake never removes alerts, so the second notice makes the total 2.
    await shown(utils, 2);
    // One entry although two notices were shown: only a pressed button is tracked, and the second
    // notice was left alone.
    expect(
      utils.tracked
        .filter((t) => t.event === 'Session Expired Option Clicked')
        .map((t) => t.fields.find((f) => f.field === 'option_selected')?.value),
    ).toEqual(['retry']);
  });

  // The server logout failed, so the session is still valid. Acknowledging the notice only closes
  // it.
  it('"ENTENDIDO" after a failed server logout keeps the session', async () => {
    onPage();
    const { utils } = await start();
    TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, {
      isShowRetryButton: true,
      auth0MagicLinkLogoutRetry: true,
    });
    await shown(utils);
    // The first button is "ENTENDIDO" for this event, as the table above fixes.
    (utils.alerts[0].buttons[0].handler as () => unknown)();
    expect(utils.clearSession).not.toHaveBeenCalled();
    expect(localStorage.getItem('IdToken')).toBe('a.b.c');
    // A later expiry of the session that stayed shows its notice.
    TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, {});
    // Closing the notice also releases the rule of one notice at a time, so the next expiry brings
    // the total to 2.
    await shown(utils, 2);
  });

  // This kind of session, marked by `secureLogin` 'false', is not renewed with a refresh token.
  // "REINTENTAR" empties the storage and ends the session instead.
  it('a passwordless session retries from an empty storage and ends on the login', async () => {
    onPage();
    localStorage.setItem('secureLogin', 'false');
    refreshHandler.getCallRefreshToken.mockClear();
    const { utils } = await start();
    TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, {
      isShowRetryButton: true,
    });
    await shown(utils);
    // The second button is the retry, which the event offers through `isShowRetryButton`.
    (utils.alerts[0].buttons[1].handler as () => unknown)();
    // The `clearSession` spy removes nothing, so the root itself must have emptied the storage,
    // token included.
    expect(localStorage.length).toBe(0);
    expect(refreshHandler.getCallRefreshToken).not.toHaveBeenCalled();
    expect(utils.clearSession).toHaveBeenCalledWith({ isExpired: true });
  });

  // Two kinds of session skip the notice. The first needs both keys: `secureLogin` 'false' without
  // `hasPassword` still gets a notice, as the test before shows.
  it.each([
    {
      name: 'a passwordless user with a password goes to the header-enrichment login',
      stored: { secureLogin: 'false', hasPassword: 'true' },
      road: 'set-password',
    },
    {
      name: 'an express payment session ends at once',
      stored: { has_previous_sessions: 'true' },
      road: 'cleared',
    },
  ])('no notice: $name', async ({ stored, road }) => {
    onPage();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { utils } = await start();
    TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, {});
    // The sum of both call counts must be 1, so exactly one of the two roads was taken, and only
    // once.
    await vi.waitFor(() =>
      expect(
        utils.navigateToSignUpForSetPassword.mock.calls.length +
          utils.clearSession.mock.calls.length,
      ).toBe(1),
    );
    expect(utils.alerts).toEqual([]);
    if (road === 'set-password') {
      expect(utils.navigateToSignUpForSetPassword).toHaveBeenCalledWith(true);
    } else {
      expect(utils.clearSession).toHaveBeenCalledWith({ isExpired: true });
    }
  });

  // The path is that of a login page, where a user has no session to renew. A token is stored all
  // the same, so the path alone must hold the notice back.
  it('is never shown on a public page', async () => {
    onPage('/ingresar/correo');
    const { utils } = await start();
    TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, {});
    // Nothing signals that an alert will not come, so the test gives it the time in which one
    // would have appeared.
    await settleStartUp();
    expect(utils.alerts).toEqual([]);
  });

  // A kept link can sign the user in again, so it takes precedence over the notice and over ending
  // the session.
  it('replays the one-time-token link kept for the tab instead of ending the session', async () => {
    // The common set-up clears only `localStorage`; a link left for this tab by another test would
    // change the result.
    sessionStorage.clear();
    onPage();
    const { utils } = await start();
    // Replaced with an empty function, so the link is only recorded and no login starts.
    const replay = vi
      .spyOn(TestBed.inject(ShellCollaborators), 'executeDeepLink')
      .mockImplementation(() => undefined);
    TestBed.inject(OttRefreshLink).store({
      id: 3,
      url: '/ingresar/ott?username=ana%40correo.test&ott=t-1',
    });
    TestBed.inject(EventsService).publish(Topics.session_clear_on_token_expired, {});
    await vi.waitFor(() => expect(replay).toHaveBeenCalledTimes(1));
    expect(replay).toHaveBeenCalledWith(
      {
        host: '',
        url: '',
        path: '/ingresar/ott',
        queryString: 'username=ana@correo.test&ott=t-1',
      },
      true,
    );
    // The link is used up by the replay, so the next expiry cannot run into the same link again.
    expect(TestBed.inject(OttRefreshLink).has()).toBe(false);
    await settleStartUp();
    expect(utils.alerts).toEqual([]);
    expect(utils.clearSession).not.toHaveBeenCalled();
  });
});

describe('a session of an earlier login road', () => {
  // Runs the check of the stored session with a real token text, up to the button of its notice.
  it('of the previous identity service is tracked, marked and ended from its notice', async () => {
    // The middle part of a token is base64url without padding, so the standard base64 text has two
    // characters exchanged and its trailing equals signs removed. The claim `cognito:username`
    // marks a user of the previous service.
    const claims = btoa(JSON.stringify({ 'cognito:username': 'ana', exp: 4_102_444_800 }))
      .replaceAll('+', '-')
      .replaceAll('/', '_')
      .replace(/=+$/, '');
    localStorage.setItem('IdToken', `e30.${claims}.firma`);
    // Equals the hosted client id given in `createRoot`. Together with the switch, a user type
    // other than 'HE' and the claim, this meets the third rule of `outdatedSessionReason`.
    localStorage.setItem('aud', 'hosted-client');
    localStorage.setItem('userType', 'password');
    const { utils } = await start({ env: { ENABLE_AUTH0: 'true' } });
    // Written only when the reason is a user of the previous service; the other two reasons leave
    // the key alone.
    expect(localStorage.getItem('cognitoUser')).toBe('true');
    expect(utils.tracked).toContainEqual({
      event: 'Session Failed Loaded',
      fields: [{ field: 'interrupted_reason', value: 'Cognito username found in decoded token' }],
    });
    // Searched by its header, so the test does not depend on the position among the alerts.
    const notice = utils.alerts.find(
      (a) => a.header === '¡Se ha completado la actualización de Quenda!',
    );
    expect(notice?.buttons.map((b) => b.text)).toEqual(['OK']);
    // The handler calls `clearSession` only when pressed, so the spy can still be set after the
    // start. It resolves at once and nothing is really cleared.
    const ending = vi.spyOn(TestBed.inject(SessionEnding), 'clearSession').mockResolvedValue();
    (notice?.buttons[0].handler as () => unknown)();
    expect(ending).toHaveBeenCalledWith({ isExpired: true });
  });
});

describe('a new version of the web app', () => {
  // Restores the clock even after a failed check; otherwise `settleStartUp` would hang in a test
  // that follows.
  afterEach(() => vi.useRealTimers());

  it('is activated and offered with a reload, unless the tab was left', async () => {
    const { versionUpdates, utils, platform } = await start();
    // Fake timers come only after the start, because `start` waits on real ones.
    vi.useFakeTimers();
    versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    // The asynchronous form also runs promise callbacks between timers, which the activation needs
    // before its delayed notice can appear.
    await vi.advanceTimersByTimeAsync(500);
    expect(utils.tracked.map((t) => t.event)).toContain('Window Update Available Loaded');
    // A missing entry reads as null, which `Number` turns into 0, so the check fails if no time
    // was stored.
    expect(Number(localStorage.getItem('version_ready'))).toBeGreaterThan(0);
    expect(utils.alerts.map((a) => [a.header, a.message, a.buttons[0].text])).toEqual([
      ['', 'Hay una actualización disponible para este sitio', 'ACTUALIZAR'],
    ]);

    // The tab is left before the second version arrives. The total stays at 1, so no further
    // notice was offered.
    platform.pause.next();
    versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    await vi.advanceTimersByTimeAsync(500);
    expect(utils.alerts).toHaveLength(1);
  });
});
