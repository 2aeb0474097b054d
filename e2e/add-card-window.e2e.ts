import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { POSTPAID_LINE as POSTPAID, PREPAID_LINE as PREPAID, signIn } from './support/session';
import { openPackageCheckout, purchasesBase } from './support/purchases';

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
const PREPAID_CARD_FORM = '/api/v2.0/payment/mobile/subscribers/595981234567/cards/newcardform';
const SUBSCRIPTIONS = '/api/v2.0/payment/mobile/invoices/uuid/*';
const PACKET_DETAILS = '/api/v2.0/mobile/upselling/subscribers/595981234567/packets/orderdetails';
const PACKET_ORDERS = '/api/v2.0/payment/mobile/packets/subscribers/595981234567/purchaseorders';
/** Longer than the few seconds after a tap within which a browser lets a page open a window. */
const PAST_THE_TAP_MS = 8_000;

const subscriptions = (page: Page) => page.locator('quenda-manage-payment-subscription');
const openButton = (page: Page) =>
  page.getByRole('button', { name: 'ABRIR FORMULARIO DE TARJETA' });
const REFUSED_TEXT = 'Tu navegador no abrió la ventana del formulario de tu tarjeta.';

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

/** The subscription list whose only card method is the acquirer's, with a wallet beside it. */
function acquirerAndWallet(): unknown {
  const list = JSON.parse(
    readFileSync(
      'sandbox/fixtures/selfCare/GET/api/v2.0/payment/_/invoices/_/_/subscriptions.bancard.json',
      'utf8',
    ),
  ) as { config: { allowedPaymentMethods: Record<string, unknown>[] } };
  list.config.allowedPaymentMethods[0]['Async_Nequi'] = {
    show: true,
    label: 'Nequi',
    paymentMethodName: 'Async_Nequi',
  };
  return list;
}

interface AcquirerRoad {
  name: string;
  /** The element that asks for the form and shows the offer where the window was refused. */
  host: string;
  /** The line stored as the only one, and the templates' variant; none: María's usual session. */
  line?: typeof PREPAID | typeof POSTPAID;
  templatesVariant?: string;
  /** The request whose answer brings the acquirer's form. */
  form: { method: 'GET' | 'POST'; path: string };
  /** The acquirer's process that the form names. */
  process: string;
  rules: Parameters<Sandbox['scenario']>;
  /** The screen the customer starts from. */
  start(page: Page, phone: boolean): Promise<void>;
  /** The customer's taps up to the one that asks for the card form. */
  ask(page: Page): Promise<void>;
  /** Where the acquirer's approval leads, and what the screen then says. */
  approved(page: Page, phone: boolean): Promise<void>;
}

/** The tab a road starts from; the acquirer's approval leads back to it, where the card is told. */
function fromTab(tab: string) {
  return {
    start: async (page: Page) => void (await page.goto(tab)),
    approved: async (page: Page) => {
      await expect(page).toHaveURL(new RegExp(`${tab}$`));
      await expect(
        page.getByRole('status').filter({ hasText: '¡Tarjeta añadida con éxito!' }),
      ).toBeVisible();
    },
  };
}

/** "AGREGAR MÉTODO", then the chooser's tile of the card form, on a tap each. */
async function throughChooser(page: Page, tile: 'add-card page' | 'acquirer'): Promise<void> {
  await subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click();
  await expect(page).toHaveURL(/\/movil\/facturacion\/choose-suscripcion$/);
  await page
    .locator('quenda-choose-payment-subscription')
    .getByRole('button', { name: 'Tarjeta' })
    .click();
  if (tile === 'add-card page') {
    await expect(page).toHaveURL(/\/movil\/facturacion\/agregar-tarjeta$/);
  }
}

const ROADS: AcquirerRoad[] = [
  {
    name: "the subscription card's add-card page",
    host: 'quenda-add-tokenize-body',
    line: POSTPAID,
    templatesVariant: 'autopay',
    form: { method: 'GET', path: NEW_CARD_FORM },
    process: 'proc-5501',
    rules: [],
    ...fromTab('/movil/facturacion'),
    ask: (page) => throughChooser(page, 'add-card page'),
  },
  {
    name: "the stored-cards widget's add button",
    host: 'quenda-manage-card',
    line: PREPAID,
    templatesVariant: 'subscriptions',
    form: { method: 'GET', path: PREPAID_CARD_FORM },
    process: 'proc-5501',
    rules: [],
    ...fromTab('/movil/servicios'),
    ask: (page) =>
      page.locator('quenda-manage-card').getByRole('button', { name: 'AGREGAR TARJETA' }).click(),
  },
  {
    name: "the subscription card's one card method",
    host: 'quenda-manage-payment-subscription',
    line: POSTPAID,
    templatesVariant: 'autopay',
    form: { method: 'GET', path: NEW_CARD_FORM },
    process: 'proc-5501',
    rules: [{ method: 'GET', path: SUBSCRIPTIONS, fixture: 'bancard' }],
    ...fromTab('/movil/facturacion'),
    ask: (page) => subscriptions(page).getByRole('button', { name: 'AGREGAR MÉTODO' }).click(),
  },
  {
    name: "the method chooser's card tile",
    host: 'quenda-choose-payment-subscription',
    line: POSTPAID,
    templatesVariant: 'autopay',
    form: { method: 'GET', path: NEW_CARD_FORM },
    process: 'proc-5501',
    rules: [{ method: 'GET', path: SUBSCRIPTIONS, body: acquirerAndWallet() }],
    ...fromTab('/movil/facturacion'),
    ask: (page) => throughChooser(page, 'acquirer'),
  },
  {
    // The purchase order brings the acquirer's checkout form: the window pays the package.
    name: 'choose payment\'s "Bancard sin tarjeta guardada"',
    host: 'quenda-choose-payment-method',
    form: { method: 'POST', path: PACKET_ORDERS },
    process: 'PRC-77',
    rules: [
      { path: PACKET_DETAILS, fixture: 'bancardasync' },
      { method: 'POST', path: PACKET_ORDERS, fixture: 'bancard' },
    ],
    start: (page, phone) => openPackageCheckout(page, phone),
    ask: (page) =>
      page
        .locator('quenda-choose-payment-method .method-tile', {
          hasText: 'Bancard sin tarjeta guardada',
        })
        .click(),
    approved: async (page, phone) => {
      await expect(page).toHaveURL(
        new RegExp(`${purchasesBase(phone)}/paquete-transaccion-proceso$`),
      );
    },
  },
];

