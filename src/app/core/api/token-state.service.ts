import { inject, Injectable } from '@angular/core';
import { defer, from, map, Observable, of } from 'rxjs';
import { EncryptionService } from '../crypto/encryption.service';
import { isSaltedCipherText } from '../crypto/salted-cipher';
import { ENVIRONMENT } from '../environment/environment.token';
import { DataService } from '../session/data.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { TraceRecord } from './api-call.model';
import { ENCRYPTED_MARKER, TokenStorageKeys as Keys } from './token-storage-keys';

/** Key fragment of the hosted identity client's token cache in local storage. */
const HOSTED_CACHE_KEY_PART = '@@auth0';

/** Base64 of "Salted__": how every stored cipher text begins. */
const CIPHER_PREFIX = 'U2FsdGVkX1';

/** Whether a text is, or looks like, stored cipher text; such a text is never sent as a token. */
export function isCipherLike(text: string): boolean {
  return text.startsWith(CIPHER_PREFIX) || isSaltedCipherText(text);
}

/**
 * The token state that every request carries: the identity token sent as the bearer token and the
 * refresh token sent to the identity API's refresh addresses, both loaded from local storage
 * before each request. The refresh token is kept in storage only as cipher text (a clear value
 * that a login wrote is encrypted in place on the next load) and is held in clear text only in
 * memory; cipher text that cannot be decrypted counts as no refresh token.
 */
@Injectable({ providedIn: 'root' })
export class TokenStateService {
  private readonly encryption = inject(EncryptionService);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(LocalStorageService);

  /** The identity token in use. */
  token = '';
  /** The refresh token in use, in clear text; empty when none is stored. */
  refreshToken = '';

  /** The last stored cipher text and its clear text, so that each request does not decrypt again. */
  private decrypted: { cipherText: string; clear: string } | null = null;
  /**
   * A refresh token that could not be encrypted (no key could be had on this device), held in
   * memory only, for the user it was issued to; it never reaches storage in clear text.
   */
  private memoryOnly: { userUUID: string; clear: string } | null = null;
  /** Refresh-token writes run one after another. */
  private storing: Promise<void> = Promise.resolve();
  /** The new refresh token while its write is in flight: loads use it rather than the previous one. */
  private pendingClear: string | null = null;
  /** The stored clear value whose in-place encryption is in flight (one at a time). */
  private encryptingInPlace: string | null = null;

  /**
   * Loads the token state from storage; yields true once, never fails. Without cipher text to
   * decrypt it yields at once, so that a request goes out in the same task that asked for it.
   */
  updateToken(): Observable<true> {
    return defer(() => {
      const decrypting = this.load();
      return decrypting ? from(decrypting).pipe(map(() => true as const)) : of(true as const);
    });
  }

  /** The stored refresh token; "undefined" (left by an empty cache entry) counts as absent and is removed. */
  getRefreshToken(): string | null {
    const value = this.storage.read(Keys.refresh_token);
    if (value === null || value === 'undefined') {
      this.storage.remove(Keys.refresh_token);
      return null;
    }
    return value || null;
  }

  /** Whether a refresh token is stored (or held for the signed-in user). */
  isRefreshTokenValid(): boolean {
    return this.getRefreshToken() !== null || this.memoryRefreshToken() !== '';
  }

  /** Settles once the refresh-token writes asked for so far are done. */
  whenStored(): Promise<void> {
    return this.storing;
  }

  /**
   * Stores a new refresh token: it is in use at once, and its stored copy is cipher text only.
   * Settles once the stored copy is written (or, without a key, once it is held in memory).
   */
  storeRefreshToken(clear: string): Promise<void> {
    this.refreshToken = clear;
    this.pendingClear = clear;
    const before = this.storage.read(Keys.refresh_token);
    const user = this.storage.read(Keys.userUUID);
    const write = this.storing
      .then(() => this.writeEncrypted(clear, before, user))
      .finally(() => {
        if (this.pendingClear === clear) {
          this.pendingClear = null;
        }
      });
    this.storing = write.catch(() => undefined);
    return this.storing;
  }

  /**
   * Whether the token only counts as expired because the device clock is wrong: it was stored at a
   * device time later than the server's issue time and (unless lenient) already past its expiry.
   */
  chkTokenExpiredByAWSTime(lenient = false): boolean {
    const server = this.storage.readNumber(Keys.tokenServerRequestTime);
    const local = this.storage.readNumber(Keys.tokenLocalRequestTime);
    const expiry = this.storage.readNumber(Keys.tokenexpiry);
    if (server === null || local === null || expiry === null) {
      return false;
    }
    return local > server && Date.now() > expiry && (lenient || local > expiry);
  }

  /** The `trace` of an identity-API write to the address. */
  getTraceObject(url: string, channelType?: string): TraceRecord {
    const creationChannel = this.env.IS_WEB === 'true' ? 'omnivoweb' : 'omnivo';
    if (channelType) {
      return { creationChannel, creationChannelType: channelType };
    }
    const method = this.storage.read(Keys.authenticationMethod);
    if (method === 'he' || method === 'otp') {
      return {
        creationChannel,
        creationChannelType: url.includes('login/phone/he') ? 'he' : 'otp',
      };
    }
    return { creationChannel, creationChannelType: this.dataService.getUserType() };
  }

