/*
 * Adds the identity, random-text and page-title members on top of the inherited facade layers. A
 * call goes to one of the two identity services, which private getters look up in the injector, to
 * a plain function of the random-text or tab-title helpers, or to the inherited navigation
 * service. The class declares no fields of its own, so whatever has to last between calls is kept
 * by those owners. Promises are returned as they come, so a rejection reaches the caller
 * unhandled.
 */
import { Injectable } from '@angular/core';
import { RequestUtils } from '../api/request-utils';
import { AuthenticationType } from '../session/data.service';
import { paymentPageTitle, tabPageTitle } from './tab-titles';
import { IdentityUtilityHost } from '../identity/identity-utility-host';
import { IdentityClaims } from '../identity/identity-claims';
import {
  HostedIdentityEnvData,
  IdentityTokensService,
  LoginKind,
} from '../identity/identity-tokens.service';
import {
  IdentityLoginService,
  IdentityProviderLoginTemplate,
  SendOtpRequest,
  SetPasswordBody,
  SetPasswordBodyInput,
} from '../identity/identity-login.service';
import * as randomText from '../identity/random-text';
import { FacadePayments } from './facade-payments';

export type { NoDataFlags } from './app-state.service';
export type { InvoicePeriodSource } from './facade-platform';

/**
 * The utility service that screens, widgets and most services inject: a thin facade that keeps
 * the member names the screens use and forwards each to the focused root service that does the
 * work (`SessionClearing`, `TabList`, `PaymentRoutes`, `TrackingHelpers`, `CountryRules`,
 * `CardAcquirerWindows`, `SurveyEngagementChat`, `StorageBackup`, `PageReload`, ...) or to a
 * helper function of the owner's file. The shared fields live in
 * `AppStateService` and are forwarded here by name. Code injects the focused service instead;
 * the request path and the identity helpers have narrow views of their own (see
 * `provideAppUtilsViews`). The members stand in layers by concern, from `facade-base.ts` up to
 * `facade-payments.ts`; this class adds the identity and title members.
 */
@Injectable({ providedIn: 'root' })
export class AppUtils extends FacadePayments implements RequestUtils, IdentityUtilityHost {
  // identity tokens, login kinds and build switches (kept in `IdentityTokensService`)

  decodeUserIDToken(token: string): IdentityClaims | null {
    // The result may be null, so a caller has to check it before handing the claims to
    // `setTokenIssuedTime`, which does not accept null.
    return this.identityTokens.decodeUserIDToken(token);
  }

  decodeOTPIDToken(token: string): IdentityClaims | null {
    return this.identityTokens.decodeOTPIDToken(token);
  }

  /**
   * Resolves without a value: unlike `decodeUserIDToken`, it gives the caller no claims, only the
   * moment at which the work is done.
   */
  auth0DecodeIdToken(token: string): Promise<void> {
    return this.identityTokens.auth0DecodeIdToken(token);
  }

  /**
   * An omitted `refreshToken` is passed on as undefined; its treatment is left to the token
   * service.
   */
  decodeTokensAfterAccountLinking(idToken: string, refreshToken?: string): Promise<void> {
    return this.identityTokens.decodeTokensAfterAccountLinking(idToken, refreshToken);
  }

  /**
   * The parameter type allows a missing response and a `RefreshToken` of any type, so callers may
   * pass an answer on without checking it first.
   */
  saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(
    response: { RefreshToken?: unknown } | null | undefined,
  ): Promise<void> {
    return this.identityTokens.saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(
      response,
    );
  }

  decodeEmailFromIDToken(): string {
    return this.identityTokens.decodeEmailFromIDToken();
  }

  setTokenIssuedTime(claims: IdentityClaims): boolean {
    return this.identityTokens.setTokenIssuedTime(claims);
  }

  getDecryptedTokenForCR(): Promise<string> {
    return this.identityTokens.getDecryptedTokenForCR();
  }

