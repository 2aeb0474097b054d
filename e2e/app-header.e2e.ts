/*
 * Opens the services dashboard with a signed-in session and checks which header the window gets
 * and what its help button does. The Playwright project picks the branch: `phone` expects the
 * toolbar, any other project the top bar. Session and sandbox answers are set before the page is
 * opened; from then on the tests read the page and the sandbox's request log.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const CONFIGURATION = '/api/app/configuration';
/**
 * Resolved against the working directory, so the run has to start in the folder that holds
 * `sandbox/`. The file is read once as the module loads; if it is missing or malformed, neither
 * test starts.
 */
const CHAT_CONFIGURATION = JSON.parse(
  readFileSync(resolve('sandbox/fixtures/selfCare/GET/api/app/configuration.chat.json'), 'utf8'),
) as { data: { help: object; survey: object } };

test.describe('app header on the services dashboard', () => {
  test('phones get the toolbar with help and drawer buttons, desktops the top bar above it', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await expect(page.getByRole('region', { name: 'Mis servicios' })).toBeVisible();
    const header = page.locator('quenda-header');
    await expect(header.locator('img.at-logo')).toBeVisible();
    if (testInfo.project.name === 'phone') {
      // A count of 0 asks that the element is absent from the DOM, while `toBeHidden` below also
      // accepts one that is present but not displayed.
      await expect(header.locator('quenda-web-top-header')).toHaveCount(0);
      await expect(header.getByRole('button', { name: 'Ayuda', exact: true })).toBeVisible();
      await expect(header.getByRole('button', { name: 'Abrir el menú' })).toBeVisible();
      // The greeting of the drawer button shows only in wide windows.
      await expect(header.getByText('Hola, María')).toBeHidden();
    } else {
      const bar = header.locator('quenda-web-top-header');
      await expect(bar.locator('#openDiscoveryPortal')).toHaveText('Volver a VYRA');
      await expect(bar.locator('#openZendeskORHelp')).toHaveText('CENTRO DE AYUDA');
      await expect(bar.locator('#openDrawerWebTopHeader')).toHaveText('MARÍA');
      await expect(header.getByRole('button', { name: 'Ayuda', exact: true })).toHaveCount(0);
      await expect(header.getByRole('button', { name: 'Abrir el menú' })).toHaveCount(0);
    }
  });

  test('with the messenger configured the help button opens it with the user logged in by a chat token', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    await sandbox.scenario({ path: CONFIGURATION, fixture: 'chat' });
    // A returning user: the previous start stored the configuration's help and survey entries.
    await signIn(context, sandbox, {
      extra: {
        zendesk_help_object: JSON.stringify(CHAT_CONFIGURATION.data.help),
        wcSurvey: JSON.stringify(CHAT_CONFIGURATION.data.survey),
      },
    });
    await page.goto('/mis-servicios');
    await expect(page.getByRole('region', { name: 'Mis servicios' })).toBeVisible();
    await expect(page.locator('script#ze-snippet')).toHaveCount(1);
    // Reads the log afresh at each call, so the count before the press can be compared with the
    // one after it.
    const tokens = async () =>
      (await sandbox.requests({ backend: 'altSelfCare', method: 'GET' })).filter((r) =>
        r.path.endsWith('/token'),
      );
    // The page asks for the token by itself some time after loading, hence a poll and not a single
    // read.
    await expect.poll(async () => (await tokens()).length).toBe(1);
    expect((await tokens())[0].query).toMatchObject({ type: 'smooch', _format: 'json' });
    // The survey component of the configuration is mounted once.
    await expect(page.locator('wc-survey-sandbox[data-ready="true"]')).toHaveCount(1);

    // A role name given as a string matches without regard to case unless `exact` is set, so
    // 'Centro de ayuda' also finds a button that reads CENTRO DE AYUDA.
    const help =
      testInfo.project.name === 'phone'
        ? page.getByRole('button', { name: 'Ayuda', exact: true })
        : page.getByRole('button', { name: 'Centro de ayuda' });
    if (testInfo.project.name === 'phone') {
      // The messenger reported a waiting message: the badge shows it.
      await expect(page.locator('[data-unread-badge]')).toHaveText('1');
    }
    await help.click();
    const messenger = page.getByRole('region', { name: 'Chat de ayuda' });
    await expect(messenger).toBeVisible();
    await expect(messenger).toContainText('Conectado como María González');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The token is still valid: no second request.
    expect(await tokens()).toHaveLength(1);
  });
});
