import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { pageSlugs } from '../constants';
import { EventEmitService } from '../events/event-emit.service';
import { AppDataEvents, AppTopics } from '../events/app-topics';
import { EventsService } from '../events/events.service';
import { AccountContext } from './account-context';
import { FamilyRoute, SelectedAccountKind } from './account-helpers';
import { AppStateService } from './app-state.service';
import { DataEventStore } from './data-events';
import { PlatformHelpers } from './platform-helpers';
import { UtilityStorageKeys } from './utility-storage-keys';
import { LocalStorageService } from '../storage/local-storage.service';

/** One item of a template page. */
export interface TemplateItem {
  /** "NativeComponent", "WebComponent", "WebviewsComponent" or a component name. */
  componentType?: string;
  data?: { component?: unknown; slug?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One tab page of the account templates. */
export interface TabPageTemplate {
  /** The tab's route segment; lower case once the tab list is built. */
  pageType?: string;
  displayLabel?: string;
  items?: TemplateItem[] | null;
  [field: string]: unknown;
}

/** The account templates of the selected account: its pages in `data`. */
export interface AccountTemplatesResponse {
  config?: { showHome?: unknown } | null;
  data?: TabPageTemplate[] | null;
}

/** An entry of the stored `tabsArray`. */
export interface TabsArrayEntry {
  tabName: string;
  tabComponentArray: string[];
}

/** Where `setTabListFromTemplateApi` is called from, when the caller names it. */
export const TabListOrigins = Object.freeze({
  /** The account was changed in the tab header. */
  fromTabHeader: 'fromTabHeader',
  /** The app starts again on a tab address with a stored selected account. */
  isFromAuthClass: 'isFromAuthClass',
  /** A deep link's redirection to the transaction-progress step. */
  transactionProgress: 'transactionProgress',
} as const);

export type { SelectedTabChange } from '../events/app-topics';

/** The last segment of an address's path, without its query. */
export function pageNameOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

const NATIVE_COMPONENT = 'NativeComponent';
const TAB_LIMIT = 5;

const lowerCase = (value: unknown): string =>
  typeof value === 'string' ? value.toLowerCase() : '';

function pagesOf(templates: AccountTemplatesResponse | null | undefined): TabPageTemplate[] {
  return Array.isArray(templates?.data) ? templates.data : [];
}

function itemsOf(page: TabPageTemplate): TemplateItem[] {
  return Array.isArray(page.items) ? page.items : [];
}

/** One entry per page, in page order, with the names of its native components in item order. */
export function tabsArrayOf(
  pages: readonly TabPageTemplate[] | null | undefined,
): TabsArrayEntry[] {
  return (pages ?? []).map((page) => ({
    tabName: lowerCase(page.pageType),
    tabComponentArray: itemsOf(page)
      .filter((item) => item.componentType === NATIVE_COMPONENT)
      .map((item) => item.data?.component)
      .filter((name): name is string => typeof name === 'string'),
  }));
}

/** Keeps the pages that the tab bar shows and routes to the tab that the origin calls for. */
@Injectable({ providedIn: 'root' })
export class TabList {
  private readonly local = inject(LocalStorageService);
  private readonly state = inject(AppStateService);
  private readonly account = inject(AccountContext);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformHelpers);
  private readonly eventEmit = inject(EventEmitService);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);

