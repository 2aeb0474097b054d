/*
 * Plays sessions whose token has lapsed, or is refused by the server, against a sandboxed backend
 * and checks how the app renews or ends them. A test signs in through stored session data, sets up
 * the sandbox's answers, and then loads one detail page whose templates need a bearer token. The
 * outcome is read from three places: the requests the sandbox recorded, the notice on screen and
 * the browser's local storage. Sandbox answers have to be in place before the page loads, because
 * the refresh and the template requests start with it. Waits on recorded requests are polled,
 * since the page can settle before the last call arrives.
 */
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type Sandbox } from './support/sandbox';
import { signIn, type SessionOptions } from './support/session';

/** The line whose account templates list the sandbox's web components. */
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
/**
 * The line's number is part of the path, so requests recorded here belong to this account, and
 * their headers show which token the app was using.
 */
const TEMPLATES = `/api/v2.0/mobile/subscribers/${ACCOUNT.msisdn}/templates`;
const REFRESH = `${IDENTITY_API_BASE_PATH}/auth/refresh-token`;
/**
 * URLSearchParams does the encoding. The tagHtml value is the same element name that listOf looks
 * for, so changing one without the other leaves the tests waiting for a list that never appears.
 */
const LIST_PAGE = `/movil/servicios/detalles?${new URLSearchParams({ slug: 'sandbox', tagHtml: 'wc-sandbox-list', title: 'Servicios' })}`;

/** Where CERRAR lands for a user without a stored login kind: the login methods. */
const LOGIN_METHODS = '/ingresar';

/**
 * The key is lower case because the lookup is case-sensitive. A request without the header gives
 * undefined, which fails the Bearer pattern instead of throwing here.
 */
const bearerOf = (headers: Record<string, string | string[] | undefined>) =>
  headers['authorization'];

test('a token that expired while the app was closed is refreshed once before the first request', async ({
  page,
  context,
  sandbox,
}) => {
  // The stored values are kept so that the test can tell the old tokens from the renewed ones.
  const stored = await signIn(context, sandbox, {
    account: ACCOUNT,
    accounts: [ACCOUNT],
    // One minute in the past, so the token has already expired when the page starts.
    tokenexpiry: () => Date.now() - 60_000,
  });
  await page.goto(LIST_PAGE);
  await expect(listOf(page)).toBeAttached();

  const refreshes = await sandbox.requests({ backend: 'identityApi', path: REFRESH });
  // Exactly one call: several requests may need a token during start-up, and they have to share a
  // single refresh.
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].headers['x-refresh-token']).toBe(stored.refresh_token);
  const templates = await sandbox.requests({ backend: 'selfCare', path: TEMPLATES });
  // An empty list would let the loop below pass without checking anything.
  expect(templates.length).toBeGreaterThan(0);
  for (const request of templates) {
    expect(bearerOf(request.headers)).toMatch(/^Bearer /);
    expect(bearerOf(request.headers)).not.toBe(`Bearer ${stored.IdToken}`);
  }
  await expect(page).toHaveURL(/\/movil\/servicios\/detalles/);
});

test('a token the server finds expired mid-session is refreshed once and the request sent again', async ({
  page,
  context,
  sandbox,
}) => {
  const stored = await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
  // With times set to 1 just one template request is refused, so the request sent again gets the
  // normal answer. The stored token is not expired by its own date here; the 401 alone has to
  // trigger the refresh.
  await sandbox.scenario({
    backend: 'selfCare',
    path: TEMPLATES,
    status: 401,
    body: { message: 'Expired token' },
    times: 1,
  });
  await page.goto(LIST_PAGE);
  await expect(listOf(page)).toBeAttached();
  // The first request carried the lapsed token and was refused; the request sent again carries the
  // renewed one (the start-up may ask for the templates more than once, so the resend can come last).
  const renewedBearers = async () =>
    (await sandbox.requests({ backend: 'selfCare', path: TEMPLATES }))
      .map((request) => bearerOf(request.headers))
      .filter((bearer) => bearer !== `Bearer ${stored.IdToken}`);
  // The filter lets a missing header through, because undefined also differs from the old token.
  // The pattern is what demands a real bearer, and arrayContaining accepts further requests beside
  // the matching one.
  await expect
    .poll(renewedBearers)
    .toEqual(expect.arrayContaining([expect.stringMatching(/^Bearer ey/)]));
  // The oldest recorded request must still carry the stored token, which shows that the refresh
  // followed the refusal and did not come before it.
  const [first] = await sandbox.requests({ backend: 'selfCare', path: TEMPLATES });
  expect(bearerOf(first.headers)).toBe(`Bearer ${stored.IdToken}`);
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(1);
  await expect(page).toHaveURL(/\/movil\/servicios\/detalles/);
});

