import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { RequestUtils } from '../request-utils';
import { DataService } from '../../session/data.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { JSON_FORMAT, path, query } from './call-url';
import { OpenRecord, PublicKeyResponse } from './models';

/** The user's stored cards and the public key that protects card data. */
@Injectable({ providedIn: 'root' })
export class CardsApi {
  private readonly api = inject(QuendaApiService);
  private readonly appUtils = inject(RequestUtils);
  private readonly dataService = inject(DataService);

  /** The user's stored cards for this device. */
  getAllCardsForOmnivoCountry(accountType: string): Promise<SelfCareResponse<OpenRecord>> {
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        this.cardsUrl(accountType) + query(JSON_FORMAT, ['deviceId', this.appUtils.getDeviceId()]),
        'tokenize_cards',
        '{DRUPAL_SERVER_URL}api/v2.0/payment/home/invoices/uuid/{uuid}/cards/',
      ),
    );
  }

  /** Stores a card; the caller encrypts the card data in the body. */
  addCard(body: OpenRecord, accountType: string): Promise<SelfCareResponse<OpenRecord>> {
    return lastValueFrom(
      this.api.postData<SelfCareResponse<OpenRecord>>(
        this.cardsUrl(accountType) + query(JSON_FORMAT),
        body,
        'add_tokenize_card',
        '{DRUPAL_SERVER_URL}/api/v2.0/payment/home/invoices/uuid/{uuid}/cards?_format=json',
      ),
    );
  }

  /** Removes a stored card (the interceptor sends the JSON content type of self-care requests). */
  deleteCardForOmnivoCountry(
    cardId: string,
    accountType: string,
  ): Promise<SelfCareResponse<OpenRecord>> {
    return lastValueFrom(
      this.api.deleteData<SelfCareResponse<OpenRecord>>(
        this.cardsUrl(accountType) + path`/${cardId}` + query(JSON_FORMAT),
        'delete_tokenize_card',
        '{DRUPAL_SERVER_URL}/api/v2.0/payment/home/invoices/uuid/{uuid}/cards/{cardNumber}?_format=json',
      ),
    );
  }

  /**
   * The public key for card data, kept as `publicKey` of the data service. A reply without a key
   * resolves with none and leaves the kept key as it was; so does a failure, which rejects.
   */
  async getPublicKey(retries = 0): Promise<string | undefined> {
    const accountType = this.dataService.getCurrentAccountType();
    const reply = await lastValueFrom(
      this.api.getData<PublicKeyResponse>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/uuid/${this.api.getUserUUID()}/code` +
          query(JSON_FORMAT),
        'public_key',
        '{hostName}/api/v2.0/payment/{accountType}/uuid/{uuid}/code?_format=json',
        true,
        retries,
      ),
    );
    const key = reply?.body?.publicKey;
    if (typeof key !== 'string' || key === '') {
      return undefined;
    }
    this.dataService.publicKey = key;
    return key;
  }

  private cardsUrl(accountType: string): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/payment/${accountType}/invoices/uuid/${this.api.getUserUUID()}/cards`
    );
  }
}
