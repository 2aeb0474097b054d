import { InjectionToken, Type } from '@angular/core';

/**
 * Fetches the code of the tab header (the header with the account drop-down). The routes that
 * show it on pages outside the accounts area provide it, so that those pages need not know the
 * accounts area.
 */
export const DESKTOP_TAB_HEADER = new InjectionToken<() => Promise<Type<unknown>>>(
  'DESKTOP_TAB_HEADER',
);
