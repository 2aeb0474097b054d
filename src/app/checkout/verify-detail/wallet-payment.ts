import { orderOutcomeOf } from '../../shell/payment-flow/order-state';
import type {
  OrderStatus,
  OrderStatusResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { isRecord } from '../../core/values/records';

const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});
const shown = (field: unknown): boolean => recordOf(field)['show'] === true;

/** How a wallet order of the operator is confirmed. */
export type WalletConfirmation = 'pinless' | 'sendCode' | 'pinOnly';

/**
 * The confirmation the order details ask of a `vyraMoney` or `vyraMoney_Inv` payment: a pinless
 * order without a code is paid at once; a code by SMS comes first when one is required; a PIN
 * alone is asked for in the code window without an SMS; anything else is paid at once.
 */
export function walletConfirmationOf(orderDetails: unknown): WalletConfirmation {
  const details = recordOf(orderDetails);
  const pinless = recordOf(recordOf(details['data'])['pinless'])['value'] === true;
  const form = recordOf(recordOf(recordOf(details['config'])['forms'])['vyraMoneyForm']);
  const code = shown(form['otp']);
  if (pinless && !code) return 'pinless';
  if (code) return 'sendCode';
  if (shown(form['code'])) return 'pinOnly';
  return 'pinless';
}

/** An asynchronous wallet order asks for a code when its second form entry says so. */
export function asyncWalletNeedsCode(orderDetails: unknown): boolean {
  const forms = recordOf(recordOf(orderDetails)['config'])['forms'];
  if (!Array.isArray(forms)) return false;
  return shown(recordOf(recordOf(forms[1])['vyraMoneyForm'])['otp']);
}

/** The pause between two status queries of a wallet order. */
export const WALLET_POLL_INTERVAL_MS = 4000;
/** The queries of a wallet order; the last one asks the server to settle. */
export const WALLET_POLL_QUERIES = 5;

/** What the wallet poll asks of the screen that runs it. */
export interface WalletOrderPollHost {
  fetchStatus(attempt: number, forced: boolean): Promise<unknown>;
  /** Every answer, before it is judged (survey and event values). */
  onAnswer(answer: OrderStatusResponse): void;
  /** The one end: the outcome, what the summary shows, and whether a query failed. */
  finish(status: OrderStatus, response: unknown, failedQuery: boolean): void;
}

interface RequestFailure {
  status?: number;
  error?: unknown;
}

/**
 * The status poll of a wallet order: a query every 4000 ms, the first one period after the start,
 * five in all, the fifth forced. A fulfilled or refused order ends it at once, a failed query ends
 * it as "failed", and without a final state the sixth tick (24 s) ends it as "warning" with the last
 * answer. Queries do not wait for earlier answers; once the poll has ended, answers change nothing.
 */
export class WalletOrderPoll {
  private counter = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastAnswer: unknown = '';
  private ended = false;

  constructor(private readonly host: WalletOrderPollHost) {}

  get isRunning(): boolean {
    return !this.ended;
  }

  start(): void {
    this.counter = 0;
    this.timer = setInterval(() => this.tick(), WALLET_POLL_INTERVAL_MS);
  }

  stop(): void {
    this.ended = true;
    this.clearTimer();
  }

  private tick(): void {
    if (this.ended) return;
    this.counter += 1;
    if (this.counter > WALLET_POLL_QUERIES) {
      this.end('warning', this.lastAnswer, false);
      return;
    }
    const attempt = this.counter;
    this.host.fetchStatus(attempt, attempt === WALLET_POLL_QUERIES).then(
      (answer) => this.judge(answer),
      (failure: unknown) => {
        const error = failure as RequestFailure | null;
        this.end('failed', error?.status === 0 ? '' : (error?.error ?? ''), true);
      },
    );
  }

  private judge(answer: unknown): void {
    if (this.ended) return;
    const status = recordOf(answer) as OrderStatusResponse;
    this.lastAnswer = answer;
    this.host.onAnswer(status);
    const outcome = orderOutcomeOf(status);
    if (outcome) this.end(outcome, answer, false);
  }

  private end(status: OrderStatus, response: unknown, failedQuery: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.clearTimer();
    this.host.finish(status, response, failedQuery);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
