import type { AlertButton } from '@ionic/angular';
import { LocalStorageKeys, pageSlugs } from '../constants';
import { PageLifecycle } from '../platform/page-lifecycle';
import { UtilityStorageKeys } from './utility-storage-keys';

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

function storedHistory(): HistoryEntry[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(LocalStorageKeys.browserHistory) ?? '[]');
    return Array.isArray(list) ? (list as HistoryEntry[]) : [];
  } catch {
    return [];
  }
}

/** A stamp read as a whole number (base 10); NaN for anything else. */
function stampOf(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number'
    ? Number.parseInt(String(value), 10)
    : NaN;
}

/** Recovers from a blank start screen and applies web-component refreshes by reloading the page. */
export class PageReload {
  constructor(private readonly host: PageReloadHost) {}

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
    const stored = localStorage.getItem(UtilityStorageKeys.hardRefreshRetry);
    const retries = stored === null || stored === 'null' ? 1 : Number(stored);
    const history = storedHistory();
    const lastUrl = history[history.length - 1]?.url;
    if (this.host.isDebugBuild()) {
      console.warn('Navigation history', history, history.length, lastUrl);
    }
    if (
      localStorage.getItem(UtilityStorageKeys.isAccountLoaded) !== 'true' &&
      lastUrl === `/${pageSlugs.dashboard}` &&
      retries < MAX_WHITESCREEN_RETRIES
    ) {
      localStorage.setItem(UtilityStorageKeys.hardRefreshRetry, String(retries + 1));
      this.hardReload();
      return;
    }
    localStorage.removeItem(UtilityStorageKeys.isAccountLoaded);
    localStorage.removeItem(UtilityStorageKeys.isLoginConfigLoaded);
    localStorage.removeItem(UtilityStorageKeys.hardRefreshRetry);
  }

  /** Offers a reload when the configuration's refresh stamp is newer than the one last seen. */
  checkForWcRefresh(storedStamp: unknown, config: WcRefreshSource | null | undefined): void {
    if (localStorage.getItem(UtilityStorageKeys.version_ready)) {
      return;
    }
    const refresh = config?.wc_refresh;
    const newStamp = refresh?.lastUpdate;
    localStorage.setItem(UtilityStorageKeys.lastUpdate, String(newStamp));
    if (!(stampOf(storedStamp) < stampOf(newStamp))) {
      return;
    }
    void this.host.presentCustomAlert(refresh?.title, refresh?.description ?? '', [
      { text: refresh?.cancelLabel ?? '', role: 'cancel' },
      {
        text: refresh?.continueLabel ?? '',
        handler: () => {
          localStorage.setItem(UtilityStorageKeys.lastUpdate, String(newStamp));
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
