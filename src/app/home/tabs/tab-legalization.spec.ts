/*
 * Checks when the tab pages 1 to 4 run the legalisation check relative to the page view. Both
 * stubs write to one journal, so its order shows which came first, and fake timers place the
 * border of the 500 ms wait exactly. Tab 3 checks at once on entry, the other three right after
 * the page view.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LegalizationCheck } from '../../shell/legalization-check';
import { Tab3Service } from '../cards/card-list.services';
import { CardTabPageBase } from './card-tab-page.base';
import { Tab1Page } from './tab1.page';
import { Tab2Page } from './tab2.page';
import { Tab3Page } from './tab3.page';
import { Tab4Page } from './tab4.page';

/** A host that creates the page class in its own injector, as the router does, without drawing it. */
function pageOf(type: Type<CardTabPageBase>): CardTabPageBase {
  @Component({ template: '' })
  class Host {
    /**
     * The page is a plain object here, not a rendered component, so Angular does not call its
     * ngOnInit and its view queries find nothing; the test calls the entry hook by hand.
     */
    readonly page = TestBed.runInInjectionContext(() => new type());
  }
  return TestBed.createComponent(Host).componentInstance.page;
}

describe('the legalisation check of the tab pages', () => {
  let journal: string[];
  const appUtils = {
    getDataEvent: () => of(''),
    isDesktop: () => false,
    getPageName: () => 'saldos',
    setSegmentPageTracking: () => journal.push('page view'),
    setMultiplePaymentFlowFalse: () => undefined,
    isComponentLoaded: () => true,
    componentLoadedInInit: () => undefined,
  };

  beforeEach(() => {
    vi.useFakeTimers();
    journal = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        ...provideOwnerStubs(appUtils),
        { provide: Tab3Service, useValue: { getCards: () => undefined } },
        {
          provide: LegalizationCheck,
          useValue: { checkLegalization: () => journal.push('check') },
        },
      ],
    });
    // trackPageView does nothing without an account, so "page view" would be missing from the
    // journal without this selection.
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595981234567' });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['tab 1', Tab1Page, [], ['page view', 'check']],
    ['tab 2', Tab2Page, [], ['page view', 'check']],
    ['tab 3', Tab3Page, ['check'], ['check', 'page view']],
    ['tab 4', Tab4Page, [], ['page view', 'check']],
  ])(
    '%s checks the legalisation on every entry, with the page view or at once',
    (_name, type, atOnce, after) => {
      const page = pageOf(type);
      // The second round proves that the check is repeated and not limited to the first entry.
      for (let entry = 0; entry < 2; entry++) {
        journal = [];
        page.ionViewDidEnter();
        expect(journal).toEqual(atOnce);
        // At 499 ms the delayed work must still be waiting; the one further millisecond below
        // completes PAGE_VIEW_DELAY_MS.
        vi.advanceTimersByTime(499);
        expect(journal).toEqual(atOnce);
        vi.advanceTimersByTime(1);
        expect(journal).toEqual(after);
      }
    },
  );
});
