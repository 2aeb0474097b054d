/*
 * Drives the waiting page of an asynchronous wallet payment in a browser, against a sandbox that
 * records the requests it receives. The tests sign in, then land directly on a waiting route with
 * a hand-made history state, so the factories here decide which labels, timers and ids the page
 * works with. From there a test clicks, cancels or moves the clock, and then checks both the
 * address reached and the recorded requests. Order ids, tokens and account numbers in the state
 * must agree with the request paths and expected bodies, because the request checks match on them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openWithState } from './support/navigation-state';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { POSTPAID_LINE as POSTPAID, signIn } from './support/session';
import { openTab } from './support/tabs';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';

// Every test opens its line from the dashboard first: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The digits after 595 are those of the line opened as 0981 234 567. The number sits in the
 * hand-over state and in the order paths, so all of them have to change together.
 */
const OWN = '595981234567';
/**
 * The trailing id has to equal the purchaseOrderId handed over by nativePayment and walletAnswer.
 * If they differ, the PUT waits time out and the checks for an empty list pass without proving
 * anything.
 */
const ORDER_PUT = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseordersasync/PO-W-300`;
const NEW_SUBSCRIPTION = '/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription';

/** The waiting page a wallet sends: provider button, then confirm, a two-minute countdown, cancel. */
const ACTIONS = {
  title: { show: true, value: 'Acepta el pago en tu app Nequi' },
  description: { show: true, value: 'Te enviamos una notificación para que apruebes el pago.' },
  animation: { show: true, url: '', class: 'nequi-notification' },
  redirect: {
    show: true,
    label: 'ABRIR NEQUI',
    url: 'https://nequi.test/aprobar',
    timerDuration: 10,
  },
  submit: { show: true, label: 'YA APROBÉ EL PAGO' },
  timerDuration: { show: true, value: 2 },
  home: {
    show: true,
    label: '¿Querés salir?',
    description: 'El pago quedará pendiente hasta que lo apruebes en Nequi.',
    options: { cancel: { label: 'Seguir esperando' }, continue: { label: 'Salir' } },
  },
};

/**
 * The argument replaces the whole actions object, so a caller that changes one action spreads
 * ACTIONS first. The token given here is expected back in the subscription PUT as NQ-TOKEN-77.
 */
const walletAnswer = (actions: object = ACTIONS) => ({
  data: { purchaseOrderId: { value: 'PO-W-300' }, tokenId: { value: 'NQ-TOKEN-77' } },
  config: { pending: { show: true, actions } },
});

/** The hand-over of a native Nequi package payment, as the payment base makes it. */
const nativePayment = () => ({
  billingInfo: { selectedAccountNumber: OWN, packageInfo: { offerId: 'PKT-1GB' } },
  selectedPaymentMethod: 'Async_Nequi',
  selectedPaymentFlowName: 'compras',
  selectedAccountNumber: OWN,
  purchaseOrderId: 'PO-W-300',
  nequiFormResponse: walletAnswer(),
  isAsyncNequiNative: true,
  redirectUrl: ACTIONS.redirect,
  isTokenBoxBanColumbiaTokenisedCardPay: false,
  statusCurruntInterval: 0,
});

const progress = (page: Page) => page.locator('quenda-transaction-progress');
/**
 * Found by id because its text changes while a test runs: the same element first reads ABRIR NEQUI
 * and later YA APROBÉ EL PAGO.
 */
const walletButton = (page: Page) => progress(page).locator('#walletButton');

/**
 * Reads what the sandbox has recorded up to this moment and does not wait. To prove a PUT was
 * sent, await its response first; an empty list only means none has arrived yet.
 */
async function orderPuts(sandbox: Sandbox) {
  return sandbox.requests({ method: 'PUT', path: ORDER_PUT });
}

/** The home tab: a history step from the purchases tab onto its own steps is turned back. */
const HOME = '/movil/home';

/**
 * Opens the line on the home tab before stepping to the waiting route. The closing heading check
 * holds the test until the page has rendered the handed-over actions, so later clicks and clock
 * jumps act on a page that is ready.
 */
async function openNativePayment(page: Page): Promise<void> {
  await openTab(page, /0981 234 567/, 'Inicio', new RegExp(`${HOME}$`));
  await openWithState(page, `${HOME}/paquete-transaccion-proceso`, nativePayment());
  await expect(
    progress(page).getByRole('heading', { name: 'Acepta el pago en tu app Nequi' }),
  ).toBeVisible();
}

test.describe('wallet confirmation on the waiting page', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  test('a native payment is confirmed by its button: one second step, then the summary', async ({
    page,
    sandbox,
  }) => {
    // Installed before the waiting page opens, so that the page's timers are created on the
    // controlled clock. Timers started earlier would not follow fastForward.
    await page.clock.install();
    await openNativePayment(page);
    await expect(walletButton(page)).toHaveText('ABRIR NEQUI');
    await expect(progress(page).locator('#walletCountdown')).toHaveText('2 min');
    await expect(progress(page).locator('img.animation')).toHaveAttribute(
      'src',
      '/assets/pay-subscriptions/nequi-notification.gif',
    );
    await expectAccessible(page);
    // After the provider's ten seconds the button confirms.
    await page.clock.fastForward(10_000);
    await expect(walletButton(page)).toHaveText('YA APROBÉ EL PAGO');
    // The wait is registered before the click; registered afterwards it could miss a fast answer.
    const put = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(ORDER_PUT),
    );
    // The double click tries to confirm twice. The recorded list further down must still hold a
    // single order.
    await walletButton(page).dblclick();
    expect((await put).status()).toBe(200);
    // The status request comes from a timer, so its wait is registered before the clock jumps 4.5
    // seconds; otherwise a request fired during the jump could go unseen.
    const status = page.waitForResponse((response) => response.url().includes('/status?'));
    await page.clock.fastForward(4500);
    await status;
    await expect(page).toHaveURL(new RegExp(`${HOME}/paquete-confirmacion$`));
    const puts = await orderPuts(sandbox);
    // The array fixes the number of PUTs at one, while objectContaining leaves the other body
    // fields free.
    expect(puts.map((request) => request.body)).toEqual([
      expect.objectContaining({ paymentMethod: 'Async_Nequi', isNative: true }),
    ]);
  });

  test('the countdown confirms by itself when its minutes are up', async ({ page, sandbox }) => {
    await page.clock.install();
    await openNativePayment(page);
    // The two minutes are taken in two jumps. After 60,000 ms the label reads 1 min and no PUT may
    // have gone out; the second jump reaches 120,000 ms, where the PUT must follow without a click
    // on the button.
    await page.clock.fastForward(60_000);
    await expect(progress(page).locator('#walletCountdown')).toHaveText('1 min');
    expect(await orderPuts(sandbox)).toHaveLength(0);
    const put = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(ORDER_PUT),
    );
    await page.clock.fastForward(60_000);
    expect((await put).status()).toBe(200);
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });

  test('the close icon asks first; staying keeps the page, leaving goes back to purchases', async ({
    page,
    sandbox,
  }) => {
    await openNativePayment(page);
    const dialog = page.locator('ion-alert');
    await progress(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toContainText('¿Querés salir?');
    await expect(dialog).toContainText('El pago quedará pendiente hasta que lo apruebes en Nequi.');
    await dialog.getByRole('button', { name: 'Seguir esperando' }).click();
    // The first alert has to be gone before the icon is clicked again, or the dialog locator could
    // match the old alert as well as the new one.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${HOME}/paquete-transaccion-proceso$`));
    await progress(page).getByRole('button', { name: 'Cancelar' }).click();
    await dialog.getByRole('button', { name: 'Salir' }).click();
    // The end anchor matters: the waiting route starts with the same prefix and would match
    // without it, even if the customer had never left.
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    expect(await orderPuts(sandbox)).toHaveLength(0);
  });
});

