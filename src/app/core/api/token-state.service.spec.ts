import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EncryptionService } from '../crypto/encryption.service';
import {
  fakeRefreshToken,
  requestPathProviders,
  TrackingRecorder,
} from './request-path.fake';
import { TokenStateService } from './token-state.service';

const RT = fakeRefreshToken('r1');

describe('TokenStateService', () => {
  let tokens: TokenStateService;

  beforeEach(() => {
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

  it.each(cases)('updateToken with $name', async ({ stored, refreshToken, after }) => {
    localStorage.setItem('IdToken', 'id-1');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    await expect(firstValueFrom(tokens.updateToken())).resolves.toBe(true);
    expect(tokens.token).toBe('id-1');
    expect(tokens.refreshToken).toBe(refreshToken);
    for (const [key, value] of Object.entries(after)) {
      expect(localStorage.getItem(key), key).toBe(value);
    }
  });

  it('decrypts an encrypted refresh token once, stores it in clear and drops the marker', async () => {
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('authTime', '1700000000');
    localStorage.setItem('refresh_token', RT);
    await TestBed.inject(EncryptionService).encrypt(['refresh_token']);
    localStorage.setItem('refresh_token_encrypted', 'yes');
    expect(localStorage.getItem('refresh_token')).not.toBe(RT);
    await firstValueFrom(tokens.updateToken());
    expect(tokens.refreshToken).toBe(RT);
    expect(localStorage.getItem('refresh_token')).toBe(RT);
    expect(localStorage.getItem('refresh_token_encrypted')).toBeNull();
  });

  describe('chkTokenExpiredByAWSTime', () => {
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
