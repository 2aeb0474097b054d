import { Routes } from '@angular/router';

/** The detail page at the empty path of wherever it is mounted (`detalles` below a page). */
export const masterDetailRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./master-detail.page').then((m) => m.MasterDetailPage),
  },
];
