import { route } from '../routes.ts';

// The network-quality consent: the measurement configuration shows the "network_privacy"
// permission as this session last left it (granted with POST, withdrawn with DELETE). The
// session value `{ "networkPrivacyGranted": true }` starts it granted.
const GRANTED = 'permission:network_privacy';
const STARTS_GRANTED = 'networkPrivacyGranted';

route(
  'selfCare',
  'GET',
  '/api/v2.0/app/configuration/network/measurement',
  ({ fixture, state }) => {
    const answer = fixture();
    if (!answer || answer.status !== 200) return answer ?? { status: 404, body: {} };
    const granted = state.data.get(GRANTED) ?? state.data.get(STARTS_GRANTED) === true;
    const body = structuredClone(answer.body) as {
      config?: { form?: { terms?: { value?: unknown } } };
    };
    if (body.config?.form?.terms) body.config.form.terms.value = granted === true;
    return { status: 200, body };
  },
);

route('selfCare', 'DELETE', '/api/v2.0/app/user/permission', ({ request, state }) => {
  const body = request.body as { permissionType?: unknown } | undefined;
  if (typeof body?.permissionType !== 'string') {
    return { status: 400, body: { error: { message: 'Falta el tipo de permiso.' } } };
  }
  state.data.set(`permission:${body.permissionType}`, false);
  return { status: 200, body: { data: { success: true } } };
});
