/*
 * Takes a payment under review through its confirmation by code: requests the code, opens the
 * window that verifies it and turns what the window closed with into the next step on the host.
 * sendToken leads through handleSendTokenSuccessResponse to openVerifyCodeModal, which picks the
 * window by getPopupType; showPaymentOtp is a separate road through a web component. The payment's
 * state lives on the host, not here. One order matters: the host's otpTemplateId has to be set
 * before the window opens, because the window's parameters are read from it.
 */
import { inject } from '@angular/core';
import type { OpenRecord } from '../../core/api/calls/models';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys, PaymentMethodTypes, VerifyPopupType } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { type PaymentOrderAnswer, UnknownOutcome } from '../../shell/verify-code/verify-code.model';
import { VerifyDetailApi } from './verify-detail.api';
import type { VerifyDetailComponent } from './verify-detail.page';
import { failureBodyMessage } from '../../core/api/failure-message';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/** What the code confirmation reads and sets on the review. */
export type CodeConfirmationHost = Pick<
  VerifyDetailComponent,
  | 'billInfo'
  | 'callSegmentApi'
  | 'failPayment'
  | 'filterSaldoPaymentResponse'
  | 'getAddOnPropOrderDetails'
  | 'getCurrentPaymentFlowType'
  | 'getInvoiceBillingData'
  | 'getPackageSaldoBody'
  | 'getSegmentInfoObject'
  | 'getVyraMoneyOrderStatus'
  | 'isAsyncVyraMoneyInvoices'
  | 'isComprass'
  | 'isSaldoBalanceTransfer'
  | 'isVyraMoneyInvoices'
  | 'isVyraMoneyPayment'
  | 'lateAnswer'
  | 'orderConfig'
  | 'orderData'
  | 'otpTemplateId'
  | 'otpWc'
  | 'paymentMethodObj'
  | 'paymentRoadUnavailable'
  | 'releasePayment'
  | 'selectedAccountNumber'
  | 'selectedPaymentFlowName'
  | 'selectedPaymentMethod'
  | 'settleUnanswered'
  | 'thirdPartyAccountNumber'
  | 'titlesInfo'
  | 'vyraMoneyCode'
>;

/** The wallet order answer a code window closed with; a returned text or nothing is none. */
function walletAnswerOf(value: unknown): PaymentOrderAnswer | UnknownOutcome | undefined {
  // Passed through as the same instance, since openVerifyCodeModal later tells it from a real
  // answer by instanceof.
  if (value instanceof UnknownOutcome) return value;
  // The cast checks no field of the order. Whatever is not a record becomes undefined, which
  // openVerifyCodeModal takes as a window closed without an order.
  return isRecord(value) ? (value as PaymentOrderAnswer) : undefined;
}

/**
 * The confirmations by code of the review: the one-time code by SMS and the code window of a
 * transfer, an invoice charge or a wallet payment, and the code web component of a balance
 * purchase. The code window makes the confirming call itself; its answer goes on to the outcome.
 */
export class CodeConfirmation {
  /**
   * These initialisers call inject(), so the class has to be constructed inside an injection
   * context.
   */
  private readonly verifyApi = inject(VerifyDetailApi);
  private readonly codeOpener = inject(VerifyCodeOpener);
  private readonly local = inject(LocalStorageService);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tokenState = inject(TokenStateService);
  private readonly navigation = inject(AppNavigation);

  /**
   * The host is kept by reference and read anew in each method, so changes on the review between
   * two steps are seen here.
   */
  constructor(private readonly host: CodeConfirmationHost) {}

  /** Opens the one-time-code web component; its result arrives on "OTP_FINISHED". */
  showPaymentOtp(): void {
    void this.overlay.hide(true, 'verify-detail-otp').catch(() => undefined);
    // Has to come before the component opens: while a payment is being watched, the next finished
    // navigation then counts as part of it. Without this, that navigation would look like the
    // customer leaving, and the answer would be told in an alert instead of opening its next step.
    this.host.lateAnswer.follow();
    const otp = recordOf(this.host.otpWc);
    const trace = this.tokenState.getTraceObject('');
    this.navigation.showDetailWebComponentBtnClick(
      textOf(otp['script']),
      '',
      textOf(otp['tagHtml']),
      textOf(otp['slug']),
      true,
      false,
      false,
      {
        uuid: this.local.get(LocalStorageKeys.userUUID),
        channel: trace.creationChannel,
        channelType: trace.creationChannelType,
        platform: this.platformHelpers.getPlatform(),
        contactMediumType: 'sms',
        contactMediumValue: this.account.currentAccountNumber(),
        showScreenConfirm: false,
        showContactList: false,
        feature: otp['feature'],
      },
    );
  }

