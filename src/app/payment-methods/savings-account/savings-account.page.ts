/*
 * Collects the payer data of an asynchronous payment, updates the purchase order with it and hands
 * over to the progress step. The constructor turns the navigation state into fields, and ngOnInit
 * then builds the form or, for a code method without one, opens the code window.
 * continueWithSavingsAccount and openModalPopup call each other: an update without a code leads to
 * the window, and its result leads to the next update, until a code is accepted, an update fails
 * or the payer goes back. They share purchaseorderId, which a window result may replace, and the
 * sending gate, which must be free before the window opens.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  OnInit,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { FilesApi } from '../../core/api/calls/files.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { Topics, VerifyPopupType } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { defaultErrorTextOf } from '../../shell/payment-flow/default-error-text';
import type {
  BillingInfo,
  ServerRecord,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import type {
  AsyncCodeTokenValue,
  PostCallApiData,
} from '../../shell/verify-code/verify-code.model';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AutoCompleteComponent } from '../../shell/widgets/auto-complete/auto-complete.component';
import { FormControlBindingDirective } from '../../shell/widgets/form-control-binding.directive';
import { webLinkOf } from '../../core/links/link-policy';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import {
  BANK_CONTROLS,
  BankControlName,
  BankFormConfig,
  BankFormField,
  BankFormFields,
  BankFormOption,
  bankFormRequestOf,
  bankOrderAddress,
  codeWindowConfig,
  codeWindowOutcome,
  fieldValidators,
  getPurchaseType,
  getValidationMessage,
  headingOf,
  termsHtmlOf,
  titleKeyOf,
} from './savings-account.rules';
import { isRecord } from '../../core/values/records';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { failureBodyMessage } from '../../core/api/failure-message';

/**
 * Turns anything that is not a record into an empty one, so nested server data can be read step by
 * step without a check at each level.
 */
const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});
/**
 * Keeps strings, writes numbers as text (1007 becomes "1007") and turns everything else, null
 * included, into an empty string.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

type Text = FormControl<string | null>;
type BankControls = Record<BankControlName, Text>;

/** The step's navigation state as the browser hands it back: every member is checked. */
type SavingsAccountStateAsRead = Readonly<Partial<Record<string, unknown>>>;

/** The hand-over to the transaction progress, with the failed flag of a code method. */
export type BankTransactionProgressState = TransactionProgressState & {
  thirdPartyNumber: string;
  /**
   * True only when the update of a code method failed; the progress step then gets no redirect
   * address either.
   */
  asyncDaviplataCashpakTransactionStatusFailed: boolean;
};

/**
 * The bank-data step of the asynchronous payments (`*-informacion-bancaria`): the payer data the
 * method asks for (bank, customer, document, e-mail, address, phone), sent to the purchase order
 * that choose payment created; for the code methods the payment code is then asked for in the
 * code window. The order is then followed on the transaction-progress step.
 */
