/*
 * Drives the app's start in a real browser against a sandbox that stands in for the server: the
 * configuration request, the maintenance and offline screens, the browser check, a start notice,
 * the first frame and the preloaded files. Where a test needs a special answer, a delay or a
 * blocked script, it sets that up before the navigation or click it concerns, because the app asks
 * for its configuration as soon as it starts. Counts of configuration requests then tell a real
 * retry from a screen that merely stayed as it was.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/sandbox';
import { expectAccessible } from './support/a11y';
import { delayTranslationTable } from './support/translations';

const CONFIGURATION = '/api/app/configuration';
/**
 * A regular expression matches part of the text, so the same pattern serves for the notice on the
 * screen and for the message kept in localStorage.
 */
const MAINTENANCE_TEXT = /Estamos mejorando nuestros servicios/;

const offlineTitle = (page: Page) =>
  page.getByRole('heading', { name: 'No tienes conexión a internet' });
/** The guest payment's search, which /pago-express opens without a session. */
const expressSearch = (page: Page) => page.locator('quenda-express');

/** The offline help of this country's table, in order. */
const OFFLINE_NOTES = [
  'Activa tus datos móviles o Wi-Fi',
  'Desactiva el modo avión',
  'Verifica que tengas señal',
  'Configura tus datos móviles',
];
const noteTitles = (page: Page) => page.locator('.offline__note-title');

test('a signed-out start reads the configuration without a token and opens the login methods', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/ingresar$/);
  await expect(page.locator('quenda-login-methods #goToLogin')).toBeVisible();
  // With no recorded request config is undefined, and the _format check fails first; the missing
  // authorization header therefore can't pass merely because nothing was sent.
  const [config] = await sandbox.requests({ path: CONFIGURATION });
  expect(config?.query['_format']).toBe('json');
  expect(config?.headers['authorization']).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('isSiteUnderMaintenance'))).toBe('false');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
});

test('maintenance replaces the app until a retry finds it over', async ({ page, sandbox }) => {
  // Two maintenance answers cover the start and the first retry. The third request, made by the
  // second retry, falls outside the rule and ends the maintenance.
  await sandbox.scenario({ path: CONFIGURATION, fixture: 'maintenance', times: 2 });
  await page.goto('/');
  await expect(page.getByTestId('maintenance-text')).toHaveText(MAINTENANCE_TEXT);
  // The app header stands above the notice.
  await expect(page.locator('quenda-header').getByRole('img', { name: 'Vyra' })).toBeVisible();
  await expectAccessible(page, 'the maintenance screen');
  expect(await page.evaluate(() => localStorage.getItem('underMaintenanceTextMessage'))).toMatch(
    MAINTENANCE_TEXT,
  );

  const retry = page.getByRole('button', { name: 'REINTENTAR' });
  await retry.click();
  // The notice was already visible before the click, so its visibility alone proves nothing.
  // Waiting for the second request shows that the retry really asked again.
  await expect.poll(async () => (await sandbox.requests({ path: CONFIGURATION })).length).toBe(2);
  await expect(page.getByTestId('maintenance-text')).toBeVisible();

  await retry.click();
  await expect(page.getByTestId('maintenance-text')).toBeHidden();
  await expect(page.locator('quenda-login-methods #goToLogin')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isSiteUnderMaintenance'))).toBe('false');
});

// The first two cases fail the request in different ways, by a status and by a dropped connection,
// and must end on the same screen. The third adds a late translation table, so the offline texts
// must still appear when the table arrives after the failure.
for (const failure of [
  { name: 'a gateway timeout', rule: { status: 504 }, tableDelayMs: 0 },
  { name: 'a lost connection', rule: { drop: true }, tableDelayMs: 0 },
  { name: 'a gateway timeout on a slow line', rule: { status: 504 }, tableDelayMs: 1500 },
]) {
  test(`${failure.name} at start shows the offline screen; its try-again reloads the app`, async ({
    page,
    context,
    sandbox,
  }) => {
    // The delay has to be in place before the page is opened, or the table could be fetched at
    // full speed. A delay of 0 is falsy and leaves the table alone.
    if (failure.tableDelayMs) await delayTranslationTable(context, failure.tableDelayMs);
    // Spreading the rule adds either status or drop to the scenario. With times: 1 only the start
    // fails, so the reload after the try-again gets a working configuration.
    await sandbox.scenario({ path: CONFIGURATION, times: 1, ...failure.rule });
    await page.goto('/pago-express');
    await expect(offlineTitle(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'No tienes conexión a internet' })).toBeVisible();
    await expect(noteTitles(page)).toHaveText(OFFLINE_NOTES);
    await expectAccessible(page, 'the offline screen');
    // Index 2 is the third note, "Verifica que tengas señal", and the text expected next is the
    // one that belongs to it.
    await noteTitles(page).nth(2).click();
    await expect(page.locator('.offline__note-text')).toHaveText(
      'Revisa que tu teléfono tenga señal. Si no la tiene, intenta de nuevo desde un lugar con mejor cobertura.',
    );
    await page.getByRole('button', { name: 'INTENTAR DE NUEVO' }).click();
    // One request from the failed start plus one from the reload makes two.
    await expect.poll(async () => (await sandbox.requests({ path: CONFIGURATION })).length).toBe(2);
    await expect(offlineTitle(page)).toBeHidden();
    await expect(expressSearch(page)).toBeVisible();
  });
}

