/*
 * Covers the screen where a customer picks how to pay for a package, a top-up or a bill. Opening
 * it fetches the order details, which decide the tiles shown; choosing a tile may post a purchase
 * order and move on to the next step. The tests steer both replies through sandbox scenarios, set
 * before the request they are meant for, and then compare the screen with the requests the sandbox
 * recorded. Several of them prove that something did not happen: no order, no window, no change of
 * screen.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openTab } from './support/tabs';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
const UPSELLING = `/api/v2.0/mobile/upselling/subscribers/${OWN}`;
const PACKET_DETAILS = `${UPSELLING}/packets/orderdetails`;
const RECHARGE_DETAILS = `${UPSELLING}/recharge/orderdetails`;
/**
 * The segment tells the kinds of order apart: "packets" for a single package, "autopackets" for a
 * recurrent one and "topups" for a top-up.
 */
const ORDERS = (segment: string) =>
  `/api/v2.0/payment/mobile/${segment}/subscribers/${OWN}/purchaseorders`;
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
const REFRESH = `${IDENTITY_API_BASE_PATH}/auth/refresh-token`;
/** A reply of the gate in front of the servers to a session it no longer takes. */
const EXPIRED = { status: 401, body: { message: 'Expired token' } };

const purchases = (page: Page) => page.locator('quenda-recharge-type');
const screen = (page: Page) => page.locator('quenda-choose-payment-method');

