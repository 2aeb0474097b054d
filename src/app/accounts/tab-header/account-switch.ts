/*
 * Moves the app from one selected account to another when an entry of the header's list is picked.
 * itemClicked resets what was kept for the former account, loadSelecetedAccountData stores the new
 * one, and control then reaches publishEventsAfterAccountChange, directly when the page stays or
 * through handleNavigation when the root route is replaced. The templates request runs alongside
 * and rebuilds the tab list when its answer arrives. The class holds no state of its own: it
 * writes to the host's signals and to injected services, so the order of its calls decides what
 * listeners read.
 */
import { inject, WritableSignal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { typeRouteOf } from '../../core/app-utils/account-helpers';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { AccountTemplatesResponse, TabList } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { KeyValueStorageKeys, LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ALERT_CLOSE_TOPIC } from '../../shell/widgets/alert/quenda-alert.component';
import { TabHeaderLoaders } from './tab-header-loaders';
import { lastSegmentOf, routeAfterSwitch } from './tab-header-rules';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

/** The update-call key of the first tab's reload after a password was set. */
const SET_PASSWORD_CALL = 'set_password-updates';

/** What a switch reads and sets on the header. */
export interface AccountSwitchHost {
  readonly selectedItem: WritableSignal<AccountRecord | null>;
  readonly isToolbarVisible: WritableSignal<boolean>;
  readonly isDisabled: WritableSignal<boolean>;
  readonly userType: WritableSignal<string | null>;
  currentSelectedAccountNumber: string;
  openAccounts(flag?: boolean): void;
  /**
   * Called with 'init' after a switch, neither awaited nor given a catch there, so an
   * implementation has to deal with its own failures.
   */
  getAccounts(mode: string): Promise<void>;
  getAvailableOffers(): void;
}

/**
 * Switching the selected account from the header's list: the stored selection, the tab of the
 * new account, the account-change events and the new account's templates. Built in the header's
 * injection context.
 */
export class AccountSwitch {
  private readonly dataService = inject(DataService);
  private readonly storage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly templatesApi = inject(TemplatesApi);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tabList = inject(TabList);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  constructor(private readonly host: AccountSwitchHost) {}

  /**
   * An account in maintenance is ignored, and picking the account that is already selected just
   * calls openAccounts(true) on the host. With stay set, the current page is kept and no
   * navigation starts. The promise settles once the templates answer has been handled; it does not
   * wait for the navigation.
   */
  async itemClicked(account: AccountRecord, stay = false): Promise<void> {
    if (account.maintenanceMode === true) return;
    if (account.displayId === this.accountContext.accountDisplayId()) {
      this.host.openAccounts(true);
      return;
    }
    this.flowFlags.setMultiplePaymentFlowFalse();
    this.appState.currentTab = [];
    void this.overlay.show(TabHeaderLoaders.switch);
    this.events.publish(ALERT_CLOSE_TOPIC, 'cancel');
    this.flowFlags.resetAutoPackRecurrentData();
    // Update calls are registered once per account, so they are reset on a switch; otherwise the
    // key used by reloadTabHeaderButton would still block the reload for the new account.
    this.dataService.resetUpdateCallArray();
    this.dataService.resetAlreadyLoaded();
    this.engagement.getUnviewedCardCount();
    // The context gets the new account first, because loadSelecetedAccountData and
    // handleNavigation go on to use it for the plan id and the account kind.
    this.accountContext.getUpdatedSelectedAccount(account);
    this.loadSelecetedAccountData(account, stay);
    // Replaces the former account's answer before the new request starts. Placed after the await
    // below, it would wipe out the answer that had just arrived.
    this.dataEvents.set(AppDataEvents.templates_api_data, '');
    // Started here but awaited last, so the tab bar is shown and the modal flag cleared while the
    // request is still under way.
    const templates = this.requestTemplates();
    this.events.publish(Topics.toggle_tabbar, 'show');
    this.dataService.setModalPopUpOpen(false);
    await templates;
  }

  loadSelecetedAccountData(account: AccountRecord, stay: boolean): void {
    if (!stay) {
      // The flag is flipped, not set, so the outcome depends on its value at the moment of the
      // click; with stay it is left as it is.
      this.host.isToolbarVisible.update((closed) => !closed);
    }
    this.host.selectedItem.set(account);
    this.host.currentSelectedAccountNumber = account.accountNumber ?? '';
    // Takes no argument, so it has to run before setSelectedData replaces the selection it could
    // work from.
    this.dataService.setPreviousSelectedAccount();
    this.dataService.setSelectedData(account);
    // The write is not awaited and its failure is dropped: the selection in memory is already set,
    // and the switch goes on without the stored copy.
    this.storage
      .setIntoStorage(KeyValueStorageKeys.is_selected_account, account)
      .catch(() => undefined);
    this.events.publish(Topics.account_type, account);
    this.accountContext.setCurrentSelectedPlanId();
    this.engagement.setMedaliaFormData();
    this.tracking.segmentTrack('Account Selected');
    this.host.isDisabled.set(true);
    this.dataService.setAccountTypeFlagValues(this.dataService.getPlanType(account));
    if (stay) {
      this.host.isDisabled.set(false);
      this.publishEventsAfterAccountChange();
    } else {
      this.handleNavigation(lastSegmentOf(this.router.url));
    }
  }

  handleNavigation(page: string): void {
    this.host.isDisabled.set(false);
    const family = typeRouteOf(this.accountContext.accountKind());
    // The new route is derived from the last segment of the current URL, the route family of the
    // new account and the route selected so far. It is stored before navigating, so the app state
    // and the navigation below use the same value.
    this.appState.selectedTabRoute = routeAfterSwitch(page, family, this.appState.selectedTabRoute);
    // The account-change events wait for the navigation to settle, and they are published after a
    // failed one too, since the selection has changed by then in either case.
    this.navCtrl
      .navigateRoot(`/${this.appState.selectedTabRoute}`)
      .then(() => this.publishEventsAfterAccountChange())
      .catch((error: unknown) => {
        console.error('The tab of the new account could not be opened', error);
        this.publishEventsAfterAccountChange();
      });
    this.tracking.segmentTrack('Services Details Loaded');
  }

  publishEventsAfterAccountChange(): void {
    // The offers of the former account are reset before the event below, so a listener that reacts
    // to it does not read them. When the page stays, this whole method runs before
    // requestTemplates is called.
    this.dataService.resetAvailableOffersData();
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
    this.events.publish(Topics.accounntChanged);
    this.dataEvents.set(ScreenDataEvents.changeMsisdn, true);
    void this.host.getAccounts('init');
    this.events.publish(Topics.account_type, this.host.selectedItem());
    // A negative index means the tab list has no such tab, and nothing is marked. The flag is
    // keyed by the index as text: position 2 becomes '2'.
    const index = this.tabList.getTabIndexBasedOnComponentName('PackageDetailsComponent');
    if (index >= 0) {
      this.appState.setIsNoData(String(index), false);
    }
  }

  /** After a password was set during the session, the first tab reloads once per account. */
  reloadTabHeaderButton(): EventSubscription {
    // The caller owns the returned subscription and has to end it with the header.
    return this.events.subscribe<unknown>(Topics.RELOAD_TAB, (value) => {
      if (value !== 'RELOAD_TAB') return;
      // Read again on each matching event, even when the templates reload below is skipped as
      // already registered.
      this.host.userType.set(this.localStore.get(LocalStorageKeys.userType));
      if (this.accountContext.isUpdateCallRegistered(SET_PASSWORD_CALL)) return;
      // Registered before the request goes out, so a second event arriving meanwhile does not send
      // another. A failed request leaves the key registered.
      this.dataService.registerUpdateCall(SET_PASSWORD_CALL);
      this.templatesApi.getAccountTemplatesDataFromApi().subscribe({
        next: (answer) => {
          this.dataEvents.set(AppDataEvents.templates_api_data, answer);
          this.events.publish(Topics.RELOAD_TAB_ONE, 'RELOAD_TAB_ONE');
        },
        // Nothing changes; the API service tracked the failure.
        error: () => undefined,
      });
    });
  }

  /**
   * Handles its own request failure, and each way out after the request hides the overlay that
   * itemClicked showed.
   */
  private async requestTemplates(): Promise<void> {
    let answer: AccountTemplatesResponse;
    try {
      // firstValueFrom also rejects when the source completes without a value, so that case ends
      // in the catch as well.
      answer = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
    } catch {
      // The API service tracked the failure; the screen stays where the switch re-rooted it.
      await this.overlay.hide();
      return;
    }
    if (!isRecord(answer)) {
      await this.overlay.hide();
      return;
    }
    this.dataEvents.set(AppDataEvents.templates_api_data, answer);
    this.tabList.setTabListFromTemplateApi(answer, 'fromTabHeader');
    // The tab lookup has to follow setTabListFromTemplateApi, because it must search the new
    // account's tabs. Offers are requested only when that list holds the recharge tab.
    if (
      this.accountContext.featureAll(['prepaid', 'postpaid', 'hybrid', 'home']) &&
      this.tabList.getTabIndexBasedOnComponentName('RechargeTypeComponent') >= 0
    ) {
      this.host.getAvailableOffers();
    }
    await this.overlay.hide();
  }
}
