import { recordRoute } from '../routes.ts';
import { inCurrency, localAmount, typedPlaces } from '../record/prices.ts';
import { findHome, findLine, findRecord, type CustomerRecord } from '../record/record.ts';
import { asObject, editable, setField } from '../record/views.ts';
import { decodeJwt } from '../tokens.ts';
import type { Answer, HandlerContext } from '../types.ts';

/**
 * The catalogue answers that every customer shares (the offers and their minutes and internet
 * tabs, the bundles for another number, the offer made at checkout, the top-up amounts, the loans
 * and the loan balance), priced in the currency of the customer they are asked for.
 */

const UPSELLING = '/api/v2.0/mobile/upselling/subscribers/:msisdn';

/** The answer's file, or what the sandbox says of a variant it does not have. */
function shared(ctx: HandlerContext): Answer {
  return (
    ctx.fixture() ??
    (ctx.variant
      ? { status: 500, body: { error: `no fixture variant ${ctx.variant}` } }
      : { status: 404, body: { error: 'not found', path: ctx.request.path } })
  );
}

/** The record of the signed-in holder of the request's bearer token. */
function holderOf(ctx: HandlerContext): CustomerRecord | undefined {
  const header = ctx.request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const subject = decodeJwt(token)?.['sub'];
  return typeof subject === 'string' ? findRecord(ctx.state, subject) : undefined;
}

/** The record of the line or home account a number names. */
function ownerOf(ctx: HandlerContext, number: string | undefined): CustomerRecord | undefined {
  if (!number) return undefined;
  return findLine(ctx.state, number)?.record ?? findHome(ctx.state, number)?.record;
}

/** The shared answer in the currency of the account in the path. */
function pricedForAccount(ctx: HandlerContext, offers = false): Answer {
  const answer = shared(ctx);
  const record = ownerOf(ctx, ctx.params['msisdn']);
  const view = editable(answer);
  if (!view || !record) return answer;
  return { ...view, body: inCurrency(record, view.body, offers) };
}

/**
 * The top-up amounts, for the number to top up: the payer's currency (the signed-in holder's),
 * its amounts and the other amount's limits and places.
 */
function rechargeAmounts(ctx: HandlerContext): Answer {
  const answer = shared(ctx);
  const record = holderOf(ctx) ?? ownerOf(ctx, ctx.request.query['targetMsisdn']);
  const view = editable(answer);
  if (!view || !record) return answer;
  const body = inCurrency(record, view.body);
  const form = asObject(asObject(asObject(body['config'])['form'])['rechargeDetail']);
  const validations = asObject(asObject(form['otherAmount'])['validations']);
  for (const limit of ['min', 'max'])
    if (typeof validations[limit] === 'number')
      validations[limit] = localAmount(record, validations[limit] as number);
  if ('decimals' in validations) validations['decimals'] = typedPlaces(record);
  return { ...view, body };
}

/** The loans on offer to the line: priced in its currency, confirmed for its own number. */
function availableLoans(ctx: HandlerContext): Answer {
  const priced = pricedForAccount(ctx);
  const line = findLine(ctx.state, ctx.params['msisdn'])?.line;
  const view = editable(priced);
  if (!view || !line || ctx.variant) return priced;
  const confirmation = asObject(asObject(view.body['data'])['confirmation']);
  setField(confirmation, 'targetAccountNumber', line.displayId, line.displayId);
  return view;
}

recordRoute(
  'selfCare',
  'GET',
  '/api/v2.0/:accountType/upselling/subscribers/:msisdn/availableoffers',
  (ctx) => pricedForAccount(ctx, true),
);
recordRoute('selfCare', 'GET', `${UPSELLING}/thirdpartypurchase`, (ctx) =>
  pricedForAccount(ctx, true),
);
recordRoute('selfCare', 'GET', `${UPSELLING}/profiling`, (ctx) => pricedForAccount(ctx));
recordRoute('selfCare', 'GET', '/api/v2.0/mobile/upselling/rechargeamounts', rechargeAmounts);
recordRoute('selfCare', 'GET', `${UPSELLING}/availableloans`, availableLoans);
recordRoute('selfCare', 'GET', '/api/v2.0/mobile/lending/subscribers/:msisdn/balance', (ctx) =>
  pricedForAccount(ctx),
);
