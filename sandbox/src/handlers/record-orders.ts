import { recordRoute } from '../routes.ts';
import { findAccount, findLine, money, type CustomerRecord, type Line } from '../record/record.ts';
import {
  fail,
  findOrder,
  keepOrder,
  listedBills,
  nextOrderNumber,
  orderIdOf,
  payerName,
  settle,
  type Order,
  type OrderKind,
} from '../record/orders.ts';
import { addStoredCards } from '../record/stored-cards.ts';
import { asObject, editable, findOffer, setField, type Json } from '../record/views.ts';
import type { Answer, Backend, HandlerContext } from '../types.ts';

/**
 * Purchase orders that carry what was asked (the product or amount, the number, the method, the
 * payer's name) and change the record once they are paid: the order's status query settles it.
 */

const BASE = '/api/v2.0/payment/:accountType/:purchaseType/:billingType/:account';
const KINDS: Record<string, OrderKind> = {
  topups: 'topup',
  packets: 'packet',
  autopackets: 'packet',
  invoices: 'invoice',
};
const SUCCESS = new Set(['FULFILLMENT_COMPLETE']);
const FAILURE = new Set(['FULFILLMENT_NON_COMPLETE', 'PAYMENT_NON_COMPLETE', 'FAILED', 'REJECTED']);

const missing = (): Answer => ({ status: 500, body: { error: 'no order fixture' } });
const LOW_BALANCE: Answer = {
  status: 400,
  body: { code: 'LOW_BALANCE', message: 'No tenés saldo suficiente.' },
};

function methodOf(body: Json): string {
  const method = body['paymentMethod'] ?? body['paymentMethodName'];
  return typeof method === 'string' ? method : '';
}

/** The invoice numbers a joint payment lists, by kind; none when the body lists no bill. */
function jointInvoices(value: unknown): Order['invoices'] {
  const listed = asObject(value);
  const ids = (list: unknown): string[] =>
    Array.isArray(list)
      ? list.filter((id): id is string => typeof id === 'string' && id !== '')
      : [];
  const invoices = { home: ids(listed['home']), mobile: ids(listed['mobile']) };
  return invoices.home.length + invoices.mobile.length > 0 ? invoices : undefined;
}

/** What the new order is for, from its address, its body and the record; kept under its id. */
export function describe(ctx: HandlerContext, id: string): Order | undefined {
  const { params, request, state } = ctx;
  const kind = KINDS[params['purchaseType']];
  if (!kind) return undefined;
  const body = asObject(request.body);
  const target =
    request.query['targetMsisdn'] || String(body['accountNumber'] ?? params['account']);
  const base = {
    id,
    kind,
    account: params['account'],
    accountType: params['accountType'],
    target,
    method: methodOf(body),
  };
  if (kind === 'packet') {
    const offer = findOffer(state, params['account'], body['offerId']);
    if (!offer) return undefined;
    return keepOrder(state, {
      ...base,
      amount: offer.price,
      product: offer.name,
      offerId: offer.offerId,
      validity: offer.validity,
    });
  }
  const amount = Number(body['amount']);
  if (!Number.isFinite(amount) || amount <= 0) return undefined;
  if (kind === 'invoice') {
    const invoices = jointInvoices(body['invoices']);
    const bill = findAccount(state, params['accountType'], params['account'])?.bill;
    return keepOrder(state, {
      ...base,
      target: params['account'],
      amount,
      product: invoices ? 'Facturas' : (bill?.invoiceId ?? 'Factura'),
      ...(invoices ? { invoices } : {}),
    });
  }
  return keepOrder(state, { ...base, amount, product: 'Recarga' });
}

