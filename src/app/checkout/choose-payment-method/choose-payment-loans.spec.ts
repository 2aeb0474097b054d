/*
 * Drives the payment method page through a fake HTTP backend to check what a tap on the balance
 * tile or the free-package tile leads to. The cases that tap a tile store an entry, create the
 * page, call its entrance hook by hand, flush the order details and then click. That order
 * matters, because the tiles are drawn from the order details answer. Requests are read from
 * bed.http and opened steps from bed.opened, so a case can prove where the page went, which state
 * it carried, or that it stayed on the list.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckoutTestBed, settle, setUpCheckoutTest } from '../checkout.fake';
import { ChoosePaymentMethodComponent } from './choose-payment-method.page';

/**
 * The same number serves as the paying account, as the id and as the targetMsisdn of the order
 * details, so the page takes those details as made for the payer's own line. It is also the
 * subscriber in the expected addresses.
 */
const LINE = '595981234567';
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
const TRANSLATIONS = { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR } };
const LOW_BALANCE = 'Tu saldo no alcanza.';

/** Order details whose only method is a balance that does or does not cover the purchase. */
function orderDetails(validForPurchase: boolean, extra: Record<string, unknown> = {}) {
  // Methods are the keys of one object inside the array. The balance comes first and extra is
  // spread after it, so a method passed in extra becomes the second tile, #choosePayment1.
  return {
    data: { amount: { value: [{ amount: 5000, currencyId: 'PYG' }], show: true } },
    config: {
      actions: {
        paymentMethods: [
          {
            coreBalance: {
              paymentMethodName: 'coreBalance',
              label: 'Saldo',
              show: true,
              description: { show: true, formattedValue: 'Gs. 1.000', validForPurchase },
              confirmation: { message: { label: LOW_BALANCE, show: true } },
            },
            ...extra,
          },
        ],
      },
    },
    meta: { params: { id: LINE, targetMsisdn: LINE } },
  };
}

/**
 * The package entry gives the offer id 3101 that later appears as packageId=3101, while the top-up
 * entry has no package and its loan query goes without one. The constants are shared between
 * cases; entryDataOf copies billingInfo one level deep, so a flag such as loanPurchase that the
 * page sets does not leak into the next case.
 */
const entries = {
  compras: {
    paymentFlowName: 'compras',
    isBestOffer: true,
    billingInfo: {
      selectedAccountNumber: LINE,
      packageInfo: { offerId: { value: 3101, formattedValue: '3101' } },
    },
  },
  recargas: {
    paymentFlowName: 'recargas',
    billingInfo: { selectedAccountNumber: LINE, enteredAmount: 5000 },
  },
};

