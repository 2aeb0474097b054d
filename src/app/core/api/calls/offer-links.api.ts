import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query } from './call-url';

/** What a share link is asked for: the offer's tab class, its product id and the kind "packets". */
export interface OfferLinkRequest {
  category: string;
  productId: string;
  type: 'packets';
}

/** The share link's answer: the link (absent when none could be made) and a text for the user. */
export interface OfferLinkResponse {
  data?: {
    link?: string;
    message?: { value?: string };
  };
}

/** The share links of purchase offers. */
@Injectable({ providedIn: 'root' })
export class OfferLinksApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);

  /** A link that opens the offer in the app, for the selected account's subscriber. */
  generateOfferLink(body: OfferLinkRequest): Promise<OfferLinkResponse> {
    const accountType = this.dataService.getCurrentAccountType();
    const subscriberId = this.utils.getSubscriberId(this.utils.getCurrentAccountNumber());
    return lastValueFrom(
      this.api.postData<OfferLinkResponse>(
        this.api.getServerURL(true) +
          path`/api/v2.0/${accountType}/deeplinks/subscribers/${subscriberId}/link` +
          query(JSON_FORMAT),
        body,
        'payment subscriptions',
        '',
      ),
    );
  }
}
