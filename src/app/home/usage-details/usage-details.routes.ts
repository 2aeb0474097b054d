import { Routes } from '@angular/router';

/** The call and message detail page (`llamadas` and `mensajes` below a tab). */
export const usageDetailsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./usage-details.page').then((m) => m.UsageDetailsPage),
  },
];
