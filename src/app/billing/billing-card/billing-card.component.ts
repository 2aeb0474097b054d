import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { BalancesApi } from '../../core/api/calls/balances.api';
import { BillingApi } from '../../core/api/calls/billing.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { Journeys, SessionKind } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { getAmountFromCurrency } from '../../core/app-utils/text-helpers';
import {
  getErrorSegmentObject,
  getEventTypeValue,
  TrackingHelpers,
} from '../../core/app-utils/tracking';
import { DashboardComponentName, DataEvents, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { DataService } from '../../core/session/data.service';
import { AccountRecord } from '../../core/session/account-record';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ChatPage } from '../../shell/chat/chat-page';
import { ApiErrorCardComponent } from '../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { InCardAlertComponent } from '../../shell/widgets/in-card-alert/in-card-alert.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { CheckoutHandOver } from '../checkout-hand-over';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import { BILLING_JOURNEY, GENERIC_DOCUMENT_ERROR } from '../documents/invoice-document.rules';
import { waitsForAsyncPayment } from '../account-statement/account-statement.rules';
import {
  BillPaymentDeepLinkState,
  isPartialPaymentAllowed,
  billAmountOf,
  linkAmountText,
  isPayableAmount,
  limitValidators,
  ORDER_DETAILS_FALLBACK,
  partialAmountValidators,
  PaymentAmountOption,
  paymentLimitsOf,
  totalOptionLabel,
  trackedValue,
} from './bill-payment.rules';
import { cleanBillAmount } from './partial-amount-input';
import {
  BillAlert,
  BillConfig,
  BillData,
  BillRow,
  BillValueField,
  CurrentBillResponse,
} from './billing-card.model';
import { isRecord } from '../../core/values/records';

const COMPONENT_NAME = DashboardComponentName.BillingCardComp;
/** A held deep link is taken up this long after a bill has arrived. */
export const DEEPLINK_CONTINUE_MS = 2000;
/** The deep-link subscription ends this long after it was (re)started. */
export const DEEPLINK_WATCH_MS = 3000;
const SPINNER = 'assets/imgs/spinner.svg';
const DEFAULT_TOOLTIP_ICON = 'assets/custom-icons/bot-tooltip.png';

type AmountChoice = 'total' | 'partial';

/** A failure's own message, when it has a non-empty one. */
function failureMessage(failure: unknown): string {
  const body = isRecord(failure) ? failure['error'] : undefined;
  const message = isRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}

/** The properties of "Billing Loaded": empty values are left out, except the status and amount. */
export function billingLoadedFields(data: BillData | undefined, mobile: boolean): TrackingField[] {
  const value = (key: string): unknown => data?.[key]?.value;
  const fields: TrackingField[] = [
    {
      field: 'invoice_status',
      value: value('isDelinquent') === true ? 'delinquent' : 'not delinquent',
    },
  ];
  const optional: [string, unknown][] = [['due_date', value('dueDate')]];
  fields.push(
    ...optional
      .filter(([, v]) => trackedValue(v) !== '')
      .map(([field, v]) => ({ field, value: v })),
  );
  fields.push({ field: 'invoice_amount', value: value('dueAmount') || 0 });
  const rest: [string, unknown][] = [
    ['invoice_id', mobile ? value('billingAccountId') : value('invoiceId')],
    ['invoice_period', mobile ? value('billingCycle') : value('period')],
    ['invoice_count', value('dueInvoicesCount')],
  ];
  fields.push(
    ...rest.filter(([, v]) => trackedValue(v) !== '').map(([field, v]) => ({ field, value: v })),
  );
  fields.push({ field: 'journey', value: BILLING_JOURNEY });
  return fields;
}

