/*
 * Walks through suspending a lost or stolen line, mostly as a guest. The form sends a POST that
 * answers with a request token, the identity questions then yield a session, and a PUT with both
 * confirms the suspension. Between the two requests the phone number and the token wait in
 * sessionStorage, and the tests check that they are written and later removed. The outcome is
 * either the external target page, a result card on the confirmation route, or the form again.
 */
import type { Page } from '@playwright/test';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test, type Sandbox } from './support/sandbox';
import { trackedEvents } from './support/collected-events';
import { signIn } from './support/session';

const FORM = '/verificacion-express';
const CONFIRM = '/verificacion-express/confirmar';
const SUSPENSION_PATH = '/api/v2.0/convergent/contracts/me/express/suspension';
/**
 * Where the browser ends after a confirmed suspension. Its origin comes from the app's own sandbox
 * host settings, so the address follows them.
 */
const TARGET = `${sandboxOrigin('staticHost')}/public/suspension-lista.html?origen=quenda`;
/**
 * Comes back in the answer to the POST, is kept in sessionStorage and returns in the PUT. The
 * session below takes another road: it comes out of the identity questions.
 */
const REQUEST_TOKEN = 'sandbox-suspension-request';
const EKYC_SESSION = 'sandbox-ekyc-session';

const phoneField = (page: Page) => page.getByLabel('Número de línea');
const numberField = (page: Page) => page.getByLabel('Número de documento');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Continuar' });
const robot = (page: Page) => page.getByRole('checkbox', { name: 'No soy un robot' });

/**
 * Gives an empty list when nothing was sent, which is how a test shows that no confirmation went
 * out.
 */
async function bodies(sandbox: Sandbox, method: 'POST' | 'PUT'): Promise<unknown[]> {
  return (await sandbox.requests({ method, path: SUSPENSION_PATH })).map((r) => r.body);
}

/**
 * The key travels as an argument because the callback runs in the browser and can't see variables
 * of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => sessionStorage.getItem(name), key);

/** Opens the form and waits until the loading overlay of its entrance has come and gone. */
async function openForm(page: Page): Promise<void> {
  await page.goto(FORM);
  const overlay = page.locator('ion-loading.generic-loader');
  // Waiting for the overlay to appear comes first: a wait for its absence alone would pass before
  // it was ever drawn, and the typing would start underneath it.
  await overlay.waitFor({ state: 'attached' });
  await overlay.waitFor({ state: 'detached' });
}

/** Fills the form as a guest and sends it. */
async function sendAsGuest(page: Page): Promise<void> {
  await openForm(page);
  // Types key by key, as a person would, with a hyphen and a space in the number. The field keeps
  // this spelling, while the request carries 0981123456.
  await phoneField(page).pressSequentially('0981-123 456');
  await numberField(page).fill('1234567');
  await robot(page).check();
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
}

