import type { SessionState } from '../types.ts';
import {
  findAccount,
  findLine,
  type Bill,
  type CustomerRecord,
  type HomeAccount,
  type Line,
} from './record.ts';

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
  /** The bills a joint payment pays, by their invoice numbers; none for a single bill. */
  invoices?: { home: string[]; mobile: string[] };
}

const ORDERS_KEY = 'orders';
const COUNTER_KEY = 'orderCounter';

/**
 * The next order number of the session: every order the sandbox takes (card, balance, QR,
 * asynchronous, wallet) gets its own id, and a reset session counts from the start again.
 */
export function nextOrderNumber(state: SessionState): number {
  const last = state.data.get(COUNTER_KEY);
  const next = (typeof last === 'number' ? last : 1000) + 1;
  state.data.set(COUNTER_KEY, next);
  return next;
}

export const orderIdOf = (number: number): string => `PO-${number}`;

function orders(state: SessionState): Map<string, Order> {
  let kept = state.data.get(ORDERS_KEY) as Map<string, Order> | undefined;
  if (!kept) {
    kept = new Map();
    state.data.set(ORDERS_KEY, kept);
  }
  return kept;
}

/** Keeps an order under its id, with a payment reference of its own. */
export function keepOrder(
  state: SessionState,
  order: Omit<Order, 'reference' | 'state'> & Partial<Pick<Order, 'reference'>>,
): Order {
  const reference = `REF-${orders(state).size + 5001}`;
  const kept: Order = { reference, ...order, state: 'created' };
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
  if (order.kind === 'invoice' && order.invoices) {
    // A joint payment pays each bill it lists in full, whichever line the order was placed from.
    const payer = findAccount(state, order.accountType, order.account)?.record;
    for (const { bill } of payer ? listedBills(payer, order.invoices) : [])
      payBill(bill, bill.amount, order.id);
  } else if (order.kind === 'invoice') {
    const bill = findAccount(state, order.accountType, order.account)?.bill;
    if (bill) payBill(bill, order.amount, order.id);
  }
  if (order.kind === 'transfer') {
    const payer = findLine(state, order.account);
    if (payer && target) {
      payer.line.balance -= order.amount;
      target.line.balance += order.amount;
    }
  }
}

/** Lowers a bill by a payment; a bill paid in full is marked paid by the order. */
function payBill(bill: Bill, amount: number, orderId: string): void {
  if (bill.state === 'paid') return;
  bill.amount = Math.max(0, bill.amount - amount);
  if (bill.amount === 0) {
    bill.state = 'paid';
    bill.paidBy = orderId;
  }
  bill.payments = [...(bill.payments ?? []), amount];
}

export interface ListedBill {
  kind: 'home' | 'mobile';
  bill: Bill;
  account: Line | HomeAccount;
}

/**
 * The current bills of the payer's record that a joint payment lists, by invoice number, home
 * accounts first; a number that none of the record's current bills carries is left out.
 */
export function listedBills(
  record: CustomerRecord,
  invoices: { home: string[]; mobile: string[] },
): ListedBill[] {
  const find = (kind: ListedBill['kind'], id: string): ListedBill[] => {
    const accounts: (Line | HomeAccount)[] = kind === 'home' ? record.homes : record.lines;
    const account = accounts.find((candidate) => candidate.bill?.invoiceId === id);
    return account?.bill ? [{ kind, bill: account.bill, account }] : [];
  };
  return [
    ...invoices.home.flatMap((id) => find('home', id)),
    ...invoices.mobile.flatMap((id) => find('mobile', id)),
  ];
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
