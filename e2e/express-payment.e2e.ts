/*
 * Follows a guest who pays bills without signing in: a search form with a captcha, the list of
 * invoices it finds, and the payment link the app finally leaves for. Search and payment share one
 * address, POST to search and PUT to pay, and the token in the search's answer replaces the
 * captcha's in the payment. openSearch and searchHome bring a test to the form or past it, and
 * scenarios for a later request can be set before or between these steps. The last group checks
 * the question asked on leaving the guest pages.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { DEFAULT_WRITE_DEADLINE_MS } from '../src/app/core/environment/switches';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect, test, type Sandbox } from './support/sandbox';
import { expectAlignedUnder } from './support/layout';

/**
 * Used both as the address of the search form and, in formWithDocumentRule, as part of the name of
 * the fixture that holds it.
 */
const FORM_PATH = '/api/v2.0/convergent/billing/contracts/me/express/balance';
const TARGET = `${sandboxOrigin('staticHost')}/public/pago-express.html?origen=quenda`;
const DEFAULT_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

const robot = (page: Page) => page.getByRole('checkbox', { name: 'No soy un robot' });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Buscar facturas' });

/** Opens a search page and waits until the loading overlay of its entrance has come and gone. */
async function openSearch(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // The form's overlay, and the captcha's while its script loads.
  const overlays = page.locator('ion-loading.generic-loader');
  // The overlay has to be seen attached before its absence means anything: a count of zero is also
  // true in the moment before it first appears.
  await overlays.first().waitFor({ state: 'attached' });
  await expect(overlays).toHaveCount(0);
}

/** A "home" search for an account, answered by the fake reCAPTCHA. */
async function searchHome(page: Page, account: string): Promise<void> {
  // Returns right after the tap without waiting for a result, because the account number decides
  // what follows: 123 gives lists with boxes to tick, 555 an invoice paid with a tap, and 999 a
  // message that keeps the user on the form.
  await openSearch(page, '/pago-express/facturas');
  await page.getByRole('button', { name: 'Hogar' }).click();
  await page.getByLabel('Número de cuenta').fill(account);
  await page.getByLabel('Correo para el comprobante').fill('maria@correo.test');
  await robot(page).check();
  await expect(searchButton(page)).toBeEnabled();
  await searchButton(page).click();
}

/** The sandbox's search form, with the document number's CI pattern and bounds replaced. */
function formWithDocumentRule(regExp: string, maxLength?: number): unknown {
  // The fixture is read and parsed anew at each call, so one test's rule does not leak into
  // another. The path is relative to the working directory, so the tests have to be started from
  // the folder that contains sandbox.
  const form = JSON.parse(
    readFileSync(resolve(`sandbox/fixtures/selfCare/GET${FORM_PATH}.json`), 'utf8'),
  ) as { config: { forms: { invoicesByDoc: { documentNumber: { validations: object } } } } };
  const number = form.config.forms.invoicesByDoc.documentNumber;
  // The number object still belongs to the form, so replacing its validations changes the form
  // that is returned. Without a maxLength the key is left out altogether, which is how the test
  // gets a field that has no maximum.
  number.validations = {
    required: true,
    minLength: 5,
    ...(maxLength === undefined ? {} : { maxLength }),
    validate: [{ value: 'CI', regExp }],
  };
  return form;
}

async function requests(sandbox: Sandbox, method: 'POST' | 'PUT', path: string) {
  return sandbox.requests({ method, path });
}

