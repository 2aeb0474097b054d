/*
 * Walks through the purchases screen of a prepaid line: topping up the own line or another number,
 * the double recharge, bundles for others and favourite numbers. A test signs in, opens the screen
 * through the dashboard and acts as a user would, while sandbox scenarios replace single backend
 * answers. Results are checked on screen, in the requests the sandbox recorded, and in the
 * browser's history state, through which the form hands the line and amount to the checkout. A
 * scenario has to be set before the step that makes the app ask for it, so some come before
 * sign-in and others in the middle of a test.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openTab } from './support/tabs';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The full form with the 595 prefix, as the backend gets it. The dashboard shows the same line as
 * 0981 234 567.
 */
const OWN = '595981234567';
const UPSELLING = `/api/v2.0/mobile/upselling/subscribers/${OWN}`;
/**
 * The path names no line; the number travels in the query, which is why the tests read it through
 * targets().
 */
const AMOUNTS = '/api/v2.0/mobile/upselling/rechargeamounts';
const STATUS = `${UPSELLING}/status`;
/**
 * One path serves two purposes: reading it gives the offer, and a POST activates it. Scenarios and
 * request filters name the method when they mean just one of them.
 */
const DOUBLE = `${UPSELLING}/recharge/double`;
const OFFERS = `${UPSELLING}/availableoffers`;
const TEMPLATES = `/api/v2.0/mobile/subscribers/${OWN}/templates`;

/**
 * Locators are looked up afresh on each use, so these stay valid when the screen is drawn again.
 */
const topUp = (page: Page) => page.locator('quenda-recargas');
const otherNumber = (page: Page) => page.locator('quenda-third-party-recharge');
/**
 * The phone layout's route has a capital C, and the URL checks are case-sensitive, so tests that
 * check the address need the right variant.
 */
const base = (phone: boolean) => (phone ? '/movil/Compras' : '/movil/compras');

/**
 * The pattern is closed with $, so the helper waits for the purchases screen itself and not for a
 * page beneath it.
 */
