import { Injector } from '@angular/core';
import { execFileSync } from 'node:child_process';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { AppStorageService } from '../storage/app-storage.service';
import { BROWSER_LOCAL_STORAGE, LocalStorageService } from '../storage/local-storage.service';
import { EncryptionService } from './encryption.service';
import { decryptSalted, encryptSalted, isSaltedCipherText } from './salted-cipher';
import {
  EncryptedTokenKey,
  KeyValueStorageKeys,
  LocalStorageKeys,
  TokenCopyKey,
} from '../constants/storage-keys';

const USER_ID = '3f2b8c1e-9d4a-4e7b-8f6c-1a2b3c4d5e6f';
const ACCESS_TOKEN = 'eyJraWQiOiJrMSJ9.eyJzdWIiOiIzZjJiOGMxZSJ9.c2ln';
const REFRESH_TOKEN = 'eyJjdHkiOiJKV1QifQ.refresh.ñandú';
const KNOWN_KEY = 'q1W2e3R4t5Y6u7I8o9P0a1S2d3F4g5H6j7K8l9Z0x1c=';

/** Decrypts with the `openssl` command, the independent reference for the stored format. */
function opensslDecrypt(cipherText: string, passphrase: string): string {
  try {
    return execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
      {
        input: cipherText + '\n',
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    ).toString('utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        'The `openssl` command is needed for this test but is not on the PATH (Debian: apt-get install openssl).',
      );
    }
    throw error;
  }
}

/** A fresh app run over the given device storages. */
function startApp(secure: FakeSecureStore, keyValues: FakeKeyValueStore) {
  const injector = Injector.create({
    providers: [
      EncryptionService,
      AppStorageService,
      LocalStorageService,
      { provide: BROWSER_LOCAL_STORAGE, useValue: localStorage },
      { provide: SecureStore, useValue: secure },
      { provide: KeyValueStore, useValue: keyValues },
    ],
  });
  return { encryption: injector.get(EncryptionService), storage: injector.get(AppStorageService) };
}

