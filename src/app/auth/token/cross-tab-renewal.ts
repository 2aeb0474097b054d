import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { RefreshLock, tokenFingerprint } from './refresh-lock';

/** How long a tab waits for the renewal another tab announced to reach its own storage. */
export const RENEWAL_ARRIVAL_MS = 3_000;
const RENEWAL_POLL_MS = 25;

/** The identity token and its expiry as this tab reads them from the storage that all tabs share. */
export interface StoredTokenSet {
  idToken: string | null;
  expiry: string | null;
}

/** The stored set as it stands now, with the two facts a renewal check needs beside it. */
export interface StoredTokenState {
  set: StoredTokenSet;
  userStored: boolean;
  /** The readable expiry in epoch milliseconds, or null. */
  expiryMs: number | null;
}

/**
 * Another tab stored a complete, unexpired token set other than the one a refresh was to
 * replace: it renewed the shared tokens, and refreshing again would spend (or fail on) the
 * refresh token it has just replaced.
 */
export function isRenewedElsewhere(
  now: StoredTokenState,
  replacing: StoredTokenSet,
  nowMs: number,
): boolean {
  return (
    now.set.idToken !== null &&
    now.userStored &&
    (now.set.idToken !== replacing.idToken || now.set.expiry !== replacing.expiry) &&
    now.expiryMs !== null &&
    nowMs <= now.expiryMs
  );
}

/**
 * The refresh handler's view of the other tabs: the token set they share in storage, the
 * renewal one of them announced, and the announcement of this tab's own renewal.
 */
export class CrossTabRenewal {
  constructor(
    private readonly storage: LocalStorageService,
    private readonly lock: RefreshLock,
  ) {}

  /** The identity token and its expiry as stored now. */
  storedTokenSet(): StoredTokenSet {
    return {
      idToken: this.storage.get(Keys.IdToken),
      expiry: this.storage.get(Keys.tokenexpiry),
    };
  }

  /** Whether another tab renewed the tokens that a refresh was to replace. */
  renewedElsewhere(replacing: StoredTokenSet): boolean {
    const state: StoredTokenState = {
      set: this.storedTokenSet(),
      userStored: this.storage.get(Keys.userUUID) !== null,
      expiryMs: this.storage.readNumber(Keys.tokenexpiry),
    };
    return isRenewedElsewhere(state, replacing, Date.now());
  }

  /**
   * When another tab announced a renewal that this tab's storage does not show yet, waits (for a
   * bounded time) until its writes have arrived, so that the refresh is not made again with the
   * tokens that renewal spent.
   */
  async awaitAnnouncedRenewal(): Promise<void> {
    const announced = await this.lock.lastRenewal();
    if (announced === null) {
      return;
    }
    const deadline = Date.now() + RENEWAL_ARRIVAL_MS;
    while ((await this.storedFingerprint()) !== announced && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, RENEWAL_POLL_MS));
    }
  }

  /** Announces this tab's renewal when the stored identity token is not the replaced one. */
  async announceIfRenewed(replacing: StoredTokenSet): Promise<void> {
    const stored = this.storage.get(Keys.IdToken);
    if (stored !== null && stored !== replacing.idToken) {
      await this.lock.announceRenewal(await this.storedFingerprint());
    }
  }

  /** The print of the stored identity and refresh tokens, as a renewal announces it. */
  private storedFingerprint(): Promise<string> {
    const idToken = this.storage.get(Keys.IdToken) ?? '';
    return tokenFingerprint(`${idToken}\n${this.storage.get(Keys.refresh_token) ?? ''}`);
  }
}
