import { LocalStorageKeys, LocalStorageKeysOf } from '../../core/constants';

/** The local-storage keys that the deep-link engine writes, reads or removes. */
export const DeepLinkKeys: LocalStorageKeysOf<
  | 'pendingDeeplink'
  | 'deeplinkObject'
  | 'isFromPasswordLessURL'
  | 'isSingleAccount'
  | 'campaignLinkOTT'
  | 'isHELoginSuccess'
  | 'isHEDeepLink'
  | 'isHEFlow'
  | 'auth0DeeplinkObject'
  | 'deeplinkURL'
  | 'redirect_to_web'
  | 'payment_type_for_deeplink'
  | 'isDeeplinkForCompras'
> = LocalStorageKeys;
