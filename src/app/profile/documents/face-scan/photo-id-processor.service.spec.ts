/*
 * Checks how the processor turns SDK results and upload answers into SDK callbacks, outcome flags,
 * request bodies and tracking events, with scripted uploads in place of the network. A test calls
 * setUp, which starts a session and returns recorders, then hands a scan result to the processor
 * as the SDK would. The processor decides in promise callbacks, so a test waits with settle before
 * it reads what was recorded. The recorders belong to one setUp call and fill up from the session
 * start, so positions in them count from there.
 */
import { HttpErrorResponse, HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { EkycApi } from '../../../core/api/calls/ekyc.api';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import {
  FaceScanFaceCallback,
  FaceTecSdkPort,
  SandboxFaceScanPort,
} from '../../../core/platform/face-scan-sdk';
import { sandboxFaceScanStatuses } from '../../../core/platform/sandbox-face-scan-sdk';
import { DataService } from '../../../core/session/data.service';
import { PhotoIdProcessorService } from './photo-id-processor.service';

const DOCUMENT = { documentType: 'CI', documentNumber: '4567890', issuingCountry: 'PY' };
/**
 * The two audit images show that one image is picked: the processor uploads only the first entry
 * of each trail, here audit-1 and low-1.
 */
const GOOD_FACE = {
  status: sandboxFaceScanStatuses.session.SessionCompletedSuccessfully,
  sessionId: 's-1',
  faceScan: 'face-scan',
  auditTrail: ['audit-1', 'audit-2'],
  lowQualityAuditTrail: ['low-1'],
};
/**
 * The empty backImages list makes the first back image undefined, so the processor adds no back
 * image to the request, while front-1 is sent.
 */
const GOOD_PASS = {
  status: sandboxFaceScanStatuses.idScan.Success,
  sessionId: 's-1',
  idScan: 'id-scan',
  frontImages: ['front-1'],
  backImages: [],
};

/**
 * A function rather than an observable, so that each upload call can build its own answer; the
 * test with two passes relies on this to answer them differently.
 */
type Upload = () => Observable<HttpEvent<unknown>>;

/** An answer event of an upload, after one progress event. */
const answered =
  (body: unknown): Upload =>
  () =>
    of<HttpEvent<unknown>[]>(
      { type: HttpEventType.UploadProgress, loaded: 1, total: 4 },
      new HttpResponse({ body }),
    );
/**
 * The body must sit in the error field of an HttpErrorResponse, because the processor reads the
 * code and blob of a failed upload from there and treats any other error as carrying neither.
 */
const failed =
  (status: number, body: unknown): Upload =>
  () =>
    throwError(() => new HttpErrorResponse({ status, error: body }));

/**
 * Without a code the status list is empty, which the processor reads as no code; without a blob
 * the body is an empty object. Even envelope() therefore still counts as an envelope, unlike the
 * plain text '<html>'.
 */
const envelope = (code?: string, blob?: string) => ({
  success: true,
  body: blob ? { scanResultBlob: blob } : {},
  status: code ? [{ code, errorDetails: `details of ${code}` }] : [],
});

/**
 * Providers must be registered before the processor is injected, since it takes its dependencies
 * when it is created. Starting the session here already tracks 'FaceScan Attempted', so that event
 * is entry 0 of tracked in every test.
 */
function setUp(upload: Upload) {
  const calls: string[] = [];
  const tracked: { event: string; fields: readonly TrackingField[] }[] = [];
  const sent: { resource: string; body: unknown; userAgent: string }[] = [];
  const port = new SandboxFaceScanPort({});
  // Both endpoints share one upload script and one sent list; the resource name tells which of
  // them was called.
  const record =
    (resource: string) =>
    (body: unknown, userAgent: string): Observable<HttpEvent<unknown>> => {
      sent.push({ resource, body, userAgent });
      return upload();
    };
  TestBed.configureTestingModule({
    providers: [
      { provide: FaceTecSdkPort, useValue: port },
      {
        provide: EkycApi,
        useValue: { liveFacemap: record('face'), documentScan: record('document') },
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
      { provide: DataService, useValue: { countryCode: 'PY' } },
    ],
  });
  const processor = TestBed.inject(PhotoIdProcessorService);
  // The stand-in is not initialised, so it runs no session of its own: the test calls the
  // processor as the SDK would.
  processor.initiatePhotoIdVerification('token-1', { onComplete: () => undefined }, DOCUMENT);
  // All four callbacks write to one list, so a test sees their order as well as a decision that is
  // missing or made twice.
  const callback: FaceScanFaceCallback = {
    uploadProgress: (fraction) => calls.push(`progress ${fraction}`),
    proceedToNextStep: (blob) => calls.push(`proceed ${blob}`),
    succeed: () => calls.push('succeed'),
    cancel: () => calls.push('cancel'),
  };
  // Events and flags are functions because they must be read after the processor has worked;
  // values taken here would show only the session start.
  const events = () => tracked.map((entry) => entry.event);
  const flags = () => ({ success: processor.isSuccess(), closed: processor.isUserCancel() });
  return { processor, callback, calls, tracked, events, sent, flags };
}

/**
 * The scripted uploads emit synchronously and the processor continues in promise callbacks. Those
 * microtasks all run before a timer fires, so one timeout is enough to see the decision.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhotoIdProcessorService, face step', () => {
  // Each row gives the upload, the one expected decision and the flags after it. The pair false
  // and true is the starting state: when the step goes on or passes, the processor leaves the
  // flags alone, as the outcome is still open. Only an ending answer sets closed to false.
  it.each([
    [
      'ERR21 ends verified',
      answered(envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR21')),
      'cancel',
      { success: true, closed: false },
    ],
    [
      'ERR9 with a blob still ends verified',
      answered(envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR9', 'b')),
      'cancel',
      { success: true, closed: false },
    ],
    [
      'another code with a blob goes on',
      answered(envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR3', 'b-1')),
      'proceed b-1',
      { success: false, closed: true },
    ],
    [
      'a code without blob fails',
      answered(envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR7')),
      'cancel',
      { success: false, closed: false },
    ],
    [
      'no code passes the step',
      answered(envelope(undefined, 'b-2')),
      'succeed',
      { success: false, closed: true },
    ],
    [
      'an HTTP error with a code and a blob goes on',
      failed(400, envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR3', 'b-3')),
      'proceed b-3',
      { success: false, closed: true },
    ],
    [
      'an HTTP error with a code alone fails',
      failed(400, envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR3')),
      'cancel',
      { success: false, closed: false },
    ],
    [
      'an HTTP error without body fails',
      failed(0, null),
      'cancel',
      { success: false, closed: false },
    ],
    [
      'an answer that is no envelope fails',
      answered('<html>'),
      'cancel',
      { success: false, closed: false },
    ],
  ])('%s', async (_name, upload, decision, flags) => {
    const run = setUp(upload);
    run.processor.processSessionResultWhileFaceTecSDKWaits(GOOD_FACE, run.callback);
    await settle();
    // Progress is dropped because answered uploads report it and failed ones do not; comparing
    // with a list of one also proves that the SDK was told a single decision.
    expect(run.calls.filter((call) => !call.startsWith('progress'))).toEqual([decision]);
    expect(run.flags()).toEqual(flags);
  });

  it('uploads the face with the document block, the SDK user agent and its progress', async () => {
    const run = setUp(answered(envelope(undefined, 'b')));
    run.processor.processSessionResultWhileFaceTecSDKWaits(GOOD_FACE, run.callback);
    await settle();
    expect(run.sent).toEqual([
      {
        resource: 'face',
        userAgent: 'quenda-sandbox-scan/1 (s-1)',
        body: {
          country: 'PY',
          document: { documentType: 'CI', documentNumber: '4567890', issuingCountry: 'PY' },
          ekyc: {
            sessionToken: 'token-1',
            faceScan: 'face-scan',
            auditTrailImage: 'audit-1',
            lowQualityAuditTrailImage: 'low-1',
          },
        },
      },
    ]);
    // The progress event carries 1 of 4 bytes, so the fraction is 1 / 4 = 0.25. It comes first
    // because it is reported during the upload, before the promise with the answer resolves.
    expect(run.calls[0]).toBe('progress 0.25');
    expect(run.events()).toEqual([
      'FaceScan Attempted',
      'FaceScan Succeeded',
      'Document Scan Attempted',
    ]);
  });

  it('a failed upload without blob tracks the failure with the code and details', async () => {
    const run = setUp(failed(500, envelope('EKYC-ENROLL-LIVE-FACE-MAP:ERR500')));
    run.processor.processSessionResultWhileFaceTecSDKWaits(GOOD_FACE, run.callback);
    await settle();
    expect(run.events()).toEqual([
      'FaceScan Attempted',
      'FaceScan Failed',
      'Document Verification Failed',
    ]);
    // Entry 2 is 'Document Verification Failed', after the session start and 'FaceScan Failed'.
    // The journey field leads because the processor puts the profile segment before the fields of
    // the event.
    expect(run.tracked[2].fields).toEqual([
      { field: 'journey', value: 'Profile Management' },
      { field: 'error_id', value: 'EKYC-ENROLL-LIVE-FACE-MAP:ERR500' },
      { field: 'error_message', value: 'details of EKYC-ENROLL-LIVE-FACE-MAP:ERR500' },
      { field: 'error_type', value: 'error' },
    ]);
    // Nothing of the scan or the session token reaches the tracking.
    expect(JSON.stringify(run.tracked)).not.toMatch(/face-scan|audit-1|token-1/);
  });

  it('a status other than a completed session cancels without upload, naming the status', async () => {
    const run = setUp(answered(envelope()));
    run.processor.processSessionResultWhileFaceTecSDKWaits(
      { ...GOOD_FACE, status: sandboxFaceScanStatuses.session.UserCancelled },
      run.callback,
    );
    await settle();
    expect(run.sent).toEqual([]);
    expect(run.calls).toEqual(['cancel']);
    // This path never touches the flags, so they keep their starting values, which the
    // controller's onComplete reads as a scan closed by the user.
    expect(run.flags()).toEqual({ success: false, closed: true });
    expect(run.tracked[1].fields).toEqual([
      { field: 'journey', value: 'Profile Management' },
      { field: 'error_id', value: 'UserCancelled' },
      { field: 'error_type', value: 'Face Scan' },
    ]);
  });
});

describe('PhotoIdProcessorService, document step', () => {
  // Unlike the face step, every row ends with closed false, since both accepting and refusing a
  // pass set it. Acceptance needs two things: no code or a listed one, and a blob. ERR30 fails on
  // the first although it brings d-4; the empty envelope fails on the second.
  it.each([
    [
      'ERR48 counts as accepted',
      answered(envelope('EKYC-SCAN-DOCUMENT:ERR48', 'd-1')),
      'proceed d-1',
      { success: true, closed: false },
    ],
    [
      'ERR14 counts as accepted',
      answered(envelope('EKYC-SCAN-DOCUMENT:ERR14', 'd-2')),
      'proceed d-2',
      { success: true, closed: false },
    ],
    [
      'no code is accepted',
      answered(envelope(undefined, 'd-3')),
      'proceed d-3',
      { success: true, closed: false },
    ],
    [
      'a code outside the list fails',
      answered(envelope('EKYC-SCAN-DOCUMENT:ERR30', 'd-4')),
      'cancel',
      { success: false, closed: false },
    ],
    [
      'an accepted answer without blob fails',
      answered(envelope()),
      'cancel',
      { success: false, closed: false },
    ],
    [
      'an HTTP error fails even with a blob',
      failed(400, envelope('EKYC-SCAN-DOCUMENT:ERR48', 'd-5')),
      'cancel',
      { success: false, closed: false },
    ],
  ])('%s', async (_name, upload, decision, flags) => {
    const run = setUp(upload);
    run.processor.processIDScanResultWhileFaceTecSDKWaits(GOOD_PASS, run.callback);
    await settle();
    expect(run.calls.filter((call) => !call.startsWith('progress'))).toEqual([decision]);
    expect(run.flags()).toEqual(flags);
  });

  it('sends only the images the pass has and tracks the answer once', async () => {
    const run = setUp(answered(envelope(undefined, 'd')));
    run.processor.processIDScanResultWhileFaceTecSDKWaits(GOOD_PASS, run.callback);
    await settle();
    expect((run.sent[0].body as { ekyc: unknown }).ekyc).toEqual({
      sessionToken: 'token-1',
      idScan: 'id-scan',
      idScanFrontImage: 'front-1',
    });
    // No 'Document Scan Attempted' appears, as that event comes from a passed face step and this
    // test goes straight to the document pass.
    expect(run.events()).toEqual(['FaceScan Attempted', 'Document Scan Succeeded']);
  });

  it('a failed upload tracks the failure and the code', async () => {
    const run = setUp(failed(500, envelope('EKYC-SCAN-DOCUMENT:ERR500')));
    run.processor.processIDScanResultWhileFaceTecSDKWaits(GOOD_PASS, run.callback);
    await settle();
    expect(run.events()).toEqual([
      'FaceScan Attempted',
      'Document Scan Failed',
      'Document Verification Failed',
    ]);
    // Field 0 is the journey, so the code is found at position 1.
    expect(run.tracked[2].fields[1]).toEqual({
      field: 'error_id',
      value: 'EKYC-SCAN-DOCUMENT:ERR500',
    });
  });

  it('a later pass that fails undoes the acceptance of an earlier one', async () => {
    let pass = 0;
    // The counter is compared before it grows: the first upload sees 0 and is accepted with d-1,
    // the second sees 1 and fails. Both run in the same session, so the flags of the first pass
    // are still set when the second arrives.
    const run = setUp(() =>
      pass++ === 0 ? answered(envelope(undefined, 'd-1'))() : failed(500, envelope())(),
    );
    run.processor.processIDScanResultWhileFaceTecSDKWaits(GOOD_PASS, run.callback);
    await settle();
    expect(run.flags()).toEqual({ success: true, closed: false });
    run.processor.processIDScanResultWhileFaceTecSDKWaits(GOOD_PASS, run.callback);
    await settle();
    expect(run.flags()).toEqual({ success: false, closed: false });
  });

  it('a new session starts with fresh flags', async () => {
    const run = setUp(answered(envelope(undefined, 'd')));
    run.processor.processIDScanResultWhileFaceTecSDKWaits(GOOD_PASS, run.callback);
    await settle();
    // The accepted pass left success true and closed false, so both flags must flip back here for
    // the check to hold; otherwise a new session could report the outcome of the previous one.
    run.processor.initiatePhotoIdVerification('token-2', { onComplete: () => undefined }, DOCUMENT);
    expect(run.flags()).toEqual({ success: false, closed: true });
  });
});
