import { isNoAnswer } from '../../core/api/request-deadline';
import type { OrderStatus } from '../../shell/payment-flow/payment-flow.models';
import { failureResponseOf } from '../../shell/payment-flow/failure-texts';
import { namesAnotherOrder } from '../../shell/payment-flow/order-state';
import { isRecord } from '../../core/values/records';

/** The pause between two status requests of a card order. */
export const CARD_POLL_INTERVAL_MS = 4500;
/** The number of status requests of a card order; the last one asks the server to settle. */
export const CARD_POLL_ATTEMPTS = 5;
/** How long the poll waits for the answer of its last request before it stops waiting. */
export const CARD_POLL_LAST_ANSWER_WAIT_MS = 30_000;

/** How a card order's state reads: a final outcome, still pending, or no state at all. */
export type CardOrderJudgement = 'success' | 'failed' | 'pending' | 'none';

/**
 * The state table of a card order. In Colombia a paid order counts as done even while it is being
 * fulfilled, and only an unpaid one fails; elsewhere only a fulfilled order is a success and a paid
 * order is still pending.
 */
export function cardOrderJudgementOf(answer: unknown, country: string): CardOrderJudgement {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const stateOrder = isRecord(data) ? data['stateOrder'] : undefined;
  const state = isRecord(stateOrder) ? stateOrder['value'] : undefined;
  if (state === undefined || state === null || state === '') return 'none';
  const colombia = country === 'CO';
  switch (state) {
    case 'FULFILLMENT_COMPLETE':
      return 'success';
    case 'FULFILLMENT_NON_COMPLETE':
      return colombia ? 'success' : 'failed';
    case 'PAYMENT_COMPLETE':
      return colombia ? 'success' : 'pending';
    case 'PAYMENT_NON_COMPLETE':
      return 'failed';
    default:
      return 'pending';
  }
}

/** What the poll asks of the screen that runs it. */
export interface CardOrderPollHost {
  /** One status request; `forced` asks the server to settle the order now. */
  fetchStatus(attempt: number, forced: boolean): Promise<unknown>;
  /** An answer that carries a state, before it is judged (survey values). */
  onStateAnswer(answer: unknown): void;
  /** The one end of the poll: the outcome and what the summary shows ('' for nothing). */
  finish(status: OrderStatus, response: unknown, finalState: boolean): void;
}

/**
 * The status poll of a card order. Without the failed flag a request goes out every 4500 ms, the
 * first one period after the start, five in all, the fifth forced; a final state ends the poll at
 * once, and otherwise the answer of the fifth request decides ("warning" while pending, "failed"
 * without a state or when the server refuses it). When no answer comes (none in time, or no
 * connection) the poll ends as "warning": the order may have been paid, so the outcome is not
 * known and must never read as a failure the customer would pay again for. After a failed order
 * update exactly one forced request goes out at once and decides. The poll ends once: later
 * answers change nothing.
 */
export class CardOrderPoll {
  private attempt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastAnswerTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly host: CardOrderPollHost,
    private readonly country: string,
    private readonly afterFailedUpdate: boolean,
    /** The order asked for: an answer about another one is no answer of it. */
    private readonly orderId: string,
  ) {}

  get isRunning(): boolean {
    return !this.ended;
  }

  start(): void {
    this.attempt = 0;
    if (this.afterFailedUpdate) {
      this.timer = setTimeout(() => this.request(1, true), 0);
      return;
    }
    this.timer = setInterval(() => {
      if (this.attempt >= CARD_POLL_ATTEMPTS) {
        this.clearTimer();
        return;
      }
      this.attempt += 1;
      const attempt = this.attempt;
      const last = attempt === CARD_POLL_ATTEMPTS;
      if (last) {
        this.clearTimer();
        this.lastAnswerTimer = setTimeout(
          () => this.end('warning', '', false),
          CARD_POLL_LAST_ANSWER_WAIT_MS,
        );
      }
      this.request(attempt, last);
    }, CARD_POLL_INTERVAL_MS);
  }

  /** Ends the poll without an outcome (the screen is gone). */
  stop(): void {
    this.ended = true;
    this.clearTimer();
  }

  private request(attempt: number, forced: boolean): void {
    if (this.ended) return;
    this.host.fetchStatus(attempt, forced).then(
      (answer) => this.judge(answer, forced),
      (failure: unknown) => {
        if (!forced) return;
        if (isNoAnswer(failure)) {
          this.end('warning', '', false);
          return;
        }
        this.end('failed', failureResponseOf(failure), false);
      },
    );
  }

  private judge(answer: unknown, decides: boolean): void {
    if (this.ended) return;
    if (namesAnotherOrder(answer, this.orderId)) {
      // Nothing is known of this order: its last request ends the poll as of unknown outcome.
      if (decides) this.end('warning', '', false);
      return;
    }
    const judgement = cardOrderJudgementOf(answer, this.country);
    if (judgement !== 'none') this.host.onStateAnswer(answer);
    if (judgement === 'success' || judgement === 'failed') {
      this.end(judgement, answer, true);
    } else if (decides) {
      this.end(judgement === 'pending' ? 'warning' : 'failed', answer, false);
    }
  }

  private end(status: OrderStatus, response: unknown, finalState: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.clearTimer();
    this.host.finish(status, response, finalState);
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      clearTimeout(this.timer);
    }
    this.timer = null;
    if (this.lastAnswerTimer !== null && this.ended) clearTimeout(this.lastAnswerTimer);
  }
}