  /** Loads the token state; a promise only while the stored refresh token is being decrypted. */
  private load(): Promise<void> | null {
    try {
      this.token = this.storage.read(Keys.IdToken) ?? '';
      if (this.pendingClear !== null) {
        this.refreshToken = this.pendingClear;
        return null;
      }
      this.verifyRefreshTokenState();
      if (this.storage.read(Keys.refresh_token) === null) {
        this.adoptHostedCacheRefreshToken();
      }
      const refreshToken = this.readRefreshToken();
      if (typeof refreshToken === 'string') {
        this.refreshToken = refreshToken;
        return null;
      }
      return refreshToken.then(
        (clear) => void (this.refreshToken = clear),
        () => void (this.refreshToken = ''),
      );
    } catch {
      this.refreshToken = '';
      return null;
    }
  }

  /** Moves the earlier version's "RefreshToken" into "refresh_token" when that is empty. */
  verifyRefreshTokenState(): void {
    const earlier = this.storage.read(Keys.RefreshToken);
    if (earlier !== null && !this.storage.read(Keys.refresh_token)) {
      this.storage.set(Keys.refresh_token, earlier);
      this.storage.remove(Keys.RefreshToken);
    }
  }

  /** Takes the refresh token of the hosted identity client's cache entry, when there is one. */
  private adoptHostedCacheRefreshToken(): void {
    const cacheKey = this.storage.keys().find((key) => key.includes(HOSTED_CACHE_KEY_PART));
    if (!cacheKey) {
      return;
    }
    try {
      const entry: unknown = JSON.parse(this.storage.readEntry(cacheKey) ?? 'null');
      const body =
        entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['body'] : undefined;
      const token =
        body && typeof body === 'object'
          ? (body as Record<string, unknown>)['refresh_token']
          : undefined;
      if (typeof token === 'string' && token) {
        this.storage.set(Keys.refresh_token, token);
      }
    } catch {
      // An unreadable cache entry holds no refresh token.
    }
  }

  /**
   * The stored refresh token in clear text. Cipher text (or a value marked as encrypted) is
   * decrypted into memory and stays encrypted in storage; a clear value is encrypted in place; a
   * value that does not decrypt gives none.
   */
  private readRefreshToken(): string | Promise<string> {
    const stored = this.getRefreshToken();
    if (!stored) {
      return this.memoryRefreshToken();
    }
    if (this.decrypted?.cipherText === stored) {
      return this.decrypted.clear;
    }
    const marked = this.storage.read(Keys.refresh_token_encrypted) !== null;
    if (!marked && !isCipherLike(stored)) {
      this.encryptInPlace(stored);
      return stored;
    }
    return this.encryption.decrypt(stored).then((clear) => {
      if (!clear || isCipherLike(clear)) {
        return '';
      }
      this.decrypted = { cipherText: stored, clear };
      return clear;
    });
  }

  /** Encrypts a clear stored value in the background; the request does not wait for it. */
  private encryptInPlace(stored: string): void {
    if (this.encryptingInPlace === stored) {
      return;
    }
    this.encryptingInPlace = stored;
    const user = this.storage.read(Keys.userUUID);
    const write = this.storing
      .then(() => this.writeEncrypted(stored, stored, user, true))
      .finally(() => {
        if (this.encryptingInPlace === stored) {
          this.encryptingInPlace = null;
        }
      });
    this.storing = write.catch(() => undefined);
  }

  /**
   * Replaces the stored refresh token by the cipher text of `clear`, with its marker. `expected`
   * and `user` are the stored value and user when the write was asked for: a login or logout since
   * then wins, and the write does nothing. `inPlace` marks the encryption of a value already stored.
   * Without a key a new token is held in memory for the signed-in user and no copy is stored.
   */
  private async writeEncrypted(
    clear: string,
    expected: string | null,
    user: string | null,
    inPlace = false,
  ): Promise<void> {
    // A login, a logout or a newer write, before or while the value is encrypted, wins over it.
    const overtaken = () =>
      this.storage.read(Keys.userUUID) !== user ||
      (inPlace
        ? this.storage.read(Keys.refresh_token) !== expected || this.pendingClear !== null
        : expected !== null && this.storage.read(Keys.refresh_token) === null) ||
      (!inPlace && this.pendingClear !== clear);
    if (overtaken()) {
      return;
    }
    const outcome = await this.encryption.encryptValue(clear);
    if (outcome.kind === 'sessionEnded' || overtaken()) {
      return;
    }
    const cipherText = outcome.kind === 'encrypted' ? outcome.cipherText : null;
    if (cipherText === null && inPlace) {
      // Without a key a value already stored stays as it is, so that the session is not lost;
      // it is encrypted on a later load once a key can be had.
      return;
    }
    if (cipherText === null) {
      this.storage.remove(Keys.refresh_token);
      this.storage.remove(Keys.refresh_token_encrypted);
      this.decrypted = null;
      this.memoryOnly = { userUUID: this.storage.read(Keys.userUUID) ?? '', clear };
      return;
    }
    this.storage.set(Keys.refresh_token, cipherText);
    this.storage.set(Keys.refresh_token_encrypted, ENCRYPTED_MARKER);
    this.decrypted = { cipherText, clear };
    this.memoryOnly = null;
  }

  /** The memory-only refresh token, while the user it was issued to is still the signed-in one. */
  private memoryRefreshToken(): string {
    const held = this.memoryOnly;
    const user = this.storage.read(Keys.userUUID);
    if (!held || user === null || user !== held.userUUID) {
      this.memoryOnly = null;
      return '';
    }
    return held.clear;
  }
}
