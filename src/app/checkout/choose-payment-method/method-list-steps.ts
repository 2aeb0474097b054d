import { inject } from '@angular/core';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { PaymentFlowTypes, PaymentMethodTypes } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type {
  OrderDetailsResponse,
  PaymentMethodRecord,
} from '../../shell/payment-flow/order-details.models';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import {
  defaultFrequencyValue,
  frequencyOf,
  frequencyOptionsOf,
  isPlanChangeJourney,
  listPaymentMethods,
  purchaseFrequencyOf,
} from './payment-method-list';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/**
 * The list of payment methods: the purchase frequency and its methods, the detail rows by flow,
 * the plan-change journeys' package defaults and the preselected method of a deep link.
 */
export class MethodListSteps {
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly checkoutState = inject(CheckoutState);
  private readonly appState = inject(AppStateService);
  private readonly dataService = inject(DataService);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  setPurchaseFrequency(answer: OrderDetailsResponse): void {
    if (this.host.isPurchaseTypeRecurrent)
      this.host.purchaseFrequency = purchaseFrequencyOf(answer);
  }

  getDefaultFrequencyValue(): string {
    return defaultFrequencyValue(this.host.orderDetails);
  }

  get frequencyAction(): ServerRecord | null {
    const frequency = frequencyOf(this.host.orderDetails);
    return frequency?.['show'] === true ? frequency : null;
  }

  get frequencyOptions(): { key: string; label: unknown }[] {
    return frequencyOptionsOf(this.host.orderDetails);
  }

  /** The list of a purchase; with the frequency block it keeps the chosen frequency's methods only. */
  getPaymentTypes(source: OrderDetailsResponse | null): void {
    const recurrentOnly =
      this.frequencyAction !== null && this.host.purchaseFrequency === 'recurrent';
    this.getPaymentMethods(source, recurrentOnly);
  }

  getPaymentMethods(source: OrderDetailsResponse | null | undefined, recurrentOnly = false): void {
    this.host.paymentMethods = [];
    const code = this.checkoutStore.oneClickPayCVV;
    if (this.host.oneClick.oneClickCardNeedsCode()) {
      this.host.isOneClickPayButtonDisabled = !(code.length === 3 || code.length === 4);
      this.host.oneClickPayCVV = this.host.isOneClickPayButtonDisabled ? '' : code;
    }
    if (recurrentOnly) this.host.tracks.sendRecurringProductTrack();
    this.host.isPurchaseTypeRecurrent = recurrentOnly;
    const suggested = this.checkoutState.isOneClickPaymentMethodName;
    if (suggested === M.Bancolombia || suggested === M.Nequi)
      this.host.isOneClickPayButtonDisabled = false;
    this.host.paymentMethods = listPaymentMethods(source, recurrentOnly);
    this.host.methodsListed = true;
  }

  radioGroupChange(key: string): void {
    if (key !== 'once' && key !== 'recurrent') return;
    this.host.purchaseFrequency = key;
    this.checkoutStore.oneClickPayCVV = '';
    this.getPaymentMethods(this.host.orderDetails, key === 'recurrent');
    this.host.refresh();
  }

  getPaymentMethodForName(id: string): PaymentMethodRecord | undefined {
    return this.host.paymentMethods.find(
      (record) => record.paymentMethodName.toLowerCase() === id.toLowerCase(),
    );
  }

  setUIForPayment(): void {
    if ((this.host.isComprass || this.host.isRecargas) && this.host.orderDetails)
      this.host.detailRows.setPackageRechargeArray();
    else if (this.host.isAutoPayment) this.host.detailRows.setAutoPayBillPaymentArray();
    else if (this.host.isPagar) this.host.detailRows.setBillPaymentArray();
  }

  /** Plan-change journeys; they also give the package defaults that the later steps show. */
  preToPostOrVyraFlexOrPowerUpActiveFlow(): boolean {
    const billingInfo = this.host.billInfo;
    if (!billingInfo || !isPlanChangeJourney(billingInfo.journey)) return false;
    const data = recordOf(this.host.orderDetails?.data);
    const amounts = recordOf(data['amount'])['value'];
    if (Array.isArray(amounts) && amounts.length > 0) {
      const first: unknown = amounts[0];
      billingInfo.packageInfo = {
        name: recordOf(data['offerName'])['value'],
        price: String(isRecord(first) ? first['amount'] : first),
        ...billingInfo.packageInfo,
      };
    }
    return true;
  }

  selectPaymentMethodandPay(): void {
    const name = this.host.selectedPaymentMethodName;
    const match = name ? this.getPaymentMethodForName(name) : undefined;
    const flow = this.host.selectedPaymentFlowName;
    if (
      match &&
      flow !== PaymentFlowTypes.Recargas &&
      flow !== PaymentFlowTypes.AutoPacks &&
      this.host.oneClick.checkOneClickToPayConditionsForDeeplink()
    ) {
      this.cleanDeeplinksData();
      this.host.choosePayment(match);
      return;
    }
    this.appState.isDeeplinkInprogress = false;
  }

  cleanDeeplinksData(): void {
    this.host.selectedPaymentMethodName = '';
    const stored = this.dataService.getPagoInicioRoutesData<Record<string, unknown>>();
    if (isRecord(stored)) {
      stored['selectedPaymentMethodName'] = '';
      this.dataService.setPagoInicioRoutesData(stored);
    }
  }
}
