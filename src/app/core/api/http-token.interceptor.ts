import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import {
  catchError,
  defer,
  EMPTY,
  from,
  Observable,
  of,
  race,
  switchMap,
  take,
  throwError,
  timer,
} from 'rxjs';
import { Environment, HostedIdentityEnvironment } from '../environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn, requestDeadlinesOf } from '../environment/switches';
import { StoredSession } from '../identity/stored-session';
import { LocalStorageService } from '../storage/local-storage.service';
import { NO_TOKEN_HEADER } from './api-call.model';
import { isOttLoginPath } from './calls/identity-paths';
import { withDeadline } from './request-deadline';
import { RequestTarget, ServerDirectory } from './server-target';
import { SessionUi } from './session-ui';
import { TokenGate, TokenGateLoader } from './token-gate';
import { selfCareApiPathOf } from './token-paths';
import { TokenStateService } from './token-state.service';
import { TokenStorageKeys } from './token-storage-keys';

/** A request held by the gate is checked again after at most this long, or as soon as a refresh ends. */
export const GATE_RECHECK_MS = 1000;

const JSON_TYPE = 'application/json';
const EXPIRED_TOKEN_MESSAGE = 'Expired token';
const CLOCK_FAULT_PREFIXES = ['signature expired', 'signature not yet current'];

type ClockWatch = 'refreshToken' | 'other' | null;

/** What the header scheme decided for one request. */
interface RequestPlan {
  request: HttpRequest<unknown>;
  /** The request carries the user's token and passes the expiry gate. */
  gated: boolean;
}

interface SchemeContext {
  env: Environment;
  hosted: HostedIdentityEnvironment;
  tokens: TokenStateService;
  storage: LocalStorageService;
}

/** Headers with defined values only; a rule never sends a header of an unset build value. */
function defined(headers: Record<string, string | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) {
      result[name] = value;
    }
  }
  return result;
}

/** The refresh and identity tokens for the identity API's account and refresh addresses. */
function refreshHeaders(path: string, ctx: SchemeContext): Record<string, string | undefined> {
  const applies =
    (path.includes('/users/me/identifications') ||
      path.includes('/users/me/accounts') ||
      path.includes('/auth/refresh-token')) &&
    !StoredSession.isHostedIdentity(ctx.storage, ctx.env, ctx.hosted);
  if (!applies) {
    return {};
  }
  return {
    'x-refresh-token': ctx.tokens.refreshToken || undefined,
    'x-id-token': path.includes('/auth/refresh-token') ? ctx.tokens.token : undefined,
  };
}

function isPlainObject(body: unknown): body is Record<string, unknown> {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    Object.getPrototypeOf(body) === Object.prototype
  );
}

/**
 * Adds the `trace` of identity-API writes and the identity-provider fields of the one-time-token
 * login. The caller's body object is changed in place, so the caller sees the fields too.
 */
function withBodyFields(
  request: HttpRequest<unknown>,
  path: string,
  ctx: SchemeContext,
): HttpRequest<unknown> {
  const body = request.body;
  if (!isPlainObject(body)) {
    return request;
  }
  const target = Object.isExtensible(body) ? body : { ...body };
  if (
    ['PUT', 'POST', 'DELETE'].includes(request.method) &&
    !isOttLoginPath(path) &&
    !path.includes('/oauth2/token')
  ) {
    const given = isPlainObject(target['trace']) ? target['trace'] : {};
    target['trace'] = { ...given, ...ctx.tokens.getTraceObject(request.urlWithParams) };
  }
  const idpEnabled = isSwitchOn(ctx.env, 'VYRA_IDP_ENABLED');
  if ((idpEnabled || isSwitchOn(ctx.env, 'ENABLE_AUTH0')) && isOttLoginPath(path)) {
    target['idp'] = idpEnabled ? 'vyra-idp' : 'auth0';
    target['appClientId'] = idpEnabled
      ? ctx.env.VYRA_IDP_APP_CLIENT_ID
      : ctx.hosted.AUTH0_CLIENT_ID;
  }
  return target === body ? request : request.clone({ body: target });
}

/**
 * The header scheme, rule by rule; the first rule that matches applies. Which rule applies is
 * decided by the server the address belongs to, so credentials go only to their own servers.
 */
