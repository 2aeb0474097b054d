import { LocalStorageKeys, LocalStorageKeysOf } from '../../constants';

/** Local-storage keys that the call catalogue writes or reads, taken from the shared table. */
export const CatalogueStorageKeys: LocalStorageKeysOf<
  /** "true" once the account list has been requested in this start. */
  | 'isAccountLoaded'
  /** "true" once the login configuration has been requested in this start. */
  | 'isLoginConfigLoaded'
  /** The web-component refresh stamp last seen. */
  | 'lastUpdate'
> = LocalStorageKeys;
