import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import {
  AppNumbers,
  KeyValueStorageKeys,
  pageSlugs,
  PaymentFlowRoutePrefixes,
  PaymentFlowTypes,
  PaymentRouteFlow,
  paymentPageName,
  PaymentRouteStep,
  TopicPayloads,
} from '../constants';
import { AppDataEvents, AppTopics } from '../events/app-topics';
import { EventsService } from '../events/events.service';
import { DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { DataEventStore, DataEventTimer } from './data-events';
import { PlatformHelpers } from './platform-helpers';
import { BalanceDataEvents } from '../api/balance-events';

/** The payment flows that have payment screens of their own. */
export type { PaymentRouteFlow } from '../constants/route-names';

/** The purchases categories that open the recharge section. */
const RECHARGE_CATEGORIES: readonly string[] = ['recharges', 'recargas'];

export type { RechargePhoneInfo } from '../events/app-topics';

/** The route of a payment screen below the base: the flow prefix, "-" and the step. */
export function paymentRouteOf(
  base: string,
  flow: PaymentRouteFlow,
  step: PaymentRouteStep,
): string {
  const prefix = Object.hasOwn(PaymentFlowRoutePrefixes, flow)
    ? PaymentFlowRoutePrefixes[flow]
    : undefined;
  return prefix ? `${base}/${paymentPageName(prefix, step)}` : '';
}

/** The flows that start from the purchases tab. */
export function isPaymentFromComprasTab(flow: string): boolean {
  return flow === PaymentFlowTypes.Compras || flow === PaymentFlowTypes.Recargas;
}

/** Routes of the purchases tab and pop-up and of the payment screens; the offers refresh timer. */
@Injectable({ providedIn: 'root' })
export class PaymentRoutes {
  private readonly state = inject(AppStateService);
  private readonly account = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly platform = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly timer = inject(DataEventTimer);
  private readonly events = inject(EventsService);
  private readonly storage = inject(AppStorageService);
  private readonly router = inject(Router);

  /** The payment screen's route: below the purchases pop-up while it is open, else below the tab. */
  getPaymentRoute(flow: PaymentRouteFlow, step: PaymentRouteStep): string {
    const base = this.dataService.getModalPopUpOpen()
      ? this.getModalPopupRoutePath(false)
      : this.state.selectedTabRoute;
    return paymentRouteOf(base, flow, step);
  }

  getRoutesPathFromCompras(path: string): string {
    return this.dataService.getModalPopUpOpen()
      ? `${this.getModalPopupRoutePath(false)}/${path}`
      : `/${this.state.selectedTabRoute}/${path}`;
  }

  /** The purchases pop-up route; with `reset` the pop-up starts afresh. */
  getModalPopupRoutePath(reset = true): string {
    if (reset) {
      this.dataService.setFirstTimeFlagForCompras(true);
      this.dataEvents.set(BalanceDataEvents.coreBalanceData, '--');
    }
    return `/${this.account.familyRoute()}/${pageSlugs.modalPopup}`;
  }

  /** Opens the purchases tab on a category: as a tab on desktops and home accounts, else as the pop-up. */
  navigateToComprar(categoryTab: string, skipNavigation = false): void {
    if (RECHARGE_CATEGORIES.includes(categoryTab)) {
      this.storage
        .removeFromStorage(KeyValueStorageKeys.phoneNoForRecharge)
        .catch((error: unknown) => console.warn('The recharge number could not be removed', error));
      this.dataEvents.set(AppDataEvents.phoneNoForRecharge, {
        currentAccountNo: this.account.currentAccountNumber(),
        displayId: this.account.accountDisplayId(),
      });
      this.events.publish(AppTopics.hide_alert_component);
      this.events.publish(AppTopics.reset_form);
    }
    this.dataEvents.set(AppDataEvents.setActiveFloatingTab, categoryTab);
    this.storage
      .setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, categoryTab)
      .catch((error: unknown) => console.warn('The purchases category could not be stored', error));
    this.state.selectedTabRoute = `${this.account.familyRoute()}/${pageSlugs.mobileTab4}`;

    if (this.platform.isDesktop() || this.dataService.selectedAccountType === 'home') {
      this.dataService.setModalPopUpOpen(false);
      this.open(`/${this.state.selectedTabRoute}`);
      return;
    }
    this.events.publish(AppTopics.toggle_tabbar, TopicPayloads.hide);
    this.dataService.setModalPopUpOpen(true);
    if (!skipNavigation) {
      this.open(this.getModalPopupRoutePath(true));
    }
  }

  /** Sets "refresh_compras_tab" to true in 30 minutes, cancelling the pending timer. */
  startAvailableOfferLoop(): void {
    this.timer.clear();
    this.timer.start(AppDataEvents.refresh_compras_tab, {
      timeDelay: AppNumbers.availableOffersRefreshMs,
      isRefresh: true,
    });
  }

  stopAvailableOfferLoop(): void {
    this.timer.clear();
    this.dataEvents.set(AppDataEvents.refresh_compras_tab, false);
  }

  private open(path: string): void {
    this.router
      .navigateByUrl(path)
      .catch((error: unknown) => console.error('The purchases tab could not be opened', error));
  }
}
