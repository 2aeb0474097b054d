/** Analytics events of the token refresh. */
export const RefreshTracking = {
  attempted: 'Refresh Token Attempted',
  failed: 'Refresh Token Failed',
  succeeded: 'Refresh Token Succeded',
} as const;

/** `interrupted_reason` of "Session Failed Loaded", by the step that ended the session. */
export const SessionFailureReasons = {
  clock: 'Refresh Token Handler Expired by AWS time',
  expired: 'Refresh token hanlder session expired',
  hostedIdentity: 'Refresh Token Handler Auth0 failure callback',
  identityProvider: 'Refresh Token Handler VyraIdp failure callback',
  headerEnrichmentOrOtp: 'Refresh Token Handler HEOTP failure callback',
  otherUser: 'Refresh Token Handler answer for another user',
} as const;

function member(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/**
 * The message of a refresh failure: the `errorDetails` of the first entry of the reply's `status`
 * list, else the reply's `message`, else the failure's own `message`, else the fallback.
 */
export function failureMessage(failure: unknown, fallback = ''): string {
  const reply = member(failure, 'error');
  const status = member(reply, 'status');
  const first: unknown = Array.isArray(status) ? status[0] : undefined;
  return (
    text(member(first, 'errorDetails')) ??
    text(member(reply, 'message')) ??
    text(member(failure, 'message')) ??
    fallback
  );
}
