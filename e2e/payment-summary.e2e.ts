/*
 * Checks the confirmation page of a package purchase for its three outcomes. Each test signs in
 * with a single prepaid line, loads the consumption tab, moves to the services tab and fires a
 * redirect event on the hosted component there, because the outcome reaches the summary as
 * navigation state. The checks cover texts, icon and accessibility. The success test also takes
 * the way back and compares request counts before and after, to see that package card and offers
 * are fetched again.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';

// Each test builds two tabs and a hosted component before the summary: waits are longer.
const expect = baseExpect.configure({ timeout: 30_000 });

/** A prepaid line whose services tab hosts the sandbox's web component beside the usual cards. */
const LINE = {
  businessUnit: 'mobile',
  msisdn: '595981000999',
  billingAccountId: '9100999',
  billingType: 'PRE',
  planId: 'PRE-FULL',
  planName: 'Prepago Full',
  customerAccountId: 'CA-0000999',
  partyType: 'individual',
  displayId: '0981 000 999',
  displayLabel: 'Línea móvil · Prepago',
  accountNumber: '595981000999',
};
/**
 * The line's number is part of the path, so the request counts below concern this line only.
 */
const UPSELLING = `/api/v2.0/mobile/upselling/subscribers/${LINE.msisdn}`;
const OFFERS = `${UPSELLING}/availableoffers`;
const PACKAGE_DETAILS = `${UPSELLING}/balances/datadetail`;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la cuenta' });
const summary = (page: Page) => page.locator('quenda-payment-summary');

/**
 * The outcome decides the heading and the icon: ok.png for success, failure.svg for failed,
 * warning.svg for warning.
 */
type Outcome = 'success' | 'failed' | 'warning';

/** What the order review hands to the summary of a package bought by card. */
function handOver(orderStatus: Outcome, response: unknown = {}): Record<string, unknown> {
  // Only the status and the response differ between the tests. The success test later expects the
  // creditCard given here in local storage.
  return {
    orderStatus,
    response,
    responseConfig: '',
    selectedPaymentFlowName: 'compras',
    selectedPaymentMethod: 'creditCard',
    billingInfo: { selectedAccountNumber: LINE.msisdn },
    selectedCard: '',
    thirdPartyNumber: '',
  };
}

/**
 * A snapshot of the GETs recorded so far. It does not wait, so callers poll it when a request may
 * still be on its way.
 */
async function count(sandbox: Sandbox, path: string): Promise<number> {
  return (await sandbox.requests({ backend: 'selfCare', method: 'GET', path })).length;
}

/**
 * Opens the line's consumption tab (its cards load), then the services tab, whose hosted component hands
 * the outcome over to the purchase's confirmation step as the navigation state, as the
 * operator's components do at the end of a purchase.
 */
async function openSummary(page: Page, sandbox: Sandbox, state: Record<string, unknown>) {
  await page.goto('/movil/consumos');
  await expect(page.locator('quenda-package-details .bucket-name').first()).toBeVisible();
  // The card's data must have been fetched once before the purchase, since the way back is
  // expected to repeat that request.
  await expect.poll(() => count(sandbox, PACKAGE_DETAILS)).toBe(1);
  await tabBar(page).getByRole('button', { name: 'Servicios', exact: true }).click();
  const component = page.locator('quenda-tab3:not(.ion-page-hidden) wc-sandbox-list');
  // The event is fired a single time and would be lost if nobody listened yet, so the component
  // has to be rendered first.
  await expect(component.getByRole('heading', { name: 'Servicios de prueba' })).toBeVisible();
  // The callback runs inside the browser and cannot see the test's variables, so the state is
  // passed as an argument and must be serialisable. Bubbling and composed let the event reach
  // listeners on ancestors, across shadow roots too.
  await component.evaluate((element, redirectState) => {
    element.dispatchEvent(
      new CustomEvent('wcRedirect', {
        bubbles: true,
        composed: true,
        detail: {
          data: {
            redirectType: 'self',
            url: '/movil/servicios/paquete-confirmacion',
            state: redirectState,
          },
        },
      }),
    );
  }, state);
  await expect(page).toHaveURL(/\/movil\/servicios\/paquete-confirmacion$/);
  await expect(summary(page).locator('#redirectToFactura')).toBeVisible();
}

