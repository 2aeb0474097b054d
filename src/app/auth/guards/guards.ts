import { LocalStorageKeys, LocalStorageKeysOf } from '../../core/constants';
import { DOCUMENT } from '@angular/common';
import { inject, Injector } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LandingNotice } from '../../core/app-utils/landing-notice';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn } from '../../core/environment/switches';
import { Environment } from '../../core/environment/environment.model';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { isHEOTPUserLoggedIn } from '../token/token-set';
import { GuardCollaborators } from './guard-collaborators';

/** Local-storage keys that the guards read besides the token set's. */
export const GuardStorageKeys: LocalStorageKeysOf<
  /** "true" while a header-enrichment or one-time-code user sets a password through sign-up. */
  | 'isFromHeOTP'
  /** Marks that the login started from the header-enrichment redirect. */
  | 'isHEFlow'
> = LocalStorageKeys;

/** How long after the refused profile the restriction notice is shown, on the dashboard. */
export const PROFILE_NOTICE_DELAY_MS = 5000;

/** Runs in an injection context (a guard's). */
const isSignedIn = (): boolean => !!inject(LocalStorageService).get(TokenStorageKeys.IdToken);

function browserPath(document: Document): string {
  try {
    return decodeURIComponent(document.location.pathname);
  } catch {
    return document.location.pathname;
  }
}

/**
 * Routes of signed-in users: without a stored identity token the route is refused and the app
 * goes to the login methods instead.
 */
export const authGuard: CanActivateFn = () =>
  isSignedIn() ? true : inject(Router).createUrlTree(['/ingresar']);

/**
 * Whether the hosted identity service's own login replaces the app's login page at this browser
 * path: the login and sign-up pages, except their verification steps and a route configured for
 * the second factor.
 */
export function checkForCurrentPath(env: Environment, path: string, routePath: string): boolean {
  return (
    isSwitchOn(env, 'ENABLE_AUTH0') &&
    ['/registro', '/ingresar/correo', '/ingresar/telefono', '/phone-login', '/login'].some((page) =>
      path.includes(page),
    ) &&
    !path.includes('/ingresar/telefono/verificacion') &&
    !path.includes('/ingresar/correo/verificacion') &&
    !routePath.includes('mfa-verificacion')
  );
}

/**
 * Login, sign-up and password-reset routes. Hands a return from the identity provider or the
 * header-enrichment redirect to the login services, sends signed-in users on to the dashboard
 * and, in builds with the hosted identity service, starts its login in place of the app's own.
 * The first answer decided is the answer; the later steps still run.
 */
export const loginGuard: CanActivateFn = async (route: ActivatedRouteSnapshot) => {
  const appState = inject(AppStateService);
  const injector = inject(Injector);
  const env = inject(ENVIRONMENT);
  const collaborators = inject(GuardCollaborators);
  const navCtrl = inject(NavController);
  const document = inject(DOCUMENT);
  const localStore = inject(LocalStorageService);

  const routePath = route.routeConfig?.path ?? '';
  const query = route.queryParamMap;
  const signedIn = isSignedIn();
  if (query.has('phone') && !signedIn) {
    appState.isDeeplinkInprogress = true;
  }

  let answer: boolean | undefined;
  const identityProviderBuild = isSwitchOn(env, 'VYRA_IDP_ENABLED');
  const isStatusLink = appState.deeplinkUrl.includes('/status_vm');
  const code = query.get('code');
  const error = query.get('error');
  const state = query.get('state') ?? undefined;
  if (identityProviderBuild && code && !isStatusLink) {
    appState.isDeeplinkInprogress = true;
    collaborators.handleAuthoriseCallbackForVyraIdP({ code, state });
    answer = false;
  } else if (identityProviderBuild && error) {
    collaborators.handleAuthoriseCallbackForVyraIdP({
      error,
      error_description: query.get('error_description') ?? undefined,
      state,
    });
    answer = false;
  } else if (identityProviderBuild && state !== undefined && !isStatusLink) {
    // A return that brings neither a code nor an error still ends the attempt it belongs to.
    collaborators.handleAuthoriseCallbackForVyraIdP({ state });
    answer = false;
  } else if (!identityProviderBuild && code && !isStatusLink) {
    appState.isDeeplinkInprogress = true;
    collaborators.handleSuccessGoToPhoneLogin({ data: JSON.stringify({ code }) });
    answer = false;
  } else if (!identityProviderBuild && error) {
    collaborators.continueOTPFlow('', '', localStore.get(GuardStorageKeys.isHEFlow));
    answer = false;
  }

  const path = browserPath(document);
  if (signedIn && localStore.get(GuardStorageKeys.isFromHeOTP) !== 'true') {
    if (
      isSwitchOn(env, 'ENABLE_AUTH0') &&
      (path.includes('/seguridad') || path.includes('/reiniciar-contrasena'))
    ) {
      answer ??= true;
    } else {
      navCtrl.navigateRoot('/mis-servicios').catch((failure: unknown) => console.error(failure));
      answer ??= false;
    }
  } else if (checkForCurrentPath(env, path, routePath)) {
    // The identity login's code comes only with the builds and pages that start the hosted login.
    const { IdentityLoginService } = await import('../../core/identity/identity-login.service');
    injector
      .get(IdentityLoginService)
      .auth0Login()
      .catch((failure: unknown) => console.error(failure));
    answer ??= false;
  }
  return answer ?? true;
};

/** Profile and password pages: refused to header-enrichment and one-time-code users, who get a notice instead. */
export const profileGuard: CanActivateFn = () => {
  if (!isHEOTPUserLoggedIn()) {
    return true;
  }
  const overlay = inject(LOADING_OVERLAY);
  const collaborators = inject(GuardCollaborators);
  inject(NavController)
    .navigateRoot('/mis-servicios')
    .catch((failure: unknown) => console.error(failure));
  setTimeout(() => {
    collaborators.restrictModifyProfileFeature(true);
    overlay.hide().catch(() => undefined);
  }, PROFILE_NOTICE_DELAY_MS);
  return false;
};

/**
 * The document-association page opens only from the sign-up and dashboard roads; otherwise the
 * dashboard opens and says why, as every step opened without its earlier one does.
 */
export const signupRedirectGuard: CanActivateFn = () => {
  if (inject(DataService).getIsRedirectFromSignUp() === true) {
    return true;
  }
  inject(LandingNotice).tellAfter(
    inject(NavController).navigateForward('/mis-servicios'),
    'needsStep',
  );
  return false;
};
