/*
 * Checks that what the app shows about one customer's accounts agrees from screen to screen: bill
 * cards, invoice history, joint payment, prepaid home and checkout reviews. The tests of the first
 * group share a sign-in made before each of them and reach their screens through openTab,
 * openPackageCheckout or the services list. The amounts are linked, so a change to one bill in the
 * sandbox data also moves the joint totals expected here. The last group signs in by itself with
 * one postpaid line and sets its sandbox answers before it opens the page.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './support/sandbox';
import { POSTPAID_LINE, signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';
import { openTab } from './support/tabs';
import { billedMonth } from './support/record-dates';

// Each test opens an account from the dashboard and walks a few of its screens: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Held as a constant because the test looks for its absence: the text must match the app's message
 * exactly, or the check would pass without proving anything.
 */
const HISTORY_FAILED =
  'En este momento no podemos obtener tu historial de facturas, intente de nuevo más tarde.';

const bill = (page: Page) => page.locator('quenda-billing-card');
const statement = (page: Page) => page.locator('quenda-account-statement');
const review = (page: Page) => page.locator('quenda-verify-detail');
const summary = (page: Page) => page.locator('quenda-payment-summary');
/**
 * Limits the match to the balance card on screen, since pages kept in the DOM may hold another
 * one.
 */
const mainBalance = (page: Page) =>
  page.locator('quenda-hybrid-balance:visible #coreBalanceFormattedValue');

