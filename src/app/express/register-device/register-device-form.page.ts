/*
 * Loads a form description from the server, checks the phone number typed into it and exchanges
 * that number for a magic link. Input passes through the digit filter to the form engine, which
 * calls back into verifyForm and holds the validity and token signals that the page and the
 * captcha share. Submitting is possible only while the form is valid and no request is running. An
 * answer with a link leads out of the app; any other outcome shows an error, blocks the form and
 * schedules a reload, which leaving or destroying the page cancels.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressApi } from '../../core/api/calls/express.api';
import { OpenRecord } from '../../core/api/calls/models';
import { LocalStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { ExpressCaptchaService } from '../shared/express-captcha.service';
import { EXPRESS_DEFAULT_ERROR } from '../shared/express-failure';
import { ExpressFormEngine } from '../shared/express-form-engine';
import { ExpressGuestForm } from '../shared/express-guest-form';
import { ExpressGuestSendComponent } from '../shared/express-guest-send.component';
import { ExpressFormConfig, fieldOf } from '../shared/express-form.model';
import { termsHtmlOf } from '../shared/express-terms';
import { PaymentLinkExit } from '../shared/payment-link-exit';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';
import { typedDigitsOf } from '../../core/values/input-rule';

/** The journey of every event of the page. */
export const REGISTER_DEVICE_JOURNEY = 'express_management_device';
/** How long the error stays in view before the page starts over. */
export const RELOAD_DELAY_MS = 2000;
const OVERLAY_CALLER = 'register-device-express';

/** The body of the registration request, fields in the order the server has always been sent. */
export interface RegisterDeviceExpressRequest extends OpenRecord {
  /**
   * The literal types fix this value and the other constants of the body, so sending anything else
   * fails to compile.
   */
  isCampaign: false;
  skipFromCampaign: false;
  isAuth: boolean;
  phoneNumber: string;
  zrcCode: string;
  /**
   * Taken from the engine's token signal: the identity token for a signed-in user, the captcha's
   * answer for a guest.
   */
  token: string;
  searchType: 'packets';
  documentType: 'subscribers';
  value: '';
}

/**
 * Gives an empty record for anything missing or of another type, so lookups can be chained without
 * a check at each level.
 */
const recordAt = (value: unknown, key: string): Record<string, unknown> =>
  isRecord(value) && isRecord(value[key]) ? value[key] : {};

/**
 * Turns an empty text into null too, so that ?? falls through to the default.
 */
const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * What the registration answer says: the magic link (`data.magicLink`), else the error text of
 * `data.errorCard.subtitle.formattedValue`.
 */
export function registrationOutcome(reply: unknown): { magicLink: string } | { error: string } {
  // A link wins even when an error card is present. For { data: {} } the link is null, both nested
  // lookups give {}, and the result is the default error.
  const data = recordAt(reply, 'data');
  const magicLink = nonEmptyText(data['magicLink']);
  if (magicLink) return { magicLink };
  const subtitle = recordAt(recordAt(data, 'errorCard'), 'subtitle');
  return { error: nonEmptyText(subtitle['formattedValue']) ?? EXPRESS_DEFAULT_ERROR };
}

/**
 * The guest page that starts a device registration: one phone field, the terms and a captcha,
 * described by the self-care server; its answer is a magic link that the app leaves for.
 */
