/*
 * Builds the route table that the router walks from the top for each address, and hands each match
 * to a lazily imported route set or page. The account tabs sit on an empty path, which consumes
 * nothing, so addresses they do not match go on to the entries below. Guards on a parent entry
 * also cover its children, and providers on an entry reach only the pages beneath it. The wildcard
 * has to stay last, because it matches whatever is left.
 */
import { Route, Routes } from '@angular/router';
import { authGuard, loginGuard, profileGuard, signupRedirectGuard } from '../auth/guards/guards';
import { pageSlugs as S } from '../core/constants';
import { accountTabsRoutes } from './account-tabs.routes';
import { DESKTOP_TAB_HEADER } from './header/desktop-tab-header/desktop-tab-header.token';
import { notificationsRoutes } from './notifications/notifications.routes';
import { preloadFirst } from './root/after-first-screen-preloading';

/** The tab header, for the pages outside the accounts area (see `DESKTOP_TAB_HEADER`). */
export const loadTabHeader = () =>
  import('../accounts/tab-header/tab-header.page').then((m) => m.TabHeaderComponent);

/** The legalisation page, which the tabs also carry among their child routes. */
const legalizationPage = () =>
  import('../profile/legalization/legalization.page').then((m) => m.LegalizationPageComponent);

/** Route data of the pages shown straight from the app root that also open from the dashboard. */
const fromDashboard = { isFromDashboard: true };

/**
 * The top-level routes of the app, in matching order (the first entry whose path matches wins);
 * every screen is loaded on first use. Guards are tested in order and all must allow.
 */
