import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  Type,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LocalStorageKeys } from '../constants/storage-keys';
import { ENVIRONMENT } from '../environment/environment.token';
import { DeviceDetails } from '../platform/device-details';
import { afterFirstScreen } from '../platform/first-screen';
import { SdkFailure, SdkFailures } from '../platform/sdk-failures';
import { LocalStorageService } from '../storage/local-storage.service';
import type { AnalyticsDispatcher } from './analytics-dispatcher';
import {
  AnalyticsEvent,
  AnalyticsProvider,
  IdentifyRecord,
  PageEvent,
  UtmParams,
} from './analytics.model';
import {
  AllowedPlatforms,
  AnalyticsMode,
  analyticsModeOf,
  analyticsUserAgent,
  campaignWindowLapsed,
  CampaignTimers,
  deviceTypeOf,
  gaSessionOfCookies,
  keepCampaign,
  keepGaSession,
  MIXPANEL_PLATFORM_FLAGS,
  PlatformTest,
  providersOf,
  readAllowedPlatforms,
  vyraIdpFlag,
} from './analytics-reads';
import { CallMoment, captureMoment, runAt } from './call-moment';
import { isRecord } from '../values/records';

/** Fetches the code of the dispatcher and its providers. */
export type DispatcherCode = () => Promise<Type<AnalyticsDispatcher>>;

/**
 * Where the dispatcher's code comes from: its own file, fetched as soon as the first screen is
 * complete (the analytics libraries wait for that moment too, so nothing could be sent before it).
 */
export const DISPATCHER_CODE = new InjectionToken<DispatcherCode>('DISPATCHER_CODE', {
  providedIn: 'root',
  factory: () => () =>
    afterFirstScreen()
      .then(() => import('./analytics-dispatcher'))
      .then((code) => code.AnalyticsDispatcher),
});

const DEVICE_PREFIX = '$device:';
/** How long a request waits for the provider's first anonymous id, and how often it looks. */
const ANONYMOUS_ID_WAIT_MS = 2000;
const ANONYMOUS_ID_POLL_MS = 100;
/** The event under which every failed call to the outside is tracked. */
const SDK_FAILURE_EVENT = 'Server Response Failed';

/** A call that waits for the dispatcher, with what it read when it was made. */
interface HeldCall {
  moment: CallMoment;
  run: (dispatcher: AnalyticsDispatcher) => unknown;
}

/** A copy of the caller's record, so that what the caller changes after the call is not sent. */
function copyOf<T extends object>(record: T): T {
  try {
    return structuredClone(record);
  } catch {
    // A member that cannot be cloned (a function): the records are copied two levels deep.
    const copy = { ...record } as Record<string, unknown>;
    for (const [name, value] of Object.entries(copy)) {
      if (isRecord(value)) copy[name] = { ...value };
    }
    return copy as T;
  }
}

/**
 * The app's analytics: every tracked event, page view, identification and identity reset passes
 * here, and on every call the stored analytics mode decides where it goes (Segment, or the
 * Mixpanel and Firebase providers). The dispatcher that does the work is fetched once the first
 * screen is complete. A call made before it has arrived is captured as it is made, with everything
 * the dispatcher and its providers would read then (the stored mode, platforms, session, user
 * and campaign values, the device facts, the cookies, the page and the time, and a copy of the
 * caller's record), and is carried out in order once it has; from then on calls go straight
 * through. What a call answers at once (the platform, the network type, the stored anonymous id)
 * and what it changes in stored values that later calls read (the campaign, its window, the
 * anonymous id, the Google Analytics session) are done here as the call is made.
 */
