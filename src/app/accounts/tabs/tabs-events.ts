import { DataEvents } from '../../core/constants';
import { dataEvent } from '../../core/events/typed-names';
import type { AccountRecord } from '../../core/session/account-record';

/** The data events that the tabs shell publishes for the tab header. */
export const TabsDataEvents = Object.freeze({
  /** The current account on a tab change; the empty text when there is none. */
  tab_change: dataEvent<AccountRecord | ''>(DataEvents.tab_change),
  /** Its own name: the purchases tab requests the available offers again. */
  callAPIForError: dataEvent<typeof DataEvents.callAPIForError>(DataEvents.callAPIForError),
});
