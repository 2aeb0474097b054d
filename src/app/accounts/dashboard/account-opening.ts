import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountTemplatesResponse, TabList } from '../../core/app-utils/tab-list';
import type { OffersApi } from '../../core/api/calls/offers.api';
import { LazyService } from '../../core/async/lazy-service';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { DataEvents, KeyValueStorageKeys, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DASHBOARD_ACTION_CODE } from './dashboard-action-code';
import { DashboardStorageKeys } from './dashboard-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import { DataEventTimer, DataEventStore } from '../../core/app-utils/data-events';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { ScreenDataEvents } from '../../shell/screen-events';

/** How an opening ended, for the screen that started it. */
export type OpeningOutcome =
  /** The app moved to the account's first tab. */
  | 'opened'
  /** The account is in maintenance: only the tap was tracked. */
  | 'maintenance'
  /** The deep-link engine takes over the opening. */
  | 'handedOver'
  /** The templates could not be fetched; the user stays on the dashboard. */
  | 'templatesFailed'
  /** The templates name no tab to open; the user stays on the dashboard. */
  | 'noTabs';

/** What the opening asks of the screen that holds the list. */
export interface OpeningHost {
  readonly deeplinkExists: boolean;
  /** True after a link success: the next opening announces the list again. */
  isAccountListNeedToRefresh: boolean;
  hideAlert(): void;
}

export const OPENING_LOADER = 'dashboard-4';

/** Whether a templates answer leaves a tab to route to. */
export function hasTabToOpen(templates: AccountTemplatesResponse): boolean {
  return (
    (Array.isArray(templates.data) && templates.data.length > 0) || !!templates.config?.showHome
  );
}

/**
 * Makes one account the selected account of the app: stores it, fetches its templates and alert
 * templates, routes to its family's first tab and keeps its purchase offers fresh. One instance
 * per dashboard: the first opening of an instance does not announce an account change, every
 * later one does.
 */
@Injectable()
export class AccountOpening {
  private readonly accountContext = inject(AccountContext);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly engagement = inject(LazyEngagement);
  private readonly dataEventTimer = inject(DataEventTimer);
  private readonly dataEvents = inject(DataEventStore);
  private readonly tabList = inject(TabList);
  private readonly appState = inject(AppStateService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly texts = inject(TranslationTexts);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(AppStorageService);
  private readonly templatesApi = inject(TemplatesApi);
  // Fetched with the first offers request; a fetch that fails ends it as a failed request.
  private readonly offersApi = new LazyService<OffersApi>(
    inject(EnvironmentInjector),
    inject(DASHBOARD_ACTION_CODE).offers,
  );
  private readonly events = inject(EventsService);

  /** False until this dashboard instance opened its first account. */
  publishChange = false;

  async openAccounts(
    account: AccountRecord,
    host: OpeningHost,
    loader = true,
  ): Promise<OpeningOutcome> {
    this.accountContext.getUpdatedSelectedAccount(account);
    this.tracking.segmentTrack('Service Clicked', [
      { field: 'journey', value: 'services' },
      { field: 'plan_type', value: account.billingType },
      { field: 'business_category', value: account.businessUnit },
      { field: 'contract_id', value: account.billingAccountId },
      { field: 'msisdn', value: account.msisdn },
      { field: 'maintenance', value: account.maintenanceMode },
    ]);
    if (account.maintenanceMode === true) {
      return 'maintenance';
    }
    if (loader) {
      void this.overlay.show(OPENING_LOADER);
    }
    host.hideAlert();
    this.dataService.setSelectedData(account);
    this.storage
      .setIntoStorage(KeyValueStorageKeys.is_selected_account, account)
      .catch(() => undefined);
    this.engagement.run((engagement) => engagement.setMedaliaFormData());
    this.accountContext.setCurrentSelectedPlanId();
    if (this.localStore.get(DashboardStorageKeys.isHEDeepLink) === 'true') {
      void this.overlay.hide();
      this.localStore.remove(DashboardStorageKeys.isHEDeepLink);
      return 'handedOver';
    }

    const templates = this.fetchTemplates();
    this.fetchAlertTemplates();
    this.triggerChange();
    this.dataEventTimer.clear();
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
    if (account.businessUnit !== 'home') {
      this.getAvailableOffers();
    }

    const outcome = await templates;
    this.onLoadViewResponse(host);
    return outcome;
  }

  private async fetchTemplates(): Promise<OpeningOutcome> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
    } catch {
      // The API service tracked the failure.
      return this.stayOnDashboard('templatesFailed');
    }
    if (!isRecord(answer)) {
      return this.stayOnDashboard('templatesFailed');
    }
    const templates: AccountTemplatesResponse = answer;
    if (!hasTabToOpen(templates)) {
      return this.stayOnDashboard('noTabs');
    }
    this.dataEvents.set(AppDataEvents.templates_api_data, templates);
    this.tabList.setTabListFromTemplateApi(templates);
    return 'opened';
  }

  private stayOnDashboard(outcome: 'templatesFailed' | 'noTabs'): OpeningOutcome {
    this.dataEvents.set(AppDataEvents.templates_api_data, '');
    void this.overlay.hide();
    return outcome;
  }

  private fetchAlertTemplates(): void {
    this.templatesApi.getAlertTemplatesDataFromApi().subscribe({
      next: (alerts) => this.dataEvents.set(AppDataEvents.alert_templates_api_data, alerts),
      // The previous alert templates stay; the API service tracked the failure.
      error: () => undefined,
    });
  }

  private triggerChange(): void {
    if (this.publishChange) {
      this.dataEvents.set(ScreenDataEvents.changeMsisdn, true);
    } else {
      this.publishChange = true;
    }
  }

  /** The purchase offers of a line or convergent account, refreshed 30 minutes after each success. */
  private getAvailableOffers(): void {
    this.dataService.availableOfferCalled(true);
    const subscriberId = String(
      this.accountContext.getSubscriberId(this.appState.selectedAccountNumber) ?? '',
    );
    this.offersApi
      .get()
      .then((api) => api.getAvaliableOffersList(subscriberId))
      .then((offers) => {
        this.dataService.setAvailableOffersData(offers);
        this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
        this.dataService.setComprasLoopNoReq(false);
        this.paymentRoutes.startAvailableOfferLoop();
      })
      .catch(() => {
        this.events.publish(Topics.hide_alert_component);
        this.dataService.setAvailableOffersData({
          error: this.texts.getTranslationText('ERROR_MESSAGES.AVAILABLE_OFFERS'),
        });
        this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
        this.paymentRoutes.stopAvailableOfferLoop();
      });
  }

  private onLoadViewResponse(host: OpeningHost): void {
    if (!host.deeplinkExists) {
      void this.overlay.hide(true);
    }
    if (host.isAccountListNeedToRefresh) {
      this.dataEvents.set(
        DeepLinkDataEvents.refresh_accounts_list,
        DataEvents.refresh_accounts_list,
      );
      host.isAccountListNeedToRefresh = false;
    }
    this.tracking.segmentTrack('Services Details Loaded');
  }
}
