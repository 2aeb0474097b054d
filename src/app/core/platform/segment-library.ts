import type {
  EventProperties,
  InitOptions,
  MiddlewareFunction,
  Options,
} from '@segment/analytics-next';
import { scrubAddresses } from '../analytics/address-scrub';
import type { PageMoment } from './page-moment';
import type { SegmentAnalytics } from './segment-web';

/*
 * The Segment web library's side of the adapter, fetched with the library itself: how it is set
 * up, and how a call's page and time are handed to it.
 */

/** Where the library sends: the build's analytics collector when it names one, else Segment's own host. */
export function segmentDelivery(
  collectorUrl: string | undefined,
): { apiHost: string; protocol: 'http' | 'https' } | undefined {
  if (!collectorUrl) return undefined;
  try {
    const url = new URL(collectorUrl);
    const path = url.pathname.replace(/\/+$/, '');
    return {
      apiHost: `${url.host}${path}/segment/v1`,
      protocol: url.protocol === 'http:' ? 'http' : 'https',
    };
  } catch {
    return undefined;
  }
}

/**
 * The library fills every event's page context (and a page view's properties) with the page's
 * own address, search and referrer; this source step removes the secret query values from the
 * whole event before any destination sees it.
 */
export const scrubSegmentEvent: MiddlewareFunction = ({ payload, next }) => {
  payload.obj = scrubAddresses(payload.obj);
  next(payload);
};

/** Fetches and sets up the library for the write key, sending where the build says. */
export async function loadSegmentLibrary(
  writeKey: string,
  collectorUrl: string | undefined,
): Promise<SegmentAnalytics> {
  const { AnalyticsBrowser } = await import('@segment/analytics-next');
  const delivery = segmentDelivery(collectorUrl);
  const options: InitOptions = delivery ? { integrations: { 'Segment.io': delivery } } : {};
  // The source settings are given here, so nothing is fetched from Segment's settings host.
  const [analytics] = await AnalyticsBrowser.load(
    {
      writeKey,
      cdnSettings: {
        integrations: {
          'Segment.io': {
            apiKey: writeKey,
            ...(delivery ? { apiHost: delivery.apiHost } : {}),
          },
        },
      },
    },
    options,
  );
  await analytics.addSourceMiddleware(scrubSegmentEvent);
  return analytics;
}

/** The page block of a Segment event. */
export interface SegmentPage {
  path: string;
  referrer: string;
  search: string;
  title: string;
  url: string;
}

/**
 * The page block the library would fill in at the given moment: a canonical link, when the page
 * has one, gives the path and the address (with the page's query when it has none of its own);
 * else the page's path, and its address without the fragment.
 */
export function segmentPage(moment: PageMoment): SegmentPage {
  const { canonical, search } = moment;
  let path = moment.pathname;
  let url = moment.href.split('#')[0];
  if (canonical) {
    try {
      path = new URL(canonical).pathname;
    } catch {
      path = canonical.startsWith('/') ? canonical : `/${canonical}`;
    }
    url = canonical.includes('?') ? canonical : canonical + search;
  }
  return { path, referrer: moment.referrer, search, title: moment.title, url };
}

/** The call's options with the moment's time and page block, for an event that is not a page view. */
function optionsAt(moment: PageMoment, context: Options): Options {
  return { ...context, timestamp: new Date(moment.time), context: { page: segmentPage(moment) } };
}

/** Sends the event as the library would have at the moment. */
export function trackAt(
  analytics: SegmentAnalytics,
  moment: PageMoment,
  event: string,
  properties: EventProperties,
  context: Options,
): unknown {
  return analytics.track(event, properties, optionsAt(moment, context));
}

/**
 * Sends the page view as the library would have at the moment: the library copies the page block
 * into a page view's properties and takes the page block from them, the page's own properties first.
 */
export function pageAt(
  analytics: SegmentAnalytics,
  moment: PageMoment,
  name: string,
  properties: EventProperties,
  context: Options,
): unknown {
  return analytics.page(
    name,
    { ...segmentPage(moment), ...properties },
    {
      ...context,
      timestamp: new Date(moment.time),
    },
  );
}

/** Identifies the user as the library would have at the moment. */
export function identifyAt(
  analytics: SegmentAnalytics,
  moment: PageMoment,
  userId: string,
  traits: EventProperties,
): unknown {
  return analytics.identify(userId, traits, optionsAt(moment, {}));
}
