import type { Backend, Handler, Route } from './types.ts';

/** Code handlers for the requests a fixture file cannot answer (token endpoints, forms, state). */
export const routes: Route[] = [];

export function route(backend: Backend, method: string, path: string, handler: Handler): void {
  routes.push({ backend, method: method.toUpperCase(), path, handler });
}

/**
 * A route that answers from the customer record: a scenario's fixture variant reaches it (as the
 * context's `variant` and the default of `fixture()`), so that a failure bends the record's answer.
 */
export function recordRoute(
  backend: Backend,
  method: string,
  path: string,
  handler: Handler,
): void {
  routes.push({ backend, method: method.toUpperCase(), path, handler, readsVariants: true });
}

export function matchRoute(
  backend: Backend,
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | undefined {
  for (const candidate of routes) {
    if (candidate.backend !== backend || candidate.method !== method) continue;
    const params = matchPath(candidate.path, path);
    if (params) return { route: candidate, params };
  }
  return undefined;
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const wildcard = pattern.endsWith('*');
  const want = (wildcard ? pattern.slice(0, -1) : pattern).split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (wildcard ? have.length < want.length : have.length !== want.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(have[i]);
    else if (want[i] !== have[i]) return undefined;
  }
  return params;
}
