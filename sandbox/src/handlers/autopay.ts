import { decryptCardField } from '../card-keys.ts';
import { findFixture } from '../fixtures.ts';
import { nextOrderNumber } from '../record/orders.ts';
import { findAccount, findRecord, type CustomerRecord } from '../record/record.ts';
import {
  addStoredCards,
  keepCard,
  storedCard,
  subscriptionEntry,
  tokenizedEntry,
} from '../record/stored-cards.ts';
import { asObject, editable, type Json } from '../record/views.ts';
import { route } from '../routes.ts';
import type { Answer, HandlerContext } from '../types.ts';

// Automatic-payment enrolments and payment subscriptions, remembered per session:
// - an enrolment (POST) of a stored card, or of a new one, which the card form then keeps, makes
//   the account's enrolment reads answer with that card;
// - a cancelled enrolment (DELETE answered from its fixture with status "success") makes the next
//   enrolment reads answer from the "empty" variant; a cancel without `cardType` or `deviceId` in
//   its query is refused with 400;
// - a deleted subscription (DELETE answered with 200) is left out of the next list reads, which
//   also list the cards the holder stored and only the bank accounts of the holder's country.
// Fixture variants set by a test's scenario answer before these handlers.

const CANCELLED = 'autopay:cancelled';
const DELETED = 'autopay:deletedSubscriptions';

const ENROLLED = 'autopay:enrolled';
const ENROLMENTS = '/api/v2.0/recurringpayment/:type/invoices/:billingType/:id/enrollments';

const missing = (): Answer => ({ status: 404, body: { error: 'not found' } });

/** The card of an enrolment, as the enrolment's answer and its later reads name it. */
interface EnrolledCard {
  enrollmentId: string;
  brand: string;
  last4: string;
  month: string;
  year: string;
}

const shown = (label: string, value: string, formattedValue = value) => ({
  show: true,
  label,
  value,
  formattedValue,
});

/** The enrolment fields of an enrolled card and its holder, as the operator's answers carry them. */
function enrolmentFields(card: EnrolledCard, record: CustomerRecord | undefined): Json {
  return {
    cardType: shown('Tarjeta', card.brand.toUpperCase()),
    maskedCreditCardNumber: shown('', `************${card.last4}`, `**** ${card.last4}`),
    expirationDate: shown(
      'Vence',
      `${card.year}-${card.month}`,
      `${card.month}/${card.year.slice(-2)}`,
    ),
    enrollmentId: shown('Nro. de afiliación', card.enrollmentId),
    ...(record
      ? {
          customerName: shown('Titular', record.name),
          email: shown('Correo', record.email ?? ''),
        }
      : {}),
  };
}

const enrolled = (ctx: HandlerContext): Map<string, EnrolledCard> => {
  let kept = ctx.state.data.get(ENROLLED) as Map<string, EnrolledCard> | undefined;
  if (!kept) {
    kept = new Map();
    ctx.state.data.set(ENROLLED, kept);
  }
  return kept;
};

route('selfCare', 'GET', ENROLMENTS, (ctx) => {
  const card = enrolled(ctx).get(ctx.params['id']);
  if (!card)
    return (ctx.state.data.get(CANCELLED) ? ctx.fixture('empty') : ctx.fixture()) ?? missing();
  const view = editable(ctx.fixture() ?? missing());
  if (!view) return missing();
  const record = findAccount(ctx.state, ctx.params['type'], ctx.params['id'])?.record;
  view.body['data'] = {
    ...asObject(view.body['data']),
    ...enrolmentFields(card, record),
  };
  return view;
});

/** A stored card of the enrolment's card step, by its id: the form's own cards or the holder's. */
function cardOfId(ctx: HandlerContext, id: unknown, record: CustomerRecord | undefined) {
  const own = storedCard(record, id);
  if (own) return tokenizedEntry(own);
  const form = findFixture('selfCare', 'GET', `${ctx.request.path}/newcardform`)?.body;
  const cards = asObject(asObject(form)['config'])['tokenizedCards'];
  return (Array.isArray(cards) ? cards : [])
    .map(asObject)
    .find((card) => asObject(card['tokenizedCardId'])['value'] === id);
}

const refusedEnrolment = (title: string): Answer => ({
  status: 200,
  body: { data: {}, config: { status: 'failed', description: { title } } },
});

/**
 * Enrols a card for the automatic payment of the account's bills: a stored card by its id, or a
 * new card by its encrypted number, which is then kept among the holder's cards.
 */
