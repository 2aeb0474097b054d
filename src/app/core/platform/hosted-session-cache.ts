import type { LocalStorageService } from '../storage/local-storage.service';

/** The web client keeps its session (tokens and user) in the local storage under keys that start so. */
const CACHE_KEY_PREFIX = '@@auth0spajs@@::';

/**
 * Whether the hosted service's web client may hold a session of the given client: an entry of it
 * in the client's cache. Without one there is no session to find, and the client's code need not
 * be fetched to say so; a storage that cannot be read leaves the answer to the client.
 */
export function mayHoldHostedSession(
  local: Pick<LocalStorageService, 'keys'>,
  clientId: string | undefined,
): boolean {
  const prefix = `${CACHE_KEY_PREFIX}${clientId}::`;
  try {
    return local.keys().some((key) => key.startsWith(prefix));
  } catch {
    return true;
  }
}
