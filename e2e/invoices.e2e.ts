import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const POSTPAID = {
  businessUnit: 'mobile',
  msisdn: '595982345678',
  billingAccountId: '1100345678',
  billingType: 'POS',
  planId: 'POS-30GB',
  planName: 'Plan Pospago 30 GB',
  displayId: '0982 345 678',
  displayLabel: 'Línea móvil · Pospago',
  accountNumber: '595982345678',
};
const HISTORY = '/api/v2.0/mobile/billing/subscribers/595982345678/historyinvoices';
const DOCUMENTS = '/api/v2.0/mobile/billing/subscribers/595982345678/invoices';

const card = (page: Page) => page.locator('quenda-account-statement');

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
    await expect(card(page).locator('.row-header').first()).toContainText('Mayo 2024');
    await expect(card(page).locator('.row-header').first()).toContainText('Pendiente');

    await card(page).getByRole('button', { name: 'Ver todas' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/historial-de-facturas$/);
    const history = page.locator('quenda-invoice-history');
    await expect(history.locator('.row-header')).toHaveCount(5);
    await history.locator('.row-header').nth(1).click();
    await expect(history.getByRole('button', { name: /Factura en XML/ })).toBeVisible();
    await expect(history.getByRole('button', { name: /KuDE/ })).toBeVisible();
  });

  test('the filtered history pages through the server with "cargar más"', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: HISTORY, fixture: 'v2', times: 1 });
    await page.goto('/movil/facturacion');
    await card(page).getByRole('button', { name: 'Ver todas' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/historial-facturas-filters$/);
    const history = page.locator('quenda-invoice-history-filters');
    await expect(history.locator('.row-header')).toHaveCount(10);
    const more = history.getByRole('button', { name: 'cargar más' });
    await more.click();
    await expect(history.locator('.row-header')).toHaveCount(20);
    await more.click();
    await expect(history.locator('.row-header')).toHaveCount(25);
    await expect(more).toHaveCount(0);

    const requests = await sandbox.requests({ backend: 'selfCare', path: HISTORY });
    expect(requests.map((request) => request.query)).toEqual([
      { _format: 'json' },
      { _format: 'json', invoiceType: 'FC', page: '0' },
      { _format: 'json', invoiceType: 'FC', page: '1' },
      { _format: 'json', invoiceType: 'FC', page: '2' },
    ]);
  });

  test('a document with the save flag is saved with the token, and a failing one shows its message', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/facturacion');
    await card(page).locator('.row-header').first().click();
    const download = page.waitForEvent('download');
    await card(page).getByRole('button', { name: 'Guardar' }).click();
    expect((await download).suggestedFilename()).toMatch(/^F-0001_PDF_\d+\.pdf$/);
    await expect(page.getByRole('status')).toContainText('La factura ha sido descargada con éxito');
    const [fetched] = await sandbox.requests({
      backend: 'selfCare',
      path: `${DOCUMENTS}/F-0001/pdf`,
    });
    expect(fetched.headers['authorization']).toMatch(/^Bearer /);

    await sandbox.scenario({
      path: `${DOCUMENTS}/F-0002/pdf`,
      status: 404,
      body: { message: 'La factura no está disponible por el momento.' },
    });
    await card(page).locator('.row-header').nth(1).click();
    await card(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'La factura no está disponible por el momento.',
    );
  });

  test('a reply without invoices shows the empty card, and a hidden one no card', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: HISTORY, fixture: 'empty', times: 1 });
    await page.goto('/movil/facturacion');
    await expect(card(page)).toContainText('Aún no tenés facturas emitidas.');
    await sandbox.scenario({ path: HISTORY, fixture: 'hide', times: 1 });
    await page.reload();
    await expect(page.locator('quenda-my-plan')).toBeVisible();
    await expect(card(page).locator('section')).toHaveCount(0);
  });
});
