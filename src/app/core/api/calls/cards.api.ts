import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { RequestUtils } from '../request-utils';
import { DataService } from '../../session/data.service';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { JSON_FORMAT, path, query } from './call-url';
import { OpenRecord, PublicKeyResponse } from './models';

/** The body that stores a card: device, account, the card with number and CVV encrypted, holder. */
export interface AddCardRequest {
  deviceId: string;
  accountNumber: string;
  creditCardDetails: {
    expirationYear: string;
    expirationMonth: string;
    cvv?: string;
    cardType?: string;
    creditCardNumber: string;
    documentId?: string;
    documentType?: string;
  };
  billToAddress: { name?: string; street?: string };
}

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

  /**
   * The server's new-card form for the selected account; for a payment subscription (the
   * account's number given), the form of the account's own resource.
   */
  getNewCardForm(subscriptionAccount?: string): Promise<SelfCareResponse<OpenRecord>> {
    const accountType = this.dataService.getCurrentAccountType() ?? '';
    const billingType = this.dataService.getSubscriptionType();
    const owner = subscriptionAccount ?? 'me';
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        this.api.getServerURL(true) +
          path`/api/v2.0/payment/${accountType}/${billingType}/${owner}/cards/newcardform` +
          query(JSON_FORMAT),
        'newcardform',
        '{DRUPAL_SERVER_URL}/api/v2.0/payment/{accountType}/{billingType}/me/cards/newcardform?_format=json',
      ),
    );
  }

  /** Stores a card; the caller encrypts the card number and CVV in the body. */
  addCard(body: AddCardRequest, accountType: string): Promise<SelfCareResponse<OpenRecord>> {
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
