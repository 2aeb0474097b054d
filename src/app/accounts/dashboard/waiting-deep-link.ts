/*
 * Decides, after the account list has loaded, which held link to run, and clears the stored
 * entries that led to the choice. The sources are tried in order: a waiting link, then a
 * header-enrichment address or object, then the passwordless flag. An address is first turned into
 * a link by `linkOfAddress`, while stored objects go through `storedLinkOf`. The storage flags are
 * one-shot state shared with the login, so calling the method a second time can take another
 * branch.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { DeepLinkIntake } from '../../auth/deep-links/deep-link-intake';
import { storedLinkOf } from '../../auth/deep-links/deep-link-stored';
import type { DeepLinkObject } from '../../auth/deep-links/deep-link.model';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { SignInOptions } from '../../core/identity/sign-in-options';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DashboardStorageKeys } from './dashboard-storage-keys';

/** A header-enrichment link's address as a link: its decoded path and query. */
export function linkOfAddress(address: string, origin: string): DeepLinkObject | null {
  try {
    // A relative address takes `origin` as its base and an absolute one keeps its own; text that
    // cannot be parsed throws, which ends in null.
    const url = new URL(address, origin);
    // Path and query are decoded separately, so a malformed escape such as `%ZZ` in one leaves the
    // other decoded.
    const decode = (text: string): string => {
      try {
        return decodeURIComponent(text);
      } catch {
        return text;
      }
    };
    return {
      host: '',
      url: '',
      path: decode(url.pathname),
      queryString: decode(url.search.replace(/^\?/, '')).replaceAll('?', ''),
    };
  } catch {
    return null;
  }
}

/**
 * The link that waited for the login, taken up once the list has loaded: a stored link (or the
 * engine's), else the link of a header-enrichment login; without one the deep-link curtain goes.
 */
@Injectable()
export class WaitingDeepLink {
  private readonly localStore = inject(LocalStorageService);
  private readonly signInOptions = inject(SignInOptions);
  private readonly deepLinks = inject(DeepLinkIntake);
  private readonly appState = inject(AppStateService);
  private readonly document = inject(DOCUMENT);

  callDeeplinkForLoggedOutUser(): void {
    const local = this.localStore;
    // `??` falls through to `pendingDeeplink` when the first entry yields no link.
    const waiting = this.signInOptions.validateAuth0OmnivoCountries()
      ? (storedLinkOf(local.get(DashboardStorageKeys.auth0DeeplinkObject)) ??
        storedLinkOf(local.get(DashboardStorageKeys.pendingDeeplink)))
      : (this.deepLinks.state.deeplinkObject ?? null);
    const heFlow = local.get(DashboardStorageKeys.isHEFlow) === 'true';
    const address = local.get(DashboardStorageKeys.deeplinkURL);
    const heldObject = local.get(DashboardStorageKeys.deeplinkObject);
    const running = this.deepLinks.state.isProcessStarted || this.deepLinks.state.isRunning;
    // A link with neither path nor host counts as none. While the engine is busy the waiting link
    // stays stored and the later branches are tried.
    if (!running && waiting && (waiting.path || waiting.host)) {
      local.remove(DashboardStorageKeys.auth0DeeplinkObject);
      // Taken once: a link that opens this screen again does not run again from here.
      local.remove(DashboardStorageKeys.pendingDeeplink);
      void this.deepLinks.executeDeepLink(waiting);
    } else if (
      (address && heFlow) ||
      (heldObject && heFlow) ||
      (address?.includes('phone=true') &&
        local.get(DashboardStorageKeys.isHELoginSuccess) === 'true')
    ) {
      // The address wins over the held object when both are present.
      const link = address
        ? linkOfAddress(address, this.document.location.origin)
        : storedLinkOf(heldObject);
      if (link) {
        // Stored before it runs, so a later call can find it as a waiting link.
        local.set(DashboardStorageKeys.pendingDeeplink, JSON.stringify(link));
        void this.deepLinks.executeDeepLink(link);
      }
      // Cleared even when the address gave no link, so a bad address is not tried again.
      local.remove(DashboardStorageKeys.deeplinkURL);
      local.remove(DashboardStorageKeys.isHELoginSuccess);
    } else if (local.get(DashboardStorageKeys.isFromPasswordLessURL) === 'true') {
      local.remove(DashboardStorageKeys.isFromPasswordLessURL);
    } else {
      this.appState.isDeeplinkInprogress = false;
    }
    // Runs after every branch: the flag counts for a single call.
    local.remove(DashboardStorageKeys.isHEFlow);
  }
}
