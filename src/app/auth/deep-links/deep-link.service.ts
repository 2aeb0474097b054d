import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom, map, merge } from 'rxjs';
import { OffersApi } from '../../core/api/calls/offers.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { AccountTemplatesResponse, TabPageTemplate, TabList } from '../../core/app-utils/tab-list';
import {
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { PaymentMethodTypes } from '../../core/constants/payment';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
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
  RedirectionType,
} from './deep-link.model';
import { activeAccountsOf, isSingleAccountRow, selectAccountForLink } from './deep-link-accounts';
import { DeepLinkKeys } from './deep-link-keys';
import { DeepLinkLogin, DeepLinkLoginHost } from './deep-link-login';
import {
  initialQueryParams,
  parseParams,
  setParamsValue,
  transactionPathData,
} from './deep-link-params';
import { isDeepLinkPath, isPaymentStatusPath } from './deep-link-paths';
import { LinkRuns } from './deep-link-runs';
import {
  DASHBOARD_LINK,
  deepLinkRouteRows,
  documentListLinks,
  getFilterDeeplinkRoutes,
  isNavigationRestricted,
  isTranslatedUrlForBeforeLoginScreen,
  paymentMethodIdOf,
  paymentScreenLinks,
  profileLinks,
  REDIRECT_DELAY_IOS_MS,
  REDIRECT_DELAY_MS,
  redirectionTypeOf,
} from './deep-link-routes';
import { DeepLinkState } from './deep-link-state';
import { storedLinkOf } from './deep-link-stored';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { DataEventStore } from '../../core/app-utils/data-events';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS } from '../../core/constants/country-switches';
import { isRecord } from '../../core/values/records';

/** Timers of a run (one-shot; a later link does not cancel them). */
const CLEAR_STORED_MS = 1000;
const FORGET_OTT_MS = 3000;
const PURCHASES_RESET_MS = 3000;
const WEB_REDIRECT_ALERT_MS = 500;
const SINGLE_ACCOUNT_KEYS_MS = 5000;
const AFTER_PATH_MS = 1000;
const HAND_OVER_MS = 1000;

const TEMPLATES_LOADER = 'buy-package-and-others-5';
const OFFERS_LOADER = 'buy-package-and-others-1';
const PRODUCT_LOADER = 'buy-package-and-others-2';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A query, or an address with its query, without the one-time token's pair. */
function withoutOneTimeTokenIn(text: string): string {
  const at = text.indexOf('?');
  const drop = (query: string): string =>
    query
      .split('&')
      .filter((pair) => pair.split('=')[0] !== 'ott')
      .join('&');
  return at < 0 ? drop(text) : `${text.slice(0, at + 1)}${drop(text.slice(at + 1))}`;
}

/** The link without its one-time token, as it may be kept in the device storage. */
function withoutOneTimeToken(link: DeepLinkObject): DeepLinkObject {
  return {
    ...link,
    queryString: withoutOneTimeTokenIn(link.queryString),
    url: link.url.includes('?') ? withoutOneTimeTokenIn(link.url) : link.url,
  };
}

