import { inject, Injectable } from '@angular/core';
import { defer, Observable, throwError } from 'rxjs';
import { SegmentService } from '../../analytics/segment.service';
import { ENVIRONMENT } from '../../environment/environment.token';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { AccountTemplatesResponse, HomeTemplatesResponse } from './models';

const ACCOUNT_TEMPLATES_LABEL =
  '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates?platform={platform}&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json';
const HOME_TEMPLATES_LABEL =
  '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates/home?platform={platform}&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json';

/** The server-driven templates of the selected account: its tabs, its home page and its alerts. */
@Injectable({ providedIn: 'root' })
export class TemplatesApi {
  private readonly api = inject(QuendaApiService);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);
  private readonly segment = inject(SegmentService);

  /** The tab pages of the selected account. */
  getAccountTemplatesDataFromApi(): Observable<AccountTemplatesResponse> {
    return this.request<AccountTemplatesResponse>(
      '',
      [],
      'home templates',
      ACCOUNT_TEMPLATES_LABEL,
    );
  }

  /** The home sections of the selected account. */
  getHomeTemplatesDataFromApi(): Observable<HomeTemplatesResponse> {
    return this.request<HomeTemplatesResponse>('/home', [], 'templates', HOME_TEMPLATES_LABEL);
  }

  /** The alert items of the selected account's pages. */
  getAlertTemplatesDataFromApi(): Observable<AccountTemplatesResponse> {
    return this.request<AccountTemplatesResponse>(
      '',
      [['isAlert', 'true']],
      'alert templates',
      ACCOUNT_TEMPLATES_LABEL,
    );
  }

  /** Without a selected account the stream fails at once; nothing is sent. */
  private request<T>(
    suffix: string,
    extra: QueryPair[],
    tag: string,
    template: string,
  ): Observable<T> {
    return defer(() => {
      const account = this.dataService.getSelectedData();
      if (!account) {
        return throwError(() => new Error('No account is selected'));
      }
      const businessUnit = this.utils.getBusinessUnit(account);
      const collection =
        this.utils.getSelectedAccountType() === 'home' ? 'billingaccounts' : 'subscribers';
      const url =
        this.api.getServerURL(true) +
        path`/api/v2.0/${businessUnit}/${collection}/${this.utils.getCurrentAccountNumber()}/templates` +
        suffix +
        query(
          ['platform', this.env.PLATFORM],
          ['billingType', this.utils.getSelectedAccountTypeForTemplate()],
          ['anonId', this.segment.getAnonymousId()],
          JSON_FORMAT,
          ...extra,
        );
      return this.api.getData<T>(url, tag, template);
    });
  }
}
