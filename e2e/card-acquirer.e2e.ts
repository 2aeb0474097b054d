/*
 * Opens the card-acquirer page in a popup and checks what it loads and what it reports through
 * window messages. The first tests press a button in the form's iframe and wait for the matching
 * answer; the last one looks at where the status message goes and which library names are
 * accepted. Listeners have to be in place before the messages they wait for, since a message event
 * is not repeated for a late listener.
 */
import { test, expect } from './support/sandbox';

const LIBRARY = 'bancard-checkout-2.1.0';

for (const { button, answer } of [
  { button: 'Aprobar', answer: { message: 'add_new_card_success' } },
  {
    button: 'Rechazar',
    answer: { message: 'add_new_card_fail', details: 'La tarjeta fue rechazada por el emisor.' },
  },
]) {
  test(`the app itself serves the card-acquirer page and its script; "${button}" answers the window`, async ({
    page,
    baseURL,
  }) => {
    await page.goto('/pago-express');
    const origin = new URL(baseURL ?? '').origin;
    // The window address exactly as the app builds it in the browser: everything on its own origin.
    const address =
      `${origin}/public/bancard.html?` +
      new URLSearchParams({
        action: `${origin}/assets/bancard/${LIBRARY}.js`,
        banCardProcessId: '77',
        bancardPayType: 'bancard',
        hostname: origin,
      }).toString();
    // The wait sits on the context because the script is requested by a window that does not exist
    // yet, and it starts before that window opens so a fast response is not missed.
    const scriptResponse = page
      .context()
      .waitForEvent('response', (response) =>
        response.url().endsWith(`/assets/bancard/${LIBRARY}.js`),
      );
    // Both run together, as the popup event could fire before a later wait began. The void drops
    // the window object, which evaluate has no need to send back.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url, 'Bancard_Add_card'), address),
    ]);
    const script = await scriptResponse;
    expect([script.status(), new URL(script.url()).origin]).toEqual([200, origin]);
    await expect(popup).toHaveTitle('Bancard');

    // Left unawaited on purpose: the promise settles only after the button is pressed further
    // down.
    const received = popup.evaluate(
      () =>
        new Promise<unknown>((resolve) =>
          window.addEventListener('message', (event) => {
            // Plain text messages such as 'paymentStatus' are passed over; only an object can
            // carry the answer.
            if (typeof event.data === 'object') resolve({ origin: event.origin, data: event.data });
          }),
        ),
    );
    const form = popup.frameLocator('iframe[title="Formulario de la tarjeta"]');
    await expect(form.getByText('Proceso 77')).toBeVisible({ timeout: 10_000 });
    await expect(
      form.getByRole('heading', { name: 'Registro de tarjeta de prueba' }),
    ).toBeVisible();
    await form.getByRole('button', { name: button }).click();
    expect((await received) as { data: unknown }).toMatchObject({ data: answer });
  });
}

test('the card-acquirer page tells only its own origin, and loads only a plainly named script of its own', async ({
  page,
  baseURL,
}) => {
  await page.goto('/pago-express');
  const origin = new URL(baseURL ?? '').origin;
  // Gives each window opened later its own list before its scripts run, so even the earliest
  // message is recorded.
  await page.context().addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { seenMessages: unknown[] }).seenMessages = seen;
    window.addEventListener('message', (event) => seen.push([event.origin, event.data]));
  });
  const open = async (library: string) => {
    const address =
      `${origin}/public/bancard.html?` +
      new URLSearchParams({
        action: `${origin}/assets/bancard/${library}.js`,
        banCardProcessId: '77',
        bancardPayType: 'bancard',
        // A query that names another origin does not get the page's report.
        hostname: 'https://other.example',
      }).toString();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url, '_blank'), address),
    ]);
    await expect(popup).toHaveTitle('Bancard');
    return popup;
  };

  // A browser drops a message whose target origin does not match the receiver. Its arrival here
  // shows that the hostname from the query was not used as the target.
  const plain = await open(LIBRARY);
  await expect
    .poll(() =>
      plain.evaluate(() => (window as unknown as { seenMessages: unknown[] }).seenMessages),
    )
    .toContainEqual([origin, 'paymentStatus']);
  await expect(plain.locator('iframe[title="Formulario de la tarjeta"]')).toBeAttached({
    timeout: 10_000,
  });

  // The double quote would end an attribute value and begin an onload attribute if the name were
  // pasted into markup.
  const odd = await open(`${LIBRARY}"onload="x`);
  await expect
    .poll(() => odd.evaluate(() => (window as unknown as { seenMessages: unknown[] }).seenMessages))
    .toContainEqual([origin, 'paymentStatus']);
  // Counted only after the status message has arrived, so zero does not just mean that the page
  // had yet to run.
  expect(await odd.locator('script[src]').count()).toBe(0);
});
