import { inject, Injectable } from '@angular/core';
import { TrackingField } from '../analytics/analytics.model';
import { TokenStateService } from '../api/token-state.service';
import { LocalStorageKeys, LocalStorageKeysOf } from '../constants';
import { TrackingNames } from '../constants/tracking';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { LocalStorageService } from '../storage/local-storage.service';
import { isExpressToken } from '../session/express-token';

export { isExpressToken } from '../session/express-token';

/** Local-storage keys of the journey and engagement helpers, taken from the shared table. */
export const JourneyStorageKeys: LocalStorageKeysOf<
  /** The journey name of a guest express session. */
  | 'journeyExpress'
  /** Marker of a wallet purchase for another number ("mfs-thirdpurchases"). */
  | 'journeyVyraMoneyWallet'
> = LocalStorageKeys;

/** The journey flags of the flows, read when a journey is asked for. */
export interface JourneyFlags {
  nboJourney: unknown;
  isJourneyThirdPurchases: boolean;
  isOneClickPaymentSelected: boolean;
  isBillPaymentFlow: boolean;
  isAutoPaymentFlow: boolean;
  isAutoPacksRecurrent: boolean;
}

export interface JourneyHost {
  flags(): JourneyFlags;
  isExpress(): boolean;
  /** The `journeyVyraMoneyWallet` field of the utility service. */
  walletMarker(): string;
  setWalletMarker(value: string): void;
}

const journey = (value: string): TrackingField => ({ field: 'journey', value });

/** Whether the session is a guest express session: the identity token's recipient says so. */
@Injectable({ providedIn: 'root' })
export class SessionKind {
  private readonly local = inject(LocalStorageService);
  private readonly tokenState = inject(TokenStateService);

  isExpress(): boolean {
    return isExpressToken(this.tokenState.token || this.local.get(LocalStorageKeys.IdToken));
  }
}

/** What the helpers read, from the app's own services. */
export function injectJourneysHost(): JourneyHost {
  const state = inject(AppStateService);
  const flow = inject(CheckoutFlowFlags);
  const kind = inject(SessionKind);
  return {
    flags: () => ({
      nboJourney: flow.nboJourney,
      isJourneyThirdPurchases: state.isJourneyThirdPurchases,
      isOneClickPaymentSelected: flow.isOneClickPaymentSelected,
      isBillPaymentFlow: flow.isBillPaymentFlow,
      isAutoPaymentFlow: flow.isAutoPaymentFlow,
      isAutoPacksRecurrent: flow.isAutoPacksRecurrent,
    }),
    isExpress: () => kind.isExpress(),
    walletMarker: () => state.journeyVyraMoneyWallet,
    setWalletMarker: (value) => (state.journeyVyraMoneyWallet = value),
  };
}

/** The `journey` values that name the user's current flow. */
@Injectable({ providedIn: 'root' })
export class Journeys {
  private readonly local = inject(LocalStorageService);
  private readonly host: JourneyHost = injectJourneysHost();

  /** The stored express journey, else "express". */
  private expressJourney(): string {
    return this.local.get(JourneyStorageKeys.journeyExpress) || TrackingNames.expressJourney;
  }

  /**
   * A wallet purchase for another number: a stored marker moves into the field (and leaves
   * storage); afterwards the field alone tells, until the tabs shell clears it.
   */
  isJourneyVyraMonaeyWalletFlow(): boolean {
    const wallet = TrackingNames.walletThirdPurchasesJourney;
    const stored = this.local.get(JourneyStorageKeys.journeyVyraMoneyWallet);
    if (stored?.includes(wallet)) {
      this.host.setWalletMarker(stored);
      this.local.remove(JourneyStorageKeys.journeyVyraMoneyWallet);
      return true;
    }
    return this.host.walletMarker().includes(wallet);
  }

  getJourneyForSegmentTrack(value: string): TrackingField {
    return journey(value);
  }

  getPasswordlessCaptchaSegmentTrack(): TrackingField {
    return journey('login');
  }

  getJourneyObject(): TrackingField {
    return journey('recurrent payments');
  }

  getCreditCardJourneyObject(): TrackingField {
    return journey('Credit cards');
  }

  getShareOfferJourneyObj(): TrackingField {
    return journey('special offer');
  }

  getBillPaymentJourneyObject(): TrackingField {
    if (this.host.isExpress()) return journey(this.expressJourney());
    if (this.isJourneyVyraMonaeyWalletFlow()) {
      return journey(TrackingNames.walletThirdPurchasesJourney);
    }
    return journey('bill payment');
  }

  getPurchasesTypeJourneyObject(recurrent?: unknown): TrackingField {
    const flags = this.host.flags();
    if (this.isJourneyVyraMonaeyWalletFlow()) {
      return journey(TrackingNames.walletThirdPurchasesJourney);
    }
    if (flags.nboJourney) return journey('nbo');
    if (this.host.isExpress()) return journey(this.expressJourney());
    if (flags.isOneClickPaymentSelected) {
      return journey(flags.isBillPaymentFlow ? 'one-click bill payment' : 'one-click purchases');
    }
    if (flags.isJourneyThirdPurchases) return journey('third_purchases');
    if (flags.isAutoPacksRecurrent || recurrent) return journey('recurrent purchases');
    if (flags.isBillPaymentFlow) return journey('bill payment');
    if (flags.isAutoPaymentFlow) return journey('recurrent payments');
    return journey('purchases');
  }

  /** The journey of the product list (a value, not an item). */
  getJourneyProductList(): string {
    if (this.isJourneyVyraMonaeyWalletFlow()) return TrackingNames.walletThirdPurchasesJourney;
    if (this.host.isExpress()) return this.expressJourney();
    if (this.host.flags().isJourneyThirdPurchases) return 'third_purchases';
    return 'purchases';
  }
}