for (const road of ROADS) {
  test.describe(`${road.name}: the acquirer's window (PY build)`, () => {
    test.beforeEach(async ({ context, sandbox }) => {
      await signIn(
        context,
        sandbox,
        road.line ? { account: road.line, accounts: [road.line] } : {},
      );
      if (road.templatesVariant) await sandbox.data({ templatesVariant: road.templatesVariant });
    });

    test('a card form that answers at once opens the window within the tap', async ({
      page,
      sandbox,
    }, testInfo) => {
      if (road.rules.length > 0) await sandbox.scenario(...road.rules);
      await road.start(page, testInfo.project.name === 'phone');
      const popup = page.waitForEvent('popup');
      await road.ask(page);
      await expect(await popup).toHaveTitle('Bancard');
      await expect(openButton(page)).toHaveCount(0);
    });

    test('a card form that answers late: the refused window is offered as a button whose tap opens it, and its approval goes on', async ({
      page,
      sandbox,
    }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      // One rule bends a request: the form's answer keeps its own rule, now late.
      const own = road.rules.find(
        (rule) => rule.method === road.form.method && rule.path === road.form.path,
      );
      await sandbox.scenario(...road.rules.filter((rule) => rule !== own), {
        ...road.form,
        ...own,
        delayMs: PAST_THE_TAP_MS,
      });
      await road.start(page, phone);
      const popups: Page[] = [];
      page.on('popup', (popup) => popups.push(popup));
      await road.ask(page);
      await untilWithoutGesture(
        page,
        `document.querySelector('${road.host} .acquirer-window__open') !== null`,
        PAST_THE_TAP_MS + 15_000,
      );
      expect(popups).toHaveLength(0);
      const host = page.locator(road.host);
      await expect(host.getByText(REFUSED_TEXT)).toBeVisible();
      // The offer may come below the card that asked: its button is brought into view, ready.
      const offered = host.getByRole('button', { name: 'ABRIR FORMULARIO DE TARJETA' });
      await expect(offered).toBeInViewport();
      await expect(offered).toBeFocused();
      await page.screenshot({ path: testInfo.outputPath('acquirer-window-refused.png') });

      const [popup] = await Promise.all([page.waitForEvent('popup'), offered.click()]);
      await expect(popup).toHaveTitle('Bancard');
      await expect(openButton(page)).toHaveCount(0);
      const acquirer = popup.frameLocator('iframe[title="Formulario de la tarjeta"]');
      await expect(acquirer.getByText(`Proceso ${road.process}`)).toBeVisible();
      await acquirer.getByRole('button', { name: 'Aprobar' }).click();
      await road.approved(page, phone);
      // One form asked for, one process: the button opened the window of the form in hand.
      expect(await sandbox.requests(road.form)).toHaveLength(1);
    });
  });
}

test.describe("the stored-cards widget's add buttons (PY build)", () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID, accounts: [PREPAID] });
    await sandbox.data({ templatesVariant: 'subscriptions' });
  });

  const buttons: [string, Parameters<Sandbox['scenario']>][] = [
    ['AGREGAR TARJETA', []],
    [
      'NUEVA TARJETA',
      [{ method: 'GET', path: '/api/v2.0/payment/mobile/invoices/uuid/*', fixture: 'none' }],
    ],
  ];
  for (const [label, rules] of buttons) {
    test(`a double tap on "${label}" asks for one card form`, async ({ page, sandbox }) => {
      // The form answers a moment later, so that the second tap lands while it is on its way.
      await sandbox.scenario(...rules, { method: 'GET', path: PREPAID_CARD_FORM, delayMs: 1500 });
      await page.goto('/movil/servicios');
      const button = page.locator('quenda-manage-card').getByRole('button', { name: label });
      const popup = page.waitForEvent('popup');
      await button.dblclick();
      await expect(await popup).toHaveTitle('Bancard');
      await expect(button).not.toHaveAttribute('aria-busy', 'true');
      const asked = await sandbox.requests({ method: 'GET', path: PREPAID_CARD_FORM });
      expect(asked.length).toBe(1);
    });
  }
});
