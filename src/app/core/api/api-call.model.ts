/**
 * The pseudo-header through which a caller tells the interceptor whether a self-care request
 * carries the user's token: "true" sends it without `Authorization` and without the expiry gate.
 * The interceptor removes it; it never reaches a server.
 */
export const NO_TOKEN_HEADER = 'noToken';

/** What a caller gives a request wrapper of `QuendaApiService`. */
export interface ApiCallConvention {
  /** The full address: base address, path and query. */
  url: string;
  /** The API name of the call, tracked as `error_event` when it fails; may be empty. */
  tag: string;
  /** The endpoint label tracked as `endpoint` when the call fails; free text, may be empty. */
  urlTemplate: string;
  /** true: `noToken` "false"; false: `noToken` "true"; absent: no pseudo-header. */
  withToken?: boolean;
  /** GET only: how many times a failed request is sent again before the failure counts. */
  retries?: number;
  body?: unknown;
  /** POST only: sent as `Content-Type`. */
  contentType?: string;
}

/** The reply of a self-care server, as far as the API service itself reads it. */
export interface SelfCareResponse<T = unknown> {
  data?: T;
  config?: unknown;
}

/** One entry of the `status` list of an identity-API reply. */
export interface IdentityApiStatus {
  code?: string;
  message?: string;
  errorDetails?: string;
}

/** The reply of the identity API; passed on unchanged. */
export interface IdentityApiResponse<T = unknown> {
  success?: boolean;
  body?: T;
  status?: IdentityApiStatus[];
}

/** The `trace` object merged into the bodies of identity-API writes. */
export interface TraceRecord {
  creationChannel: string;
  creationChannelType?: string;
}

/** The analytics event of a failed call. */
export const SERVER_RESPONSE_FAILED = 'Server Response Failed';
