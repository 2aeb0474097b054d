/*
 * Checks two sign-in roads through the browser, the identity provider and the hosted identity
 * service, and then the sandbox answers those roads rely on. Browser tests walk the provider's
 * page and compare what came back with localStorage and with the requests the sandbox recorded.
 * The tests at the end use no browser: they call the backends with fetch and pass the sandbox
 * session in a header. PKCE runs through all of the code exchanges: the authorisation request
 * carries the hash of a random verifier, and the exchange must present the verifier itself.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH, sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expect, test, type Sandbox } from './support/sandbox';

/**
 * The login is also the expected `currentuser` and e-mail claim, and the password is sent for each
 * username in the last table, so a change here reaches all of those checks.
 */
const MARIA = { login: 'maria.gonzalez@correo.test', password: 'Quenda#2026' };
/**
 * Sent both when asking for a code and when exchanging it; OAuth requires the same string in the
 * two requests.
 */
const APP_RETURN = `${sandboxOrigin('app')}/ingresar`;
const IDP_TOKEN = `${IDENTITY_API_BASE_PATH}/oauth2/token`;
/**
 * The 66 characters that PKCE allows in a code verifier.
 */
const UNRESERVED = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

/**
 * One random byte gives one character, so the result has exactly `length` characters. The
 * remainder wraps around the alphabet: 65 gives '~', 66 gives 'A' again, and 255 gives index 57,
 * which is '5'.
 */
const randomText = (length: number) =>
  Array.from(randomBytes(length), (byte) => UNRESERVED[byte % UNRESERVED.length]).join('');
/**
 * The challenge is the raw digest in base64url without padding, 43 characters. Plain Base64 could
 * contain '+', '/' and '=', and would not compare equal on the server.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
/**
 * Reads the middle part of a JWT and does not verify its signature. A missing token becomes '..',
 * whose middle part is empty, and so yields {}: the matcher then reports the missing claims
 * instead of the parser throwing.
 */
const claimsOf = (token: string | null) =>
  JSON.parse(
    Buffer.from((token ?? '..').split('.')[1] ?? '', 'base64url').toString('utf8') || '{}',
  ) as Record<string, unknown>;

/** What the login-methods page stores before it opens the identity provider: state, nonce, verifier. */
async function startIdentityProviderLogin(page: Page) {
  // Playing the app's part here lets the test know the values in advance and compare them later. A
  // verifier must have 43 to 128 characters; 64 is within that range.
  const values = {
    appState: Buffer.from(randomText(12)).toString('base64'),
    nonce: randomText(32),
    code_verifier: randomText(64),
  };
  // localStorage belongs to an origin, so the app has to be open before anything is written, and
  // the writing has to be done before the browser leaves for the provider. The values go in as an
  // argument because the callback runs in the browser and cannot see this scope.
  await page.goto('/ingresar');
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, values);
  // URLSearchParams escapes the values. That matters for the state: a '~' in the random text can
  // turn into a '+' in Base64, which an unescaped query would hand back as a space.
  const query = new URLSearchParams({
    client_id: 'sandbox-idp-client',
    redirect_uri: APP_RETURN,
    scope: 'openid profile phone offline_access',
    code_challenge_method: 'S256',
    response_type: 'code',
    state: values.appState,
    nonce: values.nonce,
    code_challenge: s256(values.code_verifier),
  });
  await page.goto(`${sandboxOrigin('identityProvider')}/oauth/v2/authorize?${query}`);
  return values;
}

