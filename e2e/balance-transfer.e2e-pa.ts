/*
 * Drives the balance transfer screen in a browser and compares it with what the sandbox backend
 * received. A test can swap one of the sandbox's answers with a scenario, as long as it does so
 * before the app asks. Each test starts with a prepaid line signed in; openTransfer walks from the
 * balance tab to the loaded form, and the small locator helpers fill and read it. The cases cover
 * a transfer carried to its summary, refusals, a form the server disables and a check left without
 * an answer. Counting the POSTs to the form path shows how many checks a tap really sent.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_WRITE_DEADLINE_MS } from '../src/app/core/environment/switches';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The form is loaded with GET and checked with POST on this same path, so scenarios and counts
 * have to name the method to tell the two apart.
 */
const FORM = '/api/v2.0/mobile/balancemanagement/subscribers/595981234567/securetransferform';

const screen = (page: Page) => page.locator('quenda-transfer-balance');
const number = (page: Page) => screen(page).getByLabel('Número de destino');
const amount = (page: Page) => screen(page).getByLabel('Monto a transferir');
const submit = (page: Page) => screen(page).getByRole('button', { name: 'TRANSFERIR' });
const banner = (page: Page) => screen(page).locator('quenda-alert [role="alert"]');

/** From the balance tab's card to the transfer form, once its answer has arrived. */
async function openTransfer(page: Page): Promise<void> {
  await page.goto('/movil/saldos');
  // The wait starts before the click because waitForResponse only sees answers that arrive after
  // it is called; started later, it could miss a quick one and time out.
  const loaded = page.waitForResponse(
    (response) => response.url().includes('/securetransferform') && response.ok(),
  );
  await page
    .locator('quenda-hybrid-balance')
    .getByRole('button', { name: 'Transferir saldo' })
    .click();
  await expect(page).toHaveURL(/\/transferencia-inicio$/);
  await loaded;
  // The balance text shows that the answer has been drawn, not merely received, so callers can
  // fill the fields at once.
  await expect(screen(page)).toContainText('Saldo actual: $15.50');
}

/**
 * Counts checks only: the POST filter leaves out the GET that loads the form on the same path.
 */
async function checks(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'POST', path: FORM });
}

