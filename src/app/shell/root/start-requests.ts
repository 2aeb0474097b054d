import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { pageSlugs } from '../../core/constants/route-names';
import { hasStoredSession } from './start-files';

/**
 * Whether a start opens on the login methods page: no stored session, and the root address or the
 * page's own, with nothing in the query (a return from the hosted sign-in or a link goes elsewhere).
 */
export function startsOnLoginMethods(
  location: Pick<Location, 'pathname' | 'search'>,
  storedSession: boolean,
): boolean {
  if (storedSession || location.search !== '') return false;
  return location.pathname === '/' || location.pathname === `/${pageSlugs.loginMethod}`;
}

/**
 * The first screen's request starts with the app rather than with its page: the login methods
 * page's configuration is asked for while the page's code is still on its way, and the page reads
 * that answer.
 */
export function provideStartRequests(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (startsOnLoginMethods(inject(DOCUMENT).location, hasStoredSession())) {
      inject(ConfigurationApi).prefetchLoginTemplateData();
    }
  });
}
