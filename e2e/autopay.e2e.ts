/*
 * Works through the two cards of the billing tab, automatic payment and payment subscriptions, for
 * a postpaid line: cancelling, enrolling, adding a method and deleting one. `openBilling` puts the
 * sandbox's answers in place and then loads the tab; a test without rules runs on the sandbox's
 * default answers. Success is read from the page's `status` notice and failure from its `alert`,
 * and the recorded requests show what was sent. Waits for requests, responses and windows begin
 * before the press that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { POSTPAID_LINE as POSTPAID, signIn } from './support/session';

// The billing tab loads several cards: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Also the stem of two other addresses: `/details` for the enrolling checkout and `/<id>` for a
 * cancel.
 */
const ENROLMENTS =
  '/api/v2.0/recurringpayment/mobile/invoices/subscribers/595982345678/enrollments';
/**
 * The star has to stand for more than one segment: the list is read from `<id>/subscriptions` and
 * an entry is deleted at `<id>/subscriptions/<token>`.
 */
const SUBSCRIPTIONS = '/api/v2.0/payment/mobile/invoices/uuid/*';
const NEW_CARD_FORM = '/api/v2.0/payment/mobile/subscribers/595982345678/cards/newcardform';
const DELETE_FALLBACK =
  'No fue posible eliminar esta suscripción. Verifica que no este asociada con una afiliación de pago automático.';

const autopay = (page: Page) => page.locator('quenda-auto-payment');
const subscriptions = (page: Page) => page.locator('quenda-manage-payment-subscription');
/**
 * Failures and notices appear in the same component and differ in role, so finding a text through
 * one of these two locators also proves which kind of message it is.
 */
const pageAlert = (page: Page) => page.locator('quenda-alert').getByRole('alert');
const pageNotice = (page: Page) => page.locator('quenda-alert').getByRole('status');

/** A screenshot of the page with the element scrolled into view (the tab content scrolls itself). */
async function shoot(page: Page, name: string, element?: Locator): Promise<void> {
  // Null when the context has no fixed viewport; then nothing is resized. A 1280x720 window is
  // shot at 1440x900 and named accordingly, while a 390-pixel phone keeps its own size.
  const size = page.viewportSize();
  // The wide layout is looked at on a 1440-pixel window (no resize across the reload width).
  const shot = size && size.width >= 1234 ? { width: 1440, height: 900 } : size;
  // Compares object identity, not numbers: `shot` differs from `size` exactly when the wide size
  // was chosen above.
  if (shot && shot !== size) await page.setViewportSize(shot);
  await element?.scrollIntoViewIfNeeded();
  await page.screenshot({
    path: `test-results/screens/${name}-${shot?.width}x${shot?.height}.png`,
  });
  // Puts the project's own size back so that the rest of the test runs in the layout it started
  // with.
  if (size && shot !== size) await page.setViewportSize(size);
}

/** The billing tab with the automatic-payment and subscription cards, the scenarios set first. */
async function openBilling(
  page: Page,
  sandbox: Sandbox,
  ...rules: Parameters<Sandbox['scenario']>
) {
  // Data and rules come before `goto`, because both cards send their first requests as the tab
  // loads.
  await sandbox.data({ templatesVariant: 'autopay' });
  if (rules.length > 0) await sandbox.scenario(...rules);
  await page.goto('/movil/facturacion');
}

