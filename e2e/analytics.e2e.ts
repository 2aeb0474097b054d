/*
 * Tests of what the app reports to analytics, in its Mixpanel and Segment modes, and of what it
 * must not report or store. The sandbox's static host plays the collector, and tests poll its
 * recorded requests because events arrive some time after the page opens. The stored
 * message_broker_name selects the mode at start, and the remote configuration can replace it. The
 * later tests open addresses carrying one-time values and search the collected events and browser
 * storage for them.
 */
import { test, expect } from './support/sandbox';
import type { RecordedRequest } from './support/sandbox';
import { signIn } from './support/session';
import { eventsOf } from './support/collected-events';

test('the start page view reaches the analytics collector', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(page.locator('quenda-root')).toBeAttached();
  await expect
    .poll(
      async () => {
        // Every poll reads the full list again and flattens the batches, so the wanted event may
        // sit in any request and among others.
        const requests = await sandbox.requests({ backend: 'staticHost' });
        return requests
          .filter((request) => request.path.startsWith('/collect/mixpanel/track'))
          .flatMap(eventsOf)
          .map((event) => [
            event.properties?.['name'],
            event.properties?.['version'],
            event.properties?.['token'],
          ]);
      },
      { timeout: 20_000 },
    )
    .toContainEqual(['Splash Page', '3.19.0', 'sandbox-mixpanel-token']);
});

const CONFIGURATION = '/api/app/configuration';
/**
 * The values mix in digits and are matched by case, so parameter names such as 'code' and 'state'
 * do not trigger the pattern.
 */
const SECRETS = /SECRETCODE123|C0DE|ST4TE/;

/** Everything the collector received, readable: Mixpanel's Base64 batches decoded, Segment's JSON as it came. */
async function collected(sandbox: {
  requests: (f: { backend: string }) => Promise<RecordedRequest[]>;
}) {
  const requests = (await sandbox.requests({ backend: 'staticHost' })).filter((request) =>
    request.path.startsWith('/collect/'),
  );
  // Searching undecoded Base64 for a leaked value would find nothing and pass for the wrong
  // reason. Segment's query is included because an address could leak there as well as in the
  // body.
  return requests.map((request) => ({
    path: request.path,
    text: request.path.startsWith('/collect/mixpanel/')
      ? JSON.stringify(eventsOf(request))
      : JSON.stringify(request.body ?? null) + JSON.stringify(request.query),
  }));
}

test('the remote configuration is read at its own level and its entries are stored', async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: CONFIGURATION, fixture: 'segment' });
  // The script runs before the page's own code, so the app already finds the older stamp when it
  // starts.
  await page.addInitScript(() => localStorage.setItem('lastUpdate', '100'));
  await page.goto('/');
  // The configuration's refresh stamp 200 is newer than the stored 100: the refresh is offered.
  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText('Nueva versión disponible', { timeout: 15_000 });
  await expect(offer.getByRole('button', { name: 'ACTUALIZAR' })).toBeVisible();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toMatchObject({
    message_broker_name: 'segment',
    message_broker_debug: 'false',
    wcSurvey: '{"enable":false}',
    redirect_to_web: '{"enable":false}',
    idp_extra_validations: '{"showBuildUpdateSessionLogout":false}',
    guest_payment:
      '{"allow_guest_users":true,"allow_auth_users":false,"allow_auth_users_supend_service":false,"providers":"web,app"}',
    lastUpdate: '200',
  });
  // This entry is stored as a JSON string. If it is missing, the fallback parses to null and the
  // match fails with a readable difference.
  expect(JSON.parse(stored['message_broker_allowed_platforms'] ?? 'null')).toMatchObject({
    isWebMixpanelEnable: true,
    isWebFirebaseEnable: false,
  });
});

test('in Segment mode the events reach the collector', async ({ page, sandbox }) => {
  await sandbox.scenario({ path: CONFIGURATION, fixture: 'segment' });
  await page.goto('/');
  // The first start runs in the stored mode (none yet); the configuration then stores Segment's.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('message_broker_name')))
    .toBe('segment');
  // Reloading is safe only after the poll above has seen the stored mode; an earlier reload could
  // start without it again.
  await page.reload();
  await expect
    .poll(
      async () =>
        (await sandbox.requests({ backend: 'staticHost' }))
          .filter((request) => request.path === '/collect/segment/v1/p')
          .map((request) => {
            // Segment page calls carry the name at the top level of the body, whereas the Mixpanel
            // events above keep it in their properties.
            const body = request.body as { name?: string; properties?: Record<string, unknown> };
            return [body.name, body.properties?.['version']];
          }),
      { timeout: 20_000 },
    )
    .toContainEqual(['Splash Page', '3.19.0']);
});

for (const mode of ['mixpanel', 'segment'] as const) {
  test(`one-time tokens, codes and states in the address neither reach the collector nor stay in storage (${mode})`, async ({
    page,
    sandbox,
  }) => {
    // In segment mode the configuration names the same mode as the storage, so the two agree.
    await sandbox.scenario({
      path: CONFIGURATION,
      ...(mode === 'segment' ? { fixture: 'segment' } : {}),
    });
    // The mode is passed as an argument because the function runs in the browser and cannot see
    // test variables. It runs again on the second navigation.
    await page.addInitScript((name) => localStorage.setItem('message_broker_name', name), mode);
    await page.goto('/pago-express?username=maria&ott=SECRETCODE123');
    await expect(page.locator('quenda-root')).toBeAttached();
    // Once the page is open the address bar no longer shows the token.
    await expect.poll(() => page.url()).not.toContain('SECRETCODE123');
    expect(page.url()).toContain('username=maria');
    // Counts requests that mention the event, not the events themselves, so the threshold rises
    // from 1 to 2 across the two page loads.
    const splashPages = async () =>
      (await collected(sandbox)).filter((entry) => entry.text.includes('Splash Page')).length;
    // Each page's events reach the collector before the next page replaces it.
    await expect.poll(splashPages, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await page.goto('/ingresar?code=C0DE&state=ST4TE');
    await expect.poll(splashPages, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const received = await collected(sandbox);
    // The pages themselves were tracked, with the addresses they were opened at, less the secrets.
    expect(received.map((entry) => entry.text).join('\n')).toContain('username=maria');
    // The path is given as the message, so a failure tells which endpoint received the value.
    for (const entry of received) expect(entry.text, entry.path).not.toMatch(SECRETS);
    const storage = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(storage).not.toMatch(SECRETS);
    const history = await page.evaluate(() => localStorage.getItem('browserHistory'));
    // The address was stored without its token, which proves the search above did not pass just
    // because nothing had been saved.
    expect(history).toContain('/pago-express?username=maria');
  });
}

test('a one-time-token link that arrives beside a refresh token is kept for this tab only', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox);
  await page.goto('/pago-express?username=maria&ott=SECRETCODE123');
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('deeplinkOTTForRefreshToken')))
    .toContain('ott=SECRETCODE123');
  // Only localStorage is searched, as sessionStorage is meant to hold the link. The latter belongs
  // to one tab, while localStorage is shared and outlives it.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toMatch(SECRETS);
});
