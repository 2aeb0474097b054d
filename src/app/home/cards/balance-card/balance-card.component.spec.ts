/*
 * Draws the loan card with its HTTP requests answered by hand, and checks what the card shows,
 * tracks and raises as alerts. The usual path is that create stores the account and draws the
 * card, the test answers the pending lending request, and settleCard lets the card catch up before
 * anything is read. The last test goes on to the loan offers and the navigation that follows them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataEvents } from '../../../core/constants';
import { AccountRecord } from '../../../core/session/account-record';
import { CardTestBed, PREPAID_LINE, setUpCardTest, settleCard } from '../usage-cards.fake';
import { BalanceCardComponent, loanSegmentFields } from './balance-card.component';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';

/**
 * expectOne compares the whole address with its query, so the order of the parameters counts in
 * both addresses.
 */
const LENDING =
  'https://selfcare.example/api/v2.0/mobile/lending/subscribers/595981234567/balance?_format=json';
const LOANS =
  'https://selfcare.example/api/v2.0/mobile/upselling/subscribers/595981234567/availableloans?paymentMethodName=Loan_Balance&_format=json';

/**
 * Builds a lending reply. With credit false the creditAvailable entry is left out altogether, as
 * spreading false adds nothing; the debt appears both as a formatted text and as a number.
 */
const lending = (credit: boolean, debt: number) => ({
  data: {
    ...(credit && {
      creditAvailable: {
        show: true,
        label: 'Crédito disponible',
        formattedValue: 'Gs. 10.000',
        value: [{ amount: 10000 }],
      },
    }),
    totalDebt: {
      show: true,
      label: 'Total a pagar',
      formattedValue: `Gs. ${debt}`,
      value: [{ amount: debt }],
    },
  },
  config: {
    title: { value: 'Vyra te presta', show: true },
    actions: {
      actions: {
        info: { label: 'Pedí saldo prestado', show: true },
        purchase: { label: 'PAGAR PRÉSTAMO', show: true },
        availableLoans: { label: 'Solicitar préstamo', show: true },
      },
    },
  },
});

