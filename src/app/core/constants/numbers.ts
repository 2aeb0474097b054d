import { deepFreeze } from './table';

/** Numbers that several screens share; the unit is part of each name. */
export const AppNumbers = /* @__PURE__ */ deepFreeze({
  /** Delay before deep-link state is reset and before the tab bar is shown again after a redirection. */
  redirectionResetDelayMs: 1000,
  /** The window counts as desktop when its inner width is at least this. */
  desktopBreakpointPx: 769,
  /** From this inner width the page renderer and the home lay their cards out in two columns. */
  desktopWidth: 1234,
  /** Subtracted from the window's inner height to size the in-page web view. */
  iframeHeightOffsetPx: 180,
  /** A longer maintenance message is shown as its first characters followed by "...". */
  maintenanceModeMessageShowCharLimit: 16,
  /** Delay of the available-offer refresh loop (30 minutes). */
  availableOffersRefreshMs: 1_800_000,
} as const);
