/*
 * Covers the billing tab from the bill card to the start of the checkout, for one bill and for
 * several paid together. Most tests take a balance or list fixture, change a few fields, hand it
 * to the sandbox as a scenario and open the tab. They then compare three things: the amount on
 * screen, whether it can be paid, and the order-details request the sandbox received. The thread
 * through them is that the amount shown and the amount sent must agree, and that an amount the app
 * cannot read is not paid.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test } from './support/sandbox';
import { expectAlignedUnder } from './support/layout';
import { POSTPAID_LINE as POSTPAID, signIn } from './support/session';

// The billing tab loads several cards before the bill: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Nearly every payment test reads the requests to this path: one request means that a payment was
 * started, none means that it was held back.
 */
const ORDER_DETAILS = '/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails';
const FALLBACK = 'Te recomendamos intentes realizar el pago más tarde.';
const BALANCE = '/api/v2.0/mobile/billing/subscribers/595982345678/balance';
/**
 * Builds the fixture's file name from the request path, with an underscore in place of the line
 * number: it ends in subscribers/_/balance.json. The path is relative, so the tests have to run
 * from the folder that holds the sandbox.
 */
const BALANCE_FIXTURE =
  'sandbox/fixtures/selfCare/GET' + BALANCE.replace('595982345678', '_') + '.json';
const UNREADABLE_AMOUNT = 'No pudimos leer el monto a pagar.';
const DOCUMENT_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

const bill = (page: Page) => page.locator('quenda-billing-card');
const joint = (page: Page) => page.locator('quenda-multiple-account-payment');

/**
 * Puts the viewport into the file name, for example bill-card-390x844.png, so that runs at
 * different sizes do not overwrite each other. The size may be null when no viewport is fixed,
 * hence the optional access.
 */
async function shoot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({
    path: `test-results/screens/${name}-${size?.width}x${size?.height}.png`,
  });
}

