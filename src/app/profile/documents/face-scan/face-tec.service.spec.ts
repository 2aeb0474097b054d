/*
 * Checks how `FaceTecService` prepares the face scan SDK, requests a session and publishes the
 * result of a scan. `setUp` wires the service to a sandbox SDK and to fakes for the server,
 * storage, overlay and photo processor, which mostly write into one ordered `steps` list. The
 * tests compare that list, the tracked events and the SDK's recorded calls exactly, so an extra,
 * missing or misplaced step fails them. Each test builds its own `setUp`, while repeated `init`
 * calls within a test share one service instance.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { EkycApi, EkycSessionRequest } from '../../../core/api/calls/ekyc.api';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { EventsService } from '../../../core/events/events.service';
import {
  FaceTecSdkPort,
  SandboxFaceScanPort,
  WindowFaceScanPort,
} from '../../../core/platform/face-scan-sdk';
import { SandboxFaceScanScript } from '../../../core/platform/sandbox-face-scan-sdk';
import { DataService } from '../../../core/session/data.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { FaceTecService, keysOf } from './face-tec.service';
import { PhotoIdProcessorService } from './photo-id-processor.service';

/**
 * The body has exactly the shape that `keysOf` returns, so the same constant serves as the reply
 * and as the expected result.
 */
const KEYS_REPLY = {
  success: true,
  body: {
    sdkEncryptionKeyBrowser: { key: 'k-1', expiryDate: '2099-12-31', domains: 'quenda.test' },
    deviceKeyIdentifier: 'device-1',
    publicFaceMapEncryptionKey: 'public-1',
  },
};

