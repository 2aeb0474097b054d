/*
 * Turns the code checks and code requests of the modal into calls of QuendaApiService and hands
 * each answer back as a promise. The payment methods join a server base, an encoded path and a
 * query; the sign-up methods share one helper for the identity server, and a repeated order brings
 * its address along. Session values are read at the call and nothing is kept here, so the methods
 * need no order among themselves. A failed call rejects the promise, which the caller has to
 * handle.
 */
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { OpenRecord } from '../../core/api/calls/models';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../../core/api/quenda-api.service';
import { LocalStorageKeys } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PaymentOrderAnswer, PostCallApiData, VerifyPopupType } from './verify-code.model';
import { AccountContext } from '../../core/app-utils/account-context';

/** The body of a request for a new payment code. */
export interface SubscriberCodeRequest {
  templateId?: string;
  params?: { amount?: number | string; targetmsisdn?: string };
}

/**
 * The requests the one-time-code modal sends: the code checks of the payment types and the
 * sign-up, and the requests for a new code. The set-password and account-linking calls are those
 * of `IdentityApi`.
 */
@Injectable({ providedIn: 'root' })
export class VerifyCodeRequests {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);

  /** The self-care base; the alternate server in Colombia. */
  private transferBase(): string {
    // The flag asks for the alternate server: CO passes true, PY passes false. The country is read
    // at each call, so a change applies to the next request.
    return this.api.getServerURL(this.dataService.countryCode === 'CO');
  }

  /**
   * Confirms a balance transfer. The current line goes into the path, while the receiving line,
   * the amount and the code travel in the body. The last argument repeats the address with
   * placeholders, so a change to the path has to be made there too.
   */
  secureTransfer(body: {
    targetMsisdn?: string;
    amount?: number | string;
    verificationCode: string;
  }): Promise<PaymentOrderAnswer> {
    const account = this.accountContext.currentAccountNumber();
    // The promise settles when the stream completes: with its last value, or with a rejection if
    // it failed or held no value.
    return lastValueFrom(
      this.api.postData<PaymentOrderAnswer>(
        this.transferBase() +
          path`/api/v2.0/mobile/balancemanagement/subscribers/${account}/securetransfer` +
          query(JSON_FORMAT),
        body,
        'securetransferform_validate_OTP',
        '{hostName}/api/v2.0/mobile/balancemanagement/subscribers/{accountNumber}/securetransfer?_format=json',
      ),
    );
  }

  /**
   * The first line goes into the path and the second into the query: 0982 and 0983 give
   * subscribers/0982/acquiredoffers?targetMsisdn=0983. Unlike the transfer, it asks for the base
   * without the alternate flag in Colombia too.
   */
  invoiceCharge(line: string, targetLine: string, body: OpenRecord): Promise<PaymentOrderAnswer> {
    return lastValueFrom(
      this.api.postData<PaymentOrderAnswer>(
        this.api.getServerURL() +
          path`/api/v2.0/mobile/upselling/subscribers/${line}/acquiredoffers` +
          query(['targetMsisdn', targetLine], JSON_FORMAT),
        body,
        'invoice_charge_security',
        '{hostName}/api/v2.0/mobile/upselling/subscribers/{targetmsisdn}/acquiredoffers?targetMsisdn={targetmsisdn}&_format=json',
      ),
    );
  }

  /**
   * Confirms an existing order, hence PUT with its id in the path, and asks for the alternate
   * server whatever the country. `purchaseType` and `purchaseorderId` are optional in the type but
   * go straight into the path, so the caller must have both.
   */
  walletPurchaseOrder(
    order: { purchaseType?: string; msisdn?: string; purchaseorderId?: string },
    body: OpenRecord,
  ): Promise<PaymentOrderAnswer> {
    const accountType = this.dataService.getCurrentAccountType();
    const billingType = this.dataService.getSubscriptionType();
    const subscriber = this.accountContext.getSubscriberId(order.msisdn);
    // Takes only text into the path; any other result becomes an empty string, so that no
    // "undefined" lands in the address.
    const subscriberText = typeof subscriber === 'string' ? subscriber : '';
    return lastValueFrom(
      this.api.putData<PaymentOrderAnswer>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${order.purchaseType}/${billingType}/${subscriberText}/vyramoney/purchaseorders/${order.purchaseorderId}` +
          query(JSON_FORMAT),
        body,
        'vyramoneypurchasedata',
        '{serverURL}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{msisdn}/vyramoney/purchaseorders/{purchaseorderId}?_format=json',
      ),
    );
  }

  /**
   * A new payment code for the current line, or for the stored payer account of an asynchronous
   * wallet invoice. It is a request of the signed-in user and goes with the user's token.
   */
  subscriberCode(popupType: string, body: SubscriberCodeRequest): Promise<unknown> {
    // A missing payer account gives an empty segment and does not fall back to the current line,
    // which may belong to somebody else than the payer.
    const account =
      popupType === VerifyPopupType.Async_VyraMoney_Inv
        ? (this.local.get(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT) ?? '')
        : this.accountContext.currentAccountNumber();
    return lastValueFrom(
      this.api.postData<unknown>(
        this.transferBase() +
          path`/api/v2.0/mobile/otp/subscribers/${account}/code` +
          query(JSON_FORMAT),
        body,
        'securetransferform_re_send_token',
        '{hostName}/api/v2.0/mobile/otp/subscribers/{accountNumber}/code?_format=json',
        true,
      ),
    );
  }

  /**
   * Sends the body as the caller built it, with no check and no completion here.
   */
  confirmSignUp(body: OpenRecord): Promise<IdentityApiResponse<OpenRecord>> {
    return this.identity('/auth/confirm-sign-up', body, 'confirm-sign-up');
  }

  /**
   * The body itself names the user, by `username` and `country`; the token flag is not set.
   */
  resendConfirmationCode(body: {
    username: string;
    country: string;
  }): Promise<IdentityApiResponse> {
    return this.identity('/auth/resend-confirmation-code', body, 'resend-confirmation-code');
  }

  /** Repeats the request that created an asynchronous purchase order. */
  repeatOrder(data: PostCallApiData): Promise<unknown> {
    // Adds neither base nor query, so `data.url` must be complete. The final true sends the user's
    // token along.
    return lastValueFrom(
      this.api.postData<unknown>(data.url, data.body, data.paymentMethodName, '', true),
    );
  }

  /**
   * `resource` must begin with a slash, because it is appended as it stands to both the server
   * base and the placeholder; using one value for both keeps them in step.
   */
  private identity<T>(
    resource: string,
    body: object,
    tag: string,
  ): Promise<IdentityApiResponse<T>> {
    return lastValueFrom(
      this.api.postData<IdentityApiResponse<T>>(
        this.api.getCognitoServerURL() + resource,
        body,
        tag,
        IDENTITY_API_PLACEHOLDER + resource,
      ),
    );
  }
}
