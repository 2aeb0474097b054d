/*
 * Takes a matched link row from the user's accounts to an opened screen. The account list comes
 * from the data service or from storage, one account is picked for the row, and it becomes the
 * selected one before its templates are loaded and the redirection is handed to the run. When no
 * account fits, or the row is restricted for the account's kind, the run's reset takes over
 * instead. The run arrives as the host argument, whose isTemplatesAPICalled flag is shared by both
 * entry paths, so whichever loads the templates first spares the other the request.
 */
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AccountTemplatesResponse, TabList } from '../../core/app-utils/tab-list';
import { KeyValueStorageKeys, LocalStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import {
  DeepLinkBusinessUnit,
  DeepLinkObject,
  DeepLinkRequest,
  DeepLinkRoute,
} from './deep-link.model';
import { activeAccountsOf, isSingleAccountRow, selectAccountForLink } from './deep-link-accounts';
import type { DeepLinkRunHost } from './deep-link-host';
import { DeepLinkKeys } from './deep-link-keys';
import { DeepLinkNavigation, wait } from './deep-link-navigation';
import {
  DASHBOARD_LINK,
  getBusinessUnit,
  isNavigationRestricted,
  paymentScreenLinks,
  isTranslatedUrlForBeforeLoginScreen,
  redirectionTypeOf,
} from './deep-link-routes';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from './deep-link-events';

const TEMPLATES_LOADER = 'buy-package-and-others-5';
const NO_LINE_KEY = 'ERROR_MESSAGES.PAYMENT_LINK_NO_LINE';
const NO_HOME_ACCOUNT_KEY = 'ERROR_MESSAGES.PAYMENT_LINK_NO_HOME_ACCOUNT';

/**
 * The account a signed-in link is for: it is selected (with its templates loaded once per link)
 * before the target opens; a single-account user without a target lands on the first tab.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkAccountSteps {
  private readonly appState = inject(AppStateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly tabList = inject(TabList);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly templatesApi = inject(TemplatesApi);
  private readonly events = inject(EventsService);
  private readonly nav = inject(DeepLinkNavigation);
  private readonly alerts = inject(APP_ALERTS);
  private readonly texts = inject(TranslationTexts);

  /**
   * Rows meant for the time before login skip the account lookup and so take the same road as a
   * link without a fitting account.
   */
  async processAccountList(host: DeepLinkRunHost, row: DeepLinkRoute): Promise<void> {
    const account = isTranslatedUrlForBeforeLoginScreen(row)
      ? null
      : await this.getSelectedAccount(host, row);
    if (!account) {
      if (host.params.deeplinkQueryParamsData.paymentmethod)
        this.appState.isDeeplinkInprogress = false;
      await host.resetDeeplinkWithSingleAccChk();
      // Told after the awaited reset, so the message comes up once the reset has finished.
      if (paymentScreenLinks.includes(row.deepLinkUrl)) this.tellNoAccountToPay(row);
      return;
    }
    if (account.accountNumber) this.appState.selectedAccountNumber = account.accountNumber;
    await this.processAfterSelectedAccount(host, account, row);
  }

  /** A payment link that fits none of the accounts says so rather than landing without a word. */
  private tellNoAccountToPay(row: DeepLinkRoute): void {
    // Only a row of the home unit gets the home text; a row of another unit gets the text about a
    // missing line.
    const key =
      getBusinessUnit(row) === DeepLinkBusinessUnit.Home ? NO_HOME_ACCOUNT_KEY : NO_LINE_KEY;
    this.alerts
      .presentCustomAlert(undefined, this.texts.getTranslationText(key), ['OK'])
      .catch((error: unknown) => console.error(error));
  }

  /** The data service's account list, else the stored one (which it then holds). */
  async getAccountList(): Promise<AccountRecord[] | null> {
    let list = this.dataService.getAccountList();
    if (!list) {
      const stored = await this.storage.getFromStorage(KeyValueStorageKeys.user_accounts);
      try {
        // The stored value may be JSON text or an array already. Malformed text or a value that is
        // no array counts as no list, while an empty array is kept as a valid list.
        const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
        list = Array.isArray(value) ? (value as AccountRecord[]) : null;
      } catch {
        list = null;
      }
      if (list) this.dataService.setAccountList(list);
    }
    if (list) this.accountContext.setAvailablePlanIds(list);
    return list;
  }

  /**
   * Null means that no active account fits the row and the link's parameters.
   */
  private async getSelectedAccount(
    host: DeepLinkRunHost,
    row: DeepLinkRoute,
  ): Promise<AccountRecord | null> {
    const list = await this.getAccountList();
    const active = activeAccountsOf(list);
    if (
      !this.platformHelpers.isPlatformBrowser() &&
      active.length === 1 &&
      isSingleAccountRow(row)
    ) {
      // Left for a device user with one active account, for example on a row whose address
      // contains "/balances". Accounts in maintenance do not count, so three accounts with two in
      // maintenance still qualify.
      this.local.set(DeepLinkKeys.isSingleAccount, 'true');
    }
    // An account named by the link must match. With two active lines and an msisdn that fits
    // neither, the result is null rather than the first line.
    const account = selectAccountForLink(
      list,
      row,
      host.params.deeplinkQueryParamsData,
      host.link.path,
    );
    return account ? this.accountContext.getUpdatedSelectedAccount(account) : null;
  }

  private async processAfterSelectedAccount(
    host: DeepLinkRunHost,
    account: AccountRecord,
    row: DeepLinkRoute,
  ): Promise<void> {
    const type = this.accountContext.accountKind(account);
    // Set ahead of the restriction check, so the flags describe this account on both roads.
    this.dataService.setAccountTypeFlagValues(this.dataService.getPlanType(account));
    if (isNavigationRestricted(type, row)) {
      // A restricted row still selects its account, but loads no templates and requests no
      // redirection to the row's target.
      this.dataService.setSelectedData(account);
      await host.resetDeeplinkWithSingleAccChk();
      return;
    }
    this.setSelectedAccount(account);
    const kind = redirectionTypeOf(row, host.params.deeplinkQueryParamsData.productId);
    // The dashboard row goes on without templates. For other rows the redirection kind, when there
    // is one, also serves as the mode for building the tab list.
    if (row.deepLinkUrl !== DASHBOARD_LINK && !host.isTemplatesAPICalled) {
      await this.callTemplatesAPI(host, kind || 'deeplinks');
    }
    // A kind wins over the row's path: the request then carries a type with isPath false, and the
    // path rules are not consulted.
    const request: DeepLinkRequest = kind
      ? { pathOrType: kind, isPath: false }
      : host.getRedirectionPath(type, row);
    await wait(this.nav.redirectDelay());
    host.processDeeplinkRedirection(request);
  }

  private setSelectedAccount(account: AccountRecord): void {
    // Read before the selection below overwrites it, because the comparison needs the previous
    // account.
    const current = this.dataService.getSelectedData();
    if (
      !this.nav.currentPath().includes(pageSlugs.dashboard) &&
      current &&
      current.displayId !== account.displayId
    ) {
      // Away from the dashboard, a change of account is published for the tab header, which does
      // the switch. With no previous account, or the same one, the plan id is set directly
      // instead.
      this.dataEvents.set(DeepLinkDataEvents.changes_account_based_on_data, [account, true]);
    } else {
      this.dataService.setSelectedData(account);
      this.accountContext.setCurrentSelectedPlanId();
    }
    // Not awaited, and a failed write is ignored: the link goes on with the account held by the
    // data service.
    this.storage
      .setIntoStorage(KeyValueStorageKeys.is_selected_account, account)
      .catch(() => undefined);
    this.dataService.setSelectedData(account);
  }

  /** Loads the selected account's templates once per link; a failure sets an empty tab list. */
  private async callTemplatesAPI(host: DeepLinkRunHost, mode = 'deeplinks'): Promise<void> {
    void this.overlay.show(TEMPLATES_LOADER);
    // Raised before the request, so a second call during the wait is held off, and a failed load
    // is not repeated while the flag stands.
    host.isTemplatesAPICalled = true;
    let templates: AccountTemplatesResponse | '' = '';
    try {
      templates = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
    } catch {
      // The API service tracked the failure; the redirection finds no tab and falls back.
    }
    void this.overlay.hide();
    this.dataEvents.set(AppDataEvents.templates_api_data, templates);
    this.tabList.setTabListFromTemplateApi(templates, mode);
    // Not awaited, so the redirection does not wait for the alert templates, and their failure
    // leaves the link running.
    this.templatesApi.getAlertTemplatesDataFromApi().subscribe({
      next: (alerts) => this.dataEvents.set(AppDataEvents.alert_templates_api_data, alerts),
      error: () => console.warn('Alert template API error'),
    });
  }

  // ---- single account ----

  isSingleAccountUser(): boolean {
    const active = activeAccountsOf(this.dataService.getAccountList());
    if (active.length !== 1) return false;
    if (!this.dataService.getSelectedData()) {
      this.dataService.setSelectedData(this.accountContext.getUpdatedSelectedAccount(active[0]));
      this.accountContext.setCurrentSelectedPlanId();
    }
    return true;
  }

  async handleRequestForSingleAccount(
    host: DeepLinkRunHost,
    link: DeepLinkObject,
    username: string,
  ): Promise<void> {
    const single = this.isSingleAccountUser();
    const path = this.nav.currentPath();
    const onDashboard = path.includes(pageSlugs.dashboard);
    if (!single) {
      // Someone with several accounts, or none active, is only brought to the dashboard, and only
      // with a username and a session.
      if (username && !onDashboard && this.local.get(LocalStorageKeys.IdToken)) {
        this.nav.navigateRoot(`/${pageSlugs.dashboard}`);
        void this.overlay.hide(false, 'common.deeplinkservice.handleRequestforSingle');
      }
      return;
    }
    if (!this.platformHelpers.isPlatformBrowser() && onDashboard) return;
    // A device past the check above always acts. A browser acts on the dashboard, or on the login
    // methods page when a username is given.
    const acts =
      onDashboard ||
      (!!username && path.includes(pageSlugs.loginMethod)) ||
      (!this.platformHelpers.isPlatformBrowser() && !onDashboard);
    if (!acts || !this.local.get(LocalStorageKeys.IdToken)) return;
    if (!host.isTemplatesAPICalled) await this.callTemplatesAPI(host, 'deeplinks');
    const firstTab = this.nav.firstTabType();
    const target = `${this.nav.familyRoute()}/${firstTab}`;
    // Kept without the leading slash that the navigation adds.
    this.appState.selectedTabRoute = target;
    await this.nav.navigateForward(`/${target}`);
    this.events.publish(Topics.selected_tab_change, { tab: firstTab });
    // Comes after the awaited navigation, because the payment data is meant for a tab that is
    // already open.
    host.handOverPaymentOrDocument(link, false);
    void this.overlay.hide(false, 'common.deeplinkservice.singleAccount');
  }
}
