import { deepFreeze, LocalStorageKeys } from '../../constants';

/** Local-storage keys that the call catalogue writes or reads besides the shared ones. */
export const CatalogueStorageKeys = /* @__PURE__ */ deepFreeze({
  /** "true" once the account list has been requested in this start. */
  isAccountLoaded: LocalStorageKeys.isAccountLoaded,
  /** "true" once the login configuration has been requested in this start. */
  isLoginConfigLoaded: LocalStorageKeys.isLoginConfigLoaded,
  /** The web-component refresh stamp last seen. */
  lastUpdate: LocalStorageKeys.lastUpdate,
} as const);
