/*
 * Runs a card entry form whose fields, rules and buttons come from a configuration: built from the
 * bill in the checkout, fetched on the add-card page. Control starts in ngOnInit, which either
 * opens the acquirer's window and stops, or ends in build, where validators are attached, the
 * configuration is published and the form is emptied. Angular form state is not made of signals,
 * so a shared counter, formTick, is bumped on changes and read by the computed values and view
 * checks that depend on the form. A submission goes through showVerifySection, which stores the
 * card or hands the values to the checkout helper. The submission gate is shared between both
 * ends: storing holds it, and the button state reads it.
 */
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
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { FormControlBindingDirective } from '../../shell/widgets/form-control-binding.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordRegistrationHeComponent } from '../password-registration-he/password-registration-he.component';
import type { HePasswordEvent } from '../password-registration-he/password-registration-he.models';
import type { HeUserDetails } from '../password-registration-he/he-password-step';
import { CardsApi } from '../../core/api/calls/cards.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { BancardCallerTags } from '../../core/app-utils/card-acquirer-answers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionKind } from '../../core/app-utils/journeys';
import { allowedCardsOf } from '../../core/app-utils/payment-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { customEmailValidator, phoneNumberValidator } from '../../core/app-utils/validators';
import { LocalStorageKeys, Topics, TopicPayloads } from '../../core/constants';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { EventsService, type EventSubscription } from '../../core/events/events.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import {
  CardExpiryInputDirective,
  CardNumberInputDirective,
  CardSecurityCodeInputDirective,
} from '../../shell/widgets/card-inputs/card-input.directives';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { cardBrandOf } from '../../shell/pipes/card-brand';
import {
  AutoPaymentEnrollmentAnswer,
  CardFormSetup,
  CardFormTerms,
  NewCardFieldConfig,
} from './new-card-form.models';
import {
  acceptedBrandsOf,
  acquirerFormOf,
  addCardPageSetupOf,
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
  securityCodeValidators,
  selectValidators,
  submitButtonOf,
  trimExpiryYear,
} from './new-card-form.rules';
import { expiryValidator } from '../../shell/widgets/card-inputs/card-format';
import { AddCardAcquirerWindow } from './add-card-acquirer';
import { AddCardStore } from './add-card-store';
import { CardTermsLink } from './card-terms-link';
import { CardCheckoutHandOver } from './card-checkout-handover';
import { CardPassword } from './card-password';
import { NavigationDataEvents } from '../../shell/session-navigation/navigation-events';
import { AcquirerWindowOffer } from '../../shell/widgets/acquirer-window/acquirer-window-offer';
import { AcquirerWindowOfferComponent } from '../../shell/widgets/acquirer-window/acquirer-window-offer.component';

