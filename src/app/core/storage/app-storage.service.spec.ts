import { Injector } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, PreferencesKeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { AppStorageService } from './app-storage.service';

const stores: [string, () => KeyValueStore][] = [
  ['Capacitor Preferences', () => new PreferencesKeyValueStore()],
  ['in-memory fake', () => new FakeKeyValueStore()],
];

describe.each(stores)('AppStorageService over %s', (_name, makeStore) => {
  let storage: AppStorageService;

  beforeEach(async () => {
    localStorage.clear();
    const injector = Injector.create({
      providers: [AppStorageService, { provide: KeyValueStore, useValue: makeStore() }],
    });
    storage = injector.get(AppStorageService);
    await storage.clearStorage();
  });

  it.each([
    [
      'is_selected_account',
      { msisdn: '0981123456', balances: [{ amount: 10.5, unit: 'GB' }], active: true },
    ],
    ['user_accounts', [{ id: 1 }, { id: 2 }]],
    ['user_email', 'ana.núñez@example.com'],
    ['phoneNoForRecharge', 0],
    ['setActiveFloatingTab', false],
    ['uuid', ''],
  ])('keeps the structure of %s across a round trip', async (key, value) => {
    await expect(storage.setIntoStorage(key, value)).resolves.toEqual(value);
    await expect(storage.getFromStorage(key)).resolves.toEqual(value);
  });

  it('stores a copy: changing the record afterwards does not change what is stored', async () => {
    const record = { name: 'Ana', plans: ['a'] };
    await storage.setIntoStorage('userDetails', record);
    record.plans.push('b');
    await expect(storage.getFromStorage('userDetails')).resolves.toEqual({
      name: 'Ana',
      plans: ['a'],
    });
  });

  it('gives null for a key never written, removed or cleared', async () => {
    await expect(storage.getFromStorage('never-written')).resolves.toBeNull();
    await storage.setIntoStorage('user_email', 'a@b.c');
    await storage.setIntoStorage('uuid', 'u-1');
    await storage.removeFromStorage('user_email');
    await storage.removeFromStorage('user_email');
    await expect(storage.getFromStorage('user_email')).resolves.toBeNull();
    await expect(storage.getFromStorage('uuid')).resolves.toBe('u-1');
    await storage.clearStorage();
    await expect(storage.getFromStorage('uuid')).resolves.toBeNull();
  });

  it('rejects a value that cannot be stored instead of storing something else', async () => {
    await expect(storage.setIntoStorage('bad', () => 1)).rejects.toThrow(TypeError);
    await expect(storage.getFromStorage('bad')).resolves.toBeNull();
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
