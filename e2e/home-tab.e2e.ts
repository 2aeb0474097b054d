import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './support/sandbox';
import { signIn } from './support/session';
import { trackedEvents } from './support/collected-events';

// The home page is built in steps (the answer, then 1000 ms for the hosts, then the cards), and
// every test opens the account from the dashboard first: waits are longer than the default.
const expect = baseExpect.configure({ timeout: 15_000 });

const PREPAID_HOME_TEMPLATES = '/api/v2.0/mobile/subscribers/595981234567/templates/home';
/** The prepaid home as a postpaid-only build answers it: with the notice that leads to the portal. */
const WITH_PREPAID_NOTICE = { path: PREPAID_HOME_TEMPLATES, fixture: 'launch' };
/** The portal's app code of the sandbox build (its harmless default build setting). */
const SANDBOX_APP_CODE = 'sandboxcode';

/** Opens one of María's accounts from the dashboard; its home tab shows the home page. */
async function openAccount(page: Page, name: RegExp, home: RegExp): Promise<void> {
  await page.goto('/mis-servicios');
  await page.getByRole('region', { name: 'Mis servicios' }).getByRole('button', { name }).click();
  await expect(page).toHaveURL(home);
}
const openPrepaidLine = (page: Page) => openAccount(page, /0981 234 567/, /\/movil\/home$/);
const openHomeAccount = (page: Page) => openAccount(page, /7001234567/, /\/residencial\/home$/);

const home = (page: Page) => page.locator('quenda-home');
/** The way back to the services list: the footer's last line, once the page is built. */
const dashboardEntry = (page: Page) =>
  home(page).getByRole('button', { name: 'Ver mis servicios' });
const sectionTitles = (page: Page) => home(page).locator('.home-section__title');
const tile = (page: Page, label: string) =>
  home(page)
    .locator('.tile')
    .filter({ has: page.getByText(label, { exact: true }) });
/** The prepaid notice of the sections (the footer lists one too). */
const portalButton = (page: Page) =>
  home(page).locator('[data-section-id]').getByRole('button', { name: 'IR A VYRA EN LÍNEA' });

