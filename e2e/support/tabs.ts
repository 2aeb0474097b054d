import { expect, type Page } from '@playwright/test';

/** Opens one of the signed-in user's accounts from the dashboard, then one of its tabs from the tab bar. */
export async function openTab(
  page: Page,
  account: RegExp,
  tab: string,
  url: RegExp,
): Promise<void> {
  await page.goto('/mis-servicios');
  await page
    .getByRole('region', { name: 'Mis servicios' })
    .getByRole('button', { name: account })
    .click();
  await expect(page.locator('quenda-tabs')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Secciones de la cuenta' })
    .getByRole('button', { name: tab, exact: true })
    .click();
  await expect(page).toHaveURL(url);
}
