import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from './local-storage.service';
import {
  KeyValueStorageKeys,
  LocalStorageKeys,
  SecureStoreKeys,
  SessionStorageKeys,
} from '../constants/storage-keys';
import { SecureStore } from '../platform/secure-store';
import { AppStorageService } from './app-storage.service';
import { SessionStorageService } from './session-storage.service';

/**
 * Never run: the type checker holds the storages to their key tables. Each marked line must fail
 * to compile, or the check fails.
 */
export function storedKeysCompileOnlyFromTheirTables(
  local: LocalStorageService,
  session: SessionStorageService,
  keyValue: AppStorageService,
  secure: SecureStore,
): void {
  // @ts-expect-error a key typed out by hand, even one the table lists
  local.get('IdToken');
  // @ts-expect-error a key that no table lists
  local.set('someNewKey', 'x');
  // @ts-expect-error a key of another storage
  local.remove(SessionStorageKeys.chunkReloadFor);
  // @ts-expect-error a key typed out by hand
  session.get('chunkReloadFor');
  // @ts-expect-error a key of another storage
  void keyValue.getFromStorage(LocalStorageKeys.userUUID);
  // @ts-expect-error a value of another type than the key's
  void keyValue.setIntoStorage(KeyValueStorageKeys.is_selected_account, 'text');
  // @ts-expect-error a key of another storage
  void secure.getItem(LocalStorageKeys.savedUsername);
  void secure.getItem(SecureStoreKeys.savedUsername);
  // What is read has the type that the table declares, with no type given at the call.
  void keyValue.getFromStorage(KeyValueStorageKeys.userDetails).then((details) => details?.uuid);
  local.readEntry('@@library@@::cache');
}

describe('LocalStorageService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('outside injection reaches the same storage as the injected service', () => {
    const injected = TestBed.inject(LocalStorageService);
    const outside = LocalStorageService.ofWindow();
    injected.set(LocalStorageKeys.IdToken, 'id-1');
    expect(outside.get(LocalStorageKeys.IdToken)).toBe('id-1');
    outside.setText(LocalStorageKeys.authTime, undefined);
    expect(injected.get(LocalStorageKeys.authTime)).toBe('undefined');
    outside.remove(LocalStorageKeys.IdToken);
    expect(injected.keys()).toEqual(['authTime']);
    expect(LocalStorageService.ofWindow()).toBe(outside);
  });

  it.each([
    ['decimal text', '1800000000000', 1_800_000_000_000],
    ['JSON text of a number', JSON.stringify(-300_000), -300_000],
    ['blank text', '  ', null],
    ['text that is no number', 'soon', null],
    ['"undefined"', 'undefined', null],
    ['"Infinity"', 'Infinity', null],
  ])('reads %s as the number %s', (_name, text, expected) => {
    localStorage.setItem('tokenexpiry', text);
    expect(LocalStorageService.ofWindow().readNumber(LocalStorageKeys.tokenexpiry)).toBe(expected);
  });

  it('reads no number, and nothing, where the storage refuses to be read', () => {
    localStorage.setItem('tokenexpiry', '1');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const storage = TestBed.inject(LocalStorageService);
    expect(storage.readNumber(LocalStorageKeys.tokenexpiry)).toBeNull();
    expect(storage.read(LocalStorageKeys.tokenexpiry)).toBeNull();
    expect(storage.get(LocalStorageKeys.tokenexpiry)).toBeNull();
  });

  it('outside injection, once the app has its service, is that service', () => {
    const injected = TestBed.inject(LocalStorageService);
    expect(LocalStorageService.ofWindow()).toBe(injected);
  });
});
