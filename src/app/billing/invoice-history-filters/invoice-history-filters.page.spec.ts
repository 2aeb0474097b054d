/*
 * Drives the rendered page with a fake request service, so a test decides when and in what order
 * replies arrive. The setup collects every request in `sent` and every alert text in `alerts`; a
 * test then changes a filter or asks for more rows, answers a request by its index and looks at
 * the DOM. Indexes into `sent` follow the order of sending, so a request that should not happen
 * shifts the later ones. Most steps must settle before the outcome is checked, because a
 * first-page request goes out only after an asynchronous storage read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  InvoiceHistoryQuery,
  InvoiceHistoryResponse,
  InvoiceRecord,
} from '../../core/api/calls/invoices.models';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import { GENERIC_DOCUMENT_ERROR } from '../documents/invoice-document.rules';
import { FilterInvoicesService } from './filter-invoices.service';
import { InvoiceHistoryFiltersComponent } from './invoice-history-filters.page';

/**
 * The storage stub resolves to this account for whatever key is read.
 */
const LINE = { businessUnit: 'mobile', msisdn: '595982345678' };

/**
 * One captured request: the filters it carried and the subject through which the test answers or
 * fails it.
 */
interface Sent {
  query: InvoiceHistoryQuery['queryParams'];
  reply: Subject<InvoiceHistoryResponse>;
}

/**
 * Ids are numbered from `from`, so records(10, 3) gives F-10, F-11 and F-12 and pages do not
 * repeat an id.
 */
const records = (from: number, count: number): InvoiceRecord[] =>
  Array.from({ length: count }, (_, i) => ({ invoiceId: { value: `F-${from + i}` } }));
/**
 * Leaving out the total gives a reply without `totalRecords`, which suits later pages because the
 * component reads the total from a first page only.
 */
const page = (list: InvoiceRecord[], total?: number | string): InvoiceHistoryResponse => ({
  config: { pagination: total === undefined ? {} : { totalRecords: total } },
  data: { invoiceList: list },
});