test.describe('payment summary', () => {
  // Two tabs and a hosted component are built before the summary opens.
  test.describe.configure({ timeout: 120_000 });

  // The session is set on the browser context before openSummary loads the first page, with LINE
  // as both the selected and the only account.
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: LINE, accounts: [LINE] });
  });

  test('a successful purchase shows its texts and details, and the way back reloads the cards and offers', async ({
    page,
    sandbox,
  }, testInfo) => {
    const response = {
      product: { label: 'Paquete:', formattedValue: 'Internet 1 GB', show: true },
      amount: { label: 'Monto:', formattedValue: 'Gs. 5.000', show: true },
      cardBrand: { label: 'Tarjeta:', formattedValue: 'VISA', show: true },
      transactionId: { label: 'Transacción:', formattedValue: 'T-3101', show: true },
    };
    await openSummary(page, sandbox, handOver('success', response));
    const screen = summary(page);
    await expect(screen.locator('#primaryTitle')).toHaveText('¡Compra realizada con éxito!');
    await expect(screen.locator('img.mark')).toHaveAttribute('src', 'assets/icon/ok.png');
    await expect(screen.getByRole('heading', { name: 'Detalles de la transacción' })).toBeVisible();
    await expect(screen).toContainText('Internet 1 GB');
    await expect(screen).toContainText('T-3101');
    // Only the phone layout is tested for folding. The details start open, and the second click
    // opens them again so that the later checks see the full page.
    if (testInfo.project.name === 'phone') {
      const toggle = screen.getByRole('button', { name: 'VER DETALLES' });
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await toggle.click();
      await expect(screen.getByText('Internet 1 GB')).toBeHidden();
      await toggle.click();
    }
    await expect(tabBar(page)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('lastSelectedPaymentMethod'))).toBe(
      'creditCard',
    );
    await expectAccessible(page);

    // Both baselines have to be read before the button is pressed, or the reload could already be
    // included in them.
    const offersBefore = await count(sandbox, OFFERS);
    const detailsBefore = await count(sandbox, PACKAGE_DETAILS);
    await screen.getByRole('button', { name: 'VOLVER AL INICIO' }).click();
    await expect(page).toHaveURL(/\/movil\/home$/);
    await expect(tabBar(page)).toBeVisible();
    // The package card loaded before the purchase is asked again, once; the offers are asked in
    // the same turn, after the cards.
    await expect.poll(() => count(sandbox, PACKAGE_DETAILS)).toBe(detailsBefore + 1);
    await expect.poll(() => count(sandbox, OFFERS)).toBe(offersBefore + 1);
    // The poll above stops as soon as the count rises by one and would miss a later repeat. The
    // offers come after the cards, so by now a duplicate would show: from 1 the count must be 2,
    // not 3.
    expect(await count(sandbox, PACKAGE_DETAILS)).toBe(detailsBefore + 1);
  });

  test('a refused purchase says so and offers the way back', async ({ page, sandbox }) => {
    await openSummary(page, sandbox, handOver('failed', ''));
    const screen = summary(page);
    await expect(screen.locator('#orderStatus')).toHaveText(
      'Tu compra no ha finalizado con éxito.',
    );
    await expect(screen.locator('#orderStatusDetails')).toHaveText(
      'Te recomendamos intentar realizar la compra más tarde o comunicarte con tu banco',
    );
    await expect(screen.locator('img.mark')).toHaveAttribute('src', 'assets/imgs/failure.svg');
    // A refused purchase has no transaction to describe, so the details heading must be absent,
    // not just hidden.
    await expect(screen.getByRole('heading', { name: 'Detalles de la transacción' })).toHaveCount(
      0,
    );
    await expect(screen.getByRole('button', { name: 'VOLVER AL INICIO' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a purchase still being processed says it is in progress', async ({ page, sandbox }) => {
    // The response stays at its default empty object, and the page must still show status, icon
    // and the way back.
    await openSummary(page, sandbox, handOver('warning'));
    const screen = summary(page);
    await expect(screen.locator('#orderStatus')).toHaveText('¡Tu compra está en proceso!');
    await expect(screen.locator('img.mark')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    await expect(screen.getByRole('button', { name: 'VOLVER AL INICIO' })).toBeVisible();
    await expectAccessible(page);
  });
});
