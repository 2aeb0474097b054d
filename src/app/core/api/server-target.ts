import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Environment, HostedIdentityEnvironment } from '../environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { hostedIdentityBaseUrl } from '../environment/switches';

/** The operator back ends that the request path tells apart. */
export type ServerKind =
  /** `DRUPAL_SERVER_URL`, `OMNIVO_SERVER_URL`, `ALT_SERVER_URL`. */
  | 'selfCare'
  /** `COGNITO_SERVER_URL`. */
  | 'identityApi'
  /** `VYRA_IDP_API_URL` (the identity provider's token endpoint lives below it). */
  | 'identityProviderApi'
  /** `IDP_AUTHORIZE_HOST`. */
  | 'identityProviderAuthorize'
  /** The hosted identity service, from `AUTH0_DOMAIN`. */
  | 'hostedIdentity';

interface ServerBase {
  /** Scheme, host and port, as the URL parser normalises them. */
  readonly origin: string;
  /** The base path without a trailing "/"; empty for a base at the host's root. */
  readonly path: string;
}

/** Parses a configured base address; anything that is not an absolute http(s) address gives null. */
export function parseServerBase(address: string | undefined): ServerBase | null {
  if (!address) {
    return null;
  }
  try {
    const url = new URL(address);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
      return null;
    }
    return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
  } catch {
    return null;
  }
}

/**
 * The part of the address below the base (path and query), or null when the address does not go
 * to that server: same scheme, host and port, and a path that is the base path or lies below it.
 */
function below(url: URL, base: ServerBase): string | null {
  if (url.origin !== base.origin) {
    return null;
  }
  const path = url.pathname;
  if (base.path && path !== base.path && !path.startsWith(`${base.path}/`)) {
    return null;
  }
  return path.slice(base.path.length) + url.search;
}

/** Where one request goes, decided from its parsed address. */
export class RequestTarget {
  private readonly parsed: URL | null;

  constructor(
    readonly address: string,
    private readonly bases: Readonly<Record<ServerKind, readonly ServerBase[]>>,
    baseHref: string,
  ) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(address, baseHref);
    } catch {
      parsed = null;
    }
    // An address with credentials in it is never taken for one of our servers.
    this.parsed = parsed && !parsed.username && !parsed.password ? parsed : null;
  }

  /** Path and query of the request below the base of that server, or null when it goes elsewhere. */
  within(kind: ServerKind): string | null {
    if (!this.parsed) {
      return null;
    }
    for (const base of this.bases[kind]) {
      const rest = below(this.parsed, base);
      if (rest !== null) {
        return rest;
      }
    }
    return null;
  }

  goesTo(kind: ServerKind): boolean {
    return this.within(kind) !== null;
  }

  /** Path and query of the address (without scheme and host); empty for an unreadable address. */
  get pathAndQuery(): string {
    return this.parsed ? this.parsed.pathname + this.parsed.search : '';
  }
}

/** The configured base addresses of the build, by server. */
export function serverBases(
  env: Environment,
  hosted: HostedIdentityEnvironment,
): Readonly<Record<ServerKind, readonly ServerBase[]>> {
  const list = (...addresses: (string | undefined)[]) =>
    addresses.map(parseServerBase).filter((base): base is ServerBase => base !== null);
  return {
    selfCare: list(env.DRUPAL_SERVER_URL, env.OMNIVO_SERVER_URL, env.ALT_SERVER_URL),
    identityApi: list(env.COGNITO_SERVER_URL),
    identityProviderApi: list(env.VYRA_IDP_API_URL),
    identityProviderAuthorize: list(env.IDP_AUTHORIZE_HOST),
    hostedIdentity: list(hostedIdentityBaseUrl(hosted.AUTH0_DOMAIN)),
  };
}

/**
 * Tells which of the operator's servers an address belongs to. Credentials (the bearer token,
 * API keys, refresh tokens) are attached only on this answer, never on a text search of the address,
 * so a look-alike host such as "selfcare.example.evil.test" is no self-care server.
 */
@Injectable({ providedIn: 'root' })
export class ServerDirectory {
  private readonly bases = serverBases(inject(ENVIRONMENT), inject(HOSTED_IDENTITY_ENVIRONMENT));
  private readonly baseHref = inject(DOCUMENT, { optional: true })?.baseURI ?? 'http://localhost/';

  target(address: string): RequestTarget {
    return new RequestTarget(address, this.bases, this.baseHref);
  }
}
