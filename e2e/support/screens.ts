import { expect, type Page } from '@playwright/test';
import { SANDBOX_PORTS } from '../../src/app/core/environment/sandbox-hosts';
import { a11yFindings } from './a11y';

const APP_ORIGIN = `http://127.0.0.1:${SANDBOX_PORTS.app}`;

/**
 * What every browser test checks of the app's screens besides its own assertions: the screen a
 * test ends on has no serious or critical accessibility finding (tests scan the screens they pass
 * on their way with `expectAccessible`).
 */
export class ScreenScans {
  constructor(private readonly page: Page) {}

  async finish(): Promise<void> {
    if (this.page.isClosed() || !this.page.url().startsWith(APP_ORIGIN)) return;
    // Let the last screen finish its entrance before it is read.
    await this.page.waitForLoadState('load', { timeout: 5_000 }).catch(() => undefined);
    await this.page.waitForTimeout(300);
    expect(await a11yFindings(this.page), `accessibility of ${this.page.url()}`).toEqual([]);
  }
}
