import type { Page } from '@playwright/test';
import {
  DEFAULT_READ_DEADLINE_MS,
  DEFAULT_WRITE_DEADLINE_MS,
} from '../src/app/core/environment/switches';
import { HIDE_DELAY_MS } from '../src/app/core/app-utils/loading-overlay';
import { SANDBOX_PORTS } from '../src/app/core/environment/sandbox-hosts';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
const ORDER = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders/PO-1001`;
const STATUS = `${ORDER}/status`;
/** María's accounts, which the services list reads. */
const ACCOUNTS = '/api/v2.0/party/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42/accounts';

const cardStep = (page: Page) => page.locator('quenda-bill-pay');
const review = (page: Page) => page.locator('quenda-verify-detail');
const overlay = (page: Page) => page.locator('ion-loading');
const alert = (page: Page) => page.getByRole('alertdialog');

/** Choose payment → the credit card → the first stored card with its code → the review. */
async function openCardReview(page: Page, phone: boolean): Promise<void> {
  await openPackageCheckout(page, phone);
  await page.locator('quenda-choose-payment-method #choosePayment0').click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
  await cardStep(page).getByLabel('CVV / CVC').fill('123');
  await cardStep(page).getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
  await expect(review(page)).toContainText('**** **** **** 1111');
  // The card step's overlay is closed and its loader idle, so that its last pause cannot take
  // the payment's overlay down with it.
  await expect(overlay(page)).toHaveCount(0);
  await page.clock.runFor(2 * HIDE_DELAY_MS);
}

const updates = (sandbox: Sandbox) =>
  sandbox.requests({ backend: 'selfCare', method: 'PUT', path: ORDER });
const statusQueries = async (sandbox: Sandbox) =>
  (await sandbox.requests({ backend: 'selfCare', method: 'GET', path: STATUS })).map(
    (request) => request.query,
  );

test.describe('requests without an answer', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    test.slow();
    // With the loading overlay, whose end the tests check.
    await signIn(context, sandbox, { testMode: false });
  });

  test('a card payment whose update and status never answer ends in process, sent once, the overlay gone', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario(
      { backend: 'selfCare', method: 'PUT', path: ORDER, hold: true },
      { backend: 'selfCare', method: 'GET', path: STATUS, hold: true },
    );
    await page.clock.install();
    await openCardReview(page, phone);
    await review(page).locator('#verifyConfirm').click();
    await expect.poll(async () => (await updates(sandbox)).length).toBe(1);
    await expect(overlay(page)).toHaveCount(1);

    // The update's deadline passes: the order's status is asked once, forced, never the update again.
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect.poll(() => statusQueries(sandbox)).toHaveLength(1);
    expect((await statusQueries(sandbox))[0]).toMatchObject({ attempt: '1', force: 'true' });
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));

    // The status query's deadline passes too: nothing tells the outcome, so it is in process.
    await page.clock.fastForward(DEFAULT_READ_DEADLINE_MS);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.locator('#orderStatus')).toHaveText('¡Tu compra está en proceso!');
    await expect(overlay(page)).toHaveCount(0);
    // The order's reference, to follow it up.
    await expect(page.locator('#orderReference')).toHaveText('Número de orden: PO-1001');
    expect(await page.evaluate(() => history.state)).toMatchObject({
      orderStatus: 'warning',
      response: { orderId: { value: 'PO-1001' } },
    });
    await page.clock.fastForward(60_000);
    expect(await updates(sandbox)).toHaveLength(1);
    expect(await statusQueries(sandbox)).toHaveLength(1);
  });

  test('a list whose read never answers shows its error state, whose retry draws it', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ backend: 'selfCare', path: ACCOUNTS, hold: true, times: 1 });
    await page.clock.install();
    await page.goto('/mis-servicios');
    await expect.poll(async () => (await sandbox.requests({ path: ACCOUNTS })).length).toBe(1);
    await page.clock.fastForward(DEFAULT_READ_DEADLINE_MS);
    await expect(
      page
        .getByText('En este momento no podemos obtener tus cuentas, intenta de nuevo más tarde.')
        .first(),
    ).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
    expect(await sandbox.requests({ path: ACCOUNTS })).toHaveLength(2);
  });

  test('going offline right after confirming says so, and the payment ends in process', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', method: 'PUT', path: ORDER, hold: true });
    await page.clock.install();
    await openCardReview(page, phone);
    await review(page).locator('#verifyConfirm').click();
    await expect.poll(async () => (await updates(sandbox)).length).toBe(1);
    // The device loses its connection: the browser says so, and the operator's servers are out
    // of reach (the app's own files stay at hand, as the installed app has them).
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    for (const [name, port] of Object.entries(SANDBOX_PORTS)) {
      if (name === 'app') continue;
      await page.route(`http://127.0.0.1:${port}/**`, (route) =>
        route.abort('internetdisconnected'),
      );
    }
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect(alert(page)).toContainText('No tienes conexión a internet');
    await expect(alert(page)).toContainText('Activa tus datos móviles o Wi-Fi');
    // Nor can the order's status be asked: the outcome is unknown, so it is in process.
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.locator('#orderStatus')).toHaveText('¡Tu compra está en proceso!');
    await expect(overlay(page)).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'CERRAR' }).click();
    await expect(alert(page)).toBeHidden();
    await page.clock.fastForward(60_000);
    expect(await updates(sandbox)).toHaveLength(1);
  });

  test('an answer that arrives after leaving the review never navigates; an alert tells it', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', method: 'PUT', path: ORDER, delayMs: 3000 });
    await page.clock.install();
    await openCardReview(page, phone);
    const answered = page.waitForResponse(
      (response) => response.url().includes(ORDER) && response.request().method() === 'PUT',
    );
    await review(page).locator('#verifyConfirm').click();
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    await expect(overlay(page)).toHaveCount(0);

    // The update answers, the status poll learns the outcome: the customer stays where they are.
    await answered;
    await page.clock.fastForward(4500);
    await expect.poll(() => statusQueries(sandbox)).toHaveLength(1);
    await expect(alert(page)).toContainText('¡Compra realizada con éxito!');
    await page.clock.fastForward(30_000);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));

    // Its button opens the summary of that payment.
    await alert(page).getByRole('button', { name: 'VER DETALLES' }).click();
    await expect(alert(page)).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.getByRole('heading', { name: '¡Compra realizada con éxito!' })).toBeVisible();
    expect(await updates(sandbox)).toHaveLength(1);
  });
});
