/*
 * Opens the app through outside links and checks where each one ends. A link may carry a username
 * with a one-time token, a purchase category or a bill payment, and the session is prepared before
 * the link is opened. The tests then compare the final address with the requests the sandbox
 * recorded and with what localStorage holds. When the link names a user other than the signed-in
 * one, the app must ask first, and the token is sent only after the user agrees.
 */
import { readFileSync } from 'node:fs';
import { accountsAnswer } from '../sandbox/src/record/accounts';
import type { CustomerRecord } from '../sandbox/src/record/record';
import { expect, test } from './support/sandbox';
import { expectAccessible } from './support/a11y';
import { MARIA_ACCOUNTS, signIn } from './support/session';

const MARIA = 'maria.gonzalez@correo.test';
const MARIA_OTT = 'AGENTE-MARIA-7Q2K';
const CARLOS = { username: '+595971112233', password: 'Quenda#2026' };
const CARLOS_OTT = 'AGENTE-CARLOS-4M8T';
const OTT_LOGIN = '/identity/v1/auth/login/ott';

test.describe('deep links', () => {
  test('a signed-out agent link with a one-time token signs in and lands on the dashboard', async ({
    page,
    sandbox,
  }) => {
    // No signIn here: the token in the link is the sole source of the session.
    await page.goto(`/dashboard?username=${encodeURIComponent(MARIA)}&ott=${MARIA_OTT}`);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const services = page.getByRole('region', { name: 'Mis servicios' });
    await expect(services.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();

    const logins = await sandbox.requests({ backend: 'identityApi', path: OTT_LOGIN });
    expect(logins).toHaveLength(1);
    // The link's user is named by e-mail: the login says so, whatever the browser held before.
    expect(logins[0].body).toMatchObject({
      username: MARIA,
      ott: MARIA_OTT,
      country: 'PY',
      trace: { creationChannelType: 'email' },
    });
    // Runs in the browser after the landing page is shown. The kept list scans the stored values
    // for the prefix of the link's token, so a copy under any localStorage key would show up.
    const stored = await page.evaluate(() => ({
      userType: localStorage.getItem('userType'),
      user: localStorage.getItem('currentuser'),
      kept: Object.keys(localStorage).filter((key) =>
        (localStorage.getItem(key) ?? '').includes('AGENTE-'),
      ),
    }));
    // The session is the link's user's, and the token was kept nowhere once used.
    expect(stored).toEqual({ userType: 'ott', user: MARIA, kept: [] });
    expect(page.url()).not.toContain('ott=');
  });

  test('a one-time token that is no longer valid goes on signed out, to the hosted login', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`/dashboard?username=${encodeURIComponent(MARIA)}&ott=VENCIDO`);
    // The signed-out path ends at the authorize address of the local login server, with its query
    // left open.
    await expect(page).toHaveURL(/127\.0\.0\.1:4305\/authorize\?/);
    // The rejected token was tried once and not sent again.
    expect(await sandbox.requests({ backend: 'identityApi', path: OTT_LOGIN })).toHaveLength(1);
  });

  test('a signed-in profile link opens the profile', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox);
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/perfil$/);
  });

  test('a purchase link opens the purchases tab of the line it is for', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { accounts: MARIA_ACCOUNTS });
    await page.goto('/mobile/purchase?category=internet');
    // Both spellings of the tab's path are accepted.
    await expect(page).toHaveURL(/\/movil\/(compras|Compras)$/);
    const paths = (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).map(
      (r) => r.path,
    );
    // The link gives a category but no line, so the number in these paths was chosen by the app
    // from the session's accounts.
    expect(paths).toContain('/api/v2.0/mobile/subscribers/595981234567/templates');
    expect(paths).toContain('/api/v2.0/mobile/upselling/subscribers/595981234567/availableoffers');
    const tab = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.setActiveFloatingTab'),
    );
    // The value is stored as JSON, so it is parsed before comparing. If the key is missing, the
    // fallback parses to an empty string and the comparison fails plainly.
    expect(JSON.parse(tab ?? '""')).toBe('internet');
  });

  test('a bill-payment link that names no line pays the bill of the first postpaid or hybrid line', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { accounts: MARIA_ACCOUNTS });
    await page.goto('/mobile/billing/pay?amount=50000&paymentmethod=creditCard');
    // The postpaid line (billed "POS") is the first that has a bill; the link's card method follows.
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-tarjeta$/);
    const [sent] = await sandbox.requests({
      backend: 'selfCare',
      path: '/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails',
    });
    // The amount sent is 185000 and not the 50000 written in the link, and the payment is marked
    // as not partial. Query values arrive as strings.
    expect(sent.query).toMatchObject({ dueamount: '185000', isPartialPayment: 'false' });
  });

  test('a bill-payment link that finds no line to pay says so', async ({
    page,
    context,
    sandbox,
  }) => {
    // Two prepaid lines: neither has a bill to pay.
    const [prepaid] = MARIA_ACCOUNTS.filter((account) => account.billingType === 'PRE');
    // The copy keeps the prepaid billing type and changes just the number and its display form,
    // giving two distinct lines without a bill.
    const second = { ...prepaid, msisdn: '595981999888', displayId: '0981 999 888' };
    // The path is relative to the working directory, so the run must start from the folder that
    // holds sandbox.
    const record = JSON.parse(
      readFileSync('sandbox/fixtures/records/maria-gonzalez.json', 'utf8'),
    ) as CustomerRecord;
    // The accounts reply must list the same two lines as the session. If it still held the
    // record's postpaid line, the link could find a bill to pay.
    await sandbox.scenario({
      path: `/api/v2.0/party/uuid/${record.uuid}/accounts`,
      body: accountsAnswer(record, [prepaid, second]),
    });
    await signIn(context, sandbox, { accounts: [prepaid, second] });
    await page.goto('/mobile/billing/pay?amount=50000');
    const notice = page
      .getByRole('alertdialog')
      .filter({ hasText: 'No encontramos una línea que puedas pagar con este enlace.' });
    await expect(notice).toBeVisible();
    await expectAccessible(page, 'the notice of a payment link without a line');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const asked = await sandbox.requests({ backend: 'selfCare', method: 'GET' });
    // Searches the recorded GET requests by a part of the path, so asking for the order details of
    // either line would fail.
    expect(asked.filter((request) => request.path.includes('orderdetails'))).toEqual([]);
  });

  test('a link for another user asks first; staying keeps the session', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    // The username starts with a plus sign, which a query string reads as a space. Encoding turns
    // it into %2B, so the app receives the full number.
    await page.goto(`/dashboard?username=${encodeURIComponent(CARLOS.username)}&ott=${CARLOS_OTT}`);
    const dialog = page.getByRole('alertdialog', { name: /Este enlace es de otra cuenta/ });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, "the question before another user's link");
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(dialog).toBeHidden();
    // Checked after the dialog has closed: neither asking nor cancelling may spend the token.
    expect(await sandbox.requests({ backend: 'identityApi', path: OTT_LOGIN })).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('currentuser'))).toBe(MARIA);
  });

  test('a link for another user switches once the user agrees', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto(`/dashboard?username=${encodeURIComponent(CARLOS.username)}&ott=${CARLOS_OTT}`);
    const dialog = page.getByRole('alertdialog', { name: /Este enlace es de otra cuenta/ });
    await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
    // Carlos holds a single line: the dashboard opens it by itself, on the tab its templates name.
    await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
    expect(await sandbox.requests({ backend: 'identityApi', path: OTT_LOGIN })).toHaveLength(1);
    const user = await page.evaluate(() => localStorage.getItem('currentuser'));
    // Compares digits alone, so +595971112233 and 595971112233 both match. A missing entry gives
    // undefined and fails.
    expect(user?.replace(/\D/g, '')).toBe('595971112233');
  });
});

