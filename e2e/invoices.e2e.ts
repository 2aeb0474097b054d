/*
 * Exercises the billing page of one postpaid line in the PY build: the invoice card, the two
 * history pages it can lead to, and the saving of a document. The sandbox plays the server, and a
 * scenario set before a page load or a click decides how the next history or document request is
 * answered. The reply the card receives also decides which history page its link opens, so that
 * scenario has to come before the first navigation. Several tests end by reading the sandbox's
 * request log, which shows the queries that the visible rows alone cannot prove.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { POSTPAID_LINE as POSTPAID, signIn } from './support/session';
import { billedMonth } from './support/record-dates';

/**
 * The card and the filtered history both ask this one path. A scenario with `times: 1` is
 * therefore used up by whichever of them asks first, which makes the moment of setting it part of
 * each test.
 */
const HISTORY = '/api/v2.0/mobile/billing/subscribers/595982345678/historyinvoices';
const DOCUMENTS = '/api/v2.0/mobile/billing/subscribers/595982345678/invoices';

const HISTORY_FAILED =
  'En este momento no podemos obtener tu historial de facturas, intente de nuevo más tarde.';
const GENERIC_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/**
 * A locator is looked up again at each use, so the same call still works after a reload or a
 * redraw.
 */
const card = (page: Page) => page.locator('quenda-account-statement');

/** Chooses an entry of an alert-style select and confirms it; checks the open dialog with axe when named. */
async function choose(
  page: Page,
  select: ReturnType<Page['locator']>,
  entry: string,
  ok: string,
  a11yName?: string,
) {
  // The dialog is searched from the page and not from the select, because Ionic puts its overlays
  // outside the element that opens them.
  await select.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('radio', { name: entry })).toBeVisible();
  if (a11yName) await expectAccessible(page, a11yName);
  await dialog.getByRole('radio', { name: entry }).click();
  await dialog.getByRole('button', { name: ok }).click();
  // Waiting until the dialog is gone keeps its backdrop from catching the next click, and leaves a
  // later call with a single `ion-alert` to find.
  await expect(dialog).toHaveCount(0);
}

