import { inject } from '@angular/core';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { settle } from '../../core/async/settle';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** The consent value of the network-measurement configuration, if the reply carries one. */
function consentOf(reply: unknown): unknown {
  const config = (reply as { config?: { form?: { terms?: { value?: unknown } } } } | null)?.config;
  return config?.form?.terms?.value;
}

/** Devices, Colombia, signed in: the user's consent to network measurement drives the background test. */
export class NetworkPrivacy {
  private readonly api = inject(QuendaApiService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);

  /** Asks for the stored consent (devices only) and turns the background test on or off by it. */
  refresh(isBrowser: boolean): void {
    if (
      isBrowser ||
      !this.local.get(TokenStorageKeys.IdToken) ||
      this.dataService.countryCode !== 'CO'
    ) {
      return;
    }
    const url = `${this.api.getServerURL(true)}/api/v2.0/app/configuration/network/privacy?_format=json`;
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.show('app-1').catch(() => undefined);
    this.api.getData<unknown>(url, '', url).subscribe({
      next: (reply) => {
        // The overlay only marks the wait; the screen keeps its own state without it.
        this.overlay.hide(false, 'appcomponent.callnetworkprivacy').catch(() => undefined);
        const value = consentOf(reply);
        this.tracking.segmentTrack('Quality Measure Privacy Data', [
          { field: 'personal_info_aknowledgment', value },
        ]);
        settle(
          value
            ? this.networkQuality.setNetworkBackgroundTestEnabled()
            : this.networkQuality.setNetworkBackgroundTestDisabled(),
        );
      },
      error: () =>
        // The overlay only marks the wait; the screen keeps its own state without it.
        this.overlay.hide(false, 'appcomponent.callnetworkprivacy').catch(() => undefined),
    });
  }
}
