/*
 * Checks the security headers of several pages over plain requests, then proves in a browser that
 * the content security policy really stops scripts. The browser test listens for violations, puts
 * an inline and a foreign script into the page and compares what ran with what was reported.
 */
import { test, expect } from '@playwright/test';

const PAGES = [
  '/',
  '/pago-express',
  '/public/bancard.html',
  '/assets/update.html',
  '/assets/captive.html',
];

for (const path of PAGES) {
  test(`the app's host sends the security headers and a strict policy with ${path}`, async ({
    request,
  }) => {
    const headers = (await request.get(path)).headers();
    expect(headers).toMatchObject({
      'x-frame-options': 'SAMEORIGIN',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
    });
    // A missing header becomes an empty string, so the test fails on a readable comparison and not
    // on a split of undefined.
    const policy = headers['content-security-policy'] ?? '';
    const directives = new Map(
      policy.split(';').map((entry) => {
        // An entry such as "script-src 'self' data:" becomes the name script-src with the values
        // 'self' and data:.
        const [name, ...values] = entry.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
    // No script runs unless it is the app's own or named by its hash.
    const scripts = directives.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    // Collects the sources that are too wide: any unsafe keyword, any wildcard, and a bare http:,
    // https: or data: scheme. Comparing with an empty list prints the offenders on failure.
    expect(scripts.filter((source) => /unsafe|\*|^https?:$|^data:$/.test(source))).toEqual([]);
  });
}

test('the app page carries its own policy, and under it a script put into the page does not run', async ({
  page,
}) => {
  const violations: string[] = [];
  await page.exposeBinding('reportViolation', (_source, directive: string) =>
    violations.push(directive),
  );
  // Both the binding and this listener must exist before goto, so that violations during the
  // page's own start are caught too.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(d: string): void }).reportViolation(
        event.effectiveDirective,
      ),
    ),
  );
  const response = await page.goto('/pago-express');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Browsers ignore frame-ancestors in a meta element, so the header has to add it; the rest of
  // the two policies must agree to the letter.
  expect(`${meta}; frame-ancestors 'self'`).toBe(response?.headers()['content-security-policy']);

  const ran = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true;';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'http://127.0.0.1:4301/api/app/configuration';
    document.head.append(foreign);
    // An inline script would run as soon as it is appended, but the foreign one needs a moment to
    // be fetched or refused.
    await new Promise((done) => setTimeout(done, 300));
    return (window as unknown as { injected?: boolean }).injected ?? false;
  });
  expect(ran).toBe(false);
  // Both scripts are refused (by the page's policy and again by the header's).
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
  // Repeats collapse in the set, so any other kind of violation on the page would fail here.
  expect([...new Set(violations)]).toEqual(['script-src-elem']);
});
