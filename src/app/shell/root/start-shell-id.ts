/** The id of the first frame that the page draws from its HTML alone (`src/index.html`). */
export const START_SHELL_ID = 'quenda-start-shell';
