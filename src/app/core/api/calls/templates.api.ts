import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, switchMap, tap, throwError } from 'rxjs';
import { SegmentService } from '../../analytics/segment.service';
import { ENVIRONMENT } from '../../environment/environment.token';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { AccountTemplatesState } from './account-templates-state';
import { AccountTemplatesResponse, HomeTemplatesResponse } from './models';
import { isRecord } from '../../values/records';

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
  private readonly templatesState = inject(AccountTemplatesState);

  /** The tab pages of the selected account; how the request ended goes to the templates state. */
  getAccountTemplatesDataFromApi(): Observable<AccountTemplatesResponse> {
    return this.request<AccountTemplatesResponse>(
      '',
      [],
      'home templates',
      ACCOUNT_TEMPLATES_LABEL,
    ).pipe(
      tap({
        // An answer that is no record holds no pages: as good as a failed request.
        next: (answer) => this.templatesState.report(isRecord(answer) ? 'received' : 'failed'),
        error: () => this.templatesState.report('failed'),
      }),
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
      const address =
        this.api.getServerURL(true) +
        path`/api/v2.0/${businessUnit}/${collection}/${this.utils.getCurrentAccountNumber()}/templates` +
        suffix;
      const platform = this.env.PLATFORM;
      const billingType = this.utils.getSelectedAccountTypeForTemplate();
      // The first request of a fresh install would otherwise go before the id exists.
      return from(this.segment.whenAnonymousId()).pipe(
        switchMap((anonId) =>
          this.api.getData<T>(
            address +
              query(
                ['platform', platform],
                ['billingType', billingType],
                ['anonId', anonId],
                JSON_FORMAT,
                ...extra,
              ),
            tag,
            template,
          ),
        ),
      );
    });
  }
}
