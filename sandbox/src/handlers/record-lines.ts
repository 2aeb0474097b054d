import { findFixture, hasOwnFixture } from '../fixtures.ts';
import { recordRoute } from '../routes.ts';
import { inCurrency } from '../record/prices.ts';
import { movedShortDate } from '../record/dates.ts';
import { findLine, money, shortDate, type CustomerRecord, type Line } from '../record/record.ts';
import { asObject, editable, notFound, findOffer, setField, type Json } from '../record/views.ts';
import type { Answer, HandlerContext } from '../types.ts';

/**
 * What a line's answers read from the customer record: its balance (the balance card and the
 * balance offered as a payment method), the top-up and package order details for the amount or
 * package asked, and its active packages (served by the subscription cards' route).
 */

const UPSELLING = '/api/v2.0/mobile/upselling/subscribers/:msisdn';

function balances({ state, params, fixture, variant }: HandlerContext): Answer {
  const found = findLine(state, params['msisdn']);
  // A line without a file of its own takes the record's shape of the balance card.
  const answer = fixture() ?? (found && !variant ? fixture('record') : undefined) ?? notFound();
  const view = editable(answer);
  if (!view || !found) return answer;
  const data = asObject(view.body['data']);
  const shown = money(found.record, found.line.balance);
  setField(data, 'coreBalance', found.line.balance, shown);
  setField(data, 'coreBalancePayment', found.line.balance, shown);
  return view;
}

/** The balance method of an order's methods: the payer's balance and whether it covers the amount. */
function writeBalanceMethod(body: Json, ctx: HandlerContext, amount: number | undefined): void {
  // A scenario's variant keeps its own balance (a low balance, say): only the default reads it.
  if (ctx.variant) return;
  const found = findLine(ctx.state, ctx.params['msisdn']);
  if (!found) return;
  const methods = asObject(body['config'])['actions'];
  const list = asObject(methods)['paymentMethods'];
  for (const group of Array.isArray(list) ? list : []) {
    const method = asObject(asObject(group)['coreBalance']);
    const description = asObject(method['description']);
    if (!('formattedValue' in description)) continue;
    description['formattedValue'] = money(found.record, found.line.balance);
    if (amount !== undefined) description['validForPurchase'] = found.line.balance >= amount;
  }
}

function targetOf(ctx: HandlerContext): string {
  return ctx.request.query['targetMsisdn'] || ctx.params['msisdn'];
}

function rechargeDetails(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findLine(ctx.state, ctx.params['msisdn']);
  if (!view || !found) return answer;
  view.body = inCurrency(found.record, view.body);
  const amount = Number(ctx.request.query['amount']);
  const data = asObject(view.body['data']);
  if (Number.isFinite(amount) && amount > 0)
    setField(data, 'amount', amount, money(found.record, amount));
  const target = findLine(ctx.state, targetOf(ctx));
  if (target) setField(data, 'msisdn', target.line.displayId, target.line.displayId);
  writeBalanceMethod(view.body, ctx, Number.isFinite(amount) ? amount : undefined);
  return view;
}

function packetDetails(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findLine(ctx.state, ctx.params['msisdn']);
  if (!view || !found) return answer;
  view.body = inCurrency(found.record, view.body);
  const offer = findOffer(ctx.state, ctx.params['msisdn'], ctx.request.query['packetId']);
  const data = asObject(view.body['data']);
  if (offer && !ctx.variant) {
    setField(data, 'amount', offer.price, money(found.record, offer.price));
    if (offer.validity) setField(data, 'validity', offer.validity, offer.validity);
    // The answer's longer detail text stays when it already describes this package.
    const shown = asObject(data['offerName'])['value'];
    if (offer.description && shown !== offer.name)
      setField(data, 'detail', offer.description, offer.description);
    setField(data, 'offerName', offer.name, offer.name);
  }
  const target = findLine(ctx.state, targetOf(ctx));
  if (target) setField(data, 'msisdn', target.line.displayId, target.line.displayId);
  writeBalanceMethod(view.body, ctx, offer?.price);
  return view;
}

