import { LocalStorageKeys } from '../../core/constants';

/** The local-storage keys that the deep-link engine writes, reads or removes. */
export const DeepLinkKeys = Object.freeze({
  pendingDeeplink: LocalStorageKeys.pendingDeeplink,
  deeplinkObject: LocalStorageKeys.deeplinkObject,
  isFromPasswordLessURL: LocalStorageKeys.isFromPasswordLessURL,
  isSingleAccount: LocalStorageKeys.isSingleAccount,
  campaignLinkOTT: LocalStorageKeys.campaignLinkOTT,
  isHELoginSuccess: LocalStorageKeys.isHELoginSuccess,
  isHEDeepLink: LocalStorageKeys.isHEDeepLink,
  isHEFlow: LocalStorageKeys.isHEFlow,
  auth0DeeplinkObject: LocalStorageKeys.auth0DeeplinkObject,
  deeplinkURL: LocalStorageKeys.deeplinkURL,
  redirect_to_web: LocalStorageKeys.redirect_to_web,
  payment_type_for_deeplink: LocalStorageKeys.payment_type_for_deeplink,
  isDeeplinkForCompras: LocalStorageKeys.isDeeplinkForCompras,
} as const);
