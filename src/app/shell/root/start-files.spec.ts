/*
 * Tests how the first screen's files are chosen, turned into preload links and held back until the
 * start-up bundle has arrived. The first suite passes plain values to the choosing function; the
 * other two put a JSON block into the real test document and read the links back from its head.
 * Document, address and storage are shared between tests, so those suites set the address where
 * links are expected and remove the block, the links and the stored keys after each test.
 */
import {
  type PageWindow,
  preloadOnBundleArrival,
  preloadStartFiles,
  START_FILES_ELEMENT_ID,
  startFilesFor,
} from './start-files';

/**
 * Each list holds different names, so a result shows which lists were used and that the files of
 * every start come first.
 */
const block = {
  always: ['chunk-table.js', 'chunk-alert.js'],
  signedOut: ['chunk-login.js'],
  signedIn: ['chunk-dashboard.js'],
};

describe('startFilesFor', () => {
  it.each([
    [
      'the root without a session',
      '/',
      false,
      ['chunk-table.js', 'chunk-alert.js', 'chunk-login.js'],
    ],
    [
      'the root with a session',
      '/',
      true,
      ['chunk-table.js', 'chunk-alert.js', 'chunk-dashboard.js'],
    ],
    ['another address', '/pago-express', true, ['chunk-table.js', 'chunk-alert.js']],
  ])('at %s', (_case, path, session, files) => {
    expect(startFilesFor(block, path, session)).toEqual(files);
  });

  it('keeps only file names of the build folder', () => {
    // Each refused entry fails in its own way: an address and a parent path contain characters the
    // file name pattern does not allow, the script address does not end in .js, and 7 is no
    // string. `signedOut` is a bare string rather than a list, so it adds nothing even though its
    // text would be a valid name.
    const hostile = {
      always: [
        'chunk-a.js',
        'https://elsewhere.example/x.js',
        '../up.js',
        'javascript:alert(1)',
        7,
      ],
      signedOut: 'chunk-login.js',
    };
    expect(startFilesFor(hostile, '/', false)).toEqual(['chunk-a.js']);
    expect(startFilesFor(null, '/', false)).toEqual([]);
    expect(startFilesFor('chunk-a.js', '/', false)).toEqual([]);
  });
});

describe('preloadStartFiles', () => {
  // Reads the attribute rather than the `href` property, which would give the address resolved
  // against the page instead of the bare file name.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  afterEach(() => {
    document.getElementById(START_FILES_ELEMENT_ID)?.remove();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    localStorage.clear();
  });

  function withBlock(text: string): void {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = START_FILES_ELEMENT_ID;
    element.textContent = text;
    document.head.append(element);
  }

  it('asks for the files of the start at the root address, each once', () => {
    history.replaceState(null, '', '/');
    withBlock(JSON.stringify(block));
    preloadStartFiles(document, true);
    // The second call finds the first call's links in the head and skips their files, so three
    // links remain rather than six.
    preloadStartFiles(document, true);
    expect(preloads()).toEqual(['chunk-table.js', 'chunk-alert.js', 'chunk-dashboard.js']);
  });

  it.each([
    ['no block', null],
    ['a block that is no JSON', '{"always": ['],
  ])('preloads nothing with %s', (_case, text) => {
    // With null no element is added and the function returns before parsing; with the cut-off text
    // `JSON.parse` throws and the function swallows it.
    if (text !== null) withBlock(text);
    expect(() => preloadStartFiles(document, false)).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});

describe('preloadOnBundleArrival', () => {
  /** A stand-in for the browser's observer of resource timing. */
  class FakeObserver {
    /**
     * The observer is created inside the function under test, so this is the tests' only way to
     * reach it.
     */
    static last: FakeObserver | undefined;
    observed: unknown;
    disconnected = false;
    constructor(readonly callback: (list: { getEntries(): { name: string }[] }) => void) {
      FakeObserver.last = this;
    }
    observe(options: unknown): void {
      this.observed = options;
    }
    disconnect(): void {
      this.disconnected = true;
    }
    /** The browser reports finished downloads. */
    report(...names: string[]): void {
      // An entry carries just a name, the one property the callback reads.
      this.callback({ getEntries: () => names.map((name) => ({ name })) });
    }
  }

  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
  // The cast is needed because the fake implements only part of the browser's observer type.
  // Passing undefined as observer stands for a browser without resource timing.
  const pageWindow = (observer: unknown, storage: Pick<Storage, 'getItem'> = localStorage) =>
    ({ document, localStorage: storage, PerformanceObserver: observer }) as unknown as PageWindow;

  beforeEach(() => {
    history.replaceState(null, '', '/');
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = START_FILES_ELEMENT_ID;
    element.textContent = JSON.stringify(block);
    document.head.append(element);
    // Without this reset a test could report to the observer of an earlier one.
    FakeObserver.last = undefined;
  });

  afterEach(() => {
    document.getElementById(START_FILES_ELEMENT_ID)?.remove();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    localStorage.clear();
  });

  it('asks for nothing until the start-up bundle has arrived, then for the start’s files', () => {
    // The key must be stored before the call, because the session is read once at the start and
    // not again when the bundle arrives.
    localStorage.setItem('IdToken', 'token');
    preloadOnBundleArrival(pageWindow(FakeObserver), 'IdToken', 'main-AB12.js');
    const observer = FakeObserver.last as FakeObserver;
    // `buffered` also delivers entries recorded before observing began, so a bundle that arrived
    // earlier is still noticed.
    expect(observer.observed).toEqual({ type: 'resource', buffered: true });
    // The source map's address contains the bundle's name but does not end with it, so it must not
    // count as the arrival.
    observer.report('http://127.0.0.1:4300/styles-X.css', 'http://127.0.0.1:4300/main-AB12.js.map');
    expect(preloads()).toEqual([]);
    observer.report('http://127.0.0.1:4300/main-AB12.js');
    expect(preloads()).toEqual(['chunk-table.js', 'chunk-alert.js', 'chunk-dashboard.js']);
    expect(observer.disconnected).toBe(true);
  });

  it('a storage that refuses to be read counts as no session', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    preloadOnBundleArrival(pageWindow(FakeObserver, refusing), 'IdToken', 'main-AB12.js');
    // If no observer had been created, this call would be skipped and the expectation below would
    // fail on an empty list.
    FakeObserver.last?.report('/main-AB12.js');
    expect(preloads()).toEqual(['chunk-table.js', 'chunk-alert.js', 'chunk-login.js']);
  });

  it('without resource timing it leaves the asking to the start-up code', () => {
    expect(() =>
      preloadOnBundleArrival(pageWindow(undefined), 'IdToken', 'main-AB12.js'),
    ).not.toThrow();
    // The block is in the page, so the empty result comes from the missing observer and not from
    // missing data.
    expect(preloads()).toEqual([]);
  });
});
