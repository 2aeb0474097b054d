/*
 * Collects the data that starts a line suspension, using a form the server describes. The loaded
 * configuration sits in one signal, from which the fields, options and validations are computed;
 * the form engine holds the typed values and the captcha service writes its token into the engine.
 * Both call verifyFrom to renew the validity that submitForm depends on. Submitting stores the
 * phone number, posts the request, then either navigates to the confirmation page with the refusal
 * or stores the token and loads the identity questions into the page. That storage and the
 * navigation state are how the two pages pass data on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressApi } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { StorageBackup } from '../../core/app-utils/storage-backup';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys, pageSlugs, SessionStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { WcService } from '../../shell/web-components/wc.service';
import { injectDesktopLayout } from '../shared/desktop-layout';
import { ExpressCaptchaService } from '../shared/express-captcha.service';
import { EXPRESS_DEFAULT_ERROR, failureOf, failureText } from '../shared/express-failure';
import { DOCUMENT_TYPE_VALUE, ExpressFormEngine } from '../shared/express-form-engine';
import { ExpressFormConfig, fieldOf } from '../shared/express-form.model';
import { GuestAccessCheck } from '../shared/guest-access';
import { PaymentExpressService } from '../shared/payment-express.service';
import {
  digitsOf,
  ERROR_API_POST,
  SUSPENSION_JOURNEY,
  suspensionRequestOf,
  suspensionResponseOf,
  wcRequestOf,
} from './suspension-request';

const OVERLAY_CALLER = 'line-suspension-express';

/**
 * Arrays need their own test because typeof gives "object" for them too: {} passes, while [], null
 * and "<html>" do not.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The guest page that starts a line suspension: the phone number and an identity document,
 * described by the self-care server and guarded by a captcha; an accepted request brings the
 * identity questions' web component into the page.
 */
