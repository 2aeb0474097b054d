import type {
  FaceScanCustomization,
  FaceScanFaceCallback,
  FaceScanIdScanResult,
  FaceScanProcessor,
  FaceScanSessionResult,
  FaceTecSdkGlobal,
} from './face-scan-sdk';

/**
 * What a browser test sets on the page (`window.quendaSandboxFaceScan`) to script the stand-in:
 * whether initialisation succeeds, the status of the face step and the status of each document
 * pass, by name. Without a script: ready, a good face scan and two good passes (front and back).
 * The stand-in records the SDK calls it received in `calls` (names only, never their values).
 */
export interface SandboxFaceScanScript {
  ready?: boolean;
  face?: string;
  documents?: readonly string[];
  calls?: string[];
}

const SDK_STATUS = Object.freeze({ NeverInitialized: 0, Initialized: 1, KeyRejected: 2 });
const SESSION_STATUS = Object.freeze({
  SessionCompletedSuccessfully: 0,
  UserCancelled: 1,
  TimedOut: 2,
  CameraUnavailable: 3,
});
const ID_SCAN_STATUS = Object.freeze({ Success: 0, UserCancelled: 1, TimedOut: 2, Unreadable: 3 });
const CANCEL_LOCATION = Object.freeze({ TopLeft: 0, TopRight: 1, Disabled: 2 });

const DEFAULT_PASSES = ['Success', 'Success'] as const;

/** Runs `step` once the SDK's caller has returned, as the SDK's own screens do. */
function later(step: () => void): void {
  setTimeout(step, 0);
}

/**
 * The scripted stand-in of the face and ID scan SDK for sandbox builds. It has no screens and no
 * camera: a session reports the scripted statuses with placeholder scans and follows what the
 * processor tells each step (go on, pass, or cancel), then reports the end of the session.
 */
export class SandboxFaceScanSdk {
  private status: number = SDK_STATUS.NeverInitialized;
  private sessions = 0;

  constructor(private readonly scope: object) {}

  private script(): SandboxFaceScanScript {
    const holder = this.scope as { quendaSandboxFaceScan?: SandboxFaceScanScript };
    return (holder.quendaSandboxFaceScan ??= {});
  }

  private record(call: string): void {
    (this.script().calls ??= []).push(call);
  }

  /** The stand-in in the shape of the SDK's global object. */
  asGlobal(): FaceTecSdkGlobal {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const sdk = this;
    // The SDK's customization object is an open record of setting groups, as this one is.
    class Customization implements FaceScanCustomization {
      [group: string]: unknown;
      static setIDScanUploadMessageOverrides(...texts: string[]): void {
        sdk.record(`setIDScanUploadMessageOverrides:${texts.length}`);
      }
    }
    class Session {
      constructor(processor: FaceScanProcessor, _sessionToken: string) {
        sdk.record('FaceTecSession');
        sdk.run(processor);
      }
    }
    return {
      setResourceDirectory: () => this.record('setResourceDirectory'),
      setImagesDirectory: () => this.record('setImagesDirectory'),
      setCustomization: () => this.record('setCustomization'),
      getStatus: () => this.status,
      initializeInProductionMode: (_key, _device, _publicKey, done) => {
        this.record('initializeInProductionMode');
        const ready = this.script().ready !== false;
        later(() => {
          this.status = ready ? SDK_STATUS.Initialized : SDK_STATUS.KeyRejected;
          done(ready);
        });
      },
      configureLocalization: () => this.record('configureLocalization'),
      createFaceTecAPIUserAgentString: (sessionId) => `quenda-sandbox-scan/1 (${sessionId})`,
      FaceTecCustomization: Customization,
      FaceTecSession: Session,
      FaceTecSDKStatus: SDK_STATUS,
      FaceTecSessionStatus: SESSION_STATUS,
      FaceTecIDScanStatus: ID_SCAN_STATUS,
      FaceTecCancelButtonLocation: CANCEL_LOCATION,
    } satisfies FaceTecSdkGlobal;
  }

  private run(processor: FaceScanProcessor): void {
    if (this.status !== SDK_STATUS.Initialized) return;
    this.sessions += 1;
    const sessionId = `sandbox-session-${this.sessions}`;
    const script = this.script();
    const face = statusOf(SESSION_STATUS, script.face, 'SessionCompletedSuccessfully');
    const passes = [...(script.documents ?? DEFAULT_PASSES)];
    const end = () => later(() => processor.onFaceTecSDKCompletelyDone());
    const documentPass = (index: number) => {
      if (index >= passes.length) {
        end();
        return;
      }
      const result: FaceScanIdScanResult = {
        status: statusOf(ID_SCAN_STATUS, passes[index], 'Success'),
        sessionId,
        idScan: `sandbox-id-scan-${index + 1}`,
        frontImages: ['sandbox-front-image'],
        backImages: index > 0 ? ['sandbox-back-image'] : [],
      };
      processor.processIDScanResultWhileFaceTecSDKWaits(
        result,
        this.callback(
          () => documentPass(index + 1),
          () => end(),
        ),
      );
    };
    const faceResult: FaceScanSessionResult = {
      status: face,
      sessionId,
      faceScan: 'sandbox-face-scan',
      auditTrail: ['sandbox-audit-image'],
      lowQualityAuditTrail: ['sandbox-low-quality-image'],
    };
    later(() =>
      processor.processSessionResultWhileFaceTecSDKWaits(
        faceResult,
        this.callback(
          () => documentPass(0),
          () => end(),
        ),
      ),
    );
  }

  /** A step callback whose first decision counts; any later one is ignored, as by the SDK. */
  private callback(next: () => void, stop: () => void): FaceScanFaceCallback {
    let decided = false;
    const decide = (step: () => void) => {
      if (decided) return;
      decided = true;
      later(step);
    };
    return {
      uploadProgress: () => undefined,
      proceedToNextStep: () => decide(next),
      // Passing the face step without a blob: the SDK goes on to the document by itself.
      succeed: () => decide(next),
      cancel: () => decide(stop),
    };
  }
}

/** The value of a scripted status name; a name the set does not hold is no success either. */
function statusOf(
  set: Readonly<Record<string, number>>,
  name: string | undefined,
  fallback: string,
): number {
  return set[name ?? fallback] ?? UNKNOWN_STATUS;
}

const UNKNOWN_STATUS = 99;

/** The stand-in's status sets, for tests that script it by value. */
export const sandboxFaceScanStatuses = Object.freeze({
  sdk: SDK_STATUS,
  session: SESSION_STATUS,
  idScan: ID_SCAN_STATUS,
});
