import { route } from '../routes.ts';
import type { SessionState } from '../types.ts';

/** Session value that makes the terms policy ask for the data-treatment consent until it is given. */
const ASK = 'askDataAuthorization';
const ACCEPTED = 'dataAuthorizationAccepted';

const accepted = (state: SessionState) => state.data.get(ACCEPTED) === true;

// The terms policy: by default nothing is asked; with `{ "askDataAuthorization": true }` the
// consent is asked (the `consent` variant) until this session posts it.
route(
  'selfCare',
  'GET',
  '/api/v2.0/app/configuration/policy/termsandconditions',
  ({ fixture, state }) => {
    const asking = state.data.get(ASK) === true && !accepted(state);
    return (
      (asking ? fixture('consent') : fixture()) ?? { status: 404, body: { error: 'not found' } }
    );
  },
);

// A user permission: the data-treatment consent is remembered for the rest of the session, and
// so is every other permission granted (`permission:<type>`, which a DELETE withdraws).
route('selfCare', 'POST', '/api/v2.0/app/user/permission', ({ fixture, request, state }) => {
  const body = request.body as { permissionType?: unknown } | undefined;
  if (body?.permissionType === 'policy_termsandconditions') state.data.set(ACCEPTED, true);
  if (typeof body?.permissionType === 'string')
    state.data.set(`permission:${body.permissionType}`, true);
  return fixture() ?? { status: 404, body: { error: 'not found' } };
});
