import { EmptyError, Observable } from 'rxjs';

/**
 * What the HTTP interceptor asks of the app's single refresh-token handler: whether the stored
 * token has expired, whether a refresh runs or has failed, and the two ways to start one.
 * The handler lives in the authentication layer and is bound to this token at start-up.
 */
export abstract class TokenGate {
  /**
   * False after the handler gave up a refresh for lack of network: requests that need a renewed
   * token then fail with the network fault rather than go out with the expired one.
   */
  abstract isNetwork: boolean;
  /** Set when a server reported a signature time fault; the next session-expired event carries it. */
  abstract isSignatureExpired: boolean;
  /** True while a one-time-token login call runs. */
  abstract isOTTCallStarted: boolean;

  /**
   * Emits each time a refresh run ends, whatever its outcome (renewed, session expired, network
   * unavailable, prompt refused), after the handler's marks have been updated.
   */
  abstract readonly refreshEnded$: Observable<void>;

  /**
   * Clears the stopped mark, and marks the network as present once the handler's retry wait is
   * over; called first for every request.
   */
  abstract startAllRequest(): void;
  /** True when the stored token must not be used (with the handler's own effects). */
  abstract isTokenExpired(): boolean;
  /** True when the last refresh ended the session: waiting requests are dropped. */
  abstract isTokenRequestFailed(): boolean;
  /** True while a refresh runs. */
  abstract isApiCallStarted(): boolean;
  /** Starts one refresh unless one runs; returns at once. */
  abstract callRefreshToken(): void;
  /** Settles (never rejects) once a refresh has ended; concurrent callers share one refresh. */
  abstract callRefreshTokenAsync(): Promise<void>;
  /** Ends the session with the session-expired event; `withRetry` offers the retry button. */
  abstract showSessionExpiredMsg(withRetry?: boolean): Promise<void>;
}

/**
 * Where the interceptor finds the token gate. The refresh handler behind it is fetched only once
 * a request needs it (one that carries the user's token, or a reply that asks for a refresh), so
 * that a start without a stored session goes without its code.
 */
export abstract class TokenGateLoader {
  /** The gate once its handler exists; null before. */
  abstract readonly current: TokenGate | null;
  /** The gate, fetching its handler first when needed; rejects when its code cannot be fetched. */
  abstract load(): Promise<TokenGate>;
  /**
   * Whether a request with the user's token goes out before the handler exists: its check would
   * find the stored token valid, with no consequences to run. The first requests of a stored
   * session then do not wait for the handler's code.
   */
  abstract passesWithoutHandler(): boolean;
}

/** The loader of a gate that is there from the start: the bound `TokenGate` itself. */
export class PresentTokenGateLoader extends TokenGateLoader {
  constructor(readonly current: TokenGate) {
    super();
  }

  load(): Promise<TokenGate> {
    return Promise.resolve(this.current);
  }

  /** The handler is there from the start: every request asks it. */
  passesWithoutHandler(): boolean {
    return false;
  }
}

/**
 * Whether a request's promise (made with `lastValueFrom`) ended because the gate dropped the
 * request: the session ended while it waited, and the session-expired road speaks for it.
 */
export function isDroppedByGate(failure: unknown): boolean {
  return failure instanceof EmptyError;
}