test.describe('the waiting step of every payment flow', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  // A wallet order of any flow hands over to the waiting step under that flow's prefix, below the
  // tab or below the purchase modal.
  for (const [flow, step] of [
    ['saldoTransfer', 'transferencia-transaccion-proceso'],
    ['autoPacks', 'autopack-transaccion-proceso'],
  ] as const) {
    // Two flows times two bases give four tests, and each path must stay as it was opened instead
    // of being turned back to its tab.
    for (const base of [HOME, '/movil/Compras']) {
      test(`the ${flow} flow waits on ${base}/${step}`, async ({ page }) => {
        await openTab(page, /0981 234 567/, 'Inicio', new RegExp(`${HOME}$`));
        // The flow name comes after the spread so that it overrides the compras value from
        // nativePayment.
        await openWithState(page, `${base}/${step}`, {
          ...nativePayment(),
          selectedPaymentFlowName: flow,
        });
        await expect(page).toHaveURL(new RegExp(`${base}/${step}$`));
        await expect(
          progress(page).getByRole('heading', { name: 'Acepta el pago en tu app Nequi' }),
        ).toBeVisible();
      });
    }
  }
});

/** Yappy's button script, as the wallet step loads it before it sends the customer here. */
const YAPPY_SCRIPT = `${sandboxOrigin('staticHost')}/public/yappy/btn-yappy.js`;
/**
 * This order is checked under purchaseorders, not the purchaseordersasync path used by the PUT
 * tests, and its id matches the one put into the state below.
 */