  /**
   * Null is a possible answer here, so the result cannot be used as a string without a check.
   */
  searchLocalStorageForAuth0Cache(): string | null {
    return this.identityTokens.searchLocalStorageForAuth0Cache();
  }

  removeRefreshToken(): void {
    this.identityTokens.removeRefreshToken();
  }

  checkAndRedirect(): void {
    this.identityTokens.checkAndRedirect();
  }

  setLoggedInUserAuthInfo(connectionType: string, email: string): LoginKind {
    return this.identityTokens.setLoggedInUserAuthInfo(connectionType, email);
  }

  /**
   * The three arguments are optional but positional: to give only `type`, pass undefined for the
   * first two. No defaults are filled in here.
   */
  setAuthenticationProvider(method?: string, provider?: string, type?: AuthenticationType): void {
    this.identityTokens.setAuthenticationProvider(method, provider, type);
  }

  getAuthenticationProviderForAuth0AndCognito(provider: string): string {
    return this.identityTokens.getAuthenticationProviderForAuth0AndCognito(provider);
  }

  /**
   * The return type limits the answer to two values, so a caller can branch on one and treat the
   * rest as the other.
   */
  getProviderForOTP(url: string): 'he' | 'otp' {
    return this.identityTokens.getProviderForOTP(url);
  }

  isHEOTPUserLoggedIn(): boolean {
    return this.identityTokens.isHEOTPUserLoggedIn();
  }

  isHEUserLoggedIn(): boolean {
    return this.identityTokens.isHEUserLoggedIn();
  }

  isExpressPaymentAuth(): boolean {
    return this.identityTokens.isExpressPaymentAuth();
  }

  validateAuth0OmnivoCountries(): boolean {
    return this.identityTokens.validateAuth0OmnivoCountries();
  }

  validateAuth0HEEnabledOmnivoCountries(): boolean {
    return this.identityTokens.validateAuth0HEEnabledOmnivoCountries();
  }

  validateVyraIDPEnabledOmnivoCountries(): boolean {
    return this.identityTokens.validateVyraIDPEnabledOmnivoCountries();
  }

  shouldContinueVyraIDPFlow(): boolean {
    return this.identityTokens.shouldContinueVyraIDPFlow();
  }

  isVyraIdPLoggedInSession(): boolean {
    return this.identityTokens.isVyraIdPLoggedInSession();
  }

  getAuth0EnvData(): HostedIdentityEnvData {
    return this.identityTokens.getAuth0EnvData();
  }

  // hosted login, identity-provider request, set-password road, countdown (`IdentityLoginService`)

  auth0Login(screenHint?: string): Promise<void> {
    return this.identityLogin.auth0Login(screenHint);
  }

  loginSignupFromAuth0Cordova(screenHint?: string): Promise<void> {
    return this.identityLogin.loginSignupFromAuth0Cordova(screenHint);
  }

  validateWebAuthSession(): Promise<void> {
    return this.identityLogin.validateWebAuthSession();
  }

  /**
   * The state generated here belongs to the start of an authorise request;
   * `verifyStateAfterAuhoriseCallback` checks the one that comes back. Both go to the same login
   * service.
   */
  generateStateForAuhoriseRequest(): string {
    return this.identityLogin.generateStateForAuhoriseRequest();
  }

  generateNonceForAuhoriseRequest(): string {
    return this.identityLogin.generateNonceForAuhoriseRequest();
  }

  /**
   * Takes only the state that came back, so the value to compare it with has to come from the
   * login service. Null and undefined are allowed, which lets a callback without a state be passed
   * in directly.
   */
  verifyStateAfterAuhoriseCallback(state: string | null | undefined): boolean {
    return this.identityLogin.verifyStateAfterAuhoriseCallback(state);
  }

  /**
   * The result can be undefined, so a caller must allow for a request without a challenge.
   */
  generateCodeChallenge(method: unknown): string | undefined {
    return this.identityLogin.generateCodeChallenge(method);
  }

  generateHERedirectURL(
    template: IdentityProviderLoginTemplate | null | undefined,
    isApp: boolean,
  ): Promise<string> {
    return this.identityLogin.generateHERedirectURL(template, isApp);
  }

