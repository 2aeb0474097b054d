import { inject, Injectable, Injector, Provider } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { authGuard } from '../auth/guards/guards';
import { LazyService } from '../core/async/lazy-service';
import { pageSlugs as S } from '../core/constants';
import { preloadFirst } from './root/after-first-screen-preloading';
import { AvailableOffersLoader } from './widgets/api-error-card/api-error-card.model';

/** The tab screens, each loaded on first use with the shared child routes after its page. */
const tabScreens = {
  tab1: () => import('../home/tabs/tab1.routes').then((m) => m.tab1Routes),
  tab2: () => import('../home/tabs/tab2.routes').then((m) => m.tab2Routes),
  tab3: () => import('../home/tabs/tab3.routes').then((m) => m.tab3Routes),
  tab4: () => import('../home/tabs/tab4.routes').then((m) => m.tab4Routes),
  tab5: () => import('../home/tabs/tab5.routes').then((m) => m.tab5Routes),
  modalPopup: () =>
    import('../home/purchase-modal/modal-popup.routes').then((m) => m.modalPopupRoutes),
} as const;

type TabScreen = keyof typeof tabScreens;

/** One tab path: its screen behind the session guard. */
function tab(path: string, screen: TabScreen): Route {
  return {
    path,
    canActivate: [authGuard],
    data: preloadFirst('signedIn'),
    loadChildren: tabScreens[screen],
  };
}

/** The purchases area's offers loader, whose code arrives with its first use. */
@Injectable()
class LazyAvailableOffersLoader extends AvailableOffersLoader {
  private readonly service = new LazyService(inject(Injector), () =>
    import('../purchases/available-offers.service').then((m) => m.AvailableOffersService),
  );

  initilizeAvailableOffersData(accountNumber: string): Promise<unknown> {
    return this.service.get().then((offers) => offers.initilizeAvailableOffersData(accountNumber));
  }
}

/** What the tabs, their pages and their cards inject from the screen areas. */
const TAB_PROVIDERS: Provider[] = [
  { provide: AvailableOffersLoader, useClass: LazyAvailableOffersLoader },
];

/** One account family: the tabs shell around its tab paths. */
function family(path: string, tabs: Route[]): Route {
  return {
    path,
    data: preloadFirst('signedIn'),
    providers: TAB_PROVIDERS,
    loadComponent: () => import('../accounts/tabs/tabs.page').then((m) => m.TabsPage),
    children: tabs,
  };
}

/**
 * The account tabs under the empty path of the app's route table: one route set per account
 * family. Paths are compared with their case, so `Compras` (the purchase modal) and `compras`
 * (the purchases tab) are different routes.
 */
export const accountTabsRoutes: Routes = [
  family(S.mobileTabs, [
    tab(S.mainHomeTab, 'tab5'),
    tab(S.mobileTab2, 'tab2'),
    tab(S.mobilePrepaidTab2, 'tab1'),
    tab(S.mobileHomeTab1, 'tab1'),
    tab(S.mobileTab3, 'tab3'),
    tab(S.mobileTab3VM, 'tab3'),
    tab(S.mobileTab4, 'tab4'),
    tab(S.mobileHomeTab5, 'tab5'),
    tab(S.modalPopup, 'modalPopup'),
    tab(S.premiumServiceTab, 'tab3'),
  ]),
  family(S.homeTabs, [
    tab(S.mainHomeTab, 'tab5'),
    tab(S.mobileHomeTab1, 'tab1'),
    tab(S.homeTab2, 'tab2'),
    tab(S.homeTab3, 'tab3'),
    tab(S.homeTab4, 'tab4'),
    tab(S.mobileHomeTab5, 'tab5'),
    tab(S.modalPopup, 'modalPopup'),
    tab(S.premiumServiceTab, 'tab3'),
  ]),
];
