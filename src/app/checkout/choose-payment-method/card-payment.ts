/*
 * Carries a card or QR payment from the customer's choice to the next step, or to an error on the
 * same screen. An automatic payment fetches an enrolment form; any other payment first creates a
 * purchase order. Both roads write the server's answer onto the host component and then build the
 * state of the following step from those fields, so the answer has to be stored before that state
 * is assembled. The class keeps no payment data of its own: what changes lives in the host, in its
 * bill info and in `CheckoutState`. After each request the host may be gone or inactive, which is
 * checked before anything is shown or opened.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CardsApi } from '../../core/api/calls/cards.api';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { canOpenAcquirerWindow } from '../../core/app-utils/card-acquirer';
import { BancardCallerTags } from '../../core/app-utils/card-acquirer-answers';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentMethodTypes, TopicPayloads, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { StoredSession } from '../../core/identity/stored-session';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type {
  CardStepState,
  HeOtpTempData,
  PurchaseOrderParams,
  PurchaseOrderResponse,
  QrStepState,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { invoiceDetailsDataOf } from '../../shell/payment-flow/purchase-order-readers';
import { recordOf } from '../../shell/payment-flow/server-values';
import { failureBodyMessage } from '../../core/api/failure-message';
import { isPresent } from './choose-payment-entry';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { methodRecordOf } from './payment-method-list';
import { isRecord } from '../../core/values/records';
import { AcquirerWindowOffer } from '../../shell/widgets/acquirer-window/acquirer-window-offer';

const M = PaymentMethodTypes;

/**
 * The card and QR roads: the purchase order (or the automatic payment's card form), then the
 * card step, the acquirer's window, the QR step or the review; and the sign-in notice of a
 * customer without password in the acquirer's flows.
 */
