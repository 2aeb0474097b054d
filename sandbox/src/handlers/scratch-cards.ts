import { route } from '../routes.ts';
import type { Answer, Backend } from '../types.ts';

/**
 * The recharge claim of a prepaid scratch card, `POST …/subscribers/:account/rechargeclaim`, on
 * the default and the alternate server:
 * - a body that is not `{code, transactionId: "0"}` with a code beginning with a digit is refused
 *   with 400 and a `message`;
 * - a code beginning with `000` is a card already used (`data.result.value` false);
 * - any other code tops up `targetMsisdn` (the answer echoes the code, as the operator's does).
 * Scenario variants: `failed` (400), `refused`, `errorcode` (`data.error.code`), `malformed`
 * (no `data`).
 */

const BAD_REQUEST: Answer = {
  status: 400,
  body: { message: 'La solicitud de la tarjeta no es válida.' },
};

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};

/** The fixture's placeholders replaced by the request's values. */
function filled(answer: Answer, values: Record<string, string>): Answer {
  let text = JSON.stringify(answer.body);
  for (const [name, value] of Object.entries(values)) {
    text = text.replaceAll(`{${name}}`, JSON.stringify(value).slice(1, -1));
  }
  return { ...answer, body: JSON.parse(text) as unknown };
}

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  route(
    backend,
    'POST',
    '/api/v2.0/mobile/upselling/subscribers/:account/rechargeclaim',
    ({ request, params, fixture }) => {
      const body = asRecord(request.body);
      const code = body['code'];
      if (typeof code !== 'string' || !/^\d/.test(code) || body['transactionId'] !== '0') {
        return BAD_REQUEST;
      }
      if (code.startsWith('000')) return fixture('refused') ?? BAD_REQUEST;
      const answer = fixture();
      if (!answer) return { status: 500, body: { error: 'no claim fixture' } };
      const target = String(request.query['targetMsisdn'] ?? params['account']);
      return filled(answer, { code, target });
    },
  );
}
