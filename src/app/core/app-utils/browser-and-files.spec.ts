/*
 * Checks where a link or a document ends up: in an in-app browser or window, in an iframe of the
 * host page, in an anchor download or in a file on the device. The outcome depends on build
 * settings, country, window width and platform, so each test calls its suite's `build` with its
 * own values before it uses the services. Time is faked, which lets a test step past a delay at
 * once. Results are read from the records of the fakes, from captured anchor clicks and from the
 * event and data stores.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EventsService } from '../events/events.service';
import { AppNavigation } from './app-navigation';
import { AppStateService } from './app-state.service';
import { AppUtilsFakes, configureOwnerTestBed, TEST_ENVIRONMENT } from './app-utils.fake';
import { BrowserLinks, createUrlForPDF, DOCUMENT_VIEWER_URL } from './browser-links';
import { DataEventStore } from './data-events';
import {
  FileHelpers,
  getErrorResponseBlob,
  getFileDownloadLink,
  returnErrorTextFromErrorResponse,
} from './file-helpers';
import { LoadingOverlay } from './loading-overlay';
import { LOADING_OVERLAY } from './overlays';
import { Environment } from '../environment/environment.model';

/**
 * Merged over `TEST_ENVIRONMENT`, so the country, the server and the other addresses stay those of
 * the test build. The flag is the text 'false', not a boolean.
 */
const DEVICE: Environment = { IS_WEB: 'false', PLATFORM: 'android' };
/** The self-care server of the test build. */
const SERVER = TEST_ENVIRONMENT.OMNIVO_SERVER_URL ?? '';

function setWidth(width: number): void {
  // The property stays configurable so that later calls can define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('browser links', () => {
  let links: BrowserLinks;
  let fakes: AppUtilsFakes;

  /** The browser links of a build with the given settings. */
  function build(environment: Environment = {}): void {
    fakes = configureOwnerTestBed(environment);
    links = TestBed.inject(BrowserLinks);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // The width belongs to the global window and outlives the test bed, so a narrow value would
    // carry over into the next test.
    setWidth(1024);
  });

  it('on a device opens one in-app browser for two requests at once, and another after 2000 ms', async () => {
    build(DEVICE);
    // Both requests start before either has finished. The second is dropped, not queued: only the
    // first address is ever opened.
    await Promise.all([
      links.openBrowser('https://a.example', 'A'),
      links.openBrowser('https://b.example', 'B'),
    ]);
    expect(fakes.browser.opened.map((entry) => entry.url)).toEqual(['https://a.example']);
    expect(fakes.browser.opened[0]).toMatchObject({ target: '_blank' });
    expect(fakes.browser.opened[0].options).toMatchObject({
      title: { staticText: 'A' },
      closeButton: { event: 'closePressed' },
    });

    // The fake clock fires timers due at exactly 2000 ms, so a hold of that length has ended when
    // the next link is opened.
    vi.advanceTimersByTime(2000);
    await links.openBrowser('https://b.example', 'B');
    expect(fakes.browser.opened).toHaveLength(2);
  });

  it('the iOS build uses the options of its in-app browser, and a PDF goes through the viewer', async () => {
    build({ IS_WEB: 'false', PLATFORM: 'ios' });
    await links.openBrowser('https://files.example/bill.pdf?token=1&x=2.pdf', 'Factura');
    const [opened] = fakes.browser.opened;
    expect(opened.options).toMatchObject({
      headertitle: 'Factura',
      backimagename: 'www/assets/imgs/back.png',
    });
    const viewer = new URL(opened.url);
    expect(viewer.origin + viewer.pathname).toBe('https://docs.google.com/gview');
    expect(viewer.searchParams.get('embedded')).toBe('true');
    expect(viewer.searchParams.get('url')).toBe('https://files.example/bill.pdf?token=1&x=2.pdf');
  });

  // The viewer is used only for addresses that end in a lower-case `.pdf`. These three miss by
  // letter case, by a query after the extension and by the missing dot, while
  // `bill.pdf?token=1&x=2.pdf` above qualifies through its last characters.
  it.each([
    'https://files.example/bill.PDF',
    'https://files.example/bill.pdf?x=1',
    'https://files.example/pdf',
  ])('leaves %s unchanged', (url) => {
    build();
    expect(createUrlForPDF(url, TestBed.inject(DOCUMENT_VIEWER_URL))).toBe(url);
  });

  // The iframe needs all three conditions: a country that uses it, a width above 768 and the
  // caller's consent. The two NI rows fix the limit, as 769 qualifies and 768 does not; PY and GT
  // stay without an iframe even at 1024.
  it.each([
    // country, width, allowIframe, iframe
    ['CO', 1024, true, true],
    ['NI', 769, true, true],
    ['NI', 768, true, false],
    ['CO', 1024, false, false],
    ['PY', 1024, true, false],
    ['GT', 1024, true, false],
  ])(
    'in the browser build of %s at %i px (allowIframe %s) the iframe is used: %s',
    async (country, width, allowIframe, iframe) => {
      setWidth(width);
      build({ DEFAULT_COUNTRY: country });
      const published: unknown[] = [];
      TestBed.inject(EventsService).subscribe('load_iframe_event_handler', (value) =>
        published.push(value),
      );
      await links.openBrowser('https://a.example', 'A', '_self', allowIframe);
      expect(published).toEqual(iframe ? [{ url: 'https://a.example', title: 'A' }] : []);
      // Exactly one of the two roads is taken. When it is the window, the requested `_self` is
      // replaced by `_blank`.
      expect(fakes.browser.opened.map((entry) => entry.target)).toEqual(iframe ? [] : ['_blank']);
    },
  );

  it('in the browser build a window opened for a caller that waits for its close reports it once', async () => {
    setWidth(500);
    build();
    const closes: string[] = [];
    await links.openBrowser('https://a.example', 'A', undefined, true, () => closes.push('closed'));
    expect(fakes.browser.opened.map((entry) => [entry.url, entry.target])).toEqual([
      ['https://a.example', '_blank'],
    ]);
    fakes.browser.closeByUser();
    // A repeated close must not run the callback again, or the waiting caller would continue
    // twice.
    fakes.browser.closeByUser();
    expect(closes).toEqual(['closed']);
  });

  it('opens the terms in a new window of the browser build, also while an in-app browser is marked open', async () => {
    setWidth(500);
    build();
    const state = TestBed.inject(AppStateService);
    // Set by hand to imitate a browser that is still marked open. The terms must open regardless,
    // and the mark must be gone afterwards.
    state.isWebviewOpen = true;
    await TestBed.inject(AppNavigation).openTermsandConditions();
    expect(state.isWebviewOpen).toBe(false);
    expect(fakes.browser.opened.map((entry) => entry.url)).toEqual([
      'https://operator.example/terms',
    ]);
  });

  // The browser build uses `_system` even when the caller did not ask for it; on a device the
  // `system` argument decides.
  it.each([
    [{}, false, '_system'],
    [DEVICE, true, '_system'],
    [DEVICE, false, '_blank'],
  ])('terms of a web view (%j, system %s) open with %s', (environment, system, target) => {
    build(environment);
    links.openWebviewTermsConditions('https://t.example', system);
    expect(fakes.browser.opened[0].target).toBe(target);
  });

  it('an address that could run script is not opened and does not block the next one', async () => {
    build(DEVICE);
    // The refused address comes first and the clock is not advanced. If it had started the 2000 ms
    // hold, the next link would be dropped and the list would be empty.
    await links.openBrowser('javascript:alert(1)', 'x');
    await links.openBrowser('https://a.example', 'A');
    expect(fakes.browser.opened.map((entry) => entry.url)).toEqual(['https://a.example']);
  });
});

