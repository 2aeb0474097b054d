import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { APP_ALERTS } from './overlays';
import { LocalStorageKeys, pageSlugs } from '../constants';
import { PageLifecycle } from '../platform/page-lifecycle';
import { UtilityStorageKeys } from './utility-storage-keys';
import { LocalStorageService } from '../storage/local-storage.service';
import { isRecord } from '../values/records';

/** The reload follows this long after the caches and service workers were asked to go. */
export const HARD_RELOAD_DELAY_MS = 500;

/** A dashboard start that did not load its accounts is reloaded while the counter is below this. */
const MAX_WHITESCREEN_RETRIES = 3;

/** The web-component refresh entry of the remote app configuration. */
export interface WcRefreshConfig {
  lastUpdate?: unknown;
  title?: string;
  description?: string;
  cancelLabel?: string;
  continueLabel?: string;
}

/** The remote app configuration, as far as the web-component refresh reads it. */
export interface WcRefreshSource {
  wc_refresh?: WcRefreshConfig | null;
}

const WC_REFRESH_TEXTS = ['title', 'description', 'cancelLabel', 'continueLabel'] as const;

/** The refresh entry of a configuration, as read: its stamp, and each text only when it is one. */
export function wcRefreshOf(config: unknown): WcRefreshConfig | undefined {
  const entry = isRecord(config) ? config['wc_refresh'] : undefined;
  if (!isRecord(entry)) return undefined;
  const refresh: WcRefreshConfig = { lastUpdate: entry['lastUpdate'] };
  for (const key of WC_REFRESH_TEXTS) {
    const text = entry[key];
    if (typeof text === 'string') refresh[key] = text;
  }
  return refresh;
}

export interface PageReloadHost {
  readonly page: PageLifecycle;
  readonly document: Document;
  isDebugBuild(): boolean;
  presentCustomAlert(
    header: string | undefined,
    message: string,
    buttons: AlertButton[],
  ): Promise<void>;
}

/** An entry of the stored navigation history. */
interface HistoryEntry {
  url?: unknown;
}

function historyOf(text: string | null): HistoryEntry[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list) ? (list as HistoryEntry[]) : [];
  } catch {
    // An unreadable history counts as none: the reload guard then does not fire.
    return [];
  }
}

/** A stamp read as a whole number (base 10); NaN for anything else. */
function stampOf(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number'
    ? Number.parseInt(String(value), 10)
    : NaN;
}

/** What the helpers read, from the app's own services. */
export function injectPageReloadHost(): PageReloadHost {
  const env = inject(ENVIRONMENT);
  const alerts = inject(APP_ALERTS);
  return {
    page: inject(PageLifecycle),
    document: inject(DOCUMENT),
    isDebugBuild: () => isSwitchOn(env, 'DEBUG_LOGS'),
    presentCustomAlert: (header, message, buttons) =>
      alerts.presentCustomAlert(header, message, buttons),
  };
}

/** Recovers from a blank start screen and applies web-component refreshes by reloading the page. */
@Injectable({ providedIn: 'root' })
export class PageReload {
  private readonly local = inject(LocalStorageService);
  private readonly host: PageReloadHost = injectPageReloadHost();

  /** Deletes the caches, unregisters the service workers and reloads 500 ms later, without waiting for either. */
  hardReload(): void {
    this.deleteSWAllCache();
    this.unregisterServiceWorker();
    setTimeout(() => this.host.page.reload(), HARD_RELOAD_DELAY_MS);
  }

  deleteSWAllCache(): void {
    this.host.page
      .deleteCaches()
      .catch((error: unknown) => console.warn('The page caches could not be deleted', error));
  }

  unregisterServiceWorker(): void {
    this.host.page
      .unregisterServiceWorkers()
      .catch((error: unknown) =>
        console.warn('The service workers could not be unregistered', error),
      );
  }

  /** Reloads a dashboard that has not loaded its accounts, at most twice in a row. */
  preventWhitescreen(): void {
    const stored = this.local.get(UtilityStorageKeys.hardRefreshRetry);
    const retries = stored === null || stored === 'null' ? 1 : Number(stored);
    const history = historyOf(this.local.get(LocalStorageKeys.browserHistory));
    const lastUrl = history[history.length - 1]?.url;
    if (this.host.isDebugBuild()) {
      console.warn('Navigation history', history, history.length, lastUrl);
    }
    if (
      this.local.get(UtilityStorageKeys.isAccountLoaded) !== 'true' &&
      lastUrl === `/${pageSlugs.dashboard}` &&
      retries < MAX_WHITESCREEN_RETRIES
    ) {
      this.local.set(UtilityStorageKeys.hardRefreshRetry, String(retries + 1));
      this.hardReload();
      return;
    }
    this.local.remove(UtilityStorageKeys.isAccountLoaded);
    this.local.remove(UtilityStorageKeys.isLoginConfigLoaded);
    this.local.remove(UtilityStorageKeys.hardRefreshRetry);
  }

  /** Offers a reload when the configuration's refresh stamp is newer than the one last seen. */
  checkForWcRefresh(storedStamp: unknown, config: unknown): void {
    if (this.local.get(UtilityStorageKeys.version_ready)) {
      return;
    }
    const refresh = wcRefreshOf(config);
    const newStamp = refresh?.lastUpdate;
    this.local.set(UtilityStorageKeys.lastUpdate, String(newStamp));
    if (!(stampOf(storedStamp) < stampOf(newStamp))) {
      return;
    }
    void this.host.presentCustomAlert(refresh?.title, refresh?.description ?? '', [
      { text: refresh?.cancelLabel ?? '', role: 'cancel' },
      {
        text: refresh?.continueLabel ?? '',
        handler: () => {
          this.local.set(UtilityStorageKeys.lastUpdate, String(newStamp));
          this.hardReload();
        },
      },
    ]);
  }

  /** Asks the web component under the selector to reload itself. */
  setEventForRefreshWc(selector: string): void {
    try {
      this.host.document.querySelector(selector)?.setAttribute('refresh-wc', String(Date.now()));
    } catch (error) {
      console.warn('No web component can be refreshed under', selector, error);
    }
  }

  /** A custom event on the document that bubbles and crosses shadow boundaries, with detail {data}. */
  dispatchEvent(name: string, data: unknown = {}): void {
    this.host.document.dispatchEvent(
      new CustomEvent(name, { bubbles: true, composed: true, detail: { data } }),
    );
  }
}
