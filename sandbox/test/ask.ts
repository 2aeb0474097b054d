import assert from 'node:assert/strict';
import { findFixture } from '../src/fixtures.ts';
import '../src/handlers/index.ts';
import { matchRoute } from '../src/routes.ts';
import { signJwt } from '../src/tokens.ts';
import type { Answer, Backend, SessionState } from '../src/types.ts';

/** Asking the sandbox's routes as its server finds them, without a server: the tests' one road. */

export const session = (data: Record<string, unknown> = {}): SessionState => ({
  rules: [],
  log: [],
  data: new Map(Object.entries(data)),
});
export const bearer = (uuid: string) => ({
  authorization: `Bearer ${signJwt({ sub: uuid, exp: Date.now() / 1000 + 600 })}`,
});

export interface Call {
  backend?: Backend;
  method?: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
  variant?: string;
}

/** What the sandbox answers a request, through its route as the server finds it. */
export async function ask(state: SessionState, path: string, call: Call = {}): Promise<Answer> {
  const backend = call.backend ?? 'selfCare';
  const method = call.method ?? 'GET';
  const found = matchRoute(backend, method, path);
  assert.ok(found, `a route for ${method} ${path}`);
  return found.route.handler({
    request: {
      backend,
      method,
      path,
      query: call.query ?? {},
      headers: call.headers ?? {},
      body: call.body,
      session: 's',
      time: 0,
    },
    params: found.params,
    state,
    fixture: (variant = call.variant) => findFixture(backend, method, path, variant),
    variant: call.variant,
  });
}
