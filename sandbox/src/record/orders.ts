import type { SessionState } from '../types.ts';
import { findAccount, findLine, type CustomerRecord } from './record.ts';

/**
 * The session's orders: what each purchase order is for, so that its review, its status and its
 * summary carry what was asked, and so that its effect on the record is applied once, when the
 * payment succeeds. A failed order changes nothing.
 */

export type OrderKind = 'topup' | 'packet' | 'invoice' | 'transfer';

export interface Order {
  id: string;
  kind: OrderKind;
  /** The paying account (a line's number or a home account's id). */
  account: string;
  accountType: string;
  /** The line the top-up or package is for. */
  target: string;
  amount: number;
  /** The package's name, the bill's number or "Recarga". */
  product: string;
  offerId?: string;
  validity?: string;
  method: string;
  reference: string;
  state: 'created' | 'paid' | 'failed';
}

const ORDERS_KEY = 'orders';
let referenceCounter = 5000;

function orders(state: SessionState): Map<string, Order> {
  let kept = state.data.get(ORDERS_KEY) as Map<string, Order> | undefined;
  if (!kept) {
    kept = new Map();
    state.data.set(ORDERS_KEY, kept);
  }
  return kept;
}

/** Keeps an order under its id; the fixture's ids repeat, so the latest order of an id wins. */
export function keepOrder(
  state: SessionState,
  order: Omit<Order, 'reference' | 'state'> & Partial<Pick<Order, 'reference'>>,
): Order {
  referenceCounter += 1;
  const kept: Order = { reference: `REF-${referenceCounter}`, ...order, state: 'created' };
  orders(state).set(order.id, kept);
  return kept;
}

export function findOrder(state: SessionState, id: string): Order | undefined {
  return orders(state).get(id);
}

/** The last order asked for (the review of a flow whose order id the app does not send). */
export function lastOrder(state: SessionState): Order | undefined {
  return [...orders(state).values()].at(-1);
}

/**
 * Applies a paid order to the record once: a top-up raises the target's balance, a package paid
 * from the balance lowers it and joins the active ones, a bill is marked paid, a transfer moves
 * balance. A second call (another status query) changes nothing more.
 */
export function settle(state: SessionState, order: Order): void {
  if (order.state !== 'created') return;
  order.state = 'paid';
  const target = findLine(state, order.target);
  if (order.kind === 'topup' && target) {
    // A top-up paid from a balance moves it from the payer's balance to the target's.
    if (order.method === 'coreBalance') {
      const payer = findLine(state, order.account) ?? target;
      payer.line.balance -= order.amount;
    }
    target.line.balance += order.amount;
  }
  if (order.kind === 'packet' && target) {
    if (order.method === 'coreBalance') {
      const payer = findLine(state, order.account) ?? target;
      payer.line.balance -= order.amount;
    }
    target.line.packages?.unshift({
      offerId: order.offerId ?? order.product,
      name: order.product,
      validUntil: validUntil(target.record.asOf, order.validity),
    });
  }
  if (order.kind === 'invoice') {
    const account = findAccount(state, order.accountType, order.account);
    if (account?.bill && account.bill.state !== 'paid') {
      account.bill.amount = Math.max(0, account.bill.amount - order.amount);
      if (account.bill.amount === 0) {
        account.bill.state = 'paid';
        account.bill.paidBy = order.id;
      }
      account.bill.payments = [...(account.bill.payments ?? []), order.amount];
    }
  }
  if (order.kind === 'transfer') {
    const payer = findLine(state, order.account);
    if (payer && target) {
      payer.line.balance -= order.amount;
      target.line.balance += order.amount;
    }
  }
}

/** The last day of a package bought on `from` that lasts "1 día", "7 días", "30 días"... */
function validUntil(from: string, validity: string | undefined): string {
  const days = Number(/(\d+)\s*d/i.exec(validity ?? '')?.[1] ?? 0);
  const date = new Date(`${from}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function fail(order: Order): void {
  if (order.state === 'created') order.state = 'failed';
}

/** The payer's name on the order's review: the record's holder of the paying account. */
export function payerName(state: SessionState, order: Order): CustomerRecord['name'] | undefined {
  return findAccount(state, order.accountType, order.account)?.record.name;
}
