import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environment/environment.token';
import { DataService } from '../../session/data.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { SessionUi } from '../session-ui';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { AvailableOffersResponse, OpenRecord } from './models';

/** The offers of the purchases tab and the package lists of the selected account. */
@Injectable({ providedIn: 'root' })
export class OffersApi {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);
  private readonly sessionUi = inject(SessionUi);

  /**
   * The offers for the line, or for another number while a purchase for it is under way. The
   * first tab's label becomes the active purchases tab. A failure clears the deep-link mark.
   */
  async getAvaliableOffersList(accountNumber: string): Promise<AvailableOffersResponse> {
    const accountType = this.dataService.getCurrentAccountType();
    const thirdParty = this.dataService.thirdPartyPaymentNumber;
    const params: QueryPair[] = thirdParty
      ? [JSON_FORMAT, ['targetmsisdn', thirdParty]]
      : [JSON_FORMAT];
    const template =
      '{DRUPAL_SERVER_URL_NI}/api/v2.0/{accountType}/upselling/subscribers/{accountNumber}/availableoffers?_format=json' +
      (thirdParty ? '&targetmsisdn={dataService.thirdPartyPaymentNumber}' : '');
    try {
      const reply = await lastValueFrom(
        this.api.getData<AvailableOffersResponse>(
          this.api.getServerURL(true) +
            path`/api/v2.0/${accountType}/upselling/subscribers/${accountNumber}/availableoffers` +
            query(...params),
          'comprar_packages',
          template,
        ),
      );
      this.checkComprassTracks(reply);
      return reply;
    } catch (error) {
      this.sessionUi.isDeeplinkInprogress = false;
      throw error;
    }
  }

  /** Takes the first tab's label as the purchases tab; then sends a product-list event that waited for it. */
  checkComprassTracks(reply: AvailableOffersResponse | null | undefined): void {
    const label = reply?.data?.sections?.[0]?.label;
    if (!label) {
      return;
    }
    this.utils.setComprasTab(label);
    if (this.utils.comprasActiveTabFalg) {
      this.utils.productListViewSegment();
      this.utils.comprasActiveTabFalg = false;
    }
  }

  /** Packages that the line can buy for another number; untracked. */
  getThirdPartyPackage(): Observable<SelfCareResponse<OpenRecord>> {
    return this.http.get<SelfCareResponse<OpenRecord>>(this.upsellingUrl('thirdpartypurchase'));
  }

  /** The numbers that the line has topped up; untracked. */
  getThirdPartyRecharge(): Observable<SelfCareResponse<OpenRecord>> {
    return this.http.get<SelfCareResponse<OpenRecord>>(this.upsellingUrl('recipients'));
  }

  getInternetPackages(): Promise<SelfCareResponse<OpenRecord>> {
    return this.defaultServerGet(
      path`/api/account/${this.utils.getCurrentAccountNumber()}/paquevyras/0/2/0`,
      'internet_packages',
      '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/paquevyras/0/2/0?_format=json',
    );
  }

  getAdditionalInternetPackages(): Promise<SelfCareResponse<OpenRecord>> {
    return this.defaultServerGet(
      path`/api/account/${this.utils.getCurrentAccountNumber()}/internet/turbobutton`,
      'additional_internet_packages',
      '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/internet/turbobutton?_format=json',
    );
  }

  getInternetPackagesByList(): Promise<SelfCareResponse<OpenRecord>> {
    return this.defaultServerGet(
      path`/tol/addons/${this.utils.getCurrentAccountNumber()}`,
      'add_ons',
      '{DRUPAL_SERVER_URL}/tol/addons/{accountNumber}?_format=json',
    );
  }

  /** The application bundles of the line (GT); untracked. */
  getAppsDataGT(): Observable<SelfCareResponse<OpenRecord>> {
    return this.http.get<SelfCareResponse<OpenRecord>>(
      (this.env.DRUPAL_SERVER_URL ?? '') +
        path`/api/account/${this.utils.getCurrentAccountNumber()}/upselling/apps` +
        query(JSON_FORMAT),
    );
  }

  private upsellingUrl(resource: string): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/mobile/upselling/subscribers/${this.utils.getCurrentAccountNumber()}/` +
      resource +
      query(JSON_FORMAT)
    );
  }

  private defaultServerGet(
    address: string,
    tag: string,
    template: string,
  ): Promise<SelfCareResponse<OpenRecord>> {
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        (this.env.DRUPAL_SERVER_URL ?? '') + address + query(JSON_FORMAT),
        tag,
        template,
      ),
    );
  }
}
