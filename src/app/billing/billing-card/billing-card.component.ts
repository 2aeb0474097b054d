/*
 * Loads the current bill of the selected account, spreads the reply over signals that the template
 * reads, and hands amount choice, documents, tracking, tooltip chat and deep links to helper
 * objects. A load starts on init, on a changed input or on an update event from the data store; it
 * clears the old bill first, then sends the request, and a counter lets the newest reply alone
 * take effect. The reply is sorted into no data, failed or a bill, and a bill fills the amount,
 * rows, links and payment options. Choosing an amount swaps the validators of the one form field,
 * whose status decides whether paying is possible. Timers and subscriptions end with the
 * component.
 */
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
import { AccountContext } from '../../core/app-utils/account-context';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionKind } from '../../core/app-utils/journeys';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DashboardComponentName, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import { ApiErrorCardComponent } from '../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { InCardAlertComponent } from '../../shell/widgets/in-card-alert/in-card-alert.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { waitsForAsyncPayment } from '../account-statement/account-statement.rules';
import { GENERIC_DOCUMENT_ERROR } from '../documents/invoice-document.rules';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import {
  billReplyOf,
  billRowsOf,
  NoBillTexts,
  noBillErrorState,
  ShownBillAlert,
} from './bill-card.rules';
import { BillChatTooltip } from './bill-chat-tooltip';
import { BillPaymentDeepLink, DEEPLINK_WATCH_MS } from './bill-payment-deep-link';
import { BillAmountChoice, BillPaymentStart } from './bill-payment-start';
import {
  BillPaymentDeepLinkState,
  dueAmountState,
  DueAmountState,
  limitValidators,
  partialAmountValidators,
  PaymentAmountOption,
  paymentLimitsOf,
  totalOptionLabel,
} from './bill-payment.rules';
import { BillTracking } from './bill-tracking';
import { BillConfig, BillRow, CurrentBillResponse } from './billing-card.model';
import { cleanBillAmount } from './partial-amount-input';
import { broughtMoney } from '../../core/money/country-money';
import { ScreenDataEvents } from '../../shell/screen-events';
import { failureBodyMessage } from '../../core/api/failure-message';

/**
 * The same name is registered with the data service and compared with the value of the update
 * event, so both uses have to stay equal for event reloads to reach this card.
 */
const COMPONENT_NAME = DashboardComponentName.BillingCardComp;
/** A held deep link is taken up this long after a bill has arrived. */
export const DEEPLINK_CONTINUE_MS = 2000;
const SPINNER = 'assets/imgs/spinner.svg';
/**
 * Stands in when the bill asks for a tooltip icon but gives no usable path; it is used as it is,
 * without the bill's image path in front.
 */
const DEFAULT_TOOLTIP_ICON = 'assets/custom-icons/bot-tooltip.png';

/**
 * These two words are also the radio values that onChoice accepts and the option values that
 * validateBillPayActions looks for in the bill's config.
 */
