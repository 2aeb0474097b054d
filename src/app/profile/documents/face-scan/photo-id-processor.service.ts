import { HttpErrorResponse, HttpEvent, HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { EkycApi, EkycDocumentBlock, EkycResult } from '../../../core/api/calls/ekyc.api';
import { UserSelectedDocument } from '../../../core/api/calls/document-verification.api';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import {
  FaceScanFaceCallback,
  FaceScanIdScanResult,
  FaceScanProcessor,
  FaceScanSessionResult,
  FaceScanStatusSet,
  FaceScanStepCallback,
  FaceTecSdkPort,
} from '../../../core/platform/face-scan-sdk';
import { DataService } from '../../../core/session/data.service';
import { isRecord } from '../../../core/values/records';

/** The controller that started a session; it hears of the session's end. */
export interface FaceScanController {
  onComplete(): void;
}

/** Face answers that prove the identity without a document scan. */
export const FACE_VERIFIED_CODES: readonly string[] = Object.freeze([
  'EKYC-ENROLL-LIVE-FACE-MAP:ERR9',
  'EKYC-ENROLL-LIVE-FACE-MAP:ERR21',
  'EKYC-ENROLL-LIVE-FACE-MAP:ERR22',
]);

/** Document answers whose code still counts the pass as accepted. */
export const DOCUMENT_ACCEPTED_CODES: readonly string[] = Object.freeze([
  'EKYC-SCAN-DOCUMENT:ERR14',
  'EKYC-SCAN-DOCUMENT:ERR15',
  'EKYC-SCAN-DOCUMENT:ERR16',
  'EKYC-SCAN-DOCUMENT:ERR17',
  'EKYC-SCAN-DOCUMENT:ERR22',
  'EKYC-SCAN-DOCUMENT:ERR48',
]);

/** What the processor reads of an upload answer, or of the body of a failed upload. */
export interface ScanAnswer {
  code?: string;
  errorDetails?: string;
  blob?: string;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The code, details and blob of an identity-API envelope; undefined when it is no envelope. */
export function scanAnswerOf(envelope: unknown): ScanAnswer | undefined {
  if (!isRecord(envelope)) return undefined;
  const status = Array.isArray(envelope['status']) ? envelope['status'][0] : undefined;
  const body = envelope['body'];
  return {
    code: isRecord(status) ? textOrUndefined(status['code']) : undefined,
    errorDetails: isRecord(status) ? textOrUndefined(status['errorDetails']) : undefined,
    blob: isRecord(body) ? textOrUndefined(body['scanResultBlob']) : undefined,
  };
}

/** The answer carried by a failed upload: the error body read as an envelope. */
function failedAnswerOf(error: unknown): ScanAnswer {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  return scanAnswerOf(body) ?? {};
}

/** An upload answer that is no identity-API envelope. */
class MalformedScanAnswer extends Error {
  constructor() {
    super('The scan answer is not an identity API envelope');
  }
}

/**
 * The object the face and ID scan SDK calls back while a session runs. It uploads the face scan and
 * each document pass to the identity API, sorts the answers by their codes and tells the SDK to go
 * on, to pass the step or to end. One session at a time; every session starts with `success` false
 * and `didUserCloseFacetecUi` true, and the answers set the pair that decides the outcome. Scans,
 * images and the session token go to the identity API only: they are never logged or tracked.
 */
@Injectable({ providedIn: 'root' })
export class PhotoIdProcessorService implements FaceScanProcessor {
  private readonly ekyc = inject(EkycApi);
  private readonly port = inject(FaceTecSdkPort);
  private readonly tracking = inject(TrackingHelpers);
  private readonly data = inject(DataService);

  private sessionToken = '';
  private documentData: UserSelectedDocument | undefined;
  private appControllerReference: FaceScanController | undefined;
  private success = false;
  private didUserCloseFacetecUi = true;

  isSuccess(): boolean {
    return this.success;
  }

  isUserCancel(): boolean {
    return this.didUserCloseFacetecUi;
  }

  /** Starts a session for the document with the token; the SDK then runs the face scan. */
  initiatePhotoIdVerification(
    sessionToken: string,
    controller: FaceScanController,
    document: UserSelectedDocument,
  ): void {
    const sdk = this.port.sdk();
    if (!sdk) throw new Error('The face scan SDK is not available');
    this.sessionToken = sessionToken;
    this.appControllerReference = controller;
    this.documentData = document;
    this.success = false;
    this.didUserCloseFacetecUi = true;
    this.track('FaceScan Attempted');
    new sdk.FaceTecSession(this, sessionToken);
  }

  processSessionResultWhileFaceTecSDKWaits(
    result: FaceScanSessionResult,
    callback: FaceScanFaceCallback,
  ): void {
    const statuses = this.port.sdk()?.FaceTecSessionStatus ?? {};
    if (result.status !== statuses['SessionCompletedSuccessfully']) {
      this.sendSegmentTrackOnVerificationFailedBySdk(
        this.getFacetecSdkStatusNameFromValue(statuses, result.status),
        'Face Scan',
      );
      callback.cancel();
      return;
    }
    this.enrollForFacemap(result, callback)
      .then((reply) => {
        this.track('FaceScan Succeeded');
        this.handleFacemapResult(reply, callback);
      })
      .catch((error: unknown) => this.onFaceUploadFailure(error, callback));
  }

  processIDScanResultWhileFaceTecSDKWaits(
    result: FaceScanIdScanResult,
    callback: FaceScanStepCallback,
  ): void {
    const statuses = this.port.sdk()?.FaceTecIDScanStatus ?? {};
    if (result.status !== statuses['Success']) {
      this.sendSegmentTrackOnVerificationFailedBySdk(
        this.getFacetecSdkStatusNameFromValue(statuses, result.status),
        'Document Scan',
      );
      callback.cancel();
      return;
    }
    this.documentScan(result, callback)
      .then((reply) => this.handleDocumentScanResult(reply, callback))
      .catch((error: unknown) => {
        this.sendSegmentTrackOnVerificationFailed(failedAnswerOf(error));
        this.cancelFacetecSessionWithError(callback);
      });
  }

  onFaceTecSDKCompletelyDone(): void {
    this.appControllerReference?.onComplete();
  }

  /** Uploads the face scan; resolves with the answer envelope. */
  enrollForFacemap(
    result: FaceScanSessionResult,
    callback: FaceScanStepCallback,
  ): Promise<unknown> {
    return this.upload(
      this.ekyc.liveFacemap(
        {
          ...this.getDocumentData(),
          ekyc: {
            sessionToken: this.sessionToken,
            faceScan: result.faceScan,
            auditTrailImage: result.auditTrail?.[0],
            lowQualityAuditTrailImage: result.lowQualityAuditTrail?.[0],
          },
        },
        this.userAgent(result.sessionId),
      ),
      callback,
    );
  }

  /** Uploads one document pass; resolves with the answer envelope. */
  async documentScan(
    result: FaceScanIdScanResult,
    callback: FaceScanStepCallback,
  ): Promise<unknown> {
    const front = result.frontImages?.[0];
    const back = result.backImages?.[0];
    try {
      const reply = await this.upload(
        this.ekyc.documentScan(
          {
            ...this.getDocumentData(),
            ekyc: {
              sessionToken: this.sessionToken,
              idScan: result.idScan,
              ...(front !== undefined ? { idScanFrontImage: front } : {}),
              ...(back !== undefined ? { idScanBackImage: back } : {}),
            },
          },
          this.userAgent(result.sessionId),
        ),
        callback,
      );
      this.track('Document Scan Succeeded');
      return reply;
    } catch (error: unknown) {
      this.track('Document Scan Failed');
      throw error;
    }
  }

  /** The document block of both uploads. */
  getDocumentData(): EkycDocumentBlock {
    const document = this.documentData;
    const issuingCountry = document?.issuingCountry;
    return {
      country: this.data.countryCode,
      document: {
        documentType: document?.documentType ?? '',
        documentNumber: document?.documentNumber ?? '',
        ...(issuingCountry ? { issuingCountry } : {}),
      },
    };
  }

  /** Sorts the face answer (see the face-step table of the verification flow). */
  handleFacemapResult(reply: unknown, callback: FaceScanFaceCallback): void {
    const answer = scanAnswerOf(reply);
    if (!answer) throw new MalformedScanAnswer();
    const { code, blob } = answer;
    if (code !== undefined && FACE_VERIFIED_CODES.includes(code)) {
      this.success = true;
      this.didUserCloseFacetecUi = false;
      callback.cancel();
    } else if (code !== undefined && blob !== undefined) {
      callback.proceedToNextStep(blob);
    } else if (code !== undefined) {
      this.didUserCloseFacetecUi = false;
      callback.cancel();
    } else {
      callback.succeed();
      this.track('Document Scan Attempted');
    }
  }

  /** Sorts one document answer: an accepted pass goes on with its blob, any other ends in failure. */
  handleDocumentScanResult(reply: unknown, callback: FaceScanStepCallback): void {
    const answer = scanAnswerOf(reply);
    const accepted =
      answer !== undefined &&
      (answer.code === undefined || DOCUMENT_ACCEPTED_CODES.includes(answer.code));
    // Without a blob the SDK has nothing to go on with: such an answer is no acceptance.
    if (accepted && answer.blob !== undefined) {
      this.moveToNextStepWithFacetecSession(callback, answer.blob);
      return;
    }
    this.cancelFacetecSessionWithError(callback);
  }

  moveToNextStepWithFacetecSession(callback: FaceScanStepCallback, blob: string): void {
    this.success = true;
    this.didUserCloseFacetecUi = false;
    callback.proceedToNextStep(blob);
  }

  cancelFacetecSessionWithError(callback: FaceScanStepCallback): void {
    this.success = false;
    this.didUserCloseFacetecUi = false;
    callback.cancel();
  }

  sendSegmentTrackOnVerificationFailed(answer: ScanAnswer): void {
    this.track('Document Verification Failed', [
      { field: 'error_id', value: answer.code ?? '' },
      { field: 'error_message', value: answer.errorDetails ?? '' },
      { field: 'error_type', value: 'error' },
    ]);
  }

  sendSegmentTrackOnVerificationFailedBySdk(statusName: string, stepName: string): void {
    this.track('Document Verification Failed', [
      { field: 'error_id', value: statusName },
      { field: 'error_type', value: stepName },
    ]);
  }

  /** The name under which the status set holds the value; empty when it holds none. */
  getFacetecSdkStatusNameFromValue(statuses: FaceScanStatusSet, value: number): string {
    return Object.keys(statuses).find((name) => statuses[name] === value) ?? '';
  }

  /** A failed face upload: a body with a code and a blob still goes on to the document. */
  private onFaceUploadFailure(error: unknown, callback: FaceScanFaceCallback): void {
    const answer = failedAnswerOf(error);
    if (answer.code !== undefined && answer.blob !== undefined) {
      callback.proceedToNextStep(answer.blob);
      return;
    }
    this.track('FaceScan Failed');
    this.success = false;
    this.didUserCloseFacetecUi = false;
    callback.cancel();
    this.sendSegmentTrackOnVerificationFailed(answer);
  }

  private userAgent(sessionId: string): string {
    return this.port.sdk()?.createFaceTecAPIUserAgentString(sessionId) ?? '';
  }

  /** Follows an upload's events: progress goes to the SDK, the answer resolves. */
  private upload(
    events: Observable<HttpEvent<EkycResult>>,
    callback: FaceScanStepCallback,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let answered = false;
      events.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) {
            if (event.total) callback.uploadProgress(event.loaded / event.total);
          } else if (event.type === HttpEventType.Response) {
            answered = true;
            resolve(event.body);
          }
        },
        error: (error: unknown) => reject(error),
        complete: () => {
          if (!answered) reject(new MalformedScanAnswer());
        },
      });
    });
  }

  private track(event: string, fields: readonly TrackingField[] = []): void {
    this.tracking.segmentTrack(event, [
      this.tracking.getProfileSegmentForDocumentVerification(),
      ...fields,
    ]);
  }
}
