import { Routes } from '@angular/router';
import { pageSlugs } from '../../core/constants';

/** The notifications inbox at the app root, open without a guard. */
export const notificationsRoutes: Routes = [
  {
    path: pageSlugs.notifications,
    loadComponent: () => import('./notifications.page').then((m) => m.NotificationsPage),
  },
];
