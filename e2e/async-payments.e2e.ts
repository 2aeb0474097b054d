/*
 * Buys a package with each kind of payment method and follows the purchase from the list of
 * methods to the step or provider page that comes next. The tests set the sandbox's answers, open
 * the checkout, press a tile or the one-click button, and then compare the recorded requests and
 * the page's `history.state` with what that method should send and hand over. Listeners and
 * response waits are started before the press that triggers them, since they report nothing that
 * happened earlier. The first group shares the `async` package details; the one-click tests each
 * choose their own.
 */
import type { Page, Request } from '@playwright/test';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The line that is signed in and also the one that receives the package, so the same number
 * appears in the paths below, in the `targetMsisdn` query and in the state handed to the next
 * step.
 */
const OWN = '595981234567';
const STATIC = 'http://127.0.0.1:4306';
const LISTED_SCRIPT = `${STATIC}/public/fingerprint/device-fingerprint.js`;
const UNLISTED_PATH = '/sandbox/gateway/device-fingerprint.js';
/**
 * Differs from the listed script in its port as well as its path. An origin includes the port, so
 * 4302 and 4306 on the same host are two origins.
 */
const UNLISTED_SCRIPT = `http://127.0.0.1:4302${UNLISTED_PATH}`;
const PACKET_DETAILS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/packets/orderdetails`;
const PAYMENT = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}`;
const ASYNC_ORDERS = `${PAYMENT}/purchaseordersasync`;
const CARD_ORDER = `${PAYMENT}/purchaseorders/PO-OC-1`;
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
/**
 * Four digits, the longer of the two lengths the code field accepts. With the pattern below,
 * `"cvv":"4821"` matches because quotes border the digits, while `x4821b` does not.
 */
const CVV = '4821';
/**
 * The card code standing on its own in a text, as a value kept in the clear would: the random ids
 * and cipher texts that storage and bodies hold may carry its four digits inside a longer word.
 */
const CVV_IN_CLEAR = new RegExp(`(^|[^0-9A-Za-z])${CVV}([^0-9A-Za-z]|$)`);

const screen = (page: Page) => page.locator('quenda-choose-payment-method');
/**
 * `hasText` looks for a substring without regard to case, and a click needs exactly one match, so
 * the name passed here must occur in a single tile.
 */
const tile = (page: Page, name: string) => screen(page).locator('.method-tile', { hasText: name });

async function statusRequests(sandbox: Sandbox) {
  const requests = await sandbox.requests({ backend: 'selfCare', method: 'GET' });
  return requests.filter((request) => request.path.endsWith('/status'));
}

/** The addresses the page's main frame commits, in order. */
function mainFrameAddresses(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the
  // navigation of interest and read the result after it. Route changes inside the app fire
  // `framenavigated` too, which is how a step that is shown briefly still leaves its address here.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

/** The requests the page makes for one address, as they are made. */
function requestsTo(page: Page, address: string): Request[] {
  // Filled live like the list of addresses. The whole address is compared, so the same script
  // requested with an added query would not be counted.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === address) requests.push(request);
  });
  return requests;
}

/** Everything the page keeps where a reload or another script could read it. */
async function keptTexts(page: Page): Promise<string> {
  // Joined into one string so that a single pattern can search all three places. The two storages
  // are those of the origin the page shows at the moment of the call.
  return page.evaluate(() =>
    JSON.stringify([history.state, Object.entries(localStorage), Object.entries(sessionStorage)]),
  );
}

