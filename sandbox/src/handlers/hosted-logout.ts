import { sandboxOrigin } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import type { Answer } from '../types.ts';

/**
 * The hosted identity service's logout: it ends the service's session (the sandbox keeps none)
 * and sends the browser back to `returnTo`, which must be one of the app's registered logout
 * addresses, as the real service requires.
 */

const HOSTED_CLIENT = 'sandbox-hosted-client';
const LOGOUT_RETURN_ORIGINS = [sandboxOrigin('app'), 'http://127.0.0.1:4200'];

const refused = (text: string): Answer => ({
  status: 400,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  raw: `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Salida</title><link rel="icon" href="data:,"></head><body><main><h1>Solicitud inválida</h1><p role="alert">${text}</p></main></body></html>`,
});

route('hostedIdentity', 'GET', '/v2/logout', ({ request }) => {
  if (request.query['client_id'] !== HOSTED_CLIENT) return refused('Cliente desconocido.');
  let returnTo: URL;
  try {
    returnTo = new URL(request.query['returnTo'] ?? '');
  } catch {
    return refused('Dirección de regreso inválida.');
  }
  if (!LOGOUT_RETURN_ORIGINS.includes(returnTo.origin)) {
    return refused('Dirección de regreso no registrada.');
  }
  return { status: 302, headers: { location: returnTo.toString() } };
});
