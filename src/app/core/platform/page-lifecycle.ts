import { Injectable } from '@angular/core';

/** The page's caches, service workers and reload, which a hard reload uses. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowPageLifecycle() })
export abstract class PageLifecycle {
  /** Deletes every cache of the page's cache storage. */
  abstract deleteCaches(): Promise<void>;
  /** Unregisters every service-worker registration of the page, where service workers exist. */
  abstract unregisterServiceWorkers(): Promise<void>;
  /** Loads the page again. */
  abstract reload(): void;
  /** Loads the app anew at one of its own paths (a full load, not a route change). */
  abstract reloadAt(path: string): void;
}

export class WindowPageLifecycle extends PageLifecycle {
  async deleteCaches(): Promise<void> {
    if (typeof caches === 'undefined') {
      return;
    }
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  }

  async unregisterServiceWorkers(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return;
    }
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
  }

  reload(): void {
    window.location.reload();
  }

  reloadAt(path: string): void {
    // Only the app's own paths: an address of another origin is no reload.
    window.location.assign(new URL(path, window.location.origin).pathname);
  }
}
