import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/**
 * The judgement of `RefreshTokenHandlerService.isTokenExpired` on the stored token set, without
 * its consequences: no one-time-token link is run, no session is ended and no refresh is
 * prepared. Views may ask it on every drawing; actions ask the refresh handler.
 */
export function hasStoredTokenExpired(storage: LocalStorageService, now = Date.now()): boolean {
  if (storage.get(Keys.deeplinkOTT) !== null) return false;
  if (
    storage.get(Keys.IdToken) === null ||
    storage.get(Keys.tokenexpiry) === null ||
    storage.get(Keys.userUUID) === null
  ) {
    return true;
  }
  const expiry = storage.readNumber(Keys.tokenexpiry);
  return expiry === null || now > expiry;
}
