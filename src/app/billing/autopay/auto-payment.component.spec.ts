/*
 * Checks when the automatic-payment card acts, by moving a fake clock around its two delays. setUp
 * wires the component to a stubbed API and to a stubbed enrolment service that records the methods
 * it is asked to start; create builds the card and lets the first answer arrive. The tests place a
 * deep link before or after that answer, advance the clock and read the recorded list or the
 * card's state.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AutoPaymentComponent, DEEPLINK_STEP_MS, LOADING_END_MS } from './auto-payment.component';
import { AutoPaymentService } from './auto-payment.service';
import { AutoPaymentApi } from './autopay.api';

@Component({ template: '' })
class BlankPage {}

const answerWith = (actions: Record<string, { show: boolean }>) => ({
  data: { enrollmentId: { show: true, value: 'AF-1' } },
  config: { title: { show: true, value: 'Pago automático' }, actions },
});

async function setUp(answer: unknown) {
  const started: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
      {
        provide: AutoPaymentApi,
        useValue: { getEnrollments: async () => structuredClone(answer) },
      },
      {
        provide: AutoPaymentService,
        useValue: { addOrEditEnrollments: async (method: string) => void started.push(method) },
      },
      { provide: TrackingHelpers, useValue: { segmentTrack: () => undefined } },
      { provide: APP_ALERTS, useValue: { presentCustomAlert: async () => undefined } },
    ],
  });
  TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595982345678' });
  await TestBed.inject(Router).navigateByUrl('/movil/facturacion');
  // The clock is faked only after the navigation has finished, so the router runs on real timers
  // while the component's delays obey the test.
  vi.useFakeTimers();
  const state = TestBed.inject(AppStateService);
  const dataEvents = TestBed.inject(DataEventStore);
  // The store is not stubbed, so a link set before create must still reach a component that
  // subscribes later.
  const link = (method: string) =>
    dataEvents.set(DataEvents.DEEPLINK_AUTO_PAYMENT, {
      state: { isRequestFromDeeplink: true, selectedPaymentMethodName: method },
    });
  const create = async () => {
    const fixture = TestBed.createComponent(AutoPaymentComponent);
    fixture.detectChanges();
    // Advancing by zero lets the stub's resolved promise be handled, so both delays are already
    // counting when create returns.
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  };
  return { started, state, link, create, dataEvents };
}

describe('AutoPaymentComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Storage is cleared before the reset, because the reset discards the injector that the test
    // used.
    TestBed.inject(LocalStorageService).clear();
    TestBed.resetTestingModule();
  });

  it.each([
    ['an edit control', { editEnrollment: { show: true } }, ['Async_Nequi']],
    ['an add button', { addEnrollment: { show: true } }, ['Async_Nequi']],
    ['neither', { editEnrollment: { show: false }, addEnrollment: { show: false } }, []],
  ])(
    'a pending deep link with %s is carried out 3000 ms after the first answer',
    async (_, actions, started) => {
      const bed = await setUp(answerWith(actions));
      bed.state.isDeeplinkInprogress = true;
      bed.link('Async_Nequi');
      await bed.create();
      // At 2999 ms nothing may have started yet; the next millisecond completes the step.
      await vi.advanceTimersByTimeAsync(DEEPLINK_STEP_MS - 1);
      expect(bed.started).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.started).toEqual(started);
      // With neither control shown the component itself lowers the flag; when it opens the
      // enrolment road it leaves the flag as it is.
      if (started.length === 0) expect(bed.state.isDeeplinkInprogress).toBe(false);
    },
  );

  it('takes no deep link that arrives after the first answer was handled', async () => {
    const bed = await setUp(answerWith({ editEnrollment: { show: true } }));
    await bed.create();
    await vi.advanceTimersByTimeAsync(DEEPLINK_STEP_MS);
    // The deep-link step has run by now and ended its subscription, so this link no longer reaches
    // the card.
    bed.link('creditCard');
    // A reload does not start the deep-link step again.
    bed.dataEvents.set(DataEvents.add_card_for_auto_payment, { type: 'add_card_for_auto_payment' });
    await vi.advanceTimersByTimeAsync(DEEPLINK_STEP_MS * 2);
    expect(bed.started).toEqual([]);
  });

  it('ends its loading state 1000 ms after the answer and drops its timers when it goes away', async () => {
    const bed = await setUp(answerWith({ editEnrollment: { show: true } }));
    bed.link('creditCard');
    const fixture = await bed.create();
    expect(fixture.componentInstance.isLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(LOADING_END_MS);
    expect(fixture.componentInstance.isLoading()).toBe(false);
    // At 1000 ms the deep-link timer still has 2000 ms to run; advancing by 3000 ms would fire it
    // had it survived.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(DEEPLINK_STEP_MS);
    expect(bed.started).toEqual([]);
  });
});
