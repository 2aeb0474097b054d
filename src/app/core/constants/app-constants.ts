import { biometricTexts } from './biometric-texts';
import {
  balanceCardComponents,
  tokenRequestComponents,
  usageCardComponents,
  WebComponentElements,
} from './components';
import { countryPickerList } from './countries';
import { DataEvents } from './data-events';
import {
  hostedIdentityMissingCacheEntryError,
  IdentityApiStatusCodes,
  IdpProtocol,
  loginErrorCodes,
  LoginMethodName,
  passwordlessLoginMethods,
  pkceChallengeMethods,
} from './login';
import { AppNumbers } from './numbers';
import { passwordPattern } from './password-rule';
import { bankFormFieldMap, kudeFileLabel } from './payment';
import {
  KeyValueStorageKeys,
  LocalStorageKeys,
  SecureStoreKeys,
  UpdateRegistryIds,
} from './storage-keys';
import { deepFreeze } from './table';
import { AppTexts, bancardOrigins, brazeEndpoint, preloadedSvgIcons } from './texts';
import { Topics, TopicPayloads } from './topics';
import { BrazeEvents, journeyPresets, SurveyParams, TrackingNames } from './tracking';

/**
 * The shared constants in one place. Each group is also exported on its own; the
 * enumerations (`PaymentMethodTypes`, `Country`, ...) are exported beside this object.
 */
export const AppConstants = /* @__PURE__ */ deepFreeze({
  topics: Topics,
  topicPayloads: TopicPayloads,
  dataEvents: DataEvents,
  localStorageKeys: LocalStorageKeys,
  keyValueStorageKeys: KeyValueStorageKeys,
  secureStoreKeys: SecureStoreKeys,
  updateRegistryIds: UpdateRegistryIds,
  loginMethods: LoginMethodName,
  passwordlessLoginMethods,
  idpProtocol: IdpProtocol,
  pkceChallengeMethods,
  loginErrorCodes,
  identityApiStatusCodes: IdentityApiStatusCodes,
  hostedIdentityMissingCacheEntryError,
  numbers: AppNumbers,
  tracking: TrackingNames,
  surveyParams: SurveyParams,
  brazeEvents: BrazeEvents,
  journeyPresets,
  webComponentElements: WebComponentElements,
  tokenRequestComponents,
  usageCardComponents,
  balanceCardComponents,
  texts: AppTexts,
  kudeFileLabel,
  bancardOrigins,
  brazeEndpoint,
  preloadedSvgIcons,
  countryPickerList,
  bankFormFieldMap,
  biometricTexts,
  passwordPattern,
});
