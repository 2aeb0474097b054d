import type { AvailableOffersLoader } from './api-error-card.model';

/**
 * Starts loading the available offers of an account again without waiting for the outcome: the
 * loader reports its own failure to the screens. Without a loader (a build without the purchases
 * area) nothing can be loaded, and the rejection says so.
 */
export function reloadAvailableOffers(
  loader: AvailableOffersLoader | null,
  accountNumber: string,
): Promise<unknown> {
  const load = loader
    ? loader.initilizeAvailableOffersData(accountNumber)
    : Promise.reject(new Error('No available-offers loader'));
  // The caller does not wait; the failure has been reported where it happened.
  load.catch(() => undefined);
  return load;
}
