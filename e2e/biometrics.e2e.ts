/*
 * Drives the biometric settings, the activation offer and the dashboard in a browser, first
 * without a biometric facility and then with one scripted into the page. Apart from the check for
 * signed-out visitors, a test signs in on the context, opens an address, and compares what the
 * page shows with the keys left in localStorage. A scripted facility has to be registered before
 * the first navigation, because an init script only reaches documents loaded after it. The stored
 * values are text, so a missing key, 'false' and 'true' are three different outcomes.
 */
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/** The pages are reached with an account chosen, as from the app's menus. */
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
};

/**
 * Reads inside the page, so it sees the storage of the origin that is open at that moment. A key
 * that was never written comes back as null, which tells "no choice made" from a stored 'false'.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

// A browser has no biometric facility: these pages take the road of a device without biometrics.
test.describe('biometric login settings in the browser', () => {
  test('the switch stays off and nothing is stored; a stored choice is kept', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT, extra: { isBiometricsEnabled: 'true' } });
    await page.goto('/seguridad/biometric-security');
    await expect(page.getByRole('heading', { name: 'Ingreso biométrico' })).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Ingresar con biometría' });
    // The stored choice is "true", but a device without biometrics shows the switch off.
    await expect(toggle).not.toBeChecked();
    // The switch is already off before the click, so the check after it shows that pressing it has
    // no lasting effect either.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    expect(await stored(page, 'isBiometricsEnabled')).toBe('true');
    // A prompt sets this key to 'true' even when it is cancelled, as the scripted tests below
    // show; null here means the click never got that far.
    expect(await stored(page, 'isFromBiometrics')).toBeNull();
  });

  test('the security page of the browser build offers no biometric row', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    await page.goto('/seguridad');
    // Waiting for the logout row first means the zero count below is taken on a rendered page and
    // not on one that is still empty.
    await expect(page.locator('quenda-security #onGlobalLogout')).toBeVisible();
    await expect(page.locator('quenda-security #onBiometricsChange')).toHaveCount(0);
  });
});

test.describe('biometrics activation in the browser', () => {
  test('shows the generic offer; the button moves on to the dashboard without storing anything', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    // The continuation travels as a matrix parameter inside the path, so its slash is
    // percent-encoded: %2Fmis-servicios is read back as /mis-servicios. A bare slash would start a
    // new path segment.
    await page.goto('/biometrics-verification;redirectUrl=%2Fmis-servicios');
    await expect(page.getByRole('heading', { name: 'Con Vyra todo es más fácil' })).toBeVisible();
    await expect(
      page.getByText('Ingresa más rápido y seguro con tus datos biométricos'),
    ).toBeVisible();
    await expect(page.locator('img.icon')).toHaveAttribute('src', 'assets/imgs/biometric.png');
    await page.getByRole('button', { name: 'ACTIVAR' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // Null and not 'false': pressing the button without a facility leaves the question open, while
    // "AHORA NO" in the next test records a refusal.
    expect(await stored(page, 'isBiometricsEnabled')).toBeNull();
  });

  test('"AHORA NO" stores the refusal and continues in place of the page', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    // The dashboard is visited first to give the history an earlier entry. Without it, going back
    // at the end would have no app page to return to.
    await page.goto('/mis-servicios');
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    await page.goto('/biometrics-verification;redirectUrl=%2Fmis-servicios');
    await page.getByRole('button', { name: 'AHORA NO' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    expect(await stored(page, 'isBiometricsEnabled')).toBe('false');
    // The offer took no history entry of its own: back leads past it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    expect(page.url()).not.toContain('biometrics-verification');
  });

  test('an outside continuation address is not followed', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    // The value decodes to //evil. It begins with a slash like a local path, but a browser
    // resolves it as another host under the current scheme.
    await page.goto('/biometrics-verification;redirectUrl=%2F%2Fevil');
    await page.getByRole('button', { name: 'AHORA NO' }).click();
    // The pattern is anchored at both ends and includes the host, because a match on the path
    // alone would also accept /mis-servicios on a foreign host. The port is left open.
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/mis-servicios$/);
  });

  test('is for signed-in users only', async ({ page }) => {
    await page.goto('/biometrics-verification;redirectUrl=%2Fmis-servicios');
    await expect(page).toHaveURL(/\/ingresar/);
  });
});

test.describe('location consent in the browser build', () => {
  test('the dashboard offers no prompt and asks nothing of the measurement, but remembers the user', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    await page.goto('/mis-servicios');
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    // Polled because the write may land after the heading is drawn; a single read could come too
    // early and see null.
    await expect
      .poll(() => stored(page, 'PREVIOUS_USER_UUID'))
      .toBe('3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Requests are read last, once the heading and the stored identifier prove that the dashboard
    // has started up. The whole list is searched, not one backend's share.
    const paths = (await sandbox.requests({})).map((request) => request.path);
    expect(paths.some((path) => path.includes('network/privacy'))).toBe(false);
  });
});

/** A sandbox build lets the page script the device's facility. */
async function scriptBiometrics(
  page: import('@playwright/test').Page,
  availability: string | number,
  prompt: 'recognised' | number = 'recognised',
): Promise<void> {
  // Must be called before the page is opened. The function is serialised and run in the browser
  // ahead of the page's own scripts, so it cannot use variables of this module; both values go in
  // as its argument.
  await page.addInitScript(
    ([kind, result]) => {
      Object.assign(window, { quendaSandboxBiometrics: { availability: kind, prompt: result } });
    },
    [availability, prompt] as const,
  );
}