@Component({
  selector: 'quenda-savings-account',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateBackComponent,
    NavigateWebBackComponent,
    AutoCompleteComponent,
    FormControlBindingDirective,
    SUBMIT_ONCE_PRESS,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './savings-account.page.html',
  styleUrl: './savings-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavingsAccountComponent extends PaymentFlowBase implements OnInit {
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly codeOpener = inject(VerifyCodeOpener);
  private readonly filesApi = inject(FilesApi);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly modals = inject(LazyModalController);
  private readonly appState = inject(AppStateService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  /**
   * Shared with the rest of the checkout: a new order id is written to it, and the suggested
   * payment method is read from it for tracking.
   */
  private readonly checkoutState = inject(CheckoutState);

  readonly alert = viewChild(QuendaAlertComponent);
  readonly controls = BANK_CONTROLS;

  purchaseOrderAsyncConfigData: BankFormConfig | null = null;
  /**
   * The configured fields by control name, hidden ones included. Null when the state brings none;
   * the form then stays empty and without validators.
   */
  savingsAccountData: BankFormFields | null = null;
  buttonActions: BankFormConfig['actions'] | null = null;
  /**
   * Kept as received, like the amount, and passed unchanged into the request.
   */
  offerId: unknown;
  amount: unknown;
  /**
   * The request that can be repeated to get another code. Null when the state has no url for it,
   * and the window is then configured without a resend.
   */
  postCallApiData: PostCallApiData | null = null;
  selectedPaymentMethodLabel = '';
  currentBillInfo: BillingInfo | null = null;
  /**
   * The order that the next update goes to. It starts with the id from the state and changes when
   * the code window reports a new order.
   */
  purchaseorderId = '';
  previousRoute = '';
  /**
   * Stays null when the configuration asks for no form, so the methods that use it have to cope
   * with that.
   */
  savingsAccountForm: FormGroup<BankControls> | null = null;
  /** From a submit until its answer: a second tap sends nothing. */
  protected readonly sending = new SubmissionGate();
  private cancelSubscription: EventSubscription | null = null;

  constructor() {
    super();
    // The router has a current navigation only while one is running, so the state is read in the
    // constructor and not in a later hook. Without a state the fields keep their defaults.
    const state: unknown = this.router.currentNavigation()?.extras.state;
    if (isRecord(state)) this.subscribeRouterNavigation(state);
    this.cancelSubscription = this.events.subscribe(Topics.CANCEL_CLICKED, () => {
      this.trackCancel();
      this.events.destroy(Topics.CANCEL_CLICKED);
    });
    inject(DestroyRef).onDestroy(() => this.cancelSubscription?.unsubscribe());
    // Registers the select elements with the browser. The custom elements schema merely lets the
    // template compile with unknown tags; it does not define them.
    defineSelect();
    defineSelectOption();
  }

  /** Takes the state that choose payment hands over, in the order the flags need. */
  subscribeRouterNavigation(state: SavingsAccountStateAsRead): void {
    const asyncForm = recordOf(state['asyncForm']);
    // Shape checks instead of plain casts: a config, field list or action list that is not a
    // record becomes null, which the getters below treat as absent.
    this.purchaseOrderAsyncConfigData = isRecord(asyncForm['config'])
      ? (asyncForm['config'] as BankFormConfig)
      : null;
    const fields = this.purchaseOrderAsyncConfigData?.forms?.asyncForm;
    this.savingsAccountData = isRecord(fields) ? fields : null;
    const actions = this.purchaseOrderAsyncConfigData?.actions;
    this.buttonActions = isRecord(actions) ? actions : null;
    this.offerId = state['offerId'];
    this.amount = state['amount'];
    this.selectedPaymentMethod = textOf(state['selectedPaymentMethod']);
    const post = recordOf(state['postCallApiData']);
    this.postCallApiData =
      typeof post['url'] === 'string'
        ? {
            url: post['url'],
            body: post['body'],
            paymentMethodName: textOf(post['paymentMethodName']),
          }
        : null;
    this.selectedPaymentMethodLabel = textOf(state['selectedPaymentMethodLabel']);
    this.selectedPaymentFlowName = textOf(state['selectedPaymentFlowName']);
    // Both names must be set before these two calls, and the calls must come before the order id
    // is chosen, because that choice depends on the payment type flags.
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.thirdPartyNumber = textOf(state['thirdPartyNumber']);
    this.selectedAccountNumber = textOf(state['selectedAccountNumber']);
    this.currentBillInfo = isRecord(state['billingInfo']) ? state['billingInfo'] : null;
    // The id sits in one of two places, with different spelling. For the two flagged methods it is
    // data.purchaseOrderId.value; for the others it is params.purchaseorderId, so a Daviplata
    // state with params of PO-1 gives "PO-1". An absent id becomes an empty string.
    this.purchaseorderId =
      this.isAsyncCashpak || this.isAsyncBancop
        ? textOf(recordOf(recordOf(asyncForm['data'])['purchaseOrderId'])['value'])
        : textOf(this.purchaseOrderAsyncConfigData?.params?.purchaseorderId);
    const route = this.paymentRoutes.getPaymentRoute(
      this.selectedPaymentFlowName as 'compras' | 'recargas' | 'factura',
      'inicio',
    );
    this.previousRoute = route ?? '';
  }

  /**
   * Chooses between three starts: a form when the configuration asks for one, the code window at
   * once for a code method without a form, and otherwise just the page.
   */
  ngOnInit(): void {
    if (this.showForm) {
      const control = () => new FormControl<string | null>('');
      this.savingsAccountForm = new FormGroup<BankControls>({
        bankList: control(),
        customerType: control(),
        customerName: control(),
        documentType: control(),
        documentNumber: control(),
        email: control(),
        address: control(),
        phoneNumber: control(),
      });
      // The configured values go in before the validators, so the closing recalculation judges the
      // form with its prefilled values, and a fully prefilled form can be submitted right away.
      if (this.savingsAccountData) {
        this.prepopulateData();
        this.updateFormValidations();
      }
      // With OnPush a change of validity would not redraw the page by itself. The form belongs to
      // this component, so the subscription needs no separate clean-up.
      this.savingsAccountForm.statusChanges.subscribe(() => this.cdr.markForCheck());
    } else if (this.isCodeMethod) {
      void this.openModalPopup();
    }
  }

  /**
   * An Ionic hook that also runs when the payer returns to a kept page, so the header is set again
   * after another step has changed it.
   */
  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titleKey,
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  // form

  get showForm(): boolean {
    return this.purchaseOrderAsyncConfigData?.forms?.showForm === true;
  }

  /**
   * Decides more than the start: it also makes a first update lead to the code window and a failed
   * update lead to the progress step. The strict comparison turns an unset flag into false.
   */
  get isCodeMethod(): boolean {
    return this.isAsyncDaviplata === true || this.isAsyncCashpak === true;
  }

  get titleKey(): string {
    return titleKeyOf(this.selectedPaymentMethod);
  }

  get heading(): { key: string } | { text: string } {
    return headingOf(this.selectedPaymentMethod, this.purchaseOrderAsyncConfigData);
  }

  get methodIcon(): string {
    return `assets/bill-pay-icons/${this.selectedPaymentMethod}.png`;
  }

  /**
   * Gives the entry of a field that is to be drawn. A hidden or unconfigured one gives null,
   * although its configured value can still be part of the request.
   */
  field(name: BankControlName): BankFormField | null {
    const entry = this.savingsAccountData?.[name];
    return entry?.show === true ? entry : null;
  }

  getValue(name: BankControlName): string | undefined {
    return this.savingsAccountData?.[name]?.value;
  }

  /**
   * Fills hidden controls as well as shown ones. A field without a configured value gets an empty
   * string, so no control is left undefined.
   */
  prepopulateData(): void {
    for (const name of BANK_CONTROLS) {
      this.savingsAccountForm?.controls[name].setValue(this.getValue(name) ?? '');
    }
  }

  updateFormValidations(): void {
    const form = this.savingsAccountForm;
    if (!form) return;
    for (const name of BANK_CONTROLS) {
      this.appendDynamicValidations(name, this.savingsAccountData?.[name]);
    }
    // The controls were recalculated silently one by one; this last call brings the whole form up
    // to date and emits a single status change.
    form.updateValueAndValidity();
  }

  appendDynamicValidations(name: BankControlName, field: BankFormField | undefined): void {
    const control = this.savingsAccountForm?.controls[name];
    // Setting validators replaces the earlier ones but does not run them, which is why the control
    // is recalculated right after.
    control?.setValidators(fieldValidators(name, field));
    control?.updateValueAndValidity({ emitEvent: false });
  }

  /** Whether the field was edited and breaks a rule. */
  hasError(name: BankControlName): boolean {
    const control = this.savingsAccountForm?.controls[name];
    return control !== undefined && control.invalid && (control.dirty || control.touched);
  }

  /** The message under a field, only after it was edited. */
  messageOf(name: BankControlName): string | null {
    const control = this.savingsAccountForm?.controls[name];
    // Stricter than hasError, which also accepts a field that was merely touched: leaving a
    // required field empty marks it as invalid but shows no text.
    if (!control?.dirty) return null;
    const field = this.savingsAccountData?.[name];
    // The first matching rule wins, and its limit comes from the configuration: a broken maxLength
    // of 4 is reported with that 4. Other errors, such as an empty required field, have no message
    // and end in null.
    if (control.hasError('maxlength')) {
      return getValidationMessage('máximo', field?.validations?.maxLength);
    }
    if (control.hasError('minlength')) {
      return getValidationMessage('mínimo', field?.validations?.minLength);
    }
    if (name === 'email' && control.hasError('inValidEmail')) {
      return String(this.translate.instant('VALIDATIONS.INVALID_EMAIL'));
    }
    return null;
  }

  /**
   * Reads the same gate that continueWithSavingsAccount enters, so submitting is also refused
   * while an update is on its way.
   */
  get canSubmit(): boolean {
    return this.savingsAccountForm?.valid === true && !this.sending.busy();
  }

  /** The bank list's report: a picked option, or nothing when its text was cleared. */
  getSelectedBank(option: unknown): void {
    const control = this.savingsAccountForm?.controls.bankList;
    if (!control) return;
    const value = isRecord(option) ? textOf(option['value']) : '';
    if (value) {
      control.setValue(value);
    } else {
      // The order matters: setValue runs the validators and replaces the errors, so the extra
      // error has to be set afterwards. The next picked bank clears it in the same way.
      control.setValue('');
      control.setErrors({ incorrect: true });
    }
    // A value set from code does not count as an edit, so the control is marked by hand for
    // hasError and messageOf to take notice.
    control.markAsDirty();
    this.cdr.markForCheck();
  }

  /**
   * A type guard: after it the name is narrowed to the two selectors that onSelect accepts.
   */
  isSelect(name: BankControlName): name is 'customerType' | 'documentType' {
    return name === 'customerType' || name === 'documentType';
  }

  /** A selector's choice. */
  onSelect(name: 'customerType' | 'documentType', event: Event): void {
    // An event without a detail or value ends as an empty string in the control, and a numeric
    // choice is stored as text.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const control = this.savingsAccountForm?.controls[name];
    control?.setValue(textOf(value));
    control?.markAsDirty();
    this.cdr.markForCheck();
  }

  /** The closed document selector shows the chosen option's short code. */
  getDocumentText(): string {
    const value = this.savingsAccountForm?.controls.documentType.value;
    const options = this.savingsAccountData?.documentType?.options ?? [];
    return options.find((option: BankFormOption) => option.value === value)?.value ?? '';
  }

  /**
   * The entry is server data, so anything that is not an array is replaced by an empty list that a
   * template can loop over.
   */
  optionsOf(name: BankControlName): BankFormOption[] {
    const options = this.savingsAccountData?.[name]?.options;
    return Array.isArray(options) ? options : [];
  }

  // terms and help

  get terms(): BankFormConfig['termsAndConditions'] | null {
    return this.purchaseOrderAsyncConfigData?.termsAndConditions ?? null;
  }

  /**
   * An unset flag counts as another method here, so fixed terms and server terms exclude each
   * other.
   */
  get showFixedTerms(): boolean {
    return !this.isAsyncBitcoins;
  }

  get showServerTerms(): boolean {
    return this.isAsyncBitcoins === true && this.terms?.show === true;
  }

  async checkTermsConditions(): Promise<void> {
    const terms = this.terms;
    // A link needs no download. If the address is absent or not accepted, nothing opens and the
    // overlay is merely hidden.
    if (terms?.type === 'link' || this.isAsyncBitcoins) {
      await this.continueToOpenHelpAndTermsUrl(terms?.externalUrl);
      return;
    }
    // A failing overlay is ignored here and in the other methods, so that it cannot stop the
    // action it accompanies.
    await this.overlay.show('savings-account-2').catch(() => undefined);
    try {
      const answer = await this.filesApi.getTermsConditions();
      const html = termsHtmlOf(answer);
      await this.overlay.hide().catch(() => undefined);
      // An answer without usable HTML gives an empty string, and then no window opens. A failed
      // download likewise ends with the overlay hidden and no message.
      if (html) await this.presentModal(html);
    } catch {
      await this.overlay.hide().catch(() => undefined);
    }
  }

  /** The terms window; its HTML passes the framework's sanitiser. */
  async presentModal(html: string): Promise<void> {
    // Loaded when the terms are first asked for, so the window's code is not needed to start this
    // step.
    const { TermsConditionsComponent } =
      await import('../../shell/widgets/terms-conditions/terms-conditions.component');
    const modal = await this.modals.create({
      component: TermsConditionsComponent,
      componentProps: { terms: html },
    });
    await modal.present();
  }

  /**
   * The overlay shown here is hidden at the end of continueToOpenHelpAndTermsUrl, whether or not
   * an address was opened.
   */
  async goToBitCoinInfo(): Promise<void> {
    await this.overlay.show('savings-account-3').catch(() => undefined);
    await this.continueToOpenHelpAndTermsUrl(this.buttonActions?.help?.url);
  }

  /** Opens the address over https only: a new window in the browser, the system browser on a device. */
  async continueToOpenHelpAndTermsUrl(address: unknown): Promise<void> {
    const url = webLinkOf(address);
    if (url) {
      const target = this.platformHelpers.isPlatformBrowser() ? '_blank' : '_system';
      await this.browserLinks.openBrowser(url, '', target).catch(() => undefined);
    }
    await this.overlay.hide().catch(() => undefined);
  }

  // order update and code confirmation

  getPurchaseType(): 'invoices' | 'topups' | 'packets' {
    // The inner call is the imported function of the same name, not this method, so there is no
    // recursion.
    return getPurchaseType(this.selectedPaymentFlowName);
  }

  /**
   * Sends one update of the current order: payer data without a code, or the confirmation with
   * one. It builds the request, sends it, and then moves to the code window, the progress step or
   * an alert.
   */
  async continueWithSavingsAccount(code?: string): Promise<void> {
    // Must come before the first await; a second tap during the overlay's animation would
    // otherwise start another update.
    if (!this.sending.tryEnter()) return;
    this.alert()?.hideAlert();
    await this.overlay.show('savings-account-1').catch(() => undefined);
    let url: string;
    let body: Record<string, unknown>;
    // Building can fail before anything is sent: an order id of ".." makes bankOrderAddress throw.
    // The gate and the overlay are then released, and the payer stays on the step.
    try {
      body = bankFormRequestOf({
        values: this.showForm ? (this.savingsAccountForm?.getRawValue() ?? null) : null,
        fields: this.savingsAccountData,
        code,
        method: this.selectedPaymentMethod,
        flow: this.selectedPaymentFlowName,
        offerId: this.offerId,
        amount: this.amount,
        deviceId: this.platformHelpers.getDeviceId(),
      });
      url = bankOrderAddress({
        server: this.apiService.getServerURL(true),
        accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
        flow: this.selectedPaymentFlowName,
        method: this.selectedPaymentMethod,
        account: this.selectedAccountNumber,
        orderId: this.purchaseorderId,
        targetMsisdn: this.thirdPartyNumber,
      });
      // Called after body and address exist, so a request that could not be built is not tracked
      // as a checkout attempt. It runs for each update, the code confirmation included.
      this.goToSegmentTracks(body['bankCode']);
    } catch (fault: unknown) {
      console.error('The bank data could not be sent', fault);
      this.sending.release();
      await this.overlay.hide().catch(() => undefined);
      return;
    }
    let answer: unknown;
    try {
      // lastValueFrom also rejects when the call completes without a value, and that case takes
      // the failure path below.
      answer = await lastValueFrom(
        this.apiService.updateData(url, body, this.selectedPaymentMethod, ''),
      );
    } catch (failure: unknown) {
      this.sending.release();
      // A code method leaves for the progress step with the failed flag, while other methods stay
      // here with an alert, so the payer can correct the data and submit again.
      if (this.isCodeMethod) {
        this.navigateToTransactionProgress('failed');
      } else {
        const message = failureBodyMessage(failure);
        this.alert()?.show('error', message || defaultErrorTextOf(this.translate), null, true);
      }
      await this.overlay.hide().catch(() => undefined);
      this.cdr.markForCheck();
      return;
    }
    // Must happen before the window opens: its result calls this method again, and with the gate
    // still held that call would return at once and the code would not be sent.
    this.sending.release();
    if (this.isCodeMethod && !code) {
      await this.openModalPopup();
    } else {
      // The overlay is hidden after the navigation has been started, so it still covers the form
      // at that moment.
      this.navigateToTransactionProgress(answer);
      await this.overlay.hide().catch(() => undefined);
    }
  }

  /** The code window; its result decides the next update, or the way back. */
  async openModalPopup(): Promise<void> {
    // Hidden first so that the overlay of the running update does not lie over the window.
    await this.overlay.hide().catch(() => undefined);
    const result = await this.codeOpener.open({
      popupType: VerifyPopupType.Async_Daviplata,
      postCallApiData: this.postCallApiData ?? undefined,
      tokenValue: codeWindowConfig(
        this.purchaseOrderAsyncConfigData,
        this.postCallApiData !== null,
      ) as AsyncCodeTokenValue,
      requestBody: {},
    });
    await this.overlay.hide().catch(() => undefined);
    const outcome = codeWindowOutcome(result);
    // A result that is neither a text, a cancel nor empty gives the kind "none", which has no case
    // here: the payer simply stays on the step.
    switch (outcome.kind) {
      case 'back':
        this.navCtrl.back();
        break;
      case 'newOrder':
        // Both places must change together: the field addresses the next update, and the shared
        // checkout state carries the id to the rest of the flow.
        this.purchaseorderId = outcome.orderId;
        this.checkoutState.transactionId = outcome.orderId;
        // Called without a code, so the new order first receives the payer data and the window
        // then opens again. PO-1 replaced by PO-0000002 therefore means two more updates, data and
        // then code.
        await this.continueWithSavingsAccount();
        break;
      case 'code':
        await this.continueWithSavingsAccount(outcome.code);
        break;
    }
  }

  navigateToTransactionProgress(answer: unknown): void {
    // The text "failed" marks a failed update in place of a server answer. It is no record, so
    // data becomes empty and the lookups below stay harmless.
    const failed = answer === 'failed';
    const data = recordOf(recordOf(answer)['data']);
    const bancop = this.isAsyncBancop === true;
    const state: BankTransactionProgressState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedAccountNumber: this.selectedAccountNumber,
      purchaseOrderId: this.purchaseorderId,
      redirectUrl: failed ? undefined : data['redirectUrl'],
      billingInfo: this.currentBillInfo,
      thirdPartyNumber: this.thirdPartyNumber,
      asyncDaviplataCashpakTransactionStatusFailed: failed && this.isCodeMethod,
      ...(bancop && isRecord(answer)
        ? { nequiFormResponse: answer, isAsyncNequiNative: true }
        : {}),
    };
    this.stepNavigation.open('transaccion-proceso', state);
  }

  // tracking

  private trackingBase(): { info: ServerRecord | undefined; properties: ServerRecord } {
    // Builds fresh objects on each call, which lets the callers add their own properties.
    return {
      info: this.getSegmentInfoObject(this.currentBillInfo, null),
      properties: this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyNumber),
    };
  }

  goToSegmentTracks(bankCode: unknown): void {
    const { info, properties } = this.trackingBase();
    properties['checkout_method'] = 'payment';
    properties['payment_method_suggested'] = this.checkoutState.isOneClickPaymentMethodName;
    void this.tracking.callSegmentWithCommonProp('Checkout Started', info, properties);
    void this.tracking.callSegmentWithCommonProp('Checkout Attempted', info, properties);
    // A copy, because the two calls above are not awaited and received the same object; adding the
    // bank to it could change events still being prepared.
    const loaded: ServerRecord = { ...properties };
    // A code confirmation has no bank code, and its event then goes out without the property
    // instead of with an undefined one.
    if (bankCode !== undefined) loaded['payment_bank'] = bankCode;
    void this.tracking.callSegmentWithCommonProp('Payment Form Loaded', info, loaded);
  }

  private trackCancel(): void {
    const { info, properties } = this.trackingBase();
    void this.tracking.callSegmentWithCommonProp('Order Cancelled', info, properties);
  }
}
