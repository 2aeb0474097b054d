import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackingField } from '../../core/analytics/analytics.model';
import { InvoicesApi } from '../../core/api/calls/invoices.api';
import { InvoiceHistoryResponse, InvoiceRecord } from '../../core/api/calls/invoices.models';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents, LocalStorageKeys, Topics } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import { FILE_SAVE_FAILED_TEXT } from '../invoice-rows';
import { AccountStatementComponent } from './account-statement.component';

@Component({ template: '' })
class BlankPage {}

const LINE = { businessUnit: 'mobile', msisdn: '595982345678', billingAccountId: '1100345678' };

const record = (n: number): InvoiceRecord => ({
  billingPeriod: { formattedValue: `Periodo ${n}` },
  invoiceAmount: { show: true, value: n, formattedValue: `Gs. ${n}` },
  hasPayment: { show: true, value: false, formattedValue: 'Pendiente' },
  invoiceId: { show: true, label: 'Factura', value: `F-${n}`, formattedValue: `00${n}` },
  downloadUrl: { value: true },
  secondaryAction: { value: true },
  downloadFile: [
    { show: false, buttonLabel: 'Oculto', extensionType: 'xml', pathExt: 'xml' },
    {
      show: true,
      buttonLabel: `Guardar ${n}`,
      extensionType: 'pdf',
      pathExt: 'pdf',
      download: true,
    },
  ],
});
const reply = (
  extra: Partial<NonNullable<InvoiceHistoryResponse['config']>> = {},
): InvoiceHistoryResponse => ({
  config: {
    title: { show: true, value: 'Mis facturas' },
    message: 'Sin facturas',
    actions: {
      showAll: { label: 'Ver todas' },
      showDetail: { label: 'Más' },
      downloadUrl: { show: true, label: 'PDF' },
      secondaryAction: { show: true, label: 'KuDE' },
      download: { url: '/docs/{invoiceId}/{pathExtension}' },
    },
    ...extra,
  },
  data: { invoiceList: [1, 2, 3, 4, 5].map(record) },
});

interface Bed {
  fixture: ComponentFixture<AccountStatementComponent>;
  requests: Subject<InvoiceHistoryResponse>[];
  tracked: { event: string; fields: Record<string, unknown> }[];
  alerts: Record<string, unknown>[];
  downloads: unknown[][];
  text(): string;
  settle(): Promise<void>;
}

async function setUp(country: string, browser = true): Promise<Bed> {
  const requests: Subject<InvoiceHistoryResponse>[] = [];
  const tracked: Bed['tracked'] = [];
  const downloads: unknown[][] = [];
  const api: Partial<InvoicesApi> = {
    getBillingAccountHistory: () => {
      const request = new Subject<InvoiceHistoryResponse>();
      requests.push(request);
      return request;
    },
  };
  const tracking: Partial<TrackingHelpers> = {
    segmentTrack: (event: string, fields?: readonly TrackingField[] | null) =>
      void tracked.push({
        event,
        fields: Object.fromEntries((fields ?? []).map((f) => [f.field, f.value])),
      }),
  };
  const platform: Partial<PlatformHelpers> = {
    isPlatformBrowser: () => browser,
    isDesktop: () => false,
  };
  const storage: Partial<AppStorageService> = {
    getFromStorage: async <T>() => LINE as T,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      {
        provide: ENVIRONMENT,
        useValue: { DEFAULT_COUNTRY: country, OMNIVO_SERVER_URL: 'https://s.example' },
      },
      { provide: InvoicesApi, useValue: api },
      { provide: TrackingHelpers, useValue: tracking },
      { provide: PlatformHelpers, useValue: platform },
      { provide: AppStorageService, useValue: storage },
    ],
  });
  TestBed.overrideComponent(AccountStatementComponent, {
    set: {
      providers: [
        {
          provide: InvoiceDocumentService,
          useValue: {
            configure: () => undefined,
            download: (...args: unknown[]) => downloads.push(args),
          },
        },
      ],
    },
  });
  const dataService = TestBed.inject(DataService);
  dataService.setSelectedData(LINE);
  TestBed.inject(AppStateService).selectedTabRoute = 'movil/facturacion';
  await TestBed.inject(Router).navigateByUrl('/movil/facturacion');
  const alerts: Record<string, unknown>[] = [];
  TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => {
    if (item) alerts.push(item.data as Record<string, unknown>);
  });
  alerts.length = 0;
  const fixture = TestBed.createComponent(AccountStatementComponent);
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  fixture.detectChanges();
  await settle();
  return {
    fixture,
    requests,
    tracked,
    alerts,
    downloads,
    settle,
    text: () =>
      ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}

const el = (bed: Bed) => bed.fixture.nativeElement as HTMLElement;
const buttons = (bed: Bed, name: string) =>
  [...el(bed).querySelectorAll('button')].filter((b) => b.textContent?.trim() === name);