export const appRoutes: Routes = [
  {
    path: S.loginMethod,
    // This entry has no guard of its own, and the wildcard redirects here, so an unknown address
    // ends on a route that needs no session check at this level.
    loadChildren: () => import('../login/login.routes').then((m) => m.loginMethodsRoutes),
  },
  {
    path: S.deeplinkLogin,
    canActivate: [loginGuard],
    // Several entries import this same module and pick a different export from it; the module is
    // fetched once and then reused.
    loadChildren: () => import('../login/login.routes').then((m) => m.loginPageRoutes),
  },
  {
    path: S.reviewEmailPhone,
    canActivate: [loginGuard],
    loadChildren: () => import('../login/login.routes').then((m) => m.reviewEmailPhoneRoutes),
  },
  {
    path: S.deeplinkPhoneLogin,
    canActivate: [loginGuard],
    loadChildren: () => import('../login/login.routes').then((m) => m.phoneLoginRoutes),
  },
  {
    path: S.addDocument,
    canActivate: [signupRedirectGuard],
    loadChildren: () =>
      import('../accounts/association/association.routes').then((m) => m.addDocumentIdRoutes),
  },
  {
    path: S.signup,
    canActivate: [loginGuard],
    loadChildren: () => import('../login/login.routes').then((m) => m.signupRoutes),
  },
  {
    path: '',
    canActivate: [authGuard],
    data: preloadFirst('signedIn'),
    // The tabs' routes come with the start-up bundle (both starts match them at the root): a
    // dynamic import would only add a round trip to a file that re-exports them.
    loadChildren: () => accountTabsRoutes,
  },
  {
    path: S.dashboard,
    canActivate: [authGuard],
    // The empty path above is tried first for this address too. When none of the account families'
    // paths match, the router backs out and goes on to this entry; the guard on the empty path
    // does not run for that failed try, since canActivate is tested only after the whole address
    // is matched.
    loadChildren: () => import('../accounts/accounts.routes').then((m) => m.dashboardRoutes),
  },
  {
    path: S.profile,
    canActivate: [authGuard, profileGuard],
    children: [
      {
        path: `${S.viewDocument}/${S.addDocumentPage}`,
        // Placed before the empty-path sibling, which would otherwise be tried first for this
        // two-segment address. It also stays outside that sibling's provider, so this page does
        // not get the tab header loader from here.
        loadComponent: () =>
          import('../accounts/association/add-document.page').then((m) => m.AddDocumentPage),
      },
      {
        path: '',
        providers: [{ provide: DESKTOP_TAB_HEADER, useValue: loadTabHeader }],
        // useValue hands over the loader function itself without calling it, so the header's code
        // is not fetched until something under this route calls it.
        loadChildren: () => import('../profile/profile.routes').then((m) => m.profileRoutes),
      },
    ],
  },
  {
    path: S.paymenExpress,
    // Neither this entry nor the three after it carry a guard, so this table asks for no session
    // before opening them.
    loadChildren: () => import('../express/express.routes').then((m) => m.expressPaymentRoutes),
  },
  {
    path: S.subscriberVerificationExpress,
    loadChildren: () =>
      import('../express/express.routes').then((m) => m.subscriberVerificationExpressRoutes),
  },
  {
    path: S.registerDeviceExpress,
    loadChildren: () =>
      import('../express/express.routes').then((m) => m.registerDeviceExpressRoutes),
  },
  {
    path: S.pqrs,
    loadChildren: () => import('../express/express.routes').then((m) => m.pqrsRoutes),
  },
  {
    path: S.users,
    canActivate: [authGuard],
    providers: [{ provide: DESKTOP_TAB_HEADER, useValue: loadTabHeader }],
    loadChildren: () =>
      import('../profile/organisation/organisation.routes').then((m) => m.organisationRoutes),
  },
  ...notificationsRoutes,
  {
    path: S.seguridad,
    canActivate: [authGuard],
    children: [
      {
        path: S.biometricSecurity,
        loadComponent: () =>
          import('../login/biometrics/biometrics-security.page').then(
            (m) => m.BiometricsSecurityPage,
          ),
      },
      {
        path: S.changePassword,
        canActivate: [profileGuard],
        // The parent's authGuard is tested before profileGuard, which applies to this child and
        // not to its siblings.
        loadComponent: () =>
          import('../login/change-password/change-password.page').then((m) => m.ChangePasswordPage),
      },
      {
        path: S.globalLogout,
        loadComponent: () =>
          import('../login/global-logout/global-logout.page').then((m) => m.GlobalLogoutPage),
      },
      {
        path: '',
        providers: [{ provide: DESKTOP_TAB_HEADER, useValue: loadTabHeader }],
        // securityRoutes holds one empty path with a full match, so it answers only when no
        // segment is left. An address with a further segment that no sibling above takes fails
        // here too and falls through to the wildcard.
        loadChildren: () => import('../settings/settings.routes').then((m) => m.securityRoutes),
      },
    ],
  },
  {
    path: S.privacidad,
    canActivate: [authGuard],
    providers: [{ provide: DESKTOP_TAB_HEADER, useValue: loadTabHeader }],
    loadChildren: () => import('../settings/settings.routes').then((m) => m.privacyRoutes),
  },
  {
    path: S.addServices,
    canActivate: [authGuard],
    children: [
      {
        path: 'verificacion',
        loadChildren: () => import('../login/login.routes').then((m) => m.mobileVerificationRoutes),
      },
      {
        path: '',
        // An empty path matches as a prefix, so this child receives the bare address as well as
        // any remainder that the verification path above did not take.
        loadChildren: () =>
          import('../accounts/add-services/add-services.routes').then(
            (m) => m.addServicesPageRoutes,
          ),
      },
    ],
  },
  {
    path: S.addAccountAssociation,
    canActivate: [authGuard],
    loadChildren: () =>
      import('../accounts/association/association.routes').then((m) => m.accountAssociationRoutes),
  },
  {
    path: 'landing',
    canActivate: [authGuard],
    loadChildren: () => import('../login/login.routes').then((m) => m.landingRoutes),
  },
  {
    path: S.resetPassword,
    canActivate: [loginGuard],
    loadChildren: () => import('../login/login.routes').then((m) => m.resetPasswordRoutes),
  },
  {
    path: S.resetPhonePassword,
    canActivate: [loginGuard],
    loadChildren: () => import('../login/login.routes').then((m) => m.resetPhonePasswordRoutes),
  },
  {
    path: S.biometrics_verification,
    canActivate: [authGuard],
    loadComponent: () =>
      import('../login/biometrics/biometrics-activate.page').then(
        (m) => m.BiometricsActivateComponentPage,
      ),
  },
  withData(S.pago_he_login, {
    loadComponent: () => import('../login/he-login/he-login.page').then((m) => m.HeLoginPage),
  }),
  withData(S.legalization, { loadComponent: legalizationPage }),
  { path: '**', redirectTo: S.loginMethod },
];

/** A page shown straight from the app root, with the dashboard mark in its route data. */
function withData(path: string, target: Pick<Route, 'loadComponent' | 'data'>): Route {
  // The table above can call this function because declarations are hoisted, but fromDashboard is
  // a const and must stay declared before the table, which reads it while being built. The mark is
  // spread last, so it wins over the same key in the target's data; with no data given, as in both
  // calls, the result is just { isFromDashboard: true }.
  return { path, loadComponent: target.loadComponent, data: { ...target.data, ...fromDashboard } };
}
