import { Route, Routes } from '@angular/router';
import { pageSlugs as S } from '../core/constants';
import type { PendingPageData } from './pending-pages';
import { TAB_CHILD_ROUTES } from './tab-child-routes';

/** The stand-in of the tabs shell's page, at a family or tab address. */
function pendingTabsPage(): Pick<Route, 'loadComponent' | 'data'> {
  const data: PendingPageData = { pendingPage: 'TabsPage', title: 'Mis Servicios' };
  return { loadComponent: () => import('./pending-pages').then((m) => m.PendingPage), data };
}

/** One account family's tabs while the tabs shell is not built: each tab page with the shared child routes. */
function familyTabs(family: string): Route {
  return {
    path: family,
    children: [
      { path: '', pathMatch: 'full', ...pendingTabsPage() },
      {
        path: ':tab',
        children: [{ path: '', pathMatch: 'full', ...pendingTabsPage() }, ...TAB_CHILD_ROUTES],
      },
    ],
  };
}

/** The account tabs under the empty path of the app's route table, for mobile and home accounts. */
export const pendingTabsRoutes: Routes = [familyTabs(S.mobileTabs), familyTabs(S.homeTabs)];
