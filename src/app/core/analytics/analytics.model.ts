/** One event property as a screen hands it over: a property name and its value. */
export interface TrackingField {
  field: string;
  value: unknown;
}

/** A tracked event: its name, a plain English phrase such as "Server Response Failed", and its properties. */
export interface AnalyticsEvent {
  event: string;
  /** Flat: property name to value (text, number, boolean, null, or a nested object such as `raw_response`). */
  properties: Record<string, unknown>;
}

/** A page view: the page name, the app version and further page properties, all at the top level. */
export interface PageEvent {
  name: string;
  version?: string;
  [property: string]: unknown;
}

/** Who the user is: the user's id and the traits that describe them. */
export interface IdentifyRecord {
  userId: string;
  traits: Record<string, unknown>;
}

/** The campaign parameters taken from an opened address; each empty when absent. */
export interface UtmParams {
  utm_campaign?: string;
  utm_source?: string;
  utm_medium?: string;
  utm_term?: string;
  utm_content?: string;
}

/** The campaign block sent with events, built from the stored campaign parameters. */
export interface CampaignContext {
  campaign?: {
    name?: string;
    source?: string;
    medium?: string;
    term?: string;
    content?: string;
  };
}

/** What the dispatcher hands to a provider service; each offers the dispatcher's operations. */
export interface AnalyticsProvider {
  setTracking(event: AnalyticsEvent): void | Promise<void>;
  setIdentify(record: IdentifyRecord): void;
  setPage(page: PageEvent): void;
  clearIdentify(): void;
  getAnonymousId(): string | undefined;
  getNetworkType(): string;
  storeUTMParams(params: UtmParams): void;
  setTimerForUTMParams(): void;
  checkUTMParamsSession(): void;
  openMail(): void;
}
