/*
 * Drives the package card through its real template, with navigation, tracking, requests and
 * clipboard recorded by a shared test bed. Each test builds the card through one helper, acts on
 * its elements, lets pending work settle and then compares what was recorded. The tests cover the
 * way to the checkout, the tracked tap, sharing a link, and folding.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents, KeyValueStorageKeys } from '../../core/constants';
import { AppStorageService } from '../../core/storage/app-storage.service';
import type { CardAlert } from '../offers/offers.model';
import {
  offer,
  PREPAID_LINE,
  PurchasesTestBed,
  SELF_CARE,
  settle,
  setUpPurchasesTest,
} from '../purchases.fake';
import { FloatingTabCardComponent } from './floating-tab-card.component';

/**
 * Contains the number of the selected line, so a share request for another line would not match
 * and expectOne would fail.
 */
const LINK_URL = `${SELF_CARE}/api/v2.0/mobile/deeplinks/subscribers/595981234567/link?_format=json`;
/**
 * The two packages differ on purpose: the first is the best offer, which the checkout state must
 * report, and the second has the class 'autopackets', which makes its purchase a recurring one.
 */
const PACKAGES = [
  offer(500, 'Internet 1 GB', { isBestOffer: true }),
  offer(900, 'Semanal', {
    offerName: { formattedValue: 'Semanal', show: true, class: 'autopackets' },
  }),
];

