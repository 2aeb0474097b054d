/*
 * Keeps scenario rules, a request log and free data for each session id in one in-memory map.
 * `session` creates an entry on first use, so `record` and `takeRule` can work on an id nobody has
 * set up.
 */
import type { SandboxRequest, ScenarioRule, SessionState } from './types.ts';

/** Per-session state, so that parallel browser tests do not see each other's scenarios. */
const sessions = new Map<string, SessionState>();

export const SESSION_HEADER = 'x-sandbox-session';
export const DEFAULT_SESSION = 'default';
const MAX_LOG = 2000;

export function session(id: string): SessionState {
  let state = sessions.get(id);
  if (!state) {
    state = { rules: [], log: [], data: new Map() };
    sessions.set(id, state);
  }
  return state;
}

/**
 * Drops the whole entry; the next `session(id)` starts with empty rules, log and data.
 */
export function resetSession(id: string): void {
  sessions.delete(id);
}

export function record(request: SandboxRequest): void {
  const { log } = session(request.session);
  log.push(request);
  // Cuts the oldest entries from the front: at 2001 requests, one goes.
  if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The first rule that matches, counting it down when it has a number of uses. */
export function takeRule(request: SandboxRequest): ScenarioRule | undefined {
  const state = session(request.session);
  const index = state.rules.findIndex(
    (rule) =>
      (!rule.backend || rule.backend === request.backend) &&
      (!rule.method || rule.method.toUpperCase() === request.method) &&
      pathMatches(rule.path, request.path),
  );
  if (index < 0) return undefined;
  const rule = state.rules[index];
  if (rule.times !== undefined) {
    rule.times -= 1;
    // A rule with `times: 1` leaves the list here but is still returned for this request.
    if (rule.times <= 0) state.rules.splice(index, 1);
  }
  return rule;
}
