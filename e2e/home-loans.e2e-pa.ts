/*
 * Follows a prepaid user from the loan card on the balance tab to the loan screen and on to the
 * review of the chosen loan. The hook signs in with the same prepaid line as selected account and
 * as sole entry in the list. The test then checks the one loans request and each screen in turn.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

/**
 * Every assertion in this file made through this `expect` may retry for up to 15 seconds.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
const LOANS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/availableloans`;

const loanCard = (page: Page) => page.locator('quenda-balance-card');
const loanScreen = (page: Page) => page.locator('quenda-loan-package');
const review = (page: Page) => page.locator('quenda-verify-detail');

test.describe('the balance tab loan card (PA build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // `slow` triples the test's time limit, leaving room for several of the longer waits.
    test.slow();
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
  });

  test("the card's loans open the loan screen, and the chosen loan opens its review", async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/saldos');
    const ask = loanCard(page).getByRole('button', { name: 'Solicitar préstamo' });
    await expect(ask).toBeVisible();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer.
    const loans = page.waitForResponse(
      (response) => response.url().includes('/availableloans') && response.ok(),
    );
    await ask.click();
    await loans;
    const requests = await sandbox.requests({ backend: 'selfCare', method: 'GET', path: LOANS });
    // Exactly one request for the whole visit so far: a loans call made while the card was drawn
    // would add to the count.
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ paymentMethodName: 'Loan_Balance', _format: 'json' });
    await expect(page).toHaveURL(/\/paquete-prestamo$/);

    await loanScreen(page)
      .getByRole('button', { name: /Internet 3 GB prestado/ })
      .click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await expect(review(page)).toContainText('Internet 3 GB prestado');
    await expect(review(page).getByRole('button', { name: 'COMPRAR' })).toBeEnabled();
  });
});
