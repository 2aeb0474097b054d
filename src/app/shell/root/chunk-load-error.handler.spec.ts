import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { CHUNK_RELOAD_KEY, ChunkLoadErrorHandler, failedChunkOf } from './chunk-load-error.handler';

describe('ChunkLoadErrorHandler', () => {
  let reload: ReturnType<typeof vi.fn>;
  let handler: ChunkLoadErrorHandler;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    sessionStorage.clear();
    reload = vi.fn();
    const fakeDocument = { location: { reload }, defaultView: { sessionStorage } };
    TestBed.configureTestingModule({
      providers: [ChunkLoadErrorHandler, { provide: DOCUMENT, useValue: fakeDocument }],
    });
    handler = TestBed.inject(ChunkLoadErrorHandler);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  it.each([
    ['the bundler', new Error('Loading chunk 42 failed.'), 'Loading chunk 42 failed'],
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://app/chunk-AB.js'),
      'http://app/chunk-AB.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: http://app/chunk-CD.js'),
      'http://app/chunk-CD.js',
    ],
    [
      'Safari',
      new TypeError('Importing a module script failed.'),
      'Importing a module script failed',
    ],
    [
      'a rejected promise',
      { rejection: new Error('Loading chunk 7 failed') },
      'Loading chunk 7 failed',
    ],
  ])('recognises the failure message of %s', (_source, error, unit) => {
    expect(failedChunkOf(error)).toBe(unit);
  });

  it('reloads once for a unit that keeps failing, then reports it', () => {
    const error = new TypeError(
      'Failed to fetch dynamically imported module: http://app/chunk-AB.js',
    );
    handler.handleError(error);
    handler.handleError(error);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe('http://app/chunk-AB.js');

    handler.handleError(
      new TypeError('Failed to fetch dynamically imported module: http://app/chunk-EF.js'),
    );
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('reports every other error without reloading', () => {
    handler.handleError(new Error('Cannot read properties of undefined'));
    expect(reload).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalled();
  });
});
