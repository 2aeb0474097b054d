/*
 * Drives the invitation to legalise a prepaid line through a real browser, from the balances tab
 * to the legalisation page and back. The tests sign in first and then shape the sandbox's answers
 * before the screen that asks for them opens, because the app asks as soon as the tab is entered.
 * The localStorage key legalizationUrl carries the return route between the two pages, so the
 * tests follow it from being written to being cleared. What the app really did is read from the
 * sandbox's request log and from the collected tracking events, not just from the screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect, test, type ScenarioRule } from './support/sandbox';
import { signIn } from './support/session';
import { openTab } from './support/tabs';

/**
 * The line with its calling code, as the API path needs it. The tab is looked up by the local
 * spelling 0981 234 567, so a change of number has to touch both.
 */
const PREPAID_LINE = '595981234567';
const LEGALIZATION = `/api/v2.0/app/configuration/policy/subscriptions/${PREPAID_LINE}/legalization`;
const INVITATION = 'Legaliza tu línea';

const openBalances = (page: Page) => openTab(page, /0981 234 567/, 'Saldo', /\/movil\/saldos$/);
const invitation = (page: Page) => page.getByRole('dialog', { name: INVITATION });
/**
 * Runs inside the page, since localStorage belongs to its origin. It gives null when the key is
 * absent, which is how the tests see that the return route was used up.
 */
const storedReturn = (page: Page) => page.evaluate(() => localStorage.getItem('legalizationUrl'));
const GENERIC_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/** The options of the invitation's clicks that reached the analytics collector. */
async function clickedOptions(sandbox: Parameters<typeof trackedEvents>[0]): Promise<unknown[]> {
  return (await trackedEvents(sandbox))
    .filter((event) => event.event === 'Legalization Invitation Clicked')
    .map((event) => event.properties?.['option']);
}