async function openPurchases(page: Page, phone: boolean): Promise<void> {
  await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${base(phone)}$`));
}

/**
 * The key is a parameter because its spelling differs between endpoints: targetMsisdn for amounts,
 * targetmsisdn for offers. A request without it gives the text "undefined", which matches no
 * number.
 */
async function targets(sandbox: Sandbox, path: string, key: string): Promise<string[]> {
  return (await sandbox.requests({ backend: 'selfCare', path })).map((r) => String(r.query[key]));
}

/** Opens the other-number screen from the top-up form and sends a typed number. */
async function sendOtherNumber(page: Page, typed: string): Promise<void> {
  // Returns right after the click without waiting for the verdict, so the caller has to set its
  // scenario first and wait for the outcome afterwards.
  await topUp(page).getByRole('button', { name: 'Recargar a otro número' }).click();
  await expect(page).toHaveURL(/modificar-numero/);
  const field = otherNumber(page).getByLabel('Número de teléfono');
  await field.fill(typed);
  await otherNumber(page).getByRole('button', { name: 'Continuar' }).click();
}

test.describe('top-ups', () => {
  test('a listed amount opens the top-up checkout with the line and the amount', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    await expect(topUp(page).getByRole('heading', { name: 'Recargá saldo' })).toBeVisible();
    const proceed = topUp(page).getByRole('button', { name: 'CONTINUAR' });
    // Nothing is chosen yet, so there is no amount to hand over.
    await expect(proceed).toBeDisabled();
    await expectAccessible(page);
    expect(await targets(sandbox, AMOUNTS, 'targetMsisdn')).toContain(OWN);

    await topUp(page).getByText('Gs. 10.000').click();
    await proceed.click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
    // Read after the address check, because until the navigation is done history.state still
    // belongs to the purchases screen.
    const state = (await page.evaluate(() => history.state)) as {
      paymentFlowName?: string;
      billingInfo?: { selectedAccountNumber?: string; enteredAmount?: unknown };
    };
    expect(state.paymentFlowName).toBe('recargas');
    expect(state.billingInfo?.selectedAccountNumber).toBe(OWN);
    // A number, because the listed option carries a number. An option whose value is text arrives
    // as text, as the next test shows.
    expect(state.billingInfo?.enteredAmount).toBe(10000);
    // Events reach the sandbox on their own schedule, hence the poll. Other clicks may be tracked
    // too, so the price needs to be just one among them.
    await expect
      .poll(async () =>
        (await trackedEvents(sandbox))
          .filter((event) => event.event === 'Product Clicked')
          .map((event) => event.properties?.['product_price']),
      )
      .toContain(10000);
  });

  test('a listed amount that is no plain amount is not offered', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // Starts from the sandbox's regular answer and swaps the options alone, so the rest of the
    // form stays valid. The path is relative, so the tests have to run from the project's root.
    const amounts = JSON.parse(
      readFileSync(`sandbox/fixtures/selfCare/GET${AMOUNTS}.json`, 'utf8'),
    ) as {
      config: { form: { rechargeDetail: { rechargeAmounts: { options: unknown[] } } } };
    };
    // An exponent, a negative, a decimal comma and a hexadecimal value must all be dropped,
    // although their labels look normal. The last is plain digits with spaces around them and
    // stays on offer.
    amounts.config.form.rechargeDetail.rechargeAmounts.options = [
      { value: '1e4', formattedValue: 'Gs. 10.000', show: true },
      { value: -5000, formattedValue: 'Gs. 5.000', show: true },
      { value: '20000,5', formattedValue: 'Gs. 20.000', show: true },
      { value: '0x10', formattedValue: 'Gs. 16', show: true },
      { value: ' 30000 ', formattedValue: 'Gs. 30.000', show: true },
    ];
    await sandbox.scenario({ backend: 'selfCare', path: AMOUNTS, body: amounts });
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    await expect(topUp(page).getByRole('heading', { name: 'Recargá saldo' })).toBeVisible();
    await expect(topUp(page).getByRole('radio')).toHaveCount(2);
    // The radio count does not tell which options were left out, so each refused label is checked
    // by name. The second argument of expect puts that label into the failure message.
    for (const refused of ['Gs. 10.000', 'Gs. 5.000', 'Gs. 20.000', 'Gs. 16'])
      await expect(topUp(page).getByText(refused, { exact: true }), refused).toHaveCount(0);
    const proceed = topUp(page).getByRole('button', { name: 'CONTINUAR' });
    await expect(proceed).toBeDisabled();
    await topUp(page).getByText('Gs. 30.000', { exact: true }).click();
    await proceed.click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
    const state = (await page.evaluate(() => history.state)) as {
      billingInfo?: { enteredAmount?: unknown };
    };
    // The spaces around the value are gone, but it stays text: ' 30000 ' becomes '30000' and not
    // the number 30000.
    expect(state.billingInfo?.enteredAmount).toBe('30000');
  });

  test('another number is checked in full, shown without its zero, and its amounts load', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    await expect(topUp(page).getByRole('heading', { name: 'Recargá saldo' })).toBeVisible();
    // Set once the own line's form is on screen, so that form keeps the regular amounts and the
    // next request gets the other set.
    await sandbox.scenario({ backend: 'selfCare', path: AMOUNTS, fixture: 'other' });
    await topUp(page).getByRole('button', { name: 'Recargar a otro número' }).click();
    await expect(page).toHaveURL(/modificar-numero/);
    await expect(page.getByText('Envía a otros Vyra').first()).toBeVisible();
    await expectAccessible(page);

    await otherNumber(page).getByLabel('Número de teléfono').fill('0981 234 567');
    await otherNumber(page).getByRole('button', { name: 'Continuar' }).click();
    // The number was typed as 0981 234 567: the spaces and leading zero go and 595 is put in
    // front. Matching on part of the query allows further parameters.
    await expect
      .poll(async () =>
        (await sandbox.requests({ backend: 'selfCare', path: STATUS })).map((r) => r.query),
      )
      .toContainEqual(expect.objectContaining({ type: 'recharge', targetmsisdn: '595981234567' }));
    await expect(topUp(page).getByRole('heading', { name: 'Recargá a otro Vyra' })).toBeVisible();
    // The row shows the short form, without the zero and without the 595 that the backend gets.
    await expect(topUp(page).locator('#labelPhoneNumber')).toHaveText('981234567');
    await expect.poll(() => targets(sandbox, AMOUNTS, 'targetMsisdn')).toContain('595981234567');

    // The checkout gets the number the row shows.
    await topUp(page).getByText('Gs. 30.000').click();
    await topUp(page).getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
    const state = (await page.evaluate(() => history.state)) as {
      billingInfo?: { thirdPartyNumber?: string; enteredAmount?: unknown };
    };
    // The checkout receives the full form again, so 981234567 on the row and 595981234567 here are
    // the same number.
    expect(state.billingInfo).toMatchObject({
      thirdPartyNumber: '595981234567',
      enteredAmount: 30000,
    });
  });

  test('a refused number keeps the screen, the server text and a closed Continue', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await signIn(context, sandbox);
    await openPurchases(page, testInfo.project.name === 'phone');
    // The status is asked when Continue is pressed, so setting this after the screen has opened is
    // early enough.
    await sandbox.scenario({ backend: 'selfCare', path: STATUS, fixture: 'rejected' });
    await sendOtherNumber(page, '0971 000 111');
    await expect(otherNumber(page).getByRole('alert')).toContainText(
      'Este número no es una línea Vyra prepago.',
    );
    await expect(page).toHaveURL(/modificar-numero/);
    // sendOtherNumber could still press this button; the refusal is what closes it, so the same
    // number is not sent again unchanged.
    await expect(otherNumber(page).getByRole('button', { name: 'Continuar' })).toBeDisabled();
  });

  test('an accepted answer without a result is an error, not an acceptance', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await signIn(context, sandbox);
    await openPurchases(page, testInfo.project.name === 'phone');
    // The answer arrives without an error status but lacks the result. Treating it as accepted
    // would carry an unchecked number back to the form.
    await sandbox.scenario({ backend: 'selfCare', path: STATUS, fixture: 'noresult' });
    await sendOtherNumber(page, '0971 000 111');
    // Looked for on the whole page, since this error need not be inside the number screen. first()
    // avoids a strict-mode failure if more than one alert is showing.
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(page).toHaveURL(/modificar-numero/);
  });

  test('the double recharge is confirmed, then activated for the shown number', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await signIn(context, sandbox);
    await openPurchases(page, testInfo.project.name === 'phone');
    await topUp(page).getByRole('button', { name: 'Duplicá tu recarga', exact: true }).click();
    const confirm = page.locator('ion-alert.at-double-recharge-popup');
    await expect(confirm).toContainText('¡Duplicá tu recarga!');
    await confirm.getByRole('button', { name: 'Activar' }).click();
    // The method filter keeps out the reads of the offer on the same path. Comparing the complete
    // list means it matches only while a single activation is recorded, for this line and this
    // package.
    await expect
      .poll(async () =>
        (await sandbox.requests({ backend: 'selfCare', method: 'POST', path: DOUBLE })).map(
          (r) => ({ target: r.query['targetMsisdn'], body: r.body }),
        ),
      )
      .toEqual([{ target: OWN, body: { packageId: 'DR-2001' } }]);
    await expect(page.getByText('Activaste la recarga doble.')).toBeVisible();
  });

  test('a refused double recharge shows an error', async ({ page, context, sandbox }, testInfo) => {
    await signIn(context, sandbox);
    // Limited to POST, so the offer still loads and the button is there to be pressed.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: DOUBLE,
      fixture: 'failed',
    });
    await openPurchases(page, testInfo.project.name === 'phone');
    await topUp(page).getByRole('button', { name: 'Duplicá tu recarga', exact: true }).click();
    await page
      .locator('ion-alert.at-double-recharge-popup')
      .getByRole('button', { name: 'Activar' })
      .click();
    await expect(page.getByText('No pudimos activar la recarga doble.')).toBeVisible();
    // Checked after the error has appeared, when the outcome is known; earlier, the missing
    // success text would prove nothing.
    await expect(page.getByText('Activaste la recarga doble.')).toHaveCount(0);
  });

  test('an offer answer without an offer shows no double-recharge button', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // Set before sign-in because the offer is asked for as the screen loads.
    await sandbox.scenario({ backend: 'selfCare', path: DOUBLE, fixture: 'nodata' });
    await signIn(context, sandbox);
    await openPurchases(page, testInfo.project.name === 'phone');
    await expect(topUp(page).getByRole('heading', { name: 'Recargá saldo' })).toBeVisible();
    // Waits until the offer has been asked for and the form's other button is drawn. Without that,
    // the missing button below could just mean that the screen was not ready.
    await expect.poll(() => targets(sandbox, DOUBLE, 'targetMsisdn')).toContain(OWN);
    await expect(topUp(page).getByRole('button', { name: 'Recargar a otro número' })).toBeVisible();
    // Matches any button whose name contains the text, which is stricter for an absence check than
    // the exact name used to press it.
    await expect(topUp(page).getByRole('button', { name: 'Duplicá tu recarga' })).toHaveCount(0);
  });

  test('failed amounts show the error instead of the form', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // The amounts are fetched when the screen opens, so the failure has to be in place by then.
    await sandbox.scenario({ backend: 'selfCare', path: AMOUNTS, status: 503 });
    await signIn(context, sandbox);
    await openPurchases(page, testInfo.project.name === 'phone');
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(topUp(page).getByRole('button', { name: 'CONTINUAR' })).toHaveCount(0);
  });

  test('an other amount typed quickly keeps every key and is handed over as typed', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    // The field for a free amount is reached through this choice, so it has to be picked before
    // the field can be focused.
    await topUp(page).locator('#otherValueLabel').click();
    const field = topUp(page).locator('#amount');
    await field.focus();
    // The next keys go down right after the first one is released and before they are, as a
    // quick thumb types: every key must stay, whatever the order of the key events.
    await page.keyboard.down('5');
    await page.keyboard.up('5');
    // Zero goes down three times without a release. Playwright sends the second and third as
    // repeats of a held key, so together with the 5 the field should read 5000.
    await page.keyboard.down('0');
    await page.keyboard.down('0');
    await page.keyboard.down('0');
    await page.waitForTimeout(30);
    // One release is enough, because the three presses were of the same key.
    await page.keyboard.up('0');
    // A letter or a decimal mark where the amount has no places is refused as it is typed.
    await page.keyboard.type('e,');
    await page.waitForTimeout(30);
    // Both extra characters were refused as they were typed: neither 5000e nor 5000, with a
    // trailing mark may be left.
    await expect(field).toHaveValue('5000');
    const proceed = topUp(page).getByRole('button', { name: 'CONTINUAR' });
    await expect(proceed).toBeEnabled();
    await proceed.click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
    const state = (await page.evaluate(() => history.state)) as {
      billingInfo?: { enteredAmount?: unknown };
    };
    // Text, exactly as in the field, whereas a listed amount keeps the type the backend gave it.
    expect(state.billingInfo?.enteredAmount).toBe('5000');
  });

  test('an other amount filled without keys is checked as it lands', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    await topUp(page).locator('#otherValueLabel').click();
    const field = topUp(page).locator('#amount');
    const proceed = topUp(page).getByRole('button', { name: 'CONTINUAR' });
    // fill() sets the value in one go without key events, much as pasting or autofill would, so
    // the refusal of single keys does not help here. The list covers exponents, both decimal
    // marks, a negative and full-width digits.
    for (const filled of ['1e3', '5e5', '1000,9', '1000.9', '-5000', '５０００']) {
      await field.fill(filled);
      // The wrong value stays visible and is marked invalid, so it is not silently turned into
      // another amount such as 1000,9 into 10009.
      await expect(field, filled).toHaveValue(filled);
      await expect(proceed, filled).toBeDisabled();
      await expect(field, filled).toHaveAttribute('aria-invalid', 'true');
    }
    // Spaces around plain digits are forgiven and removed. This also shows that the field recovers
    // from the refused value before it.
    await field.fill('  5000 ');
    await expect(field).toHaveValue('5000');
    await expect(proceed).toBeEnabled();
    await proceed.click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-inicio$`));
    const state = (await page.evaluate(() => history.state)) as {
      billingInfo?: { enteredAmount?: unknown };
    };
    expect(state.billingInfo?.enteredAmount).toBe('5000');
  });
});

