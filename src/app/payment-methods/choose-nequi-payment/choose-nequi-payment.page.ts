/*
 * Carries a wallet payment from the navigation state to the order or subscription request. The
 * state fills the fields while the navigation runs, ngOnInit then builds the form once, and
 * ionViewWillEnter prepares the screen on each entry. The getters derive what the template shows
 * from the server's form, while the tap handlers pass the work to helper objects for paying,
 * subscribing and the password. These get the page as their host and call back into it, so page
 * fields such as the chosen account, the token and the form are the state they share.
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
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { hideDefaultDropdownIcon } from '../../core/app-utils/dom-ids';
import { SessionKind } from '../../core/app-utils/journeys';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { LocalStorageKeys, PaymentMethodTypes, Topics, TopicPayloads } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { defaultErrorTextOf } from '../../shell/payment-flow/default-error-text';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import type { AutoPaymentEnrollmentResult } from '../../shell/verify-code/verify-code.model';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FormControlBindingDirective } from '../../shell/widgets/form-control-binding.directive';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { termsAddressOf } from '../add-tokenize-body/new-card-form.rules';
import type { HeUserDetails } from '../password-registration-he/he-password-step';
import { PasswordRegistrationHeComponent } from '../password-registration-he/password-registration-he.component';
import type {
  HePasswordEvent,
  SignUpFormConfig,
} from '../password-registration-he/password-registration-he.models';
import { journeyField, WalletPay } from './wallet-pay';
import { WalletPassword } from './wallet-password';
import { walletViewOf, type WalletView } from './wallet-step-view';
import { WalletSubscriptionSend } from './wallet-subscription-send';
import { YappyScriptWatch } from './yappy-script';
import type {
  NewSubscriptionRequest,
  WalletStepState,
  ServerFormField,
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
  FormValues,
  formValuesOf,
  isDefaultTicked,
  isPayButtonDisabled,
  isShown,
  maskedValueOf,
  pageTitleKey,
  prefillOf,
  previousAccountsOf,
  recordOf,
  selectedDocumentTypeText,
  subscriptionMethodName,
  termsTextOf,
  textOf,
  tokenOf,
  WalletControlName,
  walletFormOf,
  walletFormsOf,
  YAPPY_SCRIPT_ERROR,
} from './wallet-subscription.rules';
import { isRecord } from '../../core/values/records';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { failureBodyMessage } from '../../core/api/failure-message';

export { PAY_LOCK_MS } from './wallet-pay';

const M = PaymentMethodTypes;
/**
 * Wait in milliseconds before the selects' own arrow is hidden. A rebuild restarts it, so two
 * rebuilds 50 ms apart lead to one call, 200 ms after the second.
 */
const SELECT_ICON_DELAY_MS = 200;

/**
 * The record type ties the form to the list of names: a name added to WalletControlName stops
 * mainForm from compiling until it has a control.
 */
