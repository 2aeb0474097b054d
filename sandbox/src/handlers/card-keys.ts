/*
 * Gives clients of both backends the key with which they encrypt card fields before sending them.
 */
import { cardPublicKeyText } from '../card-keys.ts';
import { route } from '../routes.ts';
import type { Backend } from '../types.ts';

/** `GET /api/v2.0/payment/:accountType/uuid/:uuid/code`: the public key for card data. */
for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  // The key text is fetched inside the handler, per request, not at registration.
  route(backend, 'GET', '/api/v2.0/payment/:accountType/uuid/:uuid/code', () => ({
    status: 200,
    body: { code: 200, body: { publicKey: cardPublicKeyText() } },
  }));
}