test.describe('other-number bundles and favourite numbers', () => {
  test('the entry card reloads the offers for the accepted number', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The account's templates decide which cards the screen shows, so this fixture has to be set
    // before sign-in for the bundle card to exist.
    await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, fixture: 'thirdparty' });
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    const card = page.locator('quenda-third-party-package');
    await card.getByRole('button', { name: 'Comprar para otro número' }).click();
    await expect(page).toHaveURL(/modificar-numero/);
    await otherNumber(page).getByLabel('Número de teléfono').fill('0971 112 233');
    await otherNumber(page).getByRole('button', { name: 'Continuar' }).click();
    // The number screen is shared with the top-up form, which sends the type recharge. Coming from
    // the card it has to ask about bundles instead.
    await expect
      .poll(async () =>
        (await sandbox.requests({ backend: 'selfCare', path: STATUS })).map((r) => r.query['type']),
      )
      .toContain('packetsTopups');
    // 0971 112 233 becomes 595971112233. It is not the signed-in line, so finding it proves that
    // the offers were asked for again after the number was accepted.
    await expect.poll(() => targets(sandbox, OFFERS, 'targetmsisdn')).toContain('595971112233');
  });

  test('a free favourite slot of a build without the registration form offers no dead end', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, fixture: 'thirdparty' });
    await signIn(context, sandbox);
    await openPurchases(page, testInfo.project.name === 'phone');
    // Keeps just the visible card, since a second, hidden one would make the single-element checks
    // below fail.
    const favourites = page.locator('quenda-favorite-number').filter({ visible: true });
    // The plan and its number have to be on the card first, so that the missing button is judged
    // on a loaded card.
    await expect(favourites).toContainText('Paquete Amigos');
    await expect(favourites).toContainText('0971 112 233');
    await expectAccessible(page);
    // The form to register a favourite exists in BO and GT builds only: this PY build offers none.
    await expect(favourites.getByRole('button', { name: 'Añadir número favorito' })).toHaveCount(0);
  });

  test('without a favourite plan the card invites to the bundles', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, fixture: 'thirdparty' });
    // Works together with the templates scenario above: that one puts the card on the screen, this
    // one leaves it without a plan.
    await sandbox.scenario({
      backend: 'selfCare',
      path: `/api/v2.0/mobile/favorites/subscribers/${OWN}/plans`,
      fixture: 'nodata',
    });
    await signIn(context, sandbox);
    await openPurchases(page, phone);
    const invite = page.locator('quenda-activation-card').filter({ visible: true });
    await expect(invite).toContainText('Números Favoritos');
    await expect(invite).toContainText('Comprá un paquete con números favoritos');
    // Counted without the visibility filter, so a hidden card holding the plan would fail as well.
    await expect(page.locator('quenda-favorite-number').getByText('Paquete Amigos')).toHaveCount(0);
    await expectAccessible(page);
    await invite.getByRole('button', { name: 'Ver paquetes' }).click();
    // The invitation leads to the purchases screen itself, the same address openPurchases ended
    // on, with the top-up form still there.
    await expect(page).toHaveURL(new RegExp(`${base(phone)}$`));
    await expect(topUp(page).getByRole('heading', { name: 'Recargá saldo' })).toBeVisible();
  });
});