/** Writes the order into a review's answer: its detail, total and the payer's billing name. */
function writeOrder(ctx: HandlerContext, body: Json, order: Order): void {
  const record = findAccount(ctx.state, order.accountType, order.account)?.record;
  if (!record) return;
  const data = asObject(body['data']);
  const line = findLine(ctx.state, order.target)?.line;
  const detail =
    order.kind === 'topup' ? `Recarga ${line?.displayId ?? order.target}` : order.product;
  setField(data, 'description', detail, detail);
  setField(data, 'offerName', order.product, order.product);
  setField(data, 'amount', order.amount, money(record, order.amount));
  const forms = asObject(body['config'])['forms'];
  for (const form of Array.isArray(forms) ? forms : []) {
    const billing = asObject(asObject(form)['billingDataForm']);
    const name = payerName(ctx.state, order);
    if ('fullname' in billing && name)
      billing['fullname'] = { ...asObject(billing['fullname']), value: name };
  }
}

/** Where a creating answer's data names its order (a QR order's answer spells it in lower case). */
const ORDER_ID_FIELDS = ['purchaseOrderId', 'purchaseorderId'];

/**
 * Gives the order of a creating answer an id of its own, where the answer carries one: in its
 * parameters and in its data, as the operator's answers name it.
 */
function newOrderId(ctx: HandlerContext, body: Json): string | undefined {
  const params = asObject(asObject(body['config'])['params']);
  const data = asObject(body['data']);
  const named = ORDER_ID_FIELDS.filter((key) => key in data);
  if (typeof params['purchaseorderId'] !== 'string' && named.length === 0) return undefined;
  const id = orderIdOf(nextOrderNumber(ctx.state));
  if ('purchaseorderId' in params) params['purchaseorderId'] = id;
  for (const key of named) data[key] = { ...asObject(data[key]), value: id };
  return id;
}

const PRODUCT_TYPES: Record<OrderKind, string> = {
  topup: 'Recarga',
  packet: 'Compra de paquete',
  invoice: 'Pago de factura',
  transfer: 'Transferencia de saldo',
};

/**
 * The rows a QR order's review lists that its answer lacks: what is bought, for which number, and
 * the method, as the operator's QR orders carry them.
 */
function writeQrRows(ctx: HandlerContext, body: Json, order: Order): void {
  const data = asObject(body['data']);
  const line = findLine(ctx.state, order.target)?.line;
  const shown = line?.displayId ?? order.target;
  const rows: Json = {
    productType: row('Tipo de producto:', order.kind, PRODUCT_TYPES[order.kind]),
    ...(order.kind === 'invoice'
      ? {}
      : { description: row('Detalle:', order.product, order.product) }),
    accountNumber: row(
      order.kind === 'invoice' ? 'Cuenta:' : 'Número de línea:',
      order.target,
      shown,
    ),
    paymentMethod: row('Forma de pago:', 'qrPayment', METHOD_NAMES['qrPayment']),
  };
  for (const [key, value] of Object.entries(rows)) if (!(key in data)) data[key] = value;
  body['data'] = data;
}

/**
 * Takes the order a creating answer stands for: gives it an id of its own and keeps what it is
 * for, so that its status settles it on the record. An answer without an order id (a failure,
 * a refusal) takes no order.
 */
export function takeOrder(ctx: HandlerContext, answer: Answer): Answer {
  const view = editable(answer);
  const id = view && newOrderId(ctx, view.body);
  if (!view || !id) return answer;
  const { accountType, account } = ctx.params;
  const payer = findAccount(ctx.state, accountType, account)?.record;
  addStoredCards(view.body['config'], 'tokenizedCards', payer);
  const order = describe(ctx, id);
  if (!order) return view;
  writeOrder(ctx, view.body, order);
  if (ctx.request.path.endsWith('/qr/purchaseorders')) writeQrRows(ctx, view.body, order);
  return view;
}

const creating = (ctx: HandlerContext): Answer => takeOrder(ctx, ctx.fixture() ?? missing());

function reading(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? missing();
  const view = editable(answer);
  const order = findOrder(ctx.state, ctx.params['orderId']);
  if (!view || !order) return answer;
  writeOrder(ctx, view.body, order);
  return view;
}

/** The names the operator's receipts give the methods. */
const METHOD_NAMES: Record<string, string> = {
  creditCard: 'Tarjeta de crédito o débito',
  qrPayment: 'Pago con QR',
  coreBalance: 'Saldo',
};