/** An identity token whose claims are the given ones (unsigned: only its claims are read). */
const tokenWith = (claims: Record<string, unknown>) =>
  `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;

/**
 * An option left out takes the working default: the sandbox SDK, the complete keys, the session
 * token `t-1`. Without `idToken` nothing is stored, and without `outcome` the scan counts as
 * cancelled.
 */
interface SetUp {
  port?: FaceTecSdkPort;
  keys?: () => Promise<unknown>;
  session?: () => Promise<unknown>;
  idToken?: string | null;
  outcome?: { cancel: boolean; success: boolean };
}

function setUp(options: SetUp = {}) {
  const steps: string[] = [];
  const tracked: { event: string; fields: readonly TrackingField[] }[] = [];
  const sessionBodies: EkycSessionRequest[] = [];
  // The sandbox port keeps its script on this object instead of the window, so one test's calls
  // and settings do not reach another.
  const scope: { quendaSandboxFaceScan?: SandboxFaceScanScript } = {};
  const port = options.port ?? new SandboxFaceScanPort(scope);
  TestBed.configureTestingModule({
    providers: [
      { provide: FaceTecSdkPort, useValue: port },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: EkycApi,
        useValue: {
          // The step is logged before the answer is produced, so a refused request still appears
          // in the list.
          keys: async (country: string) => {
            steps.push(`keys ${country}`);
            return (options.keys ?? (async () => KEYS_REPLY))();
          },
          sessionToken: async (body: EkycSessionRequest) => {
            sessionBodies.push(body);
            steps.push('session');
            return (options.session ?? (async () => ({ body: { sessionToken: 't-1' } })))();
          },
        },
      },
      {
        provide: PhotoIdProcessorService,
        useValue: {
          // No scan runs here: the token is only recorded, and the tests set the outcome through
          // `isUserCancel` and `isSuccess`.
          initiatePhotoIdVerification: (token: string) => steps.push(`initiate ${token}`),
          isUserCancel: () => options.outcome?.cancel ?? true,
          isSuccess: () => options.outcome?.success ?? false,
        },
      },
      { provide: DataService, useValue: { countryCode: 'PY' } },
      {
        provide: LocalStorageService,
        useValue: { get: (key: string) => (key === 'IdToken' ? (options.idToken ?? null) : null) },
      },
      {
        provide: LOADING_OVERLAY,
        useValue: {
          // `void` drops the length that `push` returns, so the fake resolves without a value.
          show: async (id: string) => void steps.push(`show ${id}`),
          hide: async () => void steps.push('hide'),
        },
      },
      {
        provide: TrackingHelpers,
        useValue: {
          segmentTrack: (event: string, fields: readonly TrackingField[]) =>
            tracked.push({ event, fields }),
          getProfileSegmentForDocumentVerification: () => ({
            field: 'journey',
            value: 'Profile Management',
          }),
        },
      },
    ],
  });
  // The subscriptions write into the same list as the calls, so a published event can be compared
  // in the same way as a request.
  const events = TestBed.inject(EventsService);
  events.subscribe('document_photo_verify_success', (value) => steps.push(`verified ${value}`));
  events.subscribe('document_photo_verify_failed', () => steps.push('failed'));
  const service = TestBed.inject(FaceTecService);
  // Read at the time of the call, because the script may not exist yet or may be replaced by a
  // test after `setUp`.
  const calls = () => scope.quendaSandboxFaceScan?.calls ?? [];
  return { service, steps, tracked, sessionBodies, scope, calls };
}

describe('FaceTecService.init', () => {
  it('makes the SDK ready once per app run; a later page asks the keys again and resolves at once', async () => {
    const run = setUp();
    await expect(run.service.init()).resolves.toBe(true);
    // The order is part of the check: the directories and the look are set before the
    // initialisation, the texts only after it has succeeded.
    expect(run.calls()).toEqual([
      'setResourceDirectory',
      'setImagesDirectory',
      'setCustomization',
      'initializeInProductionMode',
      'configureLocalization',
      'setIDScanUploadMessageOverrides:12',
    ]);
    await expect(run.service.init()).resolves.toBe(true);
    // The keys are requested on both runs, even though the second one finds the SDK already
    // initialised.
    expect(run.steps).toEqual(['keys PY', 'keys PY']);
    // The second run sets the look again but neither initialises nor localises again.
    expect(run.calls().filter((call) => call === 'initializeInProductionMode')).toHaveLength(1);
    expect(run.calls().filter((call) => call === 'configureLocalization')).toHaveLength(1);
  });

  it('hands the SDK the browser key as a JSON text in its fixed field order', async () => {
    const port = new SandboxFaceScanPort({});
    // The spy sits on the object that `port.sdk()` returns and must be in place before `init`
    // runs, so the same port is handed to `setUp`.
    const initialise = vi.spyOn(port.sdk(), 'initializeInProductionMode');
    const run = setUp({ port });
    await run.service.init();
    // The reply lists `key`, `expiryDate`, `domains`, but the text has `domains` first, so
    // serialising the reply as it came would fail here. The slice leaves out whatever arguments
    // follow the three keys.
    expect(initialise.mock.calls[0].slice(0, 3)).toEqual([
      '{"domains":"quenda.test","expiryDate":"2099-12-31","key":"k-1"}',
      'device-1',
      'public-1',
    ]);
  });

  // Each obstacle must surface as a rejection, not as a resolved `false`. The last case shows that
  // `success: true` is not enough when the body lacks the keys.
  it.each([
    ['no SDK on the page', { port: new WindowFaceScanPort({}) }],
    ['a page object that is no SDK', { port: new WindowFaceScanPort({ FaceTecSDK: {} }) }],
    ['a refused keys request', { keys: async () => Promise.reject(new Error('503')) }],
    ['a keys answer without keys', { keys: async () => ({ success: true, body: { key: 1 } }) }],
  ])('rejects on %s', async (_name, options) => {
    // Warnings are silenced for the duration of the case and the console is restored afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = setUp(options);
    await expect(run.service.init()).rejects.toThrow();
    warn.mockRestore();
  });

  it('rejects when the SDK refuses its keys, and tries again on the next page', async () => {
    const run = setUp();
    // Placed before `init`, this makes the sandbox SDK turn the keys down.
    run.scope.quendaSandboxFaceScan = { ready: false };
    await expect(run.service.init()).rejects.toThrow();
    expect(run.calls()).not.toContain('configureLocalization');
    // The same service instance is used again, which shows that a failed initialisation is not
    // remembered as finished.
    run.scope.quendaSandboxFaceScan.ready = true;
    await expect(run.service.init()).resolves.toBe(true);
  });
});

describe('keysOf', () => {
  it('reads the three keys and refuses an answer without them', () => {
    expect(keysOf(KEYS_REPLY)).toEqual(KEYS_REPLY.body);
    expect(keysOf(null)).toBeUndefined();
    // One key of the wrong type, here a number, discards the whole answer; no partial set is
    // returned.
    expect(keysOf({ body: { ...KEYS_REPLY.body, deviceKeyIdentifier: 5 } })).toBeUndefined();
  });
});

describe('FaceTecService sessions', () => {
  // `trace` is sent only when the stored token carries an `agentId`; the country comes from
  // `DataService`, not from the token.
  it.each([
    ['no stored token', null, { country: 'PY' }],
    ['a token without agent', tokenWith({ sub: 'u-1' }), { country: 'PY' }],
    [
      'a token of an agent',
      tokenWith({ sub: 'u-1', agentId: 'agent-7' }),
      { country: 'PY', trace: { agentId: 'agent-7' } },
    ],
  ])('asks a session with %s', async (_name, idToken, body) => {
    const run = setUp({ idToken });
    await run.service.onPhotoIDMatchPressed({ documentType: 'CI', documentNumber: '1' });
    // The exact comparison also shows that the document's type and number are not part of the
    // session request.
    expect(run.sessionBodies).toEqual([body]);
    // The overlay is hidden before the photo verification starts, so the two do not overlap.
    expect(run.steps).toEqual(['show facetec-1', 'session', 'hide', 'initiate t-1']);
    expect(run.tracked.map((entry) => entry.event)).toEqual([
      'Session Creation Attempted',
      'Session Creation Succeeded',
    ]);
  });

  it.each([
    ['a refused request', async () => Promise.reject(new Error('500'))],
    ['an answer without token', async () => ({ body: {} })],
  ])('starts no session on %s and closes the overlay', async (_name, session) => {
    const run = setUp({ session });
    await expect(
      run.service.onPhotoIDMatchPressed({ documentType: 'CI', documentNumber: '1' }),
    ).rejects.toThrow();
    // `hide` still follows the failure, and no `initiate` step appears because there is no token
    // to start with.
    expect(run.steps).toEqual(['show facetec-1', 'session', 'hide']);
    expect(run.tracked.map((entry) => entry.event)).toEqual([
      'Session Creation Attempted',
      'Session Created Failed',
    ]);
  });

  // Leaving the scan outranks success: with both flags true, `verified false` is published. A
  // failed session uses the other event, and only a verified one is tracked.
  it.each([
    ['the user left the scan', { cancel: true, success: true }, ['verified false'], []],
    [
      'a verified session',
      { cancel: false, success: true },
      ['verified true'],
      ['Document Verification Succeeded'],
    ],
    ['a failed session', { cancel: false, success: false }, ['failed'], []],
  ])('publishes the outcome when %s', (_name, outcome, published, events) => {
    const run = setUp({ outcome });
    run.service.onComplete();
    // The result is read without waiting, so `onComplete` has to publish synchronously, and
    // exactly one event per outcome.
    expect(run.steps).toEqual(published);
    expect(run.tracked.map((entry) => entry.event)).toEqual(events);
  });
});
