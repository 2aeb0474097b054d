/*
 * Follows one customer through top-up, package purchase, bill payment and invoice history in a
 * single test, so that each step starts from the balance or bill the previous one left in the
 * sandbox. The steps cannot be reordered or run alone: the prepaid balance goes from Gs. 25.000 to
 * 35.000 and then to 30.000, and the history step reads the page on which the bill step ended.
 * Small locator helpers name the checkout screens, and openAccount and openBills move between
 * accounts by loading an address afresh.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';
import { openTab } from './support/tabs';
import { billedMonth } from './support/record-dates';

// A whole day of one customer on one sandbox session: many screens, longer waits.
const expect = baseExpect.configure({ timeout: 20_000 });

/** The tab that lists the line's active packages. */
const SUBSCRIPTIONS_TAB = '/movil/servicios';
const review = (page: Page) => page.locator('quenda-verify-detail');
const summary = (page: Page) => page.locator('quenda-payment-summary');
const cardStep = (page: Page) => page.locator('quenda-bill-pay');
const bill = (page: Page) => page.locator('quenda-billing-card');
/**
 * The :visible filter matters because another page kept in the DOM may hold a balance card of its
 * own, and a locator that matches two elements fails in strict mode.
 */
const mainBalance = (page: Page) =>
  page.locator('quenda-hybrid-balance:visible #coreBalanceFormattedValue');

/** Opens one of María's accounts, then its billing tab alone (no home tab behind it). */
async function openBills(page: Page, account: RegExp): Promise<void> {
  // The billing address names no account, so the account has to be chosen first; the load that
  // follows then shows the bill of the account just opened.
  await openAccount(page, account);
  await page.goto('/movil/facturacion');
}

/** Opens one of María's accounts from the services list, on its home tab. */
async function openAccount(page: Page, account: RegExp): Promise<void> {
  await page.goto('/mis-servicios');
  await page
    .getByRole('region', { name: 'Mis servicios' })
    .getByRole('button', { name: account })
    .click();
  // Waits until the tabs are drawn, so that a caller such as openBills does not load another
  // address while the account is still being opened.
  await expect(page.locator('quenda-tabs')).toBeVisible();
}

test.describe("María's day", () => {
  // The limit covers all the steps together, not each one. It has to leave room for several
  // assertions that may each wait up to 20 seconds.
  test.describe.configure({ timeout: 240_000 });

  test('she tops up by card, buys a package with her balance, pays her bill and finds it in her history', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);

    // Fixes the starting point of the sums below: a sandbox session with another balance fails
    // here instead of in a later step.
    await test.step('her prepaid balance is Gs. 25.000', async () => {
      await openAccount(page, /0981 234 567/);
      await expect(mainBalance(page)).toHaveText('Gs. 25.000');
    });

    await test.step('she tops up Gs. 10.000 by card: the review and the summary show the amount and her number', async () => {
      // The address of the purchases page depends on the layout, hence base(phone). The closing $
      // keeps the pattern from accepting a page deeper in the checkout.
      await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${base(phone)}$`));
      const topUp = page.locator('quenda-recargas');
      await topUp.getByText('Gs. 10.000').click();
      await topUp.getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
      await page.locator('quenda-choose-payment-method #choosePayment0').click();
      // Only the CVV is typed: the card step can go on without a card number being entered here.
      await cardStep(page).getByLabel('CVV / CVC').fill('123');
      await cardStep(page).getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(review(page)).toContainText('Gs. 10.000');
      await expect(review(page)).toContainText('0981 234 567');
      await expect(review(page)).toContainText('María González');
      await review(page).locator('#verifyConfirm').click();
      await expect(summary(page).locator('#primaryTitle')).toHaveText(
        '¡Recarga realizada con éxito!',
      );
      await expect(summary(page)).toContainText('Gs. 10.000');
      await expect(summary(page)).toContainText('0981 234 567');
    });

    await test.step('the balance card shows the new balance', async () => {
      // Opening the account again loads the page anew, so the balance read next does not come from
      // the screen that was open before the top-up.
      await openAccount(page, /0981 234 567/);
      // 25.000 plus the top-up of 10.000 makes 35.000.
      await expect(mainBalance(page)).toHaveText('Gs. 35.000');
    });

    await test.step('she buys Internet 1 GB with her balance: it is taken from the balance and the package is active', async () => {
      await openPackageCheckout(page, phone);
      const byBalance = page
        .locator('quenda-choose-payment-method .method-tile')
        .filter({ hasText: 'Saldo' });
      // The balance offered at checkout must agree with the balance card of the step before,
      // top-up included.
      await expect(byBalance.locator('.method-description')).toHaveText(
        'Saldo disponible: Gs. 35.000',
      );
      await byBalance.click();
      await expect(review(page)).toContainText('Internet 1 GB');
      await expect(review(page)).toContainText('Gs. 5.000');
      await review(page).locator('#verifyConfirm').click();
      await expect(summary(page)).toContainText(
        'Se ha enviado un mensaje de confirmación de compra a tu teléfono.',
      );
      await expect(summary(page)).toContainText('Internet 1 GB');
      await expect(summary(page)).toContainText('Gs. 5.000');
      await openAccount(page, /0981 234 567/);
      // 35.000 less the package price of 5.000 leaves 30.000.
      await expect(mainBalance(page)).toHaveText('Gs. 30.000');
      // The page templates that put the active packages on the services tab.
      await sandbox.data({ templatesVariant: 'subscriptions' });
      // The variant has to be set before this load, because the page is built from the templates
      // it fetches.
      await page.goto(SUBSCRIPTIONS_TAB);
      await expect(
        page.locator('quenda-active-subscription .subscription-row').first(),
      ).toContainText('Internet 1 GB');
      // Removes the override again, so that the bill step opens its pages with the default
      // templates.
      await sandbox.data({ templatesVariant: null });
    });

    await test.step('she pays her postpaid bill of Gs. 185.000 by card: the bill card then shows it paid', async () => {
      await openBills(page, /0982 345 678/);
      // Checks the unpaid state first, which shows that the Gs. 0 and the missing button after the
      // payment are effects of this checkout.
      await expect(bill(page).locator('#billAmount')).toHaveText('Gs. 185.000');
      await expect(bill(page)).toContainText('Pendiente de pago');
      await expect(bill(page).locator('quenda-in-card-alert')).toContainText('vence pronto');
      await bill(page).locator('#payBtn').click();
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
      await expect(page.locator('quenda-choose-payment-method')).toContainText('Gs. 185.000');
      await page.locator('quenda-choose-payment-method #choosePayment0').click();
      await cardStep(page).getByLabel('CVV / CVC').fill('123');
      await cardStep(page).getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(review(page)).toContainText('Gs. 185.000');
      await expect(review(page)).toContainText('F-2026-12-0045871');
      await expect(review(page)).toContainText('0982 345 678');
      await review(page).locator('#verifyConfirm').click();
      await expect(summary(page)).toContainText('Gs. 185.000');
      // Loads the bill afresh after the summary; the same card must now show nothing due and offer
      // no pay button.
      await openBills(page, /0982 345 678/);
      await expect(bill(page).locator('#billAmount')).toHaveText('Gs. 0');
      await expect(bill(page)).toContainText('Pagada');
      await expect(bill(page).locator('#payBtn')).toHaveCount(0);
    });

    await test.step('the payment is in her invoice history', async () => {
      // No navigation here: the statement is on the billing page that the bill step has just
      // opened again.
      const first = page.locator('quenda-account-statement .row-header').first();
      await expect(first).toContainText(billedMonth('2026-12'));
      await expect(first).toContainText('Pagada');
    });
  });
});
