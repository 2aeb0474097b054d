import { isAllowedScriptAddress } from './wc-address-rules';
import { WC_LOADED_MESSAGE, WcLoadFailure, WcLoadResult, WcScriptResult } from './wc.model';

/** The cause of a load that was refused because its script address is not allowed. */
export interface WcRefusedScript {
  refusedAddress: string;
}

export interface WcScriptSpec {
  /** The name the outcome gives the script. */
  name: string;
  /** The id of the script element; a document holding it counts as having the script. */
  id: string;
  source: unknown;
  type: 'module' | 'text/javascript';
  origins: ReadonlySet<string>;
}

/**
 * Adds a component's script to the document head once. A document that already holds the id
 * succeeds at once, also while that script is still being fetched or after it failed. An address
 * outside the allowed origins is refused without touching the document; the outcome is then a
 * failure like a script that could not be fetched. Rejects with the failed outcome.
 */
export function addWcScript(document: Document, spec: WcScriptSpec): Promise<WcScriptResult> {
  if (document.getElementById(spec.id)) {
    return Promise.resolve({ script: spec.name, loaded: true, status: 'Already Loaded' });
  }
  if (!isAllowedScriptAddress(spec.source, spec.origins)) {
    const cause: WcRefusedScript = { refusedAddress: String(spec.source ?? '') };
    return Promise.reject<WcScriptResult>({
      script: spec.name,
      loaded: false,
      status: 'Error',
      error: cause,
    });
  }
  return new Promise<WcScriptResult>((resolve, reject) => {
    const script = document.createElement('script');
    script.type = spec.type;
    script.id = spec.id;
    script.src = spec.source as string;
    script.onload = () => resolve({ script: spec.name, loaded: true, status: 'Loaded' });
    script.onerror = (error) =>
      reject({ script: spec.name, loaded: false, status: 'Error', error });
    document.head.appendChild(script);
  });
}

/**
 * The load of a web component: its script first, then its element. Resolves "Wc loaded", or
 * rejects with the failure record whose message is the host's error text.
 */
export async function loadScriptThenElement(
  loadScript: () => Promise<unknown>,
  placeElement: () => Promise<unknown>,
  errorText: () => string,
): Promise<WcLoadResult> {
  try {
    await loadScript();
    await placeElement();
    return { message: WC_LOADED_MESSAGE, loaded: true };
  } catch (cause: unknown) {
    const failure: WcLoadFailure = {
      error: cause,
      message: errorText(),
      loaded: false,
      status: 'Error',
    };
    throw failure;
  }
}

/**
 * How long a placed element may stay undefined after its script loaded: a script that threw, or
 * an answer that was no script at all (an error page), never defines it.
 */
export const WC_DEFINITION_TIMEOUT_MS = 10_000;

/** The cause of a load whose element no script defined in time. */
export interface WcUndefinedElement {
  undefinedElement: string;
}

/** Resolves once the element name is defined; rejects with `WcUndefinedElement` after the timeout. */
export function whenElementDefined(
  registry: CustomElementRegistry,
  tagHtml: string,
  timeoutMs = WC_DEFINITION_TIMEOUT_MS,
): Promise<void> {
  const tag = tagHtml.toLowerCase();
  if (registry.get(tag)) {
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      const cause: WcUndefinedElement = { undefinedElement: tag };
      reject(cause);
    }, timeoutMs);
    registry.whenDefined(tag).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Removes a component's script element, so that the next load fetches it again: a retry after
 * a failed fetch, or after a script that defined nothing, would otherwise find the element and
 * skip the script step.
 */
export function forgetWcScript(document: Document, id: string): void {
  document.getElementById(id)?.remove();
}

/** The kinds of load failure that the host pages track. */
export type WcLoadFaultKind =
  | 'refused tag'
  | 'no component for the slug'
  | 'templates unavailable'
  | 'refused script address'
  | 'script not loaded'
  | 'element not defined';

/** The kind of a failure that `load` or `whenElementDefined` rejected with. */
export function loadFaultKindOf(failure: unknown): WcLoadFaultKind {
  const cause: unknown =
    typeof failure === 'object' && failure !== null && 'error' in failure
      ? (failure as { error: unknown }).error
      : failure;
  if (typeof cause === 'object' && cause !== null) {
    if ('undefinedElement' in cause) return 'element not defined';
    const inner: unknown = 'error' in cause ? (cause as { error: unknown }).error : undefined;
    if (typeof inner === 'object' && inner !== null && 'refusedAddress' in inner) {
      return 'refused script address';
    }
  }
  return 'script not loaded';
}
