import { DataEvents, LocalStorageKeys, LocalStorageKeysOf } from '../../core/constants';
import { dataEvent } from '../../core/events/typed-names';
import type { UserAccountData } from '../../core/session/user-account-data';
/** Local-storage keys that the start-up writes or reads, taken from the shared table. */
export const RootStorageKeys: LocalStorageKeysOf<
  /** "true" or "false". */
  | 'isSiteUnderMaintenance'
  | 'underMaintenanceTextMessage'
  /** "true" or "false". */
  | 'showAppReview'
  /** The app version whose optional update notice was skipped. */
  | 'skipupdate'
  /** Milliseconds since 1970 at which a new version of the web app was activated. */
  | 'version_ready'
  /** "true" once a session of the previous identity service was found at start. */
  | 'cognitoUser'
  /** "true" once the engagement SDK knows the user. */
  | 'isBrazeSet'
  /** The web-component refresh stamp last seen. */
  | 'lastUpdate'
> = LocalStorageKeys;

/** Event-bus topics of the shell besides the shared ones. */
export const ShellTopics = Object.freeze({
  /** Published by the maintenance screen's retry with `{ status: true }` once maintenance is over. */
  toggleUnderMaintenance: 'toggleUnderMaintenance',
} as const);

/** Data events that the start-up publishes besides the shared ones. */
export const ShellDataEvents = Object.freeze({
  /** true while the unsupported-browser notice replaces the app. */
  disable_header: dataEvent<boolean>('disable_header'),
  /** The signed-in user's record. */
  user_account_data: dataEvent<UserAccountData>('user_account_data'),
  /** What the account-list refresh was published with (once from the dashboard); false once taken. */
  CALL_IDENTITY_AFTER_ME: dataEvent<unknown>(DataEvents.CALL_IDENTITY_AFTER_ME),
  /** true when a resize crosses the two-column width. */
  browser_resized: dataEvent<boolean>(DataEvents.browser_resized),
});

/** The notice of a session from before the move to the hosted identity service. */
export const UpdateNoticeTexts = Object.freeze({
  title: '¡Se ha completado la actualización de Quenda!',
  message: 'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.',
} as const);
