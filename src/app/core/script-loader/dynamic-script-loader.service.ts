import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { paymentGatewayScriptOrigins } from './gateway-scripts';
import { ENVIRONMENT } from '../environment/environment.token';

/** The outcome of one script load. */
export interface ScriptLoadResult {
  loaded: boolean;
}

/** Script elements of older web views report their progress through a ready state. */
interface ReadyStateScript extends HTMLScriptElement {
  readyState: string;
  onreadystatechange: (() => void) | null;
}

function reportsReadyState(script: HTMLScriptElement): script is ReadyStateScript {
  return 'readyState' in script;
}

/**
 * Adds scripts to the page on demand (such as the fingerprint scripts of payment gateways) and
 * reports whether they loaded. It keeps no record: loading an address twice adds it twice.
 * Scripts load only from the app's own origin and the origins the build allows for scripts
 * (`SCRIPT_ORIGINS`, and `CAPTCHA_SCRIPT_ORIGINS` for the captcha service's loader).
 */
@Injectable({ providedIn: 'root' })
export class DynamicScriptLoaderService {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly allowedOrigins: ReadonlySet<string> = new Set([
    ...[this.env.SCRIPT_ORIGINS, this.env.CAPTCHA_SCRIPT_ORIGINS]
      .join(',')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    ...paymentGatewayScriptOrigins(this.env.PAYMENT_GATEWAY_SCRIPT_ORIGINS),
  ]);

  /** The one result of `loadScript` for the same arguments, in a list. */
  async load(
    source: string,
    isUrl = true,
    id: string | null = null,
    classic = true,
  ): Promise<ScriptLoadResult[]> {
    return [await this.loadScript(source, isUrl, id, classic)];
  }

  /**
   * Resolves with {loaded: true} once the script loaded and {loaded: false} when it failed or its
   * address is not allowed; it never rejects. Inline text runs on appending and never settles.
   */
  loadScript(
    source: string,
    isUrl = true,
    id: string | null = null,
    classic = true,
  ): Promise<ScriptLoadResult> {
    return new Promise<ScriptLoadResult>((resolve) => {
      if (isUrl && !this.isAllowedAddress(source)) {
        resolve({ loaded: false });
        return;
      }
      const script = this.document.createElement('script');
      script.type = classic ? 'text/javascript' : 'module';
      if (id) {
        script.id = id;
      }
      if (isUrl) {
        script.src = source;
      } else {
        script.text = source;
      }
      if (reportsReadyState(script)) {
        script.onreadystatechange = () => {
          if (script.readyState === 'loaded' || script.readyState === 'complete') {
            script.onreadystatechange = null;
            resolve({ loaded: true });
          }
        };
      } else {
        script.onload = () => resolve({ loaded: true });
      }
      script.onerror = () => resolve({ loaded: false });
      this.document.head.appendChild(script);
    });
  }

  private isAllowedAddress(source: string): boolean {
    try {
      const address = new URL(source, this.document.baseURI);
      const ownOrigin = new URL(this.document.baseURI).origin;
      return (
        (address.protocol === 'https:' || address.protocol === 'http:') &&
        (address.origin === ownOrigin || this.allowedOrigins.has(address.origin))
      );
    } catch {
      return false;
    }
  }
}