test.describe('home tab', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  test('the home of a prepaid line draws its sections in weight order and tracks "Home Tab Loaded"', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario(WITH_PREPAID_NOTICE);
    await openPrepaidLine(page);
    await expect(dashboardEntry(page)).toBeVisible();
    await expect(sectionTitles(page)).toHaveText([
      'Vyra en línea',
      'Tu saldo',
      'Tu consumo',
      'Tu opinión',
      'Enlaces de interés',
    ]);
    // The quick actions of a section without title sit between "Tu opinión" and the links.
    await expect(home(page).locator('.quick-actions__title')).toHaveText([
      'Accesos rápidos',
      '¿Qué querés hacer?',
    ]);
    // The links' cards stand in their weight order inside their section's host.
    const links = home(page).locator('[data-section-id="section-4"] quenda-webviews-component h3');
    await expect(links).toHaveText(['Mapa de cobertura', 'Preguntas frecuentes']);
    await expect(portalButton(page)).toBeVisible();
    // The template asks for the calls card: it shows the line's minutes, not its messages.
    await expect(home(page).locator('quenda-calls-messages')).toContainText(
      'Minutos a todas las operadoras',
    );
    const balances = (await sandbox.requests({ backend: 'selfCare' })).map((r) => r.path);
    expect(balances.filter((path) => path.endsWith('/balance/sms'))).toEqual([]);
    await expect
      .poll(async () =>
        (await trackedEvents(sandbox))
          .filter((event) => event.event === 'Home Tab Loaded')
          .map((event) => event.properties?.['journey']),
      )
      .toContain('Home Tab');
    const requests = await sandbox.requests({ backend: 'selfCare', path: PREPAID_HOME_TEMPLATES });
    expect(requests).toHaveLength(1);
  });

  test('the postpaid home draws its "Minutos" card as the minutes card that its type names', async ({
    page,
    sandbox,
  }) => {
    await openAccount(page, /0982 345 678/, /\/movil\/home$/);
    await expect(home(page).locator('quenda-calls-messages')).toContainText(
      'Minutos a todas las operadoras',
    );
    const balances = (await sandbox.requests({ backend: 'selfCare' }))
      .map((r) => r.path)
      .filter((path) => /\/balance\/(voice|sms)$/.test(path));
    expect(balances).toEqual(['/api/v2.0/mobile/upselling/subscribers/595982345678/balance/voice']);
  });

  test('the way back to the services list appears once the page is built and leads there', async ({
    page,
  }) => {
    await openPrepaidLine(page);
    await expect(sectionTitles(page).first()).toBeVisible();
    await expect(dashboardEntry(page)).toBeVisible();
    await dashboardEntry(page).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  for (const [label, target] of [
    ['Mi saldo', /\/movil\/saldos$/],
    ['Detalle de llamadas', /\/movil\/consumos\/llamadas$/],
    ['Mis servicios', /\/movil\/servicios$/],
  ] as const) {
    test(`the quick action "${label}" opens its tab address`, async ({ page, sandbox }) => {
      await openPrepaidLine(page);
      await expect(dashboardEntry(page)).toBeVisible();
      await tile(page, label).click();
      await expect(page).toHaveURL(target);
      await expect
        .poll(async () =>
          (await trackedEvents(sandbox))
            .filter((event) => event.event === 'Quick Action Clicked')
            .map((event) => event.properties?.['journey']),
        )
        .toContain('Home Tab');
    });
  }

  test('the purchases quick actions open the purchases screen', async ({ page }, testInfo) => {
    test.slow();
    const purchases = testInfo.project.name === 'phone' ? /\/movil\/Compras$/ : /\/movil\/compras$/;
    for (const label of ['Recargar', 'Paquetes en oferta']) {
      await openPrepaidLine(page);
      await expect(dashboardEntry(page)).toBeVisible();
      await tile(page, label).click();
      await expect(page).toHaveURL(purchases);
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.setActiveFloatingTab')),
      ).toContain('firstTab');
    }
  });

  test('a tagged quick action opens the tab that holds the card and leaves the tag to scroll to', async ({
    page,
  }) => {
    await openPrepaidLine(page);
    await expect(dashboardEntry(page)).toBeVisible();
    await tile(page, 'Ver servicios premium').click();
    await expect(page).toHaveURL(/\/movil\/servicios$/);
  });

  test("the account's templates are asked with the analytics anonymous id", async ({
    page,
    sandbox,
  }) => {
    // A returning user's id is stored: the first templates request must carry it without waiting
    // for the analytics library (which may still be loading on a busy device).
    await page.addInitScript(() => localStorage.setItem('segmentAnonymousId', 'returning-user-id'));
    await openPrepaidLine(page);
    await expect(dashboardEntry(page)).toBeVisible();
    const [first] = await sandbox.requests({
      backend: 'selfCare',
      path: '/api/v2.0/mobile/subscribers/595981234567/templates',
    });
    expect(first.query['anonId']).toBe('returning-user-id');
  });

  test('a failed home templates answer shows the error state and the next answer is drawn', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario(WITH_PREPAID_NOTICE);
    await sandbox.scenario({ path: PREPAID_HOME_TEMPLATES, status: 503, times: 1 });
    await openPrepaidLine(page);
    const failure = home(page).getByRole('alert');
    await expect(failure).toContainText('No pudimos cargar tu inicio');
    await failure.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(failure).toBeHidden();
    await expect(sectionTitles(page).first()).toHaveText('Vyra en línea');
    await expect(dashboardEntry(page)).toBeVisible();
    const requests = await sandbox.requests({ backend: 'selfCare', path: PREPAID_HOME_TEMPLATES });
    expect(requests).toHaveLength(2);
  });

  test('the prepaid notice opens the portal at the auto-login address the portal checks', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario(WITH_PREPAID_NOTICE);
    await openPrepaidLine(page);
    await expect(dashboardEntry(page)).toBeVisible();
    const popup = page.waitForEvent('popup');
    await portalButton(page).click();
    const portal = new URL((await popup).url());
    expect(portal.origin + portal.pathname).toBe('http://127.0.0.1:4306/apps/login');
    const field = (name: string) => portal.searchParams.get(name) ?? '';
    expect(field('redirect')).toBe('residencial/prepago/resumen');
    expect(field('businessUnit')).toBe('mobile');
    expect(field('accountID')).toBe('595981234567');
    expect(field('appID')).toBe('vyraShop');
    expect(field('sub')).toBe(await page.evaluate(() => localStorage.getItem('userUUID')));
    // The hash as the portal recomputes it, with the sandbox build's app code, which the address
    // itself never carries.
    const signed = [
      ...['businessUnit', 'accountID', 'exp', 'appID', 'email', 'sub'].map(field),
      SANDBOX_APP_CODE,
    ].join('');
    expect(field('hash')).toBe(createHash('sha256').update(signed, 'utf8').digest('hex'));
    expect(portal.href).not.toContain(SANDBOX_APP_CODE);
  });

  test('quick-action labels show whole: no word split, no label cut short', async ({ page }) => {
    await openPrepaidLine(page);
    await expect(tile(page, 'Ver servicios premium')).toBeVisible();
    const clipped = await home(page)
      .locator('.tile__label')
      .evaluateAll((labels) =>
        labels
          .filter((label) => label.scrollHeight > label.clientHeight + 1)
          .map((label) => label.textContent?.trim()),
      );
    expect(clipped).toEqual([]);
    await openHomeAccount(page);
    await expect(tile(page, 'Facturación')).toBeVisible();
    // A word broken over two lines has two boxes.
    const broken = await home(page)
      .locator('.tile__label')
      .evaluateAll((labels) =>
        labels.flatMap((label) => {
          const text = label.firstChild;
          if (!text || text.nodeType !== Node.TEXT_NODE) return [];
          const words: string[] = [];
          const value = text.textContent ?? '';
          for (const match of value.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, match.index);
            range.setEnd(text, match.index + match[0].length);
            if (range.getClientRects().length > 1) words.push(match[0]);
          }
          return words;
        }),
      );
    expect(broken).toEqual([]);
  });

  test('the home of a home account draws its sections and its quick actions lead under "residencial"', async ({
    page,
  }) => {
    await openHomeAccount(page);
    await expect(dashboardEntry(page)).toBeVisible();
    await expect(sectionTitles(page)).toHaveText([
      'Tus servicios de hogar',
      'Tu Wi-Fi',
      'Enlaces de interés',
      'Servicios premium',
    ]);
    await tile(page, 'Soporte técnico').click();
    await expect(page).toHaveURL(/\/residencial\/soporte-tecnico$/);
  });

  test('a section whose only card this build cannot draw is left out, its title with it', async ({
    page,
  }) => {
    await openAccount(page, /0982 345 678/, /\/movil\/home$/);
    await expect(dashboardEntry(page)).toBeVisible();
    // "Medios de pago" holds one card outside the component map: nothing would stand under it.
    await expect(home(page).locator('quenda-billing-card')).toBeVisible();
    await expect(sectionTitles(page)).toHaveText(['Tu factura', 'Tu consumo']);
  });
});
