import { findRecord } from '../record/record.ts';
import { addStoredCards } from '../record/stored-cards.ts';
import { route } from '../routes.ts';
import type { Answer, HandlerContext } from '../types.ts';
import { activePackages } from './record-lines.ts';

/**
 * The subscriptions, recurring-pack enrolments and stored cards of a line remember, per session,
 * what was cancelled or deleted, so that a reload after a cancellation no longer lists it; the
 * stored cards also list the cards the holder stored through the card form. Answers come from the fixtures;
 * a scenario's fixture variant or bent answer is served as it stands.
 */

type Fields = Record<string, unknown>;
const asRecord = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
const valueOf = (field: unknown, member = 'value'): unknown => asRecord(field)[member];

function removedSet(ctx: HandlerContext, key: string): Set<string> {
  let set = ctx.state.data.get(key) as Set<string> | undefined;
  if (!set) {
    set = new Set();
    ctx.state.data.set(key, set);
  }
  return set;
}

const notFound: Answer = { status: 404, body: { error: 'no fixture' } };

/** The fixture answer with the entries of `list` under `data` left out when `drop` says so. */
function filtered(ctx: HandlerContext, list: string, drop: (entry: Fields) => boolean): Answer {
  const answer = ctx.fixture();
  if (!answer) return notFound;
  const body = structuredClone(asRecord(answer.body));
  const data = asRecord(body['data']);
  if (Array.isArray(data[list])) {
    data[list] = (data[list] as unknown[]).filter((entry) => !drop(asRecord(entry)));
  }
  return { ...answer, body };
}

function remembering(ctx: HandlerContext, key: string, id: unknown): Answer {
  const answer = ctx.fixture();
  if (!answer) return notFound;
  if (answer.status < 300 && typeof id === 'string' && id) removedSet(ctx, key).add(id);
  return answer;
}

const SUBSCRIPTIONS = '/api/v2.0/mobile/upselling/subscribers/:account';
// The active packages come from the customer record (a package bought this session among them).
route('selfCare', 'GET', `${SUBSCRIPTIONS}/activesubscription`, (ctx) =>
  filtered({ ...ctx, fixture: () => activePackages(ctx) }, 'products', (row) =>
    removedSet(ctx, 'unsubscribedOffers').has(String(valueOf(row['offerId'], 'formattedValue'))),
  ),
);
route('selfCare', 'DELETE', `${SUBSCRIPTIONS}/unsubscribeoffers`, (ctx) => {
  const answer = ctx.fixture();
  const refused = asRecord(asRecord(asRecord(answer?.body)['data'])['result'])['value'] === false;
  return refused
    ? (answer ?? notFound)
    : remembering(ctx, 'unsubscribedOffers', asRecord(ctx.request.body)['offerId']);
});

const ENROLMENTS = '/api/v2.0/recurringpayment/mobile/packets/subscribers/:account/enrollments';
route('selfCare', 'GET', ENROLMENTS, (ctx) =>
  filtered(ctx, 'enrollments', (row) =>
    removedSet(ctx, 'deletedEnrollments').has(String(valueOf(row['id']))),
  ),
);
route('selfCare', 'DELETE', `${ENROLMENTS}/:id`, (ctx) => {
  const answer = ctx.fixture();
  if (valueOf(asRecord(answer?.body)['config'], 'status') !== 'success') return answer ?? notFound;
  return remembering(ctx, 'deletedEnrollments', ctx.params['id']);
});

for (const accountType of ['mobile', 'home']) {
  const CARDS = `/api/v2.0/payment/${accountType}/invoices/uuid/:uuid/cards`;
  route('selfCare', 'GET', CARDS, (ctx) => {
    const answer = filtered(ctx, 'tokenizedCards', (card) =>
      removedSet(ctx, 'deletedCards').has(String(valueOf(card['tokenizedCardId']))),
    );
    addStoredCards(
      asRecord(answer.body)['data'],
      'tokenizedCards',
      findRecord(ctx.state, ctx.params['uuid']),
    );
    return answer;
  });
  route('selfCare', 'DELETE', `${CARDS}/:card`, (ctx) => {
    const answer = remembering(ctx, 'deletedCards', ctx.params['card']);
    // A card the holder stored in this session leaves the holder's cards.
    const record = findRecord(ctx.state, ctx.params['uuid']);
    if (answer.status < 300 && record?.cards)
      record.cards = record.cards.filter((card) => card.id !== ctx.params['card']);
    return answer;
  });
}
