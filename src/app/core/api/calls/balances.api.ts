import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, lastValueFrom, map, Observable, of } from 'rxjs';
import { SegmentService } from '../../analytics/segment.service';
import { ENVIRONMENT } from '../../environment/environment.token';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { SelfCareResponse } from '../api-call.model';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query } from './call-url';
import { BalanceResponse, FormattedAmount, MinutesAndMessagesKind, OpenRecord } from './models';

/** The balances, consumption and debt of the selected account. */
@Injectable({ providedIn: 'root' })
export class BalancesApi {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);
  private readonly segment = inject(SegmentService);

  /**
   * The core balance of the selected line, publishing it as `coreBalanceData` (formatted) and
   * `coreBalanceDataSegment` (value); with the payment flag the payment balance outside SV. A home
   * account has no core balance: the stream yields nothing (`undefined`) and sends no request.
   * Failures are left to the caller to track.
   */
  getCoreBlanceForOmnivoCountry(paymentFlag = false): Observable<BalanceResponse | undefined> {
    return defer(() => {
      if (this.dataService.isHomeAccountCheck(this.dataService.getSelectedData())) {
        return of(undefined);
      }
      const params = paymentFlag
        ? query(['coreBalancePayment', 'true'], JSON_FORMAT)
        : query(JSON_FORMAT);
      const usePayment = paymentFlag && this.dataService.countryCode !== 'SV';
      return this.http
        .get<BalanceResponse>(this.subscriberUrl(this.api.getServerURL(true), '/balances') + params)
        .pipe(
          map((reply) => {
            this.publishCoreBalance(
              usePayment ? reply?.data?.coreBalancePayment : reply?.data?.coreBalance,
            );
            return reply;
          }),
        );
    });
  }

  /** The hybrid line's balance from the alternate server, in every build; publishes the core balance. */
  async getHybridAccountBalance(): Promise<BalanceResponse> {
    const reply = await lastValueFrom(
      this.api.getData<BalanceResponse>(
        this.subscriberUrl(this.env.ALT_SERVER_URL ?? '', '/balances') + query(JSON_FORMAT),
        'upselling_balances',
        '{url}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances?_format=json',
      ),
    );
    this.publishCoreBalance(reply?.data?.coreBalance);
    return reply;
  }

  /** The active data packages; untracked. */
  getCoreBlanceDetailForOmnivo(): Observable<SelfCareResponse<OpenRecord>> {
    return this.http.get<SelfCareResponse<OpenRecord>>(
      this.subscriberUrl(this.api.getServerURL(true), '/balances/datadetail') + query(JSON_FORMAT),
    );
  }

  /** The minutes ("callData") or the messages (any other kind). */
  getMinutesAndMessagesData(kind: MinutesAndMessagesKind): Promise<SelfCareResponse<OpenRecord>> {
    const url =
      this.subscriberUrl(
        this.api.getServerURL(true),
        kind === 'callData' ? '/balance/voice' : '/balance/sms',
      ) + query(JSON_FORMAT);
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(url, 'upselling_balances', url),
    );
  }

  getInternetUsageForOmnivo(): Promise<SelfCareResponse<OpenRecord>> {
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        this.subscriberUrl(this.api.getServerURL(true), '/balances/data') + query(JSON_FORMAT),
        'internet_usage',
        '{this.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances/data?_format=json',
      ),
    );
  }

  /** The data usage from the default server. */
  getInternetUsages(): Promise<SelfCareResponse<OpenRecord>> {
    const accountNumber = this.utils.getCurrentAccountNumber();
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        (this.env.DRUPAL_SERVER_URL ?? '') +
          path`/api/account/${accountNumber}/internet` +
          query(['anonId', this.segment.getAnonymousId()], JSON_FORMAT),
        'internet_usage',
        '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/internet?anonId={ANONYMOUS_ID}&_format=json',
      ),
    );
  }

  /** The debt of an account: "subscribers" for mobile lines and GT home accounts, else "billingaccounts". */
  getDebtConsultationInvoice(
    accountType: string,
    accountNumber: string,
  ): Promise<SelfCareResponse<OpenRecord>> {
    const collection =
      accountType === 'mobile' || (accountType === 'home' && this.dataService.countryCode === 'GT')
        ? 'subscribers'
        : 'billingaccounts';
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        this.api.getServerURL(true) +
          path`/api/v2.0/${accountType}/billing/${collection}/${accountNumber}/balance` +
          query(JSON_FORMAT),
        'billing_data',
        '{this.getServerURL(true)}/api/v2.0/{accountType}/billing/{billingType}/{accountNumber}/balance?_format=json',
      ),
    );
  }

  /** `base`, the selected line's upselling address and the rest of the path. */
  private subscriberUrl(base: string, rest: string): string {
    return (
      base +
      path`/api/v2.0/mobile/upselling/subscribers/${this.utils.getCurrentAccountNumber()}` +
      rest
    );
  }

  /** Publishes the balance as the core balance; a reply without it fails rather than publish nothing. */
  private publishCoreBalance(balance: FormattedAmount | undefined): void {
    if (!balance || typeof balance !== 'object') {
      throw new Error('The balance reply holds no core balance');
    }
    this.api.setCoreBalanceData({ coreBalance: balance });
  }
}