// Each test draws its card over the real services, which is slow on a busy machine.
describe('BalanceCardComponent', { timeout: 20_000 }, () => {
  let bed: CardTestBed;

  async function create(account: AccountRecord = PREPAID_LINE, country = 'PY') {
    bed = await setUpCardTest(
      { DEFAULT_COUNTRY: country },
      { USAGE_CARDS: { LOAN_ERROR: 'Sin crédito por ahora' } },
    );
    // The account must be in place before the card is created, because the card looks up its loans
    // as soon as it is drawn.
    bed.dataService.setSelectedData(account);
    bed.dataEvents.set(DataEvents.account_type, account);
    const fixture = TestBed.createComponent(BalanceCardComponent);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;
  afterEach(() => vi.restoreAllMocks());

  it('shows the debt and the credit of a prepaid line, with the top-up button while it owes', async () => {
    const fixture = await create();
    expect(el(fixture).querySelector('.card-spinner')).not.toBeNull();
    bed.http.expectOne(LENDING).flush(lending(true, 5000));
    await settleCard(fixture);
    expect(el(fixture).querySelector('#loansTitle')?.textContent?.trim()).toBe('Vyra te presta');
    expect(el(fixture).querySelector('#dueTotalAmount0')?.textContent?.trim()).toBe('Gs. 5000');
    expect(el(fixture).querySelector('#loanCreditAvailableAmount0')?.textContent?.trim()).toBe(
      'Gs. 10.000',
    );
    // The loans on offer are a Panamanian link only.
    expect(el(fixture).querySelector('#solicitarPrestamo0')).toBeNull();
    (el(fixture).querySelector('#buttonLabel0') as HTMLElement).click();
    expect(bed.comprar).toHaveBeenCalledWith('recharges');
    expect(bed.tracked).toContainEqual({
      event: 'Loan Balance Loaded',
      fields: { credit_available: 'Gs. 10.000', debt_amount: 'Gs. 5000' },
    });
  });

  it('never tracks the debt as the available credit', async () => {
    const fixture = await create();
    // No credit entry and a debt of 0: the top-up button needs a debt above 0, and the tracked
    // credit must be empty and not "Gs. 0".
    bed.http.expectOne(LENDING).flush(lending(false, 0));
    await settleCard(fixture);
    expect(el(fixture).querySelector('#buttonLabel0')).toBeNull();
    expect(bed.tracked).toContainEqual({
      event: 'Loan Balance Loaded',
      fields: { credit_available: '', debt_amount: 'Gs. 0' },
    });
    expect(loanSegmentFields({ totalDebtValue: 5, totalDebt: 'Gs. 5' })).toEqual({
      credit_available: '',
      debt_amount: 'Gs. 5',
    });
  });

  it('gets no card and sends nothing for a postpaid line', async () => {
    const fixture = await create({ ...PREPAID_LINE, billingType: 'POS' });
    // The card set offers no loan card for this billing type, so the refresh ends before any
    // subscription and the lending address is not called.
    bed.http.expectNone(LENDING);
    expect(el(fixture).querySelector('section')).toBeNull();
  });

  it('disappears when the entry holds a title alone', async () => {
    const fixture = await create();
    // The reply has neither credit nor debt, so the entry keeps its title alone, and a card whose
    // entry has one field or none is hidden.
    bed.http
      .expectOne(LENDING)
      .flush({ config: { title: { value: 'Vyra te presta', show: true } } });
    await settleCard(fixture);
    expect(el(fixture).querySelector('section')).toBeNull();
  });

  it('raises the card text when the lending failure brings no message', async () => {
    const fixture = await create();
    // A null body carries no message, so the card's own translated text must be used.
    bed.http.expectOne(LENDING).flush(null, { status: 500, statusText: 'Server Error' });
    await settleCard(fixture);
    expect(el(fixture).querySelector('.card-spinner')).toBeNull();
    expect(bed.alerts).toEqual([
      { message: 'Sin crédito por ahora', type: 'error', show: true, pageName: 'saldos' },
    ]);
  });

  it.each(['..', '.'])(
    'raises the card text and sends nothing for the line number %j, which cannot be one segment',
    async (msisdn) => {
      const fixture = await create({ ...PREPAID_LINE, msisdn });
      await settleCard(fixture);
      // Matches any request, so none may be pending; the failure still reaches the card, which
      // ends the spinner and raises the alert.
      bed.http.expectNone(() => true);
      expect(el(fixture).querySelector('.card-spinner')).toBeNull();
      expect(bed.alerts).toEqual([
        { message: 'Sin crédito por ahora', type: 'error', show: true, pageName: 'saldos' },
      ]);
    },
  );

  it('opens the loan screen with the offers in a Panamanian build', async () => {
    const fixture = await create(PREPAID_LINE, 'PA');
    // The loan route is built under the selected tab, as the expected url below shows.
    bed.appState.selectedTabRoute = 'movil/saldos';
    // Stubbed so that the offers request draws no real overlay.
    vi.spyOn(TestBed.inject(LOADING_OVERLAY), 'show').mockResolvedValue(undefined);
    vi.spyOn(TestBed.inject(LOADING_OVERLAY), 'hide').mockResolvedValue(undefined);
    bed.http.expectOne(LENDING).flush(lending(true, 5000));
    await settleCard(fixture);
    (el(fixture).querySelector('#solicitarPrestamo0') as HTMLElement).click();
    // Products and config must both be there, or the card would stay on its page.
    const offers = { data: { products: [{ id: 'L1' }] }, config: { actions: { a: 1 } } };
    bed.http.expectOne(LOANS).flush(offers);
    await settleCard(fixture);
    expect(bed.router.url).toBe('/movil/saldos/paquete-prestamo');
    expect(bed.router.lastSuccessfulNavigation()?.extras.state).toMatchObject({
      loanResponse: offers,
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'Loan_Balance',
      thirdPartyNumber: '595981234567',
    });
  });
});
