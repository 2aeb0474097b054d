import {
  AppNumbers,
  DataEvents,
  KeyValueStorageKeys,
  pageSlugs,
  PaymentFlowRoutePrefixes,
  PaymentFlowTypes,
  paymentPageName,
  PaymentRouteStep,
  Topics,
  TopicPayloads,
} from '../constants';
import { FamilyRoute } from './account-helpers';
import { DataEventTimerRequest } from './data-events';

/** The payment flows that have payment screens of their own. */
export type PaymentRouteFlow = keyof typeof PaymentFlowRoutePrefixes;

/** The purchases categories that open the recharge section. */
const RECHARGE_CATEGORIES: readonly string[] = ['recharges', 'recargas'];

/** What the recharge section is handed when it opens on the current number. */
export interface RechargePhoneInfo {
  currentAccountNo: string;
  displayId: string;
}

/** The fields of the utility service that the payment routes read and write. */
export interface PaymentRoutesState {
  selectedTabRoute: string;
}

export interface PaymentRoutesHost {
  readonly state: PaymentRoutesState;
  familyRoute(): FamilyRoute;
  isModalPopUpOpen(): boolean;
  setModalPopUpOpen(open: boolean): void;
  /** The purchases tab counts as entered for the first time. */
  setFirstTimeFlagForCompras(): void;
  /** DataService `selectedAccountType`. */
  selectedAccountType(): string | undefined;
  isDesktop(): boolean;
  currentAccountNumber(): string;
  accountDisplayId(): string;
  setDataEvent(name: string, value: unknown): void;
  setTimeOutWithTimer(name: string, request: DataEventTimerRequest): void;
  clearTimeOutWithTimer(): void;
  publish(topic: string, value?: unknown): void;
  removeFromStorage(key: string): Promise<void>;
  setIntoStorage(key: string, value: unknown): Promise<unknown>;
  navigate(path: string): Promise<unknown>;
}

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
export class PaymentRoutes {
  constructor(private readonly host: PaymentRoutesHost) {}

  /** The payment screen's route: below the purchases pop-up while it is open, else below the tab. */
  getPaymentRoute(flow: PaymentRouteFlow, step: PaymentRouteStep): string {
    const base = this.host.isModalPopUpOpen()
      ? this.getModalPopupRoutePath(false)
      : this.host.state.selectedTabRoute;
    return paymentRouteOf(base, flow, step);
  }

  getRoutesPathFromCompras(path: string): string {
    return this.host.isModalPopUpOpen()
      ? `${this.getModalPopupRoutePath(false)}/${path}`
      : `/${this.host.state.selectedTabRoute}/${path}`;
  }

  /** The purchases pop-up route; with `reset` the pop-up starts afresh. */
  getModalPopupRoutePath(reset = true): string {
    if (reset) {
      this.host.setFirstTimeFlagForCompras();
      this.host.setDataEvent(DataEvents.coreBalanceData, '--');
    }
    return `/${this.host.familyRoute()}/${pageSlugs.modalPopup}`;
  }

  /** Opens the purchases tab on a category: as a tab on desktops and home accounts, else as the pop-up. */
  navigateToComprar(categoryTab: string, skipNavigation = false): void {
    if (RECHARGE_CATEGORIES.includes(categoryTab)) {
      this.host
        .removeFromStorage(KeyValueStorageKeys.phoneNoForRecharge)
        .catch((error: unknown) => console.warn('The recharge number could not be removed', error));
      const info: RechargePhoneInfo = {
        currentAccountNo: this.host.currentAccountNumber(),
        displayId: this.host.accountDisplayId(),
      };
      this.host.setDataEvent(DataEvents.phoneNoForRecharge, info);
      this.host.publish(Topics.hide_alert_component);
      this.host.publish(Topics.reset_form);
    }
    this.host.setDataEvent(DataEvents.setActiveFloatingTab, categoryTab);
    this.host
      .setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, categoryTab)
      .catch((error: unknown) => console.warn('The purchases category could not be stored', error));
    this.host.state.selectedTabRoute = `${this.host.familyRoute()}/${pageSlugs.mobileTab4}`;

    if (this.host.isDesktop() || this.host.selectedAccountType() === 'home') {
      this.host.setModalPopUpOpen(false);
      this.open(`/${this.host.state.selectedTabRoute}`);
      return;
    }
    this.host.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    this.host.setModalPopUpOpen(true);
    if (!skipNavigation) {
      this.open(this.getModalPopupRoutePath(true));
    }
  }

  /** Sets "refresh_compras_tab" to true in 30 minutes, cancelling the pending timer. */
  startAvailableOfferLoop(): void {
    this.host.clearTimeOutWithTimer();
    this.host.setTimeOutWithTimer(DataEvents.refresh_compras_tab, {
      timeDelay: AppNumbers.availableOffersRefreshMs,
      isRefresh: true,
    });
  }

  stopAvailableOfferLoop(): void {
    this.host.clearTimeOutWithTimer();
    this.host.setDataEvent(DataEvents.refresh_compras_tab, false);
  }

  private open(path: string): void {
    this.host
      .navigate(path)
      .catch((error: unknown) => console.error('The purchases tab could not be opened', error));
  }
}
