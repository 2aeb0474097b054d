/*
 * Exercises the services dashboard in a browser against the sandbox: listing and opening accounts,
 * failures and retries, re-sync, offline use, early loading of the list and the contrast of the
 * alert strip. The tests judge the app from two sides, by what is drawn and by the requests the
 * sandbox recorded, so that a list fetched twice is caught even when it looks right. Sandbox
 * scenarios and network routes are set before the action they should affect. Some tests also need
 * the bundler's stats of the build, from which builtFileOf finds the script to hold back or
 * refuse.
 */
import { readFileSync } from 'node:fs';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';

const MARIA_ACCOUNTS = '/api/v2.0/party/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42/accounts';
const CARLOS = { username: '+595971112233', password: 'Quenda#2026' };

/** How many times the sandbox was asked for María's account list. */
async function accountLoads(sandbox: Sandbox): Promise<number> {
  // The sandbox keeps a log of requests for the session, so the count is cumulative over reloads.
  // The path is compared as a whole, which leaves out calls to addresses below it.
  const asked = await sandbox.requests({ backend: 'selfCare', method: 'GET' });
  return asked.filter((request) => request.path === MARIA_ACCOUNTS).length;
}

/** The file of the build that holds a source module, read from the bundler's description of it. */
function builtFileOf(source: string): string {
  // The path is relative to the working directory, and the read throws when the build has left no
  // stats file there.
  const meta = JSON.parse(readFileSync('dist/quenda/browser-stats.json', 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  // A bundle's inputs are keyed by source path, so source has to be written exactly as the bundler
  // lists it, from src/ on. Non-script outputs, such as style sheets, are left out.
  const files = Object.entries(meta.outputs)
    .filter(([file, output]) => file.endsWith('.js') && source in output.inputs)
    .map(([file]) => file);
  // The callers intercept one file by name. If the module were in no file, or spread over several,
  // the interception would miss code and the test would mean something else, so it stops here.
  if (files.length !== 1) throw new Error(`${source} is in ${files.length} files`);
  return files[0];
}

/** The contrast ratio of two colours given as "#rgb", "#rrggbb" or "rgb(r, g, b)". */
function contrast(first: string, second: string): number {
  // Returns red, green and blue as numbers from 0 to 255. A short form is doubled digit by digit:
  // "#0af" becomes "00aaff" and gives 0, 170, 255.
  const channels = (colour: string): number[] => {
    const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
    if (hex) {
      const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
      return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
    }
    // Takes the first three runs of digits, so "rgb(12, 34, 56)" gives 12, 34, 56 and an alpha
    // value after them is dropped. A colour name has no digits: the ratio then becomes NaN, which
    // fails the comparison with 3.
    return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  };
  // Undoes the sRGB gamma of each channel before weighting it. The three weights add up to 1, so
  // black comes out as 0 and white as 1.
  const luminance = (colour: string): number => {
    const [r, g, b] = channels(colour).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter value first, so the order of the arguments does not matter. White and
  // black give (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** María's services list, and its re-sync row once it shows. */
async function resyncRow(page: Page, context: BrowserContext, sandbox: Sandbox) {
  // The session is stored before the page loads, so the app starts signed in. The row is awaited
  // because callers click it straight away.
  await signIn(context, sandbox);
  await page.goto('/mis-servicios');
  const resync = page.getByRole('button', { name: /Actualiza tu lista/ });
  await expect(resync).toBeVisible();
  return resync;
}

test.describe('services dashboard', () => {
  test('lists the accounts with their labels; a line opens its tabs with the templates fetched', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    const services = page.getByRole('region', { name: 'Mis servicios' });
    // Counts five rows, while the labels of four are checked below.
    await expect(services.getByRole('listitem')).toHaveCount(5);
    for (const [heading, label] of [
      ['0981 234 567', 'Línea móvil · Prepago'],
      ['0982 345 678', 'Línea móvil · Pospago'],
      ['0983 456 789', 'Línea móvil · Híbrido'],
      ['7001234567', 'Internet y TV Hogar'],
    ]) {
      await expect(services.getByRole('button', { name: `${heading} ${label}` })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();

    await services.getByRole('button', { name: /0981 234 567/ }).click();
    await expect(page).toHaveURL(/\/movil\/home$/);
    // Wait for the tab's content before reading the request log: the log is read once, without
    // retrying, and the requests must have been made by then.
    await expect(page.locator('quenda-tabs quenda-tab5')).toBeVisible();
    const paths = (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).map(
      (r) => r.path,
    );
    expect(paths).toContain('/api/v2.0/mobile/subscribers/595981234567/templates');
    expect(paths).toContain('/api/v2.0/mobile/upselling/subscribers/595981234567/availableoffers');
    // On the web, Capacitor's storage keeps its entries in localStorage under the prefix
    // CapacitorStorage, and the selected account is stored there as JSON.
    const selected = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.is_selected_account'),
    );
    expect(JSON.parse(selected ?? '{}')).toMatchObject({
      msisdn: '595981234567',
      accountNumber: '595981234567',
    });
  });

  test('a home account opens the home family and fetches no offers', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await page.getByRole('button', { name: /7001234567 Internet y TV Hogar/ }).click();
    await expect(page).toHaveURL(/\/residencial\/home$/);
    const paths = (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).map(
      (r) => r.path,
    );
    expect(paths).toContain('/api/v2.0/home/billingaccounts/7001234567/templates');
    // Offers are fetched for mobile subscribers in the test above; a home account must cause no
    // such request, whatever the rest of its address.
    expect(paths.some((path) => path.includes('availableoffers'))).toBe(false);
  });

  test('an account in maintenance shows its message and does not open', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    const card = page.getByRole('button', { name: /7009876543/ });
    await expect(card).toContainText('En mantenimiento...');
    await expect(card).toHaveAttribute('aria-disabled', 'true');
    // The card is marked disabled, and force skips Playwright's checks on whether an element can
    // be clicked, so the click is sent all the same and the app has to ignore it.
    await card.click({ force: true });
    // Nothing signals that a navigation did not happen. Without this pause the address check would
    // pass immediately, before a late navigation could show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // No method filter here: a request of any kind that names this account would mean that it had
    // begun to open.
    const paths = (await sandbox.requests({ backend: 'selfCare' })).map((r) => r.path);
    expect(paths.some((path) => path.includes('7009876543'))).toBe(false);
  });

  test('the single-account user goes straight to the account tabs', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { user: CARLOS });
    await page.goto('/mis-servicios');
    // The list address was asked for, but with one account there is nothing to choose, so the app
    // must move on without a tap.
    await expect(page).toHaveURL(/\/movil\/home$/);
    const paths = (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).map(
      (r) => r.path,
    );
    expect(paths).toContain('/api/v2.0/mobile/subscribers/595971112233/templates');
  });

  test('a failed accounts call shows the error state, and its retry shows the list', async ({
    page,
    context,
    sandbox,
  }) => {
    // One failure only: the first load gets the 503 and the retry gets the sandbox's normal
    // answer. It is set before the page loads because the list is requested at the start.
    await sandbox.scenario({ path: MARIA_ACCOUNTS, status: 503, times: 1 });
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await expect(
      page
        .getByText('En este momento no podemos obtener tus cuentas, intenta de nuevo más tarde.')
        .first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
  });

  test('a session without a password is asked to sign in before linking an account', async ({
    page,
    context,
    sandbox,
  }) => {
    // The flag is passed as the text 'false', not as a boolean.
    await signIn(context, sandbox, { secureLogin: 'false' });
    await page.goto('/mis-servicios');
    await page.locator('#addServices').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('¿Agregar una cuenta?');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Ingrese en su cuenta primero para poder agregarla',
    );
    // allTextContents reads once and does not wait, which is fine after the checks on the open
    // dialog. The comparison also fixes the order of the buttons and rules out a third one.
    expect((await alert.getByRole('button').allTextContents()).map((text) => text.trim())).toEqual([
      'CANCELAR',
      'INGRESAR',
    ]);
    await expectAccessible(page, 'the sign-in notice before linking');
    await alert.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling must leave the user on the list and not lead on to the sign-in page.
    expect(new URL(page.url()).pathname).toBe('/mis-servicios');
  });

  test("the empty state's new-service link opens the mobile plans page in a new window", async ({
    page,
    context,
    sandbox,
  }) => {
    // The link is reached by letting the first accounts call fail, which leaves the page without a
    // list.
    await sandbox.scenario({ path: MARIA_ACCOUNTS, status: 503, times: 1 });
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    const link = page.getByRole('button', { name: '¿No tienes servicios? Contrata uno nuevo' });
    // Listening starts before the click, because the new window could open before a listener added
    // afterwards was ready.
    const opened = context.waitForEvent('page');
    await link.click();
    const plans = await opened;
    // A new window may still be blank when its event arrives, so its address is read only after it
    // has reached the plans page.
    await plans.waitForURL(/planes-imparables/);
    expect(new URL(plans.url()).pathname).toBe('/planes-imparables');
  });

  test('the re-sync row asks for the accounts again and says how it went', async ({
    page,
    context,
    sandbox,
  }) => {
    const resync = await resyncRow(page, context, sandbox);
    await resync.click();
    await expect(page.getByText('Tus cuentas se han actualizado.', { exact: false })).toBeVisible();
    const syncs = await sandbox.requests({ backend: 'identityApi', method: 'PATCH' });
    // Comparing the whole list of paths proves that one tap sent one request, and the index used
    // on the next line is valid because of it.
    expect(syncs.map((r) => r.path)).toEqual(['/identity/v1/users/me/accounts']);
    expect(syncs[0].body).toMatchObject({ country: 'py', trace: { creationChannel: 'omnivoweb' } });

    // Set after the first re-sync, so that one succeeds. With no limit on the number of times,
    // later re-syncs in this session fail.
    await sandbox.scenario({
      path: '/identity/v1/users/me/accounts',
      method: 'PATCH',
      status: 500,
    });
    await resync.click();
    await expect(
      page.getByText('Tus cuentas no se han podido actualizar.', { exact: false }),
    ).toBeVisible();
    // A failed re-sync must not take away the list that was already drawn.
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
  });

  test('a double tap on the re-sync row asks once, and the row shows it busy', async ({
    page,
    context,
    sandbox,
  }) => {
    const resync = await resyncRow(page, context, sandbox);
    // The re-sync answers slowly, so that the second tap lands while it is under way.
    await sandbox.scenario({
      backend: 'identityApi',
      method: 'PATCH',
      path: '/identity/v1/users/me/accounts',
      delayMs: 1500,
    });
    // The two clicks follow each other at once, well inside the 1.5 seconds for which the first
    // answer is held back.
    await resync.dblclick();
    // A soft check records a failure and lets the test go on, so the number of requests below is
    // still verified when the busy mark is missing.
    await expect.soft(resync).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText('Tus cuentas se han actualizado.', { exact: false })).toBeVisible();
    // The busy mark has to go once the answer is in, or the row would stay blocked for a later
    // tap.
    await expect(resync).not.toHaveAttribute('aria-busy');
    const syncs = await sandbox.requests({ backend: 'identityApi', method: 'PATCH' });
    // Read after the success message, when a second request from the double tap would already be
    // in the log.
    expect(syncs.map((r) => r.path)).toEqual(['/identity/v1/users/me/accounts']);
  });

  test('a session that expired before the start: the notice is the one message, and its retry brings the list', async ({
    page,
    context,
    sandbox,
  }) => {
    // Puts the token's expiry one minute in the past, so the app has to refresh the session before
    // it can load the accounts.
    await signIn(context, sandbox, { tokenexpiry: () => Date.now() - 60_000 });
    // Every attempt of the first refresh fails: the session-expired notice offers its retry.
    await sandbox.scenario({
      backend: 'identityApi',
      path: `${IDENTITY_API_BASE_PATH}/auth/refresh-token`,
      status: 500,
      body: { message: 'Internal error' },
      times: 3,
    });
    await page.goto('/mis-servicios');
    const notice = page.getByRole('alertdialog');
    // The refresh is tried several times before the app gives up, so the notice gets a longer
    // wait.
    await expect(notice).toBeVisible({ timeout: 15_000 });
    const failure = page.getByText('no podemos obtener tus cuentas', { exact: false });
    // Checked once the notice is up, since earlier the failure text would be absent simply because
    // nothing had been drawn. The list's own error and retry button must not compete with the
    // notice.
    await expect(failure).toHaveCount(0);
    await expect(page.locator('#retryAccounts')).toHaveCount(0);
    // The three prepared failures are used up by now, so the refresh started by this button gets
    // the normal answer and the accounts can load.
    await notice.getByRole('button', { name: 'REINTENTAR', exact: true }).click();
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(failure).toHaveCount(0);
  });

  for (const start of ['/', '/mis-servicios']) {
    test(`a start at ${start} with a stored session asks for the list before the page's code has arrived, once, and draws it`, async ({
      page,
      context,
      sandbox,
    }) => {
      await signIn(context, sandbox);
      // The page's own file is held back: the list is asked for all the same.
      let release: () => void = () => undefined;
      // The promise runs its function immediately, so release already holds the real resolver on
      // the next line. The empty function above only gives the variable a value until then.
      const held = new Promise<void>((resolve) => (release = resolve));
      const pageFile = builtFileOf('src/app/accounts/dashboard/dashboard.page.ts');
      // The route has to be in place before the page is opened. It lets the script wait on the
      // promise, then passes it on unchanged.
      await page.route(`**/${pageFile}`, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(start);
      // With the page's script still held back, a request for the list can only come from code
      // that runs earlier in the start. Polling is needed because it is sent some time after the
      // navigation.
      await expect.poll(() => accountLoads(sandbox)).toBe(1);
      // Confirms that the hold worked: the list has been asked for while the dashboard itself does
      // not exist yet.
      await expect(page.locator('quenda-dashboard')).toHaveCount(0);
      release();
      await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
      await expect(page).toHaveURL(/\/mis-servicios$/);
      // Still one after the list is drawn: the page used the answer already requested and did not
      // fetch its own.
      expect(await accountLoads(sandbox)).toBe(1);

      // Each start asks once.
      await page.reload();
      await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
      // One request from the first start and one from the reload make two. The route is still
      // active, but its promise is resolved, so the script passes without delay this time.
      expect(await accountLoads(sandbox)).toBe(2);
    });
  }

  test('the list loads again once the connection is back', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
    const loads = () => accountLoads(sandbox);
    expect(await loads()).toBe(1);
    await context.setOffline(true);
    await context.setOffline(false);
    // Going offline and back must cause exactly one further load, from 1 to 2. The reload starts
    // on its own, so the count is polled.
    await expect.poll(loads, { timeout: 8000 }).toBe(2);
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
  });

  test('a pull of the list, whose refresher arrives after the list, asks for the accounts again', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
    const loads = () => accountLoads(sandbox);
    expect(await loads()).toBe(1);
    const refresher = page.locator('quenda-dashboard ion-refresher');
    // The refresher is added later than the rows, and the event below would be lost if it were
    // sent before the element existed.
    await expect(refresher).toHaveCount(1);
    // Sends the event that Ionic's refresher emits after a pull, which tests the page's response
    // without imitating a touch gesture. The detail is empty because the event comes from the test
    // and not from the component.
    await refresher.evaluate((element) =>
      element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })),
    );
    await expect.poll(loads).toBe(2);
    await expect(page.getByRole('button', { name: /0981 234 567/ })).toBeVisible();
  });

  test('offline, a tap on an account says there is no connection; back online it opens', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    const account = page.getByRole('button', { name: /0981 234 567/ });
    await expect(account).toBeVisible();
    await context.setOffline(true);
    await account.click();
    await expect(page.getByRole('alert')).toContainText('No tienes conexión a internet');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // The tap must not leave a loading overlay behind, as it would cover the list and block the
    // next tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Back online the list loads again: the tap waits for the new list, whose rows may move.
    const reloaded = page.waitForResponse(
      (response) => new URL(response.url()).pathname === MARIA_ACCOUNTS,
    );
    // The wait for the response is registered before this line, since the list may be requested as
    // soon as the connection returns.
    await context.setOffline(false);
    await reloaded;
    await expect(account).toBeVisible();
    await account.click();
    // Opening an account asks for its configuration, terms and templates one after another.
    await expect(page).toHaveURL(/\/movil\/home$/, { timeout: 15_000 });
  });

  test('code that failed to load while the line was down opens its screen once back', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    // The account tabs' code is fetched in the background once the drawn list has settled: that
    // fetch fails, as on a line that dropped just then.
    const tabsFile = builtFileOf('src/app/accounts/tabs/tabs.page.ts');
    // The route below reads this flag at each request, so changing it later is enough to let the
    // same file through; the route need not be removed.
    let lineDown = true;
    let refused = 0;
    await page.route(
      (url) => url.pathname.endsWith(`/${tabsFile}`),
      (route) => {
        if (!lineDown) return route.continue();
        // Counts the refusals, which lets the test wait until the background fetch has really
        // failed before it brings the line back.
        refused += 1;
        return route.abort('internetdisconnected');
      },
    );
    await page.goto('/mis-servicios');
    const account = page.getByRole('button', { name: /0981 234 567/ });
    await expect(account).toBeVisible();
    // If the tap came before this failure, the code would load for the first time and the recovery
    // would not be tested.
    await expect.poll(() => refused, { timeout: 15_000 }).toBe(1);
    lineDown = false;
    // A browser that keeps the failed code as failed opens the tab as a new page; one that
    // fetches it again opens it in place. Either way the tap opens the tab.
    await account.click();
    await expect(page).toHaveURL(/\/movil\/home$/, { timeout: 15_000 });
    // The address alone could change without the tab's code running, so a heading from the tab's
    // own content is checked too.
    await expect(page.getByRole('heading', { name: 'Tu saldo' })).toBeVisible();
  });

  test("the alert strip's icon and close cross stand out from the strip", async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the strip and its cross are the phone layout');
    // Fails without a limit, so a repeated load cannot succeed and replace the strip while its
    // colours are being read.
    await sandbox.scenario({ method: 'GET', path: MARIA_ACCOUNTS, status: 500 });
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    const strip = page.locator('.quenda-alert.quenda-error-alert');
    await expect(strip).toBeVisible();
    // The icons are separate SVG images, whose inner colours the page's computed styles do not
    // reveal. Their source is therefore fetched and the first fill of the icon and the first
    // stroke of the cross are read from it; the background comes from the computed style.
    const { icon, cross, background } = await strip.evaluate(async (element) => {
      const svgOf = async (selector: string) => {
        const image = element.querySelector<HTMLImageElement>(selector);
        return image ? await (await fetch(image.src)).text() : '';
      };
      return {
        icon: /fill="([^"]+)"/.exec(await svgOf('.alert-icon'))?.[1] ?? '',
        cross: /stroke="([^"]+)"/.exec(await svgOf('.close-icon img'))?.[1] ?? '',
        background: getComputedStyle(element).backgroundColor,
      };
    });
    // Non-text contrast: 3:1 at least.
    expect(contrast(icon, background)).toBeGreaterThanOrEqual(3);
    expect(contrast(cross, background)).toBeGreaterThanOrEqual(3);
    // The strips of the other types, in the same place: each type's icon on its own colour.
    const others = await strip.evaluate(async (element) => {
      // The addresses of the other icons are derived from this one by changing the file name at
      // its end, error.svg to success.svg for instance, so they are expected to lie in the same
      // folder.
      const errorIcon = element.querySelector<HTMLImageElement>('.alert-icon')?.src ?? '';
      const found: { type: string; icon: string; background: string }[] = [];
      for (const type of ['success', 'warning', 'info']) {
        // Reuses the strip on screen by exchanging its type class, which gives the other colours
        // without having to provoke each kind of message.
        element.classList.replace('quenda-error-alert', `quenda-${type}-alert`);
        const svg = await (await fetch(errorIcon.replace(/error\.svg$/, `${type}.svg`))).text();
        found.push({
          type,
          icon: /fill="([^"]+)"/.exec(svg)?.[1] ?? '',
          background: getComputedStyle(element).backgroundColor,
        });
        // Puts the error class back for the next round: classList.replace changes nothing when the
        // class to be replaced is not there, and the next type would then be measured on the wrong
        // background.
        element.classList.replace(`quenda-${type}-alert`, 'quenda-error-alert');
      }
      return found;
    });
    // The type is passed as the message, so a failure names the strip whose icon is too faint.
    for (const other of others)
      expect(contrast(other.icon, other.background), other.type).toBeGreaterThanOrEqual(3);
  });
});

// Opens an account, reloads the page on its tab and reads the name and email in the menu. The
// reload discards what the dashboard had in memory and starts the app on a page that does not pass
// through the list, so the menu has to obtain the user's details by another way than the visit to
// the dashboard.
test('after a reload on a tab page the menu still names the user', async ({
  page,
  context,
  sandbox,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the drawer opens from the phone header');
  await signIn(context, sandbox);
  await page.goto('/mis-servicios');
  await page.getByRole('button', { name: /0981 234 567/ }).click();
  await expect(page).toHaveURL(/\/movil\/home$/);
  await page.reload();
  // The reload has to stay on the tab: a return to the services list would load the user there and
  // the check would lose its point.
  await expect(page).toHaveURL(/\/movil\/home$/);
  // More than one header may be in the DOM at this point, each with its menu button, and a click
  // on several matches is refused, so the first is taken.
  await page.getByRole('button', { name: 'Abrir el menú' }).first().click();
  const menu = page.locator('quenda-menu');
  await expect(menu.locator('.name')).toHaveText('María');
  await expect(menu.locator('.email')).toHaveText('maria.gonzalez@correo.test');
});
