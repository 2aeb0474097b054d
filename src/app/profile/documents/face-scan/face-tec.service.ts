import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { UserSelectedDocument } from '../../../core/api/calls/document-verification.api';
import { EkycApi, EkycKeysResponse, EkycSessionRequest } from '../../../core/api/calls/ekyc.api';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { LocalStorageKeys, Topics } from '../../../core/constants';
import { faceTecUiTexts, uploadTexts } from '../../../core/constants/face-scan-texts';
import { EventsService } from '../../../core/events/events.service';
import { decodeClaims } from '../../../core/identity/identity-claims';
import { FaceTecSdkGlobal, FaceTecSdkPort } from '../../../core/platform/face-scan-sdk';
import { DataService } from '../../../core/session/data.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { FACE_SCAN_IMAGES, FACE_SCAN_RESOURCES, getCustomization } from './face-scan-customization';
import { FaceScanController, PhotoIdProcessorService } from './photo-id-processor.service';
import { isRecord } from '../../../core/values/records';

const SESSION_LOADER = 'facetec-1';

/** The order in which the SDK takes the twelve upload texts of the document scan. */
const UPLOAD_TEXT_ORDER = [
  'frontSideUploadStarted',
  'frontSideStillUploading',
  'frontSideUploadCompleteAwaitingResponse',
  'frontSideUploadCompleteAwaitingProcessing',
  'backSideUploadStarted',
  'backSideStillUploading',
  'backSideUploadCompleteAwaitingResponse',
  'backSideUploadCompleteAwaitingProcessing',
  'userConfirmedInfoUploadStarted',
  'userConfirmedInfoStillUploading',
  'userConfirmedInfoUploadCompleteAwaitingResponse',
  'userConfirmedInfoUploadCompleteAwaitingProcessing',
] as const satisfies readonly (keyof typeof uploadTexts)[];

/** Thrown when the app run has no SDK, or the SDK or its keys could not be made ready. */
export class FaceScanUnavailableError extends Error {}

/** The keys of a keys answer, or undefined when the answer does not hold all of them. */
export function keysOf(reply: unknown): EkycKeysResponse | undefined {
  const body = isRecord(reply) ? reply['body'] : undefined;
  if (!isRecord(body)) return undefined;
  const browser = body['sdkEncryptionKeyBrowser'];
  const { deviceKeyIdentifier, publicFaceMapEncryptionKey } = body;
  if (
    !isRecord(browser) ||
    typeof browser['key'] !== 'string' ||
    typeof deviceKeyIdentifier !== 'string' ||
    typeof publicFaceMapEncryptionKey !== 'string'
  ) {
    return undefined;
  }
  return {
    sdkEncryptionKeyBrowser: {
      domains: String(browser['domains'] ?? ''),
      expiryDate: String(browser['expiryDate'] ?? ''),
      key: browser['key'],
    },
    deviceKeyIdentifier,
    publicFaceMapEncryptionKey,
  };
}

/**
 * The face and ID scan for the whole app: it makes the SDK ready with the server's keys (once per
 * app run), asks for a session token, starts a session with the processor and turns the end of the
 * session into its outcome topic. The keys and the session token are handed to the SDK alone.
 */
@Injectable({ providedIn: 'root' })
export class FaceTecService implements FaceScanController {
  private readonly port = inject(FaceTecSdkPort);
  private readonly ekyc = inject(EkycApi);
  private readonly processor = inject(PhotoIdProcessorService);
  private readonly platform = inject(Platform);
  private readonly data = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly events = inject(EventsService);

  /** Resolves with true once the SDK is ready; rejects when it cannot be made ready. */
  async init(): Promise<boolean> {
    const sdk = this.port.sdk();
    if (!sdk) {
      console.warn('The face scan SDK is not loaded: the photo verification is not available.');
      throw new FaceScanUnavailableError('No face scan SDK');
    }
    await this.platform.ready();
    sdk.setResourceDirectory(FACE_SCAN_RESOURCES);
    sdk.setImagesDirectory(FACE_SCAN_IMAGES);
    sdk.setCustomization(this.getCustomization(sdk));
    const keys = await this.getFaceTecSdkKeys();
    if (sdk.getStatus() === sdk.FaceTecSDKStatus['Initialized']) return true;
    return new Promise<boolean>((resolve, reject) => {
      // The key text is built field by field, in the order the SDK reads it.
      const { domains, expiryDate, key } = keys.sdkEncryptionKeyBrowser;
      sdk.initializeInProductionMode(
        JSON.stringify({ domains, expiryDate, key }),
        keys.deviceKeyIdentifier,
        keys.publicFaceMapEncryptionKey,
        (ready: boolean) => {
          if (!ready) {
            reject(new FaceScanUnavailableError('The face scan SDK refused its keys'));
            return;
          }
          sdk.configureLocalization(faceTecUiTexts);
          sdk.FaceTecCustomization.setIDScanUploadMessageOverrides(
            ...UPLOAD_TEXT_ORDER.map((name) => uploadTexts[name]),
          );
          resolve(true);
        },
      );
    });
  }

  getCustomization(sdk: FaceTecSdkGlobal): Record<string, unknown> {
    return getCustomization(sdk);
  }

  /** The SDK keys of the identity API; a refusal or an answer without them rejects. */
  async getFaceTecSdkKeys(): Promise<EkycKeysResponse> {
    const keys = keysOf(await this.ekyc.keys(this.data.countryCode));
    if (!keys) throw new FaceScanUnavailableError('The keys answer holds no keys');
    return keys;
  }

  /** A session token of the identity API; rejects when none comes. */
  async getSessionToken(): Promise<{ sessionToken: string }> {
    this.track('Session Creation Attempted');
    const request: EkycSessionRequest = { country: this.data.countryCode };
    const idToken = this.local.get(LocalStorageKeys.IdToken);
    const agentId = idToken ? decodeClaims(idToken)?.agentId : undefined;
    if (agentId) request.trace = { agentId };
    void this.overlay.show(SESSION_LOADER);
    let reply: unknown;
    try {
      reply = await this.ekyc.sessionToken(request);
    } catch (error: unknown) {
      void this.overlay.hide();
      this.track('Session Created Failed');
      throw error;
    }
    void this.overlay.hide();
    const body = isRecord(reply) ? reply['body'] : undefined;
    const sessionToken = isRecord(body) ? body['sessionToken'] : undefined;
    if (typeof sessionToken !== 'string' || sessionToken === '') {
      this.track('Session Created Failed');
      throw new FaceScanUnavailableError('The session answer holds no token');
    }
    this.track('Session Creation Succeeded');
    return { sessionToken };
  }

  /** Obtains a session token and starts a session for the document; without a token none starts. */
  async onPhotoIDMatchPressed(document: UserSelectedDocument): Promise<void> {
    const { sessionToken } = await this.getSessionToken();
    this.processor.initiatePhotoIdVerification(sessionToken, this, document);
  }

  /** Publishes the outcome of the session that just ended. */
  onComplete(): void {
    if (this.processor.isUserCancel()) {
      this.events.publish(Topics.document_photo_verify_success, false);
    } else if (this.processor.isSuccess()) {
      this.track('Document Verification Succeeded');
      this.events.publish(Topics.document_photo_verify_success, true);
    } else {
      this.events.publish(Topics.document_photo_verify_failed);
    }
  }

  private track(event: string, fields: readonly TrackingField[] = []): void {
    this.tracking.segmentTrack(event, [
      this.tracking.getProfileSegmentForDocumentVerification(),
      ...fields,
    ]);
  }
}
