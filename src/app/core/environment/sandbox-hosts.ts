/**
 * Loopback ports of the local sandbox that stands in for the operator's servers.
 * The sandbox build points every base address here; the sandbox itself listens on them.
 */
export const SANDBOX_PORTS = {
  app: 4300,
  selfCare: 4301,
  altSelfCare: 4302,
  identityApi: 4303,
  identityProvider: 4304,
  hostedIdentity: 4305,
  staticHost: 4306,
} as const;

export type SandboxBackend = keyof typeof SANDBOX_PORTS;

export const SANDBOX_HOST = '127.0.0.1';

export function sandboxOrigin(backend: SandboxBackend): string {
  return `http://${SANDBOX_HOST}:${SANDBOX_PORTS[backend]}`;
}

/** Base path of the identity API (it sits below a path on its host). */
export const IDENTITY_API_BASE_PATH = '/identity/v1';
