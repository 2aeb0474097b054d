import { deepFreeze, ValueOf } from './table';

export const Platform = deepFreeze({
  WEB: 'web',
  ANDROID: 'android',
  IOS: 'ios',
} as const);
export type Platform = ValueOf<typeof Platform>;