/**
 * The deep-link engine: it takes each incoming link, logs the user in first when the link
 * carries a one-time token or asks for header enrichment, matches its path against the route
 * table and then, for a signed-in user, selects the account the link is for and opens the
 * target, or, signed out, sends the link towards a login while it stays stored for afterwards.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService implements DeepLinkLoginHost {
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly alerts = inject(APP_ALERTS);
  private readonly texts = inject(TranslationTexts);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly dataEvents = inject(DataEventStore);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly tabList = inject(TabList);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly templatesApi = inject(TemplatesApi);
  private readonly offersApi = inject(OffersApi);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly login = inject(DeepLinkLogin);
  private readonly ottRefreshLink = inject(OttRefreshLink);
  private readonly appLinks = inject(AppLinks);
  private readonly push = inject(PushNotifications);
  readonly state = inject(DeepLinkState);

  /** The parameter groups of the links so far. */
  params: DeepLinkQueryParams = initialQueryParams();
  isURLForPaymentTransactionScreen = false;
  isAutoPay = false;
  isBillPay = false;
  isSubscription = false;
  isTemplatesAPICalled = false;
  isPaymentDeepLinkInProgress = false;

  /** The link being run. */
  private get link(): DeepLinkObject {
    return this.state.deeplinkObject ?? emptyDeepLink();
  }

  // ---- intake ----

  private following = false;

  /** Devices: follows every address that opens the app, and the link of each tapped push message. */
  subscribeDeeplink(): void {
    if (this.following) return;
    this.following = true;
    const tappedLinks = this.push.tapped().pipe(
      map((tap) => linkOfTap(tap)),
      filter((link): link is string => link !== undefined),
    );
    merge(this.appLinks.opened(), tappedLinks).subscribe({
      next: (address) => {
        this.appState.isDeeplinkInprogress = true;
        this.onAppUrlOpen(address).catch((error: unknown) => {
          this.appState.isDeeplinkInprogress = false;
          console.error('The deep link could not be run', error);
        });
      },
      error: (error: unknown) => console.error('Incoming links are not followed', error),
    });
  }

  /** A device address that opened the app, reduced to a link and executed. */
  async onAppUrlOpen(address: string): Promise<void> {
    let host = '';
    let path = '';
    let queryString = '';
    try {
      const url = new URL(address);
      host = url.host;
      path = url.pathname;
      queryString = url.search.replace(/^\?/, '');
    } catch {
      return;
    }
    const redirectAt = address.indexOf('redirect=');
    if (redirectAt >= 0) {
      const target = address.slice(redirectAt + 'redirect='.length);
      const afterHost =
        host && target.includes(host) ? target.slice(target.indexOf(host) + host.length) : '';
      if (target && afterHost) {
        const at = afterHost.indexOf('?');
        path = at < 0 ? afterHost : afterHost.slice(0, at);
        queryString = at < 0 ? '' : afterHost.slice(at + 1);
      }
    }
    if (!path) {
      path = host;
      host = '';
    }
    if (queryString.includes('origin=web')) this.checkURLOriginIntent(address);
    const decoded = (text: string): string => {
      try {
        return decodeURIComponent(text);
      } catch {
        return text;
      }
    };
    this.tracking.clearUTMParams(queryString);
    if (address.includes('quenda://') && host) path = `/${host}${path}`;
    const link: DeepLinkObject = {
      host,
      path,
      url: decoded(address),
      queryString: decoded(queryString),
    };
    this.local.set(DeepLinkKeys.pendingDeeplink, JSON.stringify(withoutOneTimeToken(link)));
    await this.executeDeepLink(link);
  }

  /**
   * A link that asks for the operator's web page: with both switches on the user is asked after
   * 500 ms, with only the first the page opens at once. Only https addresses of the operator's
   * own domain are opened.
   */
  private checkURLOriginIntent(address: string): void {
    let switches: Record<string, unknown> = {};
    try {
      const stored: unknown = JSON.parse(this.local.get(DeepLinkKeys.redirect_to_web) ?? '');
      if (isRecord(stored)) switches = stored;
    } catch {
      // Unreadable switches count as off.
    }
    const target = address.replace('origin=web', '');
    if (!this.isOperatorAddress(target)) return;
    const open = (): void => void this.browserLinks.openBrowser(target, '', '_blank');
    if (
      switches['enable_redirect_web'] === true &&
      switches['enable_redirect_web_popup'] === true
    ) {
      setTimeout(() => {
        void this.alerts.presentCustomAlert(
          '',
          this.texts.getTranslationText('WEB_REDIRECT_POPUP.TITLE'),
          [
            {
              text: this.texts.getTranslationText('WEB_REDIRECT_POPUP.POPUP_BTN_CANCEL'),
              role: 'cancel',
            },
            {
              text: this.texts.getTranslationText('WEB_REDIRECT_POPUP.POPUP_BTN_CONTINUE'),
              handler: open,
            },
          ],
        );
      }, WEB_REDIRECT_ALERT_MS);
    } else if (switches['enable_redirect_web'] === true) {
      open();
    }
  }

  /** An https address on the operator's portal domain or one of its subdomains. */
  private isOperatorAddress(address: string): boolean {
    try {
      const url = new URL(address);
      const portal = new URL(this.env.OPERATOR_PORTAL_URL ?? '').hostname.replace(/^www\./, '');
      return (
        url.protocol === 'https:' &&
        portal !== '' &&
        (url.hostname === portal || url.hostname.endsWith(`.${portal}`))
      );
    } catch {
      return false;
    }
  }

  // ---- execution ----

  /** Runs the link stored as "pendingDeeplink", when one is stored. */
  async runPendingDeepLink(): Promise<void> {
    const link = storedLinkOf(this.local.get(DeepLinkKeys.pendingDeeplink));
    if (link) await this.executeDeepLink(link);
  }

  isRequestCameThroughDeeplink(path: string): boolean {
    this.isURLForPaymentTransactionScreen = isPaymentStatusPath(path);
    return isDeepLinkPath(path);
  }

  /** Runs one link, once while it runs (`LinkRuns`); resolves once it has been handed on. */
  executeDeepLink(incoming: DeepLinkObject, forceOttLogin = false): Promise<void> {
    this.state.isRunning = true;
    return this.runs
      .join(incoming, () => this.runLink(incoming, forceOttLogin))
      .finally(() => (this.state.isRunning = this.runs.busy));
  }

  private readonly runs = new LinkRuns();

  /** The link of the run under way, before it is matched. */
  private current: DeepLinkObject | null = null;

  private async runLink(incoming: DeepLinkObject, forceOttLogin: boolean): Promise<void> {
    const link = this.withWalletReturn(incoming);
    this.current = link;
    this.dropOneTimeTokenFromPendingLink();
    if (this.local.get(LocalStorageKeys.IdToken)) {
      // A signed-in user's link runs now: it no longer waits for a login.
      this.local.remove(DeepLinkKeys.pendingDeeplink);
    }
    this.appState.isDeeplinkInprogress = true;
    if (
      !this.platformHelpers.isPlatformBrowser() &&
      !forceOttLogin &&
      link.url.includes('username') &&
      this.local.get(LocalStorageKeys.refresh_token)
    ) {
      this.ottRefreshLink.store(link);
    }
    setParamsValue(this.params, link.queryString);
    this.tracking.setAndfilterUTMParams(link.queryString);
    if (!(await this.runOneTimeTokenLogin(link, forceOttLogin))) return;
    if (this.login.checkIfLoginWithHE(this.params)) {
      await this.login.callLoginWithHE(this);
    }
    this.navigation.closeMenu();
    this.navigation.hideTabBar('hide');
    this.state.isDeepLinkExists = this.isRequestCameThroughDeeplink(link.path);
    this.dataEvents.set(DataEvents.DEEP_LINK_EXISTS, this.state.isDeepLinkExists);
    if (!this.state.isDeepLinkExists) {
      this.resetAllDeepLinkData(false);
      return;
    }
    this.state.isProcessStarted = true;
    this.state.deeplinkObject = link;
    const signedIn = !!this.local.get(LocalStorageKeys.IdToken);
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
      await this.routerSettled();
      this.local.remove(DeepLinkKeys.pendingDeeplink);
      setTimeout(
        () => this.dataService.setLoginWithOTTCredentials({ username: '', ott: '' }),
        FORGET_OTT_MS,
      );
      const first = rows[0];
      if (first && profileLinks.includes(first.deepLinkUrl)) {
        this.processDeeplinkRedirection({ pathOrType: first.translatedAppUrl, isPath: true });
        return;
      }
      await this.setRequiredDataBeforeProceed(link, rows);
      return;
    }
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
      for (const key of left) await this.storage.removeFromStorage(key).catch(() => undefined);
      forced = true;
    }
    if (this.login.checkIfLoginWithOTT(link, this.params) || forced) {
      if (await this.login.callLoginWithOTTAPI(link, this.params, forced)) {
        await this.login.updateAccountsData(this);
      }
    }
    return true;
  }

  /** Android: the wallet app returns its parameters joined to the path with "&". */
  private withWalletReturn(link: DeepLinkObject): DeepLinkObject {
    const stored = this.local.get(DeepLinkKeys.payment_type_for_deeplink);
    if (
      this.platformHelpers.isAndroid() &&
      !link.queryString &&
      link.path &&
      (stored === PaymentMethodTypes.Async_VyraMoney_Inv ||
        stored === PaymentMethodTypes.AsyncVyraMoney)
    ) {
      const at = link.path.indexOf('&');
      return { ...link, queryString: at < 0 ? '' : link.path.slice(at + 1) };
    }
    return link;
  }

  private async setRequiredDataBeforeProceed(
    link: DeepLinkObject,
    rows: DeepLinkRoute[],
  ): Promise<void> {
    setParamsValue(this.params, link.queryString);
    const first = rows[0];
    if (!first) {
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    const held = this.local.get(DeepLinkKeys.deeplinkObject);
    if (first.deepLinkUrl.includes('session') && held) {
      this.local.remove(DeepLinkKeys.deeplinkObject);
      this.navigateRoot(`/${pageSlugs.dashboard}`);
      this.resetAllDeepLinkData(true, true);
      this.local.set(DeepLinkKeys.pendingDeeplink, held);
      const next = storedLinkOf(held);
      if (next) await this.executeDeepLink(next);
      return;
    }
    if (first.deepLinkUrl === DASHBOARD_LINK) {
      const active = activeAccountsOf(this.dataService.getAccountList());
      if (this.platformHelpers.isPlatformBrowser() && active.length === 1) {
        await this.resetDeeplinkWithSingleAccChk();
      } else {
        this.navigateRoot(`/${pageSlugs.dashboard}`);
        this.resetAllDeepLinkData(true, true);
      }
      return;
    }
    this.setTransactionProcessData(link);
    await this.processAccountList(first);
  }

  /** Signed out: towards the login, while the link stays stored for afterwards. */
  private async processBeforeLoginPath(rows: DeepLinkRoute[]): Promise<void> {
    const target = rows[0]?.translatedAppUrl ?? '';
    this.appState.isDeeplinkInprogress = false;
    const callback = this.params.heCallbackParams;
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
        this.local.set(
          DeepLinkKeys.auth0DeeplinkObject,
          JSON.stringify(withoutOneTimeToken(this.link)),
        );
        await this.identityLogin.auth0Login();
      }
      this.resetAllDeepLinkData(true, true);
      return;
    }
    await wait(this.redirectDelay());
    this.processRedirectionForPath({ pathOrType: target, isPath: true });
  }

  /**
   * The link held for after a login keeps no one-time token: the token is used (or refused) by
   * this run, and a copy in the device storage would outlive it.
   */
  private dropOneTimeTokenFromPendingLink(): void {
    const text = this.local.get(DeepLinkKeys.pendingDeeplink);
    if (!text?.includes('ott')) return;
    try {
      const record: unknown = JSON.parse(text);
      if (!isRecord(record)) return;
      const cleaned: Record<string, unknown> = { ...record };
      for (const field of ['queryString', 'url']) {
        const value = record[field];
        if (typeof value === 'string') cleaned[field] = withoutOneTimeTokenIn(value);
      }
      this.local.set(DeepLinkKeys.pendingDeeplink, JSON.stringify(cleaned));
    } catch {
      this.local.remove(DeepLinkKeys.pendingDeeplink);
    }
  }

  heldLink(): DeepLinkObject | null {
    const link = this.current;
    return link && isDeepLinkPath(link.path) ? withoutOneTimeToken(link) : null;
  }

  // ---- resets ----

  resetDeepLinkParams(resetData = true, resetObject = false): void {
    this.clearInProgressUnlessPayment();
    const initial = initialQueryParams();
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

  resetAllDeepLinkData(publishNoLink = true, clearStoredLater = true): void {
    this.clearInProgressUnlessPayment();
    if (publishNoLink) this.dataEvents.set(DataEvents.DEEP_LINK_EXISTS, false);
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
    try {
      await this.handleRequestForSingleAccount(
        this.link,
        this.params.deeplinkQueryParamsData.username,
      );
    } finally {
      this.resetAllDeepLinkData(publishNoLink, clearStoredLater);
    }
  }

  private clearInProgressUnlessPayment(): void {
    if (!this.isPaymentDeepLinkInProgress && !this.params.deeplinkQueryParamsData.paymentmethod) {
      this.appState.isDeeplinkInprogress = false;
    }
  }

  // ---- account selection ----

  private async processAccountList(row: DeepLinkRoute): Promise<void> {
    const account = isTranslatedUrlForBeforeLoginScreen(row)
      ? null
      : await this.getSelectedAccount(row);
    if (!account) {
      if (this.params.deeplinkQueryParamsData.paymentmethod)
        this.appState.isDeeplinkInprogress = false;
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    if (account.accountNumber) this.appState.selectedAccountNumber = account.accountNumber;
    await this.processAfterSelectedAccount(account, row);
  }

  /** The data service's account list, else the stored one (which it then holds). */
  private async getAccountList(): Promise<AccountRecord[] | null> {
    let list = this.dataService.getAccountList();
    if (!list) {
      const stored = await this.storage
        .getFromStorage(KeyValueStorageKeys.user_accounts)
        .catch(() => null);
      try {
        const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
        list = Array.isArray(value) ? (value as AccountRecord[]) : null;
      } catch {
        list = null;
      }
      if (list) this.dataService.setAccountList(list);
    }
    if (list) this.accountContext.setAvailablePlanIds(list);
    return list;
  }

  private async getSelectedAccount(row: DeepLinkRoute): Promise<AccountRecord | null> {
    const list = await this.getAccountList();
    const active = activeAccountsOf(list);
    if (
      !this.platformHelpers.isPlatformBrowser() &&
      active.length === 1 &&
      isSingleAccountRow(row)
    ) {
      this.local.set(DeepLinkKeys.isSingleAccount, 'true');
    }
    const account = selectAccountForLink(
      list,
      row,
      this.params.deeplinkQueryParamsData,
      this.link.path,
    );
    return account ? this.accountContext.getUpdatedSelectedAccount(account) : null;
  }

  private async processAfterSelectedAccount(
    account: AccountRecord,
    row: DeepLinkRoute,
  ): Promise<void> {
    const type = this.accountContext.accountKind(account);
    this.dataService.setAccountTypeFlagValues(this.dataService.getPlanType(account));
    if (isNavigationRestricted(type, row)) {
      this.dataService.setSelectedData(account);
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    this.setSelectedAccount(account);
    const kind = redirectionTypeOf(row, this.params.deeplinkQueryParamsData.productId);
    if (row.deepLinkUrl !== DASHBOARD_LINK && !this.isTemplatesAPICalled) {
      await this.callTemplatesAPI(kind || 'deeplinks');
    }
    const request: DeepLinkRequest = kind
      ? { pathOrType: kind, isPath: false }
      : this.getRedirectionPath(type, row);
    await wait(this.redirectDelay());
    this.processDeeplinkRedirection(request);
  }

  private setSelectedAccount(account: AccountRecord): void {
    const current = this.dataService.getSelectedData();
    if (
      !this.currentPath().includes(pageSlugs.dashboard) &&
      current &&
      current.displayId !== account.displayId
    ) {
      this.dataEvents.set(DataEvents.changes_account_based_on_data, [account, true]);
    } else {
      this.dataService.setSelectedData(account);
      this.accountContext.setCurrentSelectedPlanId();
    }
    this.storage
      .setIntoStorage(KeyValueStorageKeys.is_selected_account, account)
      .catch(() => undefined);
    this.dataService.setSelectedData(account);
  }

  /** Loads the selected account's templates once per link; a failure sets an empty tab list. */
  private async callTemplatesAPI(mode = 'deeplinks'): Promise<void> {
    void this.overlay.show(TEMPLATES_LOADER);
    this.isTemplatesAPICalled = true;
    let templates: AccountTemplatesResponse | '' = '';
    try {
      templates = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
    } catch {
      // The API service tracked the failure; the redirection finds no tab and falls back.
    }
    void this.overlay.hide();
    this.dataEvents.set(DataEvents.templates_api_data, templates);
    this.tabList.setTabListFromTemplateApi(templates, mode);
    this.templatesApi.getAlertTemplatesDataFromApi().subscribe({
      next: (alerts) => this.dataEvents.set(DataEvents.alert_templates_api_data, alerts),
      error: () => console.warn('Alert template API error'),
    });
  }

  // ---- single account ----

  private isSingleAccountUser(): boolean {
    const active = activeAccountsOf(this.dataService.getAccountList());
    if (active.length !== 1) return false;
    if (!this.dataService.getSelectedData()) {
      this.dataService.setSelectedData(this.accountContext.getUpdatedSelectedAccount(active[0]));
      this.accountContext.setCurrentSelectedPlanId();
    }
    return true;
  }

  private async handleRequestForSingleAccount(
    link: DeepLinkObject,
    username: string,
  ): Promise<void> {
    const single = this.isSingleAccountUser();
    const path = this.currentPath();
    const onDashboard = path.includes(pageSlugs.dashboard);
    if (!single) {
      if (username && !onDashboard && this.local.get(LocalStorageKeys.IdToken)) {
        this.navigateRoot(`/${pageSlugs.dashboard}`);
        void this.overlay.hide(false, 'common.deeplinkservice.handleRequestforSingle');
      }
      return;
    }
    if (!this.platformHelpers.isPlatformBrowser() && onDashboard) return;
    const acts =
      onDashboard ||
      (!!username && path.includes(pageSlugs.loginMethod)) ||
      (!this.platformHelpers.isPlatformBrowser() && !onDashboard);
    if (!acts || !this.local.get(LocalStorageKeys.IdToken)) return;
    if (!this.isTemplatesAPICalled) await this.callTemplatesAPI('deeplinks');
    const firstTab = this.firstTabType();
    const target = `${this.familyRoute()}/${firstTab}`;
    this.appState.selectedTabRoute = target;
    await this.navigateForward(`/${target}`);
    this.events.publish(Topics.selected_tab_change, { tab: firstTab });
    this.handOverPaymentOrDocument(link, false);
    void this.overlay.hide(false, 'common.deeplinkservice.singleAccount');
  }

  // ---- redirection ----

  /** The path target of a row by the path rules; empty when the templates cannot place it. */
  getRedirectionPath(accountType: string, row: DeepLinkRoute): DeepLinkRequest {
    const path = row.deepLinkUrl;
    const tabOf = (component: string): string =>
      this.tabList.getPathForComponentNamePage(component);
    let target: string;
    if (path.endsWith('/billing/autopay')) {
      this.isAutoPay = true;
      this.isBillPay = false;
      target = tabOf('AutoPaymentComponent');
    } else if (path.endsWith('/billing/pay')) {
      this.isBillPay = true;
      this.isAutoPay = false;
      target = tabOf('BillingCardComponent');
    } else if (path === '/home/premium' || path === '/mobile/premium') {
      target = this.premiumTarget(accountType, row);
    } else if (path === '/mobile/subscription' || path === '/home/subscription') {
      this.isSubscription = true;
      target = tabOf('ManagePaymentSubscriptionComponent');
    } else if (path === '/home/webcomponent' || path === '/mobile/webcomponent') {
      target = this.webComponentTarget();
    } else if (path === '/mobile/balances') {
      const hasTab = this.appState.currentTab.some((page) => {
        const type = (page.pageType ?? '').toLowerCase();
        return type !== '' && row.translatedAppUrl.includes(type);
      });
      target = hasTab ? row.translatedAppUrl : `/${this.familyRoute()}/${this.firstTabType()}`;
    } else if (path === '/multiplePay') {
      target = tabOf('MultipleAccountPaymentComponent');
    } else {
      target = row.translatedAppUrl;
    }
    return { pathOrType: target, isPath: true };
  }

  private premiumTarget(accountType: string, row: DeepLinkRoute): string {
    const fallback = this.isSingleAccountUser()
      ? `/${this.familyRoute()}/${this.firstTabType()}`
      : `/${pageSlugs.dashboard}`;
    const mayShow =
      accountType === 'home' ||
      COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS.includes(this.dataService.countryCode);
    const page = this.tabList.getPathForComponentNamePage('PremiumServiceComponent');
    if (!mayShow || !page) return fallback;
    const linkPath = this.link.path;
    const marker = `${row.deepLinkUrl}/`;
    const at = linkPath.indexOf(marker);
    const rest = at < 0 ? '' : linkPath.slice(at + marker.length);
    return `${page}/${pageSlugs.premium}${rest ? `/${rest}` : ''}`;
  }

  private webComponentTarget(): string {
    const slug = parseParams(this.link.queryString)['slug'];
    if (!slug) return `/${pageSlugs.dashboard}`;
    const page = this.templatePages().find((entry) =>
      (entry.items ?? []).some((item) => item.data?.slug === slug),
    );
    return page?.pageType
      ? `/${this.familyRoute()}/${page.pageType.toLowerCase()}/${pageSlugs.masterDetail}`
      : `/${pageSlugs.dashboard}`;
  }

  processDeeplinkRedirection(request: DeepLinkRequest): void {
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
    const queryParams =
      /slug|title|tagHtml/.test(query) && target !== `/${pageSlugs.dashboard}`
        ? parseParams(query)
        : undefined;
    const sameTab = target === `/${this.appState.selectedTabRoute}`;
    const parts = target.split('/');
    if (parts.length > 2) {
      this.appState.selectedTabRoute = `${parts[1]}/${parts[2]}`;
      if (!this.platformHelpers.isPlatformBrowser() && this.currentPath().includes(target)) {
        this.events.publish(Topics.selected_tab_change, { tab: parts[2] });
      }
    }
    const link = this.link;
    this.navigateForward(target, queryParams)
      .then(() => {
        this.handOverPaymentOrDocument(link, sameTab);
        setTimeout(() => {
          const current = this.currentPath();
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
  private handOverPaymentOrDocument(link: DeepLinkObject, sameTab: boolean): void {
    if (paymentScreenLinks.includes(link.path)) {
      this.isPaymentDeepLinkInProgress = true;
      const choosepay = this.params.choosepayQueryParamsData;
      const method = this.params.deeplinkQueryParamsData.paymentmethod;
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
      const event = this.isBillPay
        ? DataEvents.DEEPLINK_BILL_PAYMENT
        : this.isSubscription
          ? DataEvents.DEEPLINK_SUBSCRIPTION
          : DataEvents.DEEPLINK_AUTO_PAYMENT;
      this.dataEvents.set(event, { state });
    }
    if (documentListLinks.includes(link.path)) {
      this.dataEvents.set(DataEvents.GOTO_DOCUMENT_LIST, true);
    }
  }

  async processRedirectionForType(request: DeepLinkRequest): Promise<void> {
    switch (request.pathOrType) {
      case RedirectionType.OffersPremium:
        return this.openOffersPremium();
      case RedirectionType.Purchase:
      case RedirectionType.PurchaseTopups:
        return this.openPurchases(request.pathOrType);
      case RedirectionType.PurchaseProduct:
        return this.buyProduct();
      case RedirectionType.TransactionProgress:
        return this.openTransactionProgress();
      default:
        await this.resetDeeplinkWithSingleAccChk();
    }
  }

  private async openOffersPremium(): Promise<void> {
    const row = deepLinkRouteRows.find((entry) => entry.deepLinkUrl.includes(this.link.path));
    if (row) await this.navigateForward(row.translatedAppUrl);
    this.resetAllDeepLinkData(true, true);
  }

  private async openPurchases(kind: string): Promise<void> {
    const accounts = this.dataService.getAccountList()?.length ?? 0;
    const hasPurchasesTab = this.tabList.getTabIndex(pageSlugs.mobileTab4) >= 0;
    if (
      this.platformHelpers.isPlatformBrowser() &&
      this.tabList.getPathForComponentNamePage('RechargeTypeComponent')
    ) {
      void this.overlay.show(OFFERS_LOADER);
      this.dataService.availableOfferCalled(true);
      try {
        await this.offersApi.getAvaliableOffersList(
          this.subscriberId(this.accountContext.currentAccountNumber()),
        );
      } catch {
        void this.overlay.hide();
        this.dataEvents.set(DataEvents.DEEP_LINK_EXISTS, false);
        const { username, ott } = this.params.deeplinkQueryParamsData;
        if (username && ott) this.navigateRoot(`/${pageSlugs.dashboard}`);
        return;
      }
      void this.overlay.hide();
      this.openPurchasesTab(kind);
      return;
    }
    if (!hasPurchasesTab && accounts > 1) {
      void this.overlay.hide();
      this.resetAllDeepLinkData(true, true);
      this.navigateRoot(`/${pageSlugs.dashboard}`);
    } else if (hasPurchasesTab || accounts !== 1) {
      this.openPurchasesTab(kind);
    } else {
      void this.overlay.hide();
      await this.resetDeeplinkWithSingleAccChk();
    }
  }

  private openPurchasesTab(kind: string): void {
    const tab =
      kind === RedirectionType.PurchaseTopups
        ? this.dataService.countryCode === 'CO'
          ? 'recargas'
          : 'recharges'
        : this.params.deeplinkQueryParamsData.category || 'firstTab';
    if (!this.platformHelpers.isPlatformBrowser())
      this.local.set(DeepLinkKeys.isDeeplinkForCompras, 'true');
    const shown = this.currentPath() === `/${pageSlugs.mobileTabs}/${pageSlugs.modalPopup}`;
    this.paymentRoutes.navigateToComprar(tab, shown);
    if (shown) this.dataEvents.set(DataEvents.change_detection_fired, true);
    setTimeout(() => this.resetAllDeepLinkData(), PURCHASES_RESET_MS);
  }

  private async buyProduct(): Promise<void> {
    void this.overlay.show(PRODUCT_LOADER);
    const params = this.params.deeplinkQueryParamsData;
    const line = params.msisdn || this.accountContext.currentAccountNumber();
    let answer: unknown;
    try {
      answer = await this.offersApi.getAvaliableOffersList(this.subscriberId(line));
    } catch {
      this.appState.isDeeplinkInprogress = false;
      await this.resetDeeplinkWithSingleAccChk(true, true);
      return;
    }
    void this.overlay.hide();
    const product = findProduct(answer, params.category, params.productId);
    if (!product) {
      this.appState.isDeeplinkInprogress = false;
      await this.resetDeeplinkWithSingleAccChk(true, true);
      return;
    }
    this.setComprasTabRoute();
    this.events.publish(Topics.toggle_tabbar, 'hide');
    const state = {
      billingInfo: {
        packageInfo: product,
        selectedAccountNumber: line,
        packageTab: '',
        isRequestFromDeeplink: true,
      },
      paymentFlowName: 'compras',
      selectedPaymentMethodName: params.paymentmethod,
    };
    this.dataService.setPagoInicioRoutesData(state);
    this.dataService.setPaymentScreenPreviousState(false);
    const current = this.currentPath();
    if (current.includes('recarga-inicio') || current.includes('paquete-inicio')) {
      this.events.publish(Topics.reload_choose_payment_screen, true);
    } else {
      await this.navigateForward(
        this.paymentRoutes.getPaymentRoute('compras', 'inicio'),
        undefined,
        state,
      );
    }
    this.resetAllDeepLinkData(true, true);
  }

  private async openTransactionProgress(): Promise<void> {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.setComprasTabRoute();
    if (!this.platformHelpers.isPlatformBrowser())
      this.local.set(DeepLinkKeys.isDeeplinkForCompras, 'true');
    const payment = this.params.paymentQueryParamsData;
    const flow =
      payment.paymentFlowName === 'packets'
        ? 'compras'
        : payment.paymentFlowName === 'invoices'
          ? 'factura'
          : 'recargas';
    this.appState.setPaymentFlow(flow);
    const method =
      (payment.paymentMethod ? paymentMethodIdOf(payment.paymentMethod) : undefined) ??
      (payment.paymentMethod
        ? undefined
        : (this.local.get(DeepLinkKeys.payment_type_for_deeplink) ?? undefined));
    const state = {
      selectedPaymentFlowName: flow,
      selectedPaymentMethod: method,
      selectedAccountNumber: this.params.deeplinkQueryParamsData.msisdn,
      purchaseOrderId: payment.purchaseOrderId,
      isRequestFromDeeplink: true,
      vyraMoneyCode: payment.code,
    };
    const current = this.currentPath();
    const onStep = [
      'recarga-transaccion-proceso',
      'paquete-transaccion-proceso',
      'pago-transaccion-proceso',
      'confirmacion',
      'verificar',
    ].some((step) => current.includes(step));
    if (!onStep)
      await this.navigateForward(this.paymentRoutes.getPaymentRoute(flow, 'transaccion-proceso'));
    await wait(HAND_OVER_MS);
    if (this.platformHelpers.isIOS()) this.events.publish(Topics.toggle_tabbar, 'hide');
    this.dataEvents.set(DataEvents.DEEPLINK_PAYMENT, { state });
    this.local.remove(DeepLinkKeys.payment_type_for_deeplink);
    this.resetAllDeepLinkData(true, true);
  }

  /** Where the payment steps hang: the first tab for invoices, else the purchases tab or pop-up. */
  private setComprasTabRoute(): void {
    if (this.params.paymentQueryParamsData.paymentFlowName === 'invoices') {
      this.appState.selectedTabRoute = this.tabList.getTabRoute(0);
      this.dataService.setModalPopUpOpen(false);
      return;
    }
    const page = this.tabList.getPathForComponentNamePage('RechargeTypeComponent');
    if (!page) return;
    if (this.platformHelpers.isDesktop()) {
      this.appState.selectedTabRoute = page.replace(/^\//, '');
      this.dataService.setModalPopUpOpen(false);
    } else {
      this.dataService.setModalPopUpOpen(true);
      this.paymentRoutes.getModalPopupRoutePath();
    }
  }

  /** Reads a payment provider's return path into the parameter groups. */
  setTransactionProcessData(link: DeepLinkObject): void {
    if (!isPaymentStatusPath(link.path)) return;
    const data = transactionPathData(
      link.path,
      this.local.get(DeepLinkKeys.payment_type_for_deeplink),
    );
    const payment = this.params.paymentQueryParamsData;
    payment.purchaseOrderId = data.purchaseOrderId;
    payment.paymentFlowName = data.paymentFlowName;
    payment.paymentMethod = data.paymentMethod;
    if (data.msisdn !== undefined) this.params.deeplinkQueryParamsData.msisdn = data.msisdn;
  }

  // ---- helpers ----

  /** Resolves once no navigation is under way (a guard's redirect counts as a new one). */
  private async routerSettled(): Promise<void> {
    for (let round = 0; round < 5 && this.router.currentNavigation(); round++) {
      await firstValueFrom(
        this.router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError,
          ),
        ),
      );
      await wait(0);
    }
  }

  private subscriberId(line: string): string {
    const id = this.accountContext.getSubscriberId(line);
    return typeof id === 'string' ? id : line;
  }

  private templatePages(): TabPageTemplate[] {
    const data = this.appState.templateApiData?.data;
    return Array.isArray(data) ? data : [];
  }

  private firstTabType(): string {
    return (this.appState.currentTab[0]?.pageType ?? '').replace(/^\//, '');
  }

  private familyRoute(): string {
    return this.accountContext.accountKind() === 'home' ? pageSlugs.homeTabs : pageSlugs.mobileTabs;
  }

  private redirectDelay(): number {
    return this.platformHelpers.isIOS() ? REDIRECT_DELAY_IOS_MS : REDIRECT_DELAY_MS;
  }

  private currentPath(): string {
    return this.document.location.pathname;
  }

  private navigateRoot(path: string): void {
    this.navCtrl.navigateRoot(path).catch((error: unknown) => console.error(error));
  }

  /** A forward navigation whose failure is only logged: the run goes on to its reset. */
  private async navigateForward(
    path: string,
    queryParams?: Record<string, string>,
    state?: Record<string, unknown>,
  ): Promise<void> {
    try {
      await this.navCtrl.navigateForward(path, { queryParams, state });
    } catch (error) {
      console.error('The deep link could not be followed', error);
    }
  }
}

/**
 * The product of an offers answer that a link buys: in the first section of the link's category,
 * through its categories in order, their products or their subcategories' products, the first
 * whose offer id, written as text, is the link's product id.
 */
export function findProduct(
  answer: unknown,
  category: string,
  productId: string,
): Record<string, unknown> | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const sections = isRecord(data) && Array.isArray(data['sections']) ? data['sections'] : [];
  const section = sections.find(
    (entry): entry is Record<string, unknown> => isRecord(entry) && entry['class'] === category,
  );
  const list = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value) ? value.filter(isRecord) : [];
  const matches = (product: Record<string, unknown>): boolean => {
    const offerId = product['offerId'];
    return (
      isRecord(offerId) && offerId['value'] !== undefined && String(offerId['value']) === productId
    );
  };
  for (const entry of list(section?.['categories'])) {
    const direct = list(entry['products']);
    const products = direct.length
      ? direct
      : list(entry['subcategories']).flatMap((sub) => list(sub['products']));
    const found = products.find(matches);
    if (found) return found;
  }
  return null;
}
