/**
 * The files of the first screen, which the build names in a data block of the page: the browser
 * would otherwise learn of each only once the file importing it had arrived and run.
 */
export interface StartFiles {
  /** Fetched by every start. */
  always: string[];
  /** The first screen at the app's root address without a stored session (the login methods). */
  signedOut: string[];
  /** The first screen at the app's root address with a stored session (the services dashboard). */
  signedIn: string[];
}

/** The id of the page's data block. */
export const START_FILES_ELEMENT_ID = 'quenda-start-files';
