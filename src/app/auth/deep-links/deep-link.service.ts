/*
 * Takes an address or a stored link through login, matching and account selection to a navigation.
 * Control enters at `onAppUrlOpen`, `runPendingDeepLink` or `executeDeepLink` and goes through
 * `runLink`, which branches on whether an id token is stored. The steps pass data through shared
 * mutable state: `params`, the link in `DeepLinkState` and the flags of this service, which helper
 * classes reach because they are handed `this`. That state outlives a run until a reset clears it,
 * so whatever reads a parameter or flag has to come before the reset. Local storage carries a link
 * over a login, in copies stripped of the one-time token.
 */
import { inject, Injectable } from '@angular/core';
import { filter, map, merge } from 'rxjs';
import { KeyValueStorageKeys, LocalStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OttRefreshLink } from '../../core/storage/ott-refresh-link';
import { AppLinks } from '../../core/platform/app-links';
import { linkOfTap, PushNotifications } from '../../core/platform/push-notifications';
import {
  DeepLinkObject,
  DeepLinkQueryParams,
  DeepLinkRequest,
  DeepLinkRoute,
  emptyDeepLink,
} from './deep-link.model';
import { activeAccountsOf } from './deep-link-accounts';
import { DeepLinkAccountSteps } from './deep-link-account-steps';
import type { DeepLinkRunHost } from './deep-link-host';
import { DeepLinkKeys } from './deep-link-keys';
import { DeepLinkLogin } from './deep-link-login';
import { DeepLinkNavigation, wait } from './deep-link-navigation';
import {
  initialQueryParams,
  parseParams,
  setParamsValue,
  transactionPathData,
} from './deep-link-params';
import {
  linkOfAddress,
  withoutOneTimeToken,
  withoutOneTimeTokenIn,
  withWalletReturn,
} from './deep-link-parse';
import { isDeepLinkPath, isPaymentStatusPath } from './deep-link-paths';
import { LinkRuns } from './deep-link-runs';
import {
  DASHBOARD_LINK,
  documentListLinks,
  getFilterDeeplinkRoutes,
  paymentScreenLinks,
  profileLinks,
} from './deep-link-routes';
import { DeepLinkState } from './deep-link-state';
import { storedLinkOf } from './deep-link-stored';
import { DeepLinkTargets } from './deep-link-targets';
import { DeepLinkTypeSteps } from './deep-link-type-steps';
import { DeepLinkWebRedirect } from './deep-link-web-redirect';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { DataEventStore } from '../../core/app-utils/data-events';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { isRecord } from '../../core/values/records';
import { DeepLinkDataEvents } from './deep-link-events';

/** Timers of a run (one-shot; a later link does not cancel them). */
const CLEAR_STORED_MS = 1000;
/**
 * Counted from the moment a signed-in run has settled; the one-time credentials in `DataService`
 * are then blanked.
 */
const FORGET_OTT_MS = 3000;
/**
 * Serves two timers in `resetDeepLinkParams`: the one for the single-account key and the one for
 * the kept refresh link.
 */
const SINGLE_ACCOUNT_KEYS_MS = 5000;
/**
 * Pause between a finished path navigation and the check whether the tab bar has to come back.
 */
const AFTER_PATH_MS = 1000;

