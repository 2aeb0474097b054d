import { Route, Routes } from '@angular/router';
import { loginGuard } from '../auth/guards/guards';
import { preloadFirst } from '../shell/root/after-first-screen-preloading';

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
    data: preloadFirst('signedOut'),
    loadComponent: () => import('./phone-login/phone-login.page').then((m) => m.PhoneLoginPage),
  },
  {
    path: 'verificacion',
    canActivate: [loginGuard],
    loadChildren: () => Promise.resolve(mobileVerificationRoutes),
  },
];

/** Where a magic link went; also mounted at the top level of the app routes. */
export const reviewEmailPhonePage: Pick<Route, 'loadComponent'> = {
  loadComponent: () =>
    import('./review-email-phone/review-email-phone.page').then((m) => m.ReviewEmailPhonePage),
};

/** The e-mail verification page; mounted under the e-mail login and the sign-up routes. */
export const emailVerificationPage: Pick<Route, 'loadComponent'> = {
  loadComponent: () =>
    import('./email-verification/email-verification.page').then((m) => m.EmailVerificationPage),
};

const signupPage: Pick<Route, 'loadComponent'> = {
  loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage),
};

/**
 * The routes under `registro`: the sign-up page with its e-mail verification and one-time-code
 * steps. After a phone confirmation that did not succeed the user is back on the sign-up page,
 * at `phone-registration`, told what happened.
 */
export const signupRoutes: Routes = [
  { path: '', ...signupPage },
  { path: 'verificacion', canActivate: [loginGuard], ...emailVerificationPage },
  {
    path: 'mfa-verificacion',
    canActivate: [loginGuard],
    loadChildren: () => Promise.resolve(mobileVerificationRoutes),
  },
  { path: 'phone-registration', ...signupPage },
  { path: '**', redirectTo: '' },
];

/** The top-level address of the magic-link sent page. */
export const reviewEmailPhoneRoutes: Routes = [{ path: '', ...reviewEmailPhonePage }];

/** The pages of the e-mail login road, without its password step. */
const emailLoginSteps: Routes = [
  {
    path: '',
    data: preloadFirst('signedOut'),
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'passwordless-captcha',
    canActivate: [loginGuard],
    loadComponent: () =>
      import('./passwordless-captcha/passwordless-captcha.page').then(
        (m) => m.PasswordlessCaptchaPage,
      ),
  },
  { path: 'review-email-phone', canActivate: [loginGuard], ...reviewEmailPhonePage },
  { path: 'verificacion', ...emailVerificationPage },
  {
    path: 'contraseña',
    loadComponent: () =>
      import('./create-password/create-password.page').then((m) => m.CreatePasswordPage),
  },
  { path: 'mfa-verificacion', loadChildren: () => Promise.resolve(mobileVerificationRoutes) },
];

/**
 * The e-mail login road, mounted under `ingresar/correo`, `ingresar/correo-contraseña` and
 * `login`. Its password step carries the same pages but no further password step: a table that
 * contained itself would have the background preloading load it without end.
 */
export const loginPageRoutes: Routes = [
  emailLoginSteps[0],
  {
    path: 'correo-contraseña',
    canActivate: [loginGuard],
    data: { isEmailPassScreen: true },
    loadChildren: () => Promise.resolve(emailLoginSteps),
  },
  ...emailLoginSteps.slice(1),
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

/** The landing page, mounted at `landing`. */
export const landingRoutes: Routes = [
  { path: '', loadComponent: () => import('./landing/landing.page').then((m) => m.LandingPage) },
];

/** The password-reset mail, mounted at `reiniciar-contrasena`. */
export const resetPasswordRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
];

/** The new password with the code sent to the phone, mounted at `reiniciar-teléfono-contrasena`. */
export const resetPhonePasswordRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./phone-reset-password/phone-reset-password.page').then(
        (m) => m.ResetPhonePasswordPage,
      ),
  },
];
