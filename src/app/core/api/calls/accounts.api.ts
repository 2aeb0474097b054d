import { inject, Injectable } from '@angular/core';
import { defer, lastValueFrom, Observable } from 'rxjs';
import { IdentityApiResponse } from '../api-call.model';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import { accountListRequest } from './account-list-request';
import { JSON_FORMAT, path, query } from './call-url';
import { AccountListResponse, AccountSyncRequest, OpenRecord } from './models';
import { CatalogueStorageKeys } from './storage-keys';
import { LocalStorageService } from '../../storage/local-storage.service';

/** The user's account list and its association configuration. */
@Injectable({ providedIn: 'root' })
export class AccountsApi {
  private readonly local = inject(LocalStorageService);
  private readonly api = inject(QuendaApiService);

  /**
   * The accounts of the user, from the given request (one sent ahead) or a new one; marks the list
   * as requested first, whatever the answer.
   */
  loadAccounts(
    uuid: string,
    request: Observable<AccountListResponse> | null = null,
  ): Promise<AccountListResponse> {
    this.local.set(CatalogueStorageKeys.isAccountLoaded, 'true');
    return lastValueFrom(request ?? accountListRequest(this.api, uuid));
  }

  /** The account-association configuration of the user. */
  getConfigAccounts(uuid: string): Promise<OpenRecord> {
    return lastValueFrom(
      this.api.getData<OpenRecord>(
        this.api.getServerURL(true) +
          path`/api/v2.0/party/uuid/${uuid}/account/association` +
          query(JSON_FORMAT),
        'load_accounts',
        '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/account/association?_format=json',
      ),
    );
  }

  /**
   * Unlinks one account from the user (DELETE on the identity API). Mobile lines are named by
   * their billing account too; the request layer adds the trace to the body.
   */
  deleteAccount(
    idType: string,
    id: string,
    body: AccountDeleteRequest,
  ): Promise<IdentityApiResponse<AccountSyncTokens & { RefreshToken?: unknown }> | null> {
    return lastValueFrom(
      defer(() =>
        this.api.deleteData<IdentityApiResponse<
          AccountSyncTokens & { RefreshToken?: unknown }
        > | null>(
          this.api.getCognitoServerURL() + path`/users/me/accounts/${idType}/${id}`,
          'delete_service',
          `${IDENTITY_API_PLACEHOLDER}/users/me/accounts/{idType}/{id}`,
          body,
        ),
      ),
    );
  }

  /**
   * Asks the identity API to read the party's accounts again; the answer may carry new tokens
   * (`IdToken`, `AccessToken`) that name the accounts found.
   */
  syncAccounts(body: AccountSyncRequest): Promise<IdentityApiResponse<AccountSyncTokens>> {
    return lastValueFrom(
      this.api.patchData<IdentityApiResponse<AccountSyncTokens>>(
        `${this.api.getCognitoServerURL()}/users/me/accounts`,
        body,
        'sync_accounts',
        '',
      ),
    );
  }
}

/** The tokens a re-sync may issue. */
export interface AccountSyncTokens {
  IdToken?: unknown;
  AccessToken?: unknown;
}

/** The body of an account deletion; the request layer adds `trace`. */
export interface AccountDeleteRequest {
  sourceSystemId: unknown;
  /** The build's country code, upper case. */
  country: string;
}
