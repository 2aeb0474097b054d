import { DataEvents, pageSlugs, Topics } from '../constants';
import { FamilyRoute, SelectedAccountKind } from './account-helpers';
import { UtilityStorageKeys } from './utility-storage-keys';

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
  config?: { showHome?: unknown; [field: string]: unknown } | null;
  data?: TabPageTemplate[] | null;
  [field: string]: unknown;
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

/** The payload of the topic "selected_tab_change". */
export interface SelectedTabChange {
  tab: string;
}

/** The fields of the utility service that the tab list owns. */
export interface TabListState {
  templateApiData: AccountTemplatesResponse | null;
  currentTab: TabPageTemplate[];
  isHomeTabActive: boolean;
  selectedTabRoute: string;
  selectedAccountNumber: string;
}

export interface TabListHost {
  readonly state: TabListState;
  /** The tab family of the selected account. */
  familyRoute(): FamilyRoute;
  /** The last segment of the router's current address, without its query. */
  pageName(): string;
  /** The router's current address. */
  currentUrl(): string;
  isPlatformBrowser(): boolean;
  hideWcAlert(): void;
  /** Navigates to the path, replacing the current history entry. */
  navigateReplacing(path: string): Promise<unknown>;
  publish(topic: string, value?: unknown): void;
  setDataEvent(name: string, value: unknown): void;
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
export class TabList {
  constructor(private readonly host: TabListHost) {}

  private get state(): TabListState {
    return this.host.state;
  }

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
        this.host.setDataEvent(DataEvents.tab_reload, this.state.selectedAccountNumber);
        return;
      case undefined:
      case '':
        this.state.selectedTabRoute =
          this.host.pageName() === pageSlugs.dashboard
            ? this.firstTabRoute()
            : this.host.currentUrl().replace(/^\//, '');
        break;
      default:
        // The deep-link engine chose the route already.
        break;
    }

    if (!this.state.selectedTabRoute) {
      return;
    }
    this.host.hideWcAlert();
    if (origin === TabListOrigins.transactionProgress && !this.host.isPlatformBrowser()) {
      this.publishTabChange();
      return;
    }
    this.host
      .navigateReplacing(`/${this.state.selectedTabRoute}`)
      .then(() => this.publishTabChange())
      .catch((error: unknown) => console.error('The tab could not be opened', error));
  }

  setTabsArrayIntoLocalStorage(pages: readonly TabPageTemplate[] | null | undefined): void {
    localStorage.setItem(UtilityStorageKeys.tabsArray, JSON.stringify(tabsArrayOf(pages)));
  }

  getTabIndex(pageType: string): number {
    return pagesOf(this.state.templateApiData).findIndex((page) => page.pageType === pageType);
  }

  /** The family route and the page type of that tab; the first tab for a negative position. */
  getTabRoute(position: number): string {
    const tab = this.state.currentTab[position < 0 ? 0 : position];
    return `${this.host.familyRoute()}/${tab?.pageType ?? ''}`;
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
    return page ? `/${this.host.familyRoute()}/${lowerCase(page.pageType)}` : '';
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

  private firstTabRoute(): string {
    const tab = this.state.isHomeTabActive
      ? pageSlugs.mainHomeTab
      : this.state.currentTab[0]?.pageType;
    return `${this.host.familyRoute()}/${tab ?? ''}`;
  }

  private publishTabChange(): void {
    const change: SelectedTabChange = { tab: this.host.pageName() };
    this.host.publish(Topics.selected_tab_change, change);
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
