import { inject } from '@angular/core';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { SafeLocalStorage } from '../../core/storage/safe-local-storage';
import { configurationOf } from './app-configuration';
import { RootStorageKeys } from './root-keys';

/**
 * After a reading of the configuration: its own rejection (`false`) follows a failure it has
 * shown already (the offline screen); anything else is a fault of the step that used the answer.
 */
export function reportConfigurationFailure(failure: unknown): void {
  if (failure !== false) {
    console.error('The app configuration could not be applied', failure);
  }
}

/** Where a reading without a connection shows the offline screen. */
export interface RemoteConfigurationHost {
  presentNetworkModal(): Promise<void>;
}

/** The remote app configuration: read, with its help entry and app-review switch stored. */
export class RemoteConfiguration {
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly safeStorage = inject(SafeLocalStorage);
  private readonly tracking = inject(TrackingHelpers);

  constructor(private readonly host: RemoteConfigurationHost) {}

  /** The server's reply; a failure for lack of connection shows the offline screen. Rejects with false. */
  async read(): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.configurationApi.checkAppUpdateVersion();
    } catch (error) {
      const status = (error as { status?: unknown } | null)?.status;
      if (error && (status === 0 || status === 504)) {
        await this.host.presentNetworkModal();
        this.tracking.segmentTrack('No Connection Login Notified');
      }
      throw false;
    }
    const configuration = configurationOf(reply);
    this.safeStorage.set(LocalStorageKeys.zendesk_help_object, JSON.stringify(configuration.help));
    this.safeStorage.set(
      RootStorageKeys.showAppReview,
      configuration.appReviewEnabled ? 'true' : 'false',
    );
    return reply;
  }
}
