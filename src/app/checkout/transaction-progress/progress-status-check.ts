/*
 * Asks the server for the state of the order behind the waiting screen until an answer settles it
 * or the attempts run out. A check enters at continueCheckPaymentStatus; a button press enters at
 * retryPaymentStatus, counts its own attempt and joins the same path. callTransactionOrderStatus
 * then opens a turn, and callAPIWithInterVal sends the first attempt and may start the repeat
 * timer. Answers go to filterOderStatusResponse and failures to
 * handleErrorForStatusAPICallWithInterval; what these leave open, validateMaxIntervals weighs
 * against the attempt counter. Both entrances share the counter, the timer and the press gate, so
 * the order in which they are set matters.
 */
import { inject } from '@angular/core';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { LocalStorageKeys, PaymentMethodTypes as M } from '../../core/constants';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { namesAnotherOrder, retryObjectOf } from '../../shell/payment-flow/order-state';
import { failureResponseOf } from '../../shell/payment-flow/failure-texts';
import type {
  OrderStatusResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import type { ProgressScreen } from './progress-screen';
import {
  attemptQueryOf,
  passesStatusGate,
  progressJudgementOf,
  progressPurchaseTypeOf,
  runsRepeatTimer,
  statusCheckModeOf,
  statusCollectionOf,
  stopsAtLimit,
} from './progress-status';
import { TransactionProgressApi } from './transaction-progress.api';
import { SubmissionGate } from '../../core/async/submission-gate';

/** How long one press of the status button holds it. */
const STATUS_PRESS_LOCK_MS = 500;
/** A check that cannot start hides its overlay this long after. */
const NO_CHECK_OVERLAY_MS = 2000;
/** Survey values of a transaction. */
const SURVEY = {
  paymentMethod: 'payment_method',
  transactionType: 'transaction_type',
  transactionId: 'transaction_id',
  transactionResult: 'transaction_result',
} as const;

/**
 * The waiting screen's own order-status check: its attempt counter `countInterval`, its repeat
 * timer `omnivoRepeatInterval`, the status button with its press lock, and the judgement of each
 * answer (hand-over to the summary, the base's retry polling for Bancolombia, or waiting on).
 * Answers of an older turn of the screen, or after the hand-over, change nothing. Created in the
 * screen's injection context (a field of the screen).
 */
export class ProgressStatusCheck {
  private readonly progressApi = inject(TransactionProgressApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly local = inject(LocalStorageService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly appState = inject(AppStateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly checkoutState = inject(CheckoutState);
  private readonly engagement = inject(SurveyEngagementChat);

  /**
   * Compared with the check's maximum both before an attempt is sent and when its answer is
   * judged.
   */
  countInterval = 0;
  omnivoRepeatInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * True from an accepted press until its attempt is let through; still true afterwards means that
   * the press sent nothing.
   */
  retryStatusAttemtFlag = false;
  /**
   * Set when the check is a single attempt; its first judged answer starts the button's lock and
   * clears this.
   */
  setIntervalForRetryStatus = false;
  /** Held from a press of the status button until its answer: another press sends nothing. */
  readonly statusPress = new SubmissionGate();
  /** Each press of the status button holds it for a moment. */
  private pressLockedUntil = 0;
  /**
   * Pending hide of the overlay after a check that could not start; at most one is kept.
   */
  private noCheckTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly screen: ProgressScreen) {}

  /** Ends the check: no timer of it outlives the entry or the screen. */
  release(): void {
    this.countInterval = 0;
    this.statusPress.release();
    this.stopRepeatTimer();
    if (this.noCheckTimer !== null) clearTimeout(this.noCheckTimer);
    this.noCheckTimer = null;
  }

  /**
   * Starts a check, or goes on with a press when retry is true. Only a fresh check sets the
   * counter to 0, since a press has already counted its attempt. bankFlag travels with the first
   * attempt and lets a pending Bancolombia answer move to the other polling.
   */
  continueCheckPaymentStatus(retry = false, bankFlag = false): void {
    const screen = this.screen;
    if (!retry) this.countInterval = 0;
    screen.alert()?.hideAlert();
    const method = screen.selectedPaymentMethod;
    // Both wallet methods need their code. AsyncVyraMoney alone may go without an order id; every
    // other method must have one.
    const walletNeedsCode = method === M.AsyncVyraMoney || method === M.Async_VyraMoney_Inv;
    const ready =
      (screen.vyraMoneyCode !== '' || !walletNeedsCode) &&
      (screen.purchaseOrderId !== '' || method === M.AsyncVyraMoney);
    if (!ready) {
      if (this.noCheckTimer !== null) clearTimeout(this.noCheckTimer);
      this.noCheckTimer = setTimeout(() => {
        this.noCheckTimer = null;
        void this.overlay.hide().catch(() => undefined);
      }, NO_CHECK_OVERLAY_MS);
      return;
    }
    // The screen fetches this wallet's result itself, so no attempt is counted and no turn is
    // opened here.
    if (screen.isVyraMoneyPayment) {
      void screen.getVyraMoneySummaryDetails();
      return;
    }
    screen.paymentOrderSegmentTracks('Payment Status Check Clicked');
    const purchase = this.getPurchaseType();
    if (!purchase) {
      screen.displayError(screen.errorText());
      return;
    }
    this.setSurvey(SURVEY.paymentMethod, method);
    this.callTransactionOrderStatus(retry, bankFlag);
  }

  /** The purchase type of the flow; it also names the survey's transaction type. */
  getPurchaseType(): string | null {
    const purchase = progressPurchaseTypeOf(this.screen.selectedPaymentFlowName);
    if (purchase) this.setSurvey(SURVEY.transactionType, purchase.surveyType);
    return purchase?.purchaseType ?? null;
  }

  /**
   * Read from the screen on each call, so the mode and the timer decision rest on the same four
   * values.
   */
  private checkInput(retry: boolean) {
    return {
      method: this.screen.selectedPaymentMethod,
      country: this.screen.countryCode,
      retry,
      daviplataCashpakFailed: this.screen.asyncDaviplataCashpakTransactionStatusFailed,
    };
  }

  callTransactionOrderStatus(retry: boolean, bankFlag: boolean): void {
    const mode = statusCheckModeOf(this.checkInput(retry));
    this.setIntervalForRetryStatus = mode.singleAttempt;
    const method = this.screen.selectedPaymentMethod;
    // Returning before the new turn is opened leaves answers already on their way valid.
    if (!passesStatusGate(method, bankFlag, this.countInterval, mode.maxAttempts)) return;
    // From here, answers to an earlier check are dropped when they arrive. The turn must be opened
    // before the first attempt, which notes the current one.
    this.screen.turns.next();
    this.callAPIWithInterVal(mode.maxAttempts, mode.intervalMs, retry, bankFlag);
  }

  /**
   * The first attempt goes out at once and the timer brings the rest, so with a maximum of 5 and
   * 4000 ms the fifth is sent after 16 seconds. Any timer of an earlier check is cleared before
   * the new one is stored; otherwise it would tick on with nothing left to stop it.
   */
  callAPIWithInterVal(max: number, intervalMs: number, retry: boolean, bankFlag: boolean): void {
    this.callStatusAPICallWithInterval(max, retry, bankFlag);
    if (!runsRepeatTimer(this.checkInput(retry))) return;
    this.stopRepeatTimer();
    this.omnivoRepeatInterval = setInterval(() => {
      if (this.countInterval >= max && stopsAtLimit(this.screen.selectedPaymentMethod)) {
        this.stopRepeatTimer();
        return;
      }
      // Ticks are ordinary counted attempts, even when a press started the timer, and they never
      // carry the bank flag.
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
      // Ends the check for methods whose timer does not stop itself at the limit: with max 5, the
      // next tick makes the counter 6, hides the overlay, clears the timer and sends nothing.
      if (this.countInterval > max) {
        this.resetPaymentTransactionInterval();
        return false;
      }
      return true;
    }
    // A press was counted in retryPaymentStatus, so the counter stays as it is. The flag lets one
    // attempt through per press, and clearing it tells retryPaymentStatus that the press got this
    // far.
    if (!this.retryStatusAttemtFlag) {
      this.resetPaymentTransactionInterval();
      return false;
    }
    this.retryStatusAttemtFlag = false;
    return true;
  }

  callStatusAPICallWithInterval(max: number, retry: boolean, bankFlag = false): void {
    const screen = this.screen;
    const turns = screen.turns;
    // A timer can still tick after the payment is settled elsewhere; this tick then clears it
    // instead of asking again.
    if (this.checkoutState.isPaymentTransactionDone || turns.handedOver) {
      this.resetPaymentTransactionInterval();
      return;
    }
    if (!this.processCallStatusAPICallWithInterval(max, retry)) return;
    const purchase = progressPurchaseTypeOf(screen.selectedPaymentFlowName);
    if (!purchase) return;
    const method = screen.selectedPaymentMethod;
    const { attempt, forced } = attemptQueryOf(
      this.countInterval,
      max,
      retry,
      method,
      screen.asyncDaviplataCashpakTransactionStatusFailed,
    );
    // Noted at sending and compared on arrival. Timer ticks open no turn, so all attempts of one
    // check share this number and a slow answer to an early one still counts.
    const turn = turns.current;
    let request: Promise<ServerRecord>;
    try {
      request = this.progressApi.asyncOrderStatus({
        purchaseType: purchase.purchaseType,
        account: screen.selectedAccountNumber,
        collection: statusCollectionOf(method),
        orderId: screen.purchaseOrderId,
        targetMsisdn: screen.isPagar ? null : screen.selectedAccountNumber,
        attempt,
        forced,
        methodName: method,
      });
    } catch (failure: unknown) {
      // An order id or account that cannot stand in an address: nothing is sent.
      console.error('The order status cannot be asked for', failure);
      // The press has already cleared its flag by now, so retryPaymentStatus will not free the
      // button; it has to happen here.
      this.statusPress.release();
      this.resetPaymentTransactionInterval();
      screen.displayError(screen.errorText());
      return;
    }
    request.then(
      (answer) => {
        if (turn !== turns.current || turns.handedOver) return;
        this.handleResponseForStatusAPICallWithInterval(answer, max, bankFlag);
      },
      (failure: unknown) => {
        if (turn !== turns.current || turns.handedOver) return;
        this.handleErrorForStatusAPICallWithInterval(failure, max);
      },
    );
  }

  /** Hides the overlay and stops the repeat timer. */
  resetPaymentTransactionInterval(): void {
    void this.overlay.hide().catch(() => undefined);
    this.stopRepeatTimer();
  }

  stopRepeatTimer(): void {
    if (this.omnivoRepeatInterval !== null) clearInterval(this.omnivoRepeatInterval);
    this.omnivoRepeatInterval = null;
  }

  handleResponseForStatusAPICallWithInterval(
    answer: unknown,
    max: number,
    bankFlag: boolean,
  ): void {
    this.statusPress.release();
    const status = answer as OrderStatusResponse;
    this.setSurvey(SURVEY.transactionId, status?.data?.transactionId?.value);
    // The counter is read as the answer arrives, so it may be higher than when that attempt was
    // sent.
    this.filterOderStatusResponse(status, this.countInterval, max, bankFlag);
    if (this.setIntervalForRetryStatus) {
      this.setIntervalForRetryStatus = false;
      this.callSetIntervalForOTP(true);
    }
    this.screen.redraw();
  }

  filterOderStatusResponse(
    answer: OrderStatusResponse,
    counter: number,
    max: number,
    bankFlag: boolean,
  ): void {
    const screen = this.screen;
    if (namesAnotherOrder(answer, screen.purchaseOrderId)) {
      // Another order's answer tells nothing of this one: this attempt is as one still pending.
      this.validateMaxIntervals(counter, max, 'warning', '');
      return;
    }
    const judgement = progressJudgementOf(
      answer,
      screen.countryCode,
      screen.isTokenBoxBanColumbiaTokenisedCardPay,
    );
    // The stored mark is removed as soon as it is used, so a final answer reports the invoice
    // event once per mark.
    const progressKept = this.local.get(LocalStorageKeys.progressStatusResponse) === 'true';
    if (judgement === 'success') {
      if (progressKept) {
        this.local.remove(LocalStorageKeys.progressStatusResponse);
        screen.invoicesSegmentOneClickPay(
          'Invoice Payment Succeeded',
          answer,
          screen.purchaseOrderId,
          screen.currentBillInfo,
        );
        this.engagement.sendWcInitSurvey('Invoice_Payment_Succeeded');
      }
      this.stopRepeatTimer();
      this.setSurvey(SURVEY.transactionResult, 'SUCCESS');
      screen.callBrazeEvents('SUCCESS');
      screen.redirectoSummaryInfo('success', answer);
      return;
    }
    if (judgement === 'failed') {
      if (progressKept) {
        this.local.remove(LocalStorageKeys.progressStatusResponse);
        screen.invoicesSegmentOneClickPay(
          'Invoice Payment Failed',
          answer,
          '',
          screen.currentBillInfo,
        );
      }
      this.stopRepeatTimer();
      this.setSurvey(SURVEY.transactionResult, 'ERROR');
      screen.callBrazeEvents('ERROR');
      screen.redirectoSummaryInfo('failed', answer);
      return;
    }
    if (judgement === 'pending' && screen.selectedPaymentMethod === M.Bancolombia && bankFlag) {
      // From here the base's retry polling, with the server's retry settings, decides.
      const retry = retryObjectOf(answer);
      // The timer is stopped and a new turn opened before handing over, so that two pollings never
      // judge the same order; answers still on their way to this check are dropped. A server
      // interval of 0 or none becomes undefined, which counts as an argument not given.
      this.stopRepeatTimer();
      screen.turns.next();
      screen.setAsyncNequiStatusApiTimeInterval(
        screen.purchaseOrderId,
        false,
        screen.currentBillInfo,
        true,
        retry?.timeInterval || undefined,
      );
      return;
    }
    // A judgement that is neither final nor pending is passed on as 'failed', yet it ends the
    // entry as failed only at the limit; Nequi leaves with 'warning' either way.
    this.validateMaxIntervals(counter, max, judgement === 'pending' ? 'warning' : 'failed', answer);
  }

  handleErrorForStatusAPICallWithInterval(failure: unknown, max: number): void {
    this.statusPress.release();
    const screen = this.screen;
    const method = screen.selectedPaymentMethod;
    const bankData = method === M.Async_Daviplata || method === M.Async_Cashpak;
    // For these methods a failed request ends the entry at once. The bank-data methods do so only
    // when the screen already carries their failed mark.
    if (method === M.Nequi || (bankData && screen.asyncDaviplataCashpakTransactionStatusFailed)) {
      this.setSurvey(SURVEY.transactionResult, 'ERROR');
      screen.callBrazeEvents('ERROR');
      this.stopRepeatTimer();
      screen.redirectoSummaryInfo('failed', failureResponseOf(failure));
      return;
    }
    // Any other failure counts as an attempt still pending: with max 5, one that arrives at
    // counter 2 leaves the timer running, and one at counter 5 ends the check.
    this.validateMaxIntervals(this.countInterval, max, 'warning', '');
    screen.redraw();
  }

  validateMaxIntervals(
    counter: number,
    max: number,
    kind: 'warning' | 'failed',
    answer: unknown,
  ): void {
    const screen = this.screen;
    const method = screen.selectedPaymentMethod;
    // Nequi does not wait for the limit: its first unsettled answer goes to the summary as a
    // warning, whatever the counter or kind.
    if (method === M.Nequi) {
      void this.overlay.hide().catch(() => undefined);
      this.setSurvey(SURVEY.transactionResult, 'IN_PROGRESS');
      this.stopRepeatTimer();
      screen.redirectoSummaryInfo('warning', answer);
      return;
    }
    // The match is exact. With max 5, counter 4 falls through and the next tick asks again, while
    // 5 ends the check and starts the button's lock. A counter of 6, which a press after the limit
    // can reach, only hides the overlay.
    if (counter === max) {
      void this.overlay.hide().catch(() => undefined);
      this.stopRepeatTimer();
      this.callSetIntervalForOTP(true);
      if (kind === 'failed') {
        this.setSurvey(SURVEY.transactionResult, 'ERROR');
        screen.callBrazeEvents('ERROR');
        screen.redirectoSummaryInfo('failed', answer);
        return;
      }
      this.setSurvey(SURVEY.transactionResult, 'IN_PROGRESS');
      // A pending order normally stays on the page at the limit; for these methods a reported
      // button error sends it to the summary as a warning instead.
      const walletButton = method === M.Yappy || method === M.AsyncFri || method === M.Async_Bancop;
      if (walletButton && screen.yappyError) screen.redirectoSummaryInfo('warning', answer);
      return;
    }
    if (counter > max) void this.overlay.hide().catch(() => undefined);
  }

  /** The ten-second lock of the status button, for the paying account. */
  callSetIntervalForOTP(_force: boolean): void {
    this.identityLogin.setIntervalForOTP(this.screen.selectedAccountNumber, 'paymentflow');
  }

  /** The status button: a forced attempt, unless the lock still runs for this account. */
  retryPaymentStatus(retry = true): void {
    const screen = this.screen;
    if (!screen.isDataLoaded || this.statusPress.busy() || Date.now() < this.pressLockedUntil) {
      return;
    }
    // Set before the branches below, because the wallet and timer-lock paths return without
    // holding statusPress and would otherwise accept a double press.
    this.pressLockedUntil = Date.now() + STATUS_PRESS_LOCK_MS;
    this.local.set(LocalStorageKeys.payment_type_for_deeplink, screen.selectedPaymentMethod);
    if (screen.isVyraMoneyPayment) {
      screen.launchPaymentRedirectUrl();
      return;
    }
    const lock = this.appState.otpTimerObject;
    if (lock.resendOTPTimerStatus && String(lock.msisdn) === screen.selectedAccountNumber) {
      void this.alerts.showResendOTPErrorModal(true, lock).catch(() => undefined);
      return;
    }
    // The flag and the gate must be set before the check starts: the attempt consumes the flag,
    // and an address error releases the gate within the same call.
    this.retryStatusAttemtFlag = true;
    this.statusPress.hold();
    if (screen.selectedPaymentMethod === M.Bancolombia) {
      // Bancolombia continues the screen's own count: from 3, this attempt becomes number 4 and
      // the screen keeps 4 for the next press.
      this.countInterval = screen.statusCurruntInterval;
      screen.statusCurruntInterval += 1;
    }
    this.countInterval += 1;
    void this.overlay.show('transction-progress-2').catch(() => undefined);
    this.continueCheckPaymentStatus(retry);
    // A press that started no request leaves the button free again.
    if (this.retryStatusAttemtFlag) {
      this.retryStatusAttemtFlag = false;
      this.statusPress.release();
      void this.overlay.hide().catch(() => undefined);
    }
  }

  /**
   * Writes the value in two places, the shared survey object under the plain member name and the
   * survey parameters under a prefixed one, so both stay equal.
   */
  private setSurvey(member: string, value: unknown): void {
    this.engagement.setMedaliaWindowVariable()[member] = value;
    this.engagement.setParamForMedallia(`corvane.nps.${member}`, value);
  }
}
