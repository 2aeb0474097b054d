import { Routes } from '@angular/router';
import { pageSlugs as S } from '../core/constants';

const editPhoneEmail = () =>
  import('./edit-phone-email/edit-phone-email.page').then((m) => m.EditPhoneEmailPage);
const verifyPhoneEmail = () =>
  import('./verify-phone-email/verify-phone-email.page').then((m) => m.VerifyPhoneEmailPage);

/**
 * The profile and the pages it opens, under `perfil` (whose guards cover them all); each page is
 * loaded on first use. The phone and e-mail routes share their pages: the navigation state says
 * which medium is handled.
 */
export const profileRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./profile-page/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: S.changeName,
    loadComponent: () => import('./change-name/change-name.page').then((m) => m.ChangeNamePage),
  },
  {
    path: S.viewDocument,
    loadChildren: () => import('./documents/documents.routes').then((m) => m.documentRoutes),
  },
  { path: S.editEmail, loadComponent: editPhoneEmail },
  { path: S.editPhone, loadComponent: editPhoneEmail },
  { path: S.verifyEmail, loadComponent: verifyPhoneEmail },
  { path: S.verifyPhone, loadComponent: verifyPhoneEmail },
  {
    path: S.otherPhoneEmail,
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./other-phone-email/other-phone-email.page').then((m) => m.OtherPhoneEmailPage),
      },
      { path: S.addOtherPhoneEmail, loadComponent: editPhoneEmail },
    ],
  },
  {
    path: S.delete_account,
    loadComponent: () =>
      import('./delete-account/delete-account.page').then((m) => m.DeleteAccountPage),
  },
  {
    path: S.masterDetail,
    loadChildren: () =>
      import('../shell/web-components/host/master-detail.routes').then((m) => m.masterDetailRoutes),
  },
];
