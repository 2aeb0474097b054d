/*
 * Lets tests run the HTTP request path in memory, with fixed addresses, recording fakes and a
 * provider list that ties them together. Requests pass through httpTokenInterceptor to the testing
 * backend, while the fakes log the calls they receive and answer from fields the test sets. The
 * fakes are stateful, so a test needs fresh instances to start from zero counts.
 */
import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, inject, Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { TrackingField } from '../analytics/analytics.model';
import { Environment, HostedIdentityEnvironment } from '../environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { httpTokenInterceptor } from './http-token.interceptor';
import { RequestUtils } from './request-utils';
import { SessionEndChoice, SessionUi } from './session-ui';
import { PresentTokenGateLoader, TokenGate, TokenGateLoader } from './token-gate';
import { DataEvent, nameOf } from '../events/typed-names';

/** A build with operator-style addresses; identity API and identity-provider API share one base. */
export const TEST_ENVIRONMENT: Environment = {
  APP_VERSION: '3.19.0',
  PLATFORM: 'web',
  IS_WEB: 'true',
  DEFAULT_COUNTRY: 'PY',
  DRUPAL_SERVER_URL: 'https://selfcare.py.vyra.example',
  OMNIVO_SERVER_URL: 'https://selfcare.py.vyra.example',
  ALT_SERVER_URL: 'https://selfcare-alt.py.vyra.example',
  COGNITO_SERVER_URL: 'https://identity.vyra.example/py/v1',
  VYRA_IDP_API_URL: 'https://identity.vyra.example/py/v1',
  IDP_AUTHORIZE_HOST: 'https://id.vyra.example',
  DIAGNOSTICS_API_URL: 'https://api.vyra.example',
  API_KEY: 'api-key-py',
  VYRA_IDP_APP_CLIENT_ID: 'idp-client-py',
  ENABLE_AUTH0: 'true',
  VYRA_IDP_ENABLED: 'true',
};

export const TEST_HOSTED_IDENTITY: HostedIdentityEnvironment = {
  AUTH0_DOMAIN: 'login.py.vyra.example',
  AUTH0_CLIENT_ID: 'hosted-client-py',
};

/** A record of the tracking calls made through the utility service. */
export class TrackingRecorder implements Pick<
  RequestUtils,
  'segmentTrack' | 'setDataEvent' | 'hideLoading'
> {
  /**
   * In call order. A call to a RequestUtils member outside the three picked ones, such as
   * getDeviceId, would find nothing here.
   */
  readonly calls: { event: string; fields: TrackingField[] }[] = [];
  readonly dataEvents = new Map<string, unknown>();
  /**
   * An arrow function in a field, like the two below, so it keeps its `this` when passed on as a
   * bare function.
   */
  readonly hideLoading = () => Promise.resolve();
  readonly setDataEvent = (event: string | DataEvent<unknown>, value: unknown) => {
    // A later value under the same name replaces the earlier one, so the map shows the last state
    // and not the history.
    this.dataEvents.set(nameOf(event), value);
  };
  readonly segmentTrack = (event: string, fields: readonly TrackingField[] | null = []) => {
    // The default covers an omitted argument and the `??` covers an explicit null; both are
    // recorded as an empty list. The copy keeps the record unchanged if the caller later alters
    // its array.
    this.calls.push({ event, fields: [...(fields ?? [])] });
  };

  /**
   * Gives one field list per matching call; with no match the result is empty, and destructuring
   * its first element yields undefined.
   */
  named(event: string): TrackingField[][] {
    return this.calls.filter((call) => call.event === event).map((call) => call.fields);
  }
}

/** A controllable stand-in for the app's loading, alert and session-clearing members. */
export class FakeSessionUi extends SessionUi {
  isDeeplinkInprogress = false;
  hidden = 0;
  clockAlerts = 0;
  readonly failures: string[] = [];
  readonly cleared: [boolean, boolean][] = [];

  hideLoading(): void {
    this.hidden++;
  }

  presentAWSTimeAlert(): void {
    this.clockAlerts++;
  }

  sessionFailedTrack(reason: string): void {
    this.failures.push(reason);
  }