function signIn(): void {
  localStorage.setItem('userUUID', USER_ID);
  localStorage.setItem('authTime', '1767225600');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('EncryptionService', () => {
  let secure: FakeSecureStore;
  let keyValues: FakeKeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    secure = new FakeSecureStore();
    keyValues = new FakeKeyValueStore();
  });

  it('makes a random key at the first login, finds it again after a restart and loses it at logout', async () => {
    signIn();
    localStorage.setItem('AccessToken', ACCESS_TOKEN);
    const first = startApp(secure, keyValues);
    await first.encryption.encrypt();

    const key = secure.items.get('encryptionKey') ?? '';
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    expect(key).not.toBe(btoa(USER_ID));
    const everythingStored = [...Object.values(localStorage), ...keyValues.entries.values()].join(
      '\n',
    );
    expect(everythingStored).not.toContain(key);
    const cipherText = localStorage.getItem('AccessToken') ?? '';
    expect(opensslDecrypt(cipherText, key)).toBe(ACCESS_TOKEN);

    const afterRestart = startApp(secure, keyValues);
    await expect(afterRestart.encryption.decrypt(cipherText)).resolves.toBe(ACCESS_TOKEN);
    await expect(afterRestart.encryption.getKey()).resolves.toBe(key);
    expect(secure.calls.filter((call) => call === 'set encryptionKey')).toHaveLength(1);

    localStorage.clear();
    afterRestart.encryption.logout();
    await settle();
    expect(secure.items.has('encryptionKey')).toBe(false);
    await expect(afterRestart.encryption.decrypt(cipherText)).resolves.toBe('');
    localStorage.setItem('AccessToken', ACCESS_TOKEN);
    await afterRestart.encryption.encrypt();
    expect(localStorage.getItem('AccessToken')).toBe(ACCESS_TOKEN);

    signIn();
    await afterRestart.encryption.encrypt();
    const newKey = secure.items.get('encryptionKey');
    expect(newKey).toBeTruthy();
    expect(newKey).not.toBe(key);
    await expect(
      decryptSalted(localStorage.getItem('AccessToken') ?? '', newKey ?? ''),
    ).resolves.toBe(ACCESS_TOKEN);
  });

  const L = LocalStorageKeys;
  const KV = KeyValueStorageKeys;
  it.each<[string, EncryptedTokenKey[] | undefined, string[]]>([
    ['no list', undefined, ['AccessToken', 'amplify_access_token', 'amplify_refresh_token']],
    ['["refresh_token"]', [L.refresh_token], ['refresh_token']],
    [
      '["AccessToken", "amplify_refresh_token"]',
      [L.AccessToken, KV.amplify_refresh_token],
      ['AccessToken', 'amplify_refresh_token'],
    ],
  ])('encrypt with %s replaces exactly the named values', async (_label, names, changed) => {
    signIn();
    secure.items.set('encryptionKey', KNOWN_KEY);
    const local = { AccessToken: ACCESS_TOKEN, refresh_token: REFRESH_TOKEN, IdToken: 'id-token' };
    const copies = new Map<TokenCopyKey, string>([
      [KV.amplify_access_token, 'amplify-id-token'],
      [KV.amplify_refresh_token, 'amplify-refresh'],
    ]);
    Object.entries(local).forEach(([name, value]) => localStorage.setItem(name, value));
    const { encryption, storage } = startApp(secure, keyValues);
    await Promise.all([...copies].map(([name, value]) => storage.setIntoStorage(name, value)));

    await encryption.encrypt(names);
    await vi.waitFor(async () => {
      for (const name of copies.keys()) {
        if (!changed.includes(name)) continue;
        expect(isSaltedCipherText((await storage.getFromStorage(name)) ?? '')).toBe(true);
      }
    });

    const stored: Record<string, string | null> = {};
    for (const name of Object.keys(local)) stored[name] = localStorage.getItem(name);
    for (const name of copies.keys()) stored[name] = await storage.getFromStorage(name);
    const original: Record<string, string> = { ...local, ...Object.fromEntries(copies) };
    for (const [name, value] of Object.entries(stored)) {
      if (changed.includes(name)) {
        await expect(decryptSalted(value ?? '', KNOWN_KEY)).resolves.toBe(original[name]);
      } else {
        expect(value).toBe(original[name]);
      }
    }
  });

  it('never wraps a value twice, also when encryptions overlap before any key exists', async () => {
    signIn();
    localStorage.setItem('AccessToken', ACCESS_TOKEN);
    const { encryption, storage } = startApp(secure, keyValues);
    await storage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, ACCESS_TOKEN);

    await Promise.all([
      encryption.encrypt([LocalStorageKeys.AccessToken]),
      encryption.encrypt(),
      encryption.encrypt([LocalStorageKeys.AccessToken]),
    ]);
    await encryption.encrypt();
    encryption.encryptAmplifyTokens(KeyValueStorageKeys.amplify_access_token);
    await settle();

    expect(secure.calls.filter((call) => call === 'set encryptionKey')).toHaveLength(1);
    const key = secure.items.get('encryptionKey') ?? '';
    expect(opensslDecrypt(localStorage.getItem('AccessToken') ?? '', key)).toBe(ACCESS_TOKEN);
    const copy = (await storage.getFromStorage(KeyValueStorageKeys.amplify_access_token)) ?? '';
    await expect(decryptSalted(copy, key)).resolves.toBe(ACCESS_TOKEN);
  });

  const otherKey = 'another-device-key';
  it.each<[string, (key: string) => Promise<string | null> | string | null, boolean, string]>([
    ['the empty text', () => '', false, ''],
    ['no value', () => null, false, ''],
    ['a clear token', () => REFRESH_TOKEN, false, REFRESH_TOKEN],
    [
      'cipher text of the current key',
      (key) => encryptSalted(REFRESH_TOKEN, key),
      false,
      REFRESH_TOKEN,
    ],
    [
      'flagged cipher text of the current key',
      (key) => encryptSalted(REFRESH_TOKEN, key),
      true,
      REFRESH_TOKEN,
    ],
    [
      'cipher text wrapped twice by an older version',
      async (key) => encryptSalted(await encryptSalted(REFRESH_TOKEN, key), key),
      false,
      REFRESH_TOKEN,
    ],
    [
      'cipher text wrapped five times',
      async (key) => {
        let text = REFRESH_TOKEN;
        for (let layer = 0; layer < 5; layer++) text = await encryptSalted(text, key);
        return text;
      },
      false,
      '',
    ],
    ['cipher text of another key', () => encryptSalted(REFRESH_TOKEN, otherKey), false, ''],
    ['flagged clear text', () => REFRESH_TOKEN, true, ''],
  ])('decrypt of %s', async (_label, makeText, flagged, expected) => {
    secure.items.set('encryptionKey', KNOWN_KEY);
    if (flagged) localStorage.setItem('refresh_token_encrypted', 'yes');
    const text = await makeText(KNOWN_KEY);
    const { encryption } = startApp(secure, keyValues);
    await expect(encryption.decrypt(text)).resolves.toBe(expected);
    if (!text) expect(secure.calls).toEqual([]);
  });

  it('gives the empty text for cipher text when there is no key at all', async () => {
    const cipherText = await encryptSalted(ACCESS_TOKEN, KNOWN_KEY);
    await expect(startApp(secure, keyValues).encryption.decrypt(cipherText)).resolves.toBe('');
  });

  it.each([
    ['holds a key that cannot be read', 'readFailure', true, false],
    ['cannot keep a new key', 'writeFailure', false, true],
  ] as const)(
    'when the secure store %s, nothing fails and no secret reaches the console',
    async (_label, failure, keyStored, encrypted) => {
      const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
        vi.spyOn(console, method).mockImplementation(() => undefined),
      );
      signIn();
      if (keyStored) secure.items.set('encryptionKey', KNOWN_KEY);
      secure[failure] = new Error('keystore locked');
      localStorage.setItem('AccessToken', ACCESS_TOKEN);
      const { encryption } = startApp(secure, keyValues);

      await expect(encryption.encrypt()).resolves.toBeUndefined();
      encryption.logout();
      await settle();

      const stored = localStorage.getItem('AccessToken') ?? '';
      expect(isSaltedCipherText(stored)).toBe(encrypted);
      // A key that may exist but could not be read is never replaced by a new one.
      if (!encrypted) expect(secure.calls).not.toContain('set encryptionKey');
      const logged = consoleCalls.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
      expect(logged).not.toContain(ACCESS_TOKEN);
      expect(logged).not.toMatch(/[A-Za-z0-9+/]{43}=/);
      consoleCalls.forEach((spy) => spy.mockRestore());
    },
  );

  it.each([
    ['after the storage is cleared (session end)', true, null],
    ['with the storage still filled (a login starting over)', false, ACCESS_TOKEN],
  ])(
    'a logout %s while an encryption is in flight leaves no key and no late write',
    async (_label, clearFirst, token) => {
      signIn();
      localStorage.setItem('AccessToken', ACCESS_TOKEN);
      const { encryption } = startApp(secure, keyValues);
      const pending = encryption.encrypt();
      if (clearFirst) localStorage.clear();
      encryption.logout();
      await pending;
      await settle();
      expect(secure.items.has('encryptionKey')).toBe(false);
      expect(localStorage.getItem('AccessToken')).toBe(token);
    },
  );

  it('does not overwrite a token that a new login wrote while the old one was being encrypted', async () => {
    signIn();
    secure.items.set('encryptionKey', KNOWN_KEY);
    localStorage.setItem('AccessToken', ACCESS_TOKEN);
    const { encryption } = startApp(secure, keyValues);
    const realGetItem = Storage.prototype.getItem;
    const reads = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (
      this: Storage,
      name: string,
    ) {
      const value = realGetItem.call(this, name);
      if (name === 'AccessToken' && value === ACCESS_TOKEN) {
        queueMicrotask(() => localStorage.setItem('AccessToken', 'token-of-the-new-login'));
      }
      return value;
    });
    await encryption.encrypt([LocalStorageKeys.AccessToken]);
    reads.mockRestore();
    expect(localStorage.getItem('AccessToken')).toBe('token-of-the-new-login');
  });
});

describe('EncryptionService across tabs', () => {
  beforeEach(() => localStorage.clear());

  it('gives tabs that start together one key, so each reads what the other encrypted', async () => {
    const secure = new FakeSecureStore();
    const keyValues = new FakeKeyValueStore();
    signIn();
    const first = startApp(secure, keyValues).encryption;
    const second = startApp(secure, keyValues).encryption;

    await Promise.all([first.generateEncryptionKey(), second.generateEncryptionKey()]);

    const sealed = await first.encryptValue(REFRESH_TOKEN);
    expect(sealed.kind).toBe('encrypted');
    const cipherText = sealed.kind === 'encrypted' ? sealed.cipherText : '';
    expect(await second.decrypt(cipherText)).toBe(REFRESH_TOKEN);
    expect(secure.calls.filter((call) => call.startsWith('set'))).toHaveLength(1);
  });
});
