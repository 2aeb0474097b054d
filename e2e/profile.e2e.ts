/*
 * Walks the profile pages in a browser against a sandbox backend: the detail page that shows a web
 * component, the profile itself, and the roads that change the name, phone, e-mail and extra
 * contacts. A test usually seeds the user's data, signs in, opens the profile, and then sets a
 * failing or slow answer if it needs one. It acts through rows and buttons, and reads back both
 * what the screen shows and what the sandbox recorded as sent. Seeds go in before the profile
 * opens, because the record is read at that moment.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { openWithState } from './support/navigation-state';
import { expect, test, type Sandbox } from './support/sandbox';
import { signIn, type StoredSession } from './support/session';

const ME = `${IDENTITY_API_BASE_PATH}/users/me`;
const SAVED = 'La información se ha guardado correctamente';

/** The signed-in user's id, as the identity token names it. */
function userIdOf(session: StoredSession): string {
  // A JWT is three base64url parts joined by dots, and index 1 is the payload that carries the
  // claims.
  const claims = JSON.parse(
    Buffer.from(session.IdToken.split('.')[1], 'base64url').toString('utf8'),
  ) as { sub: string };
  return claims.sub;
}

/**
 * The path holds the user's id, so it can be built only once a session exists. The tests use it to
 * find the PUT that carries a typed code.
 */
const phones = (session: StoredSession) =>
  `${IDENTITY_API_BASE_PATH}/users/${userIdOf(session)}/contact-mediums/phones`;

/**
 * Filtering by method keeps the GETs of the same address out of the list. Read it after the screen
 * has shown the outcome, since it returns just what has been recorded so far.
 */
const patches = (sandbox: Sandbox) =>
  sandbox.requests({ backend: 'identityApi', method: 'PATCH', path: ME });

/**
 * The filter matches text anywhere in the row, so the label must not also occur in the text of
 * another row, or strict assertions fail on two matches.
 */
const row = (page: Page, label: string) =>
  page.locator('quenda-profile .row').filter({ hasText: label });

/** Signs in and opens the profile once it shows the record. */
async function openProfile(page: Page, sandbox: Sandbox, context: Parameters<typeof signIn>[0]) {
  // Waiting for the name row means the record has arrived before the caller goes on, so a failure
  // set afterwards hits later requests and not this first load. The session is handed back for
  // callers that need the user's id in a path.
  const session = await signIn(context, sandbox);
  await page.goto('/perfil');
  await expect(row(page, 'Nombre y Apellidos')).toBeVisible();
  return session;
}

/** A line whose account templates (sandbox fixtures) list the sandbox's web components. */
const WC_LINE = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
/**
 * URLSearchParams encodes the values. In the test below tagHtml is the tag of the element that
 * appears inside the page, so this query alone decides what is shown.
 */
const SERVICES_LIST = `/perfil/detalles?${new URLSearchParams({ slug: 'sandbox', tagHtml: 'wc-sandbox-list', title: 'Servicios' })}`;

