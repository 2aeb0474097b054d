/*
 * Opens the balance, consumption and detail screens of one prepaid line and compares what the
 * cards show with the sandbox's data. Sign-in puts the line in place before every test. Tests then
 * script failing, empty or altered answers through the sandbox before loading the page concerned,
 * and some read its request record to prove what was or was not asked. Time is real here: the
 * page's clock is not replaced, so absences are checked after something visible has appeared or a
 * fixed pause has passed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/**
 * Serves both as the selected account and as the only one in the list. Its number must stay the
 * same as in the paths below, or the scenarios would be set for a line the pages do not ask about.
 */
const PREPAID = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  planId: 'PRE-FULL',
  planName: 'Prepago Full',
  customerAccountId: 'CA-4567890',
  partyType: 'individual',
  displayId: '0981 234 567',
  displayLabel: 'Línea móvil · Prepago',
  accountNumber: '595981234567',
};
const UPSELLING = '/api/v2.0/mobile/upselling/subscribers/595981234567';
const BILLING = '/api/v2.0/mobile/billing/subscribers/595981234567';
/**
 * Relative to the working directory, so the tests have to be started from the project's root. The
 * `_` folder takes the place the line's number has in the request path.
 */
const VOICE_FIXTURE =
  'sandbox/fixtures/selfCare/GET/api/v2.0/mobile/upselling/subscribers/_/balance/voice.json';

const card = (page: Page, selector: string) => page.locator(selector).locator('section');
/**
 * Looks across the whole page, not inside one card, which lets a count of zero state that no card
 * shows an error.
 */
const pageAlert = (page: Page) => page.locator('quenda-alert [role="alert"]');

