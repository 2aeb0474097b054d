/*
 * Answers billing requests by editing a canned response with figures from the customer record.
 * Each handler takes the fixture (recordInvoices is handed its answer by the caller), makes an
 * editable view of it, finds the account from the route parameters and writes the record's values
 * in. When there is no editable view or no account, the answer goes back as it came. Whether a
 * bill is pending, overdue or paid is judged against the record's own asOf date, so the card and
 * the history agree.
 */
import { periodName } from '../record/dates.ts';
import { recordRoute } from '../routes.ts';
import {
  billStateOn,
  findAccount,
  money,
  shortDate,
  type BillState,
  type FoundAccount,
} from '../record/record.ts';
import { asObject, editable, notFound, setField, type Json } from '../record/views.ts';
import type { Answer, Backend, HandlerContext, SessionState } from '../types.ts';

/** The current bill of a line or a home account, and its order details, from the record. */

const STATE_TEXTS: Record<BillState, { state: string; alert?: string; alertClass?: string }> = {
  pending: {
    state: 'Pendiente de pago',
    alert: 'Tu factura <strong>vence pronto</strong>. Evitá recargos.',
  },
  overdue: {
    state: 'Con deuda vencida',
    alert: 'Tu factura <strong>está vencida</strong>. Pagala para evitar la suspensión.',
    alertClass: 'error',
  },
  paid: {
    state: 'Pagada',
    alert: 'Tu factura <strong>está pagada</strong>. ¡Gracias!',
    alertClass: 'success',
  },
};

function billCard(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findAccount(ctx.state, ctx.params['type'], ctx.params['id']);
  // A scenario's variant keeps its own card, and an account without a bill has nothing to write.
  if (!view || !found?.bill || ctx.variant) return answer;
  const { bill, record } = found;
  const state = billStateOn(bill, record.asOf);
  const texts = STATE_TEXTS[state];
  const data = asObject(view.body['data']);
  // bill.amount is what is still owed; sums already paid are kept apart in bill.payments.
  setField(data, 'dueAmount', bill.amount, money(record, bill.amount));
  setField(data, 'dueDate', bill.dueDate, shortDate(bill.dueDate));
  // The flag is false for both pending and paid bills; only the text tells them apart.
  setField(data, 'isDelinquent', state === 'overdue', texts.state);
  setField(data, 'period', bill.period, periodName(bill.period));
  setField(data, 'invoiceId', bill.invoiceId, bill.invoiceId);
  setField(data, 'billingAccountId', found.billingAccountId, found.billingAccountId);
  if ('alert' in data) {
    const alert = asObject(data['alert']);
    alert['formattedValue'] = texts.alert;
    // Pending has no class of its own, so the fixture's class stays.
    if (texts.alertClass) alert['class'] = texts.alertClass;
  }
  // A paid bill must not offer payment: the action is kept with its other settings and only its
  // show flag is turned off.
  if (state === 'paid') {
    const actions = asObject(asObject(view.body['config'])['actions']);
    if ('payment' in actions) actions['payment'] = { ...asObject(actions['payment']), show: false };
  }
  return view;
}

/** The order details of a bill payment: the amount asked, the bill's number, the holder's name. */
function invoiceDetails(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findAccount(ctx.state, ctx.params['accountType'], ctx.params['account']);
  // Unlike the card, this goes on without a bill, since the amount comes from the query.
  if (!view || !found) return answer;
  const data = asObject(view.body['data']);
  // A missing dueamount gives NaN and an empty one gives 0; both fail the test below, so the
  // fixture's amounts stay.
  const amount = Number(ctx.request.query['dueamount']);
  if (Number.isFinite(amount) && amount > 0) {
    setField(data, 'amount', amount, money(found.record, amount));
    setField(data, 'dueAmount', amount, money(found.record, amount));
  }
  // An account found without a line shows the identifier from the route.
  const account = found.line?.displayId ?? ctx.params['account'];
  setField(data, 'accountId', account, account);
  if (found.bill) {
    setField(data, 'invoiceId', found.bill.invoiceId, found.bill.invoiceId);
    setField(data, 'period', found.bill.period, periodName(found.bill.period));
  }
  const forms = asObject(view.body['config'])['forms'];
  for (const form of Array.isArray(forms) ? forms : []) {
    const billing = asObject(asObject(form)['billingDataForm']);
    if ('fullname' in billing)
      billing['fullname'] = { ...asObject(billing['fullname']), value: found.record.name };
    // Without an email in the record, the form keeps the fixture's.
    if ('email' in billing && found.record.email)
      billing['email'] = { ...asObject(billing['email']), value: found.record.email };
  }
  return view;
}

