/*
 * Gives the steps of a link their view of the app and starts their navigations. It keeps no state
 * of its own: each method reads the injected services when it is called, so two calls may answer
 * differently as tabs, accounts or templates change. Rejected navigations end in the console and
 * do not reach the caller.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TabPageTemplate } from '../../core/app-utils/tab-list';
import { pageSlugs } from '../../core/constants';
import { REDIRECT_DELAY_IOS_MS, REDIRECT_DELAY_MS } from './deep-link-routes';

export const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** Where a link's steps stand and how they move: the current page, the tabs, the navigations. */
@Injectable({ providedIn: 'root' })
export class DeepLinkNavigation {
  private readonly appState = inject(AppStateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** Resolves once no navigation is under way (a guard's redirect counts as a new one). */
  async routerSettled(): Promise<void> {
    // The limit counts finished navigations, not time: after five rounds the method returns even
    // if another redirect is under way. With an idle router it returns without waiting.
    for (let round = 0; round < 5 && this.router.currentNavigation(); round++) {
      await firstValueFrom(
        this.router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError,
          ),
        ),
      );
      // Lets one timer turn pass, so that a redirect started right after the event is visible when
      // the loop reads the current navigation again.
      await wait(0);
    }
  }

  subscriberId(line: string): string {
    const id = this.accountContext.getSubscriberId(line);
    // An id that is not a string falls back to the line itself, so callers get a string either
    // way.
    return typeof id === 'string' ? id : line;
  }

  templatePages(): TabPageTemplate[] {
    const data = this.appState.templateApiData?.data;
    return Array.isArray(data) ? data : [];
  }

  firstTabType(): string {
    // Only one leading slash goes: "/abc" gives "abc". Without a first tab or its page type the
    // result is empty.
    return (this.appState.currentTab[0]?.pageType ?? '').replace(/^\//, '');
  }

  familyRoute(): string {
    // Any account kind other than 'home' lands on the mobile tabs.
    return this.accountContext.accountKind() === 'home' ? pageSlugs.homeTabs : pageSlugs.mobileTabs;
  }

  redirectDelay(): number {
    return this.platformHelpers.isIOS() ? REDIRECT_DELAY_IOS_MS : REDIRECT_DELAY_MS;
  }

  currentPath(): string {
    return this.document.location.pathname;
  }

  navigateRoot(path: string): void {
    this.navCtrl.navigateRoot(path).catch((error: unknown) => console.error(error));
  }

  /** A forward navigation whose failure is only logged: the run goes on to its reset. */
  async navigateForward(
    path: string,
    queryParams?: Record<string, string>,
    state?: Record<string, unknown>,
  ): Promise<void> {
    // The await has to stay inside the try, or a rejection would escape to the caller. The result
    // of the navigation is dropped, so callers cannot tell success from failure.
    try {
      await this.navCtrl.navigateForward(path, { queryParams, state });
    } catch (error) {
      console.error('The deep link could not be followed', error);
    }
  }
}
