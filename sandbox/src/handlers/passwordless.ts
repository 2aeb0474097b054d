import { randomBytes } from 'node:crypto';
import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { accessTokenFor, idTokenFor, refreshTokenFor, users } from '../tokens.ts';
import type { Answer, SessionState } from '../types.ts';

/**
 * The password-less road of the identity API: a captcha challenge (an SVG picture of a fixed
 * answer, with a request id that the magic-link request must name), the magic-link request, and
 * the new-password challenge of `/auth/login` for an identity that has no password yet.
 */

/** The answer the sandbox's captcha picture shows. */
export const SANDBOX_CAPTCHA_ANSWER = 'QND7K';
/** The challenge that `/auth/login` names for an identity without a password. */
export const NEW_PASSWORD_CHALLENGE = 'NEW_PASSWORD_REQUIRED';

const base = IDENTITY_API_BASE_PATH;
const CHALLENGES_KEY = 'captchaChallenges';
/** The password rule of the identity API: ASCII letters, digits and punctuation, all four kinds. */
const PASSWORD_RULE =
  /^(?=[^A-Z]*[A-Z])(?=[^a-z]*[a-z])(?=\D*\d)(?=[A-Za-z\d]*[^A-Za-z\d])[\x21-\x7e]{8,}$/;

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const failure = (status: number, code: string, message: string): Answer => ({
  status,
  body: { success: false, body: {}, status: [{ code, message, errorDetails: message }], message },
});

function challenges(state: SessionState): Set<string> {
  let issued = state.data.get(CHALLENGES_KEY);
  if (!(issued instanceof Set)) {
    issued = new Set<string>();
    state.data.set(CHALLENGES_KEY, issued);
  }
  return issued as Set<string>;
}

/** The captcha picture: the answer's letters on a striped ground. */
function captchaPicture(answer: string): string {
  const letters = [...answer]
    .map(
      (letter, index) =>
        `<text x="${22 + index * 28}" y="${38 + (index % 2 ? -4 : 4)}" transform="rotate(${index % 2 ? 8 : -8} ${22 + index * 28} 34)">${letter}</text>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="60" viewBox="0 0 180 60">' +
    '<rect width="180" height="60" fill="#eef2f7"/>' +
    '<path d="M0 20 L180 44 M0 48 L180 12" stroke="#9aa0a6" stroke-width="2"/>' +
    `<g font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" fill="#00377b">${letters}</g>` +
    '</svg>'
  );
}

route('identityApi', 'POST', `${base}/auth/captcha/challenge`, ({ request, state }) => {
  const body = asRecord(request.body);
  if (!text(asRecord(body['device'])['id']) || !text(body['appCountry'])) {
    return failure(400, 'CAPTCHA:ERR1', 'Faltan datos del dispositivo.');
  }
  const requestId = randomBytes(8).toString('hex');
  challenges(state).add(requestId);
  return {
    status: 200,
    body: {
      success: true,
      body: { requestId, image: captchaPicture(SANDBOX_CAPTCHA_ANSWER) },
      status: [{ code: '200', message: 'OK' }],
    },
  };
});

// The link goes to any address or number; a challenge is answered once.
route('identityApi', 'POST', `${base}/auth/magic-links`, ({ request, state }) => {
  const body = asRecord(request.body);
  const captcha = asRecord(body['captcha']);
  const requestId = text(captcha['requestId']);
  const issued = challenges(state);
  const known = issued.delete(requestId);
  if (!known || text(captcha['answer']).toUpperCase() !== SANDBOX_CAPTCHA_ANSWER) {
    return failure(400, 'CAPTCHA:ERR2', 'La respuesta de la imagen no es correcta.');
  }
  if (!text(body['username']) || !text(asRecord(body['magicLink'])['platform'])) {
    return failure(400, 'MAGIC-LINK:ERR1', 'Faltan datos para enviar el enlace.');
  }
  return {
    status: 200,
    body: { success: true, body: {}, status: [{ code: '200', message: 'Enlace enviado.' }] },
  };
});

/**
 * The answer of `/auth/login` to a new password: the session value names the identity; a
 * password outside the rule is refused with `LOGIN:ERR3`, an unknown session with `LOGIN:ERR2`.
 */
export function newPasswordAnswer(body: Record<string, unknown>, state: SessionState): Answer {
  const user = users().find(
    (candidate) =>
      candidate.loginStatus === 'LOGIN:ERR4' &&
      text(body['session']) === `session-${candidate.uuid}` &&
      candidate.email?.toLowerCase() === text(body['username']).toLowerCase(),
  );
  if (body['challengeName'] !== NEW_PASSWORD_CHALLENGE || !user) {
    return failure(401, 'LOGIN:ERR2', 'La sesión de la contraseña temporal no es válida.');
  }
  if (!PASSWORD_RULE.test(text(body['password']))) {
    return failure(401, 'LOGIN:ERR3', 'La contraseña no cumple las reglas.');
  }
  const ttl = state.data.get('tokenTtlSeconds');
  return {
    status: 200,
    body: {
      success: true,
      body: {
        IdToken: idTokenFor(user, {
          ct: 'username-password',
          ttlSeconds: typeof ttl === 'number' ? ttl : undefined,
        }),
        AccessToken: accessTokenFor(user),
        RefreshToken: refreshTokenFor(user),
      },
      status: [{ code: '200', message: 'OK' }],
    },
  };
}
