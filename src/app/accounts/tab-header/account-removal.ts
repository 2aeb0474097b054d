/*
 * Carries an account deletion from the confirmation to a refreshed list, and re-syncs linked
 * accounts. A confirmed deletion goes through `deleteAccountData` to `handleDeleteAccountSuccess`,
 * which either renews the tokens and re-syncs first or goes straight to
 * `continueAccountRefreshOrDashboardNavigation`. That method ends at the dashboard or in
 * `getUpdatedAccounts`, depending on the account numbers held by the host. `syncAccounts` can be
 * started on its own or, with `afterDelete`, as a step of that chain. Tokens must be stored and
 * encrypted before the re-sync starts.
 */
import { inject, WritableSignal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { AccountListResponse } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { formatDate } from '../../core/app-utils/date-format';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { accountsOf, isAccountListAnswer, syncFailureOf } from '../dashboard/account-list';
import { AccountSync } from '../../core/app-utils/account-sync';
import { TabHeaderLoaders } from './tab-header-loaders';
import { deleteConfirmationHeader, renewedTokensOf } from './tab-header-rules';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

/** What removing and re-syncing accounts reads and sets on the header. */
export interface AccountRemovalHost {
  /**
   * Flipped after a successful re-sync that does not belong to a deletion.
   */
  readonly isToolbarVisible: WritableSignal<boolean>;
  /**
   * Counted for the analytics traits as the host holds it at that moment.
   */
  readonly accountsData: AccountRecord[];
  readonly currentSelectedAccountNumber: string;
  /**
   * Written on confirmation and compared with `currentSelectedAccountNumber` at the end of the
   * chain to choose between dashboard and list.
   */
  deletedAccountNumber: string;
  alertHeader: string;
  /**
   * Called with the mode 'delete' and the raw list answer once the new list has been stored.
   */
  getAccounts(mode: string, answer?: AccountListResponse): Promise<void>;
}

/**
 * Removing a linked account from the header's list (with the token renewal a hosted-identity
 * session needs afterwards) and re-syncing the linked accounts. Built in the header's injection
 * context.
 */
export class AccountRemoval {
  private readonly accountsApi = inject(AccountsApi);
  private readonly api = inject(QuendaApiService);
  private readonly tokenState = inject(TokenStateService);
  private readonly encryption = inject(EncryptionService);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly accountContext = inject(AccountContext);
  private readonly accountLinking = inject(AccountLinking);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly dataService = inject(DataService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly storage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);
  private readonly analytics = inject(SegmentService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly texts = inject(TranslationTexts);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly accountSync = inject(AccountSync);

  /**
   * The host is kept as a reference and read at each use, so account numbers and list are the
   * current ones even after long waits.
   */
  constructor(private readonly host: AccountRemovalHost) {}

  async deleteAccount(event: Event, account: AccountRecord): Promise<void> {
    // Written onto the record itself, because the confirmation handler later takes
    // `deletedAccountNumber` from it.
    account.accountNumber = this.accountContext.currentAccountNumber(account);
    this.dataService.setSelectedAccountToBeDeleted(account);
    // Has to stay ahead of the first await: by the time an await resumes, the click would already
    // have bubbled to the parent elements.
    event.stopPropagation();
    this.tracking.segmentTrack('Account Delete Clicked', [], true);
    const title = await firstValueFrom(this.translate.get('ACCOUNT.DELETEACCOUNT_TITLE'));
    const message = await firstValueFrom(this.translate.get('ACCOUNT.DELETEACCOUNT_MESSAGE'));
    this.host.alertHeader = deleteConfirmationHeader(String(title), account);
    await this.alerts.presentCustomAlert(this.host.alertHeader, String(message), [
      { text: 'CANCELAR', role: 'cancel' },
      {
        text: 'ELIMINAR',
        // Cancelling has no handler, so nothing is deleted. `deleteAccountData` runs only up to
        // its first await before control returns here, so `deletedAccountNumber` is set before any
        // answer is handled.
        handler: () => {
          void this.overlay.show(TabHeaderLoaders.deletion);
          this.tracking.segmentTrack('Delete Account Clicked', [], true);
          void this.deleteAccountData('billingaccounts', account);
          this.host.deletedAccountNumber = account.accountNumber ?? '';
        },
      },
    ]);
  }

  async deleteAccountData(idType: string, account: AccountRecord): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.accountsApi.deleteAccount(idType, account.billingAccountId ?? '', {
        sourceSystemId: account['sourceSystemId'],
        country: this.dataService.countryCode.toUpperCase(),
      });
    } catch {
      await this.overlay.hide();
      await this.deleteAccountDataFailure();
      return;
    }
    // An answer that is no record, or an empty one such as `{}`, counts as a failed deletion even
    // though the request itself succeeded.
    if (!isRecord(answer) || Object.keys(answer).length === 0) {
      await this.deleteAccountDataFailure();
      return;
    }
    // Sent before this class asks for the new list, so the account counts come from the list the
    // host still holds.
    this.deleteSegmentTrack();
    await this.handleDeleteAccountSuccess(answer);
  }

  async deleteAccountDataFailure(): Promise<void> {
    await this.overlay.hide();
    await this.alerts.presentSimpleAlert(
      this.texts.getTranslationText('ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE'),
    );
  }

  deleteSegmentTrack(): void {
    const details = this.dataService.userDetails;
    this.tracking.setIdentifyObject({
      userId: details?.uuid ?? '',
      traits: this.getCommonTraits(),
    });
  }

  getCommonTraits(): Record<string, unknown> {
    const details = this.dataService.userDetails;
    const country = this.dataService.countryCode;
    const accounts = this.host.accountsData;
    // Whatever is not 'mobile' counts as home: five accounts with two mobile ones give
    // `count_home_accounts` 3.
    const mobile = accounts.filter((a) => a.businessUnit === 'mobile').length;
    return {
      vyra_id: details?.uuid,
      user_name: details?.user_name,
      email: details?.email,
      registration_date: formatDate(details?.created, ''),
      country,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${country}-${this.analytics.userAgent}`,
      count_home_accounts: accounts.length - mobile,
      count_mobile_accounts: mobile,
    };
  }

  async handleDeleteAccountSuccess(answer: Record<string, unknown>): Promise<void> {
    // Renewal needs an explicit success, a hosted-identity country and a session whose `aud` is
    // this client's id. The last test demands a configured id, so a missing one cannot pass as a
    // match.
    if (
      answer['success'] === true &&
      this.identityTokens.validateAuth0OmnivoCountries() &&
      this.localStore.get(LocalStorageKeys.aud) === (this.hostedIdentity.AUTH0_CLIENT_ID ?? '') &&
      !!this.hostedIdentity.AUTH0_CLIENT_ID
    ) {
      void this.overlay.show(TabHeaderLoaders.renewal);
      // The renewal chain reaches the list refresh by itself, hence the return right after it.
      await this.validateWebAuthSession();
      return;
    }
    await this.continueAccountRefreshOrDashboardNavigation(answer);
  }

  /**
   * Renews the hosted-identity tokens after a deletion, as the public client it is (client id and
   * refresh token, no secret). Without a usable refresh token the chain ends with the overlays
   * hidden and the list read again.
   */
  async validateWebAuthSession(): Promise<void> {
    let refreshToken = '';
    if (this.tokenState.isRefreshTokenValid()) {
      // An error from the update, or a stream that completes without a value, rejects here and
      // leaves the method.
      await lastValueFrom(this.tokenState.updateToken());
      // Read after the update has finished, so the token it leaves behind is the one sent.
      refreshToken = this.tokenState.refreshToken;
    }
    if (!refreshToken) {
      await this.endChainWithoutTokens();
      return;
    }
    const outcome = await this.api.refreshTokenForDeviceAuth0(refreshToken);
    // An outcome without an `answer` goes on as null, so both results share one path.
    await this.continueAfterAuth0Success('answer' in outcome ? outcome.answer : null);
  }

  /** Stores a renewal's tokens (each one encrypted at rest), then re-syncs the accounts. */
  async continueAfterAuth0Success(answer: unknown): Promise<void> {
    const tokens = renewedTokensOf(answer);
    // Collects the refresh token's write so that it can run alongside the decoding and still be
    // awaited before `encrypt`.
    const writes: Promise<void>[] = [];
    if (tokens.accessToken) {
      this.localStore.set(LocalStorageKeys.AccessToken, tokens.accessToken);
    }
    if (tokens.refreshToken) {
      writes.push(this.tokenState.storeRefreshToken(tokens.refreshToken));
    }
    // Without an id token there is nothing to decode and no re-sync; the other tokens received are
    // still kept, and the list is read again.
    if (!tokens.idToken) {
      await Promise.all(writes).catch(() => undefined);
      await this.encryption.encrypt();
      await this.endChainWithoutTokens();
      return;
    }
    // An empty refresh token is passed as undefined, so it reads as absent rather than as a value.
    await this.identityTokens.decodeTokensAfterAccountLinking(
      tokens.idToken,
      tokens.refreshToken || undefined,
    );
    // A failed write is swallowed so that the deletion's follow-up still completes.
    await Promise.all(writes).catch(() => undefined);
    // Comes after decoding and writes, so that it runs once the new tokens are in place.
    await this.encryption.encrypt();
    await this.syncAccounts(true);
  }

  /**
   * Called without an answer after a re-sync. There is then no `body`, so the token branch cannot
   * be taken a second time and the chain ends.
   */
  async continueAccountRefreshOrDashboardNavigation(answer?: unknown): Promise<void> {
    const body = isRecord(answer) ? answer['body'] : undefined;
    if (
      isRecord(body) &&
      typeof body['RefreshToken'] === 'string' &&
      body['RefreshToken'] &&
      this.localStore.get(LocalStorageKeys.connection_type) === 'magic-link-authentication' &&
      this.identityTokens.validateAuth0OmnivoCountries()
    ) {
      // A magic-link session gets its tokens in the deletion's own answer, so they are stored
      // directly without a renewal request.
      await this.continueAfterAuth0Success(body);
      return;
    }
    // The account on display was the deleted one, so the page has nothing left to show and the
    // dashboard takes over. With 100 selected and 200 deleted, the list is re-read in place
    // instead.
    if (this.host.currentSelectedAccountNumber === this.host.deletedAccountNumber) {
      await this.overlay.hide(true);
      // Set before navigating, so the event is already there when the dashboard opens.
      this.dataEvents.set(AppDataEvents.refresh_dashboard, {
        apiSucces: true,
        responseAPI: null,
        updateAccount: true,
      });
      await this.navCtrl.navigateRoot('/mis-servicios');
      return;
    }
    await this.getUpdatedAccounts();
  }

  async getUpdatedAccounts(): Promise<void> {
    // The old plan ids go before the request and are filled again from the new accounts, so a
    // failed load leaves them reset.
    this.accountContext.resetPlanIdsData();
    let answer: unknown;
    try {
      answer = await this.accountsApi.loadAccounts(
        this.localStore.get(LocalStorageKeys.userUUID) ?? '',
      );
    } catch {
      // The deletion has already gone through by now; this message reports that the list could not
      // be read.
      await this.overlay.hide();
      await this.alerts.presentSimpleAlert(
        this.texts.getTranslationText('ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE'),
      );
      return;
    }
    // An answer that is not an account list ends quietly, with the stored list and the host's view
    // unchanged.
    if (!isAccountListAnswer(answer)) {
      await this.overlay.hide();
      return;
    }
    const accounts = accountsOf(answer);
    // Storage failures are ignored here and in the write below, so the list in memory and the
    // header are updated even when the device copy is not.
    await this.storage.removeFromStorage(KeyValueStorageKeys.user_accounts).catch(() => undefined);
    this.accountContext.setAvailablePlanIds(accounts);
    await this.storage
      .setIntoStorage(KeyValueStorageKeys.user_accounts, JSON.stringify(accounts))
      .catch(() => undefined);
    this.dataService.setAccountList(accounts);
    // Comes after `setAccountList`, so the session's list is already the new one when the header
    // rebuilds its own.
    await this.host.getAccounts('delete', answer);
    await this.overlay.hide();
  }

  async syncAccounts(afterDelete = false): Promise<void> {
    void this.overlay.show(TabHeaderLoaders.resync);
    // Held instead of awaited, so the lines up to the `try` run while it is under way. An await
    // placed between them could let a rejection arrive before the catch is attached.
    const request = this.accountSync.send();
    void this.overlay.hide(false, 'syncaccounts final');
    this.flowFlags.setMultiplePaymentFlowFalse();
    let answer: Awaited<typeof request>;
    try {
      answer = await request;
    } catch (failure: unknown) {
      // The account is already gone, so a failed re-sync is not reported and the refresh continues
      // as after a success.
      if (afterDelete) {
        await this.continueAccountRefreshOrDashboardNavigation();
        return;
      }
      this.accountLinking.handleSyncAPIFailure(syncFailureOf(failure));
      // The outcome travels in the navigation state, with the two flags set opposite to each
      // other.
      await this.navCtrl.navigateForward('/mis-servicios', {
        state: { isSyncAPISuccess: false, isSyncAPIFailure: true },
      });
      return;
    }
    await this.accountLinking.handleSyncAPISuccess(answer);
    // A deletion decides its own destination, so it skips the toolbar change and the navigation
    // below.
    if (afterDelete) {
      await this.continueAccountRefreshOrDashboardNavigation();
      return;
    }
    this.host.isToolbarVisible.update((closed) => !closed);
    await this.navCtrl.navigateForward('/mis-servicios', {
      state: { isSyncAPISuccess: true, isSyncAPIFailure: false },
    });
  }

  /** A chain that cannot renew the tokens: every overlay goes, and the list is read again. */
  private async endChainWithoutTokens(): Promise<void> {
    // Hidden before the list is read, so the reload runs without the renewal's overlay.
    await this.overlay.hide();
    await this.getUpdatedAccounts();
  }
}
