import { LocalStorageKeys, type LocalStorageKey } from '../constants/storage-keys';

/** The stored values that decide whether a one-time-token session starts over from its link. */
export interface OneTimeTokenSession {
  userType: string | null;
  refreshToken: string | null;
  idToken: string | null;
  tokenExpiry: string | null;
  link: string | null;
}

/** A one-time-token session whose token expired and that holds no refresh token starts over from its link. */
export function mustReplayOneTimeToken(session: OneTimeTokenSession, now: number): boolean {
  const expiry = Number(session.tokenExpiry);
  const expired =
    !!session.idToken && !!session.tokenExpiry && Number.isFinite(expiry) && now > expiry;
  return session.userType === 'ott' && !session.refreshToken && expired && !!session.link;
}

/** The one-time-token session as the local storage holds it. */
export function storedOneTimeTokenSession(
  read: (key: LocalStorageKey) => string | null,
): OneTimeTokenSession {
  return {
    userType: read(LocalStorageKeys.userType),
    refreshToken: read(LocalStorageKeys.refresh_token),
    idToken: read(LocalStorageKeys.IdToken),
    tokenExpiry: read(LocalStorageKeys.tokenexpiry),
    link: read(LocalStorageKeys.deeplinkOTT),
  };
}