// These sessions come from the identity API's own login, without the hosted identity service's
// audience: in this build (which has the hosted service) such a session predates the move to it,
// so its notice asks the user to sign in again after the update.
const EXPIRY_TITLE = '¡Se ha completado la actualización de Quenda!';
const EXPIRY_TEXT = 'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.';
/**
 * A function and not a fixed number, so the minute is counted back from the moment of the call.
 */
const expiredLongAgo = () => Date.now() - 60_000;

/** The line's web-component list on the detail page. */
const listOf = (page: Page) => page.locator('quenda-master-detail wc-sandbox-list');

/** A stored session on the list's line whose token expired while the app was closed. */
const signInExpired = (
  context: BrowserContext,
  sandbox: Sandbox,
  options: Omit<SessionOptions, 'account' | 'accounts' | 'tokenexpiry'> = {},
) =>
  signIn(context, sandbox, {
    account: ACCOUNT,
    accounts: [ACCOUNT],
    tokenexpiry: expiredLongAgo,
    ...options,
  });
/**
 * Differs from the userUUID that the stored session holds, which is what makes the refresh answer
 * belong to someone else.
 */
const OTHER_USER = '9a1e4d7c-2b3f-4c5a-8e6d-0f1a2b3c4d5e';

/** The notice's title, text and button labels, in order. */
async function notice(page: Page) {
  // Waits for the dialog before reading it, because count() and allTextContents() return at once
  // and would report an empty notice. The longer limit leaves room for the refresh attempts that
  // come first.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // The title is counted first since a notice may have none, as with the clock fault. Calling
  // textContent() on a missing element would wait until it timed out, whereas this gives an empty
  // string.
  return {
    dialog,
    header: (await dialog.locator('.alert-title').count())
      ? ((await dialog.locator('.alert-title').textContent()) ?? '').trim()
      : '',
    message: ((await dialog.locator('.alert-message').textContent()) ?? '').trim(),
    buttons: (await dialog.getByRole('button').allTextContents()).map((text) => text.trim()),
  };
}

/** Bearer tokens of the template requests that carried the given (expired) token. */
async function sentWith(sandbox: Sandbox, token: string) {
  // No path is given, so any self-care request with this token counts, not just those for the
  // templates. The complete request records are returned, and an empty array means the token was
  // not sent.
  return (await sandbox.requests({ backend: 'selfCare' })).filter(
    (request) => bearerOf(request.headers) === `Bearer ${token}`,
  );
}

test('a refresh the identity API refuses ends in the session-expired notice; CERRAR signs out to the login', async ({
  page,
  context,
  sandbox,
}) => {
  await signInExpired(context, sandbox);
  // No times limit here, so further attempts and rounds are refused as well.
  await sandbox.scenario({
    backend: 'identityApi',
    path: REFRESH,
    status: 401,
    body: { success: false, status: [{ code: '401', message: 'Invalid refresh token' }] },
  });
  await page.goto(LIST_PAGE);
  const shown = await notice(page);
  expect([shown.header, shown.message, shown.buttons]).toEqual([
    EXPIRY_TITLE,
    EXPIRY_TEXT,
    ['CERRAR', 'REINTENTAR'],
  ]);
  // Every refused round makes three attempts. The tab header above the page asks for the
  // data-authorisation status on its own, and that request may start a round of its own, which
  // can still be under way when the notice shows.
  const attempts = async () =>
    (await sandbox.requests({ backend: 'identityApi', path: REFRESH })).length;
  // A multiple of three means no round is half done: 3 or 6 attempts pass, while 4 keeps the poll
  // waiting. Zero would pass too, so the next check asks for at least three.
  await expect.poll(async () => (await attempts()) % 3).toBe(0);
  expect(await attempts()).toBeGreaterThanOrEqual(3);
  await shown.dialog.getByRole('button', { name: 'CERRAR', exact: true }).click();
  // Path and query are compared together, so landing on the login with leftover parameters would
  // fail.
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe(LOGIN_METHODS);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
});