test.describe('line suspension without login', () => {
  test('a guest passes the identity questions and leaves for the confirmed suspension', async ({
    page,
    sandbox,
  }) => {
    await page.goto(FORM);
    await expect(page).toHaveTitle('Quenda | Suspensión de línea');
    await expect(
      page.getByRole('heading', { name: 'Suspendé tu línea por robo o pérdida' }),
    ).toBeVisible();
    // The select shows the default option's value, not its label.
    await expect(page.locator('#documentType')).toContainText('CI');
    await phoneField(page).pressSequentially('0981-123 456');
    await numberField(page).fill('1234567');
    // Both fields are filled by now, so it is the unticked box that holds the button back.
    await expect(sendButton(page)).toBeDisabled();
    await robot(page).check();
    await expect(sendButton(page)).toBeEnabled();
    await expectAccessible(page, 'the line suspension form');
    await sendButton(page).click();

    const questions = page.locator('#wc_content_dynamic identity-ekyc');
    await expect(questions).toContainText('Preguntas de seguridad');
    await expect(page.locator('form')).toHaveCount(0);
    // Read once the questions are on screen, as the token is known only after the POST has been
    // answered. The typed 0981-123 456 is stored as 0981123456.
    expect(await stored(page, 'line-suspension-subscriber')).toBe('0981123456');
    expect(await stored(page, 'line-suspension-token')).toBe(REQUEST_TOKEN);
    // An exact comparison, so an added field would fail. The document type goes out under two
    // names, and for a guest the token is the answer of the robot check.
    expect(await bodies(sandbox, 'POST')).toEqual([
      {
        isAuth: false,
        phoneNumber: '0981123456',
        docType: 'CI',
        documentType: 'CI',
        docNumber: '1234567',
        zrcCode: '',
        token: 'sandbox-recaptcha-answer',
      },
    ]);
    await expectAccessible(page, 'the identity questions');
    // The questions' own tracking goes out under the page's journey.
    await expect
      .poll(async () =>
        (await trackedEvents(sandbox))
          .filter((event) =>
            /Identity Questions Loaded|Validation User Clicked/.test(event.event ?? ''),
          )
          .map((event) => [
            event.event,
            event.properties?.['journey'],
            event.properties?.['msisdn'],
          ]),
      )
      .toEqual([
        ['Suspend Service Validation User Clicked', 'suspendService', '0981123456'],
        ['Identity Questions Loaded', 'suspendService', undefined],
      ]);

    await questions.getByRole('button', { name: 'Responder correctamente' }).click();
    await expect(page).toHaveURL(TARGET);
    // The token is now the one the POST returned, no longer the robot check's answer, and
    // sessionId is what the questions handed over.
    expect(await bodies(sandbox, 'PUT')).toEqual([
      {
        isAuth: false,
        sessionId: EKYC_SESSION,
        token: REQUEST_TOKEN,
        zrcCode: '',
        phoneNumber: '0981123456',
      },
    ]);
  });

  test('refused answers after the questions show the result card and consume the stored values', async ({
    page,
    sandbox,
  }) => {
    // Only the PUT is refused. The POST keeps its usual answer, so the questions still appear and
    // correct replies meet a refusal at the very end.
    await sandbox.scenario({ method: 'PUT', path: SUSPENSION_PATH, fixture: 'refused' });
    await sendAsGuest(page);
    await page.getByRole('button', { name: 'Responder correctamente' }).click();
    await expect(page).toHaveURL(CONFIRM);
    await expect(
      page.getByRole('heading', { name: 'No pudimos confirmar tu identidad' }),
    ).toBeVisible();
    // The picture beside the heading says nothing of its own.
    const picture = page.locator('.express-result > img');
    await expect(picture).toHaveAttribute('alt', '');
    // An image that failed to load has a natural width of 0, so this proves that the picture
    // arrived and not merely that its element exists.
    await expect(picture).toHaveJSProperty('naturalWidth', 96);
    // The first header action present ("retry", not shown) decides: no header button.
    await expect(page.locator('#resultAction')).toHaveCount(0);
    // The outline style goes with the missing header button; in the next test, where "Intentar de
    // nuevo" is shown, the same button has no outline.
    await expect(page.locator('#goToStore')).toHaveClass(/express-button--outline/);
    expect(await stored(page, 'line-suspension-subscriber')).toBeNull();
    expect(await stored(page, 'line-suspension-token')).toBeNull();
    await expectAccessible(page, 'the refused confirmation');
  });

  test('a refused request shows its card without a confirmation', async ({ page, sandbox }) => {
    await sandbox.scenario({ method: 'POST', path: SUSPENSION_PATH, fixture: 'refused' });
    await sendAsGuest(page);
    // A refused POST leads straight to the confirmation route, past the questions.
    await expect(page).toHaveURL(CONFIRM);
    await expect(page.getByRole('heading', { name: 'No pudimos validar los datos' })).toBeVisible();
    await expect(page.getByText('Revisá los datos')).toBeVisible();
    await expect(page.locator('#resultAction')).toHaveText('Intentar de nuevo');
    await expect(page.locator('#goToStore')).not.toHaveClass(/express-button--outline/);
    expect(await stored(page, 'line-suspension-token')).toBeNull();
    // Read after the card is shown, when the flow has come to its end.
    expect(await bodies(sandbox, 'PUT')).toEqual([]);
    await expectAccessible(page, 'the refused request');
  });

  test('the confirmation opened without its road starts the form again', async ({ page }) => {
    // A test starts with a fresh browser context, so sessionStorage holds neither number nor token
    // here.
    await page.goto(CONFIRM);
    await expect(page).toHaveURL(FORM);
    await expect(phoneField(page)).toBeVisible();
  });

  test('a failed confirmation says why and starts the form again', async ({ page, sandbox }) => {
    await sandbox.scenario({
      method: 'PUT',
      path: SUSPENSION_PATH,
      status: 500,
      body: { message: 'El servicio de suspensión no responde.' },
    });
    await sendAsGuest(page);
    await page.getByRole('button', { name: 'Responder correctamente' }).click();
    // Checked before the address, because the page moves on to the form by itself: nothing is
    // clicked in between.
    await expect(page.getByRole('alert')).toContainText('El servicio de suspensión no responde.');
    await expect(page).toHaveURL(FORM, { timeout: 6_000 });
    await expect(phoneField(page)).toBeVisible();
  });

  test('a failed or malformed request keeps the form and what was typed', async ({
    page,
    sandbox,
  }) => {
    // Each rule serves one request: the first send meets the 503 and the second the unreadable
    // body.
    await sandbox.scenario(
      {
        method: 'POST',
        path: SUSPENSION_PATH,
        status: 503,
        body: { message: 'Probá de nuevo en unos minutos.' },
        times: 1,
      },
      { method: 'POST', path: SUSPENSION_PATH, raw: '<html>', times: 1 },
    );
    await sendAsGuest(page);
    await expect(page.getByRole('alert')).toContainText('Probá de nuevo en unos minutos.');
    await expect(phoneField(page)).toHaveValue('0981-123 456');
    // The failure leaves the robot check ticked, so the form can be sent again as it stands.
    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();
    // The unreadable answer has no message to quote, so the general text appears, unlike the
    // server's own words after the 503.
    await expect(page.getByRole('alert')).toContainText('Ocurrió un error');
    await expect(numberField(page)).toHaveValue('1234567');
    await expect(page.locator('identity-ekyc')).toHaveCount(0);
  });

  test('a signed-in user of a listed channel sends the identity token and keeps the session aside', async ({
    page,
    context,
    sandbox,
  }) => {
    const session = await signIn(context, sandbox);
    await page.goto(FORM);
    await phoneField(page).fill('0981123456');
    await numberField(page).fill('1234567');
    // With a session there is no robot check; the identity token takes the place of its answer in
    // the request.
    await expect(robot(page)).toHaveCount(0);
    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();
    await expect(page.locator('identity-ekyc')).toBeVisible();
    // The array must hold exactly one body, while that body may have more fields than the two
    // named.
    expect(await bodies(sandbox, 'POST')).toMatchObject([{ isAuth: true, token: session.IdToken }]);
    expect(await page.evaluate(() => localStorage.getItem('has_previous_sessions'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('campaignLinkOTT'))).toBe('true');
    // Only the presence of the set-aside session is checked, not its content.
    expect(await stored(page, 'app_bkp')).not.toBeNull();
  });
});