test.describe('automatic payment and payment subscriptions (PY build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // The postpaid line is the only account of the session as well as the selected one, so the tab
    // opens on its invoices.
    await signIn(context, sandbox, { account: POSTPAID, accounts: [POSTPAID] });
  });

  test('BORRAR cancels the enrolment by its encoded id and card type, and the card reloads empty', async ({
    page,
    sandbox,
  }) => {
    await openBilling(page, sandbox);
    const card = autopay(page);
    await expect(card.getByRole('heading', { name: 'Pago automático' })).toBeVisible();
    await expect(card.locator('dt')).toHaveText([
      'Vence',
      'Nro. de afiliación',
      'Titular',
      'Correo',
    ]);
    await expect(card.getByText('**** 1111')).toBeVisible();
    await expect(subscriptions(page).getByText('Cuenta ***111')).toBeVisible();
    await shoot(page, 'autopay-cards', card);
    await shoot(page, 'subscription-card', subscriptions(page));

    await card.getByRole('button', { name: 'Eliminar afiliación' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('¿Deseas eliminar esta afiliación a pago automático?');
    await expect(dialog).toContainText('Podrás activarla de nuevo cuando quieras.');
    // Waits for the request and not its answer, since the address is what is examined. It starts
    // before BORRAR because the dialog's button sends the request.
    const sent = page.waitForRequest(
      (request) => request.method() === 'DELETE' && request.url().includes('/enrollments/'),
    );
    await dialog.getByRole('button', { name: 'BORRAR' }).click();
    const url = new URL((await sent).url());
    // `pathname` keeps the escapes: the id `AF 2024/17` becomes `AF%202024%2F17`. Without
    // encoding, its slash would split it into two segments and address something else.
    expect(url.pathname).toBe(`${ENROLMENTS}/AF%202024%2F17`);
    expect(url.searchParams.get('cardType')).toBe('VISA');
    expect(url.searchParams.get('_format')).toBe('json');
    expect(url.searchParams.get('deviceId')).not.toBe('');

    await expect(pageNotice(page)).toContainText('Tu afiliación a pago automático fue eliminada.');
    await expect(card.getByText('Aún no tienes afiliaciones a pago automático')).toBeVisible();
    const reads = await sandbox.requests({ backend: 'selfCare', path: ENROLMENTS });
    // One read when the tab opened and one after the cancel. The second shows that the empty card
    // comes from the server and was not just cleared in the page.
    expect(reads.filter((request) => request.method === 'GET')).toHaveLength(2);
  });

  test('a refused cancel keeps the enrolment and shows the server text', async ({
    page,
    sandbox,
  }) => {
    // Only the DELETE is replaced. The list keeps its default answer, so there is an enrolment to
    // cancel.
    await openBilling(page, sandbox, {
      method: 'DELETE',
      path: `${ENROLMENTS}/*`,
      fixture: 'refused',
    });
    const card = autopay(page);
    await card.getByRole('button', { name: 'Eliminar afiliación' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    await expect(pageAlert(page)).toContainText('No pudimos eliminar la afiliación.');
    // This is the number the card displays; the id sent in the address is a different text.
    await expect(card.getByText('AF-2024-17')).toBeVisible();
  });

  test('an enrolment without id offers no cancel control', async ({ page, sandbox }) => {
    await openBilling(page, sandbox, { method: 'GET', path: ENROLMENTS, fixture: 'noid' });
    const card = autopay(page);
    await expect(card.getByText('**** 1111')).toBeVisible();
    // Shows that the card has finished drawing its controls, so the missing delete button on the
    // next line is not just one that has yet to appear.
    await expect(card.getByRole('button', { name: 'Editar afiliación' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Eliminar afiliación' })).toHaveCount(0);
  });

  test('enrolling opens the automatic-payment checkout with the enrolment details', async ({
    page,
    sandbox,
  }) => {
    await openBilling(page, sandbox, { method: 'GET', path: ENROLMENTS, fixture: 'empty' });
    const card = autopay(page);
    await expect(card.getByText('Aún no tienes afiliaciones a pago automático')).toBeVisible();
    await shoot(page, 'autopay-empty', card);
    // Pressing the button asks for the enrolment details, whose answer the checkout builds on, so
    // the wait is set up first.
    const details = page.waitForResponse((response) =>
      response.url().includes('/enrollments/details'),
    );
    await card.getByRole('button', { name: 'AFILIAR TARJETA' }).click();
    const detailsUrl = new URL((await details).url());
    expect(detailsUrl.searchParams.get('_format')).toBe('json');
    expect(detailsUrl.searchParams.get('deviceId')).not.toBe('');
    await expect(page).toHaveURL(/\/movil\/facturacion\/autopago-inicio$/);
    // The text may occur more than once on the checkout, and `toBeVisible` fails on several
    // matches, hence `first()`.
    await expect(page.getByText('Afiliación a pago automático').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed details request without a body still opens the checkout, which says the enrolment failed', async ({
    page,
    sandbox,
  }) => {
    // Two rules at once: no enrolment, so that the button is offered, and a plain text 503 for the
    // details, which leaves the app no JSON message to show.
    await openBilling(
      page,
      sandbox,
      { method: 'GET', path: ENROLMENTS, fixture: 'empty' },
      { method: 'GET', path: `${ENROLMENTS}/details`, status: 503, raw: 'Service Unavailable' },
    );
    await autopay(page).getByRole('button', { name: 'AFILIAR TARJETA' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/autopago-inicio$/);
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(
      'En este momento no podemos obtener la información solicitada',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a card the server hides, or an answer with code 404, shows no enrolment', async ({
    page,
    sandbox,
  }) => {
    await openBilling(page, sandbox, {
      method: 'GET',
      path: ENROLMENTS,
      fixture: 'hide',
      times: 1,
    });
    // Waiting for the neighbouring card first gives the next line its meaning: before the tab has
    // loaded, the automatic payment section is absent in any case.
    await expect(subscriptions(page).getByText('**** 1111')).toBeVisible();
    await expect(autopay(page).locator('section')).toHaveCount(0);

    // The `hide` rule was good for one request, so the reload meets this answer instead.
    await sandbox.scenario({ method: 'GET', path: ENROLMENTS, fixture: '404' });
    // The question mark keeps `/enrollments/details` out; the plain list address is followed
    // directly by its query.
    const read = page.waitForResponse((response) => response.url().includes('/enrollments?'));
    await page.reload();
    await read;
    // The answer counts as no enrolment: the card stays, empty, with neither rows nor controls.
    await expect(autopay(page).locator('section')).toHaveCount(1);
    // A card that is still loading has no rows or buttons either, so the spinner must be gone
    // before they are counted.
    await expect(autopay(page).locator('.card-spinner')).toHaveCount(0);
    await expect(autopay(page).locator('dt')).toHaveCount(0);
    await expect(autopay(page).getByRole('button')).toHaveCount(0);
  });

  // Makes one test for each answer of the acquirer. The button name goes into the title, which
  // keeps the two titles distinct.
  for (const { button, told } of [
    { button: 'Aprobar', told: '¡Tarjeta añadida con éxito!' },
    { button: 'Rechazar', told: 'La tarjeta fue rechazada por el emisor.' },
  ]) {
    test(`one allowed card method opens the add-card page, which opens the acquirer's window for its form ("${button}")`, async ({
      page,
      sandbox,
    }) => {
      await openBilling(page, sandbox, { method: 'GET', path: SUBSCRIPTIONS, fixture: 'one' });
      // The window opens as a result of the press, so the `popup` event is awaited together with
      // the click; awaiting the click first could miss it.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click(),
      ]);
      await expect(page).toHaveURL(/\/movil\/facturacion\/agregar-tarjeta$/);
      const [form] = await sandbox.requests({ method: 'GET', path: NEW_CARD_FORM });
      expect(form).toBeDefined();
      // The page waits for the window; it shows no failure over an empty page.
      await expect(pageAlert(page)).toHaveCount(0);
      await expect(popup).toHaveTitle('Bancard');
      const acquirer = popup.frameLocator('iframe[title="Formulario de la tarjeta"]');
      // The form sits in a frame inside the second window, so it is reached through `frameLocator`
      // and not from the app's page.
      await expect(acquirer.getByText('Proceso proc-5501')).toBeVisible();
      await shoot(page, 'add-card-acquirer');
      // A card the acquirer stored is listed again.
      const reload =
        button === 'Aprobar' &&
        page.waitForResponse(
          (response) =>
            response.request().method() === 'GET' &&
            /\/invoices\/uuid\/[^/]+\/subscriptions/.test(response.url()),
        );
      await acquirer.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/\/movil\/facturacion$/);
      await expect(button === 'Aprobar' ? pageNotice(page) : pageAlert(page)).toContainText(told);
      // After "Rechazar" `reload` is the value `false` and nothing is awaited. After "Aprobar" it
      // is the wait begun before the press, which ends with the list read again.
      if (reload) expect((await reload).status()).toBe(200);
    });
  }

  test('one allowed card method opens the add-card page, which shows the fields of a card form and stores the card', async ({
    page,
    sandbox,
  }) => {
    // With one allowed method the chooser is skipped. The `card` form makes the page show its own
    // fields, so no second window is involved here.
    await openBilling(
      page,
      sandbox,
      { method: 'GET', path: SUBSCRIPTIONS, fixture: 'one' },
      { method: 'GET', path: NEW_CARD_FORM, fixture: 'card' },
    );
    await subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/agregar-tarjeta$/);
    await page.getByLabel('Número de tarjeta').fill('4111111111111111');
    await page.getByLabel('Vencimiento').fill('1229');
    await page.getByLabel('CVV / CVC').fill('123');
    await page.getByLabel('Nombre del titular').fill('Ana Díaz');
    await page.getByRole('button', { name: 'Agregar tarjeta', exact: true }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    // The notice says the card was added, not only the stored card's masked number.
    await expect(pageNotice(page)).toHaveText('¡Tarjeta añadida con éxito!');
    // The segment after `uuid` is not fixed in the test, so the POSTs are filtered by pattern. The
    // `$` keeps longer addresses out.
    const stored = (await sandbox.requests({ method: 'POST' })).filter((request) =>
      /\/invoices\/uuid\/[^/]+\/cards$/.test(request.path),
    );
    expect(stored).toHaveLength(1);
  });

  test('two allowed methods open the chooser; the wallet tile asks for a subscription and opens the wallet step', async ({
    page,
    sandbox,
  }) => {
    await openBilling(page, sandbox);
    await subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/choose-suscripcion$/);
    const chooser = page.locator('quenda-choose-payment-subscription');
    // "Async_PSE" is not a subscription method and the hidden Bancard entry is left out.
    await expect(chooser.locator('.tile')).toHaveText(['Tarjeta', 'Nequi']);
    await expect(chooser.getByText('Tus métodos guardados')).toBeVisible();
    await shoot(page, 'subscription-chooser');

    // The address is matched by its ending words alone; method, query and body are then read from
    // the request itself.
    const posted = page.waitForRequest((request) =>
      request.url().includes('/subscription/newsubscription'),
    );
    await chooser.getByRole('button', { name: 'Nequi' }).click();
    const request = await posted;
    expect(request.method()).toBe('POST');
    // The parameter has to be present, but an empty value is accepted.
    expect(new URL(request.url()).searchParams.get('billingType')).not.toBeNull();
    expect(request.postDataJSON()).toMatchObject({ paymentMethod: 'Async_Nequi' });
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-suscripcion$/);
  });

  test('the wallet step that links a Nequi account: "Agregar cuenta" once, on the button that links, a PY example number', async ({
    page,
    sandbox,
  }) => {
    await openBilling(page, sandbox);
    await subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click();
    await page
      .locator('quenda-choose-payment-subscription')
      .getByRole('button', { name: 'Nequi' })
      .click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-suscripcion$/);
    const step = page.locator('quenda-choose-nequi-payment');
    // The step links the account and pays nothing: its button says so, and no heading repeats it.
    const submit = step.locator('#showVerifySection');
    await expect(submit).toHaveText('Agregar cuenta');
    await expect(step.getByText('Agregar cuenta', { exact: true })).toHaveCount(1);
    await expect(step.getByRole('heading', { name: 'Nequi', exact: true })).toBeVisible();
    await expect(step.getByRole('button', { name: /Pagar/ })).toHaveCount(0);
    const number = step.getByLabel('Número de celular Nequi');
    // Ten digits starting with 09, the same form as the number typed below, which is then enough
    // to enable the button.
    await expect(number).toHaveAttribute('placeholder', /^09\d{8}$/);
    await shoot(page, 'wallet-link-step');
    await number.fill('0981123456');
    await expect(submit).toBeEnabled();
  });

  test('a refused wallet subscription shows the server text and stays on the chooser', async ({
    page,
    sandbox,
  }) => {
    // The rule names POST, so the reads that fill the tab and the chooser keep their default
    // answers.
    await openBilling(page, sandbox, {
      method: 'POST',
      path: '/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription',
      fixture: 'refused',
    });
    await subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click();
    const chooser = page.locator('quenda-choose-payment-subscription');
    await chooser.getByRole('button', { name: 'Nequi' }).click();
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(
      'No pudimos iniciar la suscripción con Nequi.',
    );
    // Checked after the alert is up, when the refusal has been handled and a move to the wallet
    // step would already show in the address.
    await expect(page).toHaveURL(/\/choose-suscripcion$/);
  });

  test('deleting a subscription sends its id as one segment and reloads the list', async ({
    page,
    sandbox,
  }) => {
    await openBilling(page, sandbox);
    const card = subscriptions(page);
    // The controls are numbered by position from 0; the first entry is the VISA card that the
    // dialog names.
    await card.locator('#removeSubscriptionCard0').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('¿Querés eliminar la tarjeta VISA **** 1111?');
    const sent = page.waitForRequest(
      (request) => request.method() === 'DELETE' && request.url().includes('/subscriptions/'),
    );
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();
    // The token `tok/visa 1` travels as `tok%2Fvisa%201`. The pattern's end mark makes sure
    // nothing follows it.
    expect(new URL((await sent).url()).pathname).toMatch(/\/subscriptions\/tok%2Fvisa%201$/);
    await expect(pageNotice(page)).toContainText('El método de pago fue eliminado.');
    await expect(card.getByText('**** 1111')).toHaveCount(0);
    // The account entry is still listed, which tells a removed card apart from a list that failed
    // to load or came back empty.
    await expect(card.getByText('Cuenta ***111')).toBeVisible();
  });

  test('a delete failure without a message shows the fallback and keeps the entry', async ({
    page,
    sandbox,
  }) => {
    // The star covers the entry's address below `uuid`, and the method limits the failure to the
    // delete, so the list itself still loads.
    await openBilling(page, sandbox, {
      method: 'DELETE',
      path: '/api/v2.0/payment/mobile/invoices/uuid/*',
      fixture: 'failed',
    });
    const card = subscriptions(page);
    await card.locator('#removeSubscriptionCard0').click();
    await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(pageAlert(page)).toContainText(DELETE_FALLBACK);
    await expect(card.getByText('**** 1111')).toBeVisible();
    // The loading overlay has to go away on failure too, or it would cover the page and block
    // further presses.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
