import { scrubAddress } from '../analytics/address-scrub';

/**
 * What the analytics libraries read from the page and the clock when they build an event: the
 * address, the title, the referrer and the time. A call that waits for its library keeps these as
 * they stood when it was made and hands them to the library, so the event goes out with the
 * screen and the time of the call, not of the library's arrival. Addresses are kept without their
 * secret query values.
 */
export interface PageMoment {
  /** The page's whole address. */
  href: string;
  hostname: string;
  protocol: string;
  pathname: string;
  search: string;
  title: string;
  referrer: string;
  /** The address of the page's canonical link, when it names one. */
  canonical: string | undefined;
  /** Milliseconds since the epoch. */
  time: number;
}

/** The moment of the call that is being carried out late, while it runs. */
let lateCallMoment: PageMoment | undefined;

/**
 * Runs a call that was held back with the page and time of the moment it was made: every
 * `pageMoment()` taken while it runs (synchronously) answers that moment.
 */
export function atPageMoment<T>(moment: PageMoment, action: () => T): T {
  const outer = lateCallMoment;
  lateCallMoment = moment;
  try {
    return action();
  } finally {
    lateCallMoment = outer;
  }
}

/**
 * The page and the time as they stand now (in the browser build, where there is a page); while a
 * held-back call runs, as they stood when it was made.
 */
export function pageMoment(): PageMoment {
  if (lateCallMoment) return lateCallMoment;
  const canonical = document.querySelector("link[rel='canonical']")?.getAttribute('href');
  return {
    href: scrubAddress(location.href),
    hostname: location.hostname,
    protocol: location.protocol,
    pathname: location.pathname,
    search: scrubAddress(location.search),
    title: document.title,
    referrer: scrubAddress(document.referrer),
    canonical: canonical ? scrubAddress(canonical) : undefined,
    time: Date.now(),
  };
}
