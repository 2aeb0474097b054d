/**
 * What a page below the tabs shell asks the shell's header to show. Every field is optional; a
 * record replaces all fields of the shell, so a field left out counts as not set.
 */
export interface HeaderProperties {
  /** Show the tab header's back button (never shown at desktop widths). */
  shouldShowBackButton?: boolean;
  /** The page title shown in place of the account selector; a translation key with `isTranslationRequired`. */
  titleHeader?: string;
  isTranslationRequired?: boolean;
  /** Show `titleHeader` instead of the account selector. */
  showSimpleHeader?: boolean;
  /** At desktop widths keep the account selector although `showSimpleHeader` is set. */
  hideSimpleHeaderForDesktop?: boolean;
  /** Where the back button goes; the marker "EXPRESS_LOGIN_BACK_CLICKED" ends the session; empty goes one page back. */
  previousRoute?: string;
  /** The purchases modal is showing: the shell hides the tab header and tab bar. */
  showModalPopupHeader?: boolean;
}

/** The header state of the tabs shell: every field of a record, with what a record left out. */
export type HeaderState = Required<HeaderProperties>;

/** What the shell holds before the first record, and what a record's missing fields become. */
export const DEFAULT_HEADER_STATE: Readonly<HeaderState> = Object.freeze({
  shouldShowBackButton: false,
  titleHeader: '',
  isTranslationRequired: false,
  showSimpleHeader: false,
  hideSimpleHeaderForDesktop: false,
  previousRoute: '',
  showModalPopupHeader: false,
});

/** The full header state that one record stands for: its own fields, all others unset. */
export function headerStateOf(record: HeaderProperties | null | undefined): HeaderState {
  const from = record ?? {};
  return {
    shouldShowBackButton: from.shouldShowBackButton === true,
    titleHeader: typeof from.titleHeader === 'string' ? from.titleHeader : '',
    isTranslationRequired: from.isTranslationRequired === true,
    showSimpleHeader: from.showSimpleHeader === true,
    hideSimpleHeaderForDesktop: from.hideSimpleHeaderForDesktop === true,
    previousRoute: typeof from.previousRoute === 'string' ? from.previousRoute : '',
    showModalPopupHeader: from.showModalPopupHeader === true,
  };
}