function planRequest(
  request: HttpRequest<unknown>,
  target: RequestTarget,
  noToken: string | null,
  ctx: SchemeContext,
): RequestPlan {
  const { env, tokens } = ctx;

  // 1. The identity provider's header-enrichment authorisation: unchanged.
  const authorizePath = target.within('identityProviderAuthorize');
  if (authorizePath !== null && authorizePath.startsWith('/oauth/v2/authorize/he?client_id')) {
    return { request, gated: false };
  }

  // 2. Self-care servers.
  const selfCarePath = target.within('selfCare');
  if (selfCarePath !== null) {
    const withoutToken =
      noToken === 'true' ||
      selfCarePath.includes('/app/configuration?_format=json') ||
      selfCareApiPathOf(target) === null;
    const headers = defined({
      'Content-Type': JSON_TYPE,
      'client-version': env.APP_VERSION,
      Authorization: withoutToken ? undefined : `Bearer ${tokens.token}`,
    });
    return { request: request.clone({ setHeaders: headers }), gated: !withoutToken };
  }

  const identityPath = target.within('identityApi');

  // 3. The identity API's user addresses.
  if (identityPath !== null && identityPath.includes('/users/me')) {
    let headers = defined({
      'Content-Type': JSON_TYPE,
      Authorization: `Bearer ${tokens.token}`,
      'x-api-key': env.API_KEY,
      'x-app-platform': env.PLATFORM,
      'x-app-version': env.APP_VERSION,
      ...refreshHeaders(identityPath, ctx),
    });
    if (
      identityPath.includes('/users/me/ekyc/live-facemaps') ||
      identityPath.includes('/users/me/ekyc/document-scans')
    ) {
      // Scan uploads keep their own headers (their content type above all).
      for (const name of request.headers.keys()) {
        const value = request.headers.get(name);
        if (value !== null) {
          headers = { ...headers, [name]: value };
        }
      }
    }
    const withFields = withBodyFields(request, identityPath, ctx);
    return { request: withFields.clone({ setHeaders: headers }), gated: true };
  }

  // 4. Body fields of identity-API writes, then the plain JSON addresses.
  const withFields = identityPath !== null ? withBodyFields(request, identityPath, ctx) : request;
  const hostedPath = target.within('hostedIdentity');
  if (
    target.pathAndQuery.includes('/app_update.json') ||
    (hostedPath !== null && hostedPath.includes('/oauth/token'))
  ) {
    return {
      request: withFields.clone({ setHeaders: { 'Content-Type': JSON_TYPE } }),
      gated: false,
    };
  }
  if (hostedPath !== null && hostedPath.includes('/dbconnections/change_password')) {
    return {
      request: withFields.clone({
        setHeaders: { 'Content-Type': JSON_TYPE },
        responseType: 'text',
      }),
      gated: false,
    };
  }

  // 5. The identity API apart from its user addresses, and the identity provider's token endpoint.
  const idpPath = target.within('identityProviderApi');
  const idpTokenEndpoint = idpPath !== null && idpPath.includes('/oauth2/token');
  if (identityPath === null && !idpTokenEndpoint) {
    return { request: withFields, gated: false };
  }
  const headers = defined({
    'x-api-key': idpTokenEndpoint ? env.VYRA_IDP_APP_CLIENT_ID : env.API_KEY,
    'x-app-platform': identityPath !== null ? env.PLATFORM : undefined,
    'x-app-version': identityPath !== null ? env.APP_VERSION : undefined,
    ...(identityPath !== null ? refreshHeaders(identityPath, ctx) : {}),
  });
  return { request: withFields.clone({ setHeaders: headers }), gated: false };
}

/** Addresses that go out even while the token is expired. */
function mayGoWithoutToken(path: string, uuid: string): boolean {
  return (
    path.includes('/auth/refresh-token') ||
    (uuid !== '' && path.includes(`/users/${uuid}/token`)) ||
    path.includes('.json') ||
    path.includes('assets')
  );
}

function clockWatchOf(request: HttpRequest<unknown>, path: string, uuid: string): ClockWatch {
  if (
    path.includes('/auth/refresh-token') ||
    (uuid !== '' && path.includes(`/users/${uuid}/token`))
  ) {
    return 'refreshToken';
  }
  return request.method === 'PATCH' && path.includes('/users/') ? 'other' : null;
}

