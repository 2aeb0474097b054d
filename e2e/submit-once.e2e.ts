import type { Page } from '@playwright/test';
import { DEFAULT_WRITE_DEADLINE_MS } from '../src/app/core/environment/switches';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { MARIA_ACCOUNTS, signIn } from './support/session';

// Each test opens the order from the wallet's link and walks through the review: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
const WALLET_PUT = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/vyramoney/purchaseorders/PO-2001`;
/** The operator wallet's return link for the order, with the wallet's code. */
const WALLET_LINK = `/status/mobile/packets/subscribers/${OWN}/po/PO-2001?code=VM-55`;

const codeWindow = (page: Page) => page.locator('quenda-verify-code');
const payButton = (page: Page) => codeWindow(page).locator('#verifySubmit');

async function walletPayments(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'PUT', path: WALLET_PUT });
}

async function walletStatusQueries(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'GET', path: `${WALLET_PUT}/status` });
}

test.describe('one submission per tap on the operator wallet PIN', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    test.slow();
    await signIn(context, sandbox, {
      accounts: MARIA_ACCOUNTS,
      extra: { payment_type_for_deeplink: 'vyraMoney' },
    });
  });

  const taps: [string, (page: Page) => Promise<void>][] = [
    ['a double tap', (page) => payButton(page).dblclick()],
    ['a triple tap', (page) => payButton(page).click({ clickCount: 3 })],
  ];
  for (const [name, tap] of taps) {
    test(`${name} on "Pagar" sends one payment and shows the button busy`, async ({
      page,
      sandbox,
    }) => {
      await page.goto(WALLET_LINK);
      await expect(page).toHaveURL(/paquete-verificar$/);
      await page.locator('quenda-verify-detail').locator('#verifyConfirm').click();
      await codeWindow(page).getByLabel('PIN').fill('1234');
      await expect(payButton(page)).toHaveText('Pagar');
      await expect(payButton(page)).toBeEnabled();
      // The payment answers slowly, so that every tap lands while it is under way.
      await sandbox.scenario({
        backend: 'selfCare',
        method: 'PUT',
        path: WALLET_PUT,
        delayMs: 1500,
      });
      await tap(page);
      await expect.soft(payButton(page)).toHaveAttribute('aria-busy', 'true');
      // The road has moved on to the order's status once the payment has answered.
      await expect.poll(async () => (await walletStatusQueries(sandbox)).length).toBeGreaterThan(0);
      expect((await walletPayments(sandbox)).length).toBe(1);
    });
  }

  test("a PIN payment that never answers asks the order's status and is never paid again", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await page.goto(WALLET_LINK);
    await expect(page).toHaveURL(/paquete-verificar$/);
    await page.locator('quenda-verify-detail').locator('#verifyConfirm').click();
    await codeWindow(page).getByLabel('PIN').fill('1234');
    await sandbox.scenario({ backend: 'selfCare', method: 'PUT', path: WALLET_PUT, hold: true });
    await payButton(page).click();
    await expect.poll(async () => (await walletPayments(sandbox)).length).toBe(1);

    // Past the deadline the wallet may have charged: the window goes, and the order's status
    // tells the outcome.
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect(codeWindow(page)).toHaveCount(0);
    await page.clock.fastForward(4000);
    await expect.poll(async () => (await walletStatusQueries(sandbox)).length).toBe(1);
    await expect(page).toHaveURL(/paquete-confirmacion$/);
    // The status found the order fulfilled: that, and only that, is a success.
    expect(await page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus)).toBe(
      'success',
    );
    await page.clock.fastForward(60_000);
    expect(await walletPayments(sandbox)).toHaveLength(1);
  });
});
