/*
 * Runs the wallet step from the navigation state to either a paid order or a newly linked account.
 * The state is read during construction and fills the server-described form, from which the
 * getters derive what the screen shows. The pay button enters `showVerifySection`, which branches
 * to the subscription request, the password step, the automatic-payment offer or the asynchronous
 * order; the password step and the offer lead back to the payment once they succeed. Separate
 * flags keep requests and windows from overlapping, while the short button lock lives in the
 * shared app state. Changes made in code need `redraw`, because the component uses OnPush.
 */
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  OnInit,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { hideDefaultDropdownIcon } from '../../core/app-utils/dom-ids';
import { SessionKind } from '../../core/app-utils/journeys';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import type { TrackingField } from '../../core/analytics/analytics.model';
import {
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes,
  Topics,
  TopicPayloads,
  VerifyPopupType,
} from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type { AsyncOrderStep } from '../../shell/payment-flow/async-order';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import type {
  AsyncCodeTokenValue,
  AutoPaymentEnrollmentResult,
  EnrollmentPopupConfig,
} from '../../shell/verify-code/verify-code.model';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FormControlBindingDirective } from '../../shell/widgets/form-control-binding.directive';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { termsAddressOf } from '../add-tokenize-body/new-card-form.rules';
import { HePasswordStep, type HeUserDetails } from '../password-registration-he/he-password-step';
import { PasswordRegistrationHeComponent } from '../password-registration-he/password-registration-he.component';
import type {
  HePasswordEvent,
  SignUpFormConfig,
} from '../password-registration-he/password-registration-he.models';
import type {
  NewSubscriptionRequest,
  WalletStepState,
  ServerFormField,
  SubscriptionProgressState,
  WalletAccount,
  WalletForms,
  WalletPaymentPayload,
  WalletSubscriptionForm,
  WalletTerms,
} from './wallet-subscription.models';
import {
  ADD_NEW_NUMBER,
  asPlainText,
  attachRules,
  enrolFieldOf,
  errorMessageOf,
  FormValues,
  isDefaultTicked,
  isPayButtonDisabled,
  isShown,
  isWompiMethod,
  maskedValueOf,
  newSubscriptionRequestOf,
  newSubscriptionUrl,
  asyncOrderUrl,
  pageTitleKey,
  prefillOf,
  previousAccountsOf,
  recordOf,
  selectedDocumentTypeText,
  setPasswordRulesOf,
  subscriptionMethodName,
  termsTextOf,
  textOf,
  tokenOf,
  WalletControlName,
  walletFormOf,
  walletFormsOf,
  walletPaymentPayloadOf,
  YAPPY_SCRIPT_ERROR,
} from './wallet-subscription.rules';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;
/** How long a pay activation holds the button, so that a tap and a long press submit once. */
export const PAY_LOCK_MS = 500;
const SUBSCRIPTION_OVERLAY = 'choose-nequi-2';
const REFRESH_OVERLAY = 'choose-nequi-1';
const PASSWORD_OVERLAY = 'choose-nequi-3';
const SELECT_ICON_DELAY_MS = 200;

type WalletControls = Record<WalletControlName, FormControl<string>>;

const journeyField = (value: string): TrackingField => ({ field: 'journey', value });

/** What the asynchronous order of this step is sent with. */
interface WalletOrder {
  /**
   * The chosen account's number, or the typed phone number when no stored account is chosen.
   */
  subscriptionNumber: string;
  offerId: unknown;
  orderId: string;
  billingInfo: BillingInfo;
  payload: WalletPaymentPayload;
}

/** The navigation state as the browser hands it back: each member is checked before use. */
type StateAsRead = Readonly<Partial<Record<keyof WalletStepState, unknown>>>;

/**
 * The wallet step (`*-suscripcion`): pays an asynchronous order with a stored wallet or bank-wallet
 * account, or links a new one through the server-described forms (the bank's token box or the
 * new-account form), then hands over to the transaction progress.
 */
