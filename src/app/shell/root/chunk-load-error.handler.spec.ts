/*
 * Checks how a failed load of a code unit is answered: with one new page load per unit, up to
 * three in all, and with a console report otherwise. Errors enter through handleError, which
 * reloads the current page, or through afterNavigationError, which opens the navigation's target.
 * Both share the list of units kept in session storage, so a try spent by one counts for the
 * other.
 */
import { DOCUMENT, LocationStrategy } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';
import {
  CHUNK_RELOAD_KEY,
  ChunkLoadErrorHandler,
  failedChunkOf,
  reloadedUnitsOf,
} from './chunk-load-error.handler';

describe('ChunkLoadErrorHandler', () => {
  let reload: ReturnType<typeof vi.fn>;
  let assign: ReturnType<typeof vi.fn>;
  // Hides the global of the same name inside this block. The fake document holds this very object,
  // so a test goes offline by changing its onLine field.
  let navigator: { onLine: boolean };
  let handler: ChunkLoadErrorHandler;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The storage is real and outlives a test, so units left by an earlier one would use up the
    // tries of the next.
    sessionStorage.clear();
    reload = vi.fn();
    assign = vi.fn();
    navigator = { onLine: true };
    // Spies stand in for the page loads, so a test can count them and carry on in the same page.
    const fakeDocument = {
      location: { reload, assign },
      defaultView: { sessionStorage, navigator },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: fakeDocument },
        {
          provide: LocationStrategy,
          useValue: { prepareExternalUrl: (url: string) => `/app${url}` },
        },
      ],
    });
    handler = TestBed.inject(ChunkLoadErrorHandler);
    // Keeps the expected reports out of the test output and lets them be counted.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  // Where the message names an address, that address is the unit. The bundler's and Safari's
  // messages have none, so the matched text itself serves, without its final full stop.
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
    // The first call stored the unit, so this one finds it and reports instead of reloading.
    handler.handleError(error);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(reloadedUnitsOf(sessionStorage.getItem(CHUNK_RELOAD_KEY))).toEqual([
      'http://app/chunk-AB.js',
    ]);

    // A different unit still has its own try, which brings the count to two.
    handler.handleError(
      new TypeError('Failed to fetch dynamically imported module: http://app/chunk-EF.js'),
    );
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('units that fail in turn reload each once, and never more than three times', () => {
    // A server that refuses every file: each new page fails on one unit or another.
    for (const unit of ['chunk-A', 'chunk-B', 'chunk-A', 'chunk-B', 'chunk-C', 'chunk-D']) {
      // Traced through: A and B reload, their second failures do not, C takes the third and last
      // reload, and D is refused by the limit, so it is not stored either.
      handler.handleError(
        new TypeError(`Failed to fetch dynamically imported module: http://app/${unit}.js`),
      );
    }
    expect(reload).toHaveBeenCalledTimes(3);
    expect(reloadedUnitsOf(sessionStorage.getItem(CHUNK_RELOAD_KEY))).toEqual([
      'http://app/chunk-A.js',
      'http://app/chunk-B.js',
      'http://app/chunk-C.js',
    ]);
  });

  // A bare address that is not a JSON list is read as a single unit, and list entries that are not
  // text, such as 7, are dropped.
  it.each([
    [null, []],
    ['', []],
    ['http://app/chunk-AB.js', ['http://app/chunk-AB.js']],
    ['["http://app/chunk-AB.js",7]', ['http://app/chunk-AB.js']],
  ])('reads the stored units from %j', (stored, units) => {
    expect(reloadedUnitsOf(stored)).toEqual(units);
  });

  it('reports every other error without reloading', () => {
    handler.handleError(new Error('Cannot read properties of undefined'));
    expect(reload).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalled();
  });

  const failed = (unit: string) =>
    new TypeError(`Failed to fetch dynamically imported module: http://app/${unit}.js`);

  it('offline loads nothing again and keeps the one try for when the line is back', () => {
    navigator.onLine = false;
    handler.handleError(failed('chunk-AB'));
    handler.afterNavigationError(new NavigationError(1, '/movil/home', failed('chunk-AB')));
    expect(reload).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    // The single report comes from handleError; the failed navigation adds none.
    expect(consoleError).toHaveBeenCalledTimes(1);

    navigator.onLine = true;
    // The offline failures did not record the unit, so its try is still there.
    handler.afterNavigationError(new NavigationError(2, '/movil/home', failed('chunk-AB')));
    expect(assign).toHaveBeenCalledExactlyOnceWith('/app/movil/home');
  });

  it('a navigation whose code failed opens its address as a new page, once per unit', () => {
    const navigation = new NavigationError(1, '/movil/home', failed('chunk-AB'));
    handler.afterNavigationError(navigation);
    handler.afterNavigationError(navigation);
    // The navigation's rejection reaches the handler too: it neither loads again nor stays silent.
    handler.handleError(failed('chunk-AB'));
    // One page load for two identical navigation errors: the second finds the unit already stored.
    // The one console report belongs to the handleError call.
    expect(assign).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('a navigation that failed for another reason loads nothing', () => {
    handler.afterNavigationError(new NavigationError(1, '/movil/home', new Error('guard failed')));
    expect(assign).not.toHaveBeenCalled();
    // Nothing is stored for an unrelated error, so it uses up none of the three page loads.
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBeNull();
  });
});
