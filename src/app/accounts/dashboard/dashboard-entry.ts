import { inject, Injectable } from '@angular/core';
import { DeepLinkIntake } from '../../auth/deep-links/deep-link-intake';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import {
  mustReplayOneTimeToken,
  storedOneTimeTokenSession,
} from '../../core/session/one-time-token-session';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** The overlay of an entry; the list's answer ends it. */
export const ENTER_LOADER = 'dashboard-5';
const OTT_WAIT_MS = 1000;

/** What an entry of the dashboard reads and asks of the page. */
export interface DashboardEntryHost {
  readonly isRequestFromOTTDeeplink: boolean;
  getAccounts(): void;
}

/**
 * One entry of the dashboard: the page title, the deep-link curtain of a fresh start, the
 * enter loader, and then the list's load, unless the one-time-token login delivered the list
 * already or its expired session starts over from its link.
 */
@Injectable()
export class DashboardEntry {
  private readonly navigation = inject(AppNavigation);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly deepLinks = inject(DeepLinkIntake);
  private readonly events = inject(EventsService);
  private readonly appState = inject(AppStateService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly refreshHandler = inject(RefreshTokenHandlerService);

  async enter(host: DashboardEntryHost): Promise<void> {
    this.navigation.setPageTitle(PageTitles.dashboard);
    this.dataService.resetSelectedData();
    const uuid = this.localStore.get(LocalStorageKeys.userUUID);
    if (!uuid) {
      this.dataService.availableOfferCalled(false);
      return;
    }
    if (this.localStore.get(LocalStorageKeys.IdToken) && this.deepLinks.state.freshStart) {
      // A link of the start may still take over: the deep-link curtain hides the list until the
      // list's load has said whether one waits.
      this.appState.isDeeplinkInprogress = true;
    }
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.appState.selectedTabRoute = '';
    // The overlay's code may still be on its way: the list's request does not wait for it (an end
    // waits for the show, so the overlay never outlives the load).
    const shown = this.overlay.show(ENTER_LOADER);
    if (host.isRequestFromOTTDeeplink) {
      await shown;
      // The one-time-token login delivered the list already.
      await new Promise((resolve) => setTimeout(resolve, OTT_WAIT_MS));
      void this.overlay.hide();
      // The list came before this entry; no curtain may outlive it.
      const running = this.deepLinks.state.isProcessStarted || this.deepLinks.state.isRunning;
      if (!running) this.appState.isDeeplinkInprogress = false;
      return;
    }
    if (
      mustReplayOneTimeToken(
        storedOneTimeTokenSession((key) => this.localStore.get(key)),
        Date.now(),
      )
    ) {
      await shown;
      this.refreshHandler.isOTTCallStarted = true;
      this.refreshHandler.redirectToOTT().catch(() => undefined);
      void this.overlay.hide();
      return;
    }
    host.getAccounts();
    this.dataService.availableOfferCalled(false);
    await shown;
  }
}
