import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppStateService } from '../../core/app-utils/app-state.service';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BANCARD_SUCCESS_TEXT,
  BancardCallerTags,
  cardStatusText,
} from '../../core/app-utils/card-acquirer-answers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { Topics, TopicPayloads } from '../../core/constants';
import { EventsService, type EventSubscription } from '../../core/events/events.service';
import { AddCardReturn } from './add-card-return';
import { ScreenDataEvents } from '../../shell/screen-events';

/**
 * The add-card page's road for an acquirer form: the acquirer's window registers the card, as on
 * the card step, and its answer is told on the screen before the page, which reads its cards
 * again.
 */
@Injectable({ providedIn: 'root' })
export class AddCardAcquirerWindow {
  /** The road's caller tag: its answer comes as `bancard_manage_card`. */
  static readonly TAG = BancardCallerTags.fromManageSubscriptionComponent;

  private readonly events = inject(EventsService);
  private readonly appState = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly returnTo = inject(AddCardReturn);

  /**
   * Waits for the window's answer. The page ends the returned subscription when it goes, so that
   * an answer after that moves nobody.
   */
  awaitAnswer(subscriptionFlow: boolean, selectedTab: string): EventSubscription {
    const pageUrl = this.router.url;
    const answered = this.events.subscribe(Topics.bancard_data_refresh, (payload: unknown) => {
      if (payload !== TopicPayloads.bancardManageCard) return;
      answered.unsubscribe();
      const browser = this.platform.isPlatformBrowser();
      const text = cardStatusText(this.appState, this.appState.addBancardStatusUrl, browser);
      const success = this.appState.banCardPayWithNewCardSuccessMsg;
      if (subscriptionFlow) {
        this.dataEvents.set(ScreenDataEvents.add_payment_subscription_card, [
          success ? BANCARD_SUCCESS_TEXT : text || BANCARD_GENERIC_ERROR_TEXT,
          success ? 'success' : 'error',
        ]);
      } else if (success) {
        this.dataEvents.set(ScreenDataEvents.add_card, selectedTab);
      }
      const back = this.returnTo.targetOf(subscriptionFlow, pageUrl);
      this.navCtrl
        .navigateBack(back)
        .catch((error: unknown) => console.error('The screen before could not be opened', error));
    });
    return answered;
  }
}
