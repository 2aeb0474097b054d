/*
 * Loads a form description from the server, turns its fields into signals for the template, and
 * sends the visitor's answers as one suspension request. `ExpressFormEngine` holds the typed
 * values and their validity, while `ExpressGuestForm` supplies the access state, captcha, overlay
 * and failure handling. Input handlers pass values to the engine, and `verifyFrom` decides whether
 * the button may send. `submitForm` then holds the gate until the request has failed, been
 * refused, or the identity component has finished loading. The phone number and token are left in
 * session storage for the confirmation step.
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressApi } from '../../core/api/calls/express.api';
import { StorageBackup } from '../../core/app-utils/storage-backup';
import { LocalStorageKeys, pageSlugs, SessionStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { WcService } from '../../shell/web-components/wc.service';
import { ExpressCaptchaService } from '../shared/express-captcha.service';
import { EXPRESS_DEFAULT_ERROR } from '../shared/express-failure';
import { DOCUMENT_TYPE_VALUE, ExpressFormEngine } from '../shared/express-form-engine';
import { ExpressFormConfig, fieldOf } from '../shared/express-form.model';
import { ExpressGuestForm } from '../shared/express-guest-form';
import { ExpressGuestSendComponent } from '../shared/express-guest-send.component';
import {
  digitsOf,
  ERROR_API_POST,
  SUSPENSION_JOURNEY,
  suspensionRequestOf,
  suspensionResponseOf,
  wcRequestOf,
} from './suspension-request';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';

/**
 * Names this page to the loading overlay, both while the form loads and while a request is sent.
 */
const OVERLAY_CALLER = 'line-suspension-express';

/**
 * The guest page that starts a line suspension: the phone number and an identity document,
 * described by the self-care server and guarded by a captcha; an accepted request brings the
 * identity questions' web component into the page.
 */
