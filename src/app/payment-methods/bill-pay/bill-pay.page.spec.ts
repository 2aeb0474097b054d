import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { CheckoutStore, isCheckoutSecretRef } from '../../shell/payment-flow/checkout-store';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import type {
  CardStepState,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { BillPayComponent } from './bill-pay.page';

const f = (value: unknown, formattedValue = value) => ({ value, formattedValue });
const card = (id: string, code: boolean) => ({
  tokenizedCardId: f(id),
  maskedCreditCardNumber: f('411111******1111', '**** **** **** 1111'),
  expirationMonth: f('12'),
  expirationYear: f('2030'),
  cardBrand: f('visa'),
  extraValidationRequired: f(code),
});

function invoiceState(prompt: boolean): CardStepState {
  return {
    cards: [card('TC-1', true), card('TC-2', false)],
    billingInfo: {
      selectedAccountNumber: '595981234567',
      config: {
        actions: { confirm: { show: true, label: 'Continuar' } },
        ...(prompt
          ? {
              popupEnrollment: {
                show: true,
                title: 'Débito automático',
                actions: { enableEnrollment: { show: true, label: 'Activar' } },
              },
            }
          : {}),
      },
    },
    selectedPaymentFlowName: 'factura',
    selectedPaymentMethod: 'creditCard',
    selectedPaymentMethodLabel: 'Tarjeta',
    allowedCards: ['visa'],
  };
}

@Component({ template: '' })
class BlankPage {}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

describe('BillPayComponent', { timeout: 20_000 }, () => {
  let bed: { opened: { url: string; state: unknown }[] };

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    createAppUtils({}, {});
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isDesktop').mockReturnValue(false);
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '595981234567',
      billingAccountId: '1100234567',
      billingType: 'PRE',
      displayId: '0981 234 567',
    });
    await TestBed.inject(Router).navigateByUrl('/movil/compras');
    bed = { opened: [] };
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
      async (url, options) => {
        bed.opened.push({ url: String(url), state: options?.state });
        return true;
      },
    );
    const overlay = TestBed.inject(LOADING_OVERLAY);
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(state: CardStepState) {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    const fixture = TestBed.createComponent(BillPayComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  it('an accepted code stays when its card is tapped again and goes when another card is tapped', async () => {
    const fixture = await open(invoiceState(false));
    const step = fixture.componentInstance;
    const [first, second] = step.allCards;
    expect([step.cardIndex, step.isCVVDisplay, step.isDisabled]).toEqual([0, true, true]);
    step.onKeyUp('123');
    step.radioSelect(0, first);
    expect([step.currentCVV, step.isDisabled]).toEqual(['123', false]);
    step.radioSelect(1, second);
    step.radioSelect(0, first);
    expect([step.currentCVV, step.isDisabled]).toEqual(['', true]);
  });

  it.each([true, false])(
    'the automatic-payment answer enrolMe=%s goes on to the review once, the card only in the store',
    async (enrollMe) => {
      let answer: (value: unknown) => void = () => undefined;
      const openPrompt = vi
        .spyOn(TestBed.inject(VerifyCodeOpener), 'open')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
      const fixture = await open(invoiceState(true));
      const step = fixture.componentInstance;
      step.onKeyUp('9876');
      step.continueToPayBill();
      step.continueToPayBill();
      expect(openPrompt).toHaveBeenCalledTimes(1);
      answer({ pageName: 'BillPayComponent', navigateToVerify: true, enrollMe });
      await settle(fixture);
      step.continueToPayBill();
      await settle(fixture);
      expect(bed.opened).toHaveLength(1);
      expect(bed.opened[0].url).toMatch(/pago-verificar$/);
      const state = bed.opened[0].state as VerifyDetailState;
      expect(state).toMatchObject({ payWithTokenizedCard: true, enrollMe });
      expect(JSON.stringify(state)).not.toContain('9876');
      expect(isCheckoutSecretRef(state.selectedCard, 'selectedCard')).toBe(true);
      expect(TestBed.inject(CheckoutStore).read(state.selectedCard as never)).toEqual({
        idcard: 'TC-1',
        numberCard: '**** **** **** 1111',
        expirationMonth: '12',
        expirationYear: '2030',
        cvv: '9876',
        cardType: 'visa',
      });
    },
  );

  it('offers only cards with an id of their own, and hands the review the card it shows', async () => {
    const numbered = (id: unknown, last: string) => ({
      ...card('', false),
      tokenizedCardId: f(id),
      maskedCreditCardNumber: f(`411111******${last}`, `**** **** **** ${last}`),
    });
    const fixture = await open({
      ...invoiceState(false),
      cards: [
        numbered('TC-1', '1111'),
        numbered('TC-1', '9999'),
        numbered('', '5555'),
        numbered({ id: 'TC-4' }, '4444'),
        numbered('TC-3', '3333'),
      ],
    });
    const rows = fixture.nativeElement.querySelectorAll('.card-number') as NodeListOf<HTMLElement>;
    expect(Array.from(rows, (row) => row.textContent?.trim())).toEqual([
      '**** **** **** 3333',
      'BILLPAY.ADD_CARD',
    ]);
    fixture.componentInstance.continueToPayBill();
    await settle(fixture);
    const state = bed.opened[0].state as VerifyDetailState;
    expect(TestBed.inject(CheckoutStore).read(state.selectedCard as never)).toMatchObject({
      idcard: 'TC-3',
      numberCard: '**** **** **** 3333',
    });
  });

  it('without stored cards a card-form flow shows the new-card form, and the step itself goes nowhere', async () => {
    const fixture = await open({ ...invoiceState(false), cards: [] });
    const step = fixture.componentInstance;
    expect(step.cards).toBe('addNewCard');
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('quenda-add-tokenize-body')).not.toBeNull();
    expect(page.textContent).not.toContain('ERROR_MESSAGES.DEFAULT_ERROR_MSG');
    step.continueToPayBill();
    expect(bed.opened).toEqual([]);
  });

  describe('back from the password detour of a session without password', () => {
    const KEPT = {
      selectedPaymentMethod: 'creditCard',
      selectedPaymentFlowName: 'compras',
      paymentMethod: 'creditCard',
      selectedAccountNumber: '595981234567',
      offerId: 'OF-7',
    };
    const ORDER = {
      data: { amount: { value: 5000, show: true } },
      config: {
        params: { purchaseorderId: 'PO-2' },
        tokenizedCards: [card('TC-9', false)],
        forms: [
          {
            newCardForm: {
              numberCard: { show: true, validations: { allowedCreditCards: ['visa'] } },
            },
          },
          { billingDataForm: { fullname: { value: 'Ana', show: true } } },
        ],
        actions: { confirm: { show: true, label: 'Continuar' } },
      },
    };
    const purchaseState = (): CardStepState => ({
      ...invoiceState(false),
      selectedPaymentFlowName: 'compras',
      billingInfo: { selectedAccountNumber: '595981234567' },
    });

    beforeEach(() => {
      localStorage.setItem('secureLogin', 'false');
      const data = TestBed.inject(DataService);
      data.setOTPRedirectionFlow(true);
      data.setTempData(KEPT);
    });
    afterEach(() => localStorage.clear());

    it('the purchase order is created again and the step shows its cards and forms', async () => {
      const create = vi
        .spyOn(TestBed.inject(CheckoutApi), 'createPurchaseOrder')
        .mockResolvedValue(ORDER);
      const fixture = await open(purchaseState());
      const step = fixture.componentInstance;

      expect(create).toHaveBeenCalledTimes(1);
      const [purchaseType, subscriber, , target, body] = create.mock.calls[0];
      expect([purchaseType, subscriber, target]).toEqual([
        'packets',
        '595981234567',
        '595981234567',
      ]);
      expect(body).toMatchObject({ offerId: 'OF-7', paymentMethodName: 'creditCard' });
      expect(TestBed.inject(CheckoutState).transactionId).toBe('PO-2');
      expect(TestBed.inject(DataService).getOTPRedirectionFlow()).toBe(false);
      expect(TestBed.inject(DataService).getTokenizedCardsData()).toEqual(
        ORDER.config.tokenizedCards,
      );
      expect(step.currentBillInfo).toEqual(ORDER);
      expect(step.billingDataForm).toEqual({ fullname: { value: 'Ana', show: true } });
      expect(step.allowedCards).toEqual(['visa']);
      expect(step.isDataAvailbale).toBe(true);
      expect(step.selectedCard).toBe(step.allCards[0]);
      expect(step.previousRoute).toMatch(/^movil\//);

      step.continueToPayBill();
      await settle(fixture);
      expect(bed.opened).toHaveLength(1);
      expect(bed.opened[0].state).toMatchObject({ isRedirectedAfterOTP: true, billingInfo: ORDER });
    });

    it.each<[string, () => void, string]>([
      [
        'the order is refused',
        () =>
          vi
            .spyOn(TestBed.inject(CheckoutApi), 'createPurchaseOrder')
            .mockRejectedValue({ error: { message: '<b>Oferta</b> vencida' } }),
        '<b>Oferta</b> vencida',
      ],
      [
        'the kept order data is gone',
        () => TestBed.inject(DataService).setTempData({}),
        'ERROR_MESSAGES.DEFAULT_ERROR_MSG',
      ],
    ])(
      '%s: the error shows as text and nothing is offered to pay with',
      async (_, arrange, text) => {
        arrange();
        const fixture = await open(purchaseState());
        const page = fixture.nativeElement as HTMLElement;
        expect(page.textContent).toContain(text);
        expect(page.querySelector('b')).toBeNull();
        expect(page.querySelector('.card-row')).toBeNull();
        expect(fixture.componentInstance.isDataAvailbale).toBe(false);
      },
    );

    it('in the automatic payment the step goes back instead', async () => {
      const create = vi.spyOn(TestBed.inject(CheckoutApi), 'createPurchaseOrder');
      const back = vi.spyOn(TestBed.inject(AppNavigation), 'navigateBack').mockReturnValue();
      await open({ ...invoiceState(false), selectedPaymentFlowName: 'autopayment' });
      expect(back).toHaveBeenCalledTimes(1);
      expect(create).not.toHaveBeenCalled();
    });
  });
});
