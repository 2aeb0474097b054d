import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { pageSlugs, Topics } from '../constants';
import { PageTitles } from '../constants/page-titles';
import { ENVIRONMENT } from '../environment/environment.token';
import { EventsService } from '../events/events.service';
import { DataService } from '../session/data.service';
import { AccountContext } from './account-context';
import { typeRouteOf } from './account-helpers';
import { AppStateService } from './app-state.service';
import { BrowserLinks } from './browser-links';
import { PlatformHelpers } from './platform-helpers';
import { LazyEngagement } from './lazy-engagement';
import { pageNameOf, tabNameOf } from './tab-list';
import { namedTabTitle } from './tab-titles';
import { TrackingHelpers } from './tracking';

const BILLING_TAB_ROUTE = 'residencial/facturacion';
/** On iOS the tab bar is shown again this long after the billing tab was opened. */
const BILLING_TAB_BAR_DELAY_MS = 1000;

/** The app's own roads between screens: back, the tabs, notifications, the detail host, titles. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly events = inject(EventsService);
  private readonly dataService = inject(DataService);
  private readonly state = inject(AppStateService);
  private readonly account = inject(AccountContext);
  private readonly platform = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(LazyEngagement);
  private readonly browserLinks = inject(BrowserLinks);

  getPageName(): string {
    return pageNameOf(this.router.url);
  }

  getCurrentScreen(): string {
    return this.router.url;
  }

  navigateBack(): void {
    this.injector.get(NavController).back();
  }

  setPageTitle(title: string): void {
    this.document.title = title;
  }

  setTabTitle(name: string): void {
    if (name.toLowerCase() === 'home') {
      this.setPageTitle(PageTitles.home);
      return;
    }
    this.setPageTitle(namedTabTitle(this.state.templateApiData?.data, name));
  }

  /** The tab's name for a tab change event of the tab bar. */
  getSelectedTabName(event: { tab?: string } | null | undefined): string | undefined {
    const slug = event?.tab;
    if (slug === undefined) {
      return undefined;
    }
    const kind = this.account.accountKind();
    return tabNameOf(slug, typeRouteOf(kind), kind, this.dataService.countryCode);
  }

  navigateToNotifications(): void {
    this.tracking.segmentTrack('Notifications Icon Clicked', [
      // Before the helpers' code is there, no card has been counted.
      { field: 'count_new_notifications', value: this.engagement.current?.unviewedCardCount ?? 0 },
      { field: 'journey', value: 'notifications' },
    ]);
    this.router
      .navigateByUrl(`/${pageSlugs.notifications}`)
      .catch((error: unknown) => console.error('The notifications could not be opened', error));
  }

  hideTabBar(value: string): void {
    if (!this.platform.isDesktop()) {
      this.events.publish(Topics.open_accounts, value);
    }
  }

  closeMenu(): void {
    this.injector
      .get(MenuController)
      .close()
      // The side menu exists only inside the signed-in shell; without it there is nothing to do.
      .catch(() => undefined);
  }

  navigateToBillingPay(): void {
    const path = `/${BILLING_TAB_ROUTE}`;
    this.state.selectedTabRoute = BILLING_TAB_ROUTE;
    this.injector
      .get(NavController)
      .navigateForward(path)
      .catch((error: unknown) => console.error('The billing tab could not be opened', error));
    setTimeout(() => {
      if (this.platform.isIOS() && this.document.location.pathname === path) {
        this.hideTabBar('show');
      }
    }, BILLING_TAB_BAR_DELAY_MS);
  }

  /** The detail host page with the web component, on the selected tab. */
  showDetailWebComponentBtnClick(
    scriptUrl: string,
    title: string,
    tagHtml: string,
    slug: string,
    fromServerButton = false,
    secondFlag = false,
    thirdFlag = false,
    params?: Record<string, unknown> | null,
  ): void {
    const queryParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value !== undefined && value !== null) {
        queryParams[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    Object.assign(queryParams, { slug, title, tagHtml });
    if (fromServerButton) {
      this.dataService.scriptUrl = scriptUrl;
      queryParams['isFromBtn'] = 'true';
    }
    if (!fromServerButton && secondFlag && thirdFlag) {
      queryParams['isForProfile'] = 'true';
    }
    const tab = this.state.selectedTabRoute || 'movil';
    void this.router.navigate([`/${tab}/${pageSlugs.masterDetail}`], { queryParams });
  }

  /** The terms page (or the given address) in the browser. */
  openTermsandConditions(url?: string): Promise<void> {
    this.state.isWebviewOpen = false;
    return this.browserLinks.openBrowser(
      url || (this.env.TERMS_URL ?? ''),
      'Términos y Condiciones',
    );
  }

  getLogoUrl(): string {
    const name = this.platform.isDesktop()
      ? this.dataService.countryCode === 'GT'
        ? 'vyra-en-linea-back-white'
        : 'quenda-logo'
      : 'vyra-logo';
    return `assets/imgs/vyra-logo/${name}.svg`;
  }
}
