import { decryptCardField } from '../card-keys.ts';
import { route } from '../routes.ts';
import type { Answer, Backend, HandlerContext } from '../types.ts';

/** The card fields that must reach the payment server encrypted with its key. */
const ENCRYPTED_FIELDS = ['numberCard', 'cvv'] as const;

const refused = (message: string): Answer => ({
  status: 400,
  body: { error: { code: 'CARD_DATA_REFUSED', message } },
});

/**
 * The card order update: the card's number and security code are read back with the sandbox's
 * private key; a field that is not our ciphertext (plain digits above all) is refused, as the
 * operator's payment server does. What was read is dropped at once.
 */
function cardOrderUpdate({ request, fixture }: HandlerContext): Answer {
  const body = request.body as Record<string, unknown> | undefined;
  if (typeof body !== 'object' || body === null) return refused('La orden no trae una tarjeta.');
  const read: Record<string, string> = {};
  for (const field of ENCRYPTED_FIELDS) {
    if (body[field] === undefined) continue;
    const plain = decryptCardField(body[field]);
    if (plain === undefined) return refused('Los datos de la tarjeta deben llegar cifrados.');
    read[field] = plain;
  }
  if (read['cvv'] !== undefined && !/^\d{3,4}$/.test(read['cvv'])) {
    return refused('El código de seguridad no es válido.');
  }
  // A stored card is named by its id (the one-click card by its token id), a new one by its number.
  const stored = body['idcard'] !== undefined || body['tokenizedCardId'] !== undefined;
  if (!stored && read['numberCard'] === undefined) {
    return refused('La orden no trae una tarjeta.');
  }
  return fixture() ?? { status: 500, body: { error: 'no order fixture' } };
}

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  route(
    backend,
    'PUT',
    '/api/v2.0/payment/:accountType/:purchaseType/:segment/:account/purchaseorders/:orderId',
    cardOrderUpdate,
  );
}
