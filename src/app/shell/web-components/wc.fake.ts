/*
 * Replaces the services around the web-component host with fakes, so that a spec can drive the
 * host and then check what it asked for. configureWcTestBed builds the fakes, registers those same
 * objects as providers and returns them, so a spec can change a field of a fake and the injected
 * service shows it. Actions are written to lists on the fakes, while plain lookups return fixed or
 * settable values and leave no trace. Data events are the exception: they run through live
 * streams, so a value set in one place reaches subscribers elsewhere. The bed must be configured
 * before anything is injected from it.
 */
import { DataEvent, nameOf } from '../../core/events/typed-names';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { PageAlert, showHideAlert } from '../../core/app-utils/alerts';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { Environment } from '../../core/environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { Clipboard } from '../../core/platform/clipboard';
import { FakeClipboard } from '../../core/platform/clipboard.fake';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser.fake';
import { ShareSheet } from '../../core/platform/share-sheet';
import { FakeShareSheet } from '../../core/platform/share-sheet.fake';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { WcAppActions } from './wc-host-calls';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/** A sandbox-like browser build of Paraguay whose scripts may load from one origin. */
export const WC_TEST_ENVIRONMENT: Environment = {
  APP_VERSION: '3.19.0',
  PLATFORM: 'web',
  IS_WEB: 'true',
  DEFAULT_COUNTRY: 'PY',
  ENABLE_AUTH0: 'true',
  SCRIPT_ORIGINS: 'https://wc.operator.example',
  PREMIUM_WC_SCRIPT_URL: 'https://wc.operator.example/premium/wc_ps.js',
  NOTIFICATIONS_WC_SCRIPT_URL: 'https://wc.operator.example/notifications/wc_notifications.js',
};

/** The members of the utility service that the web-component host uses. */
export type WcHostUtils = Pick<
  AppUtils,
  | 'selectedTabRoute'
  | 'journeyTrackFromWC'
  | 'previousScreen'
  | 'unreadMessagesCount'
  | 'getPlatform'
  | 'isPlatformBrowser'
  | 'isDesktop'
  | 'getDeviceId'
  | 'getCurrentAccountNumber'
  | 'getSelectedAccountTypeForTemplate'
  | 'getPageName'
  | 'getCurrentScreen'
  | 'getB2BSegmentProperties'
  | 'getTranslationText'
  | 'getBrazePlugin'
  | 'segmentTrack'
  | 'getPaymentRoute'
  | 'getDataEvent'
  | 'setDataEvent'
  | 'showDetailWebComponentBtnClick'
  | 'navigateToComprar'
  | 'navigateToBillingPay'
  | 'navigateBack'
  | 'setPageTitle'
  | 'sendMedallia'
  | 'setParamForMedallia'
  | 'getUnviewedCardCount'
  | 'openBrowser'
  | 'openBrowserCondition'
  | 'requestPermission'
  | 'hideLoading'
  | 'showHideAlert'
>;

/** The utility service as the host calls it, recording every call. */
export class FakeWcAppUtils implements WcHostUtils {
  /**
   * Entries in call order, the method name first and its arguments after it, as in
   * ['setPageTitle', 'Roaming']. Lookups such as getPlatform add no entry.
   */
  readonly calls: unknown[][] = [];
  /**
   * Tracking events go here and not into calls, so callsOf('segmentTrack') stays empty.
   */
  readonly tracked: { event: string; fields: TrackingField[] }[] = [];
  platformBrowser = true;
  platform: 'web' | 'ios' | 'android' = 'web';
  accountNumber = '595981000111';
  /**
   * The type is taken from the real method's return type, so a changed set of account types shows
   * up here as a compile error.
   */
  templateType: ReturnType<AppUtils['getSelectedAccountTypeForTemplate']> = 'prepaid';
  pageName = 'servicios';
  selectedTabRoute = 'movil/servicios';
  journeyTrackFromWC = '';
  previousScreen = '/movil/home';
  unreadMessagesCount = 0;
  /**
   * One stream for each event name, created on first use by dataEvent and kept for the life of
   * this fake.
   */
  private readonly dataEvents = new Map<string, BehaviorSubject<unknown>>();

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  callsOf(name: string): unknown[][] {
    // Keeps the entries of that name and drops the name itself. After navigateToBillingPay() and
    // setPageTitle('A'), callsOf('setPageTitle') gives [['A']] and callsOf('navigateToBillingPay')
    // gives [[]]: one call without arguments, not an absence of calls.
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }

