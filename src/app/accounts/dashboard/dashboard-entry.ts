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
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DashboardStorageKeys } from './dashboard-storage-keys';

/** The overlay of an entry; the list's answer ends it. */
export const ENTER_LOADER = 'dashboard-5';
const OTT_WAIT_MS = 1000;

/** What an entry of the dashboard reads and asks of the page. */
export interface DashboardEntryHost {
  readonly isRequestFromOTTDeeplink: boolean;
  getAccounts(): void;
}

/** The stored values that decide whether a one-time-token session starts over from its link. */
export interface OneTimeTokenSession {
  userType: string | null;
  refreshToken: string | null;
  idToken: string | null;
  tokenExpiry: string | null;
  link: string | null;
}

/** A one-time-token session whose token expired and that holds no refresh token starts over from its link. */
export function mustReplayOneTimeToken(session: OneTimeTokenSession, now: number): boolean {
  const expiry = Number(session.tokenExpiry);
  const expired =
    !!session.idToken && !!session.tokenExpiry && Number.isFinite(expiry) && now > expiry;
  return session.userType === 'ott' && !session.refreshToken && expired && !!session.link;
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
    if (mustReplayOneTimeToken(this.oneTimeTokenSession(), Date.now())) {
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

  private oneTimeTokenSession(): OneTimeTokenSession {
    const local = this.localStore;
    return {
      userType: local.get(LocalStorageKeys.userType),
      refreshToken: local.get(LocalStorageKeys.refresh_token),
      idToken: local.get(LocalStorageKeys.IdToken),
      tokenExpiry: local.get(LocalStorageKeys.tokenexpiry),
      link: local.get(DashboardStorageKeys.deeplinkOTT),
    };
  }
}
