import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OffersApi } from '../core/api/calls/offers.api';
import { DataEventStore } from '../core/app-utils/data-events';
import { translationText } from '../core/app-utils/translation-text';
import { Topics } from '../core/constants';
import { EventsService } from '../core/events/events.service';
import { DataService } from '../core/session/data.service';
import { AvailableOffersLoader } from '../shell/widgets/api-error-card/api-error-card.model';
import type { OffersAnswer } from './offers/offers.model';
import { ScreenDataEvents } from '../shell/screen-events';

/** The key of the text shown when the offers cannot be loaded. */
export const AVAILABLE_OFFERS_ERROR_KEY = 'ERROR_MESSAGES.AVAILABLE_OFFERS';

/** Why the offers could not be loaded: the failure and the text to show for it. */
export interface AvailableOffersFailure {
  error: unknown;
  errorMsg: string;
}

/**
 * Loads the offers of a subscriber into the shared cache and tells the purchases screen to draw
 * them again. A failure stores nothing: each caller decides what the cache holds then.
 */
@Injectable({ providedIn: 'root' })
export class AvailableOffersService extends AvailableOffersLoader {
  private readonly offersApi = inject(OffersApi);
  private readonly dataService = inject(DataService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);

  async initilizeAvailableOffersData(subscriberId: string): Promise<OffersAnswer> {
    let answer: OffersAnswer;
    try {
      // The screens read every field defensively: the answer is the server's, typed as it is meant.
      answer = (await this.offersApi.getAvaliableOffersList(subscriberId)) as OffersAnswer;
    } catch (error) {
      this.events.publish(Topics.hide_alert_component);
      const failure: AvailableOffersFailure = {
        error,
        errorMsg: translationText(this.translate, AVAILABLE_OFFERS_ERROR_KEY),
      };
      throw failure;
    }
    this.dataService.setAvailableOffersData(answer);
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
    return answer;
  }
}