async function signInOnProviderPage(page: Page, heading: string) {
  // The heading tells which sign-in page is open. Both roads use the same labels, so waiting for
  // it keeps the form from being filled on the wrong page.
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page.getByLabel('Correo o número de línea').fill(MARIA.login);
  await page.getByLabel('Contraseña o código').fill(MARIA.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/**
 * Reads once, without retrying, and gives null for a missing key. Callers first wait for a landing
 * address, or wrap the call in expect.poll.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

test.describe('identity-provider login', () => {
  test('through the provider sign-in page and back: the code is exchanged with the verifier and the session opens', async ({
    page,
    sandbox,
  }) => {
    const values = await startIdentityProviderLogin(page);
    await signInOnProviderPage(page, 'Ingresá con Vyra ID');
    await expect(page).toHaveURL(/\/mis-servicios$/);

    const [exchange] = await sandbox.requests({
      backend: 'identityApi',
      method: 'POST',
      path: IDP_TOKEN,
    });
    // toMatchObject ignores further fields such as the code itself. The verifier must be the one
    // whose hash went out in the authorisation request.
    expect(exchange.body).toMatchObject({
      grant_type: 'authorization_code',
      code_verifier: values.code_verifier,
      client_id: 'sandbox-idp-client',
      redirect_uri: APP_RETURN,
    });
    // A browser app is a public client and cannot keep a secret; the verifier takes its place.
    expect(exchange.body).not.toHaveProperty('client_secret');
    const idToken = await stored(page, 'IdToken');
    // The nonce sent with the request must come back inside the token, which ties the token to
    // this attempt.
    expect(claimsOf(idToken)).toMatchObject({ nonce: values.nonce, aud: 'sandbox-idp-client' });
    expect(await stored(page, 'authenticationProvider')).toBe('vyra-idp');
    expect(await stored(page, 'aud')).toBe('sandbox-idp-client');
    expect(await stored(page, 'refresh_token')).toBeTruthy();
    // The state serves a single return, so it must be gone once the session is open.
    expect(await stored(page, 'appState')).toBeNull();
    // The access token is kept encrypted at rest.
    expect(await stored(page, 'AccessToken')).toMatch(/^U2FsdGVkX1/);
  });

  test('the provider cancelled: the user is back on the login methods without a session', async ({
    page,
    sandbox,
  }) => {
    await startIdentityProviderLogin(page);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page).toHaveURL(/\/ingresar$/);
    expect(await sandbox.requests({ path: IDP_TOKEN })).toHaveLength(0);
    expect(await stored(page, 'IdToken')).toBeNull();
    // A cancelled attempt must not leave its verifier behind for a later return to use.
    expect(await stored(page, 'code_verifier')).toBeNull();
  });

  // Both returns carry a code. One brings a state that differs from the stored one, the other
  // brings none.
  for (const { name, query } of [
    { name: 'a forged state', query: 'code=stolen-code&state=Zm9yZ2VkU3RhdGU%3D' },
    { name: 'a code without state', query: 'code=stolen-code' },
  ]) {
    test(`${name} is refused before the token endpoint`, async ({ page, sandbox }) => {
      await page.goto('/ingresar');
      // An attempt is really pending, with a state and a verifier of valid length. The refusal
      // therefore has to come from comparing the states and not from missing values.
      await page.evaluate(() => {
        localStorage.setItem('appState', 'VALID');
        localStorage.setItem('code_verifier', 'v'.repeat(64));
      });
      await page.goto(`/ingresar?${query}`);
      await expect(page).toHaveURL(/\/ingresar$/);
      // The address can settle before the attempt is cleared, so this waits for the clean-up; the
      // single reads below depend on it.
      await expect.poll(() => stored(page, 'appState')).toBeNull();
      expect(await sandbox.requests({ path: IDP_TOKEN })).toHaveLength(0);
      expect(await stored(page, 'IdToken')).toBeNull();
      expect(await stored(page, 'code_verifier')).toBeNull();
    });
  }
});

test('hosted identity service: the login page hands over to its sign-in, a public client with PKCE, and comes back signed in', async ({
  page,
  sandbox,
}) => {
  // Unlike the identity-provider test, nothing is prepared here: the app builds the authorisation
  // request itself, and the recorded query shows what it sent.
  await page.goto('/ingresar/correo');
  await signInOnProviderPage(page, 'Ingresá a Quenda');
  await expect(page).toHaveURL(/\/mis-servicios$/);

  const [authorise] = await sandbox.requests({
    backend: 'hostedIdentity',
    method: 'GET',
    path: '/authorize',
  });
  expect(authorise.query).toMatchObject({
    client_id: 'sandbox-hosted-client',
    code_challenge_method: 'S256',
    response_type: 'code',
    redirect_uri: APP_RETURN,
  });
  const [exchange] = await sandbox.requests({
    backend: 'hostedIdentity',
    method: 'POST',
    path: '/oauth/token',
  });
  expect(exchange.body).toMatchObject({
    grant_type: 'authorization_code',
    client_id: 'sandbox-hosted-client',
  });
  expect(exchange.body).not.toHaveProperty('client_secret');
  expect(await stored(page, 'aud')).toBe('sandbox-hosted-client');
  expect(await stored(page, 'currentuser')).toBe(MARIA.login);
  expect(await stored(page, 'userType')).toBe('EL');
  // The issuer is compared as an exact string, closing slash included.
  expect(claimsOf(await stored(page, 'IdToken'))).toMatchObject({
    iss: `${sandboxOrigin('hostedIdentity')}/`,
    email: MARIA.login,
  });
});

test('after the hosted sign-in the account list takes a tap at once, and the account it opens stays open', async ({
  page,
}) => {
  await page.goto('/ingresar/correo');
  await signInOnProviderPage(page, 'Ingresá a Quenda');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  // Found by its id: while a modal overlay is up, the page under it is hidden from the roles.
  const line = page.locator('#openAccounts0');
  await expect(line).toContainText('0981 234 567');
  // What a tap on the first line would reach, read as soon as the list is drawn and until the
  // line is reached: the list's own entry overlay may still be on its way out in that frame, but
  // no other road's overlay may stand over the list.
  const readings: string[] = [];
  // Looks every 50 ms, for two seconds at most, at what lies on top at the centre of the first
  // line. The poll ends once the line itself is hit.
  await expect
    .poll(
      async () => {
        const reached = await line.evaluate((row) => {
          const box = row.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && row.contains(hit)) return 'the line';
          // An overlay is named by its caller's class, which tells whose road left it up.
          const overlay = hit?.closest('ion-loading');
          if (overlay) return `a loading overlay (${overlay.className})`;
          return hit?.tagName ?? 'nothing';
        });
        // The poll keeps only its last value; the list keeps the ones in between, which the check
        // after it needs.
        readings.push(reached);
        return reached;
      },
      { timeout: 2_000, intervals: [50] },
    )
    .toBe('the line');
  // Removes the two accepted readings. A run such as an overlay with class dashboard-5 followed by
  // 'the line' leaves an empty list; an overlay of another class, or a bare tag name, stays in and
  // fails the test.
  const others = readings.filter(
    (reading) => reading !== 'the line' && !/\bdashboard-5\b/.test(reading),
  );
  expect(others).toEqual([]);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The sign-in's own check that it landed on the list runs a moment after the landing: it must
  // not take the customer back from the account just opened.
  const addresses: string[] = [];
  // Registered before the tap so that no navigation is missed. Frames inside the page are skipped,
  // and the pathname leaves out any query.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).pathname);
  });
  await line.click();
  await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
  await expect(page.getByRole('navigation', { name: 'Secciones de la cuenta' })).toBeVisible();
  await page.waitForTimeout(1_000); // past the landing check, which comes 0.5 s after the landing
  // The final address alone would not show a detour to the list and back; the recorded paths do.
  expect(addresses.filter((path) => path.endsWith('/mis-servicios'))).toEqual([]);
  await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
});

/** The sandbox's authorisation server as a client that breaks the rules would meet it. */
async function providerCode(sandbox: Sandbox, challenge: string): Promise<string> {
  // The same fields as the browser road plus the sign-in form's answer, posted in one go, so a
  // code is obtained without opening a page.
  const form = new URLSearchParams({
    client_id: 'sandbox-idp-client',
    redirect_uri: APP_RETURN,
    response_type: 'code',
    state: 's',
    nonce: 'n',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    login: MARIA.login,
    secret: MARIA.password,
    decision: 'allow',
  });
  // The code travels in the redirect's location header. Following the redirect would load the app
  // and lose that header, hence `manual`.
  const answer = await fetch(`${sandboxOrigin('identityProvider')}/oauth/v2/authorize`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-sandbox-session': sandbox.session,
    },
    body: form,
    redirect: 'manual',
  });
  return new URL(answer.headers.get('location') ?? '').searchParams.get('code') ?? '';
}

