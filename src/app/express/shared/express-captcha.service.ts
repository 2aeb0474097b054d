import { DOCUMENT } from '@angular/common';
import { computed, DestroyRef, inject, Injectable, signal, WritableSignal } from '@angular/core';
import { ExpressApi, ZeroRateCaptchaReply } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { Recaptcha, RecaptchaParams } from '../../core/platform/recaptcha';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { boundOf, validateDocumentRegExp } from './express-form-engine';
import {
  ExpressCaptchaOptions,
  ExpressRecaptchaOptions,
  ZeroRateCaptchaValidations,
} from './express-form.model';

/** The document event that carries a reCAPTCHA answer (empty when it expired). */
export const CAPTCHA_ANSWER_EVENT = 'verifyCallbackCaptcha';
/** The document event of a reCAPTCHA script that failed. */
export const CAPTCHA_ERROR_EVENT = 'ErrorCallbackCaptcha';
/** The id of the reCAPTCHA loader script. */
export const RECAPTCHA_SCRIPT_ID = 're-captcha-v2';
/** What the loader address asks for: explicit drawing, Spanish texts, the ready callback by name. */
export const RECAPTCHA_QUERY = '?onload=captchaOnLoad&render=explicit&hl=es';
/** How long reCAPTCHA has to come up before the image captcha takes its place. */
export const RECAPTCHA_WAIT_MS = 2000;
/** The wait before the image captcha when reCAPTCHA is not configured. */
export const ZERO_RATE_WAIT_MS = 1000;
const OVERLAY_CALLER = 'express-captcha';

/** What the captcha needs of the page that shows it. */
export interface ExpressCaptchaHost {
  /** The `journey` of the captcha events. */
  journey: () => string;
  /** Whether the visitor is a signed-in user (no captcha then), at the moment of asking. */
  isAuth: () => boolean;
  /** The page's captcha token. */
  token: WritableSignal<string>;
  /** The page's form check. */
  formCheck: () => void;
  /** Shows an error in the page's alert. */
  showError: (text: string) => void;
  /** The page opens its loading overlay while reCAPTCHA loads. */
  overlayWhileLoading?: boolean;
  /**
   * The `journey` and `option_selected` of "Refresh Captcha Attempted" for a page that sends an
   * option; null: the event carries the page's `journey` alone.
   */
  refreshOption: (() => { journey: string; option: unknown }) | null;
}

/** The record of the image captcha's validations, which may come as its JSON text; null when unreadable. */
export function zeroRateValidationsOf(
  validations: ZeroRateCaptchaValidations | string | undefined,
): ZeroRateCaptchaValidations | null {
  if (typeof validations !== 'string') return validations ?? {};
  try {
    const parsed: unknown = JSON.parse(validations);
    return parsed && typeof parsed === 'object' ? (parsed as ZeroRateCaptchaValidations) : null;
  } catch {
    return null;
  }
}

/**
 * The captchas of one guest form: reCAPTCHA v2 drawn into the page's `g-recaptcha` box, and the
 * zero-rate image captcha that takes its place when reCAPTCHA has not come up in time. Provided
 * by each page; `attach` ties it to the page.
 */
