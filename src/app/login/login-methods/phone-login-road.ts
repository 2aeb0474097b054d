import { inject } from '@angular/core';
import { SignInTracking } from '../../auth/login/sign-in-tracking';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants/storage-keys';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import type { NativeHttpResponse } from '../../core/platform/native-http';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { LoginTemplate } from '../login-template.model';
import { LazyLoginMethodSignIn } from './lazy-login-method-sign-in';
import type { LoginMethodSignIn } from './login-method-sign-in';
import { authorisationOf, webHeaderEnrichmentAddress } from './login-methods-rules';

const LOADER_HEADER_ENRICHMENT = 'login-methods-2';
const LOADER_IDENTITY_PROVIDER = 'login-methods-3';
const IDENTITY_PROVIDER_OVERLAY_MS = 1000;

/** What the phone road needs of the login methods page. */
export interface PhoneLoginHost {
  templateData(): LoginTemplate | undefined;
  hideAllLoaders(): void;
  /** Leaves the app for an address of the identity services, in this window. */
  openSameWindow(address: string): void;
}

/**
 * The phone road through the identity provider: the browser opens its authorise page (with the
 * header enrichment of the mobile network), a device asks it through its own HTTP client and
 * completes the login from the answer, or falls back to the provider's web login.
 * Built in the page's injection context.
 */
export class PhoneLoginRoad {
  private readonly signIn = inject(LazyLoginMethodSignIn);
  private readonly signInTracking = inject(SignInTracking);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly appState = inject(AppStateService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly env = inject(ENVIRONMENT);

  constructor(private readonly host: PhoneLoginHost) {}

  async identityProviderLogin(): Promise<void> {
    this.signInTracking.methodSelected('', 'vyra-idp');
    void this.overlay.show(LOADER_IDENTITY_PROVIDER).catch(() => undefined);
    setTimeout(() => this.host.hideAllLoaders(), IDENTITY_PROVIDER_OVERLAY_MS);
    const signIn = await this.signIn.get();
    const address = await signIn.identityLogin.generateHERedirectURL(
      this.host.templateData(),
      true,
    );
    this.localStore.set(LocalStorageKeys.isHEFlow, 'true');
    if (this.platformHelpers.isPlatformBrowser()) {
      this.host.openSameWindow(address);
      return;
    }
    await this.nativeHeaderCheck(address, signIn);
  }

  /**
   * Device: the authorise request goes through the device's own HTTP client, where the mobile
   * network adds its headers; an answer with the code and the state completes the login, any
   * other answer sends the user to the provider's web login. An answer without data ends here.
   */
  private async nativeHeaderCheck(address: string, signIn: LoginMethodSignIn): Promise<void> {
    this.dataService.loggedinMethod = 'he';
    this.tracking.segmentTrack('Login Attempted', [{ field: 'journey', value: 'login' }]);
    let answer: NativeHttpResponse;
    try {
      answer = await signIn.headerEnrichment.createHeaderEnrichmentNativeCall(
        encodeURI(`${address}&oidc=false`),
      );
    } catch (failure: unknown) {
      await this.handleHEError(failure, signIn);
      return;
    }
    this.host.hideAllLoaders();
    const data: unknown = (answer as Partial<NativeHttpResponse> | null)?.data;
    if (typeof data !== 'string' || data === '') return;
    let reply: unknown;
    try {
      reply = JSON.parse(data);
    } catch {
      await this.handleHEError(answer, signIn);
      return;
    }
    const callback = authorisationOf(reply);
    if (callback === null) {
      await this.handleHEError(answer, signIn);
      return;
    }
    await signIn.heAuth.handleAuthoriseCallbackForVyraIdP(callback);
  }

  webHeaderEnrichment(): void {
    this.localStore.set(LocalStorageKeys.loggedinMethod, 'he');
    this.localStore.set(LocalStorageKeys.authenticationProvider, 'vyraId');
    this.localStore.set(LocalStorageKeys.authenticationType, 'newSession');
    this.appState.isDeeplinkInprogress = true;
    void this.overlay.show(LOADER_HEADER_ENRICHMENT).catch(() => undefined);
    this.localStore.set(LocalStorageKeys.isHEFlow, 'true');
    this.host.openSameWindow(webHeaderEnrichmentAddress(this.env));
  }

  async handleHEError(failure: unknown, signIn: LoginMethodSignIn): Promise<void> {
    this.host.hideAllLoaders();
    signIn.heAuth.segmentTrack('otp', 'vyra-idp');
    signIn.heAuth.loginFailedTrack('HE Headers Validate API failed', failure);
    const address = await signIn.identityLogin.generateHERedirectURL(
      this.host.templateData(),
      false,
    );
    await signIn.identityLogin.openUrlForVyraIdP(encodeURI(address));
  }
}
