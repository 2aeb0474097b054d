import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test } from './support/sandbox';
import { signIn } from './support/session';

// The link restores the session, opens the line and its waiting step before the summary.
const expect = baseExpect.configure({ timeout: 15_000 });

/** Andrés's prepaid line, the Colombian build's sandbox user. */
const LINE = {
  businessUnit: 'mobile',
  msisdn: '573001234568',
  billingAccountId: '12234568',
  billingType: 'PRE',
  planId: 'PRE-FULL',
  planName: 'Prepago Full',
  displayId: '300 123 4568',
  displayLabel: 'Línea móvil · Prepago',
  accountNumber: '573001234568',
};
const STATUS = `/api/v2.0/payment/mobile/packets/subscribers/${LINE.msisdn}/purchaseorders/PO-1001/status`;
/** The wallet's return link for the order; the method is the one the checkout kept for it. */
const STATUS_LINK = `/status/mobile/packets/subscribers/${LINE.msisdn}/po/PO-1001`;

test.describe('a Nequi payment told by its status link', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, {
      user: { username: 'andres.restrepo@correo.test', password: 'Quenda#2026' },
      account: LINE,
      accounts: [LINE],
      extra: { payment_type_for_deeplink: 'Async_Nequi' },
    });
  });

  // The status answers carry no wallet message: the summary says the outcome in its own words.
  for (const [outcome, fixture, title, detail] of [
    [
      'still pending',
      'pending',
      '¡Tu compra está en proceso!',
      'Procesar tu compra está tardando más de lo esperado.',
    ],
    [
      'done',
      undefined,
      '¡Compra realizada con éxito!',
      'Se ha enviado un mensaje de confirmación de compra a tu teléfono.',
    ],
  ] as const) {
    test(`an order ${outcome} without the wallet's message shows the summary's own texts`, async ({
      page,
      sandbox,
    }) => {
      if (fixture) await sandbox.scenario({ backend: 'altSelfCare', path: STATUS, fixture });
      await page.goto(STATUS_LINK);
      await expect(page).toHaveURL(/\/paquete-confirmacion$/);
      const summary = page.locator('quenda-payment-summary');
      await expect(summary.getByRole('heading', { name: title })).toBeVisible();
      await expect(summary).toContainText(detail);
      await expect(summary.getByRole('button', { name: 'VOLVER AL INICIO' })).toBeVisible();
      const [query] = await sandbox.requests({ backend: 'altSelfCare', path: STATUS });
      expect(query.query['attempt']).toBe('1');
      await expectAccessible(page);
    });
  }
});
