import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { EncryptionService } from '../crypto/encryption.service';
import { isSaltedCipherText } from '../crypto/salted-cipher';
import { ENVIRONMENT } from '../environment/environment.token';
import { DataService } from '../session/data.service';
import { TraceRecord } from './api-call.model';
import { TokenStorageKeys as Keys } from './token-storage-keys';

/** Key fragment of the hosted identity client's token cache in local storage. */
const HOSTED_CACHE_KEY_PART = '@@auth0';

function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Base64 of "Salted__": how every stored cipher text begins. */
const CIPHER_PREFIX = 'U2FsdGVkX1';

/** Whether a text is, or looks like, stored cipher text; such a text is never sent as a token. */
export function isCipherLike(text: string): boolean {
  return text.startsWith(CIPHER_PREFIX) || isSaltedCipherText(text);
}

/** A stored number (plain or JSON text); null when absent or not a finite number. */
export function storedNumber(key: string): number | null {
  const text = readStorage(key);
  if (text === null || text.trim() === '') {
    return null;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The token state that every request carries: the identity token sent as the bearer token and the
 * refresh token sent to the identity API's refresh addresses, both loaded from local storage
 * before each request. A refresh token is only ever held in clear text: cipher text that cannot
 * be decrypted counts as no refresh token.
 */
@Injectable({ providedIn: 'root' })
export class TokenStateService {
  private readonly encryption = inject(EncryptionService);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);

  /** The identity token in use. */
  token = '';
  /** The refresh token in use, in clear text; empty when none is stored. */
  refreshToken = '';

  /** Loads the token state from storage; yields true once, never fails. */
  updateToken(): Observable<true> {
    return defer(() => this.load()).pipe(map(() => true as const));
  }

  /** The stored refresh token; "undefined" (left by an empty cache entry) counts as absent and is removed. */
  getRefreshToken(): string | null {
    const value = readStorage(Keys.refresh_token);
    if (value === null || value === 'undefined') {
      localStorage.removeItem(Keys.refresh_token);
      return null;
    }
    return value || null;
  }

  /** Whether a refresh token is stored. */
  isRefreshTokenValid(): boolean {
    return this.getRefreshToken() !== null;
  }

  /**
   * Whether the token only counts as expired because the device clock is wrong: it was stored at a
   * device time later than the server's issue time and (unless lenient) already past its expiry.
   */
  chkTokenExpiredByAWSTime(lenient = false): boolean {
    const server = storedNumber(Keys.tokenServerRequestTime);
    const local = storedNumber(Keys.tokenLocalRequestTime);
    const expiry = storedNumber(Keys.tokenexpiry);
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
    const method = readStorage(Keys.authenticationMethod);
    if (method === 'he' || method === 'otp') {
      return {
        creationChannel,
        creationChannelType: url.includes('login/phone/he') ? 'he' : 'otp',
      };
    }
    return { creationChannel, creationChannelType: this.dataService.getUserType() };
  }

  private async load(): Promise<void> {
    try {
      this.moveEarlierRefreshToken();
      this.token = readStorage(Keys.IdToken) ?? '';
      if (readStorage(Keys.refresh_token) === null) {
        this.adoptHostedCacheRefreshToken();
      }
      this.refreshToken = await this.clearRefreshToken();
    } catch {
      this.refreshToken = '';
    }
  }

  /** Moves the earlier version's "RefreshToken" into "refresh_token" when that is empty. */
  private moveEarlierRefreshToken(): void {
    const earlier = readStorage(Keys.RefreshToken);
    if (earlier !== null && !readStorage(Keys.refresh_token)) {
      localStorage.setItem(Keys.refresh_token, earlier);
      localStorage.removeItem(Keys.RefreshToken);
    }
  }

  /** Takes the refresh token of the hosted identity client's cache entry, when there is one. */
  private adoptHostedCacheRefreshToken(): void {
    const cacheKey = Object.keys(localStorage).find((key) => key.includes(HOSTED_CACHE_KEY_PART));
    if (!cacheKey) {
      return;
    }
    try {
      const entry: unknown = JSON.parse(readStorage(cacheKey) ?? 'null');
      const body =
        entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['body'] : undefined;
      const token =
        body && typeof body === 'object'
          ? (body as Record<string, unknown>)['refresh_token']
          : undefined;
      if (typeof token === 'string' && token) {
        localStorage.setItem(Keys.refresh_token, token);
      }
    } catch {
      // An unreadable cache entry holds no refresh token.
    }
  }

  /**
   * The stored refresh token in clear text. A value marked as encrypted, or that is cipher text,
   * is decrypted once and stored back in clear; a value that does not decrypt gives none.
   */
  private async clearRefreshToken(): Promise<string> {
    const stored = this.getRefreshToken();
    if (!stored) {
      return '';
    }
    const marked = readStorage(Keys.refresh_token_encrypted) !== null;
    if (!marked && !isCipherLike(stored)) {
      return stored;
    }
    const clear = await this.encryption.decrypt(stored);
    if (!clear || isCipherLike(clear)) {
      return '';
    }
    if (readStorage(Keys.refresh_token) === stored) {
      localStorage.setItem(Keys.refresh_token, clear);
      localStorage.removeItem(Keys.refresh_token_encrypted);
    }
    return clear;
  }
}