@Injectable()
export class ExpressCaptchaService {
  private readonly document = inject(DOCUMENT);
  private readonly recaptcha = inject(Recaptcha);
  private readonly scripts = inject(DynamicScriptLoaderService);
  private readonly express = inject(ExpressApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly page = inject(PageLifecycle);
  private readonly local = inject(LocalStorageService);
  private host: ExpressCaptchaHost | null = null;
  private zeroRateWait: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  readonly isCaptchaLoaded = signal(false);
  readonly isFirstTime = signal(true);
  readonly doRefreshCaptcha = signal(false);
  readonly showZeroRateCaptcha = signal(false);
  readonly showMessageErrorCors = signal(false);
  readonly zeroRateCaptchaData = signal<ZeroRateCaptchaReply>({});
  /** The validations of the image captcha, once read. */
  readonly zeroRateValidations = signal<ZeroRateCaptchaValidations>({});
  readonly zrcCode = signal('');
  /** The picture's data address; empty until an image has come. */
  readonly zeroRateImage = computed(() => {
    const picture = this.zeroRateCaptchaData().data?.img?.value;
    return typeof picture === 'string' && picture ? `data:image/png;base64, ${picture}` : '';
  });
  readonly zeroRateMaxLength = computed(() => boundOf(this.zeroRateValidations().maxlength));
  readonly zeroRateMinLength = computed(() => boundOf(this.zeroRateValidations().minlength));

  constructor() {
    const onAnswer = (event: Event) => {
      const detail = (event as CustomEvent<{ response?: unknown } | null>).detail;
      const response = detail?.response;
      const host = this.attached();
      host.token.set(typeof response === 'string' ? response : '');
      host.formCheck();
    };
    const onError = () => this.errorRechaptcha();
    this.document.addEventListener(CAPTCHA_ANSWER_EVENT, onAnswer);
    this.document.addEventListener(CAPTCHA_ERROR_EVENT, onError);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.zeroRateWait);
      this.document.removeEventListener(CAPTCHA_ANSWER_EVENT, onAnswer);
      this.document.removeEventListener(CAPTCHA_ERROR_EVENT, onError);
    });
  }

  /**
   * Before a visitor without any session solves a captcha, the app's service workers go, so that
   * none of them stands between the captcha's script and its host.
   */
  prepareRenderCaptcha(): void {
    if (this.local.get(LocalStorageKeys.IdToken) !== null) return;
    this.page
      .unregisterServiceWorkers()
      .catch((error: unknown) =>
        console.warn('The service workers could not be unregistered', error),
      );
  }

  /** Ties the captcha to its page; the page does so in its constructor, before any other use. */
  attach(host: ExpressCaptchaHost): void {
    this.host = host;
  }

  /** The page the captcha serves; a use before `attach` is a fault of the page, said as such. */
  private attached(): ExpressCaptchaHost {
    if (!this.host) throw new Error('The captcha is used before its page attached it');
    return this.host;
  }

  /** Adds (or replaces) the reCAPTCHA loader script of the options. */
  loadScript(options: ExpressRecaptchaOptions | undefined): void {
    const host = this.attached();
    if (host.overlayWhileLoading) {
      this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    }
    this.recaptcha.onReady(() => {
      this.renderCaptcha(options);
      this.hideOverlay();
      this.isCaptchaLoaded.set(true);
    });
    if (this.isCaptchaLoaded()) {
      this.hideOverlay();
      this.document.getElementById(RECAPTCHA_SCRIPT_ID)?.remove();
      host.token.set('');
      // Without its token the form may not be sent, whatever the last check said.
      host.formCheck();
    }
    // The loader adds scripts of the build's allowed origins only, and reports the others as failed.
    this.scripts
      .loadScript(`${options?.script ?? ''}${RECAPTCHA_QUERY}`, true, RECAPTCHA_SCRIPT_ID)
      .then(
        ({ loaded }) => {
          if (!loaded) this.raise(CAPTCHA_ERROR_EVENT, null);
        },
        () => this.errorRechaptcha(),
      );
    this.hideOverlay();
  }

  /** Draws the widget, or resets it after the first drawing; a signed-in visitor gets none. */
  renderCaptcha(options: ExpressRecaptchaOptions | undefined): void {
    const host = this.attached();
    if (host.isAuth()) return;
    const params: RecaptchaParams = {
      sitekey: options?.siteKey ?? '',
      callback: (token: string) => {
        this.track('Captcha Validation Clicked');
        this.track('Captcha Validation Succeeded');
        this.raise(CAPTCHA_ANSWER_EVENT, { response: token });
      },
      'expired-callback': () => {
        this.track('Captcha Update Requested');
        this.raise(CAPTCHA_ANSWER_EVENT, { response: '' });
      },
    };
    const box = this.document.querySelector('.g-recaptcha');
    try {
      if (this.isFirstTime()) {
        this.recaptcha.render(box, params);
      } else {
        this.recaptcha.reset(box, params);
      }
    } catch {
      if (!this.doRefreshCaptcha()) host.showError(options?.errorMessage ?? '');
    }
    this.hideOverlay();
    this.isFirstTime.set(false);
    this.doRefreshCaptcha.set(true);
    this.isCaptchaLoaded.set(true);
  }

  /** The reCAPTCHA script failed: the error box with "refrescar" takes the widget's place. */
  errorRechaptcha(): void {
    this.showMessageErrorCors.set(true);
    const option = this.attached().refreshOption;
    if (option !== null) {
      const refresh = option();
      this.tracking.segmentTrack('Refresh Captcha Attempted', [
        { field: 'journey', value: refresh.journey },
        { field: 'option_selected', value: refresh.option },
      ]);
    } else {
      this.track('Refresh Captcha Attempted');
    }
  }

  /**
   * Every form load ends here: when reCAPTCHA has not come up in time (2 s, or 1 s when it is not
   * configured), the image captcha takes its place where the form allows it.
   */
  isZeroRateCaptchaAllowed(options: ExpressCaptchaOptions | undefined): void {
    const host = this.attached();
    if (host.isAuth()) return;
    clearTimeout(this.zeroRateWait);
    const wait = options?.recaptcha?.show ? RECAPTCHA_WAIT_MS : ZERO_RATE_WAIT_MS;
    this.zeroRateWait = setTimeout(() => {
      if (this.destroyed || this.isCaptchaLoaded() || host.isAuth()) return;
      const zeroRate = options?.zeroRateCaptcha;
      const validations = zeroRateValidationsOf(zeroRate?.validations);
      if (!validations) return;
      this.zeroRateValidations.set(validations);
      if (zeroRate?.show) {
        this.showZeroRateCaptcha.set(true);
        void this.getZeroRateCatpcha(zeroRate.script);
        this.track('Zero Rate Captcha Displayed');
      }
    }, wait);
  }

  /** Fetches an image and its token; a failed request leaves the image row hidden. */
  async getZeroRateCatpcha(address: string | undefined): Promise<void> {
    await this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    try {
      const reply = await this.express.getZeroRateCaptcha(address ?? '');
      if (!this.destroyed) this.zeroRateCaptchaData.set(reply ?? {});
    } catch (error) {
      // The request path has tracked the failure; a foreign address is only logged.
      console.warn('No zero-rate captcha image:', error);
    }
    await this.overlay.hide().catch((error: unknown) => console.error(error));
  }

  /** A new image; the typed code and the token stay until the code input changes. */
  async refreshZeroRateCaptcha(address: string | undefined): Promise<void> {
    await this.getZeroRateCatpcha(address);
    this.track('Zero Rate Captcha Refresh');
  }

  /** Judges a typed code against the pattern; a match makes the image's token the captcha token. */
  verifyCode(code: string): void {
    const host = this.attached();
    this.zrcCode.set(code);
    host.token.set('');
    const pattern = this.zeroRateValidations().pattern;
    if (pattern === undefined || validateDocumentRegExp(code, pattern)) {
      host.token.set(this.zeroRateCaptchaData().data?.token?.value ?? '');
    }
    host.formCheck();
  }

  /** Reloads the whole document (the error box's "refrescar"). */
  reloadCaptcha(): void {
    this.page.reload();
  }

  private track(event: string): void {
    this.tracking.segmentTrack(event, [{ field: 'journey', value: this.attached().journey() }]);
  }

  private raise(name: string, detail: unknown): void {
    this.document.dispatchEvent(new CustomEvent(name, { detail }));
  }

  private hideOverlay(): void {
    this.overlay.hide().catch((error: unknown) => console.error(error));
  }
}