describe('AccountStatementComponent', { timeout: 20_000 }, () => {
  afterEach(() => {
    TestBed.inject(LocalStorageService).clear();
    vi.restoreAllMocks();
  });

  it('in Paraguay lists three of five invoices with the see-all link and the first shown option', async () => {
    const bed = await setUp('PY');
    bed.requests[0].next(reply());
    await bed.settle();
    expect(el(bed).querySelectorAll('.row-header')).toHaveLength(3);
    expect(el(bed).querySelectorAll('.row-divider')).toHaveLength(3);
    expect(buttons(bed, 'Ver todas')).toHaveLength(1);
    expect(bed.tracked).toEqual([
      {
        event: 'Billing History Loaded',
        fields: { invoice_count: 5, journey: 'billing & invoices' },
      },
    ]);
    (el(bed).querySelector('#onRecordClick0') as HTMLButtonElement).click();
    await bed.settle();
    buttons(bed, 'Guardar 1')[0].click();
    expect(bed.downloads).toEqual([
      [expect.objectContaining({ invoiceId: expect.anything() }), 'pdf', 'pdf', true],
    ]);
  });

  it('in Bolivia lists every invoice with the fixed PDF and KUDE items', async () => {
    const bed = await setUp('BO');
    bed.requests[0].next(reply());
    await bed.settle();
    expect(el(bed).querySelectorAll('.row-header')).toHaveLength(5);
    expect(buttons(bed, 'Ver todas')).toHaveLength(0);
    (el(bed).querySelector('#onRecordClick4') as HTMLButtonElement).click();
    await bed.settle();
    buttons(bed, 'KuDE')[0].click();
    expect(bed.downloads[0].slice(1, 2)).toEqual(['KUDE']);
    expect(buttons(bed, 'PDF')).toHaveLength(1);
    expect(buttons(bed, 'Más')).toHaveLength(1);
  });

  it('opening a row closes the others, also those beyond the listed three, and tracks once', async () => {
    const bed = await setUp('PY');
    const answer = reply();
    answer.data!.invoiceList![4].open = true;
    bed.requests[0].next(answer);
    await bed.settle();
    (el(bed).querySelector('#onRecordClick1') as HTMLButtonElement).click();
    (el(bed).querySelector('#onRecordClick1') as HTMLButtonElement).click();
    await bed.settle();
    expect(answer.data!.invoiceList!.map((r) => !!r.open)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(bed.tracked.filter((t) => t.event === 'Invoice Details Clicked')).toHaveLength(1);
  });

  it.each([
    ['hide', 'No Data', false, null],
    ['empty', 'No Data', true, 'assets/imgs/invoices-no-data.svg'],
    ['no_access', 'Unauthorised User', true, null],
  ])('no data "%s" is tracked as %s', async (value, eventType, cardShown, icon) => {
    const bed = await setUp('PY');
    bed.requests[0].next({
      config: { title: { show: true, value: 'Mis facturas' }, message: 'Sin facturas' },
      data: { noData: { value } },
    });
    await bed.settle();
    expect(!!el(bed).querySelector('section')).toBe(cardShown);
    expect(el(bed).querySelector('quenda-api-error-card img')?.getAttribute('src') ?? null).toBe(
      icon,
    );
    expect(bed.tracked).toEqual([
      {
        event: 'Message Displayed',
        fields: {
          error_event: value,
          message: 'Mis facturas - Sin facturas',
          event_type: eventType,
        },
      },
    ]);
  });

  it('a failed request alerts and is not tracked as loaded', async () => {
    const bed = await setUp('PY');
    bed.requests[0].error({ status: 500 });
    await bed.settle();
    expect(bed.tracked).toEqual([]);
    expect(bed.alerts).toEqual([
      { message: FILE_SAVE_FAILED_TEXT, type: 'error', show: true, pageName: 'facturacion' },
    ]);
    expect(el(bed).querySelectorAll('.row-header')).toHaveLength(0);
  });

  it.each([
    ['PY', 'v2', '/movil/facturacion/historial-facturas-filters', false],
    ['PY', '', '/movil/facturacion/historial-de-facturas', true],
    ['CR', 'v2', '/movil/facturacion/historial-de-facturas', true],
  ])(
    'in %s with version "%s" the see-all link opens %s',
    async (country, version, url, withState) => {
      const bed = await setUp(country);
      const answer = reply({ version });
      bed.requests[0].next(answer);
      await bed.settle();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      bed.fixture.componentInstance.openMoreDetails();
      expect(navigate).toHaveBeenCalledWith(url, withState ? { state: { invoices: answer } } : {});
    },
  );

  it.each([
    ['AccountStatementComponent', true, null, true],
    ['AccountStatementComponent', true, 'true', false],
    ['AccountStatementComponent', false, 'true', true],
    ['AccountStatementComponent', false, 'false', false],
    ['BillingCardComponent', true, null, false],
  ])(
    '"update_billing_card" %s (browser %s, async flag %s) reloads: %s',
    async (name, browser, stored, reloads) => {
      const bed = await setUp('PY', browser);
      bed.requests[0].next(reply());
      if (stored !== null)
        TestBed.inject(LocalStorageService).set(LocalStorageKeys.isAsyncPaymentFlow, stored);
      TestBed.inject(DataEventStore).set(DataEvents.update_billing_card, name);
      await bed.settle();
      expect(bed.requests).toHaveLength(reloads ? 2 : 1);
    },
  );

  it('a saved file and "reset_card" reach the card', async () => {
    const bed = await setUp('PY');
    bed.requests[0].next(reply());
    await bed.settle();
    TestBed.inject(DataEventStore).set(DataEvents.FILE_SAVE_ALERT_ACCOUNT, {
      alertType: 'success',
    });
    expect(bed.alerts.at(-1)).toMatchObject({
      message: 'La factura ha sido descargada con éxito',
      type: 'success',
    });
    (el(bed).querySelector('#onRecordClick0') as HTMLButtonElement).click();
    await bed.settle();
    expect(el(bed).querySelector('.details')).not.toBeNull();
    TestBed.inject(EventsService).publish(Topics.reset_card, true);
    await bed.settle();
    expect(el(bed).querySelector('.details')).toBeNull();
  });
});
