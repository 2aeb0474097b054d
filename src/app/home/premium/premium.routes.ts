import { Routes } from '@angular/router';
import { pageSlugs } from '../../core/constants';

/** The premium list at the empty path, a service's detail at its id, and the detail host page below it. */
export const premiumRoutes: Routes = [
  {
    path: '',
    children: [
      { path: '', loadComponent: () => import('./premium.page').then((m) => m.PremiumPage) },
      {
        path: ':id',
        loadComponent: () => import('./premium-details.page').then((m) => m.PremiumDetailsPage),
      },
      {
        path: `:id/${pageSlugs.masterDetail}`,
        loadChildren: () =>
          import('../../shell/web-components/host/master-detail.routes').then(
            (m) => m.masterDetailRoutes,
          ),
      },
    ],
  },
];