describe('files', () => {
  let files: FileHelpers;
  let overlay: LoadingOverlay;
  let fakes: AppUtilsFakes;
  let hidden: ReturnType<typeof vi.spyOn>;
  let clicks: { href: string; download: string }[];

  beforeEach(() => {
    vi.useFakeTimers();
    clicks = [];
    // A regular function is used because `this` has to be the clicked anchor. Its values are
    // copied at the click, so later changes to the element do not alter the record.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    // Assigned directly, which also works in a DOM environment that lacks these functions.
    // `restoreAllMocks` does not undo an assignment; the next `beforeEach` replaces both with new
    // mocks.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/file-1');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  function build(platforms: string[] = [], environment: Environment = {}): void {
    fakes = configureOwnerTestBed(environment);
    // The platform names are in place before `FileHelpers` is created, so even a check made during
    // its construction would see them.
    platforms.forEach((name) => fakes.platform.names.add(name));
    files = TestBed.inject(FileHelpers);
    overlay = TestBed.inject(LOADING_OVERLAY);
    hidden = vi.spyOn(overlay, 'hide').mockResolvedValue();
  }

  // Each type reads its own action: `pdf` the download address, `kude` the secondary and `xml` the
  // tertiary one. Types are case-sensitive, and `toString` guards against a lookup that finds a
  // member inherited by plain objects.
  it.each([
    ['pdf', 'https://selfcare.example/api/pdf/1?_format=json'],
    ['kude', 'https://selfcare.example/api/kude/1?_format=json'],
    ['xml', 'https://selfcare.example/api/xml/1?_format=json'],
    ['PDF', ''],
    ['toString', ''],
  ])('the download address of %s is %j', (type, address) => {
    build();
    const response = {
      config: {
        actions: {
          downloadUrl: { url: '/api/pdf/1' },
          secondaryAction: { url: '/api/kude/1' },
          tertiaryAction: { url: '/api/xml/1' },
        },
      },
    };
    expect(getFileDownloadLink(SERVER, type, response)).toBe(address);
    expect(getFileDownloadLink(SERVER, 'pdf', {})).toBe('');
  });

  // The fourth column selects the check, and the last is the window target or the anchor's
  // download name. iOS opens the document even with `saveOnly` set, and Android's anchor carries
  // the name 'download' instead of `f.pdf`.
  it.each([
    ['the browser', [], false, 'opened', '_blank'],
    ['iOS', ['ios'], true, 'opened', '_self'],
    ['Android', ['android'], false, 'download', 'download'],
  ])('in %s a document is shown at once', (_case, platforms, saveOnly, how, detail) => {
    build(platforms);
    overlay.isLoading = true;
    files.handleFileDownloadSuccess(
      'PDF',
      'data',
      'application/pdf',
      'invoice-history',
      'f.pdf',
      saveOnly,
    );
    // `hide` is mocked and changes nothing, so the cleared flag proves that the file helper resets
    // it itself.
    expect(overlay.isLoading).toBe(false);
    expect(hidden).toHaveBeenCalled();
    if (how === 'opened') {
      expect(fakes.browser.opened).toEqual([
        { url: 'blob:http://localhost/file-1', target: detail, options: undefined },
      ]);
      expect(clicks).toEqual([]);
    } else {
      expect(clicks).toEqual([{ href: 'blob:http://localhost/file-1', download: detail }]);
    }
    // The object URL keeps the blob in memory until it is revoked, which must have happened after
    // 30 seconds at the latest.
    vi.advanceTimersByTime(30_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/file-1');
  });

  it('saves without opening when asked, with a notice for the page, and names an XML file by its kind', async () => {
    build();
    // The given MIME type is replaced by `text/xml` because the kind is `xml`, and the folders are
    // cut from the name, so `../../etc/factura.xml` is saved as `factura.xml`.
    files.handleFileDownloadSuccess(
      'xml',
      '<a/>',
      'application/octet-stream',
      'invoice-history',
      '../../etc/factura.xml',
      true,
    );
    expect(vi.mocked(URL.createObjectURL).mock.calls[0][0]).toMatchObject({ type: 'text/xml' });
    expect(clicks).toEqual([{ href: 'blob:http://localhost/file-1', download: 'factura.xml' }]);
    // The notice is stored before this subscription, so the store has to hand its value to a page
    // that asks later. The key follows the page name: `account-statement` uses
    // `FILE_SAVE_ALERT_ACCOUNT`.
    await expect(
      firstValueFrom(TestBed.inject(DataEventStore).get('FILE_SAVE_ALERT_INVOICE')),
    ).resolves.toEqual({ alertType: 'success' });
  });

  // Only a failed write counts as an error. A failure to create the folder or to look for an
  // existing file is tolerated, and the document is still written.
  it.each([
    [[], 'success'],
    [['createDirectory', 'fileExists'], 'success'],
    [['writeFile'], 'error'],
  ] as const)(
    'on Android saving with failing %j reports %s to the page',
    async (failing, result) => {
      build(['android'], DEVICE);
      // Set after `build`, because each build creates new fakes and would discard an earlier
      // setting.
      fakes.files.failOn = new Set(failing);
      await files.downloadFileAndroidWithoutOpening('data', '../Estado.pdf', 'account-statement');
      await expect(
        firstValueFrom(TestBed.inject(DataEventStore).get('FILE_SAVE_ALERT_ACCOUNT')),
      ).resolves.toEqual({ alertType: result });
      // The parent folder is stripped from `../Estado.pdf`, and after a failed write no file is
      // left under any name.
      expect([...fakes.files.files.keys()]).toEqual(result === 'success' ? ['Estado.pdf'] : []);
    },
  );

  it('reads the JSON of an error answer from its blob, else its body; a body that is not JSON rejects', async () => {
    build();
    // The blob in `error` is read first, then the text in `body`; with neither, the promise
    // resolves to undefined. Invalid JSON surfaces as a rejection, so callers need a handler for
    // it.
    const blob = new Blob([JSON.stringify({ status: [{ code: 'E1' }] })]);
    await expect(getErrorResponseBlob({ error: blob })).resolves.toEqual({
      status: [{ code: 'E1' }],
    });
    await expect(getErrorResponseBlob({ body: '{"a":1}' })).resolves.toEqual({ a: 1 });
    await expect(getErrorResponseBlob({})).resolves.toBeUndefined();
    await expect(getErrorResponseBlob({ error: new Blob(['<html>']) })).rejects.toThrow(
      SyntaxError,
    );
    // The text is the code of the first status entry. A status that is not a list gives the empty
    // string instead of undefined.
    expect(returnErrorTextFromErrorResponse({ status: [{ code: 'E1' }] })).toBe('E1');
    expect(returnErrorTextFromErrorResponse({ status: 'x' })).toBe('');
  });
});
