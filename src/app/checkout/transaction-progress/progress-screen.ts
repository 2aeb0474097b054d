import type { Signal } from '@angular/core';
import type { AsyncOrderStep } from '../../shell/payment-flow/async-order';
import type {
  BillingInfo,
  OrderStatus,
  OrderStatusResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import type { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';

/**
 * Every check and every hand-over opens a new turn; answers that belong to an older turn are not
 * judged. After the hand-over nothing more is judged for the entry.
 */
export class ProgressTurns {
  private turn = 0;
  handedOver = false;

  get current(): number {
    return this.turn;
  }

  next(): void {
    this.turn += 1;
  }
}

/** What the roads of the waiting screen read of it and ask of it (the screen itself). */
export interface ProgressScreen {
  readonly turns: ProgressTurns;
  readonly alert: Signal<QuendaAlertComponent | undefined>;
  readonly countryCode: string;
  readonly isDataLoaded: boolean;
  readonly selectedPaymentMethod: string;
  readonly selectedPaymentFlowName: string;
  readonly selectedAccountNumber: string;
  readonly purchaseOrderId: string;
  readonly vyraMoneyCode: string;
  readonly currentBillInfo: BillingInfo | null;
  readonly subscriptionBody: ServerRecord | null;
  readonly nequiFormResponse: unknown;
  readonly redirectUrl: unknown;
  readonly pendingActions: ServerRecord;
  readonly addNewSubscription: boolean;
  readonly addNewSubscriptionAccount: string;
  readonly asyncDaviplataCashpakTransactionStatusFailed: boolean;
  readonly isTokenBoxBanColumbiaTokenisedCardPay: boolean;
  readonly isPagar: boolean;
  readonly isYappy?: boolean;
  readonly isVyraMoneyPayment?: boolean;
  readonly isAsyncNequiNative?: boolean;
  readonly isAsyncWompi?: boolean;
  /** The wallet button is drawn disabled (pay-button lock, Yappy not online). */
  readonly walletButtonDisabled: boolean;
  /** The screen's own check; opening the provider page sets its attempts back. */
  readonly statusCheck: { countInterval: number };
  statusCurruntInterval: number;
  isAutoPayment: boolean;
  /** Set by the Yappy button's error report. */
  yappyError: boolean;

  redraw(): void;
  displayError(message: string): void;
  /** The alert text of a failure whose answer gave no reason of its own. */
  errorText(): string;
  paymentOrderSegmentTracks(name: string): void;
  callBrazeEvents(result: unknown): void;
  invoicesSegmentOneClickPay(
    event: string,
    answer: OrderStatusResponse | null | undefined,
    orderId: string,
    billingInfo: BillingInfo | null | undefined,
  ): void;
  redirectoSummaryInfo(outcome: OrderStatus, answer: unknown): void;
  redirectBackToCompras(): void;
  launchPaymentRedirectUrl(): void;
  linksClickedSegment(): void;
  getVyraMoneySummaryDetails(): Promise<void>;
  continueCheckPaymentStatus(retry?: boolean, bankFlag?: boolean): void;
  setAsyncNequiStatusApiTimeInterval(
    orderId: string,
    forced: boolean,
    billingInfo: BillingInfo | null,
    retryMode?: boolean,
    intervalMs?: number,
  ): void;
  continueWithNequePutCall(
    step: AsyncOrderStep | null | undefined,
    showLoader: boolean,
    numberSubscription: unknown,
    offerId: unknown,
    orderId: string,
    billingInfo: BillingInfo | null,
    alert: QuendaAlertComponent | null | undefined,
  ): Promise<void>;
  validateNequiTransactionType(fromPress?: boolean): void;
}