test.describe('balance transfer (PA build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Triples the test timeout, which leaves room for several assertions that may each wait up to
    // 15 seconds.
    test.slow();
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
  });

  test('a checked transfer posts the digits of the number, and the code ends on the summary', async ({
    page,
    sandbox,
  }) => {
    await openTransfer(page);
    await expect(page).toHaveTitle('Quenda | Transferencia');
    await expect(screen(page)).toContainText('Costo de la transferencia: $0.10');
    await expect(screen(page).locator('.footer strong')).toHaveText('$0.10');
    await expect(submit(page)).toBeDisabled();

    // Punctuation and the plus sign are typed on purpose: the posted number keeps digits only, so
    // this becomes 50761234567.
    await number(page).fill('+507 (6123)-4567');
    await amount(page).fill('12a');
    await amount(page).blur();
    await expect(screen(page).locator('#transferChargeHint')).toHaveClass(/error/);
    await expect(submit(page)).toBeDisabled();
    // JavaScript would read 5e1 as 50, so a plain numeric conversion would let it through; the
    // form must still refuse it.
    await amount(page).fill('5e1');
    await expect(submit(page)).toBeDisabled();
    // The amount goes as the field shows it: the blanks around it are dropped as it lands.
    await amount(page).fill('  5 ');
    await expect(amount(page)).toHaveValue('5');
    await expect(submit(page)).toBeEnabled();
    await expectAccessible(page, 'transfer form');

    // A double tap sends one check.
    await submit(page).dblclick();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    const posted = await checks(sandbox);
    expect(posted).toHaveLength(1);
    // The comparison is exact: no further field may be sent, and the amount travels as the string
    // 5, not as a number.
    expect(posted[0].body).toEqual({ targetMsisdn: '50761234567', amount: '5' });

    const review = page.locator('quenda-verify-detail');
    await expect(review).toContainText('Transferencia de saldo');
    // The figure fits the balance shown earlier less the amount and the cost: 15.50 - 5 - 0.10 =
    // 10.40.
    await expect(review).toContainText('$10.40');
    await review.getByRole('button', { name: 'CONFIRMAR' }).click();
    const code = page.locator('quenda-verify-code');
    await code.locator('#verifyCodeInput').fill('123456');
    // The question mark matters: it keeps the wait from matching the securetransferform path,
    // which starts with the same letters.
    const transferred = page.waitForResponse((response) =>
      response.url().includes('/securetransfer?'),
    );
    await code.locator('#verifySubmit').click();
    expect((await transferred).status()).toBe(200);
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
    await expect(page.getByRole('region', { name: 'Resumen del pago' })).toContainText(
      'Se ha enviado un mensaje de confirmación',
    );
    expect(await page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus)).toBe(
      'success',
    );
    // Events may reach the sandbox after the summary is on screen, so the list is polled. Other
    // events may be among them and their order is free.
    await expect
      .poll(async () => (await trackedEvents(sandbox)).map((event) => event.event))
      .toEqual(
        expect.arrayContaining(['Transfer Balance Amount Entered', 'Transfer Balance Completed']),
      );
    // Read again once the expected events are in; checked earlier, the absence of a failure event
    // would prove little.
    const events = (await trackedEvents(sandbox)).map((event) => event.event);
    expect(events).not.toContain('Transfer Balance Failed');
  });

  test('a refused check shows its message and keeps what was typed', async ({ page, sandbox }) => {
    await openTransfer(page);
    const cases: [string, string][] = [
      ['errorcode', 'Superaste el límite diario de transferencias.'],
      ['fail', 'El número de destino no puede recibir transferencias.'],
      ['noresult', 'Hubo un error, inténtelo de nuevo más tarde.'],
    ];
    for (const [fixture, message] of cases) {
      // Each scenario is good for one answer, so every round of the loop sets its own just before
      // it submits.
      await sandbox.scenario({
        backend: 'selfCare',
        method: 'POST',
        path: FORM,
        fixture,
        times: 1,
      });
      await number(page).fill('61234567');
      await amount(page).fill('20');
      // The POST condition ties the wait to the check itself, since the form's GET has the same
      // path in its URL.
      const answered = page.waitForResponse(
        (response) =>
          response.url().includes('/securetransferform') && response.request().method() === 'POST',
      );
      await submit(page).click();
      await answered;
      await expect(banner(page)).toContainText(message);
      await expect(page).toHaveURL(/\/transferencia-inicio$/);
      await expect(number(page)).toHaveValue('61234567');
      await expect(amount(page)).toHaveValue('20');
    }
    // The sandbox keeps counting through the loop: three rounds, one check each.
    expect(await checks(sandbox)).toHaveLength(3);
    // Three refusals leave two failure events, so one of the three cases is not tracked as a
    // failed transfer.
    await expect
      .poll(async () =>
        (await trackedEvents(sandbox)).filter((event) => event.event === 'Transfer Balance Failed'),
      )
      .toHaveLength(2);
  });

  test('a form the server disables shows its warning and leads to the top-up', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, and for GET only, so that the very first load of the form already
    // gets the disabled answer.
    await sandbox.scenario({ backend: 'selfCare', method: 'GET', path: FORM, fixture: 'disabled' });
    await page.goto('/movil/saldos');
    await page
      .locator('quenda-hybrid-balance')
      .getByRole('button', { name: 'Transferir saldo' })
      .click();
    await expect(banner(page)).toContainText('Tu saldo no alcanza para transferir.');
    await expect(number(page)).toBeDisabled();
    await expect(amount(page)).toBeDisabled();
    await expect(submit(page)).toBeDisabled();
    await expect(screen(page).locator('.form')).toHaveClass(/dimmed/);
    await banner(page).getByRole('button', { name: 'RECARGAR' }).click();
    // Only leaving the form is asserted; the address of the top-up is left open.
    await expect(page).not.toHaveURL(/\/transferencia-inicio$/);
    expect(await checks(sandbox)).toHaveLength(0);
  });

  test("a check that never answers shows the screen's error, keeps what was typed and may be sent again", async ({
    page,
    sandbox,
  }) => {
    // The fake clock has to be in place before the app loads, so that the deadline timer the app
    // starts later runs on it and can be moved forward.
    await page.clock.install();
    await openTransfer(page);
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: FORM,
      hold: true,
      times: 1,
    });
    await number(page).fill('61234567');
    await amount(page).fill('5');
    await submit(page).click();
    // Waits until the held request has reached the sandbox. If the clock jumped earlier, the
    // deadline might not be running yet and would not expire.
    await expect.poll(async () => (await checks(sandbox)).length).toBe(1);
    // Jumps over the whole write deadline at once, so the test does not sit through it in real
    // time.
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect(banner(page)).toContainText('Hubo un error, inténtelo de nuevo más tarde.');
    // The technical texts of the HTTP client and of the deadline must not reach the customer; only
    // the screen's own message may.
    await expect(screen(page)).not.toContainText('Http failure');
    await expect(screen(page)).not.toContainText('Deadline Exceeded');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(number(page)).toHaveValue('61234567');
    await expect(amount(page)).toHaveValue('5');
    // The check moves no money: sending it again is the way on.
    await submit(page).click();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    // One held check and one sent again. The hold was limited to a single use, so the second gets
    // the sandbox's normal answer.
    expect(await checks(sandbox)).toHaveLength(2);
  });
});