test.describe('the detail page under the profile', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // The line is given both as the chosen account and as the whole list, so the page has exactly
    // this one to work with.
    await signIn(context, sandbox, { account: WC_LINE, accounts: [WC_LINE] });
  });

  test('opened by address, it shows the component that its query names', async ({ page }) => {
    await page.goto(SERVICES_LIST);
    await expect(page).toHaveURL(/\/perfil\/detalles\?/);
    const list = page.locator('quenda-master-detail wc-sandbox-list');
    await expect(list.getByRole('heading', { name: 'Servicios de prueba' })).toBeVisible();
    // The id is the msisdn of WC_LINE, which shows that the component received the data of the
    // signed-in line and was not merely drawn.
    await expect(list.getByTestId('wc-data')).toContainText('"id": "595981000777"');
    // Checked after the component is visible, because a count of zero would also pass on a page
    // that is still blank.
    await expect(page.getByText('Próximamente')).toHaveCount(0);
  });

  test('on desktop it has the tab header on top, as the other profile pages', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'desktop', 'a phone shows its own back header');
    await page.goto(SERVICES_LIST);
    const screen = page.locator('quenda-master-detail');
    const header = screen.locator('quenda-tabheader');
    await expect(header.locator('quenda-web-top-header')).toBeVisible();
    await expect(header.getByRole('img', { name: 'Quenda' })).toBeVisible();
    await expect(screen.locator('quenda-back-header')).toHaveCount(0);
    // A visibility check fails when its locator matches several elements, so first() keeps it
    // valid if the title appears more than once on the screen.
    await expect(
      screen.getByRole('heading', { name: 'Servicios de prueba' }).first(),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'REGRESAR' })).toBeVisible();
  });

  test('opened from the profile, it shows the component and stays under the profile', async ({
    page,
  }) => {
    await page.goto('/perfil');
    await expect(row(page, 'Nombre y Apellidos')).toBeVisible();
    // The state passed is empty, so the component has to come from the query, even though the
    // profile was opened first.
    await openWithState(page, SERVICES_LIST, {});
    await expect(page).toHaveURL(/\/perfil\/detalles\?/);
    await expect(
      page
        .locator('quenda-master-detail wc-sandbox-list')
        .getByRole('heading', { name: 'Servicios de prueba' }),
    ).toBeVisible();
  });
});

