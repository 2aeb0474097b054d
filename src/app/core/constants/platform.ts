/*
 * Names the platforms as frozen values, with a type of the same name.
 */
import { deepFreeze, ValueOf } from './table';

export const Platform = /* @__PURE__ */ deepFreeze({
  WEB: 'web',
  ANDROID: 'android',
  IOS: 'ios',
} as const);
export type Platform = ValueOf<typeof Platform>;
