import type { Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { expect as baseExpect, test } from './support/sandbox';
import { POSTPAID_LINE as POSTPAID, signIn } from './support/session';

// The billing tab loads several cards: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

// A browser opens a window for a page only within a few seconds of the customer's tap, and
// refuses it later. Playwright launches Chromium with that refusal turned off; this file turns it
// back on, so that the card acquirer's window is treated as a customer's browser treats it.
test.use({
  launchOptions: {
    ...chromiumLaunchOptions(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const NEW_CARD_FORM = '/api/v2.0/payment/mobile/subscribers/595982345678/cards/newcardform';
/** Longer than the few seconds after a tap within which a browser lets a page open a window. */
const PAST_THE_TAP_MS = 8_000;

const subscriptions = (page: Page) => page.locator('quenda-manage-payment-subscription');
const openButton = (page: Page) =>
  page.getByRole('button', { name: 'ABRIR FORMULARIO DE TARJETA' });

/**
 * Waits until the page finds the expression true. Playwright's own queries reach the page as if
 * the customer had just tapped, which would let it open a window; this one asks through the
 * browser's protocol without such a gesture, so that the page is left as the customer leaves it.
 */
async function untilWithoutGesture(page: Page, expression: string, timeoutMs: number) {
  const session = await page.context().newCDPSession(page);
  const end = Date.now() + timeoutMs;
  try {
    for (;;) {
      const { result } = await session.send('Runtime.evaluate', {
        expression,
        returnByValue: true,
      });
      if (result.value === true) return;
      if (Date.now() > end) throw new Error(`Not seen within ${timeoutMs} ms: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } finally {
    await session.detach();
  }
}

test.describe("the subscription card's add-card road to the acquirer's window (PY build)", () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: POSTPAID, accounts: [POSTPAID] });
    await sandbox.data({ templatesVariant: 'autopay' });
  });

  /** "AGREGAR MÉTODO", then the card tile of the chooser: the add-card page asks for its form. */
  async function chooseCard(page: Page): Promise<void> {
    await page.goto('/movil/facturacion');
    await subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/choose-suscripcion$/);
    await page
      .locator('quenda-choose-payment-subscription')
      .getByRole('button', { name: 'Tarjeta' })
      .click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/agregar-tarjeta$/);
  }

  test('a card form that answers at once opens the window within the tap', async ({ page }) => {
    const popup = page.waitForEvent('popup');
    await chooseCard(page);
    await expect(await popup).toHaveTitle('Bancard');
    await expect(openButton(page)).toHaveCount(0);
  });

  test('a card form that answers late: the refused window opens with the button the page offers, and the card is told added', async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.scenario({ method: 'GET', path: NEW_CARD_FORM, delayMs: PAST_THE_TAP_MS });
    const popups: Page[] = [];
    page.on('popup', (popup) => popups.push(popup));
    await chooseCard(page);
    await untilWithoutGesture(
      page,
      "document.querySelector('#openAcquirerWindow') !== null",
      PAST_THE_TAP_MS + 15_000,
    );
    expect(popups).toHaveLength(0);
    await expect(
      page.getByText('Tu navegador no abrió la ventana del formulario de tu tarjeta.'),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('add-card-window-refused.png') });

    const [popup] = await Promise.all([page.waitForEvent('popup'), openButton(page).click()]);
    await expect(popup).toHaveTitle('Bancard');
    await expect(openButton(page)).toHaveCount(0);
    const acquirer = popup.frameLocator('iframe[title="Formulario de la tarjeta"]');
    await expect(acquirer.getByText('Proceso proc-5501')).toBeVisible();
    await acquirer.getByRole('button', { name: 'Aprobar' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await expect(page.locator('quenda-alert').getByRole('status')).toContainText(
      '¡Tarjeta añadida con éxito!',
    );
  });
});
