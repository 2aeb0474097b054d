import type { LoginResponse } from '../auth/login/auth-user.service';
import type { IdentityApiResponse } from '../core/api/api-call.model';

/** An identity-API answer as a login answer: its body keeps only the token fields that are texts. */
export function asLoginResponse(answer: IdentityApiResponse | null | undefined): LoginResponse {
  const record: Record<string, unknown> =
    answer?.body !== null && typeof answer?.body === 'object'
      ? (answer.body as Record<string, unknown>)
      : {};
  const body: Record<string, string> = {};
  for (const key of ['IdToken', 'AccessToken', 'RefreshToken', 'challengeName', 'session']) {
    const value = record[key];
    if (typeof value === 'string') body[key] = value;
  }
  return { ...answer, body };
}
