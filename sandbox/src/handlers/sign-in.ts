/*
 * Runs both authorisation-code sign-ins from page to tokens. A GET on an authorise address checks
 * the request and answers a form that carries the parameters in hidden fields, so nothing is
 * stored until the form is posted. The POST checks them again, finds the user and stores a
 * short-lived code in the session, in a map per server. The two exported grant functions take that
 * code back through redeem, which has to find it in the same session, and build the token answer
 * from what was stored with it. A request with prompt=none skips the form and the map.
 */
import { createHash, createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import { sandboxOrigin } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { accessTokenFor, idTokenFor, refreshTokenFor, users, type SandboxUser } from '../tokens.ts';
import type { Answer, SessionState } from '../types.ts';
import { SANDBOX_OTP } from './identity.ts';

/**
 * The two authorisation servers of the sandbox: the operator's identity provider (its sign-in
 * page, header enrichment and the code exchange at the identity API's `/oauth2/token`) and the
 * hosted identity service (authorise page and token endpoint of a public client). Both check what
 * real servers check: the client, the registered return address, PKCE (S256 or plain) and
 * single-use codes; the identity provider's token carries the nonce of the request.
 */

const IDP_CLIENT = 'sandbox-idp-client';
const HOSTED_CLIENT = 'sandbox-hosted-client';
/** The app's return addresses: the built app, the development server and the device scheme. */
const RETURN_ADDRESSES = [
  `${sandboxOrigin('app')}/ingresar`,
  'http://127.0.0.1:4200/ingresar',
  'quenda://login-methods',
];
/**
 * Accepted in the prompt=none branch only; it is absent from RETURN_ADDRESSES, so the form sign-in
 * cannot return here.
 */
const HE_RETURN_ADDRESS = `${sandboxOrigin('staticHost')}/redirect/vyraid`;
const CODE_LIFETIME_MS = 60_000;
/**
 * Tested before the challenge is compared, for both methods. With "plain" the challenge equals the
 * verifier, so a plain challenge under 43 characters passes the authorise step but can never be
 * redeemed.
 */
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

/**
 * What the token step must compare or copy into the token, frozen when the form is accepted.
 * clientId, redirectUri, challenge and method are checked in redeem; user, nonce and ct go into
 * the tokens; expires is in epoch milliseconds.
 */
interface IssuedCode {
  user: SandboxUser;
  clientId: string;
  redirectUri: string;
  challenge: string;
  method: string;
  nonce: string;
  ct: string;
  expires: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * A missing or non-object body becomes an empty record, so a bad POST ends as a 400 page from
 * checkAuthorise instead of an exception.
 */
const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
/**
 * Quotes are covered as well because values land inside double-quoted attributes. One pass handles
 * all five characters, so "<" becomes "&#60;" and its new "&" is not escaped again.
 */
const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Gives the live map of one server, made on first use and kept in the session under a key such as
 * "codes:idp". The separate keys mean that a code from one server is unknown to the other.
 */
function codes(state: SessionState, server: string): Map<string, IssuedCode> {
  const key = `codes:${server}`;
  let map = state.data.get(key) as Map<string, IssuedCode> | undefined;
  if (!map) {
    map = new Map();
    state.data.set(key, map);
  }
  return map;
}

/**
 * Matches an e-mail in any case, or a phone by its ending. "0981 123 456" gives the digits
 * 0981123456, loses its leading 0 and matches a stored +595981123456. The minimum of 8 digits,
 * counted before the 0 goes, keeps a short number from matching many lines; the first match wins.
 */
function findUser(login: string): SandboxUser | undefined {
  const name = login.trim().toLowerCase();
  const digits = name.replace(/\D/g, '');
  return users().find(
    (user) =>
      user.email?.toLowerCase() === name ||
      (!!user.phone &&
        digits.length >= 8 &&
        user.phone.replace(/\D/g, '').endsWith(digits.replace(/^0/, ''))),
  );
}

/**
 * Parameters are encoded by URL, and one already present in the address under the same name is
 * replaced. The address must be absolute, otherwise new URL throws.
 */
function redirect(to: string, params: Record<string, string>): Answer {
  const url = new URL(to);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return { status: 302, headers: { location: url.toString() } };
}

// The page names an empty icon: the browser then asks this host for no `/favicon.ico`.
const page = (status: number, body: string): Answer => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  raw: `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Ingreso</title><link rel="icon" href="data:,">
<style>body{font-family:sans-serif;max-width:22rem;margin:2rem auto;padding:0 1rem}label,input,button{display:block;box-sizing:border-box;width:100%;margin:.4rem 0}input,button{padding:.6rem;font-size:1rem}</style></head><body>${body}</body></html>`,
});