test.describe('a link for another user while the session holds no refresh token', () => {
  // The start address runs the link, and the token check replays the copy it keeps of it: both
  // are the same link, handled once.
  for (const [answer, logins, user] of [
    ['CANCELAR', 0, MARIA],
    ['CONTINUAR', 1, '595971112233'],
  ] as const) {
    test(`asks once; ${answer} sends ${logins} login`, async ({ page, context, sandbox }) => {
      await signIn(context, sandbox);
      // The init script runs at the start of each document, before the page's own scripts, so the
      // refresh token stays absent after further page loads too.
      await context.addInitScript(() => localStorage.removeItem('refresh_token'));
      await page.goto(
        `/dashboard?username=${encodeURIComponent(CARLOS.username)}&ott=${CARLOS_OTT}`,
      );
      const dialogs = page.getByRole('alertdialog', { name: /Este enlace es de otra cuenta/ });
      await expect(dialogs).toHaveCount(1);
      // A second run put its question up within about a second of the first.
      await page.waitForTimeout(2500);
      await expect(dialogs).toHaveCount(1);
      await dialogs.getByRole('button', { name: answer }).click();
      await expect(dialogs).toHaveCount(0);
      if (logins > 0) await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
      // The question could also return after the answer, so the count is checked again after a
      // pause.
      await page.waitForTimeout(1500);
      await expect(dialogs).toHaveCount(0);
      const sent = await sandbox.requests({ backend: 'identityApi', path: OTT_LOGIN });
      // Comparing the whole list checks the number of logins and their content together.
      // objectContaining leaves room for the other fields of the login body.
      expect(sent.map((request) => request.body)).toEqual(
        logins > 0 ? [expect.objectContaining({ username: CARLOS.username, ott: CARLOS_OTT })] : [],
      );
      const current = await page.evaluate(() => localStorage.getItem('currentuser'));
      // Digits are compared only for the phone-number user. Stripping the e-mail name in the same
      // way would leave an empty string, so after cancelling the stored value is compared as it
      // is.
      expect(logins > 0 ? current?.replace(/\D/g, '') : current).toBe(user);
    });
  }
});
