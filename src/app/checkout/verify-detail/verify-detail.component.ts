/*
 * Drives the last step of a checkout, from the order handed over in the navigation state to the
 * summary that reports its outcome. The state fills the fields first; each entry of the screen
 * then derives the row lists, titles and actions from them, and confirming picks one payment road
 * by flow and method. A road ends in `failPayment`, which frees the confirm button, or leads on to
 * the summary or another step, with the submission gate held until the next `ionViewWillEnter`.
 * Card and scratch code come through the checkout store; the state carries references to them.
 */
import { webLinkOf } from '../../core/links/link-policy';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  OnInit,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CardsApi } from '../../core/api/calls/cards.api';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { isNoAnswer } from '../../core/api/request-deadline';
import { TokenStateService } from '../../core/api/token-state.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { encryptCardData } from '../../core/app-utils/card-encryption';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { getAmountFromCurrency } from '../../core/app-utils/text-helpers';
import { getErrorSegmentObject } from '../../core/app-utils/tracking';
import {
  LocalStorageKeys,
  PaymentMethodTypes,
  Topics,
  TopicPayloads,
  VerifyPopupType,
} from '../../core/constants';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { InAppReview } from '../../core/platform/in-app-review';
import { HeaderService } from '../../shell/header/header.service';
import { CheckoutStore, isCheckoutSecretRef } from '../../shell/payment-flow/checkout-store';
import { transactionDataOf } from '../../shell/payment-flow/order-state';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type {
  BillingInfo,
  OrderStatus,
  PaymentDetailKey,
  PaymentDetailRow,
  SelectedCardInfo,
  ServerRecord,
  SummaryNavigationState,
  TransactionProgressState,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import type { PaymentOrderAnswer } from '../../shell/verify-code/verify-code.model';
import { VerifyCodeRequests } from '../../shell/verify-code/verify-code.requests';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { CommonLabelValueComponent } from '../../shell/widgets/common-label-value/common-label-value.component';
import type { LabelValueRow } from '../../shell/widgets/common-label-value/label-value-row';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { cardTypeName } from '../../shell/pipes/credit-card-info.pipe';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { CARD_POLL_ATTEMPTS, CardOrderPoll } from './card-order-poll';
import { LateAnswer, unknownOutcomeResponse } from './late-answer';
import { VerifyDetailApi } from './verify-detail.api';
import { asyncWalletNeedsCode, walletConfirmationOf, WalletOrderPoll } from './wallet-payment';
import {
  canShowSubmitButton,
  failureMessageOf,
  halfCardMask,
  OrderActions,
  paymentRoadOf,
  saldoStatusOf,
  submitButtonLabel,
  summaryCardOf,
  withSecretMasked,
} from './verify-detail.rules';

export type { OrderActions } from './verify-detail.rules';
export { billingDataOf, failureMessageOf, halfCardMask } from './verify-detail.rules';

/** How long one activation of the confirm button keeps it locked. */
export const CONFIRM_LOCK_MS = 500;
/** How long iOS may take to show the rating dialog it said it requested. */
export const RATING_DIALOG_WAIT_MS = 10_000;

const M = PaymentMethodTypes;
const PAY_OVERLAY = 'verify-detail-1';
const BALANCE_TRANSFER_JOURNEY = 'balance transfer';
/**
 * Decides between "LOAN" and "CORE_BALANCE" in the survey's payment method.
 */
const LOAN_METHODS: readonly string[] = [M.LoanBalance, M.LoanPackets, M.EmergencyLoan];

/**
 * Arrays are refused on purpose of the type: a list where a record is expected then reads as no
 * data instead of as an object with numeric keys.
 */
const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Lets nested server data be read without a test at each level:
 * `recordOf(recordOf(null)['data'])['amount']` is simply undefined. A record comes back as the
 * same object, not a copy, so writing to the result changes the source.
 */
const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});
/**
 * Numbers become text, so 0 gives "0"; booleans, null, undefined and objects give the empty text.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Short form for row keys that need no options; keys with an alternative name or their own source
 * record are written out where they are used.
 */
const keys = (...names: string[]): PaymentDetailKey[] => names.map((keyName) => ({ keyName }));

/** The order-data keys of an invoice, in the order of its rows. */
const INVOICE_KEYS = [
  'productType',
  'accountId',
  'acountNumber',
  'dueAmount',
  'invoiceId',
  'invoiceAmount',
  'period',
] as const;

/**
 * Serves both the invoice rows on the screen and the billing data of the request bodies; its order
 * is the order of the rows.
 */
const INVOICE_FIELDS = ['fullname', 'nit', 'address', 'email', 'identificationNumber'] as const;

/** The five invoice fields of the order bodies, each the form's value or the empty text. */
export function invoiceBillingDataOf(
  form: unknown,
  fields: readonly string[] = INVOICE_FIELDS,
): Record<string, unknown> {
  // Each form field is itself a record with a `value`. A form `{ nit: { value: '123' } }` gives
  // `nit` "123" and the empty text for the other names; a form that is no record gives all names
  // empty.
  const record = recordOf(form);
  const data: Record<string, unknown> = {};
  for (const name of fields) {
    const value = recordOf(record[name])['value'];
    // Just null and undefined are replaced, so a value of 0 or false is passed on unchanged.
    data[name] = value === undefined || value === null ? '' : value;
  }
  return data;
}

/**
 * The order review of every checkout (step `verificar`): what is bought or paid, how, the invoice
 * data, the terms notice and the cancel and confirm buttons; confirming dispatches the payment by
 * method and flow and hands the outcome to the summary. The choose-payment screen derives from it
 * and shares its actions (the billing-data step, the card order update with its status polling,
 * the public key for card data, the outcome of a balance purchase).
 */
