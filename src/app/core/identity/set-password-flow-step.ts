import { IdentityApiResponse } from '../api/api-call.model';

/** What the set-password flow answered: a code was sent, no code is needed, or neither. */
export type SetPasswordFlowStep = 'code' | 'direct' | 'unknown';

export function setPasswordFlowStep(
  answer: IdentityApiResponse | null | undefined,
): SetPasswordFlowStep {
  const code: unknown = Array.isArray(answer?.status) ? answer.status[0]?.code : undefined;
  if (code === 'SET-PASSWORD-OTP:OTP-SENT') return 'code';
  if (code === 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION') return 'direct';
  return 'unknown';
}