  /** The templates' page list, or nothing for empty templates (the empty text after a failure). */
  setTabListFromTemplateApi(
    templates: AccountTemplatesResponse | '' | null | undefined,
    origin?: string,
  ): void {
    const response = templates || null;
    const pages = pagesOf(response);
    this.state.templateApiData = response;
    this.setTabsArrayIntoLocalStorage(pages);
    for (const page of pages) {
      if (typeof page.pageType === 'string') {
        page.pageType = page.pageType.toLowerCase();
      }
      delete page['data'];
    }
    this.state.isHomeTabActive = !!response?.config?.showHome;
    this.state.currentTab = this.state.isHomeTabActive
      ? pages.filter((page) => page.pageType !== pageSlugs.mobileHomeTab5)
      : pages.slice(0, TAB_LIMIT);

    switch (origin) {
      case TabListOrigins.fromTabHeader:
        this.state.selectedTabRoute = this.firstTabRoute();
        break;
      case TabListOrigins.isFromAuthClass:
        this.publishTabChange();
        this.dataEvents.set(AppDataEvents.tab_reload, this.state.selectedAccountNumber);
        return;
      case undefined:
      case '':
        this.state.selectedTabRoute =
          pageNameOf(this.router.url) === pageSlugs.dashboard
            ? this.firstTabRoute()
            : this.router.url.replace(/^\//, '');
        break;
      default:
        // The deep-link engine chose the route already.
        break;
    }

    if (!this.state.selectedTabRoute) {
      return;
    }
    this.eventEmit.hideAlert();
    if (origin === TabListOrigins.transactionProgress && !this.platform.isPlatformBrowser()) {
      this.publishTabChange();
      return;
    }
    this.router
      .navigateByUrl(`/${this.state.selectedTabRoute}`, { replaceUrl: true })
      .then(() => this.publishTabChange())
      .catch((error: unknown) => console.error('The tab could not be opened', error));
  }

  setTabsArrayIntoLocalStorage(pages: readonly TabPageTemplate[] | null | undefined): void {
    this.local.set(UtilityStorageKeys.tabsArray, JSON.stringify(tabsArrayOf(pages)));
  }

  getTabIndex(pageType: string): number {
    return pagesOf(this.state.templateApiData).findIndex((page) => page.pageType === pageType);
  }

  /** The family route and the page type of that tab; the first tab for a negative position. */
  getTabRoute(position: number): string {
    const tab = this.state.currentTab[position < 0 ? 0 : position];
    return `${this.account.familyRoute()}/${tab?.pageType ?? ''}`;
  }

  getTabIndexBasedOnComponentName(componentName: string): number {
    return pagesOf(this.state.templateApiData).findIndex((page) =>
      itemsOf(page).some((item) => item.data?.component === componentName),
    );
  }

  getTabByComponentName(componentName: string): string {
    return this.getTabRoute(this.getTabIndexBasedOnComponentName(componentName));
  }

  getPathForComponentNamePage(componentName: string): string {
    const page = pagesOf(this.state.templateApiData)[
      this.getTabIndexBasedOnComponentName(componentName)
    ];
    return page ? `/${this.account.familyRoute()}/${lowerCase(page.pageType)}` : '';
  }

  isTabPathExists(path: string): boolean {
    return this.state.currentTab.some((page) => {
      const type = lowerCase(page.pageType);
      return type !== '' && path.includes(type);
    });
  }

  getPageNameBySlug(slug: string): string {
    const page = pagesOf(this.state.templateApiData).find((entry) =>
      itemsOf(entry).some((item) => item.data?.slug === slug),
    );
    return page ? lowerCase(page.pageType) : pageSlugs.dashboard;
  }

  /** The first tab of the selected account: its home page where the templates show one. */
  firstTabRoute(): string {
    const tab = this.state.isHomeTabActive
      ? pageSlugs.mainHomeTab
      : this.state.currentTab[0]?.pageType;
    return `${this.account.familyRoute()}/${tab ?? ''}`;
  }

  private publishTabChange(): void {
    this.events.publish(AppTopics.selected_tab_change, { tab: pageNameOf(this.router.url) });
  }
}

/** The tab names of a family by the tab slug; first match wins. */
type TabNameRules = readonly (readonly [slugs: readonly string[], tab: string])[];

const HOME_TABS: TabNameRules = [
  [['facturacion'], 'tab1'],
  [['servicios'], 'tab2'],
  [['compras'], 'tab3'],
  [['soporte-tecnico'], 'tab4'],
  [['mas', 'ofertaspremium', 'home'], 'tab5'],
];

const PREPAID_BO_PY_TABS: TabNameRules = [
  [['saldos'], 'tab1'],
  [['compras'], 'tab2'],
  [['consumos'], 'tab3'],
  [['servicios'], 'tab4'],
  [['mas'], 'tab5'],
];

function mobileTabs(prepaid: boolean): TabNameRules {
  return [
    [prepaid ? ['facturacion', 'consumos'] : ['facturacion'], 'tab1'],
    [prepaid ? ['saldos'] : ['saldos', 'consumos'], 'tab2'],
    [['servicios', 'vyramoney'], 'tab3'],
    [['compras'], 'tab4'],
    [['mas', 'ofertaspremium', 'home'], 'tab5'],
  ];
}

/** The tab name ("tab1" to "tab5") of a tab slug in the selected account's family; other slugs unchanged. */
export function tabNameOf(
  slug: string,
  family: FamilyRoute,
  kind: SelectedAccountKind,
  country: string,
): string {
  const prepaid = kind === 'prepaid';
  const rules =
    family === 'residencial'
      ? HOME_TABS
      : prepaid && (country === 'BO' || country === 'PY')
        ? PREPAID_BO_PY_TABS
        : mobileTabs(prepaid);
  return rules.find(([slugs]) => slugs.includes(slug))?.[1] ?? slug;
}
