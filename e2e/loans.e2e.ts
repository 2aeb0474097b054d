/*
 * Buys data packages from the checkout when the balance is too low, when the package is free and
 * when the server recommends another one. The fixture for the order details decides which road the
 * payment tile takes: to the loan screen, straight to the review, or straight to the purchase.
 * Fixtures are therefore set before the checkout opens. Phone and desktop run the same steps under
 * different base routes, and the request log shows what was asked and bought, and how often.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Part of the paths below, so the log is searched for this line's requests and it has to be the
 * line whose checkout is opened.
 */
const OWN = '595981234567';
const UPSELLING = `/api/v2.0/mobile/upselling/subscribers/${OWN}`;
const PACKET_DETAILS = `${UPSELLING}/packets/orderdetails`;
const LOANS = `${UPSELLING}/availableloans`;
const ACQUIRED = `${UPSELLING}/acquiredoffers`;
const PROFILING = `${UPSELLING}/profiling`;

const choose = (page: Page) => page.locator('quenda-choose-payment-method');
const loanScreen = (page: Page) => page.locator('quenda-loan-package');
const review = (page: Page) => page.locator('quenda-verify-detail');

/**
 * Matches part of the label, ignoring case. If two labels held the same text, a click would fail
 * for being ambiguous, so the text must single out one tile.
 */
const tileOf = (page: Page, label: string) =>
  choose(page).locator('.method-label', { hasText: label });

async function loanRequests(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'GET', path: LOANS });
}