  /**
   * Builds the parameters by kind of payment, and without order details gives an empty record. The
   * wallet is tested before the invoice charge, and its branch may also write the host's
   * otpTemplateId. For a charge, an order amount of { value: 5000 } gives amount 5000 along with
   * the customer's own clipped number.
   */
  getSendTokenBody(): OpenRecord {
    const data = this.host.orderData();
    if (!this.host.billInfo?.orderDetails) return {};
    if (this.host.isVyraMoneyPayment) return this.walletCodeParams();
    if (this.host.selectedPaymentMethod === M.InvoiceChargeSecurity) {
      return {
        amount: recordOf(data['amount'])['value'],
        targetmsisdn: this.account.getClippedAccountNum(this.account.currentAccountNumber()),
      };
    }
    // A transfer takes its receiver's number from the order, where the charge above uses the
    // current account.
    return {
      amount: recordOf(data['transferAmount'])['value'],
      targetmsisdn: recordOf(data['targetMsisdn'])['value'],
    };
  }

  /**
   * The template id sits in a different place for each kind: the titles for a wallet, the top
   * level of the order configuration for an invoice charge, and its confirmation section for the
   * rest.
   */
  private codeTemplateId(): unknown {
    const config = this.host.orderConfig();
    if (this.host.isVyraMoneyPayment) return recordOf(this.host.titlesInfo)['otpTemplateId'];
    return this.host.selectedPaymentMethod === M.InvoiceChargeSecurity
      ? config['otpTemplateId']
      : recordOf(config['confirmation'])['otpTemplateId'];
  }

  /** Sends the one-time code and opens the code modal on success. */
  async sendToken(params: OpenRecord): Promise<void> {
    // Set before the request because both the request and, later, the window read it from the
    // host. It replaces an id that walletCodeParams may have stored.
    this.host.otpTemplateId = this.codeTemplateId();
    try {
      // A wallet's code goes without parameters; a wallet invoice's to the payer's wallet number.
      const walletInvoice =
        this.host.selectedPaymentMethod === M.Async_VyraMoney_Inv ||
        this.host.selectedPaymentMethod === M.VyraMoney_Inv;
      // Only a missing stored number turns into an empty text; the current account is not used as
      // a fallback for a wallet invoice.
      const account = walletInvoice
        ? (this.local.get(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT) ?? '')
        : this.account.currentAccountNumber();
      // A wallet's params are left out of this request only; they still travel on to the window
      // below.
      const answer = await this.verifyApi.sendPaymentCode(
        account,
        this.host.isVyraMoneyPayment
          ? { templateId: this.host.otpTemplateId }
          : { templateId: this.host.otpTemplateId, params },
      );
      // Awaited inside the try, so a rejection from the window step also ends in
      // handleSendTokenFailureResponse.
      await this.handleSendTokenSuccessResponse(answer, params);
    } catch (failure: unknown) {
      this.handleSendTokenFailureResponse(failure);
    }
  }

  async handleSendTokenSuccessResponse(answer: unknown, params: OpenRecord): Promise<void> {
    void this.overlay.hide().catch(() => undefined);
    if (this.host.isSaldoBalanceTransfer) this.host.callSegmentApi('OTP Displayed');
    await this.openVerifyCodeModal(answer, params);
  }

  handleSendTokenFailureResponse(failure: unknown): void {
    // An empty message becomes undefined, so the host is told that there is no text rather than
    // given a blank one.
    this.host.failPayment(failureBodyMessage(failure) || undefined);
  }

  /**
   * The first match wins: the balance transfer flag is tested before the wallet methods, so a
   * VyraMoney method with that flag set still gives 'balanceTransfer'. The empty text means that
   * no code window exists for the method.
   */
  getPopupType():
    | 'invoiceChargeSecurity'
    | 'balanceTransfer'
    | 'Async_VyraMoney_Inv'
    | 'Async_VyraMoney'
    | 'vyraMoney_Inv'
    | 'vyraMoney'
    | '' {
    const method = this.host.selectedPaymentMethod;
    if (method === M.InvoiceChargeSecurity) return 'invoiceChargeSecurity';
    if (this.host.isSaldoBalanceTransfer) return 'balanceTransfer';
    if (method === M.Async_VyraMoney_Inv) return 'Async_VyraMoney_Inv';
    if (method === M.AsyncVyraMoney) return 'Async_VyraMoney';
    if (method === M.VyraMoney_Inv) return 'vyraMoney_Inv';
    if (method === M.VyraMoney) return 'vyraMoney';
    return '';
  }