/** The active packages of the route's `:account` line from the record, shaped as the fixture's rows. */
export function activePackages(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findLine(ctx.state, ctx.params['account']);
  if (!view || !found?.line.packages || ctx.variant) return answer;
  const data = asObject(view.body['data']);
  const sample = asObject((data['products'] as unknown[] | undefined)?.[0]);
  data['products'] = found.line.packages.map((item) => {
    const product = structuredClone(sample);
    setField(product, 'offerName', item.name, item.name);
    setField(product, 'validity', item.validUntil, shortDate(item.validUntil));
    setField(product, 'offerId', item.offerId, item.offerId);
    if (item.packageUUID) setField(product, 'packageUUID', item.packageUUID, item.packageUUID);
    else delete product['packageUUID'];
    return product;
  });
  return view;
}

const hide = (holder: Json, key: string): void => {
  if (key in holder) holder[key] = { ...asObject(holder[key]), show: false };
};

/**
 * The plan card of a line: the record's plan, its monthly charge and the last bill's total. A
 * line with a file of its own keeps that file's wording; another takes the record's shape.
 */
function currentPlan(ctx: HandlerContext): Answer {
  const found = findLine(ctx.state, ctx.params['msisdn']);
  if (!found || ctx.variant) return ctx.fixture() ?? notFound();
  const own = hasOwnFixture('selfCare', 'GET', ctx.request.path);
  const answer = (own ? ctx.fixture() : ctx.fixture('record')) ?? notFound();
  const view = editable(answer);
  if (!view) return answer;
  const { record, line } = found;
  const data = asObject(view.body['data']);
  setField(data, 'planName', line.plan.name, line.plan.name);
  if (!own && line.plan.includes)
    data['productOfferingList'] = line.plan.includes.map((text) => ({
      show: true,
      formattedValue: text,
    }));
  if (line.plan.monthly !== undefined) {
    const shown = money(record, line.plan.monthly);
    setField(data, 'basicMonthlyAmount', line.plan.monthly, shown);
    setField(data, 'monthlyAmount', line.plan.monthly, shown);
    setField(data, 'additionalMonthlyAmount', 0, money(record, 0));
  } else if (!own) {
    // A prepaid plan has no billing cycle and no monthly charges.
    for (const key of [
      'billingCycle',
      'basicMonthlyAmount',
      'additionalMonthlyAmount',
      'monthlyAmount',
    ])
      hide(data, key);
  }
  const bill = line.bill;
  if (bill) {
    const billed = bill.amount + (bill.payments ?? []).reduce((sum, paid) => sum + paid, 0);
    setField(data, 'lastInvoiceAmount', billed, money(record, billed));
  } else if (!own) {
    hide(data, 'lastInvoiceAmount');
  }
  return view;
}

/**
 * The favourite-numbers plans of a line: the record's numbers in the plan's first slots, the
 * other slots free. A scenario's variant answers as it stands.
 */
function favouritePlans(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const found = findLine(ctx.state, ctx.params['msisdn']);
  if (!view || !found || ctx.variant) return answer;
  const numbers = found.line.favourites ?? [];
  const plans = asObject(view.body['data'])['favoritePlans'];
  for (const plan of Array.isArray(plans) ? plans.map(asObject) : []) {
    const slots = Array.isArray(plan['favoriteNumbers']) ? plan['favoriteNumbers'].length : 0;
    plan['favoriteNumbers'] = Array.from({ length: Math.max(slots, numbers.length) }, (_, i) => {
      const number = numbers[i];
      if (number === undefined) return { show: false, value: 'empty', formatValue: '' };
      const shown =
        findLine(ctx.state, number)?.line.displayId ??
        `${found.record.localPrefix}${number.slice(found.record.dialCode.length)}`;
      return { show: true, value: number, formatValue: shown };
    });
  }
  return view;
}

const FAVOURITES = '/api/v2.0/mobile/favorites/subscribers/:msisdn/plans';

/** A number as the holder types it ("0971 112 233", "71234569") in its full form. */
function fullNumber(record: CustomerRecord, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.startsWith(record.dialCode) && digits.length > 8) return digits;
  const local =
    record.localPrefix && digits.startsWith(record.localPrefix)
      ? digits.slice(record.localPrefix.length)
      : digits;
  return `${record.dialCode}${local}`;
}