describe('InvoiceHistoryFiltersComponent', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<InvoiceHistoryFiltersComponent>;
  let sent: Sent[];
  let alerts: string[];

  // Each round lets timers and pending promises run and then renders. Several rounds are needed
  // because the storage read, the request and the rendering follow one another.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  }

  async function setUp(): Promise<InvoiceHistoryFiltersComponent> {
    sent = [];
    alerts = [];
    const service: Partial<FilterInvoicesService> = {
      getHistoryInvoices: (request: InvoiceHistoryQuery) => {
        const reply = new Subject<InvoiceHistoryResponse>();
        // The parameters are copied, so the record holds what was sent even if the request object
        // changes later.
        sent.push({ query: { ...request.queryParams }, reply });
        return reply;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        { provide: FilterInvoicesService, useValue: service },
        { provide: PlatformHelpers, useValue: { isDesktop: () => false } },
        { provide: AppStorageService, useValue: { getFromStorage: async () => LINE } },
      ],
    });
    // The component lists InvoiceDocumentService in its own providers, which win over the
    // module's, so the stub has to replace it here. It needs `configure` because the constructor
    // calls it.
    TestBed.overrideComponent(InvoiceHistoryFiltersComponent, {
      set: {
        providers: [{ provide: InvoiceDocumentService, useValue: { configure: () => undefined } }],
      },
    });
    fixture = TestBed.createComponent(InvoiceHistoryFiltersComponent);
    fixture.detectChanges();
    // The alert child exists only after the first render. Its `show` is replaced before any reply
    // is sent, so each message ends up in `alerts`.
    const alert = fixture.debugElement.query(
      (node) => node.componentInstance instanceof QuendaAlertComponent,
    ).componentInstance as QuendaAlertComponent;
    vi.spyOn(alert, 'show').mockImplementation((_type, text) => void alerts.push(text));
    await settle();
    return fixture.componentInstance;
  }

  const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.row-header').length;
  const moreButton = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].some(
      (button) => button.textContent?.trim() === 'cargar más',
    );
  // Emits without completing, and settles so that the rows and the button reflect the reply.
  const answer = async (index: number, reply: InvoiceHistoryResponse) => {
    sent[index].reply.next(reply);
    await settle();
  };
  const event = (value: unknown) => new CustomEvent('change', { detail: { value } });

  afterEach(() => vi.restoreAllMocks());

  it('asks for page 0 of "FC" first and pages on until the total is reached', async () => {
    const page$ = await setUp();
    expect(sent.map((s) => s.query)).toEqual([
      { invoiceType: 'FC', page: 0, startDate: null, endDate: null },
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.card-spinner')).not.toBeNull();
    await answer(0, page(records(0, 10), 25));
    expect([rows(), moreButton()]).toEqual([10, true]);
    page$.openMoreInvoices();
    // This reply has no total, so the 25 of the first page still counts: 20 < 25 keeps the button,
    // and the next page's 25 < 25 removes it.
    await answer(1, page(records(10, 10)));
    expect([rows(), moreButton()]).toEqual([20, true]);
    page$.openMoreInvoices();
    await answer(2, page(records(20, 5)));
    expect([rows(), moreButton()]).toEqual([25, false]);
    expect(sent.map((s) => s.query.page)).toEqual([0, 1, 2]);
  });

  it('sends a type at once, a date range only once the end date is confirmed, and restarts the pages', async () => {
    const page$ = await setUp();
    await answer(0, page(records(0, 10), 25));
    page$.openMoreInvoices();
    await answer(1, page(records(10, 10)));

    page$.filterInvoicesData(event('NC'), 'FT');
    await settle();
    expect(sent[2].query).toEqual({ invoiceType: 'NC', page: 0, startDate: null, endDate: null });
    await answer(2, page(records(0, 10), 25));

    page$.confirmDate('2024-02-01', 'FI');
    await settle();
    // Still three requests: a start date alone sends nothing, it only clears the end date.
    expect(sent).toHaveLength(3);
    expect(page$.endDateValue()).toBe('');
    expect(
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#endDateField')
        ?.disabled,
    ).toBe(false);

    page$.confirmDate('2024-04-30', 'FF');
    await settle();
    expect(sent[3].query).toEqual({
      invoiceType: 'NC',
      page: 0,
      startDate: '2024-02-01',
      endDate: '2024-04-30',
    });
    await answer(3, page(records(0, 10), 25));
    page$.openMoreInvoices();
    // No settling is needed before this check, since a next page is requested synchronously,
    // without a storage read.
    expect(sent[4].query).toEqual({
      invoiceType: 'NC',
      page: 1,
      startDate: '2024-02-01',
      endDate: '2024-04-30',
    });
  });

  it.each([
    ['a first reply without invoices', false, 0],
    ['a reply without invoices after a successful one', true, 10],
  ])('%s shows the server message and keeps what was on screen', async (_case, earlier, kept) => {
    const page$ = await setUp();
    if (earlier) {
      await answer(0, page(records(0, 10), 25));
      page$.filterInvoicesData(event('NC'), 'FT');
      await settle();
    }
    // The last request is index 0 without an earlier success and index 1 with one.
    await answer(sent.length - 1, {
      config: { message: 'No hay facturas en ese rango' },
      data: { noData: { value: true } },
    });
    expect(alerts).toEqual(['No hay facturas en ese rango']);
    // After an earlier success the 10 rows and the total of 25 stay, so the button stays too;
    // without one there is nothing to page through.
    expect([rows(), moreButton()]).toEqual([kept, earlier]);
  });

  it('offers no further page without a usable total', async () => {
    await setUp();
    // "muchas" becomes NaN, and 10 < NaN is false.
    await answer(0, page(records(0, 10), 'muchas'));
    expect([rows(), moreButton()]).toEqual([10, false]);
  });

  it('a failed next page clears its spinner, alerts and asks for the same page again', async () => {
    const page$ = await setUp();
    await answer(0, page(records(0, 10), 25));
    page$.openMoreInvoices();
    sent[1].reply.error({ status: 500 });
    await settle();
    expect(page$.loadingMoreInvoice()).toBe(false);
    expect(alerts).toEqual([GENERIC_DOCUMENT_ERROR]);
    page$.openMoreInvoices();
    // The failure takes the page number back from 1 to 0, so the second try asks for page 1 again.
    expect(sent.map((s) => s.query.page)).toEqual([0, 1, 1]);
  });

  it('a failed list request leaves the loading state with the alert', async () => {
    const page$ = await setUp();
    sent[0].reply.error({ status: 500 });
    await settle();
    expect(page$.loading()).toBe(false);
    expect(alerts).toEqual([GENERIC_DOCUMENT_ERROR]);
  });

  it('drops the next page of a query that a newer one replaced', async () => {
    const page$ = await setUp();
    await answer(0, page(records(0, 10), 25));
    page$.openMoreInvoices();
    page$.filterInvoicesData(event('NC'), 'FT');
    await settle();
    // This late reply belongs to the replaced "FC" query. If it were appended, its ten rows would
    // be counted along with the three of "NC".
    await answer(1, page(records(100, 10)));
    await answer(2, page(records(0, 3), 3));
    expect([rows(), moreButton()]).toEqual([3, false]);
  });
});