const row = (label: string, value: unknown, formattedValue: string) => ({
  label,
  value,
  formattedValue,
  show: true,
});

/**
 * The receipt of a joint payment: how many bills it paid, the total and, account by account,
 * what each bill took, as the summary lists the accounts a joint payment paid.
 */
function jointReceipt(order: Order, record: CustomerRecord): Json {
  const bills = listedBills(record, order.invoices ?? { home: [], mobile: [] });
  const paid = (amount: number) => row('Monto:', amount, money(record, amount));
  const count = `${bills.length} ${bills.length === 1 ? 'factura' : 'facturas'}`;
  return {
    invoicesPayment: row('Pago de facturas:', bills.length, count),
    amount: row('Monto:', order.amount, money(record, order.amount)),
    orderId: row('Orden:', order.id, order.id),
    multiplePaymentInvoices: {
      home: bills
        .filter(({ kind }) => kind === 'home')
        .map(({ account, bill }) => ({
          billingAccountId: row('Cuenta:', account.billingAccountId, account.displayId),
          amount: paid(bill.payments?.at(-1) ?? bill.amount),
        })),
      mobile: bills
        .filter(({ kind }) => kind === 'mobile')
        .map(({ account, bill }) => ({
          msisdn: row('Línea:', (account as Line).msisdn, account.displayId),
          amount: paid(bill.payments?.at(-1) ?? bill.amount),
        })),
    },
  };
}

/** The receipt rows of a settled order, as the summary lists them. */
function receipt(ctx: HandlerContext, order: Order): Json {
  const record = findAccount(ctx.state, order.accountType, order.account)?.record;
  if (order.invoices && record) return jointReceipt(order, record);
  const line = findLine(ctx.state, order.target)?.line;
  const rows: Json = {
    accountNumber: row(
      order.kind === 'invoice' ? 'Cuenta:' : 'Número de línea:',
      order.target,
      line?.displayId ?? order.target,
    ),
  };
  if (record) rows['amount'] = row('Monto:', order.amount, money(record, order.amount));
  if (order.kind === 'packet') rows['product'] = row('Paquete:', order.offerId, order.product);
  if (order.kind === 'invoice') rows['product'] = row('Factura:', order.product, order.product);
  rows['orderId'] = row('Orden:', order.id, order.id);
  return rows;
}

/** The status query: answers from the order's own state and settles it when it is complete. */
function status(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? missing();
  const order = findOrder(ctx.state, ctx.params['orderId']);
  const view = editable(answer);
  if (!view || !order) return answer;
  const data = asObject(view.body['data']);
  const state = asObject(data['stateOrder'])['value'];
  if (typeof state === 'string' && SUCCESS.has(state)) settle(ctx.state, order);
  if (typeof state === 'string' && FAILURE.has(state)) fail(order);
  if ('numberReference' in data) {
    const reference = asObject(data['numberReference']);
    data['numberReference'] = {
      ...reference,
      ...row(`${String(reference['label'] ?? 'Referencia')}:`, order.reference, order.reference),
    };
  }
  if ('transactionId' in data) data['transactionId'] = { value: order.id.replace(/^PO-/, 'TX-') };
  if (order.method && 'paymentMethod' in data) {
    const name = METHOD_NAMES[order.method] ?? order.method;
    data['paymentMethod'] = row('Forma de pago:', order.method, name);
  }
  if (order.state === 'paid') Object.assign(data, receipt(ctx, order), { ...data });
  return view;
}

