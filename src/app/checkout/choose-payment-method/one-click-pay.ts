import { inject } from '@angular/core';
import type { OpenRecord } from '../../core/api/calls/models';
import { encryptRsa } from '../../core/app-utils/card-encryption';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys, PaymentMethodTypes } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { storedCardIdOf } from '../../shell/payment-flow/stored-cards';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { readSecurityCode } from './one-click-code';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;
/** The methods the one-click card can suggest. */
export const ONE_CLICK_METHODS: readonly string[] = [M.CreditCard, M.Nequi, M.Bancolombia];
/** The pay buttons' lock after each press. */
const ONE_CLICK_LOCK_MS = 500;

/**
 * The one-click card: the suggested stored card or bank account, its security code (memory only,
 * dropped on leaving, on destroying and once the order is on its way) and its pay button.
 */
export class OneClickPay {
  private readonly local = inject(LocalStorageService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly checkoutState = inject(CheckoutState);
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly dataService = inject(DataService);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  private oneClickCard(): ServerRecord | null {
    const method = recordOf(this.host.oneClickPayment?.['paymentMethod']);
    const card = method[M.CreditCard];
    return isRecord(card) ? card : null;
  }

  oneClickCardNeedsCode(): boolean {
    return Boolean(recordOf(this.oneClickCard()?.['extraValidationRequired'])['value']);
  }

  setOneClickToPayMethodName(): void {
    const method = recordOf(this.host.oneClickPayment?.['paymentMethod']);
    const key = Object.keys(method)[0];
    const name =
      this.host.oneClickPayment?.['show'] === true && key && ONE_CLICK_METHODS.includes(key)
        ? key
        : 'not_available';
    this.checkoutState.isOneClickPaymentMethodName = name;
    this.local.set(LocalStorageKeys.oneClickPayValue, name);
  }

  checkOneClickToPayConditionsForDeeplink(): boolean {
    const name = this.host.selectedPaymentMethodName;
    const method = recordOf(this.host.oneClickPayment?.['paymentMethod']);
    const suggested = ONE_CLICK_METHODS.some((key) => isRecord(method[key]));
    return !(
      ONE_CLICK_METHODS.includes(name) &&
      suggested &&
      this.host.oneClickPayment?.['show'] === true &&
      !this.host.isPurchaseTypeRecurrent
    );
  }

  /** The suggested instrument of the one-click card, under its method id. */
  oneClickInstrument(key: string): ServerRecord {
    return recordOf(recordOf(this.host.oneClickPayment?.['paymentMethod'])[key]);
  }

  /** The method id of the one-click card: the first key of its instrument in ascending order. */
  get oneClickMethodKey(): string {
    return Object.keys(recordOf(this.host.oneClickPayment?.['paymentMethod'])).sort()[0] ?? '';
  }

  /** The one-click card shows for a known instrument, and for a recurrent purchase only if both are. */
  get showOneClickCard(): boolean {
    if (this.host.isLoading || this.host.oneClickPayment?.['show'] !== true) return false;
    const method = recordOf(this.host.oneClickPayment['paymentMethod']);
    if (!ONE_CLICK_METHODS.some((key) => isRecord(method[key]))) return false;
    // A stored card without an id of its own would charge no card, or another one.
    if (this.oneClickMethodKey === M.CreditCard && storedCardIdOf(this.oneClickCard()) === null) {
      return false;
    }
    if (!this.host.isPurchaseTypeRecurrent) return true;
    return (
      this.host.oneClickPayment['isRecurrent'] === true &&
      this.host.list.getPaymentMethodForName(M.CreditCard)?.isRecurrent === true
    );
  }

  /** The plain-card button needs no submit action; a code or bank button does. */
  get oneClickUsesGatedButton(): boolean {
    const key = this.oneClickMethodKey;
    return key === M.Nequi || key === M.Bancolombia || this.oneClickCardNeedsCode();
  }

  get showOneClickPayButton(): boolean {
    if (!this.oneClickUsesGatedButton) return true;
    return recordOf(recordOf(this.host.oneClickPayment?.['actions'])['submit'])['show'] === true;
  }

  get oneClickPayDisabled(): boolean {
    if (this.checkoutState.isPaymentButtonDisable) return true;
    return this.oneClickUsesGatedButton && this.host.isOneClickPayButtonDisabled;
  }

  oneClickText(group: 'titles' | 'actions', key: string): string {
    const entry = recordOf(recordOf(this.host.oneClickPayment?.[group])[key]);
    return entry['show'] === true && typeof entry['label'] === 'string' ? entry['label'] : '';
  }

  oneClickField(key: string, field: string): string {
    const value = recordOf(this.oneClickInstrument(key)[field]);
    if (value['show'] === false) return '';
    const text = value['formattedValue'] ?? value['value'];
    return typeof text === 'string' ? text : '';
  }

  /** The pay button of the one-click card; a second press within 500 ms finds it locked. */
  callPurchaseOrderOnePayApi(methodId: string): void {
    if (
      this.checkoutState.isPaymentButtonDisable ||
      this.host.order.busy() ||
      this.host.leftForward
    )
      return;
    if (this.oneClickUsesGatedButton && this.host.isOneClickPayButtonDisabled) return;
    this.local.set(LocalStorageKeys.isEnabledOneClickPay, 'true');
    this.lockPaymentButtons();
    this.host.order.hold();
    void this.overlay.show('choose-payment-6').catch(() => undefined);
    this.host.hideAlert();
    this.flowFlags.isAutoPacksRecurrent = false;
    const orderId = recordOf(this.host.oneClickPayment?.['params'])['purchaseorderId'];
    const id = typeof orderId === 'string' || typeof orderId === 'number' ? String(orderId) : '';
    this.checkoutState.transactionId = id;
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    this.host.thirdPartyNumber = this.host.thirdPartyAccountNumber;
    this.host.selectedAccountNumber = this.host.billInfo?.selectedAccountNumber ?? '';
    this.host.selectedPaymentMethod = methodId;
    this.checkoutState.isOneClickPaymentMethodName = methodId;
    this.flowFlags.isOneClickPaymentSelected = true;
    this.host.setPaymentTypeVariables();
    this.setOneClickToPayMethodName();
    this.host.tracks.segmentTrackForOneClickToPay('Checkout Started');
    this.host.tracks.segmentTrackForOneClickToPay('Checkout Attempted');
    const fingerprint = recordOf(recordOf(this.host.oneClickPayment?.['params'])['fingerPrint'])[
      'link'
    ];
    const link = typeof fingerprint === 'string' ? fingerprint : '';
    if (methodId === M.Nequi || methodId === M.Bancolombia) {
      const account = this.oneClickInstrument(methodId);
      const native = this.oneClickInstrument(M.Nequi)['isNative'] === true;
      if (native) this.host.setAsyncNequiNativePaymentType(true);
      void this.host.continueWithNequePutCall(
        native ? 1 : 0,
        false,
        recordOf(account['maskedAccountId'])['value'],
        account['offerId'],
        id,
        this.host.billInfo,
        this.host.alert(),
        recordOf(account['tokenId'])['value'],
        methodId === M.Bancolombia ? this.getPayloadForAsyncBancolombiaOneClickPay() : null,
      );
      this.host.prints.generateFingerPrintForCyberSourcePayU(link);
    } else if (methodId === M.CreditCard) {
      void this.continueToOneClickPayWithCreditCard();
      this.host.prints.generateFingerPrintForCyberSourcePayU(link);
    } else {
      // An instrument the card does not know: nothing is ordered.
      this.releaseOneClick();
      this.host.showAlert('error', this.host.errorText());
    }
  }

  /** The stored-card variant: the security code only ever leaves encrypted. */
  async continueToOneClickPayWithCreditCard(): Promise<void> {
    const forms = this.host.oneClickPayment?.['forms'];
    const form = Array.isArray(forms) ? recordOf(forms[0])['billingDataForm'] : undefined;
    const card = this.oneClickInstrument(M.CreditCard);
    const body: OpenRecord = {
      tokenizedCardId: recordOf(card['tokenizedCardId'])['value'],
      deviceId: this.platformHelpers.getDeviceId(),
      isRecurrent: this.host.isPurchaseTypeRecurrent,
    };
    const billingInfo = this.host.billInfo ?? (this.host.billInfo = {});
    if (this.host.orderDetails) billingInfo.orderDetails = structuredClone(this.host.orderDetails);
    if (
      this.host.list.getPaymentMethodForName(M.CreditCard)?.isRecurrent === true &&
      this.host.oneClickPayment?.['isRecurrent'] === true &&
      this.host.isPurchaseTypeRecurrent
    ) {
      this.flowFlags.isAutoPacksRecurrent = true;
    }
    this.host.billingDataForm = form ?? '';
    this.host.currentBillInfo = billingInfo;
    if (this.oneClickCardNeedsCode()) {
      const code = this.host.oneClickPayCVV;
      try {
        await this.host.checkForPublicKeyAndCallPayment('oneClickPay');
        body['cvv'] = await encryptRsa(this.dataService.publicKey, code);
      } catch (error: unknown) {
        if (!(error instanceof Error) || error.name !== 'CardEncryptionError') {
          this.releaseOneClick();
          return;
        }
        this.releaseOneClick();
        void this.overlay.hide().catch(() => undefined);
        this.host.showAlert('error', this.host.errorText());
        return;
      }
    }
    this.host.oneClickPayBody = body;
    this.forgetOneClickCode();
    await this.host.callPurchaseOrderApi();
  }

  getPayloadForAsyncBancolombiaOneClickPay(): OpenRecord {
    const account = this.oneClickInstrument(M.Bancolombia);
    return {
      deviceId: this.platformHelpers.getDeviceId(),
      paymentMethod: M.Bancolombia,
      tokenId: recordOf(account['tokenId'])['value'],
      offerId: account['offerId'],
    };
  }

  /** The security-code field: 3 or 4 characters enable the pay button. */
  onCVVKeyUp(event: Event): void {
    const text = readSecurityCode(event.target as HTMLInputElement | null);
    const complete = text.length === 3 || text.length === 4;
    this.host.isOneClickPayButtonDisabled = !complete;
    this.host.oneClickPayCVV = complete ? text : '';
    this.checkoutStore.oneClickPayCVV = text;
    this.host.refresh();
  }

  redirectToEditInvoiceDetails(): void {
    const forms = this.host.oneClickPayment?.['forms'];
    this.host.billingDataForm = Array.isArray(forms) ? recordOf(forms[0])['billingDataForm'] : '';
    this.host.screenEntry.currentScreenPreviousState(true);
    this.host.editInvoiceDetails();
  }

  getPaymentMethodIcon(): string {
    const key = this.oneClickMethodKey;
    if (key === M.Bancolombia) return 'assets/bill-pay-icons/Async_Bancolombia.png';
    if (key === M.Nequi) return 'assets/credit-card-icons/nequi-icon.png';
    return '';
  }

  /** The pay buttons stay locked for 500 ms after a press. */
  private lockPaymentButtons(): void {
    this.checkoutState.isPaymentButtonDisable = true;
    setTimeout(() => {
      this.checkoutState.isPaymentButtonDisable = false;
      this.host.refresh();
    }, ONE_CLICK_LOCK_MS);
  }

  private releaseOneClick(): void {
    this.host.order.release();
    this.host.refresh();
  }

  /** The typed security code is dropped from memory (leaving, destroying, after the order). */
  forgetOneClickCode(): void {
    this.host.oneClickPayCVV = '';
    this.checkoutStore.oneClickPayCVV = '';
    const field = this.host.oneClickCvvField()?.nativeElement;
    if (field) field.value = '';
    if (this.oneClickCardNeedsCode()) this.host.isOneClickPayButtonDisabled = true;
  }
}