@Component({
  selector: 'quenda-verify-detail',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    CommonLabelValueComponent,
    NavigateWebBackComponent,
    NavigateBackComponent,
    SUBMIT_ONCE_PRESS,
  ],
  templateUrl: './verify-detail.component.html',
  styleUrl: './verify-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyDetailComponent extends PaymentFlowBase implements OnInit {
  protected readonly cardsApi = inject(CardsApi);
  protected readonly inAppReview = inject(InAppReview);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly events = inject(EventsService);
  protected readonly headerService = inject(HeaderService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly browserLinks = inject(BrowserLinks);
  protected readonly navigation = inject(AppNavigation);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly verifyApi = inject(VerifyDetailApi);
  private readonly walletRequests = inject(VerifyCodeRequests);
  private readonly codeOpener = inject(VerifyCodeOpener);
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly tokenState = inject(TokenStateService);
  private readonly env = inject(ENVIRONMENT);
  /**
   * Holds the chosen card and the scratch code between steps, so that the navigation state need
   * carry no more than a reference.
   */
  protected readonly checkoutStore = inject(CheckoutStore);
  /**
   * Armed by each confirm. Failures and finished steps are offered to it before the screen acts on
   * them, because the customer may have left the review while the request was running.
   */
  protected readonly lateAnswer = new LateAnswer();

  /**
   * Undefined until the view has been rendered, which is why the calls on it use `?.`.
   */
  readonly alert = viewChild(QuendaAlertComponent);

  /**
   * Target of the header's back button and of `editPaymentDetail`; while it is empty the latter
   * steps back in the navigation history.
   */
  previousRoute = '';
  isOtpRequiredForSaldo = false;
  /** The pay button stays off after the public key could not be had. */
  isPayButtonDisabled = false;
  /** The one-click card order: set by the one-click payment before `callPurchaseOrderApi`. */
  oneClickPayBody: OpenRecord | null = null;
  /**
   * The order under review, and null when the state brought no record. The list builders, the
   * request bodies and the events all read from it.
   */
  billInfo: BillingInfo | null = null;
  /**
   * The empty text until a form arrives, then the form record. Code that reads it goes through
   * `recordOf` or tests it first.
   */
  billingDataForm: unknown = '';
  /** The card of a card payment, as the card step held it in the checkout store. */
  selectedCard: SelectedCardInfo | null = null;
  /** The card step's reference named no card the store still holds (a reload, a new tab). */
  cardMissing = false;
  /** The running status poll of a card order. */
  cardOrderPoll: CardOrderPoll | null = null;
  /** The running status poll of a wallet order. */
  walletOrderPoll: WalletOrderPoll | null = null;
  /**
   * Changes where the order is found: after the code step the bill itself has the order's shape,
   * and the paying account comes from the app state.
   */
  isRedirectedAfterOTP = false;
  facturaEnableEnrollment = false;
  /**
   * Empty when the order is for the customer's own line; the request builders then fall back to
   * the account number.
   */
  thirdPartyAccountNumber = '';

  /**
   * The rows of what is paid, how it is paid and the invoice data, in this order. They are rebuilt
   * by `setUIForVerification`.
   */
  datosDePago: PaymentDetailRow[] = [];
  formaDePago: PaymentDetailRow[] = [];
  datosDeFactura: PaymentDetailRow[] = [];
  readonly payMethod = 'BILLPAY.PAY_METHOD';
  readonly balanceTransfer = BALANCE_TRANSFER_JOURNEY;
  lablePhoneNumber = '';
  /** The scratch card's code, read back from the checkout store; never in state or tracking. */
  barCodeInput = '';
  /** The state named a scratch card whose code is no longer held (a reload, a finished checkout). */
  scratchCodeLost = false;
  /**
   * Describes the one-time-code web component: `showPaymentOtp` reads its script, tag, slug and
   * feature.
   */
  otpWc: unknown;
  vyraMoneyCode = '';
  /**
   * The server's entry for the selected method, or null if it has none; the confirmation texts and
   * the label of the method come from it.
   */
  paymentMethodObj: ServerRecord | null = null;
  /**
   * Cleared at the start of each rebuild; the list builder of the flow fills it and
   * `setActionsBtn` falls back to the bill's config.
   */
  actionsBtn: OrderActions | null = null;
  /**
   * Filled for wallet, QR and recurring-pack orders. The wallet code's template id is read from it
   * as well.
   */
  titlesInfo: ServerRecord | null = null;
  paymentMethodTitle = '';
  orderDetailsTitle = '';
  /**
   * Copied from the app state in `ionViewWillEnter`, before the lists are built, since the choice
   * of rows and events depends on it.
   */
  isAutoPacksRecurrent = false;
  selectedAccountType: string | null = null;
  /** The confirm button's short lock after each activation. */
  disablePayButton = false;
  /** Held from a confirm until its road has ended: a second tap sends nothing. */
  protected readonly payment = new SubmissionGate();
  /**
   * Set by `sendToken`, or by `walletCodeParams` when no SMS is sent, and read when the code
   * window opens.
   */
  otpTemplateId: unknown = '';
  /**
   * Runs while iOS has announced the rating dialog but not yet shown it.
   */
  ratingTimerId: ReturnType<typeof setTimeout> | undefined;

  private topicSubscriptions: EventSubscription[] = [];
  private lockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
  }

  /** The bill record under its name in the payment texts. */
  get currentBillInfo(): BillingInfo | null {
    return this.billInfo;
  }
  /**
   * Writes through to `billInfo`: both names stand for one record, so there is nothing to keep in
   * step.
   */
  set currentBillInfo(value: BillingInfo | null) {
    this.billInfo = value;
  }

  /** The card of a card payment. */
  get currentCardInfo(): SelectedCardInfo | null {
    return this.selectedCard;
  }

  ngOnInit(): void {
    this.subscribeRouterNavigation();
    // The lock timer would otherwise still fire after the screen is gone and ask for a redraw; the
    // topic subscriptions are ended by hand because they are no observables tied to `destroyRef`.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.lockTimer);
      this.topicSubscriptions.forEach((subscription) => subscription.unsubscribe());
    });
  }

  // entry

  /** Reads the navigation state on every query-parameter emission; listens to cancel and code. */
  subscribeRouterNavigation(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // The state belongs to the navigation in progress. An emission without one, or with a state
      // that is no record, leaves the fields as the last navigation set them.
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (isRecord(state)) this.readNavigationState(state as VerifyDetailState);
    });
    this.topicSubscriptions.push(
      this.events.subscribe(Topics.CANCEL_CLICKED, (payload: unknown) => {
        // A bill sent along with the cancel event replaces the held one first, so that the cancel
        // tracking below reports it.
        if (isRecord(payload)) this.billInfo = payload as BillingInfo;
        // Drops the held card and scratch code. `barCodeInput` is a field of its own and stays, so
        // the tracking on the next line still recognises a scratch-card order.
        this.checkoutStore.clear();
        this.callOrderCancelledOnCondtion();
        this.events.destroy(Topics.CANCEL_CLICKED);
      }),
      this.events.subscribe(Topics.OTP_FINISHED, (payload: unknown) => {
        this.events.destroy(Topics.OTP_FINISHED);
        const data = recordOf(payload);
        // Both parts of the validation have to be there; an event without status or token, such as
        // a closed code component might give, starts no purchase.
        if (data['status'] !== undefined && data['token'] !== undefined) {
          void this.callAcquiredOffersApi({
            otpValidation: { status: data['status'], token: data['token'] },
          });
        }
      }),
    );
  }

  /**
   * Copies the state into fields in a fixed order: bill, method and flow name first, then the
   * flags derived from them, then what depends on the flags. Texts of an unexpected type become
   * empty, and a boolean counts as set when it is exactly true.
   */
  private readNavigationState(state: VerifyDetailState): void {
    const text = (value: unknown) => textOf(value);
    this.billInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.readSelectedCard(state.selectedCard);
    this.selectedPaymentMethod = text(state.selectedPaymentMethod);
    this.payWithTokenizedCards = state.payWithTokenizedCard === true;
    this.selectedPaymentFlowName = text(state.selectedPaymentFlowName);
    this.thirdPartyAccountNumber = text(state.thirdPartyNumber);
    // Kept under the base class's name too; the summary falls back to it when the first one is
    // empty.
    this.thirdPartyNumber = this.thirdPartyAccountNumber;
    this.lablePhoneNumber = text(state.lablePhoneNumber);
    this.selectedAccountNumber = text(state.selectedAccountNumber);
    this.readScratchCode(state.barCodeInput);
    this.isRedirectedAfterOTP = state.isRedirectedAfterOTP === true;
    this.isValidForPurchase = state.isValidForPurchase;
    this.facturaEnableEnrollment = state.enrollMe === true;
    this.isOtpRequiredForSaldo = state.isOtpRequiredForSaldo === true;
    this.otpWc = state.otpWc;
    // The first form that arrives is kept: a later state does not replace a form already held.
    if (!this.billingDataForm) this.billingDataForm = state.billingDataForm ?? '';
    // The purchase call reads the other number back; without one the text is "undefined".
    this.local.set(LocalStorageKeys.thirdPartyNumber, String(state.thirdPartyNumber));
    // Run after method and flow name are stored, because the flags tested below and in the list
    // builders describe that choice.
    this.setPaymentTypeVariables();
    this.setPaymentFlowTypeVar();
    this.setVyraMoneyVariable();
    // Read after the flags are set: for other methods the field keeps its earlier value.
    if (this.isVyraMoneyPayment) this.vyraMoneyCode = text(state.vyraMoneyCode);
    // Needs both the bill and the selected method, which are in place by now.
    this.getPaymentMethodObjectDetails();
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
  }

  /** The card comes from the checkout store; the navigation state only names it. */
  private readSelectedCard(ref: unknown): void {
    // No reference at all is an order without a card, not a lost card, so `cardMissing` stays off
    // and other methods are unaffected.
    if (ref === undefined || ref === null || ref === '') {
      this.selectedCard = null;
      this.cardMissing = false;
      return;
    }
    // The kind of the reference is checked before the store is read, so a reference to a scratch
    // code cannot be taken for a card.
    const card = isCheckoutSecretRef(ref, 'selectedCard')
      ? this.checkoutStore.read(ref)
      : undefined;
    this.selectedCard = card ?? null;
    // Makes the card road end in the default error instead of sending an order without card data.
    this.cardMissing = !card;
  }

  /**
   * The code behind the state's reference. A reference whose code is gone leaves the review
   * without a confirm button and with the default error: nothing could be claimed.
   */
  private readScratchCode(ref: unknown): void {
    // Anything but a text from the store counts as no code, which sets `scratchCodeLost` below.
    const held = isCheckoutSecretRef(ref, 'scratchCode') ? this.checkoutStore.read(ref) : undefined;
    this.barCodeInput = typeof held === 'string' ? held : '';
    // An undefined reference means that no scratch card is involved; any other one that yields no
    // code marks the code as lost.
    this.scratchCodeLost = ref !== undefined && this.barCodeInput === '';
  }

  /** The asynchronous wallet methods go back to the first tab of the account family. */
  setVyraMoneyVariable(): void {
    // For other methods `previousRoute` is left as it is.
    if (!this.isAsyncVyraMoney && !this.isAsyncVyraMoneyInvoices) return;
    const family = this.account.accountKind() === 'home' ? 'residencial' : 'movil';
    // A "home" account whose first tab has the page type "inicio" gives "residencial/inicio".
    // Without tabs the part after the slash is empty.
    const first = this.appState.currentTab[0]?.pageType ?? '';
    this.previousRoute = `${family}/${first}`;
  }

  /**
   * The first entry of `paymentMethods` is a record keyed by method name, so the lookup uses
   * `selectedPaymentMethod` as the key. Without a usable list the held entry stays unchanged; with
   * a list that lacks the method it becomes null.
   */
  getPaymentMethodObjectDetails(): void {
    const methods = recordOf(recordOf(this.billInfo?.orderDetails)['config'])['actions'];
    const list = recordOf(methods)['paymentMethods'];
    if (!Array.isArray(list) || list.length === 0) return;
    const entry = recordOf(list[0])[this.selectedPaymentMethod];
    this.paymentMethodObj = isRecord(entry) ? entry : null;
  }

  /** Every time the screen is about to show: header, tab bar, lists and the entry event. */
  ionViewWillEnter(): void {
    // Payments that led away from the review left the gate held; coming back is what makes
    // confirming possible again.
    this.payment.release();
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'BILLPAY.Verification_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
    // Has to precede `setUIForVerification`, whose choice of rows and titles tests this flag.
    this.isAutoPacksRecurrent = this.appState.isAutoPacksRecurrent;
    this.setUIForVerification();
    // The rows are already drawn at this point, so the customer sees the order together with the
    // reason why it cannot be confirmed.
    if (this.scratchCodeLost) {
      this.alert()?.show('error', this.defaultErrorText(), null, true);
    }
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? null;
    this.trackEntry();
    this.redraw();
  }

  private trackEntry(): void {
    const event = this.isAutoPacksRecurrent
      ? 'Recurring Purchase Subscription Info Loaded'
      : 'Order Details Loaded';
    const bill = this.billInfo;
    let addOn: ServerRecord;
    // Order of the cases: a bill that is no transfer, then a scratch card without a bill, then a
    // transfer. The transfer's values come from the order data and not from the bill's add-on
    // helpers.
    if (!this.isBalanceTransferOrder() && bill) {
      addOn = bill.loanPurchase
        ? this.getAddOnPropWithPackage(bill, this.thirdPartyAccountNumber)
        : this.getAddOnPropOrderDetails(
            bill,
            this.thirdPartyAccountNumber,
            this.isVyraMoneyInvoices === true,
          );
    } else if (this.barCodeInput) {
      // The scratch code is kept out of the event by sending no properties.
      addOn = {};
    } else {
      const data = this.orderData();
      addOn = {
        amount: recordOf(data['transferAmount'])['value'],
        payment_method: this.selectedPaymentMethod,
        destination_msisdn: recordOf(data['targetMsisdn'])['value'],
        journey: BALANCE_TRANSFER_JOURNEY,
      };
    }
    const product = this.getSegmentInfoObject(bill, this.paymentMethodObj);
    // Not awaited, and a rejection is dropped: the screen appears whether or not the event went
    // out.
    void this.tracking.callSegmentWithCommonProp(event, product, addOn).catch(() => undefined);
  }

  /**
   * Two signs are accepted, the flow flag and a mark on the bill itself, so a transfer is
   * recognised even when just one of them is set.
   */
  private isBalanceTransferOrder(): boolean {
    return this.isSaldoBalanceTransfer || this.billInfo?.balanceTransfer === true;
  }

  // lists

  protected orderData(): ServerRecord {
    // Without order data this is a new empty record at each call: fine for reading, but a value
    // written to it would be lost.
    return recordOf(recordOf(this.billInfo?.orderDetails)['data']);
  }

  protected orderConfig(): ServerRecord {
    return recordOf(recordOf(this.billInfo?.orderDetails)['config']);
  }

  /** Fills the three lists, the actions and the block titles for the flow and method. */
  setUIForVerification(): void {
    // Starts from nothing so that buttons of an earlier order do not survive; `setActionsBtn` at
    // the end tells by this whether the builder found actions.
    this.actionsBtn = null;
    // The first match wins, so a purchase paid by wallet is handled in the purchases branch and
    // the wallet branch further down serves invoices.
    if (this.isComprass || this.isRecargas) {
      this.continueSetUIForVerificationForComprasTab();
    } else if (this.isSaldoBalanceTransfer) {
      this.setBalanceTransferArray();
    } else if (this.isAutoPayment) {
      // Writes the enrolment's rows first; `setCardDetailArray` then adds the card and replaces
      // those rows if the bill also has order details.
      this.omnivoCountryAutoPaymentData();
      this.setCardDetailArray();
    } else if (this.isVyraMoneyInvoices || this.isAsyncVyraMoneyInvoices) {
      this.omnivoCountryAsyncVyraMoneyData();
      // Comes after the payment rows are built, because it may append to `datosDePago`.
      this.setBillingDetailArray();
      this.isValidatedVyraMoneyAccount();
    } else {
      // What is left are invoice payments and renewals by card or charge.
      this.setBillPaymentArray();
    }
    this.setActionsBtn();
  }

  /**
   * Tested from the most particular to the most general: scratch card, loan, card, wallet or QR,
   * PayPal. A plain balance purchase falls through to the package rows.
   */
  continueSetUIForVerificationForComprasTab(): void {
    if (this.barCodeInput) this.barCodeStaticData();
    else if (this.billInfo?.loanPurchase) this.setLoanPurchaseArray();
    else if (this.validateCCFlow()) {
      this.setCardDetailArray();
      this.setBillingDetailArray();
    } else if (this.isVyraMoneyPayment || this.isQrPayment) {
      this.omnivoCountryAsyncVyraMoneyData();
      this.setBillingDetailArray();
      // The warning about an unusable wallet concerns wallets alone, so a QR order skips it.
      if (this.isVyraMoneyPayment) this.isValidatedVyraMoneyAccount();
    } else if (this.isAsyncPaypal) {
      this.setPaypalTransactionArray();
      this.setBillingDetailArray();
    } else {
      this.setPackageRechargeArray();
    }
  }

  /**
   * The three methods whose review shows card rows in the purchases flow.
   */
  validateCCFlow(): boolean {
    const method = this.selectedPaymentMethod;
    return method === M.CreditCard || method === M.Bancard || method === M.BancardAsync;
  }

  /** The scratch-card rows; the lists are emptied first so that a new entry shows them once. */
  barCodeStaticData(): void {
    // Labels and values are translated here, so these rows carry no translation flags, unlike
    // those of `setPackageRechargeArray`.
    const t = (key: string) => String(this.translate.instant(key));
    this.datosDePago = [
      { label: t('VERIFYDETAILS.PRODUCTKIND'), value: t('VERIFYDETAILS.RECHARGES') },
      { label: t('VERIFYDETAILS.LINENUMBER'), value: this.lablePhoneNumber },
    ];
    this.formaDePago = [
      { label: t(this.payMethod), value: t('VERIFYDETAILS.REFILCARD') },
      { label: t('VERIFYDETAILS.SECRETCODE'), value: this.barCodeInput },
    ];
  }

  /**
   * Builds the rows from two records: `loan` supplies the key definitions, and `data` or `loan`
   * supplies the values, depending on journey and method. Both lists are assigned even when a
   * record is missing, which empties them instead of leaving old rows.
   */
  setLoanPurchaseArray(): void {
    const bill = this.billInfo;
    const loan = recordOf(bill?.packageInfo)['loanConfirmation'];
    const nbo = this.appState.nboJourney === true;
    const data = nbo ? recordOf(bill?.orderDetails)['data'] : bill?.packageInfo;
    // True when the loan itself is the purchase; a package bought with a loan does not count.
    const loanAlone = this.selectedPaymentMethod === M.LoanPackets && !this.isPackageLoanPurchase();
    // The source flips between journeys. In the `nboJourney` a loan alone reads from the order
    // data and a package from the loan record; outside it a loan alone reads from the loan record
    // and a package from `packageInfo`.
    const valueRecord = nbo ? (loanAlone ? data : loan) : loanAlone ? loan : data;
    const pago: PaymentDetailRow[] = [];
    const forma: PaymentDetailRow[] = [];
    if (isRecord(loan) && isRecord(data)) {
      const values = recordOf(valueRecord);
      // Attaches the chosen value record to a key, with an optional second name under which the
      // value may be found, such as `offerName` for `purchaseDetail`.
      const value = (key: string, alt?: string): PaymentDetailKey => ({
        keyName: key,
        paymentDetailOptions: { currentDataObj: values, currentDataAltKey: alt },
      });
      this.setCommonDataWithArray(pago, loan, [
        value('purchaseDetail', 'offerName'),
        { keyName: 'targetAccountNumber' },
        value('feeAmount', 'fee'),
        value('loanAmount', 'price'),
      ]);
      this.setDataForCommonValueComp(forma, loan, 'paymentMethod');
    }
    this.datosDePago = pago;
    this.formaDePago = forma;
    if (isRecord(loan)) {
      // Titles and buttons depend on the loan record alone, so they are set even if the value data
      // is missing.
      this.setPaymentMethodTitle(loan);
      this.setActionButtonsForLoan(loan);
    }
  }

  setActionButtonsForLoan(loan: ServerRecord): void {
    const actions = loan['actions'];
    if (!isRecord(actions)) return;
    // The buttons may sit one level deeper, under `action`; without that member the `actions`
    // record itself holds them.
    this.actionsBtn = (isRecord(actions['action']) ? actions['action'] : actions) as OrderActions;
  }

  setCardDetailArray(): void {
    const bill = this.billInfo;
    // A purchase that comes back from the code step has `data` and `config` directly on the bill,
    // so the bill is used as the order there.
    const order =
      this.isRedirectedAfterOTP && (this.isComprass || this.isRecargas)
        ? recordOf(bill)
        : bill?.orderDetails;
    if (isRecord(order)) {
      const data = recordOf(order['data']);
      const rows: PaymentDetailRow[] = [];
      // A recurring pack that is already enrolled is described by `description`; the other orders
      // use `detail`.
      const description =
        this.isAutoPacksRecurrent && this.appState.autoPackEnrolledId ? 'description' : 'detail';
      this.setCommonDataWithArray(rows, data, [
        ...keys('offerName', description, 'period', 'validity'),
        { keyName: 'accountNumber', paymentDetailOptions: { currentDataAltKey: 'msisdn' } },
        ...keys('categoryName', 'subtotalAmount', 'tax', 'amount', 'nextPayment', 'frequency'),
      ]);
      // Assigned inside the test on purpose of order: without order details the rows written
      // before by the invoice or enrolment builder remain.
      this.datosDePago = rows;
      if (isRecord(order['data']) && isRecord(order['config'])) {
        this.actionsBtn = recordOf(order['config']['actions']) as OrderActions;
      }
    }
    // An absent card becomes an empty record, so the rows appear with empty values and the screen
    // does not throw.
    const card: Partial<SelectedCardInfo> = this.currentCardInfo ?? {};
    const t = (key: string) => String(this.translate.instant(key));
    // A stored card's number is shown as it is held, while the number of a new card goes through
    // `halfCardMask` first.
    const stored = this.payWithTokenizedCards === true;
    // The expiry is left empty when no month is known; month "05" and year "2027" give "05/2027".
    this.formaDePago = [
      { label: t(this.payMethod), value: cardTypeName(card['cardType']) },
      { label: t('BILLPAY.NAME'), value: card['name'] },
      {
        label: t('BILLPAY.CARD'),
        value: stored ? card['numberCard'] : halfCardMask(card['numberCard']),
      },
      {
        label: t('BILLPAY.EXPIRATION'),
        value:
          card['expirationMonth'] !== undefined
            ? `${textOf(card['expirationMonth'])}/${textOf(card['expirationYear'])}`
            : '',
      },
    ];
    if (this.isAutoPacksRecurrent) {
      // Renewals take their block titles from the order's config, not from a confirmation record.
      this.titlesInfo = this.orderConfig();
      this.setPaymentMethodTitle(this.titlesInfo);
    }
  }

  /** The invoice rows of the billing-data form; always rebuilt from an empty list. */
  setBillingDetailArray(): void {
    // A wallet goes on without a form: the list is still emptied and simply gets no rows. For
    // other methods a missing form leaves `datosDeFactura` untouched.
    if (!this.billingDataForm && !this.isVyraMoneyPayment) return;
    const form = recordOf(this.billingDataForm);
    this.datosDeFactura = [];
    // Works on the list of payment rows and not on the invoice rows, so the list has to be
    // complete before this method runs.
    this.setDataForCommonValueComp(this.datosDePago, form, 'detail');
    for (const key of INVOICE_FIELDS) {
      const field = recordOf(form[key]);
      // The form says per field whether it is shown; a hidden field is left out here but still
      // travels in the order body through `invoiceBillingDataOf`.
      if (field['show'] === true) {
        this.datosDeFactura.push({ label: field['label'], value: field['value'] });
      }
    }
  }

  /**
   * Serves QR and both kinds of wallet order, as purchase or invoice. Titles, buttons and template
   * id come from the `confirmation` record of the order's config, the rows from the order data.
   */
  omnivoCountryAsyncVyraMoneyData(): void {
    const config = this.orderConfig();
    const confirmation = recordOf(config['confirmation']);
    this.actionsBtn = recordOf(confirmation['actions']) as OrderActions;
    this.titlesInfo = confirmation;
    this.setPaymentMethodTitle(confirmation);
    const pago: PaymentDetailRow[] = [];
    const forma: PaymentDetailRow[] = [];
    const data = recordOf(this.billInfo?.orderDetails)['data'];
    if (isRecord(data)) {
      this.setCommonDataWithArray(forma, data, keys('paymentMethod', 'payerAccount'));
      // Invoices list account, due amount and period; a purchase lists offer, validity and amount
      // instead.
      const walletInvoice =
        this.selectedPaymentMethod === M.Async_VyraMoney_Inv ||
        this.selectedPaymentMethod === M.VyraMoney_Inv;
      this.setCommonDataWithArray(
        pago,
        data,
        walletInvoice
          ? keys(...INVOICE_KEYS)
          : keys(
              'accountNumber',
              'productType',
              'categoryName',
              'description',
              'offerName',
              'validity',
              'amount',
            ),
      );
    }
    // Assigned outside the test, so an order without data clears the rows of an earlier one.
    this.datosDePago = pago;
    this.formaDePago = forma;
  }

  /**
   * PayPal's titles are read from the record under `orderDetailsTitle`, and its method row comes
   * ready formatted from the config, with just the label left to translate.
   */
  setPaypalTransactionArray(): void {
    const data = recordOf(this.billInfo?.orderDetails)['data'];
    const config = this.orderConfig();
    const pago: PaymentDetailRow[] = [];
    if (isRecord(data)) {
      this.setCommonDataWithArray(
        pago,
        data,
        keys(
          'categoryName',
          'description',
          'validity',
          'offerId',
          'targetAccountNumber',
          'amount',
          'transaction',
        ),
      );
    }
    this.datosDePago = pago;
    this.setPaymentMethodTitle(recordOf(config['orderDetailsTitle']));
    const method = recordOf(config['paymentMethod']);
    this.formaDePago = [
      { label: method['label'], value: method['formattedValue'], isLabelTransRequired: true },
    ];
    this.actionsBtn = recordOf(config['actions']) as OrderActions;
  }

  /**
   * The default for purchases, such as a balance payment. Rows and buttons need order details; the
   * title and the method rows are set without them too.
   */
  setPackageRechargeArray(): void {
    const bill = this.billInfo;
    if (bill?.orderDetails) {
      const rows: PaymentDetailRow[] = [];
      this.setCommonDataWithArray(
        rows,
        this.orderData(),
        keys('detail', 'period', 'validity', 'msisdn', 'amount'),
      );
      this.datosDePago = rows;
      // The buttons come from the method's confirmation. If it has none, `setActionsBtn` later
      // tries the bill's config.
      const confirmation = this.paymentMethodObj?.['confirmation'];
      if (isRecord(confirmation)) {
        this.actionsBtn = recordOf(confirmation['actions']) as OrderActions;
      }
    }
    this.setPaymentMethodTitle(recordOf(recordOf(bill?.packageInfo)['confirmation']));
    // These rows hold translation keys and flags instead of finished texts. The value of the first
    // one can be a key as well, as `getPaymentValue` returns keys for its own fallbacks.
    this.formaDePago = [
      {
        label: this.payMethod,
        value: this.getPaymentValue(),
        isLabelTransRequired: true,
        isValueTransRequired: true,
      },
      {
        label: 'VERIFYDETAILS.SALDOACTUAL',
        value: bill?.saldoBalance,
        isLabelTransRequired: true,
      },
    ];
  }

  /**
   * The server's label for the method goes first. Without it, balance and the two loan methods
   * have a translation key of their own, and other methods give undefined.
   */
  getPaymentValue(): unknown {
    const label = this.paymentMethodObj?.['label'];
    if (label !== undefined && label !== null && label !== '') return label;
    if (this.selectedPaymentMethod === M.Saldo) return 'SALDO_PURCHASE.TITLE';
    if (
      this.selectedPaymentMethod === M.LoanBalance ||
      this.selectedPaymentMethod === M.LoanPackets
    ) {
      return 'DEBT_LOAN.TITLE';
    }
    return undefined;
  }

  /**
   * Empties both lists before the data test, so a transfer without data shows no rows left over
   * from another order.
   */
  setBalanceTransferArray(): void {
    this.datosDePago = [];
    this.formaDePago = [];
    const data = recordOf(this.billInfo?.orderDetails)['data'];
    if (!isRecord(data)) return;
    this.setCommonDataWithArray(
      this.datosDePago,
      data,
      keys('productType', 'transferAmount', 'fee', 'totalTransferAmount', 'targetMsisdn'),
    );
    this.setCommonDataWithArray(
      this.formaDePago,
      data,
      keys('paymentMethod', 'balance', 'newBalance'),
    );
    const actions = this.orderConfig()['actions'];
    // Set just when the config has such a record; otherwise null stays and `setActionsBtn` looks
    // in the bill's config.
    if (isRecord(actions)) this.actionsBtn = actions as OrderActions;
    this.setPaymentMethodTitle(data);
  }

  /**
   * The rows come from the enrolment data, not from an order. The emptied method rows are filled
   * by `setCardDetailArray`, which the caller runs next.
   */
  omnivoCountryAutoPaymentData(): void {
    const rows: PaymentDetailRow[] = [];
    this.setCommonDataWithArray(
      rows,
      recordOf(recordOf(this.billInfo?.enrollmentDetail)['data']),
      keys('transactionType', 'accountNumber', 'accountToEnroll', 'invoiceAmount'),
    );
    this.datosDePago = rows;
    this.formaDePago = [];
  }

  /** Invoice payments and renewals; the payment rows start empty so a new entry adds none twice. */
  setBillPaymentArray(): void {
    // The invoice rows are pushed into this list directly, so without the reset each return to the
    // screen would add them again.
    this.datosDePago = [];
    this.setBillPaymentForOmnivo();
    this.setCardDetailArray();
  }

  setBillPaymentForOmnivo(): void {
    const bill = this.billInfo;
    // Three places can hold the invoice: the order data for a renewal, the bill's own `data` after
    // the code step, and `purchaseOrderDetail` otherwise.
    const source = this.isAutoPacksRecurrent
      ? recordOf(bill?.orderDetails)['data']
      : this.isRedirectedAfterOTP
        ? bill?.['data']
        : bill?.purchaseOrderDetail;
    this.setCommonDataWithArray(
      this.datosDePago,
      recordOf(source),
      keys(...INVOICE_KEYS, 'invoicePeriod'),
    );
  }

  setActionsBtn(): void {
    // An empty record counts as missing: several builders wrap absent actions in `recordOf`, which
    // gives `{}` and not null.
    const empty = !this.actionsBtn || Object.keys(this.actionsBtn).length === 0;
    if (empty && isRecord(this.billInfo?.config)) {
      this.actionsBtn = recordOf(this.billInfo.config['actions']) as OrderActions;
    }
  }

  setPaymentMethodTitle(record: ServerRecord): void {
    const title = (key: string) => {
      const entry = recordOf(record[key]);
      return entry['show'] === true ? textOf(entry['label']) : '';
    };
    // Presence of the key matters: a record without it keeps the title already set, while one that
    // has it but does not show it clears the title. Titles are not reset between rebuilds.
    if ('paymentMethodsTitle' in record) this.paymentMethodTitle = title('paymentMethodsTitle');
    if ('orderDetailsTitle' in record) this.orderDetailsTitle = title('orderDetailsTitle');
  }

  // layout

  protected get showCardBlock(): boolean {
    // Uses the app state's flag directly, not the copy that `ionViewWillEnter` takes, so it also
    // holds before the first entry.
    return (
      this.selectedPaymentFlowName !== '' ||
      this.appState.isAutoPacksRecurrent ||
      this.isBalanceTransferOrder()
    );
  }

  protected get isWalletOrQr(): boolean {
    return this.isVyraMoneyPayment === true || this.isQrPayment === true;
  }

  protected get summaryTitle(): string {
    // The first two cases return the server's title or nothing; an empty title is a valid answer
    // there and is not replaced by the translated one.
    if (this.isAutoPayment) {
      const title = recordOf(recordOf(this.billInfo?.config)['summary'])['title'];
      return recordOf(title)['show'] === true ? textOf(recordOf(title)['value']) : '';
    }
    if (this.isWalletOrQr) {
      const title = recordOf(this.titlesInfo?.['confirmationTitle']);
      return title['show'] === true ? textOf(title['label']) : '';
    }
    return String(this.translate.instant('BILLPAY.Verification_SUMMARY'));
  }

  /**
   * Looks one level into the method's `confirmation`; an entry of another type is treated like a
   * missing one, so callers need to test for null alone.
   */
  private confirmationOf(member: string): ServerRecord | null {
    const entry = recordOf(this.paymentMethodObj?.['confirmation'])[member];
    return isRecord(entry) ? entry : null;
  }

  protected get messageLabel(): string | null {
    const message = this.confirmationOf('message');
    // Null and the empty text differ: null says there is no message to place, the empty text that
    // one exists but is not shown here.
    if (!message || this.billInfo?.loanPurchase) return null;
    const cash = this.paymentMethodObj?.['paymentMethodName'] === M.CashPayment;
    return message['show'] === true && !cash ? textOf(message['label']) : '';
  }

  protected get loanMessage(): string | null {
    if (!this.billInfo?.loanPurchase) return null;
    const packageInfo = recordOf(this.billInfo.packageInfo);
    const message = recordOf(recordOf(packageInfo['loanConfirmation'])['message']);
    if (message['show'] !== true) return null;
    const price = textOf(recordOf(packageInfo['price'])['formattedValue']);
    // A loan alone shows the label as it is; a package bought with a loan gets its formatted price
    // added behind a space.
    return this.selectedPaymentMethod === M.LoanPackets
      ? textOf(message['label'])
      : `${textOf(message['label'])} ${price}`;
  }

  protected get transferDescription(): string | null {
    return this.isBalanceTransferOrder() ? textOf(this.orderConfig()['description']) : null;
  }

  private get unifiedProgramme(): boolean {
    // The session's country code overrides the one from the base class when it is not null or
    // undefined.
    return isOmnivoCountry(this.dataService.countryCode ?? this.countryCode);
  }

  protected get autoPaymentSubtitle(): string {
    return this.unifiedProgramme
      ? textOf(recordOf(recordOf(this.billInfo?.config)['summary'])['description'])
      : String(this.translate.instant('AUTOPAY.VERIFICATION_SUB_TITLE'));
  }

  protected get verificationNote(): string {
    return this.unifiedProgramme
      ? textOf(recordOf(recordOf(this.billInfo?.config)['summary'])['note'])
      : '* El monto está sujeto a cambios por servicios adicionales contratados durante el mes.';
  }

  protected get detailsBlockTitle(): string {
    if (this.isAutoPayment) {
      // Countries outside the unified programme use the translated title; the others rely on the
      // title in the enrolment's config.
      if (!this.unifiedProgramme) {
        return String(this.translate.instant('BILLPAY.AUTOPAYMENT_DETAILS'));
      }
      const config = recordOf(recordOf(this.billInfo?.enrollmentDetail)['config']);
      return textOf(recordOf(config['title'])['value']);
    }
    return this.orderDetailsTitle || String(this.translate.instant('BILLPAY.PAYMENT_DETAILS'));
  }

  protected get cashStepsTitle(): string {
    const title = this.confirmationOf('cashStepsTitle');
    return title?.['show'] === true ? textOf(title['label']) : '';
  }

  protected get cashSteps(): { subtitle: string; steps: { icon: string; label: string }[] } | null {
    const subtitle = this.confirmationOf('cashStepsSubTitle');
    if (subtitle?.['show'] !== true) return null;
    const list = recordOf(this.paymentMethodObj?.['confirmation'])['cashSteps'];
    // Whatever is not a word character or a hyphen is removed from the icon name, so "sms/step 1"
    // becomes "smsstep1".
    const steps = (Array.isArray(list) ? list : []).map((step) => ({
      icon: textOf(recordOf(step)['icon']).replace(/[^\w-]/g, ''),
      label: textOf(recordOf(step)['label']),
    }));
    return { subtitle: textOf(subtitle['label']), steps };
  }

  protected get cashMessage(): string {
    const message = this.confirmationOf('message');
    const cash = this.paymentMethodObj?.['paymentMethodName'] === M.CashPayment;
    // Complements `messageLabel`, which returns the same entry's text for methods other than cash.
    return cash && message?.['show'] === true ? textOf(message['label']) : '';
  }

  protected get paymentMethodsHeading(): string {
    return this.paymentMethodTitle || String(this.translate.instant('BILLPAY.WAY_TO_PAY'));
  }

  protected get editMethodLabel(): string | null {
    const change = recordOf(this.actionsBtn?.change);
    // The server can offer the change for any method; for a card the link is there regardless.
    if (change['show'] !== true && !this.isCreditCard) return null;
    return textOf(change['label']) || String(this.translate.instant('BILLPAY.CARD_EDIT'));
  }

  protected get invoiceHeading(): { title: string; edit: string | null } {
    // Just wallet and QR orders let the server name or hide these texts; elsewhere the edit link
    // is part of the block.
    if (this.isWalletOrQr) {
      const title = recordOf(this.titlesInfo?.['invoiceDetails']);
      const change = recordOf(this.actionsBtn?.changeInvoiceDetails);
      return {
        title: title['show'] === true ? textOf(title['label']) : '',
        edit: change['show'] === true ? textOf(change['label']) : null,
      };
    }
    return {
      title: String(this.translate.instant('BILLPAY.INVOICE_DETAILS')),
      edit: String(this.translate.instant('BILLPAY.CARD_EDIT')),
    };
  }

  protected get terms(): {
    label: string;
    prefix: string;
    link: string;
    termsOfServices: boolean;
  } | null {
    const tos = recordOf(this.actionsBtn?.termsOfServices)['show'] === true;
    const tac = recordOf(recordOf(this.billInfo?.config)['termsAndConditions']);
    const tacShown = tac['show'] === true;
    // Without either notice a wallet or QR order shows no terms at all. Other flows keep the
    // block, because its sentence also names the confirm button.
    if (this.isWalletOrQr && !tos && !tacShown) return null;
    // Shown parts are joined by one space; filtering first avoids a leading space when just the
    // second part is present.
    const link = [
      tos ? String(this.translate.instant('VERIFYDETAILS.TERMS.PART3')) : '',
      tacShown ? textOf(tac['label']) : '',
    ]
      .filter(Boolean)
      .join(' ');
    return {
      termsOfServices: tos,
      label: this.submitButtonLabel(),
      prefix: tacShown ? textOf(tac['prefix']) : '',
      link,
    };
  }

  protected get cancelButton(): { label: string } | null {
    const cancel = recordOf(this.actionsBtn?.cancel);
    const summaryCancel = recordOf(this.actionsBtn?.summaryCancel);
    if (cancel['show'] !== true && summaryCancel['show'] !== true) return null;
    // `cancel` supplies the label first, even when it is `summaryCancel` that makes the button
    // show.
    return { label: textOf(cancel['label']) || textOf(summaryCancel['label']) };
  }

  /**
   * A change of type alone: the same array goes to the row component, with no copy and no
   * filtering.
   */
  protected rows(list: PaymentDetailRow[]): LabelValueRow[] {
    return list as LabelValueRow[];
  }

  canShowSubmitButton(): boolean {
    // Both the buttons and the code matter: a scratch card whose code was lost passes an empty
    // text here.
    return canShowSubmitButton(this.actionsBtn, this.barCodeInput);
  }

  submitButtonLabel(): string {
    return submitButtonLabel(
      this.actionsBtn,
      this.barCodeInput,
      String(this.translate.instant('GENERIC.CONFIRM')),
    );
  }

  protected redraw(): void {
    // The component uses OnPush, so changes made after a timer or an awaited answer have to be
    // announced to reach the view.
    this.cdr.markForCheck();
  }

  // controls

  /** The confirm button: a 500 ms lock, the overlay, the back-key hold, then the payment road. */
  showPaymentSummary(): void {
    // `tryEnter` is tested last: a press refused by the lock or by the missing public key must not
    // take the gate, as nothing would release it.
    if (this.disablePayButton || this.isPayButtonDisabled || !this.payment.tryEnter()) return;
    // Two guards with different spans: this one ends after 500 ms by timer, while the gate lasts
    // until the payment road has ended.
    this.disablePayButton = true;
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => {
      this.disablePayButton = false;
      this.redraw();
    }, CONFIRM_LOCK_MS);
    // Comes before a request can be sent, so that an early answer already finds it armed.
    this.lateAnswer.arm();
    try {
      void this.overlay.show(PAY_OVERLAY).catch(() => undefined);
      if (this.platformHelpers.isAndroid()) this.platformHelpers.preventBackNavigationAndroid();
      this.alert()?.hideAlert();
      // An order without an amount, such as a transfer, sends no checkout events.
      if (this.isOrderDetailsAmountPresent()) {
        this.callPaymentSegments(
          this.billInfo?.loanPurchase
            ? this.getAddOnPropWithPackage(this.billInfo, this.thirdPartyAccountNumber)
            : this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
        );
      }
      // Starts the road without waiting for it. The `catch` below therefore covers errors thrown
      // while starting; the asynchronous roads handle their own failed requests.
      this.processPaymentOptions();
    } catch (failure: unknown) {
      console.error('The payment could not be started', failure);
      // Frees gate and overlay, since no road is running that would do it later.
      this.releasePayment();
    }
    this.redraw();
  }

  /** Back to the method or card step. */
  editPaymentDetail(): void {
    // The event reports card type and expiry; number and security code stay out of it.
    if (this.selectedPaymentMethod === M.CreditCard) {
      const card: Partial<SelectedCardInfo> = this.currentCardInfo ?? {};
      this.tracking.segmentTrack('Credit Card Edit Info Clicked', [
        { field: 'card_type', value: card['cardType'] },
        {
          field: 'card_expire_date',
          value: `${textOf(card['expirationMonth'])}/${textOf(card['expirationYear'])}`,
        },
        { field: 'journey', value: 'Credit cards' },
      ]);
    }
    // With a known route the step back goes straight there, whatever steps lie between; otherwise
    // the last page is taken.
    if (this.previousRoute) {
      this.navCtrl.navigateBack(`/${this.previousRoute}`).catch(() => undefined);
    } else {
      this.navCtrl.back();
    }
  }

  /** Opens the billing-data step of the flow with the form to edit. */
  editInvoiceDetails(): void {
    // The current form travels along so that the step opens filled in.
    this.openPaymentStep('datos-factura', {
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      billingDataForm: this.billingDataForm,
    });
  }

  navigateBack(): void {
    // In a browser the page history is used, which also covers pages outside the Ionic stack.
    if (this.platformHelpers.isPlatformBrowser()) history.back();
    else this.navCtrl.back();
  }

  /** Opens the order's redirect address over https only. */
  callRedirectedUrl(): void {
    // An address that `webLinkOf` does not accept gives nothing to open, and the call then ends
    // quietly.
    const url = webLinkOf(recordOf(this.orderData()['redirectUrl'])['value']);
    if (url) void this.browserLinks.openBrowser(url, '', '_system').catch(() => undefined);
  }

  checkTermsConditions(): void {
    this.tracking.segmentTrack('TAC Clicked', []);
    this.appState.isWebviewOpen = false;
    const tac = recordOf(this.billInfo?.config)['termsAndConditions'];
    // A terms record on the bill is binding: if its link is not usable nothing opens. The
    // environment's address serves just bills without such a record.
    const url = isRecord(tac) ? webLinkOf(tac['externalUrl']) : (this.env.TERMS_URL ?? '');
    if (url) {
      void this.browserLinks.openBrowser(url, 'Términos y Condiciones').catch(() => undefined);
    }
  }

  callOrderCancelledOnCondtion(): void {
    const event = 'Order Cancelled';
    // Works on the flow flags in the same order as the screen: scratch card, invoice or automatic
    // payment, purchase. A transfer matches none of them and sends no cancel event.
    if (this.barCodeInput) {
      void this.tracking.callSegmentWithCommonProp(event, {}, {}).catch(() => undefined);
    } else if (this.isPagar || this.isAutoPayment) {
      void this.tracking
        .callSegmentWithCommonProp(event, {}, this.getFacturaSegmentDetails())
        .catch(() => undefined);
    } else if (this.isComprass || this.isRecargas) {
      void this.tracking
        .callSegmentWithCommonProp(
          event,
          this.getSegmentInfoObject(this.billInfo, this.paymentMethodObj),
          this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
        )
        .catch(() => undefined);
    }
  }

  getFacturaSegmentDetails(): ServerRecord {
    // Undefined amounts are possible here, since an order can be cancelled without a bill.
    return {
      payment_method: this.selectedPaymentMethod,
      amount_selection: this.billInfo?.segmentInvoiceAmount,
      amount: this.billInfo?.enteredAmount,
      currency: this.account.currencyCode(),
    };
  }

  /** Opens the one-time-code web component; its result arrives on "OTP_FINISHED". */
  showPaymentOtp(): void {
    // The pay overlay has to go first, or it would lie over the code component. The gate stays
    // held while the code is entered.
    void this.overlay.hide(true, 'verify-detail-otp').catch(() => undefined);
    this.lateAnswer.follow();
    // Tags, script and feature come from the navigation state; without them the texts passed on
    // are empty.
    const otp = recordOf(this.otpWc);
    const trace = this.tokenState.getTraceObject('');
    this.navigation.showDetailWebComponentBtnClick(
      textOf(otp['script']),
      '',
      textOf(otp['tagHtml']),
      textOf(otp['slug']),
      true,
      false,
      false,
      {
        uuid: this.local.get(LocalStorageKeys.userUUID),
        channel: trace.creationChannel,
        channelType: trace.creationChannelType,
        platform: this.platformHelpers.getPlatform(),
        contactMediumType: 'sms',
        contactMediumValue: this.account.currentAccountNumber(),
        showScreenConfirm: false,
        showContactList: false,
        feature: otp['feature'],
      },
    );
  }

  // dispatch

  processPaymentOptions(): void {
    // The decision itself lies in `paymentRoadOf`, which knows no fields of this class; the switch
    // below just maps its answer to a method.
    const road = paymentRoadOf(
      this.selectedPaymentFlowName,
      this.selectedPaymentMethod,
      this.barCodeInput,
    );
    switch (road) {
      case 'sendToken':
        // The parameters are computed before the call starts. For a wallet that also sets
        // `otpTemplateId`, which `sendToken` then sets again.
        void this.sendToken(this.getSendTokenBody());
        return;
      case 'paypal':
        void this.submitPaypalTrasactionData();
        return;
      case 'scratchCard':
        void this.validateBarCode();
        return;
      case 'saldo':
        this.continueSaldoPayment();
        return;
      case 'qr':
        void this.submitQRPaymentTransactionData();
        return;
      case 'card':
        void this.checkForCvvAndCallPayment();
        return;
      case 'asyncWallet':
        // The attempt is tracked before it is known whether a code is needed; outside the invoice
        // flow the call does nothing.
        this.callInvoiceAttemptedSegment();
        // With a code the purchase is made by the code window, without one directly from here.
        if (asyncWalletNeedsCode(this.billInfo?.orderDetails)) {
          void this.sendToken(this.getSendTokenBody());
        } else {
          this.callPurchaseOrderForPinlessVyraMoney();
        }
        return;
      case 'wallet':
        this.callInvoiceAttemptedSegment();
        this.isValidatePinLessVyraMoney();
        return;
      case 'none':
        // A purchases-tab method without a road of its own sends nothing.
        this.paymentRoadUnavailable(road);
        return;
    }
  }

  /** A road this screen does not take ends in the default error; nothing was sent. */
  protected paymentRoadUnavailable(road: string): void {
    console.error(`No payment road for ${this.selectedPaymentMethod} (${road})`);
    this.failPayment(this.defaultErrorText());
  }

  /** Hides the overlay, releases the back-key hold and shows the error; the screen stays usable. */
  protected failPayment(message: string): void {
    void this.overlay.hide().catch(() => undefined);
    this.platformHelpers.unsubscribeAndroidBackPrevent();
    // The alert is the fallback: when the message was already told to a customer who has left the
    // review, it is not shown here again.
    if (!this.lateAnswer.tellFailure(message)) this.alert()?.show('error', message, null, true);
    // Comes last so that the confirm button opens after the error has been placed. A further
    // attempt then starts with a new press.
    this.releasePayment();
  }

  /**
   * Does less than `failPayment`: it shows no message, so it suits a closed code window or a
   * failure already explained.
   */
  protected releasePayment(): void {
    this.payment.release();
    void this.overlay.hide().catch(() => undefined);
    this.redraw();
  }

  isOrderDetailsAmountPresent(): boolean {
    // Tests for the key and not the value, so an amount that is present but empty still counts.
    return 'amount' in this.orderData();
  }

  callPaymentSegments(properties: ServerRecord): void {
    // Renewals report one event of their own and skip the two checkout events, which belong to
    // purchases and top-ups.
    if (this.isAutoPacksRecurrent) {
      this.callSegmentTracks('Recurring Purchase Subscription Attempted', properties);
      return;
    }
    if (!this.isComprass && !this.isRecargas) return;
    const withMethod = {
      ...properties,
      checkout_method: 'payment',
      payment_method_suggested: this.suggestedMethod(),
    };
    this.callSegmentTracks('Checkout Started', withMethod);
    this.callSegmentTracks('Checkout Attempted', withMethod);
  }

  /**
   * Adds the product description of the current bill and method to the given properties, so
   * callers pass just what is special to the event.
   */
  callSegmentTracks(event: string, properties: ServerRecord): void {
    void this.tracking
      .callSegmentWithCommonProp(
        event,
        this.getSegmentInfoObject(this.billInfo, this.paymentMethodObj),
        properties,
      )
      .catch(() => undefined);
  }

  callInvoiceAttemptedSegment(): void {
    if (!this.isPagar) return;
    // Sent before the request, hence no order id yet; both the direct and the asynchronous wallet
    // invoice count as wallet invoices.
    this.invoicePaymentSegmentsCall(
      'Invoice Payment Attempted',
      null,
      this.isAsyncVyraMoneyInvoices === true || this.isVyraMoneyInvoices === true,
    );
  }

  invoicePaymentSegmentsCall(
    event: string,
    properties: ServerRecord | null,
    walletInvoice = false,
  ): void {
    // Lets the shared outcome handlers call this without asking for the flow: purchases and
    // transfers pass through without an event.
    if (!this.isPagar) return;
    const addOn = this.getAddOnPropOrderDetails(
      this.billInfo,
      this.thirdPartyAccountNumber,
      walletInvoice,
    );
    // The caller's properties are spread over the add-ons and win on equal names.
    void this.tracking
      .callSegmentWithCommonProp(event, this.getInvoiceSpecificSegment(), {
        ...addOn,
        ...(properties ?? {}),
      })
      .catch(() => undefined);
  }

  getInvoiceSpecificSegment(): ServerRecord {
    // `textOf` comes first because an amount may arrive as a number or be absent, while the parser
    // takes text.
    return {
      invoice_amount: getAmountFromCurrency(textOf(this.getInvoiceAmount())),
      payment_amount: getAmountFromCurrency(textOf(this.billInfo?.enteredAmount)),
      core_balance: 0,
    };
  }

  getInvoiceAmount(): unknown {
    const country = this.dataService.countryCode ?? this.countryCode;
    // In these countries the invoice's own amount is reported beside the entered one; elsewhere
    // both event fields get the entered amount.
    return country === 'GT' || isOmnivoCountry(country)
      ? this.billInfo?.segmentInvoiceAmount
      : this.billInfo?.enteredAmount;
  }

  getInvoiceBillingData(form: unknown = this.billingDataForm): Record<string, unknown> {
    return invoiceBillingDataOf(form);
  }

  private purchaseType(): string {
    return this.getCurrentPaymentFlowType();
  }

  async submitPaypalTrasactionData(): Promise<void> {
    // PayPal's order id is under the config's `params`, whereas wallet and QR orders carry theirs
    // in the order data.
    const orderId = textOf(recordOf(this.orderConfig()['params'])['purchaseorderId']);
    const account = this.selectedAccountNumber;
    try {
      // The body names four invoice fields; `identificationNumber`, part of the default set, is
      // left out here.
      const answer = await this.verifyApi.updatePaypalOrder({
        purchaseType: this.purchaseType(),
        account,
        orderId,
        target: this.thirdPartyAccountNumber || account,
        body: {
          deviceId: this.platformHelpers.getDeviceId(),
          billingData: invoiceBillingDataOf(this.billingDataForm, [
            'fullname',
            'nit',
            'address',
            'email',
          ]),
        },
      });
      // Built after the answer because the provider's address comes with it; the order id is
      // passed on so that the next step can refer to the order.
      const state: TransactionProgressState = {
        selectedPaymentMethod: this.selectedPaymentMethod,
        selectedPaymentFlowName: this.selectedPaymentFlowName,
        selectedAccountNumber: account,
        purchaseOrderId: orderId,
        redirectUrl: recordOf(answer?.['data'])['redirectUrl'],
        billingInfo: this.billInfo,
      };
      this.openAnsweredStep('transaccion-proceso', state);
      void this.overlay.hide().catch(() => undefined);
    } catch (failure: unknown) {
      const own = failure instanceof Error ? failure.message : undefined;
      // The server's reason goes first, then the message of the thrown error, then the general
      // text.
      this.failPayment(failureMessageOf(failure) ?? own ?? this.defaultErrorText());
    }
  }

  /**
   * The step that an answered order update leads to (the provider's page, the QR); away from the
   * review the customer is told the payment is in process, with a way to that step.
   */
  private openAnsweredStep(step: 'transaccion-proceso' | 'qr', state: object): void {
    const { selectedPaymentFlowName: flow, selectedPaymentMethod: method } = this;
    // Status "warning" stands for a payment in process: the order has been updated, but the
    // customer still has to act in the step the callback opens.
    this.lateAnswer.hand({ status: 'warning', flow, method, response: '' }, () =>
      this.openPaymentStep(step, state),
    );
  }

  async submitQRPaymentTransactionData(): Promise<void> {
    const orderId = textOf(recordOf(this.orderData()['purchaseOrderId'])['value']);
    try {
      const answer = await this.verifyApi.updateQrOrder({
        purchaseType: this.purchaseType(),
        subscriberId: String(this.account.getSubscriberId(this.selectedAccountNumber) ?? ''),
        orderId,
        body: {
          purchaseorderId: orderId,
          paymentMethodName: this.selectedPaymentMethod,
          billingData: this.getInvoiceBillingData(),
        },
      });
      void this.overlay.hide().catch(() => undefined);
      // Here `billingInfo` is the answer with the QR data and not the bill; the bill goes along as
      // `currentBillInfo`.
      this.openAnsweredStep('qr', {
        billingInfo: answer,
        currentBillInfo: this.billInfo,
        selectedPaymentFlowName: this.selectedPaymentFlowName,
        selectedPaymentMethod: this.selectedPaymentMethod,
        thirdPartyAccountNumber: this.thirdPartyAccountNumber,
      });
    } catch (failure: unknown) {
      this.failPayment(failureMessageOf(failure) ?? this.defaultErrorText());
    }
  }

  // code confirmation

  getSendTokenBody(): OpenRecord {
    const data = this.orderData();
    // Without an order there is nothing to confirm by code, and the parameters stay empty.
    if (!this.billInfo?.orderDetails) return {};
    // Tested before the method, since a wallet code needs order id and billing data where the
    // other two need amount and number.
    if (this.isVyraMoneyPayment) return this.walletCodeParams();
    if (this.selectedPaymentMethod === M.InvoiceChargeSecurity) {
      return {
        amount: recordOf(data['amount'])['value'],
        targetmsisdn: this.account.getClippedAccountNum(this.account.currentAccountNumber()),
      };
    }
    // Remaining case, the balance transfer: the amount and the receiving number as the order
    // states them.
    return {
      amount: recordOf(data['transferAmount'])['value'],
      targetmsisdn: recordOf(data['targetMsisdn'])['value'],
    };
  }

  /**
   * Three places, depending on the method: the titles record for a wallet, the top of the config
   * for an invoice charge, and the `confirmation` record for a transfer.
   */
  private codeTemplateId(): unknown {
    const config = this.orderConfig();
    if (this.isVyraMoneyPayment) return recordOf(this.titlesInfo)['otpTemplateId'];
    return this.selectedPaymentMethod === M.InvoiceChargeSecurity
      ? config['otpTemplateId']
      : recordOf(config['confirmation'])['otpTemplateId'];
  }

  /** Sends the one-time code and opens the code modal on success. */
  async sendToken(params: OpenRecord): Promise<void> {
    this.otpTemplateId = this.codeTemplateId();
    try {
      // A wallet's code goes without parameters; a wallet invoice's to the payer's wallet number.
      const walletInvoice =
        this.selectedPaymentMethod === M.Async_VyraMoney_Inv ||
        this.selectedPaymentMethod === M.VyraMoney_Inv;
      // A missing payer number is sent as the empty text.
      const account = walletInvoice
        ? (this.local.get(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT) ?? '')
        : this.account.currentAccountNumber();
      // The wallet parameters are left out of this body, but `sendToken` still hands them to the
      // window, which needs them for the purchase.
      const answer = await this.verifyApi.sendPaymentCode(
        account,
        this.isVyraMoneyPayment
          ? { templateId: this.otpTemplateId }
          : { templateId: this.otpTemplateId, params },
      );
      // Awaited inside the `try`, so an error thrown while the code window is prepared ends in the
      // same failure handler as a refused SMS.
      await this.handleSendTokenSuccessResponse(answer, params);
    } catch (failure: unknown) {
      this.handleSendTokenFailureResponse(failure);
    }
  }

  async handleSendTokenSuccessResponse(answer: unknown, params: OpenRecord): Promise<void> {
    void this.overlay.hide().catch(() => undefined);
    if (this.isSaldoBalanceTransfer) this.callSegmentApi('OTP Displayed');
    await this.openVerifyCodeModal(answer, params);
  }

  handleSendTokenFailureResponse(failure: unknown): void {
    this.failPayment(failureMessageOf(failure) ?? this.defaultErrorText());
  }

  /**
   * Translates the method into the name of a code window. The transfer is the one case decided by
   * flow and not by method; the empty text means that no window exists.
   */
  getPopupType():
    | 'invoiceChargeSecurity'
    | 'balanceTransfer'
    | 'Async_VyraMoney_Inv'
    | 'Async_VyraMoney'
    | 'vyraMoney_Inv'
    | 'vyraMoney'
    | '' {
    const method = this.selectedPaymentMethod;
    if (method === M.InvoiceChargeSecurity) return 'invoiceChargeSecurity';
    if (this.isSaldoBalanceTransfer) return 'balanceTransfer';
    if (method === M.Async_VyraMoney_Inv) return 'Async_VyraMoney_Inv';
    if (method === M.AsyncVyraMoney) return 'Async_VyraMoney';
    if (method === M.VyraMoney_Inv) return 'vyraMoney_Inv';
    if (method === M.VyraMoney) return 'vyraMoney';
    return '';
  }

  /** The code modal of a transfer or an invoice charge; it makes the confirming call itself. */
  async openVerifyCodeModal(tokenValue: unknown, params: OpenRecord): Promise<void> {
    // The window has to be free of the pay overlay. Called again here because the PIN road comes
    // without passing through `sendToken`.
    void this.overlay.hide().catch(() => undefined);
    const popupType = this.getPopupType();
    // Read before the window opens, so the template id has to be set by then.
    const common = {
      tokenValue: recordOf(tokenValue),
      codeVerifyParams: params,
      selectedFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      templateId: textOf(this.otpTemplateId),
    };
    let answer: PaymentOrderAnswer | undefined;
    try {
      if (popupType === 'invoiceChargeSecurity') {
        // A purchase adds its package body, as the window makes the purchase with it; an invoice
        // charge sends an empty one.
        answer = await this.codeOpener.open({
          popupType: VerifyPopupType.InvoiceChargeSecurity,
          ...common,
          currentThirdPartyMsidn:
            this.thirdPartyAccountNumber || this.account.currentAccountNumber(),
          packageBody: this.isComprass ? this.getPackageSaldoBody() : {},
        });
      } else if (popupType === 'balanceTransfer') {
        answer = await this.codeOpener.open({
          popupType: VerifyPopupType.BalanceTransfer,
          ...common,
        });
      } else if (popupType === 'vyraMoney') {
        // `walletAnswerOf` turns a plain text or an empty result into undefined, which the test
        // after the window treats as closed without a purchase.
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.VyraMoney, ...common }),
        );
      } else if (popupType === 'vyraMoney_Inv') {
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.VyraMoney_Inv, ...common }),
        );
      } else if (popupType === 'Async_VyraMoney') {
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.AsyncVyraMoney, ...common }),
        );
      } else if (popupType === 'Async_VyraMoney_Inv') {
        answer = walletAnswerOf(
          await this.codeOpener.open({ popupType: VerifyPopupType.Async_VyraMoney_Inv, ...common }),
        );
      } else {
        // No window for the method: ends in the default error and frees the button.
        this.paymentRoadUnavailable('code');
        return;
      }
    } catch (failure: unknown) {
      console.error('The code window could not be opened', failure);
      this.failPayment(this.defaultErrorText());
      return;
    }
    // The hold is given up before the answer is looked at, so it does not outlast a closed window;
    // it is set again below when there is an outcome to wait for.
    this.platformHelpers.unsubscribeAndroidBackPrevent();
    // Closing the window without an answer is the customer's choice and no error, so the screen is
    // freed without a message.
    if (!answer) {
      this.releasePayment();
      return;
    }
    if (this.isSaldoBalanceTransfer) this.callSegmentApi('Transfer Balance Submitted');
    if (this.platformHelpers.isAndroid()) this.platformHelpers.preventBackNavigationAndroid();
    if (this.isVyraMoneyPayment) {
      // The modal made the wallet purchase: its status decides.
      void this.overlay.show('verify-detail-2').catch(() => undefined);
      this.getVyraMoneyOrderStatus();
      return;
    }
    // Invoice charge and transfer: the window's answer is already the purchase answer, so it takes
    // the same path as a balance purchase.
    this.filterSaldoPaymentResponse(answer);
  }

  // operator wallet

  /** The code-window parameters of a wallet payment. */
  private walletCodeParams(): OpenRecord {
    const base: OpenRecord = {
      purchaseorderId: textOf(recordOf(this.orderData()['purchaseOrderId'])['value']),
      msisdn: this.selectedAccountNumber,
      purchaseType: this.purchaseType(),
      billingData: this.getInvoiceBillingData(),
    };
    // The asynchronous wallet has its code from an earlier step, so it is passed on and the
    // tracking data is not needed.
    if (this.selectedPaymentMethod === M.AsyncVyraMoney || this.isAsyncVyraMoneyInvoices) {
      return { ...base, code: this.vyraMoneyCode };
    }
    const config = this.orderConfig();
    // A side effect that matters for the PIN road, where `sendToken` does not run: the window
    // reads its template id from this field.
    this.otpTemplateId = recordOf(config['confirmation'])['otpTemplateId'];
    return {
      ...base,
      billInfoSegmentObj: this.getSegmentInfoObject(this.billInfo, this.paymentMethodObj),
      addOnProp: this.getAddOnPropOrderDetails(
        this.billInfo,
        this.thirdPartyAccountNumber,
        this.isVyraMoneyInvoices === true,
      ),
      tokenValue: config,
      popupComponentName: 'verifyDetails',
    };
  }

  /** How a `vyraMoney` or `vyraMoney_Inv` order is confirmed: at once, by code, or by PIN only. */
  isValidatePinLessVyraMoney(): void {
    // The order's own settings decide; each road ends in the same status poll once the wallet has
    // taken the purchase.
    switch (walletConfirmationOf(this.billInfo?.orderDetails)) {
      case 'pinless':
        this.callPurchaseOrderForPinlessVyraMoney();
        return;
      case 'sendCode':
        void this.sendToken(this.getSendTokenBody());
        return;
      case 'pinOnly':
        // The PIN is typed in the code window; no SMS is sent.
        void this.openVerifyCodeModal('', this.getSendTokenBody());
        return;
    }
  }

  /** The wallet purchase without PIN; in PY for another number the code component confirms first. */
  callPurchaseOrderForPinlessVyraMoney(): void {
    // All four conditions have to hold. The component's result comes back over "OTP_FINISHED" into
    // `callAcquiredOffersApi`, which sends this wallet method on to `callPutApiPinlessVyramoney`
    // with the validation.
    const otherNumberCode =
      this.selectedPaymentMethod === M.VyraMoney &&
      this.thirdPartyAccountNumber !== '' &&
      this.isOtpRequiredForSaldo &&
      this.countryCode === 'PY';
    if (otherNumberCode) {
      this.showPaymentOtp();
      return;
    }
    void this.callPutApiPinlessVyramoney();
  }

  /** The wallet purchase; once the wallet accepted it, its status is polled. */
  async callPutApiPinlessVyramoney(validation?: OpenRecord): Promise<void> {
    const orderId = textOf(recordOf(this.orderData()['purchaseOrderId'])['value']);
    try {
      // Without a code component before it the validation is an empty record. The answer itself is
      // not used, since the status poll tells the outcome.
      await this.walletRequests.walletPurchaseOrder(
        {
          purchaseType: this.purchaseType(),
          msisdn: this.selectedAccountNumber,
          purchaseorderId: orderId,
        },
        {
          purchaseorderId: orderId,
          paymentMethodName: this.selectedPaymentMethod,
          otpValidation: recordOf(validation?.['otpValidation']),
        },
      );
    } catch (failure: unknown) {
      // Without an answer the wallet may have charged: its status query tells.
      if (isNoAnswer(failure)) {
        this.lateAnswer.tellIfOffline(failure);
        // Reporting a failure here could lead the customer to pay twice, so the order is asked for
        // instead.
        return this.getVyraMoneyOrderStatus();
      }
      this.invoicePaymentSegmentsCall(
        'Invoice Payment Failed',
        null,
        this.isVyraMoneyInvoices === true,
      );
      const error = failure as { status?: number; error?: unknown } | null;
      // An answered refusal goes to the summary as failed with the server's error body; status 0
      // carries no body worth showing and gives the empty text.
      this.redirectoSummaryInfo('failed', error?.status === 0 ? '' : (error?.error ?? ''));
      void this.overlay.hide().catch(() => undefined);
      return;
    }
    this.getVyraMoneyOrderStatus();
  }

  /** The warning about a wallet the payer cannot use, with its register and change buttons. */
  isValidatedVyraMoneyAccount(): void {
    const config = this.orderConfig();
    // Just an explicit false raises the warning: a config that does not mention the wallet account
    // is taken as usable.
    if (config['isValidVyraMoneyAccount'] !== false) return;
    const info = recordOf(recordOf(config['forms'])['infoMessage']);
    const actions = recordOf(info['actions']);
    // Null leaves the button out of the alert, which is how the server hides "register" or
    // "change".
    const labelOf = (action: unknown) => {
      const record = recordOf(action);
      return record['show'] === true ? { text: textOf(record['label']) } : null;
    };
    this.alert()?.show(
      'warning',
      textOf(recordOf(info['description'])['value']),
      null,
      true,
      labelOf(actions['register']),
      labelOf(actions['change']),
    );
  }

  updateMedalliaValuesForVyraMoneyFlow(): void {
    const type = this.purchaseType();
    // The request's purchase type is mapped to survey words: "topups" to "RECHARGE", "invoices" to
    // "INVOICE_PAYMENT", and others to "PACKAGE".
    this.setSurvey(
      'transaction_type',
      type === 'topups' ? 'RECHARGE' : type === 'invoices' ? 'INVOICE_PAYMENT' : 'PACKAGE',
    );
    this.setSurvey('payment_method', this.selectedPaymentMethod);
  }

  /** Polls the wallet order's status; the overlay of the pay button stays until the summary. */
  getVyraMoneyOrderStatus(): void {
    this.updateMedalliaValuesForVyraMoneyFlow();
    // A poll left over from an earlier attempt would end in a second summary.
    this.walletOrderPoll?.stop();
    const orderId = textOf(recordOf(this.orderData()['purchaseOrderId'])['value']);
    const asyncWallet = this.selectedPaymentMethod === M.AsyncVyraMoney;
    // Lives outside the callbacks because the id arrives with an answer but is needed at the end,
    // for the invoice event.
    let orderIdValue: unknown = '';
    const poll = new WalletOrderPoll({
      fetchStatus: (attempt, forced) =>
        this.verifyApi.walletOrderStatus({
          purchaseType: this.purchaseType(),
          subscriberId: this.subscriberOf(this.selectedAccountNumber),
          orderId,
          targetMsisdn: asyncWallet
            ? this.thirdPartyAccountNumber || this.subscriberOf(this.selectedAccountNumber)
            : null,
          attempt,
          forced,
          methodName: this.selectedPaymentMethod,
        }),
      onAnswer: (answer) => {
        // Written at each answer, so the survey has the last known id even if the poll ends
        // without a result.
        this.setSurvey('transaction_id', answer.data?.transactionId?.value);
        orderIdValue = recordOf(answer.data?.['orderId'])['value'];
      },
      finish: (status, response, failedQuery) => {
        // Cleared first: from here on no poll is running, whatever the handler does.
        this.walletOrderPoll = null;
        this.handleVyraMoneyPollEnd(status, response, failedQuery, orderIdValue);
      },
    });
    // Stored before `start`, so that a `finish` during the start can clear it and is not
    // overwritten afterwards.
    this.walletOrderPoll = poll;
    poll.start();
  }

  private handleVyraMoneyPollEnd(
    status: OrderStatus,
    response: unknown,
    failedQuery: boolean,
    orderId: unknown,
  ): void {
    const walletInvoice = this.isVyraMoneyInvoices === true;
    // The query itself failed, so there is no order state to report: the survey gets "ERROR" with
    // empty ids and the event carries no order id.
    if (failedQuery) {
      this.updateMedalliaValues('', '', '', 'ERROR');
      this.invoicePaymentSegmentsCall('Invoice Payment Failed', null, walletInvoice);
      this.redirectoSummaryInfo('failed', response);
      void this.overlay.hide().catch(() => undefined);
      return;
    }
    // A payment still in process is neither success nor failure: no Braze and no invoice event is
    // sent for it.
    if (status === 'warning') {
      this.setSurvey('transaction_result', 'IN_PROGRESS');
    } else {
      const succeeded = status === 'success';
      this.setSurvey('transaction_result', succeeded ? 'SUCCESS' : 'ERROR');
      this.callBrazeEvents(succeeded ? 'SUCCESS' : 'ERROR');
      this.invoicePaymentSegmentsCall(
        succeeded ? 'Invoice Payment Succeeded' : 'Invoice Payment Failed',
        { order_id: orderId },
        walletInvoice,
      );
    }
    this.redirectoSummaryInfo(status, response);
  }

  // balance, loan and cash purchases

  continueSaldoPayment(): void {
    const method = this.selectedPaymentMethod;
    // Balance and loan packets are the methods here that may ask for a code first; the purchase
    // then follows from the "OTP_FINISHED" event.
    if ((method === M.Saldo || method === M.LoanPackets) && this.isOtpRequiredForSaldo) {
      this.showPaymentOtp();
      return;
    }
    void this.callAcquiredOffersApi();
  }

  /**
   * A balance loan counts as one in every case, loan packets when they pay for a package.
   */
  isParamLoanReq(): boolean {
    return (
      this.selectedPaymentMethod === M.LoanBalance ||
      (this.selectedPaymentMethod === M.LoanPackets && this.isPackageLoanPurchase())
    );
  }

  getPaymentAmount(): unknown {
    const bill = this.billInfo;
    if (bill?.loanPurchase) {
      // A loan alone takes its amount from the method's confirmation, because the package price
      // describes something that is not being bought.
      if (this.selectedPaymentMethod !== M.LoanPackets || this.isPackageLoanPurchase()) {
        return recordOf(recordOf(recordOf(bill.packageInfo)['price'])['value'])['amount'];
      }
      return recordOf(this.confirmationOf('loanAmount'))['value'];
    }
    // The order holds its amount as a list of amount and currency; the first entry counts, and an
    // amount of another shape gives undefined.
    const list = recordOf(this.orderData()['amount'])['value'];
    return Array.isArray(list) ? recordOf(list[0])['amount'] : undefined;
  }

  getCurrencyId(): unknown {
    const bill = this.billInfo;
    // Unlike the amount, the currency of a loan comes from the package price in both loan cases.
    if (bill?.loanPurchase) {
      return recordOf(recordOf(recordOf(bill.packageInfo)['price'])['value'])['currencyId'];
    }
    const list = recordOf(this.orderData()['amount'])['value'];
    return Array.isArray(list) ? recordOf(list[0])['currencyId'] : undefined;
  }

  getPackageSaldoBody(): OpenRecord {
    // The same four values serve the direct purchase, the purchase after a code and the
    // invoice-charge window.
    return {
      packageId: this.getPacketId(this.paymentMethodObj, this.billInfo),
      paymentAmount: this.getPaymentAmount(),
      paymentCurrencyId: this.getCurrencyId(),
      paymentMethodName: this.selectedPaymentMethod,
    };
  }

  getPackageSaldoBodyForOtpFlow(validation: OpenRecord): OpenRecord {
    // The validation is spread last and adds `otpValidation` beside the purchase values.
    return { ...this.getPackageSaldoBody(), ...validation };
  }

  /** The balance or loan purchase; with a code validation after the code component. */
  async callAcquiredOffersApi(validation?: OpenRecord): Promise<void> {
    // The code component reports to one event for all methods; a wallet purchase confirmed there
    // belongs to the wallet call and not to the balance purchase.
    if (this.selectedPaymentMethod === M.VyraMoney && this.isOtpRequiredForSaldo) {
      void this.callPutApiPinlessVyramoney(validation);
      return;
    }
    const stored = this.local.get(LocalStorageKeys.thirdPartyNumber);
    this.local.remove(LocalStorageKeys.thirdPartyNumber);
    // The texts "undefined" and "null" are what `String` stores for a missing number, so they
    // count as none.
    const other = stored && stored !== 'undefined' && stored !== 'null' ? stored : '';
    const own = textOf(this.billInfo?.selectedAccountNumber);
    const account = own || this.thirdPartyAccountNumber;
    // With own line "111" and other number "222" the account is "111" and the target "222";
    // without another number both are "111".
    const target = other || own;
    const body = validation
      ? this.getPackageSaldoBodyForOtpFlow(validation)
      : this.getPackageSaldoBody();
    let answer: unknown;
    try {
      answer = await this.ordersApi.packagePurchaseSaldoPayment(
        body,
        account,
        target,
        this.isParamLoanReq(),
      );
    } catch (failure: unknown) {
      // Tested before the error is shown: a purchase without an answer already went to the summary
      // as in process, and an error message would contradict that.
      if (this.settleUnanswered(failure)) return;
      this.failPayment(failureMessageOf(failure) ?? this.defaultErrorText());
      // The survey learns type and method of a failed purchase too.
      this.setTransactionTypeAndPaymentMethod();
      return;
    }
    this.filterSaldoPaymentResponse(answer);
  }

  /** The scratch-card claim for the line, or for the other number. */
  async validateBarCode(): Promise<void> {
    // The account comes from the state and, failing that, from the bill; the card tops up that
    // same line unless another number was given.
    const account = this.selectedAccountNumber || textOf(this.billInfo?.selectedAccountNumber);
    const target = this.thirdPartyAccountNumber || account;
    let answer: unknown;
    try {
      answer = await this.verifyApi.claimScratchCard(account, target, this.barCodeInput);
    } catch (failure: unknown) {
      // The code may have been used up although no answer came, so the outcome is shown as open
      // and not as a failure.
      if (this.settleUnanswered(failure)) return;
      this.failPayment(failureMessageOf(failure) ?? this.defaultErrorText());
      return;
    }
    // The operator echoes the code in the receipt; the summary gets it masked.
    this.filterSaldoPaymentResponse(withSecretMasked(answer, this.barCodeInput));
  }

  /** A purchase that got no answer may have been made: the summary tells it is in process. */
  private settleUnanswered(failure: unknown): boolean {
    // False hands the failure back to the caller, which then shows it; true means that the summary
    // has been opened and the caller must stop.
    if (!isNoAnswer(failure)) return false;
    this.lateAnswer.tellIfOffline(failure);
    this.setTransactionTypeAndPaymentMethod();
    this.navigateToSummaryComponent('', 'warning');
    return true;
  }

  setTransactionTypeAndPaymentMethod(): void {
    // A transfer is told by its flow before the code is looked at. The last case covers purchases
    // and top-ups, with loan methods reported apart.
    if (this.isSaldoBalanceTransfer) {
      this.setSurvey('transaction_type', 'BALANCE_TRANSFER');
    } else if (this.barCodeInput) {
      this.setSurvey('transaction_type', 'RECHARGE');
      this.setSurvey('payment_method', 'scratchCard');
    } else {
      this.setSurvey('transaction_type', this.isRecargas ? 'RECHARGE' : 'PACKAGE');
      this.setSurvey(
        'payment_method',
        LOAN_METHODS.includes(this.selectedPaymentMethod) ? 'LOAN' : 'CORE_BALANCE',
      );
    }
  }

  private setSurvey(member: string, value: unknown): void {
    // Two receivers: the window object under the plain name, and the parameters under the prefixed
    // one, so `payment_method` is also set as `corvane.nps.payment_method`.
    this.engagement.setMedaliaWindowVariable()[member] = value;
    this.engagement.setParamForMedallia(`corvane.nps.${member}`, value);
  }

  /**
   * The outcome of a balance purchase: "success" when `data.result.value` is true or 1, "failed"
   * for another result or `data.error.code`, nothing otherwise (a failure without `data` included).
   */
  getSaldoResponseStatus(answer: unknown): OrderStatus | undefined {
    const status = saldoStatusOf(answer);
    // An unclear outcome writes no survey result and no Braze event; the caller turns it into the
    // empty status.
    if (status) {
      const survey = status === 'success' ? 'SUCCESS' : 'ERROR';
      this.setSurvey('transaction_result', survey);
      this.callBrazeEvents(survey);
    }
    return status;
  }

  /** Writes the survey values and the transfer events, then opens the summary with the data. */
  filterSaldoPaymentResponse(answer: unknown): void {
    this.setTransactionTypeAndPaymentMethod();
    const record = recordOf(answer);
    const data = isRecord(record['data']) ? record['data'] : undefined;
    // A transfer is left out, and an answer without either member does not touch the id already
    // set.
    if (
      data &&
      !this.isSaldoBalanceTransfer &&
      ('transactionId' in data || 'transactionDetails' in data)
    ) {
      // The direct id is preferred; otherwise the order id inside the transaction details takes
      // its place.
      const id =
        data['transactionId'] ?? recordOf(recordOf(data['transactionDetails'])['orderId'])['value'];
      this.setSurvey('transaction_id', id);
    }
    if (this.isSaldoBalanceTransfer) {
      // Stricter than the status shown on the summary: for the transfer events just `true` counts
      // as completed, not 1.
      const completed = recordOf(data?.['result'])['value'] === true;
      this.callSegmentApi(completed ? 'Transfer Balance Completed' : 'Transfer Balance Failed');
      if (completed) this.engagement.sendWcInitSurvey('Transfer_Balance_Completed');
    }
    // A missing config becomes the empty text, the same default that `navigateToSummaryComponent`
    // uses.
    this.navigateToSummary(data, record, record['config'] ?? '');
  }

  navigateToSummary(data: ServerRecord | undefined, answer: ServerRecord, config: unknown): void {
    // Reported before the data is tested, so a failed transfer is tracked even when the customer
    // stays on this screen.
    if (isRecord(answer['error']) && this.isSaldoBalanceTransfer) {
      this.callSegmentApiOnFailure('Transfer Balance Failed', answer['error']);
    }
    if (!data) {
      // Nothing the summary could show: the customer stays with the default error.
      this.failPayment(this.defaultErrorText());
      return;
    }
    // The status is worked out while the arguments are evaluated, so the survey result and the
    // Braze event go out before the summary opens.
    this.navigateToSummaryComponent(data, this.getSaldoResponseStatus(answer) ?? '', config);
  }

  callSegmentApi(event: string): void {
    const data = this.orderData();
    // Amount and number are read from the order at each call, not from the answer.
    this.tracking.segmentTrack(event, [
      { field: 'journey', value: BALANCE_TRANSFER_JOURNEY },
      { field: 'transfer_amount', value: recordOf(data['transferAmount'])['value'] },
      { field: 'transfer_msisdn', value: recordOf(data['targetMsisdn'])['value'] },
    ]);
  }

  callSegmentApiOnFailure(event: string, error: unknown): void {
    // The same fields as the plain transfer event, followed by those derived from the server's
    // error.
    const data = this.orderData();
    this.tracking.segmentTrack(event, [
      { field: 'journey', value: BALANCE_TRANSFER_JOURNEY },
      { field: 'transfer_amount', value: recordOf(data['transferAmount'])['value'] },
      { field: 'transfer_msisdn', value: recordOf(data['targetMsisdn'])['value'] },
      ...getErrorSegmentObject(error),
    ]);
  }

  // card payments shared with the choose-payment screen

  /**
   * Resolves once the public key for card data is there; on failure the pay button stays off,
   * the overlay goes and the alert says why.
   */
  async checkForPublicKeyAndCallPayment(tag: string, fresh = false): Promise<void> {
    // A key already held is enough unless `fresh` is set; the caller asks for a fresh one when a
    // new card is to be encrypted.
    if (this.dataService.publicKey && !fresh) return;
    try {
      const key = await this.cardsApi.getPublicKey();
      // Thrown inside the `try` so that an empty answer is handled exactly like a failed request.
      if (!key) throw new Error('The public key answer carried no key');
    } catch (failure: unknown) {
      // Nothing in this class sets it back to false, so `showPaymentSummary` refuses further
      // presses on this instance.
      this.isPayButtonDisabled = true;
      await this.overlay.hide().catch(() => undefined);
      // The one-click payment names itself and shows the server's reason; the review the default.
      const message = tag ? failureMessageOf(failure) : undefined;
      this.alert()?.show('error', message ?? this.defaultErrorText(), null, true);
      console.warn(`The public key could not be had (${tag})`);
      // Passed on because the caller has to stop: without it the payment would go ahead with no
      // key.
      throw failure;
    }
  }

  /** The card road: the public key when the card carries data to encrypt, then the payment. */
  async checkForCvvAndCallPayment(): Promise<void> {
    const card = this.currentCardInfo;
    // Checked before the key is requested, so a lost card costs no request.
    if (!card || this.cardMissing) {
      // A reload or a new tab lost the card the card step chose: nothing can be paid with it.
      this.failPayment(this.defaultErrorText());
      return;
    }
    // A new card always travels encrypted; a stored one only when its security code was asked.
    const newCard = !this.payWithTokenizedCards;
    // A stored card without a security code has nothing to encrypt and goes on without a key; with
    // one, a key already held will do.
    if (newCard || card.cvv) {
      try {
        // A new card is encrypted with the key the server gives now, never with one kept earlier.
        await this.checkForPublicKeyAndCallPayment('', newCard);
      } catch {
        // The alert has been shown by the key check, so the gate is released here without a second
        // message.
        this.releasePayment();
        return;
      }
    }
    await this.callPaymentAfterGetPublickey();
  }

  /** In the automatic-payment flow the card is enrolled; in the others the order is paid. */
  async callPaymentAfterGetPublickey(): Promise<void> {
    // Both branches build the card body with `prepareNewApiCardObj`; they differ in the request
    // and in how the outcome is learnt, by direct answer or by status poll.
    if (this.isAutoPayment) {
      await this.continueAutoPaymentOmnivoCountries();
    } else {
      await this.callPurchaseOrderApi();
    }
  }

  /**
   * The card body of the order update and of the enrolment: a stored card by its id, a new card
   * with its number; the number and the security code leave the app only encrypted.
   */
  async prepareNewApiCardObj(): Promise<OpenRecord> {
    const card = this.currentCardInfo;
    // The callers wrap this in a `try` and turn it into the default error.
    if (!card) throw new Error('No card to pay with');
    // A stored card sends its id, expiry and type, and the security code just when one was
    // entered; a new card is copied whole, so deleting keys below does not touch the held card.
    const body: OpenRecord = this.payWithTokenizedCards
      ? {
          idcard: card.idcard,
          expirationMonth: card.expirationMonth,
          expirationYear: card.expirationYear,
          cardType: card.cardType,
          ...(card.cvv ? { cvv: card.cvv } : {}),
        }
      : { ...card };
    // Keys without a value are removed, so the encryption and the request body see no undefined or
    // null members.
    for (const key of Object.keys(body)) {
      if (body[key] === undefined || body[key] === null) delete body[key];
    }
    return encryptCardData(body, this.dataService.publicKey);
  }

  /** Purchases widen a two-digit year and always carry the invoice data (empty without a form). */
  getBillingDataInfo(body: OpenRecord): OpenRecord {
    const year = body['expirationYear'];
    // "27" becomes "2027"; a four-digit text stays, and so does a year given as a number. The body
    // is changed in place and returned.
    if (typeof year === 'string' && year.length === 2) body['expirationYear'] = `20${year}`;
    // Set before the form is looked at, so the member exists even without a form.
    body['billingData'] = {};
    if (isRecord(this.billingDataForm) && Object.keys(this.billingDataForm).length > 0) {
      body['billingData'] = invoiceBillingDataOf(this.billingDataForm);
    }
    return body;
  }

  /** The account of the card order and the line it is for. */
  private cardOrderAccounts(): { account: string; target: string } {
    // After the code step the bill has another shape, so the account is taken from the app state
    // there.
    const account = this.isRedirectedAfterOTP
      ? this.appState.selectedAccountNumber
      : textOf(this.billInfo?.selectedAccountNumber);
    // Without another number the order is for the paying account itself.
    return { account, target: this.thirdPartyAccountNumber || account };
  }

  private subscriberOf(number: string): string {
    // An account without a subscriber id gives the empty text rather than the word "undefined" in
    // an address.
    return String(this.account.getSubscriberId(number) ?? '');
  }

  /** Enrols the card for the automatic payment of the bill's account. */
  async continueAutoPaymentOmnivoCountries(): Promise<void> {
    let body: OpenRecord;
    try {
      // Done before the "Submitted" event, so a card that cannot be prepared is not reported as a
      // submitted enrolment.
      body = await this.prepareNewApiCardObj();
    } catch {
      this.failPayment(this.defaultErrorText());
      return;
    }
    this.enrollmentSegmentTracks('Recurring Payment Subscription Submitted', []);
    const subscriber = this.subscriberOf(textOf(this.billInfo?.selectedAccountNumber));
    let answer: OpenRecord;
    try {
      answer = await this.checkoutApi.createEnrollment(body, subscriber);
    } catch {
      void this.overlay.hide().catch(() => undefined);
      // Null as the answer and an explicit outcome: a failed request has no config from which a
      // status could be read.
      this.onAutoPaymentResponse(null, 'failed');
      return;
    }
    void this.overlay.hide().catch(() => undefined);
    this.onAutoPaymentResponse(answer);
  }

  /** The enrolment's outcome: tracked, written to the survey values and shown on the summary. */
  onAutoPaymentResponse(answer: OpenRecord | null, outcome?: OrderStatus): void {
    const config = recordOf(answer?.['config']);
    const declared = textOf(config['status']);
    // An answer that names no outcome of its own is not reported as an enrolment.
    const status: OrderStatus =
      outcome ?? (declared === 'success' || declared === 'warning' ? declared : 'failed');
    const enrollment = recordOf(recordOf(answer?.['data'])['enrollment']);
    const enrollmentId = recordOf(enrollment['enrollmentId'])['value'];
    if (status === 'failed') {
      // An answered refusal gives the server's title as the reason; a request that failed leaves
      // the reason undefined.
      const reason = answer ? recordOf(config['description'])['title'] : undefined;
      this.enrollmentSegmentTracks('Recurring Payment Subscription Failed', [
        { field: 'error_message', value: reason },
      ]);
    } else {
      this.enrollmentSegmentTracks('Recurring Payment Subscription Succeeded', [
        { field: 'automatic_payment_enabled', value: 'true' },
      ]);
      this.engagement.sendWcInitSurvey('Recurring_Payment_Subscription_Succeeded');
    }
    // A "warning" is written as "SUCCESS" with its enrolment id, because the enrolment was
    // accepted; just "failed" gives "ERROR" and an empty id.
    this.updateMedalliaValues(
      'AUTOPAYMENTS',
      'CREDIT_CARD',
      status === 'failed' ? '' : enrollmentId,
      status === 'failed' ? 'ERROR' : 'SUCCESS',
    );
    this.navigateToSummaryComponent(answer ?? '', status, answer?.['config'] ?? '');
  }

  enrollmentSegmentTracks(event: string, fields: { field: string; value: unknown }[]): void {
    // The common automatic-payment properties go first, then the fields of the single event.
    this.tracking.segmentTrack(event, [...this.tracking.autoPaySegmentProperties(), ...fields]);
  }

  /**
   * Sends the card order update (the one-click body when set) and polls the order status every
   * 4500 ms; a failed update is settled by one forced status request.
   */
  async callPurchaseOrderApi(): Promise<void> {
    if (this.isPagar) this.callInvoiceAttemptedSegment();
    let body: OpenRecord;
    try {
      // The one-click body is copied because `getBillingDataInfo` writes into the body it is
      // given; the original stays as it was for another attempt.
      body = this.oneClickPayBody ? { ...this.oneClickPayBody } : await this.prepareNewApiCardObj();
    } catch {
      this.failPayment(this.defaultErrorText());
      return;
    }
    let failed = false;
    try {
      // A failed update does not end the payment, as the order may have gone through all the same;
      // the flag just changes how the status is asked.
      await this.identifiedPurchaseOrderApi(body);
    } catch (failure: unknown) {
      this.lateAnswer.tellIfOffline(failure);
      failed = true;
    }
    this.callOrderStatusApi(failed);
  }

  /** The order update: purchases and renewals by line, bills by the account that pays. */
  async identifiedPurchaseOrderApi(body: OpenRecord): Promise<unknown> {
    const { account, target } = this.cardOrderAccounts();
    // Purchases and renewals get the billing data and a wider year added to the body; an invoice
    // payment sends the card body as it is.
    if (this.isComprass || this.isRecargas || this.isAutoPacksRecurrent) {
      return this.ordersApi.rechargeAndPackagePurchaseOrder(
        this.getBillingDataInfo(body),
        this.selectedPaymentFlowName,
        this.subscriberOf(account),
        target,
      );
    }
    // Refreshed right before the payment and kept, so the status query asks for the same account
    // type.
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? null;
    return this.ordersApi.sendPayment(
      body,
      this.selectedAccountType ?? 'mobile',
      this.subscriberOf(target),
    );
  }

  /** Starts the card order's status poll; after a failed update one forced request decides. */
  callOrderStatusApi(failed = false): void {
    // Ends a poll of an earlier attempt, so that two do not both lead to the summary.
    this.cardOrderPoll?.stop();
    // Taken once at the start: each query of this poll asks for this order even if the app state
    // moves on.
    const orderId = this.appState.transactionId;
    const poll = new CardOrderPoll(
      {
        fetchStatus: (attempt, forced) => this.identifiedOrderStatusApi(orderId, attempt, forced),
        onStateAnswer: (answer) => {
          // Called with answers during the poll, so the survey holds the transaction id before the
          // outcome is known; the result is added by `onCardOrderEnd`.
          const data = recordOf(recordOf(answer)['data']);
          this.updateMedalliaValues(
            this.getTransactionType(),
            'CREDIT_CARD',
            recordOf(data['transactionId'])['value'],
          );
        },
        finish: (status, response, finalState) => {
          this.cardOrderPoll = null;
          // A warning without any response means that nothing is known about the order. The
          // summary then gets a text built from the order id, so the customer has a reference to
          // quote.
          const known = status !== 'warning' || response !== '';
          this.onCardOrderEnd(
            status,
            known
              ? response
              : unknownOutcomeResponse(
                  orderId,
                  String(this.translate.instant('SUMMARY.ORDER_REFERENCE')),
                ),
            finalState,
          );
        },
      },
      this.countryCode,
      failed,
    );
    // Assigned before the start, because `finish` sets the field to null.
    this.cardOrderPoll = poll;
    poll.start();
  }

  identifiedOrderStatusApi(orderId: string, attempt: number, forced: boolean): Promise<unknown> {
    const { account, target } = this.cardOrderAccounts();
    // The purchase query is not given the order id: it asks by flow, subscriber and target line.
    // Renewals and invoices take the call below, by order id.
    if (this.isComprass || this.isRecargas) {
      return this.ordersApi.rechargeAndPacakgeOrderStatus(
        this.selectedPaymentFlowName,
        this.subscriberOf(account),
        attempt,
        CARD_POLL_ATTEMPTS,
        target,
        forced,
      );
    }
    return this.ordersApi.orderPaymentStatus(
      this.selectedAccountType ?? this.dataService.getCurrentAccountType() ?? 'mobile',
      this.subscriberOf(target),
      orderId,
      attempt,
      target,
      forced,
    );
  }

  /** The poll's one end: survey values and invoice events, then the summary. */
  private onCardOrderEnd(status: OrderStatus, response: unknown, finalState: boolean): void {
    // A function because just the invoice events need it; an answer without an order id gives the
    // empty text.
    const orderIdOf = () =>
      recordOf(recordOf(recordOf(response)['data'])['orderId'])['value'] ?? '';
    const type = this.getTransactionType();
    // With a final state the result is "SUCCESS" or "ERROR" and the transaction id is known.
    // Otherwise the poll ended without one: "failed" is still "ERROR", anything else
    // "IN_PROGRESS", with an empty id.
    if (finalState) {
      const result = status === 'success' ? 'SUCCESS' : 'ERROR';
      const transactionId = recordOf(recordOf(recordOf(response)['data'])['transactionId'])[
        'value'
      ];
      this.updateMedalliaValues(type, 'CREDIT_CARD', transactionId, result);
      if (this.isPagar) {
        this.invoicePaymentSegmentsCall(
          status === 'success' ? 'Invoice Payment Succeeded' : 'Invoice Payment Failed',
          { order_id: orderIdOf() },
        );
      }
    } else {
      this.updateMedalliaValues(
        type,
        'CREDIT_CARD',
        '',
        status === 'failed' ? 'ERROR' : 'IN_PROGRESS',
      );
      // An invoice whose state is still open gets its own event; one that failed without a final
      // state sends no invoice event from here.
      if (this.isPagar && status === 'warning') {
        this.invoicePaymentSegmentsCall('Payment in Progress Loaded', { order_id: orderIdOf() });
      }
    }
    this.redirectoSummaryInfo(status, response);
  }

  // hand-over

  /** The summary's response: on success the data with `transaction` and `config` added. */
  returnResponseForSummary(status: OrderStatus | '', answer: unknown): unknown {
    // The empty status marks an outcome nobody could name, and the answer is passed on as it came.
    return status === '' ? answer : transactionDataOf(status, answer);
  }

  redirectoSummaryInfo(status: OrderStatus | '', answer: unknown): void {
    if (this.oneClickPayBody) void this.overlay.hide().catch(() => undefined);
    // Read from the raw answer, before the response for the summary is derived from it.
    const config = isRecord(answer) && 'config' in answer ? answer['config'] : '';
    this.navigateToSummaryComponent(this.returnResponseForSummary(status, answer), status, config);
  }

  /** Opens the flow's summary; a success may ask for an in-app review. */
  navigateToSummaryComponent(
    response: unknown,
    status: OrderStatus | '',
    config: unknown = '',
  ): void {
    void this.overlay.hide().catch(() => undefined);
    // Collected before the navigation is handed over, so the summary shows the order as it was
    // when the outcome arrived.
    const state: SummaryNavigationState = {
      responseConfig: config,
      billingInfo: this.billInfo,
      selectedCard: this.summaryCardInfo(),
      orderStatus: status,
      response,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      // Whether it was a scratch card: the code itself stays out of the browser's history.
      isBarCode: this.barCodeInput !== '',
      thirdPartyNumber: this.thirdPartyAccountNumber || this.thirdPartyNumber,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      isValidForPurchase: this.isValidForPurchase,
      facturaEnableEnrollment: this.facturaEnableEnrollment,
    };
    // The stored flag is a text, so it is compared with "true". The review prompt is not awaited
    // and cannot hold up the summary.
    if (status === 'success' && this.local.get(LocalStorageKeys.showAppReview) === 'true') {
      void this.reviewApp();
    }
    const { selectedPaymentFlowName: flow, selectedPaymentMethod: method } = this;
    // The navigation is passed as a callback, so it can also be run later if the customer has left
    // the review in the meantime.
    this.lateAnswer.hand({ status, flow, method, response }, () =>
      this.openPaymentStep('confirmacion', state),
    );
  }

  /** What the summary may show of the card: never its number in clear nor its security code. */
  summaryCardInfo(): Partial<SelectedCardInfo> | '' {
    return summaryCardOf(this.currentCardInfo, this.payWithTokenizedCards === true);
  }

  /** The in-app review prompt after a successful payment; it runs on after the navigation. */
  async reviewApp(): Promise<void> {
    let configuration: OpenRecord;
    try {
      configuration = recordOf(await this.configurationApi.checkAppUpdateVersion());
    } catch {
      // Without the configuration it is unknown whether maintenance is on, so no prompt is shown.
      return;
    }
    const maintenance = recordOf(configuration['maintenance'])['enable'] === true;
    // A failed check counts as not supported and leads to the launch below.
    const supported = await this.inAppReview.isRatingSupported().catch(() => false);
    if (!supported || maintenance) {
      try {
        await this.inAppReview.launch();
        this.tracking.segmentTrack('In app review launch review triggered', [
          { field: 'isRatingSupported', value: false },
        ]);
      } catch {
        // The store page did not open: nothing to report.
      }
      return;
    }
    const ios = this.platformHelpers.isIOS();
    this.inAppReview.rating().subscribe({
      next: (status) => {
        this.tracking.segmentTrack('In app review rating dialog status', [
          { field: 'status', value: status },
        ]);
        // The timer is an iOS matter: on other platforms each status is tracked and nothing more.
        if (!ios) return;
        if (status === 'requested') {
          // A repeated "requested" restarts the wait, so one request does not lead to two "not
          // shown" events.
          clearTimeout(this.ratingTimerId);
          this.ratingTimerId = setTimeout(() => {
            this.tracking.segmentTrack('In app review rating dialog not shown', [
              { field: 'status', value: 'not shown' },
            ]);
          }, RATING_DIALOG_WAIT_MS);
        } else {
          // Any later status shows that the dialog did react, so the waiting event is called off.
          clearTimeout(this.ratingTimerId);
        }
      },
      error: (error: unknown) => {
        this.tracking.segmentTrack('In app review rating dialog error', [
          { field: 'error', value: error instanceof Error ? error.message : String(error) },
        ]);
      },
    });
  }
}

/** The wallet order answer a code window closed with; a returned text or nothing is none. */
function walletAnswerOf(value: unknown): PaymentOrderAnswer | undefined {
  // Tells a purchase answer from a window that was just closed, so that the caller can test for
  // undefined in all popup types.
  return isRecord(value) ? (value as PaymentOrderAnswer) : undefined;
}
