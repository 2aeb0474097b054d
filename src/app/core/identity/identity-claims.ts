import { jwtDecode } from 'jwt-decode';

/** The identity-token claims the sign-in helpers read (decoded without checking the signature). */
export interface IdentityClaims {
  'custom:UUID'?: string;
  sub?: string;
  /** Header-enrichment tokens may carry the user id here; it then wins over `custom:UUID`. */
  uuid?: string;
  email?: string;
  phone?: string;
  secLogin?: string | boolean;
  ucc?: string;
  ucct?: string;
  /** Seconds. */
  auth_time?: number;
  /** Seconds since the epoch. */
  exp?: number;
  /** Seconds since the epoch. */
  iat?: number;
  aud?: string | string[];
  hasPwd?: string | boolean;
  ct?: string;
  nonce?: string;
  intRec?: string;
  agentId?: string;
}

/** The claims of a token; null for anything that is not a JWT with a JSON object payload. */
export function decodeClaims(token: unknown): IdentityClaims | null {
  if (typeof token !== 'string' || !token) {
    return null;
  }
  try {
    const claims: unknown = jwtDecode(token);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as IdentityClaims)
      : null;
  } catch {
    return null;
  }
}

/** The first audience of the claims. */
export function audienceOfClaims(claims: IdentityClaims): string | undefined {
  return Array.isArray(claims.aud) ? claims.aud[0] : claims.aud;
}
