import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { TokenGateLoader } from '../../core/api/token-gate';
import { firstValueFrom } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { AccountListResponse, TokenSetBody } from '../../core/api/calls/models';
import {
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import {
  IdentityProviderLoginTemplate,
  IdentityLoginService,
} from '../../core/identity/identity-login.service';
import { storeTokenTimes, TokenExpiryMargins } from '../../core/identity/token-times';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeUserAuthenticationService } from '../login/he-user-authentication.service';
import { SignInSuccessService } from '../login/sign-in-success.service';
import { DeepLinkObject, DeepLinkQueryParams, OttLoginRequest } from './deep-link.model';
import { DeepLinkKeys } from './deep-link-keys';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { DataEventStore } from '../../core/app-utils/data-events';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { HE_UNSUPPORTED_COUNTRIES_FOR_WEB } from '../../core/constants/country-switches';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from './deep-link-events';

const FORCED_OTT_LOADER = 'buy-package-and-others-3';
const HE_LOADER = 'deeplink-he-login';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** What the login steps need of the run that calls them. */
export interface DeepLinkLoginHost {
  readonly params: DeepLinkQueryParams;
  /** The full reset of the run (clearing the stored link later). */
  resetAllDeepLinkData(publishNoLink?: boolean, clearStoredLater?: boolean): void;
  /** The running link without its one-time token, when its path is a deep link. */
  heldLink(): DeepLinkObject | null;
}

