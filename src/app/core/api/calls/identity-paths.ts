/** The identity API's one-time-token login, below the identity base address. */
export const OTT_LOGIN_PATH = '/auth/login/ott';

/** Whether a path (and query) below the identity base is the one-time-token login. */
export function isOttLoginPath(pathBelowIdentity: string | null): boolean {
  return pathBelowIdentity !== null && pathBelowIdentity.split('?')[0] === OTT_LOGIN_PATH;
}
