/** The login status codes of the identity API and the screens they lead to. */
export const LoginStatusCodes = {
  /** The identity is not verified (arrives as HTTP 401). */
  notVerified: 'LOGIN:ERR1',
  /** The identity has no password. */
  missingPassword: 'LOGIN:ERR4',
  mfaByEmail: 'LOGIN:ERR5',
  mfaBySms: 'LOGIN:ERR6',
  mfaOther: 'LOGIN:ERR7',
} as const;

/** The login pages the outcomes open. */
export const LoginPages = {
  emailPassword: '/ingresar/correo-contraseña',
  emailVerification: '/ingresar/correo/verificacion',
  phoneVerification: '/ingresar/telefono/verificacion',
  createPassword: '/ingresar/correo/contraseña',
  loginMfa: '/ingresar/correo/mfa-verificacion',
  signupMfa: '/registro/mfa-verificacion',
  dashboard: '/mis-servicios',
  linkAccounts: '/asociar',
  signup: '/registro',
  phoneLogin: '/ingresar/telefono',
  loginMethods: '/ingresar',
  emailLogin: '/ingresar/correo',
} as const;

/** What a login answer (or failure) leads to. */
export type LoginOutcome =
  | { kind: 'session' }
  | { kind: 'createPassword' }
  | { kind: 'mfa'; channel: 'email' | 'sms' | 'ERR7' }
  | { kind: 'emailVerification' }
  | { kind: 'phoneVerification' }
  | { kind: 'offline' }
  | { kind: 'failed'; code: string; message: string };

export interface LoginStatus {
  code?: unknown;
  errorDetails?: unknown;
  message?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first status entry of an answer or of a failure's error body. */
export function firstStatus(record: unknown): LoginStatus {
  const list =
    record && typeof record === 'object' ? (record as { status?: unknown }).status : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as LoginStatus) : {};
}

/** The outcome of an answer that arrived: a challenge named by its first status code wins over `success`. */
export function outcomeOfAnswer(answer: unknown): LoginOutcome {
  const status = firstStatus(answer);
  switch (status.code) {
    case LoginStatusCodes.missingPassword:
      return { kind: 'createPassword' };
    case LoginStatusCodes.mfaByEmail:
      return { kind: 'mfa', channel: 'email' };
    case LoginStatusCodes.mfaBySms:
      return { kind: 'mfa', channel: 'sms' };
    case LoginStatusCodes.mfaOther:
      return { kind: 'mfa', channel: 'ERR7' };
  }
  const success =
    !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
  return success
    ? { kind: 'session' }
    : {
        kind: 'failed',
        code: text(status.code),
        message: text(status.errorDetails ?? status.message),
      };
}

/** The outcome of a refused request: no answer at all, an unverified identity, or a refusal. */
export function outcomeOfFailure(failure: unknown, username: string): LoginOutcome {
  const record =
    failure && typeof failure === 'object'
      ? (failure as { status?: unknown; error?: unknown })
      : {};
  if (record.status === 0) {
    return { kind: 'offline' };
  }
  const status = firstStatus(record.error);
  if (record.status === 401 && status.code === LoginStatusCodes.notVerified) {
    return username.includes('@') ? { kind: 'emailVerification' } : { kind: 'phoneVerification' };
  }
  return {
    kind: 'failed',
    code: text(status.code),
    message: text(status.errorDetails ?? status.message),
  };
}

/** Whether a login's refresh token is kept: by the remember choice, or always after these flows. */
export function keepsRefreshToken(input: {
  refreshToken: unknown;
  rememberCheck: string | null;
  flow: string;
  loginType: string;
}): boolean {
  if (typeof input.refreshToken !== 'string' || !input.refreshToken) {
    return false;
  }
  return (
    input.rememberCheck === 'true' ||
    ['signup', 'setpassword', 'no-redirection', 'haspassword'].includes(input.flow) ||
    input.loginType === 'SL'
  );
}
