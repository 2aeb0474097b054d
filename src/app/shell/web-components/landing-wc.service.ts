import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { scriptOriginsOf } from './wc-address-rules';
import { wireElementEvents, WcEventHandler } from './wc-element-events';
import { addWcScript, forgetWcScript, whenElementDefined } from './wc-script';
import { isValidCustomElementName } from './wc-tag-rules';

/** Where the landing element finds its pictures and texts, relative to the app. */
export const LANDING_ASSETS_URL = 'assets/landing-page';
const LANDING_SCRIPT_ID = 'quenda-landing-wc';
const LANDING_SCRIPT_NAME = 'landing';

/** The element name is no custom element's name: no element is created for it. */
export class LandingElementNameError extends Error {}

/**
 * The operator's landing web component of the login methods page: its element name and the
 * address of the script that defines it are build settings, and the script loads only from the
 * build's web-component origins.
 */
@Injectable({ providedIn: 'root' })
export class LandingWcService {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);

  /**
   * Loads the script, places the element in the host once its script has defined it, and hands
   * its `eventCustom` events to the handler. Rejects when the name, the address, the script or
   * the definition fails; the host then holds no element and a later load fetches the script again.
   */
  async load(host: Element, onEvent: WcEventHandler): Promise<HTMLElement> {
    const name = (this.env.LANDING_WC_ELEMENT ?? '').toLowerCase();
    if (!isValidCustomElementName(name)) {
      throw new LandingElementNameError(`"${name}" is no custom element name`);
    }
    try {
      await addWcScript(this.document, {
        name: LANDING_SCRIPT_NAME,
        id: LANDING_SCRIPT_ID,
        source: this.env.LANDING_WC_SCRIPT_URL,
        type: 'module',
        origins: scriptOriginsOf(this.env),
      });
      await whenElementDefined(this.document.defaultView?.customElements ?? customElements, name);
    } catch (failure: unknown) {
      // The next visit of the page fetches the script again.
      forgetWcScript(this.document, LANDING_SCRIPT_ID);
      throw failure;
    }
    const element = this.document.createElement(name);
    wireElementEvents(element, { eventCustom: onEvent });
    host.appendChild(element);
    return element;
  }

  /** The element's start data: where its assets are. */
  setData(element: HTMLElement): void {
    (element as HTMLElement & { data?: string }).data = JSON.stringify({
      assetsUrl: LANDING_ASSETS_URL,
    });
  }
}
