/*
 * Drives the loan screen as a navigation would: a fake router state is put in place, the component
 * is created, and its Ionic entrance hook is called by hand. The tests then read the drawn text or
 * tap an offer and inspect the step recorded by the test bed. They cover the hand-over to the
 * review, the header title, the card heading, the low-balance warning and an answer without
 * products.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoanPackageState } from '../../shell/payment-flow/payment-flow.models';
import { PurchasesTestBed, settle, setUpPurchasesTest, textOf } from '../purchases.fake';
import { LoanPackageComponent } from './loan-package.page';

const TRANSLATIONS = {
  LOAN: { TITLE_EMERGENCY: 'Préstamos de Emergencia' },
  SALDO_PURCHASE: {
    TITLE: 'Saldo de recargas',
    CARD_HEADING_TEXT: 'Puedes adquirir un préstamo de emergencia:',
  },
};

/**
 * Builds a new object on each call, which matters because the component writes the loan
 * confirmation onto the product that is tapped. A shared constant would carry that field from one
 * test into the next.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  offerId: { value: 'L1', formattedValue: 'L1' },
  offerName: { show: true, formattedValue: 'Préstamo chico' },
  price: { show: true, formattedValue: 'Gs. 5.500' },
  validity: { show: true, formattedValue: '1 día' },
  ...extra,
});

/** The state the home loan card opens the screen with. */
const homeCardState = (config: Record<string, unknown> = {}): LoanPackageState => ({
  loanResponse: { data: { products: [product()] }, config },
  loanConfirmation: { loanAmount: { value: 5000 } },
  billingInfo: {},
  selectedPaymentFlowName: 'compras',
  selectedPaymentMethod: 'Loan_Balance',
  thirdPartyNumber: '595981234567',
});

describe('LoanPackageComponent', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;
  afterEach(() => vi.restoreAllMocks());

  async function open(state: LoanPackageState) {
    bed = await setUpPurchasesTest({ DEFAULT_COUNTRY: 'PY' }, TRANSLATIONS);
    // The spy must be in place before the component is created, since the constructor subscribes
    // to the query parameters and reads the navigation state from there.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as unknown as ReturnType<Router['currentNavigation']>);
    const fixture = TestBed.createComponent(LoanPackageComponent);
    fixture.detectChanges();
    // Creating a fixture does not trigger Ionic's page lifecycle, so the hook that fills the cards
    // and the title is called directly.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  const offerButtons = (fixture: Awaited<ReturnType<typeof open>>) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.offer-button');

  it('from the home card a tap hands the loan to the package review once, for the own line', async () => {
    const fixture = await open(homeCardState());
    expect(textOf(fixture)).toContain('Puedes adquirir un préstamo de emergencia:');
    // The billing info is empty here, so the balance flag is not set and no warning may appear.
    expect(textOf(fixture)).not.toContain('Tu saldo actual');
    offerButtons(fixture)[0].click();
    // The second tap comes before anything has settled, so the one recorded step below proves that
    // the gate is taken synchronously.
    offerButtons(fixture)[0].click();
    await settle(fixture);
    expect(bed.opened.map((entry) => entry.url)).toEqual(['/paquete-verificar']);
    // The confirmation sits inside the package info because it is written onto the tapped product.
    expect(bed.opened[0].state).toEqual({
      billingInfo: {
        packageInfo: { ...product(), loanConfirmation: { loanAmount: { value: 5000 } } },
        packageId: 'L1',
        loanPurchase: true,
      },
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'Loan_Balance',
      thirdPartyNumber: '595981234567',
      isValidForPurchase: undefined,
    });
  });

  it.each([
    ['emergencyLoan', 'LOAN.TITLE_EMERGENCY'],
    ['Loan_Balance', 'SALDO_PURCHASE.TITLE'],
    ['Loan_Packets', 'SALDO_PURCHASE.TITLE'],
  ])('the method %s titles the header %s', async (method, key) => {
    // Only the emergency method has its own title; the two others share the top-up balance title.
    const fixture = await open({ ...homeCardState(), selectedPaymentMethod: method });
    expect(fixture.componentInstance.title).toBe(key);
  });

  it('a hidden loan label draws no heading; a product id in the formatted value only is kept', async () => {
    const fixture = await open({
      ...homeCardState({ loanLabel: { show: false, label: 'Oculto' } }),
      loanResponse: {
        data: { products: [product({ offerId: { value: 'V9', formattedValue: '' } })] },
        config: { loanLabel: { show: false, label: 'Oculto' } },
      },
    });
    // A label that is present but hidden means no heading at all; the translated fallback applies
    // only when the label is missing.
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')).toBeNull();
    offerButtons(fixture)[0].click();
    await settle(fixture);
    expect(bed.opened[0].state).toMatchObject({ billingInfo: { packageId: 'V9' } });
  });

  it('an uncovered balance without a message warns with the default text and both buttons', async () => {
    // No order detail message is given, so the label resolves to an empty text and the default
    // wording is used. The banner is filled from a zero-delay timer, which is why the text is read
    // after the screen has settled.
    const fixture = await open({
      ...homeCardState(),
      billingInfo: { isPaymentMethodSaldo: true },
    });
    const text = textOf(fixture);
    expect(text).toContain('Tu saldo actual no te permite realizar esta compra.');
    expect(text).toContain('RECARGAR');
    expect(text).toContain('CAMBIAR MÉTODO');
  });

  it('an answer without products draws no card', async () => {
    // Without a products array the card list is emptied even though the config is valid.
    const fixture = await open({ ...homeCardState(), loanResponse: { data: {}, config: {} } });
    expect(offerButtons(fixture)).toHaveLength(0);
    expect((fixture.nativeElement as HTMLElement).querySelector('.card')).toBeNull();
  });
});
