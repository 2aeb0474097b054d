import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { AccountTemplatesResponse } from '../../core/app-utils/tab-list';
import { OffersApi } from '../../core/api/calls/offers.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { DataEvents, KeyValueStorageKeys, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DashboardStorageKeys } from './dashboard-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  private readonly appUtils = inject(AppUtils);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(AppStorageService);
  private readonly templatesApi = inject(TemplatesApi);
  private readonly offersApi = inject(OffersApi);
  private readonly events = inject(EventsService);

  /** False until this dashboard instance opened its first account. */
  publishChange = false;

  async openAccounts(
    account: AccountRecord,
    host: OpeningHost,
    loader = true,
  ): Promise<OpeningOutcome> {
    this.appUtils.getUpdatedSelectedAccount(account);
    this.appUtils.segmentTrack('Service Clicked', [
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
      void this.appUtils.showLoading(OPENING_LOADER);
    }
    host.hideAlert();
    this.dataService.setSelectedData(account);
    this.storage
      .setIntoStorage(KeyValueStorageKeys.is_selected_account, account)
      .catch(() => undefined);
    this.appUtils.setMedaliaFormData();
    this.appUtils.setCurrentSelectedPlanId();
    if (this.localStore.get(DashboardStorageKeys.isHEDeepLink) === 'true') {
      void this.appUtils.hideLoading();
      this.localStore.remove(DashboardStorageKeys.isHEDeepLink);
      return 'handedOver';
    }

    const templates = this.fetchTemplates();
    this.fetchAlertTemplates();
    this.triggerChange();
    this.appUtils.clearTimeOutWithTimer();
    this.appUtils.setDataEvent(DataEvents.set_new_data_compras, true);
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
    this.appUtils.setDataEvent(DataEvents.templates_api_data, templates);
    this.appUtils.setTabListFromTemplateApi(templates);
    return 'opened';
  }

  private stayOnDashboard(outcome: 'templatesFailed' | 'noTabs'): OpeningOutcome {
    this.appUtils.setDataEvent(DataEvents.templates_api_data, '');
    void this.appUtils.hideLoading();
    return outcome;
  }

  private fetchAlertTemplates(): void {
    this.templatesApi.getAlertTemplatesDataFromApi().subscribe({
      next: (alerts) => this.appUtils.setDataEvent(DataEvents.alert_templates_api_data, alerts),
      // The previous alert templates stay; the API service tracked the failure.
      error: () => undefined,
    });
  }

  private triggerChange(): void {
    if (this.publishChange) {
      this.appUtils.setDataEvent(DataEvents.changeMsisdn, true);
    } else {
      this.publishChange = true;
    }
  }

  /** The purchase offers of a line or convergent account, refreshed 30 minutes after each success. */
  private getAvailableOffers(): void {
    this.dataService.availableOfferCalled(true);
    const subscriberId = String(
      this.appUtils.getSubscriberId(this.appUtils.selectedAccountNumber) ?? '',
    );
    this.offersApi
      .getAvaliableOffersList(subscriberId)
      .then((offers) => {
        this.dataService.setAvailableOffersData(offers);
        this.appUtils.setDataEvent(DataEvents.set_new_data_compras, true);
        this.dataService.setComprasLoopNoReq(false);
        this.appUtils.startAvailableOfferLoop();
      })
      .catch(() => {
        this.events.publish(Topics.hide_alert_component);
        this.dataService.setAvailableOffersData({
          error: this.appUtils.getTranslationText('ERROR_MESSAGES.AVAILABLE_OFFERS'),
        });
        this.appUtils.setDataEvent(DataEvents.set_new_data_compras, true);
        this.appUtils.stopAvailableOfferLoop();
      });
  }

  private onLoadViewResponse(host: OpeningHost): void {
    if (!host.deeplinkExists) {
      void this.appUtils.hideLoading(true);
    }
    if (host.isAccountListNeedToRefresh) {
      this.appUtils.setDataEvent(
        DataEvents.refresh_accounts_list,
        DataEvents.refresh_accounts_list,
      );
      host.isAccountListNeedToRefresh = false;
    }
    this.appUtils.segmentTrack('Services Details Loaded');
  }
}