test.describe('loans and free packages', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Triples the time limit of the test. A single check may wait 15 seconds, and several in a row
    // would outlast the usual limit.
    test.slow();
    await signIn(context, sandbox);
  });

  test('a balance too low offers the package loans; the chosen loan is reviewed and bought', async ({
    page,
    sandbox,
  }, testInfo) => {
    // The project name picks the base route and the few checks that differ between the two
    // layouts.
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'lowbalance' });
    await openPackageCheckout(page, phone);
    // The wait is set up before the tap; started afterwards, it could miss a quick answer and
    // hang.
    const loans = page.waitForResponse((response) => response.url().includes('/availableloans'));
    // Two quick taps must count as one, which the length check on the loan requests below
    // confirms.
    await tileOf(page, 'Saldo').dblclick();
    await loans;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-prestamo$`));
    const requests = await loanRequests(sandbox);
    expect(requests).toHaveLength(1);
    // An exact comparison. 3101 is the package being paid for, and the loans offered depend on it.
    expect(requests[0].query).toEqual({
      packageId: '3101',
      paymentMethodName: 'Loan_Packets',
      _format: 'json',
    });

    const screen = loanScreen(page);
    await expect(
      screen.getByRole('heading', { name: 'Puedes adquirir un préstamo de emergencia:' }),
    ).toBeVisible();
    const warning = page.locator('quenda-loan-package quenda-alert');
    await expect(warning).toContainText('Tu saldo no alcanza para este paquete.');
    await expect(warning.getByRole('button', { name: 'RECARGAR' })).toBeVisible();
    await expect(warning.getByRole('button', { name: 'CAMBIAR MÉTODO' })).toBeVisible();
    if (phone) await expect(page.getByText('Saldo de recargas').first()).toBeVisible();
    else
      await expect(
        page.getByRole('heading', { name: 'Préstamos disponibles', level: 1 }),
      ).toBeVisible();
    await expectAccessible(page);
    // The larger size serves the picture alone; the checks above ran at the project's own size.
    if (!phone) await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({
      path: testInfo.outputPath(`loan-package-${phone ? '390x844' : '1440x900'}.png`),
      fullPage: true,
    });

    await screen.getByRole('button', { name: /Internet 3 GB prestado/ }).dblclick();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    await expect(review(page)).toContainText(
      'Te prestamos el saldo; lo pagás con tu próxima recarga.',
    );
    // Looks at the method as well as the address, so that reading the acquired offers would not
    // end the wait.
    const bought = page.waitForResponse(
      (response) =>
        response.url().includes('/acquiredoffers') && response.request().method() === 'POST',
    );
    await review(page).getByRole('button', { name: 'COMPRAR' }).click();
    await bought;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    const posts = await sandbox.requests({ backend: 'selfCare', method: 'POST', path: ACQUIRED });
    expect(posts).toHaveLength(1);
    // What is bought is the chosen loan, LOAN-PKT-2, and not the package 3101 that the checkout
    // began with.
    expect(posts[0].body).toMatchObject({ packageId: 'LOAN-PKT-2' });
  });

  test('"CAMBIAR MÉTODO" on the loan screen goes back to the method list', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'lowbalance' });
    await openPackageCheckout(page, phone);
    await tileOf(page, 'Saldo').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-prestamo$`));
    await page.getByRole('button', { name: 'CAMBIAR MÉTODO' }).click();
    // Back on the method list, the balance tile is offered again, so the user can pick anew.
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-inicio$`));
    await expect(tileOf(page, 'Saldo')).toBeVisible();
  });

  test('when the server skips the choice the review opens with the first loan', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Two answers work together: the low balance sends the app to the loans, and the loans answer
    // then tells it to skip the choice.
    await sandbox.scenario(
      { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'lowbalance' },
      { backend: 'selfCare', path: LOANS, fixture: 'skipoffer' },
    );
    await openPackageCheckout(page, phone);
    await tileOf(page, 'Saldo').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    await expect(review(page).getByRole('button', { name: 'COMPRAR' })).toBeEnabled();
  });

  test('a free package is acquired with one tap and the summary opens', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'freepacket' });
    await openPackageCheckout(page, phone);
    const bought = page.waitForResponse(
      (response) =>
        response.url().includes('/acquiredoffers') && response.request().method() === 'POST',
    );
    // The tile buys at once, with no review in between, so a double tap is a real risk here. The
    // log must hold a single POST.
    await tileOf(page, 'Paquete gratis').dblclick();
    await bought;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    const posts = await sandbox.requests({ backend: 'selfCare', method: 'POST', path: ACQUIRED });
    expect(posts).toHaveLength(1);
    // An exact comparison: a free package is still sent with an amount, 0, and a payment method of
    // its own.
    expect(posts[0].body).toEqual({
      packageId: 'PKT-FREE-1',
      paymentAmount: 0,
      paymentCurrencyId: 'PYG',
      paymentMethodName: 'freePacket',
    });
  });

  test('a best offer asks for no recommendation', async ({ page, sandbox }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The recommendation is made available on purpose. Without it, the missing dialog would prove
    // nothing; with it, an app that asked would also show it.
    await sandbox.scenario(
      { backend: 'selfCare', path: PROFILING, fixture: 'offer' },
      { backend: 'selfCare', path: `${UPSELLING}/availableoffers`, fixture: 'bestoffer' },
    );
    const details = page.waitForResponse((response) =>
      response.url().includes('/packets/orderdetails'),
    );
    await openPackageCheckout(page, phone);
    await details;
    await expect(tileOf(page, 'Saldo')).toBeVisible();
    // Read after the order details have arrived and the tile is drawn, so that a request sent
    // while opening is already in the log.
    expect(await sandbox.requests({ backend: 'selfCare', method: 'GET', path: PROFILING })).toEqual(
      [],
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a recommendation shows once; taking it asks for the order details of its offer', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: PROFILING, fixture: 'offer' });
    await openPackageCheckout(page, phone);
    const dialog = page.getByRole('dialog', { name: 'Tenemos una oferta para vos' });
    await expect(dialog).toBeVisible();
    const offer = page.locator('quenda-recommended-offer');
    await expect(offer).toContainText('Internet 3 GB por 3 días');
    await expect(offer).toContainText('Gs. 9.000');
    await expectAccessible(page);
    if (!phone) await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({
      path: testInfo.outputPath(`recommended-offer-${phone ? '390x844' : '1440x900'}.png`),
    });
    const profiling = await sandbox.requests({
      backend: 'selfCare',
      method: 'GET',
      path: PROFILING,
    });
    expect(profiling).toHaveLength(1);
    // The values are strings because they are read from the query string. They describe the
    // package first chosen, with its price of 5000.
    expect(profiling[0].query).toMatchObject({
      _format: 'json',
      amount: '5000',
      offerId: '3101',
      skipError: 'true',
    });

    // Set up after the first order details have been shown, so it catches the request that the tap
    // causes.
    const second = page.waitForResponse((response) =>
      response.url().includes('/packets/orderdetails'),
    );
    await offer.getByRole('button', { name: 'LO QUIERO' }).click();
    await second;
    await expect(dialog).toHaveCount(0);
    await expect(tileOf(page, 'Saldo')).toBeVisible();
    const details = await sandbox.requests({
      backend: 'selfCare',
      method: 'GET',
      path: PACKET_DETAILS,
    });
    // The order matters: first the package chosen, 3101, then the recommended one, 3102.
    expect(details.map((request) => request.query['packetId'])).toEqual(['3101', '3102']);
    // Still one request after the second set of order details: taking the offer must not bring up
    // another recommendation.
    expect(
      await sandbox.requests({ backend: 'selfCare', method: 'GET', path: PROFILING }),
    ).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
