/*
 * Builds the bench on which the purchases specs run: fixed line and offer data, and a TestBed
 * whose device, tracking and navigation parts are replaced. The set-up registers providers, puts
 * spies on the injected services, selects the line and navigates, then hands everything back in
 * one object. A spec creates its component after that, answers requests through `http`, and
 * settles the fixture before reading its text. The spies push into the same `tracked` and `opened`
 * arrays that the spec holds, so later entries show up there by themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslationObject } from '@ngx-translate/core';
import { vi } from 'vitest';
import { createAppUtils, type AppUtilsFakes } from '../core/app-utils/app-utils.fake';
import { PlatformHelpers } from '../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../core/app-utils/tracking';
import { Environment } from '../core/environment/environment.model';
import { BarcodeScanner } from '../core/platform/barcode-scanner';
import { FakeBarcodeScanner } from '../core/platform/barcode-scanner.fake';
import { Clipboard } from '../core/platform/clipboard';
import { FakeClipboard } from '../core/platform/clipboard.fake';
import { ShareSheet } from '../core/platform/share-sheet';
import { FakeShareSheet } from '../core/platform/share-sheet.fake';
import { AccountRecord } from '../core/session/account-record';
import { DataService } from '../core/session/data.service';
import type { OffersAnswer, OfferRecord } from './offers/offers.model';

@Component({ template: '' })
class BlankPage {}

/** The prepaid line the purchases tests select. */
export const PREPAID_LINE: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  displayId: '0981 234 567',
};

/** The test build's self-care base and the selected line's upselling address. */
export const SELF_CARE = 'https://selfcare.example';
/**
 * The path repeats PREPAID_LINE's msisdn as a literal, so both must change together for a request
 * of the selected line to match.
 */
export const OFFERS_URL = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/595981234567/availableoffers?_format=json`;

/** A package with a PY price. */
export function offer(id: number, name: string, extra: Partial<OfferRecord> = {}): OfferRecord {
  // The amount is ten times the id: offer(500, …) costs 5000 and reads "Gs. 5000". `extra` is
  // spread last and replaces whole fields, so a `price` given there must bring its own
  // formattedValue. Without a packageId in `extra`, productIdOf falls back to the offerId text,
  // here "500".
  return {
    offerId: { value: id, formattedValue: String(id) },
    offerName: { value: name, formattedValue: name, show: true, class: '' },
    price: {
      value: { amount: id * 10, currencyId: 'PYG' },
      formattedValue: `Gs. ${id * 10}`,
      show: true,
    },
    share: { show: true },
    ...extra,
  };
}

/** An answer with a top-up tab and two package tabs. */
export function offersAnswer(): OffersAnswer {
  // Each call builds new objects, so a fold state written into one answer does not reach the next
  // test. The top-up section has a text for its categories, which prepareOffers turns into an
  // empty list.
  return {
    data: {
      sections: [
        { class: 'recharges', label: 'Recargas', show: true, categories: 'Recargá saldo' },
        {
          class: 'internet',
          label: 'Internet',
          show: true,
          banner: { show: true, title: 'Aviso', description: 'Texto del aviso' },
          categories: [
            { label: 'Diarios', show: true, products: [offer(500, 'Internet 1 GB')] },
            {
              label: 'Semanales',
              show: true,
              expand: false,
              products: [offer(900, 'Internet 5 GB')],
            },
          ],
        },
        {
          class: 'minutos',
          label: 'Minutos',
          show: true,
          categories: [{ label: 'Minutos', show: true, products: [offer(300, '100 minutos')] }],
        },
      ],
    },
    config: { imagePath: 'https://img.example/', actions: { share: { label: 'Compartir' } } },
  };
}

/** What a purchases test sees: the backend, the shared state and what was tracked or opened. */
export interface PurchasesTestBed {
  http: HttpTestingController;
  dataService: DataService;
  fakes: AppUtilsFakes;
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  scanner: FakeBarcodeScanner;
  tracked: { event: string; fields: Record<string, unknown> }[];
  opened: { url: string; state: unknown; queryParams: unknown }[];
}

/**
 * The real services over an HTTP testing backend and a fake key-value store, the prepaid line
 * selected on "/movil/Compras" of a phone (or a desktop), the tracking recorded and forward
 * navigations captured.
 */
export async function setUpPurchasesTest(
  environment: Environment = {},
  translations: TranslationObject = {},
  desktop = false,
): Promise<PurchasesTestBed> {
  const clipboard = new FakeClipboard();
  const shareSheet = new FakeShareSheet();
  const scanner = new FakeBarcodeScanner();
  // Providers must be registered before the first TestBed.inject, which creates the module and
  // closes it to further configuration. The "**" route lets any address resolve to the blank page.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: Clipboard, useValue: clipboard },
      { provide: ShareSheet, useValue: shareSheet },
      { provide: BarcodeScanner, useValue: scanner },
    ],
  });
  const { fakes } = createAppUtils(environment, translations);
  vi.spyOn(TestBed.inject(PlatformHelpers), 'isDesktop').mockReturnValue(desktop);
  const dataService = TestBed.inject(DataService);
  dataService.setSelectedData(PREPAID_LINE);
  await TestBed.inject(Router).navigateByUrl('/movil/Compras');
  const tracked: PurchasesTestBed['tracked'] = [];
  // The field list becomes one object: [{ field: 'journey', value: 'double recharge' }] is
  // recorded as { journey: 'double recharge' }. An absent list gives {}, and a repeated field
  // keeps its last value.
  vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation((event, fields) => {
    tracked.push({
      event,
      fields: Object.fromEntries((fields ?? []).map((f) => [f.field, f.value])),
    });
  });
  const opened: PurchasesTestBed['opened'] = [];
  // Resolves true without routing, so the router stays on "/movil/Compras" while the target is
  // recorded.
  vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
    async (url, options) => {
      opened.push({ url: String(url), state: options?.state, queryParams: options?.queryParams });
      return true;
    },
  );
  return {
    http: TestBed.inject(HttpTestingController),
    dataService,
    fakes,
    clipboard,
    shareSheet,
    scanner,
    tracked,
    opened,
  };
}

/** Lets promises and timers of zero delay settle and draws again. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round lets the promises already queued finish and then draws; drawing may start new work,
  // hence several rounds. Work that needs more than five rounds, or a real delay, is not waited
  // for.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/** The visible text, blanks folded. */
export function textOf(fixture: ComponentFixture<unknown>): string {
  // textContent ignores styles, so an element hidden by CSS alone still counts.
  return ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ').trim();
}