// The timeout is in milliseconds and holds for each test, not for the group as a whole.
describe('FloatingTabCardComponent', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;

  beforeEach(async () => {
    // 'Error general' is set here as the default error text, so a test that expects it shows that
    // the card fell back to the configured message.
    bed = await setUpPurchasesTest({}, { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: 'Error general' } });
    // Awaited so that the selected line is in storage before a test creates its card; the expected
    // states and addresses carry its number.
    await TestBed.inject(AppStorageService).setIntoStorage(
      KeyValueStorageKeys.is_selected_account,
      PREPAID_LINE,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds a card with working defaults, over which a test lays its own inputs. The returned
  // alerts array stays live: alerts raised after the helper returns are still added to it.
  async function card(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(FloatingTabCardComponent);
    const alerts: CardAlert[] = [];
    // Subscribed before the first change detection, so that an alert raised while the card starts
    // is recorded too.
    fixture.componentInstance.showAlert.subscribe((alert) => alerts.push(alert));
    const all = {
      cardData: PACKAGES,
      title: 'Paquetes diarios',
      showTitle: true,
      mainCategoryTitle: 'Internet',
      mainCategoryClass: 'internet',
      activeTab: 'internet',
      config: { actions: { share: { label: 'Compartir' } } },
      ...inputs,
    };
    // The inputs are set before the first detectChanges, so the card's start-up hooks already see
    // the complete set.
    for (const [name, value] of Object.entries(all)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle(fixture);
    return { fixture, alerts, el: fixture.nativeElement as HTMLElement };
  }

  // Both rows use the same selectedTabRoute; the modal flag alone decides between the fixed
  // '/movil/Compras' path and the route. The second row also empties the title and gives a group
  // label, which must become productLabel.
  it.each<[string, boolean | undefined, Record<string, unknown>, string | null]>([
    [
      'under the purchase modal, with the category as label',
      true,
      {},
      '/movil/Compras/paquete-inicio',
    ],
    [
      'under the tab route, with the group label inside a grouped card',
      false,
      { title: '', subcategorytitle: 'Sudamérica' },
      'movil/compras/paquete-inicio',
    ],
  ])('a tap opens the choose-payment step %s', async (_, modal, inputs, url) => {
    // The modal flag and the tab route are put in place before the card exists, so it cannot start
    // with values of another case.
    bed.dataService.setModalPopUpOpen(modal ?? false);
    TestBed.inject(AppStateService).selectedTabRoute = 'movil/compras';
    const { fixture, el } = await card(inputs);
    // If the button is missing, the optional call does nothing and the test fails below, on the
    // empty list of opened screens.
    el.querySelector<HTMLElement>('#buyPackage0 .buy-area')?.click();
    await settle(fixture);
    // Mirrors the expected choice of label: 'Sudamérica' where the row gives a group label,
    // otherwise the default title 'Paquetes diarios'.
    const label = inputs['subcategorytitle'] ?? 'Paquetes diarios';
    const state = {
      billingInfo: {
        selectedAccountNumber: '595981234567',
        packageInfo: PACKAGES[0],
        packageTab: undefined,
        productLabel: label,
      },
      paymentFlowName: 'compras',
      isBestOffer: true,
    };
    expect(bed.opened).toEqual([{ url, state, queryParams: undefined }]);
    // The choose-payment step reads the stored copy when its navigation state is gone.
    expect(bed.dataService.getPagoInicioRoutesData()).toEqual(state);
  });

  it('tracks the tap with the package, the line and the balance at that moment', async () => {
    // The balance is put into the event store, not into an input, and must come back as
    // core_balance 25000 in the tracked event.
    TestBed.inject(DataEventStore).set(DataEvents.coreBalanceDataSegment, 25000);
    const { fixture, el } = await card();
    // Index 1 is the package with id 900 and the recurring class, which explains the journey
    // 'recurrent purchases' expected below.
    el.querySelectorAll<HTMLElement>('.buy-area')[1].click();
    await settle(fixture);
    // Picked out by name, so other tracked events do not disturb the test; toMatchObject likewise
    // tolerates further fields.
    const clicked = bed.tracked.find((entry) => entry.event === 'Product Clicked');
    expect(clicked?.fields).toMatchObject({
      journey: 'recurrent purchases',
      plan_type: 'PRE',
      plan_id: '595981234567',
      core_balance: 25000,
      product_id: '900',
      product_category: 'Internet',
      product_price: 9000,
      product_name: 'Semanal',
      destination_msisdn: '595981234567',
      destination_options: 'Self',
      product_label: 'Paquetes diarios',
    });
    // A recurring pack makes the checkout treat the purchase as one.
    expect(TestBed.inject(CheckoutFlowFlags).isAutoPacksRecurrent).toBe(true);
  });

  // The rows go down the fallbacks in order: a link with a text is a success, a text without a
  // link is an error, and an empty answer gives the configured error. The last column holds what
  // must reach the clipboard, which is nothing without a link.
  it.each<[string, object, { type: string; message: string }, string[]]>([
    [
      'copies the link and shows the server text',
      { data: { link: 'https://x.example/o/1', message: { value: 'Copiado' } } },
      { type: 'success', message: 'Copiado' },
      ['https://x.example/o/1'],
    ],
    [
      'shows the server text as an error when no link came',
      { data: { message: { value: 'Sin enlace' } } },
      { type: 'error', message: 'Sin enlace' },
      [],
    ],
    [
      'shows the general error for an answer without link or text',
      {},
      { type: 'error', message: 'Error general' },
      [],
    ],
  ])('sharing in the browser %s', async (_, answer, alert, written) => {
    const { fixture, el, alerts } = await card();
    // Found by its label among the link buttons. The first match belongs to the first package,
    // hence productId '500' in the request.
    [...el.querySelectorAll<HTMLElement>('.link')]
      .find((b) => b.textContent?.includes('Compartir'))
      ?.click();
    // The request must have been sent before expectOne looks for it, and after the flush a second
    // settle lets the card handle the answer.
    await settle(fixture);
    const request = bed.http.expectOne(LINK_URL);
    expect(request.request.body).toEqual({
      category: 'internet',
      productId: '500',
      type: 'packets',
    });
    request.flush(answer);
    await settle(fixture);
    // Comparing the whole array also proves that one share raises exactly one alert.
    expect(alerts).toEqual([expect.objectContaining(alert)]);
    expect(bed.clipboard.written).toEqual(written);
  });

  // The body's message must win over the configured 'Error general', which the card shows when an
  // answer has no text.
  it('a failed share request shows the message of the failure', async () => {
    const { fixture, el, alerts } = await card();
    el.querySelector<HTMLElement>('.link')?.click();
    await settle(fixture);
    bed.http
      .expectOne(LINK_URL)
      .flush({ message: 'Servicio no disponible' }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(alerts).toEqual([
      expect.objectContaining({ type: 'error', message: 'Servicio no disponible' }),
    ]);
  });

  // The frame must be present in each row, while the last column counts the packages drawn: 2 is
  // the full PACKAGES list, 0 a folded or empty card.
  it.each<[string, Record<string, unknown>, number]>([
    ['a card sent folded shows no packages on phones until a tap', { expandColumn: false }, 0],
    ['an empty card keeps its frame outside NI', { cardData: [] }, 0],
    ['a card without fold state shows its packages', {}, 2],
  ])('%s', async (_, inputs, shown) => {
    const { el } = await card(inputs);
    expect(el.querySelector('.package-card')).not.toBeNull();
    expect(el.querySelectorAll('.package')).toHaveLength(shown);
  });

  // The second tap shows that the header toggles and does not merely open: the count goes from 2
  // back to 0. Change detection is run after each tap because the new fold state has to reach the
  // template before counting.
  it('a tap on the header of a card sent folded opens it, and the next closes it', async () => {
    const { fixture, el } = await card({ expandColumn: false });
    const header = el.querySelector<HTMLElement>('.card-header')!;
    header.click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.package')).toHaveLength(2);
    header.click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.package')).toHaveLength(0);
  });
});
