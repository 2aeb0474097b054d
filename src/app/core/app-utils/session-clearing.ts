import { inject, InjectionToken } from '@angular/core';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { TrackingField } from '../analytics/analytics.model';
import {
  DataEvents,
  LocalStorageKeys,
  pageSlugs,
  SetPasswordFlowKind,
  SetPasswordFlowMarker,
  Topics,
} from '../constants';
import { Environment, HostedIdentityEnvironment } from '../environment/environment.model';
import { hostedIdentityBaseUrl, isSwitchOn } from '../environment/switches';
import { BrowserSheet } from '../platform/browser-sheet';
import { HelpChat } from '../platform/help-chat';
import { HostedIdentityClient } from '../platform/hosted-identity-client';
import { SecureStore } from '../platform/secure-store';
import { DataService } from '../session/data.service';
import { JourneyStorageKeys } from './journeys';
import { ToastControllerLike } from './toasts';
import { UtilityStorageKeys } from './utility-storage-keys';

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

/** The arguments of `clearSession` and `endSession`, in their order. */
export interface EndSessionOptions {
  isExpired: boolean;
  toLoginMethods: boolean;
  toastCtrl?: ToastControllerLike;
  skipNavigation: boolean;
  skipExpiredRoute: boolean;
  userDeleted: boolean;
  forceEmailAuth0: boolean;
}

/** The stored values that decide how a session ends, read before anything is cleared. */
interface SessionSnapshot {
  userType: string | null;
  currentuser: string | null;
  savedUsername: string | null;
  rememberEmail: string | null;
  userPhone: string | null;
  isBiometricsEnabled: string | null;
  rememberCheck: string | null;
  deviceID: string | null;
  zendesk_help_object: string | null;
  connection_type: string | null;
  aud: string | null;
  cognitoUser: string | null;
  registrationTriggered: string | null;
  userUUID: string | null;
  locationPermissionCancelledTiming: string | null;
  marker: SetPasswordFlowMarker | null;
  backup: string | null;
  journeyExpress: string | null;
}

export interface SessionClearingHost {
  readonly env: Environment;
  readonly hosted: HostedIdentityEnvironment;
  readonly packageId: string;
  readonly dataService: DataService;
  readonly hostedIdentity: HostedIdentityClient;
  readonly browserSheet: BrowserSheet;
  readonly secureStore: SecureStore;
  readonly chat: HelpChat;
  /** Which help chats have been loaded. */
  chatLoaded(): { chatwoot: boolean; zendesk: boolean };
  /** The Zendesk messenger counts as not loaded, with no unread messages. */
  markZendeskLoggedOut(): void;
  clearStorage(): Promise<void>;
  logoutEncryption(): void;
  isPlatformBrowser(): boolean;
  appOrigin(): string;
  /** The session is a guest express session. */
  isExpress(): boolean;
  clearIdentify(): void;
  trackLogoutAttempted(isExpired: boolean, userDeleted: boolean): void;
  trackWithAccountDetails(event: string, fields: TrackingField[]): void;
  errorFields(error: unknown): TrackingField[];
  toastController(): ToastControllerLike;
  showToast(toastCtrl: ToastControllerLike, message: string, duration: number): Promise<void>;
  stopAvailableOfferLoop(): void;
  resetPlanIdsData(): void;
  setDataEvent(name: string, value: unknown): void;
  /** Gives the data event a new current value without telling its subscribers. */
  resetDataEventQuietly(name: string, value: unknown): void;
  publish(topic: string, value?: unknown): void;
  navigateRoot(path: string): Promise<unknown>;
  navigate(path: string): Promise<unknown>;
  disableMenu(): void;
  readBackup(): string | null;
  removeBackup(): void;
  /** Writes a guest session's backup back and reloads; false when the backup was unusable. */
  restoreLocalStorage(backup: string): boolean;
  /** The set-password road of a session without password; false when this build offers none. */
  navigateToSignUpForSetPassword(): boolean;
  /** The hosted identity service's login, with an optional screen hint. */
  auth0Login(screenHint?: string): void;
}

const read = (key: string): string | null => localStorage.getItem(key);

