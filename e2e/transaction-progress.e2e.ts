/*
 * Plays package purchases to their end in the browser against the sandbox, and checks how the app
 * asks for an order's status and where it takes the customer afterwards. The first group pays
 * through the acquirer's popup; the second follows the operator wallet's return link. The sandbox
 * both scripts the backend's answers and records the requests, so scenarios are set before the
 * page opens and the queries are read back from it. Where the polling rhythm matters, the page's
 * clock is installed before the first navigation and moved by the test, mostly in steps of 4 s.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { MARIA_ACCOUNTS, signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The line the signed-in customer owns. The backend paths and the wallet link are built on it; the
 * last test shows that a link for another number ends on the services list instead.
 */
const OWN = '595981234567';
const PACKET_DETAILS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/packets/orderdetails`;
const ORDERS = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders`;
const STATUS = `${ORDERS}/PO-1001/status`;
/**
 * The group captures the seconds left, which the first test reads as a number because their exact
 * value depends on how much time has passed since the last answer.
 */
const LOCK_TEXT = /La transacción está en curso, puedes validar el estado en (\d+) segundos/;

const progress = (page: Page) => page.locator('quenda-transaction-progress');

/** The summary's details list each label with its value. */
async function expectOrderDetails(page: Page, rows: [string, string][]): Promise<void> {
  // `text-is` matches the whole label and `+ dd` takes the element right after it, so a value
  // shown under the wrong label fails even though the text is somewhere in the region.
  const details = page.getByRole('region', { name: 'Detalles de la transacción' });
  for (const [label, value] of rows) {
    await expect(details.locator(`dt:text-is("${label}") + dd`)).toHaveText(value);
  }
}

/**
 * Reads the acquirer order's status requests back from the sandbox as pairs of attempt and force.
 * A query without `force` gives an empty string, so a normal second attempt reads ['2', ''] and a
 * forced fifth one ['5', 'true'].
 */
async function statusQueries(sandbox: Sandbox) {
  const requests = await sandbox.requests({ backend: 'selfCare', method: 'GET', path: STATUS });
  return requests.map((request) => [request.query['attempt'], request.query['force'] ?? '']);
}

/**
 * Has to be called before the step that triggers the request, since an answer that came earlier is
 * not seen. The `&` after the number keeps attempt 1 from matching 10, and so needs another
 * parameter to follow `attempt` in the address.
 */
const statusAnswer = (page: Page, attempt: number) =>
  page.waitForResponse(
    (response) =>
      response.url().includes(`/status?`) && response.url().includes(`attempt=${attempt}&`),
  );

/**
 * Stops the page's own time (so that only the test moves it), then moves it on by one interval
 * of 4 s per request awaited, each time waiting for exactly that many requests.
 */
async function stepThroughRequests(
  page: Page,
  count: () => Promise<number>,
  from: number,
  to: number,
  between: () => Promise<void> = async () => undefined,
): Promise<void> {
  // The page's time is read inside the page, because the installed clock and the test's own clock
  // may differ. Pausing takes a moment in the future; the second added leaves room for the time
  // that runs on between reading it and pausing.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (let request = from; request <= to; request++) {
    // `runFor` fires every timer that falls due on the way, so a polling interval behaves as it
    // would in real time.
    await page.clock.runFor(4000);
    // The request still travels in real time after the page's clock has stopped, hence the poll.
    // One request too many fails as well, because the count cannot fall back to the expected
    // number.
    await expect.poll(count).toBe(request);
    // Runs between two requests but not after the last, whose answer may already move the page on.
    // From 2 to 5 it runs three times, after requests 2, 3 and 4.
    if (request < to) await between();
  }
}

