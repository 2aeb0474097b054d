import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxBackend } from '../../src/app/core/environment/sandbox-hosts.ts';

export type Backend = Exclude<SandboxBackend, 'app'>;

/** What a handler or a fixture answers. */
export interface Answer {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value, or a text sent as it stands when `raw` is set. */
  body?: unknown;
  raw?: string;
}

/** One request as the handlers and the request log see it. */
export interface SandboxRequest {
  backend: Backend;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON or form body, else the text, else undefined. */
  body: unknown;
  session: string;
  time: number;
}

/**
 * A scenario rule bends the answer of the requests it matches: an error status, a delay,
 * a malformed body, a fixture variant, a dropped connection (the browser sees status 0), or no
 * answer at all.
 */
export interface ScenarioRule {
  backend?: Backend;
  method?: string;
  /** An exact path, or a prefix ending with "*". */
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  /** Headers of the bent answer, such as the content type of a `raw` body. */
  headers?: Record<string, string>;
  /** Answer from the fixture variant `<name>`: `configuration.<name>.json` beside the normal one. */
  fixture?: string;
  drop?: boolean;
  /** Never answer: the request stays open until the browser gives it up. */
  hold?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface SessionState {
  rules: ScenarioRule[];
  log: SandboxRequest[];
  /** Free state that code handlers keep per session (issued tokens, flags). */
  data: Map<string, unknown>;
}

export interface HandlerContext {
  request: SandboxRequest;
  /** Values of the route's ":name" segments. */
  params: Record<string, string>;
  state: SessionState;
  /**
   * The fixture answer for this request, if a file exists: without an argument the variant a
   * scenario asked for (when the route reads the customer record), else the normal file.
   */
  fixture(variant?: string): Answer | undefined;
  /** The fixture variant a scenario rule named for this request, handed to record routes. */
  variant?: string;
}

export type Handler = (ctx: HandlerContext) => Answer | Promise<Answer>;

export interface Route {
  backend: Backend;
  method: string;
  /** Path pattern with ":name" segments and an optional trailing "*". */
  path: string;
  handler: Handler;
  /**
   * The route answers from the customer record and shapes its answer on the fixture file: a
   * scenario's fixture variant is handed to it instead of being sent as it stands.
   */
  readsVariants?: boolean;
}