const refusedFavourite = (message: string): Answer => ({
  status: 200,
  body: { data: { result: { value: false, message } } },
});

/**
 * Keeps a typed number on the line's favourite-numbers plan, so that the plans answer lists it
 * from then on; answers why it is refused instead: the line itself, a number already saved and a
 * plan without a free slot are refused, as the servers refuse them.
 */
function keepFavourite(
  { record, line }: { record: CustomerRecord; line: Line },
  typed: unknown,
): string | undefined {
  if (typeof typed !== 'string' || !/\d/.test(typed)) return 'Ingresá un número válido.';
  const number = fullNumber(record, typed);
  const numbers = line.favourites ?? [];
  if (number === line.msisdn) return 'No podés añadir tu propio número.';
  if (numbers.includes(number)) return 'Ese número ya es uno de tus favoritos.';
  const plans = asObject(
    findFixture('selfCare', 'GET', FAVOURITES.replace(':msisdn', line.msisdn))?.body,
  );
  const plan = asObject((asObject(plans['data'])['favoritePlans'] as unknown[] | undefined)?.[0]);
  const slots = Array.isArray(plan['favoriteNumbers']) ? plan['favoriteNumbers'].length : 0;
  if (numbers.length >= slots) return 'Tu paquete no tiene lugar para otro número.';
  line.favourites = [...numbers, number];
  return undefined;
}

/** A number saved on the line's favourite-numbers plan; a scenario's variant answers as it stands. */
function saveFavourite(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const found = findLine(ctx.state, ctx.params['msisdn']);
  const saved = asObject(asObject(asObject(answer.body)['data'])['result'])['value'] === true;
  if (!found || ctx.variant || answer.status !== 200 || !saved) return answer;
  const refused = keepFavourite(found, asObject(ctx.request.body)['favoriteNumber']);
  return refused ? refusedFavourite(refused) : answer;
}

/**
 * The older registration address, which carries the number in its path: kept in the record as
 * the plans address keeps it; a refusal is a failed call, the only thing this address's callers
 * read.
 */
function registerFavourite(ctx: HandlerContext): Answer {
  const answer = ctx.fixture();
  if (answer) return answer;
  const found = findLine(ctx.state, ctx.params['msisdn']);
  if (!found) return notFound();
  const refused = keepFavourite(found, ctx.params['number']);
  return refused
    ? { status: 400, body: { message: refused } }
    : { status: 200, body: { data: { result: { value: true, message: 'Número registrado.' } } } };
}

/** `3.2` as `3,2 GB`, `5` as `5 GB`. */
const gigabytes = (value: number): string =>
  `${String(Math.round(value * 10) / 10).replace('.', ',')} GB`;

/** The internet gauge of a line: what its record has left of the plan's and packages' data. */
function dataBalance(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const data = findLine(ctx.state, ctx.params['msisdn'])?.line.data;
  if (!view || !data || ctx.variant) return answer;
  const fields = asObject(view.body['data']);
  const left = Math.max(0, Math.round((data.total - data.used) * 10) / 10);
  setField(fields, 'summaryRemainingValue', left, gigabytes(left));
  setField(fields, 'summaryReservedAmount', data.total, gigabytes(data.total));
  setField(fields, 'summaryUsedValue', data.used, gigabytes(data.used));
  setField(fields, 'summaryDateValue', data.validUntil, shortDate(data.validUntil));
  return view;
}

/**
 * The minutes or messages card of a line: its record's allowance in the answer's first bucket
 * ("85 min" left "de 120 min"), the other buckets as they stand.
 */