/** The reply body's `message`, or the error's own one. */
function errorMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body: unknown = typeof error.error === 'string' ? parseJson(error.error) : error.error;
    const message =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>)['message']
        : undefined;
    return typeof message === 'string' && message ? message : error.message;
  }
  return error instanceof Error ? error.message : '';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A form, file or byte body, whose content type the browser or the caller sets. */
function hasBinaryBody(request: HttpRequest<unknown>): boolean {
  const body = request.body;
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer
  );
}

/** The fault of a request that needed a renewed token while the refresh had no network. */
function noNetworkFailure(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: 'Unknown Error',
    url,
    error: { message: 'The session could not be renewed without a network connection' },
  });
}

function isExpiredTokenReply(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse) || error.status !== 401) {
    return false;
  }
  const body: unknown = typeof error.error === 'string' ? parseJson(error.error) : error.error;
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as Record<string, unknown>)['message'] === EXPIRED_TOKEN_MESSAGE
  );
}

/**
 * Whether an "Expired token" reply is answered by a refresh and one more attempt: only for the
 * servers that take the user's token, and never for the refresh calls themselves.
 */
function isResentAfterRefresh(target: RequestTarget): boolean {
  const identityPath = target.within('identityApi');
  if (identityPath !== null) {
    return !identityPath.includes('/auth/refresh-token') && !identityPath.includes('/oauth2/token');
  }
  return selfCareApiPathOf(target) !== null;
}

/**
 * The app's one HTTP interceptor: it loads the token state, applies the header scheme of the
 * target server, holds requests that carry an expired token until one refresh has renewed it,
 * and answers an "Expired token" reply with a refresh and one more attempt. Every request that
 * leaves the app waits for its answer until its deadline only (shorter for reads, longer for
 * writes): a server that never answers must not leave a screen waiting for good.
 */
