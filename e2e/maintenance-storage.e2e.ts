/*
 * Fills local storage before the app starts and answers the configuration call with a maintenance
 * message too long for the room left. The screen must then appear from the answer alone, without a
 * page error, while the failed write shows up among the tracking requests.
 */
import { test, expect } from './support/sandbox';

const CONFIGURATION = '/api/app/configuration';
/**
 * The sentence has 55 characters with its trailing space, so 20 copies make 1,100, far more than
 * the filler below leaves free.
 */
const MESSAGE = 'Volvemos pronto: estamos mejorando nuestros servicios. '.repeat(20);

test('a full storage never keeps the maintenance screen away, and the refused write is tracked', async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await sandbox.scenario({
    path: CONFIGURATION,
    body: { data: { maintenance: { enable: true, message: MESSAGE }, help: { help_url: '' } } },
  });
  // Fill the origin's storage before the app starts, leaving room for small values only.
  await page.addInitScript(() => {
    // Init scripts run again on each navigation; the session flag limits the filling to the first
    // one in the tab.
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', 'true');
    let size = 1 << 20;
    let index = 0;
    while (size >= 256) {
      try {
        localStorage.setItem(`filler${index}`, 'x'.repeat(size));
        index++;
      } catch {
        // A refused chunk is halved, from 1,048,576 characters down to 256. The next half, 128,
        // ends the loop.
        size = Math.floor(size / 2);
      }
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('maintenance-text')).toContainText('Volvemos pronto', {
    timeout: 15_000,
  });
  expect(await page.evaluate(() => localStorage.getItem('underMaintenanceTextMessage'))).toBeNull();
  expect(errors).toEqual([]);
  await expect
    .poll(
      async () =>
        (await sandbox.requests({ backend: 'staticHost' }))
          .filter((request) => request.path.startsWith('/collect/mixpanel/track'))
          .map((request) => {
            const body = request.body as { data?: string } | undefined;
            return Buffer.from(body?.data ?? request.query['data'] ?? '', 'base64').toString(
              'utf8',
            );
          })
          .join('\n'),
      { timeout: 20_000 },
    )
    .toContain('Local storage write failed');
});