/**
 * The deep-link engine: it takes each incoming link, logs the user in first when the link
 * carries a one-time token or asks for header enrichment, matches its path against the route
 * table and then, for a signed-in user, selects the account the link is for and opens the
 * target, or, signed out, sends the link towards a login while it stays stored for afterwards.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService implements DeepLinkRunHost {
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly dataEvents = inject(DataEventStore);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly login = inject(DeepLinkLogin);
  private readonly ottRefreshLink = inject(OttRefreshLink);
  private readonly appLinks = inject(AppLinks);
  private readonly push = inject(PushNotifications);
  private readonly webRedirect = inject(DeepLinkWebRedirect);
  private readonly accountSteps = inject(DeepLinkAccountSteps);
  private readonly targets = inject(DeepLinkTargets);
  private readonly typeSteps = inject(DeepLinkTypeSteps);
  private readonly nav = inject(DeepLinkNavigation);
  readonly state = inject(DeepLinkState);

  /** The parameter groups of the links so far. */
  params: DeepLinkQueryParams = initialQueryParams();
  /**
   * Rewritten for each link by `isRequestCameThroughDeeplink` and cleared by
   * `resetDeepLinkParams`.
   */
  isURLForPaymentTransactionScreen = false;
  isAutoPay = false;
  /**
   * Together with `isSubscription` it picks the payment event in `handOverPaymentOrDocument`, so
   * it must still be set when the navigation lands.
   */
  isBillPay = false;
  isSubscription = false;
  isTemplatesAPICalled = false;
  /**
   * While true, `clearInProgressUnlessPayment` leaves the app's in-progress flag up.
   * `resetDeepLinkParams` does not touch it, so it survives the reset that follows a payment
   * hand-over.
   */
  isPaymentDeepLinkInProgress = false;

  /** The link being run. */
  get link(): DeepLinkObject {
    // The empty fallback lets callers read `path` and `queryString` without a null check, before
    // the first match and after a reset.
    return this.state.deeplinkObject ?? emptyDeepLink();
  }

  // ---- intake ----

  private following = false;

  /** Devices: follows every address that opens the app, and the link of each tapped push message. */
  subscribeDeeplink(): void {
    // A second subscription would bring every address to `onAppUrlOpen` twice.
    if (this.following) return;
    this.following = true;
    // A tap without a link becomes `undefined` and is dropped here, so it does not raise the
    // in-progress flag below.
    const tappedLinks = this.push.tapped().pipe(
      map((tap) => linkOfTap(tap)),
      filter((link): link is string => link !== undefined),
    );
    merge(this.appLinks.opened(), tappedLinks).subscribe({
      next: (address) => {
        this.appState.isDeeplinkInprogress = true;
        // Failures are caught per address: the subscription goes on with the next one, and the
        // flag raised above is lowered because the run may have failed before reaching its own
        // reset.
        this.onAppUrlOpen(address).catch((error: unknown) => {
          this.appState.isDeeplinkInprogress = false;
          console.error('The deep link could not be run', error);
        });
      },
      // An error in either source ends the merged stream, for opened addresses and tapped messages
      // alike.
      error: (error: unknown) => console.error('Incoming links are not followed', error),
    });
  }

  /** A device address that opened the app, reduced to a link and executed. */
  async onAppUrlOpen(address: string): Promise<void> {
    const read = linkOfAddress(address);
    if (!read) return;
    if (read.rawQuery.includes('origin=web')) this.checkURLOriginIntent(address);
    this.tracking.clearUTMParams(read.rawQuery);
    // Stored before the run, so the link is already there if a login interrupts it. The stored
    // copy lacks the one-time token, while the run below gets the full link because its token
    // login needs it.
    this.local.set(DeepLinkKeys.pendingDeeplink, JSON.stringify(withoutOneTimeToken(read.link)));
    await this.executeDeepLink(read.link);
  }

  /** A link that asks for the operator's web page (`DeepLinkWebRedirect`). */
  private checkURLOriginIntent(address: string): void {
    this.webRedirect.checkURLOriginIntent(address);
  }

  // ---- execution ----

  /** Runs the link stored as "pendingDeeplink", when one is stored. */
  async runPendingDeepLink(): Promise<void> {
    const link = storedLinkOf(this.local.get(DeepLinkKeys.pendingDeeplink));
    if (link) await this.executeDeepLink(link);
  }

  /**
   * Has a side effect besides its answer: the payment-screen flag is set from the path even when
   * the result is false.
   */
  isRequestCameThroughDeeplink(path: string): boolean {
    this.isURLForPaymentTransactionScreen = isPaymentStatusPath(path);
    return isDeepLinkPath(path);
  }

  /** Runs one link, once while it runs (`LinkRuns`); resolves once it has been handed on. */
  executeDeepLink(incoming: DeepLinkObject, forceOttLogin = false): Promise<void> {
    this.state.isRunning = true;
    // `busy` is taken instead of plain false because one run can end while another is open:
    // `setRequiredDataBeforeProceed` starts a second run from within its own.
    return this.runs
      .join(incoming, () => this.runLink(incoming, forceOttLogin))
      .finally(() => (this.state.isRunning = this.runs.busy));
  }

  private readonly runs = new LinkRuns();

  /** The link of the run under way, before it is matched. */
  private current: DeepLinkObject | null = null;

  /**
   * The order matters: parameters are read first, then the logins that use them run, and the path
   * is matched last. `state.deeplinkObject` changes only after a match, so until then `this.link`
   * is still the previous or empty link.
   */
  private async runLink(incoming: DeepLinkObject, forceOttLogin: boolean): Promise<void> {
    const link = withWalletReturn(
      incoming,
      this.local.get(DeepLinkKeys.payment_type_for_deeplink),
      this.platformHelpers.isAndroid(),
    );
    this.current = link;
    // Comes before the token login, which works from `link` in memory and does not need the stored
    // copy.
    this.dropOneTimeTokenFromPendingLink();
    if (this.local.get(LocalStorageKeys.IdToken)) {
      // A signed-in user's link runs now: it no longer waits for a login.
      this.local.remove(DeepLinkKeys.pendingDeeplink);
    }
    this.appState.isDeeplinkInprogress = true;
    // Kept only on a device that holds a refresh token, for an unforced run whose address mentions
    // a username. The timer in `resetDeepLinkParams` takes it away again.
    if (
      !this.platformHelpers.isPlatformBrowser() &&
      !forceOttLogin &&
      link.url.includes('username') &&
      this.local.get(LocalStorageKeys.refresh_token)
    ) {
      this.ottRefreshLink.store(link);
    }
    // Fills the existing groups in place. Both login checks below read the username, token and
    // callback values from them.
    setParamsValue(this.params, link.queryString);
    this.tracking.setAndfilterUTMParams(link.queryString);
    // False means the user declined the switch. The reset has already been done there, so the run
    // just stops.
    if (!(await this.runOneTimeTokenLogin(link, forceOttLogin))) return;
    if (this.login.checkIfLoginWithHE(this.params)) {
      await this.login.callLoginWithHE(this);
    }
    this.navigation.closeMenu();
    this.navigation.hideTabBar('hide');
    this.state.isDeepLinkExists = this.isRequestCameThroughDeeplink(link.path);
    this.dataEvents.set(DeepLinkDataEvents.DEEP_LINK_EXISTS, this.state.isDeepLinkExists);
    if (!this.state.isDeepLinkExists) {
      // Passes false because the line above the check has just published that no deep link exists.
      // The stored link is still cleared, by the delayed part of the reset.
      this.resetAllDeepLinkData(false);
      return;
    }
    this.state.isProcessStarted = true;
    this.state.deeplinkObject = link;
    // Read after the login steps, since either of them may have signed the user in during this
    // run.
    const signedIn = !!this.local.get(LocalStorageKeys.IdToken);
    // A session link does not write itself to `deeplinkObject`. An earlier link may be held there,
    // and `setRequiredDataBeforeProceed` runs that one once the session link has signed the user
    // in; overwriting the key would lose it.
    if (link.path.includes('session')) {
      this.local.set(DeepLinkKeys.isFromPasswordLessURL, 'true');
    } else if (!signedIn) {
      // Held over the login; a signed-in run needs no copy.
      this.local.set(DeepLinkKeys.deeplinkObject, JSON.stringify(withoutOneTimeToken(link)));
    }
    const rows = getFilterDeeplinkRoutes(link.path);
    if (signedIn) {
      // The address that brought the link is still being routed (to the dashboard, for the
      // paths that are no page of the app): the link takes over once that has settled.
      await this.nav.routerSettled();
      // The removal at the start covers only a user who was signed in then. One signed in by this
      // run's token login arrives here with the link still stored.
      this.local.remove(DeepLinkKeys.pendingDeeplink);
      setTimeout(
        () => this.dataService.setLoginWithOTTCredentials({ username: '', ott: '' }),
        FORGET_OTT_MS,
      );
      const first = rows[0];
      // Profile targets need no account selection, so they skip `setRequiredDataBeforeProceed` and
      // go straight to their path.
      if (first && profileLinks.includes(first.deepLinkUrl)) {
        this.processDeeplinkRedirection({ pathOrType: first.translatedAppUrl, isPath: true });
        return;
      }
      await this.setRequiredDataBeforeProceed(link, rows);
      return;
    }
    // Not awaited: `executeDeepLink` resolves while the redirect delay or the hosted login may
    // still be going on. A failure is therefore logged here and does not reach the caller.
    this.processBeforeLoginPath(rows).catch((error: unknown) =>
      console.error('The deep link could not be followed', error),
    );
    this.appState.isDeeplinkInprogress = false;
  }

  /**
   * The one-time-token login of a link, when it is due; false when the run ends here (the user
   * did not want to leave the current session for the link's user).
   */
  private async runOneTimeTokenLogin(link: DeepLinkObject, forced: boolean): Promise<boolean> {
    const { username, ott } = this.params.deeplinkQueryParamsData;
    // The question is asked only when the link carries both a username and a token and belongs to
    // someone other than the signed-in user. A forced login skips it.
    if (!forced && username && ott && this.login.isOtherUserSignedIn(this.params)) {
      this.appState.isDeeplinkInprogress = false;
      if (!(await this.login.confirmUserSwitch())) {
        this.dataService.setLoginWithOTTCredentials({ username, ott });
        this.local.remove(LocalStorageKeys.deeplinkOTT); // declined: not replayed later
        this.resetAllDeepLinkData(true, true);
        return false;
      }
      this.appState.isDeeplinkInprogress = true;
      // The login is this link's, whatever ran while the question was open.
      setParamsValue(this.params, link.queryString);
      // The signed-in user's selection and list go with the session being left.
      this.dataService.reset();
      const left = [KeyValueStorageKeys.is_selected_account, KeyValueStorageKeys.user_accounts];
      // Failures are swallowed key by key, so one entry that cannot be removed stops neither the
      // other removal nor the login.
      for (const key of left) await this.storage.removeFromStorage(key).catch(() => undefined);
      // The user has agreed to the switch, so the login goes ahead even if `checkIfLoginWithOTT`
      // answers no.
      forced = true;
    }
    if (this.login.checkIfLoginWithOTT(link, this.params) || forced) {
      // A failed token login does not end the run: the accounts are not refreshed, and `runLink`
      // goes on by whether an id token is stored.
      if (await this.login.callLoginWithOTTAPI(link, this.params, forced)) {
        await this.login.updateAccountsData(this);
      }
    }
    return true;
  }

  private async setRequiredDataBeforeProceed(
    link: DeepLinkObject,
    rows: DeepLinkRoute[],
  ): Promise<void> {
    // Read again because the waits since the first reading give another link or a reset time to
    // change the shared groups.
    setParamsValue(this.params, link.queryString);
    const first = rows[0];
    // No route matched: the single-account handling gets its chance, then the link is reset.
    if (!first) {
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    const held = this.local.get(DeepLinkKeys.deeplinkObject);
    // Example: link A arrives signed out and is held, then a session link signs the user in. That
    // second link gets here, opens the dashboard and runs A. The reset has to come before A runs,
    // since afterwards it would wipe the parameters and link that A's run sets.
    if (first.deepLinkUrl.includes('session') && held) {
      this.local.remove(DeepLinkKeys.deeplinkObject);
      this.nav.navigateRoot(`/${pageSlugs.dashboard}`);
      this.resetAllDeepLinkData(true, true);
      this.local.set(DeepLinkKeys.pendingDeeplink, held);
      const next = storedLinkOf(held);
      if (next) await this.executeDeepLink(next);
      return;
    }
    if (first.deepLinkUrl === DASHBOARD_LINK) {
      const active = activeAccountsOf(this.dataService.getAccountList());
      // Only a browser user with exactly one active account gets the single-account handling. With
      // none or several, or on a device, the dashboard simply opens.
      if (this.platformHelpers.isPlatformBrowser() && active.length === 1) {
        await this.resetDeeplinkWithSingleAccChk();
      } else {
        this.nav.navigateRoot(`/${pageSlugs.dashboard}`);
        this.resetAllDeepLinkData(true, true);
      }
      return;
    }
    // Has to follow the reading of the query above, so that values taken from a payment return
    // path are not overwritten by it.
    this.setTransactionProcessData(link);
    await this.processAccountList(first);
  }

  /** Signed out: towards the login, while the link stays stored for afterwards. */
  private async processBeforeLoginPath(rows: DeepLinkRoute[]): Promise<void> {
    // An unmatched link gives an empty target. It does not count as a login-method page, so a
    // hosted-identity build still starts its login; elsewhere `processRedirectionForPath` ends it
    // with the single-account check.
    const target = rows[0]?.translatedAppUrl ?? '';
    this.appState.isDeeplinkInprogress = false;
    const callback = this.params.heCallbackParams;
    // A `state` or an `error` marks a login return. A `/status_vm` address is exempt and goes on
    // as an ordinary link.
    if (
      this.identityTokens.validateVyraIDPEnabledOmnivoCountries() &&
      !this.appState.deeplinkUrl.includes('/status_vm') &&
      (callback.state || callback.error)
    ) {
      // The identity provider's return is the login guard's to complete.
      this.resetAllDeepLinkData(true, true);
      return;
    }
    if (
      this.identityTokens.validateAuth0OmnivoCountries() &&
      !target.includes(pageSlugs.loginMethod)
    ) {
      if (this.login.checkIfLoginWithHE(this.params)) {
        await this.login.callLoginWithHE(this);
      } else {
        // Must be stored before the reset below, which empties `this.link`; the login started next
        // works without it.
        this.local.set(
          DeepLinkKeys.auth0DeeplinkObject,
          JSON.stringify(withoutOneTimeToken(this.link)),
        );
        await this.identityLogin.auth0Login();
      }
      this.resetAllDeepLinkData(true, true);
      return;
    }
    await wait(this.nav.redirectDelay());
    this.processRedirectionForPath({ pathOrType: target, isPath: true });
  }

  /**
   * The link held for after a login keeps no one-time token: the token is used (or refused) by
   * this run, and a copy in the device storage would outlive it.
   */
  private dropOneTimeTokenFromPendingLink(): void {
    const text = this.local.get(DeepLinkKeys.pendingDeeplink);
    // Text that does not mention `ott` at all is left as stored, without parsing it.
    if (!text?.includes('ott')) return;
    try {
      const record: unknown = JSON.parse(text);
      if (!isRecord(record)) return;
      const cleaned: Record<string, unknown> = { ...record };
      // Only these two fields are cleaned; the others are copied over unchanged.
      for (const field of ['queryString', 'url']) {
        const value = record[field];
        if (typeof value === 'string') cleaned[field] = withoutOneTimeTokenIn(value);
      }
      this.local.set(DeepLinkKeys.pendingDeeplink, JSON.stringify(cleaned));
    } catch {
      // Text that cannot be parsed cannot be cleaned either, so the whole entry goes.
      this.local.remove(DeepLinkKeys.pendingDeeplink);
    }
  }

  /**
   * Reads `current` instead of `link`, so it already answers during the login steps, before the
   * link is matched. Because nothing is matched yet it checks the path itself and gives null for
   * one that is no deep link.
   */
  heldLink(): DeepLinkObject | null {
    const link = this.current;
    return link && isDeepLinkPath(link.path) ? withoutOneTimeToken(link) : null;
  }

  // ---- resets ----

  resetDeepLinkParams(resetData = true, resetObject = false): void {
    // Must come first: it looks at `paymentmethod`, which the lines below set back to its initial
    // value.
    this.clearInProgressUnlessPayment();
    const initial = initialQueryParams();
    // Only the payment and link groups are replaced; `choosepayQueryParamsData` and
    // `heCallbackParams` keep their values.
    this.params.paymentQueryParamsData = initial.paymentQueryParamsData;
    this.params.deeplinkQueryParamsData = initial.deeplinkQueryParamsData;
    this.isURLForPaymentTransactionScreen = false;
    this.state.isDeepLinkExists = false;
    this.state.freshStart = false;
    this.state.isProcessStarted = false;
    this.isAutoPay = false;
    this.isBillPay = false;
    this.isSubscription = false;
    this.isTemplatesAPICalled = false;
    // `resetData` also drops the session's account data, while `resetObject` empties just the
    // link. `resetAllDeepLinkData` uses the second form, so the selected account survives the end
    // of a link.
    if (resetData) {
      this.dataService.reset();
      this.state.deeplinkObject = emptyDeepLink();
    }
    if (resetObject) this.state.deeplinkObject = emptyDeepLink();
    if (this.local.get(DeepLinkKeys.isSingleAccount) && !this.platformHelpers.isPlatformBrowser()) {
      setTimeout(() => this.local.remove(DeepLinkKeys.isSingleAccount), SINGLE_ACCOUNT_KEYS_MS);
    }
    if (this.ottRefreshLink.has()) {
      setTimeout(() => this.ottRefreshLink.remove(), SINGLE_ACCOUNT_KEYS_MS);
    }
  }

  /**
   * With `clearStoredLater` the pending link is removed and the overlay hidden a second later. The
   * timer removes whatever is stored when it fires, so pass false where the stored link has to
   * stay.
   */
  resetAllDeepLinkData(publishNoLink = true, clearStoredLater = true): void {
    this.clearInProgressUnlessPayment();
    if (publishNoLink) this.dataEvents.set(DeepLinkDataEvents.DEEP_LINK_EXISTS, false);
    this.resetDeepLinkParams(false, true);
    if (clearStoredLater) {
      setTimeout(() => {
        this.local.remove(DeepLinkKeys.pendingDeeplink);
        void this.overlay.hide();
      }, CLEAR_STORED_MS);
    }
  }

  async resetDeeplinkWithSingleAccChk(
    publishNoLink = true,
    clearStoredLater = false,
  ): Promise<void> {
    // The link and username are handed over before the reset empties them. With `finally` the
    // reset also follows a failure, which still reaches the caller.
    try {
      await this.handleRequestForSingleAccount(
        this.link,
        this.params.deeplinkQueryParamsData.username,
      );
    } finally {
      this.resetAllDeepLinkData(publishNoLink, clearStoredLater);
    }
  }

  /**
   * A payment under way, or a link that names a payment method, keeps the in-progress flag up
   * through the resets.
   */
  private clearInProgressUnlessPayment(): void {
    if (!this.isPaymentDeepLinkInProgress && !this.params.deeplinkQueryParamsData.paymentmethod) {
      this.appState.isDeeplinkInprogress = false;
    }
  }

  // ---- account selection (`DeepLinkAccountSteps`) and targets (`DeepLinkTargets`) ----

  private processAccountList(row: DeepLinkRoute): Promise<void> {
    return this.accountSteps.processAccountList(this, row);
  }

  private handleRequestForSingleAccount(link: DeepLinkObject, username: string): Promise<void> {
    return this.accountSteps.handleRequestForSingleAccount(this, link, username);
  }

  /** The path target of a row by the path rules; empty when the templates cannot place it. */
  getRedirectionPath(accountType: string, row: DeepLinkRoute): DeepLinkRequest {
    return this.targets.getRedirectionPath(this, accountType, row);
  }

  // ---- redirection ----

  processDeeplinkRedirection(request: DeepLinkRequest): void {
    // An empty target ends the link. Otherwise `isPath` decides whether the text is an address to
    // open or a redirection type for `DeepLinkTypeSteps`.
    if (!request.pathOrType) {
      void this.resetDeeplinkWithSingleAccChk();
    } else if (request.isPath) {
      this.processRedirectionForPath(request);
    } else {
      this.processRedirectionForType(request).catch((error: unknown) =>
        console.error('The deep link could not be followed', error),
      );
    }
  }

  processRedirectionForPath(request: DeepLinkRequest): void {
    const target = request.pathOrType;
    if (!target) {
      void this.resetDeeplinkWithSingleAccChk();
      return;
    }
    const query = this.link.queryString;
    // The query goes along only when it mentions one of these words and the target is not the
    // dashboard. The match is on substrings, so `subtitle=1` counts as well.
    const queryParams =
      /slug|title|tagHtml/.test(query) && target !== `/${pageSlugs.dashboard}`
        ? parseParams(query)
        : undefined;
    // Compared before `selectedTabRoute` changes below; afterwards a two-part target would match
    // itself.
    const sameTab = target === `/${this.appState.selectedTabRoute}`;
    const parts = target.split('/');
    // `/a/b` splits into an empty part, `a` and `b`, three in all, and the tab route becomes
    // `a/b`. A target such as `/a` has two parts and leaves the selected tab alone.
    if (parts.length > 2) {
      this.appState.selectedTabRoute = `${parts[1]}/${parts[2]}`;
      // On a device already at a path containing the target, the tab change is also announced by
      // event.
      if (!this.platformHelpers.isPlatformBrowser() && this.nav.currentPath().includes(target)) {
        this.events.publish(Topics.selected_tab_change, { tab: parts[2] });
      }
    }
    // Captured now, because a reset or another link may replace `this.link` before the navigation
    // resolves.
    const link = this.link;
    this.nav
      .navigateForward(target, queryParams)
      .then(() => {
        // Has to run before the reset below, which clears the payment method and the bill and
        // subscription flags it reads.
        this.handOverPaymentOrDocument(link, sameTab);
        setTimeout(() => {
          // `runLink` hid the tab bar. On iOS it comes back for these two sections, but only if
          // the user is still on the target page when the timer fires, and not for premium pages.
          const current = this.nav.currentPath();
          if (
            this.platformHelpers.isIOS() &&
            current === target &&
            /movil|residencial/.test(target) &&
            !target.includes('premium')
          ) {
            this.navigation.hideTabBar('show');
          }
        }, AFTER_PATH_MS);
        this.resetAllDeepLinkData(true, true);
      })
      .catch((error: unknown) => console.error('The deep link could not be followed', error));
  }

  /** Hands a payment link's data to the payment card of the opened tab, or opens the document list. */
  handOverPaymentOrDocument(link: DeepLinkObject, sameTab: boolean): void {
    if (paymentScreenLinks.includes(link.path)) {
      this.isPaymentDeepLinkInProgress = true;
      const choosepay = this.params.choosepayQueryParamsData;
      const method = this.params.deeplinkQueryParamsData.paymentmethod;
      // Billing links also carry the amounts, with a missing or empty entered amount passed as 0.
      const state = link.path.includes('billing/pay')
        ? {
            amount: choosepay.amount,
            enteredAmount: choosepay.enteredAmount || 0,
            isRequestFromDeeplink: true,
            selectedPaymentMethodName: method,
            isFaturaOrAutoPay: sameTab,
          }
        : {
            isRequestFromDeeplink: true,
            selectedPaymentMethodName: method,
            isFaturaOrAutoPay: sameTab,
          };
      // Bill payment wins over subscription when both flags are set, and with neither the
      // automatic payment event is used. `isAutoPay` is not consulted.
      const event = this.isBillPay
        ? DeepLinkDataEvents.DEEPLINK_BILL_PAYMENT
        : this.isSubscription
          ? DeepLinkDataEvents.DEEPLINK_SUBSCRIPTION
          : DeepLinkDataEvents.DEEPLINK_AUTO_PAYMENT;
      this.dataEvents.set(event, { state });
    }
    if (documentListLinks.includes(link.path)) {
      this.dataEvents.set(DeepLinkDataEvents.GOTO_DOCUMENT_LIST, true);
    }
  }

  /** The links that open by their redirection type (`DeepLinkTypeSteps`). */
  processRedirectionForType(request: DeepLinkRequest): Promise<void> {
    return this.typeSteps.processRedirectionForType(this, request);
  }

  /** Reads a payment provider's return path into the parameter groups. */
  setTransactionProcessData(link: DeepLinkObject): void {
    // Other paths leave the payment group untouched.
    if (!isPaymentStatusPath(link.path)) return;
    const data = transactionPathData(
      link.path,
      this.local.get(DeepLinkKeys.payment_type_for_deeplink),
    );
    const payment = this.params.paymentQueryParamsData;
    payment.purchaseOrderId = data.purchaseOrderId;
    payment.paymentFlowName = data.paymentFlowName;
    payment.paymentMethod = data.paymentMethod;
    // Replaced only when the path supplies one, so a number from the link's query stays in place
    // otherwise.
    if (data.msisdn !== undefined) this.params.deeplinkQueryParamsData.msisdn = data.msisdn;
  }
}