recordRoute('selfCare', 'GET', '/api/v2.0/:type/billing/:collection/:id/balance', billCard);
// Both backends share one handler, which reads accountType and account, not the type and id of the
// balance route.
for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  recordRoute(
    backend,
    'GET',
    '/api/v2.0/payment/:accountType/invoices/:billingType/:account/orderdetails',
    invoiceDetails,
  );
}

/** `2026-12` as `01/12/2026 al 31/12/2026`, and the cycle's first and last days. */
function cycle(period: string): { start: string; end: string; shown: string } {
  const [year, month] = period.split('-').map(Number);
  // Date.UTC counts months from zero, so the 1-based month already points at the next one, and day
  // 0 steps back to the last day of the period: 2026-02 gives 2026-02-28. Working in UTC keeps
  // toISOString from shifting the day.
  const last = new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
  const start = shortDate(`${period}-01`);
  return { start, end: last, shown: `${start} al ${shortDate(last)}` };
}

/** One row of the invoice history, in the shape of the fixture's first row. */
function invoiceRow(
  sample: Json,
  found: FoundAccount,
  invoice: { invoiceId: string; period: string; dueDate: string; billed: number; owed: number },
  state: string,
): Json {
  // All rows start from the same sample, so each needs a deep copy or later rows would overwrite
  // earlier ones.
  const row = structuredClone(sample);
  const { record } = found;
  const month = periodName(invoice.period);
  setField(row, 'period', month.toLowerCase(), month);
  setField(row, 'billingPeriod', month.toLowerCase(), month);
  setField(row, 'invoiceAmount', invoice.billed, money(record, invoice.billed));
  setField(row, 'dueAmount', invoice.owed, money(record, invoice.owed));
  // The flag compares display text, so this literal must match the paid wording in HISTORY_STATES
  // and the one passed for past bills. A part payment counts as false.
  setField(row, 'hasPayment', state === 'Pagada', state);
  setField(row, 'invoiceId', invoice.invoiceId, invoice.invoiceId);
  setField(row, 'dueDate', invoice.dueDate, shortDate(invoice.dueDate));
  setField(row, 'description', found.plan.name, found.plan.name);
  if ('billingCycle' in row) {
    const days = cycle(invoice.period);
    row['billingCycle'] = {
      ...asObject(row['billingCycle']),
      value: { startDateTime: days.start, endDateTime: days.end },
      formattedValue: days.shown,
    };
  }
  return row;
}

const HISTORY_STATES: Record<BillState, string> = {
  pending: 'Pendiente',
  overdue: 'Vencida',
  paid: 'Pagada',
};

/**
 * The invoice history of a record's account: its current bill (as this session left it: paid, or
 * paid in part) and its earlier bills, newest first, each row in the shape of the fixture's.
 */
export function recordInvoices(
  state: SessionState,
  params: Record<string, string>,
  answer: Answer,
): Answer {
  const view = editable(answer);
  const found = findAccount(state, params['type'], params['id']);
  if (!view || !found) return answer;
  const data = asObject(view.body['data']);
  const list = Array.isArray(data['invoiceList']) ? (data['invoiceList'] as unknown[]) : [];
  const sample = asObject(list[0]);
  // With no row to copy the shape from, the record's bills can't be listed.
  if (list.length === 0) return answer;
  const rows: Json[] = [];
  const { bill, record } = found;
  if (bill) {
    // Adding the payments back restores the original total: 300 owed after a payment of 200 is
    // shown as 500 billed, 300 due and "Pago parcial".
    const paid = (bill.payments ?? []).reduce((sum, amount) => sum + amount, 0);
    const billState = billStateOn(bill, record.asOf);
    const shown = billState !== 'paid' && paid > 0 ? 'Pago parcial' : HISTORY_STATES[billState];
    rows.push(
      invoiceRow(sample, found, { ...bill, billed: bill.amount + paid, owed: bill.amount }, shown),
    );
  }
  // Earlier bills count as fully paid and keep the order of found.history, which must therefore
  // already be newest first.
  for (const past of found.history ?? [])
    rows.push(invoiceRow(sample, found, { ...past, billed: past.amount, owed: 0 }, 'Pagada'));
  data['invoiceList'] = rows;
  // The documents are fetched from the account's own address (a record's ids are plain words).
  const own = `/api/v2.0/${params['type']}/billing/${params['collection']}/${params['id']}/invoices/`;
  // The address is put unescaped into JSON text through a replacement string, where a quote or a
  // dollar sign would have a special meaning; with other characters in it the fixture's links
  // stay. Working on the text reaches links at any depth of config.
  if (/^[\w/.-]+$/.test(own))
    view.body['config'] = JSON.parse(
      JSON.stringify(view.body['config'] ?? {}).replace(
        /\/api\/v2\.0\/[^/"]+\/billing\/[^/"]+\/[^/"]+\/invoices\//g,
        own,
      ),
    ) as unknown;
  return view;
}
