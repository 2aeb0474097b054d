import { route } from '../routes.ts';

// Account templates: the alert templates are the same address with `isAlert=true`, answered
// from the `templates.alert.json` variant beside the account's templates. A session value
// `templatesVariant` answers the page templates (not the alert ones) from that variant.
route(
  'selfCare',
  'GET',
  '/api/v2.0/:businessUnit/:collection/:account/templates',
  ({ request, state, fixture }) => {
    const variant = state.data.get('templatesVariant');
    const answer =
      request.query['isAlert'] === 'true'
        ? fixture('alert')
        : fixture(typeof variant === 'string' ? variant : undefined);
    return answer ?? { status: 404, body: { message: 'No hay plantillas para esta cuenta.' } };
  },
);