test.describe('guest payment without login', () => {
  test('a home search lists the invoices; two ticked pay together and the app leaves for the link', async ({
    page,
    sandbox,
  }) => {
    await openSearch(page, '/pago-express/facturas');
    await expect(page).toHaveTitle('Quenda | Pago express');
    const [form] = await sandbox.requests({ method: 'GET', path: FORM_PATH });
    expect(form.query).toEqual({ _format: 'json' });
    // A guest has no session, so none of these requests may carry an authorization header; the
    // search and the payment are checked for the same.
    expect(form.headers['authorization']).toBeUndefined();
    // The document category comes first, so it is the default; its select starts on "CI".
    await expect(page.getByRole('button', { name: 'Documento', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('link[data-design-system]')).toHaveAttribute(
      'href',
      /\/sandbox\/css\/main-v1\.1\.0\.min\.css$/,
    );
    await expectAccessible(page, 'the express payment search');

    await page.getByRole('button', { name: 'Hogar' }).click();
    await page.getByLabel('Número de cuenta').fill('123');
    await page.getByLabel('Correo para el comprobante').fill('maria@correo.test');
    await expect(searchButton(page)).toBeDisabled();
    await robot(page).check();
    await expect(searchButton(page)).toBeEnabled();
    await searchButton(page).click();

    await expect(page).toHaveURL(/\/pago-express\/facturas\/listado$/);
    const path = '/api/v2.0/home/billing/billingaccounts/123/express/balance';
    const [search] = await requests(sandbox, 'POST', path);
    expect(search.query).toEqual({ _format: 'json' });
    expect(search.headers['authorization']).toBeUndefined();
    // toEqual ignores the order of keys, so their order in the sent JSON is checked separately
    // here, before the values.
    expect(Object.keys(search.body as object)).toEqual([
      'isCampaign',
      'skipFromCampaign',
      'isAuth',
      'searchType',
      'token',
      'documentType',
      'email',
      'zrcCode',
    ]);
    expect(search.body).toEqual({
      isCampaign: false,
      skipFromCampaign: false,
      isAuth: false,
      searchType: 'billingaccounts',
      token: 'sandbox-recaptcha-answer',
      documentType: 'billingaccounts',
      email: 'maria@correo.test',
      zrcCode: '',
    });

    // The same text is expected twice because there is a home list and a mobile list, with two
    // invoices in each.
    await expect(page.getByText('TOTAL DE FACTURAS: 2')).toHaveCount(2);
    await expect(
      page.getByText('Pago recibido, en proceso de aplicación en el facturador'),
    ).toBeVisible();
    const pay = page.getByRole('button', { name: 'Pagar seleccionadas' });
    await expect(pay).toBeDisabled();
    // Before a bill is chosen the total is already an amount of the country's money.
    await expect(page.locator('#sumItemsFormat')).toHaveText('Gs. 0');
    await page.locator('input[name="home-0"]').check();
    await page.locator('input[name="mobile-0"]').check();
    // The ticked amounts are 1000 and 234567.5, which make 235567.5. On screen the dot groups
    // thousands and the comma starts the decimals, hence 235.567,50; whole amounts such as 0 are
    // shown without decimals.
    await expect(page.locator('#sumItemsFormat')).toHaveText('Gs. 235.567,50');
    await expect(pay).toBeEnabled();
    await expectAccessible(page, 'the express invoice list');
    await pay.click();

    await expect(page).toHaveURL(TARGET);
    const [payment] = await requests(sandbox, 'PUT', path);
    expect(payment.headers['authorization']).toBeUndefined();
    // The token is now the one from the search's answer. Amounts go as plain strings with a
    // decimal point, not in the format of the screen. With ticked invoices the top-level value
    // stays empty, and each entry under home or mobile has its own.
    expect(payment.body).toEqual({
      isCampaign: false,
      skipFromCampaign: false,
      isAuth: false,
      searchType: 'billingaccounts',
      token: 'sandbox-express-search',
      documentType: 'billingaccounts',
      email: 'maria@correo.test',
      value: '',
      zrcCode: '',
      home: [
        {
          value: '7001230001',
          invoiceId: 'F-2026-12-0099121',
          dueAmount: '1000',
          billingAccountId: '7001230001',
        },
      ],
      mobile: [
        {
          value: '0981123456',
          invoiceId: 'F-2026-12-0045871',
          dueAmount: '234567.5',
          billingAccountId: '7001230003',
        },
      ],
      totalPayment: '235567.5',
    });
  });

  test("a sandbox customer's document lists her unpaid bills, with the amounts her bill cards show", async ({
    page,
    sandbox,
  }, testInfo) => {
    await openSearch(page, '/pago-express/facturas');
    // No category is tapped and no document type chosen: the form starts on documents with CI, and
    // the payment address checked below contains that CI.
    await page.getByLabel('Número de documento').fill('4567890');
    await page.getByLabel('Correo para el comprobante').fill('maria@correo.test');
    await robot(page).check();
    await searchButton(page).click();
    await expect(page).toHaveURL(/\/pago-express\/facturas\/listado$/);
    const invoices = page.locator('.express-invoice__main');
    await expect(invoices).toHaveCount(3);
    await expect(invoices.filter({ hasText: 'Gs. 185.000' })).toHaveCount(1);
    await expect(invoices.filter({ hasText: 'Gs. 320.000' })).toHaveCount(1);
    await page.getByLabel('Seleccionar todas', { exact: true }).check();
    // The two amounts named above make 505.000, so the third bill accounts for the remaining
    // 95.000.
    await expect(page.locator('#sumItemsFormat')).toHaveText('Gs. 600.000');
    // Compares positions for the wide layout, so it is limited to the desktop project.
    if (testInfo.project.name === 'desktop') {
      // The total bar stands under the list it adds up, not across the whole window.
      await expectAlignedUnder(
        page.locator('.express-pay-bar'),
        page.locator('.express-list__columns'),
      );
    }
    await page.getByRole('button', { name: 'Pagar seleccionadas' }).click();
    await expect(page).toHaveURL(TARGET);
    const payments = await requests(
      sandbox,
      'PUT',
      '/api/v2.0/convergent/billing/CI/4567890/express/balance',
    );
    expect(payments).toHaveLength(1);
    expect(payments[0].body).toMatchObject({ totalPayment: '600000' });
  });

  test('select-all ticks only what can be paid, and unticking it clears the lists', async ({
    page,
  }) => {
    await searchHome(page, '123');
    const all = page.getByLabel('Seleccionar todas', { exact: true });
    await all.check();
    await expect(page.locator('input[name="home-0"]')).toBeChecked();
    // The second invoice of each list cannot be paid, so select-all has to skip it. The total
    // confirms this: it equals the sum of the two first invoices alone.
    await expect(page.locator('input[name="home-1"]')).not.toBeChecked();
    await expect(page.locator('input[name="mobile-0"]')).toBeChecked();
    await expect(page.locator('input[name="mobile-1"]')).not.toBeChecked();
    await expect(page.locator('#sumItemsFormat')).toHaveText('Gs. 235.567,50');
    await all.uncheck();
    await expect(page.locator('#sumItemsFormat')).toHaveText('Gs. 0');
    await expect(page.getByRole('button', { name: 'Pagar seleccionadas' })).toBeDisabled();
  });

  test('one invoice is paid with a tap; a double tap asks once', async ({ page, sandbox }) => {
    await searchHome(page, '555');
    await expect(page).toHaveURL(/\/listado$/);
    const invoice = page.locator('.express-invoice__main').first();
    await expect(invoice).toContainText('Gs. 320.000');
    // Keeps the payment unanswered for 800 ms, so that the second tap of the double tap falls
    // while the first is still under way. A quick answer could take the page away before the
    // second tap counted.
    await sandbox.scenario({ method: 'PUT', path: '/api/v2.0/*', delayMs: 800 });
    await invoice.dblclick();
    await expect(page).toHaveURL(TARGET);
    const payments = await requests(
      sandbox,
      'PUT',
      '/api/v2.0/home/billing/billingaccounts/555/express/balance',
    );
    expect(payments).toHaveLength(1);
    // A tapped invoice is sent in another shape than ticked ones: its number stands in value, and
    // the home list and the total are missing, not empty.
    expect(payments[0].body).toMatchObject({
      value: '7001234567',
      searchType: 'billingaccounts',
      partialPayment: false,
    });
    expect(payments[0].body).not.toHaveProperty('home');
    expect(payments[0].body).not.toHaveProperty('totalPayment');
  });

  // Builds a payment answer around a given link, with both show flags off so that there is no
  // message to display. The last two cases below use an https link whose redirect parameter holds
  // the target, so it is the inner address that gets refused, not the outer one.
  const linkTo = (value: string) => ({
    body: { data: { result: { show: false }, redirectURL: { show: false, value } } },
  });
  for (const { name, answer, text } of [
    { name: 'a message', answer: { fixture: 'message' }, text: 'La factura ya fue pagada.' },
    { name: 'a link without a target', answer: { fixture: 'no-redirect' }, text: DEFAULT_ERROR },
    { name: 'an answer without a link', answer: { fixture: 'empty' }, text: DEFAULT_ERROR },
    {
      name: 'a target over plain http',
      answer: linkTo('https://pagos.example/enlace?redirect=http://evil.example/pago'),
      text: DEFAULT_ERROR,
    },
    {
      name: 'a protocol-relative target',
      answer: linkTo('https://pagos.example/enlace?redirect=//evil.example/pago'),
      text: DEFAULT_ERROR,
    },
  ]) {
    test(`${name} keeps the list and says so`, async ({ page, sandbox }) => {
      // The answer is either a fixture name or a body, and both are spread into the scenario. It
      // matches PUT alone, so the search that follows, a POST, still finds its invoice.
      await sandbox.scenario({ method: 'PUT', path: '/api/v2.0/*', ...answer });
      await searchHome(page, '555');
      await page.locator('.express-invoice__main').first().click();
      await expect(page.locator('quenda-express-list quenda-alert')).toContainText(text);
      await expect(page).toHaveURL(/\/listado$/);
    });
  }

  // The first case taps the category that is already chosen; the second goes to another one and
  // back. Both have to empty the form in the same way.
  for (const taps of [['Hogar'], ['Móvil', 'Hogar']]) {
    test(`tapping ${taps.join(' then ')} again empties the fields with what they send`, async ({
      page,
      sandbox,
    }) => {
      await openSearch(page, '/pago-express/facturas');
      await page.getByRole('button', { name: 'Hogar' }).click();
      const account = page.getByLabel('Número de cuenta');
      const email = page.getByLabel('Correo para el comprobante');
      await account.fill('123');
      await email.fill('maria@correo.test');
      await robot(page).check();
      await expect(searchButton(page)).toBeEnabled();
      for (const name of taps) await page.getByRole('button', { name }).click();
      await expect(account).toHaveValue('');
      await expect(email).toHaveValue('');
      await expect(searchButton(page)).toBeDisabled();

      await account.fill('123');
      await email.fill('ana@correo.test');
      // The test leaves open whether the captcha's answer outlives the tap, so it ticks the box
      // just when it is not ticked.
      if (!(await robot(page).isChecked())) await robot(page).check();
      await expect(searchButton(page)).toBeEnabled();
      await searchButton(page).click();
      await expect(page).toHaveURL(/\/listado$/);
      const [search] = await requests(
        sandbox,
        'POST',
        '/api/v2.0/home/billing/billingaccounts/123/express/balance',
      );
      // The second address has to be the one sent. Fields that were emptied on screen but kept
      // their old value underneath would still send the first.
      expect(search.body).toMatchObject({ email: 'ana@correo.test' });
    });
  }

  for (const { name, maxLength } of [
    { name: 'the field maximum', maxLength: 45 },
    { name: 'the cap of a field without a maximum', maxLength: undefined },
  ]) {
    test(`a pattern that backtracks catastrophically keeps the page responsive (${name})`, async ({
      page,
      sandbox,
    }) => {
      // The pattern nests one repetition inside another. For 34 ones followed by an "a" there are
      // 2 to the power of 33 ways to split the digits, some 8.6 billion, and a backtracking match
      // may try them before it gives up. The rule has to be in place before the page loads the
      // form.
      await sandbox.scenario({
        method: 'GET',
        path: FORM_PATH,
        body: formWithDocumentRule('^(\\d+)+$', maxLength),
      });
      await openSearch(page, '/pago-express/facturas');
      const number = page.getByLabel('Número de documento');
      // Both lengths stay within the maximum of 45, so in that case the value is not refused for
      // its length before the pattern comes into play.
      for (const length of [35, 45]) {
        await number.fill('1'.repeat(length - 1) + 'a');
        const typed = Date.now();
        await expect(number).toHaveClass(/invalid-input/);
        // The page still answers at once after the check has run.
        await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
        // The measured time includes the wait for the invalid mark and a 50 ms timer in the page,
        // which cannot fire while a check blocks the page's thread.
        expect(Date.now() - typed).toBeLessThan(3000);
      }
      // Seven digits satisfy the pattern and the minimum length of 5, so the field has to recover
      // after the refused values.
      await number.fill('4123456');
      await expect(number).not.toHaveClass(/invalid-input/);
      await robot(page).check();
      await expect(searchButton(page)).toBeEnabled();
    });
  }

  test('a search answered with a message stays on the form with what was typed', async ({
    page,
  }) => {
    await searchHome(page, '999');
    await expect(page.getByRole('alert')).toContainText(
      'No encontramos facturas pendientes para ese dato.',
    );
    await expect(page).toHaveURL(/\/pago-express\/facturas$/);
    // The message must not empty the form, so that the user can correct the number instead of
    // typing it again.
    await expect(page.getByLabel('Número de cuenta')).toHaveValue('999');
  });

  test('an e-mail with a character that does not show is refused, and nothing is sent', async ({
    page,
    sandbox,
  }) => {
    await openSearch(page, '/pago-express/facturas');
    await page.getByRole('button', { name: 'Hogar' }).click();
    await page.getByLabel('Número de cuenta').fill('123');
    await robot(page).check();
    const email = page.getByLabel('Correo para el comprobante');
    // The escape is a zero-width joiner between the name and the @: the address looks right on
    // screen but is not the one the user means.
    await email.fill('maria\u200d@correo.test');
    await expect(email).toHaveClass(/invalid-input/);
    await expect(searchButton(page)).toBeDisabled();
    // The forced click skips Playwright's wait for an enabled button, which would otherwise time
    // out here. If it sent anything, the list of searches at the end would have two entries.
    await searchButton(page).click({ force: true });
    await email.fill('maria@correo.test');
    await expect(email).not.toHaveClass(/invalid-input/);
    await expect(searchButton(page)).toBeEnabled();
    await searchButton(page).click();
    await expect(page).toHaveURL(/\/listado$/);
    const searches = await sandbox.requests({ method: 'POST' });
    expect(searches.map((search) => (search.body as { email?: unknown }).email)).toEqual([
      'maria@correo.test',
    ]);
  });

  test('a search held past its deadline says so, keeps what was typed and can be sent again', async ({
    page,
    sandbox,
  }) => {
    const path = '/api/v2.0/home/billing/billingaccounts/123/express/balance';
    // The first search is held without an answer, and times lets the second one through, so one
    // test can show both the deadline and the retry.
    await sandbox.scenario({ method: 'POST', path, hold: true, times: 1 });
    // The clock is replaced before the page loads, so that the timers the app sets are the ones
    // moved forward later. Until then time runs on normally and the overlay waits still work.
    await page.clock.install();
    await searchHome(page, '123');
    // The request has to be out before the clock jumps; otherwise the jump could pass before the
    // deadline had started to count.
    await expect.poll(async () => (await requests(sandbox, 'POST', path)).length).toBe(1);
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect(page.getByRole('alert')).toContainText('Ocurrió un error');
    // The user gets a plain sentence, without the technical names an error of the HTTP layer would
    // bring along.
    await expect(page.getByRole('alert')).not.toContainText(/Http|Deadline|failure/i);
    await expect(page).toHaveURL(/\/pago-express\/facturas$/);
    await expect(page.getByLabel('Número de cuenta')).toHaveValue('123');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(searchButton(page)).toBeEnabled();
    await searchButton(page).click();
    await expect(page).toHaveURL(/\/listado$/);
    expect(await requests(sandbox, 'POST', path)).toHaveLength(2);
  });

  test('a linked identifier ".." is refused before anything is sent', async ({ page, sandbox }) => {
    // The identifier becomes a segment of the request's path, and a browser resolves ".." there:
    // billing/CC/../express would turn into billing/express, another address.
    await page.goto('/pago-express/facturas?token=T&id=..&idType=CC');
    await expect(page.getByRole('alert')).toContainText('Ocurrió un error');
    // That nothing is sent has no event to wait for, so the test gives a late request 600 ms to
    // show up before it looks.
    await page.waitForTimeout(600);
    expect(await sandbox.requests({ method: 'POST' })).toEqual([]);
    await expect(page).toHaveURL(/\/pago-express\/facturas\?/);
  });

  test('the invoice list opened by its address goes to the start', async ({ page }) => {
    await page.goto('/pago-express/facturas/listado');
    await expect(page.locator('quenda-login-methods')).toBeVisible();
    await expect(page).not.toHaveURL(/listado/);
    // toBeHidden also holds when the element does not exist, so the list may either be gone or be
    // kept out of sight.
    await expect(page.locator('quenda-express-list')).toBeHidden();
  });

  test('a campaign link with skip searches and pays without a tap', async ({ page, sandbox }) => {
    // The link stands in for the form: id and idType go into the path, the token takes the place
    // of the captcha's answer, and skip counts by being there, without a value.
    await page.goto('/pago-express/facturas?token=T&id=55&idType=CC&skip');
    // Search, answer and payment run one after the other without a tap in between, so this wait
    // gets 15 seconds.
    await expect(page).toHaveURL(TARGET, { timeout: 15_000 });
    const path = '/api/v2.0/convergent/billing/CC/55/express/balance';
    const [search] = await requests(sandbox, 'POST', path);
    expect(search.body).toMatchObject({
      isCampaign: true,
      skipFromCampaign: true,
      token: 'T',
      documentType: 'CC',
    });
    // A link without an e-mail sends none.
    expect(search.body).not.toHaveProperty('email');
    const [payment] = await requests(sandbox, 'PUT', path);
    // As with the form, the payment carries the token of the search's answer and no longer the T
    // of the link.
    expect(payment.body).toMatchObject({ value: '7001234567', token: 'sandbox-express-search' });
    expect(payment.body).not.toHaveProperty('email');
  });

  test('the prepaid search finds the line and goes on to pay it', async ({ page, sandbox }) => {
    await openSearch(page, '/pago-express/prepago');
    await expect(page.getByRole('button', { name: 'Recargas' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByLabel('Número de línea').fill('0981000000');
    await robot(page).check();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(TARGET);
    const path = '/api/v2.0/mobile/billing/subscribers/0981000000/express/validation';
    const [search] = await requests(sandbox, 'POST', path);
    // The two fields differ here, unlike in the home search, where both say billingaccounts: the
    // category is topups, while the number is that of a subscriber, as in the path.
    expect(search.body).toMatchObject({ searchType: 'topups', documentType: 'subscribers' });
    const [payment] = await requests(sandbox, 'PUT', path);
    // The line that was typed goes out as the value to pay, and no list comes in between.
    expect(payment.body).toMatchObject({ value: '0981000000', searchType: 'topups' });
  });
});

test.describe('the leave question of the guest pages', () => {
  for (const address of [
    '/pago-express/facturas',
    '/registrar-dispositivo-express',
    '/verificacion-express',
  ]) {
    test(`a double tap on the back arrow of ${address} asks once, and leaving leaves no question behind`, async ({
      page,
      sandbox,
      isMobile,
    }) => {
      await openSearch(page, address);
      // On a mobile device the arrow is the one control looked for. Elsewhere either id may be
      // present, and the first in document order is taken.
      const back = page.locator(isMobile ? '#onBackPress' : '#onBackPress, #backDesktop').first();
      await back.dblclick();
      const questions = page.getByRole('alertdialog');
      // Reads the first question so that a doubled one does not stop the test here with an
      // ambiguous match; the count on the next line then reports it plainly.
      await expect(questions.first()).toContainText('¿Deseas abandonar la transacción?');
      await expect(questions).toHaveCount(1);
      await questions.getByRole('button', { name: 'abandonar' }).click();
      await expect(page).toHaveURL(/\/ingresar$/);
      await expect(page.locator('quenda-login-methods')).toBeVisible();
      // Checked again after leaving: a second question hidden under the first would come to light
      // now, over the sign-in page.
      await expect(questions).toHaveCount(0);
      const leaving = async () =>
        (await trackedEvents(sandbox)).filter(
          (event) => event.event === 'Leave Transaction Option Clicked',
        );
      // Events may reach the sandbox after the page has changed, so they are fetched again until
      // the leave event is there. It has to be a single one, although the arrow was tapped twice.
      await expect.poll(leaving).toHaveLength(1);
    });
  }
});
