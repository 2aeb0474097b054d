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
