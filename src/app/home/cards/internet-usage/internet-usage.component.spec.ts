/*
 * Drives the internet card through a faked HTTP backend: each test creates the card, answers its
 * pending request and checks the drawing, the tracking, the route or the alerts. `beforeEach`
 * builds a new bed, and `usage` makes the replies, so a test states just the figures and the
 * detail action it cares about. Creating the card already sends the request, hence the fixed order
 * of create, flush and settle.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENVIRONMENT } from '../../../core/app-utils/app-utils.fake';
import { DataEvents } from '../../../core/constants';
import { CardTestBed, setUpCardTest, settleCard, UPSELLING } from '../usage-cards.fake';
import { InternetUsageComponent } from './internet-usage.component';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { TabList } from '../../../core/app-utils/tab-list';

/**
 * Matched in full by most tests; the one that runs with another country compares the end of the
 * address instead.
 */
const DATA = `${UPSELLING}/balances/data?_format=json`;

/**
 * `detail` is spread last, so a test can add a type or address and also override `show` or
 * `label`. The remaining amount has an empty formatted text, which makes the card use its
 * fallback.
 */
const usage = (remaining: unknown, total: unknown, detail: Record<string, unknown> = {}) => ({
  data: {
    summaryRemainingValue: {
      show: true,
      value: remaining,
      formattedValue: '',
      label: 'Disponibles',
    },
    summaryReservedAmount: { show: true, value: total, formattedValue: '4 GB', label: 'Total' },
    summaryUsedValue: { show: true, value: 1, formattedValue: '1 GB', label: 'Consumidos' },
  },
  config: {
    title: { value: 'Internet', show: true },
    actions: { showDetail: { show: true, label: 'Ver detalle', ...detail } },
  },
});