  getPlatform() {
    return this.platform;
  }
  isPlatformBrowser() {
    return this.platformBrowser;
  }
  isDesktop() {
    return false;
  }
  getDeviceId() {
    return 'device-1-Chrome';
  }
  getCurrentAccountNumber() {
    return this.accountNumber;
  }
  getSelectedAccountTypeForTemplate() {
    return this.templateType;
  }
  getPageName() {
    return this.pageName;
  }
  getCurrentScreen() {
    return '/notificaciones';
  }
  getB2BSegmentProperties() {
    return { b2b_flag: '0' };
  }
  getTranslationText(key = '') {
    // Gives the key back, so a spec compares texts by key and needs no translation tables.
    return key;
  }
  getBrazePlugin() {
    return { plugin: 'braze' };
  }
  segmentTrack(event: string, fields: TrackingField[] = []) {
    // Omitted fields are stored as an empty list, so an expected entry needs its fields property
    // even then.
    this.tracked.push({ event, fields });
  }
  getPaymentRoute(flow: string, step: string) {
    // The flow 'compras' gives the prefix "paquete" and other flows give "pago". With the default
    // tab route, ('compras', 'detalle') becomes "movil/servicios/paquete-detalle".
    const prefix = flow === 'compras' ? 'paquete' : 'pago';
    return `${this.selectedTabRoute}/${prefix}-${step}`;
  }
  /** A data event: the empty text until it is set, then its last value. */
  getDataEvent<T = unknown>(event: string | DataEvent<T>): Observable<T> {
    // Typed names and plain strings are both reduced by nameOf, so either form reaches the same
    // stream. The cast is unchecked: a subscriber first receives the empty text, whatever T says,
    // if nothing has been set.
    return this.dataEvent(nameOf(event)).asObservable() as Observable<T>;
  }
  setDataEvent(event: string | DataEvent<unknown>, value: unknown) {
    const name = nameOf(event);
    // Recorded before the value is sent out, because next() runs the subscribers at once: calls
    // they cause land after this entry.
    this.record('setDataEvent', name, value);
    this.dataEvent(name).next(value);
  }
  private dataEvent(name: string): BehaviorSubject<unknown> {
    // Subscribing and setting both come through here, so either may happen first. A second stream
    // for the same name would cut earlier subscribers off from later values.
    let stream = this.dataEvents.get(name);
    if (!stream) {
      stream = new BehaviorSubject<unknown>('');
      this.dataEvents.set(name, stream);
    }
    return stream;
  }
  showDetailWebComponentBtnClick(...args: unknown[]) {
    this.record('showDetailWebComponentBtnClick', ...args);
  }
  navigateToComprar(...args: unknown[]) {
    this.record('navigateToComprar', ...args);
  }
  navigateToBillingPay() {
    this.record('navigateToBillingPay');
  }
  navigateBack() {
    this.record('navigateBack');
  }
  setPageTitle(title: string) {
    this.record('setPageTitle', title);
  }
  sendMedallia(event: Event) {
    // Only the event's type is kept, so an expectation compares a text such as 'wcSendMedallia'
    // and not the event object.
    this.record('sendMedallia', event.type);
  }
  setParamForMedallia(key: string, value: unknown) {
    this.record('setParamForMedallia', key, value);
  }
  getUnviewedCardCount() {
    this.record('getUnviewedCardCount');
  }
  openBrowser(...args: unknown[]) {
    this.record('openBrowser', ...args);
    return Promise.resolve();
  }
  openBrowserCondition(...args: unknown[]) {
    this.record('openBrowserCondition', ...args);
  }
  requestPermission(name: string) {
    this.record('requestPermission', name);
    // The permission counts as granted. A spec for a refusal has to replace this method, for
    // example with a spy that resolves to false.
    return Promise.resolve(true);
  }
  hideLoading(...args: unknown[]) {
    this.record('hideLoading', ...args);
    return Promise.resolve();
  }
  presentCustomAlert(...args: unknown[]) {
    this.record('presentCustomAlert', ...args);
    return Promise.resolve();
  }
  showHideAlert(event: unknown, pageName: string, alert: PageAlert) {
    // Inside the method the bare name means the imported function, so this is no recursion. The
    // real alert code runs on the arguments and nothing is added to calls.
    showHideAlert(event, pageName, alert);
  }
}

