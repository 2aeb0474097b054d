import { Routes } from '@angular/router';
import { pageSlugs as S } from '../../core/constants';

/** The organisation users pages under `usuarios`; each child page loads on first use. */
export const organisationRoutes: Routes = [
  { path: '', loadComponent: () => import('./users/users.page').then((m) => m.UsersPage) },
  {
    path: S.details,
    loadComponent: () => import('./edit-role/edit-role.page').then((m) => m.EditRolePage),
  },
  {
    path: S.addGroup,
    loadComponent: () => import('./add-group/add-group.page').then((m) => m.AddGroupPage),
  },
  {
    path: S.confirmation,
    loadComponent: () => import('./confirmation/confirmation.page').then((m) => m.ConfirmationPage),
  },
];