test.describe('line legalisation', () => {
  test('the invited line continues to the legalisation page, whose component returns to the services', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    if (testInfo.project.name === 'desktop')
      await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(context, sandbox);
    // Has to be in place before the tab opens: the app asks on entry, and a later rule would miss
    // that first request.
    await sandbox.scenario({ path: LEGALIZATION, method: 'GET', fixture: 'invite' });
    await openBalances(page);

    const dialog = invitation(page);
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    const content = page.locator('quenda-legalization-modal');
    await expect(content.getByRole('heading', { name: INVITATION })).toBeVisible();
    for (const action of ['Más tarde', 'Salir', 'Legalizar ahora']) {
      await expect(content.getByRole('button', { name: action })).toBeVisible();
    }
    // A tap beside the dialog leaves it open.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The check above passes at once even if a closing had just begun. The pause gives it time to
    // show and lets the dialog come to rest before the scan and the picture.
    await page.waitForTimeout(600);
    await expectAccessible(page, 'the legalisation invitation');
    await page.screenshot({
      path: `test-results/legalization-invitation-${testInfo.project.name}.png`,
    });

    await content.getByRole('button', { name: 'Legalizar ahora' }).click();
    await expect(page).toHaveURL(/\/legalizacion$/);
    await expect(dialog).toBeHidden();
    // The return route is a path without origin, written by the time the legalisation page is up.
    expect(await storedReturn(page)).toBe('/movil/saldos');

    const component = page.locator('qn-legalization');
    await expect(component.getByRole('heading', { name: 'Legalización de prueba' })).toBeVisible();
    // The test component prints the parameters it received as JSON. An empty fallback object makes
    // missing text fail in the comparison below, which names the absent keys, and not in the
    // parser.
    const params = JSON.parse((await component.getByTestId('wc-data').textContent()) ?? '{}');
    expect(params).toMatchObject({
      channel: 'app',
      countryCode: 'PY',
      journey: 'legalization',
      journey_ekyc: 'legalization_ekyc',
      url: 'http://127.0.0.1:4306/public/web-component/legalization/v1/wc_legalization.js',
    });
    // The phone draws the title in its toolbar; the desktop under the app header, with a way back.
    await expect(page.getByRole('heading', { name: 'Legalizacion de linea' })).toBeVisible();
    if (testInfo.project.name === 'desktop') {
      await expect(page.locator('quenda-header')).toBeVisible();
      await expect(page.getByRole('button', { name: /regresar/i })).toBeVisible();
    }
    // Counts elements and not visibility, so a spinner that is merely hidden would fail.
    await expect(page.getByTestId('legalization-spinner')).toHaveCount(0);
    await expectAccessible(page, 'the legalisation page');
    await page.screenshot({ path: `test-results/legalization-page-${testInfo.project.name}.png` });

    await component.getByRole('button', { name: 'Terminar legalización' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const done = page.getByRole('alertdialog').filter({
      hasText: 'Listo: completaste la legalización de tu línea.',
    });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(done).toBeHidden();
    // Finishing leads to the services and not to the stored /movil/saldos, yet the key must be
    // cleared, or an old route would outlive the journey.
    expect(await storedReturn(page)).toBeNull();
  });

  test('back on the tab the server is asked again; postpone closes at once and tells the server', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await sandbox.scenario({ path: LEGALIZATION, method: 'GET', fixture: 'invite' });
    await openBalances(page);
    const content = page.locator('quenda-legalization-modal');
    await content.getByRole('button', { name: 'Legalizar ahora' }).click({ timeout: 15_000 });
    await expect(page.locator('qn-legalization')).toBeVisible();
    await expect(invitation(page)).toBeHidden();
    // A baseline, because several parts of the app may already have asked. With 2 requests so far,
    // the check after going back needs 3 or more.
    const asked = (await sandbox.requests({ method: 'GET', path: LEGALIZATION })).length;

    await page.goBack();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(invitation(page)).toBeVisible();
    expect(await storedReturn(page)).toBeNull();
    expect((await sandbox.requests({ method: 'GET', path: LEGALIZATION })).length).toBeGreaterThan(
      asked,
    );
    // The shell and the page both ask on the return; one invitation is shown.
    await page.waitForTimeout(800);
    // The count would be 1 straight away with the first dialog. It means something because the
    // pause before it gives a second one time to open.
    await expect(page.locator('quenda-legalization-modal')).toHaveCount(1);

    // Holds the server's reply for 1500 ms, so that the closing of the dialog and the answer are
    // separate moments.
    await sandbox.scenario({ path: LEGALIZATION, method: 'POST', delayMs: 1500 });
    await content.getByRole('button', { name: 'Más tarde' }).click();
    await expect(page.locator('quenda-legalization-modal')).toHaveCount(0);
    await expect
      .poll(async () => (await sandbox.requests({ method: 'POST', path: LEGALIZATION })).length)
      .toBe(1);
    // The line is named in the path and the choice in the body, hence the empty query.
    const [postponed] = await sandbox.requests({ method: 'POST', path: LEGALIZATION });
    expect(postponed.body).toEqual({ hide: true });
    expect(postponed.query).toEqual({});
    await expect.poll(() => clickedOptions(sandbox), { timeout: 15_000 }).toContain('Postpone');
  });

  test('a failed postpone closes the invitation all the same and is not counted', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    // Both rules share the path and differ by method: the invitation still arrives, and only its
    // postponement fails.
    await sandbox.scenario(
      { path: LEGALIZATION, method: 'GET', fixture: 'invite' },
      { path: LEGALIZATION, method: 'POST', status: 503 },
    );
    await openBalances(page);
    const content = page.locator('quenda-legalization-modal');
    await content.getByRole('button', { name: 'Más tarde' }).click({ timeout: 15_000 });
    await expect(content).toHaveCount(0);
    await expect
      .poll(async () => (await sandbox.requests({ method: 'POST', path: LEGALIZATION })).length)
      .toBe(1);
    // The tabs stay usable, and their next entry invites again. Events reach the collector in
    // order: once the later click is in, a postponement reported on the failure would be too.
    await page
      .getByRole('navigation', { name: 'Secciones de la cuenta' })
      .getByRole('button', { name: 'Consumos', exact: true })
      .click();
    await content.getByRole('button', { name: 'Legalizar ahora' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/legalizacion$/);
    await expect.poll(() => clickedOptions(sandbox), { timeout: 20_000 }).toContain('Legalize');
    expect(await clickedOptions(sandbox)).toEqual(['Legalize']);
  });

  // The path is left out of the type because the test adds it. The third fault is well-formed JSON
  // without a component, so the page has to look into the answer and not just at its status.
  const pageFaults: [string, Omit<ScenarioRule, 'path'>][] = [
    ['the server fails', { status: 500 }],
    ['the answer is not JSON', { raw: '<html>oops', headers: { 'content-type': 'text/html' } }],
    ['the answer names no component', { body: { data: { showPopup: { show: false } } } }],
  ];
  // The name makes the test titles differ; the index limits the error picture to the first fault.
  for (const [index, [name, fault]] of pageFaults.entries()) {
    test(`the legalisation page when ${name}: the spinner ends with the error text`, async ({
      page,
      context,
      sandbox,
    }, testInfo) => {
      if (testInfo.project.name === 'desktop')
        await page.setViewportSize({ width: 1440, height: 900 });
      await signIn(context, sandbox);
      await sandbox.scenario({ path: LEGALIZATION, method: 'GET', fixture: 'invite' });
      await openBalances(page);
      const content = page.locator('quenda-legalization-modal');
      // The button must be there before the rule changes, since the invitation itself depends on
      // the "invite" answer to the same GET.
      await expect(content.getByRole('button', { name: 'Legalizar ahora' })).toBeVisible({
        timeout: 15_000,
      });
      // From here the same GET meets the fault. The dialog is already open, so it is the
      // legalisation page's own request that fails.
      await sandbox.scenario({ path: LEGALIZATION, method: 'GET', ...fault });
      await content.getByRole('button', { name: 'Legalizar ahora' }).click();
      await expect(page).toHaveURL(/\/legalizacion$/);
      await expect(page.locator('quenda-legalization-page').getByRole('alert')).toHaveText(
        GENERIC_ERROR,
      );
      await expect(page.getByTestId('legalization-spinner')).toHaveCount(0);
      await expect(page.locator('qn-legalization')).toHaveCount(0);
      await expectAccessible(page, `the legalisation page when ${name}`);
      if (index === 0) {
        await page.screenshot({
          path: `test-results/legalization-page-error-${testInfo.project.name}.png`,
        });
      }
    });
  }

  test('a home account sends no legalisation request', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox);
    await openTab(
      page,
      /^7001234567 Internet y TV Hogar/,
      'Servicios',
      /\/residencial\/servicios$/,
    );
    // An absent request can't be awaited, so the app gets a second in which it could have sent
    // one.
    await page.waitForTimeout(1000);
    // Filters by the end of the path and not by LEGALIZATION, which holds the prepaid line's
    // number: a request for the home account would carry another one and slip through.
    const asked = (await sandbox.requests()).filter((r) => r.path.endsWith('/legalization'));
    expect(asked).toHaveLength(0);
  });
});