test.describe('with a scripted biometric facility', () => {
  test('the settings switch turns biometric login on after a recognised prompt, and off again', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    await scriptBiometrics(page, 'face');
    await page.goto('/seguridad/biometric-security');
    await expect(
      page.getByText('Utiliza reconocimiento facial para ingresar en Vyra'),
    ).toBeVisible();
    await expect(page.getByText('Reconocimiento facial').first()).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Ingresar con biometría' });
    await toggle.click();
    // The prompt is answered asynchronously after the click, so the stored value is polled for.
    await expect.poll(() => stored(page, 'isBiometricsEnabled')).toBe('true');
    await expect(toggle).toBeChecked();
    expect(await stored(page, 'isFromBiometrics')).toBe('true');
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    expect(await stored(page, 'isBiometricsEnabled')).toBe('false');
  });

  test('a cancelled prompt shows the settings switch off and keeps the stored choice', async ({
    page,
    context,
    sandbox,
  }) => {
    // The choice is seeded as 'false', so the last check proves that an existing value was kept
    // and not merely that nothing was written.
    await signIn(context, sandbox, { account: ACCOUNT, extra: { isBiometricsEnabled: 'false' } });
    await scriptBiometrics(page, 'finger', -108);
    await page.goto('/seguridad/biometric-security');
    const toggle = page.getByRole('switch', { name: 'Ingresar con biometría' });
    await expect(page.getByText('Utiliza tu huella dactilar para ingresar en Vyra')).toBeVisible();
    await toggle.click();
    // The switch is off both before the click and after the cancelled prompt, so its state alone
    // proves nothing. Waiting for this key first makes sure the prompt has been reached.
    await expect.poll(() => stored(page, 'isFromBiometrics')).toBe('true');
    await expect(toggle).not.toBeChecked();
    expect(await stored(page, 'isBiometricsEnabled')).toBe('false');
  });

  test('activation: a recognised prompt turns biometric login on and continues', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    await scriptBiometrics(page, 'finger');
    await page.goto('/biometrics-verification;redirectUrl=%2Fmis-servicios');
    // The picture follows the facility: 'finger' gives fingerprint.png, 'face' gives faceid.png,
    // and a browser without one gets biometric.png.
    await expect(page.locator('img.icon')).toHaveAttribute('src', 'assets/imgs/fingerprint.png');
    await expect(
      page.getByText('Ingresa más rápido y seguro con tu huella dactilar'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'ACTIVAR' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    expect(await stored(page, 'isBiometricsEnabled')).toBe('true');
    expect(await stored(page, 'isFromBiometrics')).toBe('true');
  });

  test('activation: a cancelled prompt stays on the page, free to skip', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    await scriptBiometrics(page, 'face', -108);
    await page.goto('/biometrics-verification;redirectUrl=%2Fmis-servicios');
    await expect(page.locator('img.icon')).toHaveAttribute('src', 'assets/imgs/faceid.png');
    await page.getByRole('button', { name: 'ACTIVAR' }).click();
    // The address is the same before and after a cancelled prompt. This wait puts the checks below
    // after the prompt, where a wrong move to the dashboard could show.
    await expect.poll(() => stored(page, 'isFromBiometrics')).toBe('true');
    await expect(page).toHaveURL(/biometrics-verification/);
    expect(await stored(page, 'isBiometricsEnabled')).toBeNull();
    await page.getByRole('button', { name: 'AHORA NO' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('activation with nothing enrolled offers the settings; "Saltar" continues', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT });
    // A number in place of a kind makes the facility unavailable. The prompt keeps its default of
    // 'recognised', so the dialog below comes from the availability and not from a failed prompt.
    await scriptBiometrics(page, -106);
    await page.goto('/biometrics-verification;redirectUrl=%2Fmis-servicios');
    await page.getByRole('button', { name: 'ACTIVAR' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: 'Habilita el acceso biométrico en tu teléfono',
    });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // The dialog is checked apart from the address because an overlay can outlive the page that
    // opened it.
    await expect(dialog).toBeHidden();
  });
});
