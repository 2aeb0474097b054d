import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { LocalStorageKeys } from '../../constants';
import { DataService } from '../../session/data.service';
import { LocalStorageService } from '../../storage/local-storage.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { OpenRecord } from './models';

/** The reply of an order-details request: `data` and `config` travel to the checkout unread. */
export type OrderDetailsResponse = SelfCareResponse<OpenRecord> & { config?: unknown };

/** The bills of several accounts chosen for one payment, by their invoice ids. */
export interface MultiplePaymentsBody {
  invoices: { home: string[]; mobile: string[] };
}

/** What the order-details address of one bill is made of. */
export interface OrderDetailsAsk {
  base: string;
  accountType: string;
  billingType: string;
  accountNumber: string;
  amount: string | number;
  isPartialPayment: boolean;
  deviceId: string;
  isGuestMultiplePayment: boolean;
  /** The payment method the user chose last time, when one is stored. */
  lastSelectedPaymentMethod: string | null;
}

/**
 * The order-details address of one bill: the amount, the partial flag, the device, the guest
 * flag, the format and, when one is stored, the last payment method, each value encoded.
 */
export function orderDetailsAddress(ask: OrderDetailsAsk): string {
  const pairs: QueryPair[] = [
    ['dueamount', ask.amount],
    ['isPartialPayment', String(ask.isPartialPayment)],
    ['deviceId', ask.deviceId],
    ['isGuestMultiplePayment', String(ask.isGuestMultiplePayment)],
    JSON_FORMAT,
  ];
  if (ask.lastSelectedPaymentMethod) {
    pairs.push(['paymentMethod', ask.lastSelectedPaymentMethod]);
  }
  return (
    ask.base +
    path`/api/v2.0/payment/${ask.accountType}/invoices/${ask.billingType}/${ask.accountNumber}/orderdetails` +
    query(...pairs)
  );
}

const ORDER_DETAILS_TEMPLATE =
  '{hostName}/api/v2.0/payment/{accountType}/invoices/{billingType}/{accountNumber}/orderdetails?dueamount={selectedAmount}';

/** The order details of bill payments and the joint payment of several accounts' bills. */
@Injectable({ providedIn: 'root' })
export class BillingApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);
  private readonly local = inject(LocalStorageService);

  /** The selected account's part of an order-details address. */
  private selectedAccountPath(): Pick<
    OrderDetailsAsk,
    'accountType' | 'billingType' | 'accountNumber'
  > {
    const accountType = this.dataService.getCurrentAccountType() ?? '';
    return {
      accountType,
      billingType: this.dataService.getSubscriptionType(),
      accountNumber: this.utils.getSubscriberId(this.utils.getCurrentAccountNumber()) ?? '',
    };
  }

  /** The base of the order-details requests: the alternate server only in Colombia. */
  private orderBase(): string {
    return this.api.getServerURL(this.api.countryCode === 'CO');
  }

  /**
   * The order details of the selected account's bill for the amount. The guest flag is sent true
   * only in a guest express session (`expressSession`) with the guest's several-invoices mark.
   */
  getOrderDetails(ask: {
    amount: string | number;
    isPartialPayment: boolean;
    deviceId: string;
    expressSession: boolean;
  }): Promise<OrderDetailsResponse> {
    const lastMethod = this.local.get(LocalStorageKeys.lastSelectedPaymentMethod);
    const url = orderDetailsAddress({
      base: this.orderBase(),
      ...this.selectedAccountPath(),
      amount: ask.amount,
      isPartialPayment: ask.isPartialPayment,
      deviceId: ask.deviceId,
      isGuestMultiplePayment:
        ask.expressSession && this.local.get(LocalStorageKeys.isGuestMultiplePayment) === 'true',
      lastSelectedPaymentMethod: lastMethod,
    });
    const template =
      ORDER_DETAILS_TEMPLATE +
      '&isPartialPayment={this.billInfo.isPartialPayment}&isGuestMultiplePayment={isGuestMultiplePayment}&_format=json' +
      (lastMethod ? '&paymentMethod={lastSelectedPaymentMethod}' : '');
    return lastValueFrom(this.api.getData<OrderDetailsResponse>(url, 'orderdetails', template));
  }

  /**
   * The order details of the chosen bills of several accounts: the address names the selected
   * account and the whole total; the bills themselves travel in the body.
   */
  postMultipleOrderDetails(
    total: string,
    body: MultiplePaymentsBody,
  ): Promise<OrderDetailsResponse> {
    const selected = this.selectedAccountPath();
    const url =
      this.orderBase() +
      path`/api/v2.0/payment/${selected.accountType}/invoices/${selected.billingType}/${selected.accountNumber}/orderdetails` +
      query(['dueamount', total], JSON_FORMAT);
    return lastValueFrom(
      this.api.postData<OrderDetailsResponse>(
        url,
        body,
        'orderdetails',
        ORDER_DETAILS_TEMPLATE + '&_format=json',
      ),
    );
  }

  /** What the joint payment card says, for the signed-in user. */
  getMultipleBalances(): Promise<SelfCareResponse<OpenRecord>> {
    return this.multiple('balances');
  }

  /** The bills offered for one joint payment, for the signed-in user. */
  getMultipleDetails(): Promise<SelfCareResponse<OpenRecord>> {
    return this.multiple('details');
  }

  private multiple(kind: 'balances' | 'details'): Promise<SelfCareResponse<OpenRecord>> {
    const uuid = this.local.get(LocalStorageKeys.userUUID) ?? '';
    // The resource is spelt "muliple" on the server.
    const url =
      this.api.getServerURL(true) +
      path`/api/v2.0/mobile/billing/uuid/${uuid}/muliple/${kind}` +
      query(JSON_FORMAT);
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        url,
        'network_measurement',
        `{serverURL}/api/v2.0/mobile/billing/uuid/{{uuid}}/muliple/${kind}?_format=json`,
      ),
    );
  }
}
