/*
 * Drives the invoice document service through a small host component, with the network, device
 * plugins, overlay and tracking replaced by recorders. A test calls `setUp`, starts a download,
 * publishes the token answer through `answer`, waits with `settle` and then reads what was
 * recorded. `setUp` has to come first, because it fills the shared variables and the event bus
 * that `answer` publishes on. The cases follow a document from the token gate through address
 * checks to the browser, the device viewer or the Download folder, including the failures on the
 * way.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OtherProviderTokenEvent,
  RefreshTokenHandlerService,
} from '../../auth/token/refresh-token-handler.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { InvoiceHistoryResponse, InvoiceRecord } from '../../core/api/calls/invoices.models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { FileHelpers } from '../../core/app-utils/file-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents, Topics } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import { FileOpener } from '../../core/platform/file-opener';
import { FakeFileOpener } from '../../core/platform/file-opener.fake';
import { FileTransfer } from '../../core/platform/file-transfer';
import { FakeFileTransfer } from '../../core/platform/file-transfer.fake';
import { MediaScanner } from '../../core/platform/media-scanner';
import { FakeMediaScanner } from '../../core/platform/media-scanner.fake';
import { DataService } from '../../core/session/data.service';
import { DocumentScreen, GENERIC_DOCUMENT_ERROR } from './invoice-document.rules';
import { InvoiceDocumentService } from './invoice-document.service';

const SERVER = 'https://selfcare.example';
/**
 * The statement, history and filters profiles share this requester name, so one constant answers
 * for every screen used here.
 */
const REQUESTER = 'quenda-account-statement';
/**
 * The result of filling the default template for invoice F-1 with path extension "pdf" in PY.
 */
const DOC = `${SERVER}/api/docs/F-1/pdf?_format=json`;

/**
 * The two forms of the id differ on purpose: addresses, file names and the click event use "F-1",
 * while failure tracking reports the formatted "001-1".
 */
const invoice: InvoiceRecord = {
  invoiceId: { value: 'F-1', formattedValue: '001-1' },
  invoiceAmount: { value: 1500 },
};
/**
 * Fills just the `download` action, which is the one read for PY, the default country of this
 * setup.
 */
const replyWith = (url: string): InvoiceHistoryResponse => ({
  config: { actions: { download: { url } } },
});

/**
 * The service is listed in the component's own providers, so each created host gets its own
 * instance, tied to that component's lifetime.
 */
@Component({ template: '', providers: [InvoiceDocumentService] })
class Screen {
  readonly road = inject(InvoiceDocumentService);
}

/**
 * What a test may vary. Left out, the options mean the statement screen on an Android device with
 * storage permission granted, a successful fetch and the default template.
 */
interface Setup {
  screen?: DocumentScreen;
  browser?: boolean;
  platform?: 'ios' | 'android' | 'other';
  permission?: boolean;
  /**
   * Called anew for every fetch, so a test can return a failing stream instead of the default PDF
   * blob.
   */
  download?: () => Observable<Blob>;
  reply?: InvoiceHistoryResponse;
}