@Component({
  selector: 'quenda-subscriber-verification-form',
  imports: [IonContent, IonRefresher, IonRefresherContent, QuendaAlertComponent],
  templateUrl: './subscriber-verification-form.component.html',
  styleUrls: ['../shared/express-page.scss', './line-suspension.scss'],
  providers: [ExpressCaptchaService],
  // The document-type select is Ionic's own element, bound without the forms package.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf xf-suspension' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriberVerificationFormComponent implements OnInit, OnDestroy {
  private readonly express = inject(ExpressApi);
  private readonly access = inject(GuestAccessCheck);
  private readonly paymentExpress = inject(PaymentExpressService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly session = inject(SessionStorageService);
  private readonly backup = inject(StorageBackup);
  private readonly wc = inject(WcService);
  private readonly router = inject(Router);
  /**
   * Provided by this component, so each page has its own captcha state, which ends with the page.
   */
  protected readonly captcha = inject(ExpressCaptchaService);
  private readonly alert = viewChild.required(QuendaAlertComponent);
  /**
   * The element that receives the identity component. submitForm reads it before
   * showWebcomponentIdentity turns on, so the template must hold it from the start; a required
   * query throws without a result.
   */
  private readonly wcHost = viewChild.required<ElementRef<HTMLElement>>('wcHost');

  readonly isDesktop = injectDesktopLayout();
  protected readonly countryCode = inject(DataService).countryCode;
  /**
   * Undefined until a first usable form has arrived; until then verifyFrom answers false and the
   * form cannot be submitted.
   */
  readonly suspensionForm = signal<ExpressFormConfig | undefined>(undefined);
  /**
   * Set with authUserToken once the guest check answers; until then the visitor counts as not
   * signed in.
   */
  readonly isAuth = signal(false);
  readonly authUserToken = signal('');
  /** The identity web component has loaded and takes the form's place. */
  readonly showWebcomponentIdentity = signal(false);
  /** A request is on its way, or the identity component is loading: the button waits. */
  readonly busy = signal(false);
  /**
   * Holds the typed values and their validity. The check is passed as an arrow function because it
   * reads group and options, which are assigned further down and must exist only when it is
   * called.
   */
  readonly form = new ExpressFormEngine<'subscriber' | 'documentNumber'>(
    {
      subscriber: 'subscriber',
      documentNumber: 'documentNumber',
      documentType: DOCUMENT_TYPE_VALUE,
    },
    () => this.verifyFrom(),
  );
  readonly isValidForm = this.form.isValidForm;
  /**
   * The same signal is handed to the captcha in the constructor, so a token written there is what
   * submitForm sends.
   */
  readonly uuidCaptch = this.form.uuidCaptch;
  readonly typeIdentificator = computed(() => this.form.value(DOCUMENT_TYPE_VALUE));
  /** What the select shows: the chosen option's value (a short code), never its label. */
  readonly selectText = signal('');

  /**
   * Start of the chain of computed values: a new form renews the group, the three fields and the
   * options. Each step passes undefined on while no form is there.
   */
  protected readonly config = computed(() => this.suspensionForm()?.config);
  protected readonly group = computed(() => this.config()?.forms?.['suspension']);
  protected readonly phoneField = computed(() => fieldOf(this.group(), 'subscriber'));
  protected readonly typeField = computed(() => fieldOf(this.group(), 'documentType'));
  protected readonly numberField = computed(() => fieldOf(this.group(), 'documentNumber'));
  protected readonly options = computed(() => this.config()?.options);
  /**
   * Lets the late answer of the web component's loading recognise that the page is gone.
   */
  private destroyed = false;

  constructor() {
    // Registers the two Ionic elements with the browser. The custom-elements schema only silences
    // the template check; without registration the tags would remain inert.
    defineSelect();
    defineSelectOption();
    inject(Title).setTitle(PageTitles.subscriberVerificationExpress);
    // isAuth goes in as a function because the guest check changes it later; a plain value would
    // stay false.
    this.captcha.attach({
      journey: () => SUSPENSION_JOURNEY,
      isAuth: () => this.isAuth(),
      token: this.uuidCaptch,
      formCheck: () => this.verifyFrom(),
      showError: (text) => this.showAlert('error', text),
      refreshOption: null,
    });
  }

  ngOnInit(): void {
    this.local.remove(LocalStorageKeys.authenticationProvider);
    // Clears a flag left by an earlier run; submitForm sets it again only for a signed-in visitor.
    this.local.remove(LocalStorageKeys.campaignLinkOTT);
    // Not awaited, so the check and the loading of the form run side by side and may finish in
    // either order. Without access data the defaults, false and an empty token, remain.
    void this.access.checkGuestAccess('suspension').then((access) => {
      if (!access) return;
      this.isAuth.set(access.isAuth);
      this.authUserToken.set(access.authUserToken);
    });
    void this.getSuspensionExpressForm();
    this.captcha.prepareRenderCaptcha();
    this.sendInfoTosegment('Suspend Service Validation User Loaded');
  }

  /**
   * A loading overlay lies above the pages, so one still open would cover the page that comes
   * next.
   */
  ionViewWillLeave(): void {
    this.hideOverlay();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.form.destroy();
  }

  /** Loads the form; a failed reload keeps what was shown. */
  async getSuspensionExpressForm(): Promise<void> {
    this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    try {
      const reply: unknown = await this.express.getSuspensionExpressForm();
      // A reply that is no record, such as an HTML page answered with success, must not replace
      // the form already shown.
      if (!isRecord(reply)) {
        this.handleAPIFailure(EXPRESS_DEFAULT_ERROR);
      } else {
        const form = reply as ExpressFormConfig;
        this.suspensionForm.set(form);
        // Has to follow the set above, because the default type is looked up in the field computed
        // from that signal.
        this.getDefaulCategory();
        if (form.config?.options?.recaptcha?.show) {
          this.captcha.loadScript(form.config.options.recaptcha);
        }
      }
    } catch (error) {
      const failure = failureOf(error);
      // A 404 sends the visitor to the start page; the failure handling below still runs, so the
      // overlay is hidden as well.
      if (failure.status === 404) void this.router.navigateByUrl('/');
      this.handleAPIFailure(failure.body);
    }
    await this.overlay.hide().catch((error: unknown) => console.error(error));
    // Runs after success and failure alike, with the options of the form now held, or undefined if
    // none has ever loaded.
    this.captcha.isZeroRateCaptchaAllowed(this.options());
  }

  /** Chooses the form's default document type, shown or not; without a match a chosen type stays. */
  getDefaulCategory(): void {
    const field = this.typeField();
    if (!field) return;
    // With the option values "A" and "B", a default of "B" is chosen; a default of "C" matches
    // nothing and leaves the choice as it was.
    const chosen = (field.options ?? []).find((option) => option.value === field.defaultValue);
    if (!chosen) return;
    this.form.setValue(DOCUMENT_TYPE_VALUE, chosen.value);
    this.selectText.set(chosen.value);
  }

  /**
   * The limits come from the server's form and are read at each input, so a refreshed form applies
   * from the next keystroke.
   */
  onPhoneInput(field: HTMLInputElement): void {
    this.form.checkIdentificator(field, this.phoneField()?.validations, 'subscriber');
  }

  onNumberInput(field: HTMLInputElement): void {
    this.form.checkIdentificator(field, this.numberField()?.validations, 'documentNumber');
  }

  /**
   * An event without a text value counts as no choice and sets both the select and the engine to
   * an empty text.
   */
  checkDocumentType(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const chosen = typeof value === 'string' ? value : '';
    this.selectText.set(chosen);
    // The typed document number stays with a new type.
    this.form.checkDocumentType(chosen, null);
  }

  /**
   * Called by the form engine and the captcha whenever their values need checking. With a form
   * present the engine decides from the field group, the options and the visitor's session.
   */
  verifyFrom(): boolean {
    // Before a form has come there is nothing to send.
    if (!this.suspensionForm()) {
      this.isValidForm.set(false);
      return false;
    }
    return this.form.validMethodInput(this.group(), this.options(), {
      isAuth: this.isAuth(),
      authUserToken: this.authUserToken(),
    });
  }

  /**
   * Sends the request once and takes one of four ways: a failed request shows an alert, a refusal
   * goes to the confirmation page, an accepted request without usable web component data shows the
   * default error, and otherwise the identity questions load. Each of them must release busy, or
   * the button would stay blocked.
   */
  async submitForm(): Promise<void> {
    if (this.busy() || !this.isValidForm()) return;
    // Set before the first await, so a second tap finds it true and sends nothing.
    this.busy.set(true);
    this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    const f = this.form;
    // A field without a value is passed as undefined, which keeps "not filled in" apart from a
    // typed text.
    const body = suspensionRequestOf({
      isAuth: this.isAuth(),
      subscriber: f.hasValue('subscriber') ? f.value('subscriber') : undefined,
      typeIdentificator: f.hasValue(DOCUMENT_TYPE_VALUE) ? f.value(DOCUMENT_TYPE_VALUE) : undefined,
      documentNumber: f.hasValue('documentNumber') ? f.value('documentNumber') : undefined,
      zrcCode: this.captcha.zrcCode(),
      token: this.uuidCaptch(),
    });
    const phoneNumber = digitsOf(f.value('subscriber'));
    // Stored before the request because the confirmation page needs the number after a refusal as
    // well as after passed questions.
    this.store(SessionStorageKeys['line-suspension-subscriber'], phoneNumber);
    if (this.isAuth()) this.local.set(LocalStorageKeys.campaignLinkOTT, 'true');
    this.sendInfoTosegment('Suspend Service Validation User Clicked', [
      { field: 'msisdn', value: phoneNumber },
    ]);
    let reply: unknown;
    try {
      // The try holds the request alone, so an error in the later steps is not reported as a
      // failed request.
      reply = await this.express.postSuspensionExpress(body);
    } catch (error) {
      this.busy.set(false);
      this.handleAPIFailure(failureOf(error).body);
      return;
    }
    // Done once the server has replied and before either way leads on from the form, so the
    // session is set aside for a refusal too.
    this.backupLocalStorage();
    const answer = suspensionResponseOf(reply);
    if (answer.data?.isError === true) {
      this.busy.set(false);
      this.hideOverlay();
      // Passes the raw reply, not the converted answer; the confirmation page does its own
      // conversion.
      this.navigateToError(reply);
      return;
    }
    const token = answer.data?.token;
    // A missing token is stored as an empty text, which also overwrites one left by an earlier
    // attempt.
    this.store(SessionStorageKeys['line-suspension-token'], typeof token === 'string' ? token : '');
    this.hideOverlay();
    const request = wcRequestOf(answer.config?.wcData);
    if (!request) {
      // An accepted request without the identity questions cannot go on.
      this.busy.set(false);
      this.showAlert('error', EXPRESS_DEFAULT_ERROR);
      return;
    }
    // Not awaited: submitForm ends here while busy stays true until the loading settles.
    this.wc.load(request, this.wcHost().nativeElement).then(
      () => {
        // The visitor may have left during the loading; a destroyed page is not switched over.
        if (!this.destroyed) this.showWebcomponentIdentity.set(true);
        this.busy.set(false);
      },
      (failure: unknown) => {
        // The form stays in place and the button works again, so the visitor can submit once more.
        console.warn('The identity questions could not be loaded', failure);
        this.busy.set(false);
      },
    );
  }

  /** A signed-in visitor's session is kept aside while the guest flow runs on top of it. */
  backupLocalStorage(): void {
    if (!this.isAuth()) return;
    this.backup.backupLocalStorage();
    this.local.set(LocalStorageKeys.has_previous_sessions, 'true');
  }

  /**
   * The entry's key must be the one the confirmation page reads; under another key it would find
   * neither road and restart the form.
   */
  navigateToError(answer: unknown): void {
    void this.router.navigate(
      [
        `/${pageSlugs.subscriberVerificationExpress}`,
        pageSlugs.subscriberVerificationExpressConfirm,
      ],
      { state: { [ERROR_API_POST]: answer } },
    );
  }

  redirectBack(): void {
    this.paymentExpress.alertCustom({
      successCallback: () => {
        this.sendInfoTosegment('Leave Transaction Option Clicked');
        // A signed-in visitor goes to the login address, any other to the start page; nothing
        // navigates when the question is cancelled.
        void this.router.navigateByUrl(this.isAuth() ? '/login' : '/');
      },
      cancelCallback: () => this.sendInfoTosegment('Leave Transaction Option Clicked'),
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.getSuspensionExpressForm();
    // Ends the pull gesture at once instead of waiting for the reload, whose progress the loading
    // overlay shows.
    void event.target.complete();
  }

  showAlert(type: 'error' | 'success' | 'info' | 'warning', text: string): void {
    this.alert().show(type, text, null, true);
  }

  /**
   * Hides the overlay in every case, but shows an alert only if the body yields a text; null means
   * there is nothing to tell the visitor.
   */
  handleAPIFailure(body: unknown): void {
    this.hideOverlay();
    const text = failureText(body);
    if (text !== null) this.showAlert('error', text);
  }

  sendInfoTosegment(event: string, fields: TrackingField[] = []): void {
    this.tracking.segmentTrack(event, [{ field: 'journey', value: SUSPENSION_JOURNEY }, ...fields]);
  }

  private store(
    key: (typeof SessionStorageKeys)['line-suspension-subscriber' | 'line-suspension-token'],
    value: string,
  ): void {
    // Storage can throw when it is full or blocked; the submission goes on regardless.
    try {
      this.session.set(key, value);
    } catch (error) {
      // The confirmation then sends null in its place, which the server refuses.
      console.warn('The session storage refused', key, error);
    }
  }

  /**
   * Not awaited, so the caller moves on at once; a rejected hide is logged and does not surface as
   * an unhandled rejection.
   */
  private hideOverlay(): void {
    this.overlay.hide().catch((error: unknown) => console.error(error));
  }
}
