import { route } from '../routes.ts';
import type { Answer } from '../types.ts';

// Automatic-payment enrolments and payment subscriptions, remembered per session:
// - a cancelled enrolment (DELETE answered from its fixture with status "success") makes the next
//   enrolment reads answer from the "empty" variant; a cancel without `cardType` or `deviceId` in
//   its query is refused with 400;
// - a deleted subscription (DELETE answered with 200) is left out of the next list reads.
// Fixture variants set by a test's scenario answer before these handlers.

const CANCELLED = 'autopay:cancelled';
const DELETED = 'autopay:deletedSubscriptions';

const missing = (): Answer => ({ status: 404, body: { error: 'not found' } });

route(
  'selfCare',
  'GET',
  '/api/v2.0/recurringpayment/:type/invoices/:billingType/:id/enrollments',
  ({ state, fixture }) => (state.data.get(CANCELLED) ? fixture('empty') : fixture()) ?? missing(),
);

route(
  'selfCare',
  'DELETE',
  '/api/v2.0/recurringpayment/:type/invoices/:billingType/:id/enrollments/:enrollmentId',
  ({ request, state, fixture }) => {
    if (!request.query['cardType'] || !request.query['deviceId']) {
      return { status: 400, body: { message: 'Faltan datos de la afiliación.' } };
    }
    const answer = fixture() ?? missing();
    const config = (answer.body as { config?: { status?: unknown } } | undefined)?.config;
    if (config?.status === 'success') state.data.set(CANCELLED, true);
    return answer;
  },
);

interface SubscriptionList {
  data?: { subscriptionAccounts?: Record<string, { value?: unknown } | undefined>[] };
}

route(
  'selfCare',
  'GET',
  '/api/v2.0/payment/:type/invoices/uuid/:uuid/subscriptions',
  ({ state, fixture }) => {
    const answer = fixture();
    if (!answer || answer.status !== 200) return answer ?? missing();
    const deleted = (state.data.get(DELETED) as string[] | undefined) ?? [];
    const body = structuredClone(answer.body) as SubscriptionList;
    const list = body.data?.subscriptionAccounts;
    if (Array.isArray(list) && body.data) {
      body.data.subscriptionAccounts = list.filter(
        (entry) =>
          !deleted.includes(String(entry['tokenizedCardId']?.value ?? entry['tokenId']?.value)),
      );
    }
    return { status: 200, body };
  },
);

route(
  'selfCare',
  'DELETE',
  '/api/v2.0/payment/:type/invoices/uuid/:uuid/subscriptions/:id',
  ({ params, state, fixture }) => {
    const answer = fixture() ?? missing();
    if (answer.status === 200) {
      const deleted = (state.data.get(DELETED) as string[] | undefined) ?? [];
      state.data.set(DELETED, [...deleted, params['id']]);
    }
    return answer;
  },
);
