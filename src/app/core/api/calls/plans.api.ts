import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable } from 'rxjs';
import { DataService } from '../../session/data.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query } from './call-url';
import { OpenRecord } from './models';

/** The plan of the selected line and the products of the selected home account. */
@Injectable({ providedIn: 'root' })
export class PlansApi {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);

  /** The current plan of the selected line; untracked. */
  getMyPlanDataOmnivoMobile(): Observable<SelfCareResponse<OpenRecord>> {
    const accountNumber = this.utils.getCurrentAccountNumber();
    return this.http.get<SelfCareResponse<OpenRecord>>(
      this.api.getServerURL(true) +
        path`/api/v2.0/mobile/plans/subscribers/${accountNumber}/current` +
        query(JSON_FORMAT),
    );
  }

  /** The products of the selected account: "subscribers" for mobile lines and GT home accounts, else "billingaccounts". */
  getMyPlanDataForOmnivo(): Promise<SelfCareResponse<OpenRecord>> {
    const accountType = this.dataService.getCurrentAccountType();
    const collection =
      accountType === 'mobile' || (accountType === 'home' && this.dataService.countryCode === 'GT')
        ? 'subscribers'
        : 'billingaccounts';
    const subscriberId = this.utils.getSubscriberId(this.utils.getCurrentAccountNumber());
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        this.api.getServerURL(true) +
          path`/api/v2.0/home/services/${collection}/${subscriberId}/products` +
          query(JSON_FORMAT),
        'products',
        '{DRUPAL_SERVER_URL}/api/v2.0/home/services/{billingType}/{accountNumber}/products?_format=json',
      ),
    );
  }
}