function allowance(kind: 'minutes' | 'messages') {
  const [list, unit] = kind === 'minutes' ? ['voiceBalance', 'min'] : ['smsBalance', 'SMS'];
  return (ctx: HandlerContext): Answer => {
    const answer = ctx.fixture() ?? notFound();
    const view = editable(answer);
    const left = findLine(ctx.state, ctx.params['msisdn'])?.line[kind];
    const buckets = view && asObject(view.body['data'])[list];
    if (!view || !left || ctx.variant || !Array.isArray(buckets) || !buckets.length) return answer;
    const bucket = asObject(buckets[0]);
    const remaining = Math.max(0, left.total - left.used);
    setField(bucket, 'remainingValue', remaining, `${remaining} ${unit}`);
    setField(bucket, 'reservedAmount', left.total, `${left.total} ${unit}`);
    if ('endDateTime' in bucket)
      bucket['endDateTime'] = {
        ...asObject(bucket['endDateTime']),
        formattedValue: shortDate(left.validUntil),
      };
    return view;
  };
}

/**
 * A number of the detail lists in the line's country: the list's own last six digits on the
 * line's leading digits, grouped as that country writes its numbers ("7155 5123", "300 155 5123").
 */
function inLineCountry(record: CustomerRecord, line: Line, shown: string): string {
  const national = line.msisdn.slice(record.dialCode.length);
  const digits = `${national.slice(0, -6)}${shown.replace(/\D/g, '').slice(-6)}`;
  return digits.length === 10
    ? `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`
    : `${digits.slice(0, -4)} ${digits.slice(-4)}`;
}

/**
 * The calls or messages of a line: the list's numbers in the form of the line's country. A PY
 * line answers the files as they stand, as does a scenario's variant.
 */
function usageDetails(list: 'callsList' | 'smsList') {
  return (ctx: HandlerContext): Answer => {
    const answer = ctx.fixture() ?? notFound();
    const view = editable(answer);
    const found = findLine(ctx.state, ctx.params['msisdn']);
    if (!view || !found || ctx.variant || found.record.country === 'PY') return answer;
    const events = asObject(view.body['data'])[list];
    for (const event of Array.isArray(events) ? events.map(asObject) : []) {
      const destination = asObject(event['destination']);
      if (typeof destination['formattedValue'] !== 'string') continue;
      destination['formattedValue'] = inLineCountry(
        found.record,
        found.line,
        destination['formattedValue'],
      );
    }
    return view;
  };
}

const BILLING = '/api/v2.0/mobile/billing/subscribers/:msisdn';
/** The data use by application: the days its packages last to, moved with the line's record. */
function dataByApplication(ctx: HandlerContext): Answer {
  const answer = ctx.fixture() ?? notFound();
  const view = editable(answer);
  const record = findLine(ctx.state, ctx.params['msisdn'])?.record;
  if (!view || !record || ctx.variant) return answer;
  const history = asObject(view.body['data'])['packageHistory'];
  for (const item of Array.isArray(history) ? history : []) {
    const end = asObject(asObject(asObject(item)['summaryConsumption'])['endDate']);
    if (typeof end['formattedValue'] === 'string')
      end['formattedValue'] = movedShortDate(end['formattedValue'], record);
  }
  return view;
}

recordRoute('selfCare', 'GET', `${BILLING}/balances/datatransparency`, dataByApplication);
recordRoute('selfCare', 'GET', `${BILLING}/calldetails`, usageDetails('callsList'));
recordRoute('selfCare', 'GET', `${BILLING}/smsdetails`, usageDetails('smsList'));
recordRoute('selfCare', 'GET', `${UPSELLING}/balance/voice`, allowance('minutes'));
recordRoute('selfCare', 'GET', `${UPSELLING}/balance/sms`, allowance('messages'));
recordRoute('selfCare', 'GET', `${UPSELLING}/balances`, balances);
recordRoute('selfCare', 'GET', `${UPSELLING}/balances/data`, dataBalance);
recordRoute('selfCare', 'GET', FAVOURITES, favouritePlans);
recordRoute('selfCare', 'POST', `${FAVOURITES}/:plan`, saveFavourite);
recordRoute(
  'selfCare',
  'GET',
  '/api/account/:msisdn/favoritenumbers/register/:plan/:number',
  registerFavourite,
);
recordRoute('selfCare', 'GET', '/api/v2.0/mobile/plans/subscribers/:msisdn/current', currentPlan);
recordRoute('selfCare', 'GET', `${UPSELLING}/recharge/orderdetails`, rechargeDetails);
recordRoute('selfCare', 'GET', `${UPSELLING}/packets/orderdetails`, packetDetails);