@Injectable({ providedIn: 'root' })
export class SegmentService {
  private readonly env = inject(ENVIRONMENT);
  private readonly platform = inject(Platform) as PlatformTest;
  private readonly deviceDetails = inject(DeviceDetails);
  private readonly localStore = inject(LocalStorageService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly dispatcherCode = inject(DISPATCHER_CODE);
  private readonly failures = inject(SdkFailures);

  /** "web", "ios" or "android"; callers form `segment_source_name` with it. */
  readonly userAgent = analyticsUserAgent(this.env, this.platform);
  readonly isVyraIDPEnabled: string = vyraIdpFlag(this.env);
  /** The number of the user's stored cards, set by the card-management screen. */
  storedCards = 0;

  private dispatcher: AnalyticsDispatcher | undefined;
  private held: HeldCall[] = [];
  private loadFailed = false;
  /** What the dispatcher's constructor and its providers' read: the values of the start. */
  private readonly startMoment: CallMoment;
  private mode: AnalyticsMode = 'mixpanel';
  private ownConfiguredId: string | false = false;
  /** The campaign windows, kept here until the dispatcher takes them over. */
  private readonly timers: CampaignTimers = {
    segment: undefined,
    mixpanel: undefined,
    firebase: undefined,
  };
  /** The Mixpanel provider's allowed platforms as its held calls will have read them. */
  private mixpanelPlatforms: AllowedPlatforms = { android: true, ios: true, web: true };
  private anonymousIdWaitOver = false;
  private destroyed = false;

  constructor() {
    this.startMoment = this.moment();
    this.checkMessageBrokerEnabled();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void Promise.resolve()
      .then(() => this.dispatcherCode())
      .then(
        (code) => this.arrive(code),
        (error: unknown) => this.notArrived(error),
      );
    // An analytics or engagement library that could not be loaded is tracked once, through
    // whichever providers still work (a lost Segment library cannot report itself).
    this.failures.loadFailures$.subscribe((failure) => this.trackSdkFailure(failure));
  }

  private trackSdkFailure(failure: SdkFailure): void {
    const { error } = failure;
    this.setTracking({
      event: SDK_FAILURE_EVENT,
      properties: {
        error_event: `${failure.sdk} could not be loaded`,
        error_message: error instanceof Error ? error.message : String(error),
        error_type: 'sdk',
        endpoint: failure.sdk,
      },
    });
  }

  /** The providers of the last mode decision, in call order (none before the dispatcher is here). */
  get messageBroker(): AnalyticsProvider[] {
    return this.dispatcher?.messageBroker ?? [];
  }

  /** Whether the last mode decision was Segment mode. */
  get isSegmentEnabled(): boolean {
    return this.dispatcher?.isSegmentEnabled ?? this.mode === 'segment';
  }

  /** The anonymous id last read or obtained; false before the first. */
  get configuredId(): string | false {
    return this.dispatcher?.configuredId ?? this.ownConfiguredId;
  }

  get UTMParamSetTime(): number | undefined {
    return this.dispatcher?.UTMParamSetTime ?? this.timers.segment;
  }
  set UTMParamSetTime(time: number | undefined) {
    if (this.dispatcher) this.dispatcher.UTMParamSetTime = time;
    else this.timers.segment = time;
  }

  /** Decides the mode anew from the stored name; true in Segment mode. */
  checkMessageBrokerEnabled(): boolean {
    this.mode = analyticsModeOf(this.localStore.read(LocalStorageKeys.message_broker_name));
    return this.dispatcher?.checkMessageBrokerEnabled() ?? this.mode === 'segment';
  }

  isPlatformBrowser(): boolean {
    return this.userAgent === 'web';
  }

  getDeviceType(): string {
    return deviceTypeOf(this.userAgent, this.platform);
  }

  setTracking(record: AnalyticsEvent): void {
    if (this.dispatcher) return this.dispatcher.setTracking(record);
    const event = copyOf(record);
    this.hold(
      (dispatcher) => dispatcher.setTracking(event),
      (moment) => {
        this.followMixpanelPlatforms(moment);
        this.keepFirebaseSession(moment);
      },
    );
  }

  setIdentify(identify: IdentifyRecord): void {
    if (this.dispatcher) return this.dispatcher.setIdentify(identify);
    const record = copyOf(identify);
    this.hold(
      (dispatcher) => dispatcher.setIdentify(record),
      (moment) => this.followMixpanelPlatforms(moment),
    );
  }

  setPage(record: PageEvent): void {
    if (this.dispatcher) return this.dispatcher.setPage(record);
    const page = copyOf(record);
    this.hold(
      (dispatcher) => dispatcher.setPage(page),
      (moment) => this.followMixpanelPlatforms(moment),
    );
  }

  clearIdentify(): void {
    if (this.dispatcher) return this.dispatcher.clearIdentify();
    this.hold(
      (dispatcher) => dispatcher.clearIdentify(),
      (moment) => {
        this.followMixpanelPlatforms(moment);
        if (this.clearsAnonymousId(moment)) {
          this.localStore.tryRemove(LocalStorageKeys.segmentAnonymousId);
        }
      },
    );
  }

  /** The anonymous analytics id, or nothing while none is known (it is then asked for). */
  getAnonymousId(): string | undefined {
    if (this.dispatcher) return this.dispatcher.getAnonymousId();
    const stored = this.localStore.read(LocalStorageKeys.segmentAnonymousId);
    this.hold(
      (dispatcher) => dispatcher.getAnonymousId(),
      (moment) => this.followMixpanelPlatforms(moment),
    );
    if (this.mode === 'segment') {
      this.ownConfiguredId = stored ?? false;
      return stored || undefined;
    }
    return stored ? stored.replace(DEVICE_PREFIX, '') : undefined;
  }

  /** Asks the mode's provider (or the Segment library) for the anonymous id and stores it. */
  async configureAnonymousid(): Promise<void> {
    if (this.dispatcher) return this.dispatcher.configureAnonymousid();
    this.hold((dispatcher) => dispatcher.configureAnonymousid());
  }

  /**
   * The anonymous id for a request that carries it: at once when known, else once the provider
   * has one, waiting at most `timeoutMs` (then nothing, and the request goes without it).
   */
  async whenAnonymousId(timeoutMs = ANONYMOUS_ID_WAIT_MS): Promise<string | undefined> {
    // Once a wait has run out (an analytics library that never loads), later requests go at once.
    const deadline = this.anonymousIdWaitOver ? 0 : Date.now() + timeoutMs;
    for (;;) {
      const id = this.getAnonymousId();
      if (id || Date.now() >= deadline) {
        if (!id) this.anonymousIdWaitOver = true;
        return id || undefined;
      }
      await new Promise((resolve) => setTimeout(resolve, ANONYMOUS_ID_POLL_MS));
    }
  }

  /** The connection type of the device's network; "" in a browser. */
  getNetworkType(): string {
    if (this.dispatcher) return this.dispatcher.getNetworkType();
    this.checkMessageBrokerEnabled();
    return this.isPlatformBrowser() ? '' : this.deviceDetails.connectionType();
  }

  storeUTMParams(params: UtmParams): void {
    if (this.dispatcher) return this.dispatcher.storeUTMParams(params);
    // Every mode keeps the campaign the same way: the rule runs here at once.
    this.checkMessageBrokerEnabled();
    keepCampaign(this.localStore, params);
  }

  setTimerForUTMParams(): void {
    if (this.dispatcher) return this.dispatcher.setTimerForUTMParams();
    const now = Date.now();
    for (const owner of this.windowOwners()) this.timers[owner] = now;
  }

  checkUTMParamsSession(): void {
    if (this.dispatcher) return this.dispatcher.checkUTMParamsSession();
    const now = Date.now();
    for (const owner of this.windowOwners()) {
      if (campaignWindowLapsed(this.timers[owner], now)) {
        this.localStore.tryRemove(LocalStorageKeys.UTMParams);
      } else {
        this.timers[owner] = now;
      }
    }
  }

  openMail(): void {
    if (this.dispatcher) return this.dispatcher.openMail();
    this.hold((dispatcher) => dispatcher.openMail());
  }

  /** Whose campaign window a call of the current mode restarts or checks, in call order. */
  private windowOwners(): (keyof CampaignTimers)[] {
    this.checkMessageBrokerEnabled();
    return this.mode === 'segment' ? ['segment'] : providersOf(this.mode);
  }

  private moment(): CallMoment {
    return captureMoment(this.localStore, this.deviceDetails, this.document);
  }

  /**
   * Captures the call with what it reads now and holds it for the dispatcher; `effects` makes at
   * once the changes of stored values that later calls read.
   */
  private hold(run: HeldCall['run'], effects?: (moment: CallMoment) => void): void {
    const moment = this.moment();
    this.mode = analyticsModeOf(moment.stored.get(LocalStorageKeys.message_broker_name));
    effects?.(moment);
    if (!this.loadFailed) this.held.push({ moment, run });
  }

  private arrive(code: Type<AnalyticsDispatcher>): void {
    if (this.destroyed) return;
    let dispatcher: AnalyticsDispatcher;
    try {
      dispatcher = runAt(this.startMoment, () => this.injector.get(code));
      dispatcher.takeCampaignTimers(this.timers);
      dispatcher.configuredId = this.ownConfiguredId;
    } catch (error) {
      this.notArrived(error);
      return;
    }
    const held = this.held;
    this.held = [];
    this.dispatcher = dispatcher;
    for (const call of held) {
      try {
        runAt(call.moment, () => call.run(dispatcher));
      } catch (error) {
        this.failures.report({ sdk: 'Analytics', stage: 'call', error });
      }
    }
  }

  /** Without the dispatcher nothing is tracked; the app goes on, and says so once. */
  private notArrived(error: unknown): void {
    this.held = [];
    if (this.loadFailed || this.destroyed) return;
    this.loadFailed = true;
    console.warn('Analytics could not be loaded: nothing is tracked on this page.', error);
  }

  /** Follows the Mixpanel provider's allowed platforms as its read of this call will find them. */
  private followMixpanelPlatforms(moment: CallMoment): void {
    if (!providersOf(this.mode).includes('mixpanel')) return;
    const allowed = readAllowedPlatforms(
      moment.stored.get(LocalStorageKeys.message_broker_allowed_platforms) ?? null,
      MIXPANEL_PLATFORM_FLAGS,
      false,
    );
    if (allowed && !(allowed instanceof Error)) this.mixpanelPlatforms = allowed;
  }

  /** Whether clearing the identity removes the stored anonymous id in this call's mode. */
  private clearsAnonymousId(moment: CallMoment): boolean {
    if (this.mode === 'segment') return true;
    if (!providersOf(this.mode).includes('mixpanel')) return false;
    const allowed = this.mixpanelPlatforms;
    const onDevice =
      (moment.device.platform ?? '').toLowerCase() === 'ios' ? allowed.ios : allowed.android;
    return (this.isPlatformBrowser() && allowed.web) || onDevice;
  }

  /** A tracked event of a Firebase mode stores the session of the Google Analytics cookie. */
  private keepFirebaseSession(moment: CallMoment): void {
    if (!providersOf(this.mode).includes('firebase') || !this.env.FIREBASE_API_KEY) return;
    const session = gaSessionOfCookies(moment.cookies, this.env.FIREBASE_MEASUREMENT_ID);
    if (session) keepGaSession(this.localStore, session);
  }
}
