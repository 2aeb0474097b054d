import { inject, Injectable } from '@angular/core';
import { filter, Observable } from 'rxjs';
import { DataService } from '../core/session/data.service';
import { AccountContext } from '../core/app-utils/account-context';
import { DataEventStore } from '../core/app-utils/data-events';
import { ScreenDataEvents } from './screen-events';
import type { DataEvent } from '../core/events/typed-names';

/**
 * The card refresh registry of the cards and the payment summary. A card registers its name in the loaded-card
 * list of the data service when it is created; after a purchase the checkout flow sets the data
 * event "update_cards_data" to each loaded card's name in turn, and `updatesFor` tells the named
 * card to reload. An account switch in the tab header empties the list.
 */
@Injectable({ providedIn: 'root' })
export class CardRefreshRegistry {
  private readonly accountContext = inject(AccountContext);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataService = inject(DataService);

  /** Records a created card, unless it was created by a refresh of its own. */
  register(componentName: string, fromUpdate = false): void {
    this.accountContext.componentLoadedInInit(fromUpdate, componentName);
  }

  /** Whether a card of that name was created since the last account switch. */
  isLoaded(componentName: string): boolean {
    return this.accountContext.isComponentLoaded(componentName);
  }

  /** The names of the created cards, in creation order (a name may repeat). */
  loadedCards(): readonly string[] {
    return [...this.dataService.getLoadedComponent()];
  }

  /** Emits each time the checkout flow asks the named card to reload. */
  updatesFor(componentName: string): Observable<string> {
    return this.dataEvents
      .get(ScreenDataEvents.update_cards_data)
      .pipe(filter((value): value is string => value === componentName));
  }

  /**
   * Emits when the checkout asks the named card to reload and it has not reloaded for that since
   * the pending list was last emptied (after a purchase, on an account switch); the name is put on
   * the pending list as it emits, so a repeated request does not reload the card twice.
   */
  pendingUpdatesFor(componentName: string): Observable<string> {
    return this.updatesFor(componentName).pipe(
      filter(() => {
        if (this.accountContext.isUpdateCallRegistered(componentName)) return false;
        this.dataService.registerUpdateCall(componentName);
        return true;
      }),
    );
  }

  /**
   * Sets the data event to each named card that is loaded, in list order (the payment summary's
   * refresh of the cards after a payment). Each name becomes the event's last value in turn, so a
   * card that has never loaded gets nothing and loads fully when it is first shown.
   */
  refreshByComponentName(
    event: DataEvent<string | null>,
    componentNames: readonly string[] | null | undefined,
  ): void {
    if (!componentNames) return;
    for (const name of componentNames) {
      if (name && this.accountContext.isComponentLoaded(name)) {
        this.dataEvents.set(event, name);
      }
    }
  }
}
