/*
 * Drives the stored-cards widget on the services tab: adding, deleting, an empty list, a deletion
 * answered without data and cards with unusable ids. The tests sign in with one prepaid line,
 * register any special answer before the request it is meant for, and then compare the rows on
 * screen with the traffic the sandbox recorded. The count of list reads shows whether the list was
 * really fetched again, which the rows alone cannot prove.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

/**
 * Assertions here retry for up to 15 seconds instead of Playwright's default of 5.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

const TAB = '/movil/servicios';
const widget = (page: Page) => page.locator('quenda-manage-card');

/**
 * Counts the recorded GET requests whose path ends in /cards. Callers take the number before an
 * action and compare it afterwards, so the absolute count does not matter.
 */
async function cardListReads(sandbox: Sandbox): Promise<number> {
  return (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).filter((request) =>
    /\/api\/v2\.0\/payment\/mobile\/invoices\/uuid\/[^/]+\/cards$/.test(request.path),
  ).length;
}

test.describe('the stored-cards widget (PA build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Triples the timeout of the test, sign-in included.
    test.slow();
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
    await sandbox.data({ templatesVariant: 'subscriptions' });
  });

  test('the add button opens the add-card page; a stored card is told on the tab and the list reloads', async ({
    page,
    sandbox,
  }) => {
    await page.goto(TAB);
    await expect(widget(page).locator('.card-row')).toHaveCount(2);
    await expect(widget(page).locator('.card-row').nth(1)).toContainText('Tarjeta vencida');
    // Taken after both rows are visible, so the first load is already counted and the difference
    // measures only what the adding causes.
    const before = await cardListReads(sandbox);
    await widget(page).getByRole('button', { name: 'AGREGAR TARJETA' }).click();
    await expect(page).toHaveURL(new RegExp(`${TAB}/agregar-tarjeta$`));
    await page.getByLabel('Número de tarjeta').fill('4012888888881881');
    await page.getByLabel('Vencimiento').fill('1229');
    await page.getByLabel('CVV / CVC').fill('123');
    await page.getByLabel('Nombre del titular').fill('Ana Díaz');
    await page.getByRole('button', { name: 'Agregar tarjeta', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${TAB}$`));
    await expect(page.getByText('¡Tarjeta añadida con éxito!')).toBeVisible();
    await expect(widget(page).locator('.card-row')).toHaveCount(3);
    await expect(widget(page)).toContainText('**** **** **** 1881');
    // Exactly one more read: the third row has to come from a single reload, and a second fetch
    // would fail here.
    expect(await cardListReads(sandbox)).toBe(before + 1);
  });

  test('without cards the empty block offers a new card; deleting a card asks first and reloads', async ({
    page,
    sandbox,
  }) => {
    // The empty answer is given once. The first visit uses it up, and the reload further down gets
    // the sandbox's usual list of two cards.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'GET',
      path: '/api/v2.0/payment/mobile/invoices/uuid/*',
      fixture: 'none',
      times: 1,
    });
    await page.goto(TAB);
    await expect(widget(page)).toContainText('Aún no dispone de tarjetas asociadas');
    await expect(widget(page).getByRole('button', { name: 'NUEVA TARJETA' })).toBeVisible();
    // The empty block has its own button, so the one that goes with a filled list must be absent.
    await expect(widget(page).getByRole('button', { name: 'AGREGAR TARJETA' })).toHaveCount(0);

    await page.reload();
    await expect(widget(page).locator('.card-row')).toHaveCount(2);
    await widget(page)
      .getByRole('button', { name: 'Eliminar tarjeta **** **** **** 4444' })
      .click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(
      '¿Estás seguro que quieres eliminar tu Tarjeta **** **** **** 4444?',
    );
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling leaves both rows in place, so the same card can be chosen again for the confirmed
    // deletion.
    await expect(widget(page).locator('.card-row')).toHaveCount(2);

    await widget(page)
      .getByRole('button', { name: 'Eliminar tarjeta **** **** **** 4444' })
      .click();
    // The wait is registered before the click; started afterwards, it could miss a fast answer.
    const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await dialog.getByRole('button', { name: 'BORRAR' }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(page.getByText('Se ha eliminado la tarjeta')).toBeVisible();
    await expect(widget(page).locator('.card-row')).toHaveCount(1);
  });

  test('a deletion answered without data ends the spinner and reads the list again, without a success', async ({
    page,
    sandbox,
  }) => {
    // Only the DELETE is replaced. The GET on the same path pattern keeps its usual answer, which
    // is why two rows are expected at the end.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'DELETE',
      path: '/api/v2.0/payment/mobile/invoices/uuid/*',
      fixture: 'nodata',
    });
    await page.goto(TAB);
    await expect(widget(page).locator('.card-row')).toHaveCount(2);
    const before = await cardListReads(sandbox);
    await widget(page)
      .getByRole('button', { name: 'Eliminar tarjeta **** **** **** 1111' })
      .click();
    const answered = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    await answered;
    // The list is read again some time after the DELETE is answered, so the count is polled rather
    // than compared once.
    await expect.poll(() => cardListReads(sandbox)).toBe(before + 1);
    await expect(widget(page).locator('.card-row')).toHaveCount(2);
    await expect(widget(page).getByRole('status')).toHaveCount(0);
    await expect(page.getByText('Se ha eliminado la tarjeta')).toHaveCount(0);
  });

  test('a card without an id of its own is not listed: each card shown is deleted by its own id', async ({
    page,
    sandbox,
  }) => {
    // Builds a card in the shape of the list answer. The id is typed unknown because the test
    // passes an empty string and an object as well as a proper string. With '1111' the masked
    // number shown is **** **** **** 1111.
    const card = (id: unknown, last: string) => ({
      tokenizedCardId: { value: id },
      maskedCreditCardNumber: {
        value: `411111******${last}`,
        formattedValue: `**** **** **** ${last}`,
      },
      expirationMonth: { value: '12', formattedValue: '12' },
      expirationYear: { value: '2030', formattedValue: '2030' },
    });
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'GET',
      path: '/api/v2.0/payment/mobile/invoices/uuid/*',
      times: 1,
      body: {
        data: {
          tokenizedCards: [card('', '9999'), card({ id: 'TC-8' }, '8888'), card('TC-1', '1111')],
        },
        config: { title: { show: true, value: 'Mis tarjetas' }, actions: [] },
      },
    });
    await page.goto(TAB);
    // Three cards are sent and one row remains: the empty id and the object id are left out, and
    // only TC-1 is listed.
    await expect(widget(page).locator('.card-row')).toHaveCount(1);
    await expect(widget(page).locator('.card-row')).toContainText('**** **** **** 1111');
    await widget(page)
      .getByRole('button', { name: 'Eliminar tarjeta **** **** **** 1111' })
      .click();
    const deleted = page.waitForRequest((request) => request.method() === 'DELETE');
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    // Comparing the pathname alone keeps any query string out of the match, which is anchored to
    // the end of the path.
    expect(new URL((await deleted).url()).pathname).toMatch(/\/cards\/TC-1$/);
  });
});