export class CardPayment {
  /**
   * `inject()` runs while these fields initialise, so an instance has to be created inside an
   * injection context; `new CardPayment(host)` anywhere else throws.
   */
  private readonly cardsApi = inject(CardsApi);
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly checkoutState = inject(CheckoutState);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly translate = inject(TranslateService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly local = inject(LocalStorageService);
  /** The acquirer's window of the screen, offered as a button where the browser refused it. */
  readonly acquirerWindow = inject(AcquirerWindowOffer);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  async continuePayWithCards(): Promise<void> {
    if (this.host.isValidateCreditCardPaymentMethods() || this.host.isAutoPayment) {
      // Not awaited, and a failure is swallowed: the payment goes on at once whether or not the
      // key arrives.
      this.cardsApi.getPublicKey(2).catch(() => undefined);
    }
    if (this.host.isAutoPayment) {
      await this.getAutoPaymentFormAndCardsInfo();
      return;
    }
    await this.continuePackagesRecharges();
  }

  /**
   * For 'CO' the id comes from the credit card method of the order details. Elsewhere it is the
   * `value` inside the package's offer record, so `{ offerId: { value: '3101' } }` gives '3101'.
   */
  getOfferId(): unknown {
    if (this.host.countryCode === 'CO')
      return methodRecordOf(this.host.orderDetails, M.CreditCard)?.offerId;
    return recordOf(this.host.billInfo?.packageInfo?.['offerId'])['value'];
  }

  async continuePackagesRecharges(): Promise<void> {
    // `||` below makes an empty third-party number fall back to the customer's own line: with ''
    // and a selected account of '595981234567', both parameters carry '595981234567'. The offer id
    // is added only when `isComprass` is set.
    const updatedMsidn = this.host.billInfo?.selectedAccountNumber ?? '';
    const params: PurchaseOrderParams = {
      updatedMsidn,
      currentAccount: this.host.thirdPartyAccountNumber || updatedMsidn,
    };
    if (this.host.isComprass) params.offerId = this.getOfferId();
    await this.callPurchaseOrderAPI(params);
  }

  /** Creates the purchase order of the card or QR road and hands over to the next step once. */
  async callPurchaseOrderAPI(params: PurchaseOrderParams): Promise<void> {
    let answer: PurchaseOrderResponse;
    try {
      answer = await this.host.handlePurchaseOrder(this.host.billInfo, params);
    } catch (failure: unknown) {
      // Release and hide come before the `destroyed` check, so a screen closed during the request
      // still gives up the order and the overlay. The server's own message is preferred; the
      // general text is the fallback.
      this.host.order.release();
      void this.overlay.hide(true).catch(() => undefined);
      if (this.host.destroyed) return;
      this.host.showAlert('error', failureBodyMessage(failure) || this.host.errorText());
      return;
    }
    this.host.order.release();
    void this.overlay.hide(true).catch(() => undefined);
    // An answer that reaches an inactive screen is dropped without a message: no host field is
    // written and no step opens.
    if (this.host.destroyed || !this.host.isActive) return;
    if (!isRecord(answer) || !isRecord(answer.config)) {
      this.host.showAlert('error', this.host.errorText());
      return;
    }
    const billingInfo = this.host.billInfo ?? {};
    // The QR road ends here. It passes the whole answer on, as `billingInfo` of the 'qr' step or
    // to the review, and returns before the card fields and the transaction id below are written.
    if (this.host.isQrPayment) {
      if (this.host.isPagar) {
        const state: QrStepState = {
          billingInfo: answer,
          selectedPaymentFlowName: this.host.selectedPaymentFlowName,
          selectedPaymentMethod: this.host.selectedPaymentMethod,
          thirdPartyAccountNumber: this.host.thirdPartyAccountNumber,
        };
        this.host.handOver('qr', state);
      } else {
        this.host.review.goToVerifyScreen(answer);
      }
      return;
    }
    this.host.purchaseOrderResponse = answer;
    const config = answer.config;
    // The message is stored before anything else because `continuePayBill` reads it back. For
    // Bancard, 'none' in both fields marks that there is no process to open, so the call below
    // ends in the sign-in notice or in the card step with no cards. Other flows keep the message
    // and go on to the order id.
    if (isPresent(config['message'])) {
      this.validateSessionLogout(config['message']);
      if (this.host.isBancardPaymentFlow()) {
        this.host.banCardFormProcessId = 'none';
        this.host.banCardLibVersion = 'none';
        this.continuePayBill('');
        return;
      }
    }
    // Only a text or a number is accepted as the order id, and it is stored as text: 123 becomes
    // '123'. `redirectToTransactionProgress` later reads it from `CheckoutState`, so it has to be
    // in place before the acquirer's window opens.
    const orderId = recordOf(config['params'])['purchaseorderId'];
    if (typeof orderId !== 'string' && typeof orderId !== 'number') {
      this.host.showAlert('error', this.host.errorText());
      return;
    }
    this.checkoutState.transactionId = String(orderId);
    this.host.allCards = this.host.getTokenizedCards(answer);
    // The two card forms exclude each other: Bancard needs a process id and a library version,
    // other flows a form and the list of allowed cards. A missing `newCardForm` becomes ''.
    if (this.host.isBancardPaymentFlow()) {
      const form = recordOf(this.host.getNewCardForm(answer)?.['newBancardForm']);
      this.host.banCardFormProcessId = form['processId'];
      this.host.banCardLibVersion = form['library'];
    } else {
      const info = this.host.getNewCardInfo(answer);
      this.host.payWithNewCardForm =
        isRecord(info) && info['newCardForm'] !== undefined ? info['newCardForm'] : '';
      this.host.allowedCards = this.host.getAllowedCards(answer);
    }
    // Invoice details marked as changed are kept; otherwise the forms of the new answer replace
    // them.
    if (!recordOf(this.host.billingDataForm)['hasChanged']) {
      this.host.billingDataForm = invoiceDetailsDataOf(config['forms']);
    }
    // When the host has a bill info, `billingInfo` is that same object, so `continuePayBill` finds
    // the config there and passes it on.
    billingInfo.config = config;
    this.continuePayBill(this.host.allCards);
  }

  /**
   * Only stores the message and decides nothing; `validateSessionLogoutForBancard` does the check
   * later.
   */
  validateSessionLogout(message: unknown): void {
    this.host.sessionLogoutMessage = message;
  }

  /**
   * Merges the bill's detail into the purchase order's answer, then makes that answer the bill's
   * `orderDetails`. Without an answer or a bill info nothing changes.
   */
  setBillDetails(): void {
    const answer = this.host.purchaseOrderResponse;
    const billingInfo = this.host.billInfo;
    if (!answer || !billingInfo) return;
    // The record is assigned back to the answer so that the `detail` written below belongs to the
    // answer itself, even where `data` was not a record before.
    const data = (answer.data = recordOf(answer.data));
    const own = data['description'];
    const detail = recordOf(this.host.orderDetails?.data)['detail'];
    // The answer's own description wins, then the detail of the order details, then `{ show: false
    // }`. The spread copies the top level, so replacing a field there leaves the host's order
    // details alone.
    data['detail'] = isPresent(own) ? own : isRecord(detail) ? { ...detail } : { show: false };
    billingInfo.orderDetails = answer;
  }

  /**
   * Last stage of the purchase order road. It ends in one of four ways: an error, the acquirer's
   * window, the sign-in notice or the card step. `cards` is '' when the caller has no cards to
   * offer.
   */
  continuePayBill(cards: unknown): void {
    const billingInfo = this.host.billInfo ?? {};
    if (this.host.orderDetails && this.host.purchaseOrderResponse) {
      billingInfo.orderDetails = structuredClone(this.host.orderDetails);
    }
    // Having order details decides which tracking call is made, and only then is the bill's detail
    // merged.
    if (billingInfo.orderDetails) {
      this.host.tracks.paymentInfoSelectedTracksForCompras();
      this.setBillDetails();
    } else {
      this.host.tracks.paymentInfoSegmentTrack();
    }
    // Built up front, but used only by the handover at the end; the window and the notice leave it
    // unused. It therefore reflects the bill info after `setBillDetails` has run.
    const state: CardStepState = {
      cards,
      billingInfo,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      selectedPaymentMethodLabel: this.host.selectedPaymentMethodLabel,
      allowedCards: this.host.allowedCards,
      thirdPartyNumber: this.host.thirdPartyAccountNumber,
      logoutMessage: this.host.sessionLogoutMessage ?? undefined,
      billingDataForm: this.host.billingDataForm,
      payWithNewCardForm: this.host.isBancardPaymentFlow()
        ? undefined
        : this.host.payWithNewCardForm,
      banCardFormProcessId: this.host.banCardFormProcessId,
      banCardLibVersion: this.host.banCardLibVersion,
      heOTPTemData: this.getTempDataForHeOtpUser(),
    };
    // The acquirer's window never opens for a process the server did not give.
    const acquirerReady =
      this.host.banCardFormProcessId !== 'none' && this.host.banCardLibVersion !== 'none';
    // A 'none' in either field makes this false, even for an asynchronous Bancard method, and
    // control falls through to the notice or the card step. An undefined process id is not 'none',
    // so it still reaches the check below and ends in the error.
    const acquirerWindow = this.host.isBanCardAsyncPaymentMethod && acquirerReady;
    if (
      acquirerWindow &&
      !canOpenAcquirerWindow(this.host.banCardFormProcessId, this.host.banCardLibVersion)
    ) {
      // An answer without the acquirer's form has no window to open: nothing would follow.
      this.host.showAlert('error', this.host.errorText());
      return;
    }
    // The old alert is cleared only once the road is known to go on, and before `warningInfo` can
    // show its notice; clearing later would remove that notice.
    this.host.hideAlert();
    this.host.screenEntry.currentScreenPreviousState(true);
    if (acquirerWindow) {
      // Listening starts before the window opens, so a refresh published right after the opening
      // finds its handler.
      this.subscribeBanCardEvent();
      // The window comes after the purchase order's answer, often past the few seconds after the
      // tap in which a browser lets it open: a refused one is offered as a button.
      this.acquirerWindow.open(
        { processId: this.host.banCardFormProcessId, library: this.host.banCardLibVersion },
        BancardCallerTags.fromChoosePaymentComponent,
        this.host.selectedPaymentMethod,
      );
      return;
    }
    if (this.validateSessionLogoutForBancard()) {
      this.warningInfo();
      return;
    }
    this.host.handOver('tarjeta', state);
  }

  /**
   * Keeps at most one listener on the host, dropping an earlier one first, so a second attempt
   * does not lead to two handovers.
   */
  subscribeBanCardEvent(): void {
    this.host.getBanCardRefresh?.unsubscribe();
    // The handler reads the constant being assigned here, so `subscribe` must not call it before
    // returning. The first event ends the subscription whatever its value; only the bill payment
    // value moves on to the progress step.
    const subscription = this.events.subscribe(Topics.bancard_data_refresh, (value: unknown) => {
      subscription.unsubscribe();
      this.host.getBanCardRefresh = null;
      if (value === TopicPayloads.bancardBillPayment) this.redirectToTransactionProgress();
    });
    this.host.getBanCardRefresh = subscription;
  }

  redirectToTransactionProgress(): void {
    const state: TransactionProgressState = {
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedAccountNumber: this.host.billInfo?.selectedAccountNumber,
      purchaseOrderId: this.checkoutState.transactionId,
      billingInfo: this.host.billInfo,
    };
    this.host.handOver('transaccion-proceso', state);
  }

  /**
   * All three conditions are needed: a passwordless session, a message from the server and the
   * Bancard flow. A passwordless customer without a message goes straight to the card step.
   */
  validateSessionLogoutForBancard(): boolean {
    return (
      StoredSession.isPasswordless(this.local) &&
      isPresent(this.host.sessionLogoutMessage) &&
      this.host.isBancardPaymentFlow()
    );
  }

  /**
   * Shows the stored message with a sign-in button; where `alert()` yields nothing, the call is
   * skipped.
   */
  warningInfo(): void {
    this.host
      .alert()
      ?.show('info', String(this.host.sessionLogoutMessage ?? ''), null, false, null, {
        text: 'INICIA SESIÓN',
      });
  }

  async confirmSessionLogout(): Promise<void> {
    // The customer's choice is acted on in the button handlers, not through a returned value:
    // cancelling changes nothing, confirming leads to setting a password.
    await this.alerts.presentCustomAlert(
      String(this.translate.instant('LOGOUT.TITLE')),
      String(this.translate.instant('LOGOUT.MESSAGE')),
      [
        {
          text: String(this.translate.instant('LOGOUT.CANCEL')),
          role: 'cancel',
          handler: () => undefined,
        },
        {
          text: String(this.translate.instant('LOGOUT.OK')),
          handler: () => {
            void this.overlay.show('choose-payment-4').catch(() => undefined);
            this.continueSessionLogout();
          },
        },
      ],
    );
  }

  continueSessionLogout(): void {
    void this.overlay.hide().catch(() => undefined);
    this.identityLogin.navigateToSignUpForSetPassword();
  }

  /** The order data a customer signed in without password carries into the card step. */
  getTempDataForHeOtpUser(): HeOtpTempData | undefined {
    // A session with a password gets undefined, so the card step's state then carries no such
    // data. The offer id is spread in conditionally, which leaves the key out entirely when
    // `isComprass` is not set.
    if (!StoredSession.isPasswordless(this.local)) return undefined;
    const billingInfo = this.host.billInfo ?? {};
    return {
      enteredAmount: billingInfo.enteredAmount,
      selectedAccountNumber: billingInfo.selectedAccountNumber,
      isPartialPayment: billingInfo.isPartialPayment,
      ...(this.host.isComprass ? { offerId: this.getOfferId() } : {}),
      paymentMethod: this.host.selectedPaymentMethod,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
    };
  }

  /** The enrolment's card form, then the card step of the automatic payment. */
  async getAutoPaymentFormAndCardsInfo(): Promise<void> {
    const billingInfo = this.host.billInfo ?? {};
    const subscriberId = String(
      this.account.getSubscriberId(billingInfo.selectedAccountNumber ?? '') ?? '',
    );
    let answer: OpenRecord;
    try {
      // The throw below sits inside the `try` on purpose: an answer without a config takes the
      // same way out as a failed request, with the order released, the overlay hidden and an error
      // shown.
      answer = await this.checkoutApi.enrollmentNewCardForm(subscriberId);
      if (!isRecord(answer) || !isRecord(answer['config']))
        throw new Error('The card form answer carried no config');
    } catch (failure: unknown) {
      this.host.order.release();
      void this.overlay.hide(true).catch(() => undefined);
      if (this.host.destroyed) return;
      this.host.showAlert('error', failureBodyMessage(failure) || this.host.errorText());
      return;
    }
    this.host.order.release();
    const reply = answer as PurchaseOrderResponse;
    // Unlike the purchase order road, success keeps the overlay up until the handover is done, so
    // this early exit has to hide it itself.
    if (this.host.destroyed || !this.host.isActive) {
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    this.host.allCards = this.host.getTokenizedCards(reply);
    if (this.host.isBancardPaymentFlow()) {
      const form = recordOf(recordOf(reply.config)['newBancardForm']);
      this.host.banCardFormProcessId = form['processId'];
      this.host.banCardLibVersion = form['library'];
    } else {
      const forms = recordOf(reply.config)['forms'];
      // `forms` may be a list or a single record. Both `[{ newCardForm: 'x' }]` and `{
      // newCardForm: 'x' }` give 'x'; a missing form gives ''.
      const holder = Array.isArray(forms) ? recordOf(forms[0]) : recordOf(forms);
      this.host.payWithNewCardForm = holder['newCardForm'] ?? '';
      this.host.allowedCards = this.host.getAllowedCards(reply);
    }
    billingInfo.config = recordOf(reply.config);
    this.host.tracks.paymentInfoSegmentTrack();
    // This road always hands over to the card step. For Bancard the process id and library travel
    // in the state, and no window is opened here.
    const state: CardStepState = {
      cards: this.host.allCards,
      billingInfo,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      selectedPaymentMethodLabel: this.host.selectedPaymentMethodLabel,
      payWithNewCardForm: this.host.payWithNewCardForm,
      allowedCards: this.host.allowedCards,
      banCardFormProcessId: this.host.banCardFormProcessId,
      banCardLibVersion: this.host.banCardLibVersion,
    };
    this.host.screenEntry.currentScreenPreviousState(true);
    this.host.handOver('tarjeta', state);
    void this.overlay.hide(true).catch(() => undefined);
  }
}
