/*
 * Builds the addresses of three payment calls and hands each answer back as a promise. Both order
 * reads share one base address, put together from the session's account type, while the
 * subscription confirmation takes its address from a helper and sends a body. Nothing is kept
 * between calls: the account type is read anew for each address, so a switch of account shows in
 * the next call.
 */
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { JSON_FORMAT, path, query, QueryPair } from '../../core/api/calls/call-url';
import type { OpenRecord } from '../../core/api/calls/models';
import { FORCE_ATTEMPT } from '../../core/api/calls/orders.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataService } from '../../core/session/data.service';
import { newSubscriptionAddress } from '../../shell/payment-flow/subscription-address';

/**
 * The calls of the transaction-progress step: the asynchronous order status, the wallet order and
 * the confirmation of a new wallet subscription.
 */
@Injectable({ providedIn: 'root' })
export class TransactionProgressApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);

  /**
   * Without a known account type 'mobile' applies: 'packets' and account 595981234567 give
   * /api/v2.0/payment/mobile/packets/subscribers/595981234567. Only 'home' turns the segment into
   * billingaccounts.
   */
  private orderBase(purchaseType: string, account: string): string {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const billing = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/payment/${accountType}/${purchaseType}/${billing}/${account}`
    );
  }

  /** One status attempt of an asynchronous order; invoices carry no target number. */
  asyncOrderStatus(request: {
    purchaseType: string;
    account: string;
    collection: readonly string[];
    orderId: string;
    targetMsisdn: string | null;
    attempt: number;
    forced: boolean;
    methodName: string;
  }): Promise<OpenRecord> {
    // Each segment goes through `path` on its own and brings its leading slash; an empty list adds
    // nothing.
    const collection = request.collection.map((segment) => path`/${segment}`).join('');
    // A null number leaves its parameter out altogether. The order here is the order in the
    // address, which the component's spec compares as a whole string.
    const pairs: QueryPair[] = [
      ...(request.targetMsisdn === null ? [] : [['targetMsisdn', request.targetMsisdn] as const]),
      ['attempt', request.attempt],
      ...(request.forced ? [FORCE_ATTEMPT] : []),
      JSON_FORMAT,
    ];
    // The address is built before a promise exists, so an exception thrown while building it
    // reaches the caller directly, not as a rejection; the progress component wraps this call in a
    // try block for that.
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.orderBase(request.purchaseType, request.account) +
          collection +
          path`/${request.orderId}/status` +
          query(...pairs),
        request.methodName,
        '',
      ),
    );
  }

  /** The order details of an operator-wallet order, read when the wallet sends the customer back. */
  walletOrderDetails(request: {
    purchaseType: string;
    account: string;
    orderId: string;
    methodName: string;
  }): Promise<OpenRecord> {
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.orderBase(request.purchaseType, request.account) +
          path`/purchaseorders/${request.orderId}/orderDetails` +
          query(['targetMsisdn', request.account], JSON_FORMAT),
        request.methodName,
        '',
      ),
    );
  }

  /** Confirms a new wallet subscription with its body. */
  confirmNewSubscription(body: OpenRecord, methodName: string): Promise<OpenRecord> {
    // The same fallback as in `orderBase`, so that an unknown account type means 'mobile' for
    // orders and subscriptions alike.
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    return lastValueFrom(
      this.api.updateData<OpenRecord>(
        newSubscriptionAddress(
          this.api.getServerURL(true),
          accountType,
          this.dataService.getCurrentAccountPlanType(),
        ),
        body,
        methodName,
        '',
      ),
    );
  }
}