/** The parameters of an authorise request, checked; an error text when one is wrong. */
function checkAuthorise(query: Record<string, string>, clientId: string): string | undefined {
  if (query['client_id'] !== clientId) return 'client_id desconocido';
  // Compared as a whole string, so a trailing slash or an added query is refused. Problems are
  // shown on a page and not sent to the return address, which may be the wrong part.
  if (!RETURN_ADDRESSES.includes(query['redirect_uri'] ?? '')) return 'redirect_uri no registrada';
  if (query['response_type'] !== 'code') return 'response_type no admitido';
  if (!query['state']) return 'falta state';
  if (!query['nonce']) return 'falta nonce';
  if (
    !['S256', 'plain'].includes(query['code_challenge_method'] ?? '') ||
    !query['code_challenge']
  ) {
    return 'falta el desafío PKCE';
  }
  return undefined;
}

function signInForm(
  action: string,
  query: Record<string, string>,
  heading: string,
  problem = '',
): Answer {
  const hidden = Object.entries(query)
    .map(
      ([key, value]) =>
        `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`,
    )
    .join('');
  return page(
    problem ? 401 : 200,
    `<main><h1>${escapeHtml(heading)}</h1>${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">${hidden}
<label for="login">Correo o número de línea</label><input id="login" name="login" autocomplete="username" required>
<label for="secret">Contraseña o código</label><input id="secret" name="secret" type="password" autocomplete="current-password" required>
<button type="submit" name="decision" value="allow">Ingresar</button>
<button type="submit" name="decision" value="deny" formnovalidate>Cancelar</button>
</form></main>`,
  );
}

function authoriseAnswer(
  state: SessionState,
  server: string,
  form: Record<string, unknown>,
  clientId: string,
  heading: string,
  action: string,
): Answer {
  // Only these names are copied, so login, secret and decision never come back as hidden fields
  // when the form is shown again.
  const query: Record<string, string> = {};
  for (const key of [
    'client_id',
    'redirect_uri',
    'scope',
    'response_type',
    'state',
    'nonce',
    'code_challenge',
    'code_challenge_method',
    'screen_hint',
    'audience',
  ]) {
    if (typeof form[key] === 'string') query[key] = form[key];
  }
  const problem = checkAuthorise(query, clientId);
  if (problem)
    return page(
      400,
      `<main><h1>Solicitud inválida</h1><p role="alert">${escapeHtml(problem)}</p></main>`,
    );
  // Must follow checkAuthorise, since it redirects to the address checked there, and precede the
  // credentials, since the cancel button submits without them.
  if (form['decision'] === 'deny') {
    return redirect(query['redirect_uri'], {
      error: 'access_denied',
      error_description: 'LOGIN:CANCELLED',
      state: query['state'],
    });
  }
  const user = findUser(text(form['login']));
  const secret = text(form['secret']);
  // The password or the fixed one-time code will do. For a user without a password, an empty
  // secret still fails, because text() gives "" and not undefined.
  if (!user || (secret !== user.password && secret !== SANDBOX_OTP)) {
    return signInForm(action, query, heading, 'Usuario o contraseña incorrectos.');
  }
  const code = randomBytes(18).toString('base64url');
  codes(state, server).set(code, {
    user,
    clientId,
    redirectUri: query['redirect_uri'],
    challenge: query['code_challenge'],
    method: query['code_challenge_method'],
    nonce: query['nonce'],
    ct: secret === SANDBOX_OTP ? 'sms' : 'username-password',
    expires: Date.now() + CODE_LIFETIME_MS,
  });
  return redirect(query['redirect_uri'], { code, state: query['state'] });
}

/** Takes a code once and checks the exchange; an error text when it does not hold. */
function redeem(
  state: SessionState,
  server: string,
  form: Record<string, unknown>,
): IssuedCode | string {
  // This refusal comes before the lookup, so the code survives it.
  if ('client_secret' in form) return 'public clients send no secret';
  const issued = codes(state, server).get(text(form['code']));
  // Deleted before the checks below, so a wrong client, address or verifier uses the code up too
  // and the user has to sign in again.
  codes(state, server).delete(text(form['code']));
  if (!issued || issued.expires < Date.now()) return 'invalid_grant';
  if (form['client_id'] !== issued.clientId || form['redirect_uri'] !== issued.redirectUri)
    return 'invalid_grant';
  const verifier = text(form['code_verifier']);
  if (!VERIFIER.test(verifier)) return 'invalid_code_verifier';
  // S256 hashes the verifier to 32 bytes, which are 43 base64url characters without padding; the
  // stored challenge must have that same form.
  const expected =
    issued.method === 'S256'
      ? createHash('sha256').update(verifier, 'ascii').digest('base64url')
      : verifier;
  return expected === issued.challenge ? issued : 'invalid_code_verifier';
}

// Identity provider: the sign-in page, its form, and the header-enrichment redirect (prompt=none).
route('identityProvider', 'GET', '/oauth/v2/authorize', ({ request }) => {
  const query = request.query;
  // Tested before checkAuthorise, which would refuse this request for its different client and
  // return address.
  if (query['prompt'] === 'none') {
    // The mobile network vouches for the line: the answer comes straight back.
    if (query['client_id'] !== 'sandbox-he-client' || query['redirect_uri'] !== HE_RETURN_ADDRESS) {
      return page(400, '<main><h1>Solicitud inválida</h1></main>');
    }
    // This code is not entered in codes(), so redeem does not know it.
    return redirect(query['redirect_uri'], { code: randomBytes(12).toString('base64url') });
  }
  const problem = checkAuthorise(query, IDP_CLIENT);
  if (problem)
    return page(
      400,
      `<main><h1>Solicitud inválida</h1><p role="alert">${escapeHtml(problem)}</p></main>`,
    );
  return signInForm('/oauth/v2/authorize', query, 'Ingresá con Vyra ID');
});

