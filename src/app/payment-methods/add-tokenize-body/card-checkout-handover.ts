import { inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { PaymentRoutes, type PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type {
  BillingInfo,
  SelectedCardInfo,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import type { SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { AutoPaymentOffer } from '../bill-pay/auto-payment-offer';
import { HePasswordStep, type HeUserDetails } from '../password-registration-he/he-password-step';
import type { AutoPaymentEnrollmentAnswer, PopupEnrollmentConfig } from './new-card-form.models';
import { NewCardValues, popupEnrollmentOf, selectedCardInfoOf } from './new-card-form.rules';

/** What the checkout road reads of the new-card form, and the marks it sets there. */
export interface CardCheckoutHost {
  readonly selectedPaymentFlowName: () => string | null | undefined;
  readonly selectedPaymentMethod: () => string | null | undefined;
  readonly currentBillInfo: () => BillingInfo | null | undefined;
  readonly thirdPartyAccountNumber: () => string | null | undefined;
  readonly billingDataForm: () => unknown;
  readonly isRedirectedAfterOTP: () => boolean;
  readonly tempDataForHeUser: () => unknown;
  readonly hasPassword: () => unknown;
  /** The sub-form's password field is on screen. */
  readonly passwordFieldShown: () => boolean;
  readonly setPasswordError: { set(value: boolean): void };
  readonly hideBrandIcon: { set(value: boolean): void };
  readonly form: Pick<FormGroup, 'valid'>;
  readonly submitting: SubmissionGate;
  readonly accountType: string | undefined;
  heUserDetails: HeUserDetails | null;
  phoneNumber(): string;
  /** The review opened: the form starts over for the next card. */
  afterReview(): void;
  /** The submission again, with the answer of the automatic-payment offer. */
  showVerifySection(answer: AutoPaymentEnrollmentAnswer): Promise<void>;
}

/**
 * The checkout road of the new-card form: the card goes to the checkout store and the order
 * review gets its reference, after the password of a session without password where one is
 * being created, or after the automatic-payment offer of an invoice payment.
 */
export class CardCheckoutHandOver {
  private readonly api = inject(QuendaApiService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly checkoutState = inject(CheckoutState);
  private readonly accountContext = inject(AccountContext);
  private readonly identity = inject(IdentityTokensService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);
  private readonly passwordStep = inject(HePasswordStep);
  private readonly autoPaymentOffer = inject(AutoPaymentOffer);

  constructor(private readonly host: CardCheckoutHost) {}

  /** The checkout road: the card goes to the checkout store, the review gets its reference. */
  handOver(values: NewCardValues, answer: AutoPaymentEnrollmentAnswer | undefined): void {
    const host = this.host;
    const flow = host.selectedPaymentFlowName() ?? '';
    const heOtpUser = this.identity.isHEOTPUserLoggedIn();
    const passwordStep = host.passwordFieldShown();
    const createPaymentToken =
      values.createPaymentToken === true ||
      flow === 'autopayment' ||
      this.flowFlags.isAutoPacksRecurrent ||
      (host.hasPassword() !== true && heOtpUser && passwordStep);
    const country = this.api.countryCode;
    const email =
      flow === 'factura' && !heOtpUser && (country === 'CO' || country === 'GT')
        ? (this.local.get(LocalStorageKeys.currentuser) ?? undefined)
        : values.email === null || values.email === undefined
          ? undefined
          : values.email.trim();
    this.checkoutState.addCardHolderName = values.nameOnCard ?? '';
    const card = selectedCardInfoOf(values, { createPaymentToken, email });
    host.hideBrandIcon.set(true);
    if (flow === 'autopayment') {
      this.tracking.segmentTrack('Recurring Payment Subscription Attempted', [
        { field: 'destination_options', value: null },
        { field: 'payment_account', value: this.accountContext.currentAccountNumber() },
        { field: 'payment_method', value: 'credit_card' },
        { field: 'journey', value: 'recurrent payments' },
        { field: 'destination_business_category', value: host.accountType ?? null },
        { field: 'destination_msisdn', value: null },
      ]);
    }
    // The card goes into the checkout store only when the review is about to open.
    const state = (): VerifyDetailState =>
      this.verifyStateOf(
        card,
        flow,
        answer ? answer.enrollMe : values.setFlagForAutopayment === true,
      );
    if (passwordStep && host.form.valid) {
      this.local.set(LocalStorageKeys.isFromHeOTP, 'true');
      void this.createPassword(state);
      return;
    }
    const offer = popupEnrollmentOf(host.currentBillInfo()?.config);
    if (
      flow !== 'factura' ||
      offer?.show !== true ||
      values.setFlagForAutopayment === true ||
      answer !== undefined ||
      heOtpUser
    ) {
      this.dataService.resetOTPRedirectionFlow();
      void this.goToVerify(state());
      return;
    }
    void this.offerEnrolment(offer);
  }

  private verifyStateOf(
    card: SelectedCardInfo,
    flow: string,
    enrollMe: boolean | undefined,
  ): VerifyDetailState {
    const host = this.host;
    return {
      billingInfo: host.currentBillInfo() ?? undefined,
      selectedCard: this.checkoutStore.hold('selectedCard', card),
      payWithTokenizedCard: false,
      selectedPaymentFlowName: flow,
      selectedPaymentMethod: host.selectedPaymentMethod() ?? '',
      thirdPartyNumber: host.thirdPartyAccountNumber() ?? undefined,
      billingDataForm: host.billingDataForm(),
      isRedirectedAfterOTP: host.isRedirectedAfterOTP(),
      enrollMe,
    };
  }

  /**
   * Creates the typed password on the identity API, with a code when the server sends one, then
   * goes on to the review. Any failure leaves the customer on the form with the password refused.
   */
  private async createPassword(state: () => VerifyDetailState): Promise<void> {
    const host = this.host;
    const details = host.heUserDetails;
    if (!details) return;
    host.submitting.hold();
    try {
      const outcome = await this.passwordStep.setPassword(details, {
        overlayId: 'add-tokenize-body-1',
        phoneNumber: host.phoneNumber(),
        caller: 'newCard',
      });
      if (outcome === 'refused') host.setPasswordError.set(true);
      if (outcome !== 'set') return;
      host.heUserDetails = null;
      this.passwordStep.finish(recordOf(host.tempDataForHeUser()));
      await this.goToVerify(state());
    } finally {
      host.submitting.release();
    }
  }

  /** The route of a step of this checkout; a form opened without a flow uses the bill payment's. */
  private paymentRoute(step: 'verificar' | 'he-login'): string | null {
    const flow = (this.host.selectedPaymentFlowName() || 'factura') as PaymentRouteFlow;
    const route = this.paymentRoutes.getPaymentRoute(flow, step);
    if (!route) {
      console.error(`The flow ${flow} has no step ${step}`);
      return null;
    }
    return route.startsWith('/') ? route : `/${route}`;
  }

  private async goToVerify(state: VerifyDetailState): Promise<void> {
    const host = this.host;
    const route = this.paymentRoute('verificar');
    if (!route) return;
    host.submitting.hold();
    try {
      const arrived = await this.navCtrl.navigateForward(route, { state });
      if (arrived) host.afterReview();
    } catch (error: unknown) {
      console.error('The order review could not be opened', error);
    } finally {
      host.submitting.release();
    }
  }

  /** The automatic-payment offer of an invoice payment; its answer submits again. */
  private async offerEnrolment(offer: PopupEnrollmentConfig): Promise<void> {
    const host = this.host;
    host.submitting.hold();
    let answer: AutoPaymentEnrollmentAnswer | undefined;
    try {
      answer = await this.autoPaymentOffer.open(offer, 'AddTokenizeBodyComponent');
    } catch (failure: unknown) {
      // An offer that cannot open leaves the form as it is, to be sent again.
      console.error('The automatic-payment offer could not be opened', failure);
    } finally {
      host.submitting.release();
    }
    // A close without an answer leaves the form as it is.
    if (answer?.navigateToVerify) await host.showVerifySection(answer);
  }
}
