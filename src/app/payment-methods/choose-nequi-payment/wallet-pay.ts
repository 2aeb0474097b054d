import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { StoredSession } from '../../core/identity/stored-session';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { AsyncOrderStep } from '../../shell/payment-flow/async-order';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import type {
  AutoPaymentEnrollmentResult,
  EnrollmentPopupConfig,
} from '../../shell/verify-code/verify-code.model';
import type { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AutoPaymentOffer } from '../bill-pay/auto-payment-offer';
import type {
  ServerFormField,
  WalletAccount,
  WalletPaymentPayload,
  WalletSubscriptionForm,
} from './wallet-subscription.models';
import {
  ADD_NEW_NUMBER,
  asyncOrderUrl,
  FormValues,
  isDefaultTicked,
  maskedValueOf,
  recordOf,
  textOf,
  walletFormOf,
  tokenOf,
  walletPaymentPayloadOf,
} from './wallet-subscription.rules';
import { popupEnrollmentOf } from '../add-tokenize-body/new-card-form.rules';

/** How long a pay activation holds the button, so that a tap and a long press submit once. */
export const PAY_LOCK_MS = 500;
const REFRESH_OVERLAY = 'choose-nequi-1';

export const journeyField = (value: string): TrackingField => ({ field: 'journey', value });

/** What the asynchronous order of this step is sent with. */
export interface WalletOrder {
  subscriptionNumber: string;
  offerId: unknown;
  orderId: string;
  billingInfo: BillingInfo;
  payload: WalletPaymentPayload;
}

/** The one request of the step that may be on its way (a subscription or an order refresh). */
export interface RequestGate {
  tryEnter(): boolean;
  release(): void;
}

/** What the payment road reads of the wallet step, and the marks it sets on it. */
export interface WalletPayHost {
  readonly selectedPaymentMethod: string;
  addNewSubscription: boolean;
  readonly isAutoPayment: boolean;
  readonly isPagar: boolean;
  readonly isRecargas: boolean;
  readonly isComprass: boolean;
  readonly isAsyncBanColombia?: boolean;
  readonly isAsyncNequiNative?: boolean;
  readonly selectedAccountNumber: string;
  readonly thirdPartyNumber: string;
  cards: WalletAccount | typeof ADD_NEW_NUMBER | null;
  selectedNumber: typeof ADD_NEW_NUMBER | null;
  subscriptionTokenId: unknown;
  readonly rememberField: ServerFormField | undefined;
  readonly enrolField: ServerFormField | undefined;
  /** The flow base's status polling of an order runs. */
  readonly polling: boolean;
  nequiForm: WalletSubscriptionForm | null;
  billingInfo: BillingInfo | null;
  isRecurrent: boolean;
  subscriptionCheck: boolean;
  alert(): QuendaAlertComponent | undefined;
  /** Builds the form afresh for a new account. */
  initDynamicControls(): void;
  formValues(): FormValues;
  getCurrentPaymentFlowType(): string;
  continueSubscriptionProcess(): Promise<void>;
  startsPasswordStep(): boolean;
  goToOtpValidationScreen(): Promise<void>;
  /** The pay activation again, with the answer of the automatic-payment offer. */
  showVerifySection(answer: AutoPaymentEnrollmentResult): void;
  continueWithNequePutCall(
    step: AsyncOrderStep | null | undefined,
    showLoader: boolean,
    numberSubscription: unknown,
    offerId: unknown,
    orderId: string,
    billingInfo: BillingInfo | null,
    alert: QuendaAlertComponent | null | undefined,
    tokenId?: unknown,
    extra?: WalletPaymentPayload | null,
  ): Promise<void>;
  showFailure(failure: unknown): void;
  showDefaultError(): void;
  redraw(): void;
}

/**
 * The payment road of the wallet step: the pay activation (new subscription, password first, the
 * automatic-payment offer, or the asynchronous order of the flow base), the order refresh after a
 * password detour, and the step's payment tracking. One order at a time.
 */
export class WalletPay {
  private readonly apiService = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly checkoutState = inject(CheckoutState);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly local = inject(LocalStorageService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly autoPaymentOffer = inject(AutoPaymentOffer);
  /** The asynchronous order is on its way. */
  private paying = false;
  private offerOpen = false;
  private lockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: WalletPayHost,
    private readonly gate: RequestGate,
  ) {}

  /** The step is entered again: an order left behind no longer holds the button. */
  reset(): void {
    this.paying = false;
  }

  // the pay button's lock