@Component({
  selector: 'quenda-subscriber-verification-form',
  imports: [
    SubmitOnceDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    QuendaAlertComponent,
    ExpressGuestSendComponent,
  ],
  templateUrl: './subscriber-verification-form.page.html',
  styleUrls: [
    '../shared/express-page.scss',
    '../shared/express-parts.scss',
    './line-suspension.scss',
  ],
  providers: [ExpressCaptchaService],
  // The document-type select is Ionic's own element, bound without the forms package.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf xf-suspension' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriberVerificationFormComponent
  extends ExpressGuestForm
  implements OnInit, OnDestroy
{
  private readonly express = inject(ExpressApi);
  private readonly session = inject(SessionStorageService);
  private readonly backup = inject(StorageBackup);
  private readonly wc = inject(WcService);
  /**
   * A required query throws if the element is not in the view. `submitForm` reads it while the
   * form is still showing, so the template must render this host before `showWebcomponentIdentity`
   * becomes true.
   */
  private readonly wcHost = viewChild.required<ElementRef<HTMLElement>>('wcHost');

  /**
   * Undefined until the first load succeeds, which is what `verifyFrom` tests before it validates
   * anything.
   */
  readonly suspensionForm = signal<ExpressFormConfig | undefined>(undefined);
  /** The identity web component has loaded and takes the form's place. */
  readonly showWebcomponentIdentity = signal(false);
  /** A request is on its way, or the identity component is loading: the button waits. */
  readonly submission = new SubmissionGate();
  /**
   * The engine knows two typed fields plus the document type, which is kept under its own key. The
   * callback is an arrow function because `verifyFrom` reads computed fields that are initialised
   * further down; it must not run during construction of this field.
   */
  readonly form = new ExpressFormEngine<'subscriber' | 'documentNumber'>(
    {
      subscriber: 'subscriber',
      documentNumber: 'documentNumber',
      documentType: DOCUMENT_TYPE_VALUE,
    },
    () => this.verifyFrom(),
  );
  /**
   * This and `uuidCaptch` are the engine's own signals, not copies, so a write here is seen by the
   * engine and the reverse.
   */
  readonly isValidForm = this.form.isValidForm;
  readonly uuidCaptch = this.form.uuidCaptch;
  readonly typeIdentificator = computed(() => this.form.value(DOCUMENT_TYPE_VALUE));
  /** What the select shows: the chosen option's value (a short code), never its label. */
  readonly selectText = signal('');

  /**
   * The computed fields below all start from `suspensionForm`, so setting that one signal
   * refreshes labels, rules and options together. The configuration, its group and its options
   * read as undefined before a form has come.
   */
  protected readonly config = computed(() => this.suspensionForm()?.config);
  protected readonly group = computed(() => this.config()?.forms?.['suspension']);
  protected readonly phoneField = computed(() => fieldOf(this.group(), 'subscriber'));
  protected readonly typeField = computed(() => fieldOf(this.group(), 'documentType'));
  protected readonly numberField = computed(() => fieldOf(this.group(), 'documentNumber'));
  protected readonly options = computed(() => this.config()?.options);
  private destroyed = false;

  constructor() {
    super();
    // Registers the custom elements behind the select and its options. Angular accepts the tags
    // through the schema alone, but without registration the browser would treat them as unknown
    // elements with no behaviour.
    defineSelect();
    defineSelectOption();
    inject(Title).setTitle(PageTitles.subscriberVerificationExpress);
    // The captcha writes to the same token signal that `submitForm` later reads into the request.
    // The form check is passed as a function so that it runs against the values of that moment.
    this.attachCaptcha({
      journey: () => SUSPENSION_JOURNEY,
      token: this.uuidCaptch,
      formCheck: () => this.verifyFrom(),
      refreshOption: null,
    });
  }

  /**
   * The loader is handed over for the base class to call, and the view event is sent without
   * waiting for the form to arrive.
   */
  ngOnInit(): void {
    this.enterGuestForm('suspension', () => this.getSuspensionExpressForm());
    this.sendInfoTosegment('Suspend Service Validation User Loaded');
  }

  /**
   * Ionic can keep a page alive in its navigation stack after leaving it, so the overlay is hidden
   * here and not left to `ngOnDestroy`.
   */
  ionViewWillLeave(): void {
    this.hideOverlay();
  }

  ngOnDestroy(): void {
    // Read by the pending web-component load, which may finish after the page has gone.
    this.destroyed = true;
    this.form.destroy();
  }

  /** Loads the form; a failed reload keeps what was shown. */
  async getSuspensionExpressForm(): Promise<void> {
    await this.loadGuestForm<ExpressFormConfig>(
      OVERLAY_CALLER,
      () => this.express.getSuspensionExpressForm(),
      (form) => {
        // The form has to be set before the default is chosen, because `typeField` is computed
        // from it; in the other order the previous form's options would be searched.
        this.suspensionForm.set(form);
        this.getDefaulCategory();
      },
    );
    // Read after the load, so the captcha is given the options of the form now in place.
    this.captcha.isZeroRateCaptchaAllowed(this.options());
  }

  /** Chooses the form's default document type, shown or not; without a match a chosen type stays. */
  getDefaulCategory(): void {
    // The field's `show` flag is not consulted, so a hidden type is still sent. With the options
    // CI and PAS, a default of "PAS" is chosen, while "DNI" matches nothing and leaves both the
    // engine's value and the select's text as they were.
    const field = this.typeField();
    if (!field) return;
    const chosen = (field.options ?? []).find((option) => option.value === field.defaultValue);
    if (!chosen) return;
    // The engine's value is what the request carries and `selectText` is what the visitor sees, so
    // the two are set together.
    this.form.setValue(DOCUMENT_TYPE_VALUE, chosen.value);
    this.selectText.set(chosen.value);
  }

  /**
   * The rules are taken from the current form at each input, so a reloaded form applies its own
   * rules from the next keystroke.
   */
  onPhoneInput(field: HTMLInputElement): void {
    this.form.checkIdentificator(field, this.phoneField()?.validations, 'subscriber', 'phone');
  }

  onNumberInput(field: HTMLInputElement): void {
    this.form.checkIdentificator(field, this.numberField()?.validations, 'documentNumber');
  }

  checkDocumentType(event: Event): void {
    // Ionic's select puts the choice in `detail.value`. A value that is not a string, or a missing
    // detail, counts as no type chosen: "PAS" stays "PAS", while null becomes "".
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const chosen = typeof value === 'string' ? value : '';
    this.selectText.set(chosen);
    // The typed document number stays with a new type.
    this.form.checkDocumentType(chosen, null);
  }

  /**
   * Called by both the engine and the captcha, so a change on either side settles the same answer.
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

  async submitForm(): Promise<void> {
    // The check and the `hold` run in the same synchronous stretch, before any await, so a second
    // click cannot pass between them. From here on, each way out has to release the gate or the
    // button stays blocked.
    if (this.submission.busy() || !this.isValidForm()) return;
    this.submission.hold();
    // The overlay is not awaited, so a slow or failing overlay does not delay the request.
    this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    const f = this.form;
    // `hasValue` separates a field that was never filled from one that was emptied. The first
    // becomes undefined and is left out of the body; the second is sent as "".
    const body = suspensionRequestOf({
      isAuth: this.isAuth(),
      subscriber: f.hasValue('subscriber') ? f.value('subscriber') : undefined,
      typeIdentificator: f.hasValue(DOCUMENT_TYPE_VALUE) ? f.value(DOCUMENT_TYPE_VALUE) : undefined,
      documentNumber: f.hasValue('documentNumber') ? f.value('documentNumber') : undefined,
      zrcCode: this.captcha.zrcCode(),
      token: this.uuidCaptch(),
    });
    const phoneNumber = digitsOf(f.value('subscriber'));
    // Stored before the request goes out, so the number is kept even when the request fails; the
    // token follows only after an answer that is not refused.
    this.store(SessionStorageKeys['line-suspension-subscriber'], phoneNumber);
    if (this.isAuth()) this.local.set(LocalStorageKeys.campaignLinkOTT, 'true');
    this.sendInfoTosegment('Suspend Service Validation User Clicked', [
      { field: 'msisdn', value: phoneNumber },
    ]);
    let reply: unknown;
    try {
      reply = await this.express.postSuspensionExpress(body);
    } catch (error) {
      this.submission.release();
      this.handleAPIFailure(error);
      return;
    }
    // Runs for a refused answer as well as an accepted one, but not when the request itself
    // throws.
    this.backupLocalStorage();
    const answer = suspensionResponseOf(reply);
    // Only the boolean true counts as refused; a missing flag or the text "true" continues as
    // accepted.
    if (answer.data?.isError === true) {
      this.submission.release();
      this.hideOverlay();
      this.navigateToError(reply);
      return;
    }
    const token = answer.data?.token;
    // A token that is missing or not a string is stored as "", which also overwrites one left by
    // an earlier attempt.
    this.store(SessionStorageKeys['line-suspension-token'], typeof token === 'string' ? token : '');
    this.hideOverlay();
    const request = wcRequestOf(answer.config?.wcData);
    if (!request) {
      // An accepted request without the identity questions cannot go on.
      this.submission.release();
      this.showAlert('error', EXPRESS_DEFAULT_ERROR);
      return;
    }
    // Not awaited: `submitForm` returns while the component loads, and the held gate keeps the
    // button waiting until one of the two handlers runs.
    this.wc.load(request, this.wcHost().nativeElement).then(
      () => {
        if (!this.destroyed) this.showWebcomponentIdentity.set(true);
        this.submission.release();
      },
      (failure: unknown) => {
        // `showWebcomponentIdentity` stays false, so the form remains with its values and can be
        // sent again.
        console.warn('The identity questions could not be loaded', failure);
        this.submission.release();
      },
    );
  }

  /** A signed-in visitor's session is kept aside while the guest flow runs on top of it. */
  backupLocalStorage(): void {
    if (!this.isAuth()) return;
    this.backup.backupLocalStorage();
    this.local.set(LocalStorageKeys.has_previous_sessions, 'true');
  }

  navigateToError(answer: unknown): void {
    // The leading slash makes the path absolute, so the target does not depend on the current
    // route. The whole answer goes along for the result page to read.
    void this.router.navigate(
      [
        `/${pageSlugs.subscriberVerificationExpress}`,
        pageSlugs.subscriberVerificationExpressConfirm,
      ],
      { state: { [ERROR_API_POST]: answer } },
    );
  }

  redirectBack(): void {
    // The tracking event is passed as a callback, so it is left to `confirmLeave` to send it and
    // not sent on the tap itself.
    this.confirmLeave(() => this.sendInfoTosegment('Leave Transaction Option Clicked'));
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.getSuspensionExpressForm();
    // The refresher closes straight away and does not wait for the reload.
    void event.target.complete();
  }

  sendInfoTosegment(event: string, fields: TrackingField[] = []): void {
    // The journey comes first in each event, followed by the caller's fields, such as `msisdn` for
    // the click on the button.
    this.tracking.segmentTrack(event, [{ field: 'journey', value: SUSPENSION_JOURNEY }, ...fields]);
  }

  private store(
    key: (typeof SessionStorageKeys)['line-suspension-subscriber' | 'line-suspension-token'],
    value: string,
  ): void {
    // Storage access can throw, for example when the quota is full. The first call in `submitForm`
    // comes after the gate is held and outside its own try block, so an escaping error would end
    // the submission with the button still blocked.
    try {
      this.session.set(key, value);
    } catch (error) {
      // The confirmation then sends null in its place, which the server refuses.
      console.warn('The session storage refused', key, error);
    }
  }
}