/** A package paid from the balance (or taken as a loan): paid at once when the server agrees. */
export function acquiredFromRecord(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? { status: 200, body: { data: { status: 'SUCCESS' } } };
  const view = editable(answer);
  if (!view) return answer;
  const body = asObject(ctx.request.body);
  const msisdn = ctx.params['account'];
  const offer = findOffer(ctx.state, msisdn, body['packageId']);
  const result = asObject(asObject(view.body['data'])['result'])['value'];
  if (result !== true) return answer;
  if (!offer) return topUpFromBalance(ctx, view, Number(body['paymentAmount']));
  const order = keepOrder(ctx.state, {
    id: String(asObject(view.body['data'])['transactionId'] ?? 'AO'),
    kind: 'packet',
    account: msisdn,
    accountType: 'mobile',
    target: ctx.request.query['targetMsisdn'] || msisdn,
    amount: offer.price,
    product: offer.name,
    offerId: offer.offerId,
    validity: offer.validity,
    method: ctx.request.query['type'] === 'loan' ? 'Loan_Packets' : 'coreBalance',
  });
  const payer = findLine(ctx.state, msisdn);
  if (order.method === 'coreBalance' && payer && payer.line.balance < offer.price) {
    fail(order);
    return LOW_BALANCE;
  }
  settle(ctx.state, order);
  const record = payer?.record ?? findLine(ctx.state, order.target)?.record;
  const target = findLine(ctx.state, order.target)?.line;
  const data = asObject(view.body['data']);
  // The receipt of the purchase, as the summary lists it; a detail the answer has stays.
  data['transactionDetails'] = {
    detail: row('Paquete:', offer.offerId, offer.name),
    ...(offer.validity ? { validity: row('Vigencia:', offer.validity, offer.validity) } : {}),
    targetMSISDN: row('Número de línea:', order.target, target?.displayId ?? order.target),
    ...(record ? { price: row('Monto:', offer.price, money(record, offer.price)) } : {}),
    orderId: row('Transacción:', order.id, order.id),
    ...asObject(data['transactionDetails']),
  };
  view.body['data'] = data;
  return view;
}

/** A top-up paid from the payer's balance: refused when the balance does not cover it. */
function topUpFromBalance(
  ctx: HandlerContext,
  view: Answer & { body: Json },
  amount: number,
): Answer {
  const msisdn = ctx.params['account'];
  const payer = findLine(ctx.state, msisdn);
  if (!payer || !Number.isFinite(amount) || amount <= 0) return view;
  const order = keepOrder(ctx.state, {
    id: String(asObject(view.body['data'])['transactionId'] ?? 'AO'),
    kind: 'topup',
    account: msisdn,
    accountType: 'mobile',
    target: ctx.request.query['targetMsisdn'] || msisdn,
    amount,
    product: 'Recarga',
    method: 'coreBalance',
  });
  if (payer.line.balance < amount) {
    fail(order);
    return LOW_BALANCE;
  }
  settle(ctx.state, order);
  const target = findLine(ctx.state, order.target)?.line;
  const data = asObject(view.body['data']);
  data['transactionDetails'] = {
    detail: row('Detalle:', 'Recarga', 'Recarga'),
    targetMSISDN: row('Número de línea:', order.target, target?.displayId ?? order.target),
    price: row('Monto:', amount, money(payer.record, amount)),
    orderId: row('Transacción:', order.id, order.id),
    ...asObject(data['transactionDetails']),
  };
  view.body['data'] = data;
  return view;
}

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  recordRoute(backend, 'POST', `${BASE}/purchaseorders`, creating);
  recordRoute(backend, 'POST', `${BASE}/qr/purchaseorders`, creating);
  recordRoute(backend, 'GET', `${BASE}/purchaseorders/:orderId`, reading);
  recordRoute(backend, 'GET', `${BASE}/purchaseorders/:orderId/status`, status);
}

/**
 * A balance transfer between two lines of the record, once its code is right: refused when the
 * payer's balance does not cover it, else the balance moves. Lines outside the records keep the
 * fixed answer.
 */
export function transferOnRecord(
  state: HandlerContext['state'],
  payer: string,
  body: Json,
): Answer | undefined {
  const from = findLine(state, payer);
  const to = findLine(state, String(body['targetMsisdn'] ?? ''));
  const amount = Number(body['amount']);
  if (!from || !to || !Number.isFinite(amount) || amount <= 0) return undefined;
  if (from.line.balance < amount) return LOW_BALANCE;
  from.line.balance -= amount;
  to.line.balance += amount;
  return undefined;
}
