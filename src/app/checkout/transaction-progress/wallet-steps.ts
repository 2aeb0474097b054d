import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents, LocalStorageKeys, PaymentMethodTypes as M } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { failureBodyMessage } from '../../core/api/failure-message';
import type { ProgressScreen } from './progress-screen';
import { TransactionProgressApi } from './transaction-progress.api';
import {
  answerDataValueOf,
  countdownMinutesOf,
  paymentSubscriptionGifOf,
  STATUS_CONFIRMED_METHODS,
  subscriptionConfirmationOf,
  subscriptionMessageOf,
  subscriptionStatusOf,
  walletButtonTextsOf,
  walletPressRoadOf,
  type WalletButtonTexts,
} from './wallet-confirmation';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';

/** How long one press of the wallet button holds every pay button. */
const PAY_BUTTON_LOCK_MS = 500;
/** One step of the wallet's countdown. */
const COUNTDOWN_STEP_MS = 60_000;
const SUBSCRIPTIONS_JOURNEY = { field: 'journey', value: 'subscriptions' } as const;

/**
 * The wallet's own confirmation page: the wallet button (the provider's label turning into the
 * confirm label), its press with the pay-button lock, the payment's second step or the new
 * subscription's confirmation (each sent at most once per entry), the countdown that confirms by
 * itself at its end, and the cancel question of the close icon. Created in the screen's injection
 * context (a field of the screen).
 */