@Component({
  selector: 'quenda-register-device-form',
  imports: [
    SubmitOnceDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    QuendaAlertComponent,
    ExpressGuestSendComponent,
  ],
  templateUrl: './register-device-form.page.html',
  styleUrl: '../shared/express-page.scss',
  providers: [ExpressCaptchaService],
  // The terms link is markup from a text, which the page's own styles must reach.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterDeviceFormComponent extends ExpressGuestForm implements OnInit, OnDestroy {
  private readonly express = inject(ExpressApi);
  private readonly linkExit = inject(PaymentLinkExit);
  private readonly page = inject(PageLifecycle);

  /**
   * Undefined until a form has come; verifyForm relies on that to refuse a submission.
   */
  readonly registerForm = signal<ExpressFormConfig | undefined>(undefined);
  readonly termsHtml = signal('');
  /** A registration request is on its way: the button waits for its answer. */
  readonly submission = new SubmissionGate();
  /**
   * Must stay above the fields that read from it, since initializers run in order. The arrow
   * function puts off the call to verifyForm until the engine asks for a check.
   */
  readonly form = new ExpressFormEngine<'subscriber'>({ subscriber: 'subscriber' }, () =>
    this.verifyForm(),
  );
  /**
   * The engine's own signal, not a copy: setting it to false in this class also blocks the form
   * for the engine.
   */
  readonly isValidForm = this.form.isValidForm;
  readonly uuidCaptch = this.form.uuidCaptch;
  readonly subscriber = computed(() => this.form.value('subscriber'));

  /**
   * The derived values below follow from this one, so setting registerForm updates them together;
   * before a form has come they have nothing to give.
   */
  protected readonly config = computed(() => this.registerForm()?.config);
  protected readonly group = computed(() => this.config()?.forms?.['register']);
  protected readonly phoneField = computed(() => fieldOf(this.group(), 'subscriber'));
  protected readonly options = computed(() => this.config()?.options);
  /**
   * The one pending reload, or undefined when none is waiting.
   */
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    inject(Title).setTitle(PageTitles.registerDeviceExpress);
    // Runs after the field initializers, because it needs the engine's token signal. The journey
    // and the form check are passed as functions and so are evaluated at the time of use.
    this.attachCaptcha({
      journey: () => REGISTER_DEVICE_JOURNEY,
      token: this.uuidCaptch,
      formCheck: () => this.verifyForm(),
      refreshOption: null,
    });
  }

  ngOnInit(): void {
    this.enterGuestForm('register', () => this.getRegisterExpressForm());
    this.sendInfoTosegment('Register Device User Loaded');
  }

  /**
   * Without stopping the timer, a failure on this page would reload the app while the visitor is
   * already on another one.
   */
  ionViewWillLeave(): void {
    this.stopReload();
    this.hideOverlay();
  }

  /**
   * Clears the timer here as well, for a page that is destroyed without a leave event.
   */
  ngOnDestroy(): void {
    this.stopReload();
    this.form.destroy();
  }

  /** Loads the form; a failed reload keeps what was shown. */
  async getRegisterExpressForm(): Promise<void> {
    await this.loadGuestForm<ExpressFormConfig>(
      OVERLAY_CALLER,
      () => this.express.getRegisterExpressForm(),
      (form) => {
        this.registerForm.set(form);
        // Follows the set above, because setTerms reads the terms through the config derived from
        // registerForm.
        this.setTerms();
      },
    );
    // Waits for the load, so that the options are those of the form just set; they are undefined
    // if none has ever come.
    this.captcha.isZeroRateCaptchaAllowed(this.options());
  }

  setTerms(): void {
    const html = termsHtmlOf(this.config()?.terms);
    // Null leaves the terms already shown in place.
    if (html !== null) this.termsHtml.set(html);
  }

  /** Keeps only the digits of what was typed or pasted, at once. */
  sanitizePhoneNumber(field: HTMLInputElement): void {
    // For example, "+595 981-123" becomes "595981123".
    const digits = typedDigitsOf(field.value);
    if (digits !== field.value) field.value = digits;
  }

  onPhoneInput(field: HTMLInputElement): void {
    // Cleaned first, so that the check works on the digits and not on the raw text.
    this.sanitizePhoneNumber(field);
    this.form.checkIdentificator(field, this.phoneField()?.validations, 'subscriber', 'phone');
  }

  verifyForm(): boolean {
    // Before a form has come there is nothing to send.
    if (!this.registerForm()) {
      // Sets the signal as well as returning false, because the submission guard reads the signal.
      this.isValidForm.set(false);
      return false;
    }
    return this.form.validMethodInput(this.group(), this.options(), {
      isAuth: this.isAuth(),
      authUserToken: this.authUserToken(),
    });
  }

  /**
   * Sends the number once and acts on the answer. It returns silently when a request is running or
   * the form is invalid, so callers need no check of their own.
   */
  async submitForm(): Promise<void> {
    if (this.submission.busy() || !this.isValidForm()) return;
    // Held before the first await, so a second call in the same turn already finds the gate busy.
    this.submission.hold();
    this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    // Fixed before the request, so the body and both events carry the same number even if the
    // field changes meanwhile.
    const phoneNumber = typedDigitsOf(this.subscriber());
    // Written before the request rather than on its success, and only for a signed-in user.
    if (this.isAuth()) this.local.set(LocalStorageKeys.campaignLinkOTT, 'true');
    this.sendInfoTosegment('Register Device Validation User Clicked', [
      { field: 'msisdn', value: phoneNumber },
    ]);
    const body: RegisterDeviceExpressRequest = {
      isCampaign: false,
      skipFromCampaign: false,
      isAuth: this.isAuth(),
      phoneNumber,
      zrcCode: this.captcha.zrcCode(),
      token: this.uuidCaptch(),
      searchType: 'packets',
      documentType: 'subscribers',
      value: '',
    };
    try {
      const outcome = registrationOutcome(await this.express.postRegisterExpress(body));
      // Two kinds of failure are kept apart: an answer without a usable link goes through
      // failRegistration, while a rejected request goes to the catch block.
      if ('magicLink' in outcome) {
        this.sendInfoTosegment('Register Device Validation User Succeded', [
          { field: 'msisdn', value: phoneNumber },
        ]);
        // A link that gives nothing to open is no way on.
        if (!this.linkExit.open(outcome.magicLink)) this.failRegistration(EXPRESS_DEFAULT_ERROR);
      } else {
        this.failRegistration(outcome.error);
      }
      this.hideOverlay();
    } catch (error) {
      // The gate is released in the finally block, so this is what keeps the form from being sent
      // again until the next form check.
      this.isValidForm.set(false);
      this.handleAPIFailure(error);
      this.reloadPage();
    } finally {
      // Runs after success and failure alike; otherwise the gate would stay held and block each
      // later submission.
      this.submission.release();
    }
  }

  /** After 2000 ms (the error in view meanwhile) the whole app starts again at this address. */
  reloadPage(): void {
    // Drops an earlier timer first, so at most one reload is pending.
    this.stopReload();
    this.reloadTimer = setTimeout(() => {
      // Not awaited: if the overlay fails, the error is logged and the reload still happens.
      this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
      this.page.reload();
    }, RELOAD_DELAY_MS);
  }

  redirectBack(): void {
    this.confirmLeave(() => this.sendInfoTosegment('Leave Transaction Option Clicked'));
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The load is not awaited, so the refresher closes at once while the form is still being
    // fetched.
    void this.getRegisterExpressForm();
    void event.target.complete();
  }

  sendInfoTosegment(event: string, fields: TrackingField[] = []): void {
    // The journey comes first, then the event's own fields, such as the msisdn.
    this.tracking.segmentTrack(event, [
      { field: 'journey', value: REGISTER_DEVICE_JOURNEY },
      ...fields,
    ]);
  }

  /**
   * Handles an answer that came but gives no way on: a missing link, or one that could not be
   * opened. The error stays in view until the scheduled reload.
   */
  private failRegistration(text: string): void {
    this.isValidForm.set(false);
    this.hideOverlay();
    this.showAlert('error', text);
    this.reloadPage();
  }

  private stopReload(): void {
    // clearTimeout accepts undefined, so this can be called when no reload is pending.
    clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }
}
