// The library documents this entry point as the core build with a default export, and ships
// typings for it that re-export everything but that default.
declare module 'mixpanel-browser/src/loaders/loader-module-core' {
  import type { OverridedMixpanel } from 'mixpanel-browser';
  const mixpanel: OverridedMixpanel;
  export default mixpanel;
}
