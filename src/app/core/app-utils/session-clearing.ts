import { DOCUMENT } from '@angular/common';
import { ErrorHandler, inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SegmentService } from '../analytics/segment.service';
import {
  KEPT_ON_SESSION_END,
  LocalStorageKey,
  LocalStorageKeys,
  SecureStoreKeys,
  pageSlugs,
  SetPasswordFlowKind,
  SetPasswordFlowMarker,
  Topics,
} from '../constants';
import { EncryptionService } from '../crypto/encryption.service';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { EventsService } from '../events/events.service';
import { hostedIdentityBaseUrl, isSwitchOn } from '../environment/switches';
import { BrowserSheet } from '../platform/browser-sheet';
import { HelpChat } from '../platform/help-chat';
import { HostedIdentityClient } from '../platform/hosted-identity-client';
import { SecureStore } from '../platform/secure-store';
import { DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import { AppStateService } from './app-state.service';
import { DataEventStore } from './data-events';
import { JourneyStorageKeys, SessionKind } from './journeys';
import { PaymentRoutes } from './payment-routes';
import { PlatformHelpers } from './platform-helpers';
import { SessionEnding } from './session-ending';
import { StorageBackup } from './storage-backup';
import { SurveyEngagementChat } from './survey-engagement-chat';
import { LazyToastController, showToast, ToastControllerLike } from './toasts';
import { getErrorSegmentObject, TrackingHelpers } from './tracking';
import { UtilityStorageKeys } from './utility-storage-keys';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  endSessionOptionsOf,
  type EndSessionOptions,
  type LogoutRequest,
  type SessionEndRequest,
} from './session-end-options';
import { AppDataEvents } from '../events/app-topics';

export {
  endSessionOptionsOf,
  type EndSessionOptions,
  type LogoutRequest,
  type SessionEndRequest,
} from './session-end-options';

/**
 * The app's package id (bundle id) on devices: the scheme and path of the hosted identity
 * service's return address: the build setting `PACKAGE_ID` (empty in browser builds).
 */
export const APP_PACKAGE_ID = new InjectionToken<string>('APP_PACKAGE_ID', {
  providedIn: 'root',
  factory: () => inject(HOSTED_IDENTITY_ENVIRONMENT).PACKAGE_ID ?? '',
});

/** Login pages that a session ends on. */
export const LogoutRoutes = Object.freeze({
  loginMethods: `/${pageSlugs.loginMethod}`,
  emailLogin: `/${pageSlugs.loginMethod}/${pageSlugs.login}`,
  phoneLogin: `/${pageSlugs.loginMethod}/${pageSlugs.phoneLogin}`,
  signup: `/${pageSlugs.signup}`,
} as const);

/** `logout_method` of the logout events. */
export function logoutMethodOf(isExpired: boolean, userDeleted: boolean): string {
  if (isExpired) return 'session expiration';
  if (userDeleted) return 'user deletion';
  return 'logout clicked';
}

/** Connection type of the hosted identity service's passwordless e-mail link. */
const MAGIC_LINK_CONNECTION = 'magic-link-authentication';
/** How long after a device logout the sign-up is continued. */
export const CONTINUE_REGISTRATION_DELAY_MS = 2000;
const TOAST_DURATION_MS = 3000;

/** The stored values that decide how a session ends, read before anything is cleared. */
interface SessionSnapshot {
  /** The values that outlive the session, by the key they are written back under. */
  kept: ReadonlyMap<LocalStorageKey, string | null>;
  userType: string | null;
  currentuser: string | null;
  userPhone: string | null;
  connection_type: string | null;
  aud: string | null;
  cognitoUser: string | null;
  registrationTriggered: string | null;
  marker: SetPasswordFlowMarker | null;
  backup: string | null;
  journeyExpress: string | null;
}

/** The identity roads that a session end may take: the set-password sign-up and the hosted login. */
export interface SessionIdentityRoads {
  /** The set-password road of a session without password; false when this build offers none. */
  navigateToSignUpForSetPassword(): boolean;
  /** The hosted identity service's login, with an optional screen hint. */
  auth0Login(screenHint?: string): void;
}

