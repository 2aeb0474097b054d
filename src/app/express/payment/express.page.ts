import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnDestroy,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { addIcons } from 'ionicons';
import {
  cartOutline,
  documentTextOutline,
  homeOutline,
  personOutline,
  phonePortraitOutline,
  walletOutline,
} from 'ionicons/icons';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressApi } from '../../core/api/calls/express.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { StorageBackup } from '../../core/app-utils/storage-backup';
import { LocalStorageKeys, pageSlugs } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { DesignSystemStyles } from '../../shell/design-system/design-system-styles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { webLinkOf } from '../../core/links/link-policy';
import { ExpressCaptchaService } from '../shared/express-captcha.service';
import { EXPRESS_DEFAULT_ERROR } from '../shared/express-failure';
import {
  boundOf,
  clearInvalidMarks,
  DOCUMENT_TYPE_VALUE,
  EXPRESS_CHECK_DELAY_MS,
  ExpressFormEngine,
  INVALID_INPUT,
} from '../shared/express-form-engine';
import { ExpressField, ExpressFieldValidations, fieldOf } from '../shared/express-form.model';
import { ExpressGuestForm } from '../shared/express-guest-form';
import { ExpressGuestSendComponent } from '../shared/express-guest-send.component';
import {
  CATEGORY_ICONS,
  campaignCategoryOf,
  campaignDocumentTypeOf,
  campaignLinkOf,
  captchaJourneyOf,
  CATEGORY_RULES,
  defaultDocumentTypeOf,
  documentTypeFieldOf,
  ExpressCategory,
  ExpressInvoiceSearchRecord,
  ExpressPaymentFormConfig,
  formGroupOf,
  getDefaulCategory,
  getFilteredInvoiceKeys,
  getFilteredPrepaidKeys,
  isDotSegment,
  messageKindOf,
  optiionCategory,
  refreshOptionOf,
  searchJourneyOf,
  validateEmail,
} from './express-search.rules';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';

/** The design-system style sheet of the search page. */
export const EXPRESS_STYLESHEET = '/sandbox/css/main-v1.1.0.min.css';
/** How long a signed-in user sees an "expired session" message before the login opens. */
export const EXPIRED_SESSION_DELAY_MS = 1000;
/** How long after a campaign link's check its values are written into the inputs. */
export const CAMPAIGN_FILL_DELAY_MS = 500;
const OVERLAY_CALLER = 'express-payment';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The guest payment's search: the visitor picks a category, types a document, account or line
 * (and an e-mail where the form asks for one), answers the captcha and finds the open invoices or
 * the prepaid line. Everything it shows comes from the self-care server's form.
 */
