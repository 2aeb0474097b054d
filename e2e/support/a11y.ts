import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts that fail a test: what keeps a screen-reader or keyboard user from the screen. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  targets: string[];
  help: string;
}

/**
 * Waits (bounded) until no animation runs, so that no screen is read while it enters or leaves. Two
 * frames first: a page transition starts a frame after the address changes, and a screen read
 * before it starts is still transparent.
 */
async function settled(page: Page): Promise<void> {
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    )
    .catch(() => undefined);
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/** The serious and critical findings of axe-core on the page as it stands, once it has settled. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      ),
      help: violation.help,
    }));
}

/** Fails with the findings when the screen as it stands has a serious or critical one. */
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  expect(await a11yFindings(page), `accessibility of ${screen}`).toEqual([]);
}