test.describe('paying bills (PY build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: POSTPAID, accounts: [POSTPAID] });
  });

  test('the bill lists its rows in the reply order; a partial amount is checked and paid through the checkout', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/facturacion');
    await expect(bill(page).getByRole('heading', { name: 'Mi factura' })).toBeVisible();
    await expect(bill(page).locator('#billAmount')).toHaveText('Gs. 185.000');
    // A list compares number and order as well: one row more, or two rows swapped, fails here.
    await expect(bill(page).locator('dt')).toHaveText([
      'Vence',
      'Estado',
      'Periodo',
      'Cuenta',
      'Factura',
    ]);
    await expect(bill(page).locator('quenda-in-card-alert')).toContainText('vence pronto');
    await expect(bill(page).getByText('Pagar el total', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the current bill card');
    await shoot(page, 'bill-card');

    await bill(page).getByLabel('Pagar otro monto').check();
    const amount = bill(page).locator('#partialAmount');
    // One below the lower limit. The limit itself is accepted, as the amount of 1000 further down
    // shows.
    await amount.fill('999');
    await expect(bill(page).locator('#partialAmountMessage')).toHaveText(
      'El valor debe ser mayor a 1000',
    );
    await expect(bill(page).locator('#payBtn')).toBeDisabled();
    await shoot(page, 'bill-card-partial');
    // Filled without keys (autofill, drop): no exponent, sign, other digits or places.
    for (const filled of ['1e3', '5e5', '1000,9', '1000.9', '-5000', '５０００']) {
      // fill sets the value without key presses, so the filter on typed keys does not see it and
      // the check on the value has to catch it. Read as a number, 1e3 would be 1000 and so within
      // the limits.
      await amount.fill(filled);
      // The text stays as entered, so the customer can see what was refused. The second argument
      // names the value in a failure message.
      await expect(amount, filled).toHaveValue(filled);
      await expect(bill(page).locator('#payBtn'), filled).toBeDisabled();
    }
    // A key that does not fit the amount is refused as it is typed.
    await amount.fill('');
    // Sends real key presses one at a time. The letter and the comma are dropped and the digits
    // kept, so 10e,00 ends as 1000.
    await amount.pressSequentially('10e,00');
    await expect(amount).toHaveValue('1000');
    // Blanks around the amount are removed instead of making it invalid.
    await amount.fill('  1000 ');
    await expect(amount).toHaveValue('1000');
    await expect(bill(page).locator('#partialAmountMessage')).toHaveText('');
    await expect(bill(page).locator('#payBtn')).toBeEnabled();
    await bill(page).locator('#payBtn').click();

    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    // The first recorded request is enough: this test starts a single payment.
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
    // The keys are compared as a list, so their order in the query counts as well as their
    // presence.
    expect(Object.keys(sent.query)).toEqual([
      'dueamount',
      'isPartialPayment',
      'deviceId',
      'isGuestMultiplePayment',
      '_format',
    ]);
    expect(sent.query).toMatchObject({
      dueamount: '1000',
      isPartialPayment: 'true',
      isGuestMultiplePayment: 'false',
      _format: 'json',
    });
    // The value is not fixed, so only emptiness is ruled out; that the parameter exists is settled
    // by the list of keys above.
    expect(String(sent.query['deviceId'])).not.toBe('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a partial-payment link pays the part it names; an amount the bill cannot take stays on the card with the reason', async ({
    page,
    sandbox,
  }) => {
    const amount = bill(page).locator('#partialAmount');
    // A null reason marks the link that goes straight to the checkout; the others name the message
    // the card must show. The 5000 link comes first, so the request read in its branch is the only
    // one so far.
    for (const [entered, reason] of [
      ['5000', null],
      ['1e3', 'El monto del enlace no es válido. Ingresa el monto a pagar.'],
      ['0', 'El monto del enlace no es válido. Ingresa el monto a pagar.'],
      ['60000', 'El valor debe ser menor a 50000'],
    ] as const) {
      await page.goto(
        `/mobile/billing/pay?msisdn=595982345678&amount=partial&enteredAmount=${entered}`,
      );
      if (reason === null) {
        await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
        const [sent] = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
        expect(sent.query).toMatchObject({ dueamount: entered, isPartialPayment: 'true' });
        continue;
      }
      // The card opens with the partial option already chosen, so the customer lands on the amount
      // that needs correcting.
      await expect(bill(page).getByRole('radio', { name: 'Pagar otro monto' })).toBeChecked();
      // The refused amount from the link is kept in the field, even when it is no valid number,
      // next to the reason for the refusal.
      await expect(amount, entered).toHaveValue(entered);
      await expect(bill(page).locator('#partialAmountMessage'), entered).toHaveText(reason);
      await expect(bill(page).locator('#payBtn')).toBeDisabled();
      // The link's own address has given way to the billing tab, and the checkout was not opened.
      await expect(page).toHaveURL(/\/movil\/facturacion$/);
    }
    await shoot(page, 'bill-card-partial-link');
    // Only the link of 5000 asked for order details; the others waited for the customer.
    expect(await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS })).toHaveLength(1);
    // Typing a new amount takes the link's reason away.
    await amount.fill('45000');
    await expect(bill(page).locator('#partialAmountMessage')).toHaveText('');
    await expect(bill(page).locator('#payBtn')).toBeEnabled();
  });

  test('the bill card shows the amount it sends, written in guaraníes; an amount it cannot read is not paid', async ({
    page,
    sandbox,
  }) => {
    // The parsed fixture is changed in place and used for both halves of the test.
    const balance = JSON.parse(readFileSync(BALANCE_FIXTURE, 'utf8')) as {
      data: { dueAmount: { value: unknown; formattedValue: string } };
    };
    // Number and text disagree on purpose. The card has to write the amount from the number,
    // 185000, because that is what it sends; showing the text would announce 150.000 and charge
    // something else.
    balance.data.dueAmount = { value: 185000, formattedValue: 'Gs. 150.000' };
    await sandbox.scenario({ path: BALANCE, body: balance, times: 1 });
    await page.goto('/movil/facturacion');
    await expect(bill(page).locator('#billAmount')).toHaveText('Gs. 185.000');
    await bill(page).locator('#payBtn').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    // The request carries the same 185000 that was on screen.
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
    expect(sent.query).toMatchObject({ dueamount: '185000', isPartialPayment: 'false' });

    // A text that JavaScript converts to 1000 without complaint. The card still has to treat it as
    // unreadable and must not fall back on the formatted text beside it.
    balance.data.dueAmount = { value: '1e3', formattedValue: 'Gs. 1.000' };
    // The earlier scenario was good for one answer, so the second visit needs its own.
    await sandbox.scenario({ path: BALANCE, body: balance, times: 1 });
    await page.goto('/movil/facturacion');
    await expect(bill(page).locator('#billAmount')).toHaveText(UNREADABLE_AMOUNT);
    // The button can still be pressed here; the tap leads to the alert instead of the checkout.
    await bill(page).locator('#payBtn').click();
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(UNREADABLE_AMOUNT);
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    // Still the one request from the first half: the unreadable amount added none.
    expect(await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS })).toHaveLength(1);
    await expectAccessible(page, 'the bill card with an amount it cannot read');
  });

  test('a paid bill offers no amount to choose', async ({ page, sandbox }) => {
    const balance = JSON.parse(readFileSync(BALANCE_FIXTURE, 'utf8')) as {
      data: Record<string, unknown>;
      config: { actions: { payment: { show: boolean } } };
    };
    // The reply is changed in three places: nothing due, status paid and the payment action
    // switched off. The test does not tell which of them removes the controls.
    balance.data['dueAmount'] = { show: true, value: 0, formattedValue: 'Gs. 0' };
    balance.data['isDelinquent'] = { show: true, value: false, formattedValue: 'Pagada' };
    balance.config.actions.payment.show = false;
    await sandbox.scenario({ path: BALANCE, body: balance, times: 1 });
    await page.goto('/movil/facturacion');
    // Waiting for the amount first makes the counts of zero below meaningful; before the card is
    // drawn they would hold as well.
    await expect(bill(page).locator('#billAmount')).toHaveText('Gs. 0');
    await expect(bill(page)).toContainText('Pagada');
    await expect(bill(page).getByRole('radio')).toHaveCount(0);
    await expect(bill(page).locator('#payBtn')).toHaveCount(0);
    await expectAccessible(page, 'a paid bill card');
    await shoot(page, 'bill-card-paid');
  });

  test('a failed order-details request without a message shows the fallback and pays nothing', async ({
    page,
    sandbox,
  }) => {
    // Limited to one use, so only the first request for order details fails.
    await sandbox.scenario({ path: ORDER_DETAILS, fixture: 'failed', times: 1 });
    await page.goto('/movil/facturacion');
    await expect(bill(page).locator('#payBtn')).toBeEnabled();
    await bill(page).locator('#payBtn').click();
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(FALLBACK);
    // The customer stays on the billing tab, and the loading indicator has to be gone so that the
    // page can be used again.
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shoot(page, 'bill-card-failed');
    // The request did go out with the full amount; it is the answer that stops the payment.
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
    expect(sent.query).toMatchObject({ dueamount: '185000', isPartialPayment: 'false' });
  });

  test('the bill document is fetched with the token only on the API; a path that leaves it is refused', async ({
    page,
    sandbox,
  }) => {
    const balance = JSON.parse(
      readFileSync(
        'sandbox/fixtures/selfCare/GET' + BALANCE.replace('595982345678', '_') + '.json',
        'utf8',
      ),
    ) as { config: { actions: { downloadUrl: { url: string } } } };
    // The path starts like an API path, but its two parent steps cancel v2.0 and api, which leaves
    // /evil/x.pdf. Comparing only the beginning of the text would therefore accept it.
    balance.config.actions.downloadUrl.url = '/api/v2.0/../../evil/x.pdf';
    await sandbox.scenario({ path: BALANCE, body: balance, times: 1 });
    await page.goto('/movil/facturacion');
    await bill(page).getByRole('button', { name: 'Descargar factura' }).click();
    await expect(page.getByRole('alert').filter({ hasText: DOCUMENT_ERROR })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Asks for every request to the backend, without a path filter, so the document would be found
    // however its address had been written.
    const fetched = await sandbox.requests({ backend: 'selfCare' });
    expect(fetched.filter((request) => request.path.includes('evil'))).toEqual([]);
  });

  test('a bill the server hides leaves no card', async ({ page, sandbox }) => {
    await sandbox.scenario({
      path: '/api/v2.0/mobile/billing/subscribers/595982345678/balance',
      fixture: 'hide',
      times: 1,
    });
    await page.goto('/movil/facturacion');
    // The neighbouring card shows that the tab has been drawn. Without this wait the missing bill
    // would also be "confirmed" on a page still loading.
    await expect(page.locator('quenda-account-statement')).toContainText('Mis facturas');
    await expect(bill(page).locator('section')).toHaveCount(0);
  });

  test('a bill that fails to load says so in the card as well as in the alert', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({
      path: '/api/v2.0/mobile/billing/subscribers/595982345678/balance',
      status: 500,
      body: { code: 'DOWN', message: 'Servicio no disponible.' },
      times: 1,
    });
    await page.goto('/movil/facturacion');
    // The server sent a message with its error, so the alert shows that one; the card below has a
    // text of its own.
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(
      'Servicio no disponible.',
    );
    await expect(bill(page)).toContainText('En este momento no podemos mostrar tu factura.');
    // No amount and no button may remain, since there is no bill behind them.
    await expect(bill(page).locator('#billAmount')).toHaveCount(0);
    await expect(bill(page).locator('#payBtn')).toHaveCount(0);
    await expectAccessible(page, 'the bill card after a failed load');
    await shoot(page, 'bill-card-load-failed');
  });
  test('several accounts are paid at once: the chosen bills, their total and the checkout', async ({
    page,
    sandbox,
  }) => {
    // A list with a bill the server leaves unselected.
    await sandbox.scenario({
      path: '/api/v2.0/mobile/billing/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42/muliple/details',
      fixture: 'listed',
    });
    await page.goto('/movil/facturacion');
    await expect(
      joint(page).getByRole('heading', { name: 'Pagá todas tus cuentas' }),
    ).toBeVisible();
    await joint(page).getByRole('button', { name: 'Pagar todo' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-multiple$/);
    const details = page.locator('quenda-multiple-account-payment-details');
    const total = details.locator('#totalAmount');
    // The space after the currency is a non-breaking one, which keeps sign and number on one line.
    await expect(total).toHaveText('Gs.\u00a0150.000', { useInnerText: true });
    // toHaveText treats all white space alike, so the non-breaking space is only proved by this
    // strict comparison of the raw text. It does not retry, which is why it follows an assertion
    // that has already waited.
    expect(await total.evaluate((el) => el.textContent)).toBe('Gs.\u00a0150.000');
    // The bill the server did not select is not offered.
    await expect(details.getByRole('checkbox')).toHaveCount(2);
    await expectAccessible(page, 'the joint payment page');
    await shoot(page, 'multiple-payment');

    // Taking out the 50.000 bill lowers 150.000 to 100.000. Without the other one the total is 0
    // and payment closes; ticking both again restores 150.000, so nothing is lost or counted
    // twice.
    await details.getByRole('checkbox', { name: /Pospago/ }).uncheck();
    await expect(total).toHaveText('Gs.\u00a0100.000', { useInnerText: true });
    await details.getByRole('checkbox', { name: /Av\. Mariscal/ }).uncheck();
    await expect(details.getByRole('button', { name: 'Pagar' })).toBeDisabled();
    await expect(total).toHaveText('Gs.\u00a00', { useInnerText: true });
    await details.getByRole('checkbox', { name: /Av\. Mariscal/ }).check();
    await details.getByRole('checkbox', { name: /Pospago/ }).check();
    await expect(total).toHaveText('Gs.\u00a0150.000', { useInnerText: true });

    await details.getByRole('button', { name: 'Pagar' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
    // The joint payment is a POST because the chosen bills travel in the body, while the query
    // holds just the total and the format.
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual({ dueamount: '150000', _format: 'json' });
    // Bills are grouped by kind, with one list of invoice numbers for each. The comparison is
    // exact, so the bill left unselected by the server cannot slip in.
    expect(sent.body).toEqual({
      invoices: { home: ['FH-2026-12-7001'], mobile: ['FM-2026-12-5678'] },
    });
  });

  test('the joint total is sent as shown, cents included, and a total of nothing cannot be paid', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({
      path: '/api/v2.0/mobile/billing/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42/muliple/details',
      fixture: 'cents',
    });
    await page.goto('/movil/facturacion');
    await joint(page).getByRole('button', { name: 'Pagar todo' }).click();
    const details = page.locator('quenda-multiple-account-payment-details');
    const total = details.locator('#totalAmount');
    const pay = details.getByRole('button', { name: 'Pagar' });
    // The screen writes the cents with a comma. The query further down has a point and keeps both
    // decimals: 0,30 is sent as 0.30.
    await expect(total).toHaveText('Gs.\u00a00,30', { useInnerText: true });

    // Bills without an amount, or of 0, add up to nothing: there is nothing to pay.
    await details.getByRole('checkbox', { name: /Pospago/ }).uncheck();
    await details.getByRole('checkbox', { name: /Prepago/ }).uncheck();
    await expect(total).toHaveText('Gs.\u00a00', { useInnerText: true });
    await expect(pay).toBeDisabled();
    // force skips Playwright's own wait for an enabled button, so the click is tried on the closed
    // one. The single request expected at the end shows that it sent nothing.
    await pay.click({ force: true });

    await details.getByRole('checkbox', { name: /Pospago/ }).check();
    await details.getByRole('checkbox', { name: /Prepago/ }).check();
    await expect(total).toHaveText('Gs.\u00a00,30', { useInnerText: true });
    await pay.click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    const sent = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
    // The list of all totals sent must have exactly one entry, which covers the forced click and
    // the final payment together.
    expect(sent.map((request) => request.query['dueamount'])).toEqual(['0.30']);
  });

  test('a joint bill whose amount cannot be read is shown as such and left out of the payment', async ({
    page,
    sandbox,
  }, testInfo) => {
    const MULTIPLE =
      '/api/v2.0/mobile/billing/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42/muliple/details';
    // Starts from the recorded list and turns the account id in its path into an underscore to
    // find the file. The home bills in it stay untouched.
    const listed = JSON.parse(
      readFileSync(
        'sandbox/fixtures/selfCare/GET' + MULTIPLE.replace(/uuid\/[^/]+/, 'uuid/_') + '.json',
        'utf8',
      ),
    ) as { data: { mobile: Record<string, unknown>[] } };
    // The first mobile bill serves as the readable one and as the pattern for the others.
    const [good] = listed.data.mobile;
    // Copies the good bill and replaces its id, amount and line name. The copy is spread first, so
    // these three win over the original values.
    const unreadable = (id: string, value: unknown, shown: string, line: string) => ({
      ...good,
      invoiceId: { value: id, formattedValue: `FM-${id}` },
      dueAmount: { value, formattedValue: shown },
      billingType: { show: true, formattedValue: line },
    });
    // Each bad amount would spoil the sum in its own way: -5000 would lower it, 1e3 would add
    // 1000, and 150.000 would be taken as 150 although the card means a thousand times that.
    listed.data.mobile = [
      good,
      unreadable('abc', 'abc', 'Gs. 20.000', 'Texto'),
      unreadable('exp', '1e3', 'Gs. 1.000', 'Exponente'),
      unreadable('neg', -5000, 'Gs. -5.000', 'Negativo'),
      unreadable('dots', '150.000', 'Gs. 150.000', 'Con puntos'),
    ];
    await sandbox.scenario({ path: MULTIPLE, body: listed });
    await page.goto('/movil/facturacion');
    await joint(page).getByRole('button', { name: 'Pagar todo' }).click();
    const details = page.locator('quenda-multiple-account-payment-details');
    const total = details.locator('#totalAmount');
    // Only readable bills count: 50.000 for the mobile one and the remaining 100.000 from the home
    // side.
    await expect(total).toHaveText('Gs.\u00a0150.000', { useInnerText: true });
    for (const line of ['Texto', 'Exponente', 'Negativo', 'Con puntos']) {
      const box = details.getByRole('checkbox', { name: new RegExp(line) });
      // Unticked and locked, so the customer cannot add a bill whose amount is unknown.
      await expect(box, line).not.toBeChecked();
      await expect(box, line).toBeDisabled();
      await expect(details.locator('.entry', { hasText: line }), line).toContainText(
        UNREADABLE_AMOUNT,
      );
    }
    // The readable bill in the same list keeps its normal amount; one bad entry does not affect
    // its neighbours.
    await expect(details.locator('.entry', { hasText: 'Pospago' })).toContainText('Gs. 50.000');
    await expectAccessible(page, 'the joint payment with bills it cannot read');
    await shoot(page, 'multiple-payment-unreadable');
    // The position is compared in the desktop project only.
    if (testInfo.project.name === 'desktop') {
      // The total bar stands under the list it adds up, not across the whole window.
      await expectAlignedUnder(details.locator('.total-footer'), details.locator('.invoice-card'));
    }

    await details.getByRole('button', { name: 'Pagar' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: ORDER_DETAILS });
    expect(sent.query).toEqual({ dueamount: '150000', _format: 'json' });
    // The exact comparison shows that none of the ids added above, such as abc or dots, reaches
    // the order.
    expect(sent.body).toEqual({
      invoices: { home: ['FH-2026-12-7001'], mobile: ['FM-2026-12-5678'] },
    });
  });

  test('a bill paid by QR shows the code of the order; an order without a code says so and leads back', async ({
    page,
    sandbox,
  }) => {
    const PURCHASE_ORDER =
      '/api/v2.0/payment/mobile/invoices/subscribers/595982345678/purchaseordersasync';
    // Runs the whole way from the bill to the QR step, because the test needs it twice with
    // different answers. Opening the tab anew each time starts the second order from a fresh page.
    const payByQr = async () => {
      await page.goto('/movil/facturacion');
      await bill(page).locator('#payBtn').click();
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
      await page
        .locator('quenda-choose-payment-method .method-label', { hasText: 'Pago con QR' })
        .click();
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-qr$/);
    };
    // A locator is looked up again at each use, so this one serves both visits although the page
    // is reloaded between them.
    const screen = page.locator('quenda-qr-payment');

    await payByQr();
    await expect(screen.getByText('Escanea este código desde la app de tu banco')).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Código QR para pagar' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'YA PAGUÉ' })).toBeVisible();
    const [order] = await sandbox.requests({ method: 'POST', path: PURCHASE_ORDER });
    // In the order body the amount is the number 185000, while the order-details query carries it
    // as text.
    expect(order.body).toMatchObject({ paymentMethodName: 'qrPayment', amount: 185000 });
    await expectAccessible(page, 'the bill QR step');
    await shoot(page, 'bill-qr');

    // An answer that names no code image: the step says so and offers the way back to the bill.
    await sandbox.scenario({
      method: 'POST',
      path: PURCHASE_ORDER,
      status: 200,
      body: { data: { purchaseOrderId: { value: 'PO-9' } }, config: { params: {} } },
      times: 1,
    });
    // The answer without an image is good for one use and was set after the first order, so it
    // meets the second.
    await payByQr();
    await expect(screen.getByRole('alert')).toContainText('No pudimos generar tu código QR');
    // The message alone is not enough: no empty or broken image may stand beside it.
    await expect(screen.locator('img.qr-image')).toHaveCount(0);
    await expectAccessible(page, 'the bill QR step without a code');
    await shoot(page, 'bill-qr-no-code');
    // The way back leads to the billing tab itself, not to the payment choice that came before the
    // QR step.
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
  });
});
