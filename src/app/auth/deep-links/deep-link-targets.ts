/*
 * Turns a matched deep-link row into the in-app path to open, using the link, the account type and
 * the tabs of the account's templates. getRedirectionPath picks the rule by the row's link path;
 * the premium and web-component rules also read the original link from the host, because the row
 * lacks the partner part and the slug. Bill-pay, auto-pay and subscription rows set flags on the
 * host too, so a call changes the run besides returning a target.
 */
import { inject, Injectable } from '@angular/core';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TabList } from '../../core/app-utils/tab-list';
import { pageSlugs } from '../../core/constants';
import { COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS } from '../../core/constants/country-switches';
import { DataService } from '../../core/session/data.service';
import { DeepLinkRequest, DeepLinkRoute } from './deep-link.model';
import { DeepLinkAccountSteps } from './deep-link-account-steps';
import type { DeepLinkRunHost } from './deep-link-host';
import { DeepLinkNavigation } from './deep-link-navigation';
import { parseParams } from './deep-link-params';

/** The page a row opens by the path rules, placed through the account's templates. */
@Injectable({ providedIn: 'root' })
export class DeepLinkTargets {
  private readonly appState = inject(AppStateService);
  private readonly tabList = inject(TabList);
  private readonly dataService = inject(DataService);
  private readonly accountSteps = inject(DeepLinkAccountSteps);
  private readonly nav = inject(DeepLinkNavigation);

  /** The path target of a row by the path rules; empty when the templates cannot place it. */
  getRedirectionPath(
    host: DeepLinkRunHost,
    accountType: string,
    row: DeepLinkRoute,
  ): DeepLinkRequest {
    const path = row.deepLinkUrl;
    const tabOf = (component: string): string =>
      this.tabList.getPathForComponentNamePage(component);
    let target: string;
    // The suffix test covers the mobile and home rows alike. This branch and the next each clear
    // the other's flag, so a host never leaves here marked for both payments.
    if (path.endsWith('/billing/autopay')) {
      host.isAutoPay = true;
      host.isBillPay = false;
      target = tabOf('AutoPaymentComponent');
    } else if (path.endsWith('/billing/pay')) {
      host.isBillPay = true;
      host.isAutoPay = false;
      target = tabOf('BillingCardComponent');
    } else if (path === '/home/premium' || path === '/mobile/premium') {
      target = this.premiumTarget(host, accountType, row);
    } else if (path === '/mobile/subscription' || path === '/home/subscription') {
      host.isSubscription = true;
      target = tabOf('ManagePaymentSubscriptionComponent');
    } else if (path === '/home/webcomponent' || path === '/mobile/webcomponent') {
      target = this.webComponentTarget(host);
    } else if (path === '/mobile/balances') {
      const hasTab = this.appState.currentTab.some((page) => {
        // A page without a type must not count: every string includes the empty one, so it would
        // make any account seem to have the balances tab.
        const type = (page.pageType ?? '').toLowerCase();
        return type !== '' && row.translatedAppUrl.includes(type);
      });
      target = hasTab
        ? row.translatedAppUrl
        : `/${this.nav.familyRoute()}/${this.nav.firstTabType()}`;
    } else if (path === '/multiplePay') {
      target = tabOf('MultipleAccountPaymentComponent');
    } else {
      // Rows without details, such as "/home/consumptions", carry an empty address, which is
      // passed on as it is.
      target = row.translatedAppUrl;
    }
    return { pathOrType: target, isPath: true };
  }

  private premiumTarget(host: DeepLinkRunHost, accountType: string, row: DeepLinkRoute): string {
    const fallback = this.accountSteps.isSingleAccountUser()
      ? `/${this.nav.familyRoute()}/${this.nav.firstTabType()}`
      : `/${pageSlugs.dashboard}`;
    // Accounts other than home see the premium page only in the listed countries.
    const mayShow =
      accountType === 'home' ||
      COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS.includes(this.dataService.countryCode);
    const page = this.tabList.getPathForComponentNamePage('PremiumServiceComponent');
    if (!mayShow || !page) return fallback;
    const linkPath = host.link.path;
    const marker = `${row.deepLinkUrl}/`;
    // Premium rows match by containment, so the marker may stand anywhere in the link.
    // "/mobile/premium/offer-7" leaves "offer-7", which is appended to the premium page; with
    // nothing after the row's path, the page opens without it.
    const at = linkPath.indexOf(marker);
    const rest = at < 0 ? '' : linkPath.slice(at + marker.length);
    return `${page}/${pageSlugs.premium}${rest ? `/${rest}` : ''}`;
  }

  private webComponentTarget(host: DeepLinkRunHost): string {
    const slug = parseParams(host.link.queryString)['slug'];
    if (!slug) return `/${pageSlugs.dashboard}`;
    // Finds the first template page holding an item with the link's slug; no such page, or one
    // without a type, leads to the dashboard.
    const page = this.nav
      .templatePages()
      .find((entry) => (entry.items ?? []).some((item) => item.data?.slug === slug));
    return page?.pageType
      ? `/${this.nav.familyRoute()}/${page.pageType.toLowerCase()}/${pageSlugs.masterDetail}`
      : `/${pageSlugs.dashboard}`;
  }
}