@Component({
  selector: 'quenda-choose-nequi-payment',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateBackComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
    FormControlBindingDirective,
    NgTemplateOutlet,
    PasswordRegistrationHeComponent,
  ],
  templateUrl: './choose-nequi-payment.component.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', './choose-nequi-payment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseNequiPaymentComponent extends PaymentFlowBase implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly events = inject(EventsService);
  private readonly sessionKind = inject(SessionKind);
  private readonly codeOpener = inject(VerifyCodeOpener);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly passwordStep = inject(HePasswordStep);

  /**
   * Undefined until the view holds the alert, hence the optional calls throughout.
   */
  readonly alert = viewChild(QuendaAlertComponent);
  readonly addNewNumber = ADD_NEW_NUMBER;

  /**
   * Stays null when the page was opened without a state record; `ngOnInit` then sets nothing up.
   */
  navigationExtras: StateAsRead | null = null;
  nequiForm: WalletSubscriptionForm | null = null;
  selectedPaymentMethodLabel = '';
  isRecurrent = false;
  addNewSubscription = false;
  billingInfo: BillingInfo | null = null;
  wompiSubscriptionCount = 0;

  /** The chosen row: a stored account or the add-account row. */
  cards: WalletAccount | typeof ADD_NEW_NUMBER | null = null;
  /**
   * The stored account's token, or null when a new account is being added. The pay button rule and
   * both request bodies read it, so it has to change together with the chosen row.
   */
  subscriptionTokenId: unknown = null;
  selectedNumber: typeof ADD_NEW_NUMBER | null = null;
  subscriptionCheck = false;
  termsAndConditionCheck = false;
  /**
   * The stored flag as parsed JSON; null when it is missing or cannot be parsed.
   */
  hasPassword: unknown = null;
  /**
   * Turns false when the watched script element reports an error, and the pay button rule then
   * takes that into account.
   */
  yappyOnlineScript = true;
  heFormReset = false;
  /** The customer chose in the password sub-form to create a password. */
  showHEPasswordField = false;
  /** The last attempt to create the password failed; the sub-form marks the password incorrect. */
  setPasswordError = false;
  /** What the sub-form reported last; in memory only, gone once the password is set. */
  heUserDetails: HeUserDetails | null = null;
  tcUrltransformRender = '';
  previousRoute = '';

  /**
   * Non-nullable controls go back to '' on a reset that names no value for them, so the values
   * stay strings and need no null checks.
   */
  readonly mainForm = new FormGroup<WalletControls>({
    tokenBoxEmail: new FormControl('', { nonNullable: true }),
    documentType: new FormControl('', { nonNullable: true }),
    documentNumber: new FormControl('', { nonNullable: true }),
    phoneNumber: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    setPassword: new FormControl('', { nonNullable: true }),
  });

  /**
   * Set by the first `ngOnInit` that finds a navigation state, so the tracking event and the
   * default choices happen once.
   */
  private initialised = false;
  /** A new-subscription request or an order refresh is on its way: a second one waits. */
  private sending = false;
  /**
   * True while the automatic-payment offer is open, so that a second activation cannot stack
   * another window.
   */
  private offerOpen = false;
  /** The asynchronous order is on its way. */
  private paying = false;
  /** The password step is on its way. */
  private settingPassword = false;
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  private selectTimer: ReturnType<typeof setTimeout> | undefined;
  private yappyScript: HTMLElement | null = null;
  /**
   * Kept as one function reference, because removing a listener needs the same function that was
   * added.
   */
  private readonly onYappyScriptError = () => this.yappyScriptFailed();

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    // The router holds the state just while a navigation is running, so it has to be read here and
    // not later. Query params emit on subscription, which fills the fields before `ngOnInit` needs
    // them. A later emission without a state record leaves the fields as they are.
    const params = this.route.queryParams.subscribe(() => {
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (isRecord(state)) this.getParamsValueFromNav(state);
    });
    destroyRef.onDestroy(() => {
      params.unsubscribe();
      clearTimeout(this.selectTimer);
      // The lock flag belongs to the app state and outlives this component, so it is released here
      // and not left to a timer of a destroyed page.
      this.releaseLock();
      this.yappyScript?.removeEventListener('error', this.onYappyScriptError);
    });
    const redraw = () => this.redraw();
    // Value and validity changes feed the button and label getters; with OnPush, a change made in
    // code would not reach the screen without this mark.
    const changes = [
      this.mainForm.valueChanges.subscribe(redraw),
      this.mainForm.statusChanges.subscribe(redraw),
    ];
    destroyRef.onDestroy(() => changes.forEach((change) => change.unsubscribe()));
  }

  // reading the navigation state

  getParamsValueFromNav(state: StateAsRead): void {
    this.navigationExtras = state;
    this.selectedPaymentMethod = textOf(state.selectedPaymentMethod);
    // Uses the method set on the line before, so the two must keep this order.
    this.local.set(
      LocalStorageKeys.paymentMethodSuscription,
      subscriptionMethodName(this.selectedPaymentMethod),
    );
    this.selectedPaymentMethodLabel = textOf(state.selectedPaymentMethodLabel);
    this.selectedPaymentFlowName = textOf(state.selectedPaymentFlowName);
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    this.nequiForm = walletFormOf(state.nequiForm);
    this.isRecurrent = state.isRecurrent === true;
    this.addNewSubscription = state.addNewSubscription === true;
    this.selectedAccountNumber = textOf(state.selectedAccountNumber);
    this.billingInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.thirdPartyNumber = textOf(state.thirdPartyNumber);
    // Both calls come after the method and flow names are in place. The native flag is assigned
    // after them, so the state's value is the one that stays.
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.isAsyncNequiNative = state.isAsyncNequiNative === true;
    const count = state.wompiSubscriptionCount;
    // Anything but a finite number counts as 0, so NaN or a text never reaches the stored account
    // count.
    this.wompiSubscriptionCount = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    this.redraw();
  }

  ngOnInit(): void {
    if (this.initialised || !this.navigationExtras) return;
    this.initialised = true;
    this.tracking.segmentTrack('Payment Subscription Form Loaded', [
      journeyField('subscriptions'),
      { field: 'payment_method', value: this.selectedPaymentMethod },
    ]);
    this.initDynamicControls();
    this.heFormReset = false;
    this.hasPassword = this.storedHasPassword();
    const accounts = this.accounts;
    if (accounts && accounts.length >= 1) {
      // The first stored account starts out chosen, with its token set at the same time. Without
      // stored accounts the token stays null and the remember box takes the server's default.
      this.cards = accounts[0];
      this.subscriptionTokenId = tokenOf(accounts[0]);
    } else {
      this.subscriptionCheck = isDefaultTicked(this.rememberField);
    }
    this.setTcUrlTransForm();
  }

  ionViewWillEnter(): void {
    // Ionic can keep the page and enter it again without a new `ngOnInit`, so what must be fresh
    // for a visit is set here, beginning with the payment guard.
    this.paying = false;
    this.selectedNumber = this.addNewSubscription ? ADD_NEW_NUMBER : null;
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.getPageTitle(),
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
    if (this.dataService.getOTPRedirectionFlow()) {
      // The mark is cleared before the refresh starts, so that entering the page again does not
      // refresh the order a second time.
      this.dataService.resetOTPRedirectionFlow();
      void this.getPurchaseOrderAsyncData();
    }
    // For this flow the server's default tick replaces the value that came with the navigation
    // state, on every entry.
    if (this.isPagar) this.isRecurrent = isDefaultTicked(this.enrolField);
    if (this.selectedPaymentMethod === M.Yappy) this.watchYappyScript();
    this.redraw();
  }

  private storedHasPassword(): unknown {
    const text = this.local.get(LocalStorageKeys.hasPassword);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  // what the screen reads of the server's description

  get forms(): WalletForms {
    // Derived from `nequiForm` on each read, so replacing that field after an order refresh
    // updates all getters built on it without further steps.
    return walletFormsOf(this.nequiForm);
  }

  get accounts(): WalletAccount[] | undefined {
    return previousAccountsOf(this.nequiForm);
  }

  /** The account count tests; a missing list makes both "is 0" and "above 0" false. */
  get accountCountIsZero(): boolean {
    return this.accounts?.length === 0;
  }

  get hasAccounts(): boolean {
    return (this.accounts?.length ?? 0) > 0;
  }

  get rememberField(): ServerFormField | undefined {
    return this.forms.asyncForm?.rememberSubscription;
  }

  get enrolField(): ServerFormField | undefined {
    return enrolFieldOf(this.forms);
  }

  get newSubscriptionShowForm(): boolean {
    return this.forms.newSubscription?.showForm === true;
  }

  get actions() {
    return this.nequiForm?.config?.actions;
  }

  /** The Wompi flag: the bank wallet's subscription road (set for Bancolombia once one was sent). */
  get isWompi(): boolean {
    return this.isAsyncWompi === true;
  }

  getPageTitle(): string {
    return pageTitleKey({
      addNewSubscription: this.addNewSubscription,
      autoPayment: this.isAutoPayment,
      nativeNequi: this.isAsyncNequiNative === true,
      wompi: this.isWompi,
    });
  }

  getPaymentSubscriptionIcon(): string {
    return `/assets/bill-pay-icons/${this.selectedPaymentMethod}.png`;
  }

  maskedNumber(account: WalletAccount): string {
    // The formatted part is for the screen; requests and tracking take the plain `value` part of
    // the same account.
    return maskedValueOf(account, 'formattedValue');
  }

  get showCardHeading(): boolean {
    // A missing list is not "zero accounts", so the heading shows in that case as well.
    return !this.accountCountIsZero || this.addNewSubscription;
  }

  get showNativeAddHeading(): boolean {
    return (
      this.isAsyncNequiNative === true &&
      this.accountCountIsZero &&
      this.newSubscriptionShowForm &&
      !this.isHEOTPUserLoggedIn()
    );
  }

  get showAddAccountRow(): boolean {
    return isShown(this.forms.newSubscription?.numberSubscription) || !!this.forms.asyncForm;
  }

  get showTokenBoxForm(): boolean {
    // Needs the bank wallet's flag and a new account in progress: an empty account list, the add
    // mode, or the add-account row chosen. A missing list alone does not open it.
    return (
      this.isAsyncBanColombia === true &&
      (this.accountCountIsZero || this.addNewSubscription || this.selectedNumber === ADD_NEW_NUMBER)
    );
  }

  get showNewSubscriptionForm(): boolean {
    // The token box takes precedence, so the two forms are not on screen together. After that,
    // three of the method flags open the form whatever accounts exist, while the empty list and
    // the add-account row also need the server's `showForm`.
    if (this.showTokenBoxForm) return false;
    return (
      (this.accountCountIsZero && this.newSubscriptionShowForm) ||
      this.isAsyncYappy === true ||
      this.isYappy === true ||
      this.isAsyncFri === true ||
      this.addNewSubscription ||
      (this.selectedNumber === ADD_NEW_NUMBER && this.newSubscriptionShowForm)
    );
  }

  get enrolTicked(): boolean {
    return this.isRecurrent || isDefaultTicked(this.enrolField);
  }

  get isWompiLikeMethod(): boolean {
    return isWompiMethod(this.selectedPaymentMethod);
  }

  get showTokenBoxTerms(): boolean {
    // Two cases show the terms: the remember box is shown and ticked, or it is neither shown nor
    // ticked and the session is not express. A box that is shown but unticked hides them, as
    // nothing is to be stored then.
    const remember = isShown(this.rememberField);
    return (
      isShown(this.forms.asyncForm?.termsAndCondition) &&
      this.isWompiLikeMethod &&
      ((this.subscriptionCheck && remember) ||
        (!this.subscriptionCheck && !remember && !this.sessionKind.isExpress()))
    );
  }

  get showNewSubscriptionTerms(): boolean {
    return isShown(this.forms.newSubscription?.termsAndCondition) && this.isWompiLikeMethod;
  }

  get terms(): WalletTerms | null {
    const terms: unknown = this.nequiForm?.config?.termsAndConditions;
    return isRecord(terms) ? (terms as WalletTerms) : null;
  }

  fieldOf(form: 'asyncForm' | 'newSubscription', name: string): ServerFormField | undefined {
    // Looked up by name in a record that may be absent; a missing form or an entry that is no
    // record gives undefined, which the template can test.
    const field = recordOf(this.forms[form])[name];
    return isRecord(field) ? (field as ServerFormField) : undefined;
  }

  control(name: WalletControlName): FormControl<string> {
    return this.mainForm.controls[name];
  }

  /** The label turns to its error look once the control was edited and fails its rules. */
  isInvalid(name: WalletControlName): boolean {
    const control = this.mainForm.controls[name];
    return (control.dirty || control.touched) && control.invalid;
  }

  getSelectedDocumentType(): string {
    return selectedDocumentTypeText(this.forms, this.mainForm.controls.documentType.value);
  }

  optionText(value: unknown): string {
    return textOf(value);
  }

  shouldDisablePaymentButton(): boolean {
    // Gathers the current state for the rule. A token counts as present unless it is null or
    // undefined, and `locked` joins the short press lock with a running password step, so either
    // one disables the button.
    return isPayButtonDisabled({
      method: this.selectedPaymentMethod,
      yappyScriptFailed: !this.yappyOnlineScript,
      hasToken: this.subscriptionTokenId !== null && this.subscriptionTokenId !== undefined,
      invalid: this.mainForm.invalid,
      termsAccepted: this.termsAndConditionCheck,
      subscriptionCheck: this.subscriptionCheck,
      rememberShown: isShown(this.rememberField),
      isExpress: this.sessionKind.isExpress(),
      isFri: this.isAsyncFri === true,
      locked: this.appState.isPaymentButtonDisable || this.settingPassword,
    });
  }

  // the form

  /** Builds the form afresh: what was typed goes, the rules are attached, the prefill applied. */
  initDynamicControls(): void {
    const forms = this.forms;
    // Rules of an earlier build are dropped first, so that a control the new form no longer
    // describes cannot keep the whole form invalid.
    for (const control of Object.values(this.mainForm.controls)) control.clearValidators();
    // Controls without a prefill go back to ''. The reset emits no event, so the subscriptions
    // stay quiet while the form is half built; the redraw at the end updates the screen.
    this.mainForm.reset(prefillOf(forms), { emitEvent: false });
    // The typed password goes with the rest of what was typed.
    this.heUserDetails = null;
    this.setPasswordError = false;
    attachRules(this.mainForm, forms);
    // Building the form again within the delay replaces the pending timer, so the icon is hidden
    // once, after the latest build.
    clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => this.hideDefaultDropdownIcon(), SELECT_ICON_DELAY_MS);
    this.redraw();
  }

  /** The screen draws its own arrow on the document-type selects. */
  private hideDefaultDropdownIcon(): void {
    hideDefaultDropdownIcon(this.document);
  }

  checkRememberSubscription(checked: boolean): void {
    this.subscriptionCheck = checked;
    this.setTcUrlTransForm();
    this.redraw();
  }

  checkTermsAndCondition(checked: boolean): void {
    this.termsAndConditionCheck = checked;
    this.redraw();
  }

  checkEnrollmeSubscription(checked: boolean): void {
    this.isRecurrent = checked;
    // Automatic payment needs a stored account, so ticking it ticks the remember choice too.
    // Unticking leaves that choice as it is.
    if (checked) {
      this.subscriptionCheck = true;
      this.tracking.segmentTrack('Automatic Payment Checked', [journeyField('Automatic Payment')]);
    }
    this.redraw();
  }

  setTcUrlTransForm(): void {
    this.tcUrltransformRender = termsTextOf(this.forms);
  }

  /** The terms link: only an https address opens, in a new window or the system browser. */
  checkTermsConditions(): void {
    const address = termsAddressOf(this.terms?.externalUrl);
    if (!address) return;
    if (this.platformHelpers.isPlatformBrowser()) {
      // With `noopener,noreferrer` the new window gets neither a handle to this page nor its
      // address as referrer.
      this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
    } else {
      void this.browserLinks.openBrowser(address, '', '_system').catch(() => undefined);
    }
  }

  // the account list

  radioClick(account: WalletAccount): void {
    this.subscriptionTokenId = tokenOf(account);
  }

  radioGroupChange(value: WalletAccount | typeof ADD_NEW_NUMBER): void {
    this.cards = value;
    if (value === ADD_NEW_NUMBER) {
      // Choosing the add-account row clears the token, so the requests treat the account as new.
      // Server defaults can tick the two boxes but do not untick them, and the form is rebuilt,
      // which discards what was typed.
      this.selectedNumber = ADD_NEW_NUMBER;
      this.subscriptionTokenId = null;
      if (isDefaultTicked(this.rememberField)) this.subscriptionCheck = true;
      if (isDefaultTicked(this.enrolField)) this.isRecurrent = true;
      this.initDynamicControls();
    } else if (this.isAutoPayment) {
      // In automatic payment a stored account is being enrolled: the add mode ends, recurrence is
      // forced on and the token is taken here.
      this.addNewSubscription = false;
      this.selectedNumber = null;
      this.isRecurrent = true;
      this.subscriptionTokenId = tokenOf(value);
      this.paymentInfoSegmentTrack('Subscription Account Selected', '');
    } else {
      // Paying once with a stored account: both boxes are cleared, because there is nothing to
      // store or enrol. The token is not set in this branch; `radioClick` supplies it.
      this.selectedNumber = null;
      this.subscriptionCheck = false;
      this.isRecurrent = false;
      this.paymentInfoSegmentTrack('Payment Account Selected', '');
    }
    this.redraw();
  }

  isSelected(account: WalletAccount): boolean {
    // Compared by reference: a row is chosen while `cards` holds that same record, not merely one
    // with equal contents.
    return this.cards === account;
  }

  // Yappy's button script

  private watchYappyScript(): void {
    const script = this.document.getElementById('fingerPrint');
    // Entering the page again with the same element adds no second listener. If the element was
    // replaced, the listener moves from the old one to the new one.
    if (!script || script === this.yappyScript) return;
    this.yappyScript?.removeEventListener('error', this.onYappyScriptError);
    this.yappyScript = script;
    script.addEventListener('error', this.onYappyScriptError);
  }

  private yappyScriptFailed(): void {
    // The flag goes first, so the redraw below also updates the pay button. The alert prefers the
    // server's footer text and uses the fixed text when that is empty.
    this.yappyOnlineScript = false;
    const footer = textOf(this.nequiForm?.config?.footer);
    this.alert()?.show('error', asPlainText(footer || YAPPY_SCRIPT_ERROR), null, true);
    this.redraw();
  }

  // the pay button

  private lockPayButton(): void {
    // The flag is shared through the app state. A new activation restarts the time, so the button
    // is released PAY_LOCK_MS after the latest one.
    this.appState.isPaymentButtonDisable = true;
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.releaseLock(), PAY_LOCK_MS);
  }

  private releaseLock(): void {
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    this.appState.isPaymentButtonDisable = false;
  }

  private formValues(): FormValues {
    // The raw value includes disabled controls, which `value` would leave out. The name and the
    // password are not copied: they belong to the password step and stay out of the payment and
    // subscription bodies.
    const value = this.mainForm.getRawValue();
    return {
      tokenBoxEmail: value.tokenBoxEmail,
      documentType: value.documentType,
      documentNumber: value.documentNumber,
      phoneNumber: value.phoneNumber,
      email: value.email,
    };
  }

  /** A tap or long press on the pay button; again with the answer of the automatic-payment offer. */
  showVerifySection(answer?: AutoPaymentEnrollmentResult): void {
    // The button's state is checked for a real press only. A call that brings the offer's answer
    // has passed this check before, and could come while the lock of the first press still holds.
    if (answer === undefined && this.shouldDisablePaymentButton()) return;
    this.lockPayButton();
    const values = this.formValues();
    this.tracking.segmentTrack('Payment Subscription Form Submitted', [
      journeyField('subscriptions'),
      { field: 'msisdn', value: values.phoneNumber },
      { field: 'payment_method', value: this.selectedPaymentMethod },
    ]);
    this.alert()?.hideAlert();
    // Linking an account and automatic payment take the subscription road and return; none of the
    // order steps below run for them.
    if (this.addNewSubscription || this.isAutoPayment) {
      void this.continueSubscriptionProcess();
      return;
    }
    // The bank wallet's form is not identified by a typed phone number, so the account chosen
    // earlier is tracked in its place.
    const trackedAccount = this.isAsyncBanColombia
      ? this.selectedAccountNumber
      : values.phoneNumber;
    if (values.phoneNumber || values.documentNumber) {
      this.paymentInfoSegmentTrack('Payment Account Added', trackedAccount);
    }
    this.paymentInfoSegmentTrack('Payment Info Submitted', trackedAccount);
    // The password comes before the payment. This call ends here, and `afterSetPassword` sends the
    // order once the password exists.
    if (this.startsPasswordStep()) {
      this.local.set(LocalStorageKeys.isFromHeOTP, 'true');
      void this.goToOtpValidationScreen();
      return;
    }
    // The offer's answer overrides the tick. Recurrence then forces the remember choice, and both
    // must be settled before the order is built, because its payload copies them.
    if (answer && typeof answer.enrollMe === 'boolean') this.isRecurrent = answer.enrollMe;
    if (this.isRecurrent) this.subscriptionCheck = true;
    const order = this.walletOrder(values);
    const offer = recordOf(this.nequiForm?.config?.popupEnrollment);
    // The offer appears for an unticked payment when the server asks for it and the session has a
    // password. `answer === undefined` keeps the second pass from offering again: a customer who
    // declines comes back with `enrollMe` false and goes straight on to pay.
    if (
      this.isPagar &&
      offer['show'] === true &&
      !this.isRecurrent &&
      answer === undefined &&
      !this.isHEOTPUserLoggedIn()
    ) {
      void this.offerAutomaticPayment(offer as EnrollmentPopupConfig);
      return;
    }
    void this.payWithWallet(order, this.isAsyncNequiNative ? 1 : undefined, true);
  }

  getPayload(values: FormValues = this.formValues()): WalletPaymentPayload {
    return walletPaymentPayloadOf({
      method: this.selectedPaymentMethod,
      deviceId: this.platformHelpers.getDeviceId(),
      isRecurrent: this.isRecurrent,
      token: this.subscriptionTokenId,
      values,
      subscriptionCheck: this.subscriptionCheck,
      packagePurchase: this.isComprass,
      offerId: recordOf(recordOf(this.nequiForm?.data)['offerId'])['value'],
      billingInfo: this.billingInfo,
    });
  }

  /**
   * What the asynchronous order is sent with: the payload, the account's number, the offer and
   * the order's id; the bill record keeps the form's terms and automatic-payment offer.
   */
  private walletOrder(values: FormValues): WalletOrder {
    const payload = this.getPayload(values);
    // The add-account row is a text and null means no choice; both leave no selected record, so
    // the number falls through to the typed phone.
    const selected = this.cards !== ADD_NEW_NUMBER && this.cards !== null ? this.cards : null;
    const subscriptionNumber = maskedValueOf(selected, 'value') || values.phoneNumber;
    const data = recordOf(this.nequiForm?.data);
    // The id in the form's data comes first and the one in the configuration params second. `??`
    // moves on for null or undefined alone, so another value in the first place is kept.
    const orderId =
      recordOf(data['purchaseOrderId'])['value'] ??
      recordOf(this.nequiForm?.config?.params)['purchaseorderId'];
    // Builds new records instead of writing into the one from the navigation state. The form's
    // terms and offer are spread last, so they replace entries of the same name in the bill's
    // configuration.
    const billingInfo: BillingInfo = {
      ...(this.billingInfo ?? {}),
      config: {
        ...recordOf(this.billingInfo?.config),
        termsAndConditions: this.nequiForm?.config?.termsAndConditions,
        popupEnrollment: this.nequiForm?.config?.popupEnrollment,
      },
    };
    // Kept on the component as well, so the transaction progress and later requests read the bill
    // with these additions.
    this.billingInfo = billingInfo;
    return {
      subscriptionNumber,
      offerId: recordOf(data['offerId'])['value'],
      orderId: textOf(orderId),
      billingInfo,
      payload,
    };
  }

  /**
   * The payment road: the asynchronous order of the flow base sends the order and goes on to the
   * status polling or the transaction progress. Until that order has settled (or while its
   * polling runs) another activation sends nothing.
   */
  private async payWithWallet(
    order: WalletOrder,
    step: AsyncOrderStep | undefined,
    showLoader: boolean,
  ): Promise<void> {
    if (this.paying || this.statusPolling) return;
    // Set before the first await, so a second activation in the meantime finds it. The `finally`
    // clears it after a failure too, or the button would do nothing until the page is entered
    // again.
    this.paying = true;
    try {
      await this.continueWithNequePutCall(
        step,
        showLoader,
        order.subscriptionNumber,
        order.offerId,
        order.orderId,
        order.billingInfo,
        this.alert(),
        this.subscriptionTokenId,
        order.payload,
      );
    } finally {
      this.paying = false;
      this.redraw();
    }
  }

  // the password of a session without password

  get signUpForm(): SignUpFormConfig | undefined {
    return this.forms.signUpForm as SignUpFormConfig | undefined;
  }

  /** The password sub-form: a new account is being added by a session without password. */
  get showPasswordSubForm(): boolean {
    // Three conditions together: a new account is being added, the session has no password, and
    // the server's sign-up form asks to be shown. `startsPasswordStep` relies on this same test.
    return (
      (this.selectedNumber === ADD_NEW_NUMBER || this.accountCountIsZero) &&
      this.isHEOTPUserLoggedIn() &&
      this.signUpForm?.showForm === true
    );
  }

  /** The link to the password login, for a session without password. */
  get showLoginLink(): boolean {
    return this.isHEOTPUserLoggedIn() && this.actions?.login?.show === true;
  }

  /** The customer's number, shown by the sub-form without its calling code. */
  get hePhoneNumber(): string {
    return this.appState.selectedAccountNumber;
  }

  /** The sub-form's reports: the typed password, or whether a password is to be created. */
  getHEUserDetails(event: HePasswordEvent): void {
    const control = this.mainForm.controls.setPassword;
    if (event.type === 'input') {
      this.heUserDetails = {
        userFullName: this.mainForm.controls.name.value,
        userPassword: event.userPassword,
        isPartyObjReq: true,
      };
      this.setPasswordError = event.setPasswordError;
      // The typed password is mirrored into the form control so that its rules count towards the
      // validity of the whole form. Setting a value in code does not mark a control dirty, and
      // without that mark `isInvalid` would not report it.
      control.setValue(event.userPassword);
      control.markAsDirty();
    } else {
      // The choice is stored first, because the rules attached by the next call depend on it.
      this.showHEPasswordField = event.radioValue;
      this.updateValidatorForSetPassword();
    }
    this.redraw();
  }

  /** The password's rules follow the choice and the server's sign-up form. */
  updateValidatorForSetPassword(): void {
    const control = this.mainForm.controls.setPassword;
    control.setValidators(
      setPasswordRulesOf({
        passwordless: this.isHEOTPUserLoggedIn(),
        chosen: this.showHEPasswordField,
        signUpForm: this.signUpForm,
      }),
    );
    // Attaching validators does not run them; without this call the control would keep the
    // validity it had under the old rules.
    control.updateValueAndValidity();
  }

  /**
   * The pay button creates the password first: the customer chose to, the sub-form is on screen,
   * the form is valid and a password was typed (an optional password left empty pays at once).
   */
  private startsPasswordStep(): boolean {
    return (
      this.showHEPasswordField &&
      this.showPasswordSubForm &&
      this.mainForm.valid &&
      !!this.heUserDetails?.userPassword
    );
  }

  /**
   * Creates the typed password on the identity API (with the code window when the server sends a
   * code); once it exists the payment goes on by itself. A refusal marks the password incorrect
   * and keeps everything typed.
   */
  async goToOtpValidationScreen(): Promise<void> {
    const details = this.heUserDetails;
    // Nothing is sent without a typed password, and a second call during a running step is
    // dropped.
    if (!details || this.settingPassword) return;
    this.settingPassword = true;
    this.redraw();
    let outcome: Awaited<ReturnType<HePasswordStep['setPassword']>>;
    try {
      outcome = await this.passwordStep.setPassword(details, {
        overlayId: PASSWORD_OVERLAY,
        phoneNumber: this.hePhoneNumber,
        caller: 'wallet',
      });
    } catch (failure: unknown) {
      // An unexpected failure ends here with the default error and no payment. The `finally` still
      // runs before the return takes effect, so the button is usable again.
      console.error('The password step failed', failure);
      this.alert()?.show('error', this.defaultErrorText(), null, true);
      return;
    } finally {
      this.settingPassword = false;
      this.redraw();
    }
    // 'refused' leaves the typed values for another try and 'set' goes on to pay. Any other
    // outcome ends quietly, with no payment and no error mark.
    if (outcome === 'refused') {
      this.setPasswordError = true;
      this.redraw();
    } else if (outcome === 'set') {
      await this.afterSetPassword();
    }
  }

  /**
   * The password exists and the new session is stored: the detour's marks are set and the order
   * is sent with the account's number, without another tap and without the overlay.
   */
  async afterSetPassword(): Promise<void> {
    // The password in memory goes first, so nothing later in this method, the payment included,
    // still holds it.
    this.heUserDetails = null;
    this.passwordStep.finish({});
    // The session has its password now: a later tap pays directly.
    this.showHEPasswordField = false;
    const control = this.mainForm.controls.setPassword;
    // The rules are removed before the control is emptied: `setValue` validates again, and a rule
    // still attached could reject the empty text and leave the form invalid.
    control.clearValidators();
    control.setValue('');
    // Here the order is built afresh from the current form and choices, not carried over from the
    // press that started the password step.
    await this.payWithWallet(this.walletOrder(this.formValues()), 1, false);
  }

  /**
   * The login link: with a stored password the flow's password login, which comes back here and
   * refreshes the order; without one, the session ends once the customer confirms.
   */
  async useSavedCard(): Promise<void> {
    // The stored flag was read when the step was set up; it decides between the password login and
    // ending the session.
    await this.passwordStep.openSavedPayments(this.hasPassword, this.selectedPaymentFlowName, {});
  }

  /** The automatic-payment offer of a bill payment; either answer pays once. */
  private async offerAutomaticPayment(offer: EnrollmentPopupConfig): Promise<void> {
    if (this.offerOpen) return;
    this.offerOpen = true;
    let answer: AutoPaymentEnrollmentResult | undefined;
    try {
      answer = await this.codeOpener.open(
        {
          popupType: VerifyPopupType.AutoPaymentAlert,
          codeVerifyParams: offer,
          popupComponentName: 'AddTokenizeBodyComponent',
        },
        {
          // Tracked once the window is on screen, so an offer that fails to open is not counted as
          // displayed.
          onPresented: () =>
            this.tracking.segmentTrack('Automatic Payment Card Displayed', [
              journeyField('Automatic Payment'),
            ]),
        },
      );
    } catch (failure: unknown) {
      console.error('The automatic-payment offer could not be opened', failure);
      this.alert()?.show('error', this.defaultErrorText(), null, true);
      return;
    } finally {
      this.offerOpen = false;
    }
    // Closing the window without this mark pays nothing. With it the same entry runs again, now
    // with an answer, which skips both the button check and a further offer.
    if (answer?.navigateToVerify === true) this.showVerifySection(answer);
  }

  // the subscription road

  private subscriptionBody(code: string | undefined): NewSubscriptionRequest {
    const wompi = this.isWompiLikeMethod || this.isWompi;
    // These two flags take precedence: when one of them is set, the body is not built as a bank
    // wallet's, even if the other test matches.
    const nequiOrFri = this.isAsyncNequi === true || this.isAsyncFri === true;
    const body = newSubscriptionRequestOf({
      method: this.selectedPaymentMethod,
      deviceId: this.platformHelpers.getDeviceId(),
      code,
      token: this.subscriptionTokenId,
      nequiOrFri,
      wompi: !nequiOrFri && wompi,
      values: this.formValues(),
      tokenBoxShown: this.showTokenBoxForm && isShown(this.forms.asyncForm?.email),
      autoPayment: this.isAutoPayment,
      isRecurrent: this.isRecurrent,
      selectedAccountNumber: this.selectedAccountNumber,
      billingInfo: this.billingInfo,
    });
    // The switch comes after the body is built, so the body carries the original method, while the
    // request's method argument, the title and the progress state see the new one.
    if (!nequiOrFri && wompi) {
      // From here on the screen follows the bank wallet's subscription road.
      this.selectedPaymentMethod = M.Wompi;
      this.isAsyncWompi = true;
    }
    return body;
  }

  /** Sends the new-subscription request; with the code typed in the code window. */
  async continueSubscriptionProcess(code?: string): Promise<void> {
    if (this.sending) return;
    // Set before anything asynchronous starts. The order refresh uses the same flag, so a
    // subscription and a refresh cannot overlap.
    this.sending = true;
    void this.overlay.show(SUBSCRIPTION_OVERLAY).catch(() => undefined);
    // Has to run before `isWompi` is read below, because building the body can turn that flag on.
    const body = this.subscriptionBody(code);
    // No token means a new account is being linked. The number of accounts known before the
    // request is stored as text, 2 as '2'.
    if (this.isWompi && body.tokenId === undefined) {
      this.local.set(
        LocalStorageKeys.previousSubscriptionWompiAccounts,
        String(this.wompiSubscriptionCount),
      );
    }
    let answer: unknown;
    try {
      // Built inside the try, so a failure while putting the address together also clears the
      // guard, hides the overlay and shows an error.
      const url = newSubscriptionUrl(
        this.apiService.getServerURL(true),
        this.dataService.getCurrentAccountType() ?? 'mobile',
        this.dataService.getCurrentAccountPlanType(),
      );
      answer = await firstValueFrom(
        this.apiService.updateData(url, body, this.selectedPaymentMethod, ''),
      );
    } catch (failure: unknown) {
      this.sending = false;
      void this.overlay.hide().catch(() => undefined);
      this.showServerError(failure);
      return;
    }
    // Cleared before the code window can open: the typed code calls this method again, and the
    // guard would drop that call.
    this.sending = false;
    void this.overlay.hide().catch(() => undefined);
    // The steps below read members of the answer, so anything that is no record stops here with
    // the default error.
    if (!isRecord(answer)) {
      this.alert()?.show('error', this.defaultErrorText(), null, true);
      this.redraw();
      return;
    }
    // A confirmed subscription that names a stored account's token needs no code to prove the
    // account.
    const confirmedByToken = body.confirmSubscription === true && body.tokenId !== undefined;
    const nequiOrFri = this.isAsyncNequi === true || this.isAsyncFri === true;
    // A request that already carries a code, the bank wallet's road and a confirmation by token go
    // to the transaction progress. For example, a new account on a code-based wallet first lands
    // in the code window; its second request, now with the code, takes the first branch.
    if (code !== undefined || this.isWompi || (nequiOrFri && confirmedByToken)) {
      this.navigateToTransactionProgress(answer, body);
    } else {
      await this.openNequiVerificationCodePopup(answer);
    }
  }

  /** The wallet's code window; its code sends the subscription again. */
  async openNequiVerificationCodePopup(answer: Record<string, unknown>): Promise<void> {
    void this.overlay.hide().catch(() => undefined);
    let code: unknown;
    try {
      code = await this.codeOpener.open({
        popupType: VerifyPopupType.AsyncPaymentsAddSubscription,
        tokenValue: recordOf(answer['config']) as AsyncCodeTokenValue,
        requestBody: {},
      });
    } catch (failure: unknown) {
      console.error('The code window could not be opened', failure);
      this.alert()?.show('error', this.defaultErrorText(), null, true);
      this.redraw();
      return;
    }
    void this.overlay.hide().catch(() => undefined);
    // Closing the window without a code, or with a plain `true`, returns to the previous page. A
    // text is taken as the typed code and sent; other values leave the customer on this step.
    if (code === undefined || code === null || code === true) {
      this.navCtrl.back();
    } else if (typeof code === 'string') {
      await this.continueSubscriptionProcess(code);
    }
  }

  navigateToTransactionProgress(
    answer: Record<string, unknown>,
    body: NewSubscriptionRequest | Record<string, never> = {},
  ): void {
    // Hands the next page all it needs, as this component's fields are not shared with it. The
    // redirect address is read from the answer on the bank wallet's road and is empty otherwise.
    const state: SubscriptionProgressState = {
      body,
      addNewSubscription: true,
      nequiFormResponse: answer,
      billingInfo: this.billingInfo,
      isAsyncNequiNative: this.isAsyncNequiNative,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedAccountNumber: this.billingInfo?.selectedAccountNumber ?? '',
      purchaseOrderId: this.appState.transactionId,
      redirectUrl: this.isWompi ? recordOf(answer['data'])['redirectUrl'] : '',
      addNewSubscriptionAccount: this.mainForm.controls.phoneNumber.value,
    };
    // The route is looked up under one flow type whatever flow is running; the real flow's name
    // travels in the state.
    const route = this.paymentRoutes.getPaymentRoute(
      PaymentFlowTypes.Factura,
      'transaccion-proceso',
    );
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) => console.error('The transaction progress could not open', error));
  }

  // the order refresh after a password detour

  async getPurchaseOrderAsyncData(): Promise<void> {
    // Skipped while a subscription request is on its way, as both share this guard and could
    // otherwise answer out of order.
    if (this.sending) return;
    this.sending = true;
    void this.overlay.show(REFRESH_OVERLAY).catch(() => undefined);
    // The body depends on the flow: `isPagar` sends the amount and the partial-payment mark,
    // `isRecargas` the amount alone, and the remaining flows the offer's id.
    const body: Record<string, unknown> = {};
    if (this.isPagar || this.isRecargas) body['amount'] = this.billingInfo?.enteredAmount;
    if (this.isPagar) body['isPartialPayment'] = this.billingInfo?.isPartialPayment;
    const offer = recordOf(recordOf(this.nequiForm?.data)['offerId']);
    if (!this.isPagar && !this.isRecargas) body['offerId'] = offer['value'];
    body['paymentMethod'] = this.selectedPaymentMethod;
    body['deviceId'] = this.platformHelpers.getDeviceId();
    if (this.isAsyncNequiNative) body['isNative'] = true;
    const subscriber = textOf(
      this.account.getSubscriberId(this.billingInfo?.selectedAccountNumber),
    );
    try {
      const url = asyncOrderUrl({
        server: this.apiService.getServerURL(true),
        accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
        purchaseType: this.getCurrentPaymentFlowType(),
        subscriptionType: this.dataService.getSubscriptionType(),
        subscriber,
        targetMsisdn: this.isPagar ? null : this.thirdPartyNumber || subscriber,
      });
      const answer = await firstValueFrom(
        this.apiService.postData(url, body, this.selectedPaymentMethod, ''),
      );
      const form = walletFormOf(answer);
      // Thrown inside the try, so an unusable answer is reported like a failed request and the
      // form already on screen is kept.
      if (!form) throw new Error('The order came back without a form');
      // The getters follow the new form at once. The controls are not rebuilt here, so values
      // typed before the refresh remain.
      this.nequiForm = form;
    } catch (failure: unknown) {
      this.showServerError(failure);
    } finally {
      this.sending = false;
      void this.overlay.hide().catch(() => undefined);
      this.redraw();
    }
  }

  // tracking

  paymentInfoSegmentTrack(event: string, account: string): void {
    // A chosen stored account wins over the number passed in; the argument is what gets tracked
    // for a new account.
    const selected = this.cards !== ADD_NEW_NUMBER && this.cards !== null ? this.cards : null;
    const wcJourney = this.appState.wcPackagePurchaseJourney;
    // The journey comes from the first source that applies: the package journey in the app state,
    // then the multiple-bill flow, then the purchase type.
    const journey: TrackingField = wcJourney
      ? journeyField(textOf(wcJourney))
      : this.appState.isMultiplePaymentFlow
        ? journeyField('multiple bill payment')
        : this.journeys.getPurchasesTypeJourneyObject();
    this.tracking.segmentTrack(event, [
      { field: 'payment_account', value: maskedValueOf(selected, 'value') || account },
      { field: 'payment_method', value: this.selectedPaymentMethod },
      journey,
    ]);
  }

  // alerts

  private showServerError(failure: unknown): void {
    // Server text is turned into plain text before it is shown, and the default text stands in
    // when the failure carries no message.
    const message = errorMessageOf(failure);
    this.alert()?.show('error', asPlainText(message || this.defaultErrorText()), null, true);
    this.redraw();
  }

  hideAlert(): void {
    this.alert()?.hideAlert();
  }

  protected redraw(): void {
    this.cdr.markForCheck();
  }
}