  private lockPayButton(): void {
    this.checkoutState.isPaymentButtonDisable = true;
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.releaseLock(), PAY_LOCK_MS);
  }

  releaseLock(): void {
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    this.checkoutState.isPaymentButtonDisable = false;
  }

  // the account list

  /**
   * A change of the account list: the add-account row empties the form for a new account; a stored
   * account pays with its token (an automatic payment enrols it).
   */
  chooseAccount(value: WalletAccount | typeof ADD_NEW_NUMBER): void {
    const host = this.host;
    host.cards = value;
    if (value === ADD_NEW_NUMBER) {
      host.selectedNumber = ADD_NEW_NUMBER;
      host.subscriptionTokenId = null;
      if (isDefaultTicked(host.rememberField)) host.subscriptionCheck = true;
      if (isDefaultTicked(host.enrolField)) host.isRecurrent = true;
      host.initDynamicControls();
    } else if (host.isAutoPayment) {
      host.addNewSubscription = false;
      host.selectedNumber = null;
      host.isRecurrent = true;
      host.subscriptionTokenId = tokenOf(value);
      this.trackPaymentInfo('Subscription Account Selected', '');
    } else {
      host.selectedNumber = null;
      host.subscriptionCheck = false;
      host.isRecurrent = false;
      this.trackPaymentInfo('Payment Account Selected', '');
    }
    host.redraw();
  }

  // the pay activation

  /** A pay activation that passed the button's checks; `answer` is the offer's answer. */
  submit(answer: AutoPaymentEnrollmentResult | undefined): void {
    const host = this.host;
    this.lockPayButton();
    const values = host.formValues();
    this.tracking.segmentTrack('Payment Subscription Form Submitted', [
      journeyField('subscriptions'),
      { field: 'msisdn', value: values.phoneNumber },
      { field: 'payment_method', value: host.selectedPaymentMethod },
    ]);
    host.alert()?.hideAlert();
    if (host.addNewSubscription || host.isAutoPayment) {
      void host.continueSubscriptionProcess();
      return;
    }
    const trackedAccount = host.isAsyncBanColombia
      ? host.selectedAccountNumber
      : values.phoneNumber;
    if (values.phoneNumber || values.documentNumber) {
      this.trackPaymentInfo('Payment Account Added', trackedAccount);
    }
    this.trackPaymentInfo('Payment Info Submitted', trackedAccount);
    if (host.startsPasswordStep()) {
      this.local.set(LocalStorageKeys.isFromHeOTP, 'true');
      void host.goToOtpValidationScreen();
      return;
    }
    if (answer && typeof answer.enrollMe === 'boolean') host.isRecurrent = answer.enrollMe;
    if (host.isRecurrent) host.subscriptionCheck = true;
    const order = this.order(values);
    const offer = recordOf(host.nequiForm?.config?.popupEnrollment);
    if (
      host.isPagar &&
      offer['show'] === true &&
      !host.isRecurrent &&
      answer === undefined &&
      !StoredSession.isPasswordless(this.local)
    ) {
      void this.offerAutomaticPayment(popupEnrollmentOf(host.nequiForm?.config) ?? {});
      return;
    }
    void this.pay(order, host.isAsyncNequiNative ? 1 : undefined, true);
  }

  /** The body extras of the asynchronous order. */
  payload(values: FormValues): WalletPaymentPayload {
    const host = this.host;
    return walletPaymentPayloadOf({
      method: host.selectedPaymentMethod,
      deviceId: this.platformHelpers.getDeviceId(),
      isRecurrent: host.isRecurrent,
      token: host.subscriptionTokenId,
      values,
      subscriptionCheck: host.subscriptionCheck,
      packagePurchase: host.isComprass,
      offerId: recordOf(recordOf(host.nequiForm?.data)['offerId'])['value'],
      billingInfo: host.billingInfo,
    });
  }

  /**
   * What the asynchronous order is sent with: the payload, the account's number, the offer and
   * the order's id; the bill record keeps the form's terms and automatic-payment offer.
   */
  order(values: FormValues): WalletOrder {
    const host = this.host;
    const payload = this.payload(values);
    const selected = host.cards !== ADD_NEW_NUMBER && host.cards !== null ? host.cards : null;
    const subscriptionNumber = maskedValueOf(selected, 'value') || values.phoneNumber;
    const data = recordOf(host.nequiForm?.data);
    const orderId =
      recordOf(data['purchaseOrderId'])['value'] ??
      recordOf(host.nequiForm?.config?.params)['purchaseorderId'];
    const billingInfo: BillingInfo = {
      ...(host.billingInfo ?? {}),
      config: {
        ...recordOf(host.billingInfo?.config),
        termsAndConditions: host.nequiForm?.config?.termsAndConditions,
        popupEnrollment: host.nequiForm?.config?.popupEnrollment,
      },
    };
    host.billingInfo = billingInfo;
    return {
      subscriptionNumber,
      offerId: recordOf(data['offerId'])['value'],
      orderId: textOf(orderId),
      billingInfo,
      payload,
    };
  }

  /**
   * The asynchronous order of the flow base sends the order and goes on to the status polling or
   * the transaction progress. Until that order has settled (or while its polling runs) another
   * activation sends nothing.
   */
  async pay(order: WalletOrder, step: AsyncOrderStep | undefined, showLoader: boolean) {
    const host = this.host;
    if (this.paying || host.polling) return;
    this.paying = true;
    try {
      await host.continueWithNequePutCall(
        step,
        showLoader,
        order.subscriptionNumber,
        order.offerId,
        order.orderId,
        order.billingInfo,
        host.alert(),
        host.subscriptionTokenId,
        order.payload,
      );
    } finally {
      this.paying = false;
      host.redraw();
    }
  }

  /** The automatic-payment offer of a bill payment; either answer pays once. */
  private async offerAutomaticPayment(offer: EnrollmentPopupConfig): Promise<void> {
    if (this.offerOpen) return;
    this.offerOpen = true;
    let answer: AutoPaymentEnrollmentResult | undefined;
    try {
      answer = await this.autoPaymentOffer.open(offer, 'AddTokenizeBodyComponent');
    } catch (failure: unknown) {
      console.error('The automatic-payment offer could not be opened', failure);
      this.host.showDefaultError();
      return;
    } finally {
      this.offerOpen = false;
    }
    if (answer?.navigateToVerify === true) this.host.showVerifySection(answer);
  }

  // the order refresh after a password detour

  /** Asks for the asynchronous order again under the new session; its form replaces the step's. */
  async refreshOrder(): Promise<void> {
    if (!this.gate.tryEnter()) return;
    const host = this.host;
    void this.overlay.show(REFRESH_OVERLAY).catch(() => undefined);
    const body: Record<string, unknown> = {};
    if (host.isPagar || host.isRecargas) body['amount'] = host.billingInfo?.enteredAmount;
    if (host.isPagar) body['isPartialPayment'] = host.billingInfo?.isPartialPayment;
    const offer = recordOf(recordOf(host.nequiForm?.data)['offerId']);
    if (!host.isPagar && !host.isRecargas) body['offerId'] = offer['value'];
    body['paymentMethod'] = host.selectedPaymentMethod;
    body['deviceId'] = this.platformHelpers.getDeviceId();
    if (host.isAsyncNequiNative) body['isNative'] = true;
    const subscriber = textOf(
      this.account.getSubscriberId(host.billingInfo?.selectedAccountNumber),
    );
    try {
      const url = asyncOrderUrl({
        server: this.apiService.getServerURL(true),
        accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
        purchaseType: host.getCurrentPaymentFlowType(),
        subscriptionType: this.dataService.getSubscriptionType(),
        subscriber,
        targetMsisdn: host.isPagar ? null : host.thirdPartyNumber || subscriber,
      });
      const answer = await firstValueFrom(
        this.apiService.postData(url, body, host.selectedPaymentMethod, ''),
      );
      const form = walletFormOf(answer);
      if (!form) throw new Error('The order came back without a form');
      host.nequiForm = form;
    } catch (failure: unknown) {
      host.showFailure(failure);
    } finally {
      this.gate.release();
      void this.overlay.hide().catch(() => undefined);
      host.redraw();
    }
  }

  // tracking

  trackPaymentInfo(event: string, account: string): void {
    const host = this.host;
    const selected = host.cards !== ADD_NEW_NUMBER && host.cards !== null ? host.cards : null;
    const wcJourney = this.flowFlags.wcPackagePurchaseJourney;
    const journey: TrackingField = wcJourney
      ? journeyField(textOf(wcJourney))
      : this.flowFlags.isMultiplePaymentFlow
        ? journeyField('multiple bill payment')
        : this.journeys.getPurchasesTypeJourneyObject();
    this.tracking.segmentTrack(event, [
      { field: 'payment_account', value: maskedValueOf(selected, 'value') || account },
      { field: 'payment_method', value: host.selectedPaymentMethod },
      journey,
    ]);
  }
}
