import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('outside injection reaches the same storage as the injected service', () => {
    const injected = TestBed.inject(LocalStorageService);
    const outside = LocalStorageService.ofWindow();
    injected.set('IdToken', 'id-1');
    expect(outside.get('IdToken')).toBe('id-1');
    outside.setText('authTime', undefined);
    expect(injected.get('authTime')).toBe('undefined');
    outside.remove('IdToken');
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
    expect(LocalStorageService.ofWindow().readNumber('tokenexpiry')).toBe(expected);
  });

  it('reads no number, and nothing, where the storage refuses to be read', () => {
    localStorage.setItem('tokenexpiry', '1');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    const storage = TestBed.inject(LocalStorageService);
    expect(storage.readNumber('tokenexpiry')).toBeNull();
    expect(storage.read('tokenexpiry')).toBeNull();
    expect(() => storage.get('tokenexpiry')).toThrow(DOMException);
  });
});
