import { expect as baseExpect, type Page } from '@playwright/test';
import { openTab } from './tabs';

// The walk opens the line from the dashboard, then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/** The purchases tab's address of María's prepaid line (the phone layout names it with a capital). */
export const purchasesBase = (phone: boolean) => (phone ? '/movil/Compras' : '/movil/compras');

/** Opens choose payment for an internet package of María's prepaid line. */
export async function openPackageCheckout(
  page: Page,
  phone: boolean,
  name = /Internet 1 GB/,
): Promise<void> {
  await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${purchasesBase(phone)}$`));
  await page
    .getByRole('tablist', { name: 'Categorías de compra' })
    .getByRole('tab', { name: /Internet/ })
    .click();
  await page.locator('quenda-recharge-type').getByRole('button', { name }).click();
  await expect(page).toHaveURL(new RegExp(`${purchasesBase(phone)}/paquete-inicio$`));
}
