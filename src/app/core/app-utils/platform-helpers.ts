import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LocalStorageKeys, AppNumbers } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { Environment } from '../environment/environment.model';
import { DeviceInfo } from '../platform/device-info';
import { RuntimePermissions } from '../platform/runtime-permissions';
import { LocalStorageService } from '../storage/local-storage.service';
import { checkSupportedVersions, SupportedVersions } from './validators';

/** The parts of the screen framework's platform service that the helpers use. */
export interface PlatformLike {
  is(name: 'ios' | 'android' | 'desktop' | 'mobileweb'): boolean;
  backButton: {
    subscribeWithPriority(
      priority: number,
      handler: (processNextHandler: () => void) => void,
    ): { unsubscribe(): void };
  };
}

/** The platform names that `getPlatform` gives. */
export type AppPlatformName = 'web' | 'ios' | 'android';

/** The permission that saving a file on Android asks for. */
export const STORAGE_PERMISSION = 'WRITE_EXTERNAL_STORAGE';

/** From this Android version a refused storage permission does not stop saving. */
const ANDROID_SCOPED_STORAGE_VERSION = 13;

/** A random version-4 unique identifier from the platform's cryptographic random source. */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface PlatformHelpersHost {
  readonly env: Environment;
  readonly platform: PlatformLike;
  readonly deviceInfo: DeviceInfo;
  readonly permissions: RuntimePermissions;
  readonly window: Window;
}

/** The helpers over the app's own platform, device and permission services. */
export function injectPlatformHelpersHost(): PlatformHelpersHost {
  return {
    env: inject(ENVIRONMENT),
    platform: inject(Platform),
    deviceInfo: inject(DeviceInfo),
    permissions: inject(RuntimePermissions),
    window: inject(DOCUMENT).defaultView ?? window,
  };
}

/** A detail web component that the server shows, for a range of versions that this one lies within. */
export function isShowDetailWebComponent(
  entry: { show?: unknown; supportedVersions?: SupportedVersions | null } | null | undefined,
  platform: Pick<PlatformHelpers, 'checkSupportedVersions'>,
): boolean {
  return !!entry?.show && platform.checkSupportedVersions(entry.supportedVersions);
}

/** Which platform the app runs on, the device id, the back key and runtime permissions. */
@Injectable({ providedIn: 'root' })
export class PlatformHelpers {
  private readonly local = inject(LocalStorageService);
  private deviceId: string | undefined;
  private backButtonSubscription: { unsubscribe(): void } | undefined;

  private readonly host: PlatformHelpersHost = injectPlatformHelpersHost();

  /** This version of the app lies within the range. */
  checkSupportedVersions(range: SupportedVersions | null | undefined): boolean {
    return checkSupportedVersions(range, this.host.env.APP_VERSION ?? '0.0.0');
  }

  /** The browser build. */
  isPlatformBrowser(): boolean {
    return this.host.env.IS_WEB === 'true';
  }

  /** The layout is the desktop layout (inner window width of at least 769 pixels). */
  isDesktop(): boolean {
    return this.host.window.innerWidth >= AppNumbers.desktopBreakpointPx;
  }

  isIOS(): boolean {
    return this.host.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.host.platform.is('android');
  }

  isPlatformDesktop(): boolean {
    return this.host.platform.is('desktop');
  }

  getPlatform(): AppPlatformName | undefined {
    if (this.isPlatformBrowser() || this.host.platform.is('mobileweb')) return 'web';
    if (this.isIOS()) return 'ios';
    return this.isAndroid() ? 'android' : undefined;
  }

  /** The kept id, else the stored one (then kept), else a new one. */
  getDeviceId(): string {
    if (this.deviceId) {
      return this.deviceId;
    }
    const stored = this.local.get(LocalStorageKeys.deviceID);
    if (stored) {
      this.deviceId = stored;
      return stored;
    }
    return this.setDeviceID() ?? '';
  }

  /**
   * Makes, stores and keeps a new id: a random unique identifier, "-", and the browser's name
   * (browser build) or the build platform. With reset, forgets the id instead.
   */
  setDeviceID(reset = false): string | undefined {
    if (reset) {
      this.deviceId = undefined;
      this.local.remove(LocalStorageKeys.deviceID);
      return undefined;
    }
    const suffix = this.isPlatformBrowser()
      ? this.host.deviceInfo.browserName()
      : (this.host.env.PLATFORM ?? '');
    const id = `${randomUuid()}-${suffix}`;
    this.local.set(LocalStorageKeys.deviceID, id);
    this.deviceId = id;
    return id;
  }

  /** On an Android device the hardware back key does nothing until `unsubscribeAndroidBackPrevent`. */
  preventBackNavigationAndroid(): void {
    if (this.host.env.PLATFORM !== 'android' || this.isPlatformBrowser()) {
      return;
    }
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.host.platform.backButton.subscribeWithPriority(
      0,
      () => undefined,
    );
  }

  unsubscribeAndroidBackPrevent(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = undefined;
  }

  /** Whether the permission is held after asking; a failure counts as refused. */
  async requestPermission(name: string): Promise<boolean> {
    try {
      return await this.host.permissions.request(name);
    } catch (error) {
      console.error('Error requesting permission:', error);
      return false;
    }
  }

  /** The storage permission; Android 13 and later save without it, so a refusal there counts as granted. */
  async requestStoragePermissions(): Promise<boolean> {
    const granted = await this.requestPermission(STORAGE_PERMISSION);
    if (granted || this.isPlatformBrowser()) {
      return granted;
    }
    const version = await this.host.deviceInfo.osVersion().catch(() => '');
    return Number.parseInt(version, 10) >= ANDROID_SCOPED_STORAGE_VERSION;
  }
}