type AmountChoice = 'total' | 'partial';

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
  /**
   * Provided by this component's own decorator, so each card gets its own instance and the
   * configure call in the constructor touches no other card.
   */
  private readonly documents = inject(InvoiceDocumentService);
  private readonly session = inject(SessionKind);
  private readonly hostEvents = inject(EventEmitService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly router = inject(Router);
  /**
   * The helpers built with the card itself receive it while its fields are still being set up:
   * inputs, signals and the form below do not exist yet. Their constructors may keep the
   * reference, but must not read those members.
   */
  private readonly paymentStart = new BillPaymentStart(this);
  private readonly deepLink = new BillPaymentDeepLink(this);
  private readonly billTracking = new BillTracking();
  private readonly chatTooltip = new BillChatTooltip(this);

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
  /**
   * The formatted text of the amount due, empty while a load runs or when the bill names no
   * amount. The raw value stays apart in billOriginalAmount.
   */
  readonly billAmount = signal('');
  /** How the amount due reads; null while the bill names none. */
  readonly dueState = signal<DueAmountState | null>(null);
  billOriginalAmount: unknown;
  readonly billInfoData = signal<BillRow[]>([]);
  readonly alertDetail = signal<ShownBillAlert | null>(null);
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
  /**
   * Has to stand above the two toSignal fields, because field initialisers run from top to bottom
   * and both read the form at once.
   */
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
  /**
   * The minimum and maximum checks built from the bill's limits when the partial amount is chosen;
   * they are passed on to partialAmountValidators together with the country.
   */
  additionalValidation: ValidatorFn[] = [];
  readonly isTotalPay = signal(false);
  readonly isTotalPayLabel = signal('');
  readonly isPartialPay = signal(false);
  readonly isPartialPayLabel = signal('');
  readonly isPartialPaymentEditable = signal(true);
  readonly countryPlaceHolder = signal('');
  deeplinksData: BillPaymentDeepLinkState | null = null;
  /** The partial amount as a payment link put it in the field, until the customer changes it. */
  readonly linkAmount = signal<string | null>(null);
  billInfo: Partial<BillingInfo> = {};
  /** True from a payment start until its order details have been handed over or refused. */
  readonly paying = new SubmissionGate();

  /**
   * Number of the newest load. With two loads in flight it stands at 2, so the reply that carries
   * 1 is dropped, whichever of them arrives first.
   */
  private loadRequest = 0;
  private updateSubscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * A promise cannot be cancelled as a subscription can, so replies that arrive after the card is
   * gone are recognised by this flag.
   */
  private destroyed = false;

  constructor() {
    super();
    // The service gets functions instead of values because the links, the invoice id and the
    // tracking fields are not known yet; they are filled in when a bill arrives and replaced by
    // the next one. Each call reads what is current.
    this.documents.configure({
      screen: 'bill',
      reply: () => null,
      showError: (message) => this.raiseAlert(message),
      bill: {
        // Upper and lower case do not matter here, so "pdf" and "PDF" both give the PDF link; any
        // other type gives the XML link.
        path: (type) =>
          type.toUpperCase() === 'PDF' ? this.isPDFDownloadURL : this.isXMLDownloadURL,
        // Hands out a copy, so entries added by the receiver do not pile up in the card's own
        // list.
        fields: () => [...this.billingSuccessAndPDFSegmentTrack],
        invoiceId: () => this.invoiceIdTrack,
      },
    });
    // The flag is set before anything is released, which makes both late replies and late timer
    // callbacks harmless to the destroyed card.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.unsubscribeEvents();
      this.deepLink.unsubscribeDeeplinksEvent();
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  /**
   * The request is started before the subscriptions are made, yet its reply cannot overtake them:
   * promise callbacks run only after this method has finished. subscribeEvents merely schedules
   * the end of the deep link watch, so the watch opened right after it still gets its full time.
   */
  ngOnInit(): void {
    if (this.session.isExpress() && !this.appState.selectedTabRoute) {
      // Keeps the path alone, without query and leading slash: "/billing/mobile?id=7" becomes
      // "billing/mobile". A route that is already set is left as it is.
      this.appState.selectedTabRoute = this.router.url.split('?')[0].replace(/^\//, '');
    }
    this.paymentVal.set('total');
    this.loadBillingCardData();
    this.subscribeEvents();
    this.subscribeDeeplinkEvent();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // True for a later change to a new, truthy value. The first value is left out because ngOnInit
    // does the first load, and without that check the card would request its bill twice at the
    // start. A refreshCard going from 1 to 2 reloads; going from 2 to null, 0 or an empty string
    // does not.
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
    // When both inputs change in the same pass, two loads start. The request counter then ignores
    // the first reply, so the bill shown comes from the second.
    if (fresh('account')) {
      this.subscribeEvents();
      this.loadBillingCardData();
    }
  }

  /** Runs the callback later unless the card is gone by then. */
  later(callback: () => void, delayMs: number): void {
    // A timer removes itself from the set when it fires, so the set holds pending timers only and
    // the destroy handler clears just those.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) callback();
    }, delayMs);
    this.timers.add(timer);
  }

  // loading

  loadBillingCardData(refresh = false): void {
    // Everything that belongs to the previous bill's amount and rows is emptied before the request
    // goes out, so after an account change the old amount is not shown under the new account while
    // the reply is pending.
    this.isLoading.set(true);
    this.showCard.set(true);
    this.billAmount.set('');
    this.dueState.set(null);
    this.linkAmount.set(null);
    this.billDetails.set(null);
    this.billInfoData.set([]);
    this.paymentVal.set('total');
    // The reload caused by the update event passes true and skips this registration; the loads
    // from init and from input changes register.
    if (!refresh) this.dataService.registerUpdateCall(COMPONENT_NAME, false);
    const control = this.billingForm.controls.partialAmount;
    // The validators go first, so that the emptied field counts as valid. The reset also makes the
    // field pristine and untouched, which keeps the limit messages hidden for the next bill.
    control.clearValidators();
    control.reset('');
    control.updateValueAndValidity();
    this.isRadioDisabled.set(false);
    // Any account type other than "mobile" is requested as "home".
    this.selectedAccountType =
      this.dataService.getCurrentAccountType() === 'mobile' ? 'mobile' : 'home';
    this.selectedAccountNumber = this.accountContext.currentAccountNumber();
    this.getCurrentBillDetails(this.selectedAccountType, this.selectedAccountNumber);
  }

  getCurrentBillDetails(accountType: 'mobile' | 'home', accountNumber: string): void {
    this.isError.set(null);
    const request = ++this.loadRequest;
    // A missing subscriber id is sent as an empty string; without the fallback, String would turn
    // it into the text "undefined" or "null".
    const subscriberId = String(this.accountContext.getSubscriberId(accountNumber) ?? '');
    // Success and failure are given as two arguments of one then call. An exception thrown while a
    // reply is being processed therefore does not end up in handleRequestFailure, which is
    // reserved for the request itself.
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

  /**
   * Sorts the reply into three outcomes, and the spinner ends for each of them. No data hides the
   * card or shows an error state, a failed reply empties the bill, and a real bill goes through
   * the steps at the end. Only that last path schedules the held deep link.
   */
  handleBillingAPIResponse(answer: unknown): void {
    this.isLoading.set(false);
    const read = billReplyOf(answer);
    if (read.kind === 'noData') {
      this.noDataCase(read.value, read.texts);
      return;
    }
    if (read.kind === 'failed') {
      this.resetBillInfo();
      this.failureSegmentCall(answer);
      return;
    }
    const reply = read.reply;
    if (read.alert) this.alertDetail.set(read.alert);
    // Must come before checkForBotTooltip, since the tracking of the tooltip reads the bill from
    // this signal and would otherwise report without it.
    this.billDetails.set(reply);
    this.checkForBotTooltip(reply);
    this.manipulatetheBillingData(reply);
    this.successSegmentTrackForOmnivo(reply);
    this.later(() => this.deepLink.continueHeldDeeplink(), DEEPLINK_CONTINUE_MS);
  }

  private noDataCase(value: string, texts: NoBillTexts): void {
    // The value "hide" removes the card altogether; any other value becomes an error state with
    // the texts of the reply. Both cases are tracked, with empty strings for missing texts.
    if (value === 'hide') {
      this.showCard.set(false);
    } else {
      this.isError.set(noBillErrorState(value, texts));
    }
    this.segmentTrackForNoData(value, texts.titleText ?? '', texts.message ?? '');
  }

  /** A failed request: the service tracked it; the card shows its empty frame and the alert. */
  private handleRequestFailure(failure: unknown): void {
    this.resetBillInfo();
    this.isLoading.set(false);
    // A failure without a message of its own still tells the user that the bill did not load.
    this.raiseAlert(failureBodyMessage(failure) || GENERIC_DOCUMENT_ERROR);
  }

  /**
   * Leaves the card standing as an empty frame after a failure: no amount, no rows, no PDF button,
   * neither payment option, and the radios disabled until the next load enables them again.
   */
  resetBillInfo(): void {
    this.billDetails.set(null);
    this.billAmount.set('');
    this.dueState.set(null);
    this.isRadioDisabled.set(true);
    this.billInfoData.set([]);
    this.isPDFDownloadShow.set(false);
    this.isTotalPay.set(false);
    this.isPartialPay.set(false);
    // Without a bill there is nothing the link could pay, so its data stays but no longer counts
    // as a request from a deep link.
    if (this.deeplinksData) this.deeplinksData.isRequestFromDeeplink = false;
  }

  /**
   * Copies the parts of the bill into the card's signals and fields. A bill without dueAmount
   * keeps the empty amount and the null state that the load has set, and null is not the same as
   * "nothing" in showsAmountChoice.
   */
  manipulatetheBillingData(reply: CurrentBillResponse): void {
    const data = reply.data;
    if (data?.dueAmount) {
      // The card writes the amount it sends, never the server's text beside it.
      this.billAmount.set(broughtMoney(data.dueAmount.value, this.dataService.countryCode) ?? '');
      this.dueState.set(dueAmountState(data.dueAmount.value));
      // Kept exactly as the server sent it, beside the formatted text in billAmount.
      this.billOriginalAmount = data.dueAmount.value;
    }
    const actions = reply.config?.actions;
    if (actions?.downloadUrl) {
      // Strictly true is required, so a link sent without a show flag does not bring up the PDF
      // button.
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
    // An express session does not get the tooltip, whatever the bill says. The flag is settled
    // before the last line of this method reads it, so the display event is sent only when the
    // tooltip is really offered.
    this.showChatTooltip.set(!this.session.isExpress() && tooltip?.show === true);
    if (tooltip?.text?.show === true) this.tooltipText.set(tooltip.text.value ?? '');
    if (tooltip?.icon?.show === true) {
      const icon = tooltip.icon.value;
      // The image path and the icon are joined without a separator, so the path must bring its own
      // slash: "img/" and "bot.png" give "img/bot.png". An empty or missing icon name leads to the
      // default picture.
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
    this.chatTooltip.open();
  }

  sendTrackForChatToolTip(eventName: string): void {
    this.billTracking.chatTooltip(eventName, this.billDetails());
  }

  successSegmentTrackForOmnivo(reply: CurrentBillResponse): void {
    const loaded = this.billTracking.billingLoaded(reply, this.selectedAccountType === 'mobile');
    // These two results are stored because the document service asks for them later, through the
    // functions given in the constructor, when a document is downloaded.
    this.invoiceIdTrack = loaded.invoiceId;
    this.billingSuccessAndPDFSegmentTrack = loaded.fields;
  }

  segmentTrackForNoData(value: string, title: string, message: string): void {
    this.billTracking.noData(value, title, message);
  }

  failureSegmentCall(reply: unknown): void {
    this.billTracking.failure(reply);
  }

  handleConvergentError(): void {
    this.raiseAlert(GENERIC_DOCUMENT_ERROR);
  }

  // reload triggers

  subscribeEvents(): void {
    // Ends the earlier subscription first. An account change calls this method again, and two live
    // subscriptions would each react to the same update event.
    this.unsubscribeEvents();
    this.paymentVal.set('total');
    this.updateSubscription = this.dataEvents
      .get(ScreenDataEvents.update_billing_card)
      .subscribe((value) => {
        // The event is shared by name: values meant for other components are left in the store for
        // them, and the null written below is ignored by this same check.
        if (value !== COMPONENT_NAME) return;
        // The request is marked as taken before the payment check, so it is used up even when no
        // reload follows.
        this.dataEvents.set(ScreenDataEvents.update_billing_card, null);
        const stored = this.local.get(LocalStorageKeys.isAsyncPaymentFlow);
        // While an asynchronous payment is still awaited according to the stored flag, the card
        // keeps the bill it shows instead of reloading it.
        if (!waitsForAsyncPayment(this.platform.isPlatformBrowser(), stored)) {
          this.loadBillingCardData(true);
        }
      });
    // Deep links are watched for a limited time only; this goes through later, so the callback
    // does not run once the card is destroyed.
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
    // Both conditions must hold: the bill switches the detail view on, and the platform check
    // accepts the version range that the bill gives.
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

  paymentOptions(): PaymentAmountOption[] | undefined {
    const options = this.billDetails()?.config?.options?.payment;
    return Array.isArray(options) ? options : undefined;
  }

  validateBillPayActions(config: BillConfig | undefined): void {
    const options = config?.options?.payment;
    if (!Array.isArray(options)) return;
    // Options are recognised by their value, not by their position, so their order is free here.
    // Values other than "total" and "partial" are passed over.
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
    // Missing members do not overwrite: with no isEditable in the option, the signal keeps its
    // value, which starts as true.
    if (option.isEditable !== undefined) this.isPartialPaymentEditable.set(option.isEditable);
    if (option.placeholder !== undefined) this.countryPlaceHolder.set(option.placeholder);
  }

  getBillPayTotalLables(): string {
    return totalOptionLabel(this.countryCode, this.isTotalPayLabel(), this.billAmount());
  }

  /** The limits of the second option, for the messages. */
  limits(): { min: unknown; max: unknown } {
    // Read by position, unlike validateBillPayActions. With fewer than two options both limits are
    // undefined.
    const second = this.paymentOptions()?.[1];
    return { min: second?.minPayment, max: second?.maxPayment };
  }

  onChoice(event: Event): void {
    // The value comes from the page as a plain string, so it is checked against the two known
    // words before it is used as an AmountChoice.
    const value = (event.target as HTMLInputElement | null)?.value;
    if (value === 'total' || value === 'partial') this.getPaymentTypes(value);
  }

  /**
   * Switches the rules of the partial field together with the choice. For "total" the validators
   * are removed, so a half-typed partial amount may stay in the field without blocking the pay
   * button. For an editable "partial" the format and limit checks are put in place.
   */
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
    // Setting or clearing validators does not check the current value by itself. This call does,
    // and it also emits the status that formStatus and the pay button follow.
    control.updateValueAndValidity();
    this.segmentTracksForPaymentTypes();
  }

  segmentTracksForPaymentTypes(): void {
    const selection = this.getPaymentTypeTrack();
    this.billTracking.paymentAmountSelected(
      this.billDetails(),
      this.selectedAccountType,
      selection,
    );
  }

  getPaymentTypeTrack(): string {
    return this.paymentVal() === 'total' ? 'total' : 'partial amount';
  }

  showsPartialInput(): boolean {
    return this.paymentVal() === 'partial' && this.isPartialPaymentEditable();
  }

  /** A payment link's amount that the bill cannot take, still standing in the field. */
  linkAmountRefused(): boolean {
    // The control's errors are not a signal, so the status is read to make the template follow
    // changes of validity.
    this.formStatus();
    const errors = this.billingForm.controls.partialAmount.errors;
    // Without a link amount the comparison fails, because the field holds a string and never null.
    // As soon as the customer types something different, the two values part and the message goes
    // away.
    return this.partialValue() === this.linkAmount() && !!errors?.['amountFormat'];
  }

  /** The choice of an amount: offered only while there is something to pay and a way to pay it. */
  showsAmountChoice(): boolean {
    const payable = this.billDetails()?.config?.actions?.payment?.show === true;
    // A state of null, for a bill that names no amount, still offers the choice; only "nothing"
    // withdraws it.
    return payable && this.dueState() !== 'nothing';
  }

  partialError(kind: 'min' | 'max'): boolean {
    const control = this.billingForm.controls.partialAmount;
    // Read for its dependency alone, as in linkAmountRefused; the result below comes from the
    // control.
    this.formStatus();
    // Zeros alone and other characters keep the button disabled without a text.
    return control.invalid && (control.touched || control.dirty) && !!control.errors?.[kind];
  }

  payDisabled(): boolean {
    // In "total" mode the field has no validators, so the status is valid and the button stays
    // usable.
    return this.formStatus() === 'INVALID';
  }

  onPartialInput(event: Event): void {
    const control = this.billingForm.controls.partialAmount;
    // The cleaning step receives the previous value along with the event, and what it returns is
    // what the form keeps, not the raw input.
    control.setValue(cleanBillAmount(event, control.value, this.dataService.countryCode));
    // A value set from code does not make a control dirty. Without this line the limit messages
    // would wait until the field is left.
    control.markAsDirty();
  }

  onPartialBlur(): void {
    // Leaving the field counts as having used it, so partialError may report a limit even if
    // nothing was typed.
    this.billingForm.controls.partialAmount.markAsTouched();
    this.billingForm.controls.partialAmount.updateValueAndValidity();
  }

  clearPartialAmount(): void {
    this.billingForm.controls.partialAmount.setValue('');
    this.billingForm.controls.partialAmount.markAsDirty();
  }

  // the payment

  pay(paymentMethodName = ''): void {
    this.paymentStart.pay(paymentMethodName);
  }

  getPartialAmount(): string | number {
    return this.paymentStart.getPartialAmount();
  }

  initiatePaymentProcessForOmnivo(choice: BillAmountChoice, method: string): void {
    this.paymentStart.initiatePaymentProcessForOmnivo(choice, method);
  }

  paymentInitiateTracks(): void {
    this.paymentStart.paymentInitiateTracks();
  }

  // bill-payment deep links

  subscribeDeeplinkEvent(): void {
    this.deepLink.subscribeDeeplinkEvent();
  }

  unsubscribeDeeplinksEvent(): void {
    this.deepLink.unsubscribeDeeplinksEvent();
  }

  processDeeplinkEvent(state: BillPaymentDeepLinkState): void {
    this.deepLink.processDeeplinkEvent(state);
  }

  continueWithBillPay(method: string): void {
    this.deepLink.continueWithBillPay(method);
  }

  setDeeplinksData(state: BillPaymentDeepLinkState): void {
    this.deepLink.setDeeplinksData(state);
  }

  resetDeeplinksQueryParams(): void {
    this.deepLink.resetDeeplinksQueryParams();
  }

  /** Shows an error in the alert strip of the page that shows the card. */
  raiseAlert(message: string): void {
    // An empty text sends no event, so callers can pass a message on without checking it first.
    if (!message) return;
    // The page name travels with the alert and was taken from the address when the card was
    // created, so the alert belongs to the page that shows this card.
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type: 'error', show: true, pageName: this.pageName },
    });
  }
}
