import { jwtDecode } from 'jwt-decode';

/** `intRec` claims of an identity token that mark a guest express session. */
const EXPRESS_RECIPIENTS: ReadonlySet<string> = new Set([
  'express',
  'challenge_response',
  'anon_fulfillment',
]);

/** Whether the identity token marks a guest express session; an unreadable token does not. */
export function isExpressToken(token: string | null | undefined): boolean {
  if (!token) return false;
  try {
    const claims = jwtDecode<{ intRec?: unknown }>(token);
    return typeof claims.intRec === 'string' && EXPRESS_RECIPIENTS.has(claims.intRec);
  } catch {
    return false;
  }
}
