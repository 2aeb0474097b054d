import { hasOwnFixture } from '../fixtures.ts';
import { findLine } from '../record/record.ts';
import { route } from '../routes.ts';

// Account templates: the alert templates are the same address with `isAlert=true`, answered
// from the `templates.alert.json` variant beside the account's templates. A session value
// `templatesVariant` answers the page templates (not the alert ones) from that variant instead.
// A billed line of a customer record without templates of its own has the postpaid pages
// (`templates.postpaid.json`), with its bill, rather than the prepaid ones.
route(
  'selfCare',
  'GET',
  '/api/v2.0/:businessUnit/:collection/:account/templates',
  ({ request, fixture, state, params }) => {
    const variant = state.data.get('templatesVariant');
    const billed =
      params['businessUnit'] === 'mobile' &&
      !hasOwnFixture('selfCare', 'GET', request.path) &&
      findLine(state, params['account'])?.line.bill !== undefined;
    const answer =
      request.query['isAlert'] === 'true'
        ? fixture('alert')
        : fixture(typeof variant === 'string' ? variant : billed ? 'postpaid' : undefined);
    return answer ?? { status: 404, body: { message: 'No hay plantillas para esta cuenta.' } };
  },
);
