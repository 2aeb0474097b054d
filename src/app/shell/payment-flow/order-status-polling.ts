import type { OrderStatus, OrderStatusResponse, RetryObject } from './payment-flow.models';
import { failureResponseOf } from './failure-texts';
import { namesAnotherOrder, orderOutcomeOf, retryObjectOf } from './order-state';

/** The default pause between two status requests. */
export const STATUS_INTERVAL_MS = 4000;
/** The default number of status requests; the last one asks the server to settle. */
export const STATUS_MAX_ATTEMPTS = 5;

/** What a polling asks of the screen that runs it. */
export interface OrderStatusPollingHost {
  /** One status request; `forced` asks the server to settle the order now. */
  fetchStatus(orderId: string, attempt: number, forced: boolean): Promise<OrderStatusResponse>;
  /** Pending answers of this method follow the server's retry settings in retry mode. */
  followsRetrySettings(): boolean;
  /** Called before each request (survey values). */
  beforeRequest(): void;
  /** Called with each answer (survey transaction id). */
  onAnswer(answer: OrderStatusResponse): void;
  /** A final state came: survey result and invoice events. */
  onFinalState(status: 'success' | 'failed', answer: OrderStatusResponse): void;
  /** The one hand-over to the summary. */
  openSummary(status: OrderStatus, response: unknown): void;
  /** The one hand-over to the transaction-progress step (still pending with retry settings). */
  openProgress(): void;
}

/**
 * The order-status polling of a payment screen: a first request at once, then one per interval
 * until a final state, the attempt limit (whose request is forced) or a forced single request.
 * Requests do not wait for earlier answers. The polling hands over exactly once: answers that
 * arrive after the hand-over, or after `stop`, change nothing.
 */
export class OrderStatusPolling {
  /** Attempt counter: 0 before the first request. */
  statusCurruntInterval = 0;
  /** Attempt limit; raised by the server's retry settings and never set back. */
  statusMaxInterval = STATUS_MAX_ATTEMPTS;
  retryObject: RetryObject | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settled = false;

  constructor(
    private readonly host: OrderStatusPollingHost,
    private readonly orderId: string,
    private readonly forced: boolean,
    maxAttempts = STATUS_MAX_ATTEMPTS,
  ) {
    this.statusMaxInterval = maxAttempts;
  }

  /** Starts the polling; a forced polling is exactly one request. */
  start(intervalMs = STATUS_INTERVAL_MS, retryMode = false): void {
    this.statusCurruntInterval = 0;
    this.request(retryMode);
    if (!this.forced) this.startTimer(intervalMs);
  }

  /** Ends the polling without a hand-over (the screen is left or a new polling starts). */
  stop(): void {
    this.settled = true;
    this.clearTimer();
  }

  get isRunning(): boolean {
    return !this.settled;
  }

  private startTimer(intervalMs: number): void {
    this.clearTimer();
    this.timer = setInterval(() => {
      if (this.settled) {
        this.clearTimer();
      } else if (this.statusCurruntInterval < this.statusMaxInterval) {
        this.request(false);
      } else {
        this.clearTimer();
      }
    }, intervalMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private request(retryMode: boolean): void {
    if (this.settled) return;
    this.statusCurruntInterval += 1;
    const attempt = this.statusCurruntInterval;
    const forced = attempt === this.statusMaxInterval || this.forced;
    this.host.beforeRequest();
    this.host.fetchStatus(this.orderId, attempt, forced).then(
      (answer) => this.judge(answer, retryMode),
      (failure: unknown) => this.atLimit('failed', failureResponseOf(failure), retryMode),
    );
  }

  private judge(answer: OrderStatusResponse, retryMode: boolean): void {
    if (this.settled) return;
    // Another order's answer tells nothing of this one: the polling goes on, and at its limit the
    // outcome is unknown.
    if (namesAnotherOrder(answer, this.orderId)) {
      this.atLimit('warning', '', retryMode);
      return;
    }
    this.host.onAnswer(answer);
    const outcome = orderOutcomeOf(answer);
    if (outcome) {
      if (!retryMode) this.clearTimer();
      this.host.onFinalState(outcome, answer);
      this.handOver(() => this.host.openSummary(outcome, answer));
      return;
    }
    if (retryMode && this.host.followsRetrySettings()) {
      this.saveRetryObject(answer);
      const retry = this.retryObject;
      if (retry && retry.numberOfAttempts !== 0 && retry.timeInterval !== 0) {
        this.startTimer(retry.timeInterval);
        return;
      }
    }
    this.atLimit('warning', answer, retryMode);
  }

  private saveRetryObject(answer: OrderStatusResponse): void {
    const retry = retryObjectOf(answer);
    if (!retry) return;
    this.retryObject = retry;
    this.statusMaxInterval = retry.numberOfAttempts + 1;
  }

  /** Ends the polling when its limit is reached, on a forced request, or in retry mode. */
  private atLimit(outcome: OrderStatus, answer: unknown, retryMode: boolean): void {
    if (this.settled) return;
    const atLimit = this.statusCurruntInterval === this.statusMaxInterval;
    if (!atLimit && !this.forced && !retryMode) return;
    this.clearTimer();
    this.retryObject = null;
    if (outcome === 'warning' && this.host.followsRetrySettings()) {
      this.handOver(() => this.host.openProgress());
      return;
    }
    this.handOver(() => this.host.openSummary(outcome, answer));
  }

  private handOver(open: () => void): void {
    this.settled = true;
    this.clearTimer();
    this.statusCurruntInterval = 0;
    open();
  }
}
