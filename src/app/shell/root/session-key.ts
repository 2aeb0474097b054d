import { LocalStorageKeys } from '../../core/constants/storage-keys';

/**
 * The storage key whose value marks a stored session: its identity token. The start-up code and
 * the page's own script (which cannot import the key table) both decide the start's first screen
 * by it.
 */
export const STORED_SESSION_KEY = LocalStorageKeys.IdToken;
