import { Routes } from '@angular/router';

/** The account association page at the empty path of `asociar-cuentas`. */
export const accountAssociationRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./account-association.page').then((m) => m.AccountAssociationPage),
  },
];

/** The document association at the empty path of `asociar`. */
export const addDocumentIdRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./add-document-id.page').then((m) => m.AddDocumentIdPage),
  },
];