type WalletControls = Record<WalletControlName, FormControl<string>>;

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
  templateUrl: './choose-nequi-payment.page.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', './choose-nequi-payment.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseNequiPaymentComponent extends PaymentFlowBase implements OnInit {
  private readonly router = inject(Router);
  private readonly checkoutState = inject(CheckoutState);
  private readonly route = inject(ActivatedRoute);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly events = inject(EventsService);
  private readonly sessionKind = inject(SessionKind);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly local = inject(LocalStorageService);

  readonly alert = viewChild(QuendaAlertComponent);
  readonly addNewNumber = ADD_NEW_NUMBER;
  /**
   * The helpers call inject() while they are built, so they have to be created in field
   * initialisers or the constructor. Fields further down, such as mainForm, do not exist yet at
   * this point, so a helper's constructor may keep the page but must not read those.
   */
  private readonly subscription = new WalletSubscriptionSend(this);
  /**
   * The subscription helper doubles as the request gate, hence it has to be created first. While
   * the gate is held, an order refresh returns without sending anything.
   */
  private readonly payRoad = new WalletPay(this, this.subscription);
  protected readonly password = new WalletPassword(this);

  /**
   * Null until a navigation state was read, and ngOnInit does nothing as long as it is.
   */
  navigationExtras: StateAsRead | null = null;
  /**
   * An order refresh replaces this object as a whole, so read parts of it through the getters
   * below and do not keep references to them.
   */
  nequiForm: WalletSubscriptionForm | null = null;
  selectedPaymentMethodLabel = '';
  isRecurrent = false;
  addNewSubscription = false;
  billingInfo: BillingInfo | null = null;
  wompiSubscriptionCount = 0;

  /** The chosen row: a stored account or the add-account row. */
  cards: WalletAccount | typeof ADD_NEW_NUMBER | null = null;
  /**
   * Null or undefined means that no stored account pays. Other values, even an empty string or 0,
   * count as a token for the pay button.
   */
  subscriptionTokenId: unknown = null;
  /**
   * Holds the add-account marker or null, not a stored account; that one is in `cards`. The
   * password sub-form depends on this marker or on there being no accounts.
   */
  selectedNumber: typeof ADD_NEW_NUMBER | null = null;
  subscriptionCheck = false;
  termsAndConditionCheck = false;
  /**
   * The parsed JSON of the stored flag, so its type is open. It is read once in ngOnInit and
   * handed to the password login as it was then.
   */
  hasPassword: unknown = null;
  /**
   * Starts as true so that the pay button is not held back before the script watch has reported a
   * failure.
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
   * The controls exist whatever the server's form describes; rules and prefill are added later.
   * Being non-nullable, a control that gets no prefill returns to '' on reset and not to null, so
   * the values stay strings.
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

  private initialised = false;
  private selectTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Creating the watch does not start it: ionViewWillEnter does so for Yappy. The arrow function
   * keeps `this` bound when the watch calls back.
   */
  private readonly yappyScript = new YappyScriptWatch(() => this.yappyScriptFailed());

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const params = this.route.queryParams.subscribe(() => {
      // The router holds the current navigation just while it runs, so the state has to be picked
      // up here and not later. An emission without a state leaves the earlier values in place.
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (isRecord(state)) this.getParamsValueFromNav(state);
    });
    destroyRef.onDestroy(() => {
      params.unsubscribe();
      clearTimeout(this.selectTimer);
      // The lock is a flag on a service that outlives this page. Leaving within the 500 ms lock
      // would otherwise leave the button disabled for the next screen until the timer fires, and
      // that late timer could end a lock set there.
      this.payRoad.releaseLock();
      this.yappyScript.stop();
    });
    // With OnPush, values and rules set from code do not refresh the view. Both streams are needed
    // because the pay button also depends on validity.
    const redraw = () => this.redraw();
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
    this.local.set(
      LocalStorageKeys.paymentMethodSuscription,
      subscriptionMethodName(this.selectedPaymentMethod),
    );
    this.selectedPaymentMethodLabel = textOf(state.selectedPaymentMethodLabel);
    this.selectedPaymentFlowName = textOf(state.selectedPaymentFlowName);
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    this.nequiForm = walletFormOf(state.nequiForm);
    // A strict comparison, since the state is unchecked: a missing member or the text 'true'
    // counts as false.
    this.isRecurrent = state.isRecurrent === true;
    this.addNewSubscription = state.addNewSubscription === true;
    this.selectedAccountNumber = textOf(state.selectedAccountNumber);
    this.billingInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.thirdPartyNumber = textOf(state.thirdPartyNumber);
    // These two take no arguments, so keep them after the assignments above that they can draw on.
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    // Set after the two calls above so that the navigation state has the last word on this flag,
    // whatever they left in it.
    this.isAsyncNequiNative = state.isAsyncNequiNative === true;
    const count = state.wompiSubscriptionCount;
    // Anything but a finite number counts as none: 2 stays 2, while '2', NaN and undefined become
    // 0.
    this.wompiSubscriptionCount = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    this.redraw();
  }

  ngOnInit(): void {
    // Keeps a second call from wiping what was typed, since building the form resets it.
    if (this.initialised || !this.navigationExtras) return;
    this.initialised = true;
    this.tracking.segmentTrack('Payment Subscription Form Loaded', [
      journeyField('subscriptions'),
      { field: 'payment_method', value: this.selectedPaymentMethod },
    ]);
    this.initDynamicControls();
    this.heFormReset = false;
    this.hasPassword = this.password.storedFlag();
    const accounts = this.accounts;
    // The first stored account is chosen together with its token, so the customer can pay without
    // touching the list. With an empty or missing list the remember box takes the server's default
    // instead.
    if (accounts && accounts.length >= 1) {
      this.cards = accounts[0];
      this.subscriptionTokenId = tokenOf(accounts[0]);
    } else {
      this.subscriptionCheck = isDefaultTicked(this.rememberField);
    }
    this.setTcUrlTransForm();
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again without a new ngOnInit, so what must be fresh
    // on each visit is set in this method.
    this.payRoad.reset();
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
      // The mark is cleared before the request goes out, so one return from the password detour
      // asks for the order once and the next entry does not repeat it.
      this.dataService.resetOTPRedirectionFlow();
      void this.getPurchaseOrderAsyncData();
    }
    // For this flow the server's default for the enrolment box replaces the value from the
    // navigation state, and does so again on each entry.
    if (this.isPagar) this.isRecurrent = isDefaultTicked(this.enrolField);
    if (this.selectedPaymentMethod === M.Yappy) this.yappyScript.watch();
    this.redraw();
  }

  // what the screen reads of the server's description

  get forms(): WalletForms {
    // Worked out on each read, so a form brought by an order refresh shows without a second field
    // to keep in step.
    return walletFormsOf(this.nequiForm);
  }

  get accounts(): WalletAccount[] | undefined {
    return previousAccountsOf(this.nequiForm);
  }

  get rememberField(): ServerFormField | undefined {
    return this.forms.asyncForm?.rememberSubscription;
  }

  get enrolField(): ServerFormField | undefined {
    return enrolFieldOf(this.forms);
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
    // The method's name is used unchanged as the file name, so a new method needs a png of exactly
    // that name.
    return `/assets/bill-pay-icons/${this.selectedPaymentMethod}.png`;
  }

  maskedNumber(account: WalletAccount): string {
    return maskedValueOf(account, 'formattedValue');
  }

  /** Which parts of the step show. */
  get view(): WalletView {
    // Recomputed on each read. Do not pass password.showSubForm in here: that getter reads
    // `view.noAccounts`, so the two would call each other without end.
    return walletViewOf({
      forms: this.forms,
      accountCount: this.accounts?.length,
      addNewSubscription: this.addNewSubscription,
      selectedNumber: this.selectedNumber,
      method: this.selectedPaymentMethod,
      bankWallet: this.isAsyncBanColombia === true,
      nativeNequi: this.isAsyncNequiNative === true,
      yappy: this.isAsyncYappy === true || this.isYappy === true,
      fri: this.isAsyncFri === true,
      passwordless: this.isHEOTPUserLoggedIn(),
      express: this.sessionKind.isExpress(),
      subscriptionCheck: this.subscriptionCheck,
      isRecurrent: this.isRecurrent,
      submitLabel: textOf(this.actions?.submit?.label),
      addHeading: String(this.translate.instant('NEQUI_PAYMENT.ADD_NUMBER')),
    });
  }

  get terms(): WalletTerms | null {
    const terms: unknown = this.nequiForm?.config?.termsAndConditions;
    // The check proves an object and nothing about its members, so those still need their own
    // checks, as the link gets in checkTermsConditions.
    return isRecord(terms) ? (terms as WalletTerms) : null;
  }

  fieldOf(form: 'asyncForm' | 'newSubscription', name: string): ServerFormField | undefined {
    const field = recordOf(this.forms[form])[name];
    return isRecord(field) ? (field as ServerFormField) : undefined;
  }

  control(name: WalletControlName): FormControl<string> {
    return this.mainForm.controls[name];
  }

  /** The label turns to its error look once the control was edited and fails its rules. */
  isInvalid(name: WalletControlName): boolean {
    const control = this.mainForm.controls[name];
    // A password typed in the sub-form arrives through setValue, which does not mark a control as
    // edited; the password helper therefore calls markAsDirty itself to make this test work.
    return (control.dirty || control.touched) && control.invalid;
  }

  getSelectedDocumentType(): string {
    return selectedDocumentTypeText(this.forms, this.mainForm.controls.documentType.value);
  }

  optionText(value: unknown): string {
    return textOf(value);
  }

  shouldDisablePaymentButton(): boolean {
    // The lock covers the 500 ms after a tap and a password being created, but not an order on its
    // way. A tap during an order can pass this check and is dropped later in WalletPay.pay.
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
      locked: this.checkoutState.isPaymentButtonDisable || this.password.busy,
    });
  }

  // the form

  /** Builds the form afresh: what was typed goes, the rules are attached, the prefill applied. */
  initDynamicControls(): void {
    const forms = this.forms;
    // Old rules go first, so that a field absent from the new form cannot keep one and hold the
    // whole form invalid.
    for (const control of Object.values(this.mainForm.controls)) control.clearValidators();
    // Silent, so listeners do not run on a half-built form; the redraw at the end covers the
    // change.
    this.mainForm.reset(prefillOf(forms), { emitEvent: false });
    // The typed password goes with the rest of what was typed.
    this.heUserDetails = null;
    this.setPasswordError = false;
    attachRules(this.mainForm, forms);
    clearTimeout(this.selectTimer);
    // The screen draws its own arrow on the document-type selects.
    this.selectTimer = setTimeout(
      () => hideDefaultDropdownIcon(this.document),
      SELECT_ICON_DELAY_MS,
    );
    this.redraw();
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
    // Ticking this also ticks the remember box, but unticking leaves that alone: tick and untick
    // ends with isRecurrent false and subscriptionCheck true.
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
      // The opened page gets neither a handle on this window nor the referrer. Without a window,
      // defaultView is null and nothing happens.
      this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
    } else {
      void this.browserLinks.openBrowser(address, '', '_system').catch(() => undefined);
    }
  }

  // the account list

  radioClick(account: WalletAccount): void {
    // Outside automatic payment, a tap on another stored account gets its token here, because
    // chooseAccount sets one just for automatic payments and clears it for the add-account row.
    this.subscriptionTokenId = tokenOf(account);
  }

  radioGroupChange(value: WalletAccount | typeof ADD_NEW_NUMBER): void {
    this.payRoad.chooseAccount(value);
  }

  isSelected(account: WalletAccount): boolean {
    // Compares references, not contents: a copy of the same account would not show as selected.
    return this.cards === account;
  }

  // Yappy's button script

  private yappyScriptFailed(): void {
    this.yappyOnlineScript = false;
    // An empty footer falls back to the built-in text.
    const footer = textOf(this.nequiForm?.config?.footer);
    this.alert()?.show('error', asPlainText(footer || YAPPY_SCRIPT_ERROR), null, true);
    this.redraw();
  }

  // the pay button

  formValues(): FormValues {
    // Raw values include disabled controls, which `value` would leave out.
    return formValuesOf(this.mainForm.getRawValue());
  }

  /** A tap or long press on the pay button; again with the answer of the automatic-payment offer. */
  showVerifySection(answer?: AutoPaymentEnrollmentResult): void {
    // The offer's answer skips the check because the first tap already passed it, and an answer
    // given after 300 ms would still meet that tap's 500 ms lock and be lost.
    if (answer === undefined && this.shouldDisablePaymentButton()) return;
    this.payRoad.submit(answer);
  }

  getPayload(values: FormValues = this.formValues()): WalletPaymentPayload {
    return this.payRoad.payload(values);
  }

  get polling(): boolean {
    // While this is true, WalletPay.pay sends no further order.
    return this.statusSteps.polling !== null;
  }

  /** The order after the password was created: the account's number, no overlay. */
  async payAfterPassword(): Promise<void> {
    // The values are read after the password control was emptied. The order's number is that of
    // the chosen stored account, else the typed phone number. Going through pay() keeps the guard
    // against a second order.
    await this.payRoad.pay(this.payRoad.order(this.formValues()), 1, false);
  }

  // the password of a session without password

  get signUpForm(): SignUpFormConfig | undefined {
    return this.forms.signUpForm as SignUpFormConfig | undefined;
  }

  getHEUserDetails(event: HePasswordEvent): void {
    this.password.report(event);
  }

  updateValidatorForSetPassword(): void {
    this.password.applyRules();
  }

  startsPasswordStep(): boolean {
    // WalletPay.submit asks this after new subscriptions and automatic payments have left on their
    // own road, so those do not reach the password step from there.
    return this.password.startsFirst();
  }

  async goToOtpValidationScreen(): Promise<void> {
    // Success leads on to afterSet and from there to payAfterPassword, so a caller must not send
    // the order itself.
    await this.password.create();
  }

  async afterSetPassword(): Promise<void> {
    await this.password.afterSet();
  }

  async useSavedCard(): Promise<void> {
    await this.password.openLogin();
  }

  // the subscription road

  async continueSubscriptionProcess(code?: string): Promise<void> {
    await this.subscription.send(code);
  }

  async openNequiVerificationCodePopup(answer: Record<string, unknown>): Promise<void> {
    await this.subscription.openCodeWindow(answer);
  }

  navigateToTransactionProgress(
    answer: Record<string, unknown>,
    body: NewSubscriptionRequest | Record<string, never> = {},
  ): void {
    this.subscription.openProgress(answer, body);
  }

  /** The order refresh after a password detour. */
  async getPurchaseOrderAsyncData(): Promise<void> {
    // Returns without a request when the gate is taken. A failure shows an alert and keeps the
    // form that was there.
    await this.payRoad.refreshOrder();
  }

  paymentInfoSegmentTrack(event: string, account: string): void {
    // The account passed in is a fallback: a chosen stored account's own masked value is tracked
    // in its place when it has one.
    this.payRoad.trackPaymentInfo(event, account);
  }

  // alerts

  /** A failed request: the server's message as plain text, else the default text. */
  showFailure(failure: unknown): void {
    const message = failureBodyMessage(failure, { nestedError: true });
    // The alert is a view query and undefined until the template has rendered it, in which case
    // the message is dropped.
    this.alert()?.show(
      'error',
      asPlainText(message || defaultErrorTextOf(this.translate)),
      null,
      true,
    );
    this.redraw();
  }

  showDefaultError(): void {
    this.alert()?.show('error', defaultErrorTextOf(this.translate), null, true);
    this.redraw();
  }

  hideAlert(): void {
    this.alert()?.hideAlert();
  }

  redraw(): void {
    // Marks the view for the next change detection and does not run one, so helpers can call it
    // repeatedly after awaited work at little cost.
    this.cdr.markForCheck();
  }
}