describe('InvoiceDocumentService', () => {
  // Reassigned by every `setUp` call, so nothing recorded in one test shows up in the next.
  let tracked: { event: string; fields: Record<string, unknown> }[];
  let errors: string[];
  let overlay: {
    show: ReturnType<typeof vi.fn>;
    hide: ReturnType<typeof vi.fn>;
    /**
     * The `show` and `hide` mocks leave this flag alone, so a change to it can come from nothing
     * but the code under test.
     */
    isLoading: boolean;
  };
  let tokenRequests: string[];
  let transfer: FakeFileTransfer;
  let opener: FakeFileOpener;
  let scanner: FakeMediaScanner;
  let downloads: string[];
  let handedOver: unknown[][];
  let events: EventsService;

  // Plays the part of the token handler. The stubbed handler merely notes who asked, so a download
  // stays waiting until a test publishes an answer here.
  const answer = (value: OtherProviderTokenEvent) =>
    events.publish(Topics.token_check_for_other_provider, value);
  // Lets asynchronous work finish without knowing its promises. Each of the six rounds waits for a
  // timer, which also drains the microtasks queued before it; one round would not cover a chain
  // with several steps, such as reading a blob and then alerting. A longer chain in the service
  // may need more rounds.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  function setUp(options: Setup = {}) {
    tracked = [];
    errors = [];
    tokenRequests = [];
    downloads = [];
    handedOver = [];
    overlay = {
      show: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      isLoading: false,
    };
    transfer = new FakeFileTransfer();
    opener = new FakeFileOpener();
    scanner = new FakeMediaScanner();
    // An unset platform counts as Android, whereas "other" makes both the iOS and the Android
    // check false.
    const platform: Partial<PlatformHelpers> = {
      isPlatformBrowser: () => options.browser ?? false,
      isIOS: () => options.platform === 'ios',
      isAndroid: () => (options.platform ?? 'android') === 'android',
      isDesktop: () => false,
      requestStoragePermissions: async () => options.permission ?? true,
    };
    // Turns the list of field and value pairs into one object, so tests can compare fields by name
    // whatever their order. An event without fields yields an empty object.
    const tracking: Partial<TrackingHelpers> = {
      segmentTrack: (event: string, fields?: readonly TrackingField[] | null) => {
        tracked.push({
          event,
          fields: Object.fromEntries((fields ?? []).map((f) => [f.field, f.value])),
        });
      },
    };
    const handler: Partial<RefreshTokenHandlerService> = {
      getUpdateTokenForOtherRequestProvider: async (name: string) => {
        tokenRequests.push(name);
      },
    };
    // The address is noted before the stream is returned, so `downloads` counts failed fetches as
    // well as successful ones.
    const api: Partial<QuendaApiService> = {
      downloadFile: (url: string) => {
        downloads.push(url);
        return options.download ? options.download() : of(new Blob(['%PDF']));
      },
    };
    // Keeps the raw argument list, so a test can check the positions in which the file details are
    // handed over.
    const fileHelpers: Partial<FileHelpers> = {
      handleFileDownloadSuccess: (...args: unknown[]) => void handedOver.push(args),
    };
    // The event bus, the data service and the data event store are not replaced, so tests exercise
    // the real publishing and subscribing. The default country PY selects the per-invoice download
    // options, and the token value reappears in the header of device transfers.
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY', OMNIVO_SERVER_URL: SERVER } },
        { provide: LOADING_OVERLAY, useValue: overlay },
        { provide: PlatformHelpers, useValue: platform },
        { provide: TrackingHelpers, useValue: tracking },
        { provide: RefreshTokenHandlerService, useValue: handler },
        { provide: QuendaApiService, useValue: api },
        { provide: FileHelpers, useValue: fileHelpers },
        { provide: SurveyEngagementChat, useValue: { sendWcInitSurvey: vi.fn() } },
        { provide: FileTransfer, useValue: transfer },
        { provide: FileOpener, useValue: opener },
        { provide: MediaScanner, useValue: scanner },
        { provide: TokenStateService, useValue: { token: 'id-token' } },
      ],
    });
    events = TestBed.inject(EventsService);
    // The line number "0981" forms the first half of the period "0981-F-1" that tracking and
    // device file names show.
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '0981' });
    const fixture = TestBed.createComponent(Screen);
    const road = fixture.componentInstance.road;
    // Stands in for what a real screen supplies: which profile applies, how to get the current
    // reply, and where an error message goes. The reply is passed as a function, so it can be read
    // when it is needed rather than fixed at configuration.
    road.configure({
      screen: options.screen ?? 'statement',
      reply: () => options.reply ?? replyWith('/api/docs/{invoiceId}/{pathExtension}'),
      showError: (message) => errors.push(message),
    });
    return { road, fixture };
  }

  // Some tests freeze `Date.now` to get a predictable file name; without this the frozen clock
  // would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('token gate', () => {
    // The answer for the billing card arrives on the same topic but names another requester, so
    // the waiting download must stay put until its own name comes.
    it('fetches nothing before the answer and ignores answers for other requesters', async () => {
      const { road } = setUp({ browser: true });
      road.download(invoice, 'pdf', 'pdf');
      await settle();
      expect(tokenRequests).toEqual([REQUESTER]);
      expect(overlay.show).toHaveBeenCalledWith('account-statement-1');
      expect(downloads).toEqual([]);
      answer({ isNetwork: true, requestComponentName: 'quenda-billing-card' });
      await settle();
      expect(downloads).toEqual([]);
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      await settle();
      expect(downloads).toEqual([DOC]);
      expect(tracked.map((t) => t.event)).toEqual(['Download Clicked', 'Download Succeeded']);
      // The click event carries the plain id value, not the formatted one.
      expect(tracked[0].fields).toEqual({
        invoice_period: '0981-F-1',
        invoice_id: 'F-1',
        journey: 'billing & invoices',
      });
      expect(tracked[1].fields['invoice_amount']).toBe(1500);
    });

    // The second tap comes while the first still waits for its answer, so it must add neither a
    // token request nor a fetch. The second answer then finds nothing left to start.
    it('starts one download for two taps, and leaves the shared topic to its other listeners', async () => {
      const { road } = setUp({ browser: true });
      const other: unknown[] = [];
      // This foreign listener has to receive both answers, which would fail if the service ended
      // its wait by clearing the whole topic instead of its own subscription.
      events.subscribe(Topics.token_check_for_other_provider, (value) => other.push(value));
      road.download(invoice, 'pdf', 'pdf');
      road.download(invoice, 'pdf', 'pdf');
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      await settle();
      expect(tokenRequests).toHaveLength(1);
      expect(downloads).toHaveLength(1);
      expect(other).toHaveLength(2);
    });

    // No event is tracked at all here, which shows that "Download Clicked" is sent after a
    // positive answer and not at the tap.
    it('without network only hides the overlay', async () => {
      const { road } = setUp({ browser: true });
      road.download(invoice, 'pdf', 'pdf');
      answer({ isNetwork: false, requestComponentName: REQUESTER });
      await settle();
      expect(overlay.hide).toHaveBeenCalled();
      expect(downloads).toEqual([]);
      expect(tracked).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  it.each([
    ['an address off the self-care server', replyWith('@evil.test/{invoiceId}')],
    ['an invoice id ".."', replyWith('/api/docs/{invoiceId}')],
    ['a dot path out of the API', replyWith('/api/v2.0/../../evil/{invoiceId}')],
    ['a path of the site outside the API', replyWith('/sites/default/files/{invoiceId}')],
  ])('refuses %s: the generic alert, nothing fetched', async (_case, reply) => {
    const { road } = setUp({ browser: true, reply });
    // The id is chosen from the case title: a title containing ".." sends that as the id, others
    // send "F-1". Rewording a title can therefore change what is tested. The path extension is
    // left out, as these templates have no place for it.
    road.download({ ...invoice, invoiceId: { value: _case.includes('..') ? '..' : 'F-1' } }, 'pdf');
    answer({ isNetwork: true, requestComponentName: REQUESTER });
    await settle();
    expect(downloads).toEqual([]);
    expect(errors).toEqual([GENERIC_DOCUMENT_ERROR]);
    // The click is tracked before the address is built, so it remains even when the address is
    // refused, and no failure event follows it.
    expect(tracked.map((t) => t.event)).toEqual(['Download Clicked']);
  });

  // The history profile uses the device name on Android, but a browser save takes the save name
  // whatever the profile says.
  it('hands a saved document to the browser under its save name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { road } = setUp({ browser: true, screen: 'history' });
    road.download(invoice, 'pdf', 'pdf', true);
    answer({ isNetwork: true, requestComponentName: REQUESTER });
    await settle();
    expect(handedOver).toHaveLength(1);
    // The blob is filtered out, leaving the type, content type, page name, file name and save flag
    // in the order they are passed.
    expect(handedOver[0].filter((arg) => !(arg instanceof Blob))).toEqual([
      'pdf',
      'application/pdf',
      'invoice-history',
      'F-1_PDF_1700000000000.pdf',
      true,
    ]);
  });

  // The last column says whether "Download Failed" is tracked. Only the first body gives a usable
  // message; the second cannot be parsed and falls back to the generic text. The 401 body does
  // hold a readable message, yet it is treated as a session refusal: the user sees the generic
  // text and no failure is tracked.
  it.each([
    [
      'a JSON message',
      404,
      new Blob(['{"message":"Factura no disponible"}']),
      'Factura no disponible',
      true,
    ],
    ['a body that is no JSON', 404, new Blob(['<html>down</html>']), GENERIC_DOCUMENT_ERROR, false],
    [
      "the gate's refusal of the session",
      401,
      new Blob(['{"message":"Expired token"}']),
      GENERIC_DOCUMENT_ERROR,
      false,
    ],
  ])(
    'a failed browser download with %s alerts it',
    async (_case, status, body, message, failureTracked) => {
      const { road } = setUp({
        browser: true,
        // Mimics the shape of Angular's HTTP error, whose `error` field holds the body. As a file
        // is fetched, that body is a blob and has to be read before its message is known.
        download: () => throwError(() => ({ status, statusText: 'Refused', error: body })),
      });
      road.download(invoice, 'pdf', 'pdf');
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      await settle();
      expect(errors).toEqual([message]);
      expect(overlay.isLoading).toBe(false);
      const failed = tracked.find((t) => t.event === 'Download Failed');
      expect(!!failed).toBe(failureTracked);
      // Here the id is the formatted "001-1", because failure tracking prefers the formatted value
      // over the plain one.
      if (failed)
        expect(failed.fields).toMatchObject({ error_message: message, invoice_id: '001-1' });
    },
  );

  // The save flag is set, but iOS ignores it and takes the open road. The file therefore goes to
  // the app's data folder under its period name, and the viewer gets "application/xml" because the
  // statement profile fixes no XML type of its own.
  it('opens a document on an iOS device with the token and the XML content type', async () => {
    const { road } = setUp({ platform: 'ios' });
    road.download(invoice, 'xml', 'xml', true);
    answer({ isNetwork: true, requestComponentName: REQUESTER });
    await settle();
    expect(transfer.downloads).toEqual([
      {
        url: `${SERVER}/api/docs/F-1/xml?_format=json`,
        directory: 'data',
        fileName: '0981-F-1.xml',
        headers: { Authorization: 'Bearer id-token' },
      },
    ]);
    expect(opener.opened).toEqual([
      { path: `${transfer.folders.data}0981-F-1.xml`, contentType: 'application/xml' },
    ]);
  });

  // The same failure gives two texts because the profiles differ. The statement parses the reply
  // body as JSON and finds the message; the history looks at the failure object itself, which has
  // a status and a body but no message, so the generic text is shown.
  it.each([
    ['statement', 'Factura no disponible'],
    ['history', GENERIC_DOCUMENT_ERROR],
  ] as const)('a failed device transfer on the %s alerts %s', async (screen, message) => {
    const { road } = setUp({ platform: 'android', screen });
    transfer.failure = { httpStatus: 404, body: '{"message":"Factura no disponible"}' };
    road.download(invoice, 'pdf', 'pdf');
    answer({ isNetwork: true, requestComponentName: REQUESTER });
    await settle();
    expect(errors).toEqual([message]);
    expect(opener.opened).toEqual([]);
  });

  describe('saving into the Download folder on Android', () => {
    // The file is first written to the app's external data folder and then moved to the shared
    // Download folder, and the media scanner is told of its final place.
    it('saves under the save name, moves the file and announces it', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const { road } = setUp({ platform: 'android' });
      const saved: unknown[] = [];
      // Subscribed before the download starts, and just the last value is checked, so anything
      // emitted earlier doesn't affect the result.
      TestBed.inject(DataEventStore)
        .get(DataEvents.FILE_SAVE_ALERT_ACCOUNT)
        .subscribe((value) => saved.push(value));
      road.download(invoice, 'pdf', 'pdf', true);
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      await settle();
      expect(transfer.downloads.map((d) => [d.directory, d.fileName])).toEqual([
        ['externalData', 'F-1_PDF_1700000000000.pdf'],
      ]);
      expect(transfer.moves).toEqual([
        {
          sourceUrl: `${transfer.folders.externalData}F-1_PDF_1700000000000.pdf`,
          targetFolderUrl: 'file:///storage/emulated/0/Download/',
          fileName: 'F-1_PDF_1700000000000.pdf',
        },
      ]);
      expect(scanner.scanned).toEqual([
        'file:///storage/emulated/0/Download/F-1_PDF_1700000000000.pdf',
      ]);
      expect(saved.at(-1)).toEqual({ alertType: 'success' });
      expect(overlay.isLoading).toBe(false);
    });

    // The history screen announces on the invoice event instead of the account one and saves under
    // the device name "0981-F-1.pdf". The transfer itself succeeds here; the error comes from the
    // move alone.
    it('announces a failed move as an error', async () => {
      const { road } = setUp({ platform: 'android', screen: 'history' });
      transfer.moveFails = true;
      const saved: unknown[] = [];
      TestBed.inject(DataEventStore)
        .get(DataEvents.FILE_SAVE_ALERT_INVOICE)
        .subscribe((value) => saved.push(value));
      road.download(invoice, 'pdf', 'pdf', true);
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      await settle();
      expect(transfer.downloads[0].fileName).toBe('0981-F-1.pdf');
      expect(saved.at(-1)).toEqual({ alertType: 'error' });
    });

    // A refusal by the user is no error: nothing is transferred and no alert appears, but the
    // overlay must still be hidden so the screen doesn't stay blocked.
    it('with the permission refused saves nothing and lowers the loading flag', async () => {
      const { road } = setUp({ platform: 'android', permission: false });
      road.download(invoice, 'pdf', 'pdf', true);
      answer({ isNetwork: true, requestComponentName: REQUESTER });
      await settle();
      expect(transfer.downloads).toEqual([]);
      expect(overlay.isLoading).toBe(false);
      expect(overlay.hide).toHaveBeenCalled();
      expect(errors).toEqual([]);
    });
  });
});