  getVyraIdPErrorMessage(code: unknown): Promise<string> {
    return this.identityLogin.getVyraIdPErrorMessage(code);
  }

  openUrlForVyraIdP(url: string): Promise<void> {
    return this.identityLogin.openUrlForVyraIdP(url);
  }

  /**
   * The default is applied here, so an omitted or undefined argument reaches the login service as
   * false. `handleLoginFlowForSetPassword` has no such default and needs the value spelled out.
   */
  navigateToSignUpForSetPassword(isTokenExpired = false): void {
    this.identityLogin.navigateToSignUpForSetPassword(isTokenExpired);
  }

  handleSignupFlowForSetPassword(): void {
    this.identityLogin.handleSignupFlowForSetPassword();
  }

  handleLoginFlowForSetPassword(isTokenExpired: boolean): void {
    this.identityLogin.handleLoginFlowForSetPassword(isTokenExpired);
  }

  createBodyForSetPassword(input: SetPasswordBodyInput): SetPasswordBody {
    return this.identityLogin.createBodyForSetPassword(input);
  }

  callUserAPIForSetPasswordFlow(): void {
    this.identityLogin.callUserAPIForSetPasswordFlow();
  }

  /**
   * The number is passed on as given, text or numeric, without conversion. An omitted `flow`
   * becomes the empty string, so the login service does not receive undefined for it.
   */
  setIntervalForOTP(number: string | number, flow = ''): void {
    this.identityLogin.setIntervalForOTP(number, flow);
  }

  prepareSendOTPObj(phone: string): SendOtpRequest {
    return this.identityLogin.prepareSendOTPObj(phone);
  }

  generateUUId(): string {
    return this.identityLogin.generateUUId();
  }

  /**
   * Gives the field name for an anonymous user; `getUsernameFieldName` is the counterpart with the
   * plain `email` and `msisdn` names. The two sets are not interchangeable, since the literal
   * return types differ.
   */
  getAnonUserFieldName(userName: string): 'email_anon_user' | 'msisdn_anon_user' {
    return this.identityLogin.getAnonUserFieldName(userName);
  }

  getUsernameFieldName(userName: string): 'email' | 'msisdn' {
    return this.identityLogin.getUsernameFieldName(userName);
  }

  // random texts of the identity-provider requests

  createRandomString(length: number): string {
    // The random-text members call module functions directly, so using them does not create either
    // identity service.
    return randomText.createRandomString(length);
  }

  encodeState(text: string): string {
    return randomText.encodeState(text);
  }

  decodeState(encoded: string): string {
    return randomText.decodeState(encoded);
  }

  getCrypto(): Crypto {
    return randomText.getCrypto();
  }

  // document titles of tabs and payment flows

  getTabPageTitle(position: number): string {
    // The current tab is read at the time of the call, so the same position can give another title
    // once the user has changed tabs.
    return tabPageTitle(this.appState.currentTab, position);
  }

  /**
   * Unlike the two title getters around it, this returns nothing: the name goes to the navigation
   * service, which applies it.
   */
  setTabTitle(name: string): void {
    this.navigation.setTabTitle(name);
  }

  /**
   * Depends on the given flow alone; the current tab is not passed in.
   */
  getPaymentPageTitle(flow: string): string {
    return paymentPageTitle(flow);
  }

  /** Resolved on first use: these services use this one through `IdentityUtilityHost`. */
  private get identityTokens(): IdentityTokensService {
    // The lookup runs on each call, and the injector returns the instance it has already built.
    // Injecting the service in a field instead would request it while this class is still being
    // constructed, and services that need each other at construction fail with a circular
    // dependency error.
    return this.injector.get(IdentityTokensService);
  }

  /**
   * Looked up late for the same reason as `identityTokens`; creating the facade alone does not
   * create the login service.
   */
  private get identityLogin(): IdentityLoginService {
    return this.injector.get(IdentityLoginService);
  }
}
