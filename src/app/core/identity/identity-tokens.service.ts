import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NavigationStart, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';
import { KeyValueStorageKeys, LocalStorageKeys, LoginMethodName } from '../constants';
import { TokenStateService } from '../api/token-state.service';
import { EncryptionService } from '../crypto/encryption.service';
import { ENVIRONMENT } from '../environment/environment.token';
import { AuthenticationType, DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { audienceOfClaims, decodeClaims, IdentityClaims } from './identity-claims';
import { IdentityStorageKeys as Keys } from './identity-keys';
import { IdentityUtilityHost } from './identity-utility-host';
import { HostedIdentityEnvData, SignInOptions } from './sign-in-options';
import { StoredSession } from './stored-session';
import { storeIssueTimes, storeTokenTimes, TokenExpiryMargins } from './token-times';

/** After a hosted login the dashboard is checked once more this long after the first navigation. */
const HOSTED_REDIRECT_CHECK_MS = 500;
const DASHBOARD = 'mis-servicios';

/** One row of the login-kind table: what a connection type means for analytics and the server. */
export interface LoginKind {
  method: string;
  provider: string;
  userType: string;
}

/** The login kind of a token's connection type (`ct`, first match) and e-mail. */
export function loginKindOf(connectionType: string, email: string): LoginKind {
  const ct = connectionType;
  if (ct.includes('username-password') || ct.includes('email')) {
    return { method: email ? 'email' : 'phone', provider: LoginMethodName.vyraId, userType: 'EL' };
  }
  for (const social of [LoginMethodName.google, LoginMethodName.facebook, LoginMethodName.apple]) {
    if (ct.includes(social)) {
      return { method: LoginMethodName.social, provider: social, userType: 'SL' };
    }
  }
  if (ct.includes('sms')) {
    return { method: LoginMethodName.otp, provider: LoginMethodName.vyraId, userType: 'otp' };
  }
  if (ct.includes('enrichment')) {
    return { method: LoginMethodName.he, provider: LoginMethodName.vyraId, userType: 'he' };
  }
  return { method: ct, provider: LoginMethodName.vyraId, userType: 'SL' };
}

export type { HostedIdentityEnvData } from './sign-in-options';

/**
 * The app's view of the signed-in identity: decoding the identity tokens of the login roads into
 * the stored session values, the login kind that analytics and the server see, and the build
 * switches that choose the login system.
 */
@Injectable({ providedIn: 'root' })
export class IdentityTokensService {
  private readonly env = inject(ENVIRONMENT);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly encryption = inject(EncryptionService);
  private readonly storage = inject(AppStorageService);
  private readonly tokenState = inject(TokenStateService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly host = inject(IdentityUtilityHost);
  private readonly options = inject(SignInOptions);
  /** Watches, until the check after a hosted sign-in, for the customer going on from the dashboard. */
  private goingOn?: Subscription;
  private wentOnFromDashboard = false;

  /** Identity-API and identity-provider tokens: the claims of the table; returns the claims. */
  decodeUserIDToken(token: string): IdentityClaims | null {
    const claims = decodeClaims(token);
    if (!claims) {
      return null;
    }
    if (claims.email) {
      this.localStore.setText(LocalStorageKeys.currentuser, claims.email);
    } else {
      this.localStore.setText(LocalStorageKeys.currentuser, claims.phone);
      this.localStore.setText(Keys.userPhone, claims.phone);
    }
    this.localStore.setText(LocalStorageKeys.userUUID, claims['custom:UUID']);
    this.storeCommonClaims(claims);
    const aud = audienceOfClaims(claims);
    if (aud !== undefined) this.localStore.setText(LocalStorageKeys.aud, aud);
    if (claims.ct !== undefined)
      this.localStore.setText(LocalStorageKeys.connection_type, claims.ct);
    storeTokenTimes(this.localStore, claims, TokenExpiryMargins.shortLived);
    return claims;
  }

  /** One-time-code and account-linking tokens; a token that does not decode stores only `IdToken`. */
  decodeOTPIDToken(token: string): IdentityClaims | null {
    this.localStore.set(LocalStorageKeys.IdToken, token);
    const claims = decodeClaims(token);
    if (!claims) {
      return null;
    }
    this.localStore.setText(LocalStorageKeys.userUUID, claims['custom:UUID']);
    this.storeCommonClaims(claims);
    this.localStore.setText(LocalStorageKeys.hasPassword, claims.hasPwd);
    storeTokenTimes(this.localStore, claims, TokenExpiryMargins.identityApi);
    return claims;
  }

  /**
   * The token of a password that was just created: the user name as the current user, the common
   * claims and the expiry with the identity API's margin; returns the claims.
   */
  decodeCreatedPasswordToken(token: string, username: string): IdentityClaims | null {
    const claims = decodeClaims(token);
    if (!claims) {
      return null;
    }
    this.localStore.set(LocalStorageKeys.currentuser, username);
    this.storeCommonClaims(claims);
    storeTokenTimes(this.localStore, claims, TokenExpiryMargins.identityApi);
    this.dataService.setSessionAlert(false);
    return claims;
  }

  /** A hosted-identity token: session values, login kind, analytics identity, then the dashboard. */
  async auth0DecodeIdToken(token: string): Promise<void> {
    this.tokenState.token = token;
    const claims = decodeClaims(token) ?? {};
    const ct = claims.ct ?? '';
    if (ct.includes('sms') || ct.includes('header-enrichment')) {
      const line = this.host.getClippedAccountNum(claims.phone);
      this.localStore.setText(LocalStorageKeys.currentuser, line);
      this.localStore.setText(Keys.userPhone, line);
    } else {
      this.localStore.setText(LocalStorageKeys.currentuser, claims.email ?? claims.phone);
    }
    this.localStore.setText(LocalStorageKeys.userUUID, claims['custom:UUID']);
    this.localStore.setText(Keys.secureLogin, claims.secLogin);
    this.localStore.setText(LocalStorageKeys.authTime, claims.exp);
    const aud = audienceOfClaims(claims);
    if (aud !== undefined) this.localStore.setText(LocalStorageKeys.aud, aud);
    this.localStore.setText(LocalStorageKeys.connection_type, claims.ct);
    this.localStore.setText(LocalStorageKeys.hasPassword, claims.hasPwd);
    storeTokenTimes(this.localStore, claims, TokenExpiryMargins.shortLived);
    this.setLoggedInUserAuthInfo(ct, claims.email ?? '');
    this.dataService.setSessionAlert(false);
    this.host.setSegmentIdentityData(
      claims.email ?? claims.phone ?? '',
      claims['custom:UUID'] ?? '',
    );
    await this.encryption.encrypt();
    await this.host.hideLoading(true, 'apputils.auth0decodeIdToken');
    void this.platform.ready().then(() => this.host.initializeBraze());
    await this.router.navigateByUrl(`/${DASHBOARD}`);
    this.watchGoingOn();
    setTimeout(() => this.checkAndRedirect(), HOSTED_REDIRECT_CHECK_MS);
  }

  /**
   * Navigates to the dashboard unless the router is already there, or the customer has gone on
   * from it since the sign-in landed there (a tap on an account as soon as the list is drawn):
   * the check only mends a landing that did not happen.
   */
  checkAndRedirect(): void {
    const wentOn = this.wentOnFromDashboard;
    this.goingOn?.unsubscribe();
    this.goingOn = undefined;
    this.wentOnFromDashboard = false;
    if (!wentOn && !this.onDashboard()) {
      this.router.navigateByUrl(`/${DASHBOARD}`).catch((error: unknown) => console.error(error));
    }
  }

  private onDashboard(): boolean {
    return this.router.url.split('?')[0].includes(DASHBOARD);
  }

  private watchGoingOn(): void {
    this.goingOn?.unsubscribe();
    this.wentOnFromDashboard = false;
    this.goingOn = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => {
        // The router still reads the address the navigation starts from.
        if (this.onDashboard()) this.wentOnFromDashboard = true;
      });
  }

  /** After an account link: the new token becomes the session's, its copy and the refresh token are kept. */
  async decodeTokensAfterAccountLinking(idToken: string, refreshToken?: string): Promise<void> {
    this.tokenState.token = idToken;
    this.decodeOTPIDToken(idToken);
    this.localStore.set(LocalStorageKeys.IdToken, idToken);
    await this.storage.removeFromStorage(KeyValueStorageKeys.amplify_access_token);
    await this.storage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, idToken);
    await this.host.hideLoading(true, 'app-utils-- decodetokens1');
    if (refreshToken) {
      await this.storage.setIntoStorage(KeyValueStorageKeys.amplify_refresh_token, refreshToken);
      await this.host.hideLoading(true, 'app-utils-- decodetokens2');
      await this.encryption.encrypt();
    }
  }

  /** A hosted-identity magic-link session keeps the refresh token that an account link returned. */
  async saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(
    response:
      | {
          RefreshToken?: unknown;
        }
      | null
      | undefined,
  ): Promise<void> {
    const token = response?.RefreshToken;
    if (
      typeof token !== 'string' ||
      !token ||
      this.localStore.get(LocalStorageKeys.connection_type) !==
        LoginMethodName.magic_link_authentication ||
      !this.validateAuth0OmnivoCountries()
    ) {
      return;
    }
    await this.encryption.generateEncryptionKey();
    this.localStore.set(LocalStorageKeys.refresh_token, token);
    this.localStore.remove(LocalStorageKeys.refresh_token_encrypted);
    await this.storage.setIntoStorage(KeyValueStorageKeys.amplify_refresh_token, token);
    await this.encryption.encrypt([LocalStorageKeys.refresh_token]);
  }

  /** The e-mail claim of the stored identity token, else the empty text. */
  decodeEmailFromIDToken(): string {
    return decodeClaims(this.localStore.get(LocalStorageKeys.IdToken))?.email ?? '';
  }

  /** Stores `tokenServerRequestTime` (`iat` × 1000 − 300000) and `tokenLocalRequestTime` (now). */
  setTokenIssuedTime(claims: IdentityClaims): boolean {
    storeIssueTimes(this.localStore, claims);
    return true;
  }

  /**
   * The stored refresh token in clear text. A value that does not decrypt gives "notended", which
   * the hosted identity service refuses, so the session then ends as expired.
   */
  async getDecryptedTokenForCR(): Promise<string> {
    const clear = await this.encryption.decrypt(
      this.localStore.get(LocalStorageKeys.refresh_token),
    );
    if (!clear) {
      console.error('Error decrypting token:', 'the stored refresh token does not decrypt');
      return 'notended';
    }
    return clear;
  }

  /** The value of the first local-storage key of the hosted client's cache, else null. */
  searchLocalStorageForAuth0Cache(): string | null {
    const key = this.localStore.keys().find((name) => name.includes('@@auth0'));
    return key === undefined ? null : this.localStore.readEntry(key);
  }

  removeRefreshToken(): void {
    this.localStore.remove(LocalStorageKeys.refresh_token);
  }

  /** Stores the user type of the token's login kind, then method, provider and "newSession". */
  setLoggedInUserAuthInfo(connectionType: string, email: string): LoginKind {
    const kind = loginKindOf(connectionType, email);
    this.localStore.set(LocalStorageKeys.userType, kind.userType);
    this.setAuthenticationProvider(kind.method, kind.provider, LoginMethodName.newSession);
    return kind;
  }

  /** Stores each given value: the method, the provider (named for the hosted service) and the type. */
  setAuthenticationProvider(method?: string, provider?: string, type?: AuthenticationType): void {
    this.options.setAuthenticationProvider(method, provider, type);
  }

  getAuthenticationProviderForAuth0AndCognito(provider: string): string {
    return this.options.getAuthenticationProviderForAuth0AndCognito(provider);
  }

  getProviderForOTP(url: string): 'he' | 'otp' {
    return url.includes('login/phone/he') ? 'he' : 'otp';
  }

  /** A session without password (header enrichment or one-time code). */
  isHEOTPUserLoggedIn(): boolean {
    return StoredSession.isPasswordless(this.localStore);
  }

  isHEUserLoggedIn(): boolean {
    return this.localStore.get(LocalStorageKeys.userType) === 'HE';
  }

  isExpressPaymentAuth(): boolean {
    return this.localStore.get(Keys.has_previous_sessions) === 'true';
  }

  validateAuth0OmnivoCountries(): boolean {
    return this.options.validateAuth0OmnivoCountries();
  }

  validateAuth0HEEnabledOmnivoCountries(): boolean {
    return this.options.validateAuth0HEEnabledOmnivoCountries();
  }

  validateVyraIDPEnabledOmnivoCountries(): boolean {
    return this.options.validateVyraIDPEnabledOmnivoCountries();
  }

  shouldContinueVyraIDPFlow(): boolean {
    return this.options.shouldContinueVyraIDPFlow();
  }

  isVyraIdPLoggedInSession(): boolean {
    return StoredSession.isIdentityProvider(this.localStore, this.env);
  }

  getAuth0EnvData(): HostedIdentityEnvData {
    return this.options.getAuth0EnvData();
  }

  private storeCommonClaims(claims: IdentityClaims): void {
    this.localStore.setText(Keys.secureLogin, claims.secLogin);
    this.localStore.setText(Keys.ucc, claims.ucc);
    this.localStore.setText(Keys.ucct, claims.ucct);
    this.localStore.setText(LocalStorageKeys.authTime, claims.auth_time ?? claims.exp);
  }
}