route('identityProvider', 'POST', '/oauth/v2/authorize', ({ request, state }) =>
  authoriseAnswer(
    state,
    'idp',
    asRecord(request.body),
    IDP_CLIENT,
    'Ingresá con Vyra ID',
    '/oauth/v2/authorize',
  ),
);

// Identity provider: the header-enrichment check; the line's code comes back as JSON.
route('identityProvider', 'GET', '/vyraid/pub/v2/he', () => ({
  status: 200,
  body: { code: randomBytes(12).toString('base64url') },
}));

/** Handles the code grant of the identity provider's token endpoint; other grants go on to the refresh handler. */
export function identityProviderCodeGrant(
  form: Record<string, unknown>,
  state: SessionState,
): Answer {
  const issued = redeem(state, 'idp', form);
  if (typeof issued === 'string') {
    return {
      status: 400,
      body: { success: false, error: 'invalid_grant', error_description: issued },
    };
  }
  // A numeric session value sets the token's lifetime; anything else passes undefined and leaves
  // it to idTokenFor.
  const ttl = state.data.get('tokenTtlSeconds');
  return {
    status: 200,
    body: {
      success: true,
      body: {
        id_token: idTokenFor(issued.user, {
          aud: issued.clientId,
          nonce: issued.nonce,
          ct: issued.ct,
          secLogin: issued.ct === 'sms' ? 'false' : 'true',
          ttlSeconds: typeof ttl === 'number' ? ttl : undefined,
        }),
        access_token: accessTokenFor(issued.user),
        refresh_token: refreshTokenFor(issued.user),
      },
    },
  };
}

// Hosted identity service: authorise page and form (public client, PKCE).
route('hostedIdentity', 'GET', '/authorize', ({ request }) => {
  const problem = checkAuthorise(request.query, HOSTED_CLIENT);
  if (problem)
    return page(
      400,
      `<main><h1>Solicitud inválida</h1><p role="alert">${escapeHtml(problem)}</p></main>`,
    );
  return signInForm('/authorize', request.query, 'Ingresá a Quenda');
});

route('hostedIdentity', 'POST', '/authorize', ({ request, state }) =>
  authoriseAnswer(
    state,
    'hosted',
    asRecord(request.body),
    HOSTED_CLIENT,
    'Ingresá a Quenda',
    '/authorize',
  ),
);

/** The hosted service signs with RS256, as its web client requires; the key lives for one run. */
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * The signature covers the exact text "header.claims", so the encoded parts must not be rebuilt
 * after signing. Claims that are undefined vanish in JSON.stringify.
 */
function signRs256(claims: Record<string, unknown>): string {
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${b64({ alg: 'RS256', typ: 'JWT', kid: 'sandbox' })}.${b64(claims)}`;
  return `${head}.${createSign('RSA-SHA256').update(head).sign(privateKey).toString('base64url')}`;
}

/** Handles the code grant of the hosted service's token endpoint. */
export function hostedCodeGrant(form: Record<string, unknown>, state: SessionState): Answer {
  // A string means failure. The 401 below depends on the exact wording in redeem, so change both
  // together; other failures give 403.
  const issued = redeem(state, 'hosted', form);
  if (typeof issued === 'string') {
    return {
      status: issued === 'public clients send no secret' ? 401 : 403,
      body: { error: 'invalid_grant', error_description: issued },
    };
  }
  // JWT times are in whole seconds. With a session value of 60, exp is iat + 60 and expires_in is
  // 60; without a number both use 3600.
  const now = Math.floor(Date.now() / 1000);
  const ttl = state.data.get('tokenTtlSeconds');
  const lifetime = typeof ttl === 'number' ? ttl : 3600;
  const user = issued.user;
  // Flags are the strings "true" and "false", not booleans. Email and phone are left out when the
  // user has none, and the phone loses its leading "+".
  return {
    status: 200,
    body: {
      access_token: accessTokenFor(user),
      id_token: signRs256({
        iss: `${sandboxOrigin('hostedIdentity')}/`,
        sub: user.uuid,
        aud: issued.clientId,
        iat: now,
        exp: now + lifetime,
        nonce: issued.nonce,
        'custom:UUID': user.uuid,
        ...(user.email ? { email: user.email } : {}),
        ...(user.phone ? { phone: user.phone.replace(/^\+/, '') } : {}),
        secLogin: 'true',
        hasPwd: user.password ? 'true' : 'false',
        ct: issued.ct,
      }),
      refresh_token: refreshTokenFor(user),
      token_type: 'Bearer',
      expires_in: lifetime,
      scope: 'openid profile email read:current_user offline_access',
    },
  };
}
