import { Injectable } from '@angular/core';

/** The name under which the loader script finds its ready callback (the loader address names it). */
export const RECAPTCHA_READY_CALLBACK = 'captchaOnLoad';

/** What a drawing of the widget is given. */
export interface RecaptchaParams {
  sitekey: string;
  /** Called with the answer token once the visitor has solved the challenge. */
  callback: (token: string) => void;
  /** Called when the answer has expired. */
  'expired-callback': () => void;
}

/** The widget calls of the reCAPTCHA v2 script, once it has loaded. */
interface RecaptchaGlobal {
  render(element: Element, params: RecaptchaParams): unknown;
  reset(element: Element, params: RecaptchaParams): unknown;
}

type RecaptchaWindow = Window & {
  grecaptcha?: RecaptchaGlobal;
  [RECAPTCHA_READY_CALLBACK]?: () => void;
};

/**
 * The reCAPTCHA v2 widget of the web view. Its loader script is added by the caller; the script
 * calls the ready callback by name when it is up.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowRecaptcha() })
export abstract class Recaptcha {
  /** The callback that the loader script calls when it is ready; replaces an earlier one. */
  abstract onReady(callback: () => void): void;
  /** Draws the widget into the element; throws when it cannot. */
  abstract render(element: Element | null, params: RecaptchaParams): void;
  /** Resets the widget of the element; throws when it cannot. */
  abstract reset(element: Element | null, params: RecaptchaParams): void;
}

export class WindowRecaptcha extends Recaptcha {
  constructor(private readonly win: RecaptchaWindow = window) {
    super();
  }

  onReady(callback: () => void): void {
    this.win[RECAPTCHA_READY_CALLBACK] = callback;
  }

  render(element: Element | null, params: RecaptchaParams): void {
    this.draw('render', element, params);
  }

  reset(element: Element | null, params: RecaptchaParams): void {
    this.draw('reset', element, params);
  }

  private draw(kind: 'render' | 'reset', element: Element | null, params: RecaptchaParams): void {
    const widget = this.win.grecaptcha;
    if (!element) throw new Error('No reCAPTCHA box on the page');
    if (!widget) throw new Error('reCAPTCHA has not loaded');
    widget[kind](element, params);
  }
}