const YAPPY_STATUS = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders/PO-Y-1/status`;

test.describe("Yappy's payment button on the waiting page", () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  test('the button waits for Yappy, the request goes to it, and its success checks the order once', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openTab(page, /0981 234 567/, 'Inicio', new RegExp(`${HOME}$`));
    // Added once the dashboard is open, because a full page load would discard a script tag
    // injected earlier. It also has to precede the waiting page, which uses the btn-yappy element.
    await page.addScriptTag({ url: YAPPY_SCRIPT });
    // The later keys override the Nequi values of nativePayment. With the redirect hidden there is
    // no provider step, so the button shows the submit label from the start. The three processor
    // values are the ones expected in the payment request below.
    await openWithState(page, `${HOME}/paquete-transaccion-proceso`, {
      ...nativePayment(),
      selectedPaymentMethod: 'Yappy',
      purchaseOrderId: 'PO-Y-1',
      redirectUrl: '',
      nequiFormResponse: {
        data: {
          purchaseOrderId: { value: 'PO-Y-1' },
          processorTransactionId: { value: 'TX-Y-1' },
          processorDocumentName: { value: 'DOC-Y-1' },
          processorToken: { value: 'TOK-Y-1' },
        },
        config: { pending: { show: true, actions: { ...ACTIONS, redirect: { show: false } } } },
      },
    });
    await expect(walletButton(page)).toHaveText('YA APROBÉ EL PAGO');
    // Disabled is checked before the clock moves and enabled after a 600 ms jump, which shows that
    // the button becomes usable only after a delay.
    await expect(walletButton(page)).toBeDisabled();
    await page.clock.fastForward(600);
    await expect(walletButton(page)).toBeEnabled();
    await page.clock.fastForward(4000);
    // Polled because the payment reaches the element some time after the clock jump. The exact
    // array also rejects a second request, and the cast is needed since payments is no standard
    // DOM property.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (document.querySelector('btn-yappy') as unknown as { payments: unknown[] }).payments,
        ),
      )
      .toEqual([{ transactionId: 'TX-Y-1', documentName: 'DOC-Y-1', token: 'TOK-Y-1' }]);
    // The question mark ties the wait to a status call with a query string. Registering it before
    // the 5.5 second jump keeps a request fired during the jump from being missed.
    const status = page.waitForResponse((response) => response.url().includes(`${YAPPY_STATUS}?`));
    await page.clock.fastForward(5500);
    await status;
    await expect(page).toHaveURL(new RegExp(`${HOME}/paquete-confirmacion$`));
    // Read after the summary page is reached, so a repeated status check made on the way there
    // would raise the count above one.
    const checks = await sandbox.requests({ method: 'GET', path: YAPPY_STATUS });
    expect(checks).toHaveLength(1);
  });
});

/** A new Nequi subscription sent from the wallet step, waiting for its confirmation. */
const newSubscription = () => ({
  body: { deviceId: 'web-device', paymentMethod: 'Async_Nequi', verificationCode: '123456' },
  addNewSubscription: true,
  addNewSubscriptionAccount: '3001234567',
  nequiFormResponse: walletAnswer({ ...ACTIONS, redirect: { show: false } }),
  billingInfo: { selectedAccountNumber: '595982345678' },
  isAsyncNequiNative: true,
  selectedPaymentMethod: 'Async_Nequi',
  selectedPaymentFlowName: 'factura',
  selectedAccountNumber: '595982345678',
  purchaseOrderId: '',
  redirectUrl: '',
});

/** The usage tab: the billing tab turns a history step onto its own steps back. */
const USAGE = '/movil/consumos';

/**
 * Clicking the tab keeps the running app and its in-memory state, whereas page.goto would reload
 * it. The exact name avoids matching a button that merely contains the word.
 */
async function openTabButton(page: Page, tab: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Secciones de la cuenta' })
    .getByRole('button', { name: tab, exact: true })
    .click();
}

/**
 * The waiting page from the usage tab; the billing tab with the subscription card opens only
 * after it, as when the customer came from another tab.
 */
async function openSubscriptionProgress(page: Page): Promise<void> {
  await page.goto(USAGE);
  // The navigation must be visible before the history step, so that the app is running when the
  // state is handed to it.
  await expect(page.getByRole('navigation', { name: 'Secciones de la cuenta' })).toBeVisible();
  await openWithState(page, `${USAGE}/pago-transaccion-proceso`, newSubscription());
  await expect(walletButton(page)).toHaveText('YA APROBÉ EL PAGO');
}

test.describe('a new wallet subscription on the waiting page', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: POSTPAID, accounts: [POSTPAID] });
    // Set before a test loads the app, so the templates it fetches are already the autopay ones.
    await sandbox.data({ templatesVariant: 'autopay' });
  });

  // The role is part of what is tested: confirmed and pending answers are announced as status, a
  // refusal as alert.
  for (const [variant, notice, role] of [
    ['confirmed', '¡Tu cuenta Nequi quedó registrada para tus pagos!', 'status'],
    ['confirm-pending', 'Estamos confirmando tu cuenta Nequi.', 'status'],
    ['confirm-failed', 'Nequi rechazó la suscripción.', 'alert'],
  ] as const) {
    test(`a ${variant} confirmation goes back to the subscription card with its message`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.scenario({ method: 'PUT', path: NEW_SUBSCRIPTION, fixture: variant });
      await openSubscriptionProgress(page);
      const put = page.waitForResponse(
        (response) =>
          response.request().method() === 'PUT' && response.url().includes(NEW_SUBSCRIPTION),
      );
      await walletButton(page).dblclick();
      await put;
      await expect(page).toHaveURL(new RegExp(`${USAGE}$`));
      // The page returns to the usage tab it was opened from, but the message belongs to the card
      // on the billing tab, so it has to survive the change of tab.
      await openTabButton(page, 'Factura');
      await expect(page.locator('quenda-alert').getByRole(role)).toContainText(notice);
      const puts = await sandbox.requests({ method: 'PUT', path: NEW_SUBSCRIPTION });
      // The plain object makes the match exact. The verificationCode from the handed-over body
      // must be gone, numberSubscription comes from addNewSubscriptionAccount, and tokenId comes
      // from the wallet answer.
      expect(puts.map((request) => request.body)).toEqual([
        {
          deviceId: 'web-device',
          paymentMethod: 'Async_Nequi',
          confirmSubscription: true,
          numberSubscription: '3001234567',
          tokenId: 'NQ-TOKEN-77',
        },
      ]);
      expect(puts[0].query).toEqual({ _format: 'json', billingType: expect.any(String) });
    });
  }

  test('a malformed confirmation answer is not taken for a success', async ({ page, sandbox }) => {
    // The answer is HTML under a text/html type, so it cannot be parsed as JSON. The customer must
    // still return to the card, with the general error and in the alert role.
    await sandbox.scenario({
      method: 'PUT',
      path: NEW_SUBSCRIPTION,
      raw: '<html>no json</html>',
      headers: { 'content-type': 'text/html' },
    });
    await openSubscriptionProgress(page);
    await walletButton(page).click();
    await expect(page).toHaveURL(new RegExp(`${USAGE}$`));
    await openTabButton(page, 'Factura');
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(
      'Hubo un error, inténtelo de nuevo más tarde.',
    );
  });
});