async function openPurchases(page: Page, phone: boolean): Promise<void> {
  // Unlike openPackageCheckout, this stops at the purchases screen, so the top-up test can prepare
  // storage before it goes on.
  await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${base(phone)}$`));
}

/** Opens the checkout of the "Internet 1 GB" package of the own line. */
async function orderPosts(sandbox: Sandbox, segment: string) {
  // Reads the recorded posts for one segment and opens nothing itself. An empty list means that no
  // order of that kind was placed.
  return sandbox.requests({ backend: 'selfCare', method: 'POST', path: ORDERS(segment) });
}

/** A screenshot of the screen in the phone layout or, for the wide one, on a 1440-pixel window. */
async function shoot(page: Page, testInfo: { project: { name: string } }, name: string) {
  // Null on the phone project leaves its own viewport as it is. Other projects are widened for the
  // picture.
  const size = testInfo.project.name === 'phone' ? null : { width: 1440, height: 900 };
  const before = page.viewportSize();
  if (size) await page.setViewportSize(size);
  // Read again after the resize so that the file name carries the size really used, such as
  // 1440x900.
  const shot = page.viewportSize();
  await page.screenshot({
    path: `test-results/screens/${name}-${shot?.width}x${shot?.height}.png`,
  });
  // Puts the project's window back, because the tests go on measuring or clicking after the
  // picture.
  if (size && before) await page.setViewportSize(before);
}

test.describe('choose payment', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  test('a package lists the offered methods in the answer order and a card opens the card step', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    await expect(screen(page).getByRole('heading', { name: 'Detalles de compra' })).toBeVisible();
    await expect(
      screen(page).getByRole('heading', { name: 'Elegí tu forma de pago' }),
    ).toBeVisible();
    const tiles = screen(page).locator('.method-tile');
    await expect(tiles).toHaveCount(5);
    await expect(screen(page).locator('.method-label')).toHaveText([
      'Tarjeta de crédito o débito',
      'Saldo',
      'Tarjeta (otra grafía)',
      'Pago con QR',
      'Préstamo de paquete',
    ]);
    await expect(screen(page)).toContainText('Internet 1 GB por 1 día');
    await expectAccessible(page);
    const details = await sandbox.requests({ backend: 'selfCare', path: PACKET_DETAILS });
    // One request in the record also shows that opening the screen does not fetch the details
    // twice.
    expect(details).toHaveLength(1);
    expect(details[0].query).toMatchObject({
      targetMsisdn: OWN,
      packetId: '3101',
      _format: 'json',
    });

    // A key the list accepts in another letter case has no road of its own.
    await screen(page).locator('#choosePayment2').click();
    // A request that should not come cannot be awaited, so the test gives it 300 ms to show up
    // before it counts.
    await page.waitForTimeout(300);
    expect(await orderPosts(sandbox, 'packets')).toHaveLength(0);

    await screen(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    const posts = await orderPosts(sandbox, 'packets');
    // Counts over the whole test: the single post belongs to this click, and the earlier click on
    // the third tile still has none.
    expect(posts).toHaveLength(1);
    expect(posts[0].query).toEqual({ targetMsisdn: OWN, _format: 'json' });
    expect(posts[0].body).toMatchObject({ offerId: 3101, paymentMethodName: 'creditCard' });
    // Only the type is checked, as the test does not know the device id in advance.
    expect(typeof (posts[0].body as Record<string, unknown>)['deviceId']).toBe('string');
    const state = (await page.evaluate(() => history.state)) as Record<string, unknown>;
    // The card step receives its input through the history state, including which card brands the
    // chosen method allows.
    expect(state).toMatchObject({
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'creditCard',
      allowedCards: ['visa', 'mastercard'],
    });
  });

  test('the package detail: cut under a "Ver más" that leaves it readable, which opens it whole; every card tile has its icon', async ({
    page,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    const details = screen(page).locator('.details-card');
    const detail = details.locator('#itemValueDefaultpaymentInfoId0');
    // Matches the full sentence even where the layout cuts it, since the check reads the element's
    // text and not the visible part.
    await expect(detail).toHaveText(
      'Internet 1 GB por 1 día para navegar sin límites en redes sociales.',
    );
    const tiles = screen(page).locator('.method-tile');
    for (const name of ['Tarjeta de crédito o débito', 'Tarjeta (otra grafía)']) {
      const icon = tiles.filter({ hasText: name }).locator('img.method-icon');
      await expect(icon).toHaveAttribute('src', '/assets/bill-pay-icons/creditCard.png');
      await expect(icon).toBeVisible();
      // An image that fails to load still has an element with a source, but its natural width is
      // 0. This tells a drawn icon from a broken one.
      expect(await icon.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
    await shoot(page, testInfo, 'choose-payment');
    const more = details.getByRole('button', { name: '...Ver más' });
    if (!phone) {
      // The wide layout has room for the whole text.
      await expect(more).toHaveCount(0);
      return;
    }
    await expect(more).toBeVisible();
    // The collapsed box is measured before the click, because its height is compared with the
    // opened one at the end. A box is null when the element is not visible, hence the check that
    // follows.
    const [text, button] = [await detail.boundingBox(), await more.boundingBox()];
    expect(text && button).toBeTruthy();
    // The button takes its own line under the two lines it cuts the text to.
    expect(button!.y).toBeGreaterThanOrEqual(text!.y + text!.height - 1);
    await more.click();
    await expect(more).toHaveCount(0);
    // Content no taller than its box means that nothing is clipped any more.
    expect(await detail.evaluate((span) => span.scrollHeight <= span.clientHeight)).toBe(true);
    expect((await detail.boundingBox())!.height).toBeGreaterThan(text!.height);
  });

  test('the recurrent frequency keeps recurrent methods and orders the package as automatic', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Set before the checkout opens, since that is when the details are fetched.
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'bothfrequency' });
    await openPackageCheckout(page, phone);
    const once = screen(page).getByRole('radio', { name: 'Una vez' });
    const recurrent = screen(page).getByRole('radio', { name: 'Automático' });
    // The radio shows the frequency the order state holds.
    await expect(once).toBeChecked();
    await expect(screen(page).locator('.method-tile')).toHaveCount(5);

    await recurrent.check();
    // The choice of frequency filters the list on the screen: five tiles for a single purchase
    // shrink to the one method that can recur.
    await expect(screen(page).locator('.method-label')).toHaveText(['Tarjeta de crédito o débito']);
    await expect(screen(page)).toContainText('Se renovará automáticamente');
    await screen(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    expect(await orderPosts(sandbox, 'autopackets')).toHaveLength(1);
    // The order goes to one segment only. A post here as well would mean buying the package twice.
    expect(await orderPosts(sandbox, 'packets')).toHaveLength(0);
  });

  test('a failed purchase order shows the server message and the screen stays', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    // Comes after the checkout has opened and before the tile is clicked, so only the order fails
    // and the tiles are already there.
    await sandbox.scenario({ backend: 'selfCare', path: ORDERS('packets'), fixture: 'failed' });
    await screen(page).locator('#choosePayment0').click();
    await expect(page.getByRole('alert')).toContainText(
      'No pudimos crear la orden de compra. Probá de nuevo.',
    );
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-inicio$`));
    await expect(screen(page).locator('.method-tile')).toHaveCount(5);
  });

  test("a purchase order refused with the session shows the screen's error, not the gate's words", async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPackageCheckout(page, phone);
    // With the refresh refused too, the page cannot get a new token and try the order again.
    await sandbox.scenario(
      { backend: 'selfCare', method: 'POST', path: ORDERS('packets'), ...EXPIRED },
      { backend: 'identityApi', path: REFRESH, ...EXPIRED },
    );
    await screen(page).locator('#choosePayment0').click();
    // Read by its element: the notice that asks to sign in again may already stand over the page.
    await expect(page.locator('quenda-alert .alert-message')).toHaveText(DEFAULT_ERROR);
    await expect(page.getByRole('alertdialog')).toContainText('INGRESAR nuevamente');
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-inicio$`));
    await expect(page.locator('body')).not.toContainText('Expired token');
    await expect(screen(page).locator('.method-tile')).toHaveCount(5);
  });

  test("the acquirer's method with no acquirer form in the order says so; no window opens", async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The order reply is valid and has an id, but its list of forms is empty, so there is nothing
    // the acquirer's window could show.
    await sandbox.scenario(
      { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'bancardasync' },
      {
        backend: 'selfCare',
        method: 'POST',
        path: ORDERS('packets'),
        body: { data: {}, config: { params: { purchaseorderId: 'PO-1001' }, forms: [] } },
      },
    );
    // Listens from before the checkout opens, so a window opened at any later point in the test
    // would be counted.
    const popups: unknown[] = [];
    page.on('popup', (popup) => popups.push(popup));
    await openPackageCheckout(page, phone);
    await screen(page).locator('.method-tile', { hasText: 'Bancard sin tarjeta guardada' }).click();
    await expect(page.locator('quenda-alert').getByRole('alert')).toContainText(DEFAULT_ERROR);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-inicio$`));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The order was posted once, so the error comes from its reply and not from a click that did
    // nothing.
    expect(await orderPosts(sandbox, 'packets')).toHaveLength(1);
    expect(popups).toHaveLength(0);
    await expectAccessible(page);
  });

  test('a bill whose order details offer no method says so and leads back', async ({
    page,
  }, testInfo) => {
    // Uses a residential line and the billing screen, so the paths here do not depend on the phone
    // or wide layout.
    await openTab(page, /^7001234567/, 'Factura', /\/residencial\/facturacion$/);
    await page.locator('quenda-billing-card #payBtn').click();
    await expect(page).toHaveURL(/\/residencial\/facturacion\/pago-inicio$/);
    const methods = screen(page).locator('.methods-card');
    await expect(methods.getByRole('heading', { name: 'Elegí tu forma de pago' })).toBeVisible();
    await expect(methods.getByRole('status')).toHaveText(
      /En este momento no hay formas de pago disponibles para este pago\./,
    );
    await expect(methods.locator('.method-tile')).toHaveCount(0);
    await expectAccessible(page);
    await shoot(page, testInfo, 'choose-payment-no-methods');
    await methods.getByRole('button', { name: 'VOLVER' }).click();
    await expect(page).toHaveURL(/\/residencial\/facturacion$/);
  });

  test('order details without a list or without a body end in an error', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // One use only, so this reply does not linger for the second opening of the checkout, which
    // gets its own scenario below.
    await sandbox.scenario({
      backend: 'selfCare',
      path: PACKET_DETAILS,
      fixture: 'nolist',
      times: 1,
    });
    await openPackageCheckout(page, phone);
    await expect(page.getByRole('alert')).toContainText(
      'No hay medios de pago disponibles para este paquete.',
    );
    await expect(screen(page).locator('.method-tile')).toHaveCount(0);

    // Going back and picking the package again makes the screen fetch the details anew, this time
    // with an empty body.
    await page.goBack();
    await sandbox.scenario({ backend: 'selfCare', path: PACKET_DETAILS, fixture: 'emptybody' });
    await purchases(page)
      .getByRole('button', { name: /Internet 1 GB/ })
      .click();
    await expect(page.getByRole('alert')).toContainText(DEFAULT_ERROR);
  });

  test('a top-up asks for the last method paid with and chooses nothing by itself', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPurchases(page, phone);
    // Storage belongs to the page's origin, so it is written after the app has opened and before
    // the top-up asks for its details.
    await page.evaluate(() => localStorage.setItem('lastSelectedPaymentMethod', 'creditCard'));
    const topUp = page.locator('quenda-recargas');
    await topUp.getByText('Gs. 10.000').click();
    await topUp.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
    await expect(screen(page).locator('.method-tile')).toHaveCount(3);
    const details = await sandbox.requests({ backend: 'selfCare', path: RECHARGE_DETAILS });
    expect(details).toHaveLength(1);
    // The amount shown as "Gs. 10.000" travels without its thousands dot, and the remembered
    // method goes along as a parameter.
    expect(details[0].query).toMatchObject({
      amount: '10000',
      targetMsisdn: OWN,
      paymentMethod: 'creditCard',
    });
    // Half a second leaves time for an automatic choice to post an order. None may come, and the
    // URL must still be that of the method screen.
    await page.waitForTimeout(500);
    expect(await orderPosts(sandbox, 'topups')).toHaveLength(0);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
  });
});
