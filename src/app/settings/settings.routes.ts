import { Routes } from '@angular/router';

/** The privacy settings, at `privacidad`. */
export const privacyRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./privacy/privacy.page').then((m) => m.PrivacyPage),
  },
];

/** The security hub on the empty path of `seguridad`; its entries' pages have routes of their own. */
export const securityRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./security/security.page').then((m) => m.SecurityPage),
  },
];
