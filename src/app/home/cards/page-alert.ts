import type { AppNavigation } from '../../core/app-utils/app-navigation';
import type { TranslationTexts } from '../../core/app-utils/translation-text';
import type { EventEmitService } from '../../core/events/event-emit.service';
import { raisePageAlert as raiseAlertOnPage } from './usage-card-support';

/** The services a host page's alert is raised through. */
export interface PageAlertOwners {
  hostEvents: Pick<EventEmitService, 'eventEmit'>;
  texts: Pick<TranslationTexts, 'getTranslateInstant'>;
  navigation: Pick<AppNavigation, 'getPageName'>;
}

/** Raises the host page's error alert with the translated text (cards show no banner of their own). */
export function raisePageAlert(owners: PageAlertOwners, key: string): void {
  const message = owners.texts.getTranslateInstant(key);
  raiseAlertOnPage(owners.hostEvents, owners.navigation.getPageName(), message);
}