test('on a wide screen the last offline note opens inside the dialog', async ({
  page,
  sandbox,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'the dialog is the whole screen on a phone');
  await page.setViewportSize({ width: 1440, height: 900 });
  await sandbox.scenario({ path: CONFIGURATION, times: 1, status: 504 });
  await page.goto('/pago-express');
  await expect(offlineTitle(page)).toBeVisible();
  // The last note sits lowest in the list, so its opened text is the one most likely to run past
  // the dialog's lower edge.
  await noteTitles(page).last().click();
  const text = page.locator('.offline__note-text');
  await expect(text).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'No tienes conexión a internet' });
  // boundingBox gives null for an element that isn't visible. The && then hands null to the
  // comparison, which rejects anything but a number, so a missing box fails the test. With boxes,
  // a text at y 700 and 60 high ends at 760 and fits a dialog at y 100 and 700 high, which ends at
  // 800.
  const [textBox, dialogBox] = await Promise.all([text.boundingBox(), dialog.boundingBox()]);
  expect(textBox && dialogBox && textBox.y + textBox.height).toBeLessThanOrEqual(
    (dialogBox?.y ?? 0) + (dialogBox?.height ?? 0),
  );
});

test('a configuration that fails on resume while offline shows the offline screen until the connection returns', async ({
  page,
  context,
}) => {
  await page.goto('/pago-express');
  await expect(expressSearch(page)).toBeVisible();
  // The app prepares the offline screen once the first screen is complete, while it can still fetch its code.
  await expect(page.locator('ion-modal#networkModal')).toBeAttached();
  await context.setOffline(true);
  // The connection is cut before the event goes out, so the configuration request that the resume
  // sets off can't reach the server.
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await expect(offlineTitle(page)).toBeVisible();

  // The help accordion: four notes in this country, one open at a time.
  const notes = noteTitles(page);
  await expect(notes).toHaveText(OFFLINE_NOTES);
  await expectAccessible(page, 'the offline screen');
  await notes.nth(0).click();
  await expect(notes.nth(0)).toHaveAttribute('aria-expanded', 'true');
  // Only the second note is clicked here; the first must close as a consequence, which is what
  // keeps a single help text on the page for the check below.
  await notes.nth(1).click();
  await expect(notes.nth(0)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('.offline__note-text')).toHaveText(
    'Si tienes el modo avión activado, desactívalo para recuperar la conexión.',
  );

  // Still offline: trying again changes nothing.
  await page.getByRole('button', { name: 'INTENTAR DE NUEVO' }).click();
  await expect(offlineTitle(page)).toBeVisible();

  await context.setOffline(false);
  // Nothing is clicked after the connection returns: the offline screen has to leave by itself.
  await expect(offlineTitle(page)).toBeHidden();
  await expect(expressSearch(page)).toBeVisible();
});

