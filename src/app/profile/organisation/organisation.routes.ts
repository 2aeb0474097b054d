import { Route, Routes } from '@angular/router';
import { pageSlugs as S } from '../../core/constants';
import type { PendingPageData } from '../../shell/pending-pages';

/** A page of this area that the build does not include yet: the stand-in page, naming it. */
function pending(path: string, pendingPage: string): Route {
  const data: PendingPageData = { pendingPage, title: 'Usuarios' };
  return {
    path,
    loadComponent: () => import('../../shell/pending-pages').then((m) => m.PendingPage),
    data,
  };
}

/** The organisation users pages under `usuarios`; each child page loads on first use. */
export const organisationRoutes: Routes = [
  { path: '', loadComponent: () => import('./users/users.page').then((m) => m.UsersPage) },
  {
    path: S.details,
    loadComponent: () => import('./edit-role/edit-role.page').then((m) => m.EditRolePage),
  },
  pending(S.addGroup, 'AddGroupPageModule'),
  pending(S.confirmation, 'ConfirmationPageModule'),
];