/**
 * Null belongs to the type because a form reset leaves null in a control that is given no start
 * value.
 */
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
/**
 * Wait between building the form and filling the selects with their first option, in milliseconds.
 */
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
    SUBMIT_ONCE_PRESS,
    TranslatePipe,
    PasswordRegistrationHeComponent,
    AcquirerWindowOfferComponent,
  ],
  providers: [AddCardStore, CardTermsLink, AcquirerWindowOffer],
  templateUrl: './add-tokenize-body.component.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', './add-tokenize-body.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTokenizeBodyComponent extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly cardsApi = inject(CardsApi);
  private readonly acquirer = inject(AddCardAcquirerWindow);
  protected readonly acquirerWindow = inject(AcquirerWindowOffer);
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly identity = inject(IdentityTokensService);
  private readonly sessionKind = inject(SessionKind);
  private readonly tracking = inject(TrackingHelpers);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly local = inject(LocalStorageService);
  private readonly cardStore = inject(AddCardStore);
  private readonly termsLink = inject(CardTermsLink);
  /**
   * The helper receives the component while its fields are still being initialised. The inputs,
   * the form and the signals declared further down do not exist yet, so the helper's constructor
   * must not read them; its methods can once construction is over. The same holds for the password
   * helper on the next line.
   */
  private readonly checkout = new CardCheckoutHandOver(this);
  protected readonly password = new CardPassword(this);
  /**
   * Undefined while the sub-form is not rendered, which is why resetForm calls it with an optional
   * chain.
   */
  private readonly heForm = viewChild(PasswordRegistrationHeComponent);

  /** Set by the add-card page: the form loads its own configuration and stores the card. */
  readonly addTokenizeCard = input(false);
  /**
   * Adds the current account number to the configuration request, and is passed on to the
   * acquirer's answer handling and to the store.
   */
  readonly addSubscriptionFlow = input(false);
  readonly currentBillInfo = input<BillingInfo | null | undefined>(undefined);
  readonly selectedPaymentMethod = input<string | null | undefined>('');
  /**
   * Compared by exact value: 'factura' affects terms and enrolment, 'autopayment' switches the
   * form to automatic payment in ngOnInit.
   */
  readonly selectedPaymentFlowName = input<string | null | undefined>('');
  readonly allowedCards = input<readonly string[] | null | undefined>(undefined);
  readonly thirdPartyAccountNumber = input<string | null | undefined>(undefined);
  readonly billingDataForm = input<unknown>(undefined);
  readonly banCardFormProcessId = input<unknown>(undefined);
  readonly banCardLibVersion = input<unknown>(undefined);
  readonly isRedirectedAfterOTP = input(false);
  readonly tempDataForHeUser = input<unknown>(undefined);
  readonly sessionLogoutMessage = input<unknown>(undefined);

  /**
   * The controls exist whatever the configuration says; build changes only their validators. A
   * control without validators counts as valid, so it does not hold back the form.
   */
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

  /**
   * Null until build has run, so it stays null on the acquirer road and after a failed load.
   * Readers must cope with that, as fields does by falling back to an empty object.
   */
  readonly setup = signal<CardFormSetup | null>(null);
  readonly acceptedBrands = signal<string[]>([]);
  readonly isLoading = signal(false);
  readonly loadFailed = signal(false);
  readonly isBancard = signal(false);
  /**
   * Blocks submission independently of the form's validity; storeCard sets it when the store
   * reports 'noKey'.
   */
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
  /**
   * The order of the cases matters. A 'factura' or automatic payment flow whose bill has a config
   * takes its terms from that bill, even when the add-card input is set. Otherwise the add-card
   * page uses the terms of its loaded setup, and the checkout falls back to the bill with the
   * second argument false.
   */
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
    // Reading the counter makes this value depend on the form. Without it the computed would keep
    // its first result, since a control's value is not a signal.
    this.formTick();
    const brand = cardBrandOf(this.form.controls.creditCard.value ?? '');
    return brand && FIELD_ICON_BRANDS.includes(brand) && !this.hideBrandIcon() ? brand : null;
  });
  /**
   * Needs a 'factura' flow or a 'pre2post' bill, and an enrolment field configured to show. For
   * 'factura' there must also be a sign-up entry whose form is not shown: showForm false gives
   * true here, while a missing signUpForm gives false. A 'pre2post' bill skips that last
   * condition.
   */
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
  /**
   * The number is checked for emptiness separately because a form can be valid with an empty
   * number if no validator demands one. The gate's busy state is included, so the button follows a
   * store call in progress.
   */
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
  heUserDetails: HeUserDetails | null = null;
  /**
   * Read once at start and later given to the acquirer and the store, so both work with the tab
   * that was selected when the form opened.
   */
  private selectedTab = '';
  accountType: string | undefined;
  /**
   * Collects form, data event and acquirer subscriptions alike, so that ngOnDestroy can end them
   * in one pass. A new long-lived subscription belongs in this list too.
   */
  private readonly subscriptions: EventSubscription[] = [];
  private defaultsTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    super();
    // Values and statuses are followed separately because validity can change without a new value,
    // for example when a control's validators are run again.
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
    // On this road the method returns before a setup is built, so the card form has no fields and
    // the route-change reset is not registered.
    if (method === 'bancard' || method === 'bancardAsync') {
      this.isBancard.set(true);
      // The form may come long after the customer's tap: a window the browser refused is offered.
      this.acquirerWindow.open(
        { processId: this.banCardFormProcessId(), library: this.banCardLibVersion() },
        BancardCallerTags.fromBillPaymentComponent,
        method,
      );
      return;
    }
    // Must precede build and the view's use of the buttons and terms, which depend on this flag.
    this.isAutoPayment.set(this.selectedPaymentFlowName() === 'autopayment');
    this.accountType = this.dataService.getCurrentAccountType();
    this.hasPassword.set(jsonValueOf(this.local.get(LocalStorageKeys.hasPassword)));
    if (this.addTokenizeCard()) {
      // Not awaited: the rest of ngOnInit runs while the request is pending. Failures are caught
      // inside the method, so no rejection is lost here.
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
      this.dataEvents.get(NavigationDataEvents.route_change).subscribe((value) => {
        // A new subscription may deliver other values as well; only the exact text 'route_change'
        // empties the form.
        if (value === 'route_change') this.resetForm();
      }),
    );
    // In the checkout build has just emptied the form, so the preset has to come after it or it
    // would be wiped.
    this.applyEmailPreset();
  }

  /**
   * Clearing the timer is not enough on its own. If the configuration arrives after destruction,
   * build starts a new timer that this call never saw; the destroyed flag makes applyDefaults
   * return in that case.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.defaultsTimer);
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** The add-card page's configuration: the spinner until it arrives, no form when it fails. */
  private async loadAddCardSetup(): Promise<void> {
    this.isLoading.set(true);
    try {
      const answer = await this.cardsApi.getNewCardForm(
        this.addSubscriptionFlow() ? this.accountContext.currentAccountNumber() : undefined,
      );
      // An answer may describe the acquirer's own form instead of card fields. That is tested
      // first, because such an answer takes the window road and is never built into a form.
      const acquirer = acquirerFormOf(answer);
      if (acquirer) {
        this.isBancard.set(true);
        const subscriptionFlow = this.addSubscriptionFlow();
        // Waiting for the answer is set up before the window opens, so an early answer finds its
        // listener. The return below still passes through finally, which ends the spinner.
        this.subscriptions.push(this.acquirer.awaitAnswer(subscriptionFlow, this.selectedTab));
        this.acquirerWindow.open(acquirer, AddCardAcquirerWindow.TAG);
        return;
      }
      const setup = addCardPageSetupOf(answer, this.addSubscriptionFlow());
      // Thrown on purpose into the catch below, so a configuration without card fields ends the
      // same way as a failed request: the failure flag and an alert.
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
    // Replaces a control's validators without running them. The reset at the end of build
    // recalculates validity, so no separate update is needed here.
    const set = (control: FormControl<unknown>, validators: ValidatorFn[]) =>
      control.setValidators(validators);
    set(
      controls.creditCard,
      fieldValidators(fields.numberCard, [cardNumberRule(this.acceptedBrands())]),
    );
    set(controls.expDate, fieldValidators(fields.expirationDate, [expiryValidator], 2));
    // Applies until a number is entered; from then on applyBrandRule replaces it with a rule that
    // depends on the number.
    set(controls.cvc, fieldValidators(fields.cvv));
    set(controls.nameOnCard, fieldValidators(fields.nameCard, [cardholderNameValidator]));
    set(controls.address, fieldValidators(fields.address));
    set(controls.documentType, selectValidators(fields.identificationType));
    set(controls.documentNumber, fieldValidators(fields.identificationNumber));
    set(controls.email, fieldValidators(fields.email, [customEmailValidator]));
    set(controls.phoneNumber, fieldValidators(fields.phone, [phoneNumberValidator]));
    set(controls.createPaymentToken, checkboxValidators(fields.rememberCard));
    // Outside the 'factura' flow, or when isHEOTPUserLoggedIn is true, the enrolment box gets no
    // validators and so cannot block the submission.
    const enrolmentChecked =
      this.selectedPaymentFlowName() === 'factura' && !this.identity.isHEOTPUserLoggedIn();
    set(
      controls.setFlagForAutopayment,
      enrolmentChecked ? checkboxValidators(fields.enrollMe) : [],
    );
    this.subscriptions.push(
      controls.creditCard.valueChanges.subscribe((value) => {
        // A reset sends null. Skipping it leaves the CVV rule as it was, whereas an empty string,
        // as when the number is deleted by hand, does run the rule.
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
    // A CVV field that is not shown loses its validators, otherwise a value the customer cannot
    // enter could keep the form invalid.
    cvc.setValidators(this.fields().cvv?.show ? securityCodeValidators(cardNumber) : []);
    // New validators take effect only once validity is recalculated. The events are silenced here
    // and on the form, so neither notifies the counter; that is why it is bumped by hand
    // afterwards.
    cvc.updateValueAndValidity({ emitEvent: false });
    this.form.updateValueAndValidity({ emitEvent: false });
    this.formTick.update((n) => n + 1);
  }

  /** The selects hold their first option; untouched ones only, so nothing chosen is lost. */
  private applyDefaults(): void {
    if (this.destroyed) return;
    const fields = this.fields();
    // Undefined stands for "nothing to preset": the field is missing, not shown, or has no
    // options. With options whose values are 'A' and 'B' the result is 'A'.
    const first = (entry: NewCardFieldConfig | undefined) =>
      entry?.show && entry.options?.length ? entry.options[0].value : undefined;
    const controls = this.form.controls;
    const documentType = first(fields.identificationType);
    // Setting a value from code leaves the control pristine, so this test tells the customer's own
    // choice apart from a preset.
    if (documentType !== undefined && controls.documentType.pristine)
      controls.documentType.setValue(documentType);
    const quotas = first(fields.numberQuotas);
    if (quotas !== undefined && controls.numberQuotas.pristine)
      controls.numberQuotas.setValue(quotas);
  }

  /** Empties every value; the boxes start as the server says; the password sub-form starts over. */
  private resetForm(): void {
    const fields = this.fields();
    // Controls not named here become null, and the whole form becomes pristine and untouched,
    // which also hides the error texts. The box defaults are compared as text: 'true' ticks the
    // box, while 'false' or a missing default leaves it unticked.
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

  /** The review opened: the form starts over for the next card. */
  afterReview(): void {
    // The reset must come first, since it also empties the email that the next call may fill in
    // again.
    this.resetForm();
    this.applyEmailPreset();
  }

  /**
   * Acts only when the email field is shown, isHEOTPUserLoggedIn is true and the session is
   * express. The first option wins over the field's own value; if neither gives one, the control
   * is left alone.
   */
  private applyEmailPreset(): void {
    const email = this.fields().email;
    if (!email?.show || !this.identity.isHEOTPUserLoggedIn() || !this.sessionKind.isExpress())
      return;
    const preset = email.options?.length ? email.options[0].value : email.value;
    if (preset !== undefined) this.form.controls.email.setValue(preset);
  }

  // the password step of a session without password

  phoneNumber(): string {
    // This is the selected account number from the app state, not the content of the form's
    // control of the same name.
    return this.appState.selectedAccountNumber;
  }

  getHEUserDetails(event: HePasswordEvent): void {
    this.password.report(event);
  }

  async useSavedCard(): Promise<void> {
    await this.password.openSavedCards();
  }

  /**
   * Makes the computed values and view checks run again for a change that the form itself did not
   * announce.
   */
  formChanged(): void {
    this.formTick.update((n) => n + 1);
  }

  // view helpers

  /** Whether a field's error text shows: edited and invalid. */
  isInvalid(name: keyof NewCardControls): boolean {
    // Called from a template, this read registers the counter with the view, so an OnPush view is
    // checked again when the form changes.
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

  /**
   * Brand names are lowered to match the file names: 'Visa' gives
   * /assets/credit-card-icons/visa.svg.
   */
  brandIconOf(brand: string): string {
    return `/assets/credit-card-icons/${brand.toLowerCase()}.svg`;
  }

  expiryMaxLength(): number {
    const max = this.fields().expirationDate?.validations?.maxLength;
    // A configured maximum of 5 gives 5 + 4 = 9, the same as the fallback; a maximum of 7 gives
    // 11.
    return max === undefined ? 9 : max + 4; // "MM / " and room for a year typed with its century
  }

  onExpiryChange(): void {
    const control = this.form.controls.expDate;
    const trimmed = trimExpiryYear(control.value ?? '');
    // Writing back only a changed text avoids another round of validation and change events when
    // nothing was trimmed.
    if (trimmed !== control.value) control.setValue(trimmed);
  }

  onNumberBlur(): void {
    this.tracking.segmentTrack('Credit Card Number Entered', [
      { field: 'existing_card', value: 'no' },
      journey('Credit cards'),
    ]);
  }

  onEnrolmentClick(): void {
    // Only ticking the box is tracked; clearing it sends nothing.
    if (this.form.controls.setFlagForAutopayment.value === true) {
      this.tracking.segmentTrack('Automatic Payment Checked', [journey('Automatic Payment')]);
    }
  }

  /** The terms link (see `CardTermsLink`). */
  async openTerms(): Promise<void> {
    await this.termsLink.open(this.currentBillInfo()?.config?.['termsAndConditions']);
  }

  // submission

  /** A tap or long press on the submit button, or the enrolment offer's answer. */
  async showVerifySection(answer?: AutoPaymentEnrollmentAnswer): Promise<void> {
    if (!this.canSubmit() && answer === undefined) return;
    // canSubmit already covers the busy state for a plain tap, so this line matters for calls that
    // carry an answer.
    if (this.submitting.busy()) return;
    const values = this.form.getRawValue() as NewCardValues;
    if (this.addTokenizeCard()) {
      await this.storeCard(values);
      return;
    }
    this.checkout.handOver(values, answer);
  }

  /** The add-card road: encrypt number and CVV under the server's key and store the card. */
  private async storeCard(values: NewCardValues): Promise<void> {
    // Taken before the first await, so a second tap finds the gate busy. The finally block gives
    // it back even when storing throws; the error itself still reaches the caller.
    this.submitting.hold();
    try {
      const outcome = await this.cardStore.store(values, {
        subscriptionFlow: this.addSubscriptionFlow(),
        selectedTab: this.selectedTab,
        accountType: this.accountType,
      });
      // Without a key the card cannot be encrypted, so the button is blocked and stays so after
      // the gate is released.
      if (outcome === 'noKey') this.disableSubmit.set(true);
    } finally {
      this.submitting.release();
    }
  }
}

/** The value a stored JSON text holds; nothing for an absent or unreadable one. */
function jsonValueOf(text: string | null): unknown {
  if (text === null) return null;
  try {
    // The text true becomes the boolean true and "1" in quotes stays a string, so callers get an
    // unknown type to test. Malformed text makes JSON.parse throw, which ends as null, the same as
    // an absent entry.
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
