import { expect, type BrowserContext, type Page } from '@playwright/test';
import { SANDBOX_PORTS } from '../../src/app/core/environment/sandbox-hosts';
import { a11yFindings } from './a11y';

const APP_ORIGIN = `http://127.0.0.1:${SANDBOX_PORTS.app}`;
const CSP_MESSAGE = /Content[- ]Security[- ]Policy/i;

/**
 * What every browser test checks of the app's pages besides its own assertions:
 * - no page of the test (popups included) reports a Content-Security-Policy violation;
 * - the screen a test ends on has no serious or critical accessibility finding and no name said as
 *   code or in English (tests scan the screens they pass on their way with `expectAccessible`).
 */
export class ScreenScans {
  private readonly violations: string[] = [];

  private constructor(private readonly page: Page) {}

  static async watch(context: BrowserContext, page: Page): Promise<ScreenScans> {
    const scans = new ScreenScans(page);
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      scans.violations.push(text);
    });
    await context.addInitScript(() => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void })
        .__reportPolicyViolation;
      document.addEventListener('securitypolicyviolation', (event) =>
        report(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} on ${event.documentURI}` +
            (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''),
        ),
      );
    });
    context.on('console', (message) => {
      if (message.type() === 'error' && CSP_MESSAGE.test(message.text())) {
        scans.violations.push(message.text());
      }
    });
    return scans;
  }

  private finished = false;

  /** The end-of-test checks; they run once, whichever fixture asks first. */
  async finish(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    expect(this.violations, 'Content-Security-Policy violations').toEqual([]);
    if (this.page.isClosed() || !this.page.url().startsWith(APP_ORIGIN)) return;
    // Let the last screen finish its entrance before it is read.
    await this.page.waitForLoadState('load', { timeout: 5_000 }).catch(() => undefined);
    await this.page.waitForTimeout(300);
    expect(await a11yFindings(this.page), `accessibility of ${this.page.url()}`).toEqual([]);
    expect(this.violations, 'Content-Security-Policy violations').toEqual([]);
  }
}
