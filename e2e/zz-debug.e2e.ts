/*
 * Opens the balance page as a signed-in prepaid line and prints what the browser reports, to be
 * read in the test output. The session is set up before the test body, listeners then log console
 * text, script errors and failing requests, and a loop follows the balance until it shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const PREPAID = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  planId: 'PRE-FULL',
  planName: 'Prepago Full',
  customerAccountId: 'CA-4567890',
  partyType: 'individual',
  displayId: '0981 234 567',
  displayLabel: 'Línea móvil · Prepago',
  accountNumber: '595981234567',
};
const UPSELLING = '/api/v2.0/mobile/upselling/subscribers/595981234567';
const BILLING = '/api/v2.0/mobile/billing/subscribers/595981234567';

const card = (page: Page, selector: string) => page.locator(selector).locator('section');
const pageAlert = (page: Page) => page.locator('quenda-alert [role="alert"]');

test.describe('balance and usage cards of a prepaid line', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID, accounts: [PREPAID] });
  });

  test('debug', async ({ page }) => {
    // Attached before goto because Playwright does not replay past events; later listeners would
    // miss those of the first load.
    page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 400)));
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack?.slice(0, 800)));
    page.on('requestfailed', (r) => console.log('REQFAIL', r.url()));
    page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
    await page.goto('/movil/saldos');
    const t0 = Date.now();
    // Forty looks with 500 ms pauses allow at least 20 seconds; running out raises no error and
    // goes on to the markup.
    for (let i = 0; i < 40; i++) {
      const n = await page.locator('#coreBalanceFormattedValue').count();
      // count() returns at once while innerText() waits for a match, so the text is read only when
      // n is above zero.
      const txt = n ? await page.locator('#coreBalanceFormattedValue').first().innerText() : '';
      console.log('t', Date.now() - t0, n, txt, await page.locator('quenda-hybrid-balance').count());
      if (n) break;
      await page.waitForTimeout(500);
    }
    console.log((await page.locator('quenda-hybrid-balance').first().innerHTML()).slice(0, 1500));
  });
});
