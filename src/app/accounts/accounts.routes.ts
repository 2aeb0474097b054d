import { Routes } from '@angular/router';

/** The services dashboard at the empty path of `mis-servicios`. */
export const dashboardRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
];
