/*
 * Supplies the test bed for the home-service cards, with one recording object standing in for many
 * owning services at once. Because the owner stubs and EventEmitService share that object, calls
 * made through different services end up in one list in the order they happened. Its query methods
 * answer from public fields that a test may change at any time, and its data events are replayed
 * from a map of subjects. The helpers at the end let a test decide when a promise settles and wait
 * for the callbacks that follow.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { Environment } from '../../core/environment/environment.model';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService, WcHostEvent } from '../../core/events/event-emit.service';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * What the home-service cards and pages call of the owning services (platform, navigation, the
 * loading overlay, tracking, the host-page stream, ...), recorded in one bag.
 */
export class FakeCardOwners {
  /**
   * Each entry is the method's name followed by its arguments, so openBrowser('u', true) is kept
   * as ['openBrowser', 'u', true].
   */
  readonly calls: unknown[][] = [];
  /**
   * Tracking goes into this list alone; callsOf('segmentTrack') stays empty.
   */
  readonly tracked: { event: string; fields: readonly TrackingField[] }[] = [];
  pageName = 'servicios';
  selectedTabRoute = 'residencial/servicios';
  desktop = false;
  platformBrowser = true;
  platform: 'web' | 'ios' | 'android' = 'web';
  country = 'PY';
  accountNumber = 'B-1001';
  /**
   * While this is undefined, getSubscriberId hands back the id it was given.
   */
  subscriberId: string | undefined;
  /** Countries of the unified programme: every one but CO and GT. */
  omnivoCountry = true;
  private readonly dataEvents = new Map<string, BehaviorSubject<unknown>>();

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  /**
   * Filters by name and drops it from each entry: ['openBrowser', 'u', true] comes back as ['u',
   * true]. A method that was not called gives an empty list.
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }
  /** The data of each page alert raised, in order. */
  alerts(): unknown[] {
    // Only the first argument of each eventEmit call is looked at, and events with an id other
    // than show_alert are left out.
    return this.callsOf('eventEmit')
      .map(([item]) => item as WcHostEvent<object>)
      .filter((item) => item.eventId === 'show_alert')
      .map((item) => item.data);
  }
  isDesktop() {
    return this.desktop;
  }
  isPlatformBrowser() {
    return this.platformBrowser;
  }
  getPlatform() {
    return this.platform;
  }
  /**
   * Follows this object's country field, not the DEFAULT_COUNTRY of the environment; a test for CO
   * has to set both if its card reads both.
   */
  isShowPrivacyOrNetworkCard() {
    return this.country === 'CO';
  }
  /**
   * A switch of its own, not derived from country: setting country to CO leaves it true until the
   * test changes it.
   */
  isCurrentCountry() {
    return this.omnivoCountry;
  }
  getPageName() {
    return this.pageName;
  }
  getCurrentAccountNumber() {
    return this.accountNumber;
  }
  getSubscriberId(id: string) {
    return this.subscriberId ?? id;
  }
  /**
   * Returning the key itself lets tests assert on translation keys instead of translated texts.
   */
  getTranslationText(key = '') {
    return key;
  }
  getJourneyForSegmentTrack(value: string): TrackingField {
    return { field: 'journey', value };
  }
  segmentTrack(event: string, fields: readonly TrackingField[] = []) {
    this.tracked.push({ event, fields });
  }
  eventEmit(item: WcHostEvent<object>) {
    this.record('eventEmit', item);
  }
  openBrowser(...args: unknown[]) {
    this.record('openBrowser', ...args);
    return Promise.resolve();
  }
  openTermsandConditions(url?: string) {
    this.record('openTermsandConditions', url);
    return Promise.resolve();
  }
  showDetailWebComponentBtnClick(...args: unknown[]) {
    this.record('showDetailWebComponentBtnClick', ...args);
  }
  showLoading(callerId: string) {
    this.record('showLoading', callerId);
    return Promise.resolve();
  }
  hideLoading(...args: unknown[]) {
    this.record('hideLoading', ...args);
    return Promise.resolve();
  }
  setNetworkBackgroundTestEnabled() {
    this.record('setNetworkBackgroundTestEnabled');
    return Promise.resolve();
  }
  setNetworkBackgroundTestDisabled() {
    this.record('setNetworkBackgroundTestDisabled');
    return Promise.resolve();
  }
  presentCustomAlert(...args: unknown[]) {
    this.record('presentCustomAlert', ...args);
    return Promise.resolve();
  }
  navigateBack() {
    this.record('navigateBack');
  }
  setPageTitle(title: string) {
    this.record('setPageTitle', title);
  }
  showHideAlert(...args: unknown[]) {
    this.record('showHideAlert', ...args);
  }
  /**
   * Subscribers get the current value at once and then each later one; asObservable keeps them
   * from publishing through the stream, which is left to setDataEvent.
   */
  getDataEvent<T = unknown>(name: string): Observable<T> {
    return this.dataEvent(name).asObservable() as Observable<T>;
  }
  setDataEvent(name: string, value: unknown) {
    // Recorded before it is published, because subscribers run synchronously inside next and may
    // record calls of their own; this way the cause stands before its effects.
    this.record('setDataEvent', name, value);
    this.dataEvent(name).next(value);
  }
  private dataEvent(name: string): BehaviorSubject<unknown> {
    let stream = this.dataEvents.get(name);
    if (!stream) {
      // A BehaviorSubject needs a first value, so even an event that was not set emits once on
      // subscription. The subject is stored under its name so that readers and writers share it in
      // whichever order they come.
      stream = new BehaviorSubject<unknown>('');
      this.dataEvents.set(name, stream);
    }
    return stream;
  }
}

export class FakeNavController {
  readonly forward: { url: string; state: unknown }[] = [];
  navigateForward(url: string, extras?: { state?: unknown }) {
    // Only the address and the state are kept; other navigation extras would go unrecorded.
    this.forward.push({ url, state: extras?.state });
    return Promise.resolve(true);
  }
}

/** A test bed with the recording owners, a navigation recorder and the given build. */
export function configureCardTestBed(
  options: { env?: Environment; providers?: (Provider | EnvironmentProviders)[] } = {},
): { owners: FakeCardOwners; nav: FakeNavController } {
  const owners = new FakeCardOwners();
  const nav = new FakeNavController();
  // Later entries win: options.env can replace the PY default, and options.providers comes last so
  // that a test can override a stub with its own provider.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY', ...options.env } },
      ...provideOwnerStubs(owners),
      { provide: EventEmitService, useValue: owners },
      { provide: NavController, useValue: nav },
      ...(options.providers ?? []),
    ],
  });
  return { owners, nav };
}

/** A promise with its settle functions, for answers that a test releases itself. */
export function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export const settled = () => new Promise<void>((done) => setTimeout(done));
