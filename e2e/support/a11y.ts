import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts that fail a test: what keeps a screen-reader or keyboard user from the screen. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Landmark rules that fail a test whatever their impact: a screen reader finds its way by them. */
const FAILING_RULES = new Set([
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
]);

export interface A11yFinding {
  rule: string;
  impact: string;
  targets: string[];
  help: string;
}

/**
 * Waits (bounded) until the screen stands still, so that no screen is read while it enters or
 * leaves: no animation runs, and each outlet shows one page. An entering page sits in its outlet,
 * transparent, from when its component is made until its transition starts, and the leaving page
 * keeps its header and content until that transition ends. Two frames first: a transition starts
 * a frame after the address changes, and a screen read before it starts is still transparent.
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
      () => {
        if (document.querySelector('.ion-page-invisible')) return false;
        const outlets = document.querySelectorAll('ion-router-outlet, ion-nav');
        const onePagePerOutlet = [...outlets].every(
          (outlet) =>
            [...outlet.children].filter(
              (child) =>
                child.classList.contains('ion-page') &&
                !child.classList.contains('ion-page-hidden'),
            ).length <= 1,
        );
        return (
          onePagePerOutlet &&
          document.getAnimations().every((animation) => animation.playState !== 'running')
        );
      },
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/** English words that once stood as accessible names; the app speaks Spanish. */
const ENGLISH_WORDS = new Set([
  'autopayments',
  'back',
  'close',
  'delete',
  'dropdown',
  'home',
  'icon',
  'loading',
  'logout',
  'menu',
  'next',
  'notification',
  'payment',
  'recharges',
  'spinner',
  'tooltip',
  'users',
]);
/** The alert types in English, which once named the alert strip's icon by themselves. */
const TYPE_NAMES = new Set(['success', 'warning', 'info', 'error']);
/** A name that is an identifier of the code: a handler ("onBackPress") or a camel-cased id. */
const CODE_NAME = /^(on[A-Z]\w*|[a-z]+[A-Z]\w*)$/;
/** A picture's file name ("whatsapp.png"), as an image without its own text is named. */
const FILE_NAME = /[\w-]\.(png|jpe?g|gif|svg|webp|ico)\b/i;
/** The role and name of each named node of an aria snapshot ("- button "Cerrar"", quoted or not). */
const NAMED_NODE = /^\s*- '?([a-z]+) "((?:[^"\\]|\\.)*)"/gm;

/** Whether a screen reader would say the name as code, as a file name or in English. */
export function isUnspokenName(name: string): boolean {
  const trimmed = name.trim();
  if (CODE_NAME.test(trimmed) || FILE_NAME.test(trimmed)) return true;
  if (TYPE_NAMES.has(trimmed.toLowerCase())) return true;
  return trimmed
    .toLowerCase()
    .split(/\s+/)
    .some((word) => ENGLISH_WORDS.has(word));
}

/** The named nodes of the page whose name is code or English, as "role "name"". */
async function unspokenNames(page: Page): Promise<string[]> {
  const snapshot = await page
    .locator('body')
    .ariaSnapshot({ timeout: 5_000 })
    .catch(() => '');
  return [...snapshot.matchAll(NAMED_NODE)]
    .filter(([, , name]) => isUnspokenName(name))
    .map(([, role, name]) => `${role} "${name}"`);
}

/**
 * The serious and critical findings of axe-core on the page as it stands, once it has settled,
 * its landmark findings, and the accessible names that are code or English.
 */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter(
      (violation) => FAILING_IMPACTS.has(violation.impact ?? '') || FAILING_RULES.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      ),
      help: violation.help,
    }));
  const names = await unspokenNames(page);
  if (names.length === 0) return findings;
  return [
    ...findings,
    { rule: 'spanish-name', impact: 'serious', targets: names, help: 'Names are said in Spanish' },
  ];
}

/** Fails with the findings when the screen as it stands has a serious or critical one. */
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  expect(await a11yFindings(page), `accessibility of ${screen}`).toEqual([]);
}