test.describe('balance and usage cards of a prepaid line', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID, accounts: [PREPAID] });
  });

  test('the balance tab shows the balance, loan and plan cards with the sandbox values', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/saldos');
    const balance = card(page, 'quenda-hybrid-balance');
    await expect(balance.locator('#coreBalanceFormattedValue')).toHaveText('Gs. 25.000');
    await expect(balance).toContainText('Saldo principal');
    // The single balances are part of the card's detail, so it is opened before the name is read.
    await balance.getByRole('button', { name: 'Ver detalle de saldos' }).click();
    await expect(balance.locator('#nameFormattedValue')).toHaveText('Saldo promocional');

    const loan = card(page, 'quenda-balance-card');
    await expect(loan.locator('#dueTotalAmount0')).toHaveText('Gs. 5.000');
    await expect(loan.locator('#loanCreditAvailableAmount0')).toHaveText('Gs. 10.000');
    await expect(loan.getByRole('button', { name: 'PAGAR PRÉSTAMO' })).toBeVisible();

    const plan = card(page, 'quenda-my-plan');
    await expect(plan.locator('#planSubtitle')).toHaveText('Prepago Full');
    await expect(plan.locator('#monthlyAmountFormattedValue')).toHaveText('Gs. 0');

    const paths = (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).map(
      (r) => r.path,
    );
    // Checks that these three reads are among the requests; their order and any further requests
    // are left open.
    expect(paths).toEqual(
      expect.arrayContaining([
        `${UPSELLING}/balances`,
        '/api/v2.0/mobile/lending/subscribers/595981234567/balance',
        '/api/v2.0/mobile/plans/subscribers/595981234567/current',
      ]),
    );
  });

  test('the consumption tab shows the internet gauge, the packages, the minutes and the messages', async ({
    page,
  }) => {
    await page.goto('/movil/consumos');
    const internet = card(page, 'quenda-internet-usage');
    await expect(internet.locator('.remaining')).toHaveText('3,2 GB');
    await expect(internet).toContainText('Total 5 GB');
    // 3 of 5 whole gigabytes left: amber.
    await expect(internet.locator('.gauge-value')).toHaveAttribute('stroke', '#ffaa33');

    const packages = card(page, 'quenda-package-details');
    // A list given to `toHaveText` fixes the number and the order of the packages as well as their
    // names.
    await expect(packages.locator('.bucket-name')).toHaveText([
      'Paquete Internet 7 días',
      'WhatsApp ilimitado',
    ]);

    // Minutes and messages use the same component twice, so they are told apart by their position:
    // minutes first, messages second.
    const minutes = page.locator('quenda-calls-messages').nth(0).locator('section');
    const messages = page.locator('quenda-calls-messages').nth(1).locator('section');
    await expect(minutes.locator('.bucket-amount')).toContainText('85 min');
    await expect(messages.locator('.bucket-amount')).toContainText('40 SMS');
    // The pattern stops after the first decimal, so the width may carry more digits without
    // failing the test.
    await expect(minutes.locator('.fill')).toHaveAttribute('style', /width: 70\.8/);
  });

  test('a failed balance shows its text on the balance tab and not on the consumption tab', async ({
    page,
    sandbox,
  }) => {
    // The error answer brings its own message, which the alert must show; the next test has an
    // answer that is not JSON and gets the card's own text instead.
    await sandbox.scenario({
      path: `${UPSELLING}/balances`,
      status: 503,
      body: { message: 'El saldo no está disponible en este momento.' },
    });
    await page.goto('/movil/saldos');
    await expect(pageAlert(page)).toContainText('El saldo no está disponible en este momento.');
    await expect(card(page, 'quenda-hybrid-balance').locator('.card-spinner')).toHaveCount(0);

    await page.goto('/movil/consumos');
    // The rule for the failing balance is still in force on this second page. The gauge has to be
    // visible first, because a page that has not drawn its cards would have no alert either.
    await expect(card(page, 'quenda-internet-usage').locator('.remaining')).toBeVisible();
    await expect(pageAlert(page)).toHaveCount(0);
  });

  test('a failed balance without a message shows the card text', async ({ page, sandbox }) => {
    await sandbox.scenario({ path: `${UPSELLING}/balances`, status: 500, raw: '<html>' });
    await page.goto('/movil/saldos');
    await expect(pageAlert(page)).toContainText(
      'En este momento no podemos obtener tu saldo, intente de nuevo más tarde.',
    );
  });

  test('empty minutes show the empty state with its buy button', async ({ page, sandbox }) => {
    await sandbox.scenario({ path: `${UPSELLING}/balance/voice`, fixture: 'empty' });
    await page.goto('/movil/consumos');
    const minutes = page.locator('quenda-calls-messages').nth(0);
    await expect(minutes).toContainText('No tenés minutos disponibles');
    await expect(minutes.getByRole('button', { name: 'Comprar minutos' })).toBeVisible();
  });

  test('a minutes detail on an outside page opens a window without a way back to the app; its close reloads the card', async ({
    page,
    sandbox,
  }) => {
    // Takes the sandbox's normal answer and replaces just the detail action, so the card still
    // shows its usual text, by which the test recognises it before and after the reload.
    const voice = JSON.parse(readFileSync(VOICE_FIXTURE, 'utf8')) as {
      config: { actions: { showDetail: Record<string, unknown> } };
    };
    voice.config.actions.showDetail = {
      show: true,
      label: 'Ver detalle',
      type: 'link',
      externalUrl: `${sandboxOrigin('staticHost')}/public/terminos.html`,
    };
    await sandbox.scenario({ path: `${UPSELLING}/balance/voice`, body: voice });
    // A function rather than a value, as the count is read again at each stage: 1 after loading,
    // still 1 while the window is open, 2 once it has closed.
    const voiceRequests = async () =>
      (await sandbox.requests({ backend: 'selfCare', path: `${UPSELLING}/balance/voice` })).length;
    await page.goto('/movil/consumos');
    const minutes = page.locator('quenda-calls-messages').nth(0);
    await expect(minutes).toContainText('Minutos a todas las operadoras');
    expect(await voiceRequests()).toBe(1);

    // The popup is awaited together with the click; a wait that began after it could miss the
    // window.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      minutes.getByRole('button', { name: 'Ver detalle' }).click(),
    ]);
    await expect(popup).toHaveURL(/\/public\/terminos\.html$/);
    // Without an opener the outside page has no handle through which it could reach or redirect
    // the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // Open, the card stays as it is.
    await page.waitForTimeout(1200);
    // That nothing happens cannot be awaited, so a fixed pause gives an early reload time to show
    // up in the count.
    expect(await voiceRequests()).toBe(1);

    await popup.close();
    // The close is noticed with some delay, so the second request is polled for instead of read
    // once.
    await expect.poll(voiceRequests).toBe(2);
    await expect(minutes).toContainText('Minutos a todas las operadoras');
  });
});

