/*
 * Tests the usage details page against a simulated HTTP backend, with the router's query parameter
 * choosing calls or messages. Each test creates the page, answers its request where one is
 * expected, lets the view catch up and then reads the rendered elements. The cases cover the
 * unfiltered first list, both date filters, the labels for screen readers, the empty state, a
 * failure without a message, and line numbers for which no request may be sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { PREPAID_LINE } from '../cards/usage-cards.fake';
import { UsageDetailsPage } from './usage-details.page';

/**
 * The number in this path has to be the one of the selected line, so a match also proves that the
 * page puts the right account in the address.
 */
const BILLING = 'https://selfcare.example/api/v2.0/mobile/billing/subscribers/595981234567';

/**
 * The third call, of 2024-06-02, lies after the initial end date of 2024-05-31 on purpose: it
 * shows whether the initial dates filter the list. It also has no duration, which the page must
 * tolerate. The event type filter is off, so only dates can filter here.
 */
const calls = {
  config: {
    title: { value: 'Detalle de llamadas', show: true },
    description: 'Llamadas de los últimos 30 días',
    form: {
      filters: {
        evenType: { show: false },
        startDate: {
          show: true,
          label: 'Desde',
          value: '2024-05-01',
          validations: { minDate: '2024-04-01', maxDate: '2024-05-31' },
        },
        endDate: {
          show: true,
          label: 'Hasta',
          value: '2024-05-31',
          validations: { minDate: '2024-04-01', maxDate: '2024-05-31' },
        },
      },
    },
  },
  data: {
    callsList: [
      {
        eventType: 'S',
        destination: { formattedValue: '0981 111 111' },
        duration: { formattedValue: '2 min' },
        dateTimeStart: { value: '2024-05-02T10:00:00', formattedValue: '02/05 10:00' },
      },
      {
        eventType: 'E',
        destination: { formattedValue: '0982 222 222' },
        duration: { formattedValue: '1 min' },
        dateTimeStart: { value: '2024-05-10T09:00:00', formattedValue: '10/05 09:00' },
      },
      {
        eventType: 'S',
        destination: { formattedValue: '0983 333 333' },
        dateTimeStart: { value: '2024-06-02T09:00:00', formattedValue: '02/06 09:00' },
      },
    ],
  },
};

