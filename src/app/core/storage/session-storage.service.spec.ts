/*
 * Runs the session-storage service first over the test browser's own storages, then over a
 * document whose window throws on access. Both storages are emptied before each test, because they
 * outlive the testing module and would carry entries into the next one.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { SessionStorageService } from './session-storage.service';
import { SessionStorageKeys } from '../constants/storage-keys';

describe('SessionStorageService', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps texts in the tab session storage, not in the local storage', () => {
    const session = TestBed.inject(SessionStorageService);
    session.set(SessionStorageKeys.app_bkp, 'e30=');
    expect(sessionStorage.getItem('app_bkp')).toBe('e30=');
    expect(localStorage.getItem('app_bkp')).toBeNull();
    expect(session.get(SessionStorageKeys.app_bkp)).toBe('e30=');
    session.remove(SessionStorageKeys.app_bkp);
    expect(session.get(SessionStorageKeys.app_bkp)).toBeNull();
  });

  it('reads a library entry, reads nothing and refuses writes where the storage cannot be reached', () => {
    sessionStorage.setItem('lib.entry', '{"state":"s1"}');
    expect(TestBed.inject(SessionStorageService).readForeign('lib.entry')).toBe('{"state":"s1"}');

    // `TestBed` takes no new providers once it has injected something, so the module is reset
    // before the document is replaced.
    TestBed.resetTestingModule();
    // The getter throws before the service's `??` fallback is reached. 'lib.entry' is still in the
    // real session storage, so a null below shows that the read did not end up there.
    const refusing = {
      defaultView: {
        get sessionStorage(): Storage {
          throw new DOMException('refused', 'SecurityError');
        },
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: refusing }] });
    // Made without touching the storage: only the calls meet the refusal.
    const session = TestBed.inject(SessionStorageService);
    expect(session.readForeign('lib.entry')).toBeNull();
    expect(session.get(SessionStorageKeys.chunkReloadFor)).toBeNull();
    expect(() => session.set(SessionStorageKeys.chunkReloadFor, 'x')).toThrow(DOMException);
  });
});