@Component({
  selector: 'quenda-express',
  imports: [
    SubmitOnceDirective,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    QuendaAlertComponent,
    ExpressGuestSendComponent,
  ],
  templateUrl: './express.page.html',
  styleUrls: [
    '../shared/express-page.scss',
    '../shared/express-parts.scss',
    './express-search.scss',
  ],
  providers: [ExpressCaptchaService],
  // The document-type select is Ionic's own element, bound without the forms package.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'xf xf-payment' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpressPage extends ExpressGuestForm implements OnInit, OnDestroy {
  private readonly express = inject(ExpressApi);
  private readonly backup = inject(StorageBackup);
  private readonly platform = inject(PlatformHelpers);
  private readonly browser = inject(InAppBrowser);
  private readonly links = inject(BrowserLinks);
  private readonly document = inject(DOCUMENT);

  protected readonly optiionCategory = optiionCategory;
  protected readonly categoryRules = CATEGORY_RULES;
  protected readonly categoryIcons = CATEGORY_ICONS;

  readonly pathActual = signal('');
  readonly paymentForm = signal<ExpressPaymentFormConfig | undefined>(undefined);
  readonly categorySelected = signal<ExpressCategory | null>('document');
  readonly email = signal<string | null>(null);
  readonly searchType = signal('');
  readonly typeUnidadDeNegocio = signal('');
  readonly isCampaign = signal(false);
  readonly skipFromCampaign = signal(false);
  readonly journey = signal('');
  readonly nametrack = signal('');
  readonly journeyCaptcha = signal('login | express');
  /** A search is on its way: the button waits for its answer. */
  readonly searching = signal(false);
  objetTrackId: TrackingField | undefined;
  idTag = '';
  idTypeTag: string | null = null;
  emailTag = '';

  readonly form = new ExpressFormEngine<'identificator' | 'email'>(
    {
      documentNumber: 'identificator',
      account: 'identificator',
      subscriber: 'identificator',
      documentType: DOCUMENT_TYPE_VALUE,
      email: 'email',
    },
    () => this.verifyFrom(),
  );
  readonly isValidForm = this.form.isValidForm;
  readonly uuidCaptch = this.form.uuidCaptch;
  readonly identificator = computed(() => this.form.value('identificator'));
  readonly typeIdentificator = computed(() => this.form.value(DOCUMENT_TYPE_VALUE));

  protected readonly config = computed(() => this.paymentForm()?.config);
  protected readonly options = computed(() => this.config()?.options);
  readonly invoiceKeys = computed(() => getFilteredInvoiceKeys(this.paymentForm()));
  readonly prepaidKeys = computed(() => getFilteredPrepaidKeys(this.paymentForm()));
  readonly typeIdentificatorOptions = computed(
    () => documentTypeFieldOf(this.paymentForm())?.options ?? [],
  );
  readonly defaultValueDocumentType = computed(() =>
    defaultDocumentTypeOf(documentTypeFieldOf(this.paymentForm())),
  );
  /** The selected category's form group; none when the form has no such group. */
  readonly group = computed(() => formGroupOf(this.paymentForm(), this.categorySelected()));

  private emailTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    super();
    defineSelect();
    defineSelectOption();
    addIcons({
      cartOutline,
      documentTextOutline,
      homeOutline,
      personOutline,
      phonePortraitOutline,
      walletOutline,
    });
    inject(Title).setTitle(PageTitles.express);
    try {
      inject(DesignSystemStyles).use(EXPRESS_STYLESHEET);
    } catch (error) {
      console.warn('The design-system style sheet is not linked:', error);
    }
    this.attachCaptcha({
      journey: () => this.journeyCaptcha(),
      token: this.uuidCaptch,
      formCheck: () => this.verifyFrom(),
      overlayWhileLoading: true,
      refreshOption: () => ({
        journey: 'express purchase',
        option: refreshOptionOf(this.categorySelected()),
      }),
    });
  }

  ngOnInit(): void {
    void this.init();
  }

  private async init(): Promise<void> {
    this.local.remove(LocalStorageKeys.authenticationProvider);
    this.pathActual.set(this.lastPathSegment());
    const settings = this.local.get(LocalStorageKeys.guest_payment);
    const checked = this.checkAccess('search', () => !this.destroyed);
    // With the settings at hand the decision is known before the form is asked for.
    if (settings !== null && settings !== 'undefined' && settings !== 'null') await checked;
    void this.getPaymentExpressForm();
    this.sendTrackLoaded();
    this.captcha.prepareRenderCaptcha();
  }

  ionViewWillLeave(): void {
    this.hideOverlay();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.emailTimer);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.form.destroy();
  }

  /** Loads the form, then applies a campaign link and, last, the image captcha's check. */
  async getPaymentExpressForm(): Promise<void> {
    await this.loadGuestForm<ExpressPaymentFormConfig>(
      OVERLAY_CALLER,
      () => this.express.getPaymentExpressForm(this.pathActual()),
      (form) => {
        this.paymentForm.set(form);
        this.applyDefaultCategory(form);
      },
    );
    if (this.destroyed) return;
    await this.execCampaingToken();
    this.captcha.isZeroRateCaptchaAllowed(this.options());
  }

  /** The default category and document type of a form that has just come. */
  private applyDefaultCategory(form: ExpressPaymentFormConfig): void {
    const chosen = defaultDocumentTypeOf(documentTypeFieldOf(form));
    if (chosen) this.form.setValue(DOCUMENT_TYPE_VALUE, chosen.value);
    const category = getDefaulCategory(form, this.pathActual());
    this.categorySelected.set(category);
    this.journeyCaptcha.set(captchaJourneyOf(this.pathActual(), category, this.journeyCaptcha()));
  }

  isCategory(category: ExpressCategory): boolean {
    return this.categorySelected() === category;
  }

  /** A tap on a category box, also on the selected one: its form starts empty. */
  selectCategory(category: ExpressCategory): void {
    this.categorySelected.set(category);
    this.resetData();
    this.captcha.doRefreshCaptcha.set(true);
    const recaptcha = this.options()?.recaptcha;
    if (recaptcha?.show) this.captcha.loadScript(recaptcha);
    this.verifyFrom();
  }

  /**
   * Clears what was typed, in the fields and in what the form sends. The document type goes back
   * to the form's default, so that what the document form sends is what its select shows.
   */
  resetData(): void {
    clearTimeout(this.emailTimer);
    this.email.set('');
    this.form.clear('identificator', 'email');
    clearInvalidMarks(this.document.querySelector('quenda-express') ?? this.document);
    this.form.setValue(DOCUMENT_TYPE_VALUE, this.defaultValueDocumentType()?.value ?? '');
    this.isValidForm.set(false);
  }

  /** Whether the selected form shows both its identifier and its e-mail. */
  isShowEmailAndIdentify(): boolean {
    const category = this.categorySelected();
    if (!category) return false;
    const group = this.group();
    return (
      !!fieldOf(group, CATEGORY_RULES[category].identifierKey)?.show &&
      !!fieldOf(group, 'email')?.show
    );
  }

  /** The field record of the selected form under a key. */
  field(key: string): ExpressField | undefined {
    return fieldOf(this.group(), key);
  }

  onIdentifierInput(field: HTMLInputElement, key: string): void {
    // A line is a phone number; documents and accounts are judged as typed.
    const kind = key === 'subscriber' ? 'phone' : 'text';
    this.form.checkIdentificator(
      field,
      fieldOf(this.group(), key)?.validations,
      'identificator',
      kind,
    );
  }

  /** The e-mail is judged 500 ms after its last change. */
  checkEmail(field: HTMLInputElement, validations: ExpressFieldValidations | undefined): void {
    clearTimeout(this.emailTimer);
    const value = field.value;
    this.form.show('email', value);
    this.emailTimer = setTimeout(() => {
      const min = boundOf(validations?.minLength);
      const max = boundOf(validations?.maxLength);
      const valid =
        validateEmail(value) &&
        (min === undefined || value.length >= min) &&
        (max === undefined || value.length <= max);
      this.email.set(valid ? value : '');
      field.classList.toggle(INVALID_INPUT, !valid);
      field.previousElementSibling?.classList.toggle(INVALID_INPUT, !valid);
      this.verifyFrom();
    }, EXPRESS_CHECK_DELAY_MS);
  }

  validateEmail(value: string): boolean {
    return validateEmail(value);
  }

  /** The document-type choice; the number counts again only once it is changed. */
  checkDocumentType(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.form.checkDocumentType(typeof value === 'string' ? value : '', 'identificator');
  }

  /** The form check of the selected category; a category without a form is never complete. */
  verifyFrom(): boolean {
    const category = this.categorySelected();
    if (!category) return this.isValidForm();
    const rule = CATEGORY_RULES[category];
    this.searchType.set(rule.searchType);
    this.typeUnidadDeNegocio.set(rule.typeUnidadDeNegocio);
    if (rule.typeIdentificator !== null) {
      this.form.setValue(DOCUMENT_TYPE_VALUE, rule.typeIdentificator);
    }
    const group = this.group();
    if (!group) {
      this.isValidForm.set(false);
      return false;
    }
    const emailField = fieldOf(group, 'email');
    if (emailField && !emailField.show) {
      this.email.set(this.identificator() + (emailField.value ?? ''));
    }
    // The e-mail takes part in the rule through the engine's page value.
    this.form.setValue('email', this.email() ?? '');
    return this.form.validMethodInput(
      group,
      this.options(),
      { isAuth: this.isAuth(), authUserToken: this.authUserToken() },
      !this.isCampaign(),
    );
  }

  /** The `option_selected` of a category; also sets the identifier's tracking property. */
  getOptionSelected(category: ExpressCategory): string {
    const rule = CATEGORY_RULES[category];
    this.objetTrackId = { field: rule.trackField, value: this.identificator() };
    return rule.optionSelected;
  }

  /** Sends the search; an answer with a message stays on the page, any other opens the list. */
  async submitForm(): Promise<void> {
    const category = this.categorySelected();
    if (this.searching() || !category) return;
    const request = this.searchRecord(category);
    if (isDotSegment(request.identificator) || isDotSegment(request.documentType)) {
      // Such a value would change the address the search goes to.
      this.showAlert('error', EXPRESS_DEFAULT_ERROR);
      return;
    }
    this.searching.set(true);
    this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
    const fields: TrackingField[] = [
      { field: 'journey', value: this.journey() },
      { field: 'email', value: request.email },
      { field: 'option_selected', value: this.getOptionSelected(category) },
      request.objetTrackId,
    ];
    if (request.isCampaign) {
      fields.push({ field: 'isCampaign', value: 'true' });
      this.local.set(LocalStorageKeys.campaignLinkOTT, 'true');
    }
    if (request.isAuth) {
      fields.push({ field: 'isAuth', value: 'true' });
      this.local.set(LocalStorageKeys.campaignLinkOTT, 'true');
    }
    this.tracking.segmentTrack(`${this.nametrack()} Clicked`, fields);
    try {
      const reply: unknown = await this.express.getPaymentExpressInvoices(request);
      this.handleSearchAnswer(reply, request);
      this.hideOverlay();
    } catch (error) {
      this.handleAPIFailure(error);
    } finally {
      this.searching.set(false);
    }
  }

  private handleSearchAnswer(reply: unknown, request: ExpressInvoiceSearchRecord): void {
    if (!isRecord(reply)) {
      this.showAlert('error', EXPRESS_DEFAULT_ERROR);
      return;
    }
    const result = isRecord(reply['data']) ? reply['data']['result'] : undefined;
    if (isRecord(result) && result['show'] === true) {
      const text = typeof result['formattedValue'] === 'string' ? result['formattedValue'] : '';
      const type = messageKindOf(result['class']);
      this.showAlert(type, text);
      if (this.isAuth() && text.toLowerCase().includes('expirado')) {
        this.later(() => void this.router.navigateByUrl('/login'), EXPIRED_SESSION_DELAY_MS);
      }
      this.captcha.doRefreshCaptcha.set(true);
      const recaptcha = this.options()?.recaptcha;
      if (recaptcha?.show) this.captcha.loadScript(recaptcha);
      return;
    }
    this.paymentExpress.setInvoicesResponse(reply);
    this.paymentExpress.setParameters(request);
    if (this.isAuth()) {
      this.backup.backupLocalStorage();
      this.local.set(LocalStorageKeys.has_previous_sessions, 'true');
    }
    this.navigateToInvoiceList();
  }

  /** The search record of the page's state, fields in the order the server has always been sent. */
  private searchRecord(category: ExpressCategory): ExpressInvoiceSearchRecord {
    const rule = CATEGORY_RULES[category];
    return {
      isCampaign: this.isCampaign(),
      skipFromCampaign: this.skipFromCampaign(),
      isAuth: this.isAuth(),
      pathActual: this.pathActual(),
      token: this.uuidCaptch(),
      searchType: this.searchType() || rule.searchType,
      documentType: this.typeIdentificator(),
      identificator: this.identificator(),
      email: this.email(),
      zrcCode: this.captcha.zrcCode(),
      objetTrackId: { field: rule.trackField, value: this.identificator() },
      typeUnidadDeNegocio: this.typeUnidadDeNegocio() || rule.typeUnidadDeNegocio,
      categorySelected: category,
    };
  }

  navigateToInvoiceList(): void {
    void this.router.navigateByUrl(
      `/${pageSlugs.paymenExpress}/${pageSlugs.paymenExpressInvoices}/${pageSlugs.paymenExpressInvoicesLists}`,
    );
  }

  /**
   * A campaign link in the address fills the form and sends the search without a tap; its token
   * and the form's validity are cleared at its end. Without a link nothing is cleared: a captcha
   * the visitor solved while the form was loading still counts.
   */
  async execCampaingToken(): Promise<void> {
    const link = campaignLinkOf(this.document.location.search);
    // A reload of the form keeps an e-mail the visitor has typed unless the link brings one.
    if (link.email !== null || !this.email()) this.email.set(link.email);
    this.skipFromCampaign.set(link.skip);
    if (link.token !== null && link.id !== null && link.idType !== null) {
      await this.overlay.show(OVERLAY_CALLER).catch((error: unknown) => console.error(error));
      const applied = this.prepareCampaignData(link.token, link.id, link.idType, link.category);
      if (applied) {
        if (link.email !== null && !validateEmail(link.email)) this.isValidForm.set(false);
        if (this.isValidForm()) void this.submitForm();
        await delay(CAMPAIGN_FILL_DELAY_MS);
        if (!this.destroyed) this.fillCampaignInputs(link.id, link.idType, link.email);
      }
      this.hideOverlay();
      // The campaign token answers for this one search only; the next needs a captcha answer.
      this.isCampaign.set(false);
      this.uuidCaptch.set('');
      this.isValidForm.set(false);
    }
  }

  /**
   * Applies a campaign link to the page; false (nothing applied but the category) when the
   * category it leads to has no form.
   */
  prepareCampaignData(token: string, id: string, idType: string, category: string | null): boolean {
    this.isCampaign.set(true);
    const chosen = campaignCategoryOf(
      category,
      this.pathActual(),
      getDefaulCategory(this.paymentForm(), this.pathActual()),
    );
    this.categorySelected.set(chosen);
    if (!chosen || !this.group()) return false;
    const ids = CATEGORY_RULES[chosen].ids;
    this.idTag = ids.identifier;
    this.idTypeTag = ids.documentType;
    this.emailTag = ids.email;
    this.uuidCaptch.set(token);
    this.form.setValue('identificator', id);
    this.form.setValue(
      DOCUMENT_TYPE_VALUE,
      campaignDocumentTypeOf(idType, this.typeIdentificatorOptions()),
    );
    this.verifyFrom();
    return true;
  }

  private fillCampaignInputs(id: string, idType: string, email: string | null): void {
    const input = (elementId: string | null) =>
      elementId ? (this.document.getElementById(elementId) as HTMLInputElement | null) : null;
    if (input(this.idTag)) this.form.show('identificator', id);
    const select = input(this.idTypeTag);
    if (select) select.value = idType;
    if (input(this.emailTag) && email !== null && validateEmail(email)) {
      this.form.show('email', email);
    }
  }

  /** The back arrow: the abandon dialog. */
  redirectBack(): void {
    const leave = (option: 'leave' | 'cancel') => {
      const category = this.categorySelected();
      const fields: TrackingField[] = [
        { field: 'journey', value: this.journey() },
        { field: 'option_selected', value: option },
      ];
      if (category) {
        this.getOptionSelected(category);
        if (this.objetTrackId) fields.push(this.objetTrackId);
      }
      this.tracking.segmentTrack('Leave Transaction Option Clicked', fields);
    };
    this.confirmLeave(leave);
  }

  /** Opens the terms; only an http(s) address opens. */
  checkTermsConditions(): void {
    const address = webLinkOf(this.config()?.termsAndConditions?.externalUrl);
    if (!address) {
      this.showAlert('error', EXPRESS_DEFAULT_ERROR);
      return;
    }
    if (this.platform.isPlatformBrowser()) {
      this.browser.open(address, '_blank');
    } else {
      void this.links.openBrowser(address, '', '_system');
    }
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.overlay.show('dashboard-1').catch((error: unknown) => console.error(error));
    void this.getPaymentExpressForm();
    void event.target.complete();
  }

  /** The page-loaded event; it also stores the journey that the list page goes on with. */
  sendTrackLoaded(): void {
    const stored = this.local.get(LocalStorageKeys.expressAtuenticateJourney);
    const { journey, nametrack } = searchJourneyOf(this.pathActual(), stored, this.isAuth());
    this.journey.set(journey);
    this.nametrack.set(nametrack);
    this.tracking.segmentTrack(`${nametrack} Loaded`, [{ field: 'journey', value: journey }]);
    this.local.set(LocalStorageKeys.journeyExpress, journey);
    this.local.remove(LocalStorageKeys.expressAtuenticateJourney);
  }

  private lastPathSegment(): string {
    const path = this.router.url.split(/[?#]/)[0];
    return path.split('/').filter(Boolean).pop() ?? '';
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
