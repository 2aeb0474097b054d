/*
 * Exercises how TokenStateService loads, encrypts and replaces the refresh token, and how it tells
 * a real expiry from one that a wrong device clock causes. Tests seed local storage directly, run
 * a load with updateToken(), then compare the token in memory with what storage holds. Encryption
 * runs on a queue that a load does not wait for, so tests of stored cipher text first wait for the
 * write. The user id in storage matters too: it decides whether a queued write or a token held in
 * memory still counts.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EncryptionService } from '../crypto/encryption.service';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { fakeRefreshToken, requestPathProviders, TrackingRecorder } from './request-path.fake';
import { TokenStateService } from './token-state.service';
import { LocalStorageKeys } from '../constants/storage-keys';

const RT = fakeRefreshToken('r1');

describe('TokenStateService', () => {
  let tokens: TokenStateService;

  beforeEach(() => {
    // A leftover "refresh_token_encrypted" would send the next test's clear token to decryption,
    // so storage is emptied first.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: requestPathProviders({ tracking: new TrackingRecorder() }),
    });
    tokens = TestBed.inject(TokenStateService);
  });

  const cases: {
    name: string;
    stored: Record<string, string>;
    refreshToken: string;
    /**
     * Storage right after the load; null means the key must be absent. A clear token is still
     * expected in clear here, because the load does not wait for its encryption.
     */
    after: Record<string, string | null>;
  }[] = [
    {
      name: 'a plain refresh token',
      stored: { refresh_token: RT },
      refreshToken: RT,
      after: { refresh_token: RT },
    },
    {
      name: 'the earlier version key',
      stored: { RefreshToken: RT },
      refreshToken: RT,
      after: { refresh_token: RT, RefreshToken: null },
    },
    {
      name: 'the hosted identity cache entry',
      stored: {
        '@@auth0spajs@@::client::default': JSON.stringify({ body: { refresh_token: 'hosted-rt' } }),
      },
      refreshToken: 'hosted-rt',
      after: { refresh_token: 'hosted-rt' },
    },
    {
      name: 'a cache entry without a refresh token',
      stored: { '@@auth0spajs@@::client::default': JSON.stringify({ body: {} }) },
      refreshToken: '',
      after: { refresh_token: null },
    },
    {
      name: 'the text "undefined"',
      stored: { refresh_token: 'undefined' },
      refreshToken: '',
      after: { refresh_token: null },
    },
    {
      name: 'cipher text that does not decrypt',
      stored: {
        refresh_token: 'U2FsdGVkX18BAQEBAQEBAQICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgIC',
        refresh_token_encrypted: 'yes',
      },
      refreshToken: '',
      after: { refresh_token: 'U2FsdGVkX18BAQEBAQEBAQICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgIC' },
    },
  ];

  // The load yields true even for cipher text that does not decrypt: the token in memory becomes
  // empty, while the stored text stays as it was.
  it.each(cases)('updateToken with $name', async ({ stored, refreshToken, after }) => {
    localStorage.setItem('IdToken', 'id-1');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    await expect(firstValueFrom(tokens.updateToken())).resolves.toBe(true);
    expect(tokens.token).toBe('id-1');
    expect(tokens.refreshToken).toBe(refreshToken);
    for (const [key, value] of Object.entries(after)) {
      // The second argument names the storage key in the failure message, since one row may check
      // several.
      expect(localStorage.getItem(key), key).toBe(value);
    }
  });

  /** Every value written to local storage under "refresh_token" while the test runs. */
  function recordRefreshTokenWrites(): string[] {
    const written: string[] = [];
    // Taken before the spy is installed; calling `setItem` by name inside the mock would call the
    // mock again without end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      if (key === 'refresh_token') {
        written.push(value);
      }
      setItem.call(this, key, value);
    });
    return written;
  }

  // Without a user id a token held only in memory is dropped at the next load.
  function signInUser(): void {
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('authTime', '1700000000');
  }

  // The spy sits on the shared Storage prototype and would otherwise go on recording in later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('keeps an encrypted refresh token encrypted in storage and gives it in clear in memory', async () => {
    signInUser();
    localStorage.setItem('refresh_token', RT);
    await TestBed.inject(EncryptionService).encrypt([LocalStorageKeys.refresh_token]);
    localStorage.setItem('refresh_token_encrypted', 'yes');
    const cipherText = localStorage.getItem('refresh_token');
    expect(cipherText).not.toBe(RT);
    // The first load decrypts; the next two find the same cipher text in the remembered pair. None
    // of them may rewrite storage.
    for (let request = 0; request < 3; request++) {
      await firstValueFrom(tokens.updateToken());
      expect(tokens.refreshToken).toBe(RT);
      expect(localStorage.getItem('refresh_token')).toBe(cipherText);
      expect(localStorage.getItem('refresh_token_encrypted')).toBe('yes');
    }
  });

  it('encrypts in place a refresh token that a login stored in clear', async () => {
    signInUser();
    localStorage.setItem('refresh_token', RT);
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe(RT);
    // updateToken() has already yielded the clear token while the encryption is still queued, so
    // storage is polled until the cipher text appears.
    await vi.waitFor(() =>
      expect(localStorage.getItem('refresh_token')?.startsWith('U2FsdGVkX1')).toBe(true),
    );
    const stored = localStorage.getItem('refresh_token') ?? '';
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe(RT);
    expect(localStorage.getItem('refresh_token_encrypted')).toBe('yes');
    // The load above can answer from the remembered pair, so only decrypting the stored text
    // itself shows that it holds the token.
    await expect(TestBed.inject(EncryptionService).decrypt(stored)).resolves.toBe(RT);
  });

  it('writes a new refresh token only as cipher text, and the next request already uses it', async () => {
    signInUser();
    localStorage.setItem('refresh_token', RT);
    await firstValueFrom(tokens.updateToken());
    // Nothing is awaited between here and storeRefreshToken(), so the in-place encryption of the
    // first token is either already done and not recorded, or finds a newer token pending and
    // gives up. That leaves exactly one write.
    const written = recordRefreshTokenWrites();
    const next = fakeRefreshToken('r2');
    const storing = tokens.storeRefreshToken(next);
    // Runs while the write is in flight: the load takes the pending token, not the previous one
    // still in storage.
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe(next);
    await storing;
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe(next);
    expect(written).toHaveLength(1);
    expect(written[0]).not.toContain(next);
    await expect(TestBed.inject(EncryptionService).decrypt(written[0])).resolves.toBe(next);
  });

  it('without a key holds a new refresh token in memory for its user only, never in storage', async () => {
    // The module built in beforeEach has already created its services, so it must be reset before
    // other providers can be given.
    TestBed.resetTestingModule();
    const store = new FakeSecureStore();
    // With the secure store failing to read, no key can be had and the new token takes the
    // memory-only path.
    store.readFailure = new Error('locked');
    TestBed.configureTestingModule({
      providers: requestPathProviders({
        tracking: new TrackingRecorder(),
        extra: [{ provide: SecureStore, useValue: store }],
      }),
    });
    tokens = TestBed.inject(TokenStateService);
    signInUser();
    localStorage.setItem('refresh_token', RT);
    const written = recordRefreshTokenWrites();
    await tokens.storeRefreshToken('rt-held');
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe('rt-held');
    expect(tokens.isRefreshTokenValid()).toBe(true);
    // The previous token is removed as well, or the next load would prefer it to the one held in
    // memory.
    expect(localStorage.getItem('refresh_token')).toBeNull();
    expect(written).toEqual([]);
    // Stands for a logout: the held token belongs to "u-1" and is dropped once that id is gone.
    localStorage.removeItem('userUUID');
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe('');
  });

  describe('chkTokenExpiredByAWSTime', () => {
    // Read once for all rows. In the first, the token was stored 1 s ago, after both the server
    // time (60 s ago) and the expiry (2 s ago), so the clock is to blame: true. Stored 50 s ago,
    // it was still valid then, so only the lenient call gives true.
    const now = Date.now();
    it.each([
      [
        'stored with the clock ahead of the token',
        { server: now - 60_000, local: now - 1_000, expiry: now - 2_000 },
        false,
        true,
      ],
      [
        'stored in time, expired since',
        { server: now - 60_000, local: now - 50_000, expiry: now - 2_000 },
        false,
        false,
      ],
      [
        'stored in time, expired since, lenient',
        { server: now - 60_000, local: now - 50_000, expiry: now - 2_000 },
        true,
        true,
      ],
      [
        'not yet expired',
        { server: now - 60_000, local: now - 1_000, expiry: now + 60_000 },
        false,
        false,
      ],
      [
        'device behind the server',
        { server: now - 1_000, local: now - 60_000, expiry: now - 70_000 },
        false,
        false,
      ],
    ])('%s', (_name, times, lenient, expected) => {
      localStorage.setItem('tokenServerRequestTime', String(times.server));
      localStorage.setItem('tokenLocalRequestTime', String(times.local));
      localStorage.setItem('tokenexpiry', JSON.stringify(times.expiry));
      expect(tokens.chkTokenExpiredByAWSTime(lenient)).toBe(expected);
    });

    it('is false while any of the three times is missing', () => {
      localStorage.setItem('tokenServerRequestTime', String(now - 60_000));
      localStorage.setItem('tokenexpiry', String(now - 2_000));
      expect(tokens.chkTokenExpiredByAWSTime()).toBe(false);
    });
  });
});
