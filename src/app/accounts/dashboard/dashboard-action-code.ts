import { InjectionToken } from '@angular/core';
import type { ProviderToken } from '@angular/core';
import type { MenuService } from '../../auth/logout/menu.service';
import type { OffersApi } from '../../core/api/calls/offers.api';
import type { IdentityLoginService } from '../../core/identity/identity-login.service';
import type { DashboardSync } from './dashboard-sync';

/** Fetches one service's code. */
export type CodeLoader<T> = () => Promise<ProviderToken<T>>;

/** The code that the dashboard's actions use and its list is drawn without. */
export interface DashboardActionCode {
  /** The re-sync row under the list. */
  readonly sync: CodeLoader<DashboardSync>;
  /** The purchase offers of an opened account. */
  readonly offers: CodeLoader<OffersApi>;
  /** The end of an identity-provider session before a link. */
  readonly menu: CodeLoader<MenuService>;
  /** The set-password road of a session without a password. */
  readonly identityLogin: CodeLoader<IdentityLoginService>;
}

/** Each action's code is fetched on its first use; a use made meanwhile waits for it. */
export const DASHBOARD_ACTION_CODE = new InjectionToken<DashboardActionCode>(
  'DASHBOARD_ACTION_CODE',
  {
    providedIn: 'root',
    factory: () => ({
      sync: () => import('./dashboard-sync').then((m) => m.DashboardSync),
      offers: () => import('../../core/api/calls/offers.api').then((m) => m.OffersApi),
      menu: () => import('../../auth/logout/menu.service').then((m) => m.MenuService),
      identityLogin: () =>
        import('../../core/identity/identity-login.service').then((m) => m.IdentityLoginService),
    }),
  },
);