export const httpTokenInterceptor: HttpInterceptorFn = (callerRequest, untimedNext) => {
  const ctx: SchemeContext = {
    env: inject(ENVIRONMENT),
    hosted: inject(HOSTED_IDENTITY_ENVIRONMENT),
    tokens: inject(TokenStateService),
    storage: inject(LocalStorageService),
  };
  const servers = inject(ServerDirectory);
  const gates = inject(TokenGateLoader);
  const ui = inject(SessionUi);
  const deadlines = requestDeadlinesOf(ctx.env);
  const next = (request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> =>
    untimedNext(request).pipe(withDeadline(request, deadlines));
  const storedUserUUID = (): string => ctx.storage.read(TokenStorageKeys.userUUID) ?? '';
  const target = servers.target(callerRequest.urlWithParams);
  const noToken = callerRequest.headers.get(NO_TOKEN_HEADER);
  const bare =
    noToken === null
      ? callerRequest
      : callerRequest.clone({ headers: callerRequest.headers.delete(NO_TOKEN_HEADER) });

  const send = (
    request: HttpRequest<unknown>,
    withToken: boolean,
  ): Observable<HttpEvent<unknown>> => {
    const outgoing = withToken
      ? request.clone({ setHeaders: { Authorization: `Bearer ${ctx.tokens.token}` } })
      : request;
    const watch = clockWatchOf(outgoing, target.pathAndQuery, storedUserUUID());
    return next(outgoing).pipe(
      catchError((error: unknown) => {
        if (watch !== null) {
          const message = errorMessage(error).toLowerCase();
          if (CLOCK_FAULT_PREFIXES.some((prefix) => message.startsWith(prefix))) {
            if (watch === 'refreshToken') {
              onGate((gate) => (gate.isSignatureExpired = true));
            } else {
              ui.presentAWSTimeAlert();
            }
          }
        }
        return throwError(() => error);
      }),
    );
  };

  /** The gate, its handler fetched first when it does not exist yet. */
  const withGate = (): Promise<TokenGate> => gates.load();

  /**
   * The road through the gate: at once when its handler exists, else once it has been fetched (a
   * failure to fetch it fails the request, and has gone to the app's error handler). While the
   * handler's code was on its way another tab may have renewed the tokens, so the token state is
   * loaded again before the road reads it.
   */
  const viaGate = <T>(road: (gate: TokenGate) => Observable<T>): Observable<T> =>
    gates.current
      ? road(gates.current)
      : from(withGate()).pipe(
          switchMap((gate) => ctx.tokens.updateToken().pipe(switchMap(() => road(gate)))),
        );

  /**
   * Applies the change to the gate: at once when its handler exists, else once it has been fetched
   * (a failure to fetch it has gone to the app's error handler).
   */
  const onGate = (change: (gate: TokenGate) => void): void => {
    if (gates.current) {
      change(gates.current);
    } else {
      withGate().then(change, () => undefined);
    }
  };

  const drop = (): Observable<never> => {
    ui.isDeeplinkInprogress = false;
    return EMPTY;
  };

  /** The token could not be renewed for lack of network: the caller gets the network fault. */
  const offline = (): Observable<never> => {
    ui.isDeeplinkInprogress = false;
    return throwError(() => noNetworkFailure(callerRequest.urlWithParams));
  };

  /**
   * The token gate: sends at once, or waits for the refresh, or drops the request, or fails it
   * with the network fault. A request never goes out with a token known to be expired; after a
   * wait the token state is loaded again, as another tab may have renewed it.
   */
  const throughGate = (
    request: HttpRequest<unknown>,
    waited = false,
  ): Observable<HttpEvent<unknown>> =>
    (waited ? ctx.tokens.updateToken() : of(true)).pipe(
      switchMap(() =>
        // A valid stored token needs no handler: the request goes without waiting for its code.
        gates.passesWithoutHandler()
          ? send(request, true)
          : viaGate((gate) => gateStep(request, gate)),
      ),
    );

  const gateStep = (
    request: HttpRequest<unknown>,
    gate: TokenGate,
  ): Observable<HttpEvent<unknown>> =>
    defer(() => {
      if (!gate.isTokenExpired() || mayGoWithoutToken(target.pathAndQuery, storedUserUUID())) {
        return send(request, true);
      }
      if (!gate.isNetwork) {
        return offline();
      }
      if (gate.isTokenRequestFailed()) {
        return drop();
      }
      if (!gate.isApiCallStarted()) {
        if (ctx.tokens.chkTokenExpiredByAWSTime()) {
          gate.isSignatureExpired = true;
          void gate.showSessionExpiredMsg(false);
          return drop();
        }
        setTimeout(() => gate.callRefreshToken(), 0);
      }
      return race(gate.refreshEnded$, timer(GATE_RECHECK_MS)).pipe(
        take(1),
        switchMap(() => throughGate(request, true)),
      );
    });

  const resendAfterRefresh = (error: unknown): Observable<HttpEvent<unknown>> => {
    if (isOttLoginPath(target.within('identityApi')) && gates.current) {
      // A handler yet to be created starts without the mark.
      gates.current.isOTTCallStarted = false;
    }
    if (!isExpiredTokenReply(error) || !isResentAfterRefresh(target)) {
      return throwError(() => error);
    }
    const refused = ctx.tokens.token;
    return viaGate((gate) =>
      from(gate.callRefreshTokenAsync()).pipe(
        switchMap(() => {
          // Sent again only with a renewed token: after a failed refresh the caller gets the fault.
          if (!gate.isNetwork) {
            return offline();
          }
          if (gate.isTokenRequestFailed() || ctx.tokens.token === refused) {
            return throwError(() => error);
          }
          const headers: Record<string, string> = { Authorization: `Bearer ${ctx.tokens.token}` };
          if (!bare.headers.has('Content-Type') && !hasBinaryBody(bare)) {
            headers['Content-Type'] = JSON_TYPE;
          }
          return next(bare.clone({ setHeaders: headers }));
        }),
      ),
    );
  };

  return ctx.tokens.updateToken().pipe(
    switchMap(() => {
      // A handler yet to be created has no stopped mark and counts the network as present.
      gates.current?.startAllRequest();
      const plan = planRequest(bare, target, noToken, ctx);
      return plan.gated ? throughGate(plan.request) : send(plan.request, false);
    }),
    catchError(resendAfterRefresh),
  );
};
