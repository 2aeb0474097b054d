import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { StartAccountList } from '../../core/api/calls/start-account-list';
import { pageSlugs } from '../../core/constants/route-names';
import { LocalStorageKeys, type LocalStorageKey } from '../../core/constants/storage-keys';
import {
  mustReplayOneTimeToken,
  storedOneTimeTokenSession,
} from '../../core/session/one-time-token-session';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { hasStoredSession } from './stored-session';

type StartAddress = Pick<Location, 'pathname' | 'search'>;

/** Whether a start opens at the root address or at the page's own, with nothing in the query. */
function startsAt(location: StartAddress, page: string): boolean {
  if (location.search !== '') return false;
  return location.pathname === '/' || location.pathname === `/${page}`;
}

/**
 * Whether a start opens on the login methods page: no stored session, and the root address or the
 * page's own, with nothing in the query (a return from the hosted sign-in or a link goes elsewhere).
 */
export function startsOnLoginMethods(location: StartAddress, storedSession: boolean): boolean {
  return !storedSession && startsAt(location, pageSlugs.loginMethod);
}

/** Links that wait for the session, which the dashboard hands to the link engine. */
const WAITING_LINKS: readonly LocalStorageKey[] = [
  LocalStorageKeys.pendingDeeplink,
  LocalStorageKeys.auth0DeeplinkObject,
  LocalStorageKeys.deeplinkURL,
];

/**
 * The user whose account list the start asks for, or null: a stored session (identity token and
 * user) that opens on the services dashboard (the root address or the dashboard's own, nothing in
 * the query) whose entrance loads the list at once. A session on the road of a password-less
 * sign-up, waiting links and a one-time-token session that starts over from its link go elsewhere
 * first.
 */
export function accountListStartOf(
  location: StartAddress,
  read: (key: LocalStorageKey) => string | null,
  now: number,
): string | null {
  const uuid = read(LocalStorageKeys.userUUID);
  if (!uuid || !read(LocalStorageKeys.IdToken)) return null;
  if (!startsAt(location, pageSlugs.dashboard)) return null;
  if (read(LocalStorageKeys.isFromHeOTP) === 'true') return null;
  if (WAITING_LINKS.some((key) => read(key) !== null)) return null;
  // A header-enrichment login that holds a link runs it from the dashboard.
  if (read(LocalStorageKeys.isHEFlow) === 'true') return null;
  return mustReplayOneTimeToken(storedOneTimeTokenSession(read), now) ? null : uuid;
}

/**
 * The first screen's request starts with the app rather than with its page: the login methods
 * page's configuration, or with a stored session the dashboard's account list, is asked for while
 * the page's code is still on its way, and the page reads that answer.
 */
export function provideStartRequests(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const location = inject(DOCUMENT).location;
    if (startsOnLoginMethods(location, hasStoredSession())) {
      inject(ConfigurationApi).prefetchLoginTemplateData();
      return;
    }
    const local = inject(LocalStorageService);
    const uuid = accountListStartOf(location, (key) => local.get(key), Date.now());
    if (uuid) inject(StartAccountList).start(uuid);
  });
}
