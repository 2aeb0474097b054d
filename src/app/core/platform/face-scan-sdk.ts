import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../environment/environment.token';
import { SandboxFaceScanSdk } from './sandbox-face-scan-sdk';

/** A status set of the SDK: each status name and the value the SDK reports it by. */
export type FaceScanStatusSet = Readonly<Record<string, number>>;

/** What every step callback of a running session takes. */
export interface FaceScanStepCallback {
  /** The share of the upload sent, from 0 to 1. */
  uploadProgress(fraction: number): void;
  /** Goes on with the server's result blob: to the document scan, to the next pass or to the end. */
  proceedToNextStep(scanResultBlob: string): void;
  /** Ends the session; the SDK then calls `onFaceTecSDKCompletelyDone`. */
  cancel(): void;
}

/** The callback of the face step, which may also pass the step without a blob. */
export interface FaceScanFaceCallback extends FaceScanStepCallback {
  succeed(): void;
}

/** What the SDK hands over at the end of the face step. */
export interface FaceScanSessionResult {
  status: number;
  sessionId: string;
  faceScan?: string;
  auditTrail?: readonly string[];
  lowQualityAuditTrail?: readonly string[];
}

/** What the SDK hands over at the end of one document pass. */
export interface FaceScanIdScanResult {
  status: number;
  sessionId: string;
  idScan?: string;
  frontImages?: readonly string[];
  backImages?: readonly string[];
}

/** The object the SDK calls back while a session runs. */
export interface FaceScanProcessor {
  processSessionResultWhileFaceTecSDKWaits(
    result: FaceScanSessionResult,
    callback: FaceScanFaceCallback,
  ): void;
  processIDScanResultWhileFaceTecSDKWaits(
    result: FaceScanIdScanResult,
    callback: FaceScanStepCallback,
  ): void;
  onFaceTecSDKCompletelyDone(): void;
}

/** The customisation object of the SDK: the app fills in the fields its screens take. */
export type FaceScanCustomization = Record<string, unknown>;

/**
 * The global object of the face and ID scan SDK, as far as the app drives it. The SDK's screens,
 * camera handling and scan formats are its own; the app only calls these members.
 */
export interface FaceTecSdkGlobal {
  setResourceDirectory(directory: string): void;
  setImagesDirectory(directory: string): void;
  setCustomization(customization: FaceScanCustomization): void;
  getStatus(): number;
  initializeInProductionMode(
    keyText: string,
    deviceKeyIdentifier: string,
    publicFaceMapEncryptionKey: string,
    done: (ready: boolean) => void,
  ): void;
  configureLocalization(texts: Readonly<Record<string, string>>): void;
  createFaceTecAPIUserAgentString(sessionId: string): string;
  FaceTecCustomization: {
    new (): FaceScanCustomization;
    setIDScanUploadMessageOverrides(...texts: string[]): void;
  };
  FaceTecSession: new (processor: FaceScanProcessor, sessionToken: string) => unknown;
  FaceTecSDKStatus: FaceScanStatusSet;
  FaceTecSessionStatus: FaceScanStatusSet;
  FaceTecIDScanStatus: FaceScanStatusSet;
  FaceTecCancelButtonLocation: FaceScanStatusSet;
}

const REQUIRED_MEMBERS = [
  'setResourceDirectory',
  'setImagesDirectory',
  'setCustomization',
  'getStatus',
  'initializeInProductionMode',
  'configureLocalization',
  'createFaceTecAPIUserAgentString',
  'FaceTecCustomization',
  'FaceTecSession',
] as const;

/** True when the value has every function of the SDK that the app calls. */
export function isFaceScanSdk(value: unknown): value is FaceTecSdkGlobal {
  if (typeof value !== 'object' || value === null) return false;
  const sdk = value as Record<string, unknown>;
  return (
    REQUIRED_MEMBERS.every((name) => typeof sdk[name] === 'function') &&
    ['FaceTecSDKStatus', 'FaceTecSessionStatus', 'FaceTecIDScanStatus'].every(
      (name) => typeof sdk[name] === 'object' && sdk[name] !== null,
    )
  );
}

/**
 * The face and ID scan SDK. Operator builds use the SDK script that the page loads at start
 * (`window.FaceTecSDK`); when the page has none, or not a usable one, there is no SDK and the
 * photo verification stays unavailable. Sandbox builds scan with the scripted stand-in.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(ENVIRONMENT).SANDBOX_FACE_SCAN === 'true'
      ? new SandboxFaceScanPort()
      : new WindowFaceScanPort(),
})
export abstract class FaceTecSdkPort {
  /** The SDK, or undefined when this app run has none. */
  abstract sdk(): FaceTecSdkGlobal | undefined;
}

/** The SDK that the page's global scripts left on the window. */
export class WindowFaceScanPort extends FaceTecSdkPort {
  constructor(private readonly scope: object = globalThis) {
    super();
  }

  sdk(): FaceTecSdkGlobal | undefined {
    const candidate: unknown = (this.scope as { FaceTecSDK?: unknown }).FaceTecSDK;
    return isFaceScanSdk(candidate) ? candidate : undefined;
  }
}

/** Sandbox builds: one scripted stand-in for the whole app run. */
export class SandboxFaceScanPort extends FaceTecSdkPort {
  private readonly standIn: FaceTecSdkGlobal;

  constructor(scope: object = globalThis) {
    super();
    this.standIn = new SandboxFaceScanSdk(scope).asGlobal();
  }

  sdk(): FaceTecSdkGlobal {
    return this.standIn;
  }
}
