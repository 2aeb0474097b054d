/*
 * Checks that destroying a tab page ends its subscriptions and pending timers, for all five tabs.
 * The setup wraps the event bus and the host stream so that each subscription taken is also
 * recorded, and puts one subject behind all data events. The test creates and enters a page,
 * confirms that it holds something, then destroys it and looks for anything still open or still
 * running.
 */
import { signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AccountTemplatesAvailability } from '../../shell/account-templates-availability';
import { ShellCollaborators } from '../../shell/session-navigation/shell-collaborators';
import { LegalizationCheck } from '../../shell/legalization-check';
import { Tab3Service } from '../cards/card-list.services';
import { PAGE_VIEW_DELAY_MS, TabPageBase } from './tab-page.base';
import { Tab1Page } from './tab1.page';
import { Tab2Page } from './tab2.page';
import { Tab3Page } from './tab3.page';
import { Tab4Page } from './tab4.page';
import { Tab5Page } from './tab5.page';

/** The entry hooks of a tab page; the fifth tab has no did-enter step. */
type EnteredPage = TabPageBase & { ionViewWillEnter(): void; ionViewDidEnter?: () => void };

describe('a tab page that goes away', () => {
  let journal: string[];
  // Filled by the two spies below and emptied before each test, so it holds just the subscriptions
  // taken during one page's life.
  let held: EventSubscription[];
  /** The one stream behind every data event the page follows. */
  let dataEvents: BehaviorSubject<unknown>;
  const appUtils = {
    getDataEvent: () => dataEvents,
    setDataEvent: () => undefined,
    isDesktop: () => false,
    getPageName: () => 'saldos',
    setSegmentPageTracking: () => journal.push('page view'),
    setMultiplePaymentFlowFalse: () => undefined,
    isComponentLoaded: () => true,
    componentLoadedInInit: () => undefined,
    getCurrentAccountNumber: () => '595981234567',
    setTabTitle: () => undefined,
    hideLoading: async () => undefined,
    hideLoadingIfLoading: async () => undefined,
    showLoading: async () => undefined,
  };

  beforeEach(() => {
    vi.useFakeTimers();
    journal = [];
    held = [];
    // A BehaviorSubject hands its current value to each new follower at once. The empty text is
    // falsy, so handlers that test their value, such as those in subscribeCommon, do nothing at
    // that moment.
    dataEvents = new BehaviorSubject<unknown>('');
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        ...provideOwnerStubs(appUtils),
        { provide: Tab3Service, useValue: { getCards: () => undefined } },
        { provide: ShellCollaborators, useValue: {} },
        // An app-wide follower of its own, which stays.
        { provide: AccountTemplatesAvailability, useValue: { unavailable: signal(false) } },
        {
          provide: LegalizationCheck,
          useValue: { checkLegalization: () => journal.push('check') },
        },
      ],
    });
    // The pages' logic without their cards.
    for (const page of [Tab1Page, Tab2Page, Tab3Page, Tab4Page, Tab5Page]) {
      // With an empty template the view queries find nothing, so setRefresherDisabled and the
      // alert relay skip their controls.
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    }
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595981234567' });
    // Every bus and host-stream subscription a page takes, to see whether it is given back.
    const events = TestBed.inject(EventsService);
    // The original method is bound before the spy replaces it; calling events.subscribe inside the
    // mock would call the mock again without end.
    const subscribe = events.subscribe.bind(events);
    vi.spyOn(events, 'subscribe').mockImplementation((topic: string, handler) => {
      const subscription = subscribe(topic, handler);
      held.push(subscription);
      return subscription;
    });
    const stream = TestBed.inject(EventEmitService).eventEmit$;
    const follow = stream.subscribe.bind(stream);
    vi.spyOn(stream, 'subscribe').mockImplementation((...args) => {
      const subscription = follow(...args);
      held.push(subscription);
      return subscription;
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, Type<EnteredPage>]>([
    ['tab 1', Tab1Page],
    ['tab 2', Tab2Page],
    ['tab 3', Tab3Page],
    ['tab 4', Tab4Page],
    ['tab 5', Tab5Page],
  ])('%s gives back what it follows and runs none of its timers', (_name, type) => {
    const fixture = TestBed.createComponent(type);
    // The first change detection runs ngOnInit, where CardTabPageBase takes its bus and data event
    // subscriptions.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // On the card tabs this opens the alert relay. ionViewWillLeave is left out of the test, so
    // destruction alone has to close it.
    page.ionViewWillEnter();
    page.ionViewDidEnter?.();
    expect(held.length).toBeGreaterThan(0);
    // every() is true for an empty list, which is why the length is checked first.
    expect(held.every((subscription) => !(subscription as Subscription).closed)).toBe(true);
    expect(dataEvents.observed).toBe(true);

    // Drops what the entry itself logged, such as the immediate check of tab 3, so that only work
    // done after the destruction can appear.
    journal = [];
    fixture.destroy();
    // 4 × 500 = 2000 ms, well past the page view wait. A timer that releaseHeld had not cleared
    // would write to the journal here.
    vi.advanceTimersByTime(PAGE_VIEW_DELAY_MS * 4);
    expect(journal).toEqual([]);
    expect(held.filter((subscription) => !(subscription as Subscription).closed)).toEqual([]);
    // The subject is unobserved only once its last follower is gone, so one forgotten follow()
    // subscription would fail this line.
    expect(dataEvents.observed).toBe(false);
  });
});
