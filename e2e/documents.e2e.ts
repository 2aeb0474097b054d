/*
 * Walks the identity-document pages in a real browser against a sandbox that both answers the
 * app's requests and records them. The flow is layered: openDocuments seeds a profile, signs in
 * and reaches the document list, then openQuestions or openPreparation goes on from the unverified
 * row to one verification method. A test sets its sandbox scenario or scan data before the step
 * whose request it should shape, acts through visible controls, and then checks the screen
 * together with the recorded requests. Accessibility checks run on settled pages, so several of
 * them follow a wait for the loading overlay to go.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';

/**
 * The pair covers both states of a row: a verified CI and an unverified RUC. The RUC has an empty
 * issuingCountry, so the BO in the addresses expected below can come from its documentAppCountry
 * but not from the issuing country.
 */
const DOCUMENTS = [
  {
    documentType: 'CI',
    documentNumber: '4567890',
    documentVerified: true,
    issuingCountry: 'PY',
    documentAppCountry: 'PY',
  },
  {
    documentType: 'RUC',
    documentNumber: '1234567',
    documentVerified: false,
    issuingCountry: '',
    documentAppCountry: 'BO',
  },
];
/**
 * Spells out the second entry of DOCUMENTS as documentAppCountry, type and number: BO, RUC,
 * 1234567. A change to that entry has to be repeated here, or the request lookups and scenarios
 * stop matching.
 */
const DOCUMENT_PATH = '/api/v2.0/user/document/BO/RUC/1234567';
const METHODS = `${DOCUMENT_PATH}/verificationmethods`;
/**
 * The same address serves two purposes: a GET asks for the questions and a PUT sends the answers,
 * so lookups and scenarios on it name the method.
 */
const QUESTIONS = `${DOCUMENT_PATH}/verification`;
const ACCEPTED = 'Verificamos tu documento. Tus servicios ya están asociados.';

/**
 * Matches by contained text, so the text has to be unique among the rows; type plus number is. The
 * locator is resolved again at each use, which lets a test keep it across a redraw of the list.
 */
const documentRow = (page: Page, text: string) =>
  page.locator('quenda-view-document .document').filter({ hasText: text });

/** Signs in with the two documents and opens the document page from the profile. */
async function openDocuments(page: Page, sandbox: Sandbox, context: Parameters<typeof signIn>[0]) {
  // The seed goes in before the sign-in, so that the profile the app then reads already holds both
  // documents.
  await sandbox.data({ profileSeed: { identificationList: DOCUMENTS } });
  await signIn(context, sandbox);
  await page.goto('/perfil');
  await page.locator('quenda-profile .row').filter({ hasText: 'Documento' }).click();
  // The pattern is closed with $, because the verification pages live below this address and would
  // match an open one.
  await expect(page).toHaveURL(/\/perfil\/documento$/);
  await expect(documentRow(page, 'RUC 1234567')).toBeVisible();
}

/** From the document page to the security questions of the unverified document. */
async function openQuestions(page: Page) {
  // Needs the document list on screen, as openDocuments leaves it. The address is checked after
  // each tap, so a failure shows which of the two steps did not happen.
  await documentRow(page, 'RUC 1234567').getByRole('button', { name: 'VERIFICAR' }).click();
  await expect(page).toHaveURL(/\/perfil\/documento\/verificacion$/);
  await page.getByRole('button', { name: 'Preguntas de seguridad' }).click();
  await expect(page).toHaveURL(/\/perfil\/documento\/verificacion\/pregunta$/);
}

/**
 * The options of the select open in a separate ion-alert, and the radio choice is confirmed with
 * the dialog's own CONTINUAR. The form's send button has the same name, so the search is limited
 * to the dialog, and the helper returns after the dialog has gone; otherwise a following tap could
 * find two buttons or hit the closing overlay.
 */
