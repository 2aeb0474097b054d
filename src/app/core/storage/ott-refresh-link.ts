import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys, SessionStorageKeys } from '../constants/storage-keys';
import { LocalStorageService } from './local-storage.service';
import { SessionStorageService } from './session-storage.service';

/**
 * The one-time-token login link (its address carries `username` and `ott`) that arrived while a
 * refresh token was stored: when that session expires the link is replayed as a forced
 * one-time-token login, so the token itself must be kept. It is kept for this tab only, in the
 * session storage, under the same key and as the same JSON text as before; never in the local
 * storage, where a secret would outlive the tab and be readable by every later page of the
 * origin. A copy left there by an earlier version is removed whenever the link is touched.
 */
@Injectable({ providedIn: 'root' })
export class OttRefreshLink {
  private readonly local = inject(LocalStorageService);
  private readonly session = inject(SessionStorageService);

  /** Keeps the link (a navigation record or a deep-link object) as its JSON text. */
  store(link: object): void {
    this.dropLegacyCopy();
    this.session.set(SessionStorageKeys.deeplinkOTTForRefreshToken, JSON.stringify(link));
  }

  /** The kept link, parsed; null when none is kept or its text does not parse. */
  read(): unknown {
    this.dropLegacyCopy();
    const text = this.session.get(SessionStorageKeys.deeplinkOTTForRefreshToken);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /** Whether a link is kept. */
  has(): boolean {
    return this.session.get(SessionStorageKeys.deeplinkOTTForRefreshToken) !== null;
  }

  remove(): void {
    this.dropLegacyCopy();
    this.session.remove(SessionStorageKeys.deeplinkOTTForRefreshToken);
  }

  private dropLegacyCopy(): void {
    // Storage that cannot be reached kept no copy either.
    this.local.tryRemove(LocalStorageKeys.deeplinkOTTForRefreshToken);
  }
}
