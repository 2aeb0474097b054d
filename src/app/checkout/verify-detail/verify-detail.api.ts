import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import type { SelfCareResponse } from '../../core/api/api-call.model';
import { JSON_FORMAT, path, query, QueryPair } from '../../core/api/calls/call-url';
import type { OpenRecord } from '../../core/api/calls/models';
import { FORCE_ATTEMPT } from '../../core/api/calls/orders.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataService } from '../../core/session/data.service';

type Reply = SelfCareResponse<OpenRecord> & OpenRecord;

/**
 * The calls only the order review makes: the one-time code of a transfer or invoice charge,
 * the scratch-card claim, the PayPal and QR order updates and the wallet order's status.
 */
@Injectable({ providedIn: 'root' })
export class VerifyDetailApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);

  /** Sends a one-time code by SMS to the line; the answer describes the code form. */
  sendPaymentCode(account: string, body: OpenRecord): Promise<Reply> {
    const base = this.api.getServerURL(this.api.countryCode === 'CO');
    return lastValueFrom(
      this.api.postData<Reply>(
        base + path`/api/v2.0/mobile/otp/subscribers/${account}/code` + query(JSON_FORMAT),
        body,
        'securetransferform_send_token',
        '{hostName}/api/v2.0/mobile/otp/subscribers/{accountNumber}/code?_format=json',
      ),
    );
  }

  /** Claims the top-up of a scratch card's secret code for the target line. */
  claimScratchCard(account: string, target: string, code: string): Promise<Reply> {
    return lastValueFrom(
      this.api.postData<Reply>(
        this.api.getServerURL(true) +
          path`/api/v2.0/mobile/upselling/subscribers/${account}/rechargeclaim` +
          query(JSON_FORMAT, ['targetMsisdn', target]),
        { code, transactionId: '0' },
        'rechargeclaimEvent',
        '{serverURL}/api/v2.0/mobile/upselling/subscribers/{currentSelectedAccountMsidn}/rechargeclaim?_format=json&targetMsisdn={currentThirdPartyMsidn}',
      ),
    );
  }

  /** Hands the billing data to an asynchronous PayPal order; this address takes no `_format`. */
  updatePaypalOrder(request: {
    purchaseType: string;
    account: string;
    orderId: string;
    target: string;
    body: OpenRecord;
  }): Promise<Reply> {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const segment = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    return lastValueFrom(
      this.api.updateData<Reply>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${request.purchaseType}/${segment}/${request.account}/purchaseordersasync/${request.orderId}` +
          query(['targetMsisdn', request.target]),
        request.body,
        '',
        '',
      ),
    );
  }

  /** Asks for the QR code of a purchase order. */
  updateQrOrder(request: {
    purchaseType: string;
    subscriberId: string;
    orderId: string;
    body: OpenRecord;
  }): Promise<Reply> {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const subscription = this.dataService.getSubscriptionType();
    return lastValueFrom(
      this.api.updateData<Reply>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${request.purchaseType}/${subscription}/${request.subscriberId}/qr/purchaseorders/${request.orderId}` +
          query(JSON_FORMAT),
        request.body,
        'qrpurchasedata',
        '{serverURL}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{msisdn}/qr/purchaseorders/{purchaseorderIdValue}?_format=json',
      ),
    );
  }

  /**
   * One status query of a wallet order; the asynchronous wallet names its target number first.
   * The attempt comes last: "attempt=N", and "&force=true" on the last query.
   */
  walletOrderStatus(request: {
    purchaseType: string;
    subscriberId: string;
    orderId: string;
    targetMsisdn: string | null;
    attempt: number;
    forced: boolean;
    methodName: string;
  }): Promise<Reply> {
    const accountType = this.dataService.getCurrentAccountType() ?? 'mobile';
    const subscription = this.dataService.getSubscriptionType();
    const pairs: QueryPair[] = [
      ...(request.targetMsisdn === null ? [] : [['targetMsisdn', request.targetMsisdn] as const]),
      JSON_FORMAT,
      ['attempt', request.attempt],
      ...(request.forced ? [FORCE_ATTEMPT] : []),
    ];
    const target = request.targetMsisdn === null ? '' : 'targetMsisdn={currentThirdPartyMsidn}&';
    return lastValueFrom(
      this.api.getData<Reply>(
        this.api.getServerURL() +
          path`/api/v2.0/payment/${accountType}/${request.purchaseType}/${subscription}/${request.subscriberId}/vyramoney/purchaseorders/${request.orderId}/status` +
          query(...pairs),
        request.methodName,
        '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{currentSelectedAccountMsidn}/vyramoney/purchaseorders/{purchaseorderId}/status?' +
          target +
          '_format=json&{queryParam}',
      ),
    );
  }
}
