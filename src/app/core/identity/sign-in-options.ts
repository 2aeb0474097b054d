import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys, LoginMethodName } from '../constants';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { mayHoldHostedSession } from '../platform/hosted-session-cache';
import { AuthenticationType, DataService } from '../session/data.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { IdentityStorageKeys as Keys } from './identity-keys';

/** The hosted identity service's settings of the build. */
export interface HostedIdentityEnvData {
  AUTH0_DOMAIN: string;
  AUTH0_CLIENT_ID: string;
  AUTH0_AUDIENCE: string;
  PACKAGE_ID: string;
}

const HOSTED_PROVIDER_NAMES: Readonly<Record<string, string>> = {
  facebook: LoginMethodName.facebook_Auth0,
  google: LoginMethodName.google_Auth0,
  apple: LoginMethodName.apple_Auth0,
};

/**
 * Which sign-in systems and buttons the build allows, and the sign-in method the user picked:
 * reads of the build environment and a few stored values. The first screen of a signed-out user
 * decides its buttons with these alone; the code that signs in comes once a road starts.
 */
@Injectable({ providedIn: 'root' })
export class SignInOptions {
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);

  /** The hosted identity service signs users in. */
  validateAuth0OmnivoCountries(): boolean {
    return isSwitchOn(this.env, 'ENABLE_AUTH0');
  }

  /** The hosted identity service takes header enrichment over. */
  validateAuth0HEEnabledOmnivoCountries(): boolean {
    return isSwitchOn(this.env, 'ENABLE_HE_AUTH0');
  }

  /** The operator's identity provider signs users in by phone. */
  validateVyraIDPEnabledOmnivoCountries(): boolean {
    return isSwitchOn(this.env, 'VYRA_IDP_ENABLED');
  }

  shouldContinueVyraIDPFlow(): boolean {
    return this.validateVyraIDPEnabledOmnivoCountries();
  }

  /** The phone method's road is the identity provider's. */
  isIdentityProviderBuild(): boolean {
    return this.validateVyraIDPEnabledOmnivoCountries() && this.shouldContinueVyraIDPFlow();
  }

  /**
   * The phone method shows where the login configuration offers it, unless the hosted service
   * takes header enrichment over (the identity provider keeps it).
   */
  showsPhoneMethod(offered: boolean): boolean {
    return (
      offered && (!this.validateAuth0HEEnabledOmnivoCountries() || this.isIdentityProviderBuild())
    );
  }

  /** The social buttons: in hosted-identity builds the hosted page offers its own. */
  showsSocialMethods(): boolean {
    return isSwitchOn(this.env, 'ENABLE_SOCIAL_LOGIN') && !this.validateAuth0OmnivoCountries();
  }

  getAuth0EnvData(): HostedIdentityEnvData {
    return {
      AUTH0_DOMAIN: this.hosted.AUTH0_DOMAIN ?? '',
      AUTH0_CLIENT_ID: this.hosted.AUTH0_CLIENT_ID ?? '',
      AUTH0_AUDIENCE: this.hosted.AUTH0_AUDIENCE ?? '',
      PACKAGE_ID: this.hosted.PACKAGE_ID ?? '',
    };
  }

  /**
   * A stored session that the hosted service's client of this build does not hold: an identity
   * token with an audience of another client (the identity provider's, say).
   */
  holdsOtherClientsSession(): boolean {
    const aud = this.localStore.get(LocalStorageKeys.aud);
    if (this.localStore.get(LocalStorageKeys.IdToken) === null || aud === null) return false;
    return aud !== this.getAuth0EnvData().AUTH0_CLIENT_ID;
  }

  /** Whether the hosted service's web client may hold a session of this build's client. */
  mayHoldHostedSession(): boolean {
    return mayHoldHostedSession(this.localStore, this.hosted.AUTH0_CLIENT_ID);
  }

  /** Stores each given value: the method, the provider (named for the hosted service) and the type. */
  setAuthenticationProvider(method?: string, provider?: string, type?: AuthenticationType): void {
    if (method) {
      this.localStore.set(Keys.authenticationMethod, method);
      this.dataService.loggedinMethod = method;
    }
    if (provider) {
      const keepAsGiven =
        method === LoginMethodName.he &&
        isSwitchOn(this.env, 'ENABLE_AUTH0') &&
        !isSwitchOn(this.env, 'ENABLE_HE_AUTH0');
      const name = keepAsGiven
        ? provider
        : this.getAuthenticationProviderForAuth0AndCognito(provider);
      this.localStore.set(LocalStorageKeys.authenticationProvider, name);
      this.dataService.authenticationProvider = name;
    }
    if (type) {
      this.dataService.authenticationType = type;
    }
  }

  getAuthenticationProviderForAuth0AndCognito(provider: string): string {
    if (!isSwitchOn(this.env, 'ENABLE_AUTH0') || provider === LoginMethodName.vyra_idp) {
      return provider;
    }
    return HOSTED_PROVIDER_NAMES[provider] ?? LoginMethodName.Auth0;
  }
}
