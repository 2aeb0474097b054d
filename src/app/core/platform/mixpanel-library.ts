import { scrubAddresses } from '../analytics/address-scrub';
import type { MixpanelClientOptions, MixpanelLibrary } from './mixpanel-client';
import type { PageMoment } from './page-moment';

/*
 * The Mixpanel library's side of the client, fetched with the library itself: how it is set up,
 * and the members it would read from the page and the clock, taken from a call's moment instead.
 */

/**
 * The library adds the page's own address to every event (`$current_url`, `current_url_search`,
 * the referrers); this hook sees each event with those members, before it is queued or stored,
 * and removes the secret query values from them.
 */
export function scrubMixpanelEvent(
  event: string,
  properties: Record<string, unknown>,
): [string, Record<string, unknown>] {
  return [event, scrubAddresses(properties)];
}

/** Fetches the library and sets it up with the token and options. */
export async function loadMixpanelLibrary(
  token: string,
  options: MixpanelClientOptions,
): Promise<MixpanelLibrary> {
  // The library's core entry point: its session recorder is never loaded.
  const { default: mixpanel } = await import('mixpanel-browser/src/loaders/loader-module-core');
  mixpanel.init(token, { ...options, hooks: { on_track: scrubMixpanelEvent } });
  return mixpanel;
}

/** The campaign members the library takes from the page's query. */
const CAMPAIGN_NAMES = [
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_content',
  'utm_term',
  'utm_id',
  'utm_source_platform',
  'utm_campaign_id',
  'utm_creative_format',
  'utm_marketing_tactic',
];
/** The advertising click ids the library takes from the page's query. */
const CLICK_ID_NAMES = [
  'dclid',
  'fbclid',
  'gclid',
  'ko_click_id',
  'li_fat_id',
  'msclkid',
  'sccid',
  'ttclid',
  'twclid',
  'wbraid',
];

/** One query value of the address as the library reads it: decoded, "+" as a space; "" when absent. */
function queryValue(address: string, name: string): string {
  const match = new RegExp(`[?&]${name}=([^&#]*)`).exec(address);
  if (!match) return '';
  let value = match[1];
  try {
    value = decodeURIComponent(value);
  } catch {
    // kept as it stands, like the library does
  }
  return value.replace(/\+/g, ' ');
}

/** The members of the names that the address's query gives a value. */
function queryMembers(address: string, names: readonly string[]): Record<string, string> {
  const members: Record<string, string> = {};
  for (const name of names) {
    const value = queryValue(address, name);
    if (value) members[name] = value;
  }
  return members;
}

/** The campaign members of the moment's address; the library also keeps them as super properties. */
export function mixpanelCampaign(moment: PageMoment): Record<string, string> {
  return queryMembers(moment.href, CAMPAIGN_NAMES);
}

/**
 * What the library adds to every event from the page and the clock, as it stood at the moment:
 * the address, the time (in seconds), the campaign members and click ids of the address. The
 * referrer is the document's own and cannot change while the app runs, so the library's reading is kept.
 */
export function mixpanelEventMembers(moment: PageMoment): Record<string, unknown> {
  return {
    ...mixpanelCampaign(moment),
    ...queryMembers(moment.href, CLICK_ID_NAMES),
    $current_url: moment.href,
    time: moment.time / 1000,
  };
}

/** What the library adds to a page view besides: the page's title and the parts of its address (those not empty). */
export function mixpanelPageViewMembers(moment: PageMoment): Record<string, unknown> {
  const parts: Record<string, string> = {
    current_page_title: moment.title,
    current_domain: moment.hostname,
    current_url_path: moment.pathname,
    current_url_protocol: moment.protocol,
    current_url_search: moment.search,
  };
  const members: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parts)) if (value) members[name] = value;
  return { ...members, ...mixpanelEventMembers(moment) };
}

/**
 * The library keeps the campaign members of the address an event is sent from for the events
 * after it; an event that waited keeps those of the address it was made at.
 */
function keepCampaign(mixpanel: MixpanelLibrary, moment: PageMoment): void {
  const campaign = mixpanelCampaign(moment);
  if (Object.keys(campaign).length > 0) mixpanel.register(campaign);
}

/** Sends the event as the library would have at the moment; the call's own properties win. */
export function trackAt(
  mixpanel: MixpanelLibrary,
  moment: PageMoment,
  event: string,
  properties: Record<string, unknown>,
): void {
  keepCampaign(mixpanel, moment);
  mixpanel.track(event, { ...mixpanelEventMembers(moment), ...properties });
}

/** Sends the page view as the library would have at the moment; the call's own properties win. */
export function trackPageviewAt(
  mixpanel: MixpanelLibrary,
  moment: PageMoment,
  properties: Record<string, unknown>,
): void {
  keepCampaign(mixpanel, moment);
  mixpanel.track_pageview({ ...mixpanelPageViewMembers(moment), ...properties });
}