/** A stored value counts only when it is not empty. */
function writeBack(key: string, value: string | null): void {
  if (value) {
    localStorage.setItem(key, value);
  }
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
export class SessionClearing {
  constructor(private readonly host: SessionClearingHost) {}

  /** Tracks the attempt, then `endSession` with the same arguments. */
  clearSession(options: EndSessionOptions): Promise<void> {
    this.host.trackLogoutAttempted(options.isExpired, options.userDeleted);
    return this.endSession(options);
  }

  async endSession(options: EndSessionOptions): Promise<void> {
    let before: SessionSnapshot;
    try {
      before = this.readSnapshot();
      this.host.resetDataEventQuietly(DataEvents.refresh_dashboard, null);
    } catch (error) {
      this.reportFailure(error, options.toastCtrl);
      return;
    }

    try {
      await this.host.clearStorage();
    } catch (error) {
      // The session must end all the same; what the key-value storage still holds is encrypted.
      console.warn('The key-value storage could not be cleared', error);
    }

    // The identity token is still stored here, so the event belongs to the ending session.
    this.host.trackWithAccountDetails('Logout Succeeded', [
      { field: 'logout_method', value: logoutMethodOf(options.isExpired, options.userDeleted) },
      { field: 'journey', value: before.journeyExpress ?? 'login' },
    ]);

    localStorage.clear();

    this.host.setDataEvent(DataEvents.close_popup, true);
    this.host.publish(Topics.action_after_logout);
    this.host.stopAvailableOfferLoop();
    this.host.logoutEncryption();
    this.host.publish(Topics.social_logout);
    this.host.resetPlanIdsData();
    this.host.dataService.userDetailAPICalledFromDashboard = false;
    this.host.dataService.reset();

    this.closeChats();
    this.host.clearIdentify();

    writeBack(LocalStorageKeys.rememberEmail, before.rememberEmail);
    writeBack(LocalStorageKeys.zendesk_help_object, before.zendesk_help_object);
    writeBack(LocalStorageKeys.PREVIOUS_USER_UUID, before.userUUID);
    writeBack(
      LocalStorageKeys.locationPermissionCancelledTiming,
      before.locationPermissionCancelledTiming,
    );

    this.host.dataService.loggedinMethod = undefined;
    this.host.dataService.authenticationProvider = undefined;
    this.host.dataService.authenticationType = 'newSession';

    this.resetLocalStorageValues(
      before.rememberCheck,
      before.isBiometricsEnabled,
      before.deviceID,
      before.savedUsername,
    );

    if (before.backup) {
      const restored = this.host.restoreLocalStorage(before.backup);
      this.host.removeBackup();
      if (restored) {
        // The signed-in session opens again after the reload.
        return;
      }
    }
    this.chooseRoad(before, options);
  }

  /** Set password: the set-password road; otherwise the session ends. The side menu is disabled. */
  async logout(
    toLoginMethods = true,
    setPassword = false,
    userDeleted = false,
    forceEmailAuth0 = false,
  ): Promise<void> {
    try {
      if (!setPassword || !this.host.navigateToSignUpForSetPassword()) {
        await this.clearSession({
          isExpired: false,
          toLoginMethods,
          toastCtrl: this.host.toastController(),
          skipNavigation: false,
          skipExpiredRoute: false,
          userDeleted,
          forceEmailAuth0,
        });
      }
    } finally {
      this.host.disableMenu();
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
        writeBack(UtilityStorageKeys.userPhone, userPhone);
        return LogoutRoutes.phoneLogin;
      }
      if (userType === 'EL') {
        writeBack(UtilityStorageKeys.currentLoggedInUser, currentuser);
        return LogoutRoutes.emailLogin;
      }
      return LogoutRoutes.loginMethods;
    }
    const identityProviderSession =
      isSwitchOn(this.host.env, 'VYRA_IDP_ENABLED') &&
      aud !== null &&
      aud === this.host.env.VYRA_IDP_APP_CLIENT_ID;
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
    const browser = this.host.isPlatformBrowser();
    if (cognitoUser) {
      localStorage.removeItem(UtilityStorageKeys.cognitoUser);
      this.root(LogoutRoutes.loginMethods);
    } else if (browser && connectionType !== MAGIC_LINK_CONNECTION) {
      writeBack(LocalStorageKeys.registrationTriggered, registrationTriggered);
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
      localStorage.setItem(UtilityStorageKeys.forceEmailAuth0, 'true');
    }
    this.host.hostedIdentity.logout(this.host.appOrigin());
  }

  /** The hosted identity service's logout address for the device app, with its callback address. */
  getRedirectUrl(): string {
    const domain = this.host.hosted.AUTH0_DOMAIN ?? '';
    const packageId = this.host.packageId.toLowerCase();
    const returnTo = `${packageId}://${domain}/cordova/${packageId}/callback`;
    const query = new URLSearchParams([
      ['client_id', this.host.hosted.AUTH0_CLIENT_ID ?? ''],
      ['returnTo', returnTo],
    ]);
    return `${hostedIdentityBaseUrl(domain) ?? ''}/v2/logout?${query.toString()}`;
  }

  /** Shows the logout address in the browser sheet and clears up once it has loaded. */
  async openUrl(url: string, registrationTriggered: string | null): Promise<void> {
    const sheet = this.host.browserSheet;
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
      localStorage.setItem(LocalStorageKeys.registrationTriggered, 'true');
      setTimeout(
        () => this.host.setDataEvent(DataEvents.CONTINUE_REGISTRATION_AFTER_LOGOUT, true),
        CONTINUE_REGISTRATION_DELAY_MS,
      );
    }
    this.host
      .navigate(LogoutRoutes.loginMethods)
      .catch((error: unknown) => console.error('The login methods could not be opened', error));
  }

  /** Writes back each of the four values that is not empty under the key of the same name. */
  resetLocalStorageValues(
    rememberCheck: string | null,
    isBiometricsEnabled: string | null,
    deviceID: string | null,
    savedUsername: string | null,
  ): void {
    writeBack(LocalStorageKeys.rememberCheck, rememberCheck);
    writeBack(LocalStorageKeys.isBiometricsEnabled, isBiometricsEnabled);
    writeBack(LocalStorageKeys.deviceID, deviceID);
    writeBack(LocalStorageKeys.savedUsername, savedUsername);
  }

  /** Browser: the stored user name; device: the secure store's entry. Rejects with the store's error. */
  async removeSavedUsername(): Promise<boolean> {
    if (this.host.isPlatformBrowser()) {
      localStorage.removeItem(LocalStorageKeys.savedUsername);
      return true;
    }
    await this.host.secureStore.removeItem(LocalStorageKeys.savedUsername);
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
    localStorage.removeItem(UtilityStorageKeys.isFromHeOTP);
  }

  /** Ends a hosted-identity session on this device only, without leaving the app. */
  doAuth0LogoutAfterSetPassword(): void {
    if (this.isHostedIdentityAudience(read(LocalStorageKeys.aud))) {
      this.host.hostedIdentity.logoutLocally();
    }
  }

  /** After the session of an identity-provider user ended for the set-password flow. */
  continueFlowForVyraIdPSetPassword(marker: SetPasswordFlowMarker): void {
    this.host.clearIdentify();
    const signup = marker.flow === SetPasswordFlowKind.SIGNUP;
    if (isSwitchOn(this.host.env, 'ENABLE_AUTH0')) {
      this.root(LogoutRoutes.loginMethods);
      this.host.auth0Login(signup ? SetPasswordFlowKind.SIGNUP : undefined);
      return;
    }
    this.root(signup ? LogoutRoutes.signup : LogoutRoutes.loginMethods);
  }

  private readSnapshot(): SessionSnapshot {
    const backup = this.host.readBackup();
    const express = this.host.isExpress();
    return {
      userType: read(LocalStorageKeys.userType),
      currentuser: read(LocalStorageKeys.currentuser),
      savedUsername: read(LocalStorageKeys.savedUsername),
      rememberEmail: read(LocalStorageKeys.rememberEmail),
      userPhone: read(UtilityStorageKeys.userPhone),
      isBiometricsEnabled: read(LocalStorageKeys.isBiometricsEnabled),
      rememberCheck: read(LocalStorageKeys.rememberCheck),
      deviceID: read(LocalStorageKeys.deviceID),
      zendesk_help_object: read(LocalStorageKeys.zendesk_help_object),
      connection_type: read(LocalStorageKeys.connection_type),
      aud: read(LocalStorageKeys.aud),
      cognitoUser: read(UtilityStorageKeys.cognitoUser),
      registrationTriggered: read(LocalStorageKeys.registrationTriggered),
      userUUID: read(LocalStorageKeys.userUUID),
      locationPermissionCancelledTiming: read(LocalStorageKeys.locationPermissionCancelledTiming),
      marker: parseMarker(read(LocalStorageKeys.setPasswordVyraIdP)),
      backup: read(UtilityStorageKeys.has_previous_sessions) === 'true' ? backup : null,
      journeyExpress: express ? read(JourneyStorageKeys.journeyExpress) : null,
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
    this.host.clearIdentify();
    this.root(route);
  }

  private isHostedIdentityAudience(aud: string | null): boolean {
    return (
      isSwitchOn(this.host.env, 'ENABLE_AUTH0') &&
      aud !== null &&
      aud === this.host.hosted.AUTH0_CLIENT_ID
    );
  }

  private closeChats(): void {
    const loaded = this.host.chatLoaded();
    if (loaded.chatwoot) {
      this.host.chat.resetChatwoot();
    }
    if (loaded.zendesk) {
      for (const command of ['logoutUser', 'close', 'hide']) {
        this.host.chat.sendMessengerCommand(command);
      }
      this.host.markZendeskLoggedOut();
    }
  }

  private reportFailure(error: unknown, toastCtrl: ToastControllerLike | undefined): void {
    this.host.trackWithAccountDetails('Logout Failed', this.host.errorFields(error));
    if (toastCtrl) {
      const message = error instanceof Error ? error.message : String(error);
      void this.host.showToast(toastCtrl, message, TOAST_DURATION_MS);
    }
  }

  private root(path: string): void {
    this.host
      .navigateRoot(path)
      .catch((error: unknown) => console.error('The login page could not be opened', error));
  }
}
