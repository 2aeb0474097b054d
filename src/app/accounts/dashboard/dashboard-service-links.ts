import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { LazyService } from '../../core/async/lazy-service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { pageSlugs } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { StoredSession } from '../../core/identity/stored-session';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DASHBOARD_ACTION_CODE } from './dashboard-action-code';
import { DashboardStorageKeys } from './dashboard-storage-keys';

/**
 * The dashboard's ways to a new service: linking one (a session without a password signs in
 * first), the operator's mobile plans page, and the empty state's association pages. The
 * sign-in roads' code (the end of an identity-provider session, the set-password road) is
 * fetched when the user asks to sign in first, so that the dashboard is drawn without it.
 */
@Injectable()
export class DashboardServiceLinks {
  private readonly tracking = inject(TrackingHelpers);
  private readonly code = inject(DASHBOARD_ACTION_CODE);
  private readonly injector = inject(EnvironmentInjector);
  private readonly menuService = new LazyService(this.injector, this.code.menu);
  private readonly identityLogin = new LazyService(this.injector, this.code.identityLogin);
  private readonly alerts = inject(APP_ALERTS);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly env = inject(ENVIRONMENT);
  private readonly router = inject(Router);

  addServices(): void {
    this.tracking.segmentTrack('Add a New Service Clicked', [
      { field: 'journey', value: 'new service' },
    ]);
    if (StoredSession.isPasswordless(this.localStore)) {
      // A session without a password cannot link: the user signs in with one first.
      this.alerts
        .presentCustomAlert(
          '¿Agregar una cuenta?',
          'Ingrese en su cuenta primero para poder agregarla',
          [
            { text: 'CANCELAR', role: 'cancel' },
            { text: 'INGRESAR', handler: () => this.signInToLink() },
          ],
        )
        .catch((error: unknown) => console.error('The sign-in notice could not open', error));
      return;
    }
    this.localStore.set(DashboardStorageKeys.unlink, 'false');
    this.navigate(`/${pageSlugs.addAccountAssociation}`, true);
  }

  /** The empty state's new-service link: the operator's mobile plans page. */
  openWebView(): void {
    this.tracking.segmentTrack('Link Clicked');
    const browser = this.platformHelpers.isPlatformBrowser();
    this.browserLinks
      .openBrowser(this.env.MOBILE_PLANS_URL ?? '', '', browser ? '_system' : '_blank')
      .catch((error: unknown) => console.error('The plans page could not open', error));
  }

  navigateToMovil(): void {
    const state: Record<string, unknown> = { accountType: 'mobile' };
    this.router
      .navigateByUrl(`/${pageSlugs.addServices}`, { state })
      .catch((error: unknown) => console.error(error));
  }

  navigateToAddDocument(): void {
    this.dataService.setIsRedirectFromSignUP(true);
    const state: Record<string, unknown> = { isEmptyState: true, showSkip: false };
    this.router
      .navigateByUrl(`/${pageSlugs.addDocument}`, { state })
      .catch((error: unknown) => console.error(error));
  }

  navigate(path: string, replaceUrl = false): void {
    this.router.navigateByUrl(path, { replaceUrl }).catch((error: unknown) => console.error(error));
  }

  /**
   * The identity provider's session ends; any other starts the set-password road. A road whose
   * code cannot be fetched goes to the app's error handler.
   */
  private signInToLink(): void {
    if (StoredSession.isIdentityProvider(this.localStore, this.env)) {
      this.menuService.run((menu) =>
        menu
          .doAuth0Logout(true)
          .catch((error: unknown) => console.error('The session could not be ended', error)),
      );
    } else {
      this.identityLogin.run((login) => login.navigateToSignUpForSetPassword());
    }
  }
}