test.describe('an unsupported browser', () => {
  // The user agent applies to this group alone. It names version 78 and the group below names 79,
  // so the pair pins both sides of the limit: 78 gets the notice, 79 gets the app.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Mobile Safari/537.36 EdgA/78.0.0.0',
  });

  test('keeps its notice although the configuration has no maintenance', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/pago-express');
    await expect(
      page.getByRole('heading', { name: 'Tu navegador no es compatible.' }),
    ).toBeVisible();
    await expect(page.getByText('Para obtener la mejor experiencia.')).toBeVisible();
    // The request count shows that the configuration was asked for even under the notice; without
    // it, the checks below could pass before any answer existed.
    await expect.poll(async () => (await sandbox.requests({ path: CONFIGURATION })).length).toBe(1);
    // Let the configuration answer be handled; the notice stays and offers no retry.
    await page.waitForTimeout(300);
    await expect(
      page.getByRole('heading', { name: 'Tu navegador no es compatible.' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'REINTENTAR' })).toHaveCount(0);
    await expect(expressSearch(page)).toBeHidden();
  });
});

test.describe('a supported Edge for Android', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.136 Mobile Safari/537.36 EdgA/79.0.0.0',
  });

  test('gets the app', async ({ page }) => {
    await page.goto('/pago-express');
    // Waiting for the search first means the app has drawn its screen, so the absence of the
    // notice isn't read from a page that is still blank.
    await expect(expressSearch(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tu navegador no es compatible.' })).toHaveCount(
      0,
    );
  });
});

test('a notice taken at start waits for the translation table of a slow line', async ({
  page,
  context,
}) => {
  await delayTranslationTable(context, 1500);
  // The androidSupport=false in the address brings up the notice during the start, while the table
  // is still held back for 1500 ms. The checks on its texts retry until the translations are
  // there.
  await page.goto('/pago-express?androidSupport=false');
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByRole('heading', { name: 'Bienvenido a Quenda' })).toBeVisible();
  await expect(notice).toContainText(
    'Tu dispositivo no es compatible con Quenda App, hemos abierto la versión web para que tengas una mejor experiencia.',
  );
  await expect(notice.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
});

test('the page paints its first frame from the HTML alone, and the app takes over without a shift', async ({
  page,
}) => {
  const shell = page.locator('#quenda-start-shell');
  // With each .js request aborted the app can't start, so whatever shows now comes from the HTML
  // and its styles and pictures.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(shell).toBeVisible();
  await expect(shell.locator('img')).toBeVisible();
  // A broken image can still be visible as an element; a natural width above 0 shows that the logo
  // was actually loaded.
  expect(
    await shell.locator('img').evaluate((logo: HTMLImageElement) => logo.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(shell.getByText('Cargando Quenda…')).toBeAttached();

  await page.unroute('**/*.js');
  // An init script runs before the page's own scripts on later navigations, so the observer is
  // ready when the app starts. The buffered option also hands over shifts recorded before observe
  // was called. Shifts add up: 0.02 and then 0.03 would give 0.05 and fail the check for 0.
  await page.addInitScript(() => {
    const record = window as unknown as { layoutShift: number };
    record.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        record.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(page.locator('quenda-login-methods #goToLogin')).toBeVisible();
  // The shell must be gone from the document, not just hidden, before the total is read; otherwise
  // a shift caused by its removal could be missed.
  await expect(shell).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift),
  ).toBe(0);
  await expectAccessible(page, 'the login methods after the first frame');
});

test("the page's own script asks for the first screen's files as soon as the start-up bundle has arrived", async ({
  page,
}) => {
  // The start-up bundle arrives but does nothing: whatever is asked for comes from the page itself.
  await page.route(/\/main-[\w-]+\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'export {};' }),
  );
  await page.goto('/');
  // The page carries a JSON block that maps group names to lists of files. Reading the expected
  // names from it spares the test from knowing the names of built files.
  const named = await page
    .locator('#quenda-start-files')
    .evaluate((block) => JSON.parse(block.textContent ?? '') as Record<string, string[]>);
  const preloads = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
        link.getAttribute('href'),
      ),
    );
  // Order counts in this comparison: with always [a] and signedOut [b, c], the preload links must
  // read a, b, c. Polling allows for links added after the bundle arrives.
  await expect.poll(preloads).toEqual([...named['always'], ...named['signedOut']]);
  // Were the signed-out group empty, the comparison above would hold with the always group alone
  // and say nothing about the first screen.
  expect(named['signedOut'].length).toBeGreaterThan(0);
});