export class WalletSteps {
  private readonly progressApi = inject(TransactionProgressApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly checkoutState = inject(CheckoutState);
  private readonly alerts = inject(APP_ALERTS);
  private readonly translate = inject(TranslateService);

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

  constructor(private readonly screen: ProgressScreen) {}

  /** A new entry: its confirmation may go out once more. */
  reset(): void {
    this.stopCountdown();
    this.confirmationSent = false;
  }

  /** Stops the countdown and the button's turn (the entry or the screen is left). */
  release(): void {
    this.stopCountdown();
    this.stopButtonSwitch();
  }

  /** The label of the provider's button, as the link tracking names it. */
  get redirectLabel(): string {
    return this.buttonTexts.redirectLabel;
  }

  /** Whether the wallet button is drawn: a native or bank-wallet page with a provider or confirm entry. */
  get showsWalletButton(): boolean {
    const native = this.screen.isAsyncNequiNative === true || this.screen.isAsyncWompi === true;
    return native && this.nequiRedirectSubmitButtonText !== '';
  }

  /** The close icon: a native page whose server gave the cancel question. */
  get showsCloseIcon(): boolean {
    const home = recordOf(this.screen.pendingActions['home']);
    return this.screen.isAsyncNequiNative === true && home['show'] === true;
  }

  /** The animated image of a native or Nequi page, when the server shows one. */
  get animationSrc(): string {
    const animation = recordOf(this.screen.pendingActions['animation']);
    const native = this.screen.isAsyncNequiNative === true;
    const applies = native || this.screen.selectedPaymentMethod === M.Nequi;
    return applies && animation['show'] === true ? this.getPaymentSubscriptionGif() : '';
  }

  /** The countdown circle: a native page whose server gave the countdown. */
  get showsCountdown(): boolean {
    return this.screen.isAsyncNequiNative === true && this.showNequiNotificationImg;
  }

  getPaymentSubscriptionGif(): string {
    return paymentSubscriptionGifOf(this.screen.pendingActions['animation']);
  }

  /** The wallet button's first text, and its turn to the confirm label after the provider's time. */
  getNequiButtonText(): void {
    this.stopButtonSwitch();
    this.buttonTexts = walletButtonTextsOf(this.screen.pendingActions);
    this.nequiRedirectSubmitButtonText = this.buttonTexts.initial;
    this.showNequiNotificationImg = this.buttonTexts.showNotification;
    const after = this.buttonTexts.switchAfterMs;
    if (after !== null) {
      this.buttonSwitchTimer = setTimeout(() => {
        this.buttonSwitchTimer = null;
        this.nequiRedirectSubmitButtonText = this.buttonTexts.submitLabel;
        this.screen.redraw();
      }, after);
    }
  }

  private stopButtonSwitch(): void {
    if (this.buttonSwitchTimer !== null) clearTimeout(this.buttonSwitchTimer);
    this.buttonSwitchTimer = null;
  }

  private lockPayButton(): void {
    this.checkoutState.isPaymentButtonDisable = true;
    if (this.payButtonLockTimer !== null) clearTimeout(this.payButtonLockTimer);
    this.payButtonLockTimer = setTimeout(() => {
      this.payButtonLockTimer = null;
      this.checkoutState.isPaymentButtonDisable = false;
      this.screen.redraw();
    }, PAY_BUTTON_LOCK_MS);
  }

  /**
   * The wallet button: a bank-wallet subscription confirms at once (or, without one, goes back);
   * any other method opens the provider's page or confirms by the button's text. A press during
   * the pay-button lock does nothing.
   */
  validateNequiTransactionType(fromPress = true): void {
    const screen = this.screen;
    if (fromPress && screen.walletButtonDisabled) return;
    this.lockPayButton();
    const road = walletPressRoadOf({
      method: screen.selectedPaymentMethod,
      addNewSubscription: screen.addNewSubscription,
      buttonText: this.nequiRedirectSubmitButtonText,
      redirectLabel: this.buttonTexts.redirectLabel,
      submitLabel: this.buttonTexts.submitLabel,
    });
    if (road === 'confirm') {
      this.submitNequiTransction();
    } else if (road === 'provider') {
      this.tracking.segmentTrack('Link Clicked', [SUBSCRIPTIONS_JOURNEY]);
      screen.launchPaymentRedirectUrl();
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
    screen.redraw();
  }

  /** Confirms the subscription or the payment this page waits for. */
  submitNequiTransction(): void {
    this.stopCountdown();
    const screen = this.screen;
    if (screen.addNewSubscription) {
      if (answerDataValueOf(screen.nequiFormResponse, 'status') === 'SUCCESS') {
        this.finishSubscriptionProcessAndGoBack(
          'Autopayment Subscription Success',
          'Autopayment',
          LocalStorageKeys.paymentMethodSuscription,
          subscriptionMessageOf(screen.nequiFormResponse),
          'success',
        );
        return;
      }
      void this.submitPaymentSubscription();
      return;
    }
    screen.paymentOrderSegmentTracks('Payment Completed Clicked');
    this.confirmPayment();
  }

  /** A status check with the bank flag for the wallet-button methods, else the order's second step. */
  private confirmPayment(): void {
    const screen = this.screen;
    if (STATUS_CONFIRMED_METHODS.includes(screen.selectedPaymentMethod)) {
      screen.continueCheckPaymentStatus(false, true);
      return;
    }
    if (this.confirmationSent) return;
    const orderId =
      answerDataValueOf(screen.nequiFormResponse, 'purchaseOrderId') || screen.purchaseOrderId;
    if (!orderId) {
      screen.displayError(screen.errorText());
      return;
    }
    this.confirmationSent = true;
    void screen.continueWithNequePutCall(2, true, '', '', orderId, screen.currentBillInfo, null);
  }

  /** Confirms the new subscription by PUT and ends it by the answer. */
  async submitPaymentSubscription(): Promise<void> {
    if (this.confirmationSent) return;
    this.confirmationSent = true;
    const screen = this.screen;
    void this.overlay.show('transction-progress-6').catch(() => undefined);
    const body = subscriptionConfirmationOf(
      screen.subscriptionBody ?? {},
      screen.addNewSubscriptionAccount,
      answerDataValueOf(screen.nequiFormResponse, 'tokenId'),
    );
    if (body['isRecurrent'] === true || body['enrollMe'] === true) screen.isAutoPayment = true;
    const key = LocalStorageKeys.paymentMethodSuscription;
    const turn = screen.turns.current;
    let answer: ServerRecord;
    try {
      answer = await this.progressApi.confirmNewSubscription(body, screen.selectedPaymentMethod);
    } catch (failure: unknown) {
      if (turn !== screen.turns.current) return;
      this.finishSubscriptionProcessAndGoBack(
        'Payment Subscription Failed',
        'subscriptions',
        key,
        failureBodyMessage(failure) || screen.errorText(),
        'error',
      );
      return;
    }
    if (turn !== screen.turns.current) return;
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
    return this.screen.errorText();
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
    this.dataEvents.set(ScreenDataEvents.add_payment_subscription_card, [message, status]);
    if (status === 'success' && this.screen.isAutoPayment) {
      this.dataEvents.set(ScreenDataEvents.add_card_for_auto_payment, {
        type: DataEvents.add_card_for_auto_payment,
        message,
      });
    }
    this.screen.redirectBackToCompras();
  }

  /** The countdown of native wallet pages, Yappy and Fri; it confirms by itself at its end. */
  startWalletCountdown(): void {
    const screen = this.screen;
    const wallet =
      screen.isAsyncNequiNative === true ||
      screen.selectedPaymentMethod === M.Yappy ||
      screen.selectedPaymentMethod === M.AsyncFri;
    if (screen.isDataLoaded && wallet) this.setAsyncNequiTimeInterval();
  }

  setAsyncNequiTimeInterval(): void {
    this.stopCountdown();
    this.asyncNequiTimeLeft = countdownMinutesOf(this.screen.pendingActions);
    this.asyncNequiAutoTimeInterval = setInterval(() => {
      if (this.asyncNequiTimeLeft > 1) {
        this.asyncNequiTimeLeft -= 1;
        this.screen.redraw();
        return;
      }
      this.stopCountdown();
      this.dataEvents.set(AppDataEvents.CLOSE_SESSION_LOGOUT_POPUP, true);
      if (this.screen.addNewSubscription) this.screen.validateNequiTransactionType(false);
      else this.confirmPayment();
      this.screen.redraw();
    }, COUNTDOWN_STEP_MS);
  }

  stopCountdown(): void {
    if (this.asyncNequiAutoTimeInterval !== null) clearInterval(this.asyncNequiAutoTimeInterval);
    this.asyncNequiAutoTimeInterval = null;
  }

  /** The close icon asks whether to leave the wallet's confirmation. */
  /** The close icon's question; settled once it is on screen, so that a double tap asks once. */
  terminatePaymentSubscription(): Promise<void> {
    this.tracking.segmentTrack('Payment Subscription Cancel Attempted', [SUBSCRIPTIONS_JOURNEY]);
    const home = recordOf(this.screen.pendingActions['home']);
    const options = recordOf(home['options']);
    return this.alerts
      .presentCustomAlert(textOf(home['label']), textOf(home['description']), [
        { text: textOf(recordOf(options['cancel'])['label']), role: 'cancel' },
        {
          text: textOf(recordOf(options['continue'])['label']),
          handler: () => {
            this.tracking.segmentTrack('Payment Subscription Cancel Succeeded', [
              SUBSCRIPTIONS_JOURNEY,
            ]);
            this.stopCountdown();
            this.screen.redirectBackToCompras();
          },
        },
      ])
      .catch(() => undefined);
  }
}