/** The rows of a bill: every member but the amount due and the notice, in the reply's order. */
export function billRowsOf(data: BillData | undefined): BillRow[] {
  if (!isRecord(data)) return [];
  const rows: BillRow[] = [];
  for (const [key, member] of Object.entries(data)) {
    if (key === 'alert' || key === 'dueAmount' || !isRecord(member)) continue;
    const row: BillRow = { ...(member as BillValueField), key };
    if (key === 'dueDate' && (member as BillValueField).formattedValue) {
      row.isDueDate = data.isDelinquent?.value === true;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The current bill of the selected account on its billing pages: the amount due, the bill's rows
 * and notice, a chat tooltip, the bill's documents, and the choice between paying the total or a
 * part of it, handed to the checkout.
 */
@Component({
  selector: 'quenda-billing-card',
  imports: [ApiErrorCardComponent, InCardAlertComponent, SUBMIT_ONCE_PRESS, TranslatePipe],
  templateUrl: './billing-card.component.html',
  styleUrls: ['../invoice-card.scss', './billing-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [InvoiceDocumentService],
})
export class BillingCardComponent extends DesktopAwareBase implements OnInit, OnChanges {
  private readonly balancesApi = inject(BalancesApi);
  private readonly billingApi = inject(BillingApi);
  private readonly handOver = inject(CheckoutHandOver);
  private readonly documents = inject(InvoiceDocumentService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly session = inject(SessionKind);
  private readonly hostEvents = inject(EventEmitService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly chat = inject(ChatPage);
  private readonly router = inject(Router);

  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = SPINNER;
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  readonly pdfHeader = 'application/pdf';
  /** The page that shows this card's alerts. */
  readonly pageName = pageNameOf(this.router.url);

  readonly showCard = signal(true);
  readonly isLoading = signal(false);
  readonly isError = signal<ApiErrorCardState | null>(null);
  readonly billDetails = signal<CurrentBillResponse | null>(null);
  readonly billAmount = signal('');
  billOriginalAmount: unknown;
  readonly billInfoData = signal<BillRow[]>([]);
  readonly alertDetail = signal<(BillAlert & { iconSrc: string }) | null>(null);
  readonly showChatTooltip = signal(false);
  readonly tooltipText = signal('');
  readonly tooltipIcon = signal('');
  readonly tooltipButton = signal('');
  readonly isPDFDownloadShow = signal(false);
  readonly isPDFDownloadLabel = signal('');
  isPDFDownloadURL = '';
  readonly isXMLDownloadLabel = signal('');
  isXMLDownloadURL = '';
  readonly isRadioDisabled = signal(false);
  selectedAccountType: 'mobile' | 'home' = 'mobile';
  selectedAccountNumber = '';
  invoiceIdTrack = '';
  billingSuccessAndPDFSegmentTrack: TrackingField[] = [];

  // the amount choice and the payment
  readonly paymentVal = signal<AmountChoice>('total');
  readonly billingForm = new FormGroup({
    partialAmount: new FormControl<string>('', { nonNullable: true }),
  });
  /** Follows the form's validity for the pay button. */
  readonly formStatus = toSignal(this.billingForm.statusChanges, {
    initialValue: this.billingForm.status,
  });
  /** The partial amount as the input shows it. */
  readonly partialValue = toSignal(this.billingForm.controls.partialAmount.valueChanges, {
    initialValue: '',
  });
  additionalValidation: ValidatorFn[] = [];
  readonly isTotalPay = signal(false);
  readonly isTotalPayLabel = signal('');
  readonly isPartialPay = signal(false);
  readonly isPartialPayLabel = signal('');
  readonly isPartialPaymentEditable = signal(true);
  readonly countryPlaceHolder = signal('');
  deeplinksData: BillPaymentDeepLinkState | null = null;
  billInfo: Partial<BillingInfo> = {};
  /** True from a payment start until its order details have been handed over or refused. */
  protected readonly paying = new SubmissionGate();

  private loadRequest = 0;
  private updateSubscription: Subscription | null = null;
  private deeplinkSubscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    super();
    this.documents.configure({
      screen: 'bill',
      reply: () => null,
      showError: (message) => this.raiseAlert(message),
      bill: {
        path: (type) =>
          type.toUpperCase() === 'PDF' ? this.isPDFDownloadURL : this.isXMLDownloadURL,
        fields: () => [...this.billingSuccessAndPDFSegmentTrack],
        invoiceId: () => this.invoiceIdTrack,
      },
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.unsubscribeEvents();
      this.deeplinkSubscription?.unsubscribe();
      this.deeplinkSubscription = null;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    if (this.session.isExpress() && !this.appState.selectedTabRoute) {
      this.appState.selectedTabRoute = this.router.url.split('?')[0].replace(/^\//, '');
    }
    this.paymentVal.set('total');
    this.loadBillingCardData();
    this.subscribeEvents();
    this.subscribeDeeplinkEvent();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const fresh = (name: string) => {
      const change = changes[name];
      return (
        !!change &&
        !change.firstChange &&
        !!change.currentValue &&
        change.currentValue !== change.previousValue
      );
    };
    if (fresh('refreshCard')) this.loadBillingCardData();
    if (fresh('account')) {
      this.subscribeEvents();
      this.loadBillingCardData();
    }
  }

  /** Runs the callback later unless the card is gone by then. */
  private later(callback: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) callback();
    }, delayMs);
    this.timers.add(timer);
  }

  // loading

  loadBillingCardData(refresh = false): void {
    this.isLoading.set(true);
    this.showCard.set(true);
    this.billAmount.set('');
    this.billDetails.set(null);
    this.billInfoData.set([]);
    this.paymentVal.set('total');
    if (!refresh) this.dataService.registerUpdateCall(COMPONENT_NAME, false);
    const control = this.billingForm.controls.partialAmount;
    control.clearValidators();
    control.reset('');
    control.updateValueAndValidity();
    this.isRadioDisabled.set(false);
    this.selectedAccountType =
      this.dataService.getCurrentAccountType() === 'mobile' ? 'mobile' : 'home';
    this.selectedAccountNumber = this.accountContext.currentAccountNumber();
    this.getCurrentBillDetails(this.selectedAccountType, this.selectedAccountNumber);
  }

  getCurrentBillDetails(accountType: 'mobile' | 'home', accountNumber: string): void {
    this.isError.set(null);
    const request = ++this.loadRequest;
    const subscriberId = String(this.accountContext.getSubscriberId(accountNumber) ?? '');
    this.balancesApi.getDebtConsultationInvoice(accountType, subscriberId).then(
      (reply) => {
        // A later load supersedes this one; its reply alone decides.
        if (request === this.loadRequest && !this.destroyed) this.handleBillingAPIResponse(reply);
      },
      (failure: unknown) => {
        if (request === this.loadRequest && !this.destroyed) this.handleRequestFailure(failure);
      },
    );
  }

  handleBillingAPIResponse(answer: unknown): void {
    this.isLoading.set(false);
    const reply: CurrentBillResponse = isRecord(answer) ? (answer as CurrentBillResponse) : {};
    const dataNoData = reply.data?.noData;
    if (typeof dataNoData === 'object' && dataNoData !== null) {
      const config = reply.config;
      this.noDataCase(String(dataNoData.value ?? ''), {
        title: config?.title,
        titleText: config?.title?.value,
        message: config?.message,
        convergent: config?.actions?.convergent,
      });
      return;
    }
    if (isRecord(reply.noData)) {
      const error = reply.error;
      this.noDataCase(String(reply.noData.value ?? ''), {
        title: error?.title ? { show: true, value: error.title } : undefined,
        titleText: error?.title,
        message: error?.message,
        convergent: error?.actions?.convergent,
      });
      return;
    }
    if (!isRecord(answer) || 'error' in reply || 'error_code' in reply || !isRecord(reply.data)) {
      this.resetBillInfo();
      this.failureSegmentCall(answer);
      return;
    }
    const alert = reply.data.alert;
    if (alert?.show === true && typeof alert.class === 'string' && alert.class !== '') {
      this.alertDetail.set({ ...alert, iconSrc: `assets/imgs/in-card-alert/${alert.class}.svg` });
    }
    this.billDetails.set(reply);
    this.checkForBotTooltip(reply);
    this.manipulatetheBillingData(reply);
    this.successSegmentTrackForOmnivo(reply);
    this.later(() => this.continueHeldDeeplink(), DEEPLINK_CONTINUE_MS);
  }

  private noDataCase(
    value: string,
    texts: {
      title: { show?: boolean; value?: string } | undefined;
      titleText: string | undefined;
      message: string | undefined;
      convergent: { show?: boolean; label?: string } | undefined;
    },
  ): void {
    if (value === 'hide') {
      this.showCard.set(false);
    } else {
      this.isError.set({
        type: value,
        title: texts.title,
        message: texts.message,
        comprarBtn:
          value === 'is_convergent'
            ? { show: texts.convergent?.show ?? false, name: texts.convergent?.label ?? '' }
            : undefined,
      });
    }
    this.segmentTrackForNoData(value, texts.titleText ?? '', texts.message ?? '');
  }

  /** A failed request: the service tracked it; the card shows its empty frame and the alert. */
  private handleRequestFailure(failure: unknown): void {
    this.resetBillInfo();
    this.isLoading.set(false);
    // A failure without a message of its own still tells the user that the bill did not load.
    this.raiseAlert(failureMessage(failure) || GENERIC_DOCUMENT_ERROR);
  }

  resetBillInfo(): void {
    this.billDetails.set(null);
    this.billAmount.set('');
    this.isRadioDisabled.set(true);
    this.billInfoData.set([]);
    this.isPDFDownloadShow.set(false);
    this.isTotalPay.set(false);
    this.isPartialPay.set(false);
    if (this.deeplinksData) this.deeplinksData.isRequestFromDeeplink = false;
  }

  manipulatetheBillingData(reply: CurrentBillResponse): void {
    const data = reply.data;
    if (data?.dueAmount) {
      this.billAmount.set(String(data.dueAmount.formattedValue ?? ''));
      this.billOriginalAmount = data.dueAmount.value;
    }
    const actions = reply.config?.actions;
    if (actions?.downloadUrl) {
      this.isPDFDownloadShow.set(actions.downloadUrl.show === true);
      this.isPDFDownloadLabel.set(actions.downloadUrl.label ?? '');
      this.isPDFDownloadURL = actions.downloadUrl.url ?? '';
    }
    if (actions?.secondaryAction) {
      this.isXMLDownloadLabel.set(actions.secondaryAction.label ?? '');
      this.isXMLDownloadURL = actions.secondaryAction.url ?? '';
    }
    this.validateBillPayActions(reply.config);
    this.billInfoData.set(billRowsOf(data));
  }

  checkForBotTooltip(reply: CurrentBillResponse): void {
    const tooltip = reply.config?.tooltip;
    this.showChatTooltip.set(!this.session.isExpress() && tooltip?.show === true);
    if (tooltip?.text?.show === true) this.tooltipText.set(tooltip.text.value ?? '');
    if (tooltip?.icon?.show === true) {
      const icon = tooltip.icon.value;
      this.tooltipIcon.set(
        typeof icon === 'string' && icon !== ''
          ? `${reply.config?.imagePath ?? ''}${icon}`
          : DEFAULT_TOOLTIP_ICON,
      );
    }
    if (tooltip?.actions?.open?.show === true)
      this.tooltipButton.set(tooltip.actions.open.label ?? '');
    if (this.showChatTooltip()) this.sendTrackForChatToolTip('Tooltip Invoice Variation Displayed');
  }

  openTooltipChat(): void {
    if (!this.chat.chatwootHasLoaded()) return;
    const config = this.billDetails()?.config;
    const number = this.selectedAccountNumber || this.billDetails()?.meta?.id || '';
    const shown = {
      messageInit: config?.tooltip?.chatIntent?.value,
      executionTarget: 'invoice',
      [this.selectedAccountType === 'home' ? 'billingAccountId' : 'msisdn']: number,
      businessUnit: this.selectedAccountType,
    };
    // The identity token goes to the chat widget alone: never into the debug output.
    this.chat.chatwootOpenWith({ ...shown, idToken: this.local.get(LocalStorageKeys.IdToken) });
    this.sendTrackForChatToolTip('Tooltip Invoice Variation Clicked');
    if (this.local.get(LocalStorageKeys.message_broker_debug) === 'true') {
      console.warn('Chat opened from the bill with', shown);
    }
  }

  sendTrackForChatToolTip(eventName: string): void {
    this.tracking.segmentTrack(eventName, [
      { field: 'journey', value: 'billing_&_invoices' },
      { field: 'invoice_amount', value: this.billDetails()?.data?.dueAmount?.value || 0 },
    ]);
  }

  successSegmentTrackForOmnivo(reply: CurrentBillResponse): void {
    const mobile = this.selectedAccountType === 'mobile';
    const fields = billingLoadedFields(reply.data, mobile);
    const id = mobile ? reply.data?.billingAccountId?.value : reply.data?.invoiceId?.value;
    this.invoiceIdTrack = trackedValue(id) === '' ? '' : String(id);
    this.billingSuccessAndPDFSegmentTrack = fields;
    this.tracking.segmentTrack('Billing Loaded', fields);
  }

  segmentTrackForNoData(value: string, title: string, message: string): void {
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'error_event', value },
      { field: 'message', value: `${title} - ${message}` },
      { field: 'event_type', value: getEventTypeValue(value) },
    ]);
  }

  failureSegmentCall(reply: unknown): void {
    this.tracking.segmentTrack('Billing Failed', getErrorSegmentObject(reply));
  }

  handleConvergentError(): void {
    this.raiseAlert(GENERIC_DOCUMENT_ERROR);
  }

  // reload triggers

  subscribeEvents(): void {
    this.unsubscribeEvents();
    this.paymentVal.set('total');
    this.updateSubscription = this.dataEvents
      .get<unknown>(DataEvents.update_billing_card)
      .subscribe((value) => {
        if (value !== COMPONENT_NAME) return;
        this.dataEvents.set(DataEvents.update_billing_card, null);
        const stored = this.local.get(LocalStorageKeys.isAsyncPaymentFlow);
        if (!waitsForAsyncPayment(this.platform.isPlatformBrowser(), stored)) {
          this.loadBillingCardData(true);
        }
      });
    this.later(() => this.unsubscribeDeeplinksEvent(), DEEPLINK_WATCH_MS);
  }

  unsubscribeEvents(): void {
    this.updateSubscription?.unsubscribe();
    this.updateSubscription = null;
  }

  // documents

  onClickOpenFile(type: 'PDF' | 'XML'): void {
    const data = this.billDetails()?.data;
    this.documents.download({ invoiceId: data?.invoiceId }, type);
  }

  showsDetailWebComponent(): boolean {
    const action = this.billDetails()?.config?.actions?.showDetailWebComponent;
    return !!action?.show && this.platform.checkSupportedVersions(action.supportedVersions);
  }

  openDetailWebComponent(): void {
    const action = this.billDetails()?.config?.actions?.showDetailWebComponent;
    if (!action) return;
    this.navigation.showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
    );
  }

  // the amount choice

  private paymentOptions(): PaymentAmountOption[] | undefined {
    const options = this.billDetails()?.config?.options?.payment;
    return Array.isArray(options) ? options : undefined;
  }

  validateBillPayActions(config: BillConfig | undefined): void {
    const options = config?.options?.payment;
    if (!Array.isArray(options)) return;
    for (const option of options) {
      if (option?.value === 'total') {
        this.isTotalPay.set(option.show === true);
        this.isTotalPayLabel.set(option.label ?? '');
      } else if (option?.value === 'partial') {
        this.setPartialPaymentActionForOmnivo(option);
      }
    }
  }

  setPartialPaymentActionForOmnivo(option: PaymentAmountOption): void {
    this.isPartialPay.set(option.show === true);
    this.isPartialPayLabel.set(option.label ?? '');
    if (option.isEditable !== undefined) this.isPartialPaymentEditable.set(option.isEditable);
    if (option.placeholder !== undefined) this.countryPlaceHolder.set(option.placeholder);
  }

  getBillPayTotalLables(): string {
    return totalOptionLabel(this.countryCode, this.isTotalPayLabel(), this.billAmount());
  }

  /** The limits of the second option, for the messages. */
  limits(): { min: unknown; max: unknown } {
    const second = this.paymentOptions()?.[1];
    return { min: second?.minPayment, max: second?.maxPayment };
  }

  onChoice(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    if (value === 'total' || value === 'partial') this.getPaymentTypes(value);
  }

  getPaymentTypes(value: AmountChoice): void {
    this.paymentVal.set(value);
    const control = this.billingForm.controls.partialAmount;
    if (value === 'total') {
      control.clearValidators();
    } else if (this.isPartialPaymentEditable()) {
      const limits = paymentLimitsOf(this.paymentOptions());
      const country = this.dataService.countryCode;
      if (limits) this.additionalValidation = limitValidators(limits, country);
      control.setValidators(partialAmountValidators(this.additionalValidation, country));
    }
    control.updateValueAndValidity();
    this.segmentTracksForPaymentTypes();
  }

  segmentTracksForPaymentTypes(): void {
    const data = this.billDetails()?.data;
    this.tracking.segmentTrack('Payment Amount Selected', [
      {
        field: 'invoice_status',
        value:
          this.selectedAccountType === 'home'
            ? data?.hasPayment?.formattedValue
            : data?.isDelinquent?.value,
      },
      { field: 'amount_selection', value: this.getPaymentTypeTrack() },
      { field: 'due_date', value: data?.dueDate?.value },
      { field: 'invoice_amount', value: data?.dueAmount?.value },
      this.journeys.getBillPaymentJourneyObject(),
    ]);
  }

  getPaymentTypeTrack(): string {
    return this.paymentVal() === 'total' ? 'total' : 'partial amount';
  }

  showsPartialInput(): boolean {
    return this.paymentVal() === 'partial' && this.isPartialPaymentEditable();
  }

  partialError(kind: 'min' | 'max'): boolean {
    const control = this.billingForm.controls.partialAmount;
    this.formStatus();
    // Zeros alone and other characters keep the button disabled without a text.
    return control.invalid && (control.touched || control.dirty) && !!control.errors?.[kind];
  }

  payDisabled(): boolean {
    return this.formStatus() === 'INVALID';
  }

  onPartialInput(event: Event): void {
    const control = this.billingForm.controls.partialAmount;
    control.setValue(cleanBillAmount(event, control.value, this.dataService.countryCode));
    control.markAsDirty();
  }

  onPartialBlur(): void {
    this.billingForm.controls.partialAmount.markAsTouched();
    this.billingForm.controls.partialAmount.updateValueAndValidity();
  }

  clearPartialAmount(): void {
    this.billingForm.controls.partialAmount.setValue('');
    this.billingForm.controls.partialAmount.markAsDirty();
  }

  // the payment

  pay(paymentMethodName = ''): void {
    if (this.paying.busy() || !this.billDetails()) return;
    const amount = this.getPaymentAmount();
    if (amount === null) {
      this.raiseAlert(ORDER_DETAILS_FALLBACK);
      return;
    }
    this.paying.hold();
    this.resetDeeplinksQueryParams();
    this.overlay.show('billing-card-2').catch((error: unknown) => console.error(error));
    this.dataService.setModalPopUpOpen(false);
    this.initiatePaymentProcessForOmnivo(amount, paymentMethodName);
  }

  /**
   * The amount to pay, checked: the total due, or the partial amount (typed, else the fixed one),
   * each a plain positive amount, a typed one also within the limits. Null when it cannot be paid.
   */
  private getPaymentAmount(): { amount: string | number; partial: boolean } | null {
    if (this.paymentVal() === 'total') {
      const total = this.billOriginalAmount;
      return isPayableAmount(total) ? { amount: total, partial: false } : null;
    }
    const amount = this.getPartialAmount();
    return isPayableAmount(amount) ? { amount, partial: true } : null;
  }

  /** The typed amount as checked against the rule and the limits (empty when refused), else the fixed one. */
  getPartialAmount(): string | number {
    const typed = this.billingForm.controls.partialAmount.value;
    if (this.isPartialPaymentEditable()) {
      const limits = paymentLimitsOf(this.paymentOptions());
      return billAmountOf(typed, this.dataService.countryCode, limits);
    }
    const fixed = this.billDetails()?.data?.oldestPendingInvoiceAmount?.value;
    return typeof fixed === 'number' || typeof fixed === 'string' ? fixed : '';
  }

  initiatePaymentProcessForOmnivo(
    choice: { amount: string | number; partial: boolean },
    method: string,
  ): void {
    this.billInfo = {
      selectedAccountNumber: this.accountContext.currentAccountNumber(),
      formattedmsidn: this.dataService.getSelectedData()?.displayId ?? '',
      enteredAmount: choice.amount,
      isPartialPayment: choice.partial,
    };
    const request = this.billingApi.getOrderDetails({
      amount: choice.amount,
      isPartialPayment: choice.partial,
      deviceId: this.platform.getDeviceId(),
      expressSession: this.session.isExpress(),
    });
    this.paymentInitiateTracks();
    request.then(
      (reply) => this.onOrderDetails(reply, method),
      (failure: unknown) => this.onOrderDetailsFailure(failure),
    );
  }

  paymentInitiateTracks(): void {
    const data = this.billDetails()?.data;
    const due = data?.dueAmount?.value;
    this.billInfo.segmentInvoiceAmount =
      due === undefined || due === null || due === '' ? 0 : (due as string | number);
    this.tracking.segmentTrack('Invoice Payment Clicked', [
      { field: 'invoice_status', value: trackedValue(data?.hasPayment?.value) },
      { field: 'due_date', value: trackedValue(data?.dueDate?.value) },
      { field: 'invoice_amount', value: trackedValue(this.billInfo.segmentInvoiceAmount) },
      {
        field: 'payment_amount',
        value: trackedValue(getAmountFromCurrency(this.billInfo.enteredAmount ?? '')),
      },
      { field: 'invoice_id', value: trackedValue(data?.invoiceId?.value) },
      { field: 'invoice_period', value: trackedValue(data?.period?.value) },
      { field: 'amount_selection', value: this.getPaymentTypeTrack() },
      this.journeys.getBillPaymentJourneyObject(),
    ]);
  }

  private onOrderDetails(reply: unknown, method: string): void {
    this.overlay
      .hide(false, 'billing-card.getOrderDetails')
      .catch((error: unknown) => console.error(error));
    const answer = isRecord(reply) ? reply : {};
    this.billingForm.controls.partialAmount.reset('');
    const billingInfo: BillingInfo = {
      ...(this.billInfo as BillingInfo),
      purchaseOrderDetail: answer['data'] as BillingInfo['purchaseOrderDetail'],
      config: answer['config'] as BillingInfo['config'],
    };
    this.billInfo = billingInfo;
    this.handOver
      .openBillPayment({
        billingInfo,
        paymentFlowName: 'factura',
        selectedPaymentMethodName: method,
      })
      .catch((error: unknown) => {
        console.error('The checkout could not be opened', error);
        this.raiseAlert(ORDER_DETAILS_FALLBACK);
      })
      .finally(() => {
        this.appState.isDeeplinkInprogress = false;
        this.paying.release();
      });
  }

  private onOrderDetailsFailure(failure: unknown): void {
    this.overlay.hide(false, 'billing-card.error').catch((error: unknown) => console.error(error));
    this.raiseAlert(failureMessage(failure) || ORDER_DETAILS_FALLBACK);
    this.appState.isDeeplinkInprogress = false;
    this.paying.release();
  }

  // bill-payment deep links

  subscribeDeeplinkEvent(): void {
    this.deeplinkSubscription?.unsubscribe();
    this.deeplinkSubscription = this.dataEvents
      .get<unknown>(DataEvents.DEEPLINK_BILL_PAYMENT)
      .subscribe((value) => {
        if (isRecord(value) && isRecord(value['state'])) {
          this.processDeeplinkEvent(value['state'] as BillPaymentDeepLinkState);
        }
      });
  }

  unsubscribeDeeplinksEvent(): void {
    this.deeplinkSubscription?.unsubscribe();
    this.deeplinkSubscription = null;
  }

  processDeeplinkEvent(state: BillPaymentDeepLinkState): void {
    this.dataEvents.set(DataEvents.DEEPLINK_BILL_PAYMENT, null);
    this.deeplinksData = { ...state };
    if (state.isFaturaOrAutoPay === true && !this.platform.isPlatformBrowser()) {
      this.loadBillingCardData();
    }
  }

  private continueHeldDeeplink(): void {
    if (this.deeplinksData?.isRequestFromDeeplink !== true) return;
    const method = this.deeplinksData.selectedPaymentMethodName ?? '';
    this.deeplinksData.selectedPaymentMethodName = '';
    this.continueWithBillPay(method);
  }

  continueWithBillPay(method: string): void {
    const state = this.deeplinksData;
    if (!state) return;
    this.setDeeplinksData(state);
    if (state.amount === 'partial') {
      if (isPartialPaymentAllowed(state, this.paymentOptions(), this.dataService.countryCode)) {
        this.pay(method);
      } else {
        this.resetDeeplinksQueryParams();
      }
    } else {
      this.pay(method);
    }
  }

  setDeeplinksData(state: BillPaymentDeepLinkState): void {
    if (state.amount === 'partial') this.getPaymentTypes('partial');
    const control = this.billingForm.controls.partialAmount;
    control.setValue(linkAmountText(state.enteredAmount, this.dataService.countryCode));
    control.markAsTouched();
  }

  resetDeeplinksQueryParams(): void {
    this.later(() => this.unsubscribeDeeplinksEvent(), DEEPLINK_WATCH_MS);
    if (this.deeplinksData) {
      this.deeplinksData.isRequestFromDeeplink = false;
      this.deeplinksData.enteredAmount = 0;
      this.deeplinksData.amount = '';
    }
  }

  private raiseAlert(message: string): void {
    if (!message) return;
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type: 'error', show: true, pageName: this.pageName },
    });
  }
}