route('selfCare', 'POST', ENROLMENTS, (ctx) => {
  const body = asObject(ctx.request.body);
  const record = findAccount(ctx.state, ctx.params['type'], ctx.params['id'])?.record;
  let card: Omit<EnrolledCard, 'enrollmentId'> | undefined;
  if (body['idcard'] !== undefined) {
    const entry = cardOfId(ctx, body['idcard'], record);
    if (!entry) return refusedEnrolment('No encontramos la tarjeta elegida.');
    const formatted = String(asObject(entry['maskedCreditCardNumber'])['formattedValue'] ?? '');
    card = {
      brand: String(asObject(entry['cardBrand'])['value'] ?? body['cardType'] ?? ''),
      last4: formatted.slice(-4),
      month: String(asObject(entry['expirationMonth'])['value'] ?? ''),
      year: String(asObject(entry['expirationYear'])['value'] ?? ''),
    };
  } else {
    const number = decryptCardField(body['numcard'] ?? body['numberCard']);
    if (!number || !/^\d{12,19}$/.test(number))
      return refusedEnrolment('No pudimos leer la tarjeta.');
    card = record
      ? keepCard(record, number, body['expirationMonth'], body['expirationYear'])
      : { brand: 'visa', last4: number.slice(-4), month: '', year: '' };
  }
  const enrolment: EnrolledCard = {
    enrollmentId: `AF-${nextOrderNumber(ctx.state)}`,
    brand: card.brand,
    last4: card.last4,
    month: card.month,
    year: card.year,
  };
  enrolled(ctx).set(ctx.params['id'], enrolment);
  ctx.state.data.delete(CANCELLED);
  return {
    status: 200,
    body: {
      data: { enrollment: enrolmentFields(enrolment, record) },
      config: { status: 'success' },
    },
  };
});

/** The enrolment's card step: the form's cards and those the holder stored. */
route('selfCare', 'GET', `${ENROLMENTS}/newcardform`, (ctx) => {
  const answer = ctx.fixture() ?? missing();
  const view = editable(answer);
  if (!view) return answer;
  const config = asObject(view.body['config']);
  const record = findAccount(ctx.state, ctx.params['type'], ctx.params['id'])?.record;
  if (Array.isArray(config['tokenizedCards'])) addStoredCards(config, 'tokenizedCards', record);
  else addStoredCards(config['cards'], 'tokenizedCards', record);
  return view;
});

route('selfCare', 'DELETE', `${ENROLMENTS}/:enrollmentId`, (ctx) => {
  const { request, state, fixture } = ctx;
  if (!request.query['cardType'] || !request.query['deviceId']) {
    return { status: 400, body: { message: 'Faltan datos de la afiliación.' } };
  }
  const answer = fixture() ?? missing();
  const config = (answer.body as { config?: { status?: unknown } } | undefined)?.config;
  if (config?.status === 'success') {
    state.data.set(CANCELLED, true);
    enrolled(ctx).delete(ctx.params['id']);
  }
  return answer;
});

/** The bank accounts a payment-method list can hold, and the country of each bank. */
const BANK_COUNTRIES: Record<string, string> = { Async_Wompi: 'CO' };

const idOf = (entry: Json): string =>
  String(asObject(entry['tokenizedCardId'])['value'] ?? asObject(entry['tokenId'])['value']);

/**
 * The holder's payment methods: the list as it stands without those deleted in this session and
 * without another country's bank accounts, then the cards the holder stored.
 */
route('selfCare', 'GET', '/api/v2.0/payment/:type/invoices/uuid/:uuid/subscriptions', (ctx) => {
  const answer = ctx.fixture();
  const view = editable(answer);
  if (!view) return answer ?? missing();
  const record = findRecord(ctx.state, ctx.params['uuid']);
  const deleted = (ctx.state.data.get(DELETED) as string[] | undefined) ?? [];
  const data = asObject(view.body['data']);
  const list = data['subscriptionAccounts'];
  if (!Array.isArray(list)) return view;
  const ownCountry = (entry: Json): boolean => {
    const bank = BANK_COUNTRIES[String(asObject(entry['cardBrand'])['value'])];
    return !bank || !record || bank === record.country;
  };
  data['subscriptionAccounts'] = [
    ...list.map(asObject).filter(ownCountry),
    ...(record?.cards ?? []).map(subscriptionEntry),
  ].filter((entry) => !deleted.includes(idOf(entry)));
  view.body['data'] = data;
  return view;
});

route(
  'selfCare',
  'DELETE',
  '/api/v2.0/payment/:type/invoices/uuid/:uuid/subscriptions/:id',
  ({ params, state, fixture }) => {
    const answer = fixture() ?? missing();
    if (answer.status === 200) {
      const deleted = (state.data.get(DELETED) as string[] | undefined) ?? [];
      state.data.set(DELETED, [...deleted, params['id']]);
      // A stored card whose payment method is deleted leaves the holder's cards.
      const record = findRecord(state, params['uuid']);
      if (record?.cards) record.cards = record.cards.filter((card) => card.id !== params['id']);
    }
    return answer;
  },
);
