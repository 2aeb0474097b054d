import { route } from '../routes.ts';

// Account templates: the alert templates are the same address with `isAlert=true`, answered
// from the `templates.alert.json` variant beside the account's templates.
route(
  'selfCare',
  'GET',
  '/api/v2.0/:businessUnit/:collection/:account/templates',
  ({ request, fixture }) => {
    const answer = request.query['isAlert'] === 'true' ? fixture('alert') : fixture();
    return answer ?? { status: 404, body: { message: 'No hay plantillas para esta cuenta.' } };
  },
);