  clearSession({ isExpired, toLoginMethods }: SessionEndChoice): void {
    // Stored as a pair in the order isExpired, toLoginMethods.
    this.cleared.push([isExpired, toLoginMethods]);
  }
}

/** A token gate whose answers the test sets. */
export class FakeTokenGate extends TokenGate {
  isNetwork = true;
  isSignatureExpired = false;
  isOTTCallStarted = false;
  expired = false;
  stopped = false;
  started = false;
  /**
   * The test emits on this to end a refresh, as no method of the fake does. A Subject does not
   * replay, so whoever waits must have subscribed before the emission.
   */
  readonly ended = new Subject<void>();
  readonly refreshEnded$ = this.ended.asObservable();
  refreshCalls = 0;
  asyncCalls = 0;
  readonly expiredMessages: (boolean | undefined)[] = [];
  /** Runs inside `callRefreshTokenAsync`, before it settles. */
  onAsyncRefresh: () => void = () => undefined;

  startAllRequest(): void {
    // Undoes what showSessionExpiredMsg set, and also an `isNetwork = false` set earlier. A test
    // that needs the network fault must set it after this call, for example in onAsyncRefresh.
    this.stopped = false;
    this.isNetwork = true;
  }

  isTokenExpired(): boolean {
    return this.expired;
  }

  isTokenRequestFailed(): boolean {
    return this.stopped;
  }

  isApiCallStarted(): boolean {
    return this.started;
  }

  callRefreshToken(): void {
    // Counts the call and leaves `started` alone; the test sets that mark itself to simulate a
    // running refresh.
    this.refreshCalls++;
  }

  async callRefreshTokenAsync(): Promise<void> {
    this.asyncCalls++;
    // Runs synchronously within the call, so marks changed by the hook are in place before the
    // caller's await resumes. An exception in the hook rejects the promise.
    this.onAsyncRefresh();
  }

  async showSessionExpiredMsg(withRetry?: boolean): Promise<void> {
    this.expiredMessages.push(withRetry);
    this.stopped = true;
  }
}

/** Base64url of a JSON value. */
function base64Url(value: unknown): string {
  // btoa accepts only characters up to code 255, so the text becomes UTF-8 bytes first, with one
  // character per byte.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  // Swaps the two characters that are not URL-safe and drops the padding: an empty object is the
  // text {}, which btoa turns into e30= and this returns as e30.
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned identity token with the given claims. */
export function fakeIdToken(claims: Record<string, unknown>): string {
  // The third part is the same for any claims, so the token suits code that reads claims, not code
  // that checks a signature.
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

/** A refresh token of five dot-separated parts, as the identity API issues them. */
export function fakeRefreshToken(tag: string): string {
  // The tag must hold no dot: "a" gives five parts, "a.b" would give six.
  return `eyJjdHkiOiJKV1QifQ.${tag}.part3.part4.part5`;
}

/** Providers of the request path over the HTTP testing backend, with in-memory device storage. */
export function requestPathProviders(options: {
  /**
   * Replaces TEST_ENVIRONMENT as a whole and is not merged with it, so a test changing one value
   * spreads the defaults first.
   */
  env?: Environment;
  hosted?: HostedIdentityEnvironment;
  tracking: TrackingRecorder;
  extra?: Provider[];
}): (Provider | EnvironmentProviders)[] {
  // Order matters: the testing backend must follow provideHttpClient to take its place, and
  // `extra` comes last so that its entries win over the bindings above. TokenGate has to come from
  // there when the loader is used. The two stores are new on each call, so nothing stored carries
  // over between set-ups.
  return [
    provideHttpClient(withXhr(), withInterceptors([httpTokenInterceptor])),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: options.env ?? TEST_ENVIRONMENT },
    { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: options.hosted ?? TEST_HOSTED_IDENTITY },
    { provide: RequestUtils, useValue: options.tracking },
    { provide: SecureStore, useValue: new FakeSecureStore() },
    { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    { provide: TokenGateLoader, useFactory: () => new PresentTokenGateLoader(inject(TokenGate)) },
    ...(options.extra ?? []),
  ];
}