async function chooseService(page: Page, label: string) {
  await page.locator('ion-select#billingType').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: label }).click();
  await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('identity documents', () => {
  test('lists the documents and starts the verification of the unverified one', async ({
    page,
    context,
    sandbox,
  }) => {
    await openDocuments(page, sandbox, context);
    await expect(page).toHaveTitle('Quenda | Mi Perfil');
    const verified = documentRow(page, 'CI 4567890');
    await expect(verified.locator('#icon_check')).toBeVisible();
    // A verified document offers no action at all, so the row is checked for any button and not
    // just for VERIFICAR.
    await expect(verified.getByRole('button')).toHaveCount(0);
    const unverified = documentRow(page, 'RUC 1234567');
    await expect(unverified.locator('#icon_alert')).toBeVisible();
    await expect(unverified).toContainText('No verificado');
    await expect(page.getByRole('button', { name: '+ ASOCIAR NUEVO' })).toBeVisible();
    await expectAccessible(page, 'documents');

    await unverified.getByRole('button', { name: 'VERIFICAR' }).click();
    await expect(page).toHaveURL(/\/perfil\/documento\/verificacion$/);
    await expect(page.getByRole('heading', { name: 'Verifica tu documento' })).toBeVisible();
    await expect(page.getByText('Solo te tomará unos minutos.')).toBeVisible();
    // The description must not bring a script element into the page, whatever text it was given.
    await expect(page.locator('.description script')).toHaveCount(0);
    await expect(page).toHaveTitle('Quenda | Mi Perfil');
    // In the browser build both methods the server shows are offered.
    await expect(page.locator('.choice')).toHaveText([
      /Foto de tu documento y tu rostro/,
      /Preguntas de seguridad/,
    ]);
    // The overlay has to be gone first, or the accessibility check would judge the page with the
    // loader still over it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'verification methods');
    const asked = await sandbox.requests({ method: 'GET', path: METHODS });
    // Reaching the method choice costs exactly one request; a second one would mean that the list
    // and the page it leads to both ask.
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toEqual({ _format: 'json' });
  });

  test('a refused methods request shows the server message and can be tried again', async ({
    page,
    context,
    sandbox,
  }) => {
    await openDocuments(page, sandbox, context);
    // With times set to 1 the refusal covers the first request alone, and the second tap gets the
    // sandbox's usual answer.
    await sandbox.scenario({
      method: 'GET',
      path: METHODS,
      status: 503,
      body: { message: 'Servicio no disponible por el momento.' },
      times: 1,
    });
    const verify = documentRow(page, 'RUC 1234567').getByRole('button', { name: 'VERIFICAR' });
    await verify.click();
    await expect(page.getByText('Servicio no disponible por el momento.')).toBeVisible();
    // The methods are asked for before the page changes, so a refusal leaves the user on the
    // document list with the button still there to tap.
    await expect(page).toHaveURL(/\/perfil\/documento$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await verify.click();
    await expect(page).toHaveURL(/\/perfil\/documento\/verificacion$/);
    expect(await sandbox.requests({ method: 'GET', path: METHODS })).toHaveLength(2);
  });

  test('a reload of a verification page leads back to the profile', async ({
    page,
    context,
    sandbox,
  }) => {
    await openDocuments(page, sandbox, context);
    await openQuestions(page);
    // The questions page depends on the steps before it, and a reload drops them. The test then
    // opens the method choice directly by its address, which covers the same rule for a start
    // without any earlier step.
    await page.reload();
    await expect(page).toHaveURL(/\/perfil$/);
    await page.goto('/perfil/documento/verificacion');
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(
      page.locator('quenda-profile .row').filter({ hasText: 'Documento' }),
    ).toBeVisible();
  });

  test('security questions: a hidden one asks nothing, a rejected answer keeps the values, an accepted one returns to the profile', async ({
    page,
    context,
    sandbox,
  }) => {
    await openDocuments(page, sandbox, context);
    await openQuestions(page);
    await expect(page.getByRole('heading', { name: 'Preguntas de seguridad' })).toBeVisible();
    await expect(page.getByText('Responde según los datos de tu última factura.')).toBeVisible();
    // The invoice question is held by the server but hidden: the form does not wait for it.
    await expect(page.getByLabel('Número de tu última factura')).toHaveCount(0);
    const send = page.getByRole('button', { name: 'CONTINUAR' });
    // The button waits for the visible questions: a service and the four digits. It becomes
    // enabled below without the invoice number, which shows that the hidden question does not
    // count.
    await expect(send).toBeDisabled();
    await expectAccessible(page, 'security questions');

    await chooseService(page, 'Prepago');
    const digits = page.getByLabel('Últimos cuatro dígitos de tu línea');
    await digits.fill('4567');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(
      page.getByText('Las respuestas no coinciden con nuestros registros.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/pregunta$/);
    // A rejection must not cost the user the typed values. The select is a custom element, so its
    // choice is read from the value property, which holds the server's word "prepaid" and not the
    // label "Prepago".
    await expect(digits).toHaveValue('4567');
    await expect(page.locator('ion-select#billingType')).toHaveJSProperty('value', 'prepaid');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'security questions with the rejection');

    // Just the service is changed here; the digits are left as they stand. The 4567 in the second
    // body below therefore comes from the form having kept it.
    await chooseService(page, 'Pospago');
    await send.click();
    await expect(page).toHaveURL(/\/perfil\/?$/);
    await expect(page.locator('quenda-profile').getByText(ACCEPTED)).toBeVisible();
    const answers = await sandbox.requests({ method: 'PUT', path: QUESTIONS });
    // Compares both bodies in the order they were sent. The hidden invoice question still has its
    // key, with an empty string, so the server gets the same three keys whichever questions are
    // shown.
    expect(answers.map((request) => request.body)).toEqual([
      { billingType: 'prepaid', idType: '4567', invoiceId: '' },
      { billingType: 'postpaid', idType: '4567', invoiceId: '' },
    ]);
    // Nothing on screen tells when this PATCH has gone out, so the recorded requests are read
    // repeatedly until they match. The expected list has one entry, with the country in lower
    // case.
    await expect
      .poll(async () =>
        (
          await sandbox.requests({
            backend: 'identityApi',
            method: 'PATCH',
            path: `${IDENTITY_API_BASE_PATH}/users/me/accounts`,
          })
        ).map((request) => (request.body as { country?: string }).country),
      )
      .toEqual(['py']);
    // The record fetched again shows the document proved.
    await expect(
      page.locator('quenda-profile .row').filter({ hasText: 'Documento' }),
    ).not.toContainText('No verificado');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'profile after the verification');
  });

  test('questions the server does not offer are explained on the method choice', async ({
    page,
    context,
    sandbox,
  }) => {
    await openDocuments(page, sandbox, context);
    // The refusal is put on the questions and not on the methods, so the method choice opens
    // normally and the failure comes with the next tap.
    await sandbox.scenario({ method: 'GET', path: QUESTIONS, fixture: 'refused' });
    await documentRow(page, 'RUC 1234567').getByRole('button', { name: 'VERIFICAR' }).click();
    await page.getByRole('button', { name: 'Preguntas de seguridad' }).click();
    await expect(
      page.getByText('Superaste el número de intentos. Inténtalo de nuevo mañana.'),
    ).toBeVisible();
    // The closing $ rules out the questions page below this address: the message has to appear
    // where the method was chosen.
    await expect(page).toHaveURL(/\/verificacion$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'verification methods with the refusal');
  });

  test.describe('face and ID scan', () => {
    const EKYC = `${IDENTITY_API_BASE_PATH}/users/me/ekyc`;
    // Returns the recorded POSTs to one ekyc resource, such as keys, session-tokens, live-facemaps
    // or document-scans. Their number and order are how the tests tell how far a scan got.
    const uploads = async (sandbox: Sandbox, resource: string) =>
      sandbox.requests({ backend: 'identityApi', method: 'POST', path: `${EKYC}/${resource}` });

    /** From the document page to the preparation of the scan, ready to start. */
    async function openPreparation(page: Page) {
      await documentRow(page, 'RUC 1234567').getByRole('button', { name: 'VERIFICAR' }).click();
      await page.getByRole('button', { name: 'Foto de tu documento y tu rostro' }).click();
      await expect(page).toHaveURL(/\/perfil\/documento\/verificacion\/preparacion$/);
      await expect(page.getByRole('heading', { name: 'Antes de comenzar' })).toBeVisible();
      // The start button stays disabled when the keys are refused, so an enabled one means the
      // keys have arrived and a scan can begin. Tests of the refusal cannot use this helper,
      // because it would wait here until it times out.
      await expect(page.getByRole('button', { name: 'Comenzar' })).toBeEnabled();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }

    test('a face answer that proves the identity ends on the profile with the success text', async ({
      page,
      context,
      sandbox,
    }) => {
      await openDocuments(page, sandbox, context);
      // Picks the sandbox's answer to the face upload and has to be set before the scan starts.
      // ERR21 is treated as proof of identity although it looks like an error code: the flow ends
      // in success without a document scan.
      await sandbox.data({ faceScan: { face: 'ERR21' } });
      await openPreparation(page);
      await expect(page.getByRole('heading', { name: 'Preparación' })).toBeVisible();
      // A list given to toHaveText checks the number and order of the items as well as their text.
      await expect(page.getByRole('listitem')).toHaveText([
        'Verifica que haya suficiente luz',
        'Sigue las indicaciones de posición que te da la aplicación',
        'Ten tu documento a mano',
        'Evita las distracciones de fondo',
      ]);
      await expectAccessible(page, 'scan preparation');

      await page.getByRole('button', { name: 'Comenzar' }).click();
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(
        page
          .locator('quenda-profile')
          .getByText('Tu documento y tus servicios asociados han sido verificados'),
      ).toBeVisible();
      const keys = await uploads(sandbox, 'keys');
      expect(keys.map((request) => request.body)).toEqual([
        expect.objectContaining({ country: 'PY' }),
      ]);
      const faces = await uploads(sandbox, 'live-facemaps');
      expect(faces).toHaveLength(1);
      // The session's identifier travels in this header, while the body carries the session token;
      // both are checked because they are sent separately.
      expect(faces[0].headers['x-user-agent']).toMatch(/sandbox-session-1/);
      expect(faces[0].body).toMatchObject({
        country: 'PY',
        document: { documentType: 'RUC', documentNumber: '1234567' },
        ekyc: { sessionToken: 'sandbox-session-token-1', faceScan: 'sandbox-face-scan' },
      });
      // The face alone settled the matter, so neither side of the document may have been uploaded.
      expect(await uploads(sandbox, 'document-scans')).toHaveLength(0);
      await expect
        .poll(async () =>
          (
            await sandbox.requests({
              backend: 'identityApi',
              method: 'PATCH',
              path: `${IDENTITY_API_BASE_PATH}/users/me/accounts`,
            })
          ).map((request) => (request.body as { country?: string }).country),
        )
        .toEqual(['py']);
      await expect(
        page.locator('quenda-profile .row').filter({ hasText: 'Documento' }),
      ).not.toContainText('No verificado');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'profile after the scan');
    });

    test('a face answer with a blob goes on to both sides of the document, which ERR48 accepts', async ({
      page,
      context,
      sandbox,
    }) => {
      await openDocuments(page, sandbox, context);
      // The document answers are used in turn: "accepted" for the front, then ERR48 for the back.
      // ERR48 closes the scan as a success, as the text on the profile shows.
      await sandbox.data({ faceScan: { face: 'httpBlob', document: ['accepted', 'ERR48'] } });
      await openPreparation(page);
      await page.getByRole('button', { name: 'Comenzar' }).click();
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(
        page
          .locator('quenda-profile')
          .getByText('Tu documento y tus servicios asociados han sido verificados'),
      ).toBeVisible();
      const passes = await uploads(sandbox, 'document-scans');
      // The comparison is exact, so the first pass must not carry a back image. The second repeats
      // the front image, adds the back one and has a new idScan, while both passes keep the same
      // session token.
      expect(passes.map((request) => (request.body as { ekyc: object }).ekyc)).toEqual([
        {
          sessionToken: 'sandbox-session-token-1',
          idScan: 'sandbox-id-scan-1',
          idScanFrontImage: 'sandbox-front-image',
        },
        {
          sessionToken: 'sandbox-session-token-1',
          idScan: 'sandbox-id-scan-2',
          idScanFrontImage: 'sandbox-front-image',
          idScanBackImage: 'sandbox-back-image',
        },
      ]);
    });

    test('a document refused by its code ends on the profile with the error text', async ({
      page,
      context,
      sandbox,
    }) => {
      await openDocuments(page, sandbox, context);
      // No face answer is given, and the default one leads on to the document; the single upload
      // counted below confirms that the scan got that far.
      await sandbox.data({ faceScan: { document: 'refused' } });
      await openPreparation(page);
      await page.getByRole('button', { name: 'Comenzar' }).click();
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(
        page.locator('quenda-profile').getByText('Hubo un error, inténtelo de nuevo más tarde.'),
      ).toBeVisible();
      // The refusal ends the session: the back of the document is never asked for.
      expect(await uploads(sandbox, 'document-scans')).toHaveLength(1);
      await expect(
        page.locator('quenda-profile .row').filter({ hasText: 'Documento' }),
      ).toContainText('No verificado');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'profile after the refused scan');
    });

    test('leaving the scan keeps the page and its button; a new session can follow', async ({
      page,
      context,
      sandbox,
    }) => {
      // Init scripts run before the page's own scripts on each load, so the outcome is in place
      // before the app can read it, and it has to be registered before openDocuments loads the
      // first page.
      await page.addInitScript(() =>
        Object.assign(window, { quendaSandboxFaceScan: { face: 'UserCancelled' } }),
      );
      await openDocuments(page, sandbox, context);
      await openPreparation(page);
      const start = page.getByRole('button', { name: 'Comenzar' });
      await start.click();
      // Waiting for the session token request proves that a session really began. Without it the
      // checks below could pass before the tap had any effect.
      await expect.poll(async () => (await uploads(sandbox, 'session-tokens')).length).toBe(1);
      await expect(page).toHaveURL(/\/preparacion$/);
      await expect(start).toBeEnabled();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await uploads(sandbox, 'live-facemaps')).toHaveLength(0);

      // Changes the outcome in the page that is already open. A full page load between here and
      // the second start would run the init script again and bring back UserCancelled.
      await page.evaluate(() =>
        Object.assign(window, { quendaSandboxFaceScan: { face: 'SessionCompletedSuccessfully' } }),
      );
      // Two settings work together: the window value decides how the scan ends on the device side,
      // and this one decides what the server answers to the face that is then uploaded.
      await sandbox.data({ faceScan: { face: 'ERR21' } });
      await start.click();
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(
        page
          .locator('quenda-profile')
          .getByText('Tu documento y tus servicios asociados han sido verificados'),
      ).toBeVisible();
    });

    test('refused keys leave the start button disabled without an overlay', async ({
      page,
      context,
      sandbox,
    }) => {
      await openDocuments(page, sandbox, context);
      // There is no times limit, so the refusal holds for as many key requests as the page may
      // send.
      await sandbox.scenario({
        backend: 'identityApi',
        method: 'POST',
        path: `${EKYC}/keys`,
        status: 503,
        body: { success: false, status: [{ code: 'EKYC:ERR1', message: 'No disponible' }] },
      });
      await documentRow(page, 'RUC 1234567').getByRole('button', { name: 'VERIFICAR' }).click();
      await page.getByRole('button', { name: 'Foto de tu documento y tu rostro' }).click();
      await expect(page).toHaveURL(/\/preparacion$/);
      // The button is also disabled before the keys arrive, so the test first waits for the
      // request and for the overlay to go; only then does a disabled button say something about
      // the refusal.
      await expect.poll(async () => (await uploads(sandbox, 'keys')).length).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Comenzar' })).toBeDisabled();
      await expectAccessible(page, 'scan preparation without keys');
    });

    test('a reload of the preparation leads back to the profile', async ({
      page,
      context,
      sandbox,
    }) => {
      await openDocuments(page, sandbox, context);
      await openPreparation(page);
      await page.reload();
      await expect(page).toHaveURL(/\/perfil$/);
      // The one request dates from before the reload. The way back to the profile must not fetch
      // keys again for a page that is not going to be shown.
      expect(await uploads(sandbox, 'keys')).toHaveLength(1);
    });
  });
});
