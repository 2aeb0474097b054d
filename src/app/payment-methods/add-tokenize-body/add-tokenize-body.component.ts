import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { FormControlBindingDirective } from '../../shell/widgets/form-control-binding.directive';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { FilesApi } from '../../core/api/calls/files.api';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { formatDate } from '../../core/app-utils/text-helpers';
import { passwordPattern } from '../../core/constants/password-rule';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { PasswordRegistrationHeComponent } from '../password-registration-he/password-registration-he.component';
import type { HePasswordEvent } from '../password-registration-he/password-registration-he.models';
import { HePasswordStep, type HeUserDetails } from '../password-registration-he/he-password-step';
import { CardsApi } from '../../core/api/calls/cards.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { CardAcquirer } from '../../core/app-utils/card-acquirer';
import { encryptCardData } from '../../core/app-utils/card-encryption';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionKind } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { allowedCardsOf } from '../../core/app-utils/payment-helpers';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { customEmailValidator } from '../../core/app-utils/validators';
import { DataEvents, LocalStorageKeys, Topics, TopicPayloads } from '../../core/constants';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService, type EventSubscription } from '../../core/events/events.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type {
  BillingInfo,
  SelectedCardInfo,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { VerifyPopupType } from '../../shell/verify-code/verify-code.model';
