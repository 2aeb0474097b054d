import { RequestTarget } from './server-target';

/**
 * The first segments of the self-care server's API. The server also serves its site (pages,
 * uploaded files, anything a path from an answer may point to), which never gets the user's token.
 */
const SELF_CARE_API_ROOTS: readonly string[] = ['/api/', '/tol/'];

/**
 * Whether a path below the self-care base, as the URL parser normalised it (dot segments, their
 * encoded forms and backslashes resolved), is one of the API's paths.
 */
export function isSelfCareApiPath(pathAndQuery: string): boolean {
  return SELF_CARE_API_ROOTS.some((root) => pathAndQuery.startsWith(root));
}

/**
 * The path of the request below the self-care base when it is one of the API's paths, the only
 * requests that carry the user's bearer token; null for any other address.
 */
export function selfCareApiPathOf(target: RequestTarget): string | null {
  const path = target.within('selfCare');
  return path !== null && isSelfCareApiPath(path) ? path : null;
}
