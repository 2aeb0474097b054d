import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from './fixtures.ts';

/** A signed-in identity of the sandbox (fixtures/identity/users.json). */
export interface SandboxUser {
  uuid: string;
  email?: string;
  phone?: string;
  password?: string;
  given_name?: string;
  family_name?: string;
  /** The status code the identity API answers this identity's password login with, if any. */
  loginStatus?: string;
}

/** Signs the sandbox's tokens; the app decodes them without checking the signature, as it does with real ones. */
const SECRET = 'sandbox-token-signing';
const REFRESH_MARK = 'sandbox';

export function users(): SandboxUser[] {
  return JSON.parse(
    readFileSync(join(FIXTURES_DIR, 'identity/users.json'), 'utf8'),
  ) as SandboxUser[];
}

export function findUser(uuid: string | undefined): SandboxUser | undefined {
  return users().find((user) => user.uuid === uuid);
}

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export function signJwt(claims: Record<string, unknown>): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', SECRET).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token that this sandbox signed and that has not expired; else undefined. */
export function verifiedClaims(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const [head, body, signature] = token.split('.');
  if (!head || !body || !signature) return undefined;
  const expected = createHmac('sha256', SECRET).update(`${head}.${body}`).digest('base64url');
  if (signature !== expected) return undefined;
  const claims = decodeJwt(token);
  const exp = claims?.['exp'];
  return typeof exp === 'number' && exp * 1000 > Date.now() ? claims : undefined;
}

export function decodeJwt(token: string | undefined): Record<string, unknown> | undefined {
  const part = token?.split('.')[1];
  if (!part) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export interface TokenOptions {
  /** Seconds until the identity token expires. */
  ttlSeconds?: number;
  aud?: string;
  /** The `ct` claim: how the user signed in. */
  ct?: string;
  /** Whether the session was opened with a password; by default it follows `ct`. */
  secLogin?: 'true' | 'false';
  nonce?: string;
  extra?: Record<string, unknown>;
}

/** The ways of signing in that prove no password: a one-time code, header enrichment, an agent's link. */
const PASSWORDLESS = new Set(['sms', 'he', 'ott']);

export function idTokenFor(user: SandboxUser, options: TokenOptions = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const ct = options.ct ?? (user.email ? 'username-password' : 'sms');
  return signJwt({
    sub: user.uuid,
    'custom:UUID': user.uuid,
    ...(user.email ? { email: user.email } : {}),
    ...(user.phone ? { phone: user.phone } : {}),
    given_name: user.given_name,
    family_name: user.family_name,
    secLogin: options.secLogin ?? (PASSWORDLESS.has(ct) ? 'false' : 'true'),
    ucc: 'omnivoweb',
    ucct: 'selfcare',
    hasPwd: user.password ? 'true' : 'false',
    ct,
    aud: options.aud ?? 'sandbox-identity-api',
    iat: now,
    auth_time: now,
    exp: now + (options.ttlSeconds ?? 3600),
    // Tokens issued within one second differ all the same, as real ones do.
    jti: randomBytes(9).toString('base64url'),
    ...(options.nonce ? { nonce: options.nonce } : {}),
    ...options.extra,
  });
}

export function accessTokenFor(user: SandboxUser): string {
  return signJwt({
    sub: user.uuid,
    token_use: 'access',
    exp: Math.floor(Date.now() / 1000) + 3600,
    jti: randomBytes(9).toString('base64url'),
  });
}

/** Refresh tokens have five dot-separated parts and name their user, so the sandbox needs no store. */
export function refreshTokenFor(user: SandboxUser): string {
  return [
    'rt',
    b64url(user.uuid),
    randomBytes(12).toString('base64url'),
    b64url(String(Date.now())),
    REFRESH_MARK,
  ].join('.');
}

export function userOfRefreshToken(token: string | undefined): SandboxUser | undefined {
  const parts = token?.split('.');
  if (!parts || parts.length !== 5 || parts[0] !== 'rt' || parts[4] !== REFRESH_MARK)
    return undefined;
  return findUser(Buffer.from(parts[1], 'base64url').toString('utf8'));
}
