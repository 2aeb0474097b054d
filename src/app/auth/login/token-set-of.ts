/** The token fields of a set-password answer's body, as the login success handler reads them. */
export function tokenSetOf(
  body: unknown,
): Partial<
  Record<'IdToken' | 'AccessToken' | 'RefreshToken' | 'challengeName' | 'session', string>
> {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const picked: Record<string, string> = {};
  for (const key of ['IdToken', 'AccessToken', 'RefreshToken', 'challengeName', 'session']) {
    const value = record[key];
    if (typeof value === 'string') picked[key] = value;
  }
  return picked;
}