/** The marker of the set-password flow; a marker that is no such record counts as none. */
function parseMarker(text: string | null): SetPasswordFlowMarker | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && 'isSetPasswordFlow' in value) {
      const record = value as { flow?: unknown; isSetPasswordFlow?: unknown };
      if (record.isSetPasswordFlow === true) {
        const flow =
          record.flow === SetPasswordFlowKind.SIGNUP
            ? SetPasswordFlowKind.SIGNUP
            : SetPasswordFlowKind.LOGIN;
        return { flow, isSetPasswordFlow: true };
      }
    }
  } catch (error) {
    console.warn(
      'The stored set-password marker is not readable; the session ends without it',
      error,
    );
  }
  return null;
}

/** Ends sessions: clears the stored state but the remembered keys and routes to the right login page. */
@Injectable({ providedIn: 'root' })
export class SessionClearing {
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly packageId = inject(APP_PACKAGE_ID);
  private readonly dataService = inject(DataService);
  private readonly hostedIdentity = inject(HostedIdentityClient);
  private readonly browserSheet = inject(BrowserSheet);
  private readonly secureStore = inject(SecureStore);
  private readonly chat = inject(HelpChat);
  private readonly state = inject(AppStateService);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly storage = inject(AppStorageService);
  private readonly encryption = inject(EncryptionService);
  private readonly platform = inject(PlatformHelpers);
  private readonly document = inject(DOCUMENT);
  private readonly sessionKind = inject(SessionKind);
  private readonly segment = inject(SegmentService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly backup = inject(StorageBackup);
  private readonly injector = inject(Injector);
  private readonly local = inject(LocalStorageService);
  private identityRoads: SessionIdentityRoads | null = null;

  constructor() {
    inject(SessionEnding).attach(this);
  }

  /** Replaces the identity roads a session end takes (tests hand in their own). */
  useIdentityRoads(roads: SessionIdentityRoads): void {
    this.identityRoads = roads;
  }

  /**
   * The identity roads: the identity login service's, whose code is fetched on first use (it is not
   * part of the start), so that a session can end for the set-password road whichever screens were
   * opened before.
   */
  private async roads(): Promise<SessionIdentityRoads> {
    if (!this.identityRoads) {
      const { IdentityLoginService } = await import('../identity/identity-login.service');
      const identity = this.injector.get(IdentityLoginService);
      this.identityRoads ??= {
        navigateToSignUpForSetPassword: () => {
          identity.navigateToSignUpForSetPassword();
          return true;
        },
        auth0Login: (screenHint) => void identity.auth0Login(screenHint),
      };
    }
    return this.identityRoads;
  }

  /** Tracks the attempt, then `endSession` with the same options; a flag not named is off. */
  clearSession(request: SessionEndRequest = {}): Promise<void> {
    const options = endSessionOptionsOf(request);
    this.tracking.segmentForLogoutAttempted(options.isExpired, options.userDeleted);
    return this.endSession(options);
  }

  async endSession(request: SessionEndRequest = {}): Promise<void> {
    const options = endSessionOptionsOf(request);
    let before: SessionSnapshot;
    try {
      before = this.readSnapshot();
      this.dataEvents.setQuietly(AppDataEvents.refresh_dashboard, null);
    } catch (error) {
      this.reportFailure(error, options.toastCtrl);
      return;
    }

    try {
      await this.storage.clearStorage();
    } catch (error) {
      // The session must end all the same; what the key-value storage still holds is encrypted.
      console.warn('The key-value storage could not be cleared', error);
    }

    // The identity token is still stored here, so the event belongs to the ending session.
    this.tracking.segmentTrackWithAccountDetails('Logout Succeeded', [
      { field: 'logout_method', value: logoutMethodOf(options.isExpired, options.userDeleted) },
      { field: 'journey', value: before.journeyExpress ?? 'login' },
    ]);

    this.local.clear();

    this.dataEvents.set(AppDataEvents.close_popup, true);
    this.events.publish(Topics.action_after_logout);
    this.paymentRoutes.stopAvailableOfferLoop();
    this.encryption.logout();
    this.events.publish(Topics.social_logout);
    this.resetPlanIds();
    this.dataService.userDetailAPICalledFromDashboard = false;
    this.dataService.reset();

    this.closeChats();
    this.segment.clearIdentify();

    for (const [key, value] of before.kept) {
      this.writeBack(key, value);
    }

    this.dataService.loggedinMethod = undefined;
    this.dataService.authenticationProvider = undefined;
    this.dataService.authenticationType = 'newSession';

    if (before.backup) {
      const restored = this.backup.restoreLocalStorage(before.backup);
      this.backup.removeBackup();
      if (restored) {
        // The signed-in session opens again after the reload.
        return;
      }
    }
    this.chooseRoad(before, options);
  }

  /** Set password: the set-password road; otherwise the session ends. The side menu is disabled. */
  async logout(request: LogoutRequest = {}): Promise<void> {
    try {
      if (!request.setPassword || !(await this.roads()).navigateToSignUpForSetPassword()) {
        await this.clearSession({
          isExpired: false,
          toLoginMethods: request.toLoginMethods ?? true,
          toastCtrl: this.injector.get(LazyToastController),
          skipNavigation: false,
          skipExpiredRoute: false,
          userDeleted: request.userDeleted ?? false,
          forceEmailAuth0: request.forceEmailAuth0 ?? false,
        });
      }
    } finally {
      this.disableMenu();
    }
  }

  /** The login page after a session, by how it ended and what kind of session it was. */
  getNavigationRootAfterLogout(
    isExpired: boolean,
    userType: string | null,
    userPhone: string | null,
    currentuser: string | null,
    toLoginMethods: boolean,
    skipExpiredRoute: boolean,
    aud: string | null,
  ): string {
    if (isExpired && !skipExpiredRoute) {
      if (userType === 'otp') {
        this.writeBack(UtilityStorageKeys.userPhone, userPhone);
        return LogoutRoutes.phoneLogin;
      }
      if (userType === 'EL') {
        this.writeBack(UtilityStorageKeys.currentLoggedInUser, currentuser);
        return LogoutRoutes.emailLogin;
      }
      return LogoutRoutes.loginMethods;
    }
    const identityProviderSession =
      isSwitchOn(this.env, 'VYRA_IDP_ENABLED') &&
      aud !== null &&
      aud === this.env.VYRA_IDP_APP_CLIENT_ID;
    return toLoginMethods || identityProviderSession
      ? LogoutRoutes.loginMethods
      : LogoutRoutes.emailLogin;
  }

  continueWithAuth0Logout(
    cognitoUser: string | null,
    connectionType: string | null,
    registrationTriggered: string | null,
    forceEmailAuth0 = false,
  ): void {
    const browser = this.platform.isPlatformBrowser();
    if (cognitoUser) {
      this.local.remove(UtilityStorageKeys.cognitoUser);
      this.root(LogoutRoutes.loginMethods);
    } else if (browser && connectionType !== MAGIC_LINK_CONNECTION) {
      this.writeBack(LocalStorageKeys.registrationTriggered, registrationTriggered);
      this.auth0Logout(forceEmailAuth0);
    } else if (browser || connectionType === MAGIC_LINK_CONNECTION) {
      this.root(LogoutRoutes.loginMethods);
    } else {
      void this.openUrl(this.getRedirectUrl(), registrationTriggered);
    }
  }

  /** The hosted identity service's logout, back to the app's own origin. */
  auth0Logout(forceEmail = false): void {
    if (forceEmail) {
      this.local.set(UtilityStorageKeys.forceEmailAuth0, 'true');
    }
    this.hostedIdentity.logout(this.document.location.origin);
  }

  /** The hosted identity service's logout address for the device app, with its callback address. */
  getRedirectUrl(): string {
    const domain = this.hosted.AUTH0_DOMAIN ?? '';
    const packageId = this.packageId.toLowerCase();
    const returnTo = `${packageId}://${domain}/cordova/${packageId}/callback`;
    const query = new URLSearchParams([
      ['client_id', this.hosted.AUTH0_CLIENT_ID ?? ''],
      ['returnTo', returnTo],
    ]);
    return `${hostedIdentityBaseUrl(domain) ?? ''}/v2/logout?${query.toString()}`;
  }

  /** Shows the logout address in the browser sheet and clears up once it has loaded. */
  async openUrl(url: string, registrationTriggered: string | null): Promise<void> {
    const sheet = this.browserSheet;
    // A sheet that cannot say counts as missing: the logout then ends without it.
    const available = await sheet.isAvailable().catch(() => false);
    if (!available) {
      this.clearDataAfterAuth0CordovaLogout(registrationTriggered);
      return;
    }
    const events = sheet.show(url).subscribe({
      next: (event) => {
        if (event !== 'loaded') {
          return;
        }
        events.unsubscribe();
        // The browser sheet closes itself when it cannot be hidden.
        void sheet.hide().catch(() => undefined);
        this.clearDataAfterAuth0CordovaLogout(registrationTriggered);
      },
      error: (error: unknown) => {
        console.warn('The logout address could not be shown', error);
        this.clearDataAfterAuth0CordovaLogout(registrationTriggered);
      },
    });
  }

  clearDataAfterAuth0CordovaLogout(registrationTriggered: string | null): void {
    if (registrationTriggered === 'true') {
      this.local.set(LocalStorageKeys.registrationTriggered, 'true');
      setTimeout(
        () => this.dataEvents.set(AppDataEvents.CONTINUE_REGISTRATION_AFTER_LOGOUT, true),
        CONTINUE_REGISTRATION_DELAY_MS,
      );
    }
    this.router
      .navigateByUrl(LogoutRoutes.loginMethods)
      .catch((error: unknown) => console.error('The login methods could not be opened', error));
  }

  /** Writes back each of the four values that is not empty under the key of the same name. */
  resetLocalStorageValues(
    rememberCheck: string | null,
    isBiometricsEnabled: string | null,
    deviceID: string | null,
    savedUsername: string | null,
  ): void {
    this.writeBack(LocalStorageKeys.rememberCheck, rememberCheck);
    this.writeBack(LocalStorageKeys.isBiometricsEnabled, isBiometricsEnabled);
    this.writeBack(LocalStorageKeys.deviceID, deviceID);
    this.writeBack(LocalStorageKeys.savedUsername, savedUsername);
  }

  /** Browser: the stored user name; device: the secure store's entry. Rejects with the store's error. */
  async removeSavedUsername(): Promise<boolean> {
    if (this.platform.isPlatformBrowser()) {
      this.local.remove(LocalStorageKeys.savedUsername);
      return true;
    }
    await this.secureStore.removeItem(SecureStoreKeys.savedUsername);
    return true;
  }

  async clearSessionForSetPasswordFlow(): Promise<void> {
    await this.clearSession({
      isExpired: true,
      toLoginMethods: false,
      skipNavigation: false,
      skipExpiredRoute: false,
      userDeleted: false,
      forceEmailAuth0: false,
    });
    this.local.remove(UtilityStorageKeys.isFromHeOTP);
  }

  /** Ends a hosted-identity session on this device only, without leaving the app. */
  doAuth0LogoutAfterSetPassword(): void {
    if (this.isHostedIdentityAudience(this.read(LocalStorageKeys.aud))) {
      this.hostedIdentity.logoutLocally();
    }
  }

  /** After the session of an identity-provider user ended for the set-password flow. */
  continueFlowForVyraIdPSetPassword(marker: SetPasswordFlowMarker): void {
    this.segment.clearIdentify();
    const signup = marker.flow === SetPasswordFlowKind.SIGNUP;
    if (isSwitchOn(this.env, 'ENABLE_AUTH0')) {
      this.root(LogoutRoutes.loginMethods);
      const screenHint = signup ? SetPasswordFlowKind.SIGNUP : undefined;
      this.roads()
        .then((roads) => roads.auth0Login(screenHint))
        .catch((error: unknown) => this.injector.get(ErrorHandler).handleError(error));
      return;
    }
    this.root(signup ? LogoutRoutes.signup : LogoutRoutes.loginMethods);
  }

  private readSnapshot(): SessionSnapshot {
    const backup = this.backup.readBackup();
    const express = this.sessionKind.isExpress();
    return {
      kept: new Map(KEPT_ON_SESSION_END.map(({ from, to }) => [to, this.read(from)])),
      userType: this.read(LocalStorageKeys.userType),
      currentuser: this.read(LocalStorageKeys.currentuser),
      userPhone: this.read(UtilityStorageKeys.userPhone),
      connection_type: this.read(LocalStorageKeys.connection_type),
      aud: this.read(LocalStorageKeys.aud),
      cognitoUser: this.read(UtilityStorageKeys.cognitoUser),
      registrationTriggered: this.read(LocalStorageKeys.registrationTriggered),
      marker: parseMarker(this.read(LocalStorageKeys.setPasswordVyraIdP)),
      backup: this.read(UtilityStorageKeys.has_previous_sessions) === 'true' ? backup : null,
      journeyExpress: express ? this.read(JourneyStorageKeys.journeyExpress) : null,
    };
  }

  private chooseRoad(before: SessionSnapshot, options: EndSessionOptions): void {
    if (this.isHostedIdentityAudience(before.aud)) {
      this.continueWithAuth0Logout(
        before.cognitoUser,
        before.connection_type,
        before.registrationTriggered,
        options.forceEmailAuth0,
      );
      return;
    }
    if (options.skipNavigation) {
      return;
    }
    if (before.marker?.isSetPasswordFlow) {
      this.continueFlowForVyraIdPSetPassword(before.marker);
      return;
    }
    const route = this.getNavigationRootAfterLogout(
      options.isExpired,
      before.userType,
      before.userPhone,
      before.currentuser,
      options.toLoginMethods,
      options.skipExpiredRoute,
      before.aud,
    );
    this.segment.clearIdentify();
    this.root(route);
  }

  private isHostedIdentityAudience(aud: string | null): boolean {
    return (
      isSwitchOn(this.env, 'ENABLE_AUTH0') && aud !== null && aud === this.hosted.AUTH0_CLIENT_ID
    );
  }

  private closeChats(): void {
    const loaded = {
      chatwoot: this.state.isChatwootScriptLoaded,
      zendesk: this.state.isZenDeskScriptLoaded,
    };
    if (loaded.chatwoot) {
      this.chat.resetChatwoot();
    }
    if (loaded.zendesk) {
      for (const command of ['logoutUser', 'close', 'hide']) {
        this.chat.sendMessengerCommand(command);
      }
      this.state.isZenDeskScriptLoaded = false;
      this.engagement.unreadMessagesCount = 0;
    }
  }

  private reportFailure(error: unknown, toastCtrl: ToastControllerLike | undefined): void {
    this.tracking.segmentTrackWithAccountDetails('Logout Failed', getErrorSegmentObject(error));
    if (toastCtrl) {
      const message = error instanceof Error ? error.message : String(error);
      void showToast(toastCtrl, message, TOAST_DURATION_MS);
    }
  }

  /** Throws where the storage refuses the read: the session then stays, rather than lose what it keeps. */
  private read(key: LocalStorageKey): string | null {
    return this.local.getOrThrow(key);
  }

  /** A stored value counts only when it is not empty. */
  private writeBack(key: LocalStorageKey, value: string | null): void {
    if (value) {
      this.local.set(key, value);
    }
  }

  private resetPlanIds(): void {
    this.state.selectedAccountPlanId = null;
    this.state.availablePlanIds = [];
  }

  private disableMenu(): void {
    this.injector
      .get(MenuController)
      .enable(false)
      // The side menu exists only inside the signed-in shell; without it there is nothing to disable.
      .catch(() => undefined);
  }

  private root(path: string): void {
    this.injector
      .get(NavController)
      .navigateRoot(path)
      .catch((error: unknown) => console.error('The login page could not be opened', error));
  }
}
