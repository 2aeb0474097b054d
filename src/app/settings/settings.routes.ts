import { Routes } from '@angular/router';

/** The privacy settings, at `privacidad`. */
export const privacyRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./privacy/privacy.page').then((m) => m.PrivacyPage),
  },
];
