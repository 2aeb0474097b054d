/*
 * Drives the consumption page against a mocked HTTP backend and checks what it draws and tracks.
 * The set-up helper fixes the build country and the selected line, creates the page and hands back
 * the HTTP controller, with which a test answers the request or proves that none was sent.
 * Tracking events are caught in an array that the set-up empties for each test. The cases cover a
 * full reply, a build without the detail, and a line number that cannot go into the URL.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentService } from '../../core/analytics/segment.service';
import { AnalyticsEvent } from '../../core/analytics/analytics.model';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { DataService } from '../../core/session/data.service';
import { PREPAID_LINE } from '../cards/usage-cards.fake';
import { ConsumptionDetailsComponent } from './consumption-details.page';
import { DATA_DETAIL_UNAVAILABLE_TEXT } from './data-detail-countries';

/**
 * Matched as a whole, query included, so a change of the path, the account or the format parameter
 * makes `expectOne` fail.
 */
const TRANSPARENCY =
  'https://selfcare.example/api/v2.0/mobile/billing/subscribers/595981234567/balances/datatransparency?_format=json';

/**
 * The second application (i = 1) has its percentage hidden, so twelve entries give eleven bars.
 */
const apps = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    appName: { show: true, formattedValue: `App ${i + 1}` },
    appIcon: { show: true, imageName: `app${i + 1}.png` },
    usedDataPercentage: { show: i !== 1, value: 10 * (i + 1), formattedValue: `${10 * (i + 1)}%` },
    usedData: { show: true, formattedValue: `${i + 1} MB` },
  }));

/**
 * Option 0 is hidden and option 1 is shown, so the page has to open on the second package, the one
 * with 2 GB and twelve applications.
 */
const reply = {
  config: {
    title: { value: 'Detalle de consumo', show: true },
    imagePath: 'https://img.example/',
    form: {
      filters: {
        show: true,
        label: 'Paquete',
        options: [
          { value: 0, formattedValue: 'Paquete A', show: false },
          { value: 1, formattedValue: 'Paquete B', show: true },
        ],
      },
    },
  },
  data: {
    packageHistory: [
      {
        summaryConsumption: { usedData: { show: true, formattedValue: '1 GB' } },
        appConsumption: apps(1),
      },
      {
        summaryConsumption: { usedData: { show: true, formattedValue: '2 GB', label: 'usados' } },
        appConsumption: apps(12),
        message: 'Nota',
      },
    ],
  },
};

// The package selector is drawn in the test document too, which is slow on a busy machine.
describe('ConsumptionDetailsComponent', { timeout: 30_000 }, () => {
  let tracked: AnalyticsEvent[];

  // The country, the line and the tracking spy must be in place before the component is created:
  // the first `detectChanges` runs `ngOnInit`, which already reads the account and may send the
  // request.
  function setUp(country: string, line = PREPAID_LINE) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    configureOwnerTestBed(
      { DEFAULT_COUNTRY: country },
      { USAGE_CARDS: { DEFAULT_ERROR: 'Sin datos' } },
    );
    TestBed.inject(DataService).setSelectedData(line);
    tracked = [];
    vi.spyOn(TestBed.inject(SegmentService), 'setTracking').mockImplementation((e) => {
      tracked.push(e);
    });
    const fixture = TestBed.createComponent(ConsumptionDetailsComponent);
    fixture.detectChanges();
    return { fixture, http: TestBed.inject(HttpTestingController) };
  }
  afterEach(() => vi.restoreAllMocks());

  it('shows the first shown package with its applications and tracks ten of twelve by name', async () => {
    const { fixture, http } = setUp('SV');
    http.expectOne(TRANSPARENCY).flush(reply);
    // A zero timer lets pending promise callbacks run before the page is drawn again.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.summary')?.textContent).toContain('2 GB');
    expect(el.querySelectorAll('.app-row')).toHaveLength(12);
    // A hidden percentage gives no bar and no separator.
    expect(el.querySelectorAll('quenda-consumption-progress-bar')).toHaveLength(11);
    expect(el.querySelector('.app-icon')?.getAttribute('src')).toBe('https://img.example/app1.png');
    const event = tracked.find((e) => e.event === 'Internet Details Loaded');
    expect(event?.properties).toMatchObject({
      app_1: 'App 1',
      app_10: 'App 10',
      used_apps: 12,
      mb_consumed: '2 GB',
      journey: 'internet details',
    });
    // Twelve applications are counted in `used_apps`, but the names stop at `app_10`.
    expect(event?.properties['app_11']).toBeUndefined();
  });

  it('sends nothing in a build that is neither Guatemalan nor Salvadoran, and says so', () => {
    const { fixture, http } = setUp('PY');
    fixture.detectChanges();
    // The predicate accepts any request, so this fails if anything at all was sent.
    http.expectNone(() => true);
    const card = (fixture.nativeElement as HTMLElement).querySelector('.usage-card');
    expect(card?.textContent).toContain(DATA_DETAIL_UNAVAILABLE_TEXT);
    expect(card?.querySelector('.app-row')).toBeNull();
  });

  it.each(['..', '.'])(
    'shows the error and sends nothing for the line number %j, which cannot be one segment',
    async (msisdn) => {
      // The rest of the line stays as in the other tests; the failure comes from building the URL,
      // before any request exists.
      const { fixture, http } = setUp('SV', { ...PREPAID_LINE, msisdn });
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      http.expectNone(() => true);
      const el = fixture.nativeElement as HTMLElement;
      // The spinner must be gone: the error has to reach the subscriber instead of escaping from
      // `ngOnInit` with the loading flag still on.
      expect(el.querySelector('.card-spinner')).toBeNull();
      expect(el.querySelector('quenda-alert')?.textContent).toContain('Sin datos');
    },
  );
});