  /** The code modal of a transfer or an invoice charge; it makes the confirming call itself. */
  async openVerifyCodeModal(tokenValue: unknown, params: OpenRecord): Promise<void> {
    // This method can be called without going through sendToken, so it takes the overlay away
    // itself.
    void this.overlay.hide().catch(() => undefined);
    const popupType = this.getPopupType();
    // Shared by every window; each branch adds its own popupType, and the invoice charge two more
    // fields.
    const common = {
      tokenValue: recordOf(tokenValue),
      codeVerifyParams: params,
      selectedFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      templateId: textOf(this.host.otpTemplateId),
    };
    let answer: PaymentOrderAnswer | UnknownOutcome | undefined;
    try {
      if (popupType === 'invoiceChargeSecurity') {
        // An empty third-party number falls back to the current account. The package body is built
        // only when isComprass is set; otherwise the window gets an empty record.
        answer = await this.codeOpener.open({
          popupType: VerifyPopupType.InvoiceChargeSecurity,
          ...common,
          currentThirdPartyMsidn:
            this.host.thirdPartyAccountNumber || this.account.currentAccountNumber(),
          packageBody: this.host.isComprass ? this.host.getPackageSaldoBody() : {},
        });
      } else if (popupType === 'balanceTransfer') {
        answer = await this.codeOpener.open({
          popupType: VerifyPopupType.BalanceTransfer,
          ...common,
        });
      } else if (popupType === 'vyraMoney') {
        // The wallet windows may close with a value that is no order, so their results go through
        // walletAnswerOf first.
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.VyraMoney, ...common }),
        );
      } else if (popupType === 'vyraMoney_Inv') {
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.VyraMoney_Inv, ...common }),
        );
      } else if (popupType === 'Async_VyraMoney') {
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.AsyncVyraMoney, ...common }),
        );
      } else if (popupType === 'Async_VyraMoney_Inv') {
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.Async_VyraMoney_Inv, ...common }),
        );
      } else {
        // Reached when getPopupType gave the empty text. Nothing was opened, so the host is told
        // that this road is unavailable and no answer is handled.
        this.host.paymentRoadUnavailable('code');
        return;
      }
    } catch (failure: unknown) {
      console.error('The code window could not be opened', failure);
      this.host.failPayment();
      return;
    }
    // Dropped as soon as the window closes, and set again below on Android only when there is an
    // answer to process. A window closed without one therefore leaves it off.
    this.platformHelpers.unsubscribeAndroidBackPrevent();
    // No answer means that no order came back, so the payment is released rather than failed. An
    // UnknownOutcome is an object and passes this test.
    if (!answer) {
      this.host.releasePayment();
      return;
    }
    // Sent for an unknown outcome as well, since the confirmation was submitted either way.
    if (this.host.isSaldoBalanceTransfer) this.host.callSegmentApi('Transfer Balance Submitted');
    if (this.platformHelpers.isAndroid()) this.platformHelpers.preventBackNavigationAndroid();
    // Has to return before the general handling below: a wallet's answer is not read for its
    // result, which comes from the order status instead.
    if (this.host.isVyraMoneyPayment) {
      // The modal made the wallet purchase, answered or not: its status decides.
      if (answer instanceof UnknownOutcome) this.host.lateAnswer.tellIfOffline(answer.failure);
      // Covers the screen while the order status is asked for; a failure to show it does not hold
      // the query back.
      void this.overlay.show('verify-detail-2').catch(() => undefined);
      this.host.getVyraMoneyOrderStatus();
      return;
    }
    // A transfer or an invoice charge without an answer has no status to ask: it is in process.
    if (answer instanceof UnknownOutcome) this.host.settleUnanswered(answer.failure);
    else this.host.filterSaldoPaymentResponse(answer);
  }

  /** The code-window parameters of a wallet payment. */
  private walletCodeParams(): OpenRecord {
    // The part common to both wallet variants; each return below spreads it and adds its own
    // fields.
    const base: OpenRecord = {
      purchaseorderId: textOf(recordOf(this.host.orderData()['purchaseOrderId'])['value']),
      msisdn: this.host.selectedAccountNumber,
      purchaseType: this.host.getCurrentPaymentFlowType(),
      billingData: this.host.getInvoiceBillingData(),
    };
    // The asynchronous variants carry only the wallet's code on top of the base, and leave the
    // host's otpTemplateId as it was.
    if (
      this.host.selectedPaymentMethod === M.AsyncVyraMoney ||
      this.host.isAsyncVyraMoneyInvoices
    ) {
      return { ...base, code: this.host.vyraMoneyCode };
    }
    const config = this.host.orderConfig();
    // A side effect on the host: the id is stored for the window, and stands until sendToken puts
    // the result of codeTemplateId in its place.
    this.host.otpTemplateId = recordOf(config['confirmation'])['otpTemplateId'];
    return {
      ...base,
      billInfoSegmentObj: this.host.getSegmentInfoObject(
        this.host.billInfo,
        this.host.paymentMethodObj,
      ),
      addOnProp: this.host.getAddOnPropOrderDetails(
        this.host.billInfo,
        this.host.thirdPartyAccountNumber,
        this.host.isVyraMoneyInvoices === true,
      ),
      tokenValue: config,
      popupComponentName: 'verifyDetails',
    };
  }
}
