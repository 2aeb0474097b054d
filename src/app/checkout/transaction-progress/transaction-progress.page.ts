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
import { TranslatePipe } from '@ngx-translate/core';
import { accountNumberOf } from '../../core/app-utils/account-helpers';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import {
  LocalStorageKeys,
  PaymentMethodTypes as M,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { defaultErrorTextOf } from '../../shell/payment-flow/default-error-text';
import type {
  BillingInfo,
  OrderStatus,
  OrderStatusResponse,
  ServerRecord,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { textOf } from '../../shell/payment-flow/server-values';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import { keepOrRestoreBankWallet } from './bank-wallet-keep';
import { OperatorWalletReview } from './operator-wallet-review';
import { SentWalletStatus } from './sent-wallet-status';
import { pendingTextsOf, progressPageOf, type ProgressPage } from './progress-page';
import { firstActionOf, isOwnAccount } from './progress-entry';
import { ProgressEntrySources } from './progress-entry-sources';
import { ProgressScreen, ProgressTurns } from './progress-screen';
import { readProgressState } from './progress-state';
import { progressEventNameOf } from './progress-status';
import { ProgressStatusCheck } from './progress-status-check';
import { hasProviderPage, ProviderPageOpen } from './provider-page-open';
import { PurchasesReturn } from './purchases-return';
import { pendingActionsOf } from './wallet-confirmation';
import { WalletSteps } from './wallet-steps';
import { YappyButton } from './yappy-button';
import { isRecord } from '../../core/values/records';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

/**
 * The step where an asynchronous payment waits for its outcome. It reads its entry from the
 * navigation state or a payment-status link, opens the provider's page when the entry names one,
 * asks the server for the order status (at once for the acquirer's asynchronous card and the
 * bank-data orders, then by the status button and on the app's return to the foreground) and hands
 * the outcome to the summary. An operator-wallet order returns to the review with the wallet's code;
 * one whose payment was sent before a reload only asks its status.
 * Its roads are the files beside it (the status check, the wallet's confirmation page, Yappy's
 * button, the provider page, the operator wallet, the link and resume entries, the way back); the
 * members below keep the screen's names and delegate to them.
 */
@Component({
  selector: 'quenda-transaction-progress',
  imports: [IonContent, TranslatePipe, SUBMIT_ONCE_PRESS, QuendaAlertComponent],
  templateUrl: './transaction-progress.page.html',
  styleUrl: './transaction-progress.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The Yappy payment button is a custom element of Yappy's own script.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TransactionProgressComponent
  extends PaymentFlowBase
  implements OnInit, AfterViewInit, ProgressScreen
{
  private readonly router = inject(Router);
  private readonly checkoutState = inject(CheckoutState);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(SessionStorageService);
  private readonly appState = inject(AppStateService);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly local = inject(LocalStorageService);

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
  asyncDaviplataCashpakTransactionStatusFailed = false;
  page: ProgressPage = progressPageOf('', { operatorWallet: false });
  /** The server's title and text of a wallet's own page (native confirmation and Wompi). */
  serverTexts: { title: string; description: string } | null = null;
  /** The server's entries of a wallet's own waiting page. */
  pendingActions: ServerRecord = {};
  /** Set by the Yappy button's error report. */
  yappyError = false;

  readonly turns = new ProgressTurns();
  /** The screen's own status check: `countInterval`, `omnivoRepeatInterval`, the status button. */
  readonly statusCheck: ProgressStatusCheck = new ProgressStatusCheck(this);
  /** The wallet's confirmation page: its button, its countdown, the confirmation it sends. */
  private readonly wallet = new WalletSteps(this);
  private readonly yappyElement = () => this.btnYappyRef()?.nativeElement;
  private readonly yappy = new YappyButton(this, this.yappyElement);
  private readonly walletReview = new OperatorWalletReview(this);
  private readonly sentWallet = new SentWalletStatus(this, this.statusCheck.statusPress);
  /** The entry is a payment sent before the page was reloaded: only its status is asked. */
  private paymentSent = false;
  private readonly providerPage = new ProviderPageOpen(this, this.yappyElement);
  private readonly purchasesReturn = new PurchasesReturn();
  /** The link's entry (`deeplinkPaymentSubject$`) and the app's return (`platformEvent`). */
  private readonly entrySources = new ProgressEntrySources(this);
  private initialised = false;
  /** An error of the entry, read before the banner is drawn, waits for it. */
  private heldError: string | null = null;

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  ngOnInit(): void {
    this.initialised = true;
    this.subscribeDeeplinkEvent();
    this.entrySources.subscribeResume();
    this.wallet.startWalletCountdown();
    this.yappy.start();
    this.destroyRef.onDestroy(() => {
      this.releaseScreen();
      this.yappy.stop();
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
    this.statusCheck.release();
    this.turns.next();
    this.statusSteps.stopPolling();
    this.sentWallet.stop();
    this.wallet.release();
    this.entrySources.release();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  errorText(): string {
    return defaultErrorTextOf(this.translate);
  }

  // entry

  /** Each navigation with state that opens the screen is read as its entry. */
  private subscribeRouterNavigation(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const state = readProgressState(this.router.currentNavigation()?.extras.state);
      if (state?.selectedPaymentMethod) this.setPageData(state);
    });
  }

  subscribeDeeplinkEvent(): void {
    this.entrySources.subscribeDeeplinkEvent();
  }

  setPageData(state: TransactionProgressState): void {
    this.turns.next();
    this.turns.handedOver = false;
    this.statusCheck.stopRepeatTimer();
    this.statusSteps.stopPolling();
    this.sentWallet.stop();
    this.wallet.reset();
    this.paymentSent = state.paymentSent === true;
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
    if (this.isTokenBoxBanColumbiaTokenisedCardPay) this.statusCheck.countInterval = 1;
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.isAsyncNequiNative = state.isAsyncNequiNative === true;
    this.currentBillInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.thirdPartyNumber = textOf(state.thirdPartyNumber);
    this.statusCurruntInterval =
      typeof state.statusCurruntInterval === 'number' ? state.statusCurruntInterval : 0;
    this.vyraMoneyCode = this.isVyraMoneyPayment ? textOf(state.vyraMoneyCode) : '';
    // A wallet payment already sent waits for its status as any other order: nothing redirects.
    this.page = progressPageOf(this.selectedPaymentMethod, {
      operatorWallet: this.isVyraMoneyPayment === true && !this.paymentSent,
    });
    if (!this.setOrGetWompiDataToLocalStore(state)) return;
    this.pendingActions = pendingActionsOf(this.nequiFormResponse);
    this.wallet.getNequiButtonText();
    this.serverTexts =
      this.isAsyncNequiNative || this.isAsyncWompi ? pendingTextsOf(this.nequiFormResponse) : null;
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    this.redraw();
    if (this.initialised) this.wallet.startWalletCountdown();
    this.chooseFirstAction(state);
    if (this.selectedPaymentMethod === M.Async_Bancop) this.statusCurruntInterval = 1;
    this.paymentOrderSegmentTracks('Payment in Progress Loaded');
  }

  private chooseFirstAction(state: TransactionProgressState): void {
    const method = this.selectedPaymentMethod;
    const own = (this.dataService.getAccountList() ?? []).map((entry) => accountNumberOf(entry));
    own.push(this.account.currentAccountNumber());
    const action = firstActionOf({
      method,
      account: this.selectedAccountNumber,
      fromLink: state.isRequestFromDeeplink === true,
      ownAccount: isOwnAccount(own, this.selectedAccountNumber),
      providerPage: hasProviderPage(this.redirectUrl),
      nativeWallet: this.isAsyncNequiNative === true,
    });
    if (action === 'notOwnAccount') {
      // A link may only check an order of the signed-in user's own accounts.
      this.displayError(defaultErrorTextOf(this.translate));
    } else if (action === 'linkCheck') {
      this.local.set(LocalStorageKeys.isRequestFromDeeplinkAndBackClick, 'true');
      if (method === M.Bancolombia || method === M.Async_Bancop) this.statusCurruntInterval = 1;
      this.getTransactionDetails(false, method === M.Bancolombia);
    } else if (action === 'providerPage') {
      this.launchPaymentRedirectUrl();
    } else if (action === 'statusCheck') {
      this.continueCheckPaymentStatus();
    } else {
      void this.overlay.hide().catch(() => undefined);
    }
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

  getRedirectUrl(): unknown {
    return this.providerPage.getRedirectUrl();
  }

  launchPaymentRedirectUrl(): void {
    this.providerPage.launchPaymentRedirectUrl();
  }

  // operator wallet

  async getVyraMoneySummaryDetails(): Promise<void> {
    if (this.paymentSent) {
      this.sentWallet.check();
      return;
    }
    const review = await this.walletReview.reviewState();
    if (review === null) return;
    this.stepNavigation.open('verificar', review);
    void this.overlay.hide().catch(() => undefined);
  }

  /**
   * A bank-wallet entry keeps its pending page and request across the visit to the bank's page;
   * the entry that comes back without them restores both. False when there is nothing to restore
   * (the screen then goes back to purchases).
   */
  setOrGetWompiDataToLocalStore(state: TransactionProgressState): boolean {
    if (this.selectedPaymentMethod !== M.Wompi) return true;
    try {
      const kept = keepOrRestoreBankWallet(this.session, state);
      if (kept === 'missing') {
        this.redirectBackToCompras();
        return false;
      }
      if (kept !== 'kept') {
        this.nequiFormResponse = kept.nequiFormResponse;
        this.subscriptionBody = kept.subscriptionBody;
        this.selectedPaymentMethod = kept.selectedPaymentMethod;
        this.selectedPaymentFlowName = kept.selectedPaymentFlowName;
        this.selectedAccountNumber = kept.selectedAccountNumber;
        this.addNewSubscription = kept.addNewSubscription;
        this.addNewSubscriptionAccount = kept.addNewSubscriptionAccount;
        this.setPaymentFlowTypeVar();
        this.setPaymentTypeVariables();
      }
    } catch (failure: unknown) {
      console.error('The bank wallet data could not be kept', failure);
    }
    return true;
  }

  // status checks (the screen's own check)

  continueCheckPaymentStatus(retry = false, bankFlag = false): void {
    this.statusCheck.continueCheckPaymentStatus(retry, bankFlag);
  }

  getPurchaseType(): string | null {
    return this.statusCheck.getPurchaseType();
  }

  callTransactionOrderStatus(retry: boolean, bankFlag: boolean): void {
    this.statusCheck.callTransactionOrderStatus(retry, bankFlag);
  }

  callAPIWithInterVal(max: number, intervalMs: number, retry: boolean, bankFlag: boolean): void {
    this.statusCheck.callAPIWithInterVal(max, intervalMs, retry, bankFlag);
  }

  processCallStatusAPICallWithInterval(max: number, retry: boolean): boolean {
    return this.statusCheck.processCallStatusAPICallWithInterval(max, retry);
  }

  callStatusAPICallWithInterval(max: number, retry: boolean, bankFlag = false): void {
    this.statusCheck.callStatusAPICallWithInterval(max, retry, bankFlag);
  }

  resetPaymentTransactionInterval(): void {
    this.statusCheck.resetPaymentTransactionInterval();
  }

  handleResponseForStatusAPICallWithInterval(answer: unknown, max: number, bank: boolean): void {
    this.statusCheck.handleResponseForStatusAPICallWithInterval(answer, max, bank);
  }

  filterOderStatusResponse(a: OrderStatusResponse, n: number, max: number, bank: boolean): void {
    this.statusCheck.filterOderStatusResponse(a, n, max, bank);
  }

  handleErrorForStatusAPICallWithInterval(failure: unknown, max: number): void {
    this.statusCheck.handleErrorForStatusAPICallWithInterval(failure, max);
  }

  validateMaxIntervals(n: number, max: number, kind: 'warning' | 'failed', answer: unknown): void {
    this.statusCheck.validateMaxIntervals(n, max, kind, answer);
  }

  callSetIntervalForOTP(force: boolean): void {
    this.statusCheck.callSetIntervalForOTP(force);
  }

  retryPaymentStatus(retry = true): void {
    if (this.paymentSent && this.isVyraMoneyPayment) {
      this.sentWallet.check();
      return;
    }
    this.statusCheck.retryPaymentStatus(retry);
  }

  // hand-over

  redirectoSummaryInfo(outcome: OrderStatus, answer: unknown): void {
    if (this.turns.handedOver) return;
    this.turns.handedOver = true;
    this.turns.next();
    this.statusCheck.stopRepeatTimer();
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
      properties['payment_method_suggested'] = this.paymentTracking.suggestedMethod();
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
    this.purchasesReturn.open(
      this.selectedPaymentMethod,
      this.isYappy === true && this.yappy.yappiOnline,
    );
  }

  // wallet confirmation

  getNequiButtonText(): void {
    this.wallet.getNequiButtonText();
  }

  get nequiRedirectSubmitButtonText(): string {
    return this.wallet.nequiRedirectSubmitButtonText;
  }

  get asyncNequiTimeLeft(): number {
    return this.wallet.asyncNequiTimeLeft;
  }

  get showsWalletButton(): boolean {
    return this.wallet.showsWalletButton;
  }

  get showsCloseIcon(): boolean {
    return this.wallet.showsCloseIcon;
  }

  get animationSrc(): string {
    return this.wallet.animationSrc;
  }

  get showsCountdown(): boolean {
    return this.wallet.showsCountdown;
  }

  /** The wallet button is off during the pay-button lock and, for Yappy, until its button is online. */
  get walletButtonDisabled(): boolean {
    return this.checkoutState.isPaymentButtonDisable || this.isDableButyon();
  }

  /** True for Yappy while its payment button has not reported being online. */
  isDableButyon(): boolean {
    return this.isYappy === true && !this.yappy.yappiOnline;
  }

  validateNequiTransactionType(fromPress = true): void {
    this.wallet.validateNequiTransactionType(fromPress);
  }

  submitNequiTransction(): void {
    this.wallet.submitNequiTransction();
  }

  submitPaymentSubscription(): Promise<void> {
    return this.wallet.submitPaymentSubscription();
  }

  finishSubscriptionProcessAndGoBack(
    event: string,
    journey: string,
    storageKey: typeof LocalStorageKeys.paymentMethodSuscription,
    message: string,
    status: string,
  ): void {
    this.wallet.finishSubscriptionProcessAndGoBack(event, journey, storageKey, message, status);
  }

  validatePaymentSubscriptionStatus(message: string, status: string): void {
    this.wallet.validatePaymentSubscriptionStatus(message, status);
  }

  setAsyncNequiTimeInterval(): void {
    this.wallet.setAsyncNequiTimeInterval();
  }

  terminatePaymentSubscription(): Promise<void> {
    return this.wallet.terminatePaymentSubscription();
  }

  // Yappy's payment button

  yappyIntegrations(): void {
    this.yappy.yappyIntegrations();
  }

  goEventPaymentYappy(): void {
    this.yappy.goEventPaymentYappy();
  }

  executeYappyLogic(): void {
    this.yappy.executeYappyLogic();
  }

  closeModalYappy(): void {
    this.yappy.closeModalYappy();
  }

  linksClickedSegment(): void {
    this.providerPage.linksClickedSegment(this.wallet.redirectLabel);
  }

  getPaymentSubscriptionGif(): string {
    return this.wallet.getPaymentSubscriptionGif();
  }

  displayError(message: string): void {
    void this.overlay.hide().catch(() => undefined);
    const alert = this.alert();
    if (alert) alert.show('error', message, null, true);
    else this.heldError = message;
    this.redraw();
  }
}
