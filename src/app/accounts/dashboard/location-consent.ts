import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, Subscription } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { LocalStorageKeys } from '../../core/constants';
import { CurrentPosition } from '../../core/platform/current-position';
import {
  LOCATION_NOT_REQUESTED,
  LocationDiagnostics,
} from '../../core/platform/location-diagnostics';
import { RuntimePermissions } from '../../core/platform/runtime-permissions';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { DataEventStore } from '../../core/app-utils/data-events';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AppDataEvents } from '../../core/events/app-topics';

const DAY_MS = 86_400_000;
/** A returning user who declined is asked again only after this many days. */
const ASK_AGAIN_AFTER_DAYS = 15;
const CONFIGURATION_LOADER = 'dashboard-3';
const PRIVACY_CONFIGURATION_PATH = '/api/v2.0/app/configuration/network/privacy?_format=json';
/** Sessions whose login gave no chance to accept the measurement terms: accepted on their behalf. */
const AUTO_ACCEPT_METHODS: readonly string[] = ['he', 'social', 'otp', 'phone'];
/** Android's location permissions, asked together. */
export const LOCATION_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
] as const;

const TEXT_KEYS = {
  title: 'ANDROID_LOCATION_POPUP.PERMISSION_TITLE',
  body: 'ANDROID_LOCATION_POPUP.PERMISSION_BODY',
  deny: 'ANDROID_LOCATION_POPUP.DENY_BUTTON_TEXT',
  ok: 'ANDROID_LOCATION_POPUP.OK_BUTTON_TEXT',
} as const;

/**
 * Whole days since the stored refusal (rounded up); 0 when none is stored or the stored moment
 * cannot be read.
 */
export function daysSinceRefusal(stored: string | null, now: number): number {
  if (!stored) return 0;
  let moment: number;
  try {
    const value: unknown = JSON.parse(stored);
    moment = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  } catch {
    return 0;
  }
  return Number.isFinite(moment) ? Math.ceil(Math.abs(now - moment) / DAY_MS) : 0;
}

/** The line number given in a diagnostics answer (a JSON text), if any. */
function msisdnOf(data: string): string | null {
  try {
    const value: unknown = JSON.parse(data);
    const msisdn =
      typeof value === 'object' && value !== null
        ? (value as { msisdn?: unknown }).msisdn
        : undefined;
    const text =
      typeof msisdn === 'string' || typeof msisdn === 'number' ? String(msisdn).trim() : '';
    return text || null;
  } catch {
    return null;
  }
}

function termsAccepted(answer: unknown): boolean {
  const config = (answer as { config?: { form?: { terms?: { value?: unknown } } } } | null)?.config;
  return config?.form?.terms?.value === true;
}

/**
 * The offer, after each load of the dashboard's list, to let the app use the device location for
 * the background network-quality measurement, and what a new user of the device sets up for that
 * measurement. Devices in the countries with the network-quality card only.
 */
@Injectable({ providedIn: 'root' })
export class LocationConsent {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly dataEvents = inject(DataEventStore);
  private readonly alerts = inject(APP_ALERTS);
  private readonly tracking = inject(TrackingHelpers);
  private readonly localStore = inject(LocalStorageService);
  private readonly location = inject(LocationDiagnostics);
  private readonly position = inject(CurrentPosition);
  private readonly permissions = inject(RuntimePermissions);
  private readonly translate = inject(TranslateService);
  private readonly dataService = inject(DataService);
  /** The request services are taken only on the roads of a measuring build. */
  private readonly injector = inject(Injector);

  /** The prompt is up: a load that ends meanwhile does not open a second one. */
  private promptOpen = false;
  /** While it is up: the request that closes every open alert (the end of a session). */
  private closedFromOutside: Subscription | null = null;

  /** Runs after every processed account list and after a failed load. */
  async getLocationPopup(accounts: readonly AccountRecord[]): Promise<void> {
    const newUser = this.isNewUserLoggedIn();
    const measuring =
      !this.platformHelpers.isPlatformBrowser() && this.accountContext.isShowPrivacyOrNetworkCard();
    if (measuring && newUser) {
      void this.giveSpeedTestUserId(accounts);
      this.callNetworkPrivacyAPI();
    }
    const offer = await this.showPermissionsAppPopup(newUser);
    if (offer && measuring && !this.promptOpen) {
      this.openPrompt().catch((error: unknown) => {
        this.promptClosed();
        console.error('The location prompt could not open', error);
      });
    }
  }

  /** New on this device: the first user ever (then remembered), or another one than the last. */
  isNewUserLoggedIn(): boolean {
    const current = this.localStore.get(LocalStorageKeys.userUUID) ?? '';
    const previous = this.localStore.get(LocalStorageKeys.PREVIOUS_USER_UUID);
    if (previous === null) {
      this.localStore.set(LocalStorageKeys.PREVIOUS_USER_UUID, current);
      return true;
    }
    return previous !== current;
  }

  getTimeWhenLastLocationPermissionAsked(now = Date.now()): number {
    return daysSinceRefusal(
      this.localStore.get(LocalStorageKeys.locationPermissionCancelledTiming),
      now,
    );
  }