describe('ChoosePaymentMethodComponent balance and loans', { timeout: 20_000 }, () => {
  // Assigned by open, or by the case itself when it does not use open; the helpers below read it
  // at call time, so they must run after that.
  let bed: CheckoutTestBed;
  // Puts console.error back after the case that silences it.
  afterEach(() => vi.restoreAllMocks());

  // The line type and the entry have to be stored before the component is created, since the page
  // reads them while it starts. No Ionic outlet runs here, so the entrance hook is called by hand.
  async function open(
    country: string,
    accountType: 'prepaid' | 'postpaid' | 'hybrid',
    flow: keyof typeof entries,
  ) {
    bed = await setUpCheckoutTest(
      { DEFAULT_COUNTRY: country, ENABLE_PREPAID: 'true' },
      TRANSLATIONS,
    );
    bed.dataService.acountTypeForWebviews = accountType;
    bed.dataService.setPagoInicioRoutesData(entries[flow]);
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  // expectOne fails unless exactly one order details request is waiting. The two clicks follow
  // each other without settling, so the second one arrives while the work of the first is still
  // open.
  async function tapBalance(fixture: Awaited<ReturnType<typeof open>>, details: object) {
    bed.http.expectOne((request) => request.url.includes('/orderdetails')).flush(details);
    await settle(fixture);
    const tile = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '#choosePayment0',
    );
    tile?.click();
    tile?.click();
    await settle(fixture);
  }

  // match takes the found requests off the waiting list, so a second call returns newer ones
  // alone. Keep the result when it is needed twice.
  const loanRequests = () => bed.http.match((request) => request.url.includes('/availableloans'));

  // The last column is the expected query, with null for no loan request. Paraguay asks for loans
  // on prepaid and hybrid lines: a package as Loan_Packets with its id, a top-up as Loan_Balance
  // without one. The Nicaraguan and the postpaid rows get the low-balance message instead.
  it.each([
    ['PY', 'prepaid', 'compras', 'packageId=3101&paymentMethodName=Loan_Packets&_format=json'],
    ['PY', 'hybrid', 'compras', 'packageId=3101&paymentMethodName=Loan_Packets&_format=json'],
    ['PY', 'prepaid', 'recargas', 'paymentMethodName=Loan_Balance&_format=json'],
    ['NI', 'prepaid', 'compras', null],
    ['PY', 'postpaid', 'compras', null],
  ] as const)(
    'an uncovered balance in %s on a %s line (%s) asks for the loans with %s',
    async (country, type, flow, query) => {
      const fixture = await open(country, type, flow);
      await tapBalance(fixture, orderDetails(false));
      const requests = loanRequests();
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      if (query === null) {
        expect(requests).toHaveLength(0);
        expect(text).toContain(LOW_BALANCE);
        expect(text).toContain('RECARGAR');
      } else {
        // A double tap sends one request.
        expect(requests).toHaveLength(1);
        expect(requests[0].request.urlWithParams).toContain(
          `/api/v2.0/mobile/upselling/subscribers/${LINE}/availableloans?${query}`,
        );
      }
      // Holds for both branches: the loan request is still unanswered here, so no step may have
      // opened.
      expect(bed.opened).toEqual([]);
    },
  );

  // The exact list of one address also shows that the second click did not open the review twice.
  it('a covered balance opens the review without a loan request', async () => {
    const fixture = await open('PY', 'prepaid', 'compras');
    await tapBalance(fixture, orderDetails(true));
    expect(loanRequests()).toHaveLength(0);
    expect(bed.opened.map((entry) => entry.url)).toEqual(['/paquete-verificar']);
  });

  // loanConfirmation joins two parts of the answer: the title from data.confirmation and the
  // actions from config. The low-balance message comes from the balance tile's own confirmation,
  // not from the loans answer.
  it('the loans answer opens the loan step with the answer and the low-balance message', async () => {
    const fixture = await open('PY', 'prepaid', 'compras');
    await tapBalance(fixture, orderDetails(false));
    const answer = {
      data: { products: [{ offerId: { value: 'L1' } }], confirmation: { title: 'Préstamo' } },
      config: { actions: { purchase: { label: 'Comprar' } } },
    };
    loanRequests()[0].flush(answer);
    await settle(fixture);
    expect(bed.opened).toHaveLength(1);
    expect(bed.opened[0].url).toBe('/paquete-prestamo');
    expect(bed.opened[0].state).toMatchObject({
      loanResponse: answer,
      loanConfirmation: { title: 'Préstamo', actions: { purchase: { label: 'Comprar' } } },
      billingInfo: {
        loanPurchase: true,
        isPaymentMethodSaldo: true,
        orderDetailMessage: { label: LOW_BALANCE },
      },
      selectedPaymentMethod: 'Loan_Packets',
      isValidForPurchase: false,
    });
  });

  // With skipOffer true the loan step is passed over, and the product's offer id L1 fills both
  // packageId and packageInfo, which the top-up entry did not have.
  it('a loans answer that skips the offer opens the review directly', async () => {
    const fixture = await open('PY', 'prepaid', 'recargas');
    await tapBalance(fixture, orderDetails(false));
    loanRequests()[0].flush({
      data: { products: [{ offerId: { value: 'L1' } }], skipOffer: { value: true } },
      config: {},
    });
    await settle(fixture);
    expect(bed.opened.map((entry) => entry.url)).toEqual(['/recarga-verificar']);
    expect(bed.opened[0].state).toMatchObject({
      selectedPaymentMethod: 'Loan_Balance',
      billingInfo: {
        loanPurchase: true,
        packageId: 'L1',
        packageInfo: { offerId: { value: 'L1' } },
      },
    });
  });

  // The message in the error body is shown although the status is 500.
  it('a failed loans request shows its message and stays on the list', async () => {
    const fixture = await open('PY', 'prepaid', 'compras');
    await tapBalance(fixture, orderDetails(false));
    loanRequests()[0].flush(
      { message: 'Sin préstamos hoy.' },
      { status: 500, statusText: 'Error' },
    );
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Sin préstamos hoy.');
    expect(bed.opened).toEqual([]);
  });

  describe('free package', () => {
    // The offer id F1 sits on the method itself and differs from the entry's 3101, so the posted
    // packageId tells which of the two was used.
    const free = {
      freePacket: { paymentMethodName: 'freePacket', label: 'Gratis', show: true, offerId: 'F1' },
    };

    // Returns the matched posts as a list, so that a case can check that two clicks sent one.
    async function tapFree() {
      const fixture = await open('PY', 'prepaid', 'compras');
      bed.http
        .expectOne((request) => request.url.includes('/orderdetails'))
        .flush(orderDetails(true, free));
      await settle(fixture);
      const tile = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
        '#choosePayment1',
      );
      tile?.click();
      tile?.click();
      await settle(fixture);
      const posts = bed.http.match((request) => request.url.includes('/acquiredoffers'));
      return { fixture, posts };
    }

    // toEqual allows no further key in the posted body. The summary receives the inner data record
    // as its response, not the whole answer.
    it('acquires the package once with the amount 0 and opens the summary with the outcome', async () => {
      const { fixture, posts } = await tapFree();
      expect(posts).toHaveLength(1);
      expect(posts[0].request.method).toBe('POST');
      expect(posts[0].request.body).toEqual({
        packageId: 'F1',
        paymentAmount: 0,
        paymentCurrencyId: 'PYG',
        paymentMethodName: 'freePacket',
      });
      posts[0].flush({ data: { result: { value: true } } });
      await settle(fixture);
      expect(bed.opened.map((entry) => entry.url)).toEqual(['/paquete-confirmacion']);
      expect(bed.opened[0].state).toMatchObject({
        orderStatus: 'success',
        response: { result: { value: true } },
        selectedCard: '',
      });
    });

    // Both answers arrive with a success status; the outcome is read from the body.
    it.each([
      ['an error code', { data: { error: { code: 'E1' } } }, 'failed'],
      ['a false result', { data: { result: { value: false } } }, 'failed'],
    ])('reports %s as failed', async (_name, answer, status) => {
      const { fixture, posts } = await tapFree();
      posts[0].flush(answer);
      await settle(fixture);
      expect(bed.opened[0].state).toMatchObject({ orderStatus: status });
    });

    it('a failed request opens the summary as failed without a response', async () => {
      const { fixture, posts } = await tapFree();
      posts[0].flush('', { status: 500, statusText: 'Error' });
      await settle(fixture);
      expect(bed.opened[0].state).toMatchObject({ orderStatus: 'failed', response: undefined });
    });

    // Without a result or an error the outcome is unknown, so the page stays on the list and opens
    // no summary.
    it('an answer with neither result nor error shows the default error, never success', async () => {
      const { fixture, posts } = await tapFree();
      posts[0].flush({ data: { message: 'Recibido' } });
      await settle(fixture);
      expect(bed.opened).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain(DEFAULT_ERROR);
    });
  });

  // Sets up the page without open because it needs isBestOffer false, the value that brings the
  // profiling request before the order details. When that request fails, the package of the entry,
  // 3101, must still be asked for and the profiling data stays null.
  it('a failed recommendation request still loads the chosen package', async () => {
    bed = await setUpCheckoutTest({ DEFAULT_COUNTRY: 'PY' }, TRANSLATIONS);
    bed.dataService.setPagoInicioRoutesData({ ...entries.compras, isBestOffer: false });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const profiling = bed.http.expectOne((request) => request.url.includes('/profiling'));
    expect(profiling.request.urlWithParams).toContain(
      `/subscribers/${LINE}/profiling?_format=json&amount=&offerId=3101&category=&skipError=true`,
    );
    profiling.flush('', { status: 500, statusText: 'Error' });
    await settle(fixture);
    const details = bed.http.expectOne((request) => request.url.includes('/orderdetails'));
    expect(details.request.urlWithParams).toContain('packetId=3101');
    expect(fixture.componentInstance.upsellingProfilingData).toBeNull();
  });
});
