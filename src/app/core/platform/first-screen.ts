/**
 * The moment the first screen is complete. Work that the first screen does not show (outside
 * libraries, code of other screens, images of later screens, prepared dialogs) waits for it, so
 * that on a slow line it does not compete with the first screen for bandwidth and processor.
 *
 * The first screen is complete once the page has painted content, its own files have loaded, and
 * its largest paint has not changed for `SETTLE_MS` (the screen's data and images have arrived);
 * or once the user touches or types, since from then on they are using it.
 */

/** A tab in the background paints nothing: the wait ends after this long in any case. */
export const FIRST_SCREEN_WAIT_MS = 10_000;
/** How long the largest paint stays unchanged before the first screen counts as complete. */
export const SETTLE_MS = 1_000;
/** The longest wait for an idle moment after the first screen. */
export const IDLE_WAIT_MS = 2_000;

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

let complete: Promise<void> | undefined;

/** What the wait reads of the page: its paints, its load state and the user's input. */
export type FirstScreenPage = Pick<
  Window & typeof globalThis,
  'document' | 'performance' | 'addEventListener' | 'removeEventListener' | 'PerformanceObserver'
>;

function observes(page: FirstScreenPage, type: string): boolean {
  return (
    typeof page.PerformanceObserver === 'function' &&
    (page.PerformanceObserver.supportedEntryTypes ?? []).includes(type)
  );
}

/** Resolves once the page's first screen is complete (at once where paints are not observable). */
export function firstScreenComplete(page: FirstScreenPage): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!observes(page, 'paint')) {
      resolve();
      return;
    }
    let painted = page.performance.getEntriesByName('first-contentful-paint').length > 0;
    let loaded = page.document.readyState === 'complete';
    let settled: ReturnType<typeof setTimeout> | undefined;
    const cap = setTimeout(done, FIRST_SCREEN_WAIT_MS);
    const restart = () => {
      clearTimeout(settled);
      if (painted && loaded) settled = setTimeout(done, SETTLE_MS);
    };
    const paints = new page.PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        painted = true;
        restart();
      }
    });
    paints.observe({ type: 'paint', buffered: true });
    const largest = observes(page, 'largest-contentful-paint')
      ? new page.PerformanceObserver(restart)
      : null;
    largest?.observe({ type: 'largest-contentful-paint', buffered: true });
    const onLoad = () => {
      loaded = true;
      restart();
    };
    if (!loaded) page.addEventListener('load', onLoad);
    for (const type of INPUT_EVENTS) page.addEventListener(type, done, { capture: true });
    restart();

    function done(): void {
      clearTimeout(cap);
      clearTimeout(settled);
      paints.disconnect();
      largest?.disconnect();
      page.removeEventListener('load', onLoad);
      for (const type of INPUT_EVENTS) page.removeEventListener(type, done, { capture: true });
      resolve();
    }
  });
}

/** Resolves once this window's first screen is complete. */
export function afterFirstScreen(): Promise<void> {
  complete ??= firstScreenComplete(window);
  return complete;
}

/** Resolves at the first idle moment after the first screen is complete. */
export function afterFirstScreenIdle(): Promise<void> {
  return afterFirstScreen().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
        } else {
          setTimeout(resolve, 0);
        }
      }),
  );
}
