/*
 * Browser tests that drive the add-card page of a prepaid line against the sandbox backend. Before
 * each test the session is signed in; the test then opens the page, fills the form through
 * typeCard and presses the button that submit locates. Results are checked on both sides: what the
 * page shows, and what the sandbox recorded or could decrypt. A final look at browser storage
 * proves that the card number was not left behind.
 */
import type { Page } from '@playwright/test';
import { expect, test, type RecordedRequest } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

const ADD_CARD = '/movil/saldos/agregar-tarjeta';
const STORE_FAILED =
  'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.';
const KEY_FAILED = 'Hubo un error, inténtelo de nuevo más tarde.';

/**
 * Matches on the path alone, which here ends in /cards, while the response waits below test the
 * full URL and so expect a query string after it.
 */
const isCardStorage = (request: RecordedRequest) =>
  request.method === 'POST' &&
  /\/api\/v2\.0\/payment\/mobile\/invoices\/uuid\/[^/]+\/cards$/.test(request.path);

const submit = (page: Page) => page.getByRole('button', { name: 'Agregar tarjeta', exact: true });

/**
 * The expiry is passed as bare digits, month then two-digit year: '1229' is shown as '12 / 29' and
 * sent as month 12, year 2029. The holder's name is fixed, and a test looks for it again after a
 * refusal.
 */
async function typeCard(page: Page, number: string, expiry = '1229', cvv = '123') {
  await page.getByLabel('Número de tarjeta').fill(number);
  await page.getByLabel('Vencimiento').fill(expiry);
  await page.getByLabel('CVV / CVC').fill(cvv);
  await page.getByLabel('Nombre del titular').fill('Ana Díaz');
}

/** Everything the browser keeps for the page: its history entry and both storages. */
const keptByBrowser = (page: Page) =>
  page.evaluate(
    () =>
      JSON.stringify(history.state) +
      JSON.stringify({ ...localStorage }) +
      JSON.stringify({ ...sessionStorage }),
  );

