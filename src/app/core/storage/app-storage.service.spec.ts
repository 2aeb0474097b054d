import { Injector } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, PreferencesKeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { AppStorageService } from './app-storage.service';
import {
  KeyValueStorageKey,
  KeyValueStorageKeys,
  KeyValueStorageValue,
} from '../constants/storage-keys';

const stores: [string, () => KeyValueStore][] = [
  ['Capacitor Preferences', () => new PreferencesKeyValueStore()],
  ['in-memory fake', () => new FakeKeyValueStore()],
];

/** A round trip through the service of one key with a value of the type its table declares. */
function roundTrip<K extends KeyValueStorageKey>(key: K, value: KeyValueStorageValue<K>) {
  return [
    key,
    async (storage: AppStorageService): Promise<void> => {
      await expect(storage.setIntoStorage(key, value)).resolves.toEqual(value);
      await expect(storage.getFromStorage(key)).resolves.toEqual(value);
    },
  ] as const;
}

describe.each(stores)('AppStorageService over %s', (_name, makeStore) => {
  let store: KeyValueStore;
  let storage: AppStorageService;

  beforeEach(async () => {
    localStorage.clear();
    store = makeStore();
    const injector = Injector.create({
      providers: [AppStorageService, { provide: KeyValueStore, useValue: store }],
    });
    storage = injector.get(AppStorageService);
    await storage.clearStorage();
  });

  it.each([
    roundTrip(KeyValueStorageKeys.is_selected_account, {
      msisdn: '0981123456',
      balances: [{ amount: 10.5, unit: 'GB' }],
      active: true,
    }),
    roundTrip(KeyValueStorageKeys.user_accounts, JSON.stringify([{ id: 1 }, { id: 2 }])),
    roundTrip(KeyValueStorageKeys.user_email, 'ana.núñez@example.com'),
    roundTrip(KeyValueStorageKeys.setActiveFloatingTab, null),
    roundTrip(KeyValueStorageKeys.uuid, ''),
  ])('keeps the value of %s across a round trip', async (_key, check) => {
    await check(storage);
  });

  it.each([
    ['a number', 0],
    ['a flag', false],
    ['a list of records', [{ id: 1 }, { id: 2 }]],
  ])('keeps the structure of %s across a round trip of the store', async (_kind, value) => {
    await store.set(KeyValueStorageKeys.phoneNoForRecharge, value);
    await expect(store.get(KeyValueStorageKeys.phoneNoForRecharge)).resolves.toEqual(value);
  });

  it('stores a copy: changing the record afterwards does not change what is stored', async () => {
    const record = { msisdn: '0981123456', plans: ['a'] };
    await storage.setIntoStorage(KeyValueStorageKeys.is_selected_account, record);
    record.plans.push('b');
    await expect(storage.getFromStorage(KeyValueStorageKeys.is_selected_account)).resolves.toEqual({
      msisdn: '0981123456',
      plans: ['a'],
    });
  });

  it('gives null for a key never written, removed or cleared', async () => {
    await expect(storage.getFromStorage(KeyValueStorageKeys.userDetails)).resolves.toBeNull();
    await storage.setIntoStorage(KeyValueStorageKeys.user_email, 'a@b.c');
    await storage.setIntoStorage(KeyValueStorageKeys.uuid, 'u-1');
    await storage.removeFromStorage(KeyValueStorageKeys.user_email);
    await storage.removeFromStorage(KeyValueStorageKeys.user_email);
    await expect(storage.getFromStorage(KeyValueStorageKeys.user_email)).resolves.toBeNull();
    await expect(storage.getFromStorage(KeyValueStorageKeys.uuid)).resolves.toBe('u-1');
    await storage.clearStorage();
    await expect(storage.getFromStorage(KeyValueStorageKeys.uuid)).resolves.toBeNull();
  });

  it('writing undefined removes the key', async () => {
    await storage.setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, 'firstTab');
    await storage.setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, undefined);
    await expect(store.get(KeyValueStorageKeys.setActiveFloatingTab)).resolves.toBeNull();
  });

  it('rejects a value that cannot be stored instead of storing something else', async () => {
    await expect(store.set(KeyValueStorageKeys.uuid, () => 1)).rejects.toThrow(TypeError);
    await expect(storage.getFromStorage(KeyValueStorageKeys.uuid)).resolves.toBeNull();
  });
});

describe('Capacitor Preferences store', () => {
  it('treats stored text that is no JSON as absent', async () => {
    await Preferences.set({ key: 'user_account_data', value: '{"broken' });
    await expect(new PreferencesKeyValueStore().get('user_account_data')).resolves.toBeNull();
  });

  it('clear leaves local storage entries that are not its own', async () => {
    localStorage.setItem('AccessToken', 'kept');
    const store = new PreferencesKeyValueStore();
    await store.set('uuid', 'x');
    await store.clear();
    expect(localStorage.getItem('AccessToken')).toBe('kept');
    await expect(store.get('uuid')).resolves.toBeNull();
  });
});