test.describe("María's record", () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  // Each row becomes a test of its own. The last value says whether the tab is also expected to
  // show the invoice history; where it is false, the test ends after the amount.
  for (const [account, address, amount, history] of [
    ['7001234567', /\/residencial\/facturacion$/, 'Gs. 320.000', true],
    ['0983 456 789', /\/movil\/facturacion$/, 'Gs. 95.000', false],
  ] as const) {
    test(`the bill tab of ${account} shows its own bill${history ? ' and its invoice history' : ''}`, async ({
      page,
    }) => {
      await openTab(page, new RegExp(account), 'Factura', address);
      await expect(bill(page).locator('#billAmount')).toHaveText(amount);
      if (!history) return;
      await expect(statement(page).getByRole('heading', { name: 'Mis facturas' })).toBeVisible();
      // Waiting for the three rows first means the history has loaded by the time the absence of
      // its error message is checked.
      await expect(statement(page).locator('.row-header')).toHaveCount(3);
      await expect(statement(page).locator('.row-header').first()).toContainText(
        billedMonth('2026-12'),
      );
      await expect(page.getByText(HISTORY_FAILED)).toHaveCount(0);
    });
  }

  test('the joint payment counts and lists the unpaid bills of her accounts, as their bill cards show them', async ({
    page,
  }) => {
    await openTab(page, /0982 345 678/, 'Factura', /\/movil\/facturacion$/);
    await expect(bill(page).locator('#billAmount')).toHaveText('Gs. 185.000');
    const joint = page.locator('quenda-multiple-account-payment');
    // The total is the sum of the three bills: 320.000 + 185.000 + 95.000 = 600.000. The notice,
    // the details page and the checkout must all give this figure.
    await expect(joint).toContainText('Tenés 3 facturas pendientes por Gs. 600.000 en total.');
    await joint.getByRole('button', { name: 'Pagar todo' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-multiple$/);
    const details = page.locator('quenda-multiple-account-payment-details');
    await expect(details.getByRole('checkbox')).toHaveCount(3);
    // The single amounts are checked as well as the total, so a right sum over wrong rows would
    // still fail.
    for (const text of ['Gs. 320.000', 'Av. Mariscal López 1234', 'Gs. 185.000', 'Gs. 95.000'])
      await expect(details).toContainText(text);
    // The amount is written with a no-break space, and useInnerText compares the text as rendered
    // instead of the raw text content.
    await expect(details.locator('#totalAmount')).toHaveText('Gs.\u00a0600.000', {
      useInnerText: true,
    });
    await details.getByRole('button', { name: 'Pagar' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    const checkout = page.locator('quenda-choose-payment-method');
    await expect(checkout).toContainText('Monto a pagar: Gs. 600.000');
    await expect(checkout.locator('.method-tile')).toContainText(['Tarjeta de crédito o débito']);
  });

  test('a joint payment of two of her bills by card books those two bills: both show paid, the third stays due', async ({
    page,
  }) => {
    // The page's clock has to be replaced before the first load, so that the timers the app starts
    // are under the control of fastForward later on.
    await page.clock.install();
    await openTab(page, /0982 345 678/, 'Factura', /\/movil\/facturacion$/);
    await page
      .locator('quenda-multiple-account-payment')
      .getByRole('button', { name: 'Pagar todo' })
      .click();
    const details = page.locator('quenda-multiple-account-payment-details');
    // Every bill starts selected.
    await expect(details.locator('#totalAmount')).toHaveText('Gs.\u00a0600.000', {
      useInnerText: true,
    });
    // The line the payment starts from keeps its own bill out of it.
    await details.getByRole('checkbox', { name: /Pospago/ }).uncheck();
    // Leaving out the postpaid bill of 185.000 brings 600.000 down to 415.000, which is 320.000
    // for the home account plus 95.000 for the hybrid line.
    await expect(details.locator('#totalAmount')).toHaveText('Gs.\u00a0415.000', {
      useInnerText: true,
    });
    await details.getByRole('button', { name: 'Pagar' }).click();
    await page.locator('quenda-choose-payment-method #choosePayment0').click();
    const cardStep = page.locator('quenda-bill-pay');
    await cardStep.getByLabel('CVV / CVC').fill('123');
    await cardStep.getByRole('button', { name: 'CONTINUAR' }).click();
    await review(page).locator('#verifyConfirm').click();
    // Moves the page's clock on by 4.5 seconds, so timers due within that span fire now and the
    // test does not wait for them in real time.
    await page.clock.fastForward(4500);
    await expect(summary(page)).toContainText('2 facturas');
    await expect(summary(page)).toContainText('Gs. 415.000');
    // The payment was started from this line, yet its bill was unticked, so its number must not
    // appear among what was paid.
    await expect(summary(page)).not.toContainText('0982 345 678');

    // Opens the three accounts in turn and reads each bill card. The line that still owes comes
    // last on purpose of the check after the loop, which looks at the page left open by the final
    // round.
    for (const [account, address, amount] of [
      [/7001234567/, /\/residencial\/facturacion$/, 'Gs. 0'],
      [/0983 456 789/, /\/movil\/facturacion$/, 'Gs. 0'],
      [/0982 345 678/, /\/movil\/facturacion$/, 'Gs. 185.000'],
    ] as const) {
      await openTab(page, account, 'Factura', address);
      await expect(bill(page).locator('#billAmount')).toHaveText(amount);
    }
    // With a single unpaid bill left there is nothing to pay jointly. toBeHidden also passes when
    // the element is not in the DOM at all, so it stands after the amount has shown that the page
    // is drawn.
    await expect(page.locator('quenda-multiple-account-payment')).toBeHidden();
  });

  test("the prepaid line's home shows its balance, not the notice for postpaid-only builds", async ({
    page,
  }) => {
    await page.goto('/mis-servicios');
    await page
      .getByRole('region', { name: 'Mis servicios' })
      .getByRole('button', { name: /0981 234 567/ })
      .click();
    // The balance and a section title are awaited first, because the absence checks below would
    // pass at once on a home page that is still empty.
    await expect(mainBalance(page)).toHaveText('Gs. 25.000');
    await expect(page.locator('quenda-home .home-section__title').first()).toBeVisible();
    await expect(page.locator('quenda-home [data-section-id] quenda-prepaid-launch')).toHaveCount(
      0,
    );
    // Nor anywhere else on the page, the list of further options under the sections included.
    await expect(page.locator('quenda-home .home__footer-item').first()).toBeAttached();
    await expect(page.getByText('únicamente para usuarios pospago')).toHaveCount(0);
  });

  test('a package paid by QR reaches a review that names the package, the number and the method', async ({
    page,
  }, testInfo) => {
    // The helper needs to know the layout, as the way to the purchases page differs between the
    // phone and the other widths.
    await openPackageCheckout(page, testInfo.project.name === 'phone');
    await page
      .locator('quenda-choose-payment-method .method-label', { hasText: 'Pago con QR' })
      .click();
    await expect(review(page)).toContainText('Compra de paquete');
    await expect(review(page)).toContainText('Internet 1 GB');
    await expect(review(page)).toContainText('0981 234 567');
    await expect(review(page)).toContainText('Pago con QR');
    // The same review component serves bill payments too, so this makes sure that a package does
    // not carry the bill's title.
    await expect(review(page)).not.toContainText('Pago de factura');
    await expect(review(page).getByRole('button', { name: 'CONFIRMAR' })).toBeVisible();
  });

  test('a top-up paid from the balance is confirmed, and its summary names the amount and the number', async ({
    page,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${base(phone)}$`));
    const topUp = page.locator('quenda-recargas');
    await topUp.getByText('Gs. 10.000').click();
    await topUp.getByRole('button', { name: 'CONTINUAR' }).click();
    const byBalance = page
      .locator('quenda-choose-payment-method .method-tile')
      .filter({ hasText: 'Saldo' });
    // Each test signs in to its own sandbox state, so the balance here is the initial 25.000 and
    // not a figure left by another test.
    await expect(byBalance.locator('.method-description')).toHaveText(
      'Saldo disponible: Gs. 25.000',
    );
    await byBalance.click();
    await expect(review(page)).toContainText('Gs. 10.000');
    await expect(review(page)).toContainText('0981 234 567');
    await review(page).locator('#verifyConfirm').click();
    await expect(summary(page)).toContainText('Gs. 10.000');
    await expect(summary(page)).toContainText('0981 234 567');
  });
});

test.describe('the automatic-payment card step', () => {
  test('lists the stored cards and the new-card row, and goes on with a chosen card', async ({
    page,
    context,
    sandbox,
  }) => {
    // Signs in with the postpaid line already selected and as the only account, which lets the
    // test load the billing address directly without passing through the services list.
    await signIn(context, sandbox, { account: POSTPAID_LINE, accounts: [POSTPAID_LINE] });
    await sandbox.data({ templatesVariant: 'autopay' });
    // Answers the enrollment query of this line with the fixture named empty. Like the template
    // variant above, it must be in place before the page loads, since the button to enrol a card
    // is what the test presses next.
    await sandbox.scenario({
      method: 'GET',
      path: '/api/v2.0/recurringpayment/mobile/invoices/subscribers/595982345678/enrollments',
      fixture: 'empty',
    });
    await page.goto('/movil/facturacion');
    await page
      .locator('quenda-auto-payment')
      .getByRole('button', { name: 'AFILIAR TARJETA' })
      .click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/autopago-inicio$/);
    await page.locator('quenda-choose-payment-method #choosePayment0').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/autopago-tarjeta$/);
    const step = page.locator('quenda-bill-pay');
    await expect(step).toContainText('**** **** **** 1111');
    // Asks only that the row is in the DOM, so it may lie outside the visible part of the list.
    await expect(step.locator('#addNewCard')).toBeAttached();
    await step.getByLabel('CVV / CVC').fill('123');
    // Stops at the enabled button: the test covers the choice of card and its CVV, and submits no
    // enrollment.
    await expect(step.locator('#billPayContinue')).toBeEnabled();
  });
});