test.describe('invoices (PY build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: POSTPAID, accounts: [POSTPAID] });
  });

  test('the card lists three of five invoices and the see-all link opens all of them', async ({
    page,
  }) => {
    await page.goto('/movil/facturacion');
    await expect(card(page).getByRole('heading', { name: 'Mis facturas' })).toBeVisible();
    await expect(card(page).locator('.row-header')).toHaveCount(3);
    await expect(card(page).locator('.row-header').first()).toContainText(billedMonth('2026-12'));
    await expect(card(page).locator('.row-header').first()).toContainText('Pendiente');
    await card(page).locator('.row-header').first().click();
    await expect(card(page).getByRole('button', { name: 'Guardar' })).toBeVisible();
    await expectAccessible(page, 'the account statement card');

    await card(page).getByRole('button', { name: 'Ver todas' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/historial-de-facturas$/);
    const history = page.locator('quenda-invoice-history');
    await expect(history.locator('.row-header')).toHaveCount(5);
    // The second row is opened here, and its document lines come from the history page, not from
    // the card's row opened earlier.
    await history.locator('.row-header').nth(1).click();
    await expect(history.getByRole('button', { name: /Factura en XML/ })).toBeVisible();
    await expect(history.getByRole('button', { name: /KuDE/ })).toBeVisible();
    await expectAccessible(page, 'the invoice history');

    // From October on: October, November and December, newest first as the server sent them.
    await choose(
      page,
      history.locator('ion-select').first(),
      billedMonth('2026-10').toLowerCase(),
      'CONTINUAR',
      'the month dialog',
    );
    // The five rows shrink to three, and the oldest one left is October itself, so the chosen
    // month is included in the range.
    await expect(history.locator('.row-header')).toHaveCount(3);
    await expect(history.locator('.row-header').last()).toContainText(billedMonth('2026-10'));
  });

  test('the filtered history pages through the server with "cargar más"', async ({
    page,
    sandbox,
  }) => {
    // This reply goes to the card's own request. It makes "Ver todas" lead to the page with server
    // filters, where the standard reply leads to the plain history.
    await sandbox.scenario({ path: HISTORY, fixture: 'v2', times: 1 });
    await page.goto('/movil/facturacion');
    await card(page).getByRole('button', { name: 'Ver todas' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/historial-facturas-filters$/);
    const history = page.locator('quenda-invoice-history-filters');
    await expect(history.locator('.row-header')).toHaveCount(10);
    await expectAccessible(page, 'the invoice history with server filters');
    const more = history.getByRole('button', { name: 'cargar más' });
    await more.click();
    await expect(history.locator('.row-header')).toHaveCount(20);
    await more.click();
    await expect(history.locator('.row-header')).toHaveCount(25);
    // The pages bring 10, 10 and 5 rows, which add up to 10, 20 and 25. With the last page drawn
    // there is nothing more to ask for, so the button goes away.
    await expect(more).toHaveCount(0);

    const requests = await sandbox.requests({ backend: 'selfCare', path: HISTORY });
    // The first query is the card's and has no type or page. The history page then starts by
    // itself at page 0 with type FC, and the two taps ask for pages 1 and 2.
    expect(requests.map((request) => request.query)).toEqual([
      { _format: 'json' },
      { _format: 'json', invoiceType: 'FC', page: '0' },
      { _format: 'json', invoiceType: 'FC', page: '1' },
      { _format: 'json', invoiceType: 'FC', page: '2' },
    ]);
  });

  for (const history of ['historial-de-facturas', 'historial-facturas-filters']) {
    test(`${history} opened anew, without its list, leads to the bills and says why`, async ({
      page,
    }) => {
      // `goto` loads the app anew, so a list held in memory by an earlier screen is not there for
      // the history page to draw.
      await page.goto(`/movil/facturacion/${history}`);
      await expect(page).toHaveURL(/\/movil\/facturacion$/);
      await expect(page.getByRole('status')).toContainText(
        'La página que abriste sigue a un paso anterior: continúa desde aquí.',
      );
      await expect(card(page).getByRole('heading', { name: 'Mis facturas' })).toBeVisible();
      await expectAccessible(page, 'the bills after a history opened anew');
    });
  }

  test('the filtered history keeps its controls while a list loads, each with one arrow', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: HISTORY, fixture: 'v2', times: 1 });
    await page.goto('/movil/facturacion');
    await card(page).getByRole('button', { name: 'Ver todas' }).click();
    const history = page.locator('quenda-invoice-history-filters');
    await expect(history.locator('.row-header')).toHaveCount(10);
    const typeSelect = history.locator('ion-select.type-select');
    // The arrow that Ionic draws sits in the select's shadow root, out of reach of a plain
    // document query. `~=` matches `icon` as one word among several part names. A missing icon and
    // one with `display: none` both give false.
    const builtInArrowShown = () =>
      typeSelect.evaluate((select) => {
        const icon = select.shadowRoot?.querySelector('[part~="icon"]');
        return !!icon && getComputedStyle(icon).display !== 'none';
      });
    expect(await builtInArrowShown()).toBe(false);

    // Set only after the first ten rows are drawn, so the delay falls on the request made by the
    // new type and not on page 0 of the old one. The 1.5 seconds leave time to observe the loading
    // state.
    await sandbox.scenario({ path: HISTORY, delayMs: 1_500, times: 1 });
    await choose(page, typeSelect, 'Notas de crédito', 'CONTINUAR');
    await expect(history.locator('img.card-spinner')).toBeVisible();
    await expect(typeSelect).toBeVisible();
    await expect(history.locator('#startDateField')).toBeVisible();
    // The two row counts belong in this order: none while the delayed reply is on its way, then
    // ten once it arrives.
    await expect(history.locator('.row-header')).toHaveCount(0);
    await expect(history.locator('.row-header')).toHaveCount(10);
    await expect(history.locator('img.card-spinner')).toHaveCount(0);
    expect(await builtInArrowShown()).toBe(false);
    // The select still holds the chosen value after loading, so it was not reset to its starting
    // type.
    await expect(typeSelect).toHaveJSProperty('value', 'NC');
  });
  test('a document with the save flag is saved with the token, and a failing one shows its message', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/facturacion');
    await card(page).locator('.row-header').first().click();
    // Listening begins before the click, because the download event is not repeated for a late
    // listener.
    const download = page.waitForEvent('download');
    await card(page).getByRole('button', { name: 'Guardar' }).click();
    // The name is built from the invoice id, the document kind and a run of digits, which the
    // pattern leaves open because it is not a fixed value.
    expect((await download).suggestedFilename()).toMatch(/^F-2026-12-0045871_PDF_\d+\.pdf$/);
    await expect(page.getByRole('status')).toContainText('La factura ha sido descargada con éxito');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [fetched] = await sandbox.requests({
      backend: 'selfCare',
      path: `${DOCUMENTS}/F-2026-12-0045871/pdf`,
    });
    expect(fetched.headers['authorization']).toMatch(/^Bearer /);

    // Only the second invoice's document fails, so the first one's success above is unaffected.
    // The alert must show the message from this reply's body, not a general text.
    await sandbox.scenario({
      path: `${DOCUMENTS}/F-2026-11-0041230/pdf`,
      status: 404,
      body: { message: 'La factura no está disponible por el momento.' },
    });
    await card(page).locator('.row-header').nth(1).click();
    await card(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(
      'La factura no está disponible por el momento.',
    );
    // The loading overlay has to close on the failing path too, or it would keep covering the
    // page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a reply without invoices shows the empty card, and a hidden one no card', async ({
    page,
    sandbox,
  }) => {
    // Limited to one use, so that the reload further down can receive a different reply.
    await sandbox.scenario({ path: HISTORY, fixture: 'empty', times: 1 });
    await page.goto('/movil/facturacion');
    await expect(card(page)).toContainText('Aún no tenés facturas emitidas.');
    await expect(card(page).locator('img[src$="invoices-no-data.svg"]')).toBeVisible();
    await expectAccessible(page, 'the account statement card without invoices');
    await sandbox.scenario({ path: HISTORY, fixture: 'hide', times: 1 });
    await page.reload();
    // The plan card is awaited first: on a page still blank, the count of zero below would pass
    // without proving anything.
    await expect(page.locator('quenda-my-plan')).toBeVisible();
    await expect(card(page).locator('section')).toHaveCount(0);
  });

  // Three ways for a reply to be unusable: an error status, valid JSON that is a string instead of
  // an object, and HTML labelled as JSON, which fails to parse. They must all end in the same
  // alert and an empty card.
  for (const [name, fault] of [
    ['a failing', { status: 503, body: { message: 'Servicio no disponible' } }],
    ['a malformed', { raw: '"sin facturas"', headers: { 'content-type': 'application/json' } }],
    [
      'an unreadable',
      { raw: '<html>mantenimiento</html>', headers: { 'content-type': 'application/json' } },
    ],
  ] as const) {
    test(`${name} history reply leaves the empty card with its alert`, async ({
      page,
      sandbox,
    }) => {
      // The fault adds its status and body, or its raw text and headers, and leaves the path and
      // the single use as they are.
      await sandbox.scenario({ path: HISTORY, times: 1, ...fault });
      await page.goto('/movil/facturacion');
      await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(HISTORY_FAILED);
      await expect(card(page).locator('section')).toBeVisible();
      await expect(card(page).locator('.row-header')).toHaveCount(0);
      await expect(card(page).getByRole('img', { name: 'Cargando' })).toHaveCount(0);
    });
  }

  test('a slow history reply shows the loading picture until the rows arrive', async ({
    page,
    sandbox,
  }) => {
    // The delay holds the card in its loading state long enough for the picture to be seen. The
    // row count below gets a longer timeout to leave room for it.
    await sandbox.scenario({ path: HISTORY, delayMs: 2_500, times: 1 });
    await page.goto('/movil/facturacion');
    await expect(card(page).getByRole('img', { name: 'Cargando' })).toBeVisible();
    await expect(card(page).locator('.row-header')).toHaveCount(3, { timeout: 10_000 });
    await expect(card(page).getByRole('img', { name: 'Cargando' })).toHaveCount(0);
  });

  test('the error card of a line without access is accessible', async ({ page, sandbox }) => {
    await sandbox.scenario({ path: HISTORY, fixture: 'no_access', times: 1 });
    await page.goto('/movil/facturacion');
    await expect(card(page).locator('quenda-api-error-card')).toBeVisible();
    await expect(card(page).locator('.row-header')).toHaveCount(0);
    await expectAccessible(page, 'the account statement card without access');
  });

  test('the server filters: a type, a date range, a failed page and a query without invoices', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: HISTORY, fixture: 'v2', times: 1 });
    await page.goto('/movil/facturacion');
    await card(page).getByRole('button', { name: 'Ver todas' }).click();
    const history = page.locator('quenda-invoice-history-filters');
    await expect(history.locator('.row-header')).toHaveCount(10);

    // A failed next page keeps the rows, alerts, and the next tap asks for the same page again.
    await sandbox.scenario({ path: HISTORY, status: 500, body: {}, times: 1 });
    const more = history.getByRole('button', { name: 'cargar más' });
    await more.click();
    await expect(history.locator('quenda-alert')).toContainText(GENERIC_ERROR);
    await expect(history.locator('.row-header')).toHaveCount(10);
    // The failed tap did not move the page number on: this one asks for page 1 again and appends
    // its rows, 10 + 10 = 20.
    await more.click();
    await expect(history.locator('.row-header')).toHaveCount(20);

    await choose(
      page,
      history.locator('ion-select'),
      'Notas de crédito',
      'CONTINUAR',
      'the invoice type dialog',
    );
    // A new type starts again at page 0 and replaces the rows, so the count drops from 20 to 10.
    await expect(history.locator('.row-header')).toHaveCount(10);
    await expect(history.locator('#endDateField')).toBeDisabled();
    await history.locator('#startDateField').click();
    // `start` and `end` share one selector and mean whichever dialog is open at the time, so the
    // first must be confirmed before the second is used.
    const start = history.locator('dialog[open]');
    await expect(start.getByRole('heading', { name: 'Desde' })).toBeVisible();
    await expectAccessible(page, 'the start date dialog');
    await start.locator('input[type="date"]').fill('2024-02-01');
    await start.getByRole('button', { name: 'Confirmar' }).click();
    // A start date alone sends no request. It sets the lower limit of the end date, and the query
    // goes out once both are confirmed, as the log below shows.
    await expect(history.locator('#startDateField')).toContainText('2024-02-01');
    await history.locator('#endDateField').click();
    const end = history.locator('dialog[open]');
    await expect(end.locator('input[type="date"]')).toHaveAttribute('min', '2024-02-01');
    await end.locator('input[type="date"]').fill('2024-04-30');
    await end.getByRole('button', { name: 'Confirmar' }).click();
    await expect(history.locator('.row-header')).toHaveCount(10);

    // A query without invoices alerts the server's message; the rows of the last one stay.
    await sandbox.scenario({
      path: HISTORY,
      body: {
        config: { message: 'No encontramos facturas en ese rango.' },
        data: { noData: { value: true } },
      },
      times: 1,
    });
    // Changing the type also drops the date range: the last query in the log has FC and page 0 but
    // no dates.
    await choose(page, history.locator('ion-select'), 'Facturas de crédito', 'CONTINUAR');
    await expect(history.locator('quenda-alert')).toContainText(
      'No encontramos facturas en ese rango.',
    );
    await expect(history.locator('.row-header')).toHaveCount(10);

    const requests = await sandbox.requests({ backend: 'selfCare', path: HISTORY });
    // `slice(1)` leaves out the card's own request. Page 1 of FC appears twice, once for the
    // failed tap and once for its repeat.
    expect(requests.slice(1).map((request) => request.query)).toEqual([
      { _format: 'json', invoiceType: 'FC', page: '0' },
      { _format: 'json', invoiceType: 'FC', page: '1' },
      { _format: 'json', invoiceType: 'FC', page: '1' },
      { _format: 'json', invoiceType: 'NC', page: '0' },
      {
        _format: 'json',
        invoiceType: 'NC',
        page: '0',
        startDate: '2024-02-01',
        endDate: '2024-04-30',
      },
      { _format: 'json', invoiceType: 'FC', page: '0' },
    ]);
  });

  test('an invoice id that would leave its path segment fetches nothing', async ({
    page,
    sandbox,
  }) => {
    // The sandbox's standard reply is read from disk and changed in one id, so the rest of the
    // list stays valid. The path is relative, so the tests must run from the project root.
    const hostile = JSON.parse(
      readFileSync(
        'sandbox/fixtures/selfCare/GET/api/v2.0/mobile/billing/subscribers/_/historyinvoices.json',
        'utf8',
      ),
    ) as { data: { invoiceList: { invoiceId: { value: string } }[] } };
    // As a path segment, `..` means the parent: `invoices/../pdf` resolves to `pdf` beside
    // `invoices`.
    hostile.data.invoiceList[0].invoiceId.value = '..';
    await sandbox.scenario({ path: HISTORY, body: hostile, times: 1 });
    await page.goto('/movil/facturacion');
    await card(page).locator('.row-header').first().click();
    await card(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(GENERIC_ERROR);
    const fetched = await sandbox.requests({ backend: 'selfCare' });
    // The alert is awaited before the log is read, so the click has had its outcome. The history
    // request does not count here, since `historyinvoices` does not begin with the DOCUMENTS path.
    expect(fetched.filter((request) => request.path.startsWith(DOCUMENTS))).toEqual([]);
  });
});
