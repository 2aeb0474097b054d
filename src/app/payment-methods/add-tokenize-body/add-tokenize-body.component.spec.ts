import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { CardsApi } from '../../core/api/calls/cards.api';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { CheckoutStore, isCheckoutSecretRef } from '../../shell/payment-flow/checkout-store';
import type { BillingInfo, VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { AddTokenizeBodyComponent } from './add-tokenize-body.component';

@Component({ template: '' })
class BlankPage {}

const FORMS = {
  numberCard: { show: true, label: 'Número', validations: { required: true } },
  expirationDate: { show: true, label: 'Vence', validations: { required: true, maxLength: 5 } },
  cvv: { show: true, label: 'CVV', validations: { required: true } },
  nameCard: { show: true, label: 'Nombre', validations: { required: true } },
  rememberCard: { show: true, label: 'Guardar' },
};
const ACTIONS = { submit: { show: true, label: 'Continuar' } };

describe('AddTokenizeBodyComponent', () => {
  let opened: { url: string; state: VerifyDetailState }[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    createAppUtils({}, {});
    vi.spyOn(TestBed.inject(PlatformHelpers), 'getDeviceId').mockReturnValue('device-1');
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
    const overlay = TestBed.inject(LOADING_OVERLAY);
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '595981234567',
      billingAccountId: '1100234567',
      billingType: 'PRE',
    });
    await TestBed.inject(Router).navigateByUrl('/movil/saldos');
    opened = [];
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
      async (url, options) => {
        opened.push({ url: String(url), state: options?.state as VerifyDetailState });
        return true;
      },
    );
  });
  afterEach(() => vi.restoreAllMocks());

  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  }

  function mount(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AddTokenizeBodyComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  function type(component: AddTokenizeBodyComponent, values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) {
      const control = component.form.get(name);
      control?.setValue(value);
      control?.markAsDirty();
    }
  }

  const VISA = {
    creditCard: '4111 1111 1111 1111',
    expDate: '07 / 29',
    cvc: '123',
    nameOnCard: 'Ana',
  };

  describe('in the checkout', () => {
    const bill = (extra: Partial<BillingInfo> = {}): BillingInfo => ({
      orderDetails: { config: { forms: FORMS, actions: ACTIONS } },
      ...extra,
    });

    it('hands the card to the review only through the checkout store', async () => {
      const fixture = mount({
        currentBillInfo: bill(),
        selectedPaymentFlowName: 'compras',
        selectedPaymentMethod: 'creditCard',
      });
      type(fixture.componentInstance, VISA);
      expect(fixture.componentInstance.canSubmit()).toBe(true);
      await fixture.componentInstance.showVerifySection();
      await settle(fixture);

      expect(opened).toHaveLength(1);
      const [{ url, state }] = opened;
      expect(url).toMatch(/paquete-verificar$/);
      expect(isCheckoutSecretRef(state.selectedCard, 'selectedCard')).toBe(true);
      expect(JSON.stringify(state)).not.toMatch(/4111|"123"/);
      expect(TestBed.inject(CheckoutStore).read(state.selectedCard as never)).toEqual({
        numberCard: '4111111111111111',
        expirationMonth: '07',
        expirationYear: '2029',
        cvv: '123',
        cardType: 'VISA',
        name: 'Ana',
        createPaymentToken: false,
      });
      expect(state).toMatchObject({ payWithTokenizedCard: false, enrollMe: false });
      // After the hand-off the form is empty again.
      expect(fixture.componentInstance.form.controls.creditCard.value).toBeNull();
    });

    it('a brand outside the accepted list blocks the submission', () => {
      const forms = {
        ...FORMS,
        numberCard: { ...FORMS.numberCard, validations: { allowedCreditCards: ['VISA'] } },
      };
      const fixture = mount({
        currentBillInfo: { orderDetails: { config: { forms, actions: ACTIONS } } },
        selectedPaymentFlowName: 'compras',
      });
      type(fixture.componentInstance, { ...VISA, creditCard: '5555 5555 5555 4444' });
      fixture.detectChanges();
      expect(fixture.componentInstance.canSubmit()).toBe(false);
      expect(fixture.nativeElement.textContent).toContain('Tarjeta no aceptada');
    });

    it.each<[boolean | undefined, boolean | undefined]>([
      [true, true],
      [false, false],
      [undefined, undefined],
    ])(
      'an invoice first offers enrolment: answer %j reaches the review with %j',
      async (enrollMe, expected) => {
        const opener = vi
          .spyOn(TestBed.inject(VerifyCodeOpener), 'open')
          .mockResolvedValue(
            enrollMe === undefined
              ? (undefined as never)
              : { pageName: 'AddTokenizeBodyComponent', navigateToVerify: true, enrollMe },
          );
        const fixture = mount({
          currentBillInfo: {
            config: {
              forms: FORMS,
              actions: ACTIONS,
              popupEnrollment: { show: true, title: '¿Débito automático?' },
            },
          },
          selectedPaymentFlowName: 'factura',
          selectedPaymentMethod: 'creditCard',
        });
        type(fixture.componentInstance, VISA);
        await fixture.componentInstance.showVerifySection();
        await settle(fixture);
        expect(opener).toHaveBeenCalledWith(
          expect.objectContaining({
            popupType: 'AutoPayment_Alert',
            popupComponentName: 'AddTokenizeBodyComponent',
          }),
          expect.anything(),
        );
        expect(opened.map(({ state }) => state.enrollMe)).toEqual(
          expected === undefined ? [] : [expected],
        );
        if (expected === undefined) {
          expect(fixture.componentInstance.form.controls.creditCard.value).toBe(VISA.creditCard);
        }
      },
    );
  });

  describe('on the add-card page', () => {
    let published: unknown[];

    beforeEach(() => {
      published = [];
      TestBed.inject(EventsService).subscribe('show_alert_component', (kind: unknown) =>
        published.push(kind),
      );
      vi.spyOn(TestBed.inject(CardsApi), 'getNewCardForm').mockResolvedValue({
        config: { forms: FORMS, actions: ACTIONS },
      });
    });

    async function page() {
      const fixture = mount({ addTokenizeCard: true });
      await settle(fixture);
      type(fixture.componentInstance, VISA);
      return fixture;
    }

    it('without a key it stores nothing, says so and keeps the button disabled', async () => {
      const addCard = vi.spyOn(TestBed.inject(CardsApi), 'addCard');
      vi.spyOn(TestBed.inject(CardsApi), 'getPublicKey').mockRejectedValue(new Error('500'));
      const fixture = await page();
      await fixture.componentInstance.showVerifySection();
      expect(addCard).not.toHaveBeenCalled();
      expect(published).toEqual(['encryption__error']);
      expect(fixture.componentInstance.canSubmit()).toBe(false);
      expect(fixture.componentInstance.form.controls.creditCard.value).toBe(VISA.creditCard);
    });

    it('a failed storage keeps the values; a double tap sends one request', async () => {
      TestBed.inject(DataService).publicKey = 'not-a-key';
      vi.spyOn(TestBed.inject(CardsApi), 'getPublicKey');
      const fixture = await page();
      await fixture.componentInstance.showVerifySection();
      // An unreadable key is an encryption failure, not a plain number on the wire.
      expect(published).toEqual(['encryption__error']);

      const failing = vi
        .spyOn(TestBed.inject(CardsApi), 'addCard')
        .mockRejectedValue(new Error('422'));
      TestBed.inject(DataService).publicKey = undefined;
      vi.spyOn(TestBed.inject(CardsApi), 'getPublicKey').mockResolvedValue(TEST_KEY);
      published.length = 0;
      const first = fixture.componentInstance.showVerifySection();
      const second = fixture.componentInstance.showVerifySection();
      await Promise.all([first, second]);
      expect(failing).toHaveBeenCalledTimes(1);
      const [body] = failing.mock.calls[0];
      expect(body.creditCardDetails.creditCardNumber).not.toContain('4111');
      expect(published).toEqual(['add_card_error']);
      expect(fixture.componentInstance.form.controls.nameOnCard.value).toBe('Ana');
      expect(fixture.componentInstance.canSubmit()).toBe(true);
    });
  });
});

/** A 1024-bit RSA public key, Base64 body only, as the payment server sends it. */
const TEST_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDUKo5XB2AupnmzkW5ikbMcDir19lRH7Eju1iatbxq3qwlVPLgzKoW37dudA4dvFldY4NIjEKQvGNlEQVdKbBu5k2Hl1ON+5vr4K9UclbO/ljcFQL1GTDG0yBtyZFrX5IfJfOw1oQdnPH6ck9yoItxNANEvNcJdTxUTqPeZOQlCPQIDAQAB';
