import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { brazeEndpoint } from '../constants/texts';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { LazySdk } from './lazy-sdk';
import { PushNotifications } from './push-notifications';
import { SdkFailures } from './sdk-failures';

/** The web SDK's start options that the app sets. */
export interface BrazeWebOptions {
  baseUrl: string;
  enableLogging: boolean;
  doNotLoadFontAwesome: boolean;
  /** Server-sent HTML messages never run their own scripts in the app. */
  allowUserSuppliedJavascript: false;
  serviceWorkerLocation: string;
}

/** What the app tells Braze about the user. */
export interface BrazeUserProfile {
  email?: string;
  firstName?: string;
  lastName?: string;
  gender: 'female' | 'male' | 'unknown';
  phoneNumber?: string;
  country?: string;
  customAttributes: Readonly<Record<string, string | boolean | undefined>>;
}

/** A content card as far as the app reads it. */
export interface ContentCardLike {
  viewed: boolean;
}

/**
 * Braze: user profile, custom events, content cards, in-app messages and push. The browser
 * build uses the web SDK, fetched on first use and only when the build has a Braze web key and
 * endpoint; a device build provides the plugin.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const env = inject(ENVIRONMENT);
    const key = env.BRAZE_WEB_API_KEY ?? '';
    return Capacitor.isNativePlatform()
      ? new DeviceBrazeSdk(key, brazeEndpoint, inject(SdkFailures), {
          push: inject(PushNotifications),
          registers: isSwitchOn(env, 'ENABLE_NATIVE_PUSH'),
        })
      : new BrazeWebSdk(key, brazeEndpoint, inject(SdkFailures));
  },
})
export abstract class BrazeSdk {
  /** Whether the build uses Braze at all. */
  abstract isEnabled(): boolean;
  abstract initialize(apiKey: string, options: BrazeWebOptions): void;
  abstract requestPushPermission(): void;
  abstract automaticallyShowInAppMessages(): void;
  abstract openSession(): void;
  abstract isPushSupported(): Promise<boolean>;
  /** Android devices: the plugin's session tracking and push-permission request. */
  abstract startDeviceSession(): void;
  /** Devices: the push service's token for this device, which the engagement SDK sends to. */
  abstract registerPushToken(token: string): void;
  abstract changeUser(userId: string): void;
  abstract setUserProfile(profile: BrazeUserProfile): void;
  abstract logCustomEvent(name: string): void;
  abstract requestContentCardsRefresh(): void;
  /** Calls back on every content-card update; resolves with the subscription id. */
  abstract subscribeToContentCardsUpdates(
    subscriber: (cards: readonly ContentCardLike[]) => void,
  ): Promise<string | undefined>;
  /** Devices: the cards the plugin fetches from the server. */
  abstract getContentCardsFromServer(): Promise<readonly ContentCardLike[]>;
  /** The device plugin object (handed to the notifications web component); none in the browser. */
  abstract plugin(): unknown;
}

type BrazeModule = typeof import('@braze/web-sdk');

const GENDERS = { female: 'f', male: 'm', unknown: 'u' } as const;

/** The browser build's web SDK. */
export class BrazeWebSdk extends BrazeSdk {
  private readonly sdk: LazySdk<BrazeModule>;

  constructor(
    private readonly apiKey: string,
    private readonly endpoint: string,
    failures: SdkFailures,
  ) {
    super();
    this.sdk = new LazySdk<BrazeModule>('Braze', () => import('@braze/web-sdk'), failures);
  }

  isEnabled(): boolean {
    return this.apiKey !== '' && this.endpoint !== '';
  }

  private use(action: (braze: BrazeModule) => unknown): void {
    if (this.isEnabled()) this.sdk.use(action);
  }

  initialize(apiKey: string, options: BrazeWebOptions): void {
    this.use((braze) =>
      braze.initialize(apiKey, { ...options, allowUserSuppliedJavascript: false }),
    );
  }

  requestPushPermission(): void {
    this.use((braze) => braze.requestPushPermission());
  }

  automaticallyShowInAppMessages(): void {
    this.use((braze) => braze.automaticallyShowInAppMessages());
  }

  openSession(): void {
    this.use((braze) => braze.openSession());
  }

  async isPushSupported(): Promise<boolean> {
    if (!this.isEnabled()) return false;
    return (await this.sdk.ask((braze) => braze.isPushSupported())) === true;
  }

  startDeviceSession(): void {
    // a device facility
  }

  registerPushToken(_token: string): void {
    // The web SDK subscribes the browser itself (requestPushPermission); no device token exists.
  }

  changeUser(userId: string): void {
    this.use((braze) => braze.changeUser(userId));
  }

  setUserProfile(profile: BrazeUserProfile): void {
    this.use((braze) => {
      const user = braze.getUser();
      if (!user) return;
      user.setEmail(profile.email ?? null);
      user.setFirstName(profile.firstName ?? null);
      user.setLastName(profile.lastName ?? null);
      user.setGender(GENDERS[profile.gender]);
      if (profile.phoneNumber) user.setPhoneNumber(profile.phoneNumber);
      user.setCountry(profile.country ?? '');
      for (const [name, value] of Object.entries(profile.customAttributes)) {
        user.setCustomUserAttribute(name, value ?? null);
      }
    });
  }

  logCustomEvent(name: string): void {
    this.use((braze) => braze.logCustomEvent(name));
  }

  requestContentCardsRefresh(): void {
    this.use((braze) => braze.requestContentCardsRefresh());
  }

  async subscribeToContentCardsUpdates(
    subscriber: (cards: readonly ContentCardLike[]) => void,
  ): Promise<string | undefined> {
    if (!this.isEnabled()) return undefined;
    return this.sdk.ask((braze) =>
      braze.subscribeToContentCardsUpdates((update) => subscriber(update.cards)),
    );
  }

  async getContentCardsFromServer(): Promise<readonly ContentCardLike[]> {
    return [];
  }

  plugin(): unknown {
    return undefined;
  }
}

/** How the device session reaches push: the push facility, and whether the build registers. */
export interface DevicePush {
  push: Pick<PushNotifications, 'requestPermission' | 'register'>;
  /** The build ships the push service's configuration (the ENABLE_NATIVE_PUSH switch). */
  registers: boolean;
}

/**
 * Device build. No native Braze SDK is part of the app, so the web form stays for what it can do.
 * The device session asks for the notification permission (Android 13 and later refuse
 * notifications until the user grants it) and, in builds that ship the push service's
 * configuration, registers with the push service and hands the token over. Only the native SDK
 * can take a device token, so that hand-over ends in a reported failure until it is installed.
 */
export class DeviceBrazeSdk extends BrazeWebSdk {
  constructor(
    apiKey: string,
    endpoint: string,
    private readonly failures: SdkFailures,
    private readonly device: DevicePush,
  ) {
    super(apiKey, endpoint, failures);
  }

  override startDeviceSession(): void {
    void this.startPush();
  }

  private async startPush(): Promise<void> {
    try {
      const granted = await this.device.push.requestPermission();
      if (!granted || !this.device.registers) return;
      this.registerPushToken(await this.device.push.register());
    } catch (error: unknown) {
      this.failures.report({ sdk: 'Push notifications', stage: 'call', error });
    }
  }

  override registerPushToken(token: string): void {
    if (token === '') return;
    this.failures.report({
      sdk: 'Braze',
      stage: 'call',
      error: new Error('The device token needs the native Braze SDK, which this build lacks'),
    });
  }
}
