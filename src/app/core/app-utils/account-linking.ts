import { inject } from '@angular/core';
import { TrackingField } from '../analytics/analytics.model';
import { KeyValueStorageKeys, LocalStorageKeys } from '../constants';
import { LocalStorageService } from '../storage/local-storage.service';

/** The answer of an automatic account link: the new tokens, when the link changed the identity. */
export interface AutoLinkResponse {
  IdToken?: unknown;
  AccessToken?: unknown;
}

/** The answer of the account synchronisation of the identity API. */
export interface AccountSyncResponse {
  body?: { IdToken?: unknown; AccessToken?: unknown } | null;
}

/** A failed account synchronisation as the HTTP client reports it. */
export interface AccountSyncError {
  statusText?: unknown;
  error?: { status?: { code?: unknown; errorDetails?: unknown }[] | null } | null;
}

export interface AccountLinkingHost {
  hideLoading(once?: boolean, callerTag?: string): void;
  setIntoStorage(key: string, value: unknown): Promise<unknown>;
  removeFromStorage(key: string): Promise<void>;
  /** Stores the session values of the identity token. */
  decodeUserIDToken(token: string): void;
  /** Makes the token the one that requests carry. */
  setToken(token: string): void;
  navigateToDashboardOnAccountLinkingSuccess(): void;
  encrypt(names?: readonly string[]): Promise<void>;
  track(event: string, fields: TrackingField[]): void;
}

const SYNC_JOURNEY: TrackingField = { field: 'journey', value: 'Account Sync' };
const SYNC_OVERLAY_TAG = 'apputils.handleSyncAPI';

/** What follows a successful account link or synchronisation: the new tokens are stored and encrypted. */
export class AccountLinking {
  private readonly local = inject(LocalStorageService);

  constructor(private readonly host: AccountLinkingHost) {}

  async handleOnSuccessAutoLink(response: AutoLinkResponse | null | undefined): Promise<void> {
    this.host.hideLoading();
    const token = response?.IdToken;
    if (typeof token !== 'string' || !token) {
      this.host.navigateToDashboardOnAccountLinkingSuccess();
      return;
    }
    try {
      await this.host.removeFromStorage(KeyValueStorageKeys.amplify_access_token);
      await this.host.setIntoStorage(KeyValueStorageKeys.amplify_access_token, token);
    } catch (error) {
      console.warn('The linked session token could not be kept on the device', error);
    }
    this.host.decodeUserIDToken(token);
    this.host.setToken(token);
    this.local.set(LocalStorageKeys.IdToken, token);
    this.local.setText(LocalStorageKeys.AccessToken, response?.AccessToken);
    this.host.navigateToDashboardOnAccountLinkingSuccess();
    await this.host.encrypt([
      LocalStorageKeys.AccessToken,
      KeyValueStorageKeys.amplify_access_token,
    ]);
    this.host.hideLoading();
  }

  async handleSyncAPISuccess(response: AccountSyncResponse | null | undefined): Promise<void> {
    this.host.hideLoading(false, SYNC_OVERLAY_TAG);
    this.host.track('Account Sync Succeeded', [SYNC_JOURNEY]);
    const token = response?.body?.IdToken;
    if (typeof token !== 'string' || !token) {
      return;
    }
    this.local.set(LocalStorageKeys.IdToken, token);
    this.local.setText(LocalStorageKeys.AccessToken, response?.body?.AccessToken);
    this.host.setToken(token);
    this.host.decodeUserIDToken(token);
    try {
      await this.host.setIntoStorage(KeyValueStorageKeys.amplify_access_token, token);
    } catch (error) {
      console.warn('The synchronised session token could not be kept on the device', error);
    }
    await this.host.encrypt();
  }

  handleSyncAPIFailure(error: AccountSyncError | null | undefined): void {
    this.host.hideLoading();
    const status = Array.isArray(error?.error?.status) ? error.error.status[0] : undefined;
    this.host.track('Account Sync Failed', [
      SYNC_JOURNEY,
      { field: 'error_type', value: error?.statusText },
      { field: 'error_id', value: status?.code },
      { field: 'error_message', value: status?.errorDetails },
    ]);
  }
}
