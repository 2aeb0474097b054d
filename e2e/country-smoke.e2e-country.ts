/*
 * Checks one country build end to end against the sandbox: sign-in by email, the account list with
 * a postpaid and a prepaid line, then one tab page with its cards. QUENDA_COUNTRY picks the entry
 * of USERS, and that entry supplies the email to type and the two numbers to look for. The steps
 * run on a single page, each relying on the screen the step before it left open, so a failure
 * early on stops the rest.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';

/** Each country's sandbox user (users fixture) and the two lines of her or his account list. */
const USERS: Record<string, { email: string; postpaid: string; prepaid: string }> = {
  BO: { email: 'jorge.mamani@correo.test', postpaid: '712 34567', prepaid: '712 34568' },
  CO: { email: 'andres.restrepo@correo.test', postpaid: '300 123 4567', prepaid: '300 123 4568' },
  CR: { email: 'sofia.vargas@correo.test', postpaid: '8812 3456', prepaid: '8812 3457' },
  GT: { email: 'carmen.lopez@correo.test', postpaid: '5512 3456', prepaid: '5512 3457' },
  HN: { email: 'jose.martinez@correo.test', postpaid: '9912 3456', prepaid: '9912 3457' },
  NI: { email: 'gabriela.ruiz@correo.test', postpaid: '8876 5432', prepaid: '8876 5433' },
};
const country = (process.env['QUENDA_COUNTRY'] ?? '').toUpperCase();

async function signInByEmail(page: Page, email: string): Promise<void> {
  await page.goto('/ingresar/correo');
  await expect(page.getByRole('heading', { name: 'Ingresá a Quenda' })).toBeVisible();
  await page.getByLabel('Correo o número de línea').fill(email);
  await page.getByLabel('Contraseña o código').fill('Quenda#2026');
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

test(`the ${country} build signs in, lists the accounts and opens a tab page with its cards`, async ({
  page,
}) => {
  const user = USERS[country];
  // A country with no entry in USERS fails here with its code in the message, before user.email is
  // read.
  expect(user, `a sandbox user of ${country}`).toBeDefined();
  await signInByEmail(page, user.email);
  await expect(page).toHaveURL(/\/mis-servicios$/);
  const list = page.getByRole('region', { name: 'Mis servicios' });
  await expect(list.getByRole('button', { name: new RegExp(user.postpaid) })).toBeVisible();
  await expect(list.getByRole('button', { name: new RegExp(user.prepaid) })).toBeVisible();

  await list.getByRole('button', { name: new RegExp(user.postpaid) }).click();
  await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
  const bar = page.getByRole('navigation', { name: 'Secciones de la cuenta' });
  await expect(bar.getByRole('button')).not.toHaveCount(0);
  // The first tab of the bar after Home: a page of cards drawn from the account's templates.
  await bar.getByRole('button').nth(1).click();
  // Pages left behind in the tab outlet can stay in the DOM with the class ion-page-hidden;
  // excluding them keeps a card of the previous tab from satisfying the check.
  const shown = page.locator('quenda-tabs .ion-page:not(.ion-page-hidden) quenda-master-component');
  await expect(shown.locator('.column > *').first()).toBeVisible();
  // An absence passes at once on a blank page, so this comes after the first card is visible.
  await expect(page.getByRole('alert').filter({ hasText: 'No pudimos obtener' })).toHaveCount(0);
});
