import { route } from '../routes.ts';

/** The keyword that the deletion texts ask for; anything else (another case, spaces) is refused. */
export const DELETION_KEYWORD = 'BORRAR';
const GRANTED = 'permission:network_privacy';
const STARTS_GRANTED = 'networkPrivacyGranted';

// The deletion: only the exact keyword deletes; the session remembers the deleted user.
route(
  'selfCare',
  'PUT',
  '/api/v2.0/party/uuid/:uuid/accounts/delete',
  ({ params, request, state }) => {
    const body = request.body as { confirmationKeyWord?: unknown } | undefined;
    if (body?.confirmationKeyWord === DELETION_KEYWORD) {
      state.data.set('deletedUser', params['uuid']);
      return { status: 200, body: { data: { result: true } } };
    }
    return {
      status: 200,
      body: {
        data: {
          result: false,
          keywordValid: false,
          message: { value: 'La palabra clave no es correcta. Escribe BORRAR.' },
        },
      },
    };
  },
);

// The network-privacy configuration shows the consent as this session last left it (granted
// with POST, withdrawn with DELETE); `{ "networkPrivacyGranted": true }` starts it granted.
route('selfCare', 'GET', '/api/v2.0/app/configuration/network/privacy', ({ fixture, state }) => {
  const answer = fixture();
  if (!answer || answer.status !== 200) return answer ?? { status: 404, body: {} };
  const granted = state.data.get(GRANTED) ?? state.data.get(STARTS_GRANTED);
  if (typeof granted !== 'boolean') return answer;
  const body = structuredClone(answer.body) as {
    config?: { form?: { terms?: { value?: unknown } } };
  };
  if (body.config?.form?.terms) body.config.form.terms.value = granted;
  return { status: 200, body };
});
