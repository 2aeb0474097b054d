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

/** The page and the time as they stand now (in the browser build, where there is a page). */
export function pageMoment(): PageMoment {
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
