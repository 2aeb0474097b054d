import { InjectionToken, Type } from '@angular/core';
import { loadTabHeader } from '../../app.routes';

/**
 * Fetches the code of the tab header (the header with the account drop-down), so that the pages
 * outside the accounts area that show it need not know the accounts area.
 */
export const DESKTOP_TAB_HEADER = new InjectionToken<() => Promise<Type<unknown>>>(
  'DESKTOP_TAB_HEADER',
  { providedIn: 'root', factory: () => loadTabHeader },
);
