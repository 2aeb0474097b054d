import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { PaymentFlowTypes } from '../../constants';
import { ENVIRONMENT } from '../../environment/environment.token';
import { DataService } from '../../session/data.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { InternetPackage, InternetPackagePurchaseRequest, OpenRecord } from './models';

/** The invoice and renewal status asks the server to settle the order on this attempt. */
export const ORDER_STATUS_FORCE_ATTEMPT = 5;

/** The query pair that asks the server to settle an order on this attempt. */
export const FORCE_ATTEMPT: QueryPair = ['force', 'true'];
const FORCE = FORCE_ATTEMPT;

/** The query of one status attempt, with `force=true` before `_format=json` when forced. */
function attemptQuery(
  leading: QueryPair[],
  attempt: number,
  forced: boolean,
  trailing: QueryPair[] = [],
): QueryPair[] {
  return [...leading, ['attempt', attempt], ...(forced ? [FORCE] : []), JSON_FORMAT, ...trailing];
}

type OrderReply = SelfCareResponse<OpenRecord>;

/**
 * Purchase orders of top-ups, bundles and invoices with their status polling, bundles paid from
 * the line's balance, and the internet packages of the default server. The caller counts the
 * status attempts; each method builds the address of one.
 */
@Injectable({ providedIn: 'root' })
export class OrdersApi {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);

  /** Confirms the given top-up or bundle order; the automatic-bundle flow names no target. */
  rechargeAndPackagePurchaseOrder(
    body: OpenRecord,
    flow: string,
    accountNumber: string,
    orderId: string,
    targetNumber: string,
  ): Promise<OrderReply> {
    const params =
      flow === PaymentFlowTypes.AutoPacks
        ? query(JSON_FORMAT)
        : query(['targetMsisdn', targetNumber], JSON_FORMAT);
    return lastValueFrom(
      this.api.updateData<OrderReply>(
        this.purchaseOrderUrl(flow, accountNumber, orderId) + params,
        body,
        flow === PaymentFlowTypes.Recargas ? 'recargaPurchaseOrder' : 'buyPackagePurchaseOrder',
        '',
      ),
    );
  }

  /** One status attempt of the top-up or bundle order; forced on the caller's last attempt or when asked. */
  rechargeAndPacakgeOrderStatus(
    flow: string,
    accountNumber: string,
    orderId: string,
    attempt: number,
    lastAttempt: number,
    targetNumber: string,
    force = false,
  ): Promise<OrderReply> {
    const params = attemptQuery(
      [['targetMsisdn', targetNumber]],
      attempt,
      attempt === lastAttempt || force,
    );
    return lastValueFrom(
      this.api.getData<OrderReply>(
        this.purchaseOrderUrl(flow, accountNumber, orderId) + '/status' + query(...params),
        flow === PaymentFlowTypes.Recargas ? 'recargaStatus' : 'buyPackageStatus',
        '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{transactionType}/subscribers/{accountNumber}/purchaseorders/{this.appUtil.transactionId}/status?targetMsisdn={currentAccount}&attempt={countInterval}&force=true&_format=json',
      ),
    );
  }

  /**
   * One status attempt of an invoice payment or an automatic bundle renewal; forced on attempt 5
   * or when asked. A renewal names no target and asks for `renew=true`.
   */
  orderPaymentStatus(
    accountType: string,
    accountNumber: string,
    orderId: string,
    attempt: number,
    targetNumber: string,
    force = false,
  ): Promise<OrderReply> {
    const renewal = this.utils.getAutoPacksRecurrent();
    const forced = attempt === ORDER_STATUS_FORCE_ATTEMPT || force;
    const params = renewal
      ? attemptQuery([], attempt, forced, [['renew', 'true']])
      : attemptQuery([['targetMsisdn', targetNumber]], attempt, forced);
    const forceLabel = forced ? '&force=true&_format=json' : '&_format=json';
    const queryLabel = renewal
      ? `attempt=${attempt}${forceLabel}&renew=true`
      : `targetMsisdn={currentAccount}&attempt=${attempt}${forceLabel}`;
    const subscription = this.dataService.getSubscriptionType();
    return lastValueFrom(
      this.api.getData<OrderReply>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${renewal ? 'autopackets' : 'invoices'}/${subscription}/${accountNumber}/purchaseorders/${orderId}/status` +
          query(...params),
        'payment_status',
        '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}/purchaseorders/{transactionId}/status?' +
          queryLabel,
      ),
    );
  }

  /** Confirms the given invoice payment order. */
  sendPayment(
    body: OpenRecord,
    accountType: string,
    accountNumber: string,
    orderId: string,
  ): Promise<OrderReply> {
    const subscription = this.dataService.getSubscriptionType();
    return lastValueFrom(
      this.api.updateData<OrderReply>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/invoices/${subscription}/${accountNumber}/purchaseorders/${orderId}` +
          query(JSON_FORMAT),
        body,
        'send_payment',
        '',
      ),
    );
  }

  /** A bundle paid from the line's balance, or taken as a loan. */
  packagePurchaseSaldoPayment(
    body: OpenRecord,
    accountNumber: string,
    targetNumber: string,
    loan = false,
  ): Promise<OrderReply> {
    const country = this.api.countryCode;
    const params: QueryPair[] = [
      ...(loan ? [['type', 'loan'] as const] : []),
      ['targetMsisdn', targetNumber],
      JSON_FORMAT,
    ];
    return lastValueFrom(
      this.api.postData<OrderReply>(
        this.api.getServerURL(country === 'CO' || country === 'GT') +
          path`/api/v2.0/mobile/upselling/subscribers/${accountNumber}/acquiredoffers` +
          query(...params),
        body,
        'saldo_buy_error',
        '',
      ),
    );
  }

  /**
   * Buys an internet package of the default server: a GET of the add-on in CO and NI builds, a
   * purchase order in GT builds. Other builds offer no such packages and reject without a request.
   */
  async buyInternetPackages(item: InternetPackage): Promise<OrderReply> {
    const country = this.api.countryCode;
    const base = this.env.DRUPAL_SERVER_URL ?? '';
    if (country === 'CO' || country === 'NI') {
      return lastValueFrom(
        this.api.getData<OrderReply>(
          base +
            path`/tol/addons/${this.utils.getCurrentAccountNumber()}/${item.packageId}` +
            query(JSON_FORMAT),
          'internet_packages',
          '{DRUPAL_SERVER_URL}/tol/addons/{accountNumber}/{item.packageId}?_format=json',
        ),
      );
    }
    if (country === 'GT') {
      const body: InternetPackagePurchaseRequest = {
        paqueteId: item.packageId,
        type: item.recurrencyType,
        category: item.category,
        paqueteName: item.name,
        price: item.price,
      };
      return lastValueFrom(
        this.api.postData<OrderReply>(
          base + '/api/account/paquevyras/compra' + query(JSON_FORMAT),
          body,
          'paquevyras',
          '{DRUPAL_SERVER_URL}/api/account/paquevyras/compra?_format=json',
        ),
      );
    }
    throw new Error(`Internet packages are not sold in the ${country} build`);
  }

  /** A package purchase order of the default server; untracked. */
  buyPackage(body: OpenRecord): Promise<OrderReply> {
    return lastValueFrom(
      this.http.post<OrderReply>(
        (this.env.DRUPAL_SERVER_URL ?? '') + '/api/account/paquevyras/compra' + query(JSON_FORMAT),
        body,
      ),
    );
  }

  /** The order address of a top-up ("topups") or bundle purchase of the selected account's business unit. */
  private purchaseOrderUrl(flow: string, accountNumber: string, orderId: string): string {
    const accountType = this.dataService.getCurrentAccountType();
    const purchaseType =
      flow === PaymentFlowTypes.Recargas ? 'topups' : this.utils.getPurchasesType();
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/payment/${accountType}/${purchaseType}/subscribers/${accountNumber}/purchaseorders/${orderId}`
    );
  }
}
