/*
 * Renders the plan card over a mocked HTTP backend and checks what reaches the page, the alert
 * list and the tracking list. A test creates the card, answers the pending plan request by hand,
 * waits with `settleCard` and only then reads the DOM. That order matters: the request exists only
 * after the first change detection, and the reply shows only after the card has settled.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardTestBed, setUpCardTest, settleCard } from '../usage-cards.fake';
import { MyPlanComponent } from './my-plan.component';
import { BrowserLinks } from '../../../core/app-utils/browser-links';

/**
 * Matched as a whole string, query included. `expectOne` fails on zero or on two matches, so each
 * use also proves that creating the card loads the plan just once.
 */
const CURRENT =
  'https://selfcare.example/api/v2.0/mobile/plans/subscribers/595981234567/current?_format=json';

/**
 * Builds a full reply around the given `data`. The spread comes last, so a test may replace
 * `planName`; the config is the same for all.
 */
const plan = (data: Record<string, unknown>) => ({
  data: { planName: { show: true, formattedValue: 'Prepago Full' }, ...data },
  config: {
    title: { value: 'Mi plan', show: true },
    actions: {
      help: { show: true, label: '¿Dudas?', url: 'https://help.example/', title: 'Sin facturas' },
      updatePlanButton: { show: true, label: 'Cambiar', type: 'button', url: 'https://p.example/' },
    },
  },
});

// Each test draws its card over the real services, which is slow on a busy machine.
describe('MyPlanComponent', { timeout: 20_000 }, () => {
  let bed: CardTestBed;
  // The first `detectChanges` runs `ngOnInit`, which sends the request, so this must come before
  // `expectOne`.
  const create = () => {
    const fixture = TestBed.createComponent(MyPlanComponent);
    fixture.detectChanges();
    return fixture;
  };
  const el = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    bed = await setUpCardTest({}, { USAGE_CARDS: { PLAN_ERROR: 'Sin plan por ahora' } });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the single monthly charge with its note and the help heading without a last invoice', async () => {
    const fixture = create();
    bed.http.expectOne(CURRENT).flush(
      plan({
        productOfferingList: [
          { show: true, label: 'Internet', formattedValue: '5 GB' },
          { show: false, label: 'Oculto', formattedValue: 'x' },
        ],
        monthlyAmount: {
          show: true,
          label: 'Total',
          formattedValue: 'Gs. 50.000',
          description: 'IVA incl.',
        },
      }),
    );
    await settleCard(fixture);
    expect(el(fixture).querySelector('#planSubtitle')?.textContent?.trim()).toBe('Prepago Full');
    // Two offerings are sent and one has `show: false`, so one row remains.
    expect(el(fixture).querySelectorAll('#itemLabel')).toHaveLength(1);
    expect(el(fixture).querySelector('#monthlyAmountFormattedValue')?.textContent?.trim()).toBe(
      'Gs. 50.000',
    );
    expect(el(fixture).querySelector('#helpTitle')?.textContent?.trim()).toBe('Sin facturas');
  });

  it('shows the charges as rows when the basic charge is shown, and an empty last-invoice line', async () => {
    const fixture = create();
    bed.http.expectOne(CURRENT).flush(
      plan({
        basicMonthlyAmount: {
          show: true,
          label: 'Básico',
          formattedValue: '1',
          description: 'Nota',
        },
        monthlyAmount: { show: true, label: 'Total', formattedValue: '2' },
        lastInvoiceAmount: { show: false, label: 'Última', formattedValue: '3' },
      }),
    );
    await settleCard(fixture);
    expect(el(fixture).querySelector('#monthlyAmountFormattedValue')).toBeNull();
    expect(el(fixture).querySelectorAll('.label-value')).toHaveLength(2);
    // The last invoice is hidden but its record exists, so `hasLastInvoice` is true and the help
    // title "Sin facturas" gives way to an empty line.
    expect(el(fixture).querySelector('#helpTitle')?.textContent?.trim()).toBe('');
  });

  it('tracks and opens the change-plan address of a non-link action', async () => {
    // The stub keeps the click from opening a real browser window and records the arguments.
    const open = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue(undefined);
    const fixture = create();
    bed.http.expectOne(CURRENT).flush(plan({}));
    await settleCard(fixture);
    (el(fixture).querySelector('#openWebViewCambiar') as HTMLElement).click();
    // The action's type is "button", so the address comes from `url` and not from `externalUrl`.
    expect(open).toHaveBeenCalledWith('https://p.example/', 'Cambiar', undefined, true);
    expect(bed.tracked).toContainEqual({
      event: 'Webview Clicked',
      fields: { flag: 'Mi plan CAMBIAR', webview_path: 'https://p.example/', journey: 'webview' },
    });
  });

  it('disappears on "hide"', async () => {
    const fixture = create();
    bed.http.expectOne(CURRENT).flush({ data: { noData: { value: 'hide' } } });
    await settleCard(fixture);
    expect(el(fixture).querySelector('section')).toBeNull();
  });

  it('raises the card text when a failure brings no message', async () => {
    const fixture = create();
    // The body is plain text without a message, which forces the fallback to the translated
    // `PLAN_ERROR` text set up above.
    bed.http.expectOne(CURRENT).flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await settleCard(fixture);
    expect(el(fixture).querySelector('.card-spinner')).toBeNull();
    expect(bed.alerts).toEqual([
      { message: 'Sin plan por ahora', type: 'error', show: true, pageName: 'saldos' },
    ]);
  });
});
