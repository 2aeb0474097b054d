import { decryptCardField } from '../card-keys.ts';
import { findRecord } from '../record/record.ts';
import { keepCard } from '../record/stored-cards.ts';
import { route } from '../routes.ts';
import type { Answer, Backend } from '../types.ts';

/**
 * `POST /api/v2.0/payment/:accountType/invoices/uuid/:uuid/cards` stores a card as the payment
 * servers do: number and CVV must be ciphertext under the sandbox's card key; plain digits or
 * anything it cannot read are refused with 400. The number 4000 0000 0000 0002 is declined by its
 * "issuer" with 422. A stored card is kept on the holder's record, so that the lists of cards show
 * it afterwards. The last card read is kept in the session data as `lastStoredCard`, so that a test
 * can compare it with what was typed.
 */

const refused = (message: string): Answer => ({
  status: 400,
  body: { code: 400, message, errors: [{ errorCode: 'CARD:ENCRYPTION' }] },
});

const DECLINED_NUMBER = '4000000000000002';

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  route(
    backend,
    'POST',
    '/api/v2.0/payment/:accountType/invoices/uuid/:uuid/cards',
    ({ request, state, params }) => {
      const details = asRecord(asRecord(request.body)['creditCardDetails']);
      const cipherNumber = details['creditCardNumber'];
      if (typeof cipherNumber === 'string' && /^[\d\s-]+$/.test(cipherNumber)) {
        return refused('El número de tarjeta debe llegar cifrado.');
      }
      const number = decryptCardField(cipherNumber);
      if (!number || !/^\d{12,19}$/.test(number)) return refused('No pudimos leer la tarjeta.');
      let cvv: string | undefined;
      if (details['cvv'] !== undefined) {
        if (typeof details['cvv'] === 'string' && /^\d+$/.test(details['cvv'])) {
          return refused('El código de seguridad debe llegar cifrado.');
        }
        cvv = decryptCardField(details['cvv']);
        if (!cvv || !/^\d{3,4}$/.test(cvv)) return refused('No pudimos leer el código.');
      }
      state.data.set('lastStoredCard', { number, cvv });
      if (number === DECLINED_NUMBER) {
        return {
          status: 422,
          body: { code: 422, message: 'La tarjeta fue rechazada por el emisor.' },
        };
      }
      const holder = findRecord(state, params['uuid']);
      if (holder) keepCard(holder, number, details['expirationMonth'], details['expirationYear']);
      return {
        status: 200,
        body: {
          data: {
            status: 'success',
            message: 'Tu tarjeta fue agregada.',
            tokenizedCard: { formattedValue: `**** ${number.slice(-4)}` },
          },
        },
      };
    },
  );
}