test.describe('call and message details', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID, accounts: [PREPAID] });
  });

  /** Picks a day of December 2026 in the date box's calendar. */
  async function pickDay(page: Page, box: 'startdatetime' | 'enddatetime', day: number) {
    // Button and calendar belong together through the same name: the button's `datetime` attribute
    // is the calendar's `id`.
    await page.locator(`ion-datetime-button[datetime="${box}"]`).click();
    const picker = page.locator(`ion-datetime#${box}`);
    // The calendar also holds the neighbouring months, so the day number alone could match more
    // than one cell; the month makes it unique.
    await picker.locator(`.calendar-day[data-day="${day}"][data-month="12"]`).click();
    await picker.getByRole('button', { name: 'LISTO' }).click();
    // The next step clicks on the page behind the calendar, so it must be gone first.
    await expect(picker).toBeHidden();
  }

  test('the minutes card opens the call list, and both date filters narrow it', async ({
    page,
  }) => {
    await page.goto('/movil/consumos');
    const minutes = page.locator('quenda-calls-messages').nth(0);
    await minutes.getByRole('button', { name: 'Ver detalle' }).click();
    await expect(page).toHaveURL(/\/movil\/consumos\/llamadas\?.*data=llamadas/);
    const destinations = page.locator('quenda-usage-details .destination');
    await expect(destinations).toHaveText([
      '0981 555 123',
      '0971 222 333',
      '0982 444 555',
      '0983 666 777',
    ]);

    // The filters add up. From day 10 the first of the four calls drops out, up to day 20 the last
    // one does, and of the two left the outgoing tab keeps one.
    await pickDay(page, 'startdatetime', 10);
    await expect(destinations).toHaveText(['0971 222 333', '0982 444 555', '0983 666 777']);
    await pickDay(page, 'enddatetime', 20);
    await expect(destinations).toHaveText(['0971 222 333', '0982 444 555']);

    await page.locator('ion-segment-button', { hasText: 'Salientes' }).click();
    await expect(destinations).toHaveText(['0982 444 555']);
  });

  test('the message list, and its empty state', async ({ page, sandbox }) => {
    await page.goto('/movil/consumos/mensajes?data=mensajes');
    await expect(page.locator('quenda-usage-details .destination')).toHaveText([
      '0981 555 123',
      '0971 222 333',
    ]);
    // Set after the first load, the rule takes effect with the reload, so one test sees both the
    // filled and the empty list.
    await sandbox.scenario({ path: `${BILLING}/smsdetails`, fixture: 'empty' });
    await page.reload();
    await expect(page.locator('quenda-usage-details')).toContainText(
      'Aún no has enviado mensajes con esta línea',
    );
  });

  test('a failed call list without a message stops loading and says so', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: `${BILLING}/calldetails`, status: 500, raw: 'oops' });
    await page.goto('/movil/consumos/llamadas?data=llamadas');
    await expect(pageAlert(page)).toContainText(
      'En este momento no podemos obtener el detalle de tus llamadas',
    );
    // An error text beside a spinner that keeps turning would look like a load still under way, so
    // both are checked.
    await expect(page.locator('quenda-usage-details .card-spinner')).toHaveCount(0);
  });

  test('the internet card offers no way to the data page, which this build does not fill', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/consumos');
    const internet = card(page, 'quenda-internet-usage');
    // The buy button proves that the card is drawn; without it, the missing detail button could
    // simply mean that nothing has loaded yet.
    await expect(internet.getByRole('button', { name: /comprar/i })).toBeVisible();
    await expect(internet.getByRole('button', { name: 'Ver detalle de consumo' })).toHaveCount(0);
    // Reached by its address, the page still asks for nothing, and says that there is no detail.
    await page.goto('/movil/consumos/datos');
    await expect(page).toHaveTitle('Quenda | Detalle de Consumo');
    await expect(
      page
        .locator('quenda-consumption-details')
        .getByText(
          'El detalle de consumo de datos por aplicación no está disponible para tu línea.',
        ),
    ).toBeVisible();
    // Read after the page's notice is visible and without a filter on the method, so a request for
    // this detail of whichever kind would be found.
    const paths = (await sandbox.requests({ backend: 'selfCare' })).map((r) => r.path);
    expect(paths).not.toContain(`${BILLING}/balances/datatransparency`);
  });
});
