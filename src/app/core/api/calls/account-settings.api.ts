import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { SelfCareResponse, TraceRecord } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { TokenStateService } from '../token-state.service';
import { path } from './call-url';

/** The deletion reply: `result` truthy means the user is gone; else `message` says why not. */
export interface AccountDeletionResult {
  result?: unknown;
  keywordValid?: unknown;
  message?: { value?: unknown };
}

/** The user permission of the network-measurement consent. */
export const NETWORK_PRIVACY_PERMISSION = 'network_privacy';

/** The body of a grant and of a revocation of a user permission. */
export interface UserPermissionRequest {
  permissionType: typeof NETWORK_PRIVACY_PERMISSION;
  trace: TraceRecord;
}

const PERMISSION_PATH = '/api/v2.0/app/user/permission?_format=json';
const PRIVACY_PATH = '/api/v2.0/app/configuration/network/privacy?_format=json';

/**
 * The self-care calls of the account settings: the deletion of the user (its texts and the
 * deletion itself, neither with a format parameter) and the network-measurement consent.
 */
@Injectable({ providedIn: 'root' })
export class AccountSettingsApi {
  private readonly api = inject(QuendaApiService);
  private readonly tokens = inject(TokenStateService);

  /** The party's deletion texts: the reply's `config`. */
  getDeleteDetails(): Promise<SelfCareResponse> {
    return lastValueFrom(
      this.api.getData<SelfCareResponse>(
        this.deletionUrl('deletedetails'),
        'Delete Account Config',
        '{hostName}/api/v2.0/party/uuid/{uuid}/accounts/deletedetails',
      ),
    );
  }

  /** Deletes the user when the server accepts the keyword; the keyword goes exactly as typed. */
  deleteAccount(confirmationKeyWord: string): Promise<SelfCareResponse<AccountDeletionResult>> {
    return lastValueFrom(
      this.api.putData<SelfCareResponse<AccountDeletionResult>>(
        this.deletionUrl('delete'),
        { confirmationKeyWord },
        'Delete Account',
        '{hostName}/api/v2.0/party/uuid/{uuid}/accounts/delete',
      ),
    );
  }

  /** The network-privacy texts and the consent the server holds. */
  getNetworkPrivacy(): Promise<unknown> {
    return lastValueFrom(
      this.api.getData<unknown>(
        this.api.getServerURL(true) + PRIVACY_PATH,
        '',
        `{serverURL}${PRIVACY_PATH}`,
      ),
    );
  }

  /** Grants the network-measurement permission; `apiName` names the call in failure tracking. */
  grantNetworkPermission<T = unknown>(apiName: string): Promise<T> {
    return lastValueFrom(
      this.api.postData<T>(
        this.api.getServerURL(true) + PERMISSION_PATH,
        this.permissionRequest(),
        apiName,
        `{serverURL}${PERMISSION_PATH}`,
      ),
    );
  }

  /** Withdraws the network-measurement permission. */
  revokeNetworkPermission<T = unknown>(apiName: string): Promise<T> {
    return lastValueFrom(
      this.api.deleteData<T>(
        this.api.getServerURL(true) + PERMISSION_PATH,
        apiName,
        `{serverURL}${PERMISSION_PATH}`,
        this.permissionRequest(),
      ),
    );
  }

  private deletionUrl(action: 'deletedetails' | 'delete'): string {
    // The user id is one encoded segment: a stored value cannot lead the request elsewhere.
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/party/uuid/${this.api.getUserUUID()}/accounts/` +
      action
    );
  }

  private permissionRequest(): UserPermissionRequest {
    return { permissionType: NETWORK_PRIVACY_PERMISSION, trace: this.tokens.getTraceObject('') };
  }
}