test.describe('the add-card page', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
  });

  test('stores a typed card as ciphertext the server reads back, and says so on the tab', async ({
    page,
    sandbox,
  }) => {
    await page.goto(ADD_CARD);
    await expect(page.getByText('Tarjetas aceptadas:')).toBeVisible();
    // The button stays disabled until the form is filled, so an empty form cannot be sent.
    await expect(submit(page)).toBeDisabled();
    await typeCard(page, '4111111111111111');
    await expect(page.getByLabel('Número de tarjeta')).toHaveValue('4111 1111 1111 1111');
    await expect(page.getByLabel('Vencimiento')).toHaveValue('12 / 29');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // fast answer and hang until the timeout.
    const stored = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /\/cards\?/.test(response.url()),
    );
    await submit(page).click();
    expect((await stored).status()).toBe(200);
    await expect(page.getByText('¡Tarjeta añadida con éxito!')).toBeVisible();
    await expect(page).toHaveURL(/\/movil\/saldos$/);

    // Destructuring takes the first matching request. Had none been sent, the next line would
    // throw on undefined, so the test fails either way.
    const [request] = (await sandbox.requests()).filter(isCardStorage);
    const details = (request.body as { creditCardDetails: Record<string, string> })
      .creditCardDetails;
    // A number left in clear text would consist of digits and perhaps spaces, which is exactly
    // what this pattern rejects.
    expect(details.creditCardNumber).not.toMatch(/^[\d\s]+$/);
    expect(details.cvv).not.toMatch(/^\d+$/);
    expect(details).toMatchObject({
      expirationMonth: '12',
      expirationYear: '2029',
      cardType: 'VISA',
    });
    expect(details).not.toHaveProperty('documentId');
    // The sandbox reports the number and code it decrypted. Comparing them with the typed values
    // shows that the ciphertext is usable, not merely unreadable.
    expect((await sandbox.values())['lastStoredCard']).toEqual({
      number: '4111111111111111',
      cvv: '123',
    });
    // The optional space catches both forms, the typed digits and the grouped '4111 1111'.
    expect(await keptByBrowser(page)).not.toMatch(/4111 ?1111/);
  });

  test('the page names itself once: in the header on phones, beside REGRESAR on desktop', async ({
    page,
  }, testInfo) => {
    await page.goto(ADD_CARD);
    await expect(page.getByText('Tarjetas aceptadas:')).toBeVisible();
    // Only visible matches count, so a second copy hidden by the layout does not break the test.
    await expect(
      page.getByText('Método de pago', { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    if (testInfo.project.name !== 'desktop') return;
    const title = await page
      .getByRole('heading', { name: 'Método de pago', level: 1 })
      .boundingBox();
    const back = await page.getByRole('button', { name: 'REGRESAR' }).boundingBox();
    // boundingBox gives null for an element that is not visible. The assertion reports that case,
    // and the return below it narrows the types for the arithmetic.
    expect(title && back).toBeTruthy();
    if (!title || !back) return;
    // One row: the back link before the title, their middles level.
    expect(back.x + back.width).toBeLessThanOrEqual(title.x);
    // Compares vertical centres in pixels: a link at y 100 with height 20 has its middle at 110, a
    // title at y 98 with height 32 at 114, and the difference of 4 passes.
    expect(Math.abs(back.y + back.height / 2 - (title.y + title.height / 2))).toBeLessThan(8);
  });

  test('a card the issuer refuses shows the error and keeps what was typed', async ({ page }) => {
    await page.goto(ADD_CARD);
    await typeCard(page, '4000000000000002');
    const refused = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /\/cards\?/.test(response.url()),
    );
    await submit(page).click();
    expect((await refused).status()).toBe(422);
    await expect(page.getByRole('alert').filter({ hasText: STORE_FAILED })).toBeVisible();
    await expect(page.getByLabel('Número de tarjeta')).toHaveValue('4000 0000 0000 0002');
    await expect(page.getByLabel('Vencimiento')).toHaveValue('12 / 29');
    await expect(page.getByLabel('Nombre del titular')).toHaveValue('Ana Díaz');
    await expect(submit(page)).toBeEnabled();
    expect(await keptByBrowser(page)).not.toMatch(/4000 ?0000/);
  });

  // Each row breaks one of the two calls behind a submission. After an unreadable storage answer
  // the customer can retry at once; after a failed key request the button ends up disabled.
  for (const { name, rule, text, enabledAfter } of [
    {
      name: 'an unreadable storage answer',
      rule: { method: 'POST', path: '/api/v2.0/payment/mobile/invoices/uuid/*', raw: '<html>' },
      text: STORE_FAILED,
      enabledAfter: true,
    },
    {
      name: 'a failed key request',
      rule: { method: 'GET', path: '/api/v2.0/payment/mobile/uuid/*', status: 500 },
      text: KEY_FAILED,
      enabledAfter: false,
    },
  ]) {
    test(`${name} is an error, never a success`, async ({ page, sandbox }) => {
      // The rule has to be in place before the page opens, so that it covers calls made while
      // loading too.
      await sandbox.scenario(rule);
      await page.goto(ADD_CARD);
      await typeCard(page, '4111111111111111');
      await submit(page).click();
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      await expect(page.getByText('¡Tarjeta añadida con éxito!')).toHaveCount(0);
      await expect(page.getByLabel('Número de tarjeta')).toHaveValue('4111 1111 1111 1111');
      if (enabledAfter) await expect(submit(page)).toBeEnabled();
      else await expect(submit(page)).toBeDisabled();
    });
  }

  test('a brand the server does not accept and a past expiry are named under their fields', async ({
    page,
    sandbox,
  }) => {
    await page.goto(ADD_CARD);
    await expect(page.getByText('Búscala en el frente')).toBeVisible();
    await expect(page.getByText('Búscala al reverso')).toBeVisible();
    // '0120' means January 2020, so the date has passed, and the 15-digit number belongs to a
    // brand outside the accepted ones. Both messages must appear together.
    await typeCard(page, '378282246310005', '0120', '1234');
    await expect(page.getByText('Tarjeta no aceptada')).toBeVisible();
    await expect(page.getByText('Fecha inválida')).toBeVisible();
    await expect(page.getByLabel('Número de tarjeta')).toHaveAttribute('aria-invalid', 'true');
    await expect(submit(page)).toBeDisabled();
    // Nothing may have reached the storage endpoint, which the disabled button alone would not
    // prove.
    expect((await sandbox.requests()).filter(isCardStorage)).toHaveLength(0);
  });

  test('an expiry typed with a four-digit year keeps the year the customer meant', async ({
    page,
    sandbox,
  }) => {
    await page.goto(ADD_CARD);
    await typeCard(page, '4111111111111111');
    const expiry = page.getByLabel('Vencimiento');
    await expiry.fill('');
    // Typed key by key, because fill would set the whole value in one step and skip the
    // intermediate formatting. Keeping just the first four digits of '122027' would give 12 / 20,
    // a past date; the field has to end at 12 / 27 and send 2027.
    await expiry.pressSequentially('122027');
    await expect(expiry).toHaveValue('12 / 27');
    await expiry.blur();
    await expect(page.getByText('Fecha inválida')).toHaveCount(0);
    await submit(page).click();
    await expect(page.getByText('¡Tarjeta añadida con éxito!')).toBeVisible();
    const [request] = (await sandbox.requests()).filter(isCardStorage);
    expect(
      (request.body as { creditCardDetails: Record<string, string> }).creditCardDetails,
    ).toMatchObject({ expirationMonth: '12', expirationYear: '2027' });
  });
});
