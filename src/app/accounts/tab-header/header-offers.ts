/*
 * Loads the offers for the selected account and keeps the refresh loop in step with the outcome.
 * Two subscriptions lead to getAvailableOffers, one on the data-event store for the timer and one
 * on the event bus for purchases, and AccountSwitchHost declares a method of the same name for use
 * after a switch. Offers or an error object go into DataService first, and an event then tells the
 * purchases tab to read them. The guards against repeated loads live in shared services, not in
 * this class, which is how they hold across several headers.
 */
import { inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { OffersApi } from '../../core/api/calls/offers.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';

/** The update-call key of the offers reload after a purchase. */
const AFTER_PURCHASE_CALL = 'tab_header_update';

/**
 * The purchasable offers the header loads for the purchases tab: on the tab's refresh timer and
 * once after a purchase, however many headers listen. Built in the header's injection context.
 */
export class HeaderOffers {
  private readonly offersApi = inject(OffersApi);
  private readonly dataService = inject(DataService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly texts = inject(TranslationTexts);

  /**
   * The result does not come back to the caller: it is stored and announced by event. A missing
   * subscriber id is sent as an empty string instead of the text 'undefined'.
   */
  getAvailableOffers(): void {
    const subscriberId = String(
      this.accountContext.getSubscriberId(this.appState.selectedAccountNumber) ?? '',
    );
    this.offersApi
      .getAvaliableOffersList(subscriberId)
      .then((offers) => {
        // Stored before the event is set, since a listener reacting to the event would otherwise
        // read the previous offers.
        this.dataService.setAvailableOffersData(offers);
        this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
        this.paymentRoutes.startAvailableOfferLoop();
        this.dataService.setComprasLoopNoReq(false);
      })
      .catch((failure: unknown) => {
        this.events.publish(Topics.hide_alert_component);
        // Only a non-empty string is shown as it came: { errorMsg: 'No offers' } is stored as {
        // error: 'No offers' }, while a missing, empty or numeric errorMsg gives the translated
        // default text.
        const errorMsg = isRecord(failure) ? failure['errorMsg'] : undefined;
        this.dataService.setAvailableOffersData({
          error:
            typeof errorMsg === 'string' && errorMsg
              ? errorMsg
              : this.texts.getTranslationText('ERROR_MESSAGES.AVAILABLE_OFFERS'),
        });
        this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
        // A failed load ends the timed refresh; the next successful load starts it again.
        this.paymentRoutes.stopAvailableOfferLoop();
      });
  }

  /** The refresh timer's values reload the offers while no reload is under way. */
  subscribeToComprasLoopCall(): Subscription {
    return this.dataEvents.get(AppDataEvents.refresh_compras_tab).subscribe((value) => {
      if (value && !this.dataService.getComprasLoopCall() && this.offersKinds()) {
        // Set before the request, so the next timer value that arrives while it is pending is
        // turned away by the check above.
        this.dataService.setComprasLoopNoReq(true);
        this.dataService.thirdPartyPaymentNumber = undefined;
        this.getAvailableOffers();
      }
    });
  }

  /** A purchase reloads the offers once (the update call is registered app-wide). */
  subscribeToAfterPurchaseCall(): EventSubscription {
    return this.events.subscribe<unknown>(Topics.refresh_compras_tab, (value) => {
      if (
        value &&
        !this.accountContext.isUpdateCallRegistered(AFTER_PURCHASE_CALL) &&
        this.offersKinds()
      ) {
        // Registered only after the account kind has passed, so a purchase event on another kind
        // does not use up the key. Further headers receiving the same event then find it
        // registered.
        this.dataService.registerUpdateCall(AFTER_PURCHASE_CALL);
        this.getAvailableOffers();
      }
    });
  }

  /**
   * Stops the loop alone; the two subscriptions above belong to whoever called the methods and are
   * ended there.
   */
  stopRefresh(): void {
    this.paymentRoutes.stopAvailableOfferLoop();
  }

  /**
   * The list leaves out 'home', which the check in AccountSwitch.requestTemplates includes.
   */
  private offersKinds(): boolean {
    return this.accountContext.featureAll(['prepaid', 'postpaid', 'hybrid']);
  }
}
