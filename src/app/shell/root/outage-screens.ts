import { DestroyRef, inject } from '@angular/core';
import { LazyModalController, ModalHandle } from '../../core/app-utils/lazy-modal-controller';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { StatusBar } from '../../core/platform/status-bar';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SafeLocalStorage } from '../../core/storage/safe-local-storage';
import { AppConfiguration } from './app-configuration';
import { RootStorageKeys } from './root-keys';

const MESSAGE_DISPLAYED = 'Message Displayed';

/** What the maintenance and offline screens read and set on the root component. */
export interface OutageScreensHost {
  isBrowser(): boolean;
  /** Browser: the maintenance frame with its text replaces the router outlet. */
  showMaintenanceFrame(message: string): void;
  /** The frame goes, unless the unsupported-browser notice holds it. */
  hideMaintenanceFrame(): void;
  /** The offline screen's try-again. */
  networkTryAgain(): void;
}

/**
 * The screens that replace the app while it cannot be used: maintenance (a modal on devices, the
 * inline frame in the browser) and the offline screen, which is prepared ahead because its code
 * cannot be fetched once the connection has gone.
 */
export class OutageScreens {
  private readonly modalCtrl = inject(LazyModalController);
  private readonly statusBar = inject(StatusBar);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly safeStorage = inject(SafeLocalStorage);
  private readonly local = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);

  maintenanceModal: ModalHandle | null = null;
  networkModal: ModalHandle | null = null;
  /** The offline screen being prepared: showing it waits for it. */
  private networkModalReady: Promise<void> | undefined;
  private networkModalShown = false;
  /** The app is being torn down: a modal still being prepared is of no use, and its failure no fault. */
  private destroyed = false;

  constructor(private readonly host: OutageScreensHost) {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** The configuration has maintenance on: its screen, then the stored state and the event. */
  enterMaintenance(configuration: AppConfiguration): void {
    const message = configuration.maintenance.message;
    // The screen comes first: a storage that refuses the (possibly huge) message must not let
    // the app run during maintenance.
    this.presentMaintenanceModal(message);
    this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'true');
    this.safeStorage.set(RootStorageKeys.underMaintenanceTextMessage, message);
    this.tracking.segmentTrackWithAccountDetails(MESSAGE_DISPLAYED, [
      { field: 'error_event', value: 'Maintenance mode is enabled' },
      { field: 'message', value: message },
      { field: 'event_type', value: 'info' },
    ]);
  }

  leaveMaintenance(): void {
    this.closeMaintenanceModal();
    this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'false');
    this.local.remove(RootStorageKeys.underMaintenanceTextMessage);
  }

  /** A configuration read on resume: the offline screen goes, and maintenance follows the answer. */
  followResumeConfiguration(configuration: AppConfiguration): void {
    this.closeNetworkModal();
    if (configuration.maintenance.enable) {
      this.enterMaintenance(configuration);
    } else {
      this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'false');
      this.closeMaintenanceModal();
    }
  }

  /** Devices: the maintenance modal. Browser: the inline maintenance screen in place of the app. */
  presentMaintenanceModal(message: string): void {
    if (this.host.isBrowser()) {
      if (!this.maintenanceModal) {
        this.host.showMaintenanceFrame(message);
      }
      return;
    }
    if (this.maintenanceModal) {
      return;
    }
    const placeholder: ModalHandle = {
      present: async () => undefined,
      dismiss: async () => false,
      onWillDismiss: async () => undefined,
      onDidDismiss: async () => undefined,
    };
    // Held while the modal is being created, so that a second answer does not open another one.
    this.maintenanceModal = placeholder;
    import('../network/app-under-maintenance.component')
      .then(({ AppUnderMaintenanceComponent: component }) =>
        this.modalCtrl.create({
          component,
          componentProps: { text: message, onDismiss: () => (this.maintenanceModal = null) },
          backdropDismiss: false,
        }),
      )
      .then(async (modal) => {
        if (this.maintenanceModal !== placeholder) {
          return;
        }
        this.maintenanceModal = modal;
        if (this.platformHelpers.isIOS()) {
          this.statusBar.overlaysWebView(false);
          this.statusBar.backgroundColorByHexString('#00377d');
        }
        await modal.present();
      })
      .catch((error: unknown) => {
        this.maintenanceModal = null;
        console.error(error);
      });
  }

  /**
   * Leaves maintenance mode. While the browser is unsupported its notice stays in place of the
   * app, whatever the configuration says.
   */
  closeMaintenanceModal(): void {
    this.host.hideMaintenanceFrame();
    const modal = this.maintenanceModal;
    if (modal) {
      this.maintenanceModal = null;
      // A modal that has gone already needs no dismissing.
      modal.dismiss().catch(() => undefined);
    }
  }

  /** Prepares, without showing it, the offline screen. */
  async createNetworkModal(): Promise<void> {
    try {
      const { AppOfflineComponent } = await import('../network/app-offline.component');
      this.networkModal = await this.modalCtrl.create({
        component: AppOfflineComponent,
        componentProps: { onTryAgain: () => this.host.networkTryAgain() },
        backdropDismiss: false,
        id: 'networkModal',
        cssClass: 'offline-modal',
      });
    } catch (error) {
      this.networkModal = null;
      // The next need of the screen prepares it again (the code may load once the line is back).
      this.networkModalReady = undefined;
      if (!this.destroyed) console.error(error);
    }
  }

  /** Prepares the offline screen unless it is prepared or being prepared. */
  prepareNetworkModal(): Promise<void> {
    this.networkModalReady ??= this.createNetworkModal();
    return this.networkModalReady;
  }

  async presentNetworkModal(): Promise<void> {
    await this.prepareNetworkModal();
    const modal = this.networkModal;
    if (!modal || this.networkModalShown) {
      return;
    }
    this.networkModalShown = true;
    try {
      await modal.present();
    } catch (error) {
      this.networkModalShown = false;
      console.error(error);
    }
  }

  /** Closes the offline screen when it is shown and prepares a fresh one. */
  closeNetworkModal(): void {
    const modal = this.networkModal;
    if (!modal || !this.networkModalShown) {
      return;
    }
    modal
      .dismiss()
      .then((dismissed) => {
        if (dismissed) {
          this.networkModalShown = false;
          this.networkModalReady = this.createNetworkModal();
          return this.networkModalReady;
        }
        return undefined;
      })
      .catch((error: unknown) => console.error(error));
  }
}
