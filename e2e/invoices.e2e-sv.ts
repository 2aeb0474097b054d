/*
 * Walks through the invoices of one postpaid line in the SV build, in the billing page's card and
 * in the history that the card leads to. Both tests begin signed in with that line as the sole
 * account. The sandbox's request log is read only after the page has shown the result of the
 * clicks that fill it.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/**
 * The line number here also stands in the LIST path, so changing one needs the same change in the
 * other.
 */
const POSTPAID = {
  businessUnit: 'mobile',
  msisdn: '595982345678',
  billingAccountId: '1100345678',
  billingType: 'POS',
  planId: 'POS-30GB',
  displayId: '0982 345 678',
  displayLabel: 'Línea móvil · Pospago',
  accountNumber: '595982345678',
};
const LIST = '/api/v2.0/mobile/billing/subscribers/595982345678/invoices';

test.describe('invoices (SV build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: POSTPAID, accounts: [POSTPAID] });
  });

  test('the card lists every invoice with the PDF and KUDE items', async ({ page, sandbox }) => {
    await page.goto('/movil/facturacion');
    const card = page.locator('quenda-account-statement');
    await expect(card.locator('.row-header')).toHaveCount(5);
    await expect(card.getByRole('button', { name: 'Ver todas' })).toHaveCount(0);
    await card.locator('.row-header').first().click();
    await expect(card.getByRole('button', { name: 'Descargar factura' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Descargar KuDE' })).toBeVisible();

    // The wait starts before the click, since a popup that opened earlier would be missed.
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'Descargar KuDE' }).click();
    await popup;
    const [list] = await sandbox.requests({ backend: 'selfCare', path: LIST });
    expect(list.query).toEqual({ _format: 'json' });
    const [document] = await sandbox.requests({
      backend: 'selfCare',
      path: `${LIST}/F-2026-12-0045871/kude`,
    });
    // A popup that merely navigated to the address could not send this header, so the app itself
    // requested the document with its token.
    expect(document.headers['authorization']).toMatch(/^Bearer /);
  });

  test('the more link opens the whole history with the PDF and KUDE lines of each invoice', async ({
    page,
  }) => {
    await page.goto('/movil/facturacion');
    const card = page.locator('quenda-account-statement');
    await card.locator('.row-header').nth(1).click();
    await expectAccessible(page, 'the account statement card');
    await card.getByRole('button', { name: 'Ver más documentos' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/historial-de-facturas$/);
    const history = page.locator('quenda-invoice-history');
    await expect(history.locator('.row-header')).toHaveCount(5);
    await history.locator('.row-header').first().click();
    await expect(history.getByRole('button', { name: /Descargar factura/ })).toBeVisible();
    await expect(history.getByRole('button', { name: /Descargar KuDE/ })).toBeVisible();
    // Checked after the two lines above are visible, so that a row still closed cannot satisfy the
    // count of zero.
    await expect(history.getByRole('button', { name: /Descargar XML/ })).toHaveCount(0);
    await expectAccessible(page, 'the invoice history');
  });
});