test.describe('profile', () => {
  test('shows a spinner until the record arrives, then its rows', async ({
    page,
    context,
    sandbox,
  }) => {
    // The delay holds the record back for 1.5 seconds. Without it the answer could arrive before
    // the spinner is looked for, and the next checks would fail by chance.
    await sandbox.scenario({ backend: 'identityApi', method: 'GET', path: ME, delayMs: 1500 });
    await signIn(context, sandbox);
    await page.goto('/perfil');
    await expect(page).toHaveTitle('Quenda | Mi Perfil');
    await expect(page.locator('quenda-profile').getByRole('status')).toBeVisible();
    await expect(row(page, 'Nombre y Apellidos')).toContainText('María González');
    // The name row is awaited first, so this proves that the spinner left once the record was
    // drawn.
    await expect(page.locator('quenda-profile').getByRole('status')).toHaveCount(0);
    await expect(row(page, 'Documento')).toContainText('CI 4567890');
    await expect(row(page, 'Documento')).not.toContainText('No verificado');
    await expect(row(page, 'Teléfono principal')).toContainText('+595981234567');
    await expect(row(page, 'Correo principal de ingreso')).toContainText('maria.gonzalez@correo.');
    await expect(row(page, 'Métodos adicionales de contacto')).toContainText(
      'Otros correos y teléfonos',
    );
    await expect(page.getByRole('button', { name: '¿Quieres borrar tu usuario?' })).toBeVisible();
    await expectAccessible(page, 'profile');
  });

  test('a failed fetch of the record keeps the spinner and shows no message', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    // Set before the page opens, so the first fetch of the record is the one that fails.
    await sandbox.scenario({ backend: 'identityApi', method: 'GET', path: ME, status: 500 });
    await page.goto('/perfil');
    await expect(page.locator('quenda-profile').getByRole('status')).toBeVisible();
    await expect(row(page, 'Nombre y Apellidos')).toHaveCount(0);
    // Tests the text and not the presence of the element: an empty alert passes, while a single
    // letter or digit in it fails.
    await expect(page.locator('quenda-profile quenda-alert')).not.toContainText(/\w/);
  });

  test('each edit page opened by its address draws from the stored record', async ({
    page,
    context,
    sandbox,
  }) => {
    // Opening the profile first is what stores the record. The pages below are then loaded by
    // address and still find it, whereas the tests further down skip this step and are sent back.
    await openProfile(page, sandbox, context);
    // The second item has two meanings: for the name page it is the value already in the field,
    // for the others it is the label of a field that must be visible.
    const opened: [string, RegExp | string][] = [
      ['/perfil/nombres', 'María'],
      ['/perfil/correo', 'Correo electrónico'],
      ['/perfil/contacto/anadir', 'Teléfono o correo'],
    ];
    for (const [address, shown] of opened) {
      await page.goto(address);
      // The end anchor matters: had the page been sent back to /perfil, the address would no
      // longer end in /perfil/nombres and the check would fail.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      if (address === '/perfil/nombres') {
        await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue(shown);
      } else {
        await expect(page.getByLabel(shown)).toBeVisible();
      }
      await expectAccessible(page, `${address} opened by its address`);
    }
    // Handled apart from the loop because this page is recognised by its heading and not by a form
    // field.
    await page.goto('/perfil/contacto');
    await expect(page).toHaveURL(/\/perfil\/contacto$/);
    await expect(page.getByRole('heading', { name: 'Otros correos y teléfonos' })).toBeVisible();
  });

  // The list page keeps the record once it has drawn it: each address opens in a session of its own.
  for (const [address, landing] of [
    ['/perfil/nombres', '/perfil'],
    ['/perfil/telefono', '/perfil'],
    ['/perfil/correo', '/perfil'],
    ['/perfil/documento', '/perfil'],
    ['/perfil/contacto', '/perfil'],
    ['/usuarios/add-group', '/usuarios'],
  ] as const) {
    test(`${address} opened by its address before the record is kept returns to ${landing} and says why`, async ({
      page,
      context,
      sandbox,
    }) => {
      // Signs in without opening the profile, so no record has been stored when the address is
      // loaded.
      await signIn(context, sandbox);
      await page.goto(address);
      // Anchored at the end so that the check waits for the redirect: /perfil/nombres does not
      // match /perfil$, but /perfil does.
      await expect(page).toHaveURL(new RegExp(`${landing}$`));
      await expect(
        page.getByText('La página que abriste sigue a un paso anterior: continúa desde aquí.'),
      ).toBeVisible();
      await expectAccessible(page, `${landing} with the notice`);
    });
  }

  test('a saved name returns to the profile with the notice, shown once', async ({
    page,
    context,
    sandbox,
  }) => {
    await openProfile(page, sandbox, context);
    await row(page, 'Nombre y Apellidos').click();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    const first = page.getByLabel('Nombre', { exact: true });
    await expect(first).toHaveValue('María');
    await expectAccessible(page, 'change name');
    const save = page.getByRole('button', { name: 'GUARDAR' });
    // Three spaces are not a name: the button must stay disabled although the field is not empty.
    await first.fill('   ');
    await expect(save).toBeDisabled();
    // The outer spaces are dropped on saving and the inner double space is kept, so ' Ana  María '
    // is sent as 'Ana  María'. The row check below still passes with one space, because
    // toContainText treats runs of white space as one.
    await first.fill(' Ana  María ');
    await save.click();

    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.locator('quenda-profile').getByText(SAVED)).toBeVisible();
    await expect(row(page, 'Nombre y Apellidos')).toContainText('Ana María González');
    await expectAccessible(page, 'profile with its notice');
    // Read after the notice has appeared, when the save is known to be done. The surname is
    // expected in the body too, although it was not edited.
    const [sent] = await patches(sandbox);
    expect(sent.body).toMatchObject({
      party: { givenName: 'Ana  María', familyName: 'González' },
      appCountry: 'PY',
    });

    // Leaves the profile and comes back through the browser history to see that the notice is not
    // drawn a second time. The row is awaited before the count, otherwise zero would pass on a
    // page not yet drawn.
    await row(page, 'Nombre y Apellidos').click();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(row(page, 'Nombre y Apellidos')).toBeVisible();
    await expect(page.locator('quenda-profile').getByText(SAVED)).toHaveCount(0);
  });

  test('a name of characters that do not show is refused, and direction controls are not saved', async ({
    page,
    context,
    sandbox,
  }) => {
    await openProfile(page, sandbox, context);
    await row(page, 'Nombre y Apellidos').click();
    const first = page.getByLabel('Nombre', { exact: true });
    const save = page.getByRole('button', { name: 'GUARDAR' });
    // Zero-width space, non-joiner and joiner: three characters that take no room on screen.
    // String.trim() does not remove them, so a check for blanks alone would let them through.
    await first.fill('\u200b\u200c\u200d');
    await expect(save).toBeDisabled();
    // U+202E makes the text after it run from right to left. It is put at the end of one field and
    // at the start of the other, and the saved values must be plain 'Ana' and 'Rojas'.
    await first.fill('Ana\u202e');
    await page.getByLabel('Apellidos').fill('\u202eRojas');
    await save.click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(row(page, 'Nombre y Apellidos')).toContainText('Ana Rojas');
    const [sent] = await patches(sandbox);
    expect(sent.body).toMatchObject({ party: { givenName: 'Ana', familyName: 'Rojas' } });
  });

  test('a saved name whose record refetch fails still ends without an overlay', async ({
    page,
    context,
    sandbox,
  }) => {
    await openProfile(page, sandbox, context);
    // Comes after openProfile so that the first load succeeds and just the fetch that follows the
    // save fails. The PATCH is untouched, so the name itself is still saved.
    await sandbox.scenario({ backend: 'identityApi', method: 'GET', path: ME, status: 503 });
    await row(page, 'Nombre y Apellidos').click();
    await page.getByLabel('Apellidos').fill('Rojas');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.locator('quenda-profile').getByText(SAVED)).toBeVisible();
    // The screen keeps the record it had: the old surname stays, since the new one could not be
    // fetched, while the notice still reports the save.
    await expect(row(page, 'Nombre y Apellidos')).toContainText('María González');
    // A loading overlay left open would block the page, so it has to close on the failing road
    // too.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a refused name stays on the page with the error and what was typed', async ({
    page,
    context,
    sandbox,
  }) => {
    await openProfile(page, sandbox, context);
    // Fails the PATCH alone. The profile and the name page still load normally.
    await sandbox.scenario({ backend: 'identityApi', method: 'PATCH', path: ME, status: 500 });
    await row(page, 'Nombre y Apellidos').click();
    await page.getByLabel('Apellidos').fill('Rojas');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(
      page.getByText('La información no se pudo guardar. Inténtalo de nuevo'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    await expect(page.getByLabel('Apellidos')).toHaveValue('Rojas');
    // The button must be usable again after the refusal, so that the same text can be sent once
    // more without typing it again.
    await expect(page.getByRole('button', { name: 'GUARDAR' })).toBeEnabled();
  });

  test('a main phone is proved by two codes and becomes the user name', async ({
    page,
    context,
    sandbox,
  }) => {
    // With no main phone in the record, the row leads to the page for adding one. The seed has to
    // be in place before openProfile reads the record.
    await sandbox.data({ profileSeed: { phone: '' } });
    const session = await openProfile(page, sandbox, context);
    await row(page, 'Teléfono principal').click();
    await expect(page).toHaveURL(/\/perfil\/telefono$/);
    const field = page.getByLabel('Teléfono');
    await expectAccessible(page, 'main phone');
    const save = page.getByRole('button', { name: 'GUARDAR' });
    // The number is wanted without its leading zero: the ten digits 0981234567 keep the button
    // disabled, the nine digits 981234567 enable it.
    await field.fill('0981234567');
    await expect(save).toBeDisabled();
    await field.fill('981234567');
    await save.click();

    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    // The first step shows the number as typed and the second shows it with +595. Both steps use
    // the same sentence, so the prefix is what tells them apart further down.
    await expect(page.getByText('Te hemos enviado un código al')).toContainText('981234567');
    await expectAccessible(page, 'first code');
    // The first PATCH adds the number as an active contact. It does not yet touch the user name.
    const [added] = await patches(sandbox);
    expect(added.body).toMatchObject({
      contactMedium: { phoneList: [{ phone: '981234567', lifecycle: { isActive: true } }] },
      appCountry: 'PY',
    });
    const code = page.getByLabel('Introduce el código');
    const next = page.getByRole('button', { name: 'CONTINUAR' });
    // Five digits are too few and leave the button disabled; the sixth enables it.
    await code.fill('12345');
    await expect(next).toBeDisabled();
    await code.fill('123456');
    await next.click();

    // Waits for the second step and its emptied field before typing again. Without this the second
    // code could be typed into the first step.
    await expect(page.getByText('Te hemos enviado un código al')).toContainText('+595981234567');
    await expect(code).toHaveValue('');
    const [checked] = await sandbox.requests({
      backend: 'identityApi',
      method: 'PUT',
      path: phones(session),
    });
    // Comparing the list of keys pins the exact fields and their order, so an added or missing
    // field fails. The next check leaves out the value of trace.
    expect(Object.keys(checked.body as object)).toEqual(['country', 'trace', 'code', 'phone']);
    expect(checked.body).toMatchObject({ country: 'PY', code: '123456', phone: '981234567' });
    // Once the first code is accepted, another PATCH makes the phone a user name. The earlier
    // PATCH is in the list as well, so the check looks for a match among them and not at a fixed
    // position.
    expect((await patches(sandbox)).map((r) => r.body)).toContainEqual(
      expect.objectContaining({ alternateUsername: { phone: '981234567' } }),
    );

    await code.fill('123456');
    await next.click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(
      page.getByText('Hemos verificado tu teléfono y ha quedado añadido a tu perfil'),
    ).toBeVisible();
    await expect(row(page, 'Teléfono principal')).toContainText('+595981234567');
  });

  test('a wrong first code ends on the profile with the phone error', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.data({ profileSeed: { phone: '' } });
    await openProfile(page, sandbox, context);
    await row(page, 'Teléfono principal').click();
    await page.getByLabel('Teléfono').fill('981234567');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    // The other tests pass with 123456, so this one types a different code to be refused.
    await page.getByLabel('Introduce el código').fill('654321');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(
      page.getByText('No hemos podido verificar tu teléfono. Inténtalo de nuevo'),
    ).toBeVisible();
    // The first PATCH, which adds the contact, may be there. What must not be there is one that
    // changes the user name, since the phone was not proved.
    expect(
      (await patches(sandbox)).some((r) => JSON.stringify(r.body).includes('alternateUsername')),
    ).toBe(false);
  });

  test('an extra e-mail is added with one code and shown among the contacts', async ({
    page,
    context,
    sandbox,
  }) => {
    // With both lists empty, the contacts row skips the list page and goes straight to the form
    // for a new contact.
    await sandbox.data({ profileSeed: { phoneList: [], emailList: [] } });
    await openProfile(page, sandbox, context);
    await row(page, 'Métodos adicionales de contacto').click();
    await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
    await expectAccessible(page, 'new contact');
    await page.getByLabel('Teléfono o correo').fill('ana.extra@correo.test');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page).toHaveURL(/\/perfil\/verificar-correo$/);
    await expect(page.getByText('Revisa tu correo')).toContainText('ana.extra@correo.test');
    await page.getByLabel('Introduce el código').fill('123456');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();

    await expect(page).toHaveURL(/\/perfil\/contacto$/);
    await expect(page.getByText('El nuevo contacto ha sido agregado.')).toBeVisible();
    // Given an array, toHaveText also checks the number of elements, so the new address must be
    // the one contact listed.
    await expect(page.locator('quenda-other-phone-email .contact')).toHaveText([
      /ana\.extra@correo\.test/,
    ]);
  });

  test('deleting the only extra contact returns to the profile with the notice', async ({
    page,
    context,
    sandbox,
  }) => {
    // One contact in total: the row opens the list page, and deleting that contact leaves nothing
    // to list, which is why the test expects to land on /perfil and not on /perfil/contacto.
    await sandbox.data({
      profileSeed: { phoneList: [{ phone: '595971112233', verified: true }], emailList: [] },
    });
    await openProfile(page, sandbox, context);
    await row(page, 'Métodos adicionales de contacto').click();
    await expect(page).toHaveURL(/\/perfil\/contacto$/);
    await expectAccessible(page, 'extra contacts');
    await page.getByRole('button', { name: 'Eliminar 595971112233' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: '¿Estás seguro de que quieres eliminar este contacto?',
    });
    await expect(dialog).toContainText(
      'El número 595971112233 será eliminado de tu lista de contactos',
    );
    await expectAccessible(page, 'delete question');
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();

    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('El contacto ha sido eliminado.')).toBeVisible();
    // A contact is removed by a PATCH that marks it inactive, not by a DELETE. The number goes out
    // as it was stored, with its 595 prefix.
    const [removed] = await patches(sandbox);
    expect(removed.body).toMatchObject({
      contactMedium: { phoneList: [{ phone: '595971112233', lifecycle: { isActive: false } }] },
    });
  });

  test('a phone that is already a proved extra contact goes straight to the second code', async ({
    page,
    context,
    sandbox,
  }) => {
    // The same number is stored as a proved extra contact with its 595 prefix and then typed
    // without it. The two forms must be recognised as equal for the first code to be skipped.
    await sandbox.data({
      profileSeed: { phone: '', phoneList: [{ phone: '595981234567', verified: true }] },
    });
    await openProfile(page, sandbox, context);
    await row(page, 'Teléfono principal').click();
    await page.getByLabel('Teléfono').fill('981234567');
    await page.getByRole('button', { name: 'GUARDAR' }).click();

    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    await expect(page.getByText('Te hemos enviado un código al')).toContainText('+595981234567');
    // The exact one-item list proves that no PATCH adding the contact was sent: the single request
    // is the one that sets the user name.
    const sent = (await patches(sandbox)).map((r) => r.body);
    expect(sent).toEqual([expect.objectContaining({ alternateUsername: { phone: '981234567' } })]);
    await page.getByLabel('Introduce el código').fill('123456');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(
      page.getByText('Hemos verificado tu teléfono y ha quedado añadido a tu perfil'),
    ).toBeVisible();
  });

  test('an expired code of an extra phone ends on the profile with the phone error', async ({
    page,
    context,
    sandbox,
  }) => {
    // A lifetime of zero seconds makes the code expire as soon as it is issued. The seeded e-mail
    // keeps the contact list from being empty, so the row opens the list page, where the '+ NUEVO'
    // button is.
    await sandbox.data({
      otpLifetimeSeconds: 0,
      profileSeed: { phoneList: [], emailList: [{ email: 'otra@correo.test', verified: true }] },
    });
    const session = await openProfile(page, sandbox, context);
    await row(page, 'Métodos adicionales de contacto').click();
    await page.getByRole('button', { name: '+ NUEVO' }).click();
    await page.getByLabel('Teléfono o correo').fill('971112233');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    await page.getByLabel('Introduce el código').fill('123456');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();

    await expect(page).toHaveURL(/\/perfil$/);
    await expect(
      page.getByText('No hemos podido verificar tu teléfono. Inténtalo de nuevo'),
    ).toBeVisible();
    // Shows that the right code did reach the backend, so the error on screen comes from the
    // expiry and not from a mistyped or unsent code.
    const [checked] = await sandbox.requests({
      backend: 'identityApi',
      method: 'PUT',
      path: phones(session),
    });
    expect(checked.body).toMatchObject({ code: '123456', phone: '971112233' });
  });

  test('a malformed answer to the code request ends on the profile with the e-mail error', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.data({ profileSeed: { email: '' } });
    const session = await openProfile(page, sandbox, context);
    // The answer claims to be JSON but cannot be parsed, which exercises a different failure from
    // an error status. The path needs the user's id, so it is set after the profile has opened.
    await sandbox.scenario({
      backend: 'identityApi',
      method: 'POST',
      path: `${IDENTITY_API_BASE_PATH}/users/${userIdOf(session)}/contact-mediums/emails`,
      raw: '<html>gateway</html',
      headers: { 'content-type': 'application/json' },
    });
    await row(page, 'Correo principal de ingreso').click();
    await expect(page).toHaveURL(/\/perfil\/correo$/);
    await expectAccessible(page, 'main e-mail');
    await page.getByLabel('Correo electrónico').fill('ana.nueva@correo.test');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    // No code page is expected in between: the flow ends here because the request for a code did
    // not give a usable answer.
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(
      page.getByText('No hemos podido verificar tu correo. Inténtalo de nuevo'),
    ).toBeVisible();
  });
});
