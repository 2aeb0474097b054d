import { guestInvoices } from '../record/guest-invoices.ts';
import { route } from '../routes.ts';
import { verifiedClaims } from '../tokens.ts';
import type { Answer } from '../types.ts';

/**
 * The guest ("express") forms' checks, as the self-care server makes them: a guest form's token
 * is the fake reCAPTCHA's answer, the zero-rate image's token with the code the image shows, or,
 * for a signed-in visitor (`isAuth`), a valid identity token of this sandbox.
 */

/** The answer of the static host's fake reCAPTCHA (`/public/recaptcha/api.js`). */
export const SANDBOX_RECAPTCHA_ANSWER = 'sandbox-recaptcha-answer';
/** The token of the zero-rate image and the code it shows. */
export const SANDBOX_ZERO_RATE_TOKEN = 'sandbox-zero-rate-7351';
export const SANDBOX_ZERO_RATE_CODE = '7351';

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};

const refused = (message: string): Answer => ({ status: 400, body: { message } });

/** Why the form's proof of a person is refused, or null when it holds. */
export function captchaRefusal(body: Record<string, unknown>): string | null {
  const token = body['token'];
  if (body['isAuth'] === true) {
    return verifiedClaims(token) ? null : 'La sesión no es válida.';
  }
  if (token === SANDBOX_RECAPTCHA_ANSWER) return null;
  if (token === SANDBOX_ZERO_RATE_TOKEN && body['zrcCode'] === SANDBOX_ZERO_RATE_CODE) return null;
  return 'La verificación de seguridad no es válida.';
}

// The registration answers with its fixture (a scenario's variant `refused` or `empty` bends it)
// once the token and the number hold.
route('selfCare', 'POST', '/api/v2.0/mobile/express/registerDevice', ({ request, fixture }) => {
  const body = asRecord(request.body);
  const refusal = captchaRefusal(body);
  if (refusal) return refused(refusal);
  const phone = body['phoneNumber'];
  if (typeof phone !== 'string' || !/^\d{7,12}$/.test(phone)) {
    return refused('El número de línea no es válido.');
  }
  return fixture() ?? { status: 404, body: { error: 'not found' } };
});

/** The request token that an accepted suspension request hands on to its confirmation. */
export const SANDBOX_SUSPENSION_TOKEN = 'sandbox-suspension-request';

// The line-suspension request: the captcha (or identity token), a number and a document.
route(
  'selfCare',
  'POST',
  '/api/v2.0/convergent/contracts/me/express/suspension',
  ({ request, fixture }) => {
    const body = asRecord(request.body);
    const refusal = captchaRefusal(body);
    if (refusal) return refused(refusal);
    const phone = body['phoneNumber'];
    if (typeof phone !== 'string' || !/^\d{7,12}$/.test(phone)) {
      return refused('El número de línea no es válido.');
    }
    if (body['docType'] !== body['documentType'] || typeof body['docNumber'] !== 'string') {
      return refused('El documento no es válido.');
    }
    return fixture() ?? { status: 404, body: { error: 'not found' } };
  },
);

// Its confirmation, once the identity questions were passed: the request's token and the
// questions' session.
route(
  'selfCare',
  'PUT',
  '/api/v2.0/convergent/contracts/me/express/suspension',
  ({ request, fixture }) => {
    const body = asRecord(request.body);
    if (body['token'] !== SANDBOX_SUSPENSION_TOKEN) {
      return refused('La solicitud de suspensión venció. Empezá de nuevo.');
    }
    if (typeof body['sessionId'] !== 'string' || body['sessionId'] === '') {
      return refused('Falta la verificación de identidad.');
    }
    return fixture() ?? { status: 404, body: { error: 'not found' } };
  },
);

/** The campaign token that the sandbox's campaign links carry in place of a captcha answer. */
export const SANDBOX_CAMPAIGN_TOKEN = 'T';
/** The token that a search answer hands on to the payment request. */
export const SANDBOX_EXPRESS_TOKEN = 'sandbox-express-search';

/** The search answer's fixture variant for each sandbox identifier ("" is the single invoice). */
const SEARCH_ANSWERS: Readonly<Record<string, string>> = {
  '123': 'multiple',
  '555': '',
  '999': 'message',
  '777': 'skip',
  '55': '',
  '444': 'in-progress',
  '888': 'malformed',
};

// The guest payment's search: the captcha (or a campaign token, or the identity token) must hold;
// the identifier picks the answer (a sandbox customer's document, line or home account finds
// their unpaid bills), the prepaid intent always finds the line.
route(
  'selfCare',
  'POST',
  '/api/v2.0/:unit/billing/:type/:id/express/:intent',
  ({ request, params, fixture, state }) => {
    const body = asRecord(request.body);
    const campaign = body['isCampaign'] === true && body['token'] === SANDBOX_CAMPAIGN_TOKEN;
    const refusal = campaign ? null : captchaRefusal(body);
    if (refusal) return refused(refusal);
    if (params['intent'] === 'validation') {
      return /^\d{7,12}$/.test(params['id'])
        ? (fixture('prepaid') ?? { status: 404, body: { error: 'not found' } })
        : refused('El número de línea no es válido.');
    }
    const variant = SEARCH_ANSWERS[params['id']];
    if (variant === undefined) {
      return (
        guestInvoices(state, params['id'], fixture('multiple')) ??
        fixture('not-found') ?? { status: 404, body: {} }
      );
    }
    return (
      (variant ? fixture(variant) : fixture()) ?? { status: 404, body: { error: 'not found' } }
    );
  },
);

// The payment request: the search's token, and either one invoice (`value`) or a selection whose
// total matches its items.
route(
  'selfCare',
  'PUT',
  '/api/v2.0/:unit/billing/:type/:id/express/:intent',
  ({ request, fixture }) => {
    const body = asRecord(request.body);
    if (body['token'] !== SANDBOX_EXPRESS_TOKEN) {
      return refused('La búsqueda venció. Buscá de nuevo.');
    }
    const items = [body['home'], body['mobile']].flatMap((list) =>
      Array.isArray(list) ? list : [],
    );
    if (items.length > 0) {
      // Compared in cents: a sum of amounts with cents is no exact binary number.
      const cents = (amount: unknown) => Math.round(Number(amount) * 100);
      const total = items.reduce(
        (sum: number, item) => sum + cents(asRecord(item)['dueAmount']),
        0,
      );
      const sent = body['totalPayment'];
      if (
        body['value'] !== '' ||
        typeof sent !== 'string' ||
        !/^\d+(\.\d+)?$/.test(sent) ||
        cents(sent) !== total
      ) {
        return refused('El total no coincide con las facturas elegidas.');
      }
    } else if (typeof body['value'] !== 'string' || body['value'] === '') {
      return refused('Elegí una factura para pagar.');
    }
    return fixture() ?? { status: 404, body: { error: 'not found' } };
  },
);