// Each test draws its card over the real services, which is slow on a busy machine.
describe('InternetUsageComponent', { timeout: 20_000 }, () => {
  let bed: CardTestBed;

  // The first `detectChanges` runs `ngOnInit`, so the request is already pending when this
  // returns.
  function create() {
    const fixture = TestBed.createComponent(InternetUsageComponent);
    fixture.detectChanges();
    return fixture;
  }
  // Gives undefined when no gauge is drawn, so a colour check also fails if the gauge is missing.
  const stroke = (fixture: ReturnType<typeof create>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.gauge-value')?.getAttribute('stroke');

  beforeEach(async () => {
    bed = await setUpCardTest(
      {},
      {
        USAGE_CARDS: {
          DEFAULT_ERROR: 'Texto por defecto',
          INTERNET_DETAIL_TITLE: 'Consumo de Internet',
        },
      },
    );
  });
  // Spies are undone here so that a mocked browser or tab list does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  // The tracked figures are the raw 4, 3 and 1 of the reply, not the formatted "4 GB" or "1 GB".
  it('draws 3 of 4 in green with "0GB" for an empty remaining text, and tracks the figures', async () => {
    const fixture = create();
    bed.http.expectOne(DATA).flush(usage(3, 4));
    await settleCard(fixture);
    expect(stroke(fixture)).toBe('#38c845');
    expect(fixture.nativeElement.querySelector('.remaining').textContent.trim()).toBe('0GB');
    expect(bed.tracked).toContainEqual({
      event: 'Data Details Loaded',
      fields: { journey: 'services', data_total: 4, data_available: 3, data_used: 1 },
    });
  });

  it('draws nothing left as a red sliver', async () => {
    const fixture = create();
    bed.http.expectOne(DATA).flush(usage(0, 4));
    await settleCard(fixture);
    expect(stroke(fixture)).toBe('#f01e46');
  });

  it.each([
    ['type "button" with an address', { type: 'button', externalUrl: 'https://x.example' }],
    ['type "link" without an address', { type: 'link' }],
  ])('opens the data consumption page for %s in a build that serves it', async (_case, detail) => {
    // `beforeEach` has already set up a module with the default environment; it must be dropped
    // before one with country GT can take its place.
    TestBed.resetTestingModule();
    bed = await setUpCardTest({ ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' });
    const fixture = create();
    // The build's own server: only the path matters here.
    bed.http
      .expectOne((request) => request.url.endsWith('/balances/data?_format=json'))
      .flush(usage(3, 4, detail));
    await settleCard(fixture);
    (fixture.nativeElement.querySelector('#verDetallesBtnClick') as HTMLElement).click();
    await settleCard(fixture);
    expect(bed.router.url).toBe('/movil/saldos/datos');
  });

  // The first two rows would lead to the app's own page, which this build does not serve, so the
  // button stays away. The third has an outside address and keeps it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the data page, which this build leaves empty', { type: 'button' }, false],
    ['the data page by a link without an address', { type: 'link' }, false],
    ['an outside address', { type: 'link', externalUrl: 'https://x.example/' }, true],
  ])(
    'offers the detail button towards %s only when it leads somewhere',
    async (_c, detail, shown) => {
      const fixture = create();
      bed.http.expectOne(DATA).flush(usage(3, 4, detail));
      await settleCard(fixture);
      expect(!!fixture.nativeElement.querySelector('#verDetallesBtnClick')).toBe(shown);
    },
  );

  it('loads again before opening an address whose reply has expired', async () => {
    // The mock resolves at once, so no browser is opened and the arguments can be checked.
    const open = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue(undefined);
    const fixture = create();
    bed.http.expectOne(DATA).flush({
      ...usage(3, 4, { type: 'link', externalUrl: 'https://old.example/' }),
      expirationDate: '2020-01-01T00:00:00Z',
    });
    await settleCard(fixture);
    (fixture.nativeElement.querySelector('#verDetallesBtnClick') as HTMLElement).click();
    // Checked before the second request is answered: the click on an expired reply must cause a
    // load, not open the old address.
    expect(open).not.toHaveBeenCalled();
    // This reply carries the new address and no expiry date. The card opens it without a second
    // click, since the load remembers why it was started.
    bed.http
      .expectOne(DATA)
      .flush(usage(3, 4, { type: 'link', externalUrl: 'https://new.example/' }));
    await settleCard(fixture);
    expect(open).toHaveBeenCalledWith(
      'https://new.example/',
      'Consumo de Internet',
      undefined,
      true,
      expect.any(Function),
    );
  });

  it('hides itself on "hide" and raises the no-data flag of its page', async () => {
    // With the index fixed at 1, the flag must be found under the key "1", a string.
    vi.spyOn(TestBed.inject(TabList), 'getTabIndexBasedOnComponentName').mockReturnValue(1);
    const fixture = create();
    bed.http.expectOne(DATA).flush({ data: { noData: { value: 'hide' } }, config: {} });
    await settleCard(fixture);
    expect(fixture.nativeElement.querySelector('section')).toBeNull();
    expect(bed.appState.getIsNoData('1')).toBe(true);
  });

  it('reloads once per purchase refresh', async () => {
    const fixture = create();
    bed.http.expectOne(DATA).flush(usage(3, 4));
    bed.dataEvents.set(DataEvents.update_cards_data, 'InternetUsageComponent');
    bed.dataEvents.set(DataEvents.update_cards_data, 'InternetUsageComponent');
    // `match` returns requests still waiting for an answer, so the flushed first load is not
    // counted. Two identical events must leave one.
    expect(bed.http.match(DATA)).toHaveLength(1);
    fixture.destroy();
  });

  it('stops the spinner and raises the card text when the failure brings none', async () => {
    const fixture = create();
    // A null body holds no message, so the alert has to carry the `DEFAULT_ERROR` text given in
    // `beforeEach`.
    bed.http.expectOne(DATA).flush(null, { status: 504, statusText: 'Gateway Timeout' });
    await settleCard(fixture);
    expect(fixture.nativeElement.querySelector('.card-spinner')).toBeNull();
    expect(bed.alerts).toEqual([
      { message: 'Texto por defecto', type: 'error', show: true, pageName: 'saldos' },
    ]);
  });
});