import {
  CardExpiryInputDirective,
  CardNumberInputDirective,
  CardSecurityCodeInputDirective,
} from '../../shell/widgets/card-inputs/card-input.directives';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { cardBrandOf } from '../../shell/pipes/card-brand';
import type { PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import {
  AutoPaymentEnrollmentAnswer,
  CardFormSetup,
  CardFormTerms,
  NewCardFieldConfig,
  PopupEnrollmentConfig,
} from './new-card-form.models';
import {
  acceptedBrandsOf,
  acquirerFormOf,
  addCardBackTargetOf,
  addCardPageSetupOf,
  addCardRequestOf,
  cancelButtonOf,
  cardholderNameValidator,
  cardNumberRule,
  checkboxValidators,
  checkoutSetupOf,
  checkoutTermsOf,
  fieldValidators,
  hasCardFields,
  lengthText,
  NewCardValues,
  popupEnrollmentOf,
  securityCodeValidators,
  selectedCardInfoOf,
  selectValidators,
  submitButtonOf,
  termsAddressOf,
  termsOf,
  trimExpiryYear,
  typedCardOf,
} from './new-card-form.rules';
import { expiryValidator } from '../../shell/widgets/card-inputs/card-format';
import { AddCardAcquirerWindow } from './add-card-acquirer';
import { isRecord } from '../../core/values/records';

type Text = FormControl<string | null>;
type Box = FormControl<boolean | null>;

/** The controls of the card form. */
interface NewCardControls {
  creditCard: Text;
  expDate: Text;
  cvc: Text;
  nameOnCard: Text;
  address: Text;
  documentType: Text;
  documentNumber: Text;
  email: Text;
  phoneNumber: Text;
  createPaymentToken: Box;
  numberQuotas: Text;
  setPassword: Text;
  setFlagForAutopayment: Box;
}

/** Brands whose icon shows inside the number field. */
const FIELD_ICON_BRANDS = ['visa', 'mastercard', 'amex', 'dinersclub'];
const DEFAULTS_DELAY_MS = 200;

const journey = (value: string) => ({ field: 'journey', value }) as const;

/**
 * The form in which a customer types a new card. The server's field configuration decides which
 * fields exist and how they are checked. In the checkout a submission hands the card to the order
 * review through the checkout's memory-only store; on the add-card page it stores the card with
 * its number and CVV encrypted under the server's key.
 */
@Component({
  selector: 'quenda-add-tokenize-body',
  imports: [
    FormControlBindingDirective,
    CardNumberInputDirective,
    CardExpiryInputDirective,
    CardSecurityCodeInputDirective,
    NavigateBackComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
    TranslatePipe,
    PasswordRegistrationHeComponent,
  ],
  templateUrl: './add-tokenize-body.component.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', './add-tokenize-body.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTokenizeBodyComponent extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly cardsApi = inject(CardsApi);
  private readonly acquirer = inject(AddCardAcquirerWindow);
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly identity = inject(IdentityTokensService);
  private readonly sessionKind = inject(SessionKind);
  private readonly platform = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly events = inject(EventsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly local = inject(LocalStorageService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly verifyCode = inject(VerifyCodeOpener);
  private readonly cardAcquirer = inject(CardAcquirer);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly survey = inject(SurveyEngagementChat);
  private readonly env = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly segment = inject(SegmentService);
  private readonly filesApi = inject(FilesApi);
  private readonly modals = inject(LazyModalController);
  private readonly passwordStep = inject(HePasswordStep);
  private readonly heForm = viewChild(PasswordRegistrationHeComponent);

  /** Set by the add-card page: the form loads its own configuration and stores the card. */
  readonly addTokenizeCard = input(false);
  readonly addSubscriptionFlow = input(false);
  readonly currentBillInfo = input<BillingInfo | null | undefined>(undefined);
  readonly selectedPaymentMethod = input<string | null | undefined>('');
  readonly selectedPaymentFlowName = input<string | null | undefined>('');
  readonly allowedCards = input<readonly string[] | null | undefined>(undefined);
  readonly thirdPartyAccountNumber = input<string | null | undefined>(undefined);
  readonly billingDataForm = input<unknown>(undefined);
  readonly banCardFormProcessId = input<unknown>(undefined);
  readonly banCardLibVersion = input<unknown>(undefined);
  readonly isRedirectedAfterOTP = input(false);
  readonly tempDataForHeUser = input<unknown>(undefined);
  readonly sessionLogoutMessage = input<unknown>(undefined);

  readonly form = new FormGroup<NewCardControls>({
    creditCard: new FormControl<string | null>(null),
    expDate: new FormControl<string | null>(null),
    cvc: new FormControl<string | null>(null),
    nameOnCard: new FormControl<string | null>(null),
    address: new FormControl<string | null>(null),
    documentType: new FormControl<string | null>(null),
    documentNumber: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null),
    phoneNumber: new FormControl<string | null>(null),
    createPaymentToken: new FormControl<boolean | null>(false),
    numberQuotas: new FormControl<string | null>(null),
    setPassword: new FormControl<string | null>(null),
    setFlagForAutopayment: new FormControl<boolean | null>(null),
  });

  readonly setup = signal<CardFormSetup | null>(null);
  readonly acceptedBrands = signal<string[]>([]);
  readonly isLoading = signal(false);
  readonly loadFailed = signal(false);
  readonly isBancard = signal(false);
  readonly disableSubmit = signal(false);
  readonly submitting = new SubmissionGate();
  readonly hideBrandIcon = signal(false);
  readonly isAutoPayment = signal(false);
  /** The stored-password flag of the session (the JSON value of `hasPassword`), read at start. */
  readonly hasPassword = signal<unknown>(null);
  /** The last attempt to create the password failed; the sub-form shows it under its field. */
  readonly setPasswordError = signal(false);
  /** The sub-form's password field is on screen (its last choice). */
  readonly passwordFieldShown = signal(false);
  /** Bumped on every change of the form, so that the view's checks follow it. */
  private readonly formTick = signal(0);

  readonly fields = computed(() => this.setup()?.fields ?? {});
  readonly submitButton = computed(() =>
    submitButtonOf(this.setup()?.actions ?? {}, this.isAutoPayment()),
  );
  readonly cancelButton = computed(() =>
    cancelButtonOf(this.setup()?.actions ?? {}, this.isAutoPayment()),
  );
  readonly terms = computed<CardFormTerms | undefined>(() => {
    const flow = this.selectedPaymentFlowName();
    const bill = this.currentBillInfo();
    if ((flow === 'factura' || this.isAutoPayment()) && bill?.config) {
      return checkoutTermsOf(bill, true);
    }
    if (this.addTokenizeCard()) return this.setup()?.terms;
    return checkoutTermsOf(bill, false);
  });
  readonly brandIcon = computed(() => {
    this.formTick();
    const brand = cardBrandOf(this.form.controls.creditCard.value ?? '');
    return brand && FIELD_ICON_BRANDS.includes(brand) && !this.hideBrandIcon() ? brand : null;
  });
  readonly showEnrolment = computed(() => {
    const bill = this.currentBillInfo();
    const preToPost = bill?.journey === 'pre2post';
    const signUp = this.setup()?.signUpForm;
    return (
      (this.selectedPaymentFlowName() === 'factura' || preToPost) &&
      this.fields().enrollMe?.show === true &&
      ((signUp !== undefined && signUp.showForm !== true) || preToPost)
    );
  });
  readonly canSubmit = computed(() => {
    this.formTick();
    return (
      this.form.valid &&
      !this.disableSubmit() &&
      !this.submitting.busy() &&
      (this.form.controls.creditCard.value ?? '') !== ''
    );
  });

  /** The password typed in the sub-form, kept in memory until the password step ends. */
  private heUserDetails: HeUserDetails | null = null;
  private selectedTab = '';
  private accountType: string | undefined;
  private readonly subscriptions: EventSubscription[] = [];
  private defaultsTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    super();
    this.subscriptions.push(
      this.form.valueChanges.subscribe(() => this.formTick.update((n) => n + 1)),
    );
    this.subscriptions.push(
      this.form.statusChanges.subscribe(() => this.formTick.update((n) => n + 1)),
    );
  }

  ngOnInit(): void {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.selectedTab = this.appState.selectedTab;
    const method = this.selectedPaymentMethod() ?? '';
    if (method === 'bancard' || method === 'bancardAsync') {
      this.isBancard.set(true);
      this.cardAcquirer.loadBanCard(
        this.banCardFormProcessId(),
        this.banCardLibVersion(),
        method,
        'fromBillPaymentComponent',
      );
      return;
    }
    this.isAutoPayment.set(this.selectedPaymentFlowName() === 'autopayment');
    this.accountType = this.dataService.getCurrentAccountType();
    this.hasPassword.set(jsonValueOf(this.local.get(LocalStorageKeys.hasPassword)));
    if (this.addTokenizeCard()) {
      void this.loadAddCardSetup();
    } else {
      this.build(
        checkoutSetupOf({
          currentBillInfo: this.currentBillInfo(),
          flow: this.selectedPaymentFlowName() ?? '',
          isRedirectedAfterOTP: this.isRedirectedAfterOTP(),
        }),
      );
    }
    this.subscriptions.push(
      this.dataEvents.get<unknown>(DataEvents.route_change).subscribe((value) => {
        if (value === 'route_change') this.resetForm();
      }),
    );
    this.applyEmailPreset();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.defaultsTimer);
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    super.ngOnDestroy();
  }

  /** The add-card page's configuration: the spinner until it arrives, no form when it fails. */
  private async loadAddCardSetup(): Promise<void> {
    this.isLoading.set(true);
    try {
      const answer = await this.cardsApi.getNewCardForm(
        this.addSubscriptionFlow() ? this.accountContext.currentAccountNumber() : undefined,
      );
      const acquirer = acquirerFormOf(answer);
      if (acquirer) {
        this.isBancard.set(true);
        const subscriptionFlow = this.addSubscriptionFlow();
        this.subscriptions.push(this.acquirer.open(acquirer, subscriptionFlow, this.selectedTab));
        return;
      }
      const setup = addCardPageSetupOf(answer, this.addSubscriptionFlow());
      if (!hasCardFields(setup)) throw new Error('The card form came without fields');
      this.build(setup);
    } catch {
      this.loadFailed.set(true);
      this.events.publish(Topics.show_alert_component, TopicPayloads.addCardError);
    } finally {
      this.isLoading.set(false);
    }
  }

  /** Builds the controls' validators from the configuration, then empties the form. */
  private build(setup: CardFormSetup): void {
    const fields = setup.fields;
    this.acceptedBrands.set(
      acceptedBrandsOf(fields, this.allowedCards(), allowedCardsOf(this.api.countryCode)),
    );
    const controls = this.form.controls;
    const set = (control: FormControl<unknown>, validators: ValidatorFn[]) =>
      control.setValidators(validators);
    set(
      controls.creditCard,
      fieldValidators(fields.numberCard, [cardNumberRule(this.acceptedBrands())]),
    );
    set(controls.expDate, fieldValidators(fields.expirationDate, [expiryValidator], 2));
    set(controls.cvc, fieldValidators(fields.cvv));
    set(controls.nameOnCard, fieldValidators(fields.nameCard, [cardholderNameValidator]));
    set(controls.address, fieldValidators(fields.address));
    set(controls.documentType, selectValidators(fields.identificationType));
    set(controls.documentNumber, fieldValidators(fields.identificationNumber));
    set(controls.email, fieldValidators(fields.email, [customEmailValidator]));
    set(controls.phoneNumber, fieldValidators(fields.phone));
    set(controls.createPaymentToken, checkboxValidators(fields.rememberCard));
    const enrolmentChecked =
      this.selectedPaymentFlowName() === 'factura' && !this.identity.isHEOTPUserLoggedIn();
    set(
      controls.setFlagForAutopayment,
      enrolmentChecked ? checkboxValidators(fields.enrollMe) : [],
    );
    this.subscriptions.push(
      controls.creditCard.valueChanges.subscribe((value) => {
        if (value !== null) this.applyBrandRule(value);
      }),
    );
    this.setup.set(setup);
    this.resetForm();
    this.defaultsTimer = setTimeout(() => this.applyDefaults(), DEFAULTS_DELAY_MS);
  }

  /** The CVV's length follows the typed brand; the brand icon shows again. */
  private applyBrandRule(cardNumber: string): void {
    this.hideBrandIcon.set(false);
    const cvc = this.form.controls.cvc;
    cvc.setValidators(this.fields().cvv?.show ? securityCodeValidators(cardNumber) : []);
    cvc.updateValueAndValidity({ emitEvent: false });
    this.form.updateValueAndValidity({ emitEvent: false });
    this.formTick.update((n) => n + 1);
  }

  /** The selects hold their first option; untouched ones only, so nothing chosen is lost. */
  private applyDefaults(): void {
    if (this.destroyed) return;
    const fields = this.fields();
    const first = (entry: NewCardFieldConfig | undefined) =>
      entry?.show && entry.options?.length ? entry.options[0].value : undefined;
    const controls = this.form.controls;
    const documentType = first(fields.identificationType);
    if (documentType !== undefined && controls.documentType.pristine)
      controls.documentType.setValue(documentType);
    const quotas = first(fields.numberQuotas);
    if (quotas !== undefined && controls.numberQuotas.pristine)
      controls.numberQuotas.setValue(quotas);
  }

  /** Empties every value; the boxes start as the server says; the password sub-form starts over. */
  private resetForm(): void {
    const fields = this.fields();
    this.form.reset({
      createPaymentToken: fields.rememberCard?.defaultValue === 'true',
      setFlagForAutopayment: fields.enrollMe?.defaultValue === 'true',
    });
    this.heUserDetails = null;
    this.setPasswordError.set(false);
    // The typed password goes with the rest of the form, on screen as well as here.
    this.heForm()?.resetForm();
    this.formTick.update((n) => n + 1);
  }

  private applyEmailPreset(): void {
    const email = this.fields().email;
    if (!email?.show || !this.identity.isHEOTPUserLoggedIn() || !this.sessionKind.isExpress())
      return;
    const preset = email.options?.length ? email.options[0].value : email.value;
    if (preset !== undefined) this.form.controls.email.setValue(preset);
  }

  // the password step of a session without password

  /** A session without password (header enrichment or a phone code) outside an express payment. */
  private isPasswordlessCheckout(): boolean {
    return this.identity.isHEOTPUserLoggedIn() && !this.sessionKind.isExpress();
  }

  /** The link "Usar tarjeta guardada": unless the server's sign-up record hides its form. */
  showSavedCardLink(): boolean {
    const signUp = this.setup()?.signUpForm;
    return this.isPasswordlessCheckout() && (signUp === undefined || signUp.showForm === true);
  }

  /** The password sub-form: as the link, for a session without a stored password. */
  showPasswordSubForm(): boolean {
    return this.showSavedCardLink() && this.hasPassword() !== true;
  }

  /** The sub-form takes the server's layout when the server sends one to show. */
  dynamicSignUpForm(): boolean {
    return this.setup()?.signUpForm?.showForm === true;
  }

  phoneNumber(): string {
    return this.appState.selectedAccountNumber;
  }

  /** The sub-form's reports: the typed password, or whether the password is asked for. */
  getHEUserDetails(event: HePasswordEvent): void {
    const control = this.form.controls.setPassword;
    if (event.type === 'input') {
      this.heUserDetails = {
        userFullName: this.form.controls.nameOnCard.value ?? '',
        userPassword: event.userPassword,
        isPartyObjReq: true,
      };
      this.setPasswordError.set(event.setPasswordError);
      control.setValue(event.userPassword);
      control.markAsDirty();
    } else {
      this.passwordFieldShown.set(event.radioValue);
      control.setValidators(
        this.identity.isHEOTPUserLoggedIn() && event.radioValue
          ? [Validators.required, Validators.pattern(passwordPattern)]
          : [],
      );
      control.updateValueAndValidity();
    }
    this.formTick.update((n) => n + 1);
  }

  /**
   * "Usar tarjeta guardada": with a stored password the flow's password login, which comes back
   * to the card step; without one, the session ends after the customer confirms.
   */
  async useSavedCard(): Promise<void> {
    await this.passwordStep.openSavedPayments(
      this.hasPassword(),
      this.selectedPaymentFlowName(),
      recordOf(this.tempDataForHeUser()),
    );
  }

  /**
   * Creates the typed password on the identity API, with a code when the server sends one, then
   * goes on to the review. Any failure leaves the customer on the form with the password refused.
   */
  private async goToOtpValidationScreen(state: () => VerifyDetailState): Promise<void> {
    const details = this.heUserDetails;
    if (!details) return;
    this.submitting.hold();
    try {
      const outcome = await this.passwordStep.setPassword(details, {
        overlayId: 'add-tokenize-body-1',
        phoneNumber: this.phoneNumber(),
        caller: 'newCard',
      });
      if (outcome === 'refused') this.setPasswordError.set(true);
      if (outcome !== 'set') return;
      this.heUserDetails = null;
      this.passwordStep.finish(recordOf(this.tempDataForHeUser()));
      await this.goToVerify(state());
    } finally {
      this.submitting.release();
    }
  }

  /** The route of a step of this checkout; a form opened without a flow uses the bill payment's. */
  private paymentRoute(step: 'verificar' | 'he-login'): string | null {
    const flow = (this.selectedPaymentFlowName() || 'factura') as PaymentRouteFlow;
    const route = this.paymentRoutes.getPaymentRoute(flow, step);
    if (!route) {
      console.error(`The flow ${flow} has no step ${step}`);
      return null;
    }
    return route.startsWith('/') ? route : `/${route}`;
  }

  // view helpers

  /** Whether a field's error text shows: edited and invalid. */
  isInvalid(name: keyof NewCardControls): boolean {
    this.formTick();
    const control = this.form.controls[name];
    return (control.dirty || control.touched) && control.invalid;
  }

  isEdited(name: keyof NewCardControls): boolean {
    this.formTick();
    const control = this.form.controls[name];
    return control.dirty || control.touched;
  }

  hasError(name: keyof NewCardControls, error: string): boolean {
    this.formTick();
    return this.form.controls[name].hasError(error);
  }

  lengthText(kind: 'máximo' | 'mínimo', length: number | undefined): string {
    return lengthText(kind, length);
  }

  brandIconOf(brand: string): string {
    return `/assets/credit-card-icons/${brand.toLowerCase()}.svg`;
  }

  expiryMaxLength(): number {
    const max = this.fields().expirationDate?.validations?.maxLength;
    return max === undefined ? 9 : max + 4; // "MM / " and room for a year typed with its century
  }

  onExpiryChange(): void {
    const control = this.form.controls.expDate;
    const trimmed = trimExpiryYear(control.value ?? '');
    if (trimmed !== control.value) control.setValue(trimmed);
  }

  onNumberBlur(): void {
    this.tracking.segmentTrack('Credit Card Number Entered', [
      { field: 'existing_card', value: 'no' },
      journey('Credit cards'),
    ]);
  }

  onEnrolmentClick(): void {
    if (this.form.controls.setFlagForAutopayment.value === true) {
      this.tracking.segmentTrack('Automatic Payment Checked', [journey('Automatic Payment')]);
    }
  }

  /**
   * The terms link: in the programme's countries the terms page in the browser (the bill's own
   * terms address where the bill has one, else the build's), in GT the build's page in the app's
   * web view, only https addresses; elsewhere the server's terms text in the terms window.
   */
  async openTerms(): Promise<void> {
    this.tracking.segmentTrack('TAC Clicked', []);
    const country = this.api.countryCode;
    if (country === 'GT') {
      const address = termsAddressOf(this.env.TERMS_URL);
      if (address) this.browserLinks.openWebviewTermsConditions(address);
      return;
    }
    if (isOmnivoCountry(country)) {
      const billTerms = termsOf(this.currentBillInfo()?.config?.['termsAndConditions']);
      const address = termsAddressOf(billTerms ? billTerms.externalUrl : this.env.TERMS_URL);
      if (address) await this.browserLinks.openBrowser(address, 'Términos y Condiciones');
      return;
    }
    await this.showTermsWindow();
  }

  /**
   * The terms text in the terms window, whose code loads with it. The window shows the text
   * through the framework's sanitiser; a failed request only ends the overlay.
   */
  private async showTermsWindow(): Promise<void> {
    await this.overlay.show('add-tokenize-body-3').catch(() => undefined);
    try {
      const terms = termsHtmlOf(await this.filesApi.getTermsConditions());
      if (terms === null) return;
      const { TermsConditionsComponent } =
        await import('../../shell/widgets/terms-conditions/terms-conditions.component');
      const modal = await this.modals.create({
        component: TermsConditionsComponent,
        componentProps: { terms },
      });
      await modal.present();
    } catch (error: unknown) {
      console.warn('The terms could not be shown', error);
    } finally {
      await this.overlay.hide().catch(() => undefined);
    }
  }

  // submission

  /** A tap or long press on the submit button, or the enrolment offer's answer. */
  async showVerifySection(answer?: AutoPaymentEnrollmentAnswer): Promise<void> {
    if (!this.canSubmit() && answer === undefined) return;
    if (this.submitting.busy()) return;
    const values = this.form.getRawValue() as NewCardValues;
    if (this.addTokenizeCard()) {
      await this.storeCard(values);
      return;
    }
    this.handOver(values, answer);
  }

  /** The checkout road: the card goes to the checkout store, the review gets its reference. */
  private handOver(values: NewCardValues, answer: AutoPaymentEnrollmentAnswer | undefined): void {
    const flow = this.selectedPaymentFlowName() ?? '';
    const heOtpUser = this.identity.isHEOTPUserLoggedIn();
    const passwordStep = this.passwordFieldShown();
    const createPaymentToken =
      values.createPaymentToken === true ||
      flow === 'autopayment' ||
      this.appState.isAutoPacksRecurrent ||
      (this.hasPassword() !== true && heOtpUser && passwordStep);
    const country = this.api.countryCode;
    const email =
      flow === 'factura' && !heOtpUser && (country === 'CO' || country === 'GT')
        ? (this.local.get(LocalStorageKeys.currentuser) ?? undefined)
        : values.email === null || values.email === undefined
          ? undefined
          : values.email.trim();
    this.appState.addCardHolderName = values.nameOnCard ?? '';
    const card = selectedCardInfoOf(values, { createPaymentToken, email });
    this.hideBrandIcon.set(true);
    if (flow === 'autopayment') {
      this.tracking.segmentTrack('Recurring Payment Subscription Attempted', [
        { field: 'destination_options', value: null },
        { field: 'payment_account', value: this.accountContext.currentAccountNumber() },
        { field: 'payment_method', value: 'credit_card' },
        journey('recurrent payments'),
        { field: 'destination_business_category', value: this.accountType ?? null },
        { field: 'destination_msisdn', value: null },
      ]);
    }
    // The card goes into the checkout store only when the review is about to open.
    const state = (): VerifyDetailState =>
      this.verifyStateOf(
        card,
        flow,
        answer ? answer.enrollMe : values.setFlagForAutopayment === true,
      );
    if (passwordStep && this.form.valid) {
      this.local.set(LocalStorageKeys.isFromHeOTP, 'true');
      void this.goToOtpValidationScreen(state);
      return;
    }
    const offer = popupEnrollmentOf(this.currentBillInfo()?.config);
    if (
      flow !== 'factura' ||
      offer?.show !== true ||
      values.setFlagForAutopayment === true ||
      answer !== undefined ||
      heOtpUser
    ) {
      this.dataService.resetOTPRedirectionFlow();
      void this.goToVerify(state());
      return;
    }
    void this.offerEnrolment(offer);
  }

  private verifyStateOf(
    card: SelectedCardInfo,
    flow: string,
    enrollMe: boolean | undefined,
  ): VerifyDetailState {
    return {
      billingInfo: this.currentBillInfo() ?? undefined,
      selectedCard: this.checkoutStore.hold('selectedCard', card),
      payWithTokenizedCard: false,
      selectedPaymentFlowName: flow,
      selectedPaymentMethod: this.selectedPaymentMethod() ?? '',
      thirdPartyNumber: this.thirdPartyAccountNumber() ?? undefined,
      billingDataForm: this.billingDataForm(),
      isRedirectedAfterOTP: this.isRedirectedAfterOTP(),
      enrollMe,
    };
  }

  private async goToVerify(state: VerifyDetailState): Promise<void> {
    const route = this.paymentRoute('verificar');
    if (!route) return;
    this.submitting.hold();
    try {
      const arrived = await this.navCtrl.navigateForward(route, { state });
      if (arrived) {
        this.resetForm();
        this.applyEmailPreset();
      }
    } catch (error: unknown) {
      console.error('The order review could not be opened', error);
    } finally {
      this.submitting.release();
    }
  }

  /** The automatic-payment offer of an invoice payment; its answer submits again. */
  private async offerEnrolment(offer: PopupEnrollmentConfig): Promise<void> {
    this.submitting.hold();
    let answer: AutoPaymentEnrollmentAnswer | undefined;
    try {
      answer = await this.verifyCode.open(
        {
          popupType: VerifyPopupType.AutoPaymentAlert,
          codeVerifyParams: offer,
          popupComponentName: 'AddTokenizeBodyComponent',
        },
        {
          onPresented: () =>
            this.tracking.segmentTrack('Automatic Payment Card Displayed', [
              journey('Automatic Payment'),
            ]),
        },
      );
    } finally {
      this.submitting.release();
    }
    // A close without an answer leaves the form as it is.
    if (answer?.navigateToVerify) await this.showVerifySection(answer);
  }

  /** The add-card road: encrypt number and CVV under the server's key and store the card. */
  private async storeCard(values: NewCardValues): Promise<void> {
    this.submitting.hold();
    try {
      let key = this.dataService.publicKey;
      if (!key) {
        try {
          key = await this.cardsApi.getPublicKey();
        } catch {
          key = undefined;
        }
      }
      if (!key) {
        this.disableSubmit.set(true);
        this.events.publish(Topics.show_alert_component, TopicPayloads.encryptionError);
        return;
      }
      const card = typedCardOf(values);
      let encrypted: { numcard: string; cvv?: string };
      try {
        encrypted = await encryptCardData({ numcard: card.number, cvv: card.cvv }, key);
      } catch {
        this.events.publish(Topics.show_alert_component, TopicPayloads.encryptionError);
        return;
      }
      await this.overlay.show('add-tokenize-body-2').catch(() => undefined);
      const previous = this.appState.getPreviousScreen();
      const backTo = addCardBackTargetOf(previous, this.router.url);
      const pageName = backTo.slice(backTo.lastIndexOf('/') + 1);
      const body = addCardRequestOf(card, {
        deviceId: this.platform.getDeviceId(),
        accountNumber: this.accountContext.currentAccountNumber(),
        country: this.api.countryCode,
        encrypted,
      });
      let answer: unknown;
      try {
        answer = await this.cardsApi.addCard(body, this.accountType ?? 'mobile');
      } catch {
        answer = undefined;
      }
      if (!isStoredCardAnswer(answer)) {
        await this.overlay.hide(true).catch(() => undefined);
        this.events.publish(Topics.show_alert_component, TopicPayloads.addCardError);
        return;
      }
      this.eventEmit.eventEmit({
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message: '¡Tarjeta añadida con éxito!', type: 'success', show: true, pageName },
      });
      await this.overlay.hide(true).catch(() => undefined);
      if (this.addSubscriptionFlow()) {
        this.dataEvents.set(DataEvents.add_payment_subscription_card, [
          tokenizedCardTextOf(answer),
          'success',
        ]);
      } else {
        this.dataEvents.set(DataEvents.add_card, this.selectedTab);
      }
      this.tracking.segmentTrack('Credit Card New Added', [
        { field: 'card_type', value: card.cardType ?? '' },
        { field: 'card_expire_date', value: `${card.month} / ${card.year}` },
        journey('credit cards'),
      ]);
      this.survey.sendWcInitSurvey('Credit_Card_New_Added');
      this.identifyAfterNewCard();
      await this.navCtrl.navigateBack(backTo);
    } finally {
      this.submitting.release();
    }
  }

  /** The analytics identity of the user, sent again once a card was stored. */
  private identifyAfterNewCard(): void {
    const user = this.dataService.userDetails;
    if (!user) return;
    const country = this.dataService.countryCode;
    const traits: Record<string, unknown> = {
      vyra_id: user.uuid,
      user_name: user.user_name,
      email: user.email,
      registration_date: formatDate(user.created, ''),
      country,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${country}-${this.segment.userAgent}`,
    };
    this.segment.setIdentify(
      this.tracking.appendPlanIdSegmentTrackProperties({ userId: user.uuid, traits }, 'traits'),
    );
  }
}

function isStoredCardAnswer(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer);
}

function tokenizedCardTextOf(answer: Record<string, unknown>): string {
  const data = answer['data'];
  const card =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>)['tokenizedCard']
      : undefined;
  const text =
    typeof card === 'object' && card !== null
      ? (card as Record<string, unknown>)['formattedValue']
      : undefined;
  return typeof text === 'string' ? text : '';
}

function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The value a stored JSON text holds; nothing for an absent or unreadable one. */
function jsonValueOf(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The HTML of a terms answer: the `data` text of its first entry; nothing for another shape. */
function termsHtmlOf(answer: unknown): string | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const data = isRecord(first) ? first['data'] : undefined;
  return typeof data === 'string' && data.trim() !== '' ? data : null;
}