  /** Whether the system has never asked, and the user is new, never declined or declined long ago. */
  async showPermissionsAppPopup(newUser: boolean): Promise<boolean> {
    if (this.platformHelpers.isPlatformBrowser()) return false;
    try {
      if (!(await this.location.isAvailable())) return false;
      const status = await this.location.getLocationAuthorizationStatus();
      if (status !== LOCATION_NOT_REQUESTED) return false;
    } catch {
      return false;
    }
    const refused =
      this.localStore.get(LocalStorageKeys.locationPermissionCancelledTiming) !== null;
    return (
      newUser || !refused || this.getTimeWhenLastLocationPermissionAsked() > ASK_AGAIN_AFTER_DAYS
    );
  }

  /** The speed-test user id when the operator does not name the line. */
  getUserIdForMedux(accounts: readonly AccountRecord[]): string {
    const line = accounts.find((account) => account.businessUnit === 'mobile' && account.msisdn);
    return line?.msisdn ? btoa(String(line.msisdn)) : (this.dataService.userDetails?.uuid ?? '');
  }

  /** Asks the diagnostics service for the line number; the substitute id when it names none. */
  private async giveSpeedTestUserId(accounts: readonly AccountRecord[]): Promise<void> {
    let msisdn: string | null = null;
    try {
      msisdn = msisdnOf(
        (await this.injector.get(HeaderEnrichmentApi).createMSISDNNativeCall()).data,
      );
    } catch {
      // The substitute below.
    }
    await this.networkQuality.setUserID(msisdn ?? this.getUserIdForMedux(accounts));
  }

  /** Reads whether the user accepted the measurement terms and switches the measurement to match. */
  callNetworkPrivacyAPI(): void {
    const api = this.injector.get(QuendaApiService);
    const url = `${api.getServerURL(true)}${PRIVACY_CONFIGURATION_PATH}`;
    void this.overlay.show(CONFIGURATION_LOADER);
    lastValueFrom(api.getData<unknown>(url, '', `{serverURL}${PRIVACY_CONFIGURATION_PATH}`))
      .then(
        async (answer) => {
          await this.overlay.hide();
          if (termsAccepted(answer)) {
            await this.networkQuality.setNetworkBackgroundTestEnabled();
          } else if (
            AUTO_ACCEPT_METHODS.includes(
              this.localStore.get(LocalStorageKeys.authenticationMethod) ?? '',
            )
          ) {
            await this.injector.get(AuthUserService).userPermissionAPIForNetworkPrivacy();
          } else {
            await this.networkQuality.setNetworkBackgroundTestDisabled();
          }
        },
        // The failure is tracked by the request itself; the measurement stays as it was.
        () => this.overlay.hide(),
      )
      .catch((error: unknown) => console.error('The network measurement could not be set', error));
  }

  private async openPrompt(): Promise<void> {
    this.promptOpen = true;
    this.closedFromOutside = this.dataEvents
      .get(AppDataEvents.CLOSE_SESSION_LOGOUT_POPUP)
      .subscribe((close) => {
        if (close) this.promptClosed();
      });
    const texts = (await firstValueFrom(this.translate.get(Object.values(TEXT_KEYS)))) as Record<
      string,
      string
    >;
    await this.alerts.presentCustomAlert(texts[TEXT_KEYS.title], texts[TEXT_KEYS.body], [
      { text: texts[TEXT_KEYS.deny], role: 'cancel', handler: () => this.deny() },
      { text: texts[TEXT_KEYS.ok], handler: () => this.accept() },
    ]);
    this.tracking.segmentTrack('Quality Measure Location Displayed');
  }

  private promptClosed(): void {
    this.promptOpen = false;
    this.closedFromOutside?.unsubscribe();
    this.closedFromOutside = null;
  }

  private deny(): void {
    this.promptClosed();
    this.tracking.segmentTrack('Quality Measure Location Clicked', [
      { field: 'option_selected', value: 'No' },
    ]);
    this.localStore.set(
      LocalStorageKeys.locationPermissionCancelledTiming,
      JSON.stringify(new Date()),
    );
  }

  private accept(): void {
    this.promptClosed();
    this.tracking.segmentTrack('Quality Measure Location Clicked', [
      { field: 'option_selected', value: 'Yes' },
    ]);
    this.requestNetworkPermissionAndCallAPI().catch((error: unknown) =>
      console.error('The location permission could not be asked', error),
    );
  }

  /** The position question first (the system's own prompt), then the wider location use. */
  async requestNetworkPermissionAndCallAPI(): Promise<void> {
    this.tracking.segmentTrack('Quality Measure Location Requested');
    try {
      await this.position.getCurrentPosition({ enableHighAccuracy: true });
    } catch {
      // Refused or not found: nothing further.
      return;
    }
    if (this.platformHelpers.isIOS()) {
      await this.location.requestAlwaysAuthorization().catch(() => undefined);
    } else {
      await this.permissions.requestAll(LOCATION_PERMISSIONS).catch(() => undefined);
    }
    await this.networkQuality.getLocationAuthorization();
  }
}
