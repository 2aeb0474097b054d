import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { pageSlugs } from '../../../core/constants';
import { DataService } from '../../../core/session/data.service';
import { pathOf } from '../wc-paths';
import { WcParams } from '../wc.model';

/**
 * The parameter object of the premium elements: one object for the whole run of the app, keys
 * added or overwritten and never removed, so a key one host adds (`offerId`, `refresh`) is still
 * there when another host loads.
 */
@Injectable({ providedIn: 'root' })
export class PremiumWcParamsService {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);

  private params: WcParams = {};

  /** Sets the keys of the current account and route and returns the shared object. */
  getParams(): WcParams {
    const params = this.params;
    const account = this.dataService.getSelectedData();
    const accountType = this.dataService.getCurrentAccountType();
    let id: unknown = account?.billingAccountId;
    if (account?.businessUnit === 'mobile') {
      id = account.msisdn;
    } else if (account?.businessUnit === 'home' && this.dataService.countryCode === 'GT') {
      id = account.primarySubscriberId;
    }
    params['baseUrl'] = this.api.getServerURL(true);
    params['id'] = id;
    params['idType'] = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    params['businessUnit'] = accountType;
    params['routeBase'] = `${pathOf(this.router.url)}/${pageSlugs.premium}`;
    params['route'] = this.router.url;
    params['refresh'] = Date.now();
    return params;
  }

  addParam(key: string, value: unknown): void {
    this.params[key] = value;
  }

  setParams(params: WcParams): void {
    this.params = params;
  }
}
