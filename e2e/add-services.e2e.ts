/*
 * Browser tests for linking another service to a signed-in account, either a mobile line confirmed
 * by a code or a home account identified by a document. Each test signs in, reaches the page
 * through toPage or openPage, fills one of the two forms and checks the screen. Where the sent
 * data matters, linkRequests reads back what the sandbox identity backend received. Failures are
 * staged with sandbox scenarios, which must be registered before the call they are meant to
 * change.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';

/**
 * Path of the configuration that the page builds its body from; one test counts the requests to it
 * and another makes it fail.
 */
const TEMPLATE =
  '/api/secondary-account-link/configuration/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42';
/**
 * Scoped to the region so that a match elsewhere on the dashboard does not count as a linked
 * service.
 */
const services = (page: Page) => page.getByRole('region', { name: 'Mis servicios' });
const alertText = (page: Page) => page.locator('quenda-add-services quenda-alert [role="alert"]');

/** Goes from the services to the page, inside the app (a start there opens the services). */
async function toPage(page: Page) {
  // A full load starts the app on the services page, and waiting for its heading makes sure the
  // app is running before the address is changed underneath it.
  await page.goto('/mis-servicios');
  await expect(page.getByRole('heading', { name: 'Mis servicios' })).toBeVisible();
  await page.evaluate(() => {
    const entry = (url: string) => ({ url, title: 'Quenda', name: url });
    // The app's own history list is written with the newest entry first, so the target page has
    // the services page behind it. It is set before the navigation event, so the list is ready
    // when the app reacts.
    localStorage.setItem(
      'browserHistory',
      JSON.stringify([entry('/agregar-servicios'), entry('/mis-servicios')]),
    );
    // pushState changes the address without telling anyone. The popstate event dispatched by hand
    // on the next line is what makes the router notice the new address; without it the services
    // page would stay on screen.
    history.pushState(null, '', '/agregar-servicios');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

/** Opens the page and waits for its template. */
async function openPage(page: Page) {
  await toPage(page);
  await expect(page.locator('#onMovilClickBtn')).toBeVisible();
  await expect(page.getByText('Elige el tipo de servicio')).toBeVisible();
}

/**
 * Returns the recorded link calls of one kind. Callers use the first entry to inspect the body, or
 * the length to prove that nothing was sent twice.
 */
async function linkRequests(sandbox: Sandbox, kind: 'home' | 'mobile') {
  return sandbox.requests({
    backend: 'identityApi',
    method: 'POST',
    path: `/identity/v1/users/me/accounts/${kind}`,
  });
}

test.describe('add services', () => {
  test('links a line by its code, sent as digits only, and the line shows on the dashboard', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openPage(page);
    const template = await sandbox.requests({
      backend: 'selfCare',
      method: 'GET',
      path: TEMPLATE,
    });
    // One visit must fetch the template exactly once.
    expect(template).toHaveLength(1);

    await page.locator('#onMovilClickBtn').click();
    await expect(page.locator('#countryDropdown')).toContainText('Paraguay (+595)');
    const number = page.getByLabel('Número de línea');
    const send = page.locator('#addMobileAccountBtn');
    // Six digits are too few, so the button stays disabled. The next value holds nine digits with
    // a dot between them, and the separator does not count against it.
    await number.fill('985 123');
    await expect(send).toBeDisabled();
    await number.fill('985.123456');
    await expect(send).toBeEnabled();
    await expectAccessible(page, 'the mobile section');
    await send.click();

    await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
    const [sent] = await linkRequests(sandbox, 'mobile');
    // The country code is put in front and the dot removed: '985.123456' becomes 595 followed by
    // 985123456.
    expect(sent.body).toMatchObject({ country: 'py', phone: '595985123456' });
    const code = page.getByLabel('Código de verificación');
    await code.fill('123456');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();

    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.getByText('El nuevo servicio ha sido agregado.')).toBeVisible();
    // The dashboard shows the same line in its local form, with a leading zero and grouped digits,
    // instead of the international number that was sent.
    await expect(
      services(page).getByRole('button', { name: '0985 123 456 Línea móvil · Prepago' }),
    ).toBeVisible();
  });

  test('on desktop the code page of a signed-in user carries the tab header with its title', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(
      testInfo.project.name === 'phone',
      'the tab header replaces the login header on desktop',
    );
    await signIn(context, sandbox);
    await openPage(page);
    await page.locator('#onMovilClickBtn').click();
    await page.getByLabel('Número de línea').fill('985123456');
    await page.locator('#addMobileAccountBtn').click();
    await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
    // Both locators start at the verification page's own element, so a header belonging to another
    // page still in the DOM cannot satisfy them.
    const header = page.locator('quenda-mobile-verification quenda-tabheader');
    await expect(header.getByRole('heading', { name: 'Valida tu identidad' })).toBeVisible();
    await expect(header.locator('quenda-web-top-header')).toBeVisible();
    await expect(page.locator('quenda-mobile-verification quenda-auth-header')).toHaveCount(0);
    await expectAccessible(page, 'the code page of a signed-in user on desktop');
  });

  test('links a home account by its document; the tokens are stored encrypted', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openPage(page);
    await page.locator('#onFijoClickBtn').click();
    // The initial service asks for the document type, whose initial choice asks for two fields.
    await expect(page.locator('#accountTypeDropdown')).toContainText('Internet y TV');
    await expect(page.locator('#documentDropdown')).toContainText('Cédula de identidad');
    const submit = page.locator('#addResidentialAccount');
    await expect(submit).toBeDisabled();
    // The hyphen is there on purpose: '4512-789' must arrive at the backend as '4512789'.
    await page.getByLabel('Número de documento').fill('4512-789');
    await page.getByLabel('Número de cuenta').fill('7009988776');
    await expectAccessible(page, 'the home section');
    await submit.click();

    await expect(page).toHaveURL(/\/mis-servicios$/);
    const [linked] = await linkRequests(sandbox, 'home');
    // The document type and both country fields were never typed; they come from the initial
    // choices and must still be sent.
    expect(linked.body).toMatchObject({
      billingAccountId: '7009988776',
      documentType: 'ci',
      documentNumber: '4512789',
      documentAppCountry: 'py',
      issuingCountry: 'py',
    });
    await expect(page.getByText('El nuevo servicio ha sido agregado.')).toBeVisible();
    await expect(
      services(page).getByRole('button', { name: '7009988776 Internet Hogar · Fibra' }),
    ).toBeVisible();
    const access = await page.evaluate(() => localStorage.getItem('AccessToken'));
    // An empty string would pass the check below, since splitting it gives one part, so a real
    // value is required first. A JWT has three parts separated by dots.
    expect(access).toBeTruthy();
    // Cipher text, not the JWT the answer carried.
    expect(access?.split('.')).not.toHaveLength(3);
  });

  test('another document type shows its own fields; an impossible birth date is refused', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openPage(page);
    await page.locator('#onFijoClickBtn').click();
    // Establishes that the account field is present for the initial document type, which gives its
    // absence after the change a meaning.
    await expect(page.getByLabel('Número de cuenta')).toBeVisible();
    await page.locator('#documentDropdown').click();
    const dialog = page.locator('ion-alert.service-pop-over');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('radio', { name: 'RUC' }).click();
    await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.locator('#documentDropdown')).toContainText('RUC');
    // With the new type the account number is no longer asked for, and a birth date takes its
    // place.
    await expect(page.getByLabel('Número de cuenta')).toHaveCount(0);
    const birth = page.getByLabel('Fecha de nacimiento');
    await page.getByLabel('Número de documento').fill('80012345');
    // Only digits are typed and the field inserts the slashes. 31/02/1990 has the right shape but
    // is no calendar date, so a check of the format alone would let it through.
    await birth.pressSequentially('31021990');
    await expect(birth).toHaveValue('31/02/1990');
    await expect(page.getByText('Ingresa una fecha válida (dd/mm/aaaa).')).toBeVisible();
    await expect(page.locator('#addResidentialAccount')).toBeDisabled();
    // Changing just the date to 28/02/1990 enables the button, which shows that the date was the
    // one thing holding it back.
    await birth.fill('');
    await birth.pressSequentially('28021990');
    await expect(page.locator('#addResidentialAccount')).toBeEnabled();
  });

  test('a refused home link shows the error once, without the failure banner; the typed data stays', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openPage(page);
    await page.locator('#onFijoClickBtn').click();
    await page.getByLabel('Número de documento').fill('4999999');
    await page.getByLabel('Número de cuenta').fill('1');
    await page.locator('#addResidentialAccount').click();
    // Waiting for the alert first means the refusal has been handled, so the absence checks that
    // follow do not pass merely because the answer was still pending.
    await expect(alertText(page)).toContainText(
      'No hemos podido asociar tus cuentas, verifique la información o vuelva a intentarlo más tarde.',
    );
    // The alert is the one message: the red banner stays switched off.
    await expect(page.getByText('No hemos podido linkear las cuentas')).toHaveCount(0);
    await expect(page.locator('quenda-unink-accounts')).toHaveCount(0);
    await expect(page.getByLabel('Número de documento')).toHaveValue('4999999');
    await expect(page).toHaveURL(/\/agregar-servicios$/);
    await expectAccessible(page, 'the failed link');
  });

  // Each entry holds the test name, the kind of link request, the button selector and a function
  // that fills the form, so one test body serves both forms.
  const forms: [string, 'home' | 'mobile', string, (page: Page) => Promise<void>][] = [
    [
      'the home form',
      'home',
      '#addResidentialAccount',
      async (page) => {
        await page.locator('#onFijoClickBtn').click();
        await page.getByLabel('Número de documento').fill('4512789');
        await page.getByLabel('Número de cuenta').fill('7009988776');
      },
    ],
    [
      'the line form',
      'mobile',
      '#addMobileAccountBtn',
      async (page) => {
        await page.locator('#onMovilClickBtn').click();
        await page.getByLabel('Número de línea').fill('985123456');
      },
    ],
  ];
  for (const [name, kind, button, fill] of forms) {
    test(`${name} sends one link request while its answer is on its way`, async ({
      page,
      context,
      sandbox,
    }) => {
      await signIn(context, sandbox);
      await openPage(page);
      await fill(page);
      // The answer is held back for 2500 ms, and the second tap about 800 ms after the first falls
      // well inside that time.
      await sandbox.scenario({
        backend: 'identityApi',
        method: 'POST',
        path: `/identity/v1/users/me/accounts/${kind}`,
        delayMs: 2500,
      });
      const send = page.locator(button);
      await send.click();
      // A second tap well after the first, the answer still on its way (the button says it is
      // busy, which a tap does not wait for).
      await page.waitForTimeout(800);
      await send.click({ force: true });
      // Waits for the delayed answer to take effect. The $ lets one check fit both forms: the line
      // form moves on to /agregar-servicios/verificacion and the home form to /mis-servicios.
      // Counting afterwards includes a late duplicate.
      await expect(page).not.toHaveURL(/\/agregar-servicios$/);
      expect(await linkRequests(sandbox, kind)).toHaveLength(1);
    });
  }

  test('a failed code send shows the template’s error text', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox);
    // The body carries a different message, so the text expected below can only pass if the page
    // prefers its own wording to the server's.
    await sandbox.scenario({
      backend: 'identityApi',
      method: 'POST',
      path: '/identity/v1/users/me/accounts/mobile',
      status: 500,
      body: { message: 'boom' },
    });
    await openPage(page);
    await page.locator('#onMovilClickBtn').click();
    // This number is typed with its leading zero, and the field must still hold it unchanged after
    // the failure.
    await page.getByLabel('Número de línea').fill('0985123456');
    await page.locator('#addMobileAccountBtn').click();
    await expect(alertText(page)).toContainText(
      'No pudimos enviar el código. Inténtalo más tarde.',
    );
    await expect(page.getByLabel('Número de línea')).toHaveValue('0985123456');
  });

  test('a failed template shows the server’s message and no body', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'GET',
      path: TEMPLATE,
      status: 503,
      body: { message: 'Servicio <b>no</b> disponible' },
    });
    // Uses toPage because openPage waits for the mobile button, which does not appear when the
    // template fails.
    await toPage(page);
    // The tags must show as plain characters. Rendered as markup, the visible text would read
    // 'Servicio no disponible' and this match would fail.
    await expect(alertText(page)).toContainText('Servicio <b>no</b> disponible');
    await expect(page.locator('#onMovilClickBtn')).toHaveCount(0);
  });
});
