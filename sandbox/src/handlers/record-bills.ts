import { recordRoute } from '../routes.ts';
import {
  billStateOn,
  findAccount,
  money,
  periodName,
  shortDate,
  type BillState,
} from '../record/record.ts';
import { asObject, editable, setField } from '../record/views.ts';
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

const notFound = (): Answer => ({ status: 404, body: { message: 'Sin datos.' } });

function billCard(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findAccount(ctx.state, ctx.params['type'], ctx.params['id']);
  if (!view || !found?.bill || ctx.variant) return answer;
  const { bill, record } = found;
  const state = billStateOn(bill, record.asOf);
  const texts = STATE_TEXTS[state];
  const data = asObject(view.body['data']);
  setField(data, 'dueAmount', bill.amount, money(record, bill.amount));
  setField(data, 'dueDate', bill.dueDate, shortDate(bill.dueDate));
  setField(data, 'isDelinquent', state === 'overdue', texts.state);
  setField(data, 'period', bill.period, periodName(bill.period));
  setField(data, 'invoiceId', bill.invoiceId, bill.invoiceId);
  setField(data, 'billingAccountId', found.billingAccountId, found.billingAccountId);
  if ('alert' in data) {
    const alert = asObject(data['alert']);
    alert['formattedValue'] = texts.alert;
    if (texts.alertClass) alert['class'] = texts.alertClass;
  }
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
  if (!view || !found) return answer;
  const data = asObject(view.body['data']);
  const amount = Number(ctx.request.query['dueamount']);
  if (Number.isFinite(amount) && amount > 0) {
    setField(data, 'amount', amount, money(found.record, amount));
    setField(data, 'dueAmount', amount, money(found.record, amount));
  }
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
    if ('email' in billing && found.record.email)
      billing['email'] = { ...asObject(billing['email']), value: found.record.email };
  }
  return view;
}

recordRoute('selfCare', 'GET', '/api/v2.0/:type/billing/:collection/:id/balance', billCard);
for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  recordRoute(
    backend,
    'GET',
    '/api/v2.0/payment/:accountType/invoices/:billingType/:account/orderdetails',
    invoiceDetails,
  );
}

/**
 * The invoice history with the bills paid in this session first, as the operator lists a
 * payment as soon as it is booked.
 */
export function paidInvoices(
  state: SessionState,
  params: Record<string, string>,
  answer: Answer,
): Answer {
  const view = editable(answer);
  const found = findAccount(state, params['type'], params['id']);
  const bill = found?.bill;
  if (!view || !found || !bill?.payments?.length) return answer;
  const data = asObject(view.body['data']);
  const list = Array.isArray(data['invoiceList']) ? (data['invoiceList'] as unknown[]) : [];
  const paid = structuredClone(asObject(list[0]));
  const total = bill.amount + bill.payments.reduce((sum, amount) => sum + amount, 0);
  setField(paid, 'period', bill.period, periodName(bill.period));
  setField(paid, 'billingPeriod', bill.period, periodName(bill.period));
  setField(paid, 'invoiceAmount', total, money(found.record, total));
  setField(paid, 'dueAmount', bill.amount, money(found.record, bill.amount));
  setField(
    paid,
    'hasPayment',
    bill.state === 'paid',
    bill.state === 'paid' ? 'Pagada' : 'Pago parcial',
  );
  setField(paid, 'invoiceId', bill.invoiceId, bill.invoiceId);
  setField(paid, 'dueDate', bill.dueDate, shortDate(bill.dueDate));
  data['invoiceList'] = [
    paid,
    ...list.filter((item) => asObject(asObject(item)['invoiceId'])['value'] !== bill.invoiceId),
  ];
  return view;
}
