/**
 * The moment after the first screen has painted. Work that the first screen does not show (outside
 * libraries, code of other screens, images of later screens) waits for it, so that on a slow line
 * it does not compete with the first screen for bandwidth and processor.
 */

/** A tab in the background paints nothing: the wait ends after this long in any case. */
export const FIRST_PAINT_WAIT_MS = 10_000;
/** The longest wait for an idle moment after the first paint. */
export const IDLE_WAIT_MS = 2_000;

let painted: Promise<void> | undefined;

/** Resolves once the page has painted its first content (at once where paints are not observable). */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
      performance.getEntriesByName('first-contentful-paint').length > 0
    ) {
      resolve();
      return;
    }
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    function done(): void {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
  return painted;
}

/** Resolves at the first idle moment after the first paint. */
export function afterFirstPaintIdle(): Promise<void> {
  return afterFirstPaint().then(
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