/** Choose payment → the acquirer's asynchronous method → its window approves → the waiting step. */
async function openProgressThroughAcquirer(
  page: Page,
  phone: boolean,
  waits = true,
): Promise<void> {
  // With `waits` false the address of the waiting step is not checked: an order that is fulfilled
  // at the first answer may leave that step before the check sees it.
  await openPackageCheckout(page, phone);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page
      .locator('quenda-choose-payment-method .method-tile', { hasText: 'Bancard sin tarjeta' })
      .click(),
  ]);
  // The title shows that the acquirer's page has loaded in the popup before its nested form is
  // used.
  await expect(popup).toHaveTitle('Bancard');
  const form = popup.frameLocator('iframe[title="Formulario de la tarjeta"]');
  await form.getByRole('button', { name: 'Aprobar' }).click();
  if (waits) {
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-transaccion-proceso$`));
  }
}

test.describe('transaction progress', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
    // The first rule decides which payment methods the checkout gets to offer, the second how the
    // new order is answered. The status answer is left to the tests that need something other than
    // the sandbox's default.
    await sandbox.scenario(
      { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'bancardasync' },
      { backend: 'selfCare', method: 'POST', path: ORDERS, fixture: 'bancard' },
    );
  });

  test('a pending acquirer order is asked five times, the fifth forced; the status button waits for its lock', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: STATUS, fixture: 'pending' });
    await page.clock.install();
    // Both waits are set up before the checkout opens, as the first status request goes out
    // without the test moving the clock.
    const first = statusAnswer(page, 1);
    const fifth = statusAnswer(page, 5);
    await openProgressThroughAcquirer(page, phone);
    await first;
    await expect(
      progress(page).getByRole('heading', { name: 'Transacción en proceso' }),
    ).toBeVisible();
    await expect(progress(page)).toContainText('La confirmación puede tomar varios minutos');
    await stepThroughRequests(page, async () => (await statusQueries(sandbox)).length, 2, 5);
    // The sandbox counts a request on arrival; the button's lock depends on the answer, so the
    // fifth one must have reached the page before the test goes on.
    await fifth;
    expect(await statusQueries(sandbox)).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['4', ''],
      ['5', 'true'],
    ]);
    const statusButton = progress(page).getByRole('button', { name: 'VER ESTADO' });
    await expect(statusButton).toBeVisible();
    await expect(progress(page).getByRole('button', { name: 'VOLVER A COMPRAS' })).toBeVisible();

    // Within the ten seconds after the last answer the button only tells how long to wait.
    await statusButton.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(LOCK_TEXT);
    // If the text does not match, the result is NaN, and both comparisons below fail instead of
    // passing by accident.
    const seconds = Number(LOCK_TEXT.exec((await dialog.textContent()) ?? '')?.[1]);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(10);
    // The alert's own animations run on the page's time as well.
    await page.clock.runFor(1000);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(1000);
    await expect(dialog).toHaveCount(0);
    // The click during the lock must have sent nothing, so the count is still the five automatic
    // attempts.
    expect(await statusQueries(sandbox)).toHaveLength(5);

    // The lock counts its seconds one tick at a time.
    await page.clock.runFor(11_000);
    // With the two runs around the alert, 13 s of page time have passed since the first click,
    // more than the ten of the lock. The wait for the sixth answer starts before the click that
    // asks for it.
    const sixth = statusAnswer(page, 6);
    await statusButton.click();
    await sixth;
    // A query by hand continues the numbering of the automatic ones and is forced, like the last
    // of them.
    expect((await statusQueries(sandbox)).at(-1)).toEqual(['6', 'true']);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-transaccion-proceso$`));
    // Five intervals of 4 s without a new request show that asking by hand does not start the
    // automatic polling again.
    await page.clock.runFor(20_000);
    expect(await statusQueries(sandbox)).toHaveLength(6);
    // Nothing moves the clock from here on, so the page's timers have to run by themselves again
    // during the accessibility check.
    await page.clock.resume();
    await expectAccessible(page);
  });

  test('a fulfilled order goes to the summary and later answers change nothing', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await page.clock.install();
    const first = statusAnswer(page, 1);
    // No status scenario is set, so the sandbox's default answer fulfils the order at once; the
    // helper is told not to look for the waiting step.
    await openProgressThroughAcquirer(page, phone, false);
    await first;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.getByRole('heading', { name: '¡Compra realizada con éxito!' })).toBeVisible();
    // Well past several polling intervals, a timer left running would have added a second query to
    // the list.
    await page.clock.fastForward(30_000);
    expect(await statusQueries(sandbox)).toEqual([['1', '']]);
  });

  test('an answer without state ends as failed only at the last attempt', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // An answer that names no state is not a failure yet: attempts 1 to 4 keep the waiting step
    // open, and only the fifth turns it into a failed purchase.
    await sandbox.scenario({ backend: 'selfCare', path: STATUS, fixture: 'nostate' });
    await page.clock.install();
    const first = statusAnswer(page, 1);
    const fifth = statusAnswer(page, 5);
    await openProgressThroughAcquirer(page, phone);
    await first;
    // Until the last attempt the step waits on.
    await stepThroughRequests(
      page,
      async () => (await statusQueries(sandbox)).length,
      2,
      5,
      () => expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-transaccion-proceso$`)),
    );
    await fifth;
    await page.clock.resume();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.locator('#orderStatus')).toHaveText('Tu compra no ha finalizado con éxito.');
  });
});

/**
 * The order's details are read under the general orders path, while its payment and status go
 * through the wallet's own path. The status path begins with the payment path, so a check for the
 * payment's address must also look at the method.
 */
const WALLET_ORDER = `${ORDERS}/PO-2001`;
const WALLET_PUT = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/vyramoney/purchaseorders/PO-2001`;
const WALLET_STATUS = `${WALLET_PUT}/status`;
/** The operator wallet's return link for the order, with the wallet's code. */
const WALLET_LINK = `/status/mobile/packets/subscribers/${OWN}/po/PO-2001?code=VM-55`;

/**
 * Returns the whole query of each status request, so that tests can also check parameters that
 * must be absent.
 */
async function walletQueries(sandbox: Sandbox) {
  const requests = await sandbox.requests({
    backend: 'selfCare',
    method: 'GET',
    path: WALLET_STATUS,
  });
  return requests.map((request) => request.query);
}

test.describe('operator wallet payments', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // The wallet link carries an order and a code but no payment method; the extra entry holds the
    // same name that the payment requests below are expected to send.
    await signIn(context, sandbox, {
      accounts: MARIA_ACCOUNTS,
      extra: { payment_type_for_deeplink: 'vyraMoney' },
    });
  });

  test('the wallet link loads the order, the PIN pays it and a pending order ends as in progress at 24 s', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: WALLET_STATUS, fixture: 'pending' });
    await page.clock.install();
    await page.goto(WALLET_LINK);
    const review = page.locator('quenda-verify-detail');
    await expect(page).toHaveURL(/paquete-verificar$/);
    const details = await sandbox.requests({
      backend: 'selfCare',
      method: 'GET',
      path: `${WALLET_ORDER}/orderDetails`,
    });
    expect(details).toHaveLength(1);
    // An exact comparison: the code from the link must not be passed on in this request.
    expect(details[0].query).toEqual({ targetMsisdn: OWN, _format: 'json' });
    await expect(review).toContainText('Internet 1 GB');

    await review.locator('#verifyConfirm').click();
    const modal = page.locator('quenda-verify-code');
    await expect(modal.getByLabel('PIN')).toBeVisible();
    // A PIN alone is asked for in the window: no code went out by SMS.
    const posts = await sandbox.requests({ backend: 'selfCare', method: 'POST' });
    expect(posts.filter((post) => post.path.includes('/otp/'))).toEqual([]);
    await modal.getByLabel('PIN').fill('1234');
    // Waits for the PUT alone, since the later status requests contain the same path. It is set up
    // before the button is pressed, so that a quick answer is not missed.
    const put = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(WALLET_PUT),
    );
    await modal.getByRole('button', { name: 'Pagar' }).click();
    const answer = await put;
    expect(answer.url()).toContain('?_format=json');
    // The `code` sent is the PIN typed in the window, not the code that came with the link.
    expect(answer.request().postDataJSON()).toMatchObject({
      purchaseorderId: 'PO-2001',
      code: '1234',
      paymentMethodName: 'vyraMoney',
    });
    // Counting starts at 1 here, because the wallet's first query waits for a full interval,
    // unlike the acquirer's. Five steps of 4 s bring the page to 20 s, and the 4 s run further
    // down to the 24 s of the title.
    await stepThroughRequests(page, async () => (await walletQueries(sandbox)).length, 1, 5);
    // The empty third column states that the status queries carry no `targetMsisdn`, although the
    // request for the order's details does.
    expect(
      (await walletQueries(sandbox)).map((q) => [
        q['attempt'],
        q['force'] ?? '',
        q['targetMsisdn'] ?? '',
      ]),
    ).toEqual([
      ['1', '', ''],
      ['2', '', ''],
      ['3', '', ''],
      ['4', '', ''],
      ['5', 'true', ''],
    ]);
    // Even after the forced fifth answer the review stays open; the summary comes one interval
    // later.
    await expect(page).toHaveURL(/paquete-verificar$/);
    await page.clock.runFor(4000);
    await page.clock.resume();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.locator('#orderStatus')).toHaveText('¡Tu compra está en proceso!');
    expect(await walletQueries(sandbox)).toHaveLength(5);
  });

  // The two ways to get the payment on its way, each with its extra sandbox rules and what is left
  // to do after confirming: typing the PIN, or nothing, as a pinless order is sent by the confirm
  // button itself.
  const walletRoads: [string, Parameters<Sandbox['scenario']>, (page: Page) => Promise<void>][] = [
    [
      'the PIN',
      [],
      async (page) => {
        const modal = page.locator('quenda-verify-code');
        await modal.getByLabel('PIN').fill('1234');
        await modal.getByRole('button', { name: 'Pagar' }).click();
      },
    ],
    [
      'a pinless order',
      [{ backend: 'selfCare', path: `${WALLET_ORDER}/orderDetails`, fixture: 'pinless' }],
      async () => undefined,
    ],
  ];
  for (const [name, rules, pay] of walletRoads) {
    test(`a reload while the wallet payment of ${name} is on its way tells of the order on return; its status decides, and it is not paid again`, async ({
      page,
      sandbox,
    }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      // The delay of 4 s holds the payment's answer back, so that the reload falls between sending
      // and answer.
      await sandbox.scenario(...rules, {
        backend: 'selfCare',
        method: 'PUT',
        path: WALLET_PUT,
        delayMs: 4000,
      });
      await page.goto(WALLET_LINK);
      const review = page.locator('quenda-verify-detail');
      await expect(review).toContainText('Internet 1 GB');
      // Waits for the request, not its response: reloading before it has left would test an order
      // that was never sent.
      const sent = page.waitForRequest(
        (request) => request.method() === 'PUT' && request.url().includes(WALLET_PUT),
      );
      await review.locator('#verifyConfirm').click();
      await pay(page);
      await sent;
      await page.reload();
      const notice = page.getByRole('alertdialog');
      await expect(notice).toContainText('Estamos verificando tu pago');
      await expect(notice).toContainText(
        'Tu orden PO-2001 se envió antes de que la página se recargara',
      );
      await expectAccessible(page, 'the wallet order told after a reload');
      await notice.getByRole('button', { name: 'VER ESTADO' }).click();
      // The order is not confirmed again: it waits for its wallet status, which tells the outcome.
      const waiting = progress(page);
      await expect(waiting.getByRole('heading', { name: 'Transacción en proceso' })).toBeVisible();
      await expect(waiting.getByRole('button', { name: 'VER ESTADO' })).toHaveAttribute(
        'aria-busy',
        'true',
      );
      // No clock is installed in this test, so the status answer arrives in real time and has to
      // fit into the 15 s that `expect` is given here.
      await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
      await expect(
        page.getByRole('heading', { name: '¡Compra realizada con éxito!' }),
      ).toBeVisible();
      // The summary shows the order as its status answer tells it, as on the road without reload.
      await expectOrderDetails(page, [
        ['Paquete:', 'Internet 1 GB'],
        ['Monto:', 'Gs. 5.000'],
        ['Orden:', 'PO-2001'],
        ['Referencia:', 'VM-REF-2001'],
      ]);
      // After the reload the attempts are counted from 1, with no trace of a status query from
      // before.
      expect((await walletQueries(sandbox))[0]).toMatchObject({ attempt: '1' });
      const paid = await sandbox.requests({ backend: 'selfCare', method: 'PUT', path: WALLET_PUT });
      expect(paid.length).toBe(1);
      // Only the link read the order's details: the review was not opened again.
      const details = await sandbox.requests({
        backend: 'selfCare',
        method: 'GET',
        path: `${WALLET_ORDER}/orderDetails`,
      });
      expect(details.length).toBe(1);
    });
  }

  test('a pinless order is paid at once and a fulfilled order ends as a success at 4 s', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({
      backend: 'selfCare',
      path: `${WALLET_ORDER}/orderDetails`,
      fixture: 'pinless',
    });
    await page.clock.install();
    await page.goto(WALLET_LINK);
    const review = page.locator('quenda-verify-detail');
    await expect(review).toContainText('Internet 1 GB');
    const put = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(WALLET_PUT),
    );
    await review.locator('#verifyConfirm').click();
    // Compared exactly, so a pinless payment must send an empty `otpValidation` and no `code`
    // field at all.
    expect((await put).request().postDataJSON()).toEqual({
      purchaseorderId: 'PO-2001',
      paymentMethodName: 'vyraMoney',
      otpValidation: {},
    });
    await expect(page.locator('quenda-verify-code')).toHaveCount(0);
    // One interval is enough here: the first status answer already tells success, and the longer
    // jump below must not bring a second query.
    await page.clock.fastForward(4000);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.getByRole('heading', { name: '¡Compra realizada con éxito!' })).toBeVisible();
    await page.clock.fastForward(30_000);
    expect(await walletQueries(sandbox)).toHaveLength(1);
  });

  // Two answers to the payment itself: a refusal that shows its own text, and a page that is not
  // JSON, for which the general failure text stands in.
  for (const [name, rule, text] of [
    ['refused', { fixture: 'failed' }, 'PIN incorrecto.'],
    [
      'malformed',
      { raw: '<html>no json</html>', headers: { 'content-type': 'text/html' } },
      'Tu compra no ha finalizado con éxito.',
    ],
  ] as const) {
    test(`a ${name} wallet purchase ends as failed and asks for no status`, async ({
      page,
      sandbox,
    }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      await sandbox.scenario(
        { backend: 'selfCare', path: `${WALLET_ORDER}/orderDetails`, fixture: 'pinless' },
        { backend: 'selfCare', method: 'PUT', path: WALLET_PUT, ...rule },
      );
      await page.clock.install();
      await page.goto(WALLET_LINK);
      const review = page.locator('quenda-verify-detail');
      await expect(review).toContainText('Internet 1 GB');
      await review.locator('#verifyConfirm').click();
      await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
      await expect(page.locator('#orderStatus')).toHaveText(text);
      await page.clock.fastForward(30_000);
      // The payment's answer settles the outcome, so no polling may start, even after 30 s.
      expect(await walletQueries(sandbox)).toHaveLength(0);
    });
  }

  test('a wallet the payer cannot use is named before paying, with its register and change buttons', async ({
    page,
    sandbox,
  }) => {
    // The review is not confirmed in this test: the alert must come from the order's details
    // alone.
    await sandbox.scenario({
      backend: 'selfCare',
      path: `${WALLET_ORDER}/orderDetails`,
      fixture: 'unusable',
    });
    await page.goto(WALLET_LINK);
    const alert = page.locator('quenda-verify-detail quenda-alert');
    await expect(alert).toContainText('Tu línea no tiene una billetera Vyra Money activa.');
    await expect(alert.getByRole('button', { name: 'REGISTRARME' })).toBeVisible();
    await expect(alert.getByRole('button', { name: 'CAMBIAR MÉTODO' })).toBeVisible();
  });

  for (const [variant, message] of [
    ['refused', 'La orden de Vyra Money ya no está disponible.'],
    ['failed', 'No encontramos la orden de compra.'],
  ] as const) {
    test(`wallet order details that are ${variant} show the server's message and the step stays`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.scenario({
        backend: 'selfCare',
        path: `${WALLET_ORDER}/orderDetails`,
        fixture: variant,
      });
      await page.goto(WALLET_LINK);
      const step = progress(page);
      await expect(step.locator('quenda-alert')).toContainText(message);
      // Without order details there is nothing to review, so the customer stays on the step that
      // loads them and can retry there.
      await expect(page).toHaveURL(/paquete-transaccion-proceso$/);
      await expect(step.getByRole('button', { name: 'REINTENTAR' })).toBeVisible();
      await expect(step.locator('img.method-image.wide')).toBeVisible();
    });
  }

  test("a link naming a line that is not the user's asks nothing about it", async ({
    page,
    sandbox,
  }) => {
    const other = '595999000111';
    await page.goto(`/status/mobile/packets/subscribers/${other}/po/PO-2001?code=VM-55`);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // Waiting for the greeting lets the services screen appear before the requests are read, so
    // the empty list is not just the result of looking too early.
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    const calls = await sandbox.requests({ backend: 'selfCare' });
    expect(calls.map((call) => call.path).filter((path) => path.includes(other))).toEqual([]);
  });
});
