import { Route, Routes } from '@angular/router';
import { loginGuard } from '../auth/guards/guards';
import type { PendingPageData } from '../shell/pending-pages';

/** A screen of a later delivery: the stand-in page at its address and every address below it. */
function pendingModule(pageName: string, title: string): Pick<Route, 'loadChildren'> {
  const data: PendingPageData = { pendingPage: pageName, title };
  return {
    loadChildren: () =>
      import('../shell/pending-pages').then((m) => [
        { path: '**', loadComponent: () => m.PendingPage, data },
      ]),
  };
}

/** The one-time-code page, mounted under each road that leads to it. */
export const mobileVerificationRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./mobile-verification/mobile-verification.page').then(
        (m) => m.MobileVerificationPage,
      ),
  },
];

/** The phone login, mounted under `ingresar/telefono` and `phone-login`. */
export const phoneLoginRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./phone-login/phone-login.page').then((m) => m.PhoneLoginPage),
  },
  {
    path: 'verificacion',
    canActivate: [loginGuard],
    loadChildren: () => Promise.resolve(mobileVerificationRoutes),
  },
];

/** The e-mail login road, mounted under `ingresar/correo`, `ingresar/correo-contraseña` and `login`. */
export const loginPageRoutes: Routes = [
  { path: '', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'correo-contraseña',
    canActivate: [loginGuard],
    data: { isEmailPassScreen: true },
    loadChildren: () => Promise.resolve(loginPageRoutes),
  },
  {
    path: 'passwordless-captcha',
    canActivate: [loginGuard],
    ...pendingModule('PasswordlessCaptchaPageModule', 'Iniciar Sesión'),
  },
  {
    path: 'review-email-phone',
    canActivate: [loginGuard],
    ...pendingModule('ReviewEmailPhonePageModule', 'Iniciar Sesión'),
  },
  { path: 'verificacion', ...pendingModule('EmailVerificationPageModule', 'Iniciar Sesión') },
  { path: 'contraseña', ...pendingModule('CreatePasswordPageModule', 'Iniciar Sesión') },
  { path: 'mfa-verificacion', loadChildren: () => Promise.resolve(mobileVerificationRoutes) },
];

/** The routes under `ingresar`: the login methods and the login screens that follow them. */
export const loginMethodsRoutes: Routes = [
  {
    path: '',
    canActivate: [loginGuard],
    loadComponent: () =>
      import('./login-methods/login-methods.page').then((m) => m.LoginMethodsPage),
  },
  {
    path: 'correo',
    canActivate: [loginGuard],
    loadChildren: () => Promise.resolve(loginPageRoutes),
  },
  {
    path: 'correo-contraseña',
    canActivate: [loginGuard],
    data: { isEmailPassScreen: true },
    loadChildren: () => Promise.resolve(loginPageRoutes),
  },
  {
    path: 'telefono',
    canActivate: [loginGuard],
    loadChildren: () => Promise.resolve(phoneLoginRoutes),
  },
];