test.describe('asynchronous payments from choose payment', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'async' });
  });

  test('PSE creates the order, submits the customer data and hands the provider page to the progress step without a status call', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Installed before the page loads, so the app's timers are created on this clock. Time keeps
    // running by itself until `fastForward` makes it jump.
    await page.clock.install();
    await openPackageCheckout(page, phone);
    const visited = mainFrameAddresses(page);
    const gatewayLoads = requestsTo(page, LISTED_SCRIPT);
    // Left without `await` on purpose: the wait has to be running before the tile is pressed, or a
    // quick answer would be missed.
    const submitted = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' && response.url().includes(`${ASYNC_ORDERS}/`),
    );
    await tile(page, 'PSE').click();
    expect((await submitted).status()).toBe(200);

    // The customer data goes to an address that contains the order's id, so once that PUT is
    // answered the creating POST is in the log and one read is enough.
    const [post] = await sandbox.requests({
      backend: 'selfCare',
      method: 'POST',
      path: ASYNC_ORDERS,
    });
    expect(post.query).toEqual({ _format: 'json', targetMsisdn: OWN });
    // `toEqual` fails on an extra field, so this also shows that PSE sends no `offerId`, unlike
    // the light connector orders further down.
    expect(post.body).toEqual({
      isRecurrent: false,
      paymentMethod: 'Async_PSE',
      deviceId: expect.any(String),
    });
    const [put] = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
    expect(put.path).toMatch(new RegExp(`^${ASYNC_ORDERS}/PO-\\d+$`));
    expect(put.query).toEqual({ _format: 'json', targetMsisdn: OWN });
    expect(put.body).toMatchObject({
      paymentMethod: 'Async_PSE',
      customerName: 'María González',
      email: 'maria.gonzalez@correo.test',
      phone: '0981234567',
      documentNumber: '4567890',
    });
    // The progress step takes the order and opens the provider's page for it.
    const orderId = put.path.split('/').at(-1);
    // The id is the last path segment, so a PUT to `.../purchaseordersasync/PO-9001` leads to
    // `pago.html?orden=PO-9001`.
    const provider = `${STATIC}/public/pasarela/pago.html?orden=${orderId}`;
    await expect(page).toHaveURL(provider);
    // The browser has already left the progress step by now, so its visit can be proved only from
    // the recorded addresses. Other addresses in the list are accepted.
    expect(visited.map((address) => new URL(address).pathname)).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/paquete-transaccion-proceso$/)]),
    );
    // The gateway's fingerprint script came from its listed origin.
    expect(gatewayLoads.map((request) => request.resourceType())).toContain('script');
    // The jump lets timers still pending on the page fire before the count. The log covers the
    // whole test, so a status call made before the provider page opened would fail it as well.
    await page.clock.fastForward(20_000);
    expect(await statusRequests(sandbox)).toHaveLength(0);
  });

  test('a gateway address off the listed origins adds no script and its script text never runs', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The link carries two things around `#scriptbody#`: an address in front and a script text
    // behind. Each has its own warning, and both are expected below. `times: 1` limits this answer
    // to one request.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: ASYNC_ORDERS,
      body: {
        config: {
          params: {
            purchaseorderId: 'PO-9001',
            fingerPrint: {
              link: `${UNLISTED_SCRIPT}#scriptbody#window.__gatewayTextRan = true;`,
            },
          },
          forms: { showForm: false, asyncForm: {} },
        },
      },
      times: 1,
    });
    const warnings: string[] = [];
    // Attached before the checkout opens so that no warning is lost, and limited to warnings
    // because other console output does not matter here.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openPackageCheckout(page, phone);
    const submitted = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes('PO-9001'),
    );
    const unlistedLoads = requestsTo(page, UNLISTED_SCRIPT);
    await tile(page, 'PSE').click();
    await submitted;
    await expect(page).toHaveURL(`${STATIC}/public/pasarela/pago.html?orden=PO-9001`);
    expect(unlistedLoads).toEqual([]);
    // The same absence seen from the server: the page listener shows that nothing was sent, the
    // sandbox log that nothing arrived.
    const fetched = await sandbox.requests({ backend: 'altSelfCare', path: UNLISTED_PATH });
    expect(fetched).toHaveLength(0);
    expect(warnings).toEqual(
      expect.arrayContaining([
        'A payment gateway script address is not on an allowed origin',
        'A payment gateway script text was not run',
      ]),
    );
  });

  test('Fri creates its order through the light connector and hands over to the subscription step with a module fingerprint', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    await tile(page, 'Fri').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-suscripcion$`));
    const [post] = await sandbox.requests({
      backend: 'selfCare',
      method: 'POST',
      path: `${PAYMENT}/lightconnector/purchaseordersasync`,
    });
    expect(post.query).toEqual({ _format: 'json', targetMsisdn: OWN });
    expect(post.body).toEqual({
      isRecurrent: false,
      offerId: 3101,
      paymentMethod: 'Async_Fri',
      deviceId: expect.any(String),
    });
    // Fri sends no customer data from this step. What the subscription step needs travels in
    // `history.state` instead.
    expect(await sandbox.requests({ backend: 'selfCare', method: 'PUT' })).toHaveLength(0);
    const state = (await page.evaluate(() => history.state)) as Record<string, unknown>;
    // The provider's answer travels under `nequiForm` for Fri as well. Extra keys in the state are
    // accepted here, unlike in the request body above.
    expect(state).toMatchObject({
      selectedPaymentMethod: 'Async_Fri',
      selectedPaymentMethodLabel: 'Fri',
      selectedPaymentFlowName: 'compras',
      thirdPartyNumber: OWN,
      selectedAccountNumber: OWN,
      isRecurrent: false,
      nequiForm: { config: { params: { fingerprint: { link: LISTED_SCRIPT } } } },
    });
    await expect(
      page.locator(`script#fingerPrint[type="module"][src="${LISTED_SCRIPT}"]`),
    ).toHaveCount(1);
  });

  test('a failed creating request explains itself, one without a reason shows the default error', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    // Set once the checkout is open and used up by the first press, which leaves the second press
    // free to meet the `nomessage` answer.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: ASYNC_ORDERS,
      fixture: 'failed',
      times: 1,
    });
    await tile(page, 'PSE').click();
    await expect(page.getByRole('alert')).toContainText(
      'No pudimos iniciar el pago. Probá con otro método.',
    );
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: ASYNC_ORDERS,
      fixture: 'nomessage',
      times: 1,
    });
    await tile(page, 'PSE').click();
    // The first alert may still be on the page at this moment; the assertion retries until the
    // default text has taken its place.
    await expect(page.getByRole('alert')).toContainText(DEFAULT_ERROR);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-inicio$`));
    expect(await sandbox.requests({ backend: 'selfCare', method: 'PUT' })).toHaveLength(0);
  });

  test('Cashpak orders through the light connector and then asks for the bank data; cash opens the review at once', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    await tile(page, 'Cashpak').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-informacion-bancaria$`));
    // The phone header has its text in every build, though only one table holds it.
    if (phone) await expect(page.getByText('Pago con Cashpak', { exact: true })).toBeVisible();
    await expect(page.getByText('BILLPAY.PAYMENT_WITH_CASHPAK')).toHaveCount(0);
    const [post] = await sandbox.requests({
      backend: 'selfCare',
      method: 'POST',
      path: `${PAYMENT}/lightconnector/purchaseordersasync`,
    });
    expect(post.body).toMatchObject({ offerId: 3101, paymentMethod: 'Async_Cashpak' });
    // Unlike Fri, Cashpak follows its POST with a PUT to the new order, and both are in the log
    // when the bank data step opens.
    const [put] = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
    expect(put.path).toMatch(new RegExp(`^${PAYMENT}/lightconnector/purchaseordersasync/PO-\\d+$`));
    const state = (await page.evaluate(() => history.state)) as Record<string, unknown>;
    // The state keeps the address and body of the creating request for the next step. The body is
    // compared with the one the sandbox recorded, so the two cannot drift apart unnoticed.
    expect(state).toMatchObject({
      selectedPaymentMethod: 'Async_Cashpak',
      offerId: 3101,
      thirdPartyNumber: OWN,
      postCallApiData: {
        url: expect.stringContaining(`${PAYMENT}/lightconnector/purchaseordersasync?_format=json`),
        paymentMethodName: 'Async_Cashpak',
        body: post.body,
      },
    });

    // Without a bank form the step asks for the payment code at once; closing it goes back.
    await page.locator('ion-modal').getByRole('button', { name: 'CANCELAR' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-inicio$`));
    // Cashpak has already posted in this test, so cash is judged by the count staying the same and
    // not by an empty log.
    const before = (await sandbox.requests({ backend: 'selfCare', method: 'POST' })).length;
    await tile(page, 'Pago en efectivo').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    expect(await sandbox.requests({ backend: 'selfCare', method: 'POST' })).toHaveLength(before);
  });
});

test.describe('one-click pay', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  test('the stored card waits for 3 or 4 code digits, sends one order for two quick presses, with the code encrypted', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Must precede opening the checkout, because the card is drawn from these package details.
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'oneclick' });
    await page.clock.install();
    await openPackageCheckout(page, phone);
    const card = screen(page).locator('.one-click-card');
    await expect(card).toContainText('Pagá con un clic');
    await expect(card).toContainText('**** **** **** 1111');
    const pay = card.getByRole('button', { name: 'PAGAR AHORA' });
    const code = card.getByLabel('CVV');
    await expect(pay).toBeDisabled();
    // The letter is dropped and two digits remain, too few to pay. `fill` replaces the content, so
    // the next value is '48' and not '1248'.
    await code.fill('12a');
    await expect(code).toHaveValue('12');
    await expect(pay).toBeDisabled();
    await code.fill('48');
    await expect(pay).toBeDisabled();
    await code.fill(CVV);
    await expect(pay).toBeEnabled();

    const update = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(CARD_ORDER),
    );
    // Two presses in the same moment: the second finds the buttons locked.
    await pay.evaluate((button: HTMLButtonElement) => {
      // Pressed from inside the page, with no pause between the two. Locator clicks would wait for
      // an enabled button each time, so the second could not arrive in the same moment.
      button.click();
      button.click();
    });
    expect((await update).status()).toBe(200);
    // Gives a second order that was merely delayed the time to go out before the PUTs are counted.
    await page.clock.fastForward(300);
    const puts = await sandbox.requests({ backend: 'selfCare', method: 'PUT', path: CARD_ORDER });
    expect(puts).toHaveLength(1);
    const body = puts[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ tokenizedCardId: 'TC-1', isRecurrent: false });
    expect(body['billingData']).toMatchObject({ fullname: 'María Pérez', nit: '1234567-8' });
    // Three checks on the code: it is sent as text, that text is not the typed value, and the
    // digits do not stand alone anywhere else in the body.
    expect(typeof body['cvv']).toBe('string');
    expect(body['cvv']).not.toBe(CVV);
    expect(JSON.stringify(body)).not.toMatch(CVV_IN_CLEAR);
    expect(await keptTexts(page)).not.toMatch(CVV_IN_CLEAR);

    const status = page.waitForResponse((response) =>
      response.url().includes(`${CARD_ORDER}/status`),
    );
    // The status request waits on a timer, so the clock is moved past it. The response wait above
    // is already running by then.
    await page.clock.fastForward(4500);
    await status;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    // Searched again because the move to the confirmation step replaces `history.state`, and the
    // new one could carry the code along.
    expect(await keptTexts(page)).not.toMatch(CVV_IN_CLEAR);
  });

  test('a stored Nequi account pays with its token and the order status decides', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'oneclicknequi' });
    await openPackageCheckout(page, phone);
    const card = screen(page).locator('.one-click-card');
    await expect(card).toContainText('*** *** 4567');
    // No clock is installed in this test, so the status request comes in real time and the wait
    // starts before the press.
    const status = page.waitForResponse((response) =>
      response.url().includes(`${PAYMENT}/purchaseorders/PO-OC-1/status`),
    );
    await card.getByRole('button', { name: 'PAGAR AHORA' }).click();
    await status;
    const [put] = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
    // The order has the same id as in the card test but is updated under the asynchronous path,
    // while its status is read under `purchaseorders`.
    expect(put.path).toBe(`${ASYNC_ORDERS}/PO-OC-1`);
    expect(put.query).toEqual({ _format: 'json', targetMsisdn: OWN });
    // An exact match: the stored token identifies the account, and neither a phone number nor a
    // card code goes with it.
    expect(put.body).toEqual({
      paymentMethod: 'Async_Nequi',
      confirmSubscription: false,
      isNative: true,
      tokenId: 'NQ-TOKEN-1',
    });
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
  });
});
