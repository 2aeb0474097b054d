/*
 * Checks that a balance transfer is sent once however the user submits the code: by repeated taps,
 * by Enter, after a refusal, or when no answer comes. Each test signs in with a prepaid line,
 * walks to the code window with the shared helper and only then sets how the transfer's endpoint
 * answers. The proof is the number of POST requests the sandbox recorded, read once the screen
 * shows that the submission has ended or, for the held one, after the clock has been moved on.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_WRITE_DEADLINE_MS } from '../src/app/core/environment/switches';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

// Each test walks from the balance tab through the review to the code window: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const TRANSFER = '/api/v2.0/mobile/balancemanagement/subscribers/595981234567/securetransfer';

const codeWindow = (page: Page) => page.locator('quenda-verify-code');
const codeSubmit = (page: Page) => codeWindow(page).locator('#verifySubmit');

/**
 * Backend, method and path together narrow the record to transfers, so the other requests of the
 * walk don't disturb the counts.
 */
async function transfers(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'POST', path: TRANSFER });
}

/** Saldos → "Transferir saldo" → 61234567, 5 → TRANSFERIR → CONFIRMAR → code 123456. */
async function openTransferCode(page: Page): Promise<void> {
  await page.goto('/movil/saldos');
  await page
    .locator('quenda-hybrid-balance')
    .getByRole('button', { name: 'Transferir saldo' })
    .click();
  const form = page.locator('quenda-transfer-balance');
  await form.getByLabel('Número de destino').fill('61234567');
  await form.getByLabel('Monto a transferir').fill('5');
  await form.getByRole('button', { name: 'TRANSFERIR' }).click();
  await expect(page).toHaveURL(/\/transferencia-verificar$/);
  await page.locator('quenda-verify-detail').getByRole('button', { name: 'CONFIRMAR' }).click();
  await codeWindow(page).locator('#verifyCodeInput').fill('123456');
  // The helper stops with the button enabled and nothing sent, which lets the caller set the
  // transfer's answer before the first tap.
  await expect(codeSubmit(page)).toBeEnabled();
}

test.describe('one submission per tap in the code window (PA build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Triples the time limit of each test in the group, since the walk to the code window comes
    // before the part under test.
    test.slow();
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
  });

  const taps: [string, (page: Page) => Promise<void>][] = [
    ['a double tap', (page) => codeSubmit(page).dblclick()],
    [
      'two taps 200 ms apart',
      async (page) => {
        // The 200 ms pause is well inside the 800 ms the transfer takes to answer, so the second
        // tap falls while the first is still being handled. dispatchEvent skips the checks that
        // click makes, such as whether another element covers the button.
        await codeSubmit(page).click();
        await page.waitForTimeout(200);
        // The second tap reaches the button itself, whatever the overlay is doing by then.
        await codeSubmit(page).dispatchEvent('click');
      },
    ],
    ['a triple tap', (page) => codeSubmit(page).click({ clickCount: 3 })],
  ];
  for (const [name, tap] of taps) {
    test(`${name} on the transfer's code sends one transfer`, async ({ page, sandbox }) => {
      await openTransferCode(page);
      // The transfer answers slowly, so that every tap lands while it is under way.
      await sandbox.scenario({ backend: 'selfCare', method: 'POST', path: TRANSFER, delayMs: 800 });
      await tap(page);
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
      // The confirmation address is reached only after the taps, so by now an extra transfer sent
      // by one of them would be in the record.
      expect((await transfers(sandbox)).length).toBe(1);
    });
  }

  test('a refused code frees the button: the corrected code is sent once more and succeeds', async ({
    page,
    sandbox,
  }) => {
    await openTransferCode(page);
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: TRANSFER,
      status: 400,
      body: { message: 'El código ingresado no es válido.' },
      times: 1,
    });
    // The refusal is set for one request only. If the second tap of the pair were sent too, it
    // would get the ordinary answer, and the count of 1 below would fail.
    await codeSubmit(page).dblclick();
    await expect(codeWindow(page)).toContainText('El código ingresado no es válido.');
    // The button must have dropped its busy mark, or the next click might be ignored as a repeat.
    await expect(codeSubmit(page)).not.toHaveAttribute('aria-busy');
    expect((await transfers(sandbox)).length).toBe(1);

    await codeSubmit(page).click();
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
    // The refused transfer and the accepted one make two.
    expect((await transfers(sandbox)).length).toBe(2);
  });

  test('Enter in the code field sends the transfer once, as the button does', async ({
    page,
    sandbox,
  }) => {
    await openTransferCode(page);
    const field = codeWindow(page).locator('#verifyCodeInput');
    // A code too short for the form sends nothing.
    await field.fill('123');
    // With three digits this Enter must do nothing; its effect is checked at the end, in the list
    // of codes sent.
    await field.press('Enter');
    await field.fill('123456');
    await sandbox.scenario({ backend: 'selfCare', method: 'POST', path: TRANSFER, delayMs: 800 });
    await field.press('Enter');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
    // Comparing the codes covers both rules at once: a '123' in the list would mean the short code
    // went out, and a second '123456' that the repeated Enter did.
    const sent = await transfers(sandbox);
    expect(
      sent.map((request) => (request.body as { verificationCode?: string }).verificationCode),
    ).toEqual(['123456']);
  });

  test('a transfer whose answer never comes ends in process and is never sent again', async ({
    page,
    sandbox,
  }) => {
    // The clock is installed before the page opens so that the app's timers are created on it and
    // can be moved forward later.
    await page.clock.install();
    await openTransferCode(page);
    await sandbox.scenario({ backend: 'selfCare', method: 'POST', path: TRANSFER, hold: true });
    await codeSubmit(page).click();
    // The transfer must be on its way before the clock jumps, so that the deadline passes on a
    // request already sent.
    await expect.poll(async () => (await transfers(sandbox)).length).toBe(1);

    // Past the deadline the server may have moved the balance: the window goes with its button,
    // and the summary tells the transfer in process.
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
    await expect(page.locator('#orderStatus')).toHaveText('¡Tu pago está en proceso!');
    await expect(codeWindow(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus)).toBe(
      'warning',
    );
    // Another minute gives any delayed resend the chance to fire before the final count.
    await page.clock.fastForward(60_000);
    expect(await transfers(sandbox)).toHaveLength(1);
  });
});
