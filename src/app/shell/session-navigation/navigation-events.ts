import { DataEvents } from '../../core/constants';
import { dataEvent } from '../../core/events/typed-names';

/** The data events that the navigation of a session publishes. */
export const NavigationDataEvents = Object.freeze({
  /** Its own name at the end of every navigation; null once the listener acted. */
  route_change: dataEvent<typeof DataEvents.route_change | null>(DataEvents.route_change),
});