test('after three server errors REINTENTAR renews the session where the user was', async ({
  page,
  context,
  sandbox,
}) => {
  const stored = await signInExpired(context, sandbox);
  // Three failures use up exactly one round of attempts. The fourth call gets the sandbox's normal
  // answer, which lets REINTENTAR succeed.
  await sandbox.scenario({
    backend: 'identityApi',
    path: REFRESH,
    status: 500,
    body: { message: 'Internal error' },
    times: 3,
  });
  await page.goto(LIST_PAGE);
  const shown = await notice(page);
  expect([shown.header, shown.message, shown.buttons]).toEqual([
    EXPIRY_TITLE,
    EXPIRY_TEXT,
    ['CERRAR', 'REINTENTAR'],
  ]);
  await shown.dialog.getByRole('button', { name: 'REINTENTAR', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The three refused attempts, then at least one that renews (the tab header's own request
  // may start it before REINTENTAR does).
  await expect
    .poll(async () => (await sandbox.requests({ backend: 'identityApi', path: REFRESH })).length)
    .toBeGreaterThanOrEqual(4);
  // A removed token would also satisfy this, since null differs from the old value. The reload
  // below settles it: the list has to load again from what was stored, with no notice.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('IdToken')))
    .not.toBe(stored.IdToken);
  await expect(page).toHaveURL(/\/movil\/servicios\/detalles\?/);
  await page.reload();
  await expect(listOf(page)).toBeAttached();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a device-clock fault says so, with OK only', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox, {
    account: ACCOUNT,
    accounts: [ACCOUNT],
    // Counted back from now, the token expired 2 minutes ago, the server's time is 60 minutes ago
    // and the device's is 1 minute ago. The device clock was therefore 59 minutes ahead and
    // already past the expiry when the token was stored.
    tokenexpiry: () => Date.now() - 120_000,
    // Stored by a device clock that ran ahead: after the token had already expired.
    extra: {
      tokenServerRequestTime: String(Date.now() - 3_600_000),
      tokenLocalRequestTime: String(Date.now() - 60_000),
    },
  });
  await page.goto(LIST_PAGE);
  const shown = await notice(page);
  expect([shown.header, shown.message, shown.buttons]).toEqual([
    '',
    'La fecha del dispositivo es incorrecta. Ajusta el reloj e intenta de nuevo.',
    ['OK'],
  ]);
  // A wrong clock must not use up the refresh token, so no refresh is attempted at all.
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(0);
});

test('with rotating refresh tokens, three tabs opened on an expired session refresh once and all stay signed in', async ({
  context,
  sandbox,
}) => {
  // With rotation a refresh token is replaced once it is used, so a second tab sending the same
  // stored one could lose the session.
  await sandbox.data({ rotateRefreshTokens: true });
  const stored = await signInExpired(context, sandbox, {
    seed: 'browser',
  });
  // Pages of one context share local storage, as tabs of one browser do. They are opened blank
  // first and then navigated together, so that their start-ups overlap.
  const pages = [await context.newPage(), await context.newPage(), await context.newPage()];
  await Promise.all(pages.map((tab) => tab.goto(LIST_PAGE)));
  // Three whole app instances start at once, each with the tabs shell around the page.
  for (const tab of pages) {
    await expect(listOf(tab)).toBeAttached({ timeout: 20_000 });
  }
  const refreshes = await sandbox.requests({ backend: 'identityApi', path: REFRESH });
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].headers['x-refresh-token']).toBe(stored.refresh_token);
  expect(await sentWith(sandbox, stored.IdToken)).toEqual([]);
  for (const tab of pages) {
    // Filtered by title, so just the expiry notice fails the test and not some other dialog.
    await expect(tab.getByRole('alertdialog').filter({ hasText: EXPIRY_TITLE })).toHaveCount(0);
    expect(await tab.evaluate(() => localStorage.getItem('IdToken'))).not.toBe(stored.IdToken);
  }
});

