import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SegmentService } from '../../core/analytics/segment.service';
import { CardsApi } from '../../core/api/calls/cards.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { BANCARD_SUCCESS_TEXT } from '../../core/app-utils/card-acquirer-answers';
import { encryptCardData } from '../../core/app-utils/card-encryption';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { formatDate } from '../../core/app-utils/date-format';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Topics, TopicPayloads } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AddCardReturn } from './add-card-return';
import { addCardRequestOf, NewCardValues, typedCardOf } from './new-card-form.rules';
import { isRecord } from '../../core/values/records';
import { ScreenDataEvents } from '../../shell/screen-events';

/** Where the stored card goes on from. */
export interface AddCardContext {
  /** The card is a new payment subscription: the subscription list hears of it. */
  subscriptionFlow: boolean;
  /** The tab the form was opened from; the card list of that tab is told. */
  selectedTab: string;
  accountType: string | undefined;
}

/**
 * How the storing ended: `stored` (the page went back), `noKey` (no encryption key: the form
 * cannot submit any more), or `failed` (the error is shown, the form stays).
 */
export type AddCardOutcome = 'stored' | 'noKey' | 'failed';

/**
 * The add-card road of the new-card form: encrypts the number and CVV under the server's key,
 * stores the card, tells the card lists and the analytics, and goes back to the page the form
 * was opened from.
 */
@Injectable()
export class AddCardStore {
  private readonly cardsApi = inject(CardsApi);
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly platform = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly events = inject(EventsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly navCtrl = inject(NavController);
  private readonly survey = inject(SurveyEngagementChat);
  private readonly router = inject(Router);
  private readonly returnTo = inject(AddCardReturn);
  private readonly segment = inject(SegmentService);

  async store(values: NewCardValues, context: AddCardContext): Promise<AddCardOutcome> {
    let key = this.dataService.publicKey;
    if (!key) {
      try {
        key = await this.cardsApi.getPublicKey();
      } catch {
        key = undefined;
      }
    }
    if (!key) {
      this.events.publish(Topics.show_alert_component, TopicPayloads.encryptionError);
      return 'noKey';
    }
    const card = typedCardOf(values);
    let encrypted: { numcard: string; cvv?: string };
    try {
      encrypted = await encryptCardData({ numcard: card.number, cvv: card.cvv }, key);
    } catch {
      this.events.publish(Topics.show_alert_component, TopicPayloads.encryptionError);
      return 'failed';
    }
    await this.overlay.show('add-tokenize-body-2').catch(() => undefined);
    const backTo = this.returnTo.targetOf(context.subscriptionFlow, this.router.url);
    const pageName = backTo.slice(backTo.lastIndexOf('/') + 1);
    const body = addCardRequestOf(card, {
      deviceId: this.platform.getDeviceId(),
      accountNumber: this.accountContext.currentAccountNumber(),
      country: this.api.countryCode,
      encrypted,
    });
    let answer: unknown;
    try {
      answer = await this.cardsApi.addCard(body, context.accountType ?? 'mobile');
    } catch {
      answer = undefined;
    }
    if (!isRecord(answer)) {
      await this.overlay.hide(true).catch(() => undefined);
      this.events.publish(Topics.show_alert_component, TopicPayloads.addCardError);
      return 'failed';
    }
    this.eventEmit.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: BANCARD_SUCCESS_TEXT, type: 'success', show: true, pageName },
    });
    await this.overlay.hide(true).catch(() => undefined);
    if (context.subscriptionFlow) {
      // The subscription card shows this text as its notice: the success in words, as for a card
      // the acquirer registered (the stored card's masked number alone says nothing).
      this.dataEvents.set(ScreenDataEvents.add_payment_subscription_card, [
        BANCARD_SUCCESS_TEXT,
        'success',
      ]);
    } else {
      this.dataEvents.set(ScreenDataEvents.add_card, context.selectedTab);
    }
    this.tracking.segmentTrack('Credit Card New Added', [
      { field: 'card_type', value: card.cardType ?? '' },
      { field: 'card_expire_date', value: `${card.month} / ${card.year}` },
      { field: 'journey', value: 'credit cards' },
    ]);
    this.survey.sendWcInitSurvey('Credit_Card_New_Added');
    this.identifyAfterNewCard();
    await this.navCtrl.navigateBack(backTo);
    return 'stored';
  }

  /** The analytics identity of the user, sent again once a card was stored. */
  private identifyAfterNewCard(): void {
    const user = this.dataService.userDetails;
    if (!user) return;
    const country = this.dataService.countryCode;
    const traits: Record<string, unknown> = {
      vyra_id: user.uuid,
      user_name: user.user_name,
      email: user.email,
      registration_date: formatDate(user.created, ''),
      country,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${country}-${this.segment.userAgent}`,
    };
    this.segment.setIdentify(
      this.tracking.appendPlanIdSegmentTrackProperties({ userId: user.uuid, traits }, 'traits'),
    );
  }
}
