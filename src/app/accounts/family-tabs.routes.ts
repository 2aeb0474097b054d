import { Route, Routes } from '@angular/router';
import { pageSlugs as S } from '../core/constants';
import type { PendingPageData } from '../shell/pending-pages';
import { TAB_CHILD_ROUTES } from '../shell/tab-child-routes';

/** The tab page of an account family, at a family or tab address. */
function familyTabsPage(): Pick<Route, 'loadComponent' | 'data'> {
  const data: PendingPageData = { pendingPage: 'TabsPage', title: 'Mis Servicios' };
  return {
    loadComponent: () => import('./family-tabs/family-tabs.page').then((m) => m.FamilyTabsPage),
    data,
  };
}

/** One account family's tabs: each tab page with the shared child routes. */
function familyTabs(family: string): Route {
  return {
    path: family,
    children: [
      { path: '', pathMatch: 'full', ...familyTabsPage() },
      {
        path: ':tab',
        children: [{ path: '', pathMatch: 'full', ...familyTabsPage() }, ...TAB_CHILD_ROUTES],
      },
    ],
  };
}

/** The account tabs under the empty path of the app's route table, for mobile and home accounts. */
export const familyTabsRoutes: Routes = [familyTabs(S.mobileTabs), familyTabs(S.homeTabs)];