test('with rotating refresh tokens, a burst of web-component refresh events makes one refresh call', async ({
  page,
  context,
  sandbox,
}) => {
  await sandbox.data({ rotateRefreshTokens: true });
  // No expiry is passed, so the start-up needs no refresh and the single call counted below comes
  // from the events.
  await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
  await page.goto(LIST_PAGE);
  const component = listOf(page);
  await expect(component).toBeAttached();
  // The loop runs as one synchronous step in the page, so all twenty events are out before any
  // refresh answer can arrive. Bubbling and composed let listeners above the element hear them,
  // even across a shadow root.
  await component.evaluate((element) => {
    for (let event = 0; event < 20; event++) {
      element.dispatchEvent(
        new CustomEvent('wcRefreshToken', { bubbles: true, composed: true, detail: {} }),
      );
    }
  });
  await expect
    .poll(async () => (await sandbox.requests({ backend: 'identityApi', path: REFRESH })).length)
    .toBe(1);
  // The poll passes as soon as the first call is seen. This pause gives a late second call time to
  // appear before the count is checked again.
  await page.waitForTimeout(1500);
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a refresh answer for another user ends the session and adopts nothing of it', async ({
  page,
  context,
  sandbox,
}) => {
  // The refresh itself succeeds here; it is the user in the answer that does not match.
  await sandbox.data({ refreshAnswerUser: OTHER_USER });
  const stored = await signInExpired(context, sandbox);
  await page.goto(LIST_PAGE);
  // REINTENTAR is missing from the buttons: asking again is no way out of an answer for another
  // user.
  const shown = await notice(page);
  expect([shown.header, shown.message, shown.buttons]).toEqual([
    EXPIRY_TITLE,
    EXPIRY_TEXT,
    ['CERRAR'],
  ]);
  const kept = await page.evaluate(() => [
    localStorage.getItem('userUUID'),
    localStorage.getItem('currentuser'),
    localStorage.getItem('IdToken'),
  ]);
  // These are the values from before the refresh, read while the notice is still open. Any one of
  // them changing would mean that part of the other user's answer had been stored.
  expect(kept).toEqual([
    '3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42',
    'maria.gonzalez@correo.test',
    stored.IdToken,
  ]);
  expect(await sentWith(sandbox, stored.IdToken)).toEqual([]);
});

test('an unreachable refresh endpoint: one cycle, then the held requests fail; none carries the expired token', async ({
  page,
  context,
  sandbox,
}) => {
  const stored = await signInExpired(context, sandbox);
  await sandbox.scenario({ backend: 'identityApi', path: REFRESH, drop: true });
  await page.goto(LIST_PAGE);
  // One cycle is three attempts, and the longer limit covers the pauses between them.
  await expect
    .poll(async () => (await sandbox.requests({ backend: 'identityApi', path: REFRESH })).length, {
      timeout: 15_000,
    })
    .toBe(3);
  // Four more seconds without a fourth attempt show that the held requests failed and did not
  // start another cycle.
  await page.waitForTimeout(4_000);
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(3);
  expect(await sentWith(sandbox, stored.IdToken)).toEqual([]);
  // Unlike a refusal or a server error, a lost connection says nothing about the session, so the
  // expiry notice must stay away.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a renewed token with four minutes of life is used, not taken for a clock fault', async ({
  page,
  context,
  sandbox,
}) => {
  // 240 seconds are the four minutes of the title.
  await sandbox.data({ tokenTtlSeconds: 240 });
  const stored = await signInExpired(context, sandbox);
  await page.goto(LIST_PAGE);
  await expect(listOf(page)).toBeAttached();
  // The second start has to accept the short-lived token from storage. A total of one refresh over
  // both loads proves that it did.
  await page.reload();
  await expect(listOf(page)).toBeAttached();
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(1);
  expect(await sentWith(sandbox, stored.IdToken)).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/movil\/servicios\/detalles\?/);
});

test('with biometrics flagged in the browser the expired session is refreshed, not dropped', async ({
  page,
  context,
  sandbox,
}) => {
  // The flag is stored as text, and its presence must not change the path: one refresh, and
  // nothing sent with the old token.
  const stored = await signInExpired(context, sandbox, {
    extra: { isBiometricsEnabled: 'true' },
  });
  await page.goto(LIST_PAGE);
  await expect(listOf(page)).toBeAttached();
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(1);
  expect(await sentWith(sandbox, stored.IdToken)).toEqual([]);
});

test('the stored refresh token stays encrypted after requests', async ({
  page,
  context,
  sandbox,
}) => {
  const stored = await signInExpired(context, sandbox);
  await page.goto(LIST_PAGE);
  await expect(listOf(page)).toBeAttached();
  // The second load starts from what the refresh stored, so the check below covers both writing
  // the renewed session and reading it back.
  await page.reload();
  await expect(listOf(page)).toBeAttached();
  const kept = await page.evaluate(() => [
    localStorage.getItem('refresh_token'),
    localStorage.getItem('refresh_token_encrypted'),
  ]);
  // The prefix shows the stored form, the second check that the original token is not readable
  // inside it, and the marker that the value is flagged as encrypted.
  expect(kept[0]).toMatch(/^U2FsdGVkX1/);
  expect(kept[0]).not.toContain(stored.refresh_token);
  expect(kept[1]).toBe('yes');
});