// The date pickers and selectors are drawn in the test document too, which is slow on a busy machine.
describe('UsageDetailsPage', { timeout: 30_000 }, () => {
  let http: HttpTestingController;
  // Collects the argument of every header call, so a test can check both the content and the
  // number of calls.
  let headers: unknown[];

  beforeAll(() => {
    // The date picker watches its own visibility; the test document has no such observer.
    globalThis.IntersectionObserver ??= class {
      /**
       * The methods do nothing, which is enough because no test depends on visibility.
       */
      observe = (): undefined => undefined;
      unobserve = (): undefined => undefined;
      disconnect = (): undefined => undefined;
      takeRecords(): [] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    // Texts that differ from those in the replies let a test tell the page's own message from one
    // sent by the server.
    configureOwnerTestBed(
      {},
      {
        USAGEDETAILS: { ERROR: { CALLDETAILS: 'Sin detalle de llamadas' } },
        CALL_SMS_DETAIL: { NO_DATA_CALL: 'No hay registro de llamadas durante este periodo' },
      },
    );
    // The line must be selected before a page is created, because the page reads the account
    // number as soon as it starts.
    TestBed.inject(DataService).setSelectedData(PREPAID_LINE);
    http = TestBed.inject(HttpTestingController);
    headers = [];
    // Also needed before creation: the first query parameters that the page receives decide which
    // list it requests.
    await TestBed.inject(Router).navigateByUrl('/?data=llamadas');
    vi.spyOn(TestBed.inject(HeaderService), 'setHeaderProperties').mockImplementation((p) => {
      headers.push(p);
    });
  });
  // The header spy would otherwise stay in place for the next test.
  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs ngOnInit, which sends the request, so a test can expect it
  // right after this call.
  const create = () => {
    const fixture = TestBed.createComponent(UsageDetailsPage);
    fixture.detectChanges();
    return fixture;
  };
  // Reads the drawn rows in document order, so the comparisons cover the order as well as the
  // filter.
  const destinations = (el: HTMLElement) =>
    [...el.querySelectorAll('.destination')].map((n) => n.textContent?.trim());
  // Each round waits for a timer, which lets pending promises finish first, and then draws the
  // result. Three rounds cover work that starts only after an earlier drawing.
  const settle = async (fixture: ReturnType<typeof create>) => {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
    }
  };

  it('lists every call of the reply, outside the initial dates too, then filters by both dates', async () => {
    const fixture = create();
    http.expectOne(`${BILLING}/calldetails?_format=json`).flush(calls);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // All three calls appear, the one in June too: the reply's dates fill the pickers but filter
    // nothing until a date is changed.
    expect(destinations(el)).toEqual(['0981 111 111', '0982 222 222', '0983 333 333']);
    // Two of the three records carry the code "S", and only those get the outgoing icon.
    expect(el.querySelectorAll('.record-icon')).toHaveLength(2);
    // Exactly one entry is expected: the header is set when the reply arrives, with the reply's
    // title, and not before.
    expect(headers).toEqual([
      {
        shouldShowBackButton: true,
        showSimpleHeader: true,
        titleHeader: 'Detalle de llamadas',
        hideSimpleHeaderForDesktop: true,
      },
    ]);
    expect(document.title).toBe('Quenda | Detalle de Llamadas');

    // The cast reaches members that are protected in the class, so the test can act as the
    // template does.
    const page = fixture.componentInstance as unknown as {
      dateChange(event: Event, which: 'start' | 'end'): void;
      endDateMin(): string;
      startDateMax(): string;
    };
    // The picked value carries a time, of which the page keeps the day. From 2024-05-10 to
    // 2024-05-31 only the second call fits: the first is of 2024-05-02 and the third of
    // 2024-06-02.
    page.dateChange(
      new CustomEvent('ionChange', { detail: { value: '2024-05-10T00:00:00' } }),
      'start',
    );
    expect(page.endDateMin()).toBe('2024-05-10');
    fixture.detectChanges();
    expect(destinations(el)).toEqual(['0982 222 222']);
    // The end of 2024-05-09 now lies before the start of 2024-05-10, so no call can match and the
    // text for an empty period takes the place of the rows.
    page.dateChange(new CustomEvent('ionChange', { detail: { value: '2024-05-09' } }), 'end');
    expect(page.startDateMax()).toBe('2024-05-09');
    fixture.detectChanges();
    expect(destinations(el)).toEqual([]);
    expect(el.querySelector('.no-data')?.textContent?.trim()).toBe(
      'No hay registro de llamadas durante este periodo',
    );
  });

  it('names the kind of a record without the outgoing icon by its event type label', async () => {
    const fixture = create();
    // A deep copy, since the change below would otherwise switch the event type filter on for
    // every test that shares the reply.
    const reply = structuredClone(calls);
    reply.config.form.filters.evenType = {
      show: true,
      options: [
        { value: 'S', formattedValue: 'Salientes', show: true },
        { value: 'E', formattedValue: 'Entrantes', show: true },
      ],
    } as unknown as typeof reply.config.form.filters.evenType;
    http.expectOne(`${BILLING}/calldetails?_format=json`).flush(reply);
    await settle(fixture);
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.record')];
    // Rows with "S" show the icon and have no hidden label, hence undefined; the "E" row takes its
    // label from the matching option.
    expect(rows.map((row) => row.querySelector('.visually-hidden')?.textContent?.trim())).toEqual([
      undefined,
      'Entrantes',
      undefined,
    ]);
    // The icon needs an alternative text, because these rows have no hidden label to name their
    // kind.
    expect(rows[0].querySelector('img')?.getAttribute('alt')).toBeTruthy();
  });

  it('loads the messages for data=mensajes and shows the empty state of a reply with noData', async () => {
    await TestBed.inject(Router).navigateByUrl('/?data=mensajes');
    const fixture = create();
    // A request to the calls address would fail here, so this line checks the choice of list. The
    // reply has noData and no smsList.
    http.expectOne(`${BILLING}/smsdetails?_format=json`).flush({
      config: { title: { value: 'Mensajes', show: true } },
      data: { noData: { value: 'empty' } },
    });
    await settle(fixture);
    const icon = (fixture.nativeElement as HTMLElement).querySelector('.message-icon');
    expect(icon?.getAttribute('src')).toBe('assets/imgs/message.png');
    expect(document.title).toBe('Quenda | Detalle de Mensajes');
  });

  it('stops the spinner and shows its own text when a failure brings no message', async () => {
    const fixture = create();
    // A null body holds no message, so the alert has to fall back on the page's own text.
    http
      .expectOne(`${BILLING}/calldetails?_format=json`)
      .flush(null, { status: 500, statusText: 'E' });
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.card-spinner')).toBeNull();
    expect(el.querySelector('quenda-alert')?.textContent).toContain('Sin detalle de llamadas');
  });

  // As a path segment, "." and ".." would change which address is meant instead of naming a line,
  // so the address cannot be built from them.
  it.each(['..', '.'])(
    'shows the error and sends nothing for the line number %j, which cannot be one segment',
    async (msisdn) => {
      TestBed.inject(DataService).setSelectedData({ ...PREPAID_LINE, msisdn });
      const fixture = create();
      await settle(fixture);
      // The predicate accepts any request, so the test fails if even one was sent, whatever its
      // address.
      http.expectNone(() => true);
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.card-spinner')).toBeNull();
      expect(el.querySelector('quenda-alert')?.textContent).toContain('Sin detalle de llamadas');
    },
  );
});