/**
 * The logins that a link carries: a one-time token (`username` and `ott`, sent by sales agents,
 * password-less "session" links and the guest forms) exchanged at the identity API before the
 * link is matched, and a header-enrichment login asked for by `phone=true`.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkLogin {
  private readonly alerts = inject(APP_ALERTS);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly identityApi = inject(IdentityApi);
  private readonly accountsApi = inject(AccountsApi);
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly headerEnrichment = inject(HeaderEnrichmentApi);
  private readonly heAuth = inject(HeUserAuthenticationService);
  private readonly success = inject(SignInSuccessService);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly tokenGates = inject(TokenGateLoader);

  // ---- one-time token ----

  /** Whether the one-time-token login is due for the link; remembers its pair when it is. */
  checkIfLoginWithOTT(link: DeepLinkObject, params: DeepLinkQueryParams): boolean {
    const { username, ott } = params.deeplinkQueryParamsData;
    const remembered = this.dataService.getLoginWithOTTCredentials();
    const session = link.path.includes('session');
    if (!session && username === remembered.username && ott === remembered.ott) return false;
    if (!username || !ott) return false;
    if (this.local.get(LocalStorageKeys.refresh_token) === 'undefined') {
      this.local.remove(LocalStorageKeys.refresh_token);
    }
    const due =
      !this.local.get(LocalStorageKeys.refresh_token) ||
      !this.local.get(LocalStorageKeys.IdToken) ||
      this.local.get(DeepLinkKeys.campaignLinkOTT) === 'true';
    if (due) this.dataService.setLoginWithOTTCredentials({ username, ott });
    return due;
  }

  /**
   * Whether a different user than the link's is signed in. The link's login would replace that
   * session, so the user is asked first.
   */
  isOtherUserSignedIn(params: DeepLinkQueryParams): boolean {
    if (!this.local.get(LocalStorageKeys.IdToken)) return false;
    const current = (this.local.get(LocalStorageKeys.currentuser) ?? '').trim().toLowerCase();
    const wanted = params.deeplinkQueryParamsData.username.trim().toLowerCase();
    if (!current || !wanted) return !!wanted;
    if (current === wanted) return false;
    const digits = (value: string): string => value.replace(/\D/g, '');
    // A phone number may come with or without its calling code.
    const [a, b] = [digits(current), digits(wanted)];
    return !(a.length >= 8 && b.length >= 8 && (a.endsWith(b) || b.endsWith(a)));
  }

  /**
   * Asks whether to leave the current session for the link's user; false when the user stays.
   * A link may arrive right at start, so the texts wait for the translation table.
   */
  async confirmUserSwitch(): Promise<boolean> {
    const keys = [
      'DEEP_LINK_USER_SWITCH.TITLE',
      'DEEP_LINK_USER_SWITCH.MESSAGE',
      'CANCEL',
      'CONTINUE',
    ];
    const table = await firstValueFrom(this.translate.get(keys)).catch(
      (): Record<string, string> => ({}),
    );
    const text = (key: string): string => {
      const value: unknown = (table as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : key;
    };
    return new Promise<boolean>((resolve) => {
      this.alerts
        .presentCustomAlert(text(keys[0]), text(keys[1]), [
          { text: text('CANCEL'), handler: () => resolve(false) },
          { text: text('CONTINUE'), handler: () => resolve(true) },
        ])
        .catch((error: unknown) => {
          console.error('The account switch could not be asked', error);
          resolve(false);
        });
    });
  }

  /** Sends the one-time-token login; true when a session was opened. */
  async callLoginWithOTTAPI(
    link: DeepLinkObject,
    params: DeepLinkQueryParams,
    forceOttLogin = false,
  ): Promise<boolean> {
    const request = this.ottRequestOf(link, params);
    // Nothing to log in with: no request goes out without the link's user and token.
    if (!request.username || !request.ott) return false;
    // The session's first request (the account list) passes the token handler, whose code a
    // start without a session has not fetched yet: it comes beside the login, not after it.
    this.tokenGates.load().catch(() => undefined);
    if (forceOttLogin) {
      this.dataEvents.set(AppDataEvents.CLOSE_SESSION_LOGOUT_POPUP, true);
      void this.overlay.show(FORCED_OTT_LOADER);
    }
    this.local.remove(LocalStorageKeys.deeplinkOTT);
    this.local.remove(DeepLinkKeys.campaignLinkOTT);
    const guest = this.identityTokens.isExpressPaymentAuth();
    if (guest) void this.overlay.show(FORCED_OTT_LOADER);
    let body: TokenSetBody | undefined;
    try {
      const answer = await this.identityApi.loginWithOtt(request);
      body = isRecord(answer?.body) ? answer.body : undefined;
      if (!body || !text(body.IdToken)) throw new Error('The one-time-token login gave no token');
    } catch (failure) {
      await this.handleOTTLoginFailure(request, link, forceOttLogin, failure);
      return false;
    }
    await this.handleOTTLoginSuccess(body, request.username);
    if (guest) {
      void this.overlay.hide();
      this.navigateRoot(`/${pageSlugs.deeplinkLogin}`);
    }
    return true;
  }

  private ottRequestOf(link: DeepLinkObject, params: DeepLinkQueryParams): OttLoginRequest {
    const { username, ott } = params.deeplinkQueryParamsData;
    const request: OttLoginRequest = {
      username,
      country: this.dataService.countryCode,
      ott,
      trace: {
        creationChannel: this.platformHelpers.isPlatformBrowser() ? 'omnivoweb' : 'omnivo',
        creationChannelType: username.includes('@') ? 'email' : 'phone',
      },
    };
    if (link.path.includes('session')) {
      request.device = { id: this.platformHelpers.getDeviceId(), remember: true };
    }
    return request;
  }

  private async handleOTTLoginSuccess(body: TokenSetBody, username: string): Promise<void> {
    void this.overlay.hide();
    const provider = this.identityTokens.validateVyraIDPEnabledOmnivoCountries()
      ? 'vyra-idp'
      : 'vyraId';
    this.identityTokens.setAuthenticationProvider('ott', provider);
    this.dataService.loggedinMethod = 'ott';
    const idToken = text(body.IdToken);
    const refreshToken = text(body.RefreshToken);
    await this.success.open({
      idToken,
      accessToken: text(body.AccessToken),
      refreshToken,
      refreshTokenRule: 'lengthRule',
      decode: (token) => this.decodeIDToken(token),
      copies: { user_email: username, amplify_refresh_token: refreshToken },
      userUUID: this.identityTokens.decodeUserIDToken(idToken)?.['custom:UUID'] ?? '',
      userType: 'ott',
      identity: () =>
        this.success.identityRecord(this.local.get(LocalStorageKeys.userUUID) ?? '', {
          email: this.local.get(LocalStorageKeys.currentuser) ?? '',
          primary_phone: this.local.get(LocalStorageKeys.userPhone) ?? '',
        }),
      withSurvey: true,
      // The link goes on with the account list; the rest of the session completes beside it.
      answers: 'once stored',
      route: () => undefined,
    });
    this.engagement.setMedaliaFormData();
  }

  /** The session values of a one-time-token login's identity token. */
  private decodeIDToken(token: string): void {
    this.local.remove(LocalStorageKeys.userUUID);
    this.local.remove(LocalStorageKeys.userType);
    const claims = this.identityTokens.decodeUserIDToken(token);
    if (!claims) return;
    storeTokenTimes(this.local, claims, TokenExpiryMargins.shortLived);
    this.local.set(LocalStorageKeys.authTime, String(claims.auth_time ?? claims.exp));
    if (claims.agentId) this.local.set(LocalStorageKeys.agentId, claims.agentId);
    if (claims.intRec) this.local.set(LocalStorageKeys.intRec, claims.intRec);
    this.dataService.setSessionAlert(false);
  }

  private async handleOTTLoginFailure(
    request: OttLoginRequest,
    link: DeepLinkObject,
    forceOttLogin: boolean,
    failure: unknown,
  ): Promise<void> {
    void this.overlay.hide();
    this.dataService.setLoginWithOTTCredentials({ username: request.username, ott: request.ott });
    // The login methods that open for it (here, or by the guard of the page the link goes on to)
    // are not listening yet when the topic goes out: they read this instead.
    this.dataEvents.set(DeepLinkDataEvents.OTT_LOGIN_REFUSED, true);
    if (link.path.includes('session') || forceOttLogin) {
      this.navigateRoot(`/${pageSlugs.loginMethod}`);
    }
    this.events.publish(Topics.ott_login_failure, '');
    this.appState.isDeeplinkInprogress = false;
    // The identity API's answer was tracked by the request layer; the token stays out of logs.
    void failure;
    await Promise.resolve();
  }

  /** Loads the new session's account list; true when it loaded. */
  async updateAccountsData(host: DeepLinkLoginHost): Promise<boolean> {
    this.accountContext.resetPlanIdsData();
    const uuid = this.local.get(LocalStorageKeys.userUUID) ?? '';
    let answer: AccountListResponse;
    try {
      answer = await this.accountsApi.loadAccounts(uuid);
      if (typeof answer !== 'object' || answer === null || !isRecord(answer.data as unknown)) {
        throw new Error('No account list');
      }
    } catch (failure) {
      this.events.publish(Topics.user_accounts_refresh, '');
      if (this.currentPath() === `/${pageSlugs.dashboard}`) {
        this.dataEvents.set(AppDataEvents.refresh_dashboard, {
          apiSucces: false,
          responseAPI: failure,
          isRequestFromOTTDeeplink: true,
        });
      } else {
        this.navigateRoot(`/${pageSlugs.dashboard}`);
      }
      host.resetAllDeepLinkData();
      return false;
    }
    if (!this.platformHelpers.isPlatformBrowser()) this.appState.isDeeplinkInprogress = true;
    const data = answer.data ?? {};
    const details = {
      vyra_id: text(data.uuid),
      uuid: text(data.uuid),
      user_name: `${text(data.givenName)} ${text(data.familyName)}`,
      email: text(data.email),
      created: data.authTime ?? this.local.get(LocalStorageKeys.authTime) ?? undefined,
    };
    this.dataService.userDetails = details;
    const accounts: AccountRecord[] = Array.isArray(data.accountList) ? data.accountList : [];
    this.accountContext.setAvailablePlanIds(accounts);
    await Promise.all([
      this.storage.setIntoStorage(KeyValueStorageKeys.userDetails, details),
      this.storage.setIntoStorage(KeyValueStorageKeys.user_accounts, JSON.stringify(accounts)),
    ]).catch((error: unknown) => console.warn('The account list could not be kept', error));
    this.dataService.setAccountList(accounts);
    this.events.publish(Topics.user_accounts_refresh, '');
    this.dataEvents.set(DeepLinkDataEvents.refresh_accounts_list, DataEvents.refresh_accounts_list);
    this.dataEvents.set(AppDataEvents.refresh_dashboard, {
      apiSucces: true,
      responseAPI: answer,
      isRequestFromOTTDeeplink: true,
    });
    return true;
  }

  // ---- header enrichment ----

  /** Due when nobody is signed in, the link asks for it and the country supports it. */
  checkIfLoginWithHE(params: DeepLinkQueryParams): boolean {
    return (
      !this.local.get(LocalStorageKeys.IdToken) &&
      params.deeplinkQueryParamsData.phone === 'true' &&
      this.dataService.countryCode !== 'CR'
    );
  }

  /** Starts the header-enrichment login by the road of the build. */
  async callLoginWithHE(host: DeepLinkLoginHost): Promise<void> {
    this.local.set(DeepLinkKeys.isHELoginSuccess, 'true');
    this.local.set(DeepLinkKeys.isHEDeepLink, 'true');
    if (this.identityTokens.validateVyraIDPEnabledOmnivoCountries()) {
      await this.identityProviderLogin(host);
      return;
    }
    const browser = this.platformHelpers.isPlatformBrowser();
    if (this.identityTokens.validateAuth0HEEnabledOmnivoCountries() && browser) {
      this.appState.isDeeplinkInprogress = true;
      this.local.set(LocalStorageKeys.isHEFlow, 'true');
      await this.identityLogin.auth0Login('he');
      return;
    }
    if (
      this.identityTokens.validateAuth0HEEnabledOmnivoCountries() ||
      !browser ||
      HE_UNSUPPORTED_COUNTRIES_FOR_WEB.includes(this.dataService.countryCode)
    ) {
      await this.heAuth.goToPhoneLogin(false, true);
      return;
    }
    this.appState.isDeeplinkInprogress = true;
    this.local.set(LocalStorageKeys.isHEFlow, 'true');
    this.leaveForLogin(host);
    const query = [
      `client_id=${this.env.HE_CLIENT_ID ?? ''}`,
      `redirect_uri=${this.env.HE_REDIRECT_URI ?? ''}`,
      `prompt=none&scope=${encodeURIComponent('openid mobileid')}`,
      'response_type=code',
    ].join('&');
    this.document.location.assign(
      `${this.env.IDP_AUTHORIZE_HOST ?? ''}/oauth/v2/authorize?${query}`,
    );
  }

  private template: IdentityProviderLoginTemplate | null = null;

  private async identityProviderLogin(host: DeepLinkLoginHost): Promise<void> {
    try {
      this.template = (await firstValueFrom(
        this.configurationApi.getLoginTemplateData(),
      )) as IdentityProviderLoginTemplate;
    } catch (failure) {
      this.dataEvents.set(DeepLinkDataEvents.LOGIN_TEMPLATE_API_ERROR, failure);
      host.resetAllDeepLinkData(true, true);
      this.navigateRoot(`/${pageSlugs.loginMethod}`);
      return;
    }
    this.local.set(LocalStorageKeys.isHEFlow, 'true');
    this.heAuth.segmentTrack('', 'vyra-idp');
    void this.overlay.show(HE_LOADER);
    let address: string;
    try {
      address = await this.identityLogin.generateHERedirectURL(this.template, true);
    } catch (failure) {
      // A configuration without the identity provider's address is no usable configuration.
      void this.overlay.hide();
      this.dataEvents.set(DeepLinkDataEvents.LOGIN_TEMPLATE_API_ERROR, failure);
      host.resetAllDeepLinkData(true, true);
      this.navigateRoot(`/${pageSlugs.loginMethod}`);
      return;
    }
    if (this.platformHelpers.isPlatformBrowser()) {
      this.leaveForLogin(host);
      this.document.location.assign(address);
      return;
    }
    this.dataService.loggedinMethod = 'he';
    this.tracking.segmentTrack('Login Attempted', [{ field: 'journey', value: 'login' }]);
    try {
      const answer = await this.headerEnrichment.createHeaderEnrichmentNativeCall(
        encodeURI(`${address}&oidc=false`),
      );
      void this.overlay.hide();
      const reply: unknown = JSON.parse(text((answer as { data?: unknown } | null)?.data));
      const body = isRecord(reply) && reply['success'] ? reply['body'] : undefined;
      if (isRecord(body) && text(body['code']) && text(body['state'])) {
        await this.heAuth.handleAuthoriseCallbackForVyraIdP({
          state: text(body['state']),
          code: text(body['code']),
        });
        return;
      }
      await this.handleHEError(host, answer);
    } catch (failure) {
      await this.handleHEError(host, failure);
    }
  }

  /** A failed header check on a device: the identity provider's web login in the in-app browser. */
  private async handleHEError(host: DeepLinkLoginHost, failure: unknown): Promise<void> {
    void this.overlay.hide();
    host.resetAllDeepLinkData(true, true);
    this.heAuth.segmentTrack('otp', 'vyra-idp');
    this.heAuth.loginFailedTrack('HE Headers Validate API failed', failure);
    const address = await this.identityLogin.generateHERedirectURL(this.template, false);
    await this.identityLogin.openUrlForVyraIdP(encodeURI(address));
  }

  /**
   * The page is left for the login: the link is held for the dashboard to run after it, when it
   * is a deep link, and is no start address to follow again when the app starts anew.
   */
  private leaveForLogin(host: DeepLinkLoginHost): void {
    const link = host.heldLink();
    this.local.remove(LocalStorageKeys.pendingDeeplink);
    if (link) this.local.set(LocalStorageKeys.deeplinkObject, JSON.stringify(link));
  }

  /** The login methods page as the new root. */
  redirectToLoginMethods(): void {
    this.navigateRoot(`/${pageSlugs.loginMethod}`);
  }

  private currentPath(): string {
    return this.document.location.pathname;
  }

  private navigateRoot(path: string): void {
    this.navCtrl.navigateRoot(path).catch((error: unknown) => console.error(error));
  }
}