async function exchange(sandbox: Sandbox, code: string, verifier: string) {
  // The status is returned and not checked, because callers also expect refusals. The redirect
  // address must equal the one providerCode used.
  const answer = await fetch(`${sandboxOrigin('identityApi')}${IDP_TOKEN}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-sandbox-session': sandbox.session,
    },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: 'sandbox-idp-client',
      redirect_uri: APP_RETURN,
    }),
  });
  // The two outcomes have different shapes: the error description is at the top level, while the
  // token is one level down, in the answer's own `body`.
  return {
    status: answer.status,
    body: (await answer.json()) as { error_description?: string; body?: { id_token?: string } },
  };
}

test('the sandbox provider checks PKCE and uses each code once, as the real one does', async ({
  sandbox,
}) => {
  const verifier = randomText(64);
  const code = await providerCode(sandbox, s256(verifier));
  // The code is good but the verifier is another random one, so the refusal is about PKCE alone.
  expect((await exchange(sandbox, code, randomText(64))).body.error_description).toBe(
    'invalid_code_verifier',
  );
  // A fresh code keeps the good exchange independent of whether the failed one used up the first
  // code.
  const good = await providerCode(sandbox, s256(verifier));
  const answer = await exchange(sandbox, good, verifier);
  expect(answer.status).toBe(200);
  expect(claimsOf(answer.body.body?.id_token ?? null)).toMatchObject({ nonce: 'n' });
  // Same code and same verifier as the exchange that just succeeded: what has changed is that the
  // code was used.
  expect((await exchange(sandbox, good, verifier)).body.error_description).toBe('invalid_grant');
});

test.describe('the identity API password login answers', () => {
  // The HTTP status does not tell the outcome: LOGIN:ERR4 to LOGIN:ERR7 arrive with 200, just like
  // the code '200'. A caller has to read the code in the body. The password is the same in each
  // row, so the username alone selects the answer.
  for (const { username, status, code } of [
    { username: 'maria.gonzalez@correo.test', status: 200, code: '200' },
    { username: 'sin.verificar@correo.test', status: 401, code: 'LOGIN:ERR1' },
    { username: '0961000111', status: 401, code: 'LOGIN:ERR1' },
    { username: 'sin.clave@correo.test', status: 200, code: 'LOGIN:ERR4' },
    { username: 'mfa.correo@correo.test', status: 200, code: 'LOGIN:ERR5' },
    { username: 'mfa.sms@correo.test', status: 200, code: 'LOGIN:ERR6' },
    { username: 'mfa.otro@correo.test', status: 200, code: 'LOGIN:ERR7' },
  ]) {
    test(`${username}: ${status} ${code}`, async ({ sandbox }) => {
      const answer = await fetch(
        `${sandboxOrigin('identityApi')}${IDENTITY_API_BASE_PATH}/auth/login`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-sandbox-session': sandbox.session },
          body: JSON.stringify({ username, password: MARIA.password, country: 'py' }),
        },
      );
      expect(answer.status).toBe(status);
      const body = (await answer.json()) as { status: { code: string }[] };
      expect(body.status[0].code).toBe(code);
    });
  }
});
