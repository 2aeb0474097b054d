/*
 * Builds the addresses of the checkout's server calls, sends them through QuendaApiService and
 * turns each returned Observable into a promise of its last value. Where a path depends on the
 * account or subscription type, that is read from DataService at the moment of the call, so a
 * change of session shows in the next address. The class keeps no state of its own between calls.
 * Nothing here catches a failure: an error while building an address or from the Observable
 * rejects the promise, and callers have to handle it.
 */
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { RequestUtils } from '../request-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { OpenRecord } from './models';
import { FORCE_ATTEMPT } from './orders.api';

/** The method to preselect, or the one last paid with, after `_format=json`. */
function methodPair(method: string | null | undefined): QueryPair[] {
  // Gives a list so that callers can spread it into their pairs: null, undefined and '' add
  // nothing, while 'card' adds the one pair paymentMethod=card.
  return method ? [['paymentMethod', method]] : [];
}

/**
 * Turns loosely typed values into query text: 25 gives '25', while null, booleans and objects give
 * ''. Testing the type and not the truthiness keeps an amount of 0 as '0'.
 */
const textParam = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The order details and the card form that the choose-payment step reads. */
@Injectable({ providedIn: 'root' })
export class CheckoutApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly requestUtils = inject(RequestUtils);

  /**
   * Shared start of the package and top-up addresses. It ends with the subscriber and no slash, so
   * callers append a tail that begins with one. With no account type, a subscription of
   * 'subscribers' and the id '555', the path is /api/v2.0/mobile/upselling/subscribers/555.
   */
  private upsellingBase(subscriberId: string): string {
    // The default applies to null and undefined only; an empty account type would be kept.
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const subscription = this.dataService.getSubscriptionType();
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/${accountType}/upselling/${subscription}/${subscriberId}`
    );
  }

  /** The order details of a package for the target number. */
  async packetOrderDetails(request: {
    /**
     * Goes into the path, while targetMsisdn goes into the query, so the paying line and the
     * target may differ.
     */
    subscriberId: string;
    targetMsisdn: string;
    offerId: string;
    guest: boolean;
    paymentMethod?: string | null;
  }): Promise<OpenRecord> {
    // The offer id travels under the name packetId. The guest flag is turned into text, so false
    // is sent as 'false' and not left out.
    const params = query(
      ['targetMsisdn', request.targetMsisdn],
      ['packetId', request.offerId],
      ['deviceId', this.requestUtils.getDeviceId()],
      ['isGuestMultiplePayment', String(request.guest)],
      JSON_FORMAT,
      ...methodPair(request.paymentMethod),
    );
    // lastValueFrom settles when the Observable completes, and rejects if it completes without
    // having emitted a value.
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.upsellingBase(request.subscriberId) + '/packets/orderdetails' + params,
        'packages',
        '',
      ),
    );
  }

  /** The loan offers of the line for the method, and for the package when one is named. */
  async availableLoans(request: {
    account: string;
    paymentMethodName: string;
    packageId?: string;
  }): Promise<OpenRecord> {
    // A missing or empty packageId leaves its pair out altogether, which asks for the loans of the
    // line as a whole. The const assertion types the pair as a tuple and not as an array of
    // strings.
    const params = query(
      ...(request.packageId ? [['packageId', request.packageId] as const] : []),
      ['paymentMethodName', request.paymentMethodName],
      JSON_FORMAT,
    );
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/mobile/upselling/subscribers/${request.account}/availableloans` +
          params,
        'comprar',
        '',
      ),
    );
  }

  /** The better offer the server recommends for the package; its own errors stay quiet. */
  async profiling(request: {
    account: string;
    /**
     * Amount, offer and category are of unknown type, so they pass through textParam before they
     * reach the query.
     */
    amount: unknown;
    offerId: unknown;
    category: unknown;
  }): Promise<OpenRecord> {
    // A value that is neither text nor number is still handed over as a pair, with empty text.
    // skipError is only a parameter of the request: a failure that getData reports still rejects
    // the promise.
    const params = query(
      JSON_FORMAT,
      ['amount', textParam(request.amount)],
      ['offerId', textParam(request.offerId)],
      ['category', textParam(request.category)],
      ['skipError', 'true'],
    );
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/mobile/upselling/subscribers/${request.account}/profiling` +
          params,
        'profiling',
        '',
      ),
    );
  }

  /** The order details of a top-up of the amount for the target number. */
  async rechargeOrderDetails(request: {
    subscriberId: string;
    targetMsisdn: string;
    amount: string | number;
    guest: boolean;
    paymentMethod?: string | null;
  }): Promise<OpenRecord> {
    // The amount is handed over as it comes, number or text, with no rounding or formatting here.
    const params = query(
      ['amount', request.amount],
      ['deviceId', this.requestUtils.getDeviceId()],
      ['targetMsisdn', request.targetMsisdn],
      ['isGuestMultiplePayment', String(request.guest)],
      JSON_FORMAT,
      ...methodPair(request.paymentMethod),
    );
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.upsellingBase(request.subscriberId) + '/recharge/orderdetails' + params,
        'recharge',
        '',
      ),
    );
  }

  /** The order details of an invoice payment of the amount. */
  async invoiceOrderDetails(request: {
    subscriberId: string;
    amount: string | number;
    isPartialPayment: boolean;
    guest: boolean;
    /**
     * Sent as paymentMethod, the same parameter name that the package and top-up calls use.
     */
    lastMethod?: string | null;
  }): Promise<OpenRecord> {
    // The same default as in upsellingBase, which cannot be reused because this path runs under
    // payment and not under upselling.
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const subscription = this.dataService.getSubscriptionType();
    const params = query(
      ['dueamount', request.amount],
      ['isPartialPayment', String(request.isPartialPayment)],
      ['deviceId', this.requestUtils.getDeviceId()],
      ['isGuestMultiplePayment', String(request.guest)],
      JSON_FORMAT,
      ...methodPair(request.lastMethod),
    );
    // The placeholders in braces are plain text here, not interpolated. The payment-method part
    // hangs on the same truthiness test as methodPair, so the template and the real query agree on
    // whether it is present; change the two together.
    const template =
      '{hostName}/api/v2.0/payment/{accountType}/invoices/{billingType}/{accountNumber}/orderdetails?dueamount={amount}&isPartialPayment={isPartialPayment}&deviceId={deviceId}&isGuestMultiplePayment={isGuestMultiplePayment}&_format=json' +
      (request.lastMethod ? '&paymentMethod={lastSelectedPaymentMethod}' : '');
    // The server depends on the country: the flag is true for 'CO' alone, whereas most calls of
    // this class pass true outright.
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL(this.api.countryCode === 'CO') +
          path`/api/v2.0/payment/${accountType}/invoices/${subscription}/${request.subscriberId}/orderdetails` +
          params,
        'orderdetails',
        template,
      ),
    );
  }

  /** The card form and stored cards of an automatic-payment enrolment. */
  async enrollmentNewCardForm(subscriberId: string): Promise<OpenRecord> {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const subscription = this.dataService.getSubscriptionType();
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/recurringpayment/${accountType}/invoices/${subscription}/${subscriberId}/enrollments/newcardform` +
          query(JSON_FORMAT, ['deviceId', this.requestUtils.getDeviceId()]),
        'Enrollment newcardform',
        '',
      ),
    );
  }

  /**
   * The purchase order as it stands now (its stored cards and card forms), read again after the
   * card acquirer reported: `/api/v2.0/payment/{accountType}/{payType}/{billingType}/{account}/
   * purchaseorders/{orderId}` on the self-care server.
   */
  async purchaseOrderDetails(
    payType: string,
    account: string,
    orderId: string,
  ): Promise<OpenRecord> {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    // Derived from the account type and not from getSubscriptionType: 'home' gives
    // billingaccounts, and any other value, the mobile default included, gives subscribers.
    const billingType = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    // getServerURL is called without its flag here, so this read can go to another server than the
    // creation and the status polling of the order, which pass true.
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL() +
          path`/api/v2.0/payment/${accountType}/${payType}/${billingType}/${account}/purchaseorders/${orderId}` +
          query(JSON_FORMAT),
        'Get Order Details Data',
        '{hostName}/api/v2.0/payment/{accountType}/{payType}/{billingType}/{accountNumber}/purchaseorders/{transactionId}?_format=json',
      ),
    );
  }

  /** Enrols the card of the body for the automatic payment of the subscriber's invoices. */
  async createEnrollment(body: OpenRecord, subscriberId: string): Promise<OpenRecord> {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const subscription = this.dataService.getSubscriptionType();
    // The body is handed on unchanged; the device id travels in the query and is not added to the
    // body.
    return lastValueFrom(
      this.api.postData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/recurringpayment/${accountType}/invoices/${subscription}/${subscriberId}/enrollments` +
          query(JSON_FORMAT, ['deviceId', this.requestUtils.getDeviceId()]),
        body,
        'Create Erollments',
        '{hostName}/api/v2.0/recurringpayment/{accountType}/invoices/{billingType}/{billingNumber}/enrollments?_format=json&deviceId={deviceId}',
      ),
    );
  }

  /**
   * Creates the purchase order of a checkout: `/api/v2.0/payment/{accountType}/{purchaseType}/
   * {subscriptionType}/{subscriberId}/{tail}`, where the tail is one or two path segments
   * ("purchaseorders", "qr/purchaseorders", ...). Invoices name no target.
   */
  async createPurchaseOrder(
    purchaseType: string,
    subscriberId: string,
    tail: readonly string[],
    targetMsisdn: string | null,
    body: OpenRecord,
  ): Promise<OpenRecord> {
    const accountType = this.dataService.getCurrentAccountType();
    const subscription = this.dataService.getSubscriptionType();
    // Each segment goes through the path tag on its own, so the slashes between segments come from
    // this code and not from a value: ['qr', 'purchaseorders'] becomes /qr/purchaseorders, and an
    // empty list adds nothing.
    const tailPath = tail.map((segment) => path`/${segment}`).join('');
    // Only null means that there is no target; an empty string would still be handed over as a
    // pair.
    const params =
      targetMsisdn === null
        ? query(JSON_FORMAT)
        : query(['targetMsisdn', targetMsisdn], JSON_FORMAT);
    return lastValueFrom(
      this.api.postData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${purchaseType}/${subscription}/${subscriberId}` +
          tailPath +
          params,
        body,
        'purchaseorders',
        '',
      ),
    );
  }

  /**
   * One attempt of the checkout's order-status polling: `attempt`, `_format=json`, `force=true`
   * when forced, then the target outside invoices. The payment method names the request.
   */
  async checkoutOrderStatus(request: {
    /**
     * Fills the same place in the path as purchaseType does in createPurchaseOrder.
     */
    flowType: string;
    accountNumber: string;
    orderId: string;
    attempt: number;
    forced: boolean;
    targetMsisdn: string | null;
    /**
     * Not part of the address: it is passed to getData as the name of the request.
     */
    methodName: string;
  }): Promise<OpenRecord> {
    const accountType = this.dataService.getCurrentAccountType();
    const holder = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    // The order of the pairs is deliberate: attempt 3, forced, with a null target gives attempt,
    // _format and the force pair, and nothing after them.
    const pairs: QueryPair[] = [
      ['attempt', request.attempt],
      JSON_FORMAT,
      ...(request.forced ? [FORCE_ATTEMPT] : []),
      ...(request.targetMsisdn === null ? [] : [['targetMsisdn', request.targetMsisdn] as const]),
    ];
    const templateQuery =
      'attempt={statusCurruntInterval}&force=true&_format=json' +
      (request.forced ? '&force=true' : '') +
      (request.targetMsisdn === null ? '' : '&targetMsisdn={currentAccount}');
    // Sends a single request. Counting the attempts, waiting between them and deciding when to
    // force one are left to the caller.
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${request.flowType}/${holder}/${request.accountNumber}/purchaseorders/${request.orderId}/status` +
          query(...pairs),
        request.methodName,
        '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}/purchaseorders/{purchaseorderId}/status?' +
          templateQuery,
      ),
    );
  }
}
