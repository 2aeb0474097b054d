/*
 * Sends the two analytics events of the top-up form, one for the tap that starts a top-up and one
 * for the chosen amount. Both build their properties at the moment of the call from shared session
 * and journey state, and neither changes that state. The first goes straight to the segment
 * service, the second through the helper that adds the common properties.
 */
import { inject } from '@angular/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { SessionKind } from '../../core/app-utils/journeys';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { TopUpState } from '../../shell/top-up-state';

/** The analytics events of the top-up form. Built in the form's injection context. */
export class TopUpTracking {
  private readonly account = inject(AccountContext);
  private readonly state = inject(AppStateService);
  private readonly topUpState = inject(TopUpState);
  private readonly session = inject(SessionKind);
  private readonly local = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly segment = inject(SegmentService);
  private readonly env = inject(ENVIRONMENT);

  topupClicked(): void {
    const third = this.state.isJourneyThirdPurchases;
    // An express session wins over the third-party journey; its stored journey name is used, or
    // 'express' when none is stored.
    const journey = this.session.isExpress()
      ? (this.local.get(LocalStorageKeys.journeyExpress) ?? 'express')
      : third
        ? 'third_purchases'
        : 'purchases';
    // The spread comes after `journey` and `version`, so an equal key in it would replace them,
    // whereas `destination_msisdn` follows it and wins.
    this.segment.setTracking({
      event: 'Topup Clicked',
      properties: {
        journey,
        version: this.env.APP_VERSION,
        ...this.tracking.getB2BSegmentProperties(),
        destination_msisdn: third
          ? this.account.destinationAccountNumber(this.state.thirdPurchasesAccountNumber)
          : null,
      },
    });
  }

  /** "Product Clicked" of the chosen amount, for the number the row shows. */
  productClicked(amount: unknown, shownNumber: string): void {
    // In the third-party journey the number shown is ignored. Otherwise an empty one is passed as
    // undefined, so that '' is not taken for a number.
    const destination = this.state.isJourneyThirdPurchases
      ? this.account.destinationAccountNumber(this.state.thirdPurchasesAccountNumber)
      : this.account.destinationAccountNumber(shownNumber || undefined);
    const mobile = this.dataService.getCurrentAccountType() === 'mobile';
    // The caller does not wait for the event, and a rejection ends as a console warning, so
    // tracking cannot hold up the top-up. A finished third-party recharge reports 'Other' whatever
    // the account type.
    this.tracking
      .callSegmentWithCommonProp(
        'Product Clicked',
        {},
        {
          amount,
          product_price: amount,
          currency: this.account.currencyCode(),
          destination_msisdn: destination,
          destination_options: this.topUpState.isThirdPartyRechargeDone
            ? 'Other'
            : mobile
              ? 'Self'
              : '',
        },
      )
      .catch((error: unknown) => console.warn('The top-up could not be tracked', error));
  }
}
