import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { TranslationObject } from '@ngx-translate/core';
import { MockInstance, vi } from 'vitest';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Environment } from '../../core/environment/environment.model';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { EventEmitService } from '../../core/events/event-emit.service';

@Component({ template: '' })
class BlankPage {}

/** The prepaid line the card tests select. */
export const PREPAID_LINE: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
};

/** The self-care base of the test build and the selected line's upselling address. */
export const UPSELLING =
  'https://selfcare.example/api/v2.0/mobile/upselling/subscribers/595981234567';

/** What a card raised or tracked during a test. */
export interface CardTestBed {
  dataEvents: DataEventStore;
  appState: AppStateService;
  /** The purchases section a card opened (`navigateToComprar`), recorded only. */
  comprar: MockInstance<PaymentRoutes['navigateToComprar']>;
  http: HttpTestingController;
  dataService: DataService;
  router: Router;
  alerts: Record<string, unknown>[];
  tracked: { event: string; fields: Record<string, unknown> }[];
}

/**
 * A test bed for one card: the real owning and API services over an HTTP testing backend, the
 * prepaid line selected, the router on "/movil/saldos", and the alerts and tracking recorded.
 */
export async function setUpCardTest(
  environment: Environment = {},
  translations: TranslationObject = {},
): Promise<CardTestBed> {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankPage }]),
    ],
  });
  configureOwnerTestBed(environment, translations);
  const dataService = TestBed.inject(DataService);
  dataService.setSelectedData(PREPAID_LINE);
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/movil/saldos');
  const alerts: Record<string, unknown>[] = [];
  const tracked: CardTestBed['tracked'] = [];
  vi.spyOn(TestBed.inject(EventEmitService), 'eventEmit').mockImplementation((item) => {
    if (item.eventType === 'alert') alerts.push(item.data as Record<string, unknown>);
  });
  vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation((event, fields) => {
    tracked.push({
      event,
      fields: Object.fromEntries((fields ?? []).map((f) => [f.field, f.value])),
    });
  });
  const comprar = vi
    .spyOn(TestBed.inject(PaymentRoutes), 'navigateToComprar')
    .mockImplementation(() => undefined);
  return {
    dataEvents: TestBed.inject(DataEventStore),
    appState: TestBed.inject(AppStateService),
    comprar,
    http: TestBed.inject(HttpTestingController),
    dataService,
    router,
    alerts,
    tracked,
  };
}

/** Lets the replies' promises settle and draws the card again. */
export async function settleCard(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/** The visible text of the card, blanks folded. */
export function textOf(fixture: ComponentFixture<unknown>): string {
  return ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ').trim();
}
