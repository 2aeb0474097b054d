import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, type Subscription } from 'rxjs';
import { accountNumberOf } from '../../core/app-utils/account-helpers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { TabList } from '../../core/app-utils/tab-list';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import {
  DataEvents,
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes as M,
  SessionStorageKeys,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { HeaderService } from '../../shell/header/header.service';
import { retryObjectOf } from '../../shell/payment-flow/order-state';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type {
  BillingInfo,
  OrderStatus,
  OrderStatusResponse,
  ServerRecord,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import {
  attemptQueryOf,
  passesStatusGate,
  progressEventNameOf,
  progressJudgementOf,
  progressPurchaseTypeOf,
  runsRepeatTimer,
  statusCheckModeOf,
  statusCollectionOf,
  stopsAtLimit,
} from './progress-status';
import { readProgressState } from './progress-state';
import { isLoopbackBuild, providerPageAddressOf } from './provider-page';
import { TransactionProgressApi } from './transaction-progress.api';
import {
  answerDataValueOf,
  countdownMinutesOf,
  debounced,
  isJsonString,
  paymentSubscriptionGifOf,
  pendingActionsOf,
  STATUS_CONFIRMED_METHODS,
  subscriptionConfirmationOf,
  subscriptionMessageOf,
  subscriptionStatusOf,
  walletButtonTextsOf,
  walletPressRoadOf,
  sendYappyPayment,
  yappyPaymentRequestOf,
  type WalletButtonTexts,
  type YappyButtonElement,
} from './wallet-confirmation';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { isRecord } from '../../core/values/records';

/** How long one press of the status button holds it. */
const STATUS_PRESS_LOCK_MS = 500;
/** How long one press of the wallet button holds every pay button. */
const PAY_BUTTON_LOCK_MS = 500;
/** One step of the wallet's countdown. */
const COUNTDOWN_STEP_MS = 60_000;
/** The Yappy payment request goes out this long after the last trigger. */
const YAPPY_TRIGGER_MS = 3000;
/** The Yappy button is looked at again this long after the screen started. */
const YAPPY_SECOND_RUN_MS = 1000;
const SUBSCRIPTIONS_JOURNEY = { field: 'journey', value: 'subscriptions' } as const;
/** A check that cannot start hides its overlay this long after. */
const NO_CHECK_OVERLAY_MS = 2000;
/** Survey values of a transaction. */
const SURVEY = {
  paymentMethod: 'payment_method',
  transactionType: 'transaction_type',
  transactionId: 'transaction_id',
  transactionResult: 'transaction_result',
} as const;

interface RequestFailure {
  status?: number;
  error?: unknown;
}

/** What the waiting page shows of a method: image, title and text keys, button. */
export interface ProgressPage {
  image: string;
  wideImage: boolean;
  titleKey: string | null;
  textKey: string;
  statusButtonKey: string | null;
  backLabel: boolean;
}

/**
 * The waiting page of a method family: the operator wallet's page has its wide image, no title and
 * a retry button; Nequi's has its own text and no status button; every other method waits with
 * "VER ESTADO".
 */
export function progressPageOf(
  method: string,
  walletFlags: { operatorWallet: boolean },
): ProgressPage {
  if (walletFlags.operatorWallet) {
    return {
      image: 'assets/imgs/bank-transaction-vyramoney.svg',
      wideImage: true,
      titleKey: null,
      textKey: 'TRANSACTION.VYRA_MONEY_TEXT',
      statusButtonKey: 'TRANSACTION.RETRY_BUTTON',
      backLabel: true,
    };
  }
  const nequi = method === M.Nequi;
  return {
    image: 'assets/imgs/bank-transaction.svg',
    wideImage: false,
    titleKey: 'TRANSACTION.TITLE',
    textKey: nequi ? 'TRANSACTION.NEQUI_SUB_TITLE' : 'TRANSACTION.SUB_TITLE',
    statusButtonKey: nequi ? null : 'TRANSACTION.BUTTON_TEXT',
    backLabel: true,
  };
}

/** The shown title and description of the pending actions of a wallet order's answer. */
export function pendingTextsOf(answer: unknown): { title: string; description: string } {
  const actions = recordOf(recordOf(recordOf(recordOf(answer)['config'])['pending'])['actions']);
  const shownValue = (entry: unknown): string => {
    const record = recordOf(entry);
    return record['show'] === true ? textOf(record['value']) : '';
  };
  return { title: shownValue(actions['title']), description: shownValue(actions['description']) };
}

/**
 * The step where an asynchronous payment waits for its outcome. It reads its entry from the
 * navigation state or a payment-status link, opens the provider's page when the entry names one,
 * asks the server for the order status (at once for the acquirer's asynchronous card and the
 * bank-data orders, then by the status button and on the app's return to the foreground) and hands
 * the outcome to the summary. An operator-wallet order returns to the review with the wallet's code.
 */
@Component({
  selector: 'quenda-transaction-progress',
  imports: [IonContent, TranslatePipe, SUBMIT_ONCE_PRESS, QuendaAlertComponent],
  templateUrl: './transaction-progress.component.html',
  styleUrl: './transaction-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The Yappy payment button is a custom element of Yappy's own script.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TransactionProgressComponent extends PaymentFlowBase implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly tabList = inject(TabList);
  private readonly browser = inject(InAppBrowser);
  private readonly platform = inject(Platform);
  private readonly alerts = inject(APP_ALERTS);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly progressApi = inject(TransactionProgressApi);
  private readonly session = inject(SessionStorageService);
  private readonly document = inject(DOCUMENT);

  readonly alert = viewChild(QuendaAlertComponent);
  readonly btnYappyRef = viewChild<ElementRef<HTMLElement>>('btnYappy');

  // entry
  isDataLoaded = false;
  currentBillInfo: BillingInfo | null = null;
  subscriptionBody: ServerRecord | null = null;
  nequiFormResponse: unknown = null;
  redirectUrl: unknown = '';
  vyraMoneyCode = '';
  purchaseOrderId = '';
  statusCurruntInterval = 0;
  isTokenBoxBanColumbiaTokenisedCardPay = false;
  addNewSubscription = false;
  addNewSubscriptionAccount = '';
  page: ProgressPage = progressPageOf('', { operatorWallet: false });
  /** The server's title and text of a wallet's own page (native confirmation and Wompi). */
  serverTexts: { title: string; description: string } | null = null;

  // polling
  countInterval = 0;
  omnivoRepeatInterval: ReturnType<typeof setInterval> | null = null;
  retryStatusAttemtFlag = false;
  setIntervalForRetryStatus = false;
  asyncDaviplataCashpakTransactionStatusFailed = false;
  /** Set by the Yappy button's error report. */
  yappyError = false;

  // wallet confirmation
  /** The server's entries of a wallet's own waiting page. */
  pendingActions: ServerRecord = {};
  nequiRedirectSubmitButtonText = '';
  showNequiNotificationImg = false;
  asyncNequiTimeLeft = 0;
  asyncNequiAutoTimeInterval: ReturnType<typeof setInterval> | null = null;
  private buttonTexts: WalletButtonTexts = walletButtonTextsOf({});
  private buttonSwitchTimer: ReturnType<typeof setTimeout> | null = null;
  private payButtonLockTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A payment's second step or a subscription's confirmation went out for this entry: nothing
   * sends it again (a second press, the countdown's end, a retry).
   */
  private confirmationSent = false;
  private initialised = false;

  /** Every check and every hand-over opens a new generation; older answers are not judged. */
  private generation = 0;
  private handedOver = false;
  /** A press of the status button waits for its answer: another press sends nothing. */
  private pressPending = false;
  /** Each press of the status button holds it for a moment. */
  private pressLockedUntil = 0;
  private platformEvent: Subscription | null = null;
  private deeplinkPaymentSubject$: Subscription | null = null;
  private noCheckTimer: ReturnType<typeof setTimeout> | null = null;
  /** An error of the entry, read before the banner is drawn, waits for it. */
  private heldError: string | null = null;

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  ngOnInit(): void {
    this.initialised = true;
    this.subscribeDeeplinkEvent();
    this.subscribeResume();
    this.startWalletCountdown();
    const payment = debounced<void>(YAPPY_TRIGGER_MS, () => this.executeYappyLogic());
    const trigger = this.triggerYappySubject.subscribe(() => payment.call());
    this.yappyLater(() => {
      if (!this.isYappy) return;
      if (this.yappiOnline) this.goEventPaymentYappy();
      else this.yappyIntegrations();
    }, YAPPY_SECOND_RUN_MS);
    this.destroyRef.onDestroy(() => {
      this.releaseScreen();
      trigger.unsubscribe();
      payment.cancel();
      this.triggerYappySubject.complete();
      this.stopYappyListeners();
      this.yappyTimers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngAfterViewInit(): void {
    const held = this.heldError;
    this.heldError = null;
    if (held !== null) this.displayError(held);
    this.yappyIntegrations();
  }

  ionViewWillEnter(): void {
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: false,
      titleHeader: '',
      showSimpleHeader: !this.isDesktop,
      hideSimpleHeaderForDesktop: true,
    });
  }

  ionViewWillLeave(): void {
    this.releaseScreen();
  }

  /** Leaving ends the check: no timer, no subscription and no answer outlives the screen. */
  private releaseScreen(): void {
    this.countInterval = 0;
    this.generation += 1;
    this.stopRepeatTimer();
    this.stopStatusPolling();
    this.stopCountdown();
    this.stopButtonSwitch();
    if (this.noCheckTimer !== null) clearTimeout(this.noCheckTimer);
    this.noCheckTimer = null;
    this.platformEvent?.unsubscribe();
    this.platformEvent = null;
    this.deeplinkPaymentSubject$?.unsubscribe();
    this.deeplinkPaymentSubject$ = null;
  }

  private redraw(): void {
    this.cdr.markForCheck();
  }

  // entry

  /** Each navigation with state that opens the screen is read as its entry. */
  private subscribeRouterNavigation(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const state = readProgressState(this.router.currentNavigation()?.extras.state);
      if (state?.selectedPaymentMethod) this.setPageData(state);
    });
  }

  /** A payment-status link hands its entry over on `DEEPLINK_PAYMENT`. */
  subscribeDeeplinkEvent(): void {
    this.deeplinkPaymentSubject$?.unsubscribe();
    this.deeplinkPaymentSubject$ = this.dataEvents
      .get<unknown>(DataEvents.DEEPLINK_PAYMENT)
      .subscribe((value) => {
        this.appState.isDeeplinkInprogress = false;
        const state = isRecord(value) ? readProgressState(value['state']) : null;
        if (!state) return;
        this.dataEvents.set(DataEvents.DEEPLINK_PAYMENT, null);
        void this.overlay.show('transction-progress-1').catch(() => undefined);
        this.setPageData(state);
      });
  }

  /** On a device, the return of the app to the foreground checks the order again. */
  private subscribeResume(): void {
    if (this.platformHelpers.isPlatformBrowser()) return;
    this.platformEvent?.unsubscribe();
    this.platformEvent = this.platform.resume.subscribe(() => this.onResume());
  }

  private onResume(): void {
    if (!this.router.url.includes('transaccion-proceso') || !this.isDataLoaded) return;
    const method = this.selectedPaymentMethod;
    const excluded =
      method === M.Async_Daviplata ||
      method === M.Async_Cashpak ||
      method === M.AsyncFri ||
      this.isAsyncNequiNative === true ||
      this.isTokenBoxBanColumbiaTokenisedCardPay;
    if (excluded) return;
    if ((method === M.Bancolombia || method === M.Async_Bancop) && !this.statusCurruntInterval) {
      this.statusCurruntInterval = 1;
      this.continueCheckPaymentStatus(false, true);
      return;
    }
    this.continueCheckPaymentStatus();
  }

  setPageData(state: TransactionProgressState): void {
    this.generation += 1;
    this.handedOver = false;
    this.stopRepeatTimer();
    this.stopStatusPolling();
    this.stopCountdown();
    this.confirmationSent = false;
    this.subscriptionBody = isRecord(state.body) ? state.body : null;
    this.nequiFormResponse = state.nequiFormResponse ?? null;
    this.selectedPaymentMethod = textOf(state.selectedPaymentMethod);
    this.selectedPaymentFlowName = textOf(state.selectedPaymentFlowName);
    this.selectedAccountNumber = textOf(state.selectedAccountNumber);
    this.purchaseOrderId = textOf(state.purchaseOrderId);
    this.redirectUrl = state.redirectUrl ?? '';
    this.asyncDaviplataCashpakTransactionStatusFailed =
      state.asyncDaviplataCashpakTransactionStatusFailed === true;
    this.addNewSubscription = state.addNewSubscription === true;
    this.addNewSubscriptionAccount = textOf(state.addNewSubscriptionAccount);
    this.isTokenBoxBanColumbiaTokenisedCardPay =
      state.isTokenBoxBanColumbiaTokenisedCardPay === true;
    this.isDataLoaded = true;
    if (this.isTokenBoxBanColumbiaTokenisedCardPay) this.countInterval = 1;
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.isAsyncNequiNative = state.isAsyncNequiNative === true;
    this.currentBillInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.thirdPartyNumber = textOf(state.thirdPartyNumber);
    this.statusCurruntInterval =
      typeof state.statusCurruntInterval === 'number' ? state.statusCurruntInterval : 0;
    this.vyraMoneyCode = this.isVyraMoneyPayment ? textOf(state.vyraMoneyCode) : '';
    this.page = progressPageOf(this.selectedPaymentMethod, {
      operatorWallet: this.isVyraMoneyPayment === true,
    });
    if (!this.setOrGetWompiDataToLocalStore(state)) return;
    this.pendingActions = pendingActionsOf(this.nequiFormResponse);
    this.getNequiButtonText();
    this.serverTexts =
      this.isAsyncNequiNative || this.isAsyncWompi ? pendingTextsOf(this.nequiFormResponse) : null;
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    this.redraw();
    if (this.initialised) this.startWalletCountdown();
    this.chooseFirstAction(state);
    if (this.selectedPaymentMethod === M.Async_Bancop) this.statusCurruntInterval = 1;
    this.paymentOrderSegmentTracks('Payment in Progress Loaded');
  }

  private chooseFirstAction(state: TransactionProgressState): void {
    const method = this.selectedPaymentMethod;
    if (this.selectedAccountNumber && state.isRequestFromDeeplink === true) {
      if (!this.isOwnAccount(this.selectedAccountNumber)) {
        // A link may only check an order of the signed-in user's own accounts.
        this.displayError(this.defaultErrorText());
        return;
      }
      this.local.set(LocalStorageKeys.isRequestFromDeeplinkAndBackClick, 'true');
      if (method === M.Bancolombia || method === M.Async_Bancop) this.statusCurruntInterval = 1;
      this.getTransactionDetails(false, method === M.Bancolombia);
      return;
    }
    const bankData = method === M.Async_Daviplata || method === M.Async_Cashpak;
    if (this.hasProviderPage() && !bankData && !this.isAsyncNequiNative) {
      this.launchPaymentRedirectUrl();
      return;
    }
    if (method === M.BancardAsync || bankData) {
      this.continueCheckPaymentStatus();
      return;
    }
    void this.overlay.hide().catch(() => undefined);
  }

  /** Whether the number is one of the signed-in user's accounts. */
  private isOwnAccount(number: string): boolean {
    const own = (this.dataService.getAccountList() ?? []).map((account) =>
      accountNumberOf(account),
    );
    own.push(this.account.currentAccountNumber());
    return own.some((candidate) => candidate !== '' && candidate === number);
  }

  getTransactionDetails(retry: boolean, bankFlag: boolean): void {
    if (this.isVyraMoneyPayment) {
      void this.getVyraMoneySummaryDetails();
      return;
    }
    // On a device the return of the app to the foreground makes the check.
    if (this.platformHelpers.isPlatformBrowser()) this.continueCheckPaymentStatus(retry, bankFlag);
    else void this.overlay.hide().catch(() => undefined);
  }

  // provider page

  private hasProviderPage(): boolean {
    const url = this.redirectUrl;
    if (typeof url === 'string') return url.trim() !== '';
    return isRecord(url);
  }

  /** The provider page's address: the wallet's plain address, else the record's `value`. */
  getRedirectUrl(): unknown {
    if (this.isVyraMoneyPayment) return this.redirectUrl;
    return recordOf(this.redirectUrl)['value'];
  }

  launchPaymentRedirectUrl(): void {
    const yappyButton = this.btnYappyRef()?.nativeElement;
    if (this.isYappy && yappyButton) {
      // Yappy's own button opens its payment.
      this.local.set(LocalStorageKeys.isAsyncPaymentFlow, 'true');
      yappyButton.dispatchEvent(new Event('eventClick'));
      return;
    }
    const url = this.redirectUrl;
    if (isRecord(url) && 'value' in url && textOf(url['value']) === '') return;
    const body = recordOf(this.subscriptionBody);
    if (url === '' && body['paymentMethod'] === M.Wompi && body['isRecurrent'] === true) return;
    this.local.set(LocalStorageKeys.isAsyncPaymentFlow, 'true');
    if (!this.isVyraMoneyPayment) this.countInterval = 0;
    void this.overlay.hide().catch(() => undefined);
    if (this.isAsyncNequiNative) this.linksClickedSegment();
    const raw = this.isAsyncNequiNative ? recordOf(url)['url'] : this.getRedirectUrl();
    const address = providerPageAddressOf(raw, isLoopbackBuild(this.apiService.getServerURL(true)));
    if (!address) {
      // Only a secure web page is opened; anything else (script, data, plain text) is refused.
      this.displayError(this.defaultErrorText());
      return;
    }
    if (this.platformHelpers.isPlatformBrowser()) {
      this.browser.open(address, this.isAsyncNequiNative ? '_blank' : '_self');
    } else {
      this.browser.open(address, '_system');
    }
  }

  // operator wallet

  async getVyraMoneySummaryDetails(): Promise<void> {
    await this.overlay.show('transction-progress-3').catch(() => undefined);
    const flow = this.selectedPaymentFlowName;
    const type =
      flow === PaymentFlowTypes.Recargas
        ? 'topups'
        : flow === PaymentFlowTypes.Compras
          ? 'packets'
          : 'invoices';
    const generation = this.generation;
    let answer: ServerRecord;
    try {
      answer = await this.progressApi.walletOrderDetails({
        purchaseType: type,
        account: this.selectedAccountNumber,
        orderId: this.purchaseOrderId,
        methodName: this.selectedPaymentMethod,
      });
    } catch (failure: unknown) {
      if (generation !== this.generation) return;
      const message = recordOf((failure as RequestFailure | null)?.error)['message'];
      this.displayError(textOf(message) || this.defaultErrorText());
      return;
    }
    if (generation !== this.generation) return;
    const data = recordOf(answer?.['data']);
    if (!isRecord(answer) || data['status'] === false) {
      this.displayError(textOf(data['message']) || this.defaultErrorText());
      return;
    }
    this.local.remove(LocalStorageKeys.isRequestFromDeeplinkAndBackClick);
    const forms = recordOf(answer['config'])['forms'];
    const first = Array.isArray(forms) ? recordOf(forms[0]) : {};
    this.openPaymentStep('verificar', {
      billingInfo: { orderDetails: answer },
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedAccountNumber: this.selectedAccountNumber,
      billingDataForm: first['billingDataForm'],
      vyraMoneyCode: this.vyraMoneyCode,
    });
    void this.overlay.hide().catch(() => undefined);
  }

  // status checks

  continueCheckPaymentStatus(retry = false, bankFlag = false): void {
    if (!retry) this.countInterval = 0;
    this.alert()?.hideAlert();
    const method = this.selectedPaymentMethod;
    const walletNeedsCode = method === M.AsyncVyraMoney || method === M.Async_VyraMoney_Inv;
    const ready =
      (this.vyraMoneyCode !== '' || !walletNeedsCode) &&
      (this.purchaseOrderId !== '' || method === M.AsyncVyraMoney);
    if (!ready) {
      if (this.noCheckTimer !== null) clearTimeout(this.noCheckTimer);
      this.noCheckTimer = setTimeout(() => {
        this.noCheckTimer = null;
        void this.overlay.hide().catch(() => undefined);
      }, NO_CHECK_OVERLAY_MS);
      return;
    }
    if (this.isVyraMoneyPayment) {
      void this.getVyraMoneySummaryDetails();
      return;
    }
    this.paymentOrderSegmentTracks('Payment Status Check Clicked');
    const purchase = this.getPurchaseType();
    if (!purchase) {
      this.displayError(this.defaultErrorText());
      return;
    }
    this.setSurvey(SURVEY.paymentMethod, method);
    this.callTransactionOrderStatus(retry, bankFlag);
  }

  /** The purchase type of the flow; it also names the survey's transaction type. */
  getPurchaseType(): string | null {
    const purchase = progressPurchaseTypeOf(this.selectedPaymentFlowName);
    if (purchase) this.setSurvey(SURVEY.transactionType, purchase.surveyType);
    return purchase?.purchaseType ?? null;
  }

  private checkInput(retry: boolean) {
    return {
      method: this.selectedPaymentMethod,
      country: this.countryCode,
      retry,
      daviplataCashpakFailed: this.asyncDaviplataCashpakTransactionStatusFailed,
    };
  }

  callTransactionOrderStatus(retry: boolean, bankFlag: boolean): void {
    const mode = statusCheckModeOf(this.checkInput(retry));
    this.setIntervalForRetryStatus = mode.singleAttempt;
    if (
      !passesStatusGate(this.selectedPaymentMethod, bankFlag, this.countInterval, mode.maxAttempts)
    ) {
      return;
    }
    this.generation += 1;
    this.callAPIWithInterVal(mode.maxAttempts, mode.intervalMs, retry, bankFlag);
  }

  callAPIWithInterVal(max: number, intervalMs: number, retry: boolean, bankFlag: boolean): void {
    this.callStatusAPICallWithInterval(max, retry, bankFlag);
    if (!runsRepeatTimer(this.checkInput(retry))) return;
    this.stopRepeatTimer();
    this.omnivoRepeatInterval = setInterval(() => {
      if (this.countInterval >= max && stopsAtLimit(this.selectedPaymentMethod)) {
        this.stopRepeatTimer();
        return;
      }
      this.callStatusAPICallWithInterval(max, false, false);
    }, intervalMs);
  }

  /** Counts an attempt; false when the attempt is past the check's limit and is not sent. */
  processCallStatusAPICallWithInterval(max: number, retry: boolean): boolean {
    if (!retry) {
      this.countInterval += 1;
      if (this.countInterval === 1) {
        void this.overlay.show('transction-progress-4').catch(() => undefined);
      }
      if (this.countInterval > max) {
        this.resetPaymentTransactionInterval();
        return false;
      }
      return true;
    }
    if (!this.retryStatusAttemtFlag) {
      this.resetPaymentTransactionInterval();
      return false;
    }
    this.retryStatusAttemtFlag = false;
    return true;
  }

  callStatusAPICallWithInterval(max: number, retry: boolean, bankFlag = false): void {
    if (this.checkoutState.isPaymentTransactionDone || this.handedOver) {
      this.resetPaymentTransactionInterval();
      return;
    }
    if (!this.processCallStatusAPICallWithInterval(max, retry)) return;
    const purchase = progressPurchaseTypeOf(this.selectedPaymentFlowName);
    if (!purchase) return;
    const { attempt, forced } = attemptQueryOf(
      this.countInterval,
      max,
      retry,
      this.selectedPaymentMethod,
      this.asyncDaviplataCashpakTransactionStatusFailed,
    );
    const generation = this.generation;
    let request: Promise<ServerRecord>;
    try {
      request = this.progressApi.asyncOrderStatus({
        purchaseType: purchase.purchaseType,
        account: this.selectedAccountNumber,
        collection: statusCollectionOf(this.selectedPaymentMethod),
        orderId: this.purchaseOrderId,
        targetMsisdn: this.isPagar ? null : this.selectedAccountNumber,
        attempt,
        forced,
        methodName: this.selectedPaymentMethod,
      });
    } catch (failure: unknown) {
      // An order id or account that cannot stand in an address: nothing is sent.
      console.error('The order status cannot be asked for', failure);
      this.pressPending = false;
      this.resetPaymentTransactionInterval();
      this.displayError(this.defaultErrorText());
      return;
    }
    request.then(
      (answer) => {
        if (generation !== this.generation || this.handedOver) return;
        this.handleResponseForStatusAPICallWithInterval(answer, max, bankFlag);
      },
      (failure: unknown) => {
        if (generation !== this.generation || this.handedOver) return;
        this.handleErrorForStatusAPICallWithInterval(failure, max);
      },
    );
  }

  /** Hides the overlay and stops the repeat timer. */
  resetPaymentTransactionInterval(): void {
    void this.overlay.hide().catch(() => undefined);
    this.stopRepeatTimer();
  }

  private stopRepeatTimer(): void {
    if (this.omnivoRepeatInterval !== null) clearInterval(this.omnivoRepeatInterval);
    this.omnivoRepeatInterval = null;
  }

  handleResponseForStatusAPICallWithInterval(
    answer: unknown,
    max: number,
    bankFlag: boolean,
  ): void {
    this.pressPending = false;
    const status = answer as OrderStatusResponse;
    this.setSurvey(SURVEY.transactionId, status?.data?.transactionId?.value);
    this.filterOderStatusResponse(status, this.countInterval, max, bankFlag);
    if (this.setIntervalForRetryStatus) {
      this.setIntervalForRetryStatus = false;
      this.callSetIntervalForOTP(true);
    }
    this.redraw();
  }

  filterOderStatusResponse(
    answer: OrderStatusResponse,
    counter: number,
    max: number,
    bankFlag: boolean,
  ): void {
    const judgement = progressJudgementOf(
      answer,
      this.countryCode,
      this.isTokenBoxBanColumbiaTokenisedCardPay,
    );
    const progressKept = this.local.get(LocalStorageKeys.progressStatusResponse) === 'true';
    if (judgement === 'success') {
      if (progressKept) {
        this.local.remove(LocalStorageKeys.progressStatusResponse);
        this.invoicesSegmentOneClickPay(
          'Invoice Payment Succeeded',
          answer,
          this.purchaseOrderId,
          this.currentBillInfo,
        );
        this.engagement.sendWcInitSurvey('Invoice_Payment_Succeeded');
      }
      this.stopRepeatTimer();
      this.setSurvey(SURVEY.transactionResult, 'SUCCESS');
      this.callBrazeEvents('SUCCESS');
      this.redirectoSummaryInfo('success', answer);
      return;
    }
    if (judgement === 'failed') {
      if (progressKept) {
        this.local.remove(LocalStorageKeys.progressStatusResponse);
        this.invoicesSegmentOneClickPay('Invoice Payment Failed', answer, '', this.currentBillInfo);
      }
      this.stopRepeatTimer();
      this.setSurvey(SURVEY.transactionResult, 'ERROR');
      this.callBrazeEvents('ERROR');
      this.redirectoSummaryInfo('failed', answer);
      return;
    }
    if (judgement === 'pending' && this.selectedPaymentMethod === M.Bancolombia && bankFlag) {
      // From here the base's retry polling, with the server's retry settings, decides.
      const retry = retryObjectOf(answer);
      this.stopRepeatTimer();
      this.generation += 1;
      this.setAsyncNequiStatusApiTimeInterval(
        this.purchaseOrderId,
        false,
        this.currentBillInfo,
        true,
        retry?.timeInterval || undefined,
      );
      return;
    }
    this.validateMaxIntervals(counter, max, judgement === 'pending' ? 'warning' : 'failed', answer);
  }

  handleErrorForStatusAPICallWithInterval(failure: unknown, max: number): void {
    this.pressPending = false;
    const method = this.selectedPaymentMethod;
    const bankData = method === M.Async_Daviplata || method === M.Async_Cashpak;
    if (method === M.Nequi || (bankData && this.asyncDaviplataCashpakTransactionStatusFailed)) {
      const error = failure as RequestFailure | null;
      this.setSurvey(SURVEY.transactionResult, 'ERROR');
      this.callBrazeEvents('ERROR');
      this.stopRepeatTimer();
      this.redirectoSummaryInfo('failed', error?.status === 0 ? '' : (error?.error ?? ''));
      return;
    }
    this.validateMaxIntervals(this.countInterval, max, 'warning', '');
    this.redraw();
  }

  validateMaxIntervals(
    counter: number,
    max: number,
    kind: 'warning' | 'failed',
    answer: unknown,
  ): void {
    const method = this.selectedPaymentMethod;
    if (method === M.Nequi) {
      void this.overlay.hide().catch(() => undefined);
      this.setSurvey(SURVEY.transactionResult, 'IN_PROGRESS');
      this.stopRepeatTimer();
      this.redirectoSummaryInfo('warning', answer);
      return;
    }
    if (counter === max) {
      void this.overlay.hide().catch(() => undefined);
      this.stopRepeatTimer();
      this.callSetIntervalForOTP(true);
      if (kind === 'failed') {
        this.setSurvey(SURVEY.transactionResult, 'ERROR');
        this.callBrazeEvents('ERROR');
        this.redirectoSummaryInfo('failed', answer);
        return;
      }
      this.setSurvey(SURVEY.transactionResult, 'IN_PROGRESS');
      const walletButton = method === M.Yappy || method === M.AsyncFri || method === M.Async_Bancop;
      if (walletButton && this.yappyError) this.redirectoSummaryInfo('warning', answer);
      return;
    }
    if (counter > max) void this.overlay.hide().catch(() => undefined);
  }

  /** The ten-second lock of the status button, for the paying account. */
  callSetIntervalForOTP(_force: boolean): void {
    this.identityLogin.setIntervalForOTP(this.selectedAccountNumber, 'paymentflow');
  }

  /** The status button: a forced attempt, unless the lock still runs for this account. */
  retryPaymentStatus(retry = true): void {
    if (!this.isDataLoaded || this.pressPending || Date.now() < this.pressLockedUntil) return;
    this.pressLockedUntil = Date.now() + STATUS_PRESS_LOCK_MS;
    this.local.set(LocalStorageKeys.payment_type_for_deeplink, this.selectedPaymentMethod);
    if (this.isVyraMoneyPayment) {
      this.launchPaymentRedirectUrl();
      return;
    }
    const lock = this.appState.otpTimerObject;
    if (lock.resendOTPTimerStatus && String(lock.msisdn) === this.selectedAccountNumber) {
      void this.alerts.showResendOTPErrorModal(true, lock).catch(() => undefined);
      return;
    }
    this.retryStatusAttemtFlag = true;
    this.pressPending = true;
    if (this.selectedPaymentMethod === M.Bancolombia) {
      this.countInterval = this.statusCurruntInterval;
      this.statusCurruntInterval += 1;
    }
    this.countInterval += 1;
    void this.overlay.show('transction-progress-2').catch(() => undefined);
    this.continueCheckPaymentStatus(retry);
    // A press that started no request leaves the button free again.
    if (this.retryStatusAttemtFlag) {
      this.retryStatusAttemtFlag = false;
      this.pressPending = false;
      void this.overlay.hide().catch(() => undefined);
    }
  }

  // hand-over

  redirectoSummaryInfo(outcome: OrderStatus, answer: unknown): void {
    if (this.handedOver) return;
    this.handedOver = true;
    this.generation += 1;
    this.stopRepeatTimer();
    this.local.remove(LocalStorageKeys.isRequestFromDeeplinkAndBackClick);
    const method = this.selectedPaymentMethod;
    if (method !== M.Nequi && method !== M.Bancolombia) this.paymentOrderSegmentTracks(outcome);
    this.redirecToTransactionSummary(outcome, answer, this.currentBillInfo);
  }

  paymentOrderSegmentTracks(name: string): void {
    const event = progressEventNameOf(name, this.isPagar);
    const properties = this.getAddOnPropOrderDetails(
      this.currentBillInfo,
      this.thirdPartyNumber,
      this.isAsyncVyraMoneyInvoices === true,
    );
    if (event === 'Order Completed Displayed' || event === 'Order Failed Displayed') {
      properties['payment_method_suggested'] = this.suggestedMethod();
    }
    void this.tracking
      .callSegmentWithCommonProp(
        event,
        this.getSegmentInfoObject(this.currentBillInfo, {}),
        properties,
      )
      .catch(() => undefined);
    this.engagement.callBrazeEvent(`Braze ${event}`);
  }

  // back to purchases

  redirectBackToCompras(): void {
    this.appState.isOneClickPaymentSelected = false;
    this.local.remove(LocalStorageKeys.isRequestFromDeeplinkAndBackClick);
    void this.overlay.show('transction-progress-5').catch(() => undefined);
    let target: string;
    if (this.selectedPaymentMethod === M.Wompi) {
      const page = this.tabList.getPathForComponentNamePage('ManagePaymentSubscriptionComponent');
      target = page || `/${this.appState.selectedTabRoute}`;
    } else {
      target = this.dataService.getModalPopUpOpen()
        ? this.paymentRoutes.getModalPopupRoutePath(false)
        : `/${this.appState.selectedTabRoute}`;
    }
    const reloadsYappy = this.isYappy === true && this.yappiOnline;
    this.navCtrl
      .navigateBack(target)
      .catch((error: unknown) => console.error('Purchases could not be opened', error))
      .finally(() => void this.overlay.hide().catch(() => undefined));
    // The whole page loads again so that Yappy's button starts afresh.
    if (reloadsYappy) setTimeout(() => this.document.defaultView?.location.reload(), 1000);
  }

  // wallet confirmation

  /** The wallet button's first text, and its turn to the confirm label after the provider's time. */
  getNequiButtonText(): void {
    this.stopButtonSwitch();
    this.buttonTexts = walletButtonTextsOf(this.pendingActions);
    this.nequiRedirectSubmitButtonText = this.buttonTexts.initial;
    this.showNequiNotificationImg = this.buttonTexts.showNotification;
    const after = this.buttonTexts.switchAfterMs;
    if (after !== null) {
      this.buttonSwitchTimer = setTimeout(() => {
        this.buttonSwitchTimer = null;
        this.nequiRedirectSubmitButtonText = this.buttonTexts.submitLabel;
        this.redraw();
      }, after);
    }
  }

  private stopButtonSwitch(): void {
    if (this.buttonSwitchTimer !== null) clearTimeout(this.buttonSwitchTimer);
    this.buttonSwitchTimer = null;
  }

  /** Whether the wallet button is drawn: a native or bank-wallet page with a provider or confirm entry. */
  get showsWalletButton(): boolean {
    const native = this.isAsyncNequiNative === true || this.isAsyncWompi === true;
    return native && this.nequiRedirectSubmitButtonText !== '';
  }

  /** The close icon: a native page whose server gave the cancel question. */
  get showsCloseIcon(): boolean {
    return (
      this.isAsyncNequiNative === true && recordOf(this.pendingActions['home'])['show'] === true
    );
  }

  /** The animated image of a native or Nequi page, when the server shows one. */
  get animationSrc(): string {
    const animation = recordOf(this.pendingActions['animation']);
    const applies = this.isAsyncNequiNative === true || this.selectedPaymentMethod === M.Nequi;
    return applies && animation['show'] === true ? this.getPaymentSubscriptionGif() : '';
  }

  /** The countdown circle: a native page whose server gave the countdown. */
  get showsCountdown(): boolean {
    return this.isAsyncNequiNative === true && this.showNequiNotificationImg;
  }

  /** The wallet button is off during the pay-button lock and, for Yappy, until its button is online. */
  get walletButtonDisabled(): boolean {
    return this.appState.isPaymentButtonDisable || this.isDableButyon();
  }

  /** True for Yappy while its payment button has not reported being online. */
  isDableButyon(): boolean {
    return this.isYappy === true && !this.yappiOnline;
  }

  // Yappy's payment button
  /** Set once the Yappy payment button reported being online. */
  yappiOnline = false;
  btnElYappy: YappyButtonElement | null = null;
  /** The Yappy payment modal was asked for. */
  triggerModalYappy = true;
  /** False after the screen closed the Yappy modal itself. */
  forcedClose = true;
  /** The payment trigger: the request goes to the button 3000 ms after the last one. */
  readonly triggerYappySubject = new Subject<void>();
  /** Each removes one listener on Yappy's button (and drops its waiting report). */
  private yappyListenerRemovers: (() => void)[] = [];
  private yappyTimers: ReturnType<typeof setTimeout>[] = [];

  private lockPayButton(): void {
    this.appState.isPaymentButtonDisable = true;
    if (this.payButtonLockTimer !== null) clearTimeout(this.payButtonLockTimer);
    this.payButtonLockTimer = setTimeout(() => {
      this.payButtonLockTimer = null;
      this.appState.isPaymentButtonDisable = false;
      this.redraw();
    }, PAY_BUTTON_LOCK_MS);
  }

  /**
   * The wallet button: a bank-wallet subscription confirms at once (or, without one, goes back);
   * any other method opens the provider's page or confirms by the button's text. A press during
   * the pay-button lock does nothing.
   */
  validateNequiTransactionType(fromPress = true): void {
    if (fromPress && this.walletButtonDisabled) return;
    this.lockPayButton();
    const road = walletPressRoadOf({
      method: this.selectedPaymentMethod,
      addNewSubscription: this.addNewSubscription,
      buttonText: this.nequiRedirectSubmitButtonText,
      redirectLabel: this.buttonTexts.redirectLabel,
      submitLabel: this.buttonTexts.submitLabel,
    });
    if (road === 'confirm') {
      this.submitNequiTransction();
    } else if (road === 'provider') {
      this.tracking.segmentTrack('Link Clicked', [SUBSCRIPTIONS_JOURNEY]);
      this.launchPaymentRedirectUrl();
    } else if (road === 'confirmTracked') {
      this.tracking.segmentTrack('Payment Subscription Confirmed', [
        SUBSCRIPTIONS_JOURNEY,
        {
          field: 'payment_method',
          value: this.local.get(LocalStorageKeys.paymentMethodSuscription),
        },
      ]);
      this.submitNequiTransction();
    } else if (road === 'wompiBack') {
      this.validatePaymentSubscriptionStatus('asyncWompi', 'success');
    }
    this.redraw();
  }

  /** Confirms the subscription or the payment this page waits for. */
  submitNequiTransction(): void {
    this.stopCountdown();
    if (this.addNewSubscription) {
      if (answerDataValueOf(this.nequiFormResponse, 'status') === 'SUCCESS') {
        this.finishSubscriptionProcessAndGoBack(
          'Autopayment Subscription Success',
          'Autopayment',
          LocalStorageKeys.paymentMethodSuscription,
          subscriptionMessageOf(this.nequiFormResponse),
          'success',
        );
        return;
      }
      void this.submitPaymentSubscription();
      return;
    }
    this.paymentOrderSegmentTracks('Payment Completed Clicked');
    this.confirmPayment();
  }

  /** A status check with the bank flag for the wallet-button methods, else the order's second step. */
  private confirmPayment(): void {
    if (STATUS_CONFIRMED_METHODS.includes(this.selectedPaymentMethod)) {
      this.continueCheckPaymentStatus(false, true);
      return;
    }
    if (this.confirmationSent) return;
    const orderId =
      answerDataValueOf(this.nequiFormResponse, 'purchaseOrderId') || this.purchaseOrderId;
    if (!orderId) {
      this.displayError(this.defaultErrorText());
      return;
    }
    this.confirmationSent = true;
    void this.continueWithNequePutCall(2, true, '', '', orderId, this.currentBillInfo, null);
  }

  /** Confirms the new subscription by PUT and ends it by the answer. */
  async submitPaymentSubscription(): Promise<void> {
    if (this.confirmationSent) return;
    this.confirmationSent = true;
    void this.overlay.show('transction-progress-6').catch(() => undefined);
    const body = subscriptionConfirmationOf(
      this.subscriptionBody ?? {},
      this.addNewSubscriptionAccount,
      answerDataValueOf(this.nequiFormResponse, 'tokenId'),
    );
    if (body['isRecurrent'] === true || body['enrollMe'] === true) this.isAutoPayment = true;
    const key = LocalStorageKeys.paymentMethodSuscription;
    const generation = this.generation;
    let answer: ServerRecord;
    try {
      answer = await this.progressApi.confirmNewSubscription(body, this.selectedPaymentMethod);
    } catch (failure: unknown) {
      if (generation !== this.generation) return;
      const message = textOf(recordOf((failure as RequestFailure | null)?.error)['message']);
      this.finishSubscriptionProcessAndGoBack(
        'Payment Subscription Failed',
        'subscriptions',
        key,
        message || this.defaultErrorText(),
        'error',
      );
      return;
    }
    if (generation !== this.generation) return;
    const status = subscriptionStatusOf(answer);
    const message = subscriptionMessageOf(answer) || this.subscriptionFallbackText(status);
    // Only an answer the server calls a success or still pending is tracked as sent.
    const event =
      status === 'success' || status === 'pending'
        ? 'Payment Subscription Succeeded'
        : 'Payment Subscription Failed';
    this.finishSubscriptionProcessAndGoBack(event, 'subscriptions', key, message, status);
  }

  /** The card's text when the server gave none: pending or failed, never a success of its own. */
  private subscriptionFallbackText(status: string): string {
    if (status === 'success') return '';
    if (status === 'pending') return String(this.translate.instant('SUMMARY.PRIMARYWARNINGTITLE3'));
    return this.defaultErrorText();
  }

  /** Tracks the end of a subscription and hands its outcome to the subscription card. */
  finishSubscriptionProcessAndGoBack(
    event: string,
    journey: string,
    storageKey: typeof LocalStorageKeys.paymentMethodSuscription,
    message: string,
    status: string,
  ): void {
    this.tracking.segmentTrack(event, [
      { field: 'journey', value: journey },
      { field: 'payment_method', value: this.local.get(storageKey) },
    ]);
    this.validatePaymentSubscriptionStatus(message, status);
  }

  /** The subscription card shows the outcome, the automatic-payment cards reload, then purchases. */
  validatePaymentSubscriptionStatus(message: string, status: string): void {
    void this.overlay.hide().catch(() => undefined);
    this.dataEvents.set(DataEvents.add_payment_subscription_card, [message, status]);
    if (status === 'success' && this.isAutoPayment) {
      this.dataEvents.set(DataEvents.add_card_for_auto_payment, {
        type: DataEvents.add_card_for_auto_payment,
        message,
      });
    }
    this.redirectBackToCompras();
  }

  /** The countdown of native wallet pages, Yappy and Fri; it confirms by itself at its end. */
  private startWalletCountdown(): void {
    const wallet =
      this.isAsyncNequiNative === true ||
      this.selectedPaymentMethod === M.Yappy ||
      this.selectedPaymentMethod === M.AsyncFri;
    if (this.isDataLoaded && wallet) this.setAsyncNequiTimeInterval();
  }

  setAsyncNequiTimeInterval(): void {
    this.stopCountdown();
    this.asyncNequiTimeLeft = countdownMinutesOf(this.pendingActions);
    this.asyncNequiAutoTimeInterval = setInterval(() => {
      if (this.asyncNequiTimeLeft > 1) {
        this.asyncNequiTimeLeft -= 1;
        this.redraw();
        return;
      }
      this.stopCountdown();
      this.dataEvents.set(DataEvents.CLOSE_SESSION_LOGOUT_POPUP, true);
      if (this.addNewSubscription) this.validateNequiTransactionType(false);
      else this.confirmPayment();
      this.redraw();
    }, COUNTDOWN_STEP_MS);
  }

  private stopCountdown(): void {
    if (this.asyncNequiAutoTimeInterval !== null) clearInterval(this.asyncNequiAutoTimeInterval);
    this.asyncNequiAutoTimeInterval = null;
  }

  /** The close icon asks whether to leave the wallet's confirmation. */
  terminatePaymentSubscription(): void {
    this.tracking.segmentTrack('Payment Subscription Cancel Attempted', [SUBSCRIPTIONS_JOURNEY]);
    const home = recordOf(this.pendingActions['home']);
    const options = recordOf(home['options']);
    void this.alerts
      .presentCustomAlert(textOf(home['label']), textOf(home['description']), [
        { text: textOf(recordOf(options['cancel'])['label']), role: 'cancel' },
        {
          text: textOf(recordOf(options['continue'])['label']),
          handler: () => {
            this.tracking.segmentTrack('Payment Subscription Cancel Succeeded', [
              SUBSCRIPTIONS_JOURNEY,
            ]);
            this.stopCountdown();
            this.redirectBackToCompras();
          },
        },
      ])
      .catch(() => undefined);
  }

  /**
   * A bank-wallet entry keeps its pending page and request across the visit to the bank's page;
   * the entry that comes back without them restores both. False when there is nothing to restore
   * (the screen then goes back to purchases).
   */
  setOrGetWompiDataToLocalStore(state: TransactionProgressState): boolean {
    if (this.selectedPaymentMethod !== M.Wompi) return true;
    try {
      // An entry with the subscription's answer is on its way to the bank; one without comes back.
      if (isRecord(state.nequiFormResponse)) {
        const actions = pendingActionsOf(state.nequiFormResponse);
        this.session.set(SessionStorageKeys.asyncWompiApiData, JSON.stringify(actions));
        const tokenId = answerDataValueOf(state.nequiFormResponse, 'tokenId');
        this.session.set(SessionStorageKeys.asyncWompiBody, JSON.stringify({ ...state, tokenId }));
        return true;
      }
      const held = this.session.get(SessionStorageKeys.asyncWompiBody);
      if (held === null) {
        this.redirectBackToCompras();
        return false;
      }
      const body = isJsonString(held);
      const restoredActions = isJsonString(this.session.get(SessionStorageKeys.asyncWompiApiData));
      this.session.remove(SessionStorageKeys.asyncWompiApiData);
      this.session.remove(SessionStorageKeys.asyncWompiBody);
      this.nequiFormResponse = { config: { pending: { actions: restoredActions } } };
      const subscription = recordOf(body['body']);
      this.subscriptionBody = { ...subscription, tokenId: body['tokenId'] };
      this.selectedPaymentMethod = textOf(body['selectedPaymentMethod']) || M.Wompi;
      this.selectedPaymentFlowName = textOf(body['selectedPaymentFlowName']);
      this.selectedAccountNumber = textOf(body['selectedAccountNumber']);
      this.addNewSubscription = body['addNewSubscription'] === true;
      this.addNewSubscriptionAccount = textOf(body['addNewSubscriptionAccount']);
      this.setPaymentFlowTypeVar();
      this.setPaymentTypeVariables();
    } catch (failure: unknown) {
      console.error('The bank wallet data could not be kept', failure);
    }
    return true;
  }

  /**
   * Follows Yappy's payment button (for Yappy only): online, success, error and click reports.
   * A second run listens again only when the page holds another element.
   */
  yappyIntegrations(): void {
    if (!this.isYappy) return;
    if (!this.forcedClose && this.btnElYappy) {
      this.forcedClose = true;
      sendYappyPayment(this.btnElYappy, { transactionId: '', documentName: '', token: '' });
    }
    const element = this.btnYappyRef()?.nativeElement as YappyButtonElement | undefined;
    if (!element) return;
    // The same element keeps its listeners: replacing them would drop a report still waiting.
    if (element === this.btnElYappy && this.yappyListenerRemovers.length > 0) return;
    this.btnElYappy = element;
    this.stopYappyListeners();
    const removers = this.yappyListenerRemovers;
    const listen = (name: string, delayMs: number, run: (event: Event) => void) => {
      const report = debounced<Event>(delayMs, run);
      const handler = (event: Event) => (delayMs > 0 ? report.call(event) : run(event));
      element.addEventListener(name, handler);
      removers.push(() => {
        element.removeEventListener(name, handler);
        report.cancel();
      });
    };
    const trigger = (online?: boolean) => {
      try {
        if (online !== undefined) this.yappiOnline = online;
        this.goEventPaymentYappy();
        this.redraw();
      } catch (error: unknown) {
        console.error('Error:', error);
      }
    };
    const settled = (error: boolean) => () => {
      this.triggerModalYappy = false;
      if (error) this.yappyError = true;
      element.triggerModal = false;
      this.closeModalYappy();
      this.validateNequiTransactionType(false);
    };
    listen('isYappyOnline', 500, (event) =>
      trigger((event as CustomEvent<unknown>).detail === true),
    );
    listen('eventSuccess', 5000, settled(false));
    listen('eventError', 3000, settled(true));
    listen('eventClick', 0, () => trigger());
  }

  private stopYappyListeners(): void {
    this.yappyListenerRemovers.forEach((remove) => remove());
    this.yappyListenerRemovers = [];
  }

  goEventPaymentYappy(): void {
    this.triggerYappySubject.next();
  }

  /** Hands the order's payment request to Yappy's button. */
  executeYappyLogic(): void {
    const element = this.btnElYappy;
    if (!element) return;
    this.triggerModalYappy = true;
    sendYappyPayment(element, yappyPaymentRequestOf(this.nequiFormResponse));
  }

  /** Closes Yappy's payment modal: its own close icon, and the page's dialog around the button. */
  closeModalYappy(): void {
    this.yappyLater(() => {
      this.document.querySelector<HTMLElement>('app-dialog svg-icon.close-icon')?.click();
      this.forcedClose = false;
    }, 250);
    const dialog = this.document.querySelector<HTMLDialogElement>('dialog#dialog');
    if (!dialog) return;
    // Older web views have dialog elements without `close`.
    const close = () => {
      if (typeof dialog.close === 'function') dialog.close();
    };
    close();
    dialog.removeAttribute('open');
    this.yappyLater(close, 2000);
  }

  private yappyLater(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.yappyTimers = this.yappyTimers.filter((held) => held !== timer);
      run();
    }, ms);
    this.yappyTimers.push(timer);
  }

  /** "Link Clicked" of a native provider page. */
  linksClickedSegment(): void {
    const redirect = recordOf(this.redirectUrl);
    this.tracking.segmentTrack('Link Clicked', [
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: textOf(redirect['url']) },
      { field: 'flag', value: this.buttonTexts.redirectLabel },
    ]);
  }

  getPaymentSubscriptionGif(): string {
    return paymentSubscriptionGifOf(this.pendingActions['animation']);
  }

  // alerts and survey values

  displayError(message: string): void {
    void this.overlay.hide().catch(() => undefined);
    const alert = this.alert();
    if (alert) alert.show('error', message, null, true);
    else this.heldError = message;
    this.redraw();
  }

  private setSurvey(member: string, value: unknown): void {
    this.engagement.setMedaliaWindowVariable()[member] = value;
    this.engagement.setParamForMedallia(`corvane.nps.${member}`, value);
  }
}