/** The refresh handler's two entry points, recorded. */
export class FakeRefreshHandler {
  /**
   * Both entry points write to this one list, so it also shows their order. The prefix tells them
   * apart: callAuth0RefreshToken() adds "hosted:false" and getCallRefreshToken(true) adds
   * "idp:true".
   */
  readonly calls: string[] = [];
  callAuth0RefreshToken(hideLoader = false) {
    this.calls.push(`hosted:${hideLoader}`);
  }
  getCallRefreshToken(hideLoader = false) {
    this.calls.push(`idp:${hideLoader}`);
  }
}

/**
 * Overrides the two actions so that they only leave an entry, in the same name-first form as the
 * utility fake, though without a callsOf helper.
 */
export class FakeWcAppActions extends WcAppActions {
  readonly calls: unknown[][] = [];
  expressLogout(setPasswordFlow: boolean) {
    this.calls.push(['expressLogout', setPasswordFlow]);
  }
  addOrEditEnrollments(paymentMethod: string) {
    this.calls.push(['addOrEditEnrollments', paymentMethod]);
  }
}

export interface WcTestBed {
  appUtils: FakeWcAppUtils;
  refresh: FakeRefreshHandler;
  browser: FakeInAppBrowser;
  clipboard: FakeClipboard;
  share: FakeShareSheet;
  actions: FakeWcAppActions;
  /**
   * A plain object that is injected as the token state itself, so assigning refreshToken after the
   * bed is configured is seen by code that reads it later.
   */
  tokens: {
    refreshToken: string;
    getTraceObject: () => { creationChannel: string; creationChannelType: string };
  };
}

/** A test bed with fakes for everything the host reaches outside the shell. */
export function configureWcTestBed(
  options: {
    /**
     * Laid over WC_TEST_ENVIRONMENT key by key: keys given here win and the others keep their test
     * value. A key given as undefined also wins and blanks the default.
     */
    env?: Environment;
    routes?: Routes;
    /**
     * Added after the fakes. Angular takes the last provider of a token, so an entry here replaces
     * a fake, while the returned record still holds the unused one.
     */
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
): WcTestBed {
  // Built anew on each call, so records and changed fields do not carry over from one test to the
  // next.
  const fakes: WcTestBed = {
    appUtils: new FakeWcAppUtils(),
    refresh: new FakeRefreshHandler(),
    browser: new FakeInAppBrowser(),
    clipboard: new FakeClipboard(),
    share: new FakeShareSheet(),
    actions: new FakeWcAppActions(),
    tokens: {
      refreshToken: '',
      getTraceObject: () => ({ creationChannel: 'omnivoweb', creationChannelType: 'email' }),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(options.routes ?? []),
      { provide: ENVIRONMENT, useValue: { ...WC_TEST_ENVIRONMENT, ...options.env } },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: { AUTH0_CLIENT_ID: 'hosted-client' } },
      { provide: AppUtils, useValue: fakes.appUtils },
      ...provideOwnerStubs(fakes.appUtils),
      { provide: RefreshTokenHandlerService, useValue: fakes.refresh },
      { provide: InAppBrowser, useValue: fakes.browser },
      { provide: Clipboard, useValue: fakes.clipboard },
      { provide: ShareSheet, useValue: fakes.share },
      { provide: WcAppActions, useValue: fakes.actions },
      { provide: TokenStateService, useValue: fakes.tokens },
      {
        provide: QuendaApiService,
        useValue: {
          // The two addresses differ so that a spec can tell which one the host asked for:
          // getServerURL(true) gives the alt address, and a call without an argument the main one.
          getServerURL: (alt = false) => (alt ? 'https://alt.example' : 'https://main.example'),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  return fakes;
}

/** A DOM event as a component raises it. */
export function wcEvent(name: string, detail: unknown): CustomEvent<unknown> {
  // A CustomEvent made this way does not bubble, so it has to be dispatched on the very element
  // that carries the listeners, not on a child of it.
  return new CustomEvent(name, { detail });
}
