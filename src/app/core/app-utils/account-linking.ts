/*
 * Turns the answer of an automatic account link or of an account synchronisation into a changed
 * session. When the answer carries a non-empty `IdToken`, both success handlers put it into the
 * device storage, the token state and the local storage, have its session values decoded, and ask
 * for encryption last, once the new values are in place. Without such a token the stored ones stay
 * untouched: the link still leads to the dashboard, the synchronisation simply ends. A failed
 * synchronisation is only tracked.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { TrackingField } from '../analytics/analytics.model';
import { TokenStateService } from '../api/token-state.service';
import { KeyValueStorageKeys, LocalStorageKeys, pageSlugs } from '../constants';
import { EncryptionService } from '../crypto/encryption.service';
import { IdentityTokensService } from '../identity/identity-tokens.service';
import { AppStorageService } from '../storage/app-storage.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { LOADING_OVERLAY } from './overlays';
import { TrackingHelpers } from './tracking';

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

const SYNC_JOURNEY: TrackingField = { field: 'journey', value: 'Account Sync' };
const SYNC_OVERLAY_TAG = 'apputils.handleSyncAPI';

/** What follows a successful account link or synchronisation: the new tokens are stored and encrypted. */
@Injectable({ providedIn: 'root' })
export class AccountLinking {
  private readonly local = inject(LocalStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly appStorage = inject(AppStorageService);
  private readonly tokenState = inject(TokenStateService);
  private readonly encryption = inject(EncryptionService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly router = inject(Router);
  // Reached on use: the identity tokens service stands on the utility service, which injects this one.
  private readonly injector = inject(Injector);

  /**
   * The promise of the overlay is dropped on purpose with `void`: the handlers go on without
   * waiting for it to disappear.
   */
  private hideLoading(once?: boolean, callerTag?: string): void {
    void this.overlay.hide(once, callerTag);
  }

  /** Stores the session values of the identity token. */
  private decodeUserIDToken(token: string): void {
    this.injector.get(IdentityTokensService).decodeUserIDToken(token);
  }

  navigateToDashboardOnAccountLinkingSuccess(): void {
    // `addDocumentSuccess` travels in the navigation state, so it does not show in the address. A
    // rejected navigation is logged here and does not reach the caller, which does not wait for
    // the routing either.
    this.router
      .navigateByUrl(`/${pageSlugs.dashboard}`, { state: { addDocumentSuccess: true } })
      .catch((error: unknown) => console.error('The dashboard could not be opened', error));
  }

  async handleOnSuccessAutoLink(response: AutoLinkResponse | null | undefined): Promise<void> {
    this.hideLoading();
    const token = response?.IdToken;
    // The field is typed `unknown`, so this check both rejects a missing, empty or non-text token
    // and narrows the type for the calls below.
    if (typeof token !== 'string' || !token) {
      this.navigateToDashboardOnAccountLinkingSuccess();
      return;
    }
    // A device storage that fails costs only the kept copy: the error is logged and the session
    // still takes over the new token in the steps that follow.
    try {
      await this.appStorage.removeFromStorage(KeyValueStorageKeys.amplify_access_token);
      await this.appStorage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, token);
    } catch (error) {
      console.warn('The linked session token could not be kept on the device', error);
    }
    this.decodeUserIDToken(token);
    this.tokenState.token = token;
    this.local.set(LocalStorageKeys.IdToken, token);
    this.local.setText(LocalStorageKeys.AccessToken, response?.AccessToken);
    this.navigateToDashboardOnAccountLinkingSuccess();
    // Runs after the navigation has been started, not finished, so routing and encryption can
    // overlap. Just the two named keys are passed here, whereas the synchronisation calls
    // `encrypt` without a list.
    await this.encryption.encrypt([
      LocalStorageKeys.AccessToken,
      KeyValueStorageKeys.amplify_access_token,
    ]);
    this.hideLoading();
  }

  async handleSyncAPISuccess(response: AccountSyncResponse | null | undefined): Promise<void> {
    this.hideLoading(false, SYNC_OVERLAY_TAG);
    // Tracked before the token check, so a synchronisation that brings no new token counts as a
    // success as well.
    this.tracking.segmentTrack('Account Sync Succeeded', [SYNC_JOURNEY]);
    const token = response?.body?.IdToken;
    if (typeof token !== 'string' || !token) {
      return;
    }
    this.local.set(LocalStorageKeys.IdToken, token);
    this.local.setText(LocalStorageKeys.AccessToken, response?.body?.AccessToken);
    this.tokenState.token = token;
    this.decodeUserIDToken(token);
    try {
      await this.appStorage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, token);
    } catch (error) {
      console.warn('The synchronised session token could not be kept on the device', error);
    }
    await this.encryption.encrypt();
  }

  handleSyncAPIFailure(error: AccountSyncError | null | undefined): void {
    this.hideLoading();
    // The error body may have any shape, hence the array test. Only the first status is reported;
    // with an empty or absent list the code and message are sent as undefined.
    const status = Array.isArray(error?.error?.status) ? error.error.status[0] : undefined;
    this.tracking.segmentTrack('Account Sync Failed', [
      SYNC_JOURNEY,
      { field: 'error_type', value: error?.statusText },
      { field: 'error_id', value: status?.code },
      { field: 'error_message', value: status?.errorDetails },
    ]);
  }
}
