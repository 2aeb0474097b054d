import type { Analytics } from 'firebase/analytics';
import { FirebaseAppOptions, firebasePageParams } from './firebase-analytics';

/** The loaded library and the app's analytics instance. */
export interface FirebaseLibrary {
  analytics: Analytics;
  lib: typeof import('firebase/analytics');
}

/**
 * Fetches the library and sets up the app's analytics for the options; collection is switched as
 * it was last asked while the library loaded. Fetched with the library itself.
 */
export async function loadFirebaseLibrary(
  options: FirebaseAppOptions,
  collectionEnabled: () => boolean | undefined,
): Promise<FirebaseLibrary> {
  const [{ initializeApp, getApps }, lib] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await lib.isSupported())) throw new Error('Analytics is not supported here');
  const app = getApps()[0] ?? initializeApp({ ...options });
  let analytics: Analytics;
  try {
    analytics = lib.initializeAnalytics(app, { config: { ...firebasePageParams() } });
  } catch {
    // already set up for this app (by an earlier instance): use it as it is
    analytics = lib.getAnalytics(app);
  }
  const enabled = collectionEnabled();
  if (enabled !== undefined) lib.setAnalyticsCollectionEnabled(analytics, enabled);
  return { analytics, lib };
}
